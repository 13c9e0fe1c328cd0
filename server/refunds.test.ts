// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { goodsRefundOnDetail, voucherRefundInList, voucherRefundOnDetail } from '../src/orders/changes'
import { readOrderDetail, readOrderListEntry } from '../src/service/answers/orders'
import { UPLOAD_PATHS } from '../src/service/endpoints'
import { MAX_REFUND_REASON_LENGTH } from './limits'
import type { Model, Order } from './model'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'
import { uploaded } from './testing/uploads'

const ZHANG = '13800000001'
/**
 * A second user, who may not ask for a refund on the first user's order 1017 but may read the
 * refund record of order 1013 from the shop's side.
 */
const LI = '13800000002'
/**
 * Uploads count as review photos unless this path is given, and a goods refund refuses photos
 * uploaded for a review.
 */
const REFUND = { path: UPLOAD_PATHS.refund }

let shop: TestShop

// Tests rewrite orders, vouchers and promotions in the model, so each one starts from a newly
// opened shop.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * Returns the model's own object, not a copy, so changes made through it are seen by the server.
 * An unknown id throws here instead of failing later as an undefined value.
 */
const orderOf = (id: string): Order => {
  const found = shop.server.model.orders.find((o) => o.orderId === id)
  if (!found) throw new Error(`no order ${id}`)
  return found
}
/**
 * The status sent is fixed, yet tests expect others back, such as notReviewed, so the answer has
 * to come from the stored order.
 */
const detail = async (orderId: string, userLoginId = ZHANG) =>
  shop.data<Answer>(paths.OrderDetailData, { userLoginId, orderId, orderStatusId: 'notUsed' })
/**
 * Gives undefined when the order is not on the tab asked for, which is how a test can tell whether
 * a tab lists it.
 */
const listEntry = async (orderId: string, type = 0) =>
  (
    await shop.data<{ orderList: Answer[] }>(paths.OrderListData, {
      userLoginId: ZHANG,
      type,
      viewIndex: 0,
      viewSize: 50,
    })
  ).orderList.find((e) => e.orderId === orderId)
/**
 * The defaults make a request that order 1011 accepts, and fields come last so that a row can
 * spoil a single value. The raw answer is returned because refusals carry info in place of
 * resultData.
 */
const askGoods = (orderId: string, fields: Answer = {}) =>
  shop.post(paths.CreatePhysicalRefund, {
    userLoginId: ZHANG,
    orderId,
    refundType: 'money',
    refundReason: '包装破了，肉有点变味。',
    refundMoney: 20,
    ...fields,
  })
/**
 * The voucher ids travel as one text joined by commas. The amount has no default, as it must match
 * the share of the vouchers named.
 */
const askVouchers = (orderId: string, ticketIds: string[], refundMoney: number, fields: Answer = {}) =>
  shop.post(paths.CreateVirtualRefund, {
    userLoginId: ZHANG,
    orderId,
    ticketIds: ticketIds.join(','),
    refundReason: '我不想买了',
    refundMoney,
    ...fields,
  })

/**
 * Order 1019 as a voucher order of `count` vouchers still to use, `paid` yuan paid, of a single-price
 * group buy (the seed's voucher orders with several vouchers are all of price ladders).
 */
function voucherOrder(model: Model, count: number, paid: number, status = 'notUsed'): string[] {
  const order = orderOf('1019')
  const promotion = model.promotions.find((p) => p.id === order.activityId)
  // Cutting the ladder to its first tier is needed because vouchers of a group buy with several
  // tiers are refused a refund. It changes the promotion itself, so any other order of it is
  // affected too.
  if (promotion) promotion.tiers = promotion.tiers.slice(0, 1)
  Object.assign(order, {
    number: count,
    total: paid,
    realPayment: paid,
    balancePayment: 0,
    orderStatusId: status,
  })
  // The order's seeded vouchers are dropped first, so that tx1, tx2 and so on are its whole set.
  // This puts a new array in the model, and a reference to the old one taken earlier goes stale.
  model.vouchers = model.vouchers.filter((v) => v.orderId !== '1019')
  order.ticketIds = []
  for (let i = 1; i <= count; i++) {
    const ticketId = `tx${i}`
    model.vouchers.push({
      ticketId,
      ticketNo: `88019${i}`,
      orderId: '1019',
      index: i,
      statusId: 'notUsed',
      imgUrl: `/images/code/88019${i}.svg`,
    })
    order.ticketIds.push(ticketId)
  }
  // This is the order's own array, so callers should slice or index it and not change it.
  return order.ticketIds
}

describe('goods refunds', () => {
  it('takes the request with its photos; after a reload the order shows it as the app left it', async () => {
    // held plays the copy the app has on screen. It is read before the request, changed by the
    // app's own function after it, and then compared with what a reload gives.
    const held = readOrderDetail(await detail('1017'))
    expect(held.refundButton).toBe(true)
    const ids = await uploaded(shop, 2, REFUND)
    // The amount goes out as the text '40.5' and must come back in the record as a number. The
    // reason holds markup and a line break to show both are escaped or converted.
    const answer = await askGoods('1017', {
      refundType: 'product',
      refundReason: '<img src=x onerror="alert(1)">\n两块坏了',
      refundMoney: '40.5',
      contentIds: ids.join(','),
    })
    expect(answer).toEqual({ resultData: true })
    goodsRefundOnDetail(held, '1017')

    const reloaded = readOrderDetail(await detail('1017'))
    for (const field of ['refundButton', 'orderStatusId', 'orderStatus'] as const)
      expect(reloaded[field]).toEqual(held[field])
    expect(reloaded.viewRefundButton).toBe(true)
    expect(await listEntry('1017')).toMatchObject({ returnStatus: true, viewRefundButton: true })
    expect(await listEntry('1017', 4)).toBeDefined()
    // receipt waits for the refund
    expect(await shop.post(paths.ReceiveProduct, { userLoginId: ZHANG, orderId: '1017' })).toEqual({
      resultData: false,
    })

    // The stored paths are looked up from the upload ids, so the photos must also keep the order
    // in which they were sent.
    const record = await shop.data<Answer>(paths.PhysicalRefundData, { userLoginId: ZHANG, orderId: '1017' })
    expect(record).toEqual({
      productRefundId: 'RF20250006',
      refundTime: '2025-06-01 10:00:00',
      status: '退款申请已提交，等待商家处理',
      refundType: 'product',
      productName: '精选五花肉 500g',
      number: 2,
      // typed text is shown as text, never as markup
      refundReason: '<p>&#60;img src=x onerror=&#34;alert(1)&#34;&#62;<br>两块坏了</p>',
      refundMoney: 40.5,
      refundImages: ids.map((id) => shop.server.model.uploads.find((u) => u.contentId === id)?.path),
    })
    // The order now has a refund under way, so the same kind of request that was just taken is
    // refused.
    expect(await askGoods('1017')).toEqual({ info: '该订单不能申请退款' })
  })

  // These rows sit on the edges of what is accepted. 39.9 is taken for order 1011 while 39.91 is
  // refused below, and an amount of 0 is taken while a missing one is not.
  it.each<[string, string, Answer]>([
    ['the whole sum paid, balance included', '1011', { refundMoney: 39.9 }],
    ['nothing', '1011', { refundMoney: 0 }],
    ['a reason at the limit', '1011', { refundReason: '好'.repeat(MAX_REFUND_REASON_LENGTH) }],
    ['the whole sum of goods not yet shipped', '1024', { refundMoney: 139.8 }],
  ])('takes a request of %s', async (_case, orderId, fields) => {
    expect(await askGoods(orderId, fields)).toEqual({ resultData: true })
    expect(orderOf(orderId).refunds).toHaveLength(1)
  })

  // Rows that need photos are functions, since the table is built before beforeEach has opened a
  // shop to upload to.
  it.each<[string, string, Answer | (() => Promise<Answer>)]>([
    ['an unknown user', '1017', { userLoginId: '19900000000' }],
    ['another user’s order', '1017', { userLoginId: LI }],
    ['a voucher order', '1025', {}],
    ['goods with a refund under way', '1020', {}],
    ['goods received and reviewed', '1005', {}],
    ['a refund type the form does not offer', '1011', { refundType: 'refund' }],
    ['no reason', '1011', { refundReason: ' ' }],
    ['a reason over the limit', '1011', { refundReason: '好'.repeat(MAX_REFUND_REASON_LENGTH + 1) }],
    ['no amount', '1011', { refundMoney: null }],
    ['an amount that is no number', '1011', { refundMoney: '12a.5' }],
    ['a negative amount', '1011', { refundMoney: -30 }],
    ['a cent more than was paid', '1011', { refundMoney: 39.91 }],
    ['four photos', '1011', async () => ({ contentIds: (await uploaded(shop, 4, REFUND)).join(',') })],
    ['a photo uploaded for a review', '1011', async () => ({ contentIds: (await uploaded(shop, 1))[0] })],
    [
      'a photo of another user',
      '1011',
      async () => ({ contentIds: (await uploaded(shop, 1, { ...REFUND, userLoginId: LI }))[0] }),
    ],
  ])('refuses a request for %s, changing nothing', async (_case, orderId, fields) => {
    const extra = typeof fields === 'function' ? await fields() : fields
    // A deep copy is needed because the server works on these same objects; comparing with a
    // reference would pass even after a change.
    const before = structuredClone(shop.server.model.orders)
    const answer = await askGoods(orderId, extra)
    expect(answer.resultData).toBeUndefined()
    expect(answer.info).toEqual(expect.any(String))
    expect(shop.server.model.orders).toEqual(before)
  })
})

describe('voucher refunds', () => {
  it.each([
    ['on the tab of all orders', 0],
    ['on the tab of goods to receive', 2],
  ])('leaves order, vouchers and list after a reload as the app left them %s', async (_case, tab) => {
    // Two vouchers for 200 yuan make each worth 100, the amount asked for below. Refunding just
    // one shows that the other stays usable.
    const [first] = voucherOrder(shop.server.model, 2, 200)
    const list = [readOrderListEntry((await listEntry('1019')) ?? {})]
    const held = readOrderDetail(await detail('1019'))
    expect(held.refundButton).toBe(true)

    expect(await askVouchers('1019', [first], 100)).toEqual({ resultData: true })
    // The app's functions are told the tab, because the status they show depends on it. Buttons
    // and vouchers must agree with the reload on both tabs, the order status just on tab 0.
    voucherRefundInList(list, tab, '1019')
    voucherRefundOnDetail(held, tab, '1019', [first])

    const reloaded = readOrderDetail(await detail('1019'))
    expect(reloaded.refundButton).toBe(held.refundButton)
    expect(reloaded.kestroTickets.map((t) => [t.statusId, t.status])).toEqual(
      held.kestroTickets.map((t) => [t.statusId, t.status]),
    )
    expect(reloaded.kestroTickets.map((t) => t.statusId)).toEqual(['notAudited', 'notUsed'])
    // the shop's status is the one the app shows on the tab of all orders
    expect([reloaded.orderStatusId, reloaded.orderStatus]).toEqual(['notAudited', '待审核'])
    if (tab === 0) {
      expect([held.orderStatusId, held.orderStatus]).toEqual(['notAudited', '待审核'])
      expect(await listEntry('1019')).toMatchObject({
        orderStatusId: list[0].orderStatusId,
        returnStatus: true,
      })
    }
  })

  it('keeps an order waiting for its review in that status', async () => {
    // A refund request normally turns the order to notAudited; here the status must stay
    // notReviewed, or the user would lose the button for writing the review.
    const [first] = voucherOrder(shop.server.model, 2, 200, 'notReviewed')
    await askVouchers('1019', [first], 100)
    expect(await detail('1019')).toMatchObject({ orderStatusId: 'notReviewed', evaluateButton: true })
  })

  it('prices vouchers by their share of what was paid, to the cent, as the form does', async () => {
    // One voucher of three is worth 100 / 3 = 33.33, so 33.34 is refused, and that refusal leaves
    // the voucher free to be asked for again. Two together are worth 66.67, rounded once on the
    // sum, so the requests add up to exactly 100.
    const ids = voucherOrder(shop.server.model, 3, 100)
    expect((await askVouchers('1019', [ids[0]], 33.34)).resultData).toBeUndefined()
    expect(await askVouchers('1019', [ids[0]], 33.33)).toEqual({ resultData: true })
    expect(await askVouchers('1019', [ids[1], ids[2]], 66.67)).toEqual({ resultData: true })
    expect((await detail('1019')).refundButton).toBe(false)
  })

  it('gives the records of one voucher and of the whole order', async () => {
    const ids = voucherOrder(shop.server.model, 3, 100)
    await askVouchers('1019', [ids[0]], 33.33, { refundReason: '没时间消费' })
    // Two separate requests add up to 66.66, where a single one for both vouchers would be 66.67.
    // The record of the whole order therefore sums the requests and does not price the vouchers
    // again. Its reasons are joined in the order of asking.
    await askVouchers('1019', [ids[2]], 33.33)
    const whole = await shop.data<Answer>(paths.VirtualRefundData, { userLoginId: ZHANG, orderId: '1019' })
    expect(whole).toMatchObject({
      productName: '川味火锅 双人套餐券',
      refundMoney: 66.66,
      refundReason: '没时间消费；我不想买了',
    })
    expect((whole.kestroTickets as Answer[]).map((t) => [t.ticketId, t.status])).toEqual([
      ['tx1', '待审核'],
      ['tx3', '待审核'],
    ])
    // Naming a voucher narrows amount, reason and voucher list to the request that voucher belongs
    // to.
    const one = await shop.data<Answer>(paths.VirtualRefundData, {
      userLoginId: ZHANG,
      orderId: '1019',
      ticketId: 'tx3',
    })
    expect(one).toMatchObject({
      refundMoney: 33.33,
      refundReason: '我不想买了',
      kestroTickets: [{ ticketId: 'tx3' }],
    })
  })

  it('takes vouchers that expired when the promotion allows a refund at any time', async () => {
    const [ticket] = orderOf('1002').ticketIds
    // The refusal table below sends this same request with anytimeRefund switched off, so that
    // flag alone decides whether an expired voucher is taken.
    expect(await askVouchers('1002', [ticket], 109)).toEqual({ resultData: true })
    expect(await detail('1002')).toMatchObject({ orderStatusId: 'notAudited', refundButton: false })
  })

  // Each row is a function because it prepares the model, which exists once the test runs. It
  // returns the order, the voucher ids, the amount and, if needed, fields that replace the
  // defaults. Amounts are mostly the correct price, so that the refusal comes from the fault named
  // and not from the sum.
  it.each<[string, (model: Model) => [string, string[], number, Answer?]]>([
    ['no voucher', (m) => ['1019', voucherOrder(m, 2, 200).slice(2), 0]],
    [
      'a voucher of another order',
      // priced as if only its own voucher counted
      (m) => ['1019', [voucherOrder(m, 2, 200)[0], orderOf('1025').ticketIds[0]], 100],
    ],
    ['one voucher twice', (m) => ['1019', [voucherOrder(m, 2, 200)[0], 'tx1'], 100]],
    ['a used voucher', (m) => ['1019', [voucherOrder(m, 2, 200)[0], used(m, 'tx2')], 200]],
    ['a voucher asked for already', () => ['1012', [orderOf('1012').ticketIds[0]], 15]],
    [
      'a voucher expired without a refund at any time',
      () => ['1002', [Object.assign(orderOf('1002'), { anytimeRefund: false }).ticketIds[0]], 109],
    ],
    ['a group buy with a price ladder', () => ['1014', [orderOf('1014').ticketIds[0]], 99]],
    [
      'a reason the form does not offer',
      (m) => ['1019', [voucherOrder(m, 2, 200)[0]], 100, { refundReason: '其他' }],
    ],
    ['an amount of its own', (m) => ['1019', [voucherOrder(m, 2, 200)[0]], 120]],
    ['goods', () => ['1017', [], 10]],
    ['another user', (m) => ['1019', [voucherOrder(m, 2, 200)[0]], 100, { userLoginId: LI }]],
  ])('refuses a request for %s, changing nothing', async (_case, prepare) => {
    const [orderId, ticketIds, money, fields] = prepare(shop.server.model)
    // The copy is taken after prepare has made its own changes, so just those of the request would
    // show. Vouchers are included because a request marks them as well as the order.
    const before = structuredClone([shop.server.model.orders, shop.server.model.vouchers])
    const answer = await askVouchers(orderId, ticketIds, money, fields)
    expect(answer.resultData).toBeUndefined()
    expect(answer.info).toEqual(expect.any(String))
    expect([shop.server.model.orders, shop.server.model.vouchers]).toEqual(before)
  })
})

/**
 * Returns the id so that it can stand inside a list of vouchers. The voucher must exist by then:
 * in the row above, voucherOrder creates tx2 first, as array elements are evaluated from left to
 * right. An unknown id is passed through with nothing marked.
 */
function used(model: Model, ticketId: string): string {
  const voucher = model.vouchers.find((v) => v.ticketId === ticketId)
  if (voucher) voucher.statusId = 'hasUsed'
  return ticketId
}

describe('refund records', () => {
  it('gives a seeded goods refund with its photos to the buyer and to the shop, to no one else', async () => {
    const record = { orderId: '1013' }
    const own = await shop.data<Answer>(paths.PhysicalRefundData, { ...record, userLoginId: ZHANG })
    expect(own).toMatchObject({
      refundType: 'money',
      refundMoney: 89,
      status: '商家已同意，等待退款到账',
      refundImages: ['/images/refund/img-1013-1.svg'],
    })
    expect(await shop.data(paths.PhysicalRefundData, { ...record, userLoginId: LI })).toEqual(own)
    // A user with no part in the order, goods without a refund, and a voucher order asked for on
    // the goods path all get the same message.
    for (const other of [
      { ...record, userLoginId: '13800000003' },
      { userLoginId: ZHANG, orderId: '1017' },
      { userLoginId: ZHANG, orderId: '1012' },
    ])
      expect(await shop.post(paths.PhysicalRefundData, other)).toEqual({ info: '该订单没有退款记录' })
  })

  it('gives a seeded voucher refund without a voucher named', async () => {
    // Without a ticketId the record covers the whole order: its two vouchers at 15 yuan each give
    // 30.
    const record = await shop.data<Answer>(paths.VirtualRefundData, { userLoginId: ZHANG, orderId: '1012' })
    expect(record).toMatchObject({
      refundMoney: 30,
      refundReason: '没时间消费',
      productName: '奶茶买一送一券',
    })
    expect((record.kestroTickets as Answer[]).map((t) => t.statusId)).toEqual(['notAudited', 'notAudited'])
    // An unknown voucher must give no data, and not fall back to the record of the whole order.
    expect(
      (await shop.post(paths.VirtualRefundData, { userLoginId: ZHANG, orderId: '1012', ticketId: 'nope' }))
        .resultData,
    ).toBeUndefined()
  })
})
