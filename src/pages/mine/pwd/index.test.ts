/*
 * Fills in and submits the password page with the demo backend answering, then checks the field
 * messages, the password requests, the saved hash, the protected storage and the page stack. A
 * test opens the page, mostly with `openPwd`, types with `fill` and sends with `tapSubmit`. The
 * mounted page is shared through `t` and must be assigned there to be unmounted after the test.
 * One test runs on fake timers to measure the delay before the page goes back; the others use the
 * real clock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from '@/platform/testing'
import { encrypt } from '@/platform/crypto'
import { CREDENTIALS_KEY, writeCredentials } from '@/app/credentials'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { verifyPassword } from '../../../../demo-server/state'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // Done here and not at the end of the timed test, so a failure halfway does not leave the fake
  // clock to the next test.
  vi.useRealTimers()
})

const OLD = 'demo2026'

// The RSA code loads on first use; loading it here keeps that out of the timed tests.
beforeAll(async () => {
  // A backend of its own supplies a valid key. The encrypted text is thrown away; only the loading
  // counts.
  const reply = await testBackend().fetch(new Request('http://demo/prod-api/auth/publicKey'))
  await encrypt('warm-up', ((await reply.json()) as { publicKey: string }).publicKey)
})

async function openPwd(opts: { stored?: boolean } = {}): Promise<MountedPage> {
  const tp = await mountPage('pages/mine/pwd/index', {
    loginAs: 'zhangwei',
    before: async () => {
      // Leaving `stored` out counts as true; only an explicit `false` opens the page without
      // stored credentials.
      if (opts.stored !== false) await writeCredentials({ username: 'zhangwei', password: OLD })
    },
  })
  await tp.flush()
  return tp
}

function zhangwei(tp: MountedPage) {
  return [...tp.backend!.state.users.values()].find((u) => u.userName === 'zhangwei')!
}

async function fill(
  tp: MountedPage,
  values: { old?: string; new?: string; confirm?: string },
): Promise<void> {
  // An omitted value leaves its input alone, while an empty string would clear it. Tests rely on
  // this to correct one field and keep the others.
  if (values.old !== undefined) await tp.wrapper.find('input[name="oldPassword"]').setValue(values.old)
  if (values.new !== undefined) await tp.wrapper.find('input[name="newPassword"]').setValue(values.new)
  if (values.confirm !== undefined)
    await tp.wrapper.find('input[name="confirmPassword"]').setValue(values.confirm)
}

/** Taps "提交" and waits until the button stops showing a request under way. */
async function tapSubmit(tp: MountedPage): Promise<void> {
  await tp.wrapper.find('.pwd__submit').trigger('click')
  await tp.flush()
  // Encryption and the request can outlast one flush, so on the real clock the helper polls the
  // button. Under fake timers `vi.waitFor` advances the clock at each check, which would use up
  // part of the delay the success test measures, so there the flush alone has to do.
  if (!vi.isFakeTimers()) {
    await vi.waitFor(() =>
      expect(tp.wrapper.find('.pwd__submit').classes()).not.toContain('van-button--loading'),
    )
    await tp.flush()
  }
}

const fieldErrors = (tp: MountedPage) => tp.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const pwdPuts = (tp: MountedPage) =>
  tp.platform.http.requests.filter((r) => r.url.endsWith('/system/user/profile/password'))
const storedCredentials = (tp: MountedPage) =>
  JSON.parse(tp.platform.secureStorage.data.get(CREDENTIALS_KEY) ?? 'null') as {
    username: string
    password: string
  } | null

describe('password page', () => {
  it('shows three masked inputs with their labels and placeholders', async () => {
    t = await openPwd()
    const inputs = t.wrapper.findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入新密码'],
      ['password', '请确认新密码'],
    ])
    expect(t.text()).toContain('旧密码')
    expect(t.text()).toContain('确认密码')
    expect(t.wrapper.find('.pwd__submit').text()).toBe('提交')
    // The key is fetched on opening, before anything is typed.
    expect(t.sentRequests()).toEqual(['GET /auth/publicKey'])
  })

  // Both edges of the allowed range: 6 and 20 pass, 5 and 21 do not.
  it.each<[number, boolean]>([
    [5, false],
    [6, true],
    [20, true],
    [21, false],
  ])('a new password of %i characters passes: %s', async (length, passes) => {
    t = await openPwd()
    const next = 'n'.repeat(length)
    // The confirmation equals the new password, so length is the only rule that can fail.
    await fill(t, { old: OLD, new: next, confirm: next })
    await tapSubmit(t)
    if (passes) {
      expect(fieldErrors(t)).toEqual([])
      expect(pwdPuts(t)).toHaveLength(1)
      // Checking the plain text against the saved hash shows that the backend recovered exactly
      // what was typed from the encrypted request.
      expect(verifyPassword(next, zhangwei(t).passwordHash)).toBe(true)
    } else {
      // With 21 characters this message can only appear if the input does not cut the text to 20.
      expect(fieldErrors(t)).toEqual(['长度在 6 到 20 个字符'])
      expect(pwdPuts(t)).toHaveLength(0)
    }
  })

  it('an empty form shows each required text and sends nothing', async () => {
    t = await openPwd()
    await tapSubmit(t)
    // All three messages appear at once and in field order; checking does not stop at the first
    // empty field.
    expect(fieldErrors(t)).toEqual(['旧密码不能为空', '新密码不能为空', '确认密码不能为空'])
    expect(pwdPuts(t)).toHaveLength(0)
  })

  it('a differing confirmation shows the mismatch text; correcting it clears the text', async () => {
    t = await openPwd()
    // Both values have seven characters, so the length rule is met and only the mismatch remains.
    await fill(t, { old: OLD, new: 'abcdef1', confirm: 'abcdef2' })
    await tapSubmit(t)
    expect(fieldErrors(t)).toEqual(['两次输入的密码不一致'])
    expect(pwdPuts(t)).toHaveLength(0)
    await fill(t, { confirm: 'abcdef1' })
    // No tap comes in between: the edit itself removes the message.
    expect(fieldErrors(t)).toEqual([])
  })

  it('success: encrypted passwords, "修改成功", stored password renewed, back two pages, the mine tab reloads', async () => {
    // Must come before the mount, so that timers the page starts run on the fake clock.
    vi.useFakeTimers()
    t = await mountPage('pages/mine/index', {
      loginAs: 'zhangwei',
      before: () => writeCredentials({ username: 'zhangwei', password: OLD }),
    })
    // Taken while the mine tab is on top; after the two navigations `currentPage` would be another
    // page.
    const mine = t.router.currentPage!
    const reloads = vi.fn()
    mine.on('reload', reloads)
    // The settings page lies between the two, so going back two pages from the password page ends
    // on the mine tab.
    await t.router.navigateTo('/pages/mine/setting/index')
    await t.router.navigateTo('/pages/mine/pwd/index')
    await t.flush()

    await fill(t, { old: OLD, new: 'fresh2027', confirm: 'fresh2027' })
    await tapSubmit(t)

    const [put] = pwdPuts(t)
    const body = JSON.parse(put.body!) as Record<string, string>
    // The confirmation is not sent.
    expect(Object.keys(body).sort()).toEqual(['newPassword', 'oldPassword'])
    expect(body.oldPassword).not.toContain(OLD)
    expect(body.newPassword).not.toContain('fresh2027')
    expect(verifyPassword('fresh2027', zhangwei(t).passwordHash)).toBe(true)
    expect(t.platform.ui.toasts).toContainEqual({ title: '修改成功', icon: 'success' })
    expect(storedCredentials(t)).toEqual({ username: 'zhangwei', password: 'fresh2027' })

    // The page is still open after 1990 ms and gone after 10 more, which puts the return at 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1990)
    expect(t.router.currentPage?.route).toBe('pages/mine/pwd/index')
    await vi.advanceTimersByTimeAsync(10)
    await t.flush()
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/index'])
    // The reload does not come with the navigation itself but within the next 20 ms.
    expect(reloads).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  it('taps during and after a submit send nothing more', async () => {
    t = await openPwd()
    await fill(t, { old: OLD, new: 'fresh2027', confirm: 'fresh2027' })
    const button = t.wrapper.find('.pwd__submit')
    await button.trigger('click')
    // This click lands while the first submit is under way. The first `tapSubmit` then waits for
    // the submit to finish, and the second taps after the success.
    await button.trigger('click')
    await tapSubmit(t)
    await tapSubmit(t)
    expect(pwdPuts(t)).toHaveLength(1)
    expect(t.platform.ui.toastTexts).toEqual(['修改成功'])
  })

  it('a wrong old password: the server message, values kept, stored credentials untouched, retry works', async () => {
    t = await openPwd()
    await fill(t, { old: 'wrong-one', new: 'fresh2027', confirm: 'fresh2027' })
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['修改密码失败，旧密码错误'])
    expect(storedCredentials(t)).toEqual({ username: 'zhangwei', password: OLD })
    expect(verifyPassword(OLD, zhangwei(t).passwordHash)).toBe(true)
    expect((t.wrapper.find('input[name="oldPassword"]').element as HTMLInputElement).value).toBe('wrong-one')
    expect(t.router.currentPage?.route).toBe('pages/mine/pwd/index')

    // Only the old password is typed again; the retry works because the other two inputs kept
    // their values.
    await fill(t, { old: OLD })
    await tapSubmit(t)
    // One refused request and one accepted: a refusal leaves the button usable.
    expect(pwdPuts(t)).toHaveLength(2)
    expect(storedCredentials(t)).toEqual({ username: 'zhangwei', password: 'fresh2027' })
  })

  it('without stored credentials a change stores none', async () => {
    t = await openPwd({ stored: false })
    await fill(t, { old: OLD, new: 'fresh2027', confirm: 'fresh2027' })
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['修改成功'])
    expect(t.platform.secureStorage.data.has(CREDENTIALS_KEY)).toBe(false)
  })

  it('a submit after the opening key fetch failed fetches the key first', async () => {
    let keyFails = true
    t = await mountPage('pages/mine/pwd/index', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        const send = platform.http.handler
        platform.http.handler = (req) => {
          // Fails the first key request only. The flag is cleared before answering, so the next
          // request reaches the real handler.
          if (keyFails && req.url.endsWith('/auth/publicKey')) {
            keyFails = false
            return FakeHttp.json({ code: 500, msg: '服务器繁忙' }, 500)
          }
          return send(req)
        }
      },
    })
    await t.flush()
    expect(t.platform.ui.toastTexts).toEqual(['服务器繁忙'])
    await fill(t, { old: OLD, new: 'fresh2027', confirm: 'fresh2027' })
    await tapSubmit(t)
    // The order matters: the submit fetches a key before it sends the passwords, since they cannot
    // be encrypted without one.
    expect(t.sentRequests()).toEqual([
      'GET /auth/publicKey',
      'GET /auth/publicKey',
      'PUT /system/user/profile/password',
    ])
    expect(verifyPassword('fresh2027', zhangwei(t).passwordHash)).toBe(true)
  })
})
