// Typed request records for every endpoint; their answers are typed in answers/. Request values keep
// their JSON type in the body, so a field may be text on one screen and a number on another (`viewSize`);
// the types allow what the screens send, no more.
import type { EndpointName } from './endpoints'

/** A value of a request field; null travels as null in the body and is left out of the query string. */
export type Field = string | number | boolean | null
/** A number that some screens send as text. */
export type NumberField = number | string | null
/** The communities the host reported; a list on the wire wherever it is sent. */
export type CommunityIds = readonly string[]

interface Paging {
  viewIndex?: NumberField
  viewSize?: NumberField
}

export type EmptyRequest = Record<string, never>

export interface UserRequest {
  userLoginId: string
}
export interface OrderRequest extends UserRequest {
  orderId?: Field
}
export interface OrderStatusRequest extends OrderRequest {
  orderStatusId?: Field
}
export interface TypedPageRequest extends UserRequest, Paging {
  type?: Field
}
export interface ActivityRequest extends UserRequest {
  activityId?: Field
}

export interface SynchronousDataRequest {
  userLoginId: string
  communityId: CommunityIds
  token: string
}
export interface CreateProductReviewRequest extends OrderRequest {
  productRating?: NumberField
  productReview?: Field
  postAnonymous?: Field
  /** photo content ids joined with "," */
  contentIds?: Field
}
export interface ModifyProductReviewRequest extends CreateProductReviewRequest {
  reviewId?: Field
  /** the kept photos' content ids joined with "," */
  oldContentIds?: Field
}
export interface ReviewDataRequest extends OrderRequest, Paging {
  productId?: Field
}
export interface ReviewDetailDataRequest extends UserRequest {
  reviewId?: Field
}
export interface CreatePhysicalRefundRequest extends OrderRequest {
  refundType?: Field
  refundMoney?: NumberField
  refundReason?: Field
  contentIds?: Field
}
export interface CreateVirtualRefundRequest extends OrderRequest {
  /** voucher ids joined with "," */
  ticketIds?: Field
  refundReason?: Field
  refundMoney?: NumberField
}
export interface VirtualRefundDataRequest extends OrderRequest {
  ticketId?: Field
}
export interface CommunityRequest extends UserRequest {
  communityId: CommunityIds
}
export interface CommunityPageRequest extends CommunityRequest, Paging {}
export interface GroBuyListDataRequest extends CommunityPageRequest {
  classify?: Field
  sort?: Field
  keyword?: Field
}
export interface OrderProductPayRequest extends ActivityRequest {
  productStoreId?: Field
  add_product_id?: Field
  type?: Field
  shipping_contact_mech_id?: Field
  logistics?: Field
  quantity?: NumberField
  price?: NumberField
  telphone?: Field
  score?: NumberField
  balance?: NumberField
  total?: NumberField
  checkOutPaymentId?: Field
  shipping_method?: Field
  is_gift?: Field
  may_split?: Field
  shipToCustomerPartyId?: Field
  remarks?: Field
  /** body only: not in the parameter list */
  shipmentType?: Field
}
export interface OrderPayCancelRequest {
  orderId: Field
}
export interface ChooseRegionDataRequest {
  provinceId?: Field
  cityId?: Field
}
export interface SaveAddressSaveRequest extends UserRequest {
  id?: Field
  name?: Field
  street?: Field
  telphone?: Field
  stateProvinceGeoId?: Field
  city?: Field
  countyGeoId?: Field
  location?: Field
  defaultId?: Field
  chooseCommunity?: Field
  /** body only: not in the parameter list */
  addressId?: Field
}
export interface SaveAddressDelRequest extends UserRequest {
  delId?: Field
}
export interface CheckTicketRequest extends UserRequest {
  ticketNo?: Field
}
export interface SearchDataRequest {
  communityId: CommunityIds
}
export interface SpecialMainDataRequest {
  topicId?: Field
}
export interface SpecialListDataRequest extends CommunityPageRequest {
  topicId?: Field
}
export interface BusinessApplyRequest extends UserRequest {
  businessName?: Field
  description?: Field
  province?: Field
  city?: Field
  county?: Field
  address?: Field
  legalPersonName?: Field
  tel?: Field
}
export interface DeliveryOrderRequest extends OrderRequest {
  deliveryCompany?: Field
  logisticsNumber?: Field
}
export interface ValidatedDataRequest extends UserRequest, Paging {}
export interface ValidatedDetailDataRequest extends UserRequest {
  date?: Field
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

// Every endpoint has a request type, and no request type names an endpoint the table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const requestsCoverTable: Exact<keyof Requests, EndpointName> = true
void requestsCoverTable
