// The changes that order screens make to the held order list and the held order after an action, so
// that a screen shown again from the cache shows them without a reload. An order is matched by
// `sameId`: a number equals its decimal text. Only the first entry with that id is touched.
import type { ServerId, Voucher } from '../service/answers'
import { sameId } from '../service/read'
import { applyStatusAfterReview, setOrderStatus, statusAfterReview, type OrderStatus } from './status'

/**
 * An entry of the held list. The buyer's list and the merchant's share one field, so the changes ask
 * only for what every entry has; the buyer's flags are set on whatever entry has the order's id.
 */
export interface HeldEntry extends OrderStatus {
  orderId: ServerId | undefined
  productType?: string
  kestroTickets?: readonly Voucher[]
  evaluateButton?: boolean
  receiveButton?: boolean
}

/** The held order: the buyer's detail or the merchant's. */
export interface HeldDetail extends HeldEntry {
  kestroTickets?: Voucher[]
  viewEvaluateButton?: boolean
  refundButton?: boolean
  ladderGroup?: boolean
  anytimeRefund?: boolean
  deliveryButton?: boolean
  logisticsButton?: boolean
}

/** The list tab on which entries change in place; on the others an entry that no longer fits leaves. */
const ALL_TAB = 0

function indexOfOrder(list: readonly HeldEntry[], orderId: unknown): number {
  return list.findIndex((entry) => sameId(entry.orderId, orderId))
}

/** On the first tab the entry changes in place; on any other it is removed. */
function changeOrRemove(
  list: HeldEntry[] | undefined,
  tabIndex: number,
  orderId: unknown,
  change: (entry: HeldEntry) => void,
): void {
  if (!list) return
  const at = indexOfOrder(list, orderId)
  if (at < 0) return
  if (tabIndex === ALL_TAB) change(list[at])
  else list.splice(at, 1)
}

function isOrder(detail: HeldDetail | undefined, orderId: unknown): detail is HeldDetail {
  return detail !== undefined && sameId(detail.orderId, orderId)
}

function received(order: HeldEntry): void {
  order.evaluateButton = true
  order.receiveButton = false
  setOrderStatus(order, 'notReviewed')
}

// ---- the held list ----

/** Receipt confirmed, on the list or on the detail. */
export function receiptInList(list: HeldEntry[] | undefined, tabIndex: number, orderId: unknown): void {
  changeOrRemove(list, tabIndex, orderId, received)
}

/** A review posted or edited. */
export function reviewInList(list: HeldEntry[] | undefined, tabIndex: number, orderId: unknown): void {
  changeOrRemove(list, tabIndex, orderId, (entry) => {
    entry.evaluateButton = false
    setOrderStatus(entry, statusAfterReview(entry))
  })
}

/** A voucher refund asked for: waits for approval, unless the order still waits for its review. */
export function voucherRefundInList(list: HeldEntry[] | undefined, tabIndex: number, orderId: unknown): void {
  if (!list || tabIndex !== ALL_TAB) return
  const entry = list[indexOfOrder(list, orderId)]
  if (entry && entry.orderStatusId !== 'notReviewed') setOrderStatus(entry, 'notAudited')
}

/** An order shipped by the merchant leaves the list, whatever the tab. */
export function shipmentInList(list: HeldEntry[] | undefined, orderId: unknown): void {
  if (!list) return
  const at = indexOfOrder(list, orderId)
  if (at >= 0) list.splice(at, 1)
}

// ---- the held order ----
// Each changes the held order only when it is the order acted on: after a failed load it may be another.

/** Receipt confirmed on the detail. */
export function receiptOnDetail(detail: HeldDetail | undefined, orderId: unknown): void {
  if (isOrder(detail, orderId)) received(detail)
}

/** A review posted: the review is offered instead of the form; status and refund offer by the rule. */
export function reviewOnDetail(detail: HeldDetail | undefined, orderId: unknown): void {
  if (!isOrder(detail, orderId)) return
  detail.evaluateButton = false
  detail.viewEvaluateButton = true
  applyStatusAfterReview(detail)
}

/** A goods refund asked for: no second request. */
export function goodsRefundOnDetail(detail: HeldDetail | undefined, orderId: unknown): void {
  if (isOrder(detail, orderId)) detail.refundButton = false
}

/**
 * A voucher refund asked for `ticketIds`: those vouchers wait for approval, and so does the order when
 * the list shows all orders (the list entry changes only there too) and it is not waiting for its
 * review. More vouchers can be refunded while one is still to use.
 */
export function voucherRefundOnDetail(
  detail: HeldDetail | undefined,
  tabIndex: number,
  orderId: unknown,
  ticketIds: readonly unknown[],
): void {
  if (!isOrder(detail, orderId)) return
  detail.refundButton = false
  if (tabIndex === ALL_TAB && detail.orderStatusId !== 'notReviewed') setOrderStatus(detail, 'notAudited')
  const tickets = detail.kestroTickets ?? []
  for (const ticket of tickets) {
    if (ticketIds.some((id) => sameId(id, ticket.ticketId))) {
      ticket.status = '待审核'
      ticket.statusId = 'notAudited'
    }
  }
  if (tickets.some((t) => t.statusId.includes('notUsed'))) detail.refundButton = true
}

/** Shipped by the merchant: waits for receipt and can be followed. */
export function shipmentOnDetail(detail: HeldDetail | undefined, orderId: unknown): void {
  if (!isOrder(detail, orderId)) return
  detail.deliveryButton = false
  detail.logisticsButton = true
  setOrderStatus(detail, 'notReceived')
}
