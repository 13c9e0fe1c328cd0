// A host for screen tests: records every operation, raises events on demand, and answers
// payments, scans and pictures as the test says.
import {
  HostCallError,
  isFailAnswer,
  pictureAddress,
  pictureAddresses,
  readAppData,
  scanText,
} from '../appData'
import { DEMO_USERS } from '../demoUsers'
import { createHostEvents } from '../hostEvents'
import type { AppData, HostBridge, HostOperation } from '../types'

export type AnsweredOperation =
  'callAliPay' | 'callWeixinPay' | 'barcodeScanner' | 'getPicture' | 'getPictures'

/** The camera's answer when a test set none. */
export const FAKE_CAMERA_PICTURE = 'file:///camera/photo.jpg'

export interface FakeHostCall {
  op: HostOperation
  args: unknown[]
}

export interface FakeHostOptions {
  /** merged over the first demo user's identity */
  appData?: Partial<AppData>
  /**
   * a result, or `{ fail: true }` for a call that fails (or is cancelled); unset: 9000, "success", "",
   * `FAKE_CAMERA_PICTURE` and `[]` (nothing chosen in the album)
   */
  answers?: Partial<Record<AnsweredOperation, unknown>>
}

export interface PendingCall {
  resolve(result: unknown): void
  reject(error?: unknown): void
}

export interface FakeHost extends HostBridge {
  calls: FakeHostCall[]
  /** the calls of one operation, in order */
  callsOf(op: HostOperation): FakeHostCall[]
  /** raises device-ready: listeners added so far run now, later ones in a microtask */
  ready(): void
  resume(): void
  back(): void
  /** sets the answer of the calls from now on */
  answer(op: AnsweredOperation, result: unknown): void
  /**
   * From now on calls of `op` wait. The handle settles the oldest waiting call; it throws when
   * none is waiting, so a test that settles too early learns it at once.
   */
  pending(op: AnsweredOperation): PendingCall
}

const DEFAULT_ANSWERS: Record<AnsweredOperation, unknown> = {
  callAliPay: 9000,
  callWeixinPay: 'success',
  barcodeScanner: '',
  getPicture: FAKE_CAMERA_PICTURE,
  getPictures: [],
}

export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const events = createHostEvents()
  const calls: FakeHostCall[] = []
  const appData = readAppData({ ...DEMO_USERS[0].appData, ...options.appData })
  const answers: Record<AnsweredOperation, unknown> = { ...DEFAULT_ANSWERS, ...options.answers }
  const pendingOps = new Set<AnsweredOperation>()
  const waiting: Record<AnsweredOperation, PendingCall[]> = {
    callAliPay: [],
    callWeixinPay: [],
    barcodeScanner: [],
    getPicture: [],
    getPictures: [],
  }

  function run(op: AnsweredOperation, args: unknown[]): Promise<unknown> {
    calls.push({ op, args })
    if (pendingOps.has(op)) {
      return new Promise((resolve, reject) => waiting[op].push({ resolve, reject }))
    }
    const result = answers[op]
    return isFailAnswer(result) ? Promise.reject(new HostCallError(op)) : Promise.resolve(result)
  }

  return {
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op),
    ready: events.raiseDeviceReady,
    resume: events.raiseResume,
    back: events.raiseBackKey,
    answer(op, result) {
      pendingOps.delete(op)
      answers[op] = result
    },
    pending(op) {
      pendingOps.add(op)
      const take = (): PendingCall => {
        const call = waiting[op].shift()
        if (!call) throw new Error(`no ${op} call is waiting`)
        return call
      }
      return {
        resolve: (result) => take().resolve(result),
        reject: (error) => take().reject(error ?? new HostCallError(op)),
      }
    },

    getAppData() {
      calls.push({ op: 'getAppData', args: [] })
      return {
        ...appData,
        communityId: [...appData.communityId],
        communityName: [...appData.communityName],
        estateList: [...appData.estateList],
      }
    },
    goBack(arg) {
      calls.push({ op: 'goBack', args: [arg] })
    },
    callAliPay: (req) => run('callAliPay', [req]),
    callWeixinPay: (req) => run('callWeixinPay', [req]),
    barcodeScanner: () => run('barcodeScanner', []).then(scanText),
    // a copy, so a test sees the settings as they were sent
    getPicture: (settings) =>
      run('getPicture', [{ ...settings }]).then((result) => pictureAddress('getPicture', result)),
    getPictures: (settings) => run('getPictures', [{ ...settings }]).then(pictureAddresses),
    showLongBottom(message) {
      calls.push({ op: 'showLongBottom', args: [message] })
    },
    onDeviceReady: events.onDeviceReady,
    onResume: events.onResume,
    onBackKey: events.onBackKey,
  }
}
