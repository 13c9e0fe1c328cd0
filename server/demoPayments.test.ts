// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PAYMENT_PATH } from '../src/host/demoShop'
import { formRecord, reportPayment } from './testing/checkout'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

const ZHANG = '13800000001'
const LI = '13800000002'
/**
 * In seconds, 604800.
 */
const WEEK = 7 * 86400

let shop: TestShop

beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

interface Page {
  orderList: Answer[]
  max: number
}

/**
 * Asks for the first ten rows only. Tests that expect an order to be missing rely on a new one
 * standing first in the list, as the paid case shows it does.
 */
const buyerList = (type = 0) =>
  shop.data<Page>(paths.OrderListData, { userLoginId: ZHANG, type, viewIndex: 0, viewSize: 10 })
/**
 * Asked as the other user, because the milk is sold by that user's shop.
 */
const merchantList = () =>
  shop.data<Page>(paths.BusOrderListData, { userLoginId: LI, type: 0, viewIndex: 0, viewSize: 10 })
const ids = (page: Page) => page.orderList.map((o) => o.orderId)
const order = (id: string) => shop.server.model.orders.find((o) => o.orderId === id)
/**
 * Returns the model's own object, so take a copy before comparing counts across an order.
 */
const milk = () => shop.server.model.promotions.find((p) => p.id === '31')

/** Two crates of milk from 李四's shop (the tier of 10 reached: 36) to pay outside, placed in the buyer's session. */
async function placeMilk(): Promise<{ orderId: string; session: string | undefined }> {
  // The session is made first so that the order is placed in it and a report from it is accepted.
  const session = await shop.synchronise(ZHANG, 'demo-token-1')
  const placed = await shop.data<{ orderId: string; total: number }>(
    paths.orderProductPay,
    await formRecord(shop, '31', { quantity: 2 }, ZHANG),
    session,
  )
  // Guards the tests that use this helper: an order with nothing left to pay would be settled on
  // placing, with no payment to report.
  expect(placed.total).toBe(36)
  return { orderId: placed.orderId, session }
}

describe('a payment the simulated host reports', () => {
  it('paid: the order is in the buyer’s list, its count and the merchant’s list at once', async () => {
    const { orderId, session } = await placeMilk()
    // Until the report arrives the order is kept out of the list, so its appearance below is the
    // report's doing.
    expect(ids(await buyerList())).not.toContain(orderId)
    expect(await reportPayment(shop, orderId, 'paid', ZHANG, session)).toEqual({
      status: true,
      info: '支付成功',
    })
    expect(ids(await buyerList())[0]).toBe(orderId)
    expect(ids(await buyerList(2))[0]).toBe(orderId)
    const figures = await shop.data<Answer>(paths.UserInfoData, { userLoginId: ZHANG })
    // The figure has to include the order just paid, in step with the list of type 2.
    expect(figures.notReceivedNum).toBe(8)
    expect(ids(await merchantList())[0]).toBe(orderId)
  })

  it('failed: the order is cancelled, its stock back, and it never becomes paid', async () => {
    const before = { ...milk() }
    const { orderId, session } = await placeMilk()
    // `status` tells whether the report was accepted, not how the payment went, so a failed
    // payment is answered with true.
    expect(await reportPayment(shop, orderId, 'failed', ZHANG, session)).toEqual({
      status: true,
      info: '订单已取消',
    })
    expect(order(orderId)?.payment).toBe('cancelled')
    expect(milk()).toMatchObject({ soldNum: before.soldNum, activityStock: before.activityStock })
    // the app's own cancellation after a refusal finds it cancelled already
    expect(await shop.data(paths.orderPayCancel, { orderId }, session)).toMatchObject({ status: false })
    // neither time nor a late report of success makes it paid
    shop.at(WEEK)
    // The same words as for the accepted failure, now with a false status: the order was no longer
    // awaiting, and the report changed nothing.
    expect(await reportPayment(shop, orderId, 'paid', ZHANG, session)).toEqual({
      status: false,
      info: '订单已取消',
    })
    expect(ids(await buyerList())).not.toContain(orderId)
    expect(ids(await merchantList())).not.toContain(orderId)
  })

  it('unreported: the order waits unpaid, out of every list, however long', async () => {
    const { orderId } = await placeMilk()
    shop.at(WEEK)
    expect(order(orderId)?.payment).toBe('awaiting')
    expect(ids(await buyerList())).not.toContain(orderId)
    expect(ids(await merchantList())).not.toContain(orderId)
  })

  it('a second report changes nothing, whichever it is', async () => {
    const { orderId, session } = await placeMilk()
    await reportPayment(shop, orderId, 'paid', ZHANG, session)
    // The answer names the state the first report left, not the outcome the second one brings.
    expect(await reportPayment(shop, orderId, 'failed', ZHANG, session)).toEqual({
      status: false,
      info: '订单已支付',
    })
    expect(order(orderId)?.payment).toBe('paid')
  })

  // The same entitlement as for cancelling: the session the order was placed in, or one
  // synchronised as the buyer.
  it.each<[string, boolean, (placedIn: string | undefined) => Promise<string | undefined>]>([
    ['the session it was placed in', true, async (placedIn) => placedIn],
    ['another session of the buyer', true, () => shop.synchronise(ZHANG, 'demo-token-1')],
    ['another user’s session', false, () => shop.synchronise(LI, 'demo-token-2')],
    ['no session', false, async () => undefined],
  ])('sent from %s is taken: %s', async (_, taken, from) => {
    const { orderId, session } = await placeMilk()
    const answer = await shop.post(DEMO_PAYMENT_PATH, { orderId, result: 'paid' }, await from(session))
    expect(answer).toEqual(taken ? { status: true, info: '支付成功' } : { status: false, info: '订单不存在' })
    // The order itself is checked too, since a refusal must leave it open for a later report from
    // the right session.
    expect(order(orderId)?.payment).toBe(taken ? 'paid' : 'awaiting')
  })

  // Each body fails at a different point. 'success' comes with a real order but is not a known
  // result, so it is refused before the order is looked up; '["paid"]' is valid JSON, but an
  // array.
  it.each([
    ['an outcome it does not know', (orderId: string) => ({ orderId, result: 'success' })],
    ['no order', () => ({ result: 'paid' })],
    ['an order the shop does not hold', () => ({ orderId: '99999', result: 'paid' })],
    ['a body that is no JSON record', () => '["paid"]'],
  ])('with %s is refused and changes nothing', async (_, body) => {
    const { orderId, session } = await placeMilk()
    const answer = await shop.post(DEMO_PAYMENT_PATH, body(orderId), session)
    expect(answer.status).toBe(false)
    expect(order(orderId)?.payment).toBe('awaiting')
  })
})

it('is answered in strict-wire mode too: it is no endpoint of the contract, so no query is asked of it', async () => {
  // A second shop beside the one `beforeEach` opened. `afterEach` doesn't know it, so the
  // `finally` has to close it even when an expectation fails.
  const strict = await openShop({ strictWire: true })
  try {
    const answer = await strict.post(DEMO_PAYMENT_PATH, { orderId: '1', result: 'paid' })
    // This answer comes from the order lookup, which follows the check of the result, so the
    // report got through strict mode to its handler.
    expect(answer).toEqual({ status: false, info: '订单不存在' })
    expect(strict.server.wireMismatches).toEqual([])
  } finally {
    await strict.close()
  }
})
