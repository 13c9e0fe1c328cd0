// The buyer's orders: the list and the detail, reviews, refunds, vouchers and the parcel tracking.
import { bool, list, num, numeral, records, str, text, texts } from '../read'
import type { Envelope } from '../wire'
import { asSent, done, page, readTiers, withRecord, type PriceTier, type Rec, type ServerId } from './common'

// ---- orders ----

export interface Voucher {
  ticketId: ServerId | undefined
  ticketNo: string
  /** ordinal within the order, shown after "券号" */
  index: string
  /** "notUsed", "hasUsed", "expired", "notAudited" or "notRefunded" */
  statusId: string
  status: string
  /** the code picture, on the voucher screen only */
  imgUrl: string
}

export function readVoucher(t: Rec): Voucher {
  return {
    ticketId: asSent(t.ticketId),
    ticketNo: str(t.ticketNo),
    index: numeral(t.index),
    statusId: str(t.statusId),
    status: str(t.status),
    imgUrl: str(t.imgUrl),
  }
}

/** The fields that a list entry and the detail record share. */
export interface OrderBasics {
  orderId: ServerId | undefined
  orderStatusId: string
  orderStatus: string
  /** "physical" for goods, "virtual" for vouchers */
  productType: string
  productName: string
  imgUrl: string
  validityDate: string
  number: number | undefined
  total: number | undefined
  kestroTickets: Voucher[]
  logisticsButton: boolean
  receiveButton: boolean
  evaluateButton: boolean
  viewRefundButton: boolean
}

function readOrderBasics(d: Rec): OrderBasics {
  return {
    orderId: asSent(d.orderId),
    orderStatusId: str(d.orderStatusId),
    orderStatus: str(d.orderStatus),
    productType: str(d.productType),
    productName: str(d.productName),
    imgUrl: str(d.imgUrl),
    validityDate: str(d.validityDate),
    number: num(d.number),
    total: num(d.total),
    kestroTickets: records(d.kestroTickets).map(readVoucher),
    logisticsButton: bool(d.logisticsButton),
    receiveButton: bool(d.receiveButton),
    evaluateButton: bool(d.evaluateButton),
    viewRefundButton: bool(d.viewRefundButton),
  }
}

export interface OrderListEntry extends OrderBasics {
  /** a refund or return is in progress */
  returnStatus: boolean
  /** latest time for confirming receipt, when sent */
  receiveTime: string | undefined
  /** latest time by which the refund arrives, when sent */
  refundTime: string | undefined
  kestroButton: boolean
}

export function readOrderListEntry(d: Rec): OrderListEntry {
  return {
    ...readOrderBasics(d),
    returnStatus: bool(d.returnStatus),
    receiveTime: text(d.receiveTime),
    refundTime: text(d.refundTime),
    kestroButton: bool(d.kestroButton),
  }
}

export interface OrderDetail extends OrderBasics {
  activityId: string
  activityLabels: { labelName: string }[]
  priceList: PriceTier[]
  soldNum: number | undefined
  /** present for a goods order with a delivery contact */
  receivePerson: string | undefined
  receivePhone: string
  receiveAddress: string
  /** rich text with server picture paths, when sent */
  buyingTips: string | undefined
  orderTime: string
  receiveTicketPhone: string | undefined
  integralDeduction: number | undefined
  balancePayment: number | undefined
  realPayment: number | undefined
  ladderGroup: boolean
  /** vouchers may be refunded after they expire */
  anytimeRefund: boolean
  refundButton: boolean
  viewEvaluateButton: boolean
  QRCodeButton: boolean
}

export function readOrderDetail(d: Rec): OrderDetail {
  return {
    ...readOrderBasics(d),
    activityId: str(d.activityId),
    activityLabels: records(d.activityLabels).map((l) => ({ labelName: str(l.labelName) })),
    priceList: readTiers(d.priceList),
    soldNum: num(d.soldNum),
    receivePerson: text(d.receivePerson),
    receivePhone: str(d.receivePhone),
    receiveAddress: str(d.receiveAddress),
    buyingTips: text(d.buyingTips),
    orderTime: str(d.orderTime),
    receiveTicketPhone: text(d.receiveTicketPhone),
    integralDeduction: num(d.integralDeduction),
    balancePayment: num(d.balancePayment),
    realPayment: num(d.realPayment),
    ladderGroup: bool(d.ladderGroup),
    anytimeRefund: bool(d.anytimeRefund),
    refundButton: bool(d.refundButton),
    viewEvaluateButton: bool(d.viewEvaluateButton),
    QRCodeButton: bool(d.QRCodeButton),
  }
}

// ---- reviews, refunds, vouchers, tracking ----

export interface Review {
  productReviewId: string
  orderId: string
  /** the avatar, a full address; absent: the default avatar */
  imgUrl: string | undefined
  personName: string
  /** "Y": anonymous */
  postAnonymous: string
  /** half stars, 1 to 10; 0 when malformed */
  productRating: number
  evaluateTime: string
  productReview: string
  reviewImages: string[]
  modifyButton: boolean
}

export function readReview(r: Rec): Review {
  return {
    productReviewId: str(r.productReviewId),
    orderId: str(r.orderId),
    imgUrl: text(r.imgUrl),
    personName: str(r.personName),
    postAnonymous: str(r.postAnonymous),
    productRating: num(r.productRating) ?? 0,
    evaluateTime: str(r.evaluateTime),
    productReview: str(r.productReview),
    reviewImages: texts(r.reviewImages),
    modifyButton: bool(r.modifyButton),
  }
}

/** The review being changed; the editor and the picture viewer change it in place. */
export interface ReviewDetail {
  productReview: string
  postedAnonymous: string
  reviewImages: string[]
  /** position by position with `reviewImages` */
  contentIds: string[]
  /** half stars, 1 to 10, as on the reviews, when the server sends the rating here at all */
  productRating?: number
}

export function readReviewDetail(d: Rec): ReviewDetail {
  // the contract's record has no rating: only one that is sent and unreadable is worth telling
  const productRating =
    d.productRating === undefined || d.productRating === null ? undefined : num(d.productRating)
  // kept position by position: dropping a malformed element would pair pictures with the wrong ids
  return {
    productReview: str(d.productReview),
    postedAnonymous: str(d.postedAnonymous),
    reviewImages: list(d.reviewImages).map(str),
    contentIds: list(d.contentIds).map(str),
    ...(productRating === undefined ? {} : { productRating }),
  }
}

export interface PhysicalRefundRecord {
  productRefundId: string
  refundTime: string
  status: string
  /** "product" or "money" */
  refundType: string
  productName: string
  number: number | undefined
  /** rich text with server picture paths, when sent */
  refundReason: string | undefined
  refundMoney: number | undefined
  refundImages: string[]
}

export function readPhysicalRefund(d: Rec): PhysicalRefundRecord {
  return {
    productRefundId: str(d.productRefundId),
    refundTime: str(d.refundTime),
    status: str(d.status),
    refundType: str(d.refundType),
    productName: str(d.productName),
    number: num(d.number),
    refundReason: text(d.refundReason),
    refundMoney: num(d.refundMoney),
    refundImages: texts(d.refundImages),
  }
}

export interface VirtualRefundRecord {
  imgUrl: string
  productName: string
  validityDate: string
  kestroTickets: Voucher[]
  refundMoney: number | undefined
  /** plain text */
  refundReason: string
}

export function readVirtualRefund(d: Rec): VirtualRefundRecord {
  return {
    imgUrl: str(d.imgUrl),
    productName: str(d.productName),
    validityDate: str(d.validityDate),
    kestroTickets: records(d.kestroTickets).map(readVoucher),
    refundMoney: num(d.refundMoney),
    refundReason: str(d.refundReason),
  }
}

export interface VoucherPage {
  imgUrl: string
  productName: string
  validityDate: string
  /** here each voucher's `imgUrl` is its code picture */
  kestroTickets: Voucher[]
  /** rich text with server picture paths, when sent */
  useTips: string | undefined
}

export function readVoucherPage(d: Rec): VoucherPage {
  return {
    imgUrl: str(d.imgUrl),
    productName: str(d.productName),
    validityDate: str(d.validityDate),
    kestroTickets: records(d.kestroTickets).map(readVoucher),
    useTips: text(d.useTips),
  }
}

export interface Tracking {
  imgUrl: string
  status: string
  logisticCompany: string
  logisticId: string
  /** the trace, in the order given */
  logistics: { logisticInfo: string }[]
}

export function readTracking(d: Rec): Tracking {
  return {
    imgUrl: str(d.imgUrl),
    status: str(d.status),
    logisticCompany: str(d.logisticCompany),
    logisticId: str(d.logisticId),
    logistics: records(d.logistics).map((s) => ({ logisticInfo: str(s.logisticInfo) })),
  }
}

// ---- one reader per endpoint ----

export function OrderListData(envelope: Envelope) {
  return page(envelope, 'orderList', readOrderListEntry)
}

export const ReceiveProduct = done

export function OrderDetailData(envelope: Envelope) {
  return withRecord(envelope, readOrderDetail)
}

export const CreateProductReview = done

export const ModifyProductReview = done

export function ReviewData(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ reviewList: records(d.reviewList).map(readReview) }))
}

export function ReviewDetailData(envelope: Envelope) {
  return withRecord(envelope, readReviewDetail)
}

export const CreatePhysicalRefund = done

export const CreateVirtualRefund = done

export function PhysicalRefundData(envelope: Envelope) {
  return withRecord(envelope, readPhysicalRefund)
}

export function VirtualRefundData(envelope: Envelope) {
  return withRecord(envelope, readVirtualRefund)
}

export function KestroTicketData(envelope: Envelope) {
  return withRecord(envelope, readVoucherPage)
}

export function LogisticsData(envelope: Envelope) {
  return withRecord(envelope, readTracking)
}
