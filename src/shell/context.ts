import { inject, onActivated, onDeactivated, onMounted, onUnmounted, type InjectionKey } from 'vue'
import { useRoute } from 'vue-router'
import type { HostBridge } from '../host/types'
import type { AppState } from '../state/appState'
import type { Api } from './api'
import type { BackKeys } from './backKey'
import type { PageLogic } from './pageLogic'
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
  /** the hardware back key's handlers: sheets and popups a screen opens register here */
  backKeys: BackKeys
}

/** Exactly what a screen's logic may use. */
export interface ScreenContext extends AppServices {
  /** the route's parameters; an empty segment has no value */
  params: Record<string, string | undefined>
  /** runs when the screen is destroyed (not when it is only cached) */
  onDispose(fn: () => void): void
  /** runs each time the screen becomes the shown one, the first time included */
  onShown(fn: () => void): void
  /** runs each time the screen stops being the shown one */
  onHidden(fn: () => void): void
}

export const APP_SERVICES: InjectionKey<AppServices> = Symbol('app services')

/** Builds a screen's context inside its component's setup. */
export function useScreenContext(): ScreenContext {
  const services = inject(APP_SERVICES)
  if (!services) throw new Error('app services are not provided')
  const route = useRoute()
  const params: Record<string, string | undefined> = {}
  for (const name of route.meta.screen?.params ?? []) params[name] = paramValue(route.params[name])
  return {
    ...services,
    params,
    onDispose: (fn) => onUnmounted(fn),
    onShown(fn) {
      // A cached screen is activated right after its first mount too; an uncached one never is.
      let mountedNow = false
      onMounted(() => {
        mountedNow = true
        fn()
      })
      onActivated(() => {
        if (mountedNow) mountedNow = false
        else fn()
      })
    },
    onHidden: (fn) => onDeactivated(fn),
  }
}
