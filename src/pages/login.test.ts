/*
 * Exercises the login page by hand, with stored credentials and with a fingerprint check, and
 * follows each login up to the home tab. Tests prepare storage, fingerprint outcomes or a wrapped
 * HTTP handler in the `before` hook, because the page starts fetching and may log in silently as
 * soon as it opens. `open` mounts it and waits until it is quiet; the small helpers then type,
 * tick the agreement and tap. The outcome is read from the request log, the secure storage, the
 * toasts and the current route. A successful login runs in a strict order: login, push id, user
 * information, home tab.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { encrypt } from '@/platform/crypto'
import type { FakePlatform } from '@/platform/testing'
import { config } from '@/app/config'
import { mountPage, testBackend, type MountedPage, type MountPageOptions } from '@/testing/mountPage'

/**
 * The password the demo accounts in these tests log in with; other passwords typed or stored here
 * are meant to be rejected.
 */
const PASSWORD = 'demo2026'

/**
 * Set by `open`, so tests can work with their own `page` constant and still be cleaned up after a
 * failure.
 */
let t: MountedPage | null = null
// The encryption library and the home tab load lazily on first use; load them once so each test
// runs on promises alone.
beforeAll(async () => {
  await import('@/pages/index.vue')
  const reply = await testBackend().fetch(new Request('http://demo.test/prod-api/auth/publicKey'))
  // The encrypted text is thrown away. The call needs a real public key, which a throwaway backend
  // supplies.
  await encrypt('warm-up', ((await reply.json()) as { publicKey: string }).publicKey)
})
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Puts an account into secure storage before the page opens, in the shape a successful login
 * leaves there. The declared return type may be undefined, which is why callers that invoke it
 * directly add `!`.
 */
function storeCredentials(username: string, password: string): MountPageOptions['before'] {
  return async ({ platform }) => {
    await platform.secureStorage.set('userInfo', JSON.stringify({ username, password }))
  }
}

/** Settles until no more requests go out and the page neither loads nor moves. */
async function settleAll(page: MountedPage): Promise<void> {
  // An empty text can't equal a snapshot, which always contains separators, so at least two rounds
  // are run.
  let last = ''
  // A bound instead of an endless loop: a page that never comes to rest ends the wait after 50
  // rounds, and the expectations that follow decide the test.
  for (let i = 0; i < 50; i++) {
    await page.flush()
    // One flush may not be enough, as each answer can set off the next request. Request count,
    // loading text and route together show progress; two equal snapshots in a row mean the page is
    // quiet.
    const now = [
      page.platform.http.requests.length,
      page.platform.ui.loading,
      page.router.currentPage?.route,
    ].join('|')
    if (now === last) return
    last = now
  }
}

async function open(options: MountPageOptions = {}): Promise<MountedPage> {
  t = await mountPage('pages/login', options)
  // Waits for the opening requests and for a silent login, if there is one, so a test starts from
  // a page at rest.
  await settleAll(t)
  return t
}

function input(page: MountedPage, placeholder: string) {
  return page.wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

async function type(page: MountedPage, username: string | null, password: string): Promise<void> {
  // Null leaves the account field untouched, for tests where it is already filled; an empty string
  // clears it.
  if (username !== null) await input(page, '请输入账号').setValue(username)
  await input(page, '请输入密码').setValue(password)
}

function loginButton(page: MountedPage) {
  const button = page.wrapper.findAll('button').find((b) => b.text() === '登录')
  if (!button) throw new Error('no login button')
  return button
}

/**
 * Taps and then waits for the whole chain behind the login. Tests that need to look at the page in
 * mid-login click the button directly instead.
 */
async function tapLogin(page: MountedPage): Promise<void> {
  await loginButton(page).trigger('click')
  await settleAll(page)
}

async function tick(page: MountedPage): Promise<void> {
  await page.wrapper.find('[role="checkbox"]').trigger('click')
}

function sent(page: MountedPage, path: string): HttpRequest[] {
  // Compares the full path without the query, so `/auth/login` can't match a longer path and query
  // parameters don't matter.
  return page.platform.http.requests.filter((r) => new URL(r.url).pathname === `/prod-api${path}`)
}

function bodyOf(req: HttpRequest): Record<string, unknown> {
  return JSON.parse(req.body ?? '{}') as Record<string, unknown>
}

function storedCredentials(platform: FakePlatform): unknown {
  const raw = platform.secureStorage.data.get('userInfo')
  // Undefined means nothing was stored, which the tests keep apart from stored but outdated
  // values.
  return raw === undefined ? undefined : JSON.parse(raw)
}

/** Holds back the answers to one path until `release` is called. */
function holdBack(platform: FakePlatform, path: string) {
  const inner = platform.http.handler
  let release!: () => void
  // All requests to the path wait on this one promise. Once it is resolved it stays so, and later
  // requests pass without delay.
  const gate = new Promise<void>((r) => (release = r))
  platform.http.handler = async (req) => {
    if (new URL(req.url).pathname === `/prod-api${path}`) await gate
    return inner(req)
  }
  return { release }
}

describe('login page: form login', () => {
  it('asks to accept the agreement first and sends nothing', async () => {
    const page = await open()
    // The page has already sent its opening requests, so the count is compared instead of
    // expecting an empty log.
    const before = page.platform.http.requests.length
    await type(page, 'zhangwei', PASSWORD)
    await tapLogin(page)
    expect(page.platform.ui.modals).toEqual([
      { title: '提示', content: '请先同意协议和政策', showCancel: false, confirmText: '我知道了' },
    ])
    expect(page.platform.http.requests.length).toBe(before)
    // The vibration belongs to the step after the agreement check, so a tap stopped by the dialog
    // doesn't buzz.
    expect(page.platform.vibration.calls).toEqual([])
    expect(page.router.currentPage?.route).toBe('pages/login')
  })

  // With both fields empty only the account is reported, so the account is checked before the
  // password.
  it.each([
    ['', '', '请输入您的账号'],
    ['', PASSWORD, '请输入您的账号'],
    ['zhangwei', '', '请输入您的密码'],
  ])('account %j password %j: vibrates, then "%s" and no login', async (username, password, text) => {
    const page = await open()
    // Without the tick, the agreement dialog would answer first and the field checks would never
    // be reached.
    await tick(page)
    await type(page, username, password)
    await tapLogin(page)
    expect(page.platform.vibration.calls).toEqual(['long'])
    expect(page.platform.ui.toasts).toEqual([{ title: text, icon: 'error' }])
    expect(sent(page, '/auth/login')).toEqual([])
  })

  it.each([
    ['first launch, no push id yet', undefined, {}],
    ['a push id stored by a launch', 'cid-0042', { cid: 'cid-0042' }],
  ])('%s: logs in, stores what was typed and lands on the home tab', async (_, cid, cidBody) => {
    const page = await open({
      before: ({ platform }) => {
        // The id is stored as `push_clientid` and sent as `cid`. Without a stored id the request
        // still goes out, with an empty object as its body.
        if (cid) platform.storage.setItem('push', JSON.stringify({ push_clientid: cid }))
      },
    })
    await tick(page)
    await type(page, 'wangfang', PASSWORD)
    await tapLogin(page)

    const [login] = sent(page, '/auth/login')
    const body = bodyOf(login)
    // Sent encrypted: neither value travels as typed.
    expect(body.username).not.toBe('wangfang')
    expect(body.password).not.toBe(PASSWORD)
    expect(login.body).not.toContain(PASSWORD)
    // With the captcha off, the form still sends both captcha fields, as empty text.
    expect(body).toMatchObject({ code: '', uuid: '' })
    expect(page.platform.ui.loadingHistory).toEqual(['登录中，请耐心等待...'])
    expect(page.platform.ui.loading).toBeNull()

    expect(storedCredentials(page.platform)).toEqual({ username: 'wangfang', password: PASSWORD })
    // The typed credentials may be kept in secure storage only; the ordinary storage must not hold
    // a copy.
    expect(page.platform.storage.getItem('userInfo')).toBeNull()

    const [addCid] = sent(page, '/vkUserCid/cid')
    expect(bodyOf(addCid)).toEqual(cidBody)
    const order = page.sentRequests()
    // The +1 demands direct neighbours: the push id goes out right after the login, and the user
    // information right after that, with no request in between.
    expect(order.indexOf('POST /vkUserCid/cid')).toBe(order.indexOf('POST /auth/login') + 1)
    expect(order.indexOf('GET /auth/info')).toBe(order.indexOf('POST /vkUserCid/cid') + 1)
    // The home tab's notices were asked for beside the user information, and only once.
    expect(order.filter((r) => r === 'GET /approval/workflow/getUser')).toHaveLength(1)
    expect(order.filter((r) => r === 'GET /vktz/tz/listUser')).toHaveLength(1)
    expect(order.indexOf('GET /approval/workflow/getUser')).toBe(order.indexOf('GET /auth/info') + 1)
    expect(page.pinia.state.value.session.roles).toContain('bgs')
    expect(page.router.currentPage?.route).toBe('pages/index')
    // A single page on the stack means the login page was replaced, so going back can't return to
    // it.
    expect(page.router.getCurrentPages()).toHaveLength(1)
    // Hidden layers are excluded, so the notices counted are the ones on the visible page.
    expect(page.wrapper.findAll('.page-layer:not([aria-hidden]) .notice').length).toBeGreaterThan(0)
  })

  it('a rejected login with captcha on fetches a new captcha and the next attempt sends its uuid', async () => {
    const backend = testBackend({ captchaEnabled: true })
    const page = await open({ backend })
    const firstUuid = backend.state.lastCaptcha?.uuid
    // Makes sure there was a first captcha; otherwise the later "not the same" check would pass
    // even if the first one were missing.
    expect(firstUuid).toBeTruthy()
    await tick(page)
    await type(page, 'zhangwei', 'wrong-pass')
    await tapLogin(page)
    expect(page.platform.ui.toastTexts).toEqual(['用户不存在/密码错误'])
    expect(page.platform.ui.loading).toBeNull()
    const secondUuid = backend.state.lastCaptcha?.uuid
    expect(secondUuid).not.toBe(firstUuid)
    // The typed input stays.
    expect(input(page, '请输入账号').element.value).toBe('zhangwei')
    expect(input(page, '请输入密码').element.value).toBe('wrong-pass')

    // Only the password is retyped; the account from the failed attempt is still in its field.
    await type(page, null, PASSWORD)
    await tapLogin(page)
    const logins = sent(page, '/auth/login').map(bodyOf)
    // Each attempt must carry the uuid of the captcha shown at that moment, the first one and then
    // its replacement.
    expect(logins.map((b) => b.uuid)).toEqual([firstUuid, secondUuid])
    expect(page.router.currentPage?.route).toBe('pages/index')
  })

  it('a rejected login leaves earlier stored credentials as they were', async () => {
    const backend = testBackend()
    // A silent login with a password changed elsewhere fails and leaves the form.
    const page = await open({ backend, before: storeCredentials('wangfang', 'old-password') })
    expect(page.router.currentPage?.route).toBe('pages/login')
    await type(page, null, 'still-wrong')
    await tapLogin(page)
    // One request from the silent login and one from the tap; both are rejected.
    expect(sent(page, '/auth/login')).toHaveLength(2)
    // Storage is written after a successful login only, so neither the failed silent attempt nor
    // the newly typed password changes it.
    expect(storedCredentials(page.platform)).toEqual({ username: 'wangfang', password: 'old-password' })
    expect(page.pinia.state.value.session.name).toBe('')
  })

  it('a tap before the public key arrived waits for it, and a second tap does nothing', async () => {
    let held: { release: () => void } | null = null
    const page = await open({
      before: ({ platform }) => {
        held = holdBack(platform, '/auth/publicKey')
      },
    })
    await tick(page)
    await type(page, 'wangfang', PASSWORD)
    // Both clicks land while the key is held back: the first starts the login and waits, the
    // second meets a login already under way.
    await loginButton(page).trigger('click')
    await loginButton(page).trigger('click')
    await page.flush()
    expect(page.platform.ui.loading).toBe('登录中，请耐心等待...')
    expect(sent(page, '/auth/login')).toEqual([])

    held!.release()
    await settleAll(page)
    expect(sent(page, '/auth/login')).toHaveLength(1)
    // One vibration for two taps: the second is dropped before it buzzes, not just before it
    // sends.
    expect(page.platform.vibration.calls).toEqual(['long'])
    expect(page.router.currentPage?.route).toBe('pages/index')
  })

  it('fetches the key again when the opening fetch failed', async () => {
    const page = await open({
      before: ({ platform }) => {
        const inner = platform.http.handler
        let failed = false
        platform.http.handler = (req) => {
          // Only the first key request fails; the flag lets the one made at login time reach the
          // backend.
          if (!failed && req.url.endsWith('/auth/publicKey')) {
            failed = true
            return { status: 500, text: JSON.stringify({ code: 500, msg: '服务繁忙' }), headers: {} }
          }
          return inner(req)
        }
      },
    })
    expect(page.platform.ui.toastTexts).toEqual(['服务繁忙'])
    await tick(page)
    await type(page, 'wangfang', PASSWORD)
    await tapLogin(page)
    // One fetch at opening and one at the tap, so a failed opening fetch doesn't block the login
    // for good.
    expect(sent(page, '/auth/publicKey')).toHaveLength(2)
    expect(page.router.currentPage?.route).toBe('pages/index')
  })

  it('stays on the login page when the user information cannot be loaded', async () => {
    const page = await open({
      before: ({ platform }) => {
        const inner = platform.http.handler
        // The login request itself succeeds here. Only the step after it fails, and the page must
        // not move on without the user's data.
        platform.http.handler = (req) =>
          req.url.endsWith('/auth/info')
            ? { status: 500, text: JSON.stringify({ code: 500, msg: '服务繁忙' }), headers: {} }
            : inner(req)
      },
    })
    await tick(page)
    await type(page, 'wangfang', PASSWORD)
    await tapLogin(page)
    expect(page.router.currentPage?.route).toBe('pages/login')
    expect(page.platform.ui.toastTexts).toEqual(['服务繁忙'])
  })
})

describe('login page: replies that say success but lack what a session needs', () => {
  /** Answers `path` with a 200 reply of `body` (already JSON), everything else from the demo backend. */
  const answering =
    (path: string, body: string): MountPageOptions['before'] =>
    ({ platform }) => {
      const inner = platform.http.handler
      platform.http.handler = (req) =>
        new URL(req.url).pathname === `/prod-api${path}`
          ? { status: 200, text: body, headers: {} }
          : inner(req)
    }

  it.each([
    ['no token', '{"code":200,"msg":"操作成功"}'],
    ['an empty token', '{"code":200,"token":""}'],
    ['a token that is not text', '{"code":200,"token":{"value":"x"}}'],
  ])('a login reply with %s is a failed login: nothing stored, the user told', async (_case, body) => {
    const page = await open({ before: answering('/auth/login', body) })
    await tick(page)
    await type(page, 'wangfang', PASSWORD)
    await tapLogin(page)
    // The token is checked before it is stored, so a reply with code 200 alone never opens a
    // session.
    expect(page.platform.storage.data.get('App-Token')).toBeUndefined()
    expect(page.platform.ui.toastTexts).toEqual(['登录失败，请重试'])
    expect(page.platform.ui.loading).toBeFalsy()
    expect(sent(page, '/auth/info')).toEqual([])
    // A missing token pasted into a header would travel as the word "undefined"; no request may
    // carry it.
    expect(
      page.platform.http.requests.some((r) => JSON.stringify(r.headers ?? {}).includes('undefined')),
    ).toBe(false)
    // Credentials are remembered only after a valid token, so the next launch won't try a silent
    // login with them.
    expect(storedCredentials(page.platform)).toBeUndefined()
    expect(page.router.currentPage?.route).toBe('pages/login')
  })

  // The text `null` is valid JSON, so it parses without error and would fail only when a property
  // is read from it.
  it.each([
    ['a null body', 'null'],
    ['no user', '{"code":200,"roles":["common"]}'],
  ])('a user-information reply with %s ends the login with a message', async (_case, body) => {
    const page = await open({ before: answering('/auth/info', body) })
    await tick(page)
    await type(page, 'wangfang', PASSWORD)
    await tapLogin(page)
    expect(page.platform.ui.toastTexts).toEqual(['获取用户信息失败，请重新登录'])
    expect(page.platform.ui.loading).toBeFalsy()
    expect(page.router.currentPage?.route).toBe('pages/login')
  })
})

describe('login page: stored credentials', () => {
  it('with fingerprint login off logs in silently without a prompt, the password field empty', async () => {
    // Null stands for "never looked at or no such field", so the expected empty string proves both
    // that a login was sent and that the field was there.
    let passwordSeen: string | null = null
    const page = await open({
      before: async (ctx) => {
        await storeCredentials('wangfang', PASSWORD)!(ctx)
        // Look at the form while the silent login is on its way.
        const inner = ctx.platform.http.handler
        ctx.platform.http.handler = (req) => {
          if (req.url.endsWith('/auth/login'))
            passwordSeen = document.querySelector<HTMLInputElement>('input[type="password"]')?.value ?? null
          return inner(req)
        }
      },
    })
    expect(passwordSeen).toBe('')
    expect(page.platform.fingerprint.checks).toEqual([])
    expect(page.platform.ui.modals).toEqual([])
    expect(page.platform.ui.waiting).toBeNull()
    const [fingerFlag] = sent(page, '/fingerprint/getFingerBool')
    // The fingerprint setting is asked for by the stored account name, since nobody is logged in
    // yet.
    expect(new URL(fingerFlag.url).searchParams.get('username')).toBe('wangfang')
    const [login] = sent(page, '/auth/login')
    // Unlike the form login, the silent one sends no captcha fields, just the two encrypted
    // values.
    expect(Object.keys(bodyOf(login)).sort()).toEqual(['password', 'username'])
    expect(login.body).not.toContain(PASSWORD)
    expect(page.router.currentPage?.route).toBe('pages/index')
    expect(page.platform.ui.loadingHistory).toEqual(['登录中，请耐心等待...'])
  })

  it('a failed silent login leaves the form with the account filled and the agreement ticked', async () => {
    const page = await open({ before: storeCredentials('wangfang', 'not-the-password') })
    expect(page.router.currentPage?.route).toBe('pages/login')
    expect(input(page, '请输入账号').element.value).toBe('wangfang')
    // The account is filled in but the stored password isn't, so a wrong password has to be typed
    // again and is never put on the page.
    expect(input(page, '请输入密码').element.value).toBe('')
    // The tick is set along with the stored account, so a login by hand can follow at once without
    // the agreement dialog.
    expect(page.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(page.platform.ui.loading).toBeNull()
    expect(page.text()).not.toContain('not-the-password')
  })

  // majun is the demo account that starts with fingerprint login on.
  it('with fingerprint login on and the check matched, logs in silently', async () => {
    const page = await open({
      before: async (ctx) => {
        // The outcome has to be queued before mounting, because the check starts while the page
        // opens.
        ctx.platform.fingerprint.outcomes = ['matched']
        await storeCredentials('majun', PASSWORD)!(ctx)
      },
    })
    expect(page.platform.fingerprint.checks).toHaveLength(1)
    expect(page.router.currentPage?.route).toBe('pages/index')
  })

  it('a cancelled fingerprint check leaves the form, and a login by hand still works', async () => {
    const page = await open({
      before: async (ctx) => {
        ctx.platform.fingerprint.outcomes = ['cancelled']
        await storeCredentials('majun', PASSWORD)!(ctx)
      },
    })
    expect(page.platform.ui.toastTexts).toEqual(['已取消识别'])
    // The cancelled check ends the silent login before any request, although the credentials are
    // in storage.
    expect(sent(page, '/auth/login')).toEqual([])
    expect(page.router.currentPage?.route).toBe('pages/login')
    expect(input(page, '请输入账号').element.value).toBe('majun')
    expect(input(page, '请输入密码').element.value).toBe('')

    await type(page, null, PASSWORD)
    // Works without ticking the agreement first, as the stored account has already set it.
    await tapLogin(page)
    expect(page.router.currentPage?.route).toBe('pages/index')
  })

  it('when the fingerprint flag cannot be read, nothing more happens', async () => {
    const page = await open({
      before: async (ctx) => {
        await storeCredentials('zhangwei', PASSWORD)!(ctx)
        const inner = ctx.platform.http.handler
        // An unreadable flag is taken neither as "off", which would log in silently, nor as "on",
        // which would ask for a finger; the user is left with the form and the account filled in.
        ctx.platform.http.handler = (req) =>
          req.url.includes('/fingerprint/getFingerBool')
            ? { status: 500, text: JSON.stringify({ code: 500, msg: '服务繁忙' }), headers: {} }
            : inner(req)
      },
    })
    expect(page.platform.fingerprint.checks).toEqual([])
    expect(sent(page, '/auth/login')).toEqual([])
    expect(input(page, '请输入账号').element.value).toBe('zhangwei')
  })
})

describe('login page: agreement row and links', () => {
  it('a tap on the row toggles the box; a link opens the document and leaves the box alone', async () => {
    const page = await open()
    // The spy only records and still lets the navigation happen, so the box is checked after real
    // page changes.
    const navigate = vi.spyOn(page.router, 'navigateTo')
    const row = page.wrapper.find('[role="checkbox"]')
    expect(row.text()).toBe('我已阅读并同意《服务协议》和《隐私政策》')
    await row.trigger('click')
    expect(row.attributes('aria-checked')).toBe('true')
    await row.trigger('click')
    expect(row.attributes('aria-checked')).toBe('false')

    const [service, privacy] = row.findAll('button')
    // Both links sit inside the clickable row, so their clicks must not reach the row's own
    // toggle. With one of two clicks leaking through, the box would end up ticked.
    await service.trigger('click')
    await privacy.trigger('click')
    expect(row.attributes('aria-checked')).toBe('false')
    // The configuration lists the privacy document first while the row shows the service agreement
    // first, hence the swapped names.
    const [privacyDoc, serviceDoc] = config.appInfo.agreements
    // Title and address are encoded separately, so characters such as `?` or `&` in an address
    // can't break the page's own query.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      `/pages/common/webview/index?title=${encodeURIComponent('服务协议')}&url=${encodeURIComponent(serviceDoc.url)}`,
      `/pages/common/webview/index?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent(privacyDoc.url)}`,
    ])
  })

  it('never shows the registration link; input is cut at the field limits', async () => {
    const page = await open()
    // One character over each limit: 31 is cut to 30 and 21 to 20. Setting a value from script
    // isn't held back by a maxlength attribute, so the fields have to do the cutting themselves.
    await type(page, 'a'.repeat(31), 'p'.repeat(21))
    expect(input(page, '请输入账号').element.value).toHaveLength(30)
    expect(input(page, '请输入密码').element.value).toHaveLength(20)
    expect(page.text()).toContain('Zorvika')
    expect(page.text()).not.toContain('立即注册')
    expect(page.text()).not.toContain('没有账号')
  })
})
