import {
  allowMultipleToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
  type DialogOptions,
  type ToastOptions,
} from 'vant'
import 'vant/es/toast/style'
import './ui.css'
import type { Interaction, ModalOptions, ToastIcon } from '../types'

interface ToastHandle {
  close(): void
}

/** The Vant calls the interaction uses; tests hand in recorders. */
export interface VantUiApi {
  allowMultipleToast(value?: boolean): void
  showToast(opts: ToastOptions): ToastHandle
  showSuccessToast(opts: ToastOptions): ToastHandle
  showFailToast(opts: ToastOptions): ToastHandle
  showLoadingToast(opts: ToastOptions): ToastHandle
  showDialog(opts: DialogOptions): Promise<unknown>
  showConfirmDialog(opts: DialogOptions): Promise<unknown>
}

const vantApi: VantUiApi = {
  allowMultipleToast,
  showToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  // A dialog (a reminder, a confirmation) is rare: its code comes the first time one opens.
  showDialog: (o) => import('./dialog').then((m) => m.showDialog(o)),
  showConfirmDialog: (o) => import('./dialog').then((m) => m.showConfirmDialog(o)),
}

/**
 * Toasts, loading, waiting box and dialogs on Vant. The toast, the loading indicator and the
 * waiting box are separate toasts (Vant's multiple-toast mode, switched on here for the whole app),
 * so closing the loading indicator never swallows the error toast shown just before it, and a toast
 * shown during the fingerprint check leaves the waiting box in place. Dialogs queue: Vant has one
 * dialog, and a second call would leave the first caller waiting forever.
 */
export function createVantInteraction(api: VantUiApi = vantApi): Interaction {
  api.allowMultipleToast(true)
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  let waiting: { handle?: ToastHandle; closedByApp: boolean } | null = null
  let dialogs: Promise<unknown> = Promise.resolve()

  const toastBy: Record<ToastIcon, (opts: ToastOptions) => ToastHandle> = {
    success: (o) => api.showSuccessToast(o),
    error: (o) => api.showFailToast(o),
    loading: (o) => api.showLoadingToast(o),
    none: (o) => api.showToast(o),
  }

  function closeWaiting() {
    const w = waiting
    waiting = null
    if (!w) return
    w.closedByApp = true
    w.handle?.close()
  }

  function queued<T>(run: () => Promise<T>): Promise<T> {
    const next = dialogs.then(run, run)
    dialogs = next.catch(() => {})
    return next
  }

  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      toast?.close()
      toast = toastBy[icon]({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showModal(opts: ModalOptions) {
      return queued(
        () =>
          new Promise<{ confirm: boolean }>((resolve) => {
            const options: DialogOptions = {
              title: opts.title ?? '',
              message: opts.content,
              confirmButtonText: opts.confirmText ?? '确定',
              cancelButtonText: opts.cancelText ?? '取消',
              // Back closes the dialog with no action: it is the cancel.
              beforeClose: (action?: string) => {
                if (action === undefined) resolve({ confirm: false })
                return true
              },
            }
            // Vant resolves on confirm and rejects on cancel.
            ;(opts.showCancel === false ? api.showDialog(options) : api.showConfirmDialog(options)).then(
              () => resolve({ confirm: true }),
              () => resolve({ confirm: false }),
            )
          }),
      )
    },
    showLoading({ title, mask = false }) {
      loading?.close()
      loading = api.showLoadingToast({
        message: title,
        duration: 0,
        forbidClick: mask,
        wordBreak: 'break-word',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showWaiting(title, onClose) {
      closeWaiting()
      const entry: { handle?: ToastHandle; closedByApp: boolean } = { closedByApp: false }
      entry.handle = api.showLoadingToast({
        message: title,
        duration: 0,
        wordBreak: 'break-word',
        overlay: true,
        // A tap on the box or around it is how the user closes it.
        closeOnClick: true,
        closeOnClickOverlay: true,
        onClose: () => {
          if (waiting === entry) waiting = null
          if (!entry.closedByApp) onClose?.()
        },
      })
      waiting = entry
    },
    closeWaiting,
    alert(message, title = '') {
      return queued(
        () =>
          new Promise<void>((resolve) => {
            // Closing the alert is all that matters, by its button or by back.
            const beforeClose = () => {
              resolve()
              return true
            }
            api.showDialog({ title, message, confirmButtonText: '确定', beforeClose }).then(
              () => resolve(),
              () => resolve(),
            )
          }),
      )
    },
  }
}
