// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHost, type HostTimers } from './index'
import { NATIVE_POLL_MS, NATIVE_WAIT_MS } from './outsideApp'
import { showDeviceFrame } from './simFrame'
import { FRAME_MARK } from './simFrameCheck'
import type { NativeWindow } from './native'
import { OUTSIDE_APP_TITLE } from './outsideApp'
import type { HostBridge } from './types'

/**
 * These tests drive createHost against a hand-built window and check which of four outcomes
 * follows: the native host, the simulated host, the phone frame or the open-in-the-app page. Each
 * test calls setup for a new window and document, puts a bridge or settings on the window, then
 * starts the host and looks at what it left there. The fake clock stands in for the wait for a
 * late bridge, so those tests move time by hand. sessionStorage and the showDeviceFrame mock are
 * shared between tests and have to be emptied between them.
 */
const SERVER = 'https://shop.example.com'

// the frame page itself is tried in a real browser (e2e/demoLooks.test.ts); here only whether it is chosen
vi.mock('./simFrame', () => ({ showDeviceFrame: vi.fn() }))

type TestWindow = Window & NativeWindow & { simHostSettings?: unknown; simHost?: unknown }

// Read at call time, so the fake clock installed by each test drives them.
const timers: HostTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  // The handle may be undefined: the wait clears its poll timer before it has set one, which
  // clearTimeout ignores.
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

function setup() {
  const doc = document.implementation.createHTMLDocument()
  // There is no innerWidth and no parent here, so wideWindow and inDemoFrame both answer false. A
  // test that wants the frame has to add them before start.
  const win = {
    document: doc,
    sessionStorage,
    location: { reload: vi.fn() },
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
  } as unknown as TestWindow
  const call = vi.fn<(op: string, argsJson: string, callbackId: string) => void>()
  const inject = (extra: Record<string, unknown> = {}) => {
    // extra is spread last, so a test can add ready: true or replace either function.
    win.PaventoHost = { getAppData: () => '{}', call, ...extra }
  }
  const start = (serverUrl: string) => createHost({ win, serverUrl, timers })
  const outsidePage = () => doc.querySelector('[data-host="outside-app"]')
  const simulated = () => win.simHost !== undefined && doc.querySelector('[data-sim="host"]') !== null
  return { win, doc, call, inject, start, outsidePage, simulated }
}

/** The promise's value once settled, or 'pending'. */
function track<T>(promise: Promise<T>): () => T | 'pending' {
  // The value is boxed so that a promise resolved with undefined, which is how createHost reports
  // no host, differs from one still pending.
  let state: { value: T } | undefined
  void promise.then((value) => (state = { value }))
  return () => (state ? state.value : 'pending')
}

/** Native means the operations reach the injected object. */
function expectNative(s: ReturnType<typeof setup>, host: HostBridge | undefined | 'pending') {
  // Rules out both undefined and the text 'pending', since neither has the type object.
  expect(host).toBeTypeOf('object')
  ;(host as HostBridge).showLongBottom('hi')
  // Arguments travel as a JSON array, and the callback id is empty because a toast expects no
  // answer.
  expect(s.call).toHaveBeenCalledWith('showLongBottom', '["hi"]', '')
  expect(s.simulated()).toBe(false)
  expect(s.outsidePage()).toBeNull()
}

beforeEach(() => {
  vi.useFakeTimers()
  // A demo user remembered by one test would otherwise be the one the next test starts as.
  sessionStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('choosing the host at start', () => {
  // [case, serverUrl, bridge injected, simHostSettings, host]
  it.each<[string, string, boolean, unknown, 'native' | 'simulated']>([
    ['the demo build with a bridge', '', true, undefined, 'native'],
    ['a server build with a bridge and test settings', SERVER, true, { answers: {} }, 'native'],
    ['the demo build without a bridge', '', false, undefined, 'simulated'],
    ['a server build with test settings', SERVER, false, { answers: { barcodeScanner: 'X' } }, 'simulated'],
    ['a server build with empty test settings', SERVER, false, {}, 'simulated'],
  ])('%s starts at once', async (_, serverUrl, bridge, settings, expected) => {
    const s = setup()
    // The bridge must be in place before start, because createHost looks for it at once and
    // returns it ahead of any settings.
    if (bridge) s.inject()
    // Even {} selects the simulated host: the check is against undefined, not for content.
    if (settings !== undefined) s.win.simHostSettings = settings
    const host = await s.start(serverUrl)
    if (expected === 'native') expectNative(s, host)
    else {
      expect(s.simulated()).toBe(true)
      expect(s.outsidePage()).toBeNull()
      expect(host?.getAppData().userLoginId).toBe('13800000001')
    }
  })
})

describe('the simulated host and the demo shop', () => {
  it.each([
    ['the demo build', 1, ''],
    ['a server build with test settings', 0, SERVER],
  ])('%s tells the shop a payment’s outcome %i times', async (_, told, serverUrl) => {
    const s = setup()
    const fetch = vi.fn(() => Promise.resolve(new Response('{}')))
    // Both rows carry settings, so only the empty server URL, passed on as demoShop, separates one
    // report from none.
    Object.assign(s.win, { fetch, simHostSettings: { answers: { callAliPay: 9000 } } })
    const host = await s.start(serverUrl)
    await expect(host?.callAliPay({ orderId: '1026', price: 36, productName: '有机鲜牛奶' })).resolves.toBe(
      9000,
    )
    expect(fetch).toHaveBeenCalledTimes(told)
  })
})

describe('the demo on a wide window', () => {
  it.each([
    ['the demo build', '', undefined, true],
    ['a server build with test settings', SERVER, { answers: {} }, false],
    ['the demo build with test settings', '', { answers: {} }, false],
  ])('%s shows the phone frame instead of starting the app: %s', async (_, serverUrl, settings, frame) => {
    const s = setup()
    // 1280 is over the 720 threshold, so width never decides between the rows; the server URL and
    // the settings do.
    Object.assign(s.win, { innerWidth: 1280, innerHeight: 800, simHostSettings: settings })
    const host = await s.start(serverUrl)
    expect(vi.mocked(showDeviceFrame).mock.calls.length).toBe(frame ? 1 : 0)
    expect(host === undefined).toBe(frame)
    // Calls add up across rows, and a later test expects none at all.
    vi.mocked(showDeviceFrame).mockClear()
  })

  it('starts the app in the frame with a host that shows no handle: the panel is beside the frame', async () => {
    const s = setup()
    // The mark on the parent is what tells the app it runs in the demo's frame; a parent without
    // it counts as no frame.
    Object.assign(s.win, { innerWidth: 393, parent: { [FRAME_MARK]: true } })
    const host = await s.start('')
    expect(host?.getAppData().userLoginId).toBe('13800000001')
    expect(s.doc.querySelector('[data-sim="host"]')).not.toBeNull()
    expect(s.doc.querySelector('[data-sim="panel-open"]')).toBeNull()
  })

  it.each([
    ['a phone-sized window', { innerWidth: 393 }],
    ['a frame of a page that is not the demo’s', { innerWidth: 393, parent: {} }],
  ])('on %s starts the app with the handle', async (_, win) => {
    const s = setup()
    Object.assign(s.win, win)
    await s.start('')
    expect(s.doc.querySelector('[data-sim="panel-open"]')).not.toBeNull()
    expect(showDeviceFrame).not.toHaveBeenCalled()
  })
})

describe('a server build whose bridge comes late', () => {
  it.each([
    [
      'calls PaventoHostEvent',
      (s: ReturnType<typeof setup>) => (s.inject(), s.win.PaventoHostEvent?.('deviceready')),
    ],
    [
      'dispatches a DOM event',
      (s: ReturnType<typeof setup>) => (s.inject(), s.doc.dispatchEvent(new Event('deviceready'))),
    ],
    ['only sets ready: true', (s: ReturnType<typeof setup>) => s.inject({ ready: true })],
  ])('takes the native host, ready, when the host %s within the wait', async (_, arrive) => {
    const s = setup()
    const host = track(s.start(SERVER))
    // At 4000 of 5000 ms the wait is still open and has polled repeatedly without finding a
    // bridge.
    await vi.advanceTimersByTimeAsync(NATIVE_WAIT_MS - 1000)
    expect(host()).toBe('pending')
    expect(s.outsidePage()).toBeNull()

    arrive(s)
    // A signal triggers a look immediately, but a host that only sets ready: true is noticed at
    // the next poll, up to 200 ms later.
    await vi.advanceTimersByTimeAsync(NATIVE_POLL_MS)
    expectNative(s, host())
    const ready = vi.fn()
    ;(host() as HostBridge).onDeviceReady(ready)
    // The host is already ready, so the listener runs in a microtask; one await lets it through.
    await Promise.resolve()
    expect(ready).toHaveBeenCalledTimes(1)

    // the wait is over: its deadline must not close the shop afterwards
    await vi.advanceTimersByTimeAsync(NATIVE_WAIT_MS * 2)
    expect(s.outsidePage()).toBeNull()
  })

  it('attaches a bridge that appears before its ready signal and hears the signal later', async () => {
    const s = setup()
    const host = track(s.start(SERVER))
    // createHost has already made its first check by now, so it is the wait that finds this
    // bridge.
    s.inject()
    await vi.advanceTimersByTimeAsync(NATIVE_POLL_MS)
    expectNative(s, host())
    const ready = vi.fn()
    ;(host() as HostBridge).onDeviceReady(ready)
    expect(ready).not.toHaveBeenCalled()
    // The native adapter has replaced the wait's handler by now, and it calls stored listeners
    // synchronously, so no await is needed.
    s.win.PaventoHostEvent?.('deviceready')
    expect(ready).toHaveBeenCalledTimes(1)
  })
})

describe('a server build with no bridge', () => {
  it('shows the open-in-the-app page after the wait and starts no host, whatever ready signals came', async () => {
    const s = setup()
    const host = track(s.start(SERVER))
    // Stops at 4999 ms, one short of the deadline, to pin the moment the page appears.
    await vi.advanceTimersByTimeAsync(NATIVE_WAIT_MS - 1)
    // a signal without the bridge object is no bridge
    s.win.PaventoHostEvent?.('deviceready')
    s.doc.dispatchEvent(new Event('deviceready'))
    expect(host()).toBe('pending')
    expect(s.outsidePage()).toBeNull()

    await vi.advanceTimersByTimeAsync(1)
    expect(host()).toBeUndefined()
    expect(s.outsidePage()?.textContent).toContain(OUTSIDE_APP_TITLE)
    expect(s.simulated()).toBe(false)
    expect(s.doc.querySelector('[data-sim]')).toBeNull()
    // Giving up removes the temporary handler, so later signals reach nothing.
    expect(s.win.PaventoHostEvent).toBeUndefined()

    // a bridge that turns up after the page is shown changes nothing
    s.inject({ ready: true })
    // Polling ended with the deadline, so another 5000 ms neither attaches the bridge nor adds a
    // second page.
    await vi.advanceTimersByTimeAsync(NATIVE_WAIT_MS)
    expect(s.call).not.toHaveBeenCalled()
    expect(s.doc.querySelectorAll('[data-host="outside-app"]')).toHaveLength(1)
  })
})
