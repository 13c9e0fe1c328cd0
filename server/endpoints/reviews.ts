// Reviews: posting one for an order, reading and changing it, and a product's reviews page by page.
// The form rates in whole stars (1 to 5); the shop keeps and shows half stars (1 to 10).
import { statusAfterReview } from '../../src/orders/status'
import { MAX_PHOTOS_PER_POST, MAX_REVIEW_LENGTH, longerThan } from '../limits'
import type { Model, Order, Promotion, Review, User } from '../model'
import { formatDateTime } from '../time'
import { claimPhotos } from '../uploads'
import { ownOrder, promotionOf, viewableOrder, voucherRecord, vouchersOf } from './orders'
import { findUser, fullAddress, readIdList, readNumber, readPage, readText } from './shared'
import type { EndpointTable, WireRecord } from './types'

/** No `resultData` at all: whichever way the app reads an action's answer, it reads a refusal. */
function refuse(info: string) {
  return { info }
}

/** Newest first; of two posted in the same second, the later one. */
export function newestFirst(reviews: readonly Review[]): Review[] {
  return reviews
    .map((review, at) => ({ review, at }))
    .sort((a, b) => b.review.evaluateTime.localeCompare(a.review.evaluateTime) || b.at - a.at)
    .map(({ review }) => review)
}

function moveScore(promotion: Promotion | undefined, added: number, removed: number, counted: number) {
  if (!promotion) return
  promotion.commentNum += counted
  promotion.ratingTotal += added - removed
  promotion.score =
    promotion.commentNum > 0
      ? Math.min(10, Math.max(1, Math.round(promotion.ratingTotal / promotion.commentNum)))
      : 0
}

/** The status the app gives an order once its review is posted or changed, so a reload agrees. */
function settleStatus(model: Model, order: Order): void {
  order.orderStatusId = statusAfterReview({
    productType: order.productType,
    kestroTickets: vouchersOf(model, order).map(voucherRecord),
  })
}

interface ReviewText {
  halfStars: number
  productReview: string
  postAnonymous: 'Y' | 'N'
}

/** Rating, text and anonymity of a post, or the reason to refuse it. */
function readReviewText(record: WireRecord): ReviewText | string {
  const stars = readNumber(record, 'productRating')
  if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5) return '请选择1到5星的评分'
  const productReview = (readText(record, 'productReview') ?? '').trim()
  if (productReview === '') return '评价内容不能为空！'
  if (longerThan(productReview, MAX_REVIEW_LENGTH)) return `评价内容不能超过${MAX_REVIEW_LENGTH}个字`
  return {
    halfStars: stars * 2,
    productReview,
    postAnonymous: readText(record, 'postAnonymous') === 'Y' ? 'Y' : 'N',
  }
}

function newReviewId(model: Model): string {
  model.counters.review = (model.counters.review ?? 0) + 1
  return `r${model.counters.review}`
}

/** A review as the review screens show it; an anonymous reviewer's name and picture stay here. */
function reviewRecord(model: Model, review: Review, user: User | undefined, origin: string | undefined) {
  const anonymous = review.postAnonymous === 'Y'
  const own =
    user !== undefined &&
    review.userLoginId === user.userLoginId &&
    ownOrder(model, { userLoginId: user.userLoginId, orderId: review.orderId }) !== undefined
  return {
    productReviewId: review.productReviewId,
    orderId: review.orderId,
    // absent, so the screen draws its default avatar
    ...(anonymous ? {} : { imgUrl: fullAddress(origin, review.imgUrl) }),
    personName: anonymous ? '' : review.personName,
    postAnonymous: review.postAnonymous,
    productRating: review.productRating,
    evaluateTime: review.evaluateTime,
    productReview: review.productReview,
    reviewImages: [...review.reviewImages],
    modifyButton: own,
  }
}

export const reviewEndpoints: EndpointTable = {
  CreateProductReview: (record, { model, now }) => {
    const user = findUser(model, record)
    if (!user) return refuse('请先登录')
    const order = ownOrder(model, record)
    if (!order || order.payment !== 'paid') return refuse('订单不存在')
    if (order.reviewId !== null) return refuse('该订单已评价')
    if (order.orderStatusId !== 'notReviewed') return refuse('该订单暂不能评价')
    const text = readReviewText(record)
    if (typeof text === 'string') return refuse(text)
    const contentIds = readIdList(record, 'contentIds')
    if (contentIds.length > MAX_PHOTOS_PER_POST) return refuse(`最多上传${MAX_PHOTOS_PER_POST}张图片`)
    const photos = claimPhotos(model, user.userLoginId, 'review', contentIds)
    if (typeof photos === 'string') return refuse(photos)

    const promotion = promotionOf(model, order)
    const review: Review = {
      productReviewId: newReviewId(model),
      orderId: order.orderId,
      activityId: order.activityId,
      productId: promotion?.productId ?? '',
      userLoginId: user.userLoginId,
      personName: user.nickName,
      imgUrl: user.avatar,
      postAnonymous: text.postAnonymous,
      productRating: text.halfStars,
      evaluateTime: formatDateTime(now()),
      productReview: text.productReview,
      contentIds: photos.map((p) => p.contentId),
      reviewImages: photos.map((p) => p.path),
    }
    model.reviews.push(review)
    order.reviewId = review.productReviewId
    settleStatus(model, order)
    moveScore(promotion, review.productRating, 0, 1)
    return { resultData: true }
  },

  ReviewDetailData: (record, { model }) => {
    const user = findUser(model, record)
    const reviewId = readText(record, 'reviewId')
    const review =
      user && reviewId !== undefined
        ? model.reviews.find((r) => r.productReviewId === reviewId && r.userLoginId === user.userLoginId)
        : undefined
    if (!review) return { info: '评价不存在' }
    return {
      resultData: {
        productReview: review.productReview,
        postedAnonymous: review.postAnonymous,
        reviewImages: [...review.reviewImages],
        contentIds: [...review.contentIds],
      },
    }
  },

  ModifyProductReview: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return refuse('请先登录')
    const reviewId = readText(record, 'reviewId')
    const review = model.reviews.find(
      (r) => r.productReviewId === reviewId && r.userLoginId === user.userLoginId,
    )
    const order = review && ownOrder(model, { userLoginId: user.userLoginId, orderId: review.orderId })
    if (!review || !order) return refuse('评价不存在')
    const orderId = readText(record, 'orderId')
    if (orderId !== undefined && orderId !== review.orderId) return refuse('评价与订单不符')
    const text = readReviewText(record)
    if (typeof text === 'string') return refuse(text)

    // the posted pictures kept, as the editor lists them; left out, the editor removed them all
    const kept = readIdList(record, 'oldContentIds')
    if (new Set(kept).size !== kept.length || kept.some((id) => !review.contentIds.includes(id)))
      return refuse('图片不存在，请重新打开评价')
    const added = readIdList(record, 'contentIds')
    if (kept.length + added.length > MAX_PHOTOS_PER_POST)
      return refuse(`最多上传${MAX_PHOTOS_PER_POST}张图片`)
    if (added.some((id) => kept.includes(id))) return refuse('图片重复，请重新选择')
    const photos = claimPhotos(model, user.userLoginId, 'review', added)
    if (typeof photos === 'string') return refuse(photos)

    const keptImages = kept.map((id) => review.reviewImages[review.contentIds.indexOf(id)])
    moveScore(promotionOf(model, order), text.halfStars, review.productRating, 0)
    review.productRating = text.halfStars
    review.productReview = text.productReview
    review.postAnonymous = text.postAnonymous
    review.contentIds = [...kept, ...photos.map((p) => p.contentId)]
    review.reviewImages = [...keptImages, ...photos.map((p) => p.path)]
    settleStatus(model, order)
    return { resultData: true }
  },

  ReviewData: (record, { model, origin }) => {
    const user = findUser(model, record)
    const orderId = (readText(record, 'orderId') ?? '').trim()
    const productId = (readText(record, 'productId') ?? '').trim()
    let reviews: Review[] = []
    if (orderId !== '') {
      // one order's review: for its buyer, and for the shop that sold it
      const order = viewableOrder(model, record)
      reviews = order ? model.reviews.filter((r) => r.orderId === order.orderId) : []
    } else if (productId !== '') {
      reviews = newestFirst(model.reviews.filter((r) => r.productId === productId))
    }
    const { start, size } = readPage(record)
    // no `max`: the screen asks for more while a page comes back full
    return {
      resultData: {
        reviewList: reviews.slice(start, start + size).map((r) => reviewRecord(model, r, user, origin)),
      },
    }
  },
}
