import { usePlatform } from './index'

/** Success toast; the caller goes on at once. */
export function msgSuccess(text: string): void {
  usePlatform().ui.showToast({ title: text, icon: 'success' })
}

/** Error toast. */
export function msgError(text: string): void {
  usePlatform().ui.showToast({ title: text, icon: 'error' })
}

/** Plain toast. */
export function msg(text: string): void {
  usePlatform().ui.showToast({ title: text, icon: 'none' })
}

/** Plain toast (same as `msg`). */
export function showToast(text: string): void {
  msg(text)
}

/** Confirmation dialog; true only when the user confirms: `if (!(await confirm('...'))) return`. */
export async function confirm(text: string, title = '系统提示'): Promise<boolean> {
  const { confirm: confirmed } = await usePlatform().ui.showModal({ title, content: text, showCancel: true })
  return confirmed === true
}

/** Blocking loading indicator, until `closeLoading`. */
export function loading(text: string): void {
  usePlatform().ui.showLoading({ title: text, mask: true })
}

export function closeLoading(): void {
  usePlatform().ui.hideLoading()
}
