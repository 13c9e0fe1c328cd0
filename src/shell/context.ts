import { onMountedOrActivated } from '@vant/use'
import { getCurrentInstance, inject, onDeactivated, onUnmounted, shallowRef, type InjectionKey } from 'vue'
import { useRoute } from 'vue-router'
import type { HostBridge } from '../host/types'
import type { AppState } from '../state/appState'
import type { Api } from './api'
import { BACK_PRIORITY, type BackKeys } from './backKey'
import { createCalls, type Calls } from './calls'
import type { PageLogic } from './pageLogic'
import { elementScroller, type DeviceStorage, type Scroller, type Uploads } from './ports'
import type { ScreenName, ScreenParamValues } from './screens'
import { paramValue } from './router'
import type { Navigator } from './navigation'
import type { Timers } from './timers'
import type { Ui } from './ui'

/** What the app hands every screen. */
export interface AppServices {
  api: Api
  host: HostBridge
  ui: Ui
  state: AppState
  page: PageLogic
  nav: Navigator
  timers: Timers
  /** the hardware back key's handlers */
  backKeys: BackKeys
  /** photo uploads of the review and refund forms */
  uploads: Uploads
  /** the device's key-value store */
  storage: DeviceStorage
}

/** Exactly what a screen's logic may use. Everything it starts here ends with the screen. */
export interface ScreenContext<N extends ScreenName = ScreenName> extends AppServices {
  /** the route's parameters; an empty segment has no value */
  params: ScreenParamValues<N>
  /** the screen's calls: overlay, "has data" and failures handled once */
  calls: Calls
  /** the screen's own scrolling body */
  scroll: Scroller
  /** runs when the screen is destroyed (not when it is only cached) */
  onDispose(fn: () => void): void
  /** runs each time the screen becomes the shown one, the first time included */
  onShown(fn: () => void): void
  /** runs each time the screen stops being the shown one */
  onHidden(fn: () => void): void
  /** whether the screen is the one shown; a hidden screen's answers no longer move the user */
  isShown(): boolean
  /** a delayed call, dropped when the screen is hidden or ends; returns its cancel */
  later(fn: () => void, ms: number): () => void
  /**
   * A sheet of this screen is open: it takes the back key and the edge swipe (calling `close`) until the
   * returned release is called, and is closed when the screen is hidden or ends.
   */
  holdSheet(close: () => void): () => void
  /** One activation at a time, whatever the input: a press while the last one is in flight does nothing. */
  action<A extends unknown[]>(fn: (...args: A) => unknown): Action<A>
}

/** A screen's action: call it from any input; `busy` is true while the last activation is in flight. */
export type Action<A extends unknown[] = []> = ((...args: A) => void) & { readonly busy: boolean }

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app services')

/** A screen's context with the three moments of its life, which the page (or a test) drives. */
export interface ScreenSession {
  ctx: ScreenContext
  show(): void
  hide(): void
  dispose(): void
}

export function createScreenSession(
  services: AppServices,
  params: ScreenContext['params'],
  scroll: Scroller,
): ScreenSession {
  const disposers: (() => void)[] = []
  const shownListeners: (() => void)[] = []
  const hiddenListeners: (() => void)[] = []
  const pending = new Set<unknown>()
  const sheets = new Set<() => void>()
  // Built in the page's setup, which runs as the screen comes in.
  let shown = true
  let ended = false

  function cancelPending(): void {
    for (const handle of pending) services.timers.clearTimeout(handle)
    pending.clear()
  }
  function closeSheets(): void {
    for (const close of [...sheets]) close()
  }

  // Navigation and the page's moves act only while the screen is shown.
  const whenShown =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (shown) fn(...args)
    }
  const { nav, page, ui } = services
  // A screen that is no longer shown opens no popup of its own: it would land on the next screen.
  const screenUi: Ui = {
    ...ui,
    dialog(kind, options) {
      if (!shown) return { result: Promise.resolve(false), close() {} }
      const open = ui.dialog(kind, options)
      const close = () => open.close(false)
      sheets.add(close)
      void open.result.then(() => sheets.delete(close))
      return open
    },
    alert: (o) => screenUi.dialog('alert', o).result.then(() => undefined),
    confirm: (o) => screenUi.dialog('confirm', o).result,
    // a sheet belongs to the screen that opened it: cancelled when the screen is left, never opened by a hidden one
    openActionSheet(options) {
      if (!shown) return { result: Promise.resolve(undefined), close() {} }
      const open = ui.openActionSheet(options)
      sheets.add(open.close)
      void open.result.then(() => sheets.delete(open.close))
      return open
    },
    actionSheet: (o) => screenUi.openActionSheet(o).result,
  }

  const ctx: ScreenContext = {
    ...services,
    ui: screenUi,
    nav: { go: whenShown(nav.go), back: whenShown(nav.back) },
    page: {
      ...page,
      // nor a toast: the late news of a call that changes data is told by the calls, app-wide
      showToast: whenShown(page.showToast),
      goBack: whenShown(page.goBack),
      goBackAndReload: whenShown(page.goBackAndReload),
      followLink: whenShown(page.followLink),
      viewPicture: whenShown(page.viewPicture),
      viewPictureForModify: whenShown(page.viewPictureForModify),
    },
    calls: createCalls({
      api: services.api,
      ui,
      showToast: whenShown(page.showToast),
      isShown: () => shown,
      appToast: page.showToast,
    }),
    scroll,
    params,
    onDispose: (fn) => void disposers.push(fn),
    onShown: (fn) => void shownListeners.push(fn),
    onHidden: (fn) => void hiddenListeners.push(fn),
    isShown: () => shown,
    later(fn, ms) {
      if (ended) return () => {}
      const handle = services.timers.setTimeout(() => {
        pending.delete(handle)
        fn()
      }, ms)
      pending.add(handle)
      return () => {
        if (pending.delete(handle)) services.timers.clearTimeout(handle)
      }
    },
    holdSheet(close) {
      const releaseKey = services.backKeys.register(close, BACK_PRIORITY.sheet)
      sheets.add(close)
      return () => {
        releaseKey()
        sheets.delete(close)
      }
    },
    action<A extends unknown[]>(fn: (...args: A) => unknown): Action<A> {
      const busy = shallowRef(false)
      const act = (...args: A): void => {
        if (busy.value) return
        busy.value = true
        let result: unknown
        try {
          result = fn(...args)
        } finally {
          busy.value = false
        }
        // only work still under way holds the action: a check that refused at once does not
        if (isThenable(result)) {
          busy.value = true
          const release = () => void (busy.value = false)
          result.then(release, release)
        }
      }
      return Object.defineProperty(act, 'busy', { get: () => busy.value }) as Action<A>
    },
  }

  return {
    ctx,
    show() {
      if (ended) return
      shown = true
      shownListeners.forEach((fn) => fn())
    },
    hide() {
      if (!shown) return
      shown = false
      cancelPending()
      closeSheets()
      hiddenListeners.forEach((fn) => fn())
    },
    dispose() {
      if (ended) return
      shown = false
      ended = true
      cancelPending()
      closeSheets()
      disposers.splice(0).forEach((fn) => fn())
    },
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

/** Builds a screen's context inside its page's setup, tied to the page's life in the view cache. */
export function useScreenContext(): ScreenContext {
  const services = inject(APP_SERVICES)
  if (!services) throw new Error('app services are not provided')
  const route = useRoute()
  const params: Record<string, string | undefined> = {}
  for (const name of route.meta.screen?.params ?? []) params[name] = paramValue(route.params[name])
  const instance = getCurrentInstance()
  const body = () => (instance?.proxy?.$el as Element | null | undefined)?.querySelector?.('.screen__body')
  const session = createScreenSession(services, params, elementScroller(body))
  // once at the mount, then at each return from the view cache (not at the activation right after mounting)
  onMountedOrActivated(session.show)
  onDeactivated(session.hide)
  onUnmounted(session.dispose)
  return session.ctx
}
