import { computed } from 'vue'
import { saleCountdowns, type SaleCardData } from '../../sales/saleCard'
import type { ScreenContext } from '../../shell/context'
import { advanceCountdowns } from '../../sales/countdown'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import { whenHostReady } from '../../shell/startup'
import { str } from '../../service/read'

/** A sale as the list holds it: the server's record, read field by field when drawn. */
export type SecKillEntry = SaleCardData & { id?: unknown }

/** The community's flash sales, page by page, each counting down to its start or end. */
export function secKillListCtrl(ctx: ScreenContext<'secKillList'>) {
  const { state, page, host, nav } = ctx
  const list = createPagedList(ctx, {
    endpoint: 'secKillListData',
    listField: 'secKillList',
    viewSize: '10',
    request: () =>
      ({
        userLoginId: state.userLoginId,
        communityId: state.communityId,
      }) satisfies ListRequest<'secKillListData'>,
  })

  // Only an answer can say the list is empty; before it, and after an answer without data, nothing shows.
  const showEmpty = computed(
    () => Array.isArray(list.view.listData.secKillList) && list.items.value.length === 0,
  )

  const countdownOf = saleCountdowns<SecKillEntry>(() => state.serverTime)

  ctx.onDispose(page.onTick((shown) => void advanceCountdowns(list.items.value, shown)))

  whenHostReady(ctx, () => void list.firstLoad())

  return {
    view: list.view,
    sales: list.items,
    showEmpty,
    countdownOf,
    loadMoreData: list.loadMore,
    doRefresh: list.refresh,
    openDetail: (sale: SecKillEntry) => nav.go('productDetail', { activityId: str(sale.id) }),
    /** Back to the home page when the list was opened from it; otherwise the host takes the user back. */
    goBack(): void {
      if (state.fromState.name === 'index') page.goBack()
      else host.goBack({ from: 'userCenter' })
    },
  }
}
