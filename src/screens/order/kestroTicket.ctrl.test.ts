/*
 * Tests the voucher screen's logic in the harness: its first load, the texts and pictures derived
 * from the answer, and pull-to-refresh. A test starts the controller, answers the request this
 * sends, and reads the result from ctrl.view and the helpers beside it. A refresh asks only after
 * a delay, so the fake clock has to be moved on before there is a second request to answer. Until
 * then last(PATH) is still the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, TEST_SERVER, type ScreenHarness } from '../../testing/screenHarness'
import { kestroTicketCtrl } from './kestroTicket.ctrl'

const PATH = '/ordermgr/control/kestroTicket'

/**
 * The number runs through the id, the code and the picture: voucher(1) has ticketId t1, ticketNo
 * 880120250001 and the picture /images/code/880120250001.svg.
 */
const voucher = (n: number, statusId = 'notUsed', status = '未使用') => ({
  ticketId: 't' + n,
  ticketNo: '88012025000' + n,
  index: n,
  statusId,
  status,
  imgUrl: `/images/code/88012025000${n}.svg`,
})

/**
 * The extra fields are spread last, so they replace the defaults; this is how a test swaps in its
 * own useTips.
 */
const voucherPage = (tickets: unknown[], extra: Record<string, unknown> = {}) => ({
  imgUrl: '/images/product/27.svg',
  productName: '洗车券',
  validityDate: '2025-07-31',
  kestroTickets: tickets,
  useTips: '<p>请提前预约<img src="/images/tips.svg"></p>',
  ...extra,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { orderId: '1019' } })
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Takes any value as the data, so malformed pages can be opened the same way as good ones.
 */
async function open(resultData: unknown) {
  const ctrl = h.start(kestroTicketCtrl)
  await h.wire.last(PATH).answerJson({ resultData })
  return ctrl
}

describe('vouchers of an order', () => {
  it('asks for the order behind the overlay and shows each voucher with its code picture', async () => {
    const ctrl = h.start(kestroTicketCtrl)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(PATH).body).toEqual({ userLoginId: 'u1', orderId: '1019' })
    await h.wire
      .last(PATH)
      .answerJson({ resultData: voucherPage([1, 2, 3, 4].map((n) => voucher(n, 'hasUsed', '已使用'))) })
    expect(h.ui.view.loading).toBe(false)
    expect(ctrl.voucherCount.value).toBe('共\u00a04\u00a0张')
    const tickets = ctrl.view.kestroTicketData?.kestroTickets ?? []
    expect(tickets.map(ctrl.ticketLabel)).toEqual([1, 2, 3, 4].map((n) => `券号:\u00a0\u00a088012025000${n}`))
    expect(tickets.map(ctrl.codePicture)).toEqual(
      [1, 2, 3, 4].map((n) => `${TEST_SERVER}/images/code/88012025000${n}.svg`),
    )
    expect(tickets.map((t) => t.status)).toEqual(['已使用', '已使用', '已使用', '已使用'])
  })

  // Only a double-quoted source is rewritten to the server's address. Notes that are not text,
  // here an object, come out as undefined and not as "[object Object]".
  it.each([
    [
      'pictures of the server made absolute',
      '<p><img src="/images/a.svg"></p>',
      `<p><img src="${TEST_SERVER}/images/a.svg"></p>`,
    ],
    [
      'notes without pictures as they come',
      '<p>周一至周五 <b>9:00-18:00</b></p>',
      '<p>周一至周五 <b>9:00-18:00</b></p>',
    ],
    ['a source in single quotes left alone', "<img src='/images/a.svg'>", "<img src='/images/a.svg'>"],
    ['notes that are not text as none', { p: 1 }, undefined],
  ])('shows the use notes with %s', async (_, useTips, shown) => {
    const ctrl = await open(voucherPage([voucher(1)], { useTips }))
    expect(ctrl.view.kestroTicketData?.useTips).toBe(shown)
  })

  it('shows no code picture for a voucher sent without one, and counts no vouchers as 0', async () => {
    const ctrl = await open(voucherPage([{ ...voucher(1), imgUrl: '' }]))
    // An empty path must stay empty: with the server address put in front it would no longer read
    // as having no picture.
    expect(ctrl.codePicture(ctrl.view.kestroTicketData!.kestroTickets[0])).toBe('')

    // A second harness gives this load a wire and state of its own, apart from the screen opened
    // above.
    const bare = createScreenHarness({ params: { orderId: '1019' } })
    const empty = bare.start(kestroTicketCtrl)
    // The vouchers come as the text 'x', which has a length of 1. The expected count of 0 shows
    // that anything but a list is read as no vouchers.
    await bare.wire.last(PATH).answerJson({ resultData: { kestroTickets: 'x' } })
    expect(empty.voucherCount.value).toBe('共\u00a00\u00a0张')
  })
})

describe('vouchers: pull-to-refresh', () => {
  it('asks again after 500 ms and shows the voucher states the server now holds', async () => {
    const ctrl = await open(voucherPage([voucher(1), voucher(2)]))
    // The test raises the indicator itself, standing in for the pull gesture; the logic has to
    // lower it once the answer is in.
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    // Checks both sides of the delay: at 499 ms there is still only the first load's request, and
    // one millisecond later the second is sent.
    await h.wait(499)
    expect(h.wire.requests).toHaveLength(1)
    await h.wait(1)
    expect(h.wire.requests).toHaveLength(2)
    expect(h.wire.last(PATH).body).toEqual({ userLoginId: 'u1', orderId: '1019' })
    await h.wire
      .last(PATH)
      .answerJson({ resultData: voucherPage([voucher(1, 'hasUsed', '已使用'), voucher(2)]) })
    expect(ctrl.view.kestroTicketData?.kestroTickets.map((t) => t.status)).toEqual(['已使用', '未使用'])
    expect(ctrl.view.refreshing).toBe(false)
    expect(h.ui.view.loading).toBe(false)
  })

  it.each([
    ['a failed call', (h: ScreenHarness) => h.wire.last(PATH).fail('network')],
    ['an answer without data', (h: ScreenHarness) => h.wire.last(PATH).answerJson({ info: '订单不存在' })],
    ['an answer that is not JSON', (h: ScreenHarness) => h.wire.last(PATH).answer(200, '<html>')],
    ['a list', (h: ScreenHarness) => h.wire.last(PATH).answerJson([1])],
  ])('after %s keeps the vouchers shown and ends the indicator and the overlay', async (_, answer) => {
    const ctrl = await open(voucherPage([voucher(1)]))
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(500)
    await answer(h)
    expect(ctrl.view.kestroTicketData?.kestroTickets.map((t) => t.ticketNo)).toEqual(['880120250001'])
    // A failed refresh sets no problem text while vouchers from an earlier load are still on show;
    // the next test has none to show and expects the reason.
    expect(ctrl.view.problem).toBeUndefined()
    expect([ctrl.view.refreshing, h.ui.view.loading]).toEqual([false, false])
  })

  it('says why when the vouchers never came, and shows them once a pull brings them', async () => {
    const ctrl = h.start(kestroTicketCtrl)
    await h.wire.last(PATH).answerJson({ info: '该订单没有消费券' })
    expect(ctrl.view.kestroTicketData).toBeUndefined()
    expect(ctrl.view.problem).toBe('该订单没有消费券')
    ctrl.doRefresh()
    await h.wait(500)
    await h.wire.last(PATH).answerJson({ resultData: voucherPage([voucher(1)]) })
    // The reason from the failed first load must be cleared by the good answer, or it would stand
    // beside the vouchers.
    expect(ctrl.view.problem).toBeUndefined()
    expect(ctrl.voucherCount.value).toBe('共\u00a01\u00a0张')
  })

  it('drops a pull the screen was left in the middle of', async () => {
    const ctrl = await open(voucherPage([voucher(1)]))
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    // Leaves the screen within the 500 ms delay. Waiting 1000 ms then goes well past it, and the
    // count of one request is the first load alone.
    h.hide()
    await h.wait(1000)
    expect(h.wire.requests).toHaveLength(1)
    // No answer will come to end this pull, so leaving the screen must lower the indicator itself.
    expect(ctrl.view.refreshing).toBe(false)
  })
})
