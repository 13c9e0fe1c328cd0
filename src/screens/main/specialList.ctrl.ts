/*
 * Loads a topic's head and its promotions side by side and shows them as one screen. The type in
 * the list's answer decides between group buys and flash sales; for flash sales, each tick of the
 * page moves the rows' states on, and the countdowns read the shared server time.
 */
import { computed, reactive } from 'vue'
import { saleCountdowns } from '../../sales/saleCard'
import type { ScreenContext } from '../../shell/context'
import { advanceCountdowns } from '../../sales/countdown'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import { accepted, str } from '../../service/read'
import * as readAnswer from '../../service/answers/promotions'
import type { PromotionEntry, TopicHead } from '../../service/answers/promotions'

/** A topic: its rich-text head, then its group buys or its flash sales, page by page. */
export function specialListCtrl(ctx: ScreenContext<'specialList'>) {
  const { calls, state, page, params, nav } = ctx
  const view = reactive({ mainData: undefined as TopicHead | undefined })

  void calls
    .load('specialMainData', { topicId: params.topicId }, (envelope) => {
      const head = readAnswer.specialMainData(envelope)
      // The picture addresses are completed before the head reaches the view, so the page renders
      // the html as it stands.
      return head && { ...head, html: page.richTextImgurlReplace(head.html) }
    })
    .then((head) => {
      // Without a head the title stays empty and the list is unaffected.
      if (head) view.mainData = head
    })

  const list = createPagedList<PromotionEntry, 'specialListData'>(ctx, {
    endpoint: 'specialListData',
    listField: 'list',
    viewSize: '10',
    request: () =>
      ({
        userLoginId: state.userLoginId,
        communityId: state.communityId,
        topicId: params.topicId,
      }) satisfies ListRequest<'specialListData'>,
    readItem: readAnswer.readPromotion,
  })

  // The first page says which rows the whole list shows; later pages keep them.
  const groupLayout = computed(() => accepted(list.view.listData.type))
  // The array check keeps the empty picture away until a first answer has come.
  const showEmpty = computed(() => Array.isArray(list.view.listData.list) && list.items.value.length === 0)

  // The time is passed as a function, so a countdown reads the clock when it is called.
  const countdownOf = saleCountdowns<PromotionEntry>(() => state.serverTime)

  // Tied to disposal, or the tick would go on changing rows after the screen is gone.
  ctx.onDispose(
    page.onTick((shown) => {
      // Group buys have no countdown, so their rows are left alone.
      if (!groupLayout.value) advanceCountdowns(list.items.value, shown)
    }),
  )

  void list.firstLoad()

  return {
    view,
    list: list.view,
    rows: list.items,
    title: computed(() => view.mainData?.title ?? ''),
    groupLayout,
    showEmpty,
    countdownOf,
    loadMoreData: list.loadMore,
    openDetail: (row: PromotionEntry) => nav.go('productDetail', { activityId: str(row.id) }),
  }
}
