import { reactive } from 'vue'
import { BACK_PRIORITY, type BackKeys } from './backKey'
import type { Timers } from './timers'

/**
 * How long the overlay holds the user before "取消" and the back key may end the wait. The endpoints'
 * own time-outs run to hours; a shop server that stops answering must not keep the user that long.
 */
export const OVERLAY_ESCAPE_MS = 15000

export interface DialogRequest {
  id: number
  kind: 'alert' | 'confirm'
  title: string
  message: string
  okText: string
  cancelText: string
  close: (ok: boolean) => void
}

export interface AlertOptions {
  title?: string
  message: string
  okText?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
}

export interface ActionSheetOptions {
  title?: string
  /** the buttons, top to bottom */
  actions: string[]
  /** the separate button at the bottom; "取消" unless given */
  cancelText?: string
}

export interface ActionSheetRequest {
  id: number
  title: string
  actions: string[]
  cancelText: string
  /** the index of the action chosen; none for a cancel */
  close: (index?: number) => void
}

/** An action sheet that is up: its answer, and a way to cancel it from outside (its screen was left). */
export interface OpenActionSheet {
  result: Promise<number | undefined>
  close(): void
}

/** A popup that is up: its answer, and a way to close it from outside (its screen was left). */
export interface OpenDialog {
  result: Promise<boolean>
  close(ok: boolean): void
}

/** The loading overlay and the popups. Toasts go through the host and stay apart from these. */
export interface Ui {
  readonly view: {
    loading: boolean
    /** the overlay has been up long enough for the user to end the wait */
    cancellable: boolean
    dialogs: DialogRequest[]
    /** the action sheet that is up; one at a time */
    sheet: ActionSheetRequest | undefined
  }
  /**
   * Raises the overlay for one load; the overlay stays up until every load has released it. When the user
   * ends the wait, `onCancel` runs for each load still under way and the overlay comes down.
   */
  showLoading(onCancel?: () => void): () => void
  /** Ends the wait of every load under the overlay, once it may be ended. */
  cancelLoading(): void
  /** Takes the overlay down whatever is still loading (the not-found alert). */
  hideLoading(): void
  dialog(kind: DialogRequest['kind'], options: ConfirmOptions): OpenDialog
  alert(options: AlertOptions): Promise<void>
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Opens an action sheet; a sheet still up is cancelled. The back key and an edge swipe cancel it. */
  openActionSheet(options: ActionSheetOptions): OpenActionSheet
  /** The index of the action chosen; undefined when the sheet was cancelled in any way. */
  actionSheet(options: ActionSheetOptions): Promise<number | undefined>
}

export function createUi(backKeys: BackKeys, timers: Timers): Ui {
  const view = reactive({
    loading: false,
    cancellable: false,
    dialogs: [] as DialogRequest[],
    sheet: undefined as ActionSheetRequest | undefined,
  })
  const loads = new Map<object, (() => void) | undefined>()
  let releaseOverlayKey: (() => void) | undefined
  let escapeTimer: unknown
  let nextId = 1

  function settleOverlay(): void {
    view.loading = loads.size > 0
    if (view.loading) {
      // the key is swallowed while the overlay is up, and ends the wait once that is allowed
      releaseOverlayKey ??= backKeys.register(() => {
        if (view.cancellable) cancelLoading()
      }, BACK_PRIORITY.overlay)
      escapeTimer ??= timers.setTimeout(() => (view.cancellable = true), OVERLAY_ESCAPE_MS)
    } else {
      releaseOverlayKey?.()
      releaseOverlayKey = undefined
      if (escapeTimer !== undefined) timers.clearTimeout(escapeTimer)
      escapeTimer = undefined
      view.cancellable = false
    }
  }

  function cancelLoading(): void {
    if (!view.cancellable) return
    const cancels = [...loads.values()]
    loads.clear()
    settleOverlay()
    for (const cancel of cancels) cancel?.()
  }

  function dialog(kind: DialogRequest['kind'], o: ConfirmOptions): OpenDialog {
    const id = nextId++
    let close: (ok: boolean) => void = () => {}
    const result = new Promise<boolean>((resolve) => {
      const releaseKey = backKeys.register(() => close(false), BACK_PRIORITY.popup)
      close = (ok: boolean) => {
        const i = view.dialogs.findIndex((d) => d.id === id)
        if (i < 0) return
        view.dialogs.splice(i, 1)
        releaseKey()
        resolve(ok)
      }
    })
    view.dialogs.push({
      id,
      kind,
      title: o.title ?? '',
      message: o.message,
      okText: o.okText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      close,
    })
    return { result, close }
  }

  function openActionSheet(o: ActionSheetOptions): OpenActionSheet {
    view.sheet?.close()
    const id = nextId++
    const actions = [...o.actions]
    let close: (index?: number) => void = () => {}
    const result = new Promise<number | undefined>((resolve) => {
      const releaseKey = backKeys.register(() => close(), BACK_PRIORITY.sheet)
      close = (index?: number) => {
        if (view.sheet?.id !== id) return
        view.sheet = undefined
        releaseKey()
        const chosen = index !== undefined && Number.isInteger(index) && index >= 0 && index < actions.length
        resolve(chosen ? index : undefined)
      }
    })
    view.sheet = { id, title: o.title ?? '', actions, cancelText: o.cancelText ?? '取消', close }
    return { result, close: () => close() }
  }

  return {
    view,
    showLoading(onCancel) {
      const load = {}
      loads.set(load, onCancel)
      settleOverlay()
      return () => {
        if (loads.delete(load)) settleOverlay()
      }
    },
    hideLoading() {
      loads.clear()
      settleOverlay()
    },
    cancelLoading,
    dialog,
    alert: (o) => dialog('alert', o).result.then(() => undefined),
    confirm: (o) => dialog('confirm', o).result,
    openActionSheet,
    actionSheet: (o) => openActionSheet(o).result,
  }
}
