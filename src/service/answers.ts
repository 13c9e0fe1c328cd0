// What the screens read from each endpoint's answer, as types, and the record readers that build them.
// The envelope readers, one per endpoint, are in readAnswer.ts. Answers are untrusted JSON: every reader
// here takes anything and never throws; texts default to '', numbers to undefined, flags to false.
import type { EndpointName } from './endpoints'
import { bool, isRecord, list, num, records, str, text, texts } from './read'

type Rec = Record<string, unknown>

/** An id handed back to the server in the type it came in: text or a number. */
export type ServerId = string | number

/** A value passed on as it came: text or a finite number; undefined otherwise. */
export function asSent(value: unknown): ServerId | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

// ---- verdicts ----

/** `status` and `info` of an action that the server can refuse. */
export interface Verdict {
  status: boolean
  /** the server's words for the user */
  info: string | undefined
}

/**
 * Most verdicts say yes only with true (or its text); a few endpoints count any value but a no
 * (`accepted`) as yes.
 */
export function readVerdict(d: Rec, isYes: (status: unknown) => boolean = bool): Verdict {
  return { status: isYes(d.status), info: text(d.info) }
}

export interface PayVerdict extends Verdict {
  orderId: ServerId | undefined
  /** as sent, for the host's payment; read it with `num` to compare */
  total: ServerId | undefined
  productName: string
}

// ---- server clock and user sync ----

export interface Community {
  id: string
  name: string
}

export interface SynchronousAnswer {
  /** absent when the server sent no `resultData`; then `info` says why */
  resultData?: {
    /** "empty" when the user has no default address */
    defaultAddressId?: string
    addressList: Record<string, unknown>[]
  }
  communityServerList: Community[]
  info?: string
}

export function readSynchronous(envelope: Rec): SynchronousAnswer {
  const answer: SynchronousAnswer = {
    communityServerList: records(envelope.communityServerList).map((c) => ({
      id: str(c.id),
      name: str(c.name),
    })),
  }
  const data = envelope.resultData
  if (data !== undefined && data !== null) {
    const fields = isRecord(data) ? data : {}
    const defaultAddressId = text(fields.defaultAddressId)
    answer.resultData = { addressList: records(fields.addressList) }
    if (defaultAddressId !== undefined) answer.resultData.defaultAddressId = defaultAddressId
  }
  const info = text(envelope.info)
  if (info !== undefined) answer.info = info
  return answer
}

export interface UserInfo {
  /** shown exactly as sent */
  balance: string
  notUsedNum: number | undefined
  notReceivedNum: number | undefined
  notReviewedNum: number | undefined
  /** "member", "merchant" or "pending", compared letter for letter */
  userRole: string
}

export function readUserInfo(d: Rec): UserInfo {
  return {
    balance: str(d.balance),
    notUsedNum: num(d.notUsedNum),
    notReceivedNum: num(d.notReceivedNum),
    notReviewedNum: num(d.notReviewedNum),
    userRole: str(d.userRole),
  }
}

// ---- orders ----

/** One voucher of an order. */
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
    index: str(t.index),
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

/** An entry of the buyer's order list. */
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

/** A tier of a group-buy price ladder; read with `num` where it is computed. */
export interface PriceTier {
  people: unknown
  price: unknown
}

function readTiers(value: unknown): PriceTier[] {
  return records(value).map((t) => ({ people: t.people, price: t.price }))
}

/** One order in full, as the order detail shows it. */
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

/** An order of the merchant's list. */
export interface BusOrderListEntry {
  orderId: ServerId | undefined
  orderStatusId: string
  orderStatus: string
  orderDate: string
  imgUrl: string
  productName: string
  receivePerson: string
  receivePhone: string
  productType: string
  deliveryButton: boolean
  logisticsButton: boolean
  viewRefundButton: boolean
}

export function readBusOrderListEntry(d: Rec): BusOrderListEntry {
  return {
    orderId: asSent(d.orderId),
    orderStatusId: str(d.orderStatusId),
    orderStatus: str(d.orderStatus),
    orderDate: str(d.orderDate),
    imgUrl: str(d.imgUrl),
    productName: str(d.productName),
    receivePerson: str(d.receivePerson),
    receivePhone: str(d.receivePhone),
    productType: str(d.productType),
    deliveryButton: bool(d.deliveryButton),
    logisticsButton: bool(d.logisticsButton),
    viewRefundButton: bool(d.viewRefundButton),
  }
}

/** One order of the shop, as the merchant's detail and delivery form show it. */
export interface BusOrderDetail extends Omit<BusOrderListEntry, 'productType'> {
  /** "自提订单": collected by the buyer */
  distributionMethod: string
  distributionTime: string
  remarks: string
  number: number | undefined
  total: number | undefined
  receiveAddress: string
  buyingTips: string | undefined
  viewEvaluateButton: boolean
  deliveryCompanys: { companyId: ServerId | undefined; companyName: string }[]
}

export function readBusOrderDetail(d: Rec): BusOrderDetail {
  const { productType: _productType, ...entry } = readBusOrderListEntry(d)
  return {
    ...entry,
    distributionMethod: str(d.distributionMethod),
    distributionTime: str(d.distributionTime),
    remarks: str(d.remarks),
    number: num(d.number),
    total: num(d.total),
    receiveAddress: str(d.receiveAddress),
    buyingTips: text(d.buyingTips),
    viewEvaluateButton: bool(d.viewEvaluateButton),
    deliveryCompanys: records(d.deliveryCompanys).map((c) => ({
      companyId: asSent(c.companyId),
      companyName: str(c.companyName),
    })),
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
}

export function readReviewDetail(d: Rec): ReviewDetail {
  // kept position by position: dropping a malformed element would pair pictures with the wrong ids
  return {
    productReview: str(d.productReview),
    postedAnonymous: str(d.postedAnonymous),
    reviewImages: list(d.reviewImages).map(str),
    contentIds: list(d.contentIds).map(str),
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

// ---- promotions ----

export interface SnapUpEntry {
  id: string
  state: string
  picSrc: string
  title: string
  curPrice: string
  startTimestamp: number | undefined
  endTimestamp: number | undefined
}

function readSnapUp(s: Rec): SnapUpEntry {
  return {
    id: str(s.id),
    state: str(s.state),
    picSrc: str(s.picSrc),
    title: str(s.title),
    curPrice: str(s.curPrice),
    startTimestamp: num(s.startTimestamp),
    endTimestamp: num(s.endTimestamp),
  }
}

/** A flash sale of the lists; the countdown moves its `state` on. */
export interface SecKillEntry extends SnapUpEntry {
  soldNum: string
  orgPrice: string
}

export function readSecKill(s: Rec): SecKillEntry {
  return { ...readSnapUp(s), soldNum: str(s.soldNum), orgPrice: str(s.orgPrice) }
}

/** A group buy of the lists. */
export interface GroupBuyEntry {
  id: string
  picSrc: string
  title: string
  price: string
  marks: string[]
  /** half stars, 1 to 10 */
  score: number
  commentNum: string
  soldNum: string
}

export function readGroupBuy(r: Rec): GroupBuyEntry {
  return {
    id: str(r.id),
    picSrc: str(r.picSrc),
    title: str(r.title),
    price: str(r.price),
    marks: texts(r.marks),
    score: num(r.score) ?? 0,
    commentNum: str(r.commentNum),
    soldNum: str(r.soldNum),
  }
}

/** An entry of a list that holds either kind (favourites, topics): the fields of both layouts. */
export type PromotionEntry = SecKillEntry & GroupBuyEntry

export function readPromotion(r: Rec): PromotionEntry {
  return { ...readGroupBuy(r), ...readSecKill(r) }
}

export interface Banner {
  picSrc: string
  src: string
}

export interface CategoryTile {
  id: string
  title: string
  picSrc: string
}

export interface ActivityTile {
  picSrc: string
  src: string
}

export type Recommendation = GroupBuyEntry

export interface MainAllData {
  banner: Banner[]
  classify: CategoryTile[]
  isSnapUp: boolean
  snapUp: SnapUpEntry[]
  activity: ActivityTile[]
  isRecommend: boolean
  recommend: Recommendation[]
}

/** The home data as the page uses it, whatever shape the answer had. */
export function readMainData(raw: unknown): MainAllData {
  const d = isRecord(raw) ? raw : {}
  return {
    banner: records(d.banner).map((b) => ({ picSrc: str(b.picSrc), src: str(b.src) })),
    classify: records(d.classify).map((c) => ({ id: str(c.id), title: str(c.title), picSrc: str(c.picSrc) })),
    isSnapUp: bool(d.isSnapUp),
    snapUp: records(d.snapUp).map(readSnapUp),
    activity: records(d.activity).map((a) => ({ picSrc: str(a.picSrc), src: str(a.src) })),
    isRecommend: bool(d.isRecommend),
    recommend: records(d.recommend).map(readGroupBuy),
  }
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
  soldNum: unknown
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
  const review = isRecord(d.review) ? d.review : {}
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
    soldNum: d.soldNum,
    curPrice: str(d.curPrice),
    orgPrice: str(d.orgPrice),
    startTimestamp: num(d.startTimestamp),
    endTimestamp: num(d.endTimestamp),
    collection: bool(d.collection),
    content: html(d.content),
    inform: html(d.inform),
    review: {
      score: num(review.score) ?? 0,
      number: str(review.number),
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
  priceList: Rec[] | undefined
  soldNum: number | undefined
  curPrice: number | undefined
  scoreRatio: number | undefined
  /** points the user holds */
  score: number | undefined
  maxUseScore: number | undefined
  /** the user's account balance */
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
    priceList: Array.isArray(d.priceList) ? records(d.priceList) : undefined,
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

// ---- addresses and regions ----

export interface Region {
  id: string
  title: string
}

export function readRegion(r: Rec): Region {
  return { id: str(r.id), title: str(r.title) }
}

export interface AddressForm {
  /** absent for a new address until the server names it */
  id: string | undefined
  name: string
  telphone: string
  stateProvinceGeoId: Region | undefined
  city: Region | undefined
  countyGeoId: Region | undefined
  street: string
  location: string
  chooseCommunity: string | undefined
  communityName: string
}

function readAddressRegion(value: unknown): Region | undefined {
  if (!isRecord(value)) return undefined
  const id = text(value.id)
  return id === undefined || id === '' ? undefined : { id, title: str(value.title) }
}

/** An address of the shared list, read into the editor's form. */
export function readAddress(entry: Rec): AddressForm {
  return {
    id: text(entry.id),
    name: str(entry.name),
    telphone: str(entry.telphone),
    stateProvinceGeoId: readAddressRegion(entry.stateProvinceGeoId),
    city: readAddressRegion(entry.city),
    countyGeoId: readAddressRegion(entry.countyGeoId),
    street: str(entry.street),
    location: str(entry.location),
    chooseCommunity: text(entry.chooseCommunity) || undefined,
    communityName: str(entry.communityName),
  }
}

// ---- merchant ----

export interface ValidatedDay {
  /** passed on unchanged to the day's records */
  date: string
  number: string
}

export interface ValidatedRecord {
  dateTime: string
  orderId: string
  productName: string
  ticketNo: string
}

export function readValidatedRecord(r: Rec): ValidatedRecord {
  return {
    dateTime: str(r.dateTime),
    orderId: str(r.orderId),
    productName: str(r.productName),
    ticketNo: str(r.ticketNo),
  }
}

// ---- the map ----

/** One page of a paged list, in its own list field, with `max`, the count of all items. */
export type Page<Field extends string, Item> = { [F in Field]: Item[] } & { max: number | undefined }

/**
 * What a screen reads from each endpoint's answer. Actions whose answer is a bare yes or no read as a
 * boolean: true when the server took the action.
 */
export interface Answers {
  /** whole seconds on the server's clock */
  getServerTime: number
  UserInfoData: UserInfo
  SynchronousData: SynchronousAnswer
  OrderListData: Page<'orderList', OrderListEntry>
  ReceiveProduct: boolean
  OrderDetailData: OrderDetail
  CreateProductReview: boolean
  ModifyProductReview: boolean
  /** no `max`: a page of exactly 10 means more may follow */
  ReviewData: { reviewList: Review[] }
  ReviewDetailData: ReviewDetail
  CreatePhysicalRefund: boolean
  CreateVirtualRefund: boolean
  PhysicalRefundData: PhysicalRefundRecord
  VirtualRefundData: VirtualRefundRecord
  KestroTicketData: VoucherPage
  LogisticsData: Tracking
  mainData: MainAllData
  secKillListData: Page<'secKillList', SecKillEntry>
  groBuyClassifyData: Category[]
  groBuyListData: Page<'groBuyList', GroupBuyEntry>
  productDetailCollection: Verdict
  productDetailData: ProductData
  orderProductData: OrderOffer
  orderProductPay: PayVerdict
  /** nobody waits for it; true when the server answered with data */
  orderPayCancel: boolean
  myCollectionData: Page<'list', PromotionEntry>
  myCollectionDel: Verdict
  addressListData: AddressForm[]
  chooseRegionData: Region[]
  saveAddressSave: Verdict & { addressId: string | undefined }
  /** `defaultId` is "empty" when no default is left */
  saveAddressDel: Verdict & { defaultId: string | undefined }
  BusinessData: { businessName: string }
  CheckTicket: Verdict
  BusOrderListData: Page<'orderList', BusOrderListEntry>
  DeliveryProduct: boolean
  BusOrderDetailData: BusOrderDetail
  /** the hot words */
  searchData: string[]
  specialMainData: TopicHead
  /** `type`: the rows are group buys */
  specialListData: Page<'list', PromotionEntry> & { type: boolean }
  specialItemData: Page<'list', TopicItem>
  BusinessApply: Verdict
  DeliveryOrder: boolean
  ValidatedData: Page<'ticketList', ValidatedDay>
  ValidatedDetailData: ValidatedRecord[]
}

// Every endpoint has an answer type, and no answer type names an endpoint the table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const answersCoverTable: Exact<keyof Answers, EndpointName> = true
void answersCoverTable
