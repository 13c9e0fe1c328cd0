import { ORDER_TABS, orderTabFromParam, receiptInList, type OrderListEntry } from '../../orders'
import { readOrderListEntry } from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import { whenHostReady } from '../../shell/startup'
import { confirmReceipt } from './receipt'

/** One button of an entry's row, in the row's order. */
export interface EntryButton {
  label: string
  run: () => void
  /** its action is in flight: the button takes no press until the answer */
  busy?: boolean
}

/** The buyer's orders by tab, page by page; receipt is confirmed here, everything else opens a screen. */
export function orderListCtrl(ctx: ScreenContext<'orderList'>) {
  const { state, host, nav, scroll } = ctx

  // Held in the app state, so that the order screens change its entries in place.
  const list = createPagedList<OrderListEntry, 'OrderListData'>(ctx, {
    endpoint: 'OrderListData',
    listField: 'orderList',
    viewSize: 10,
    request: () =>
      ({ userLoginId: state.userLoginId, type: state.tabIndex }) satisfies ListRequest<'OrderListData'>,
    refreshDelay: 500,
    keepDuringRefresh: true,
    readItem: readOrderListEntry,
    held: {
      get: () => state.orderList as OrderListEntry[] | undefined,
      set: (orders) => (state.orderList = orders),
    },
  })

  state.tabIndex = orderTabFromParam(ctx.params.tabIndex)
  // A list held from before (another tab, the merchant's orders) is not this screen's: it shows none
  // until its own first page comes.
  list.reset()

  whenHostReady(ctx, () => void list.firstLoad())

  function buttonsOf(entry: OrderListEntry): EntryButton[] {
    const { orderId, orderStatusId } = entry
    const buttons: EntryButton[] = []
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
    receiptInList(state.orderList, state.tabIndex, orderId)
    list.removed()
    if (ctx.isShown()) scroll.nudge()
  })

  return {
    view: list.view,
    orders: list.items,
    tabs: ORDER_TABS,
    /** the tab shown: the app state's, which the merchant's list shares */
    tabIndex: () => state.tabIndex,
    buttonsOf,
    hasButtonRow,
    reveiveProduct,
    activeTab(tab: number): void {
      state.tabIndex = tab
      list.reset()
      scroll.toTop()
      void list.firstLoad()
    },
    doRefresh: list.refresh,
    /** fired at the end of the list with the tab shown; a load-more for a tab no longer shown is dropped */
    loadMoreData(tab: number = state.tabIndex): void {
      if (tab === state.tabIndex) list.loadMore()
    },
    openDetail: (entry: OrderListEntry) =>
      nav.go('orderDetail', { orderId: entry.orderId, orderStatusId: entry.orderStatusId }),
    /** back arrow and back key: the host takes the user back */
    goNative: () => host.goBack({ from: 'userCenter' }),
  }
}
