import { computed, shallowRef } from 'vue'
import { reviewInList } from '../../orders'
import type { ReviewDetail } from '../../service/answers'
import * as readAnswer from '../../service/answers/orders'
import { num, sameId } from '../../service/read'
import type { ScreenContext } from '../../shell/context'
import { createReviewForm, EMPTY_REVIEW_TOAST } from './reviewForm'
import { toldWhenLeft } from '../lateNews'
import { shownRating } from './viewEvaluation.ctrl'

/**
 * The whole stars the editor starts with for a rating in half stars: the stars the reviews draw for it,
 * a half star rounded up to a whole one. None for a rating the reviews draw no star for.
 */
export function starsShown(halfStars: unknown): number | undefined {
  const halves = Math.round(shownRating(num(halfStars) ?? 0))
  return halves > 0 ? Math.min(5, Math.ceil(halves / 2)) : undefined
}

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

  // The editor starts with the review's own stars, so that changing only its text does not re-rate it:
  // those of the review on the reviews screen that opened it, else a rating the detail record may carry,
  // else 5. Stars the user taps stay, whatever arrives later.
  const listed = state.reviewList?.find((r) => sameId(r.productReviewId, params.reviewId))
  const listedStars = starsShown(listed?.productRating)
  if (listedStars !== undefined) review.form.productRating = listedStars
  let rated = false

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
      const detailStars = starsShown(detail.productRating)
      if (!rated && listedStars === undefined && detailStars !== undefined)
        review.form.productRating = detailStars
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
      .postWithNewPhotos((contentIds) =>
        calls.done(
          'ModifyProductReview',
          {
            userLoginId: state.userLoginId,
            orderId,
            reviewId,
            productRating: review.form.productRating,
            productReview: detail.productReview,
            postAnonymous: review.postAnonymous(),
            contentIds,
            oldContentIds: kept.length ? kept.join(',') : undefined,
          },
          toldWhenLeft('ModifyProductReview'),
        ),
      )
      .then((changed) => {
        if (!changed) return
        reviewInList(state.orderList?.entries, state.tabIndex, orderId)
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
    rate(k: number): void {
      rated = true
      review.rate(k)
    },
    /** the text area edits the loaded review's text in place */
    setText(text: string): void {
      if (loaded.value) loaded.value.productReview = text
    },
  }
}
