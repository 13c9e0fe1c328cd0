// The merchant side: voucher validation and its records, the shop's orders and their delivery, the
// merchant application.
import { bool, num, numeral, records, str, text } from '../read'
import type { Envelope } from '../wire'
import { asSent, done, looseVerdict, page, withRecord, withRecords, type Rec, type ServerId } from './common'

/**
 * The detail type extends this one, so a field added here is also required of `BusOrderDetail`
 * unless its `Omit` names it.
 */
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
  /**
   * The three button flags are read from the answer as sent; nothing here derives them from
   * `orderStatusId`.
   */
  deliveryButton: boolean
  logisticsButton: boolean
  viewRefundButton: boolean
}

/**
 * Reads a row of the paged list and also the shared part of the detail record, so a change here
 * affects both answers.
 */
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
  /**
   * Undefined when the answer holds no readable number, so a screen can tell that from a real 0.
   */
  number: number | undefined
  total: number | undefined
  receiveAddress: string
  buyingTips: string | undefined
  viewEvaluateButton: boolean
  deliveryCompanys: { companyId: ServerId | undefined; companyName: string }[]
}

export function readBusOrderDetail(d: Rec): BusOrderDetail {
  // The detail type omits `productType`, but the compiler does not report an extra property that
  // arrives through a spread. Taking it out here keeps it from travelling along unnoticed.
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

// ---- merchant ----

export interface ValidatedDay {
  /** passed on unchanged to the day's records */
  date: string
  /**
   * Text made by `numeral`, unlike the order detail's `number`, which is a number or undefined.
   */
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

// ---- one reader per endpoint ----

export function BusinessData(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ businessName: str(d.businessName) }))
}

export const CheckTicket = looseVerdict

/**
 * The key must match `Page<'orderList', BusOrderListEntry>` in `Answers`, and the function name
 * must match the endpoint; otherwise the `readersGiveAnswers` check in index.ts stops compiling.
 */
export function BusOrderListData(envelope: Envelope) {
  return page(envelope, 'orderList', readBusOrderListEntry)
}

export const DeliveryProduct = done

export function BusOrderDetailData(envelope: Envelope) {
  return withRecord(envelope, readBusOrderDetail)
}

export const BusinessApply = looseVerdict

export const DeliveryOrder = done

export function ValidatedData(envelope: Envelope) {
  // `date` stays the server's text because `ValidatedDetailDataRequest` sends it back to fetch
  // that day's records.
  return page(envelope, 'ticketList', (d) => ({ date: str(d.date), number: numeral(d.number) }))
}

/**
 * Gives a plain array rather than a page: the request for one day carries no `viewIndex` or
 * `viewSize`.
 */
export function ValidatedDetailData(envelope: Envelope) {
  return withRecords(envelope, readValidatedRecord)
}
