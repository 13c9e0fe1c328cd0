// What the review form and the review editor share: the order at their head, the stars, the anonymity
// box, the new photos with their choice and viewer, and the upload that comes before a post.
import { computed, reactive } from 'vue'
import { heldOrderOf, type OrderDetail } from '../../orders'
import { UPLOAD_PATHS } from '../../service/endpoints'
import type { ScreenContext } from '../../shell/context'
import { heldDetailReader } from './heldDetail'
import { pickPhotos, postWithPhotos } from './photos'

type FormScreen = 'evaluate' | 'modifyEvaluation'

export const EMPTY_REVIEW_TOAST = '评价内容不能为空！'

export interface ReviewFormOptions {
  /** pictures of the review already posted that the form keeps; none on the form */
  posted: () => number
  /** whether the form may take photos yet; the editor waits for the review it edits */
  ready?: () => boolean
}

export function createReviewForm(ctx: ScreenContext<FormScreen>, options: ReviewFormOptions) {
  const { state, page, calls, params } = ctx
  const form = reactive({
    /** whole stars, 1 to 5 */
    productRating: 5,
    anonymous: false,
  })

  // The form owns its photo list: another form or a viewer of server pictures may have taken
  // `viewImages` while this one waited in the view cache.
  state.viewImages = []
  const photos = state.viewImages
  ctx.onShown(() => {
    state.viewImages = photos
  })

  const ready = options.ready ?? (() => true)

  /** The photo choice: the sheet, then the camera or the album, while posted and new are fewer than 3. */
  const choosePicMenu = ctx.action(async () => {
    if (!ready()) return
    photos.push(...(await pickPhotos(ctx, options.posted() + photos.length)))
  })

  // the form's head: the held order, when it is this one
  const order = computed(() => heldOrderOf(state, 'buyer', params.orderId))

  /** Loads the order into the held record, its notes already made fit for the order detail to show. */
  function loadOrder(orderStatusId: string | undefined, overlay = true): Promise<OrderDetail | undefined> {
    return calls
      .load(
        'OrderDetailData',
        { userLoginId: state.userLoginId, orderId: params.orderId, orderStatusId },
        heldDetailReader(page),
        { overlay },
      )
      .then((detail) => {
        if (detail) state.orderDetailData = { owner: 'buyer', order: detail }
        return detail
      })
  }

  /**
   * Uploads the new photos, then runs `post` with their content ids (none without photos), under one
   * overlay. False when an upload failed, the user ended the wait before the post went out, or the post
   * said no.
   */
  function postWithNewPhotos(
    post: (contentIds: string | undefined) => Promise<boolean | undefined>,
  ): Promise<boolean> {
    return postWithPhotos(ctx, UPLOAD_PATHS.review, photos, post).then((ok) => ok === true)
  }

  return {
    form,
    /** the new photos, local paths in the order chosen */
    photos,
    choosePicMenu,
    order,
    loadOrder,
    postWithNewPhotos,
    postAnonymous: () => (form.anonymous ? 'Y' : 'N'),
    /** the k-th star, counted from 1, marks stars 1 to k */
    rate(k: number): void {
      if (Number.isInteger(k) && k >= 1 && k <= 5) form.productRating = k
    },
    /** a new photo opens in the viewer, which removes from this very list */
    openPhoto(index: number): void {
      page.viewPicture(photos, index, 'true', 'true')
    },
  }
}

export type ReviewForm = ReturnType<typeof createReviewForm>
