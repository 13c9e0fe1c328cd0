import { detectNativeHost, type NativeWindow } from './native'
import type { HostBridge } from './types'

export type { AppData, HostBridge, HostOperation, PayRequest } from './types'

/** The native host when it injected its bridge; otherwise the simulated one, loaded only then. */
export async function createHost(win: Window = window): Promise<HostBridge> {
  const native = detectNativeHost(win as Window & NativeWindow)
  if (native) return native
  const { createSimulatedHost } = await import('./simulated')
  return createSimulatedHost(win, win.document)
}
