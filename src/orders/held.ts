import type { BusOrderDetail, OrderDetail } from '../service/answers'
import { sameId } from '../service/read'

/** The order held for the detail screens, with whose it is: the buyer's detail or the merchant's. */
export type HeldOrder = { owner: 'buyer'; order: OrderDetail } | { owner: 'merchant'; order: BusOrderDetail }

/**
 * The held order when it is this side's and this order: the record is shared, and a failed load leaves
 * the order held before in place.
 */
export function heldOrderOf(state: HeldState, owner: 'buyer', orderId: unknown): OrderDetail | undefined
export function heldOrderOf(state: HeldState, owner: 'merchant', orderId: unknown): BusOrderDetail | undefined
export function heldOrderOf(state: HeldState, owner: HeldOrder['owner'], orderId: unknown) {
  const held = state.orderDetailData
  return held?.owner === owner && sameId(held.order.orderId, orderId) ? held.order : undefined
}
type HeldState = { orderDetailData: HeldOrder | undefined }
