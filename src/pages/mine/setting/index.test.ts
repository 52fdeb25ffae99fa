/*
 * Checks the settings page: its rows, the fingerprint switch, logout and the way to the password
 * page. `openSettings` prepares the two things the switch depends on, the account's flag on the
 * backend and the stored credentials, before the page mounts. `tapSwitch` and `tapRow` then act as
 * the user, while the faked platform supplies fingerprint outcomes and dialog answers. Results are
 * compared on both sides, in the page and its local storage and in the backend's state. The
 * mounted page is shared through `t` and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FingerprintOutcome } from '@/platform'
import { FakeHttp } from '@/platform/testing'
import { CREDENTIALS_KEY, writeCredentials } from '@/app/credentials'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const STORED = { username: 'zhangwei', password: 'demo2026' }

function account(tp: MountedPage, name = 'zhangwei') {
  const user = [...tp.backend!.state.users.values()].find((u) => u.userName === name)
  if (!user) throw new Error(`no account ${name}`)
  return user
}

/** Opens the settings page signed in as zhangwei, with fingerprint login as `fingerprint` says (off by default). */
async function openSettings(opts: { stored?: boolean; fingerprint?: boolean } = {}): Promise<MountedPage> {
  const tp = await mountPage('pages/mine/setting/index', {
    loginAs: 'zhangwei',
    before: async ({ backend }) => {
      // Changes the backend's own record, so the page gets this flag in its first reply.
      const user = [...backend!.state.users.values()].find((u) => u.userName === 'zhangwei')!
      user.fingerprint = opts.fingerprint ?? false
      // Credentials are stored unless `stored` is explicitly `false`.
      if (opts.stored !== false) await writeCredentials(STORED)
    },
  })
  await tp.flush()
  return tp
}

const switchEl = (tp: MountedPage) => tp.wrapper.find('.van-switch')
/**
 * Reads the state from the class Vant puts on the switch, so it tells what the user sees, not what
 * the server holds.
 */
const switchShowsOn = (tp: MountedPage) => switchEl(tp).classes().includes('van-switch--on')
const fingerprintSaves = (tp: MountedPage) =>
  tp.platform.http.requests
    .filter((r) => r.url.endsWith('/fingerprint/saveOrUpdate'))
    .map((r) => JSON.parse(r.body ?? 'null'))

async function tapSwitch(tp: MountedPage): Promise<void> {
  await switchEl(tp).trigger('click')
  await tp.flush()
}

async function tapRow(tp: MountedPage, title: string): Promise<void> {
  // Compares the whole trimmed text, so a row that merely contains the title is not tapped.
  const row = tp.wrapper.findAll('.van-cell').find((c) => c.text().trim() === title)
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
  await tp.flush()
  // Some rows open a page or relaunch the app, so the helper waits for the router and then lets
  // the new page render.
  await tp.router.settled()
  await tp.flush()
}

describe('settings page', () => {
  it('lists its rows in order', async () => {
    t = await openSettings()
    const titles = t.wrapper.findAll('.van-cell').map((c) => c.text().trim())
    expect(titles).toEqual(['修改密码', '检查更新', '清理缓存', '指纹开启', '退出登录'])
  })

  // The switch is on only when both conditions hold: credentials are stored and the flag is on.
  it.each<[string, { stored: boolean; fingerprint: boolean }, boolean]>([
    ['stored credentials, flag on', { stored: true, fingerprint: true }, true],
    ['stored credentials, flag off', { stored: true, fingerprint: false }, false],
    ['no stored credentials, flag on', { stored: false, fingerprint: true }, false],
  ])('the switch on opening: %s', async (_name, opts, on) => {
    t = await openSettings(opts)
    expect(switchShowsOn(t)).toBe(on)
    // Without stored credentials the flag is not requested at all, even though it is on at the
    // server in that case.
    expect(t.sentRequests().filter((r) => r.includes('getFingerBool'))).toHaveLength(opts.stored ? 1 : 0)
  })

  it('protected storage that cannot be read: the switch stays off and no flag is asked for', async () => {
    t = await mountPage('pages/mine/setting/index', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        // Rejects for every key, which stands for storage that is present but locked; the page
        // must treat this like having no credentials.
        platform.secureStorage.get = () => Promise.reject(new Error('storage locked'))
      },
    })
    await t.flush()
    expect(switchShowsOn(t)).toBe(false)
    expect(t.sentRequests().filter((r) => r.includes('getFingerBool'))).toHaveLength(0)
  })

  // The login page reads the flag the same way: the text "true" is on as well.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['1', 1, false],
  ])('a flag reply of %s shows the switch on: %s', async (_name, data, on) => {
    t = await mountPage('pages/mine/setting/index', {
      loginAs: 'zhangwei',
      before: async ({ platform }) => {
        await writeCredentials(STORED)
        const inner = platform.http.handler
        // Only the flag request is answered here. `data` keeps its JSON type in the reply: the
        // text "true" turns the switch on, while the number 1 leaves it off.
        platform.http.handler = (req) =>
          req.url.includes('/fingerprint/getFingerBool') ? FakeHttp.json({ code: 200, data }) : inner(req)
      },
    })
    await t.flush()
    expect(switchShowsOn(t)).toBe(on)
  })

  it('asks for the flag of the stored account', async () => {
    t = await openSettings({ fingerprint: true })
    const ask = t.platform.http.requests.find((r) => r.url.includes('/fingerprint/getFingerBool'))!
    // `searchParams` decodes the value, so the test does not depend on how the name was encoded in
    // the URL.
    expect(new URL(ask.url).searchParams.get('username')).toBe('zhangwei')
  })

  it('switching on with a match: one save with 1, the success alert, the server flag on', async () => {
    t = await openSettings()
    // Queued before the tap. A mismatch does not end the check: it gives a toast, the check goes
    // on, and the match that follows leads to the single save.
    t.platform.fingerprint.outcomes = ['mismatch', 'matched']
    await tapSwitch(t)
    expect(fingerprintSaves(t)).toEqual([{ fingerprintType: 1 }])
    expect(t.platform.ui.toastTexts).toEqual(['指纹匹配失败，请重新输入'])
    expect(t.platform.ui.alerts).toEqual(['指纹识别开启成功!'])
    expect(switchShowsOn(t)).toBe(true)
    expect(account(t).fingerprint).toBe(true)
  })

  it('taps on the switch while the check runs do not start a second check or save', async () => {
    t = await openSettings()
    // No outcome is queued, so the check stays open for the taps that follow.
    await tapSwitch(t) // the check waits for a finger
    await tapSwitch(t)
    await tapSwitch(t)
    expect(t.platform.fingerprint.checks).toHaveLength(1)
    expect(t.platform.ui.waiting).toBe('指纹识别中...')
    // Closing the waiting dialog ends the open check as cancelled, which gives the same toast as
    // the `cancelled` outcome below.
    t.platform.ui.userClosesWaiting()
    await t.flush()
    expect(fingerprintSaves(t)).toEqual([])
    expect(t.platform.ui.toastTexts).toEqual(['已取消识别'])
  })

  // Each of these outcomes ends the check. Cancelling is told by a toast, the two failures by an
  // alert.
  it.each<[FingerprintOutcome, string[], string[]]>([
    ['cancelled', ['已取消识别'], []],
    ['tooManyAttempts', [], ['指纹识别失败次数超出限制，请使用其它方式进行认证']],
    ['failed', [], ['指纹识别失败，请重试']],
  ])('switching on, check ends %s: nothing saved, the switch stays on', async (outcome, toasts, alerts) => {
    t = await openSettings()
    t.platform.fingerprint.outcomes = [outcome]
    await tapSwitch(t)
    expect(fingerprintSaves(t)).toEqual([])
    expect(t.platform.ui.toastTexts).toEqual(toasts)
    expect(t.platform.ui.alerts).toEqual(alerts)
    // The switch and the server flag are checked separately because they differ here: the switch
    // shows on, the flag is still off.
    expect(switchShowsOn(t)).toBe(true)
    expect(account(t).fingerprint).toBe(false)
  })

  it('switching off: a save with 0 without a check, then the alert', async () => {
    t = await openSettings({ fingerprint: true })
    expect(switchShowsOn(t)).toBe(true)
    await tapSwitch(t)
    // Turning the switch off needs no finger, so no check may have been started.
    expect(t.platform.fingerprint.checks).toEqual([])
    expect(fingerprintSaves(t)).toEqual([{ fingerprintType: 0 }])
    expect(t.platform.ui.alerts).toEqual(['指纹识别取消!'])
    expect(switchShowsOn(t)).toBe(false)
    expect(account(t).fingerprint).toBe(false)
  })

  it('a failed switch-off save shows the request message and no alert', async () => {
    t = await openSettings({ fingerprint: true })
    // The client still holds its token, so the save is sent and it is the server that refuses it.
    t.backend!.state.sessions.clear() // the session ran out meanwhile
    await tapSwitch(t)
    expect(t.platform.ui.toastTexts).toEqual(['认证失败，无法访问系统资源'])
    // The alert belongs to a successful save; after a refusal only the toast appears.
    expect(t.platform.ui.alerts).toEqual([])
  })

  it('logout confirmed: ends the session, drops the credentials, relaunches on the home tab', async () => {
    t = await openSettings()
    // Read before the logout, which removes it from storage; it is needed afterwards to look for
    // the session on the server.
    const token = t.platform.storage.getItem('App-Token')!
    // No dialog answer is queued, and the logout goes ahead: the faked dialog counts as confirmed
    // by default.
    await tapRow(t, '退出登录')
    expect(t.platform.ui.modals.map((m) => m.content)).toEqual(['确定注销并退出系统吗？'])
    expect(t.sentRequests()).toContain('POST /auth/logout')
    expect(t.backend!.state.sessions.has(token)).toBe(false)
    expect(t.platform.storage.getItem('App-Token')).toBeNull()
    expect(t.platform.secureStorage.data.has(CREDENTIALS_KEY)).toBe(false)
    expect(t.pinia.state.value.session).toMatchObject({ name: '', avatar: '', roles: [] })
    // A single entry means that the old stack is gone, so there is no way back to the settings
    // page.
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
  })

  it('logout cancelled: session and stored credentials stay', async () => {
    t = await openSettings()
    const token = t.platform.storage.getItem('App-Token')
    // Queues the answer "cancel" for the next dialog, so it must be set before the tap.
    t.platform.ui.modalAnswers = [false]
    await tapRow(t, '退出登录')
    expect(t.sentRequests()).not.toContain('POST /auth/logout')
    expect(t.platform.storage.getItem('App-Token')).toBe(token)
    expect(t.platform.secureStorage.data.has(CREDENTIALS_KEY)).toBe(true)
    expect(t.pinia.state.value.session.name).not.toBe('')
    expect(t.router.currentPage?.route).toBe('pages/mine/setting/index')
  })

  it('a failed logout keeps the user on the page with the credentials stored', async () => {
    t = await openSettings()
    const send = t.platform.http.handler
    // Replaced only after the page has opened; everything except the logout still reaches the
    // backend.
    t.platform.http.handler = (req) =>
      req.url.endsWith('/auth/logout') ? FakeHttp.json({ code: 500, msg: '服务器繁忙' }, 500) : send(req)
    await tapRow(t, '退出登录')
    expect(t.platform.ui.toastTexts).toEqual(['服务器繁忙'])
    // Credentials and token are given up only once the server has accepted the logout; after a
    // failure both must still be there.
    expect(t.platform.secureStorage.data.has(CREDENTIALS_KEY)).toBe(true)
    expect(t.platform.storage.getItem('App-Token')).not.toBeNull()
    expect(t.router.currentPage?.route).toBe('pages/mine/setting/index')
  })

  it('opens the password page, and answers the two unfinished rows', async () => {
    t = await openSettings()
    await tapRow(t, '检查更新')
    await tapRow(t, '清理缓存')
    expect(t.platform.ui.toastTexts).toEqual(['模块建设中~', '模块建设中~'])
    await tapRow(t, '修改密码')
    // The exact stack also shows that the two rows tapped before did not open a page.
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/mine/setting/index',
      'pages/mine/pwd/index',
    ])
  })
})
