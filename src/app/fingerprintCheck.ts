import { usePlatform } from '@/platform'

/**
 * The fingerprint flag of a `getFingerBool` reply, read the same way on the login and settings pages:
 * true and the text "true" switch it on, anything else leaves it off.
 */
export function fingerprintOn(data: unknown): boolean {
  return data === true || data === 'true'
}

export const FINGERPRINT_TEXTS = {
  waiting: '指纹识别中...',
  mismatch: '指纹匹配失败，请重新输入',
  tooMany: '指纹识别失败次数超出限制，请使用其它方式进行认证',
  cancelled: '已取消识别',
  failed: '指纹识别失败，请重试',
} as const

/**
 * The device fingerprint check of the login and settings pages. Resolves true on a match,
 * false on any other ending, after telling the user what happened.
 */
export async function runFingerprintCheck(): Promise<boolean> {
  const { fingerprint, ui, system } = usePlatform()
  const android = system.get().platform === 'android'
  if (android) ui.showWaiting(FINGERPRINT_TEXTS.waiting, () => fingerprint.cancel())
  for (;;) {
    const { outcome } = await fingerprint.authenticate({ message: FINGERPRINT_TEXTS.waiting })
    switch (outcome) {
      case 'matched':
        if (android) ui.closeWaiting()
        return true
      case 'mismatch':
        // The waiting box stays and the user tries again.
        ui.showToast({ title: FINGERPRINT_TEXTS.mismatch, icon: 'none' })
        continue
      case 'tooManyAttempts':
        if (android) ui.closeWaiting()
        await ui.alert(FINGERPRINT_TEXTS.tooMany)
        return false
      case 'cancelled':
        if (android) ui.closeWaiting()
        ui.showToast({ title: FINGERPRINT_TEXTS.cancelled, icon: 'none' })
        return false
      default:
        if (android) ui.closeWaiting()
        await ui.alert(FINGERPRINT_TEXTS.failed)
        return false
    }
  }
}
