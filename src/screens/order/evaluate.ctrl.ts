import { reactive } from 'vue'
import { reviewInList, reviewOnDetail } from '../../orders'
import type { ScreenContext } from '../../shell/context'
import { createReviewForm, EMPTY_REVIEW_TOAST } from './reviewForm'
import { toldWhenLeft } from '../lateNews'

/** The review form of an order: stars, text, anonymity and up to three photos. */
export function evaluateCtrl(ctx: ScreenContext<'evaluate'>) {
  const { state, page, calls, params } = ctx
  const review = createReviewForm(ctx, { posted: () => 0 })
  const view = reactive({ productReview: '' })

  void review.loadOrder(params.orderStatusId)

  /** Uploads the photos, posts the review, and leaves the list and the detail showing the new status. */
  const submit = ctx.action(() => {
    if (view.productReview === '') return page.showToast(EMPTY_REVIEW_TOAST)
    const { orderId } = params
    return review
      .postWithNewPhotos((contentIds) =>
        calls.done(
          'CreateProductReview',
          {
            userLoginId: state.userLoginId,
            orderId,
            productRating: review.form.productRating,
            productReview: view.productReview,
            postAnonymous: review.postAnonymous(),
            contentIds,
          },
          toldWhenLeft('CreateProductReview'),
        ),
      )
      .then((posted) => {
        if (!posted) return
        reviewInList(state.orderList?.entries, state.tabIndex, orderId)
        reviewOnDetail(state.orderDetailData?.order, orderId)
        page.goBack()
      })
  })

  return { ...review, view, submit }
}
