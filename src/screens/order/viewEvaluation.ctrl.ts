import { computed, reactive, shallowRef } from 'vue'
import type { Review } from '../../service/answers'
import * as readAnswer from '../../service/answers/orders'
import { readReview } from '../../service/answers/orders'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { createPagedList, type ListRequest } from '../../shell/pagedList'
import type { Rec } from '../../state/appState'

const PAGE_SIZE = 10

/** The stars a review shows: its half stars, none when the value is out of the scale. */
export function shownRating(productRating: number): number {
  return productRating >= 1 && productRating <= 10 ? productRating : 0
}

/** One order's review, or a product's reviews page by page. */
export function viewEvaluationCtrl(ctx: ScreenContext<'viewEvaluation'>) {
  const { state, calls, page, nav, params } = ctx
  const orderId = params.orderId
  const productId = orderId ? undefined : params.productId

  // The screen's own list, held in the app state too; another review screen in the view cache may have
  // put its own there meanwhile.
  const mine = shallowRef<Review[] | undefined>()
  function hold(list: Review[] | undefined): void {
    state.reviewList = list as unknown as Rec[] | undefined
    mine.value = state.reviewList as unknown as Review[] | undefined
  }

  const one = reactive({ problem: undefined as string | undefined, answered: false })
  let loading = false

  function loadOne(): Promise<void> {
    loading = true
    return calls
      .load(
        'ReviewData',
        { userLoginId: state.userLoginId, orderId, productId: '', viewIndex: 0, viewSize: 1 },
        readAnswer.ReviewData,
        { onMissing: (info) => void (mine.value === undefined && (one.problem = problemText(info))) },
      )
      .then((answer) => {
        loading = false
        if (!answer) return
        one.problem = undefined
        one.answered = true
        hold(answer.reviewList)
      })
  }

  const list = createPagedList<Review, 'ReviewData'>(ctx, {
    endpoint: 'ReviewData',
    listField: 'reviewList',
    viewSize: PAGE_SIZE,
    request: () =>
      ({ userLoginId: state.userLoginId, orderId: '', productId }) satisfies ListRequest<'ReviewData'>,
    refreshDelay: 500,
    keepDuringRefresh: true,
    held: { get: () => mine.value, set: hold },
    readItem: readReview,
    // no count comes with the pages: more may follow while every page held was full (a short or empty
    // page ends it)
    hasMore: (_, held) => held > 0 && held % PAGE_SIZE === 0,
  })

  function loadProduct(): Promise<void> {
    loading = true
    return list.firstLoad().then(() => void (loading = false))
  }

  const load = orderId ? loadOne : productId ? loadProduct : undefined
  let started = false
  if (load) void load().then(() => void (started = true))

  ctx.onShown(() => {
    if (!load || !started || loading) return
    // a review changed in the editor drops the held reviews: load them again with the identity held
    if (state.reviewList === undefined || mine.value === undefined) {
      if (productId) list.reset()
      void load()
    } else state.reviewList = mine.value as unknown as Rec[]
  })

  return {
    /** what the page shows: one review without paging, or a product's with pull-to-refresh and more */
    paged: productId !== undefined,
    view: list.view,
    one,
    reviews: computed(() => mine.value ?? []),
    /** the body's words when the reviews never came */
    problem: computed(() => (productId ? list.view.problem : one.problem)),
    shownRating,
    loadMoreData: list.loadMore,
    doRefresh: list.refresh,
    openPicture(review: Review, index: number): void {
      page.viewPicture(review.reviewImages, index, 'false', 'false')
    },
    modify(review: Review): void {
      nav.go('modifyEvaluation', { reviewId: review.productReviewId, orderId: review.orderId })
    },
  }
}
