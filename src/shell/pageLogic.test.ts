import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'
import { BACK_PRIORITY } from './backKey'

const CLOCK = '/ordermgr/control/serverTime'
let h: ScreenHarness

beforeEach(() => {
  // Fake timers go in before the harness is built, because the page logic starts its one-second
  // interval as soon as it is created.
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('server clock', () => {
  // The interval runs from the start, but a tick returns early while `serverTime` holds no number,
  // so three seconds leave it undefined.
  it('has no value and does not tick before the first fetch', async () => {
    await h.wait(3000)
    expect(h.state.serverTime).toBeUndefined()
  })

  // The text '1000' is read as a number before it is stored; otherwise adding 1 would join text.
  // Three ticks then give 1003.
  it('adds one second per tick to a fetched value sent as text', async () => {
    const fetched = h.page.fetchServerTime()
    expect(h.wire.last(CLOCK).rawBody).toBe('{}')
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: '1000' } })
    expect(await fetched).toBe(true)
    await h.wait(3000)
    expect(h.state.serverTime).toBe(1003)
  })

  it('lets a late fetch overwrite the ticked value, and a failed or empty one change nothing', async () => {
    h.state.serverTime = 50
    void h.page.fetchServerTime()
    // Two ticks move the clock from 50 to 52 while the request is open; the answer then sets it
    // back to 10.
    await h.wait(2000)
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: 10 } })
    expect(h.state.serverTime).toBe(10)
    // Neither a 500 nor an answer without `resultData` touches the clock: both resolve false
    // before the state is written.
    void h.page.fetchServerTime()
    await h.wire.last(CLOCK).answer(500, '')
    void h.page.fetchServerTime()
    await h.wire.last(CLOCK).answerJson({ info: 'none' })
    expect(h.state.serverTime).toBe(10)
  })

  // Listeners run before the state is advanced, so ticks starting at 7 report 7 and 8 while the
  // clock ends at 9.
  it('hands tick listeners the time shown until now, before the clock moves on', async () => {
    const seen: number[] = []
    h.page.onTick((t) => seen.push(t))
    h.state.serverTime = 7
    await h.wait(2000)
    expect(seen).toEqual([7, 8])
    expect(h.state.serverTime).toBe(9)
  })
})

describe('the clock for a screen that counts down', () => {
  const clockCalls = () => h.wire.requests.filter((r) => r.path === CLOCK)

  it('is fetched once for every countdown that starts while the clock has no value', async () => {
    h.page.onTick(() => {})
    h.page.onTick(() => {})
    const known = h.page.ensureServerTime()
    expect(clockCalls()).toHaveLength(1)
    await h.wire.last(CLOCK).answerJson({ resultData: { serverTime: 500 } })
    expect([await known, h.state.serverTime]).toEqual([true, 500])
    h.page.onTick(() => {})
    expect(await h.page.ensureServerTime()).toBe(true)
    expect(clockCalls()).toHaveLength(1)
  })

  it.each([
    ['fails', (r: ScreenHarness['wire']['requests'][number]) => r.fail('network')],
    ['has no time', (r: ScreenHarness['wire']['requests'][number]) => r.answerJson({ resultData: {} })],
  ])('is asked again by the next one that needs it when the fetch %s', async (_, answer) => {
    const first = h.page.ensureServerTime()
    await answer(h.wire.last(CLOCK))
    expect(await first).toBe(false)
    void h.page.ensureServerTime()
    expect(clockCalls()).toHaveLength(2)
  })

  it('shares a fetch already under way, as on entering the home page', async () => {
    void h.page.fetchServerTime()
    h.page.onTick(() => {})
    expect(clockCalls()).toHaveLength(1)
  })
})

describe('back step and helpers', () => {
  // Only a negative number sets the step count, so undefined and 0 fall back to one step. A screen
  // name is looked up first and opens forward, without parameters.
  it.each([
    [undefined, { back: 1 }],
    [0, { back: 1 }],
    [-1, { back: 1 }],
    [-3, { back: 3 }],
    ['index', { go: 'index', params: undefined }],
  ])('goBack(%s)', (target, navigation) => {
    h.page.goBack(target)
    expect(h.navigations).toEqual([navigation])
  })

  it('steps back and reloads the app two seconds later', async () => {
    h.page.goBackAndReload()
    expect(h.navigations).toEqual([{ back: 1 }])
    await h.wait(1999)
    expect(h.reload).not.toHaveBeenCalled()
    await h.wait(1)
    expect(h.reload).toHaveBeenCalledOnce()
  })

  // The first viewer replaces `viewImages`; the second writes into the existing review record, so
  // the text and `contentIds` entered so far must survive. The index and flags travel as text in
  // the route parameters.
  it('opens the picture viewers with the pictures in the shared state', () => {
    h.page.viewPicture(['/a.png', '/b.png'], 1, false, true)
    h.state.reviewDetailData = {
      productReview: '好',
      postedAnonymous: 'N',
      reviewImages: [],
      contentIds: ['9'],
    }
    h.page.viewPictureForModify(['/c.png'], 0, true, false)
    expect(h.state.viewImages).toEqual(['/a.png', '/b.png'])
    expect(h.state.reviewDetailData).toEqual({
      productReview: '好',
      postedAnonymous: 'N',
      reviewImages: ['/c.png'],
      contentIds: ['9'],
    })
    expect(h.navigations).toEqual([
      { go: 'viewPicture', params: { canRemove: 'false', index: '1', notServer: 'true' } },
      { go: 'viewPictureForModify', params: { canRemove: 'true', index: '0', notServer: 'false' } },
    ])
  })

  it('shows toasts through the host', () => {
    h.page.showToast('已收藏')
    expect(h.toasts()).toEqual(['已收藏'])
  })
})

describe('page not found', () => {
  it('hides the overlay and alerts once the 404 reaches the caller', async () => {
    // The release function is deliberately not called: the page-not-found handler has to take the
    // overlay down by itself.
    h.ui.showLoading()
    const call = h.ctx.api.save('UserInfoData', { userLoginId: 'u' })
    const caller = vi.fn()
    call.catch(caller)
    await h.wire.last().answer(404, 'Not Found')
    expect(h.ui.view.loading).toBe(false)
    expect(h.ui.view.dialogs[0]).toMatchObject({ title: '抱歉......', message: '您的网络似乎有点问题!' })
    expect(caller).toHaveBeenCalledOnce()
  })

  // The app's handler is registered before the alert appears, yet the open alert takes the key
  // first and the app handler never sees it.
  it('closes the alert with the back key before anything else takes it', async () => {
    const app = vi.fn()
    h.backKeys.register(app, BACK_PRIORITY.app)
    void h.ctx.api.save('UserInfoData', { userLoginId: 'u' }).catch(() => {})
    await h.wire.last().answer(404, '')
    h.backKeys.dispatch()
    expect(h.ui.view.dialogs).toHaveLength(0)
    expect(app).not.toHaveBeenCalled()
  })

  // A flag set with the first alert turns away the other two failures, though each of them still
  // hides the overlay.
  it('shows one alert at a time however many calls fail, and a new one after it was closed', async () => {
    for (let i = 0; i < 3; i++) void h.ctx.api.save('UserInfoData', { userLoginId: 'u' }).catch(() => {})
    for (const r of h.wire.pending()) await r.answer(404, '')
    expect(h.ui.view.dialogs).toHaveLength(1)
    h.ui.view.dialogs[0].close(true)
    // The flag is cleared in a promise callback after the dialog closes, so pending callbacks must
    // run before the next failure can raise an alert.
    await h.wait(0)
    void h.ctx.api.save('UserInfoData', { userLoginId: 'u' }).catch(() => {})
    await h.wire.last().answer(404, '')
    expect(h.ui.view.dialogs).toHaveLength(1)
  })

  it.each([401, 403, 500])('raises no alert for %s', async (status) => {
    void h.ctx.api.save('UserInfoData', { userLoginId: 'u' }).catch(() => {})
    await h.wire.last().answer(status, '')
    expect(h.ui.view.dialogs).toHaveLength(0)
  })
})

describe('loading overlay', () => {
  // The overlay holds the key only until its release function is called; the second dispatch
  // reaches the app handler.
  it('swallows the back key while it is up', () => {
    const app = vi.fn()
    h.backKeys.register(app, BACK_PRIORITY.app)
    const release = h.ui.showLoading()
    h.backKeys.dispatch()
    expect(app).not.toHaveBeenCalled()
    release()
    h.backKeys.dispatch()
    expect(app).toHaveBeenCalledOnce()
  })

  // Each load owns its release function. Calling `first` twice must count once, or the overlay
  // would vanish while the second load is still waiting.
  it('stays up until the last of two loads side by side has its answer', () => {
    const first = h.ui.showLoading()
    const second = h.ui.showLoading()
    first()
    first()
    expect(h.ui.view.loading).toBe(true)
    second()
    expect(h.ui.view.loading).toBe(false)
  })
})
