// The host used when no native bridge is present: the demo in a browser, and browser tests.
// Plain DOM on purpose: it is loaded as its own small chunk and must not pull in the app's UI kit.
// Every text it shows goes through textContent.
import { isRecord, record, str } from '../service/read'
import {
  HostCallError,
  isFailAnswer,
  pictureAddress,
  pictureAddresses,
  readAppData,
  scanText,
} from './appData'
import { DEMO_PAYMENT_PATH, type DemoPaymentReport } from './demoShop'
import { createHostEvents } from './hostEvents'
import { chosenUser, hostButton, make as makeIn, panelContent, rememberUser } from './simPanel'
import type { AppData, CameraSettings, HostBridge, HostOperation, PayRequest, PickerSettings } from './types'

export { DEMO_USERS } from './demoUsers'
export { SIM_USER_KEY } from './simPanel'

export const TOAST_MS = 3500
/** How long a payment's result waits for the demo shop to take its notice; a shop that is gone delays no one. */
export const REPORT_WAIT_MS = 8000

/** The operations whose result a page can script. */
export type AnsweredOperation =
  'callAliPay' | 'callWeixinPay' | 'barcodeScanner' | 'getPicture' | 'getPictures'

/** Set by a page as `window.simHostSettings` before the app starts. */
export interface SimHostSettings {
  /** replaces the chosen demo user's identity as a whole; a field left out reads as empty */
  appData?: Partial<AppData>
  /** the result each operation gives at once, or `{ fail: true }` for a call that fails */
  answers?: Partial<Record<AnsweredOperation, unknown>>
}

export interface SimHostCall {
  op: HostOperation
  args: unknown[]
}

/** Published as `window.simHost`. */
export interface SimHostControl {
  calls: SimHostCall[]
  back(): void
  resume(): void
}

type SimWindow = Window & { simHostSettings?: unknown; simHost?: SimHostControl }

const BACK_TARGETS: Record<string, string> = { index: '首页', userCenter: '个人中心' }

const LAYER = 2147483000

/** localStorage key of the top, in CSS pixels, the host's handle was dragged to */
export const SIM_TAB_KEY = 'simHostTab'
/**
 * The handle's size. Thin enough to sit in the strip at the screen's edge that the app leaves empty (its
 * texts and controls keep at least 9px from the edge), tall enough to find.
 */
export const HANDLE_WIDTH = 8
export const HANDLE_HEIGHT = 44

export interface SimulatedHostOptions {
  /**
   * The demo build: the shop is the demo shop, which hears each payment's outcome from this host, as a
   * real shop hears it from the payment provider. A build for a real server never tells it anything.
   */
  demoShop?: boolean
  /**
   * The app runs in the phone frame of the demo's wide page (`simFrame.ts`), which shows the panel beside
   * it: no handle here.
   */
  framed?: boolean
}

export function createSimulatedHost(
  win: Window,
  doc: Document,
  options: SimulatedHostOptions = {},
): HostBridge {
  const simWin = win as SimWindow
  const events = createHostEvents()
  const calls: SimHostCall[] = []
  const user = chosenUser(win)

  // Read at each use, so a test page may also change its answers while the app runs.
  const settings = (): Record<string, unknown> => record(simWin.simHostSettings)

  function scripted(op: AnsweredOperation): { found: boolean; answer: unknown } {
    const answers = record(settings().answers)
    const answer = Object.prototype.hasOwnProperty.call(answers, op) ? answers[op] : undefined
    return { found: answer !== undefined, answer }
  }

  const make = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration>,
    text?: string,
  ) => makeIn(doc, tag, style, text)

  const root = make('div', { fontFamily: 'sans-serif', fontSize: '14px', color: '#222' })
  root.setAttribute('data-sim', 'host')
  ;(doc.body ?? doc.documentElement).appendChild(root)

  const button = (label: string, sim: string, onClick: () => void) => hostButton(doc, label, sim, onClick)

  interface Choice {
    label: string
    sim: string
    run: (input: string) => void
  }

  /**
   * A modal box; a choice closes it and runs, once however often it is pressed. With `inputLabel` it has a
   * text field. Answers a closer that removes it without running any choice (false when one already ran).
   */
  function dialog(
    sim: string,
    title: string,
    lines: string[],
    choices: Choice[],
    inputLabel?: string,
  ): () => boolean {
    let open = true
    const close = () => {
      if (!open) return false
      open = false
      backdrop.remove()
      return true
    }
    const backdrop = make('div', {
      position: 'fixed',
      inset: '0',
      zIndex: String(LAYER + 2),
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    })
    backdrop.setAttribute('data-sim', sim)
    const box = make('div', {
      width: '80%',
      maxWidth: '320px',
      background: '#fff',
      borderRadius: '8px',
      padding: '14px',
      boxSizing: 'border-box',
    })
    box.appendChild(make('div', { fontWeight: 'bold', marginBottom: '8px' }, title))
    for (const line of lines) box.appendChild(make('div', { margin: '2px 0', wordBreak: 'break-all' }, line))
    let input: HTMLInputElement | undefined
    if (inputLabel !== undefined) {
      const label = make('label', { display: 'block', marginTop: '8px' }, inputLabel)
      input = make('input', {
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        marginTop: '4px',
        padding: '6px',
        fontSize: '14px',
      })
      input.setAttribute('data-sim', 'scan-input')
      label.appendChild(input)
      box.appendChild(label)
    }
    for (const choice of choices) {
      box.appendChild(
        button(choice.label, choice.sim, () => {
          if (close()) choice.run(input?.value ?? '')
        }),
      )
    }
    backdrop.appendChild(box)
    root.appendChild(backdrop)
    input?.focus()
    return close
  }

  function settle(op: AnsweredOperation, answer: unknown): Promise<unknown> {
    return isFailAnswer(answer) ? Promise.reject(new HostCallError(op)) : Promise.resolve(answer)
  }

  /** The browser's file chooser stands in for the camera and the album; its code comes with the first use. */
  function choose(
    op: 'getPicture' | 'getPictures',
    settings: CameraSettings | PickerSettings,
  ): Promise<unknown> {
    calls.push({ op, args: [{ ...settings }] })
    const { found, answer } = scripted(op)
    if (found) return settle(op, answer)
    return import('./simPictures').then((m) => m.pickPictures(op, doc, root, settings))
  }

  /** Tells the demo shop what became of a payment; resolves once it has taken the notice, or given up. */
  function tellShop(orderId: string, result: DemoPaymentReport['result']): Promise<void> {
    if (!options.demoShop || orderId === '') return Promise.resolve()
    const body = JSON.stringify({ orderId, result } satisfies DemoPaymentReport)
    const told = win
      .fetch(DEMO_PAYMENT_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'same-origin',
        body,
      })
      .then(
        () => undefined,
        () => undefined,
      )
    return Promise.race([told, new Promise<void>((done) => win.setTimeout(done, REPORT_WAIT_MS))])
  }

  /** The same notice from a page that is going away: a beacon outlives the page. */
  function tellShopLeaving(orderId: string): void {
    if (!options.demoShop || orderId === '') return
    const body = JSON.stringify({ orderId, result: 'failed' } satisfies DemoPaymentReport)
    // a text body: a beacon of another type is refused by some engines
    if (typeof win.navigator.sendBeacon === 'function' && win.navigator.sendBeacon(DEMO_PAYMENT_PATH, body))
      return
    void win
      .fetch(DEMO_PAYMENT_PATH, { method: 'POST', credentials: 'same-origin', keepalive: true, body })
      .catch(() => undefined)
  }

  /**
   * A payment. The shop hears its outcome before the app does, as from a payment provider, so what the app
   * asks next already sees the order paid or cancelled.
   */
  function pay(
    op: 'callAliPay' | 'callWeixinPay',
    req: PayRequest,
    title: string,
    paid: unknown,
    refused: unknown,
    isPaid: (result: unknown) => boolean,
  ): Promise<unknown> {
    calls.push({ op, args: [req] })
    const r = record(req)
    const orderId = str(r.orderId)
    const outcome = (result: unknown): Promise<unknown> =>
      tellShop(orderId, isPaid(result) ? 'paid' : 'failed').then(() => result)
    const failure = (): Promise<never> =>
      tellShop(orderId, 'failed').then(() => Promise.reject(new HostCallError(op)))
    const { found, answer } = scripted(op)
    if (found) return isFailAnswer(answer) ? failure() : outcome(answer)
    return new Promise((resolve, reject) => {
      const done = (result: Promise<unknown>) => {
        win.removeEventListener?.('pagehide', left)
        result.then(resolve, reject)
      }
      // the page left with the chooser up: the payment was abandoned, and never goes through
      const left = () => {
        if (!close()) return
        win.removeEventListener?.('pagehide', left)
        tellShopLeaving(orderId)
        reject(new HostCallError(op))
      }
      const close = dialog(
        'pay',
        title,
        [`订单：${orderId}`, `商品：${str(r.productName)}`, `金额：￥${str(r.price)}`],
        [
          { label: `支付成功（${String(paid)}）`, sim: 'pay-success', run: () => done(outcome(paid)) },
          { label: `拒绝支付（${String(refused)}）`, sim: 'pay-refuse', run: () => done(outcome(refused)) },
          { label: '调用失败', sim: 'pay-fail', run: () => done(failure()) },
        ],
      )
      win.addEventListener?.('pagehide', left)
    })
  }

  let toast: HTMLDivElement | undefined
  let toastTimer: number | undefined

  function showToast(message: string): void {
    if (!toast) {
      toast = make('div', {
        position: 'fixed',
        left: '50%',
        bottom: '64px',
        transform: 'translateX(-50%)',
        maxWidth: '80%',
        padding: '8px 14px',
        borderRadius: '6px',
        background: 'rgba(0,0,0,0.75)',
        color: '#fff',
        textAlign: 'center',
        wordBreak: 'break-all',
        pointerEvents: 'none',
        zIndex: String(LAYER + 3),
      })
      toast.setAttribute('data-sim', 'toast')
    }
    toast.textContent = message
    root.appendChild(toast)
    // a new message restarts the time rather than stacking toasts
    if (toastTimer !== undefined) win.clearTimeout(toastTimer)
    toastTimer = win.setTimeout(() => {
      toast?.remove()
      toastTimer = undefined
    }, TOAST_MS)
  }

  /**
   * The host's own panel opens from a thin handle at the very right edge, in the strip the app leaves empty,
   * so it covers no text or control of any screen. It can be dragged up and down, out of the way of a
   * picture's edge. In the phone frame of the wide page the panel is beside the app instead.
   */
  function installHandle(): void {
    let panel: HTMLDivElement | undefined
    const opener = make('button', {
      position: 'fixed',
      right: '0',
      width: `${HANDLE_WIDTH}px`,
      height: `${HANDLE_HEIGHT}px`,
      padding: '0',
      borderRadius: '6px 0 0 6px',
      border: 'none',
      background: 'rgba(40,40,40,0.45)',
      zIndex: String(LAYER),
      // or the browser takes a drag for a scroll
      touchAction: 'none',
    })
    opener.type = 'button'
    opener.title = '模拟宿主'
    opener.setAttribute('aria-label', '模拟宿主')
    opener.setAttribute('data-sim', 'panel-open')
    root.appendChild(opener)

    // Clear of the title bar (46px) and the screens' footer bars (50px), 4px apart.
    const clampTop = (top: number) => Math.max(50, Math.min(top, win.innerHeight - 54 - HANDLE_HEIGHT))
    // Unless moved, just above the footer band.
    let top = Infinity
    try {
      const stored: unknown = JSON.parse(String(win.localStorage.getItem(SIM_TAB_KEY)))
      if (Number.isFinite(stored)) top = stored as number
    } catch {
      // nothing stored, or no storage
    }
    // `top` stays as the user left it, so the handle goes back there when the window grows again.
    const showTop = (at = top) => (opener.style.top = `${clampTop(at)}px`)
    showTop()
    // the stand-in window of index.test has no events
    win.addEventListener?.('resize', () => showTop())

    let drag: { y: number; top: number; moved?: boolean } | undefined
    // the click that ends a mouse drag must not open the panel
    let dragged = false
    opener.addEventListener('pointerdown', (e) => {
      dragged = false
      if (e.button) return
      // the moves keep coming to the handle when the pointer runs ahead of it
      opener.setPointerCapture(e.pointerId)
      drag = { y: e.clientY, top: clampTop(top) }
    })
    opener.addEventListener('pointermove', (e) => {
      if (!drag) return
      const dy = e.clientY - drag.y
      // a finger moves a little in a tap
      if (drag.moved || Math.abs(dy) > 5) {
        drag.moved = true
        showTop(drag.top + dy)
      }
    })
    const drop = () => {
      if (drag && drag.moved) {
        dragged = true
        top = parseFloat(opener.style.top)
        try {
          win.localStorage.setItem(SIM_TAB_KEY, String(top))
        } catch {
          // storage switched off: the place holds for this page only
        }
      }
      drag = undefined
    }
    opener.addEventListener('pointerup', drop)
    opener.addEventListener('pointercancel', drop)
    opener.addEventListener('click', () => {
      if (dragged) dragged = false
      else if (panel) closePanel()
      else openPanel()
    })

    function closePanel(): void {
      panel?.remove()
      panel = undefined
    }

    function openPanel(): void {
      panel = make('div', {
        position: 'fixed',
        right: `${HANDLE_WIDTH + 6}px`,
        top: '20%',
        width: '250px',
        maxHeight: '70vh',
        overflowY: 'auto',
        padding: '10px',
        boxSizing: 'border-box',
        borderRadius: '8px',
        background: 'rgba(255,255,255,0.96)',
        boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
        zIndex: String(LAYER + 1),
      })
      panel.setAttribute('data-sim', 'panel')
      const items = panelContent(doc, {
        current: user,
        switchUser: (loginId) => {
          if (rememberUser(win, loginId)) win.location.reload()
        },
        resume: () => events.raiseResume(),
        back: () => events.raiseBackKey(),
      })
      for (const item of items) panel.appendChild(item)
      panel.appendChild(button('关闭', 'panel-close', closePanel))
      root.appendChild(panel)
    }
  }
  if (!options.framed) installHandle()

  simWin.simHost = {
    calls,
    back: () => events.raiseBackKey(),
    resume: () => events.raiseResume(),
  }

  win.setTimeout(() => events.raiseDeviceReady(), 0)

  return {
    getAppData() {
      calls.push({ op: 'getAppData', args: [] })
      const own = settings().appData
      return readAppData(isRecord(own) ? own : user.appData)
    },
    goBack(arg) {
      calls.push({ op: 'goBack', args: [arg] })
      const from = str(record(arg).from)
      dialog(
        'go-back',
        '模拟宿主',
        [`返回宿主：${BACK_TARGETS[from] ?? from}`],
        [{ label: '知道了', sim: 'go-back-close', run: () => undefined }],
      )
    },
    // the app's own reading of the results: Alipay 9000 as number or text, WeChat exactly "success"
    callAliPay: (req) => pay('callAliPay', req, '支付宝支付', 9000, 6001, (r) => r === 9000 || r === '9000'),
    callWeixinPay: (req) =>
      pay('callWeixinPay', req, '微信支付', 'success', 'cancel', (r) => r === 'success'),
    barcodeScanner() {
      calls.push({ op: 'barcodeScanner', args: [] })
      const { found, answer } = scripted('barcodeScanner')
      if (found) return settle('barcodeScanner', answer).then(scanText)
      return new Promise((resolve, reject) => {
        dialog(
          'scan',
          '扫码',
          [],
          [
            { label: '确定', sim: 'scan-answer', run: (text) => resolve(text) },
            { label: '识别失败', sim: 'scan-fail', run: () => reject(new HostCallError('barcodeScanner')) },
          ],
          '扫描结果',
        )
      })
    },
    getPicture: (settings) =>
      choose('getPicture', settings).then((result) =>
        pictureAddress('getPicture', Array.isArray(result) ? result[0] : result),
      ),
    getPictures: (settings) => choose('getPictures', settings).then(pictureAddresses),
    showLongBottom(message) {
      calls.push({ op: 'showLongBottom', args: [message] })
      showToast(str(message))
    },
    onDeviceReady: events.onDeviceReady,
    onResume: events.onResume,
    onBackKey: events.onBackKey,
  }
}
