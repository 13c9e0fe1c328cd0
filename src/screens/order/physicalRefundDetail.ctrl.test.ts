/*
 * Runs the goods refund record screen against a simulated server, checking what it requests, what
 * it shows and how it ends when no record comes. Each test gets a fresh harness for order 5 and
 * user u1 and starts the controller, which sends its request at once. The test then answers that
 * request by hand and looks at the view and, where it matters, the overlay. Fake timers are on
 * during each test and real ones are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { physicalRefundDetailCtrl } from './physicalRefundDetail.ctrl'

const PATH = '/ordermgr/control/physicalRefundDetail'

/**
 * Fields passed in are spread last, so they replace the defaults. One picture path starts with a
 * slash and the other does not, so both spellings have to end up as the same kind of server
 * address.
 */
const refund = (fields: Record<string, unknown> = {}) => ({
  productRefundId: 'R1007',
  refundTime: '2024-05-03 09:12:00',
  status: '退款中',
  refundType: 'product',
  productName: '五常大米 5kg',
  number: 2,
  refundReason: '<p>包装破损<img src="/images/r1.png"></p>',
  refundMoney: 79.8,
  refundImages: ['/images/refund/1.jpg', 'images/refund/2.jpg'],
  ...fields,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { orderId: '5' } })
  // Must be set before the controller starts, because the request body reads the user id while the
  // controller is being built.
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

describe('goods refund record', () => {
  it('asks for the order’s refund behind the overlay and shows it with server pictures', async () => {
    const ctrl = h.start(physicalRefundDetailCtrl)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(PATH).body).toEqual({ userLoginId: 'u1', orderId: '5' })
    await h.wire.last(PATH).answerJson({ resultData: refund() })
    expect(h.ui.view.loading).toBe(false)
    const shown = ctrl.view.physicalRefundData
    expect([shown?.productRefundId, shown?.refundTime, shown?.status]).toEqual([
      'R1007',
      '2024-05-03 09:12:00',
      '退款中',
    ])
    expect(shown?.refundReason).toBe(`<p>包装破损<img src="${TEST_SERVER}/images/r1.png"></p>`)
    expect([ctrl.typeText.value, ctrl.refundMoneyText.value]).toEqual(['我要退货', '79.8'])
    expect(ctrl.pictures.value).toEqual([
      `${TEST_SERVER}/images/refund/1.jpg`,
      `${TEST_SERVER}/images/refund/2.jpg`,
    ])
  })

  it.each([
    ['money', '我要退款（无需退货）'],
    ['product', '我要退货'],
    ['other', ''],
  ])('names the refund type %s', async (refundType, text) => {
    const ctrl = h.start(physicalRefundDetailCtrl)
    await h.wire.last(PATH).answerJson({ resultData: refund({ refundType }) })
    expect(ctrl.typeText.value).toBe(text)
  })

  it('shows a record without reason or photos as it came', async () => {
    const ctrl = h.start(physicalRefundDetailCtrl)
    // A null reason is expected as undefined, and a string where the picture list belongs as no
    // pictures.
    await h.wire.last(PATH).answerJson({ resultData: refund({ refundReason: null, refundImages: 'x' }) })
    expect([ctrl.view.physicalRefundData?.refundReason, ctrl.pictures.value]).toEqual([undefined, []])
  })

  // The answers are functions because `h` does not exist yet when this table is built; beforeEach
  // makes it later.
  it.each([
    ['fails', () => h.wire.last(PATH).fail('network'), '加载失败，请稍后再试'],
    ['answers without data', () => h.wire.last(PATH).answerJson({ info: '没有退款记录' }), '没有退款记录'],
    ['is not JSON', () => h.wire.last(PATH).answer(200, '<html>'), '加载失败，请稍后再试'],
  ])('when the load %s: no record, the overlay down, and the body says why', async (_, answer, problem) => {
    const ctrl = h.start(physicalRefundDetailCtrl)
    await answer()
    expect([ctrl.view.physicalRefundData, ctrl.view.problem, h.ui.view.loading]).toEqual([
      undefined,
      problem,
      false,
    ])
  })
})
