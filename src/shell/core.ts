import type { HostBridge } from '../host/types'
import { authInterceptor } from '../service/authInterceptor'
import { createServiceClient, type Transport } from '../service/http'
import type { AppState } from '../state/appState'
import { createBackKeys } from './backKey'
import { createEventBus } from './events'
import type { Navigator } from './navigation'
import { createPageLogic } from './pageLogic'
import type { Timers } from './timers'
import { createUi } from './ui'

export interface CoreDeps {
  state: AppState
  host: HostBridge
  transport: Transport
  serverUrl: string
  nav: Navigator
  timers: Timers
  /** loads the whole app again at the path then shown */
  reload: () => void
}

/** The app's services below the screens, wired the same way for the app and for screen tests. */
export function createCore({ state, host, transport, serverUrl, nav, timers, reload }: CoreDeps) {
  const events = createEventBus()
  const api = createServiceClient({
    serverUrl,
    transport,
    onFailedResponse: authInterceptor((name, failure) => events.emit(name, failure)),
  })
  const backKeys = createBackKeys()
  const ui = createUi(backKeys)
  const page = createPageLogic({ state, api, host, ui, events, nav, timers, serverUrl, reload })
  return { events, api, backKeys, ui, page }
}
