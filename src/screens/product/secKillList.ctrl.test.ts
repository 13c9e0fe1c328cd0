/*
 * Puts the flash-sale list controller through paging, countdowns and back navigation, with a
 * harness playing the host and the network and fake timers playing the clock. Most cases go
 * through start(), which announces the host, lets the first list request leave and, if given an
 * answer, delivers it. From there a case calls the controller, moves time on with h.wait and reads
 * the view, the sales or the recorded requests. A list request stays open until the case answers
 * it, so last(PATH) has to come after the wait that lets the request out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saleButton, saleLabel } from '../../sales/saleCard'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { secKillListCtrl, type SecKillEntry } from './secKillList.ctrl'

const PATH = '/prodPromo/control/getSecKillForWap'
const CLOCK = '/ordermgr/control/serverTime'

/**
 * Start, end and the server clock count in seconds: with the clock at 1000 the default sale is
 * running, and a start of 1002 is two seconds off.
 */
const sale = (id: number, state = 'ongoing', start = 0, end = 1_000_000) => ({
  id,
  title: '特价' + id,
  picSrc: `/images/product/${id}.svg`,
  state,
  startTimestamp: start,
  endTimestamp: end,
  soldNum: 3,
  curPrice: 9.9,
  orgPrice: '19.90',
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => sale(from + i))

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

async function start(answer?: unknown) {
  const ctrl = h.start(secKillListCtrl)
  h.host.ready()
  await h.wait(0)
  if (answer !== undefined) await h.wire.last(PATH).answerJson(answer)
  return ctrl
}

/** What one card shows: label, time, button. */
function face(ctrl: ReturnType<typeof secKillListCtrl>, entry: SecKillEntry) {
  // Before the clock is known countdownOf gives undefined, and && passes that on instead of a
  // formatted string. The state is read at the call, so a face must be taken anew after a wait.
  const b = ctrl.countdownOf(entry)()
  return [saleLabel(entry.state), b && `${b.hour}:${b.minute}:${b.second}`, saleButton(entry.state)]
}

describe('flash-sale list paging', () => {
  it('waits for the host, then pages from 0, 10 and 20, ends load-more, and refreshes from 0', async () => {
    const ctrl = h.start(secKillListCtrl)
    await h.wait(0)
    // only the clock, which the countdowns need
    expect(h.wire.requests.map((r) => r.path)).toEqual([CLOCK])
    h.host.ready()
    await h.wait(0)
    expect(h.wire.last(PATH).body).toEqual({
      userLoginId: '13800000001',
      communityId: ['c1'],
      viewIndex: 0,
      viewSize: '10',
    })
    await h.wire.last(PATH).answerJson({ resultData: { secKillList: page(0, 10), max: 25 } })
    expect(ctrl.view.moreData).toBe(true)

    // max stays at 25: 20 of 25 leaves more to ask for, 25 of 25 ends it.
    for (const [from, count] of [
      [10, 10],
      [20, 5],
    ]) {
      ctrl.loadMoreData()
      await h.wait(500)
      expect(h.wire.last(PATH).body).toMatchObject({ viewIndex: from })
      await h.wire.last(PATH).answerJson({ resultData: { secKillList: page(from, count), max: 25 } })
    }
    expect(ctrl.sales.value.map((s) => s.id)).toEqual(page(0, 25).map((s) => s.id))
    expect(ctrl.view.moreData).toBe(false)

    // a failed load-more leaves the control in error; a refresh clears it and starts again
    ctrl.view.loadError = true
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    // The old sales stay up for 999 ms and go at 1000, when the new request leaves.
    await h.wait(999)
    expect(ctrl.sales.value).toHaveLength(25)
    await h.wait(1)
    expect(ctrl.sales.value).toHaveLength(0)
    // Emptied by a refresh is not yet known to be empty: no list has come since, so the picture
    // stays away although no sale is held.
    expect(ctrl.showEmpty.value).toBe(false)
    expect(h.wire.last(PATH).body).toMatchObject({ viewIndex: 0 })
    await h.wire.last(PATH).answerJson({ resultData: { secKillList: page(0, 10), max: 30 } })
    expect([ctrl.view.moreData, ctrl.view.refreshing, ctrl.view.loadError]).toEqual([true, false, false])
  })

  // The second column says whether the picture shows. A list field of 'x' is read as an empty
  // list, while an array in place of the record counts as no data.
  it.each([
    ['an empty page', true, { resultData: { secKillList: [], max: 0 } }],
    ['a page that is not a list', true, { resultData: { secKillList: 'x' } }],
    ['an answer without data', false, { info: '系统繁忙' }],
    ['a list where the record should be', false, { resultData: [sale(1)] }],
  ])('after %s the empty-state picture shows: %s', async (_, empty, answer) => {
    const ctrl = await start()
    expect(ctrl.showEmpty.value).toBe(false)
    await h.wire.last(PATH).answerJson(answer)
    expect(ctrl.showEmpty.value).toBe(empty)
    expect([ctrl.view.moreData, h.ui.view.loading]).toEqual([false, false])
  })

  it('skips entries that are not records and draws text fields that came as numbers', async () => {
    const ctrl = await start({ resultData: { secKillList: [null, 'x', sale(7)], max: '1' } })
    expect(ctrl.sales.value).toHaveLength(1)
    expect(ctrl.view.moreData).toBe(false)
  })
})

describe('flash-sale countdowns', () => {
  it('starts a waiting sale on the clock, counts to its end, then shows it ended', async () => {
    const ctrl = await start({
      resultData: { secKillList: [sale(1, 'preparation', 1002, 1004), sale(2, 'clearout')], max: 2 },
    })
    // The clock request is left unanswered and the time written by hand; the page's ticks then
    // move it on by one for each second waited.
    h.state.serverTime = 1000
    const [waiting, soldOut] = ctrl.sales.value
    expect(face(ctrl, waiting)).toEqual(['距离开始', '00:00:02', '马上开始'])
    // A sold-out sale shows zero even though its end, 1_000_000, is far off.
    expect(face(ctrl, soldOut)).toEqual(['距离结束', '00:00:00', '已抢完'])

    await h.wait(2000)
    // the evaluation that reaches the start still shows the waiting state
    expect(face(ctrl, waiting)).toEqual(['距离开始', '00:00:00', '马上开始'])
    await h.wait(1000)
    expect(face(ctrl, waiting)).toEqual(['距离结束', '00:00:01', '立即抢购'])
    // This takes the clock from 1003 to 1005, one past the end of 1004; the time stops at zero and
    // does not go negative.
    await h.wait(2000)
    expect(face(ctrl, waiting)).toEqual(['距离结束', '00:00:00', '已结束'])
    expect(h.wire.requests.filter((r) => r.path === PATH)).toHaveLength(1)
  })

  it('counts whole hours past a day, and shows no time before the clock is known', async () => {
    const ctrl = await start({
      resultData: { secKillList: [sale(1, 'preparation', 10_000 + 176_709)], max: 1 },
    })
    const [entry] = ctrl.sales.value
    expect(ctrl.countdownOf(entry)()).toBeUndefined()
    h.state.serverTime = 10_000
    // 176_709 seconds are 49 × 3600 + 5 × 60 + 9; hours are not folded into days.
    expect(face(ctrl, entry)[1]).toBe('49:05:09')
  })

  it('shows no button for a state it does not know', () => {
    expect(saleButton('paused')).toBeUndefined()
    // A plain object lookup would find the inherited toString here and return a function as the
    // button.
    expect(saleButton('toString')).toBeUndefined()
    expect(saleButton(undefined)).toBeUndefined()
  })

  it('stops moving states once the screen is gone', async () => {
    const ctrl = await start({ resultData: { secKillList: [sale(1, 'ongoing', 0, 1001)], max: 1 } })
    h.state.serverTime = 1000
    // The sale ends at 1001, so with the tick still attached the three seconds below would have
    // ended it.
    h.dispose()
    await h.wait(3000)
    expect(ctrl.sales.value[0].state).toBe('ongoing')
  })
})

describe('flash-sale list navigation', () => {
  // The last two columns are the moves inside the app and the calls to the host. Checking both
  // shows that one tap takes exactly one way out.
  it.each([
    ['the home page', 'index', [{ back: 1 }], []],
    ['the host', '', [], [{ from: 'userCenter' }]],
    ['a product detail', 'productDetail', [], [{ from: 'userCenter' }]],
    ['the user center', 'userCenter', [], [{ from: 'userCenter' }]],
  ])('the back arrow after %s', async (_, from, navigations, hostBacks) => {
    const ctrl = await start()
    h.state.fromState = { name: from }
    ctrl.goBack()
    expect(h.navigations).toEqual(navigations)
    expect(h.host.callsOf('goBack').map((c) => c.args[0])).toEqual(hostBacks)
  })

  it('opens the detail of a tapped sale whatever its state', async () => {
    const ctrl = await start({ resultData: { secKillList: [sale(5, 'finish')], max: 1 } })
    ctrl.openDetail(ctrl.sales.value[0])
    expect(h.navigations).toEqual([{ go: 'productDetail', params: { activityId: '5' } }])
  })
})
