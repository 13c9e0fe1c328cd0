// What a screen reads from each endpoint's answer, and one reader per endpoint, named after it. The
// readers live in one module per subsystem, so that a screen's bundle takes only its subsystem's:
//   import * as readAnswer from '../../service/answers/orders'
//   const detail = readAnswer.OrderDetailData(answer)
import type { EndpointName } from '../endpoints'
import type { Envelope } from '../wire'
import type * as address from './address'
import type * as home from './home'
import type * as merchant from './merchant'
import type * as orders from './orders'
import type * as promotions from './promotions'
import type { AddressForm, Region } from './address'
import type { Page, PayVerdict, Verdict } from './common'
import type { GroupBuyEntry, MainAllData, SynchronousAnswer, UserInfo } from './home'
import type { BusOrderDetail, BusOrderListEntry, ValidatedDay, ValidatedRecord } from './merchant'
import type {
  OrderDetail,
  OrderListEntry,
  PhysicalRefundRecord,
  Review,
  ReviewDetail,
  Tracking,
  VirtualRefundRecord,
  VoucherPage,
} from './orders'
import type {
  Category,
  OrderOffer,
  ProductData,
  PromotionEntry,
  SecKillEntry,
  TopicHead,
  TopicItem,
} from './promotions'

export type * from './address'
export type * from './common'
export type * from './home'
export type * from './merchant'
export type * from './orders'
export type * from './promotions'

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

// Every endpoint has an answer type and a reader giving it, and no answer type names an endpoint the
// table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Modules = typeof address & typeof home & typeof merchant & typeof orders & typeof promotions
type Readers = { [N in EndpointName]: (envelope: Envelope) => Answers[N] | undefined }
const answersCoverTable: Exact<keyof Answers, EndpointName> = true
const readersGiveAnswers: Pick<Modules, EndpointName> extends Readers ? true : false = true
void answersCoverTable
void readersGiveAnswers
