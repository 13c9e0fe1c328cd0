import type { ScreenContext } from './context'
import { createPagedList, type HeldList, type ListRequest } from './pagedList'
import { whenHostReady } from './startup'

export interface TabbedOrdersOptions<T> {
  endpoint: 'OrderListData' | 'BusOrderListData'
  readItem: (item: Record<string, unknown>) => T
  tabs: readonly string[]
  /** the tab shown when the screen is created */
  firstTab: number
  /** the app state's list, so that the order screens change its entries in place */
  held: HeldList<T>
}

/**
 * The buyer's and the merchant's order lists: tabs over a paged list held in the app state, 10 orders a
 * page, the tab sent as `type`. A refresh keeps the orders shown until its answer replaces them.
 */
export function createTabbedOrders<T>(ctx: ScreenContext, options: TabbedOrdersOptions<T>) {
  const { state, scroll } = ctx
  const list = createPagedList<T, TabbedOrdersOptions<T>['endpoint']>(ctx, {
    endpoint: options.endpoint,
    listField: 'orderList',
    viewSize: 10,
    request: () =>
      ({ userLoginId: state.userLoginId, type: state.tabIndex }) satisfies ListRequest<
        TabbedOrdersOptions<T>['endpoint']
      >,
    refreshDelay: 500,
    keepDuringRefresh: true,
    readItem: options.readItem,
    held: options.held,
  })

  state.tabIndex = options.firstTab
  // A list held from before (another tab, the other side's orders) is not this screen's: it shows none
  // until its own first page comes.
  list.reset()

  whenHostReady(ctx, () => void list.firstLoad())

  return {
    view: list.view,
    orders: list.items,
    tabs: options.tabs,
    /** the tab shown: the app state's, which both lists share */
    tabIndex: () => state.tabIndex,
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
    /** entries taken out on screen */
    removed: list.removed,
  }
}
