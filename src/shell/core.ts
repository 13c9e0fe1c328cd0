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
import { browserStorage, createUploads, fetchFile, type DeviceStorage } from './ports'
import type { UploadTransport } from '../service/upload'

export interface CoreDeps {
  state: AppState
  host: HostBridge
  transport: Transport
  serverUrl: string
  nav: Navigator
  timers: Timers
  /** loads the whole app again at the path then shown */
  reload: () => void
  /** reads a local picture for upload (the web view's fetch by default) */
  readFile?: (localPath: string) => Promise<Blob>
  /** sends uploads (XMLHttpRequest by default) */
  uploadTransport?: UploadTransport
  /** the browser's localStorage by default */
  storage?: DeviceStorage
}

/** The app's services below the screens, wired the same way for the app and for screen tests. */
export function createCore(deps: CoreDeps) {
  const { state, host, transport, serverUrl, nav, timers, reload } = deps
  const events = createEventBus()
  const api = createServiceClient({
    serverUrl,
    transport,
    onFailedResponse: authInterceptor((name, failure) => events.emit(name, failure)),
  })
  const backKeys = createBackKeys()
  const ui = createUi(backKeys, timers)
  const page = createPageLogic({ state, api, host, ui, events, nav, timers, serverUrl, reload })
  const uploads = createUploads({
    serverUrl,
    userLoginId: () => state.userLoginId,
    readFile: deps.readFile ?? fetchFile,
    transport: deps.uploadTransport,
  })
  return { events, api, backKeys, ui, page, uploads, storage: deps.storage ?? browserStorage() }
}
