// Pictures of the single-meal pages, which no entry, list or link opens. The built app cannot be steered to
// them, so this runs the app from the Vite dev server (whose modules keep their own addresses) against a
// demo server, signs in, and opens each page through the app's own router.
//
//   npx tsx e2e/canteenUnreached.ts        → e2e/out/canteen-single-*.png
import type { Page } from 'playwright-core'
import { shown, still, waitForTitle } from './app'
import { navigateInApp, shoot, withDevApp } from './unreached'

const PAGES: Array<[route: string, title: string]> = [
  ['zaocan', '早餐'],
  ['wucan', '午餐'],
  ['wancan', '晚餐'],
  ['zhibancanzc', '值班餐早餐'],
  ['zhibancanwc', '值班餐午餐'],
  ['zhibancanwa', '值班餐晚餐'],
]

async function open(page: Page, route: string, title: string): Promise<void> {
  await navigateInApp(page, `pages/dingcan/${route}`)
  await waitForTitle(page, title)
  await shown(page).locator('[data-dish]').first().waitFor()
  await still(page)
}

const shot = (page: Page, name: string) => shoot(page, `canteen-single-${name}`)

await withDevApp('zhangwei', async (page) => {
  for (const [route, title] of PAGES) {
    await open(page, route, title)
    await shot(page, route)
    if (route === 'zaocan') {
      const add = (name: string) =>
        shown(page).locator('[data-dish]', { hasText: name }).locator('[data-step="1"]').click()
      await add('豆浆油条套餐')
      await add('茶叶蛋')
      await add('茶叶蛋')
      await shown(page).locator('[data-chosen-button]').click()
      await still(page)
      await shot(page, 'zaocan-chosen')
      await page.goBack()
      await still(page)
      await shown(page).locator('[data-checkout]').click()
      await shown(page).locator('[data-payment]').waitFor()
      await still(page)
      await shot(page, 'zaocan-payment')
      await page.goBack()
      await still(page)
    }
    if (route === 'zhibancanwa') {
      await shown(page).locator('[data-field="就餐日期"] .van-field').click()
      await shown(page).locator('.van-action-sheet').waitFor()
      await still(page)
      await shot(page, 'zhibancanwa-dates')
      await page.goBack()
      await still(page)
    }
    await page.goBack()
    await waitForTitle(page, 'Zorvika')
  }
})
