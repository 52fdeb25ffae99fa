/*
 * Drives the fingerprint check with scripted outcomes on a fake platform and looks at what the
 * user is shown: toasts, alerts and the waiting box.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type FingerprintOutcome } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { runFingerprintCheck } from './fingerprintCheck'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('fingerprint check', () => {
  // Columns are the outcomes in order, the result, the toasts and the alerts. A mismatch does not
  // end the check, so two mismatches before a match leave two toasts and still give true.
  it.each<[FingerprintOutcome[], boolean, string[], string[]]>([
    [['matched'], true, [], []],
    [['mismatch', 'mismatch', 'matched'], true, ['指纹匹配失败，请重新输入', '指纹匹配失败，请重新输入'], []],
    [['tooManyAttempts'], false, [], ['指纹识别失败次数超出限制，请使用其它方式进行认证']],
    [['cancelled'], false, ['已取消识别'], []],
    [['failed'], false, [], ['指纹识别失败，请重试']],
  ])('outcomes %j → %s', async (outcomes, result, toasts, alerts) => {
    fake.fingerprint.outcomes = outcomes
    expect(await runFingerprintCheck()).toBe(result)
    expect(fake.ui.toastTexts).toEqual(toasts)
    expect(fake.ui.alerts).toEqual(alerts)
    expect(fake.ui.waiting).toBeNull()
  })

  it('closing the waiting box on Android cancels the check', async () => {
    const check = runFingerprintCheck()
    await Promise.resolve()
    expect(fake.ui.waiting).toBe('指纹识别中...')
    // Closing the box runs the callback given to showWaiting, which cancels the sensor; the check
    // then ends through its cancelled outcome.
    fake.ui.userClosesWaiting()
    expect(await check).toBe(false)
    expect(fake.fingerprint.cancelCount).toBe(1)
    expect(fake.ui.toastTexts).toEqual(['已取消识别'])
  })

  it('shows no waiting box off Android', async () => {
    // Must be set before the check starts, since the platform is read once at its beginning.
    fake.system.info = { ...fake.system.info, platform: 'ios' }
    fake.fingerprint.outcomes = ['matched']
    const check = runFingerprintCheck()
    expect(fake.ui.waiting).toBeNull()
    expect(await check).toBe(true)
  })
})
