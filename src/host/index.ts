import { detectNativeHost, type NativeWindow } from './native'
import { showOutsideAppPage } from './outsideApp'
import type { HostBridge } from './types'

export type { AppData, HostBridge, HostOperation, PayRequest } from './types'

/** How long a server build waits for a bridge the host injects after the app started. */
export const NATIVE_WAIT_MS = 5000
/** How often it looks for the bridge object meanwhile, for a host that sends no ready signal. */
export const NATIVE_POLL_MS = 200

export interface HostTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface HostStart {
  win: Window
  /** the shop server fixed at build time; empty in the demo build */
  serverUrl: string
  timers: HostTimers
}

type StartWindow = Window & NativeWindow & { simHostSettings?: unknown }

/**
 * Resolves when the injected bridge is there, or at the first ready signal that finds it; undefined
 * when none comes in time. A ready signal that came first is passed on, since the bridge missed it.
 */
function waitForNativeHost(win: StartWindow, timers: HostTimers): Promise<HostBridge | undefined> {
  return new Promise((resolve) => {
    let readySeen = false
    let poll: unknown
    const onReady = () => {
      readySeen = true
      look()
    }
    // The host may call PaventoHostEvent before the app found its object; that call must not fail.
    const early = (name: unknown) => {
      if (name === 'deviceready') onReady()
    }
    win.PaventoHostEvent = early
    win.document.addEventListener('deviceready', onReady)
    const giveUp = timers.setTimeout(() => finish(undefined), NATIVE_WAIT_MS)

    function finish(host: HostBridge | undefined): void {
      timers.clearTimeout(giveUp)
      timers.clearTimeout(poll)
      win.document.removeEventListener('deviceready', onReady)
      if (win.PaventoHostEvent === early) delete win.PaventoHostEvent
      resolve(host)
    }

    function look(): void {
      timers.clearTimeout(poll)
      const host = detectNativeHost(win)
      if (!host) {
        poll = timers.setTimeout(look, NATIVE_POLL_MS)
        return
      }
      if (readySeen) win.PaventoHostEvent?.('deviceready')
      finish(host)
    }

    look()
  })
}

/**
 * The native host when it injected its bridge. Otherwise the demo build starts the simulated host;
 * a build for a real server starts it only for a page that set `simHostSettings` (tests, embedding
 * teams), else waits for a late bridge and, when none comes, shows the "open in the app" page and
 * resolves undefined: a plain browser must not sign in as a demo user against the real server.
 */
export async function createHost({ win, serverUrl, timers }: HostStart): Promise<HostBridge | undefined> {
  const startWin = win as StartWindow
  const native = detectNativeHost(startWin)
  if (native) return native
  if (serverUrl === '' || startWin.simHostSettings !== undefined) {
    const { createSimulatedHost } = await import('./simulated')
    return createSimulatedHost(win, win.document)
  }
  const late = await waitForNativeHost(startWin, timers)
  if (!late) showOutsideAppPage(win.document)
  return late
}
