import { detectNativeHost } from './native'
import { inDemoFrame, wideWindow } from './simFrameCheck'
import type { HostBridge, HostTimers, StartWindow } from './types'

export type { AppData, HostBridge, HostOperation, HostTimers, PayRequest } from './types'

export interface HostStart {
  win: Window
  /** the shop server fixed at build time; empty in the demo build */
  serverUrl: string
  timers: HostTimers
}

/** Without a native bridge: the demo build, or a page that set `simHostSettings`, gets the simulated host. */
export const wantsSimulatedHost = (win: StartWindow, serverUrl: string): boolean =>
  serverUrl === '' || win.simHostSettings !== undefined

/**
 * The native host when it injected its bridge. Otherwise the demo build starts the simulated host;
 * a build for a real server starts it only for a page that set `simHostSettings` (tests, embedding
 * teams), else waits for a late bridge and, when none comes, shows the "open in the app" page and
 * resolves undefined: a plain browser must not sign in as a demo user against the real server.
 * On a wide window the demo shows the app in a phone frame, the host's panel beside it, and resolves
 * undefined: the app starts in the frame, not on this page.
 */
export async function createHost({ win, serverUrl, timers }: HostStart): Promise<HostBridge | undefined> {
  const startWin = win as StartWindow
  const native = detectNativeHost(startWin)
  if (native) return native
  if (wantsSimulatedHost(startWin, serverUrl)) {
    const framed = inDemoFrame(win)
    if (serverUrl === '' && startWin.simHostSettings === undefined && !framed && wideWindow(win)) {
      const { showDeviceFrame } = await import('./simFrame')
      showDeviceFrame(win)
      return undefined
    }
    const { createSimulatedHost } = await import('./simulated')
    return createSimulatedHost(win, win.document, { demoShop: serverUrl === '', framed })
  }
  // only a build for a real server waits: its code stays out of the demo's first load
  const { waitForNativeHost, showOutsideAppPage } = await import('./outsideApp')
  const late = await waitForNativeHost(startWin, timers)
  if (!late) showOutsideAppPage(win.document)
  return late
}
