// What the screens may ask of the native host app, and the events it raises.
import type { NativeWindow } from './native'

/** The timers the start-up waits with. */
export interface HostTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** The page's window as the start-up reads it: a bridge the host may have put there, test settings. */
export type StartWindow = Window & NativeWindow & { simHostSettings?: unknown }

export interface AppData {
  /** the login id, a mobile number */
  userLoginId: string
  communityId: string[]
  /** same order as communityId */
  communityName: string[]
  token: string
  estateList: string[]
  nickName: string
}

export interface PayRequest {
  /** the order's id as the server gave it */
  orderId: string | number
  /** the order's total as the server gave it */
  price: string | number
  productName: string
}

/** How the camera takes the one picture of `getPicture`. */
export interface CameraSettings {
  /** JPEG quality, 0 to 100 */
  quality: number
  /** the picture is scaled down to fit within width × height pixels, keeping its shape */
  width: number
  height: number
  /** the device's (rear) camera, not the album */
  source: 'camera'
  /** no cropping or editing step after the shot */
  allowEdit: boolean
  mediaType: 'picture'
  /** the picture is also kept in the device's album */
  saveToPhotoAlbum: boolean
  /** the picture is turned upright as the phone was held */
  correctOrientation: boolean
}

/** How the album picker of `getPictures` chooses its pictures. */
export interface PickerSettings {
  maximumImagesCount: number
  /** each picture is scaled down to fit within width × height pixels, keeping its shape */
  width: number
  height: number
  /** JPEG quality, 0 to 100 */
  quality: number
}

export type HostOperation =
  | 'getAppData'
  | 'goBack'
  | 'callAliPay'
  | 'callWeixinPay'
  | 'barcodeScanner'
  | 'showLongBottom'
  | 'getPicture'
  | 'getPictures'

export interface HostBridge {
  /** Answers at once; call after device-ready. */
  getAppData(): AppData
  /** The host closes the screens; nothing comes back. */
  goBack(arg: { from: 'index' | 'userCenter' }): void
  /** Resolves with the host's result (9000 is success); rejects when the call failed. */
  callAliPay(req: PayRequest): Promise<unknown>
  /** Resolves with the host's result ("success" is success); rejects when the call failed. */
  callWeixinPay(req: PayRequest): Promise<unknown>
  /** Resolves with the decoded text; rejects when scanning failed. */
  barcodeScanner(): Promise<string>
  /**
   * Takes one picture with the camera. Resolves with its local address (one the page can show and
   * `fetch` can read); rejects when the camera failed or the user cancelled.
   */
  getPicture(settings: CameraSettings): Promise<string>
  /**
   * Lets the user choose pictures from the album. Resolves with their local addresses, in the order
   * chosen (empty when none was chosen); rejects when the picker failed or the user cancelled.
   */
  getPictures(settings: PickerSettings): Promise<string[]>
  showLongBottom(message: string): void
  /** Called once when the bridge is ready; a listener added later is called at once. */
  onDeviceReady(listener: () => void): void
  /** Each time the app comes back to the foreground. Returns a remover. */
  onResume(listener: () => void): () => void
  /** The hardware back key. Returns a remover. */
  onBackKey(listener: () => void): () => void
}
