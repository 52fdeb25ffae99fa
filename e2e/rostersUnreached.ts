// Pictures of the roster screens that no entry, list or link opens. The built app cannot be steered to
// them, so this runs the app from the Vite dev server (whose modules keep their own addresses) against a
// demo server, signs in, and opens each screen through the app's own router.
//
//   npx tsx e2e/rostersUnreached.ts        → e2e/out/rosters-unreached-*.png
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from './browser'
import { outDir, phoneContextOptions, startDemoServer } from './harness'
import { loginByForm, shown, still, waitForTitle } from './app'

const SCREENS: Array<[route: string, title: string, shot: string]> = [
  ['pages/shenpi/tiaobansplist/tiaobansplist', '调班申请列表', 'rosters-unreached-swap-list'],
  ['pages/shenpi/tiaobansp/tiaobansp?id=901', '调班审批', 'rosters-unreached-swap-review'],
  ['pages/zhiban/zhiban', 'Varnley', 'rosters-unreached-duty-swap'],
]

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
    for (const [route, title, shot] of SCREENS) {
      await page.evaluate(
        async ({ to, module }) => {
          // The dev server hands out one instance per module address: the router the app installed.
          const router = (await import(/* @vite-ignore */ module)) as {
            navigateTo: (address: string) => Promise<void>
          }
          await router.navigateTo(`/${to}`)
        },
        { to: route, module: '/src/platform/router/install.ts' },
      )
      await waitForTitle(page, title)
      await shown(page).locator('.header-band, .duty-swap__band').first().waitFor()
      await still(page)
      await page.screenshot({ path: join(outDir, `${shot}.png`) })
      console.log(`  ${shot}.png`)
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
