import { bool, isRecord } from '../service/read'
import { HostCallError, pictureAddress, pictureAddresses, readAppData, scanText } from './appData'
import { createHostEvents } from './hostEvents'
import type { CameraSettings, HostBridge, HostOperation, PayRequest, PickerSettings } from './types'

/** What a native host injects into the web view before the app starts. */
export interface PaventoHostObject {
  /** The identity: JSON text or an object. */
  getAppData(): unknown
  /** Starts an operation; async ones are answered through `PaventoHostCallback(callbackId, …)`. */
  call(op: string, argsJson: string, callbackId: string): void
  /** true when the bridge is already usable, so no device-ready event will come */
  ready?: boolean
}

export type HostEventName = 'deviceready' | 'resume' | 'backbutton'

/** The window as the native adapter sees it: the host's object and the two functions the app installs. */
export interface NativeWindow {
  PaventoHost?: unknown
  PaventoHostCallback?: (callbackId: unknown, ok: unknown, resultJson?: unknown) => void
  PaventoHostEvent?: (name: unknown) => void
  document: Pick<Document, 'addEventListener'>
}

const EVENT_NAMES: readonly HostEventName[] = ['deviceready', 'resume', 'backbutton']

function isHostObject(value: unknown): value is PaventoHostObject {
  return isRecord(value) && typeof value.getAppData === 'function' && typeof value.call === 'function'
}

/** The host's result as JSON text; a text that is not JSON is taken as it stands. */
function parseResult(resultJson: unknown): unknown {
  if (typeof resultJson !== 'string') return resultJson
  try {
    return JSON.parse(resultJson)
  } catch {
    return resultJson
  }
}

/**
 * A scanned code must keep every character: bare digits would lose their leading zeros or their
 * precision as a JSON number, so only a JSON text or record is unpacked and everything else is kept raw.
 */
function readScan(resultJson: unknown): string {
  const parsed = parseResult(resultJson)
  if (typeof parsed === 'string' || isRecord(parsed)) return scanText(parsed)
  return typeof resultJson === 'string' ? resultJson : scanText(parsed)
}

interface Waiting {
  op: HostOperation
  resolve: (result: unknown) => void
  reject: (error: unknown) => void
}

/** The bridge to a native host that injected `window.PaventoHost`; undefined when there is none. */
export function detectNativeHost(win: NativeWindow): HostBridge | undefined {
  const injected = win.PaventoHost
  if (!isHostObject(injected)) return undefined
  const native: PaventoHostObject = injected

  const events = createHostEvents()
  const waiting = new Map<string, Waiting>()
  let nextId = 0

  function send(op: HostOperation, args: unknown[], callbackId: string): void {
    native.call(op, JSON.stringify(args), callbackId)
  }

  function request(op: HostOperation, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      nextId += 1
      const callbackId = `pv${nextId}`
      waiting.set(callbackId, { op, resolve, reject })
      try {
        send(op, args, callbackId)
      } catch (error) {
        waiting.delete(callbackId)
        reject(new HostCallError(op, error))
      }
    })
  }

  win.PaventoHostCallback = (callbackId, ok, resultJson) => {
    const id = typeof callbackId === 'string' ? callbackId : String(callbackId)
    const entry = waiting.get(id)
    // unknown or already answered: a second answer must not change the first
    if (!entry) return
    waiting.delete(id)
    if (bool(ok))
      entry.resolve(entry.op === 'barcodeScanner' ? readScan(resultJson) : parseResult(resultJson))
    else entry.reject(new HostCallError(entry.op, parseResult(resultJson)))
  }

  function raise(name: unknown): void {
    if (name === 'deviceready') events.raiseDeviceReady()
    else if (name === 'resume') events.raiseResume()
    else if (name === 'backbutton') events.raiseBackKey()
  }
  win.PaventoHostEvent = raise
  for (const name of EVENT_NAMES) win.document.addEventListener(name, () => raise(name))
  if (native.ready === true) events.raiseDeviceReady()

  return {
    getAppData() {
      let raw: unknown
      try {
        raw = native.getAppData()
      } catch {
        raw = undefined
      }
      return readAppData(raw)
    },
    goBack(arg: { from: 'index' | 'userCenter' }) {
      try {
        send('goBack', [arg], '')
      } catch {
        // nothing comes back from goBack, so there is nobody to tell
      }
    },
    callAliPay: (req: PayRequest) => request('callAliPay', [req]),
    callWeixinPay: (req: PayRequest) => request('callWeixinPay', [req]),
    barcodeScanner: () => request('barcodeScanner', []).then((result) => scanText(result)),
    getPicture: (settings: CameraSettings) =>
      request('getPicture', [settings]).then((result) => pictureAddress('getPicture', result)),
    getPictures: (settings: PickerSettings) =>
      request('getPictures', [settings]).then((result) => pictureAddresses(result)),
    showLongBottom(message: string) {
      try {
        send('showLongBottom', [message], '')
      } catch {
        // a toast that could not be shown is not worth more than that
      }
    },
    onDeviceReady: events.onDeviceReady,
    onResume: events.onResume,
    onBackKey: events.onBackKey,
  }
}
