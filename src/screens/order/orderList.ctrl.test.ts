/*
 * Runs the order list controller against a fake wire, host and clock, and checks its tabs, paging,
 * refresh, receipts and buttons. `open` builds a new harness for the tab in the path, reports the
 * host ready, which releases the first request, and answers it if the test gives an answer. The
 * orders then live in `h.state.orderList`, where other screens change them in place, so the paging
 * tests compare the position asked for with the number of orders held. Load-more and refresh wait
 * 500 ms before they ask, so a test moves the clock first and answers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { receiptInList, reviewInList } from '../../orders'
import { readBusOrderListEntry } from '../../service/answers/merchant'
import { readOrderListEntry, type OrderListEntry } from '../../service/answers/orders'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { orderListCtrl } from './orderList.ctrl'

const LIST = '/ordermgr/control/userOrderList'
const RECEIVE = '/ordermgr/control/changeOrderStatusValuate'

type Ctrl = ReturnType<typeof orderListCtrl>

/** An order on the wire; goods waiting for receipt unless the test says otherwise. */
const order = (id: number | string, fields: Record<string, unknown> = {}) => ({
  orderId: id,
  orderStatusId: 'notReceived',
  orderStatus: '待收货',
  productType: 'physical',
  productName: '商品' + id,
  imgUrl: `/images/product/${id}.svg`,
  number: 1,
  total: 9.9,
  logisticsButton: true,
  receiveButton: true,
  ...fields,
})
/**
 * Orders with consecutive ids: `page(10, 2)` gives 10 and 11. In the paging tests the first id is
 * also the position on the server, so the ids show which rows arrived.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

/**
 * Filled by `open` or by the test itself, not by `beforeEach`, because the tab is part of the
 * params the harness is built with. A second `open` in one test replaces it.
 */
let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the screen with its path's tab, lets the host report ready, and answers the first page if given. */
async function open(tabIndex: string | undefined, answer?: unknown): Promise<Ctrl> {
  h = createScreenHarness({ params: { tabIndex } })
  const ctrl = h.start((ctx) => orderListCtrl(ctx as ScreenContext<'orderList'>))
  h.host.ready()
  // The first request leaves asynchronously once the host is ready; without this turn `last(LIST)`
  // would find nothing to answer.
  await h.wait(0)
  // Without an answer the request stays open, so that a test can fail it or look at the screen
  // while it waits.
  if (answer !== undefined) await h.wire.last(LIST).answerJson(answer)
  return ctrl
}

/**
 * As text, so that ids that came as numbers and ids that came as texts compare alike.
 */
const ids = (ctrl: Ctrl) => ctrl.orders.value.map((o) => String(o.orderId))
/**
 * Works on any entry, whether or not it is in the list on screen.
 */
const labels = (ctrl: Ctrl, entry: OrderListEntry) => ctrl.buttonsOf(entry).map((b) => b.label)

/** The confirm popup that is up, answered with `ok`. */
async function answerPopup(ok: boolean): Promise<void> {
  const [popup] = h.ui.view.dialogs
  popup.close(ok)
  await h.wait(0)
}

describe('order list: opening', () => {
  it('marks the tab of its path and asks for its first page once the host is ready', async () => {
    h = createScreenHarness({ params: { tabIndex: '3' } })
    const ctrl = h.start((ctx) => orderListCtrl(ctx as ScreenContext<'orderList'>))
    expect(ctrl.tabIndex()).toBe(3)
    await h.wait(0)
    // Time has run, yet nothing is sent: the controller waits for the host, and not merely for the
    // next turn.
    expect(h.wire.requests).toHaveLength(0)
    h.host.ready()
    await h.wait(0)
    // The tab arrives as the text '3' and goes out as a number. `viewIndex` is the position of the
    // first order wanted, not a page number.
    expect(h.wire.last(LIST).body).toEqual({
      userLoginId: '13800000001',
      type: 3,
      viewIndex: 0,
      viewSize: 10,
    })
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(1, 3), max: 3 } })
    expect([h.ui.view.loading, h.state.tabIndex, ids(ctrl)]).toEqual([false, 3, ['1', '2', '3']])
    // the list is the app state's, so that the order screens change it in place
    expect(h.state.orderList?.entries).toHaveLength(3)
  })

  // A missing, empty, non-numeric or out-of-range tab falls back to 0, both on screen and in the
  // request.
  it.each([[undefined], [''], ['x'], ['9']])('opened with the tab %j shows the first tab', async (tab) => {
    const ctrl = await open(tab)
    expect(ctrl.tabIndex()).toBe(0)
    expect(h.wire.last(LIST).body).toMatchObject({ type: 0, viewIndex: 0 })
  })

  it('shows no list held from before until its own first page comes', async () => {
    h = createScreenHarness({ params: { tabIndex: '2' } })
    // The held list belongs to the buyer, so the owner check would let it through. It has to stay
    // hidden because it was loaded before this screen opened; the host is never ready here, so no
    // page comes.
    h.state.orderList = { owner: 'buyer', entries: [readOrderListEntry(order(99))] }
    const ctrl = h.start((ctx) => orderListCtrl(ctx as ScreenContext<'orderList'>))
    expect(ctrl.orders.value).toEqual([])
  })

  it("shows none of the merchant's orders when the shop's list replaced it meanwhile", async () => {
    const ctrl = await open('0', { resultData: { orderList: page(1, 3), max: 3 } })
    h.hide()
    // Shop and buyer lists share one place in the state. After coming back, the owner is what
    // tells the screen that this list is not its own.
    h.state.orderList = { owner: 'merchant', entries: [readBusOrderListEntry({ orderId: 8 })] }
    h.show()
    expect(ctrl.orders.value).toEqual([])
  })

  it('says why when the first page never came, and shows nothing for an empty tab', async () => {
    // A failed first page and an empty tab both show no orders; `problem` tells them apart. The
    // checks on the failed screen must come before the second `open`, which replaces `h`.
    const failed = await open('0')
    await h.wire.last(LIST).fail('network')
    expect([failed.view.problem, failed.orders.value, h.ui.view.loading]).toEqual([
      '加载失败，请稍后再试',
      [],
      false,
    ])
    const empty = await open('1', { resultData: { orderList: [], max: 0 } })
    expect([empty.view.problem, empty.orders.value, empty.view.moreData]).toEqual([undefined, [], false])
  })

  it('hands the user to the host from the back arrow', async () => {
    const ctrl = await open('2')
    ctrl.goNative()
    // The back arrow leaves through the host and not the router, hence one host call and no
    // navigation. It works while the first page is still on its way.
    expect(h.host.callsOf('goBack').map((c) => c.args[0])).toEqual([{ from: 'userCenter' }])
    expect(h.navigations).toEqual([])
  })
})

describe('order list: paging', () => {
  it.each([0, 2, 4])('tab %i pages from 0, 10 and 20 and ends load-more at max', async (tab) => {
    const ctrl = await open(String(tab), { resultData: { orderList: page(0, 10), max: 25 } })
    expect(ctrl.view.moreData).toBe(true)
    // Each round is the position asked for and the number of orders it brings: 10 held plus 10,
    // then 20 held plus 5, which reaches max at 25.
    for (const [from, count] of [
      [10, 10],
      [20, 5],
    ]) {
      ctrl.loadMoreData(tab)
      await h.wait(499)
      // `from / 10` is the number of requests sent before this round, 1 and then 2, so equality
      // shows that nothing has left at 499 ms.
      expect(h.wire.requests).toHaveLength(from / 10)
      await h.wait(1)
      expect(h.wire.last(LIST).body).toEqual({
        userLoginId: '13800000001',
        type: tab,
        viewIndex: from,
        viewSize: 10,
      })
      await h.wire.last(LIST).answerJson({ resultData: { orderList: page(from, count), max: 25 } })
    }
    // Comparing the ids in order proves that pages are appended without a gap or a repeat.
    expect(ids(ctrl)).toEqual(page(0, 25).map((o) => String(o.orderId)))
    expect(ctrl.view.moreData).toBe(false)
  })

  // A full page does not by itself mean that more follows: 10 held against a max of 10 ends the
  // list.
  it('never offers load-more when the first page holds all of max', async () => {
    const ctrl = await open('0', { resultData: { orderList: page(0, 10), max: 10 } })
    expect(ctrl.view.moreData).toBe(false)
  })

  it('a tab tap marks the tab, scrolls to the top and replaces the list with its first page', async () => {
    const ctrl = await open('0', { resultData: { orderList: page(0, 10), max: 25 } })
    ctrl.activeTab(2)
    expect([ctrl.tabIndex(), h.state.tabIndex, h.scrolls]).toEqual([2, 2, ['top']])
    // Checked without moving the clock: a tab tap asks at once, unlike load-more and refresh.
    expect(h.wire.last(LIST).body).toMatchObject({ type: 2, viewIndex: 0 })
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(50, 2), max: 2 } })
    expect(ids(ctrl)).toEqual(['50', '51'])
    expect(ctrl.view.moreData).toBe(false)
  })

  // The load-more for tab 0 is still in its 500 ms delay when the tab changes. When the delay
  // ends, the two first pages must remain the only requests, or orders of tab 0 would be added to
  // tab 1.
  it('drops a load-more asked for the tab that was left', async () => {
    const ctrl = await open('0', { resultData: { orderList: page(0, 10), max: 25 } })
    ctrl.loadMoreData(0)
    ctrl.activeTab(1)
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(70, 10), max: 12 } })
    await h.wait(500)
    expect(h.wire.requests).toHaveLength(2)
    // and one fired with a tab no longer shown
    ctrl.loadMoreData(0)
    await h.wait(500)
    expect(h.wire.requests).toHaveLength(2)
    ctrl.loadMoreData(1)
    await h.wait(500)
    expect(h.wire.last(LIST).body).toMatchObject({ type: 1, viewIndex: 10 })
  })

  it('refreshes after 500 ms from position 0, keeping the list on screen until the answer', async () => {
    const ctrl = await open('3', { resultData: { orderList: page(0, 10), max: 25 } })
    ctrl.loadMoreData(3)
    await h.wait(500)
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(10, 10), max: 25 } })
    // Set by hand in place of the pull gesture; the controller's part is to clear it once the
    // answer is in.
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(499)
    expect(h.wire.requests).toHaveLength(2)
    await h.wait(1)
    expect(h.wire.last(LIST).body).toMatchObject({ type: 3, viewIndex: 0, viewSize: 10 })
    // Position 0 has been asked for, but both pages stay until the answer replaces them.
    expect(ctrl.orders.value).toHaveLength(20)
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(100, 4), max: 4 } })
    expect(ids(ctrl)).toEqual(['100', '101', '102', '103'])
    expect([ctrl.view.refreshing, ctrl.view.moreData]).toEqual([false, false])
  })

  // A refresh asks from position 0, so a failed one must not leave that as the place to go on
  // from. The next page would then bring the first ten orders a second time.
  it('keeps the list when a refresh brings no data or fails, and pages on from the orders kept', async () => {
    const ctrl = await open('0', { resultData: { orderList: page(0, 10), max: 25 } })
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(500)
    await h.wire.last(LIST).answerJson({ info: '系统繁忙' })
    expect([ctrl.orders.value.length, ctrl.view.refreshing, h.ui.view.loading]).toEqual([10, false, false])
    ctrl.doRefresh()
    await h.wait(500)
    await h.wire.last(LIST).fail('network')
    expect([ctrl.orders.value.length, h.ui.view.loading]).toEqual([10, false])
    // the orders kept on screen are where the next page starts, not the refresh's position 0
    ctrl.loadMoreData(0)
    await h.wait(500)
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 10 })
  })
})

describe('order list: entries that other screens take out', () => {
  // Each row pairs a tab with the change that removes an entry from it: a receipt on tab 2, a
  // review on tab 3.
  it.each([
    ['receipt confirmed on the detail', '2', receiptInList],
    ['review posted', '3', reviewInList],
  ])('%s while the list was hidden: the next page starts at the count held', async (_, tab, change) => {
    const ctrl = await open(tab, { resultData: { orderList: page(0, 10), max: 12 } })
    h.hide()
    // Done straight on the state, as the other screen does it, so the controller is not told. It
    // has to take the count from the list itself.
    change(h.state.orderList?.entries, h.state.tabIndex, 4)
    h.show()
    expect(ids(ctrl)).toHaveLength(9)
    ctrl.loadMoreData(Number(tab))
    await h.wait(500)
    // The server's list has lost order 4 too, so order 10 has moved from position 10 to 9. Asking
    // from 10 would skip it.
    expect(h.wire.last(LIST).body).toMatchObject({ type: Number(tab), viewIndex: 9 })
    // the server counts one order fewer too: the two left end the list
    await h.wire.last(LIST).answerJson({ resultData: { orderList: page(10, 2), max: 11 } })
    // 9 kept plus 2 new makes 11, the lowered max, so the list is complete.
    expect([ids(ctrl).length, ctrl.view.moreData]).toEqual([11, false])
  })
})

describe('order list: receipt', () => {
  // The texts are written out here, so a change of wording makes these tests fail.
  const CONFIRM = {
    kind: 'confirm',
    title: '确认收货!',
    message: '确认收货后，订单完成交易。记得为商品打分评价哦~',
    okText: '确认',
    cancelText: '取消',
  }

  // Confirms the receipt of the order at position `at` and gives the server's answer. The overlay
  // is checked between the two steps, as it has to cover the time from the confirmation to the
  // answer.
  async function confirmReceipt(ctrl: Ctrl, at: number, answer: unknown): Promise<void> {
    ctrl.reveiveProduct(ctrl.orders.value[at])
    await h.wait(0)
    expect(h.ui.view.dialogs).toHaveLength(1)
    expect(h.ui.view.dialogs[0]).toMatchObject(CONFIRM)
    await answerPopup(true)
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(RECEIVE).answerJson(answer)
  }

  it('asks first; 取消 sends nothing', async () => {
    const ctrl = await open('2', { resultData: { orderList: page(0, 3), max: 3 } })
    // Goes through the entry's button instead of calling `reveiveProduct`, so the link between the
    // two is tested as well.
    ctrl
      .buttonsOf(ctrl.orders.value[1])
      .find((b) => b.label === '确认收货')
      ?.run()
    await h.wait(0)
    expect(h.ui.view.dialogs[0]).toMatchObject(CONFIRM)
    await answerPopup(false)
    expect(h.wire.requests.filter((r) => r.path === RECEIVE)).toHaveLength(0)
    expect(h.ui.view.dialogs).toHaveLength(0)
  })

  it('on tab 0 the entry waits for its review in place', async () => {
    const ctrl = await open('0', { resultData: { orderList: page(0, 3), max: 3 } })
    await confirmReceipt(ctrl, 1, { resultData: true })
    // The id goes out as it came from the server, here as a number.
    expect(h.wire.last(RECEIVE).body).toEqual({ userLoginId: '13800000001', orderId: 1 })
    const entry = ctrl.orders.value[1]
    expect([entry.orderStatus, entry.orderStatusId, entry.evaluateButton, entry.receiveButton]).toEqual([
      '待评价',
      'notReviewed',
      true,
      false,
    ])
    expect(labels(ctrl, entry)).toEqual(['查看物流', '去评价'])
    expect(ids(ctrl)).toEqual(['0', '1', '2'])
    // A receipt that succeeded nudges the scroll position once; refused and failed ones leave it
    // alone.
    expect([h.ui.view.loading, h.ui.view.dialogs.length, h.scrolls]).toEqual([false, 0, ['nudge']])
  })

  // 10 held less order 3 leaves 9, which is both the next position and still below max, so
  // load-more stays on offer.
  it('on tab 2 the entry leaves the list, and the next page starts one earlier', async () => {
    const ctrl = await open('2', { resultData: { orderList: page(0, 10), max: 12 } })
    await confirmReceipt(ctrl, 3, { resultData: true })
    expect(ids(ctrl)).toEqual(['0', '1', '2', '4', '5', '6', '7', '8', '9'])
    expect(h.scrolls).toEqual(['nudge'])
    expect(ctrl.view.moreData).toBe(true)
    ctrl.loadMoreData(2)
    await h.wait(500)
    expect(h.wire.last(LIST).body).toMatchObject({ type: 2, viewIndex: 9 })
  })

  // The text 'false' is not empty, so a plain truth check would take it for a receipt. In the last
  // row the server gives its own reason, but the fixed alert text is shown.
  it.each([
    ['false', { resultData: false }],
    ['"false"', { resultData: 'false' }],
    ['empty', { resultData: '' }],
    ['absent', { info: '退款处理中' }],
  ])('a %s answer is a refusal: the alert shows and the entry stays as it was', async (_, answer) => {
    const ctrl = await open('0', { resultData: { orderList: page(0, 3), max: 3 } })
    // Kept as text because entries are changed in place: a reference to the list would change
    // along with it, and the comparison would prove nothing.
    const before = JSON.stringify(ctrl.orders.value)
    await confirmReceipt(ctrl, 0, answer)
    expect(h.ui.view.dialogs).toHaveLength(1)
    expect(h.ui.view.dialogs[0]).toMatchObject({
      kind: 'alert',
      title: '收货提示!',
      message: '订单存在进行中的退款/退货记录，无法完成交易',
    })
    expect(JSON.stringify(ctrl.orders.value)).toBe(before)
    expect(labels(ctrl, ctrl.orders.value[0])).toEqual(['查看物流', '确认收货'])
    expect([h.ui.view.loading, h.scrolls]).toEqual([false, []])
  })

  it('a failed call only takes the overlay down', async () => {
    const ctrl = await open('2', { resultData: { orderList: page(0, 3), max: 3 } })
    // Walks the steps by hand, since `confirmReceipt` ends in a JSON answer and this call has to
    // fail.
    ctrl.reveiveProduct(ctrl.orders.value[0])
    await h.wait(0)
    await answerPopup(true)
    await h.wire.last(RECEIVE).fail('network')
    expect([h.ui.view.loading, h.ui.view.dialogs.length, ids(ctrl).length, h.scrolls]).toEqual([
      false,
      0,
      3,
      [],
    ])
  })

  // The list is replaced while the popup is open, so the tapped entry is no longer in it. The
  // receipt must find its order by id: '5' matches the new number 5, and '05' beside it stays
  // untouched.
  it('changes the entry with the same id: a number is its decimal text, "05" is not "5"', async () => {
    const ctrl = await open('0', {
      resultData: { orderList: [order('05'), order('5'), order(6)], max: 3 },
    })
    // the list came again meanwhile, the number as a number
    const tapped = ctrl.orders.value[1]
    ctrl.reveiveProduct(tapped)
    await h.wait(0)
    ctrl.doRefresh()
    await h.wait(500)
    await h.wire
      .last(LIST)
      .answerJson({ resultData: { orderList: [order('05'), order(5), order(6)], max: 3 } })
    await answerPopup(true)
    // Still the text of the entry that was tapped, although the list now holds the number.
    expect(h.wire.last(RECEIVE).body).toMatchObject({ orderId: '5' })
    await h.wire.last(RECEIVE).answerJson({ resultData: true })
    expect(ctrl.orders.value.map((o) => o.orderStatusId)).toEqual([
      'notReceived',
      'notReviewed',
      'notReceived',
    ])
  })

  it('takes one receipt at a time', async () => {
    const ctrl = await open('2', { resultData: { orderList: page(0, 3), max: 3 } })
    ctrl.reveiveProduct(ctrl.orders.value[0])
    // Another order, yet no second popup: the lock covers the whole action, not one order.
    ctrl.reveiveProduct(ctrl.orders.value[1])
    await h.wait(0)
    expect(h.ui.view.dialogs).toHaveLength(1)
  })
})

describe('order list: entries', () => {
  // Switches off the two buttons `order` has on by default, so a test sees just those it turns on
  // itself.
  const entry = (fields: Record<string, unknown>) =>
    readOrderListEntry(order(7, { logisticsButton: false, receiveButton: false, ...fields }))

  it('offers its buttons in their row order, each opening its screen', async () => {
    const ctrl = await open('0')
    const all = entry({
      orderStatusId: 'notReviewed',
      kestroButton: true,
      logisticsButton: true,
      receiveButton: true,
      evaluateButton: true,
      viewRefundButton: true,
    })
    const buttons = ctrl.buttonsOf(all)
    expect(buttons.map((b) => b.label)).toEqual([
      '智慧物业社区券',
      '查看物流',
      '确认收货',
      '去评价',
      '查看退款',
    ])
    // Receipt is skipped because it raises a popup instead of opening a screen. The others run in
    // row order, so the navigations come in that order too.
    for (const b of buttons) if (b.label !== '确认收货') b.run()
    expect(h.navigations).toEqual([
      { go: 'kestroTicket', params: { orderId: 7 } },
      { go: 'viewLogistics', params: { orderId: 7 } },
      { go: 'evaluate', params: { orderId: 7, orderStatusId: 'notReviewed' } },
      { go: 'physicalRefundDetail', params: { orderId: 7 } },
    ])
  })

  it.each([
    ['physical', [{ go: 'physicalRefundDetail', params: { orderId: 7 } }]],
    ['virtual', [{ go: 'virtualRefundDetail', params: { orderId: 7 } }]],
    ['other', []],
  ])('a %s order with a refund record offers the refund screen of its kind', async (productType, go) => {
    const ctrl = await open('4')
    const e = entry({ productType, viewRefundButton: true })
    ctrl.buttonsOf(e).forEach((b) => b.run())
    expect(h.navigations).toEqual(go)
    // This also holds for the 'other' kind, which gets no button at all, so a button row is not
    // the same as having a button in it.
    expect(ctrl.hasButtonRow(e)).toBe(true)
    // Without a refund record no kind of order offers a refund screen.
    expect(labels(ctrl, entry({ productType, viewRefundButton: false }))).toEqual([])
  })

  it('shows no row of buttons when the entry offers none', async () => {
    const ctrl = await open('0')
    expect(ctrl.hasButtonRow(entry({}))).toBe(false)
    expect(ctrl.hasButtonRow(entry({ kestroButton: true }))).toBe(true)
  })

  it('opens the detail with the order and its status', async () => {
    // An id that is no number, 'o9', has to reach the detail unchanged, together with the status
    // the entry holds.
    const ctrl = await open('0', {
      resultData: { orderList: [order('o9', { orderStatusId: 'notShipped' })], max: 1 },
    })
    ctrl.openDetail(ctrl.orders.value[0])
    expect(h.navigations).toEqual([
      { go: 'orderDetail', params: { orderId: 'o9', orderStatusId: 'notShipped' } },
    ])
  })
})
