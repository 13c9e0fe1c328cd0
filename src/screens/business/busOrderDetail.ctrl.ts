import { computed } from 'vue'
import type { ScreenContext } from '../../shell/context'
import type { OrderButton } from '../../orders'
import { askToShip } from './busOrder.ctrl'
import { loadBusDetail } from './heldBusDetail'

/** One order of the shop in full; "发货" asks first, as on the list. */
export function busOrderDetailCtrl(ctx: ScreenContext<'busOrderDetail'>) {
  const { nav, params } = ctx
  const { view, orderDetailData } = loadBusDetail(ctx)

  /** "配送时间：" is left out for an order the buyer collects. */
  const showTime = computed(() => orderDetailData.value?.distributionMethod !== '自提订单')

  const deliveryProduct = ctx.action(() =>
    askToShip(ctx, params.orderId, () => ({
      orderId: orderDetailData.value?.orderId ?? params.orderId,
      orderStatusId: params.orderStatusId ?? '',
    })),
  )

  const buttons = computed((): OrderButton[] => {
    const d = orderDetailData.value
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

  return { view, orderDetailData, showTime, buttons, deliveryProduct }
}
