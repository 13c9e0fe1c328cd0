// The demo shop's in-memory data: plain records, no behaviour. Endpoint handlers read and change them in
// place; `seed` builds a fresh set. Times are whole seconds on the server clock, money is yuan.
import { ORDER_STATUS_TEXT, type OrderStatusId } from '../src/orders/status'

export interface Region {
  id: string
  title: string
}

/** A node of the region tree: provinces hold cities, cities hold districts. */
export interface RegionNode extends Region {
  children: RegionNode[]
}

export interface Community {
  id: string
  name: string
  /** the district the community lies in */
  districtId: string
}

export interface Address {
  id: string
  name: string
  telphone: string
  stateProvinceGeoId: Region
  city: Region
  countyGeoId: Region
  street: string
  location: string
  /** the community the address belongs to */
  chooseCommunity: string
}

export type UserRole = 'member' | 'merchant' | 'pending'

export interface User {
  userLoginId: string
  nickName: string
  /** SHA-256 of the token, hex: the token itself is never kept */
  tokenHash: string
  role: UserRole
  communityIds: string[]
  addresses: Address[]
  /** no value when the user has no default address */
  defaultAddressId: string | null
  /** activity ids, newest first */
  favourites: string[]
  points: number
  /** account balance in yuan */
  balance: number
  /** the mobile number that receives vouchers */
  boundPhone: string
  avatar: string
}

export interface SubCategory {
  id: string
  title: string
}

export interface Category {
  id: string
  title: string
  picSrc: string
  subClassify: SubCategory[]
}

export type PromotionKind = 'secKill' | 'group'

/** goods to deliver or pick up, or a voucher */
export type ProductType = 'esse' | 'fictitious'

export interface PriceTier {
  /** number of items sold from which the tier applies */
  num: number
  price: number
}

export interface Promotion {
  /** the activity id */
  id: string
  kind: PromotionKind
  productId: string
  shopId: string
  title: string
  subTitle: string
  picSrc: string
  pictures: string[]
  /** the sale price of a flash sale; the starting price of a group buy */
  price: number
  originalPrice: number
  /** rising thresholds; empty for a flash sale */
  tiers: PriceTier[]
  marks: string[]
  /** 1..10 half stars, the rounded mean of `ratingTotal`; 0 while nobody has reviewed */
  score: number
  commentNum: number
  /** the half stars of all `commentNum` reviews added up, so a new or changed review moves `score` exactly */
  ratingTotal: number
  soldNum: number
  /** stock left of the product */
  stock: number
  /** quantity left in the promotion */
  activityStock: number
  /** most one user may buy; 0 means no limit */
  limitNumber: number
  /** the most points usable on one order */
  maxUseScore: number
  /** points per yuan */
  scoreRatio: number
  startTimestamp: number
  endTimestamp: number
  productType: ProductType
  isPickedUp: boolean
  /** rich text */
  description: string
  /** rich text */
  buyingTips: string
  /** rich text, vouchers only */
  useTips: string
  /** vouchers stay valid until this day (text), vouchers only */
  validityDate: string
  communityIds: string[]
  /** a sub-category id */
  categoryId: string
}

export interface Review {
  productReviewId: string
  orderId: string
  activityId: string
  productId: string
  userLoginId: string
  personName: string
  imgUrl: string
  postAnonymous: 'Y' | 'N'
  /** 1..10 half stars */
  productRating: number
  evaluateTime: string
  productReview: string
  contentIds: string[]
  reviewImages: string[]
}

export type UploadKind = 'review' | 'refund'

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

/** A photo a user uploaded, kept in memory only and served at `path`. */
export interface Upload {
  /** made by the server, never from what the sender named */
  contentId: string
  userLoginId: string
  /** the upload path it came through: a review may name only review photos, a refund only refund ones */
  kind: UploadKind
  /** read from the picture's first bytes, not from the type the sender gave */
  contentType: PictureType
  data: Buffer
  /** "/images/upload/<contentId>.<ext>" */
  path: string
  /** server seconds */
  uploadedAt: number
}

export type { OrderStatusId }

/** The shop's status texts: the client's vocabulary, and the one text only the server sets. */
export const orderStatusTexts: Record<OrderStatusId, string> = { notShipped: '待发货', ...ORDER_STATUS_TEXT }

export interface LogisticsStep {
  logisticInfo: string
}

export interface Shipment {
  companyId: string
  logisticId: string
  /** the state shown, e.g. "派送中", "已签收" */
  status: string
  /** the trace, oldest first, each step led by its time */
  steps: LogisticsStep[]
}

export interface Refund {
  /** the refund number (退款编号) */
  refundId: string
  kind: 'physical' | 'virtual'
  /** physical: "money" (money only) or "product" (the goods go back too) */
  refundType: 'money' | 'product'
  refundMoney: number
  /** goods: rich text, the typed reason escaped; vouchers: one of the fixed reasons, plain text */
  refundReason: string
  /** position by position with `refundImages` */
  contentIds: string[]
  refundImages: string[]
  /** the vouchers a voucher refund is for */
  ticketIds: string[]
  createdAt: string
  status: string
  /** true until the refund is paid or turned down: the order shows "退款中" and cannot be received */
  inProgress: boolean
}

/**
 * "awaiting": placed, the outside payment not yet taken, points and balance only held; "paid": settled
 * (also an order that needed no outside payment); "cancelled": the payment failed, the stock went back.
 */
export type PaymentState = 'awaiting' | 'paid' | 'cancelled'

export interface Order {
  orderId: string
  userLoginId: string
  activityId: string
  shopId: string
  productType: 'physical' | 'virtual'
  productName: string
  imgUrl: string
  number: number
  /** unit price paid */
  price: number
  total: number
  integralDeduction: number
  balancePayment: number
  realPayment: number
  orderStatusId: OrderStatusId
  orderTime: string
  /** "SMZT" picked up, "GZRPS" or "ZMPS" delivered */
  logistics: string
  distributionTime: string
  remarks: string
  receivePerson: string
  receivePhone: string
  receiveAddress: string
  receiveTicketPhone: string
  /** latest time for confirming receipt, text */
  receiveTime: string
  /** latest time by which a refund arrives, text */
  refundTime: string
  validityDate: string
  anytimeRefund: boolean
  ticketIds: string[]
  shipment: Shipment | null
  /** oldest first: goods have at most one, vouchers one per request */
  refunds: Refund[]
  reviewId: string | null
  payment: PaymentState
  /** when the order was placed, server seconds */
  placedAt: number
  /** the synchronised session it was placed in, when there was one */
  placedInSession?: string
  /** the points the order takes from the user (its `integralDeduction` is their value in yuan) */
  pointsUsed: number
}

export type VoucherStatusId = 'notUsed' | 'hasUsed' | 'expired' | 'notAudited' | 'notRefunded'

export const voucherStatusTexts: Record<VoucherStatusId, string> = {
  notUsed: '未使用',
  hasUsed: '已使用',
  expired: '已过期',
  notAudited: '待审核',
  notRefunded: '待退款',
}

/** a kestro ticket: one voucher of a voucher order */
export interface Voucher {
  ticketId: string
  ticketNo: string
  orderId: string
  /** ordinal within its order, from 1 */
  index: number
  statusId: VoucherStatusId
  imgUrl: string
}

export interface DeliveryCompany {
  companyId: string
  companyName: string
}

export interface Shop {
  id: string
  ownerLoginId: string
  businessName: string
  description: string
  districtId: string
  address: string
  deliveryCompanyIds: string[]
}

export interface ValidationRecord {
  ticketId: string
  ticketNo: string
  orderId: string
  productName: string
  shopId: string
  /** "YYYY-MM-DD" */
  date: string
  /** "YYYY-MM-DD HH:mm:ss" */
  dateTime: string
}

export interface MerchantApplication {
  id: string
  userLoginId: string
  businessName: string
  description: string
  province: string
  city: string
  county: string
  address: string
  legalPersonName: string
  tel: string
  status: 'pending' | 'approved' | 'rejected'
  submittedAt: string
}

export interface LinkTile {
  id: string
  title: string
  picSrc: string
  /** a screen name, "?", and name=value pairs; empty: the tile leads nowhere */
  src: string
  communityIds: string[]
}

export interface TopicItem {
  activityId: string
  picSrc: string
  title: string
}

/** how a topic's list reads: group-buy rows, flash-sale rows (both on `specialList`), or pictures (`specialItem`) */
export type TopicLayout = 'group' | 'secKill' | 'pictures'

export interface Topic {
  id: string
  title: string
  /** rich text head, its pictures under /images */
  html: string
  layout: TopicLayout
  /** the promotions of a list topic, in the order shown */
  activityIds: string[]
  /** the picture tiles of a picture topic, in the order shown */
  items: TopicItem[]
}

export interface Model {
  communities: Community[]
  users: User[]
  categories: Category[]
  promotions: Promotion[]
  reviews: Review[]
  uploads: Upload[]
  orders: Order[]
  vouchers: Voucher[]
  shops: Shop[]
  deliveryCompanies: DeliveryCompany[]
  validations: ValidationRecord[]
  applications: MerchantApplication[]
  banners: LinkTile[]
  activities: LinkTile[]
  topics: Topic[]
  /** the hot words by community id, most searched first */
  hotSearchWords: Record<string, string[]>
  regions: RegionNode[]
  /** last number handed out per kind of id, so new records get fresh ids */
  counters: Record<string, number>
}

/** The refund number (退款编号) of the n-th refund asked for in the shop. */
export function refundNumber(n: number): string {
  return `RF${String(20250000 + n)}`
}
