// The order status vocabulary and the rules that set a status on the device.
import type { OrderBasics, Voucher } from '../service/answers'

/** The texts the device sets with each status. "notShipped" has none: only the server's text shows. */
export const ORDER_STATUS_TEXT = {
  notReceived: '待收货',
  notReviewed: '待评价',
  notUsed: '未使用',
  expired: '已过期',
  notAudited: '待审核',
  notRefunded: '待退款',
  completed: '已完成',
} as const

/** A status the device may set. */
export type DeviceStatusId = keyof typeof ORDER_STATUS_TEXT
/** Every status key the screens know. */
export type OrderStatusId = DeviceStatusId | 'notShipped'

export interface OrderStatus {
  orderStatusId: string
  orderStatus: string
}

/** The one way a screen changes a status: key and text together. */
export function setOrderStatus(order: OrderStatus, id: DeviceStatusId): void {
  order.orderStatusId = id
  order.orderStatus = ORDER_STATUS_TEXT[id]
}

/** The tabs of the buyer's order list; the position is the `type` sent. */
export const ORDER_TABS = ['全部', '待使用', '待收货', '待评价', '退款/售后'] as const

/** The tab of the path parameter: a whole number of a tab; anything else is the first tab. */
export function orderTabFromParam(param: unknown): number {
  const n = typeof param === 'number' ? param : typeof param === 'string' ? parseInt(param, 10) : NaN
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

// Tested in this order on the JSON text of the whole voucher list, every field of every voucher.
const REVIEW_TESTS = ['notAudited', 'notRefunded', 'expired', 'notUsed'] as const

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

/** The status of an order once a review of it was posted or edited. */
export function statusAfterReview(order: { productType?: string; kestroTickets?: unknown }): DeviceStatusId {
  if (order.productType === 'physical') return 'completed'
  const tickets = jsonText(order.kestroTickets)
  return REVIEW_TESTS.find((id) => tickets.includes(id)) ?? 'completed'
}

/** What the status rule after review needs of the detail record, and the refund offer it may turn on. */
export interface ReviewedDetail extends OrderStatus {
  productType?: string
  kestroTickets?: unknown
  ladderGroup?: boolean
  anytimeRefund?: boolean
  refundButton?: boolean
}

/** The rule after review on the detail record: its status and the refund offer that goes with it. */
export function applyStatusAfterReview(detail: ReviewedDetail): void {
  const id = statusAfterReview(detail)
  setOrderStatus(detail, id)
  // vouchers still to use may be refunded, expired ones only where the promotion allows it; a group
  // buy with a price ladder never here
  if (detail.ladderGroup) return
  if (id === 'notUsed' || (id === 'expired' && detail.anytimeRefund)) detail.refundButton = true
}

/** The unit price, unrounded; none without a quantity to divide by. */
export function unitPrice(order: Pick<OrderBasics, 'total' | 'number'>): number | undefined {
  const { total, number } = order
  if (total === undefined || number === undefined || number === 0) return undefined
  return total / number
}

const SHOWN_AFTER_PAYMENT = new Set(['notUsed', 'hasUsed', 'expired'])

/** The vouchers a detail lists: all of them, or after payment only those used, to use or expired. */
export function listedVouchers(tickets: readonly Voucher[], afterPayment: boolean): readonly Voucher[] {
  return afterPayment ? tickets.filter((t) => SHOWN_AFTER_PAYMENT.has(t.statusId)) : tickets
}

/** The receipt confirmation's popup, on the list and the detail alike. */
export const RECEIPT_CONFIRM = {
  title: '确认收货!',
  message: '确认收货后，订单完成交易。记得为商品打分评价哦~',
  cancelText: '取消',
  okText: '确认',
} as const

/** The alert when the server refuses the receipt (a refund is under way). */
export const RECEIPT_REFUSED = {
  title: '收货提示!',
  message: '订单存在进行中的退款/退货记录，无法完成交易',
} as const
