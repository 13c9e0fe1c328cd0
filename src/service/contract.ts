// Typed request records for every endpoint; their answers are typed in answers/. Request values keep
// their JSON type in the body, so a field may be text on one screen and a number on another (`viewSize`);
// the types allow what the screens send, no more. Every field a screen sends is required, so a misspelt
// one fails; `| undefined` marks a value a screen may hold none of, which then travels neither in the query
// string nor in the body (wire.ts), so writing `field: undefined` sends what leaving it out would.
import type { EndpointName } from './endpoints'

/** A value of a request field; null travels as null in the body and is left out of the query string. */
export type Field = string | number | boolean | null
/** A number that some screens send as text. */
export type NumberField = number | string | null
/** The communities the host reported; a list on the wire wherever it is sent. */
export type CommunityIds = readonly string[]

// The paged list always adds both; a test may post a list without them.
interface Paging {
  viewIndex: NumberField | undefined
  viewSize: NumberField | undefined
}

export type EmptyRequest = Record<string, never>

export interface UserRequest {
  userLoginId: string
}
export interface OrderRequest extends UserRequest {
  /** from the screen's path, which may lack it */
  orderId: Field | undefined
}
export interface OrderStatusRequest extends OrderRequest {
  orderStatusId: Field | undefined
}
export interface TypedPageRequest extends UserRequest, Paging {
  type: Field
}
export interface ActivityRequest extends UserRequest {
  activityId: Field | undefined
}

export interface SynchronousDataRequest {
  userLoginId: string
  communityId: CommunityIds
  token: string
}
export interface CreateProductReviewRequest extends OrderRequest {
  productRating: NumberField
  productReview: Field
  postAnonymous: Field
  /** photo content ids joined with ","; only when photos were uploaded */
  contentIds: Field | undefined
}
export interface ModifyProductReviewRequest extends CreateProductReviewRequest {
  reviewId: Field | undefined
  /** the kept photos' content ids joined with ","; only while a posted photo is kept */
  oldContentIds: Field | undefined
}
export interface ReviewDataRequest extends OrderRequest, Paging {
  productId: Field | undefined
}
export interface ReviewDetailDataRequest extends UserRequest {
  reviewId: Field | undefined
}
export interface CreatePhysicalRefundRequest extends OrderRequest {
  refundType: Field
  /** checked before sending; the compiler cannot see that */
  refundMoney: NumberField | undefined
  refundReason: Field
  /** only when photos were uploaded */
  contentIds: Field | undefined
}
export interface CreateVirtualRefundRequest extends OrderRequest {
  /** voucher ids joined with "," */
  ticketIds: Field
  refundReason: Field
  /** checked before sending; the compiler cannot see that */
  refundMoney: NumberField | undefined
}
export interface VirtualRefundDataRequest extends OrderRequest {
  /** none when the detail is opened from a list */
  ticketId: Field | undefined
}
export interface CommunityRequest extends UserRequest {
  communityId: CommunityIds
}
export interface CommunityPageRequest extends CommunityRequest, Paging {}
export interface GroBuyListDataRequest extends CommunityPageRequest {
  classify: Field | undefined
  sort: Field | undefined
  keyword: Field
}
export interface OrderProductPayRequest extends ActivityRequest {
  productStoreId: Field | undefined
  add_product_id: Field | undefined
  type: Field
  shipping_contact_mech_id: Field
  /** for goods only */
  logistics: Field | undefined
  quantity: NumberField
  price: NumberField
  /** for vouchers only */
  telphone: Field | undefined
  /** only when points or the balance are used */
  score: NumberField | undefined
  balance: NumberField | undefined
  total: NumberField
  checkOutPaymentId: Field
  shipping_method: Field
  is_gift: Field
  may_split: Field
  shipToCustomerPartyId: Field | undefined
  /** listed by the endpoint, but the form has no remarks field: never sent */
  remarks?: Field
  /** body only: not in the parameter list */
  shipmentType: Field | undefined
}
export interface OrderPayCancelRequest {
  orderId: Field
}
/** Each level the path names; none for the provinces. */
export interface ChooseRegionDataRequest {
  provinceId: Field | undefined
  cityId: Field | undefined
}
export interface SaveAddressSaveRequest extends UserRequest {
  id: Field | undefined
  name: Field
  street: Field
  telphone: Field
  stateProvinceGeoId: Field | undefined
  city: Field | undefined
  countyGeoId: Field | undefined
  location: Field
  /** null for no default; left out when the tick box was ticked */
  defaultId: Field | undefined
  chooseCommunity: Field | undefined
  /** body only: not in the parameter list; only when an address is edited */
  addressId: Field | undefined
}
export interface SaveAddressDelRequest extends UserRequest {
  delId: Field | undefined
}
export interface CheckTicketRequest extends UserRequest {
  ticketNo: Field
}
export interface SearchDataRequest {
  communityId: CommunityIds
}
export interface SpecialMainDataRequest {
  topicId: Field | undefined
}
export interface SpecialListDataRequest extends CommunityPageRequest {
  topicId: Field | undefined
}
export interface BusinessApplyRequest extends UserRequest {
  businessName: Field
  description: Field | undefined
  province: Field | undefined
  city: Field | undefined
  county: Field | undefined
  address: Field
  legalPersonName: Field
  tel: Field
}
export interface DeliveryOrderRequest extends OrderRequest {
  deliveryCompany: Field
  logisticsNumber: Field
}
export interface ValidatedDataRequest extends UserRequest, Paging {}
export interface ValidatedDetailDataRequest extends UserRequest {
  date: Field
}

/** The request record of each endpoint. */
export interface Requests {
  getServerTime: EmptyRequest
  UserInfoData: UserRequest
  SynchronousData: SynchronousDataRequest
  OrderListData: TypedPageRequest
  ReceiveProduct: OrderRequest
  OrderDetailData: OrderStatusRequest
  CreateProductReview: CreateProductReviewRequest
  ModifyProductReview: ModifyProductReviewRequest
  ReviewData: ReviewDataRequest
  ReviewDetailData: ReviewDetailDataRequest
  CreatePhysicalRefund: CreatePhysicalRefundRequest
  CreateVirtualRefund: CreateVirtualRefundRequest
  PhysicalRefundData: OrderRequest
  VirtualRefundData: VirtualRefundDataRequest
  KestroTicketData: OrderRequest
  LogisticsData: OrderRequest
  mainData: CommunityRequest
  secKillListData: CommunityPageRequest
  groBuyClassifyData: undefined
  groBuyListData: GroBuyListDataRequest
  productDetailCollection: ActivityRequest
  productDetailData: ActivityRequest
  orderProductData: ActivityRequest
  orderProductPay: OrderProductPayRequest
  orderPayCancel: OrderPayCancelRequest
  myCollectionData: TypedPageRequest
  myCollectionDel: ActivityRequest
  addressListData: UserRequest
  chooseRegionData: ChooseRegionDataRequest
  saveAddressSave: SaveAddressSaveRequest
  saveAddressDel: SaveAddressDelRequest
  BusinessData: UserRequest
  CheckTicket: CheckTicketRequest
  BusOrderListData: TypedPageRequest
  DeliveryProduct: OrderRequest
  BusOrderDetailData: OrderStatusRequest
  searchData: SearchDataRequest
  specialMainData: SpecialMainDataRequest
  specialListData: SpecialListDataRequest
  specialItemData: SpecialListDataRequest
  BusinessApply: BusinessApplyRequest
  DeliveryOrder: DeliveryOrderRequest
  ValidatedData: ValidatedDataRequest
  ValidatedDetailData: ValidatedDetailDataRequest
}

/** The request record of an endpoint: `satisfies RequestOf<'X'>` checks a record built before its call. */
export type RequestOf<N extends EndpointName> = Requests[N]

// Every endpoint has a request type, and no request type names an endpoint the table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const requestsCoverTable: Exact<keyof Requests, EndpointName> = true
void requestsCoverTable
