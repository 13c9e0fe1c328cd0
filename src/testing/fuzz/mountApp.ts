// The whole app mounted at one path (router, view cache, title bar, overlay layer), the shop answered by
// the test and the clock ticked by hand: for tests that must see what a page really shows.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '../../App.vue'
import { createFakeHost, type FakeHost } from '../../host/testing/fakeHost'
import { pageOf } from '../../screens/pages'
import {
  createFakeTransport,
  flush,
  type FakeTransport,
  type RecordedRequest,
} from '../../service/testing/fakeTransport'
import { serverUrl } from '../../shell/config'
import { APP_SERVICES } from '../../shell/context'
import { createCore } from '../../shell/core'
import { routerNavigator } from '../../shell/navigation'
import { createAppRouter } from '../../shell/router'
import { copyIdentity, installColdStart } from '../../shell/startup'
import type { Timers } from '../../shell/timers'
import { createAppState, type AppState } from '../../state/appState'
import { memoryStorage } from '../memoryStorage'

// As main.ts wires the app: the screens' logic and the rich-text renderer take the same shop server, the
// build's, so the renderer keeps the pictures the logic pointed at it.
export const MOUNT_SERVER = serverUrl

type DevtoolsPlugins = { pluginDescriptor?: { app?: unknown } }[]

/**
 * The router of a development build queues its devtools plugin, and with it the whole app, on a global
 * list that only devtools would empty: a test that mounts the app hundreds of times takes its own out.
 */
function forgetDevtoolsPlugins(vueApp: unknown): void {
  const plugins = (globalThis as { __VUE_DEVTOOLS_PLUGINS__?: DevtoolsPlugins }).__VUE_DEVTOOLS_PLUGINS__
  if (!plugins) return
  for (let i = plugins.length - 1; i >= 0; i--)
    if (plugins[i].pluginDescriptor?.app === vueApp) plugins.splice(i, 1)
}

export interface MountedApp {
  app: VueWrapper
  wire: FakeTransport
  host: FakeHost
  state: AppState
  core: ReturnType<typeof createCore>
  /** errors Vue caught in render functions, watchers and handlers */
  errors: unknown[]
  /** one second of the app's clock */
  tick(): void
  /** answers every waiting request, and those they lead to, with what `answer` gives (a JSON body or a text) */
  serve(answer: (request: RecordedRequest) => { body: string }): Promise<void>
  unmount(): void
}

/** Opens the app at `path` with the host ready; `prepare` sets the app state first (a book synchronised before). */
export async function mountApp(path: string, prepare?: (state: AppState) => void): Promise<MountedApp> {
  const wire = createFakeTransport()
  const host = createFakeHost()
  const state = createAppState()
  const ticks: (() => void)[] = []
  const handles = new Set<ReturnType<typeof setTimeout>>()
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      const handle = globalThis.setTimeout(() => {
        handles.delete(handle)
        fn()
      }, ms)
      handles.add(handle)
      return handle
    },
    clearTimeout: (handle) => {
      handles.delete(handle as ReturnType<typeof setTimeout>)
      globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>)
    },
    setInterval: (fn) => void ticks.push(fn),
  }
  let fetchServerTime = () => Promise.resolve(false)
  // the app starts at the path, as a host opens it there: the router's first navigation goes to it
  const history = createMemoryHistory()
  history.replace(path)
  const router = createAppRouter(history, {
    state,
    pageOf,
    fetchServerTime: () => fetchServerTime(),
  })
  const nav = routerNavigator(router)
  const core = createCore({
    state,
    host,
    transport: wire.transport,
    serverUrl: MOUNT_SERVER,
    nav,
    timers,
    reload: () => {},
    storage: memoryStorage(),
  })
  fetchServerTime = core.page.fetchServerTime
  // wired as main.ts wires the app: a run that starts on the order form or the address editor synchronises first
  host.onDeviceReady(() => copyIdentity(state, host.getAppData()))
  installColdStart(router, { api: core.api, state, page: core.page, host, ui: core.ui })
  prepare?.(state)
  host.ready()
  const errors: unknown[] = []
  const app = mount(App, {
    global: {
      plugins: [router],
      config: { errorHandler: (error) => void errors.push(error) },
      provide: {
        [APP_SERVICES]: {
          api: core.api,
          host,
          ui: core.ui,
          state,
          page: core.page,
          nav,
          timers,
          backKeys: core.backKeys,
          uploads: core.uploads,
          storage: core.storage,
        },
      },
    },
    attachTo: document.body,
  })
  // the first navigation may wait for the shop's answers, which `serve` gives
  let navigated = false
  const pushed = router.isReady().then(() => void (navigated = true))
  await flushPromises()
  return {
    app,
    wire,
    host,
    state,
    core,
    errors,
    tick: () => ticks.forEach((fn) => fn()),
    async serve(answer) {
      for (let round = 0; round < 8; round++) {
        // the answers' handlers and the renders they cause run in microtasks; a page's first import does not
        await flush(50)
        if (wire.pending().length === 0 && !navigated) {
          await pushed
          await flushPromises()
        }
        const waiting = wire.pending()
        if (waiting.length === 0) break
        for (const r of waiting) await r.answer(200, answer(r).body)
      }
      await flushPromises()
    },
    unmount() {
      const vueApp = app.vm.$.appContext.app
      app.unmount()
      forgetDevtoolsPlugins(vueApp)
      for (const handle of handles) globalThis.clearTimeout(handle)
      handles.clear()
    },
  }
}
