// For pictures of pages that no entry, list or link opens: the built app cannot be steered to them, so the
// app runs from the Vite dev server (whose modules keep their own addresses) against a demo server, and
// each page is opened through the app's own router.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { createServer } from 'vite'
import { chromiumArgs, chromiumPath } from './browser'
import { outDir, phoneContextOptions, startDemoServer } from './harness'
import { loginByForm } from './app'

/** Runs `visit` in a phone page of the dev-server app, signed in as `user`; everything is closed after. */
export async function withDevApp(user: string, visit: (page: Page) => Promise<void>): Promise<void> {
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
      await loginByForm(page, user)
      await visit(page)
    } finally {
      await browser.close()
    }
  } finally {
    await vite.close()
    demo.proc.kill()
  }
}

/** Opens `route` (with its query) through the router the app installed. */
export async function navigateInApp(page: Page, route: string): Promise<void> {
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
}

/** Saves a picture of the page as `e2e/out/<name>.png`. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(outDir, `${name}.png`) })
  console.log(`  ${name}.png`)
}
