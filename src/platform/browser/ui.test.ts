/*
 * Checks toasts, waiting box and modals, mostly against a recorder that stands in for Vant and
 * lets a test close a toast or answer a dialog at a chosen moment. The recorded toasts are kept in
 * call order, so tests address them by index. The last two tests run the real Vant and click its
 * rendered elements, to confirm that it calls back the way the recorder assumes.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { DialogOptions, ToastOptions } from 'vant'
import { createVantInteraction, type VantUiApi } from './ui'

// Node cannot load the stylesheets Vant's style entries import; they play no part here.
vi.mock('vant/es/toast/style', () => ({}))
// Vitest hoists these mocks above the imports, so they are in place before `./ui` loads Vant's
// styles.
vi.mock('vant/es/dialog/style', () => ({}))

/** Records Vant calls; each toast is closed by hand and runs its `onClose` like Vant does. */
function recorder() {
  const toasts: Array<{ kind: string; opts: ToastOptions; closed: boolean; close(): void }> = []
  const dialogs: Array<{ kind: string; opts: DialogOptions; answer(ok: boolean): void }> = []
  const toast = (kind: string) => (opts: ToastOptions) => {
    const t = {
      kind,
      opts,
      closed: false,
      // Closing twice runs `onClose` once; the flag is set first, so a callback that closes again
      // returns at once.
      close() {
        if (t.closed) return
        t.closed = true
        opts.onClose?.()
      },
    }
    toasts.push(t)
    return t
  }
  // The promise stays open until `answer` is called: true resolves it, false rejects it, as Vant
  // does for confirm and cancel.
  const dialog = (kind: string) => (opts: DialogOptions) =>
    new Promise<unknown>((resolve, reject) =>
      dialogs.push({ kind, opts, answer: (ok) => (ok ? resolve('confirm') : reject('cancel')) }),
    )
  const api: VantUiApi = {
    allowMultipleToast: vi.fn(),
    showToast: toast('text'),
    showSuccessToast: toast('success'),
    showFailToast: toast('fail'),
    showLoadingToast: toast('loading'),
    showDialog: dialog('dialog'),
    showConfirmDialog: dialog('confirm'),
  }
  return { api, toasts, dialogs }
}

/**
 * Lets queued promise callbacks run; a modal opens from a promise chain, not within the
 * `showModal` call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('Vant interaction', () => {
  it('closing the loading indicator leaves the error toast shown during it', () => {
    const { api, toasts } = recorder()
    const ui = createVantInteraction(api)
    expect(api.allowMultipleToast).toHaveBeenCalledWith(true)
    ui.showLoading({ title: '登录中，请耐心等待...', mask: true })
    ui.showToast({ title: '认证失败，无法访问系统资源', icon: 'error' })
    ui.hideLoading()
    expect(toasts.map((t) => [t.kind, t.opts.message, t.closed])).toEqual([
      ['loading', '登录中，请耐心等待...', true],
      ['fail', '认证失败，无法访问系统资源', false],
    ])
    // Duration 0 keeps the indicator up until it is closed by code; `mask` becomes `forbidClick`.
    expect(toasts[0].opts).toMatchObject({ duration: 0, forbidClick: true })
  })

  it('runs onClose of the waiting box only when the user closes it', () => {
    const { api, toasts } = recorder()
    const ui = createVantInteraction(api)
    const onClose = vi.fn()
    ui.showWaiting('指纹识别中...', onClose)
    ui.showToast({ title: '指纹匹配失败，请重新输入' })
    expect(toasts[0].closed).toBe(false)
    ui.closeWaiting()
    // The recorder did run the toast's own `onClose` here. The caller's is held back because
    // `closeWaiting` marks the box as closed by the app before closing it.
    expect(onClose).not.toHaveBeenCalled()

    ui.showWaiting('指纹识别中...', onClose)
    // Index 0 is the first box, 1 the text toast, 2 the second box.
    toasts[2].close() // the user taps it
    expect(onClose).toHaveBeenCalledTimes(1)
    // The tap already cleared the waiting entry, so this call finds nothing to close.
    ui.closeWaiting()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('answers modals in turn, confirm or not, and never rejects', async () => {
    const { api, dialogs } = recorder()
    const ui = createVantInteraction(api)
    const first = ui.showModal({ title: '提示', content: '删除？' })
    const second = ui.showModal({ content: '请先同意协议和政策', showCancel: false, confirmText: '我知道了' })
    await flush()
    // The second modal waits in the queue until the first is answered.
    expect(dialogs).toHaveLength(1)
    // A rejected dialog becomes `confirm: false`, so cancelling neither rejects the caller nor
    // blocks the queue.
    dialogs[0].answer(false)
    expect(await first).toEqual({ confirm: false })
    await flush()
    expect(dialogs.map((d) => d.kind)).toEqual(['confirm', 'dialog'])
    expect(dialogs[1].opts).toMatchObject({ message: '请先同意协议和政策', confirmButtonText: '我知道了' })
    dialogs[1].answer(true)
    expect(await second).toEqual({ confirm: true })
  })

  it('with real Vant: a tap on the waiting box closes it and tells the caller', async () => {
    const ui = createVantInteraction()
    const onClose = vi.fn()
    ui.showWaiting('指纹识别中...', onClose)
    // Vue renders the toast on its next tick; before that there is no element to find.
    await nextTick()
    const box = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((e) =>
      e.textContent?.includes('指纹识别中...'),
    )
    expect(box).toBeDefined()
    box!.click()
    await nextTick()
    await flush()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('with real Vant: the confirm button of a modal resolves confirm', async () => {
    const ui = createVantInteraction()
    const answer = ui.showModal({ title: '系统提示', content: '确认提交吗？' })
    // The dialog's code arrives on first use.
    const button = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.van-dialog__confirm')
      // Throwing makes `waitFor` try again until the dialog is rendered.
      if (!found) throw new Error('no dialog yet')
      return found
    })
    // No `confirmText` was given, so the button carries the default label.
    expect(button?.textContent).toContain('确定')
    button!.click()
    expect(await answer).toEqual({ confirm: true })
  })
})
