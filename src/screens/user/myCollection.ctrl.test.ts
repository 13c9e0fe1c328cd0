/*
 * Exercises the favourites controller, from its first page through kind tabs and removals to
 * opening a detail, with a harness in place of host and network and with fake timers. open()
 * brings the list to its first answer, loadMore() fetches a further page and del() walks through
 * the confirm popup; figures() then takes the paging numbers in one piece. Those numbers hang
 * together: once a page has been answered, viewIndex equals the entries shown and is the offset of
 * the next request, max is the total, and load-more is offered while fewer than max are shown.
 * Several cases hold a request back and answer it late, to check that it cannot disturb a list
 * that has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saleButton, saleLabel } from '../../sales/saleCard'
import type { ScreenContext } from '../../shell/context'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { myCollectionCtrl } from './myCollection.ctrl'

const LIST = '/prodPromo/control/myCollect'
const DEL = '/prodPromo/control/removeMyCollect'
const CLOCK = '/ordermgr/control/serverTime'

type Ctrl = ReturnType<typeof myCollectionCtrl>

const sale = (id: number, state = 'ongoing', start = 0, end = 1_000_000) => ({
  id,
  title: '抢购' + id,
  picSrc: `/images/product/${id}.svg`,
  state,
  startTimestamp: start,
  endTimestamp: end,
  soldNum: 3,
  curPrice: 9.9,
  orgPrice: '19.90',
})
/**
 * Group buys carry neither state nor timestamps. The price is a number here and is expected back
 * as the string '5'.
 */
const group = (id: number) => ({
  id,
  title: '团购' + id,
  picSrc: '/p.svg',
  price: 5,
  marks: ['包邮'],
  score: 7,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => sale(from + i))
const answerOf = (list: unknown[], max: number) => ({ resultData: { list, max } })

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(answer?: unknown): Promise<Ctrl> {
  const ctrl = h.start((ctx) => myCollectionCtrl(ctx as ScreenContext<'myCollection'>))
  h.host.ready()
  // The list request leaves only after the host is ready; without this wait last(LIST) would have
  // no request to answer.
  await h.wait(0)
  if (answer !== undefined) await h.wire.last(LIST).answerJson(answer)
  return ctrl
}

async function loadMore(ctrl: Ctrl, answer: unknown): Promise<void> {
  ctrl.loadMoreData()
  await h.wait(500)
  await h.wire.last(LIST).answerJson(answer)
}

/**
 * The server's numeric ids come out of the controller as strings, which is why the cases compare
 * with '0' and not 0.
 */
const ids = (ctrl: Ctrl) => ctrl.favourites.value.map((f) => f.id)
const figures = (ctrl: Ctrl) => ({
  shown: ctrl.favourites.value.length,
  viewIndex: ctrl.view.viewIndex,
  max: ctrl.view.listData.max,
  moreData: ctrl.view.moreData,
})

/** Long-presses the favourite at `at` and answers the popup; with `answer`, the removal too. */
async function del(ctrl: Ctrl, at: number, ok: boolean, answer?: unknown): Promise<void> {
  ctrl.del(ctrl.favourites.value[at])
  await h.wait(0)
  expect(h.ui.view.dialogs).toHaveLength(1)
  expect(h.ui.view.dialogs[0]).toMatchObject({
    kind: 'confirm',
    message: '是否删除选中收藏',
    okText: '确认',
    cancelText: '取消',
  })
  h.ui.view.dialogs[0].close(ok)
  // Lets the removal request out after a confirmation. Without an answer it stays open, or, after
  // a cancel, was not sent at all.
  await h.wait(0)
  if (answer !== undefined) await h.wire.last(DEL).answerJson(answer)
}

describe('favourites: paging', () => {
  it('waits for the host, asks for flash sales from 0, and with max 15 the second page of 5 ends load-more', async () => {
    const ctrl = h.start((ctx) => myCollectionCtrl(ctx as ScreenContext<'myCollection'>))
    await h.wait(0)
    // only the clock, which the flash sales count down on
    expect(h.wire.requests.map((r) => r.path)).toEqual([CLOCK])
    h.host.ready()
    await h.wait(0)
    expect(h.wire.last(LIST).body).toEqual({
      userLoginId: '13800000001',
      viewIndex: 0,
      viewSize: 10,
      type: 0,
    })
    await h.wire.last(LIST).answerJson(answerOf(page(0, 10), 15))
    expect(figures(ctrl)).toEqual({ shown: 10, viewIndex: 10, max: 15, moreData: true })

    ctrl.loadMoreData()
    // Load-more holds its request back for 500 ms: at 499 there is still only the first page's.
    await h.wait(499)
    expect(h.wire.requests.filter((r) => r.path === LIST)).toHaveLength(1)
    await h.wait(1)
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 10, type: 0 })
    await h.wire.last(LIST).answerJson(answerOf(page(10, 5), 15))
    expect(figures(ctrl)).toEqual({ shown: 15, viewIndex: 15, max: 15, moreData: false })
  })

  it('pull-to-refresh empties the list after 1000 ms and asks the same kind from 0', async () => {
    const ctrl = await open(answerOf(page(0, 10), 15))
    ctrl.toggleType(1)
    await h.wire.last(LIST).answerJson(answerOf([group(1), group(2)], 2))
    ctrl.doRefresh()
    await h.wait(999)
    expect(ctrl.favourites.value).toHaveLength(2)
    await h.wait(1)
    expect(ctrl.favourites.value).toHaveLength(0)
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 0, type: 1 })
  })

  it('an answer without data leaves the list empty with no load-more, and the overlay down', async () => {
    const ctrl = await open({ info: '系统繁忙' })
    expect([ctrl.favourites.value.length, ctrl.view.moreData, h.ui.view.loading]).toEqual([0, false, false])
  })
})

describe('favourites: kind tabs', () => {
  it('a tab empties the list at once and asks for the other kind from 0', async () => {
    const ctrl = await open(answerOf(page(0, 10), 15))
    // Twelve entries are now shown, so the tab has a second page's offset to put back to 0 as
    // well.
    await loadMore(ctrl, answerOf(page(10, 2), 15))
    ctrl.toggleType(1)
    expect(ctrl.type.value).toBe(1)
    expect(figures(ctrl)).toMatchObject({ shown: 0, viewIndex: 0, moreData: false })
    // No wait is needed here: unlike load-more, a tab sends its request at once.
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 0, type: 1 })
    expect(h.scrolls).toEqual(['top'])
    await h.wire.last(LIST).answerJson(answerOf([group(1)], 1))
    expect(ids(ctrl)).toEqual(['1'])
    expect(ctrl.favourites.value[0].price).toBe('5')
  })

  it('an answer to the kind left behind, first page or load-more, does not fill the kind now shown', async () => {
    const ctrl = await open(answerOf(page(0, 10), 15))
    ctrl.loadMoreData()
    await h.wait(500)
    // Four requests are now gathered, two for each kind. lateFirst asks for the same kind as
    // current, so comparing kinds would not be enough to turn it away; the answer must belong to
    // the latest switch.
    const lateMore = h.wire.last(LIST)
    ctrl.toggleType(1)
    const lateFirst = h.wire.last(LIST)
    ctrl.toggleType(0)
    const lateBack = h.wire.last(LIST)
    ctrl.toggleType(1)
    const current = h.wire.last(LIST)

    // The current answer goes first, so that each late one has a filled list it could overwrite or
    // extend.
    await current.answerJson(answerOf([group(7)], 1))
    await lateFirst.answerJson(answerOf([group(1), group(2)], 2))
    await lateMore.answerJson(answerOf(page(10, 5), 15))
    await lateBack.answerJson(answerOf(page(0, 10), 15))
    expect(ids(ctrl)).toEqual(['7'])
    expect(figures(ctrl)).toEqual({ shown: 1, viewIndex: 1, max: 1, moreData: false })
    expect(h.ui.view.loading).toBe(false)
  })

  it('a load-more fired for the kind left behind asks nothing', async () => {
    const ctrl = await open(answerOf(page(0, 10), 15))
    ctrl.toggleType(1)
    await h.wire.last(LIST).answerJson(answerOf([group(1)], 12))
    // The argument is the kind the load-more was fired for. With 1 of 12 shown there is more to
    // fetch, so only the difference between kind 0 and the shown kind 1 holds the request back.
    // The two requests counted are the first page and the tab's.
    ctrl.loadMoreData(0)
    await h.wait(500)
    expect(h.wire.requests.filter((r) => r.path === LIST)).toHaveLength(2)
  })
})

describe('favourites: removal by long press', () => {
  it('of 10 shown (max 15), the next page asks from 9, and 5 more make 14 of 14', async () => {
    const ctrl = await open(answerOf(page(0, 10), 15))
    await del(ctrl, 3, true, { resultData: { status: true, info: '删除成功' } })
    expect(h.wire.last(DEL).body).toEqual({ userLoginId: '13800000001', activityId: '3' })
    expect(ids(ctrl)).toEqual(['0', '1', '2', '4', '5', '6', '7', '8', '9'])
    // A removal lowers shown, viewIndex and max together. The server's list has moved up by one,
    // so asking from 10 would skip the entry with id 10; asking from 9 brings 10 to 14, and 9 + 5
    // makes 14.
    expect(figures(ctrl)).toEqual({ shown: 9, viewIndex: 9, max: 14, moreData: true })
    expect([h.toasts(), h.ui.view.loading]).toEqual([['删除成功'], false])

    await loadMore(ctrl, answerOf(page(10, 5), 14))
    expect(h.wire.last(LIST).body).toMatchObject({ viewIndex: 9 })
    expect(figures(ctrl)).toEqual({ shown: 14, viewIndex: 14, max: 14, moreData: false })
  })

  it('when all are shown (5 of 5), leaves 4 of 4 and offers no load-more', async () => {
    const ctrl = await open(answerOf(page(0, 5), 5))
    await del(ctrl, 4, true, { resultData: { status: true, info: '删除成功' } })
    // Had max stayed at 5, 4 of 5 would offer a load-more with nothing behind it.
    expect(figures(ctrl)).toEqual({ shown: 4, viewIndex: 4, max: 4, moreData: false })
  })

  it('取消 sends nothing', async () => {
    const ctrl = await open(answerOf(page(0, 3), 3))
    await del(ctrl, 1, false)
    expect(h.wire.requests.filter((r) => r.path === DEL)).toHaveLength(0)
    expect(ids(ctrl)).toEqual(['0', '1', '2'])
  })

  // The last column is the toasts. Only a readable refusal shows its info; an info beside absent
  // data is not shown, and an array is not taken for a verdict.
  it.each([
    ['a refusal', { resultData: { status: false, info: '收藏不存在' } }, ['收藏不存在']],
    ['an answer without data', { info: 'x' }, []],
    ['a malformed answer', { resultData: ['ok'] }, []],
  ])('%s keeps the favourite and the figures', async (_, answer, toasts) => {
    const ctrl = await open(answerOf(page(0, 10), 15))
    await del(ctrl, 2, true, answer)
    expect(ids(ctrl)).toHaveLength(10)
    expect(figures(ctrl)).toEqual({ shown: 10, viewIndex: 10, max: 15, moreData: true })
    expect([h.toasts(), h.ui.view.loading]).toEqual([toasts, false])
  })

  it('a failed removal only takes the overlay down', async () => {
    const ctrl = await open(answerOf(page(0, 3), 3))
    ctrl.del(ctrl.favourites.value[0])
    await h.wait(0)
    h.ui.view.dialogs[0].close(true)
    await h.wait(0)
    // The overlay is up while the removal is under way, so the failure below has something to take
    // down.
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(DEL).fail('network')
    expect([ids(ctrl).length, h.ui.view.loading, h.toasts()]).toEqual([3, false, []])
  })

  it('a second long press while one is under way asks nothing more', async () => {
    const ctrl = await open(answerOf(page(0, 3), 3))
    ctrl.del(ctrl.favourites.value[0])
    // Both presses come before the first popup has had time to open, so the first must block the
    // second from the moment it is made, not from when the request leaves.
    ctrl.del(ctrl.favourites.value[1])
    await h.wait(0)
    expect(h.ui.view.dialogs).toHaveLength(1)
  })

  it('a removal answered after a kind tab leaves the new list alone', async () => {
    const ctrl = await open(answerOf(page(0, 3), 3))
    ctrl.del(ctrl.favourites.value[0])
    await h.wait(0)
    h.ui.view.dialogs[0].close(true)
    await h.wait(0)
    const removal = h.wire.last(DEL)
    ctrl.toggleType(1)
    // group(0) has the same id as the flash sale being removed. A late removal that went by id
    // alone would take it out and leave 1 of 1.
    await h.wire.last(LIST).answerJson(answerOf([group(0), group(1)], 2))
    await removal.answerJson({ resultData: { status: true, info: '删除成功' } })
    expect(figures(ctrl)).toEqual({ shown: 2, viewIndex: 2, max: 2, moreData: false })
  })
})

describe('favourites: cards and moves', () => {
  it('a waiting flash sale turns to 距离结束 and 立即抢购 when its start passes', async () => {
    const ctrl = await open(answerOf([sale(1, 'preparation', 1002, 2000)], 1))
    h.state.serverTime = 1000
    // The entry is taken once and its state read again later, so the change must happen on this
    // same object.
    const [entry] = ctrl.favourites.value
    const face = () => [saleLabel(entry.state), saleButton(entry.state)]
    expect(face()).toEqual(['距离开始', '马上开始'])
    await h.wait(3000)
    expect(face()).toEqual(['距离结束', '立即抢购'])
    // Three seconds on, the clock is at 1003; 2000 - 1003 = 997 seconds, which is 16 minutes and
    // 37 seconds to the end.
    expect(ctrl.countdownOf(entry)()).toEqual({ hour: '00', minute: '16', second: '37' })
  })

  it('a tap opens the detail by id; one without id does nothing; the arrow hands the user to the host', async () => {
    // An entry without an id is still listed. It is tapped first, so the single navigation below
    // can only come from the second tap.
    const ctrl = await open(answerOf([sale(5), { title: '无id' }], 2))
    const [withId, without] = ctrl.favourites.value
    ctrl.goDetail(without)
    ctrl.goDetail(withId)
    expect(h.navigations).toEqual([{ go: 'productDetail', params: { activityId: '5' } }])
    ctrl.goNative()
    expect(h.host.callsOf('goBack').map((c) => c.args[0])).toEqual([{ from: 'userCenter' }])
  })
})
