// Pictures of the single-meal pages, which no entry, list or link opens. The built app cannot be steered to
// them, so this runs the app from the Vite dev server (whose modules keep their own addresses) against a
// demo server, signs in, and opens each page through the app's own router.
//
//   npx tsx e2e/canteenUnreached.ts        → e2e/out/canteen-single-*.png
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from './browser'
import { outDir, phoneContextOptions, startDemoServer } from './harness'
import { loginByForm, shown, still, waitForTitle } from './app'

const PAGES: Array<[route: string, title: string]> = [
  ['zaocan', '早餐'],
  ['wucan', '午餐'],
  ['wancan', '晚餐'],
  ['zhibancanzc', '值班餐早餐'],
  ['zhibancanwc', '值班餐午餐'],
  ['zhibancanwa', '值班餐晚餐'],
]

async function open(page: Page, route: string, title: string): Promise<void> {
  await page.evaluate(
    async ({ to, module }) => {
      // The dev server hands out one instance per module address: the router the app installed.
      const router = (await import(/* @vite-ignore */ module)) as {
        navigateTo: (address: string) => Promise<void>
      }
      await router.navigateTo(`/${to}`)
    },
    { to: `pages/dingcan/${route}`, module: '/src/platform/router/install.ts' },
  )
  await waitForTitle(page, title)
  await shown(page).locator('[data-dish]').first().waitFor()
  await still(page)
}

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: join(outDir, `canteen-single-${name}.png`) })
  console.log(`  canteen-single-${name}.png`)
}

const root = join(import.meta.dirname, '..')
mkdirSync(outDir, { recursive: true })
const demo = await startDemoServer(join(root, 'public'))
const vite = await createServer({
  root,
  logLevel: 'warn',
  server: {
    port: 0,
    proxy: { '/prod-api': { target: demo.url, changeOrigin: false } },
  },
})
try {
  await vite.listen()
  const address = vite.resolvedUrls?.local[0]
  if (!address) throw new Error('the dev server gave no address')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await (await browser.newContext(phoneContextOptions)).newPage()
    await page.goto(address, { timeout: 120000 })
    await loginByForm(page, 'zhangwei')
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
  } finally {
    await browser.close()
  }
} finally {
  await vite.close()
  demo.proc.kill()
}
