// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_ORDERS_PER_USER, MAX_REMARKS_LENGTH } from './limits'
import { formRecord, reportPayment, type Choice, type Offer } from './testing/checkout'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

const ZHANG = '13800000001'
const LI = '13800000002'

/**
 * Only `status` and `info` are certain: a refusal carries nothing more, so the tests can compare a
 * whole refusal with `toEqual`, and `orderId` has to be allowed to be undefined wherever it is
 * passed on.
 */
interface Verdict {
  status: boolean
  info: string
  orderId?: string
  total?: number
  productName?: string
}

let shop: TestShop

// The tests spend points, balance and stock and move the clock, so each one starts from a newly
// opened shop. The expected figures (1200 points, 86.5 of balance, 8 crates of milk sold) hold
// only for that starting state.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * Shows what the user may still spend, not what the account holds: while an order waits for its
 * payment, the balance set aside for it is missing here but still present in `user(id).balance`.
 */
const offer = (activityId: string, userLoginId = ZHANG) =>
  shop.data<Offer>(paths.orderProductData, { activityId, userLoginId })

/** The order the form would post for these choices, its amounts worked out as the form does. */
const orderRecord = (activityId: string, choice: Choice = {}, userLoginId = ZHANG) =>
  formRecord(shop, activityId, choice, userLoginId)

/**
 * `cancel` looks the buyer's token up here, so a buyer without an entry would be synchronised with
 * an undefined token.
 */
const TOKENS: Record<string, string> = { [ZHANG]: 'demo-token-1', [LI]: 'demo-token-2' }
/**
 * The record is `unknown` so that a test can also send a body that is no record at all, such as
 * the text 'not json'. Without a session the order is placed outside any.
 */
const pay = (record: unknown, session?: string) => shop.data<Verdict>(paths.orderProductPay, record, session)
/**
 * The session is taken as it is, undefined included, so the cases below decide exactly who is
 * asking.
 */
const cancelIn = (session: string | undefined, orderId: unknown) =>
  shop.data<Verdict>(paths.orderPayCancel, { orderId }, session)
/** Cancels as the app does after a failed payment: in a session synchronised as the buyer. */
const cancel = async (orderId: unknown, buyer = ZHANG) =>
  cancelIn(await shop.synchronise(buyer, TOKENS[buyer]), orderId)
/**
 * These three look into the server's own model instead of asking an endpoint. They hand back the
 * object the model holds, so a test that needs the figures from before a change has to copy them
 * first.
 */
const user = (id: string) => shop.server.model.users.find((u) => u.userLoginId === id)
const order = (id: string | undefined) => shop.server.model.orders.find((o) => o.orderId === id)
const promotion = (id: string) => shop.server.model.promotions.find((p) => p.id === id)

describe('order form offer', () => {
  it('offers a group buy with its tiers, the user’s points, balance and bound phone', async () => {
    // `toEqual` also fails on a field too many, so this pins the whole answer. With a `scoreRatio`
    // of 10, the 200 points of `maxUseScore` are worth 20 off an order.
    expect(await offer('31')).toEqual({
      productTitle: '有机鲜牛奶 1L×6',
      productType: 'esse',
      isPickedUp: false,
      shipmentType: 'SHIPMENT_DELIVERY',
      priceList: [
        { people: 0, price: 20 },
        { people: 10, price: 18 },
        { people: 30, price: 15 },
      ],
      soldNum: 8,
      scoreRatio: 10,
      score: 1200,
      maxUseScore: 200,
      balance: 86.5,
      limitNumber: 0,
      productSurplusNumber: 500,
      activitySurplusNumber: 200,
      activityState: 'ongoing',
      telphone: ZHANG,
      productStoreId: 's1',
      partyId: ZHANG,
      productId: 'P1031',
    })
  })

  it('offers a flash sale its price without tiers, and a voucher no delivery', async () => {
    const sale = await offer('3')
    expect(sale).toMatchObject({ curPrice: 29.9, limitNumber: 2, maxUseScore: 0 })
    // `toMatchObject` above passes over fields it isn't given, so the absence of tiers needs its
    // own check.
    expect(sale).not.toHaveProperty('priceList')
    expect(await offer('27')).toMatchObject({ productType: 'fictitious', shipmentType: 'SHIPMENT_NOTHING' })
    expect((await offer('10')).activityState).toBe('clearout')
  })

  it('answers no data for an unknown user or activity', async () => {
    // `post` gives the whole answer, where a missing `resultData` can be seen.
    expect(
      (await shop.post(paths.orderProductData, { activityId: '999', userLoginId: ZHANG })).resultData,
    ).toBeUndefined()
    // Here the activity exists and the user is left out altogether, so it is the missing user
    // alone that leaves the answer without data.
    expect((await shop.post(paths.orderProductData, { activityId: '3' })).resultData).toBeUndefined()
  })
})

describe('placing an order', () => {
  it('takes points and balance at once from an order they pay in full', async () => {
    // three at 18 (the count of 11 reaches the second tier): 54 − 20 for 200 points − 34 of balance
    const record = await orderRecord('31', { quantity: 3, points: 200, useBalance: true })
    // The form writes the balance as text with two decimals, while the placed order below holds
    // the number 34. `EXT_QB` goes with a total of 0; with an amount left to pay the same code is
    // refused, as a later test shows.
    expect(record).toMatchObject({ price: 18, balance: '34.00', total: 0, checkOutPaymentId: 'EXT_QB' })
    const answer = await pay(record)
    expect(answer).toMatchObject({ status: true, total: 0, productName: '有机鲜牛奶 1L×6' })
    expect(order(answer.orderId)).toMatchObject({
      orderStatusId: 'notShipped',
      payment: 'paid',
      number: 3,
      total: 54,
      integralDeduction: 20,
      balancePayment: 34,
      realPayment: 0,
      logistics: 'GZRPS',
      receiveAddress: '广东省深圳市南山区科苑南路2666号阳光花园3栋1单元1203',
    })
    // Nothing is left to pay outside, so no report is waited for: 1200 − 200 = 1000 points and
    // 86.5 − 34 = 52.5 of balance right after placing.
    expect(user(ZHANG)).toMatchObject({ points: 1000, balance: 52.5 })
    // The three crates move three counts together: 8 + 3 sold, 200 − 3 left to the activity and
    // 500 − 3 left of the product.
    expect(promotion('31')).toMatchObject({ soldNum: 11, activityStock: 197, stock: 497 })
  })

  it('takes only the points that pay the whole amount when more are entered', async () => {
    // greens at 3.5; 500 points at 100 a yuan are worth 5
    const answer = await pay(await orderRecord('11', { quantity: 1, points: 500 }))
    expect(answer).toMatchObject({ status: true, total: 0 })
    // 3.5 at 100 points a yuan takes 350 of the 500 entered, and the other 150 stay with the user:
    // 1200 − 350 = 850.
    expect(order(answer.orderId)).toMatchObject({ pointsUsed: 350, integralDeduction: 3.5 })
    expect(user(ZHANG)?.points).toBe(850)
  })

  it('holds points and balance back while the payment is out, and takes them once it is reported paid', async () => {
    // five apples at 22.9 = 114.5; 86.5 from the balance leaves 28 to pay outside
    const answer = await pay(await orderRecord('14', { quantity: 5, useBalance: true }))
    expect(answer).toMatchObject({ status: true, total: 28 })
    expect(order(answer.orderId)?.payment).toBe('awaiting')
    // The account still shows the full 86.5 while the offer on the next line shows 0. The held sum
    // is subtracted when funds are offered, so a second order can't spend it.
    expect(user(ZHANG)?.balance).toBe(86.5)
    expect((await offer('31')).balance).toBe(0)
    // no time turns it paid
    shop.at(7 * 86400)
    expect(order(answer.orderId)?.payment).toBe('awaiting')

    expect(await reportPayment(shop, answer.orderId, 'paid', ZHANG)).toEqual({
      status: true,
      info: '支付成功',
    })
    // Once paid, the 86.5 has left the account and must no longer count as held as well. Both
    // views agree on 0.
    expect((await offer('31')).balance).toBe(0)
    expect(user(ZHANG)?.balance).toBe(0)
    expect(order(answer.orderId)?.payment).toBe('paid')
    // Only an order that still waits for its payment can be cancelled; this one is paid.
    expect(await cancel(answer.orderId)).toMatchObject({ status: false })
  })

  it('cancels an unpaid order, giving back its stock, its vouchers and the funds it held, only once', async () => {
    // A copy, because `promotion` returns the model's own object: changes made to it by the order
    // would otherwise change the expected counts too.
    const apples = { ...promotion('14') }
    const answer = await pay(await orderRecord('14', { quantity: 5, useBalance: true }))
    expect(answer).toMatchObject({ status: true, total: 28 })
    expect(await cancel(answer.orderId)).toEqual({ status: true, info: '订单已取消' })
    expect(order(answer.orderId)?.payment).toBe('cancelled')
    expect(promotion('14')).toMatchObject({ soldNum: apples.soldNum, activityStock: apples.activityStock })
    // The account never lost the 86.5, so giving it back means that the cancelled order no longer
    // holds it.
    expect((await offer('31')).balance).toBe(86.5)
    // A second cancellation is refused, so stock and funds can't be given back twice. The week
    // that follows doesn't change the balance either.
    expect(await cancel(answer.orderId)).toMatchObject({ status: false })
    shop.at(7 * 86400)
    expect(user(ZHANG)?.balance).toBe(86.5)

    // A voucher order creates its vouchers while the payment is still out. Cancelling has to undo
    // that in two places: the ids listed on the order and the entries in the model's `vouchers`.
    const vouchers = await pay(await orderRecord('24', { quantity: 1 }, LI))
    expect(vouchers).toMatchObject({ status: true, total: 59 })
    expect(order(vouchers.orderId)?.ticketIds.length).toBe(1)
    expect((await cancel(vouchers.orderId, LI)).status).toBe(true)
    expect(order(vouchers.orderId)?.ticketIds).toEqual([])
    expect(shop.server.model.vouchers.some((v) => v.orderId === vouchers.orderId)).toBe(false)
    expect(await cancel('nope')).toMatchObject({ status: false })
  })

  // Two things entitle a session to cancel: the order was placed in it, or it is synchronised as
  // the buyer. The first holds even after another user has synchronised in that session, but is
  // lost when its last synchronisation failed.
  describe('who may cancel an unpaid order', () => {
    // With a session given, that one is synchronised again; the cases that leave it out count on
    // getting a session other than the one the order was placed in.
    const synchronised = (userLoginId: string, session?: string) =>
      shop.synchronise(userLoginId, TOKENS[userLoginId], session)

    // Each row holds its title, whether the cancellation succeeds, and a function that makes the
    // cancelling session out of the one the order was placed in.
    it.each<[string, boolean, (placedIn: string | undefined) => Promise<string | undefined>]>([
      ['no session', false, async () => undefined],
      ['another user’s session', false, () => synchronised(LI)],
      ['a session the shop never opened', false, async () => 'demoSession=made-up'],
      [
        'a session whose last synchronisation failed',
        false,
        async (placedIn) => {
          // The wrong token is sent in the very session the order was placed in, so it is the
          // failed synchronisation that costs the session its claim.
          await shop.synchronise(ZHANG, 'not-the-token', placedIn)
          return placedIn
        },
      ],
      ['the session it was placed in', true, async (placedIn) => placedIn],
      [
        'that session, synchronised since as another user',
        true,
        async (placedIn) => {
          // The session now stands for the other user, yet the order was placed in it, and that is
          // enough.
          await synchronised(LI, placedIn)
          return placedIn
        },
      ],
      ['another session of the buyer', true, () => synchronised(ZHANG)],
    ])('a cancellation from %s cancels: %s', async (_, cancels, from) => {
      const placedIn = await synchronised(ZHANG)
      const placed = await pay(await orderRecord('14', { quantity: 1 }), placedIn)
      // An amount of 22.9 stays to be paid, so the order is awaiting and could be cancelled by the
      // right caller.
      expect(placed).toMatchObject({ status: true, total: 22.9 })
      // `from` runs only now, after the order is placed, so what it does to the session comes
      // between placing and cancelling. A refusal reads as if the order did not exist.
      expect(await cancelIn(await from(placedIn), placed.orderId)).toEqual(
        cancels ? { status: true, info: '订单已取消' } : { status: false, info: '订单不存在' },
      )
      expect(order(placed.orderId)?.payment).toBe(cancels ? 'cancelled' : 'awaiting')
    })

    // Neither the order nor the first caller has a session here, and two missing sessions must not
    // count as the same one. That leaves being synchronised as the buyer as the only claim.
    it('lets an order placed outside any session be cancelled only in a session of its buyer', async () => {
      const placed = await pay(await orderRecord('14', { quantity: 1 }))
      expect(await cancelIn(undefined, placed.orderId)).toMatchObject({ status: false })
      expect(await cancel(placed.orderId, LI)).toMatchObject({ status: false })
      expect(await cancel(placed.orderId, ZHANG)).toMatchObject({ status: true })
    })
  })

  it.each([
    ['esse delivered', '12', 'notShipped', 'GZRPS'],
    ['esse picked up', '22', 'notReceived', 'SMZT'],
    ['a voucher', '27', 'notUsed', ''],
  ])('starts %s in its initial status', async (_case, activityId, status, logistics) => {
    const answer = await pay(await orderRecord(activityId, { quantity: 2 }, LI))
    expect(answer.status).toBe(true)
    const placed = order(answer.orderId)
    expect(placed).toMatchObject({ orderStatusId: status, logistics, payment: 'awaiting' })
    // One voucher for each unit bought, so two for the quantity of 2, and none for goods that are
    // delivered or picked up.
    expect(placed?.ticketIds.length).toBe(status === 'notUsed' ? 2 : 0)
  })

  it('reads a quantity and amounts sent as text, and fills an emptied voucher phone with the bound one', async () => {
    const record = await orderRecord('27', { quantity: 2 }, LI)
    // Only the types change, not the amounts, so the shop has to read '2' as 2 before it compares
    // price and total with its own. The emptied phone is replaced, whereas a wrong one is refused
    // further down.
    const answer = await pay({
      ...record,
      quantity: '2',
      price: String(record.price),
      total: String(record.total),
      telphone: '',
    })
    expect(answer.status).toBe(true)
    expect(order(answer.orderId)?.receiveTicketPhone).toBe(LI)
  })

  // Either one alteration of a valid record, or a text sent as the whole body in its place.
  type Change = (record: Answer) => Answer
  // Each altered record differs from an acceptable one in a single field, so the message tells
  // which check refused it. 5000 points exceed both the 1200 held and the 200 allowed, and the
  // answer names the points held. 300 are held but not allowed. A price of 15 belongs to the tier
  // of 30, which 8 + 2 crates don't reach.
  it.each<[string, Change | string, string]>([
    [
      'a total the shop would not charge',
      (r) => ({ ...r, total: Number(r.total) - 1 }),
      '订单金额有误，请重新下单',
    ],
    ['a price below the tier reached', (r) => ({ ...r, price: 15 }), '商品价格已变动，请重新下单'],
    [
      'more balance than the form computes',
      (r) => ({ ...r, balance: '40.00' }),
      '账户余额已变动，请重新下单',
    ],
    ['more points than held', (r) => ({ ...r, score: 5000 }), '积分不足'],
    ['more points than the order may use', (r) => ({ ...r, score: 300 }), '超出本单可用积分'],
    ['points that are not whole', (r) => ({ ...r, score: 1.5 }), '积分数量有误'],
    ['a quantity that is not whole', (r) => ({ ...r, quantity: '1.5' }), '请填写正确的购买数量'],
    ['a quantity of 0', (r) => ({ ...r, quantity: 0 }), '请填写正确的购买数量'],
    ['no delivery address', (r) => ({ ...r, shipping_contact_mech_id: null }), '请选择收货地址'],
    ['another user’s address', (r) => ({ ...r, shipping_contact_mech_id: 'a3' }), '请选择收货地址'],
    ['an unknown delivery code', (r) => ({ ...r, logistics: 'SMZT' }), '请选择配送方式'],
    ['an unknown user', (r) => ({ ...r, userLoginId: '13900000000' }), '请先登录'],
    ['an unknown activity', (r) => ({ ...r, activityId: '999' }), '商品不存在'],
    ['a body that is not JSON', 'not json', '请先登录'],
  ])('refuses %s and places nothing', async (_case, change, info) => {
    // Valid as it stands: two crates at 18 make 36, less 20 for the points, and the remaining 16
    // come from the balance.
    const record = await orderRecord('31', { quantity: 2, points: 200, useBalance: true })
    const orders = shop.server.model.orders.length
    const stock = promotion('31')?.activityStock
    const answer = await pay(typeof change === 'string' ? change : change(record))
    expect(answer).toEqual({ status: false, info })
    expect(shop.server.model.orders.length).toBe(orders)
    expect(promotion('31')?.activityStock).toBe(stock)
    // The unaltered record would be paid in full at once and take points and balance immediately,
    // so unchanged funds show that the refusal came before anything was taken.
    expect(user(ZHANG)).toMatchObject({ points: 1200, balance: 86.5 })
  })

  // The quantity is 1 in each row, so the first is over its limit only through what the user
  // ordered before.
  it.each([
    ['beyond the per-user limit, counting earlier orders', '5', ZHANG, 1, '超出限购数量'],
    ['of a sale not yet started', '1', LI, 1, '活动尚未开始'],
    ['of a sale that ended', '9', LI, 1, '活动已结束'],
    ['of a sold-out sale', '10', LI, 1, '商品已售罄'],
  ])('refuses an order %s', async (_case, activityId, userLoginId, quantity, info) => {
    expect(await pay(await orderRecord(activityId, { quantity }, userLoginId))).toEqual({
      status: false,
      info,
    })
  })

  it('refuses an amount to pay without a way to pay', async () => {
    const record = await orderRecord('31', { quantity: 2 })
    // 36 is still to be paid, which makes `EXT_QB`, the code of an order with nothing left to pay,
    // unacceptable in the next step.
    expect(record.total).toBe(36)
    expect(await pay({ ...record, checkOutPaymentId: 'EXT_QB' })).toEqual({
      status: false,
      info: '请选择支付方式',
    })
  })

  it('refuses an order whose voucher phone is not a mobile number', async () => {
    const record = await orderRecord('27', {}, LI)
    expect(await pay({ ...record, telphone: '12345' })).toEqual({ status: false, info: '请填写正确的手机号' })
  })
})

describe('what orders may hold', () => {
  it('keeps remarks of the limit and refuses one character more, placing nothing', async () => {
    const record = await orderRecord('31')
    // '请' has a length of 1 in JavaScript, so the repeated text is exactly as long as the limit,
    // whether characters or string units are counted.
    const kept = await pay({ ...record, remarks: '请'.repeat(MAX_REMARKS_LENGTH) })
    expect(kept.status).toBe(true)
    expect(order(kept.orderId)?.remarks).toBe('请'.repeat(MAX_REMARKS_LENGTH))
    // Counted after the first order went through, so that only the refused one is measured.
    const orders = shop.server.model.orders.length
    // The record is worked out anew because the order just placed raised the number sold, on which
    // the tier price depends.
    expect(await pay({ ...(await orderRecord('31')), remarks: '请'.repeat(MAX_REMARKS_LENGTH + 1) })).toEqual(
      {
        status: false,
        info: `订单备注不能超过${MAX_REMARKS_LENGTH}个字`,
      },
    )
    expect(shop.server.model.orders.length).toBe(orders)
  })

  it('places orders up to the limit per user, cancelled ones counted, then refuses them', async () => {
    const model = shop.server.model
    const mine = () => model.orders.filter((o) => o.userLoginId === ZHANG).length
    // Needs at least one order of this user in the newly opened shop. `as const` keeps the literal
    // type that `payment` asks for.
    const cancelled = { ...model.orders.find((o) => o.userLoginId === ZHANG)!, payment: 'cancelled' as const }
    // Pushes straight into the model, leaving stock and funds alone, and stops one short of the
    // limit so that exactly one real order still fits. `mine()` grows with each push, which gives
    // every copy an id of its own.
    while (mine() < MAX_ORDERS_PER_USER - 1) model.orders.push({ ...cancelled, orderId: `x${mine()}` })
    expect((await pay(await orderRecord('31'))).status).toBe(true)
    expect(await pay(await orderRecord('31'))).toEqual({
      status: false,
      info: `订单数量已达上限（${MAX_ORDERS_PER_USER}单）`,
    })
    expect(mine()).toBe(MAX_ORDERS_PER_USER)
    // Another user can still order, so the limit counts each user's orders and not the shop's.
    expect((await pay(await orderRecord('31', {}, LI))).status).toBe(true)
  })
})
