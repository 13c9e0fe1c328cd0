// Shown by a build for a real shop server when no host app is around: without the host there is no
// identity, so the shop stays closed instead of signing in as anyone.
import { detectNativeHost } from './native'
import type { HostBridge, HostTimers, StartWindow } from './types'

/** How long a server build waits for a bridge the host injects after the app started. */
export const NATIVE_WAIT_MS = 5000
/** How often it looks for the bridge object meanwhile, for a host that sends no ready signal. */
export const NATIVE_POLL_MS = 200

export const OUTSIDE_APP_TITLE = '请在社区App内打开商城'
const OUTSIDE_APP_NOTE = '商城的登录和支付由社区App提供，请打开App后再进入商城。'

function css(element: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, style)
}

export function showOutsideAppPage(doc: Document): void {
  const page = doc.createElement('div')
  page.setAttribute('data-host', 'outside-app')
  // top/right/bottom/left rather than inset: the host web views may be older than inset
  css(page, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#f5f5f5',
    textAlign: 'center',
  })
  const title = doc.createElement('div')
  css(title, { fontSize: '17px', color: '#333', lineHeight: '1.5' })
  title.textContent = OUTSIDE_APP_TITLE
  const note = doc.createElement('div')
  css(note, { marginTop: '8px', maxWidth: '280px', fontSize: '13px', color: '#999', lineHeight: '1.6' })
  note.textContent = OUTSIDE_APP_NOTE
  page.append(title, note)
  ;(doc.body ?? doc.documentElement).appendChild(page)
}

/**
 * Resolves when the injected bridge is there, or at the first ready signal that finds it; undefined
 * when none comes in time. A ready signal that came first is passed on, since the bridge missed it.
 */
export function waitForNativeHost(win: StartWindow, timers: HostTimers): Promise<HostBridge | undefined> {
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
