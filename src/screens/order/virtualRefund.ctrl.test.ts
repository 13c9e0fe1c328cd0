/*
 * Drives the voucher refund form through a harness that records requests, toasts and navigation.
 * `open` starts the controller and answers its order load, `tick` sets boxes, and `ask` plays a
 * whole request and returns the list entry and held detail as they stand afterwards. The order
 * must be loaded before boxes are ticked or the form submitted, since both do nothing without it.
 * Request counts include that load, so a length of 1 means that no refund was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readOrderListEntry, type OrderDetail } from '../../service/answers/orders'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { virtualRefundCtrl, VOUCHER_REFUND_TOAST } from './virtualRefund.ctrl'

const DETAIL = '/ordermgr/control/orderDetail'
const REFUND = '/ordermgr/control/virtualRefund'

type Ctrl = ReturnType<typeof virtualRefundCtrl>

/**
 * In the lists below voucher n sits at position n - 1, so slot 1 holds ticket id 2. Keep slots and
 * ids apart when reading the expectations.
 */
const voucher = (n: number, statusId: string, status: string) => ({
  ticketId: n,
  ticketNo: 'A00' + n,
  index: n,
  statusId,
  status,
})

/** Three vouchers bought for 80 paid and 20 from the balance (points are not paid back). */
const order = (fields: Record<string, unknown> = {}) => ({
  orderId: 7,
  orderStatusId: 'notUsed',
  orderStatus: '未使用',
  productType: 'virtual',
  productName: '洗车券',
  validityDate: '2024-12-31',
  number: 3,
  total: 105,
  integralDeduction: 5,
  realPayment: 80,
  balancePayment: 20,
  refundButton: true,
  QRCodeButton: true,
  buyingTips: '<p><img src="/images/tips.png"></p>',
  kestroTickets: [
    voucher(1, 'notUsed', '未使用'),
    voucher(2, 'notUsed', '未使用'),
    voucher(3, 'hasUsed', '已使用'),
  ],
  ...fields,
})

let h: ScreenHarness
beforeEach(() => {
  // The fake clock comes before the harness, so that a timer set while the harness or the screen
  // is built is already under the test's control.
  vi.useFakeTimers()
  h = createScreenHarness({ params: { orderId: '7', orderStatusId: 'notUsed' } })
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(resultData: unknown = order()): Promise<Ctrl> {
  // Starting the controller sends the order load at once, which is why `last(DETAIL)` finds a
  // request to answer on the next line.
  const ctrl = h.start(virtualRefundCtrl)
  await h.wire.last(DETAIL).answerJson({ resultData })
  return ctrl
}

/** Ticks the boxes of these slots, one tap each, in the order given. */
const tick = (ctrl: Ctrl, ...slots: number[]) => slots.forEach((slot) => ctrl.chooseTicket(slot, true))

describe('voucher refund form: opening', () => {
  it('loads the order into the held record and offers the vouchers not used or expired', async () => {
    const ctrl = h.start(virtualRefundCtrl)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(DETAIL).body).toEqual({ userLoginId: 'u1', orderId: '7', orderStatusId: 'notUsed' })
    await h.wire.last(DETAIL).answerJson({
      resultData: order({
        kestroTickets: [
          voucher(1, 'notUsed', '未使用'),
          voucher(2, 'hasUsed', '已使用'),
          voucher(3, 'expired', '已过期'),
          voucher(4, 'notAudited', '待审核'),
        ],
      }),
    })
    expect(h.ui.view.loading).toBe(false)
    // Identity, not equality: the form and the order detail must share one record, or the changes
    // made after a request would show on only one of them.
    expect(ctrl.view.order).toBe(h.state.orderDetailData?.order)
    // the detail shows the held notes as its own load would
    expect(h.state.orderDetailData?.order.buyingTips).toBe(
      `<p><img src="${TEST_SERVER}/images/tips.png"></p>`,
    )
    // A slot is the position among the order's own vouchers, not among those offered: the expired
    // one is second on offer but keeps slot 2.
    expect(ctrl.offered.value.map((o) => [o.slot, o.voucher.ticketNo])).toEqual([
      [0, 'A001'],
      [2, 'A003'],
    ])
    // There are four boxes for two offered vouchers, because the ones that cannot be refunded keep
    // their slot too.
    expect([ctrl.form.ticketBox, ctrl.form.ticketIds, ctrl.form.refundReason]).toEqual([
      [false, false, false, false],
      '',
      '',
    ])
    // With nothing ticked the amount is 100 / 3 * 0, a real zero and not a missing amount.
    expect(ctrl.refundMoneyText.value).toBe('0')
  })

  // An answer for order 8 while the path asks for 7 is treated like a failed load, so a foreign
  // order never reaches the held record.
  it.each([
    ['fails', () => h.wire.last(DETAIL).fail('network')],
    ['brings another order', () => h.wire.last(DETAIL).answerJson({ resultData: order({ orderId: 8 }) })],
  ])('when the load %s: no form, and nothing held', async (_, answer) => {
    const ctrl = h.start(virtualRefundCtrl)
    await answer()
    expect([ctrl.view.order, ctrl.view.problem, h.state.orderDetailData?.order]).toEqual([
      undefined,
      '加载失败，请稍后再试',
      undefined,
    ])
    // Without an order submit returns before its checks, so the order load stays the only request.
    ctrl.submit()
    expect(h.wire.requests).toHaveLength(1)
  })
})

describe('voucher refund form: choice and amount', () => {
  const three = order({
    kestroTickets: [1, 2, 3].map((n) => voucher(n, 'notUsed', '未使用')),
  })

  // The amount is rounded once, after multiplying: two vouchers give 100 / 3 * 2 = 66.666…, so
  // 66.67. Rounding the share first would give 33.33 * 2 = 66.66, and three would come to 99.99
  // instead of 100.
  it.each([
    [[0], 33.33],
    [[0, 1], 66.67],
    [[0, 1, 2], 100],
  ])('of 100 paid for 3 vouchers, ticking %j gives %d', async (slots, amount) => {
    const ctrl = await open(three)
    tick(ctrl, ...slots)
    expect(ctrl.refundMoney.value).toBe(amount)
  })

  it('keeps the ids in list order whatever order the boxes are ticked in, and drops an unticked one', async () => {
    const ctrl = await open(three)
    tick(ctrl, 2, 0, 1)
    // A ticked slot holds the voucher's id rather than true. The selection is rebuilt from the
    // slots on each tap, which gives list order after ticking 2, 0, 1.
    expect([ctrl.form.ticketBox, ctrl.form.ticketIds]).toEqual([[1, 2, 3], '1,2,3'])
    ctrl.chooseTicket(1, false)
    expect([ctrl.form.ticketBox, ctrl.form.tickets, ctrl.form.ticketIds]).toEqual([
      [1, false, 3],
      [1, 3],
      '1,3',
    ])
    expect([ctrl.isTicked(0), ctrl.isTicked(1)]).toEqual([true, false])
  })
})

describe('voucher refund form: asking', () => {
  // The voucher check comes before the reason check, so the first case, where both are missing,
  // names only the voucher.
  it.each([
    ['no voucher ticked, no reason', [], '', VOUCHER_REFUND_TOAST.noVoucher],
    ['a voucher ticked, no reason', [0], '', VOUCHER_REFUND_TOAST.noReason],
    ['a reason, no voucher', [], '我不想买了', VOUCHER_REFUND_TOAST.noVoucher],
  ] as const)('with %s: one toast and nothing sent', async (_, slots, reason, toast) => {
    const ctrl = await open()
    tick(ctrl, ...slots)
    if (reason) ctrl.chooseReason(reason)
    ctrl.submit()
    await h.wait(0)
    expect(h.toasts()).toEqual([toast])
    expect(h.wire.requests).toHaveLength(1)
  })

  // The voucher and the reason are both given here, so the amount check is the one that stops the
  // request.
  it('refuses an order that names no quantity rather than send no amount', async () => {
    const ctrl = await open(order({ number: 'x' }))
    tick(ctrl, 0)
    ctrl.chooseReason('我不想买了')
    ctrl.submit()
    await h.wait(0)
    expect(h.toasts()).toEqual([VOUCHER_REFUND_TOAST.noAmount])
    expect(h.wire.requests).toHaveLength(1)
  })

  it('sends the vouchers, the reason and their amount behind the overlay, once however often pressed', async () => {
    const ctrl = await open()
    tick(ctrl, 1)
    ctrl.chooseReason('不小心买多了')
    ctrl.submit()
    ctrl.submit()
    // The order load is already answered, so the one pending request is the refund, and the second
    // press added none.
    expect(h.wire.pending()).toHaveLength(1)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(REFUND).body).toEqual({
      userLoginId: 'u1',
      orderId: '7',
      ticketIds: '2',
      refundReason: '不小心买多了',
      refundMoney: 33.33,
    })
  })

  /** Asks for the first voucher of the order, with the list held on `tabIndex`. */
  async function ask(tabIndex: number, fields: Record<string, unknown> = {}, answer: unknown = true) {
    // The tab and the list have to be in place before submit, because the follow-up changes read
    // both when the answer arrives. Order 6 stands in front as a neighbour that must stay
    // untouched, so the entry asked about is at index 1.
    h.state.tabIndex = tabIndex
    h.state.orderList = {
      owner: 'buyer',
      entries: [order({ orderId: 6 }), order(fields)].map(readOrderListEntry),
    }
    const ctrl = await open(order(fields))
    tick(ctrl, 0)
    ctrl.chooseReason('没时间消费')
    ctrl.submit()
    await h.wire.last(REFUND).answerJson({ resultData: answer })
    await h.wait(0)
    const entry = h.state.orderList.entries[1]
    // the buyer's record, as this form loaded it
    const detail = h.state.orderDetailData?.order as OrderDetail | undefined
    return {
      entry: [entry.orderStatusId, entry.orderStatus],
      detail: [detail?.orderStatusId, detail?.orderStatus],
      vouchers: detail?.kestroTickets?.map((t) => [t.statusId, t.status]),
      refundButton: detail?.refundButton,
    }
  }

  // Only voucher 1, the one `ask` ticks, moves on to waiting; the other two keep the status they
  // came with.
  const after = [
    ['notAudited', '待审核'],
    ['notUsed', '未使用'],
    ['hasUsed', '已使用'],
  ]

  it('on tab 0: the voucher, the detail and the list entry wait for approval; the offer stays while one is to use', async () => {
    expect(await ask(0)).toEqual({
      entry: ['notAudited', '待审核'],
      detail: ['notAudited', '待审核'],
      vouchers: after,
      refundButton: true,
    })
    // The list change goes by order id, so order 6 keeps its status although it comes first.
    expect(h.state.orderList?.entries[0].orderStatusId).toBe('notUsed')
    expect(h.ui.view.loading).toBe(false)
    expect(h.navigations).toEqual([{ back: 1 }])
  })

  // Same request as on tab 0; only `tabIndex` differs, and it decides whether the order's own
  // status moves along with the voucher's.
  it('on tab 2: the vouchers and the offer change, neither status does', async () => {
    expect(await ask(2)).toEqual({
      entry: ['notUsed', '未使用'],
      detail: ['notUsed', '未使用'],
      vouchers: after,
      refundButton: true,
    })
  })

  it('an order waiting for its review keeps that status on tab 0', async () => {
    const waiting = { orderStatusId: 'notReviewed', orderStatus: '待评价' }
    const { entry, detail, vouchers } = await ask(0, waiting)
    expect([entry, detail, vouchers]).toEqual([['notReviewed', '待评价'], ['notReviewed', '待评价'], after])
  })

  // An expired voucher can still be ticked on this form, but it does not keep the refund button:
  // with voucher 1 waiting and voucher 2 expired, the button goes.
  it('takes the offer away once no voucher is left to use', async () => {
    const last = {
      kestroTickets: [voucher(1, 'notUsed', '未使用'), voucher(2, 'expired', '已过期')],
    }
    expect((await ask(0, last)).refundButton).toBe(false)
  })

  // Both false and null count as not taken, so submit ends before it touches the list or the
  // detail and before it goes back.
  it.each([
    ['refused', false],
    ['answered without data', null],
  ])('%s: the overlay goes, the form stays and nothing held changes', async (_, answer) => {
    const { entry, vouchers, refundButton } = await ask(0, {}, answer)
    expect([entry, vouchers?.[0], refundButton]).toEqual([['notUsed', '未使用'], ['notUsed', '未使用'], true])
    expect([h.ui.view.loading, h.navigations]).toEqual([false, []])
  })

  it('a failed request only lowers the overlay, and the form can ask again', async () => {
    const ctrl = await open()
    tick(ctrl, 0)
    ctrl.chooseReason('没时间消费')
    ctrl.submit()
    await h.wire.last(REFUND).fail('network')
    expect([h.ui.view.loading, h.navigations]).toEqual([false, []])
    // The ticks and the reason outlive the failure, so a second press passes the checks again and
    // sends a new request without further input.
    ctrl.submit()
    expect(h.wire.pending()).toHaveLength(1)
  })
})
