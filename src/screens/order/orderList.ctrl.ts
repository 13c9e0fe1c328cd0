import {
  ORDER_TABS,
  orderTabFromParam,
  receiptInList,
  type OrderButton,
  type OrderListEntry,
} from '../../orders'
import { readOrderListEntry } from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createTabbedOrders } from '../../shell/tabbedOrders'
import { confirmReceipt } from './receipt'

/** The buyer's orders by tab, page by page; receipt is confirmed here, everything else opens a screen. */
export function orderListCtrl(ctx: ScreenContext<'orderList'>) {
  const { state, host, nav, scroll } = ctx

  const list = createTabbedOrders<OrderListEntry>(ctx, {
    endpoint: 'OrderListData',
    readItem: readOrderListEntry,
    tabs: ORDER_TABS,
    firstTab: orderTabFromParam(ctx.params.tabIndex),
    held: {
      get: () => (state.orderList?.owner === 'buyer' ? state.orderList.entries : undefined),
      set: (entries) => (state.orderList = entries && { owner: 'buyer', entries }),
    },
  })

  function buttonsOf(entry: OrderListEntry): OrderButton[] {
    const { orderId, orderStatusId } = entry
    const buttons: OrderButton[] = []
    if (entry.kestroButton)
      buttons.push({ label: '智慧物业社区券', run: () => nav.go('kestroTicket', { orderId }) })
    if (entry.logisticsButton)
      buttons.push({ label: '查看物流', run: () => nav.go('viewLogistics', { orderId }) })
    if (entry.receiveButton)
      buttons.push({ label: '确认收货', run: () => reveiveProduct(entry), busy: reveiveProduct.busy })
    if (entry.evaluateButton)
      buttons.push({ label: '去评价', run: () => nav.go('evaluate', { orderId, orderStatusId }) })
    if (entry.viewRefundButton && entry.productType === 'physical')
      buttons.push({ label: '查看退款', run: () => nav.go('physicalRefundDetail', { orderId }) })
    if (entry.viewRefundButton && entry.productType === 'virtual')
      buttons.push({ label: '查看退款', run: () => nav.go('virtualRefundDetail', { orderId }) })
    return buttons
  }

  /** The row of buttons shows when the entry offers any of them. */
  function hasButtonRow(entry: OrderListEntry): boolean {
    return (
      entry.kestroButton ||
      entry.logisticsButton ||
      entry.receiveButton ||
      entry.evaluateButton ||
      entry.viewRefundButton
    )
  }

  /** Receipt confirmation: asks, sends, then changes the entry (tab 0) or removes it (other tabs). */
  const reveiveProduct = ctx.action(async (entry: OrderListEntry) => {
    const { orderId } = entry
    if (!(await confirmReceipt(ctx, orderId))) return
    // the entry is found again by its id: a refresh may have replaced the list meanwhile
    receiptInList(state.orderList?.entries, state.tabIndex, orderId)
    list.removed()
    if (ctx.isShown()) scroll.nudge()
  })

  return {
    ...list,
    buttonsOf,
    hasButtonRow,
    reveiveProduct,
    openDetail: (entry: OrderListEntry) =>
      nav.go('orderDetail', { orderId: entry.orderId, orderStatusId: entry.orderStatusId }),
    /** back arrow and back key: the host takes the user back */
    goNative: () => host.goBack({ from: 'userCenter' }),
  }
}
