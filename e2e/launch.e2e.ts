import { check, test } from './harness'

test('the app launches on the login page and a tab page shows the tab bar', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl + '/')
  await page.getByText('Zorvika').first().waitFor()
  check((await page.title()) === '登录', `title was ${await page.title()}`)
  await page.getByRole('button', { name: '登录' }).click()
  for (const text of ['消息推送', '工作台', '我的']) await page.getByText(text, { exact: true }).first().waitFor()
  await page.getByText('工作台', { exact: true }).last().click()
  await page.waitForFunction(() => document.title === '工作台')
  await screenshot('launch-tabbar')
})
