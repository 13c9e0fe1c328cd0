import { readBusOrderListEntry, type BusOrderListEntry } from '../../service/answers/merchant'
import { accepted, dataOf } from '../../service/read'
import type { ScreenContext } from '../../shell/context'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import { whenHostReady } from '../../shell/startup'
import type { ServerId } from '../../service/answers'

export const BUS_ORDER_TABS = ['待发货', '待收货', '已完成', '退款/售后'] as const

export const SHIP_REFUSED = { title: '发货提示!', message: '订单正在进行退款或退货，无法发货！' }

/** One button of an entry's row, in the row's order. */
export interface EntryButton {
  label: string
  run: () => void
  /** its action is in flight: the button takes no press until the answer */
  busy?: boolean
}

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
  const mayShip = await calls.load(
    'DeliveryProduct',
    { userLoginId: state.userLoginId, orderId },
    (envelope) => accepted(dataOf(envelope)),
  )
  if (mayShip === undefined) return
  if (mayShip) nav.go('delivery', formParams())
  else await ui.alert(SHIP_REFUSED)
}

/** The shop's orders by tab, page by page; "发货" asks first, everything else opens a screen. */
export function busOrderCtrl(ctx: ScreenContext<'busOrder'>) {
  const { state, nav, scroll } = ctx

  // Held in the app state, shared with the buyer's list, so that a shipment removes its entry in place.
  const list = createPagedList<BusOrderListEntry, 'BusOrderListData'>(ctx, {
    endpoint: 'BusOrderListData',
    listField: 'orderList',
    viewSize: 10,
    request: () =>
      ({ userLoginId: state.userLoginId, type: state.tabIndex }) satisfies ListRequest<'BusOrderListData'>,
    refreshDelay: 500,
    keepDuringRefresh: true,
    readItem: readBusOrderListEntry,
    held: {
      get: () => state.orderList as BusOrderListEntry[] | undefined,
      set: (orders) => (state.orderList = orders),
    },
  })

  state.tabIndex = 0
  // whatever the buyer's list left there is not this screen's
  list.reset()

  whenHostReady(ctx, () => void list.firstLoad())

  const deliveryProduct = ctx.action((entry: BusOrderListEntry) =>
    askToShip(ctx, entry.orderId, () => ({ orderId: entry.orderId, orderStatusId: entry.orderStatusId })),
  )

  function buttonsOf(entry: BusOrderListEntry): EntryButton[] {
    const { orderId } = entry
    const buttons: EntryButton[] = []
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
    view: list.view,
    orders: list.items,
    tabs: BUS_ORDER_TABS,
    tabIndex: () => state.tabIndex,
    buttonsOf,
    deliveryProduct,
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
    openDetail: (entry: BusOrderListEntry) =>
      nav.go('busOrderDetail', { orderId: entry.orderId, orderStatusId: entry.orderStatusId }),
  }
}
