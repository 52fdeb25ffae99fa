/*
 * Drives the registration page from typed input to the login page, with the captcha switched on or
 * off at the demo backend. `open` mounts the page and keeps it in `t` for the cleanup; `fill` and
 * `tapRegister` act as the user. `registrations` and `captchaAnswer` look at what was sent and at
 * what the backend expects, which lets a test solve a captcha without reading the picture.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { mountPage, testBackend, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { DemoBackend } from '../../demo-server/app'

let t: MountedPage | null = null
beforeAll(async () => {
  // Some tests move on to the login page; with its module already loaded, they do not have to wait
  // for the first import.
  await import('@/pages/login.vue')
})
afterEach(() => {
  t?.unmount()
  t = null
})

async function open(options: MountPageOptions = {}): Promise<MountedPage> {
  // Assigned here, so the page is unmounted even when the test fails right after opening it.
  t = await mountPage('pages/register', options)
  return t
}

/**
 * Inputs are found by placeholder. A missing one gives a wrapper whose `exists()` is false, which
 * the captcha tests use; setting a value on it throws.
 */
function input(page: MountedPage, placeholder: string) {
  return page.wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

interface Typed {
  username?: string
  password?: string
  confirmPassword?: string
  code?: string
}

async function fill(page: MountedPage, values: Typed): Promise<void> {
  // An omitted value leaves its input as it is, so a later call can replace the code alone.
  if (values.username !== undefined) await input(page, '请输入账号').setValue(values.username)
  if (values.password !== undefined) await input(page, '请输入密码').setValue(values.password)
  if (values.confirmPassword !== undefined)
    await input(page, '请输入重复密码').setValue(values.confirmPassword)
  if (values.code !== undefined) await input(page, '请输入验证码').setValue(values.code)
}

async function tapRegister(page: MountedPage): Promise<void> {
  // The text must match exactly, which keeps the button that leads to the login page out.
  const button = page.wrapper.findAll('button').find((b) => b.text() === '注册')
  if (!button) throw new Error('no register button')
  await button.trigger('click')
  await page.flush()
}

function registrations(page: MountedPage): Array<Record<string, unknown>> {
  return page.platform.http.requests
    .filter((r: HttpRequest) => r.url.endsWith('/auth/register'))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
}

function captchaAnswer(backend: DemoBackend): string {
  const answer = backend.state.lastCaptcha?.answer
  // Fails with a clear message when the backend has not issued a captcha, for example because it
  // is switched off.
  if (!answer) throw new Error('no captcha issued')
  return answer
}

describe('registration page', () => {
  it('shows the logo, the title and a captcha picture while captcha is on', async () => {
    const backend = testBackend({ captchaEnabled: true })
    const page = await open({ backend })
    expect(page.text()).toContain('Zorvika账号注册')
    expect(page.wrapper.find('.auth__logo img').attributes('src')).toBe('/static/logo.png')
    const picture = page.wrapper.find('.register__code-image img')
    expect(picture.attributes('src')).toMatch(/^data:image\/gif;base64,.+/)
    // Longer input is cut at each field's limit.
    await fill(page, {
      username: 'a'.repeat(31),
      password: 'p'.repeat(21),
      confirmPassword: 'q'.repeat(21),
      code: '123456',
    })
    // 31 characters become 30, 21 become 20 and "123456" becomes "1234". The native `maxlength`
    // does not limit values set by script, so the cut comes from the field's own handling.
    expect(input(page, '请输入账号').element.value).toHaveLength(30)
    expect(input(page, '请输入密码').element.value).toHaveLength(20)
    expect(input(page, '请输入重复密码').element.value).toHaveLength(20)
    expect(input(page, '请输入验证码').element.value).toBe('1234')

    // Each captcha has its own id, so a changed id proves that the tap on the picture fetched a
    // new one.
    const first = backend.state.lastCaptcha?.uuid
    await page.wrapper.find('.register__code-image').trigger('click')
    await page.flush()
    expect(backend.state.lastCaptcha?.uuid).not.toBe(first)
  })

  // Each case gets one step further than the one before, which fixes the order of the checks:
  // account, password, repeated password, match, captcha code.
  it.each([
    [{}, '请输入您的账号'],
    [{ username: 'li4' }, '请输入您的密码'],
    [{ username: 'li4', password: 'abc123' }, '请再次输入您的密码'],
    [{ username: 'li4', password: 'abc123', confirmPassword: 'abc124' }, '两次输入的密码不一致'],
    [{ username: 'li4', password: 'abc123', confirmPassword: 'abc123' }, '请输入验证码'],
  ])('with captcha on, %j stops at "%s" and sends nothing', async (values, text) => {
    const page = await open({ backend: testBackend({ captchaEnabled: true }) })
    await fill(page, values)
    await tapRegister(page)
    // Exactly one toast: checking stops at the first problem.
    expect(page.platform.ui.toasts).toEqual([{ title: text, icon: 'error' }])
    expect(registrations(page)).toEqual([])
  })

  it('with captcha off hides the captcha input; an account made here can log in', async () => {
    const backend = testBackend()
    const page = await open({ backend })
    expect(input(page, '请输入验证码').exists()).toBe(false)
    await fill(page, { username: 'li4', password: 'abc123', confirmPassword: 'abc123' })
    await tapRegister(page)
    // Both captcha keys stay in the body when captcha is off; they are just empty.
    expect(registrations(page)).toEqual([
      { username: 'li4', password: 'abc123', confirmPassword: 'abc123', code: '', uuid: '' },
    ])
    expect(page.platform.ui.loadingHistory).toEqual(['注册中，请耐心等待...'])
    // The history shows that the loading text was raised once, and `null` that it was taken down
    // again.
    expect(page.platform.ui.loading).toBeNull()
    expect(page.platform.ui.modals).toEqual([
      { title: '系统提示', content: '恭喜你，您的账号 li4 注册成功！', showCancel: true },
    ])
    // Confirmed: the login page takes the registration page's place.
    expect(page.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/login'])
    expect([...backend.state.users.values()].some((u) => u.userName === 'li4')).toBe(true)
  })

  it('stays when the success dialog is dismissed', async () => {
    const page = await open({
      before: ({ platform }) => {
        // The next dialog is answered with "cancel". The registration itself has succeeded by
        // then, so only the move to the login page is left out.
        platform.ui.modalAnswers = [false]
      },
    })
    await fill(page, { username: 'li5', password: 'abc123', confirmPassword: 'abc123' })
    await tapRegister(page)
    expect(page.platform.ui.modals).toHaveLength(1)
    expect(page.router.currentPage?.route).toBe('pages/register')
  })

  it('a rejected registration brings a new captcha, keeps the input, and the next try with its code works', async () => {
    const backend = testBackend({ captchaEnabled: true })
    const page = await open({ backend })
    const firstUuid = backend.state.lastCaptcha?.uuid
    // Picks a code that is certain to be wrong: "0000", or "1111" if "0000" happens to be the
    // answer.
    const wrong = captchaAnswer(backend) === '0000' ? '1111' : '0000'
    await fill(page, { username: 'li6', password: 'abc123', confirmPassword: 'abc123', code: wrong })
    await tapRegister(page)
    expect(page.platform.ui.toastTexts).toEqual(['验证码错误'])
    expect(page.platform.ui.modals).toEqual([])
    expect(backend.state.lastCaptcha?.uuid).not.toBe(firstUuid)
    expect(input(page, '请输入账号').element.value).toBe('li6')
    // The wrong code stays in the input as well, so the retry has to overwrite it.
    expect(input(page, '请输入验证码').element.value).toBe(wrong)

    // Read before the second try, so it is the id of the captcha whose answer is typed next.
    const secondUuid = backend.state.lastCaptcha?.uuid
    await fill(page, { code: captchaAnswer(backend) })
    await tapRegister(page)
    // Skips the rejected first request; the second must carry the id of the new captcha, not of
    // the one it replaced.
    const [, second] = registrations(page)
    expect(second.uuid).toBe(secondUuid)
    expect(page.platform.ui.modals[0]?.content).toBe('恭喜你，您的账号 li6 注册成功！')
  })

  it('a failed captcha fetch keeps the captcha input, without a picture', async () => {
    const page = await open({
      before: ({ platform }) => {
        const inner = platform.http.handler
        // Only the captcha request fails; all other requests go on to the original handler.
        platform.http.handler = (req) =>
          req.url.endsWith('/auth/captcha')
            ? { status: 500, text: JSON.stringify({ code: 500, msg: '服务繁忙' }), headers: {} }
            : inner(req)
      },
    })
    // After a failed fetch the page behaves as if captcha were on, although this backend has it
    // off by default.
    expect(input(page, '请输入验证码').exists()).toBe(true)
    expect(page.wrapper.find('.register__code-image img').exists()).toBe(false)
  })

  it('"使用已有账号登录" opens the login page on top', async () => {
    const page = await open()
    const link = page.wrapper.findAll('button').find((b) => b.text() === '使用已有账号登录')
    await link!.trigger('click')
    await page.flush()
    // The link puts the login page on top and keeps the registration page below, whereas a
    // confirmed registration replaces it.
    expect(page.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/register', 'pages/login'])
  })
})
