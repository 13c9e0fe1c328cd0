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

/** The loading overlay and the popups. Toasts go through the host and stay apart from these. */
export interface Ui {
  readonly view: { loading: boolean; dialogs: DialogRequest[] }
  showLoading(): void
  hideLoading(): void
  alert(options: AlertOptions): Promise<void>
  confirm(options: ConfirmOptions): Promise<boolean>
}

export function createUi(backKeys: BackKeys): Ui {
  const view = reactive({ loading: false, dialogs: [] as DialogRequest[] })
  let releaseOverlayKey: (() => void) | undefined
  let nextId = 1

  function open(kind: DialogRequest['kind'], o: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const id = nextId++
      const releaseKey = backKeys.register(() => close(false), BACK_PRIORITY.popup)
      const close = (ok: boolean) => {
        const i = view.dialogs.findIndex((d) => d.id === id)
        if (i < 0) return
        view.dialogs.splice(i, 1)
        releaseKey()
        resolve(ok)
      }
      view.dialogs.push({
        id,
        kind,
        title: o.title ?? '',
        message: o.message,
        okText: o.okText ?? '确定',
        cancelText: o.cancelText ?? '取消',
        close,
      })
    })
  }

  return {
    view,
    showLoading() {
      view.loading = true
      releaseOverlayKey ??= backKeys.register(() => {}, BACK_PRIORITY.overlay)
    },
    hideLoading() {
      view.loading = false
      releaseOverlayKey?.()
      releaseOverlayKey = undefined
    },
    alert: (o) => open('alert', o).then(() => undefined),
    confirm: (o) => open('confirm', o),
  }
}
