// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointNamed, type EndpointName } from '../src/service/endpoints'
import {
  BusOrderDetailData as readDetail,
  BusOrderListData as readList,
  DeliveryOrder as readShipped,
  DeliveryProduct as readMayShip,
} from '../src/service/answers/merchant'
import { buildRequest, type Envelope } from '../src/service/wire'
import type { Order } from './model'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

/**
 * ZHANG is a buyer without a shop, LI owns the seeded shop, and ZHAO starts as a plain member
 * until secondShop gives him one.
 */
const ZHANG = '13800000001'
const LI = '13800000002'
const ZHAO = '13800000004'

/**
 * max counts the whole tab, not the entries on the page.
 */
interface Page {
  orderList: Answer[]
  max: number
}

let shop: TestShop

// Tests ship orders, add refunds and add shops in the live model, while the expected ids rely on
// the seeded state. One shop for all would make the results depend on the order of the tests.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * Returns the server's own object, not a copy, so a change made through it is seen by the next
 * request. A wrong id throws here, which reads better than a failure on undefined later.
 */
const order = (orderId: string): Order => {
  const found = shop.server.model.orders.find((o) => o.orderId === orderId)
  if (!found) throw new Error(`no order ${orderId}`)
  return found
}
/**
 * type is unknown so that tests can send values that are no tab at all.
 */
const list = (type: unknown, viewIndex = 0, viewSize = 10, userLoginId = LI) =>
  shop.data<Page>(paths.BusOrderListData, { userLoginId, type, viewIndex, viewSize })
const ids = (page: Page) => page.orderList.map((o) => o.orderId)
/**
 * Uses post, which gives the whole answer, so a test can tell resultData from a refusal with info.
 */
const mayShip = (orderId: string, userLoginId = LI) =>
  shop.post(paths.DeliveryProduct, { userLoginId, orderId })
const detail = (orderId: string, userLoginId = LI) =>
  shop.post(paths.BusOrderDetailData, { userLoginId, orderId, orderStatusId: 'notShipped' })
/**
 * The defaults make a shipment the shop accepts, so a test of a refusal needs to spoil just one
 * argument.
 */
const ship = (
  orderId: string,
  deliveryCompany: unknown = 'SF',
  logisticsNumber: unknown = 'SF1234567890',
  userLoginId = LI,
) => shop.post(paths.DeliveryOrder, { userLoginId, orderId, deliveryCompany, logisticsNumber })

/** A refund under way on an order, as a buyer's request leaves it. */
function refunding(orderId: string) {
  // Pushed straight into the model, without going through the buyer's endpoint. The order keeps
  // its notShipped status, so a refusal that follows comes from the refund and not from the
  // status.
  order(orderId).refunds.push({
    refundId: 'rf-test',
    kind: 'physical',
    refundType: 'money',
    refundMoney: 1,
    refundReason: '不想要了',
    contentIds: [],
    refundImages: [],
    ticketIds: [],
    createdAt: '',
    status: '退款中',
    inProgress: true,
  })
}

/** 赵六 opens a shop of his own: he sees and ships none of 李四's orders. */
function secondShop() {
  // Copies the first shop under a new id and owner, and leaves the orders with the shop they had.
  // ZHAO is then a real merchant, so his refusals test who owns the order, not whether he has a
  // shop.
  const model = shop.server.model
  model.shops.push({ ...model.shops[0], id: 's2', ownerLoginId: ZHAO })
}

describe('BusOrderListData', () => {
  it("holds the shop's orders by the four tabs, newest first", async () => {
    expect(ids(await list(0))).toEqual(['1024', '1023', '1022', '1021'])
    expect(ids(await list(1))).toEqual(['1020', '1017', '1016'])
    // A page of 50 keeps the whole tab on one page. The check below allows further orders and any
    // sequence, as long as the named ones are there.
    const done = await list(2, 0, 50)
    expect(
      done.orderList.every((o) => ['notReviewed', 'completed'].includes(o.orderStatusId as string)),
    ).toBe(true)
    expect(ids(done)).toEqual(expect.arrayContaining(['1018', '1011', '1008', '1010', '1003']))
    // 1020 is also in tab 1, so the tabs overlap. The ids are sorted first, so this checks which
    // orders are there and not their sequence.
    expect(ids(await list(3, 0, 50)).sort()).toEqual(['1006', '1012', '1013', '1015', '1020'])
  })

  it('pages a tab with max, and answers an unknown tab empty', async () => {
    expect(await list(0, 0, 3).then(ids)).toEqual(['1024', '1023', '1022'])
    // viewIndex is an offset in entries, not a page number: with four orders, starting at 3 leaves
    // just 1021, while max stays 4.
    const rest = await list(0, 3, 3)
    expect([ids(rest), rest.max]).toEqual([['1021'], 4])
    for (const type of [4, -1, 1.5, 'x', undefined])
      expect(await list(type)).toEqual({ orderList: [], max: 0 })
  })

  it('shows an entry with its buttons and the buyer', async () => {
    const [entry] = (await list(0)).orderList
    expect(entry).toMatchObject({
      orderId: '1024',
      orderStatusId: 'notShipped',
      orderStatus: '待发货',
      productType: 'physical',
      deliveryButton: true,
      logisticsButton: false,
      viewRefundButton: false,
    })
    expect(entry.orderDate).toBe(order('1024').orderTime)
    // 1020 is shipped and has a refund to view, so it shows both the logistics and the refund
    // button.
    expect((await list(1)).orderList[0]).toMatchObject({
      orderId: '1020',
      deliveryButton: false,
      logisticsButton: true,
      viewRefundButton: true,
    })
  })

  it("is kept from anyone but the shop's owner", async () => {
    expect(await shop.post(paths.BusOrderListData, { userLoginId: ZHANG, type: 0 })).toEqual({
      info: '您还不是商家',
    })
    // Having no shop and having a shop without orders are answered differently: the first gets a
    // refusal, the second an empty page.
    secondShop()
    expect(await list(0, 0, 10, ZHAO)).toEqual({ orderList: [], max: 0 })
  })
})

describe('DeliveryProduct and BusOrderDetailData', () => {
  it('allows shipping goods waiting to go out, not while a refund is under way nor for anyone else', async () => {
    // Asked before the refund is added, to show that 1024 could be shipped and that the refund
    // alone changes the answer.
    expect(await mayShip('1024')).toEqual({ resultData: true })
    refunding('1024')
    secondShop()
    // The rows about other users take 1023, which has no refund, so the user is the one reason for
    // the refusal. The label names the failing row in the test report.
    for (const [what, orderId, user] of [
      ['refund under way', '1024', LI],
      ['shipped', '1017', LI],
      ['a voucher', '1025', LI],
      ['unknown order', '9999', LI],
      ['the buyer', '1023', ZHANG],
      ['another merchant', '1023', ZHAO],
    ])
      expect(await mayShip(orderId, user), what).toEqual({ resultData: false })
  })

  it('answers the detail with the carriers and the delivery method', async () => {
    const found = (await detail('1023')).resultData as Answer
    expect(found).toMatchObject({
      orderId: '1023',
      orderStatusId: 'notShipped',
      orderStatus: '待发货',
      distributionMethod: '送货上门',
      distributionTime: '双休日、节假日 9:00-18:00',
      number: 2,
      total: order('1023').total,
      receivePerson: order('1023').receivePerson,
      receiveAddress: order('1023').receiveAddress,
      deliveryButton: true,
      viewEvaluateButton: false,
      deliveryCompanys: [
        { companyId: 'SF', companyName: '顺丰速运' },
        { companyId: 'ZTO', companyName: '中通快递' },
        { companyId: 'YTO', companyName: '圆通速递' },
        { companyId: 'JD', companyName: '京东物流' },
      ],
    })
    expect(found.remarks).not.toBe('')
    // Looked up by its logistics code, so the test doesn't depend on a fixed id. If no such order
    // were seeded, the empty id would make the test fail rather than pass unnoticed.
    const pickedUp = shop.server.model.orders.find((o) => o.logistics === 'SMZT')
    expect(((await detail(pickedUp?.orderId ?? '')).resultData as Answer).distributionMethod).toBe('自提订单')
    secondShop()
    // An order of another shop gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal which ids are in use.
    for (const [orderId, user] of [
      ['1023', ZHAO],
      ['1023', ZHANG],
      ['9999', LI],
    ])
      expect(await detail(orderId, user)).toEqual({ info: '订单不存在' })
  })
})

describe('DeliveryOrder', () => {
  it('ships: the buyer sees the order 待收货 with a trace, the shop moves it to 待收货', async () => {
    expect(await ship('1024', 'SF', 'SF1234567890')).toEqual({ resultData: true })
    // The buyer's tabs are numbered differently: 待收货 is 2 here, but 1 in the shop's list.
    const buyerTab = await shop.data<Page>(paths.OrderListData, { userLoginId: ZHANG, type: 2, viewSize: 50 })
    expect(buyerTab.orderList.find((o) => o.orderId === '1024')).toMatchObject({
      orderStatusId: 'notReceived',
      orderStatus: '待收货',
      logisticsButton: true,
      receiveButton: true,
    })
    const trace = await shop.data<Answer>(paths.LogisticsData, { userLoginId: ZHANG, orderId: '1024' })
    // The shipment was sent with the code SF, and the trace shows the carrier's name instead.
    expect(trace).toMatchObject({ logisticCompany: '顺丰速运', logisticId: 'SF1234567890' })
    expect(trace.logistics).toEqual([{ logisticInfo: expect.stringContaining('顺丰速运已揽收') }])
    expect(ids(await list(0))).not.toContain('1024')
    expect(ids(await list(1))[0]).toBe('1024')
    // Both the question and the request itself are refused a second time, so an order can't be
    // shipped twice.
    expect(await mayShip('1024')).toEqual({ resultData: false })
    expect((await ship('1024')).resultData).toBe(false)
    // Comes last because the checks above need the order still on its way.
    expect(await shop.data(paths.ReceiveProduct, { userLoginId: ZHANG, orderId: '1024' })).toBe(true)
  })

  it('refuses what it would not ship, with a reason, changing nothing', async () => {
    // The refund goes on 1022, which leaves 1024 fit to ship for the rows that spoil something
    // else.
    refunding('1022')
    secondShop()
    // Each row differs from an accepted shipment in one respect: the carrier, the number, the
    // order or the user.
    const cases: [string, string, unknown, unknown, string][] = [
      ['no carrier', '1024', null, 'SF1234567890', LI],
      ['a carrier the shop does not use', '1024', 'EMS', 'SF1234567890', LI],
      ['no number', '1024', 'SF', '', LI],
      ['blank number', '1024', 'SF', '   ', LI],
      ['markup for a number', '1024', 'SF', '<b>123456</b>', LI],
      ['a number too long', '1024', 'SF', '1'.repeat(33), LI],
      ['refund under way', '1022', 'SF', 'SF1234567890', LI],
      ['already shipped', '1017', 'SF', 'SF1234567890', LI],
      ['the buyer', '1024', 'SF', 'SF1234567890', ZHANG],
      ['another merchant', '1024', 'SF', 'SF1234567890', ZHAO],
    ]
    for (const [what, orderId, company, number, user] of cases) {
      const answer = await ship(orderId, company, number, user)
      expect(answer.resultData, what).toBe(false)
      expect(answer.info, what).toEqual(expect.any(String))
    }
    // Checked after all the rows, so a single refusal that still wrote a status or shipment to
    // 1024 would show up here.
    expect([order('1024').orderStatusId, order('1024').shipment]).toEqual(['notShipped', null])
    expect(order('1022').orderStatusId).toBe('notShipped')
  })
})

describe('as the app sends and reads them, in strict-wire mode', () => {
  let strict: TestShop

  // The outer hooks run as well, so two shops are open during this test; the requests here go to
  // the strict one.
  beforeEach(async () => {
    strict = await openShop({ strictWire: true })
  })

  afterEach(() => strict.close())

  // Builds the request with the app's own code and sends it over HTTP, so the format on the wire
  // is tested too. The envelope is returned unread, for the app's readers to take in.
  async function clientPost(name: EndpointName, record: object) {
    const built = buildRequest(strict.server.url, endpointNamed(name), record)
    const res = await fetch(built.url, { method: 'POST', headers: built.headers, body: built.body })
    expect(res.status).toBe(200)
    return (await res.json()) as Envelope
  }

  it('answers the list, the ship request, the detail and the shipment the readers take in', async () => {
    const page = readList(
      await clientPost('BusOrderListData', { userLoginId: LI, type: 0, viewIndex: 0, viewSize: 10 }),
    )
    // The optional chaining covers a reader that gives nothing back: the value is then undefined
    // and the expectation fails instead of throwing.
    expect(page?.max).toBe(4)
    expect(page?.orderList[0]).toMatchObject({ orderId: '1024', deliveryButton: true })
    expect(readMayShip(await clientPost('DeliveryProduct', { userLoginId: LI, orderId: '1024' }))).toBe(true)
    const record = { userLoginId: LI, orderId: '1024', orderStatusId: 'notShipped' }
    const found = readDetail(await clientPost('BusOrderDetailData', record))
    expect(found?.deliveryCompanys.map((c) => c.companyId)).toEqual(['SF', 'ZTO', 'YTO', 'JD'])
    const shipped = {
      userLoginId: LI,
      orderId: '1024',
      deliveryCompany: 'ZTO',
      logisticsNumber: '75310024204',
    }
    expect(readShipped(await clientPost('DeliveryOrder', shipped))).toBe(true)
    // Has to stay at the end, since it covers the mismatches gathered from all four requests
    // above.
    expect(strict.server.wireMismatches).toEqual([])
  })
})
