// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { formRecord, reportPayment } from './testing/checkout'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

/**
 * Tests the resident's order screens over HTTP: the tabbed list, confirming receipt, the detail
 * record, the voucher page and parcel tracking. Each test opens a newly seeded shop, and the order
 * ids and counts below are those of that seed. Small helpers send the requests; `shop.data` gives
 * an answer's `resultData`, while `shop.post` gives the whole answer where a refusal or a missing
 * record has to be seen. Tests that change an order read it back through the list, the detail or
 * the trace, so the screens are checked for agreement with each other.
 */
const ZHANG = '13800000001'
const LI = '13800000002'

/**
 * One row of the list. The button flags are what the server offers for the order, and
 * `receiveTime` is optional because it disappears once the goods are received.
 */
interface Entry {
  orderId: string
  orderStatusId: string
  orderStatus: string
  productType: string
  returnStatus: boolean
  receiveTime?: string
  receiveButton: boolean
  evaluateButton: boolean
  viewRefundButton: boolean
  kestroButton: boolean
  logisticsButton: boolean
}

interface Page {
  orderList: Entry[]
  max: number
}

/**
 * Serves two answers: the order detail leaves `imgUrl` out, and the voucher page fills it with the
 * path of the QR code.
 */
interface Voucher {
  ticketId: string
  ticketNo: string
  index: number
  statusId: string
  status: string
  imgUrl?: string
}

interface Tracking {
  status: string
  logisticCompany: string
  logisticId: string
  logistics: { logisticInfo: string }[]
}

let shop: TestShop

beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * `type` and `viewIndex` are `unknown` so that text and unknown tabs can be sent as well as
 * numbers.
 */
const listPage = (type: unknown, viewIndex: unknown, userLoginId = ZHANG) =>
  shop.data<Page>(paths.OrderListData, { userLoginId, type, viewIndex, viewSize: 10 })
/**
 * Searches the first ten rows of the tab, so an order further down comes back as undefined.
 */
const entryOf = async (orderId: string, type = 0) =>
  (await listPage(type, 0)).orderList.find((e) => e.orderId === orderId)
const receive = (orderId: string, userLoginId = ZHANG) =>
  shop.post(paths.ReceiveProduct, { userLoginId, orderId })
/**
 * The status sent is fixed at `notShipped`, whatever the order's real one. Voucher order 1019
 * still answers `notUsed`, so the record's status does not come from the request.
 */
const detail = (orderId: string, userLoginId = ZHANG) =>
  shop.data<Answer>(paths.OrderDetailData, { userLoginId, orderId, orderStatusId: 'notShipped' })
const tracking = (orderId: string) =>
  shop.data<Tracking>(paths.LogisticsData, { userLoginId: ZHANG, orderId })

/**
 * Fetches a picture path from an answer as a browser would. Reading the body as text suits the SVG
 * pictures tested here.
 */
async function picture(path: string) {
  const res = await fetch(shop.server.url + path)
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() }
}

/** Every order of a tab, page by page as the list loads them. */
async function wholeTab(type: number) {
  const pages: Page[] = []
  // `at` is a row position, not a page number. Loading ends at the first page with fewer than ten
  // rows: 25 orders give 10, 10 and 5. A tab of exactly 20 would end with an empty third page.
  for (let at = 0; ; at += 10) {
    const page = await listPage(type, at)
    pages.push(page)
    if (page.orderList.length < 10) return pages
  }
}

describe('order list', () => {
  it('pages all 25 orders at 0, 10 and 20, newest first, each once', async () => {
    const pages = await wholeTab(0)
    expect(pages.map((p) => [p.orderList.length, p.max])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    const ids = pages.flatMap((p) => p.orderList.map((e) => e.orderId))
    // The set drops repeats, so a size of 25 proves that no order appears on two pages.
    expect(new Set(ids).size).toBe(25)
    // the seed numbers orders as they were placed
    expect(ids).toEqual([...ids].sort((a, b) => Number(b) - Number(a)))
    // A position past the end gives an empty list, not an error or the last page again.
    expect((await listPage(0, 30)).orderList).toEqual([])
  })

  // Each row holds the tab, its number of orders in the seed, and a test that every entry of the
  // tab must pass.
  it.each<[number, number, (e: Entry) => boolean]>([
    [1, 3, (e) => e.orderStatusId === 'notUsed' && e.kestroButton],
    [2, 7, (e) => e.productType === 'physical' && ['notShipped', 'notReceived'].includes(e.orderStatusId)],
    [3, 3, (e) => e.orderStatusId === 'notReviewed' && e.evaluateButton],
    [4, 5, (e) => e.viewRefundButton],
  ])('tab %i holds its %i orders, all of its kind', async (type, count, fits) => {
    const [first, ...rest] = await wholeTab(type)
    // A single page holds the whole tab, so checking `first` leaves no order out.
    expect(rest).toEqual([])
    expect(first.max).toBe(count)
    expect(first.orderList).toHaveLength(count)
    expect(first.orderList.every(fits)).toBe(true)
  })

  it('marks a refund under way, and not one that is done', async () => {
    const refunds = (await listPage(4, 0)).orderList
    // The ids are compared as a list, so this also fixes the order, newest first.
    expect(refunds.filter((e) => e.returnStatus).map((e) => e.orderId)).toEqual([
      '1020',
      '1013',
      '1012',
      '1006',
    ])
    // A finished refund keeps its order in the refund tab, but the order no longer counts as
    // having one under way.
    expect(refunds.find((e) => e.orderId === '1015')).toMatchObject({
      returnStatus: false,
      orderStatus: '已完成',
    })
  })

  it('reads the tab and position sent as text, and holds nothing for a tab it does not know', async () => {
    const page = await shop.data<Page>(paths.OrderListData, {
      userLoginId: ZHANG,
      type: '2',
      viewIndex: '5',
      viewSize: '10',
    })
    // Tab 2 holds 7 orders. Starting at row 5 leaves 7 - 5 = 2, while `max` stays 7. Read as a
    // page number, 5 would lie far past the end.
    expect(page).toMatchObject({ max: 7 })
    expect(page.orderList).toHaveLength(2)
    expect(await listPage(7, 0)).toEqual({ orderList: [], max: 0 })
    expect(await listPage('all', 0)).toEqual({ orderList: [], max: 0 })
    // Without a login id the answer has no `resultData` at all, unlike an unknown tab, which gets
    // an empty list.
    expect((await shop.post(paths.OrderListData, { type: 0 })).resultData).toBeUndefined()
  })

  // The last two columns are the expected status text and the tab, besides 0, in which the paid
  // order must appear.
  it.each([
    ['a delivered group buy', '31', 'notShipped', '待发货', 2],
    ['picked-up goods', '22', 'notReceived', '待收货', 2],
    ['a voucher', '27', 'notUsed', '未使用', 1],
  ])(
    'shows %s bought at checkout at the top as soon as its payment is reported, in the status checkout gave',
    async (_case, activityId, status, text, tab) => {
      const placed = await shop.data<{ orderId: string }>(
        paths.orderProductPay,
        await formRecord(shop, activityId, {}, ZHANG),
      )
      // the payment is still out
      expect((await listPage(0, 0)).max).toBe(25)
      // The detail already answers for an order awaiting payment, although the list still leaves
      // it out.
      await expect(detail(placed.orderId)).resolves.toMatchObject({ orderStatusId: status })

      // however long the payment stays out, the order waits for it
      shop.at(7 * 86400)
      expect((await listPage(0, 0)).max).toBe(25)
      expect(await reportPayment(shop, placed.orderId, 'paid', ZHANG)).toEqual({
        status: true,
        info: '支付成功',
      })
      // The order must lead both the full list and the tab of its kind.
      for (const type of [0, tab]) {
        const top = (await listPage(type, 0)).orderList[0]
        expect(top).toMatchObject({ orderId: placed.orderId, orderStatusId: status, orderStatus: text })
      }
      // 25 seeded orders and the new one make 26. The other user's list stays empty, so the order
      // went to its buyer alone.
      expect((await listPage(0, 0)).max).toBe(26)
      expect((await listPage(0, 0, LI)).max).toBe(0)
    },
  )
})

describe('receipt', () => {
  it('moves a shipped order to review, with its offers, and hands the parcel over', async () => {
    // `receive` gives the whole answer, and the outcome is its `resultData`: true when the order
    // was moved on, false when it was refused.
    expect(await receive('1017')).toEqual({ resultData: true })
    const entry = await entryOf('1017')
    expect(entry).toMatchObject({
      orderStatusId: 'notReviewed',
      orderStatus: '待评价',
      receiveButton: false,
      evaluateButton: true,
    })
    expect(entry).not.toHaveProperty('receiveTime')
    // The order leaves tab 2, from 7 to 6, and joins tab 3, from 3 to 4.
    expect([(await listPage(2, 0)).max, (await listPage(3, 0)).max]).toEqual([6, 4])
    const trace = await tracking('1017')
    expect(trace.status).toBe('已签收')
    // The handover is added as the latest step, so it stands first and carries the time of the
    // test clock.
    expect(trace.logistics[0].logisticInfo).toMatch(/^2025-06-01 10:00:00 .*签收/)
  })

  it('takes a picked-up order without a parcel', async () => {
    expect(await receive('1016')).toEqual({ resultData: true })
    // Goods picked up have no parcel to trace, so the logistics button stays off while the status
    // moves on as for shipped goods.
    expect(await entryOf('1016')).toMatchObject({ orderStatusId: 'notReviewed', logisticsButton: false })
  })

  it.each([
    ['while a refund is under way', '1020', ZHANG],
    ['of an order not yet shipped', '1024', ZHANG],
    ['of an order waiting for its review', '1018', ZHANG],
    ['of another user’s order', '1017', LI],
    ['of an order the shop does not hold', '9999', ZHANG],
  ])('refuses receipt %s and changes nothing', async (_case, orderId, userLoginId) => {
    // Read as 张三 in every case, even when another user asks for the receipt, so a change made to
    // the owner's order would show.
    const before = await detail(orderId)
    expect(await receive(orderId, userLoginId)).toEqual({ resultData: false })
    expect(await detail(orderId)).toEqual(before)
  })

  it('refuses a second receipt of one order', async () => {
    await receive('1017')
    // The first receipt put the order in `notReviewed`, a state from which receipt is refused, as
    // the case of order 1018 shows.
    expect(await receive('1017')).toEqual({ resultData: false })
  })
})

describe('order detail', () => {
  it('answers a delivered group buy with its ladder, contact, notes and figures', async () => {
    const record = await detail('1023')
    // The figures belong together: 2 items at 29.9 make a total of 59.8, and with no points or
    // balance used the outside payment is the same 59.8.
    expect(record).toMatchObject({
      orderId: '1023',
      orderStatusId: 'notShipped',
      orderStatus: '待发货',
      productType: 'physical',
      productName: '烟台红富士苹果 5斤',
      imgUrl: '/images/product/14.svg',
      activityId: '14',
      activityLabels: [{ labelName: '脆甜' }, { labelName: '坏果包赔' }],
      priceList: [
        { people: 0, price: 29.9 },
        { people: 30, price: 25.9 },
        { people: 100, price: 22.9 },
      ],
      soldNum: 1205,
      ladderGroup: true,
      receivePerson: '张三',
      receivePhone: '13800000001',
      receiveAddress: '广东省深圳市南山区科苑南路2666号阳光花园3栋1单元1203',
      orderTime: '2025-06-01 07:00:00',
      number: 2,
      total: 59.8,
      integralDeduction: 0,
      balancePayment: 0,
      realPayment: 59.8,
      kestroTickets: [],
      refundButton: true,
      receiveButton: false,
      logisticsButton: false,
      QRCodeButton: false,
    })
    // Goods have a delivery contact and no ticket phone; the voucher order below has it the other
    // way round.
    expect(record).not.toHaveProperty('receiveTicketPhone')
    // Takes the `src` of each picture out of the rich text. One is expected, and it is then
    // fetched, so a path that leads nowhere fails the test.
    const pictures = [...String(record.buyingTips).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
    expect(pictures).toEqual([expect.stringMatching(/^\/images\//)])
    expect(await picture(pictures[0])).toMatchObject({ status: 200, type: 'image/svg+xml' })
  })

  it.each([
    ['points', '1007', { total: 13.5, integralDeduction: 2, balancePayment: 0, realPayment: 11.5 }],
    ['balance', '1011', { total: 39.9, integralDeduction: 0, balancePayment: 10, realPayment: 29.9 }],
  ])('answers the figures of an order paid partly with %s', async (_case, orderId, figures) => {
    // The outside payment is what points and balance leave over: 13.5 - 2 = 11.5 for order 1007,
    // and 39.9 - 10 = 29.9 for order 1011.
    expect(await detail(orderId)).toMatchObject(figures)
  })

  it('answers a voucher order with its vouchers and ticket phone, and no delivery contact', async () => {
    const record = await detail('1019')
    // One of the two vouchers is already used, yet the order stays `notUsed` and keeps its QR code
    // button, because the other can still be redeemed.
    expect(record).toMatchObject({
      productType: 'virtual',
      orderStatusId: 'notUsed',
      validityDate: '2025-07-31',
      receiveTicketPhone: ZHANG,
      kestroTickets: [
        { ticketId: 't12', ticketNo: '880120250444', index: 1, statusId: 'notUsed', status: '未使用' },
        { ticketId: 't13', ticketNo: '880120250481', index: 2, statusId: 'hasUsed', status: '已使用' },
      ],
      QRCodeButton: true,
      ladderGroup: true,
      // vouchers of a group buy with a price ladder are not refunded
      refundButton: false,
    })
    expect(record).not.toHaveProperty('receivePerson')
    // The QR picture paths come with the voucher page, not with this record.
    expect((record.kestroTickets as Voucher[])[0]).not.toHaveProperty('imgUrl')
    expect(record.buyingTips).toMatch(/<img src="\/images\//)
  })

  // Each row names the flags that decide its case. The two expired orders differ in the refund
  // offer: 1002 may be refunded at any time, while 1001 comes from a group buy with a price
  // ladder.
  it.each([
    ['vouchers still to use of a flash sale', '1025', { refundButton: true, ladderGroup: false }],
    ['expired vouchers refundable at any time', '1002', { refundButton: true, anytimeRefund: true }],
    ['expired vouchers of a group buy with a ladder', '1001', { refundButton: false }],
    ['goods with a refund under way', '1020', { refundButton: false, viewRefundButton: true }],
    ['a reviewed order', '1007', { viewEvaluateButton: true, evaluateButton: false }],
    ['an order waiting for its review', '1018', { viewEvaluateButton: false, evaluateButton: true }],
    ['shipped goods', '1017', { logisticsButton: true, receiveButton: true }],
  ])('offers for %s', async (_case, orderId, offers) => {
    expect(await detail(orderId)).toMatchObject(offers)
  })

  it('answers no record for another user’s order or one the shop does not hold', async () => {
    // `post` shows the whole answer, so a missing `resultData` can be told from an empty record.
    // Another user's order and an unknown id look alike to the caller.
    expect(
      (await shop.post(paths.OrderDetailData, { userLoginId: LI, orderId: '1023' })).resultData,
    ).toBeUndefined()
    expect(
      (await shop.post(paths.OrderDetailData, { userLoginId: ZHANG, orderId: 'x' })).resultData,
    ).toBeUndefined()
  })
})

describe('vouchers page', () => {
  it('answers each voucher with its own QR code picture, served as an image', async () => {
    const page = await shop.data<{ kestroTickets: Voucher[]; useTips: string; validityDate: string }>(
      paths.KestroTicketData,
      { userLoginId: ZHANG, orderId: '1019' },
    )
    expect(page.validityDate).toBe('2025-07-31')
    expect(page.useTips).toContain('预约')
    // Fetches both pictures at the paths the answer gives, so the test covers the path and the
    // drawing behind it.
    const codes = await Promise.all(page.kestroTickets.map((t) => picture(t.imgUrl ?? '')))
    expect(codes).toHaveLength(2)
    for (const code of codes) {
      expect(code).toMatchObject({ status: 200, type: 'image/svg+xml' })
      expect(code.body).toMatch(/^<svg[\s\S]*<\/svg>\s*$/)
    }
    // Two vouchers of one order must not share a code, or a scan could not tell them apart.
    expect(codes[0].body).not.toBe(codes[1].body)
  })

  it('draws no code for a ticket the shop does not hold, and has no page for goods', async () => {
    // The picture path contains a ticket number, and one that matches no voucher gets a 404
    // instead of a drawn code.
    expect((await picture('/images/code/880100000000.svg')).status).toBe(404)
    expect(
      (await shop.post(paths.KestroTicketData, { userLoginId: ZHANG, orderId: '1023' })).resultData,
    ).toBeUndefined()
  })
})

describe('parcel tracking', () => {
  it('traces a parcel out for delivery, the latest step first', async () => {
    const trace = await tracking('1020')
    expect(trace).toMatchObject({
      status: '派送中',
      logisticCompany: '中通快递',
      logisticId: expect.any(String),
    })
    expect(trace.logisticId).not.toBe('')
    // A step begins with its time as "YYYY-MM-DD HH:mm:ss", which is 19 characters long.
    const times = trace.logistics.map((s) => s.logisticInfo.slice(0, 19))
    expect(times.length).toBeGreaterThanOrEqual(3)
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true)
    // Times in this form sort as text in time order. Together with the check for repeats below,
    // this means each step is strictly later than the one after it.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(times).size).toBe(times.length)
    expect(trace.logistics[0].logisticInfo).toContain('派送')
    // The model keeps a trace oldest first, so the answer has to turn it round: delivery at the
    // top, collection of the parcel at the end.
    expect(trace.logistics.at(-1)?.logisticInfo).toContain('揽收')
  })

  it('has no trace for goods not yet shipped, nor for vouchers', async () => {
    // One order of each kind without a parcel: 1024 is goods still to be shipped, 1019 is
    // vouchers.
    for (const orderId of ['1024', '1019'])
      expect(
        (await shop.post(paths.LogisticsData, { userLoginId: ZHANG, orderId })).resultData,
      ).toBeUndefined()
  })
})
