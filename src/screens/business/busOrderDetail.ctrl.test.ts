/*
 * Covers the detail screen of one shop order: what it asks for, what it shows of the answer, and
 * where its buttons lead. Each test opens the screen with the same route parameters and answers
 * its request with a record of its own. The controller reads the record back from shared state, so
 * the tests also check what is held there before and after a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { readBusOrderDetail } from '../../service/answers/merchant'
import { busOrderDetailCtrl } from './busOrderDetail.ctrl'

const DETAIL = '/ordermgr/control/busOrderDetail'
const MAY_SHIP = '/ordermgr/control/deliveryProduct'

type Ctrl = ReturnType<typeof busOrderDetailCtrl>

const detail = (fields: Record<string, unknown> = {}) => ({
  orderId: 5,
  orderStatusId: 'notShipped',
  orderStatus: '待发货',
  orderDate: '2026-12-01 10:00',
  productName: '苹果',
  imgUrl: '/images/product/5.svg',
  distributionMethod: '快递配送',
  distributionTime: '工作日',
  number: 2,
  total: 19.8,
  deliveryButton: true,
  deliveryCompanys: [{ companyId: 'SF', companyName: '顺丰' }],
  ...fields,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  // The parameters differ from the record below: "5" and "shippedParam" here, the number 5 and
  // "notShipped" there. Each expected request or navigation thereby shows which of the two sources
  // a value came from.
  h = createScreenHarness({ params: { orderId: '5', orderStatusId: 'shippedParam' } })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The request is on the wire as soon as the controller has started, with no wait for the host,
 * unlike on the list.
 */
async function open(resultData: unknown): Promise<Ctrl> {
  const ctrl = h.start((ctx) => busOrderDetailCtrl(ctx as ScreenContext<'busOrderDetail'>))
  expect(h.wire.last(DETAIL).body).toEqual({
    userLoginId: h.state.userLoginId,
    orderId: '5',
    orderStatusId: 'shippedParam',
  })
  await h.wire.last(DETAIL).answerJson({ resultData })
  return ctrl
}
const labels = (ctrl: Ctrl) => ctrl.buttons.value.map((b) => b.label)

describe('merchant order detail', () => {
  // The method is compared exactly, so a trailing space already makes it another method and the
  // time is shown.
  it.each([
    ['自提订单', false],
    ['快递配送', true],
    ['自提订单 ', true],
  ])('delivery method %j shows the delivery time: %s', async (distributionMethod, shown) => {
    const ctrl = await open(detail({ distributionMethod }))
    expect(ctrl.showTime.value).toBe(shown)
  })

  it('holds the record with its purchase notes pictures pointing at the server', async () => {
    const ctrl = await open(detail({ buyingTips: '<img src="/images/a.png">' }))
    expect(ctrl.orderDetailData.value?.buyingTips).toBe(`<img src="${TEST_SERVER}/images/a.png">`)
    // `toBe` asks for the same object: the screen shows the held record itself and not a copy.
    expect(h.state.orderDetailData?.order).toBe(ctrl.orderDetailData.value)
  })

  it('the bar: refund (always the goods record), logistics, review, ship, in that order', async () => {
    const ctrl = await open(
      detail({
        viewRefundButton: true,
        logisticsButton: true,
        viewEvaluateButton: true,
        productType: 'virtual',
      }),
    )
    // The product is virtual, yet the refund button opens the physical screen; only the list
    // chooses by product type. "发货" is left out of the presses below because it sends a request
    // instead of opening a screen.
    expect(labels(ctrl)).toEqual(['查看退款', '查看物流', '查看评价', '发货'])
    ctrl.buttons.value.slice(0, 3).forEach((b) => b.run())
    expect(h.navigations).toEqual([
      { go: 'physicalRefundDetail', params: { orderId: 5 } },
      { go: 'viewLogistics', params: { orderId: 5 } },
      { go: 'viewEvaluation', params: { orderId: 5 } },
    ])
  })

  it('a malformed or missing answer shows no order and lowers the overlay', async () => {
    // Order 6 is still held when the load of order 5 goes wrong. It must not appear under the
    // wrong id, so the screen shows a problem text and no buttons.
    h.state.orderDetailData = { owner: 'merchant', order: readBusOrderDetail(detail({ orderId: 6 })) }
    const ctrl = await open('oops')
    expect([ctrl.orderDetailData.value, labels(ctrl), h.ui.view.loading]).toEqual([undefined, [], false])
    expect(ctrl.view.problem).toBeTruthy()
  })

  it('发货 asks with the parameter and opens the form with the detail id and the parameter state', async () => {
    const ctrl = await open(detail())
    // "发货" is the last button of the bar, and here the only one.
    ctrl.buttons.value.at(-1)!.run()
    await h.wait(0)
    expect(h.wire.last(MAY_SHIP).body).toEqual({ userLoginId: h.state.userLoginId, orderId: '5' })
    await h.wire.last(MAY_SHIP).answerJson({ resultData: true })
    expect(h.navigations).toEqual([{ go: 'delivery', params: { orderId: 5, orderStatusId: 'shippedParam' } }])
  })

  it('发货 refused: the alert, and the user stays', async () => {
    const ctrl = await open(detail())
    ctrl.buttons.value.at(-1)!.run()
    await h.wait(0)
    await h.wire.last(MAY_SHIP).answerJson({ resultData: false })
    expect(h.ui.view.dialogs.map((d) => d.title)).toEqual(['发货提示!'])
    expect(h.navigations).toEqual([])
  })
})
