// The demo on a wide window (a laptop's): the app at a phone's size in a frame, and the host's panel beside
// it, so the panel covers nothing and the app is not stretched to the window. The app runs in the frame with
// a simulated host of its own, which shows no handle there (`inDemoFrame`). Plain DOM, its own chunk: only
// the demo build loads it, on a wide window. Every text goes through textContent.
import { FRAME_MARK } from './simFrameCheck'
import { chosenUser, css, make, panelContent, rememberUser } from './simPanel'
import type { SimHostControl } from './simulated'

/** The phone the frame stands for, in CSS pixels: the width the browser journeys test the app at. */
export const PHONE_WIDTH = 393
export const PHONE_HEIGHT = 852
/** The least height the frame keeps on a short window; the page scrolls below it. */
const LEAST_HEIGHT = 480
const MARGIN = 24

type FramedWindow = Window & { simHost?: SimHostControl }

/** Replaces the page with the phone frame and the panel; the app starts inside the frame. */
export function showDeviceFrame(win: Window): HTMLIFrameElement {
  const doc = win.document
  ;(win as unknown as Record<string, unknown>)[FRAME_MARK] = true
  const app = doc.getElementById('app')
  if (app) app.style.display = 'none'

  const stage = make(doc, 'div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '40px',
    minHeight: '100vh',
    padding: `${MARGIN}px`,
    boxSizing: 'border-box',
    background: '#e6e7eb',
    fontFamily: 'sans-serif',
    fontSize: '14px',
    color: '#222',
  })
  stage.setAttribute('data-sim', 'stage')

  const frame = doc.createElement('iframe')
  frame.setAttribute('data-sim', 'frame')
  frame.title = '社区商城'
  css(frame, {
    flex: 'none',
    width: `${PHONE_WIDTH}px`,
    border: '0',
    borderRadius: '20px',
    background: '#fff',
    // a phone's bezel, drawn around the frame so it takes nothing of the screen's width
    boxShadow: '0 0 0 10px #1f1f1f, 0 14px 40px 10px rgba(0,0,0,0.3)',
  })
  const fit = () => {
    frame.style.height = `${Math.max(LEAST_HEIGHT, Math.min(PHONE_HEIGHT, win.innerHeight - 2 * MARGIN))}px`
  }
  fit()
  win.addEventListener('resize', fit)

  const panel = make(doc, 'div', {
    flex: 'none',
    width: '260px',
    padding: '12px',
    boxSizing: 'border-box',
    borderRadius: '8px',
    background: '#fff',
    boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
  })
  panel.setAttribute('data-sim', 'panel')

  const inner = () => frame.contentWindow as FramedWindow | null
  const fillPanel = () =>
    panel.replaceChildren(
      ...panelContent(doc, {
        current: chosenUser(win),
        switchUser: (loginId) => {
          if (rememberUser(win, loginId)) inner()?.location.reload()
        },
        resume: () => inner()?.simHost?.resume(),
        back: () => inner()?.simHost?.back(),
      }),
    )
  fillPanel()
  // the user the app started as now
  frame.addEventListener('load', fillPanel)

  frame.src = win.location.href
  stage.append(frame, panel)
  doc.body.appendChild(stage)
  return frame
}
