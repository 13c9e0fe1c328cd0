import { ref } from 'vue'
import { saleCountdowns } from '../../sales/saleCard'
import type { ScreenContext } from '../../shell/context'
import { advanceCountdowns } from '../../sales/countdown'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import { whenHostReady } from '../../shell/startup'
import * as readAnswer from '../../service/answers/promotions'
import type { PromotionEntry } from '../../service/answers/promotions'
import { toldWhenLeft } from '../lateNews'

/** The two kinds of favourites, in tab order: 0 flash sales, 1 group buys. */
export const COLLECTION_TABS = ['抢购收藏', '团购收藏'] as const

export const DEL_CONFIRM = { message: '是否删除选中收藏', okText: '确认', cancelText: '取消' }

/** The resident's favourites of one kind, page by page; a long press removes one. */
export function myCollectionCtrl(ctx: ScreenContext<'myCollection'>) {
  const { state, page, host, nav, ui, calls, scroll } = ctx
  const type = ref<0 | 1>(0)

  const list = createPagedList<PromotionEntry, 'myCollectionData'>(ctx, {
    endpoint: 'myCollectionData',
    listField: 'list',
    viewSize: 10,
    request: () =>
      ({ userLoginId: state.userLoginId, type: type.value }) satisfies ListRequest<'myCollectionData'>,
    readItem: readAnswer.readPromotion,
  })

  const countdownOf = saleCountdowns<PromotionEntry>(() => state.serverTime)

  ctx.onDispose(
    page.onTick((shown) => {
      if (type.value === 0) advanceCountdowns(list.items.value, shown)
    }),
  )

  whenHostReady(ctx, () => void list.firstLoad())

  /** Asks, then removes the favourite pressed; the next page starts one earlier. */
  const del = ctx.action(async (entry: PromotionEntry) => {
    if (!(await ui.confirm(DEL_CONFIRM))) return
    const verdict = await calls.verdict(
      'myCollectionDel',
      { userLoginId: state.userLoginId, activityId: entry.id },
      readAnswer.myCollectionDel,
      { toast: 'always', ...toldWhenLeft('myCollectionDel') },
    )
    if (!verdict?.status) return
    // found again by itself: a refresh or a kind tab may have replaced the list meanwhile
    const held = list.items.value
    const at = held.indexOf(entry)
    if (at < 0) return
    held.splice(at, 1)
    list.removed()
  })

  return {
    view: list.view,
    favourites: list.items,
    tabs: COLLECTION_TABS,
    type,
    countdownOf,
    toggleType(kind: number): void {
      type.value = kind === 1 ? 1 : 0
      // the list of the kind left behind goes at once, and its late answers with it
      list.reset()
      scroll.toTop()
      void list.firstLoad()
    },
    /** fired at the end of the list with the kind shown; a load-more for a kind no longer shown is dropped */
    loadMoreData(kind: number = type.value): void {
      if (kind === type.value) list.loadMore()
    },
    doRefresh: list.refresh,
    goDetail(entry: PromotionEntry): void {
      if (entry.id) nav.go('productDetail', { activityId: entry.id })
    },
    del,
    /** back arrow and back key: the host takes the user back */
    goNative: () => host.goBack({ from: 'userCenter' }),
  }
}
