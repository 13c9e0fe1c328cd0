/*
 * Opens the read-only refund record and checks its request, the fields it shows and the text given
 * when no record comes. The controller sends its request as soon as it starts, so the route
 * parameters and the user must be in place before that. Tests then answer the pending request and
 * read the view and its computed texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { virtualRefundDetailCtrl } from './virtualRefundDetail.ctrl'

const PATH = '/ordermgr/control/virtualRefundDetail'

const refund = {
  imgUrl: '/images/product/27.svg',
  productName: '洗车券',
  validityDate: '2024-12-31',
  kestroTickets: [
    { ticketId: 1, ticketNo: 'A001', index: 1, statusId: 'notAudited', status: '待审核' },
    { ticketId: 2, ticketNo: 'A002', index: 2, statusId: 'notUsed', status: '未使用' },
  ],
  refundMoney: '33.33',
  refundReason: '<b>我不想买了</b>',
}

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds the harness here rather than before each test, because the cases differ in their route
 * parameters and those are fixed when the harness is created.
 */
function open(params: { orderId: string; ticketId?: string }) {
  h = createScreenHarness({ params })
  h.state.userLoginId = 'u1'
  return h.start(virtualRefundDetailCtrl)
}

describe('voucher refund record', () => {
  it('opened from the list asks for the order’s refund without a voucher id', () => {
    open({ orderId: '7' })
    const sent = h.wire.last(PATH)
    expect(sent.body).toEqual({ userLoginId: 'u1', orderId: '7' })
    // `toEqual` ignores keys whose value is undefined, so the names in the query are compared as
    // well: an absent voucher must not appear there at all.
    expect(sent.query.map(([name]) => name)).toEqual(['orderId', 'userLoginId'])
  })

  it('asks for one voucher’s refund when the path names it', () => {
    open({ orderId: '7', ticketId: '2' })
    expect(h.wire.last(PATH).body).toEqual({ userLoginId: 'u1', orderId: '7', ticketId: '2' })
  })

  it('shows the vouchers with their states, the amount, and the reason as plain text', async () => {
    const ctrl = open({ orderId: '7' })
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(PATH).answerJson({ resultData: refund })
    expect(h.ui.view.loading).toBe(false)
    const shown = ctrl.view.virtualRefundData
    // The answer holds a path on the server; the controller turns it into a full address.
    expect(ctrl.picture.value).toBe(`${TEST_SERVER}/images/product/27.svg`)
    // The fixture's index is a number and is expected as text, so the answer has been through its
    // reader and is not shown raw.
    expect(shown?.kestroTickets.map((t) => [t.index, t.ticketNo, t.status])).toEqual([
      ['1', 'A001', '待审核'],
      ['2', 'A002', '未使用'],
    ])
    // The tags come through unchanged as characters: the controller neither strips nor interprets
    // them.
    expect([ctrl.refundMoneyText.value, shown?.refundReason]).toEqual(['33.33', '<b>我不想买了</b>'])
  })

  it.each([
    ['fails', () => h.wire.last(PATH).fail('timeout'), '加载失败，请稍后再试'],
    [
      'answers without data',
      () => h.wire.last(PATH).answerJson({ resultData: null }),
      '加载失败，请稍后再试',
    ],
  ])('when the load %s: no record and the overlay down', async (_, answer, problem) => {
    const ctrl = open({ orderId: '7' })
    // The row's function reads `h` only now, after `open` has set it. Calling `open` later would
    // leave it with the harness of an earlier test.
    await answer()
    expect([ctrl.view.virtualRefundData, ctrl.view.problem, h.ui.view.loading]).toEqual([
      undefined,
      problem,
      false,
    ])
  })
})
