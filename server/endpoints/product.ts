// Promotions: the flash-sale list, the product detail and its favourite star.
import { MAX_FAVOURITES_PER_USER } from '../limits'
import type { Model, Promotion, Review, User } from '../model'
import {
  findPromotion,
  findUser,
  fullAddress,
  inCommunities,
  priceList,
  quantityBought,
  readPage,
  requestCommunities,
  saleState,
  type SaleState,
} from './shared'
import { newestFirst } from './reviews'
import type { EndpointTable } from './types'

/**
 * Serves the flash-sale list and the product detail, and toggles a product in the user's
 * favourites. Sale states are not read from a stored field but worked out from the promotion and
 * the clock on each request, and the list order, the state shown and the "purchase" state all
 * build on that result. The list and the detail only read the model; the favourite toggle is the
 * one handler here that changes it.
 */
const REVIEWS_SHOWN = 3

/**
 * Lower ranks are listed first. The Record type makes the compiler demand a rank for each state,
 * so a new state cannot be left out of the order.
 */
const stateRank: Record<SaleState, number> = { ongoing: 0, preparation: 1, clearout: 2, finish: 3 }

/** Running sales first, soonest to end leading; then the coming ones, soonest first; then the gone ones. */
function listOrder(time: number) {
  // The time is fixed when the comparator is made. Were the clock read per comparison, a sale
  // could change state in mid-sort and give contradictory results.
  return (a: Promotion, b: Promotion): number => {
    const sa = saleState(a, time)
    const sb = saleState(b, time)
    if (sa !== sb) return stateRank[sa] - stateRank[sb]
    // Only two promotions of equal state get here. Finished ones run from the latest end
    // backwards; 'clearout' shares the last branch with 'ongoing', so the earliest end leads.
    const byTime =
      sa === 'preparation'
        ? a.startTimestamp - b.startTimestamp
        : sa === 'finish'
          ? b.endTimestamp - a.endTimestamp
          : a.endTimestamp - b.endTimestamp
    // Equal times fall back to the ids as numbers, so 9 comes before 10, which a text comparison
    // would reverse.
    return byTime !== 0 ? byTime : Number(a.id) - Number(b.id)
  }
}

/**
 * The state the detail shows: "purchase" is a running promotion the user may buy no more of, having
 * bought the limit already.
 */
function detailState(model: Model, promotion: Promotion, user: User | undefined, time: number) {
  const state = saleState(promotion, time)
  // A limit of 0 means no limit. With a limit of 2, a user who bought 1 still sees 'ongoing' and
  // one who bought 2 sees 'purchase'; without a user the plain state stands.
  if (state !== 'ongoing' || !user || promotion.limitNumber === 0) return state
  return quantityBought(model, user, promotion) >= promotion.limitNumber ? 'purchase' : state
}

function reviewEntry(review: Review, origin: string | undefined) {
  // an anonymous reviewer's name and picture stay on the server
  const anonymous = review.postAnonymous === 'Y'
  return {
    imgUrl: anonymous ? '' : fullAddress(origin, review.imgUrl),
    postAnonymous: review.postAnonymous,
    personName: anonymous ? '' : review.personName,
    productRating: review.productRating,
    evaluateTime: review.evaluateTime,
    productReview: review.productReview,
    reviewImages: [...review.reviewImages],
  }
}

function purchaseNotes(promotion: Promotion): string {
  // Promotions say 'fictitious' where orders say 'virtual', so the two values are not
  // interchangeable in comparisons.
  if (promotion.productType !== 'fictitious') return promotion.buyingTips
  return `${promotion.buyingTips}${promotion.useTips}<p>有效期至：${promotion.validityDate}</p>`
}

export const productEndpoints: EndpointTable = {
  secKillListData: (record, { model, now }) => {
    // One reading serves both the sort and the states sent, so an entry's position agrees with its
    // label.
    const time = now()
    const communities = requestCommunities(model, record, findUser(model, record))
    const sales = model.promotions
      .filter((p) => p.kind === 'secKill' && inCommunities(p.communityIds, communities))
      .sort(listOrder(time))
    // Paging comes after the sort, and max counts the whole filtered list: 25 sales at 10 a page
    // still report 25.
    const { start, size } = readPage(record)
    return {
      resultData: {
        secKillList: sales.slice(start, start + size).map((p) => ({
          id: p.id,
          title: p.title,
          picSrc: p.picSrc,
          state: saleState(p, time),
          startTimestamp: p.startTimestamp,
          endTimestamp: p.endTimestamp,
          soldNum: p.soldNum,
          curPrice: p.price,
          orgPrice: p.originalPrice,
        })),
        max: sales.length,
      },
    }
  },

  productDetailData: (record, { model, now, origin }) => {
    const promotion = findPromotion(model, record)
    if (!promotion) return { info: '商品不存在' }
    const user = findUser(model, record)
    const reviews = newestFirst(model.reviews.filter((r) => r.activityId === promotion.id)).slice(
      0,
      REVIEWS_SHOWN,
    )
    // A group buy sends its price list and no curPrice; the other kinds send curPrice alone.
    const group = promotion.kind === 'group'
    return {
      resultData: {
        type: promotion.kind,
        state: detailState(model, promotion, user, now()),
        title: promotion.title,
        subTitle: promotion.subTitle,
        banner: [...promotion.pictures],
        mark: [...promotion.marks],
        ...(group ? { priceList: priceList(promotion) } : { curPrice: promotion.price }),
        soldNum: promotion.soldNum,
        orgPrice: promotion.originalPrice,
        startTimestamp: promotion.startTimestamp,
        endTimestamp: promotion.endTimestamp,
        collection: user ? user.favourites.includes(promotion.id) : false,
        content: promotion.description,
        inform: purchaseNotes(promotion),
        review: {
          score: promotion.score,
          number: promotion.commentNum,
          list: reviews.map((r) => reviewEntry(r, origin)),
        },
        productId: promotion.productId,
      },
    }
  },

  productDetailCollection: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return { resultData: { status: false, info: '请先登录' } }
    const promotion = findPromotion(model, record)
    if (!promotion) return { resultData: { status: false, info: '商品不存在' } }
    // The same request adds or removes, depending on whether the id is found. Removal comes before
    // the limit check, so a user with a full list can still take one off.
    const at = user.favourites.indexOf(promotion.id)
    if (at >= 0) {
      user.favourites.splice(at, 1)
      return { resultData: { status: true, info: '已取消收藏' } }
    }
    if (user.favourites.length >= MAX_FAVOURITES_PER_USER)
      return {
        resultData: { status: false, info: `收藏最多${MAX_FAVOURITES_PER_USER}个，请先取消一些收藏` },
      }
    // Added at the front, so the list runs from the newest favourite to the oldest.
    user.favourites.unshift(promotion.id)
    return { resultData: { status: true, info: '收藏成功' } }
  },
}
