/*
 * Pins down how an order's vouchers decide its status and refund offer after a review, and checks
 * the list tab taken from a path parameter, the unit price and the choice of vouchers a detail
 * lists. The status cases either read the key that `statusAfterReview` returns or let
 * `applyStatusAfterReview` write into a detail and inspect that detail.
 */
import { describe, expect, it } from 'vitest'
import { readOrderDetail, readVoucher, type Voucher } from '../service/answers/orders'
import {
  applyStatusAfterReview,
  listedVouchers,
  orderTabFromParam,
  statusAfterReview,
  unitPrice,
} from './status'

/**
 * `fields` is spread last, so a case can replace a default or add a field such as a picture path.
 */
const voucher = (statusId: string, fields: Record<string, unknown> = {}): Voucher =>
  readVoucher({ ticketId: 1, ticketNo: 'T1', statusId, status: '', ...fields })

describe('status after review', () => {
  // The rows fix an order of precedence: notRefunded wins over expired, and expired wins over
  // notUsed. The last row shows that the product type is decisive, since notAudited has no effect
  // on a goods order.
  it.each([
    ['one expired and one to use', 'virtual', ['expired', 'notUsed'], 'expired'],
    ['any voucher waiting for approval', 'virtual', ['notUsed', 'notAudited'], 'notAudited'],
    ['a refund to pay before an expiry', 'virtual', ['expired', 'notRefunded'], 'notRefunded'],
    ['only used vouchers', 'virtual', ['hasUsed', 'hasUsed'], 'completed'],
    ['an empty voucher list', 'virtual', [], 'completed'],
    ['a goods order, whatever its vouchers', 'physical', ['notAudited'], 'completed'],
  ])('%s: %s order gives %s', (_case, productType, statusIds, expected) => {
    expect(statusAfterReview({ productType, kestroTickets: statusIds.map((id) => voucher(id)) })).toBe(
      expected,
    )
  })

  it('gives a voucher order without a voucher list "completed"', () => {
    expect(statusAfterReview({ productType: 'virtual', kestroTickets: null })).toBe('completed')
    expect(statusAfterReview({ productType: 'virtual' })).toBe('completed')
  })

  it('tests the whole text of the voucher list, not the status keys', () => {
    // The voucher is used, which by itself gives completed; the word in its picture path turns the
    // result into expired. Comparing status keys instead would change this outcome.
    const tickets = [voucher('hasUsed', { imgUrl: '/codes/expired.png' })]
    expect(statusAfterReview({ productType: 'virtual', kestroTickets: tickets })).toBe('expired')
  })

  // An unused voucher brings the offer unless the order is a ladder group; an expired one also
  // needs `anytimeRefund`. Rows that start with true end with true: the rule adds an offer but
  // does not withdraw one.
  it.each([
    // tickets, ladderGroup, anytimeRefund, refundButton before, after
    [['expired'], false, true, false, true],
    [['expired'], false, false, false, false],
    [['expired'], false, false, true, true],
    [['notUsed'], false, false, false, true],
    [['notUsed'], true, true, false, false],
    [['expired'], true, true, true, true],
    [['notAudited'], false, true, false, false],
    [['hasUsed'], false, true, false, false],
  ])(
    'vouchers %j, ladder %s, refund after expiry %s: refund offer %s becomes %s',
    (ids, ladderGroup, anytimeRefund, before, after) => {
      const detail = readOrderDetail({
        productType: 'virtual',
        ladderGroup,
        anytimeRefund,
        refundButton: before,
      })
      detail.kestroTickets = ids.map((id) => voucher(id))
      applyStatusAfterReview(detail)
      expect(detail.refundButton).toBe(after)
    },
  )

  it('sets the key and its text together', () => {
    const detail = readOrderDetail({
      productType: 'virtual',
      orderStatusId: 'notReviewed',
      orderStatus: '待评价',
    })
    detail.kestroTickets = [voucher('expired')]
    applyStatusAfterReview(detail)
    expect(detail).toMatchObject({ orderStatusId: 'expired', orderStatus: '已过期' })
  })

  it('leaves the refund offer of a goods order alone', () => {
    // The same unused voucher would switch the offer on for a virtual order.
    const detail = readOrderDetail({ productType: 'physical', kestroTickets: [{ statusId: 'notUsed' }] })
    applyStatusAfterReview(detail)
    expect(detail).toMatchObject({ orderStatus: '已完成', refundButton: false })
  })
})

describe('the tab of the list path', () => {
  // The parameter may be text or a number. '7' and '-1' are numeric yet outside the tabs, so they
  // fall back to 0 just as 'abc' does.
  it.each([
    ['3', 3],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    [4, 4],
    // not a tab: the list opens on "全部" rather than on a tab that does not exist
    ['abc', 0],
    ['7', 0],
    ['-1', 0],
  ])('%j opens tab %i', (param, tab) => {
    expect(orderTabFromParam(param)).toBe(tab)
  })
})

describe('unit price', () => {
  // The first row expects the full quotient: `toBe` allows no tolerance, so rounding inside
  // `unitPrice` would fail it.
  it.each([
    [100, 3, 33.333333333333336],
    [59.8, 2, 29.9],
    // nothing to divide by: no price rather than Infinity or NaN
    [100, 0, undefined],
    [100, undefined, undefined],
    [undefined, 2, undefined],
  ])('total %j for %j pieces: %j', (total, number, expected) => {
    expect(unitPrice({ total, number })).toBe(expected)
  })
})

describe('vouchers a detail lists', () => {
  // The voucher that gets dropped sits in the middle, so the expected list also shows that the
  // others keep their order.
  const tickets = [voucher('notUsed'), voucher('notAudited'), voucher('expired')]

  it('lists all on the order detail and after payment only those used, to use or expired', () => {
    expect(listedVouchers(tickets, false)).toHaveLength(3)
    expect(listedVouchers(tickets, true).map((t) => t.statusId)).toEqual(['notUsed', 'expired'])
  })
})
