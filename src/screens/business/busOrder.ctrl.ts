import { readBusOrderListEntry, type BusOrderListEntry } from '../../service/answers/merchant'
import type { ScreenContext } from '../../shell/context'
import { createTabbedOrders } from '../../shell/tabbedOrders'
import type { OrderButton, ServerId } from '../../orders'

export const BUS_ORDER_TABS = ['待发货', '待收货', '已完成', '退款/售后'] as const

export const SHIP_REFUSED = { title: '发货提示!', message: '订单正在进行退款或退货，无法发货！' }

/**
 * Asks the server whether the order may be shipped: yes opens the delivery form, no shows the alert, a
 * failed call only lowers the overlay. Resolves true when the form was opened.
 */
export async function askToShip(
  ctx: Pick<ScreenContext, 'calls' | 'state' | 'ui' | 'nav'>,
  orderId: ServerId | undefined,
  formParams: () => { orderId: ServerId | undefined; orderStatusId: string },
): Promise<void> {
  const { calls, state, ui, nav } = ctx
  // a missing `resultData` is a no as well; only a failed call resolves undefined
  const mayShip = await calls.done('DeliveryProduct', { userLoginId: state.userLoginId, orderId })
  if (mayShip === undefined) return
  if (mayShip) nav.go('delivery', formParams())
  else await ui.alert(SHIP_REFUSED)
}

/** The shop's orders by tab, page by page; "发货" asks first, everything else opens a screen. */
export function busOrderCtrl(ctx: ScreenContext<'busOrder'>) {
  const { state, nav } = ctx

  // Shared with the buyer's list, so that a shipment removes its entry in place.
  const list = createTabbedOrders<BusOrderListEntry>(ctx, {
    endpoint: 'BusOrderListData',
    readItem: readBusOrderListEntry,
    tabs: BUS_ORDER_TABS,
    // the first tab, whatever tab the buyer's list left
    firstTab: 0,
    held: {
      get: () => (state.orderList?.owner === 'merchant' ? state.orderList.entries : undefined),
      set: (entries) => (state.orderList = entries && { owner: 'merchant', entries }),
    },
  })

  const deliveryProduct = ctx.action((entry: BusOrderListEntry) =>
    askToShip(ctx, entry.orderId, () => ({ orderId: entry.orderId, orderStatusId: entry.orderStatusId })),
  )

  function buttonsOf(entry: BusOrderListEntry): OrderButton[] {
    const { orderId } = entry
    const buttons: OrderButton[] = []
    if (entry.deliveryButton)
      buttons.push({ label: '发货', run: () => void deliveryProduct(entry), busy: deliveryProduct.busy })
    if (entry.logisticsButton)
      buttons.push({ label: '查看物流', run: () => nav.go('viewLogistics', { orderId }) })
    if (entry.viewRefundButton && entry.productType === 'physical')
      buttons.push({ label: '查看退款', run: () => nav.go('physicalRefundDetail', { orderId }) })
    if (entry.viewRefundButton && entry.productType === 'virtual')
      buttons.push({ label: '查看退款', run: () => nav.go('virtualRefundDetail', { orderId }) })
    return buttons
  }

  return {
    ...list,
    buttonsOf,
    deliveryProduct,
    openDetail: (entry: BusOrderListEntry) =>
      nav.go('busOrderDetail', { orderId: entry.orderId, orderStatusId: entry.orderStatusId }),
  }
}
