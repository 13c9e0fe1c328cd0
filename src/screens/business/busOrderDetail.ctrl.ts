/*
 * Loads one order of the shop, puts it into shared state and derives the screen from there. The
 * record, the button bar and the delivery-time flag are computed from the held order, so a change
 * to it reaches the screen without another load.
 */
import { computed, reactive } from 'vue'
import * as readAnswer from '../../service/answers/merchant'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { heldOrderOf, type OrderButton } from '../../orders'
import { askToShip } from './busOrder.ctrl'

/** One order of the shop in full; "发货" asks first, as on the list. */
export function busOrderDetailCtrl(ctx: ScreenContext<'busOrderDetail'>) {
  const { calls, state, page, nav, params } = ctx
  const view = reactive({
    loading: true,
    problem: undefined as string | undefined,
  })

  // A failed load leaves whatever order was held before: show it only when it is this one.
  const orderDetailData = computed(() => heldOrderOf(state, 'merchant', params.orderId))

  /** "配送时间：" is left out for an order the buyer collects. */
  const showTime = computed(() => orderDetailData.value?.distributionMethod !== '自提订单')

  // The question uses the route's id, so it does not depend on the record. The form's parameters
  // are built only after a yes and prefer the id as the server sent it.
  const deliveryProduct = ctx.action(() =>
    askToShip(ctx, params.orderId, () => ({
      orderId: orderDetailData.value?.orderId ?? params.orderId,
      orderStatusId: params.orderStatusId ?? '',
    })),
  )

  const buttons = computed((): OrderButton[] => {
    const d = orderDetailData.value
    // No buttons until this order is held, so none can run without a record.
    if (!d) return []
    const { orderId } = d
    const bar: OrderButton[] = []
    if (d.viewRefundButton)
      bar.push({ label: '查看退款', run: () => nav.go('physicalRefundDetail', { orderId }) })
    if (d.logisticsButton) bar.push({ label: '查看物流', run: () => nav.go('viewLogistics', { orderId }) })
    if (d.viewEvaluateButton)
      bar.push({ label: '查看评价', run: () => nav.go('viewEvaluation', { orderId }) })
    if (d.deliveryButton)
      bar.push({ label: '发货', run: () => void deliveryProduct(), busy: deliveryProduct.busy })
    return bar
  })

  void calls
    .load(
      'BusOrderDetailData',
      { userLoginId: state.userLoginId, orderId: params.orderId, orderStatusId: params.orderStatusId },
      (envelope) => {
        const detail = readAnswer.BusOrderDetailData(envelope)
        // An unreadable answer passes through as undefined; only a real record gets its picture
        // addresses rewritten.
        return detail && { ...detail, buyingTips: page.richTextImgurlReplace(detail.buyingTips) }
      },
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((detail) => {
      // Store first: the check below reads the computed record, which would otherwise still miss
      // the new order. A text already set by `onMissing` is kept, and a failed load shows no
      // problem while the same order is still held from before.
      if (detail) state.orderDetailData = { owner: 'merchant', order: detail }
      view.loading = false
      if (!orderDetailData.value && view.problem === undefined) view.problem = problemText(undefined)
    })

  return { view, orderDetailData, showTime, buttons, deliveryProduct }
}
