/*
 * Drives the app from a fresh page through the login form to the tab pages, reading the document
 * title as the sign that the expected page is showing. The steps depend on their order: the tabs
 * are looked for once the login has gone through.
 */
import { check, test } from './harness'

test('the app launches on the login page and the tab pages show the tab bar', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl + '/')
  await page.getByPlaceholder('请输入账号').waitFor()
  check((await page.title()) === '登录', `title was ${await page.title()}`)
  await page.getByPlaceholder('请输入账号').fill('wangfang')
  await page.getByPlaceholder('请输入密码').fill('demo2026')
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: /登\s*录/ }).click()
  await page.waitForFunction(() => document.title === 'Zorvika')
  for (const text of ['消息推送', '工作台', '我的']) await page.getByText(text, { exact: true }).last().waitFor()
  await page.getByText('工作台', { exact: true }).last().click()
  await page.waitForFunction(() => document.title === '工作台')
  await page.getByText('我的', { exact: true }).last().click()
  await page.waitForFunction(() => document.title === '我的')
  await screenshot('launch-tabbar')
})
