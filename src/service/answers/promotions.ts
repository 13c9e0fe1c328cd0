// Promotions: the flash-sale and group-buy lists, the product detail, the order form and checkout,
// favourites, search and topic pages.
import { accepted, bool, dataOf, isRecord, num, numeral, record, records, str, text, texts } from '../read'
import type { Envelope } from '../wire'
import {
  asSent,
  page,
  readTiers,
  readVerdict,
  verdict,
  withRecord,
  withRecords,
  type PriceTier,
  type PayVerdict,
  type Rec,
  type ServerId,
} from './common'
import { readRegion } from './address'
import { readGroupBuy, readSnapUp, type GroupBuyEntry, type SnapUpEntry } from './home'

/** A flash sale of the lists; the countdown moves its `state` on. */
export interface SecKillEntry extends SnapUpEntry {
  soldNum: string
  orgPrice: string
}

export function readSecKill(s: Rec): SecKillEntry {
  return { ...readSnapUp(s), soldNum: numeral(s.soldNum), orgPrice: numeral(s.orgPrice) }
}

/** An entry of a list that holds either kind (favourites, topics): the fields of both layouts. */
export type PromotionEntry = SecKillEntry & GroupBuyEntry

export function readPromotion(r: Rec): PromotionEntry {
  return { ...readGroupBuy(r), ...readSecKill(r) }
}

export interface Category {
  id: string
  title: string
  subClassify: { id: string; title: string }[]
}

export function readCategory(c: Rec): Category {
  return { ...readRegion(c), subClassify: records(c.subClassify).map(readRegion) }
}

export interface TopicHead {
  title: string
  /** rich text with server picture paths, when sent */
  html: string | undefined
}

export interface TopicItem {
  activityId: string
  picSrc: string
  title: string
}

export function readTopicItem(r: Rec): TopicItem {
  return { activityId: str(r.activityId), picSrc: str(r.picSrc), title: str(r.title) }
}

export interface DetailReview {
  imgUrl: string
  postAnonymous: string
  personName: string
  /** half stars, 1 to 10 */
  productRating: number
  evaluateTime: string
  productReview: string
  reviewImages: string[]
}

export interface ProductData {
  type: string
  state: string
  title: string
  subTitle: string
  banner: string[] | undefined
  mark: string[]
  priceList: PriceTier[] | undefined
  soldNum: string
  curPrice: string
  orgPrice: string
  startTimestamp: number | undefined
  endTimestamp: number | undefined
  collection: boolean
  content: string | undefined
  inform: string | undefined
  review: { score: number; number: string; list: DetailReview[] }
  productId: string
  pageTitle: string
}

/** The detail as the page uses it, whatever shape the answer had. */
export function readProductData(d: Rec, rewrite: (html: string) => string | undefined): ProductData {
  const review = record(d.review)
  const html = (v: unknown) => (typeof v === 'string' ? rewrite(v) : undefined)
  const type = str(d.type)
  return {
    type,
    state: str(d.state),
    title: str(d.title),
    subTitle: str(d.subTitle),
    banner: Array.isArray(d.banner) ? texts(d.banner) : undefined,
    mark: texts(d.mark),
    priceList: Array.isArray(d.priceList) ? readTiers(d.priceList) : undefined,
    soldNum: numeral(d.soldNum),
    curPrice: numeral(d.curPrice),
    orgPrice: numeral(d.orgPrice),
    startTimestamp: num(d.startTimestamp),
    endTimestamp: num(d.endTimestamp),
    collection: bool(d.collection),
    content: html(d.content),
    inform: html(d.inform),
    review: {
      score: num(review.score) ?? 0,
      number: numeral(review.number),
      list: records(review.list).map((r) => ({
        imgUrl: str(r.imgUrl),
        postAnonymous: str(r.postAnonymous),
        personName: str(r.personName),
        productRating: num(r.productRating) ?? 0,
        evaluateTime: str(r.evaluateTime),
        productReview: str(r.productReview),
        reviewImages: texts(r.reviewImages),
      })),
    },
    productId: str(d.productId),
    pageTitle: type === 'group' ? '团购详情' : '抢购详情',
  }
}

/** What the server offers this user for this promotion, read defensively. */
export interface OrderOffer {
  productTitle: string
  productType: string
  isPickedUp: boolean
  shipmentType: string | undefined
  priceList: PriceTier[] | undefined
  soldNum: number | undefined
  curPrice: number | undefined
  scoreRatio: number | undefined
  /** points the user holds */
  score: number | undefined
  maxUseScore: number | undefined
  balance: number | undefined
  limitNumber: number | undefined
  productSurplusNumber: number | undefined
  activitySurplusNumber: number | undefined
  activityState: string
  /** the bound mobile number for vouchers; the form edits it */
  telphone: string
  /** passed on with the order as the server sent them (text or number) */
  productStoreId: ServerId | undefined
  partyId: ServerId | undefined
  productId: ServerId | undefined
}

export function readOffer(d: Rec): OrderOffer {
  return {
    productTitle: text(d.productTitle) ?? '',
    productType: text(d.productType) ?? '',
    isPickedUp: bool(d.isPickedUp),
    shipmentType: text(d.shipmentType),
    priceList: Array.isArray(d.priceList) ? readTiers(d.priceList) : undefined,
    soldNum: num(d.soldNum),
    curPrice: num(d.curPrice),
    scoreRatio: num(d.scoreRatio),
    score: num(d.score),
    maxUseScore: num(d.maxUseScore),
    balance: num(d.balance),
    limitNumber: num(d.limitNumber),
    productSurplusNumber: num(d.productSurplusNumber),
    activitySurplusNumber: num(d.activitySurplusNumber),
    activityState: text(d.activityState) ?? '',
    telphone: text(d.telphone) ?? '',
    productStoreId: asSent(d.productStoreId),
    partyId: asSent(d.partyId),
    productId: asSent(d.productId),
  }
}

// ---- one reader per endpoint ----

export function secKillListData(envelope: Envelope) {
  return page(envelope, 'secKillList', readSecKill)
}

export function groBuyClassifyData(envelope: Envelope) {
  return withRecords(envelope, readCategory)
}

export function groBuyListData(envelope: Envelope) {
  return page(envelope, 'groBuyList', readGroupBuy)
}

export const productDetailCollection = verdict

/** A detail that is not a record is no detail. `rewrite` makes the rich texts' pictures absolute. */
export function productDetailData(
  envelope: Envelope,
  rewrite: (html: string) => string | undefined = (html) => html,
) {
  const data = dataOf(envelope)
  return isRecord(data) ? readProductData(data, rewrite) : undefined
}

/** An offer that is not a record is no offer. */
export function orderProductData(envelope: Envelope) {
  const data = dataOf(envelope)
  return isRecord(data) ? readOffer(data) : undefined
}

export function orderProductPay(envelope: Envelope): PayVerdict | undefined {
  return withRecord(envelope, (d) => ({
    ...readVerdict(d),
    orderId: asSent(d.orderId),
    // a total that is no number is none: nothing to pay, rather than "NaN" handed to the payment
    total: num(d.total) === undefined ? undefined : asSent(d.total),
    productName: str(d.productName),
  }))
}

export function orderPayCancel(envelope: Envelope): boolean | undefined {
  return dataOf(envelope) === undefined ? undefined : true
}

export function myCollectionData(envelope: Envelope) {
  return page(envelope, 'list', readPromotion)
}

export const myCollectionDel = verdict

export function searchData(envelope: Envelope): string[] | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : texts(data)
}

export function specialMainData(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ title: str(d.title), html: text(d.html) }))
}

export function specialListData(envelope: Envelope) {
  const rows = page(envelope, 'list', readPromotion)
  return rows && { ...rows, type: accepted(record(dataOf(envelope)).type) }
}

export function specialItemData(envelope: Envelope) {
  return page(envelope, 'list', readTopicItem)
}
