/*
 * Checks that an action on an order shows in the held list and the held detail without a reload.
 * Cases build orders through the service's readers, pass them to a change function, which alters
 * its argument in place and returns nothing, and then inspect that same object. Tab 0 is where
 * list entries change in place; on other tabs a receipt or review removes the entry, while a
 * voucher refund leaves it alone. Ids appear both as numbers and as texts, since 2 and '2' count
 * as the same order.
 */
import { describe, expect, it } from 'vitest'
import { readBusOrderDetail, readBusOrderListEntry } from '../service/answers/merchant'
import {
  readOrderDetail,
  readOrderListEntry,
  type OrderDetail,
  type OrderListEntry,
} from '../service/answers/orders'
import {
  goodsRefundOnDetail,
  receiptInList,
  receiptOnDetail,
  reviewInList,
  reviewOnDetail,
  shipmentInList,
  shipmentOnDetail,
  voucherRefundInList,
  voucherRefundOnDetail,
} from './changes'

/**
 * Serves as input and as expectation: spread into an order to set it up, then matched against the
 * order to show that nothing in it moved.
 */
const waitingForReceipt = { orderStatusId: 'notReceived', orderStatus: '待收货', receiveButton: true }

function held(...entries: Record<string, unknown>[]): OrderListEntry[] {
  return entries.map(readOrderListEntry)
}

/**
 * Ids come out as held, neither converted nor sorted, so expectations also pin down which of two
 * equal-valued ids is left.
 */
const ids = (list: { orderId: unknown }[] | undefined) => list?.map((e) => e.orderId)

describe('receipt confirmed', () => {
  it('on the first tab changes the entry in place', () => {
    const list = held({ orderId: 1, ...waitingForReceipt }, { orderId: 2, ...waitingForReceipt })
    // The text '2' finds the entry held under the number 2, at index 1; its neighbour must keep
    // its status.
    receiptInList(list, 0, '2')
    expect(list[1]).toMatchObject({
      evaluateButton: true,
      receiveButton: false,
      orderStatus: '待评价',
      orderStatusId: 'notReviewed',
    })
    expect(list[0]).toMatchObject(waitingForReceipt)
  })

  it('on another tab takes the entry out of the list', () => {
    const list = held({ orderId: '1' }, { orderId: '2' }, { orderId: '3' })
    receiptInList(list, 2, 2)
    expect(ids(list)).toEqual(['1', '3'])
  })

  // In the first row the search gives -1 and the change must stop there, because splicing at -1
  // would drop the last entry. In the second row '5' and 5 both match '5'; the first one found
  // goes and the number 5 stays.
  it.each([
    ['an order the list does not hold', held({ orderId: '5' }), '6', ['5']],
    ['only the first of two entries of one order', held({ orderId: '5' }, { orderId: 5 }), '5', [5]],
  ])('touches %s', (_case, list, orderId, left) => {
    receiptInList(list, 3, orderId)
    expect(ids(list)).toEqual(left)
  })

  it('does nothing without a held list', () => {
    // A detail can be acted on while no list is held, so a missing list is a normal input and not
    // an error.
    expect(() => receiptInList(undefined, 0, '1')).not.toThrow()
  })

  it('on the detail changes the held order only when it is that order', () => {
    const shown = readOrderDetail({ orderId: '9', ...waitingForReceipt })
    receiptOnDetail(shown, 9)
    expect(shown).toMatchObject({ evaluateButton: true, receiveButton: false, orderStatus: '待评价' })

    // a failed load leaves the order loaded before in place: it was not the one received
    const other = readOrderDetail({ orderId: '8', ...waitingForReceipt })
    receiptOnDetail(other, '9')
    expect(other).toMatchObject(waitingForReceipt)
  })
})

describe('review posted', () => {
  const voucherOrder = {
    orderId: '7',
    productType: 'virtual',
    evaluateButton: true,
    orderStatusId: 'notReviewed',
    orderStatus: '待评价',
    kestroTickets: [{ statusId: 'expired' }, { statusId: 'notUsed' }],
  }

  it('on the first tab drops the review offer and sets the status by the rule', () => {
    const list = held(voucherOrder)
    // The vouchers decide the new status: one is expired and one unused, and expired wins, so the
    // order does not become completed.
    reviewInList(list, 0, 7)
    expect(list[0]).toMatchObject({ evaluateButton: false, orderStatusId: 'expired', orderStatus: '已过期' })
  })

  it('on another tab takes the entry out of the list', () => {
    const list = held(voucherOrder, { orderId: '8' })
    reviewInList(list, 3, '7')
    expect(ids(list)).toEqual(['8'])
  })

  it('offers the posted review on the detail instead of the form', () => {
    // With `anytimeRefund` set, the same call that sets the status also switches the refund offer
    // on.
    const detail = readOrderDetail({ ...voucherOrder, anytimeRefund: true })
    reviewOnDetail(detail, '7')
    expect(detail).toMatchObject({
      evaluateButton: false,
      viewEvaluateButton: true,
      orderStatus: '已过期',
      refundButton: true,
    })
  })
})

describe('voucher refund asked for', () => {
  // Voucher ids 1 and 12 share a leading digit. Asking for ['1'] must leave 12 unused, which shows
  // that ids are compared whole and not by a part of their text.
  const order = {
    orderId: '3',
    productType: 'virtual',
    orderStatusId: 'notUsed',
    orderStatus: '未使用',
    refundButton: true,
    kestroTickets: [
      { ticketId: 1, statusId: 'notUsed', status: '未使用' },
      { ticketId: 12, statusId: 'notUsed', status: '未使用' },
      { ticketId: 2, statusId: 'hasUsed', status: '已使用' },
    ],
  }
  const statuses = (detail: OrderDetail) => detail.kestroTickets.map((t) => t.statusId)

  it('on the first tab: the voucher, the order and its list entry wait for approval', () => {
    // The list entry and the detail are read separately, so each needs its own change call;
    // updating one does not reach the other.
    const list = held(order)
    const detail = readOrderDetail(order)
    voucherRefundInList(list, 0, '3')
    voucherRefundOnDetail(detail, 0, '3', ['1'])
    expect(statuses(detail)).toEqual(['notAudited', 'notUsed', 'hasUsed'])
    expect(detail.kestroTickets[0].status).toBe('待审核')
    // one voucher is still to use, so another refund can be asked for
    expect(detail.refundButton).toBe(true)
    expect(detail).toMatchObject({ orderStatusId: 'notAudited', orderStatus: '待审核' })
    expect(list[0]).toMatchObject({ orderStatusId: 'notAudited', orderStatus: '待审核' })
  })

  it('on another tab: the vouchers and the offer change, no status does', () => {
    const list = held(order)
    const detail = readOrderDetail(order)
    voucherRefundInList(list, 2, '3')
    // Both unused vouchers are asked for, so none is left to bring the refund offer back after it
    // is withdrawn. Tab 2 keeps the order's own status at notUsed.
    voucherRefundOnDetail(detail, 2, '3', ['1', '12'])
    expect(statuses(detail)).toEqual(['notAudited', 'notAudited', 'hasUsed'])
    expect(detail.refundButton).toBe(false)
    expect(detail.orderStatusId).toBe('notUsed')
    expect(list[0].orderStatusId).toBe('notUsed')
  })

  it('an order waiting for its review keeps that status', () => {
    const waiting = { ...order, orderStatusId: 'notReviewed', orderStatus: '待评价' }
    const list = held(waiting)
    const detail = readOrderDetail(waiting)
    // Even on tab 0 the key notReviewed holds back the order's status, in the list and on the
    // detail alike, so the review offer is not hidden behind an approval.
    voucherRefundInList(list, 0, '3')
    voucherRefundOnDetail(detail, 0, '3', [2])
    expect([list[0].orderStatus, detail.orderStatus]).toEqual(['待评价', '待评价'])
  })
})

describe('the held order is another order', () => {
  // after a failed load the detail shows the order loaded before
  it.each([
    ['receipt', (d: OrderDetail) => receiptOnDetail(d, '2')],
    ['review', (d: OrderDetail) => reviewOnDetail(d, '2')],
    ['goods refund', (d: OrderDetail) => goodsRefundOnDetail(d, '2')],
    ['voucher refund', (d: OrderDetail) => voucherRefundOnDetail(d, 0, '2', [1])],
    ['shipment', (d: OrderDetail) => shipmentOnDetail(d, '2')],
  ])('%s leaves it as it was', (_action, change) => {
    // The receipt, review and refund changes would each overwrite something here: their offers are
    // on and voucher 1 is unused. A change that skipped the id check would therefore show.
    const fields = {
      orderId: '1',
      productType: 'virtual',
      ...waitingForReceipt,
      refundButton: true,
      evaluateButton: true,
      kestroTickets: [{ ticketId: 1, statusId: 'notUsed' }],
    }
    const detail = readOrderDetail(fields)
    change(detail)
    // Compared with a second reading of the same fields, because `detail` is altered in place and
    // has no untouched copy. The whole object counts, so a stray new flag fails too.
    expect(detail).toEqual(readOrderDetail(fields))
  })
})

describe('goods refund asked for', () => {
  it('withdraws the refund offer of the order and changes nothing else', () => {
    const detail = readOrderDetail({ orderId: 4, refundButton: true, ...waitingForReceipt })
    // The goods refund changes no status and takes no tab, unlike the voucher refund, so the
    // receipt fields must come through as they were.
    goodsRefundOnDetail(detail, '4')
    expect(detail).toMatchObject({ refundButton: false, ...waitingForReceipt })
  })
})

describe('order shipped', () => {
  it('leaves the merchant’s list on every tab', () => {
    const list = [readBusOrderListEntry({ orderId: 1 }), readBusOrderListEntry({ orderId: 2 })]
    // There is no tab argument: a shipped order is removed wherever it is listed, and '1' matches
    // the number 1.
    shipmentInList(list, '1')
    expect(ids(list)).toEqual([2])
  })

  it('waits for receipt on the detail, with tracking and without shipping', () => {
    // Read with the merchant's reader, since the shipping offer belongs to the merchant's detail.
    // The four fields must change together, or the screen would offer shipping for an order
    // already on its way.
    const detail = readBusOrderDetail({ orderId: '6', orderStatusId: 'notShipped', deliveryButton: true })
    shipmentOnDetail(detail, 6)
    expect(detail).toMatchObject({
      deliveryButton: false,
      logisticsButton: true,
      orderStatus: '待收货',
      orderStatusId: 'notReceived',
    })
  })
})
