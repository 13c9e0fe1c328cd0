// What the screens may ask of the native host app, and the events it raises.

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

export type HostOperation =
  'getAppData' | 'goBack' | 'callAliPay' | 'callWeixinPay' | 'barcodeScanner' | 'showLongBottom'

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
  /** A long toast at the bottom of the screen. */
  showLongBottom(message: string): void
  /** Called once when the bridge is ready; a listener added later is called at once. */
  onDeviceReady(listener: () => void): void
  /** Each time the app comes back to the foreground. Returns a remover. */
  onResume(listener: () => void): () => void
  /** The hardware back key. Returns a remover. */
  onBackKey(listener: () => void): () => void
}
