/*
 * Runs the login form against the demo backend, once with the right password and once with a wrong
 * one. The first test is a chain: the form login has to succeed before the reload, because the
 * relaunch fills in nothing and relies on what that login stored. Console messages are searched
 * last, when both session tokens are known.
 */
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, sessionToken, waitForTitle } from './app'
import { check, test } from './harness'

// A demo account with fingerprint login off, so a relaunch logs in without a device prompt.
const USER = 'wangfang'

async function onHomeTab(page: Page): Promise<void> {
  await waitForTitle(page, 'Zorvika')
  for (const text of ['消息推送', '工作台', '我的'])
    await page.getByText(text, { exact: true }).first().waitFor()
}

test('login: form login lands on the home tab, a relaunch logs in silently, nothing secret is logged', async ({
  page,
  baseUrl,
  screenshot,
  consoleMessages,
}) => {
  await page.goto(baseUrl + '/')
  const account = page.getByPlaceholder('请输入账号')
  const password = page.getByPlaceholder('请输入密码')
  await account.waitFor()
  check((await page.title()) === '登录', `title was ${await page.title()}`)
  check(!(await page.getByText('立即注册').isVisible()), 'the registration link is shown')
  await screenshot('login-form')

  // Without the agreement ticked the login stops at the dialog.
  await account.fill(USER)
  await password.fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('请先同意协议和政策').waitFor()
  await screenshot('login-agreement-dialog')
  await page.getByRole('button', { name: '我知道了' }).click()
  check((await sessionToken(page)) === '', 'a session began without the agreement')

  await page.getByText('我已阅读并同意').click()
  check((await page.getByRole('checkbox').getAttribute('aria-checked')) === 'true', 'agreement not ticked')
  await screenshot('login-filled')
  await page.getByRole('button', { name: '登录' }).click()
  await onHomeTab(page)
  const firstToken = await sessionToken(page)
  check(firstToken !== '', 'no session token after the form login')
  // getItem gives null for a key that is absent, so even an empty `userInfo` entry would fail
  // here.
  check(
    (await page.evaluate(() => localStorage.getItem('userInfo'))) === null,
    'credentials were left in plain local storage',
  )
  await page.waitForTimeout(400)
  await screenshot('login-home-tab')

  // A relaunch starts on the login page again, which logs in with the stored credentials.
  await page.reload()
  await onHomeTab(page)
  const secondToken = await sessionToken(page)
  // Reaching the home tab alone would also fit a session that was simply kept. A token different
  // from the first shows that a new login took place.
  check(secondToken !== '' && secondToken !== firstToken, 'the relaunch did not log in again')

  const secrets = [DEMO_PASSWORD, firstToken, secondToken]
  // An empty token would match every message, since includes('') is true, so the non-empty checks
  // above have to come first. The failure text gives a count and does not repeat the secret.
  const leaks = consoleMessages.filter((m) => secrets.some((s) => m.includes(s)))
  check(leaks.length === 0, `secret in console output: ${leaks.length} message(s)`)
  const formless = consoleMessages.filter((m) => /not contained in a form/i.test(m))
  check(formless.length === 0, `Chromium: ${formless[0]}`)
})

test('login: a wrong password is refused with the server message and the form stays', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await page.goto(baseUrl + '/')
  await page.getByPlaceholder('请输入账号').fill(USER)
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  // The agreement is ticked so that the refusal comes from the password and not from the agreement
  // dialog.
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录' }).click()
  // The checks below mean something only after the server has answered; before that the title and
  // the account field would be unchanged anyway.
  await page.getByText('用户不存在/密码错误').waitFor()
  // Let the loading indicator finish fading out.
  await page.waitForTimeout(400)
  await screenshot('login-refused')
  check((await page.title()) === '登录', 'left the login page after a refusal')
  check((await page.getByPlaceholder('请输入账号').inputValue()) === USER, 'the account field was cleared')
  check((await sessionToken(page)) === '', 'a session began after a refusal')
})
