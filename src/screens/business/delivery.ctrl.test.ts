/*
 * Runs the shipping form's controller in the screen harness, with the server and the scanner
 * answered by hand. Each test opens the form on order '5', whose detail is answered at once, then
 * scans or ships and looks at the form, the toasts, the navigation and the shared state. A
 * shipment has to change two places in that state, the merchant's order list and the held order,
 * and only when the server accepts it. The refusal and failure tests check that the order stays
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHostOptions } from '../../host/testing/fakeHost'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { readBusOrderListEntry } from '../../service/answers/merchant'
import { deliveryCtrl, SHIP_FAILED_TEXT } from './delivery.ctrl'

const DETAIL = '/ordermgr/control/busOrderDetail'
const SHIP = '/ordermgr/control/deliveryOrder'

type Ctrl = ReturnType<typeof deliveryCtrl>

/**
 * An order that can still be shipped; `fields` overrides single values. The carriers' ids are a
 * string and a number on purpose, as the controller must pass either on as it came.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  orderId: 5,
  orderStatusId: 'notShipped',
  orderStatus: '待发货',
  productName: '苹果',
  deliveryButton: true,
  buyingTips: '<img src="/images/a.png">',
  deliveryCompanys: [
    { companyId: 'SF', companyName: '顺丰' },
    { companyId: 2, companyName: '圆通' },
  ],
  ...fields,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The harness is built here and not in `beforeEach` because the host's answers differ by test. The
 * route gives the order id as the string '5' while the detail carries the number 5, so the held
 * order is found only if the two count as equal.
 */
async function open(host?: FakeHostOptions): Promise<Ctrl> {
  h = createScreenHarness({ params: { orderId: '5', orderStatusId: 'notShipped' }, host })
  const ctrl = h.start((ctx) => deliveryCtrl(ctx as ScreenContext<'delivery'>))
  await h.wire.last(DETAIL).answerJson({ resultData: detail() })
  return ctrl
}
const shipRequests = () => h.wire.requests.filter((r) => r.path === SHIP)

describe('delivery form: loading', () => {
  it('starts empty and holds the order with its notes pictures pointing at the server', async () => {
    const ctrl = await open()
    // In the form `deliveryCompanys` is the id of the chosen carrier; in the order the same name
    // is the list to choose from.
    expect(ctrl.form).toEqual({ deliveryCompanys: undefined, logisticsNumber: '' })
    expect(ctrl.orderDetailData.value?.deliveryCompanys.map((c) => c.companyName)).toEqual(['顺丰', '圆通'])
    expect(ctrl.orderDetailData.value?.buyingTips).toBe(`<img src="${TEST_SERVER}/images/a.png">`)
  })
})

describe('delivery form: scanning', () => {
  it.each([
    ['a code fills the number', { barcodeScanner: 'SF123' }, 'SF123', []],
    ['an empty code keeps the typed number', { barcodeScanner: '' }, '77', []],
    ['a failed scan empties it', { barcodeScanner: { fail: true } }, '', ['二维码识别失败']],
  ])('%s', async (_, answers, number, toasts) => {
    const ctrl = await open({ answers } as FakeHostOptions)
    ctrl.form.logisticsNumber = '77'
    ctrl.scan()
    await h.wait(0)
    expect([ctrl.form.logisticsNumber, h.toasts()]).toEqual([number, toasts])
  })
})

describe('delivery form: 确认发货', () => {
  // The carrier is checked before the number and the first miss ends the action: the first row
  // lacks both yet gets one toast, and the second gets the carrier's although '123' is filled in.
  it.each([
    [undefined, '', '请选择物流公司'],
    [undefined, '123', '请选择物流公司'],
    ['SF', '', '请填写快递单号'],
  ])('carrier %j and number %j: only %s, nothing sent', async (company, number, toast) => {
    const ctrl = await open()
    ctrl.form.deliveryCompanys = company
    ctrl.form.logisticsNumber = number
    ctrl.deliveryOrder()
    await h.wait(0)
    expect([h.toasts(), shipRequests().length]).toEqual([[toast], 0])
  })

  // Fills the form, presses twice and checks that one request left, then returns with it
  // unanswered so that each test can choose the outcome.
  async function ship(ctrl: Ctrl): Promise<void> {
    ctrl.form.deliveryCompanys = 2
    ctrl.form.logisticsNumber = '0099'
    ctrl.deliveryOrder()
    ctrl.deliveryOrder()
    await h.wait(0)
    expect(shipRequests()).toHaveLength(1)
    // The carrier goes out as the number 2 and the tracking number keeps its leading zeros.
    expect(h.wire.last(SHIP).body).toEqual({
      userLoginId: h.state.userLoginId,
      orderId: '5',
      deliveryCompany: 2,
      logisticsNumber: '0099',
    })
  }

  it('shipped: the first entry of the order leaves the list, the held order waits for receipt, one step back', async () => {
    const ctrl = await open()
    // Ids 4, 5 and '5': the route's '5' matches both later entries, but only the first match may
    // go, which leaves 4 and '5'.
    h.state.orderList = {
      owner: 'merchant',
      entries: [4, 5, '5'].map((orderId) => readBusOrderListEntry({ orderId })),
    }
    await ship(ctrl)
    await h.wire.last(SHIP).answerJson({ resultData: true })
    expect(h.state.orderList?.entries.map((o) => o.orderId)).toEqual([4, '5'])
    // The held order is updated without a new load, and its notes keep the absolute picture
    // address from the first one.
    expect(h.state.orderDetailData?.order).toMatchObject({
      deliveryButton: false,
      logisticsButton: true,
      orderStatus: '待收货',
      orderStatusId: 'notReceived',
      buyingTips: `<img src="${TEST_SERVER}/images/a.png">`,
    })
    expect([h.navigations, h.ui.view.loading, h.toasts()]).toEqual([[{ back: 1 }], false, []])
  })

  // None of these counts as accepted. An empty `info` and a body that is not a record both fall
  // through `||` to our own words.
  it.each([
    ['with the server words', { resultData: false, info: '单号有误' }, '单号有误'],
    ['without words', { info: '' }, SHIP_FAILED_TEXT],
    ['malformed', 'oops', SHIP_FAILED_TEXT],
  ])('refused %s: says so, the form and the order stay', async (_, answer, toast) => {
    const ctrl = await open()
    await ship(ctrl)
    await h.wire.last(SHIP).answerJson(answer)
    expect([h.toasts(), h.navigations, h.ui.view.loading]).toEqual([[toast], [], false])
    expect(h.state.orderDetailData?.order).toMatchObject({ deliveryButton: true, orderStatus: '待发货' })
    expect(ctrl.form.logisticsNumber).toBe('0099')
  })

  it('a failed call lowers the overlay and changes nothing', async () => {
    const ctrl = await open()
    await ship(ctrl)
    // A failed call gives `undefined`, not a refusal, so the action ends before the list or the
    // order is touched.
    await h.wire.last(SHIP).fail('timeout')
    expect([h.navigations, h.ui.view.loading]).toEqual([[], false])
    expect(h.state.orderDetailData?.order).toMatchObject({ deliveryButton: true })
  })

  it('an answer after the form was left moves no one', async () => {
    const ctrl = await open()
    await ship(ctrl)
    // The user is already elsewhere when the yes arrives; a step back now would take them off a
    // screen they chose themselves.
    h.hide()
    await h.wire.last(SHIP).answerJson({ resultData: true })
    expect(h.navigations).toEqual([])
  })
})
