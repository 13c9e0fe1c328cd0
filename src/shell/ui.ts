import { reactive } from 'vue'
import { BACK_PRIORITY, type BackKeys } from './backKey'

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

/** A popup that is up: its answer, and a way to close it from outside (its screen was left). */
export interface OpenDialog {
  result: Promise<boolean>
  close(ok: boolean): void
}

/** The loading overlay and the popups. Toasts go through the host and stay apart from these. */
export interface Ui {
  readonly view: { loading: boolean; dialogs: DialogRequest[] }
  /** Raises the overlay for one load; the overlay stays up until every load has released it. */
  showLoading(): () => void
  /** Takes the overlay down whatever is still loading (the not-found alert). */
  hideLoading(): void
  dialog(kind: DialogRequest['kind'], options: ConfirmOptions): OpenDialog
  alert(options: AlertOptions): Promise<void>
  confirm(options: ConfirmOptions): Promise<boolean>
}

export function createUi(backKeys: BackKeys): Ui {
  const view = reactive({ loading: false, dialogs: [] as DialogRequest[] })
  const loads = new Set<object>()
  let releaseOverlayKey: (() => void) | undefined
  let nextId = 1

  function settleOverlay(): void {
    view.loading = loads.size > 0
    if (view.loading) releaseOverlayKey ??= backKeys.register(() => {}, BACK_PRIORITY.overlay)
    else {
      releaseOverlayKey?.()
      releaseOverlayKey = undefined
    }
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

  return {
    view,
    showLoading() {
      const load = {}
      loads.add(load)
      settleOverlay()
      return () => {
        if (loads.delete(load)) settleOverlay()
      }
    },
    hideLoading() {
      loads.clear()
      settleOverlay()
    },
    dialog,
    alert: (o) => dialog('alert', o).result.then(() => undefined),
    confirm: (o) => dialog('confirm', o).result,
  }
}
