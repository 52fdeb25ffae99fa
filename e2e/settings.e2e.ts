// Settings journeys: logout back to the empty login form, a password change followed by a silent
// login with the new password, and switching fingerprint login off.
import { constants, publicEncrypt } from 'node:crypto'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, loginByForm, openTab, sessionToken, shown, still, waitForTitle } from './app'
import { check, test } from './harness'

/** Opens the app on the login page, signs in through the form and answers the session token. */
async function startSession(page: Page, baseUrl: string, username: string): Promise<string> {
  await page.goto(baseUrl + '/')
  await waitForTitle(page, '登录')
  await loginByForm(page, username)
  return sessionToken(page)
}

/**
 * Needs a signed-in page. It returns once the title reads 应用设置, so the callers' next lookups start
 * on the settings page and not on the tab they came from.
 */
async function openSettings(page: Page): Promise<void> {
  await openTab(page, '我的', '我的')
  await shown(page).getByText('应用设置', { exact: true }).click()
  await waitForTitle(page, '应用设置')
}

/** Whatever was logged must not carry a password or the session token. */
function checkConsoleClean(messages: string[], secrets: string[]): void {
  // Empty secrets are dropped first: any string includes '', so an empty token would make the
  // first logged message look like a leak.
  for (const secret of secrets.filter(Boolean)) {
    const leaked = messages.find((m) => m.includes(secret))
    check(!leaked, `a console message carries a secret: ${leaked?.slice(0, 80)}`)
  }
  // Catches a bearer token that is not in the secrets list. "Bearer abc" matches, while "Bearer "
  // with nothing after it does not.
  const bearer = messages.find((m) => /Bearer\s+\S/.test(m))
  check(!bearer, `a console message carries a bearer header: ${bearer?.slice(0, 80)}`)
}

/** Logs in straight against the API, to learn whether the server takes a password. */
async function serverAccepts(baseUrl: string, username: string, password: string): Promise<boolean> {
  const keyReply = (await (await fetch(`${baseUrl}/prod-api/auth/publicKey`)).json()) as { publicKey: string }
  // The padding and hash must match what the server decrypts with. OAEP adds random bytes, so
  // sealing the same text twice gives two different results.
  const seal = (text: string) =>
    publicEncrypt(
      { key: keyReply.publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(text),
    ).toString('base64')
  const reply = await fetch(`${baseUrl}/prod-api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: seal(username), password: seal(password) }),
  })
  const body = (await reply.json()) as { code?: number; token?: string }
  // Needs an ok status, code 200 in the body and a token string together, so a refusal carried in
  // the body of an HTTP 200 reply still counts as not accepted.
  return reply.ok && body.code === 200 && typeof body.token === 'string'
}

test('settings: logout leads back to an empty login form', async (t) => {
  const { page, baseUrl, screenshot, consoleMessages } = t
  const token = await startSession(page, baseUrl, 'wangfang')
  // checkConsoleClean skips empty secrets, so an empty token caught here would otherwise switch
  // off the token search at the end unnoticed.
  check(token !== '', 'no session token after the form login')

  await openSettings(page)
  await still(page)
  await screenshot('settings-page')
  await shown(page).getByText('退出登录', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('确定注销并退出系统吗？').waitFor()
  await still(page)
  await screenshot('settings-logout-confirm')
  await dialog.getByRole('button', { name: '确定' }).click()

  await waitForTitle(page, 'Zorvika')
  await page.locator('.van-toast').getByText('认证失败，无法访问系统资源').first().waitFor()
  // Read after the page change and the toast, when the logout has run its course; getItem answers
  // null for a key that is gone.
  check(
    (await page.evaluate(() => localStorage.getItem('App-Token'))) === null,
    'the token survived the logout',
  )
  check(!(await serverAccepts(baseUrl, 'wangfang', 'wrong-password')), 'the server took a wrong password')

  await openTab(page, '我的', '我的')
  await shown(page).getByText('点击登录', { exact: true }).click()
  await waitForTitle(page, '登录')
  const account = page.getByPlaceholder('请输入账号')
  const password = page.getByPlaceholder('请输入密码')
  await account.waitFor()
  check((await account.inputValue()) === '', 'the account field is not empty after logout')
  check((await password.inputValue()) === '', 'the password field is not empty after logout')
  // No silent login follows: the stored credentials are gone.
  await page.waitForTimeout(1500)
  // The title is read after the 1.5 second pause, which gives a silent login time to move the app
  // on to the page titled Zorvika.
  check((await page.title()) === '登录', 'the app left the login page by itself')
  await still(page)
  await screenshot('settings-after-logout-login')
  checkConsoleClean(consoleMessages, [DEMO_PASSWORD, token])
})

test('settings: a password change is used by the next silent login', async (t) => {
  const { page, baseUrl, screenshot, consoleMessages } = t
  // Ten characters, inside the 6 to 20 the form asks for. With the 'x' added it has eleven, still
  // in range, so the second attempt fails on the mismatch alone.
  const next = 'Fresh-2027'
  const token = await startSession(page, baseUrl, 'wangfang')

  await openSettings(page)
  await shown(page).getByText('修改密码', { exact: true }).click()
  await waitForTitle(page, '修改密码')
  await page.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
  // Five characters, one below the minimum, and the same in both fields, so the length rule is
  // what stops this submit.
  await page.getByPlaceholder('请输入新密码').fill('short')
  await page.getByPlaceholder('请确认新密码').fill('short')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await shown(page).getByText('长度在 6 到 20 个字符').waitFor()
  await page.getByPlaceholder('请输入新密码').fill(next)
  await page.getByPlaceholder('请确认新密码').fill(next + 'x')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await shown(page).getByText('两次输入的密码不一致').waitFor()
  await still(page)
  await screenshot('pwd-page-errors')
  await page.getByPlaceholder('请确认新密码').fill(next)
  await shown(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.van-toast').getByText('修改成功').first().waitFor()
  await still(page)
  await screenshot('pwd-page-success')
  // Two pages back, on the mine tab.
  await waitForTitle(page, '我的')

  // Asked of the API directly, both ways round: the new password must work and the old one must
  // not, which shows that the change replaced it on the server.
  check(await serverAccepts(baseUrl, 'wangfang', next), 'the server does not take the new password')
  check(!(await serverAccepts(baseUrl, 'wangfang', DEMO_PASSWORD)), 'the server still takes the old password')

  // A relaunch of the app: the login page logs in silently with the stored (new) password.
  const loginReply = page.waitForResponse((r) => r.url().endsWith('/prod-api/auth/login'), { timeout: 15000 })
  // The response wait is set up before the reload, because the login request goes out while the
  // app starts and a later listener could miss it.
  await page.reload()
  const reply = await loginReply
  check(reply.status() === 200, `the silent login answered ${reply.status()}`)
  await waitForTitle(page, 'Zorvika')
  const newToken = await sessionToken(page)
  // A token equal to the first one would mean that the old session was still in use and no new
  // login had taken place.
  check(newToken !== '' && newToken !== token, 'no fresh session after the silent login')
  checkConsoleClean(consoleMessages, [DEMO_PASSWORD, next, token, newToken])
})

test('settings: switching fingerprint login off lets the next start log in silently', async (t) => {
  const { page, baseUrl, screenshot, consoleMessages } = t
  // majun has fingerprint login switched on in the demo data.
  const token = await startSession(page, baseUrl, 'majun')

  await openSettings(page)
  const toggle = shown(page).getByRole('switch')
  // The click below flips the switch, so it must start from on. Without this wait the click could
  // come before the page has shown the user's setting.
  await page.waitForFunction(() =>
    document.querySelector('.van-switch')?.classList.contains('van-switch--on'),
  )
  await still(page)
  await screenshot('settings-fingerprint-on')
  await toggle.click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('指纹识别取消!').waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  check(!(await toggle.getAttribute('class'))?.includes('van-switch--on'), 'the switch still shows on')

  const loginReply = page.waitForResponse((r) => r.url().endsWith('/prod-api/auth/login'), { timeout: 15000 })
  // No form is filled in after this reload, so a login reply can come only from the app using its
  // stored credentials by itself.
  await page.reload()
  check((await loginReply).status() === 200, 'the silent login failed')
  await waitForTitle(page, 'Zorvika')
  checkConsoleClean(consoleMessages, [DEMO_PASSWORD, token])
})
