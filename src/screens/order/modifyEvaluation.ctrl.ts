import { computed, shallowRef } from 'vue'
import { reviewInList } from '../../orders'
import type { ReviewDetail } from '../../service/answers'
import * as readAnswer from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createReviewForm, EMPTY_REVIEW_TOAST } from './reviewForm'
import { toldWhenLeft } from '../lateNews'

/** The review editor: the posted review's text and pictures, new photos beside them, and new stars. */
export function modifyEvaluationCtrl(ctx: ScreenContext<'modifyEvaluation'>) {
  const { state, page, calls, params } = ctx

  // The record this editor loaded; one left by an earlier edit is another review's.
  state.reviewDetailData = undefined
  const loaded = shallowRef<ReviewDetail | undefined>()
  const reviewDetailData = computed(() => loaded.value)
  ctx.onShown(() => {
    if (loaded.value) state.reviewDetailData = loaded.value
  })

  const review = createReviewForm(ctx, {
    posted: () => loaded.value?.reviewImages.length ?? 0,
    ready: () => loaded.value !== undefined,
  })

  void review.loadOrder('completed')
  void calls
    .load(
      'ReviewDetailData',
      { userLoginId: state.userLoginId, reviewId: params.reviewId },
      readAnswer.ReviewDetailData,
      { overlay: false },
    )
    .then((detail) => {
      if (!detail) return
      state.reviewDetailData = detail
      // the held record, so that the text area and the viewer change the one the post reads
      loaded.value = state.reviewDetailData
      review.form.anonymous = detail.postedAnonymous === 'Y'
    })

  /** A posted picture opens in the viewer that removes it with its content id. */
  function openPosted(index: number): void {
    const detail = loaded.value
    if (detail) page.viewPictureForModify(detail.reviewImages, index, 'true', 'false')
  }

  /** Uploads the new photos, posts the change, and returns to the review, which then loads it again. */
  const submit = ctx.action(() => {
    const detail = loaded.value
    if (!detail) return
    if (detail.productReview === '') return page.showToast(EMPTY_REVIEW_TOAST)
    const { orderId, reviewId } = params
    // the ids of the posted pictures still kept, position by position with them
    const kept = detail.reviewImages.length > 0 ? detail.contentIds.slice(0, detail.reviewImages.length) : []
    return review
      .postWithPhotos(({ contentIds }) =>
        calls.done(
          'ModifyProductReview',
          {
            userLoginId: state.userLoginId,
            orderId,
            reviewId,
            productRating: review.form.productRating,
            productReview: detail.productReview,
            postAnonymous: review.postAnonymous(),
            ...(contentIds === undefined ? {} : { contentIds }),
            ...(kept.length ? { oldContentIds: kept.join(',') } : {}),
          },
          toldWhenLeft('ModifyProductReview'),
        ),
      )
      .then((changed) => {
        if (!changed) return
        reviewInList(state.orderList, state.tabIndex, orderId)
        // The reviews held are out of date: the review screen loads them again when it is back, with the
        // identity the app still holds (reloading the app would lose it).
        state.reviewList = undefined
        page.goBack()
      })
  })

  return {
    ...review,
    reviewDetailData,
    openPosted,
    submit,
    /** the text area edits the loaded review's text in place */
    setText(text: string): void {
      if (loaded.value) loaded.value.productReview = text
    },
  }
}
