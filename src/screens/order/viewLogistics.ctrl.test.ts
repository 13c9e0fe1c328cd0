/*
 * Drives the parcel tracking controller through a screen harness whose wire holds each request
 * until the test answers it. A test starts the controller, answers the tracking request, then
 * reads the result from the controller's view and its computed trace, and the overlay from the
 * harness. The refresh tests run on fake timers, because a refresh sends its request only after a
 * delay. The harness is built anew before each test, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { viewLogisticsCtrl } from './viewLogistics.ctrl'

const PATH = '/ordermgr/control/viewLogistics'

/**
 * `extra` is spread last, so a test can replace `logistics` itself with something that is not a
 * list of steps.
 */
const tracking = (steps: string[], extra: Record<string, unknown> = {}) => ({
  imgUrl: '/images/product/9.svg',
  status: '派送中',
  logisticCompany: '中通快递',
  logisticId: '75312345678',
  logistics: steps.map((logisticInfo) => ({ logisticInfo })),
  ...extra,
})

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness({ params: { orderId: '1020' } })
  h.state.userLoginId = 'u1'
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Answers the first load before returning, so a test that goes on from here has one request behind
 * it and a trace to compare with.
 */
async function open(resultData: unknown) {
  const ctrl = h.start(viewLogisticsCtrl)
  await h.wire.last(PATH).answerJson({ resultData })
  return ctrl
}

/** Each line as drawn: its text, whether it is set off, whether a line joins it to the next. */
const drawn = (ctrl: ReturnType<typeof viewLogisticsCtrl>) =>
  ctrl.trace.value.map((l) => [l.logisticInfo, l.first, l.joined])

describe('parcel tracking', () => {
  it('asks for the order behind the overlay and shows the carrier and the trace in the order given', async () => {
    const ctrl = h.start(viewLogisticsCtrl)
    // Read before the answer is given: the overlay has to be up while the request is still
    // pending.
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(PATH).body).toEqual({ userLoginId: 'u1', orderId: '1020' })
    await h.wire.last(PATH).answerJson({ resultData: tracking(['派送中', '到达', '已揽收']) })
    expect(h.ui.view.loading).toBe(false)
    expect(ctrl.view.logisticsData).toMatchObject({
      status: '派送中',
      logisticCompany: '中通快递',
      logisticId: '75312345678',
    })
    // the first set off, the others plain, the last without a joining line
    expect(drawn(ctrl)).toEqual([
      ['派送中', true, true],
      ['到达', false, true],
      ['已揽收', false, false],
    ])
  })

  it.each([
    [
      'a single step, drawn as the first with nothing below',
      [{ logisticInfo: '已揽收' }],
      [['已揽收', true, false]],
    ],
    ['no trace', [], []],
    ['a trace that is not a list', 'x', []],
    [
      'malformed steps',
      [{ logisticInfo: 5 }, 'x', { logisticInfo: '已揽收' }],
      [
        ['5', true, true],
        ['已揽收', false, false],
      ],
    ],
  ])('draws %s', async (_, logistics, lines) => {
    // The malformed row shows that joining lines are worked out after reading: 5 becomes '5' and
    // the bare 'x' is dropped, which leaves two steps. The first has index 0 < 1 and is joined,
    // the second has 1 < 1 and is not.
    const ctrl = await open(tracking([], { logistics }))
    expect(drawn(ctrl)).toEqual(lines)
  })
})

describe('parcel tracking: pull-to-refresh', () => {
  it('asks again after 500 ms and shows the new trace', async () => {
    const ctrl = await open(tracking(['已揽收']))
    // The test raises the flag itself before calling `doRefresh`, so the check at the end proves
    // that the controller lowers it.
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    // One millisecond short of the delay the count is still the first load's; the next millisecond
    // brings the second request, which `last` then picks up.
    await h.wait(499)
    expect(h.wire.requests).toHaveLength(1)
    await h.wait(1)
    await h.wire.last(PATH).answerJson({ resultData: tracking(['派送中', '已揽收']) })
    expect(drawn(ctrl)).toEqual([
      ['派送中', true, true],
      ['已揽收', false, false],
    ])
    expect([ctrl.view.refreshing, h.ui.view.loading]).toEqual([false, false])
  })

  it.each([
    ['a failed call', (h: ScreenHarness) => h.wire.last(PATH).fail('timeout')],
    ['an answer without data', (h: ScreenHarness) => h.wire.last(PATH).answerJson({ resultData: null })],
    ['an answer that is not JSON', (h: ScreenHarness) => h.wire.last(PATH).answer(200, 'oops')],
  ])('after %s keeps the trace shown and ends the indicator and the overlay', async (_, answer) => {
    const ctrl = await open(tracking(['已揽收']))
    ctrl.view.refreshing = true
    ctrl.doRefresh()
    await h.wait(500)
    await answer(h)
    // The old single step is still there, because a refresh that brings nothing usable does not
    // clear the record.
    expect(drawn(ctrl)).toEqual([['已揽收', true, false]])
    expect([ctrl.view.refreshing, h.ui.view.loading]).toEqual([false, false])
  })

  it('says why when the tracking never came', async () => {
    const ctrl = h.start(viewLogisticsCtrl)
    // An answer with `info` but no `resultData` counts as missing, and its text becomes the
    // problem shown.
    await h.wire.last(PATH).answerJson({ info: '订单尚未发货，暂无物流信息' })
    expect(ctrl.view.logisticsData).toBeUndefined()
    expect(ctrl.view.problem).toBe('订单尚未发货，暂无物流信息')

    // A second harness gives this case a first load of its own. A failed call carries no `info`,
    // so the general text is shown instead.
    const failed = createScreenHarness({ params: { orderId: '1020' } })
    const other = failed.start(viewLogisticsCtrl)
    await failed.wire.last(PATH).fail('network')
    expect(other.view.problem).toBe('加载失败，请稍后再试')
  })
})
