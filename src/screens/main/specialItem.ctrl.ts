/*
 * Shows a topic's pictures as a paged list and opens the promotion behind a tapped one. The paging
 * helper owns the rows and the load state; the title and the empty picture are computed from them.
 */
import { computed } from 'vue'
import type { ScreenContext } from '../../shell/context'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import * as readAnswer from '../../service/answers/promotions'
import type { TopicItem } from '../../service/answers/promotions'

/** A topic of pictures, page by page; each opens its promotion. */
export function specialItemCtrl(ctx: ScreenContext<'specialItem'>) {
  const { state, page, params, nav } = ctx
  const list = createPagedList<TopicItem, 'specialItemData'>(ctx, {
    endpoint: 'specialItemData',
    listField: 'list',
    viewSize: '10',
    // A function, so the user and the community are read when it is called, not when the list is
    // created.
    request: () =>
      ({
        userLoginId: state.userLoginId,
        communityId: state.communityId,
        topicId: params.topicId,
      }) satisfies ListRequest<'specialItemData'>,
    readItem: readAnswer.readTopicItem,
  })
  void list.firstLoad()

  // Rows are also absent before the first answer, so showEmpty waits until the answer's list has
  // arrived.
  return {
    list: list.view,
    items: list.items,
    title: computed(() => list.items.value[0]?.title ?? ''),
    showEmpty: computed(() => Array.isArray(list.view.listData.list) && list.items.value.length === 0),
    pictureOf: (item: TopicItem) => page.pictureUrl(item.picSrc),
    loadMoreData: list.loadMore,
    // A picture without an id opens nothing.
    goDetail(activityId: string | undefined): void {
      if (activityId) nav.go('productDetail', { activityId })
    },
  }
}
