// Everything a screen's logic is given, made of fakes a test drives: the wire, the host, the clock (with
// vi.useFakeTimers), the navigation. The service client, page logic, overlay and state are the real ones.
import { vi } from 'vitest'
import { effectScope } from 'vue'
import { createFakeHost, type FakeHostOptions } from '../host/testing/fakeHost'
import { createFakeTransport, flush } from '../service/testing/fakeTransport'
import { createFakeUploads } from '../service/testing/fakeUploads'
import { addKnownEndpoints } from '../service/knownEndpoints'
import { LATER_ENDPOINTS } from '../service/laterEndpoints'
import { createScreenSession, type ScreenContext } from '../shell/context'
import { createCore } from '../shell/core'
import type { Navigator } from '../shell/navigation'
import { memoryStorage } from './memoryStorage'
import type { ScreenParams } from '../shell/screens'
import { realTimers } from '../shell/timers'
import { createAppState } from '../state/appState'

export const TEST_SERVER = 'http://shop.test'

// A screen comes with the rows of its calls (screens/lazyPages.ts adds them); a screen under test has them too.
addKnownEndpoints(LATER_ENDPOINTS)

export interface Navigation {
  go?: string
  params?: ScreenParams
  back?: number
}

export function createScreenHarness(
  options: {
    params?: ScreenContext['params']
    host?: FakeHostOptions
    /** what the device's store holds at start */
    storage?: Record<string, string>
  } = {},
) {
  const wire = createFakeTransport()
  const host = createFakeHost(options.host)
  const state = createAppState()
  const navigations: Navigation[] = []
  const nav: Navigator = {
    go: (name, params) => void navigations.push({ go: name, params }),
    back: (steps) => void navigations.push({ back: steps }),
  }
  const reload = vi.fn()
  const uploadWire = createFakeUploads()
  const storage = memoryStorage(options.storage)
  const { events, api, backKeys, ui, page, uploads } = createCore({
    state,
    host,
    transport: wire.transport,
    serverUrl: TEST_SERVER,
    nav,
    timers: realTimers,
    reload,
    readFile: uploadWire.readFile,
    uploadTransport: uploadWire.transport,
    storage,
  })
  const scrolls: ('top' | 'nudge')[] = []

  const session = createScreenSession(
    { api, host, ui, state, page, nav, timers: realTimers, backKeys, uploads, storage },
    options.params ?? {},
    { toTop: () => void scrolls.push('top'), nudge: () => void scrolls.push('nudge') },
  )
  const ctx = session.ctx
  // The screen's logic runs in its own scope, as in its page: its watchers end with it.
  const scope = effectScope(true)

  return {
    ctx,
    wire,
    /** the photo uploads sent so far, each to be answered by the test */
    uploads: uploadWire.uploads,
    storage,
    scrolls,
    host,
    state,
    ui,
    page,
    events,
    backKeys,
    navigations,
    reload,
    /** runs a screen's logic in the screen's scope, as its page does */
    start: <T>(ctrl: (ctx: ScreenContext) => T): T => scope.run(() => ctrl(ctx)) as T,
    /** the screen becomes the shown one (the first time included) */
    show: session.show,
    hide: session.hide,
    dispose(): void {
      session.dispose()
      scope.stop()
    },
    toasts: () => host.callsOf('showLongBottom').map((c) => c.args[0]),
    /** advances the fake clock and lets the answers and handlers it caused run */
    async wait(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
  }
}

export type ScreenHarness = ReturnType<typeof createScreenHarness>
