// One reader per endpoint, named after it: import the module as a namespace,
//   import * as readAnswer from '../../service/readAnswer'
//   const detail = readAnswer.OrderDetailData(answer)
// so that each screen's bundle keeps only the readers it calls. A reader gives undefined when the answer
// carries no data (`resultData` missing or null), else what the screen reads, whatever shape it had.
import {
  asSent,
  readAddress,
  readBusOrderDetail,
  readBusOrderListEntry,
  readCategory,
  readGroupBuy,
  readMainData,
  readOffer,
  readOrderDetail,
  readOrderListEntry,
  readPhysicalRefund,
  readProductData,
  readPromotion,
  readRegion,
  readReview,
  readReviewDetail,
  readSecKill,
  readSynchronous,
  readTopicItem,
  readTracking,
  readUserInfo,
  readValidatedRecord,
  readVerdict,
  readVirtualRefund,
  readVoucherPage,
  type Answers,
  type Page,
  type PayVerdict,
  type Verdict,
} from './answers'
import type { EndpointName } from './endpoints'
import { accepted, dataOf, isRecord, num, record, records, str, text, texts } from './read'
import type * as self from './readAnswer'
import type { Envelope } from './wire'

type Rec = Record<string, unknown>

/** A record answer; anything else that is there reads as an empty record. */
function withRecord<T>(envelope: Envelope, read: (d: Rec) => T): T | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : read(record(data))
}

/** A list answer of records; anything else that is there reads as an empty list. */
function withRecords<T>(envelope: Envelope, read: (d: Rec) => T): T[] | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : records(data).map(read)
}

function page<F extends string, T>(
  envelope: Envelope,
  field: F,
  read: (d: Rec) => T,
): Page<F, T> | undefined {
  return withRecord(
    envelope,
    (d) => ({ [field]: records(d[field]).map(read), max: num(d.max) }) as Page<F, T>,
  )
}

/** An action's yes or no, when the answer has data. */
function done(envelope: Envelope): boolean | undefined {
  const data = dataOf(envelope)
  return data === undefined ? undefined : accepted(data)
}

function verdict(envelope: Envelope): Verdict | undefined {
  return withRecord(envelope, (d) => readVerdict(d))
}

/** A verdict whose yes is any value but a no. */
function looseVerdict(envelope: Envelope): Verdict | undefined {
  return withRecord(envelope, (d) => readVerdict(d, accepted))
}

/** Server seconds, from a number or a numeric text. */
export function getServerTime(envelope: Envelope): number | undefined {
  return num(record(dataOf(envelope)).serverTime)
}

export function UserInfoData(envelope: Envelope) {
  return withRecord(envelope, readUserInfo)
}

/** Always an answer: the communities and `info` stand beside `resultData`. */
export function SynchronousData(envelope: Envelope) {
  return readSynchronous(isRecord(envelope) ? envelope : {})
}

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

export function mainData(envelope: Envelope) {
  const data = dataOf(envelope)
  return data === undefined ? undefined : readMainData(data)
}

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
    total: asSent(d.total),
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

/** The address list, sent as a list or as a record with `addressList`. */
export function addressListData(envelope: Envelope) {
  const data = dataOf(envelope)
  if (data === undefined) return undefined
  return records(Array.isArray(data) ? data : record(data).addressList).map(readAddress)
}

export function chooseRegionData(envelope: Envelope) {
  return withRecords(envelope, readRegion)
}

export function saveAddressSave(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ ...readVerdict(d), addressId: text(d.addressId) }))
}

export function saveAddressDel(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ ...readVerdict(d), defaultId: text(d.defaultId) }))
}

export function BusinessData(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ businessName: str(d.businessName) }))
}

export const CheckTicket = looseVerdict

export function BusOrderListData(envelope: Envelope) {
  return page(envelope, 'orderList', readBusOrderListEntry)
}

export const DeliveryProduct = done

export function BusOrderDetailData(envelope: Envelope) {
  return withRecord(envelope, readBusOrderDetail)
}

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

export const BusinessApply = looseVerdict
export const DeliveryOrder = done

export function ValidatedData(envelope: Envelope) {
  return page(envelope, 'ticketList', (d) => ({ date: str(d.date), number: str(d.number) }))
}

export function ValidatedDetailData(envelope: Envelope) {
  return withRecords(envelope, readValidatedRecord)
}

// This module exports exactly one reader per endpoint, each giving that endpoint's answer type.
type Readers = { [N in EndpointName]: (envelope: Envelope) => Answers[N] | undefined }
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const readersCoverTable: Exact<keyof typeof self, EndpointName> = true
const readersGiveAnswers: typeof self extends Readers ? true : false = true
void readersCoverTable
void readersGiveAnswers
