// A small end-to-end runner: builds nothing itself; starts the demo server over the built app,
// drives Debian's Chromium through playwright-core, and prints "N passed, N failed".
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { chromiumArgs, chromiumPath } from './browser'

export const outDir = join(import.meta.dirname, 'out')

/** The phone every journey (and the benchmark) runs on: a 375×812 touch screen at 2×, in Shanghai. */
export const phoneContextOptions: Readonly<BrowserContextOptions> = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export interface E2EContext {
  page: Page
  context: BrowserContext
  baseUrl: string
  /** Console messages of the page, for checks that nothing secret was logged. */
  consoleMessages: string[]
  screenshot(name: string): Promise<string>
  /** Calls the demo server's control endpoint. */
  control(body: Record<string, unknown>): Promise<unknown>
}

type TestFn = (t: E2EContext) => Promise<void>
const tests: Array<{ name: string; fn: TestFn }> = []

export function test(name: string, fn: TestFn): void {
  tests.push({ name, fn })
}

/**
 * Starts the demo server over a built app on a free port; `control` opens its control endpoint (the
 * journeys reset the demo through it). Resolves once the server says where it listens.
 */
export async function startDemoServer(
  staticDir: string,
  { control = false }: { control?: boolean } = {},
): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(import.meta.dirname, '..', 'demo-server', 'main.ts'),
      '--port',
      '0',
      '--static',
      staticDir,
      ...(control ? ['--control'] : []),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  const url = await new Promise<string>((resolve, reject) => {
    let buf = ''
    const timer = setTimeout(() => reject(new Error('demo server did not start')), 30000)
    proc.stdout!.on('data', (d: Buffer) => {
      buf += d.toString()
      const m = /demo server on (http:\/\/[^\s]+)/.exec(buf)
      if (m) {
        clearTimeout(timer)
        resolve(m[1].replace(/\/$/, ''))
      }
    })
    proc.on('exit', (code) => reject(new Error(`demo server exited with ${code}`)))
  })
  return { proc, url }
}

export async function runAll(staticDir: string, filter?: string): Promise<number> {
  mkdirSync(outDir, { recursive: true })
  const { proc, url } = await startDemoServer(staticDir, { control: true })
  let browser: Browser | null = null
  let passed = 0
  let failed = 0
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    for (const { name, fn } of tests) {
      if (filter && !name.includes(filter)) continue
      await fetch(`${url}/__control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reset: true }),
      })
      const context = await browser.newContext(phoneContextOptions)
      const page = await context.newPage()
      const consoleMessages: string[] = []
      page.on('console', (m) => consoleMessages.push(m.text()))
      page.on('pageerror', (e) => consoleMessages.push(`pageerror: ${e.message}`))
      const t: E2EContext = {
        page,
        context,
        baseUrl: url,
        consoleMessages,
        async screenshot(shot) {
          const path = join(outDir, `${shot}.png`)
          await page.screenshot({ path })
          return path
        },
        async control(body) {
          const res = await fetch(`${url}/__control`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
          return res.json()
        },
      }
      const started = Date.now()
      try {
        await fn(t)
        // Every journey runs under the built app's security policy: nothing it does may be refused.
        const refused = consoleMessages.filter((m) => /Content Security Policy/i.test(m))
        check(refused.length === 0, `refused by the security policy: ${refused[0]?.slice(0, 160)}`)
        passed++
        console.log(`  ✓ ${name} (${Date.now() - started} ms)`)
      } catch (e) {
        failed++
        console.log(
          `  ✗ ${name}\n    ${(e instanceof Error ? e.stack : String(e))?.split('\n').slice(0, 6).join('\n    ')}`,
        )
        await page
          .screenshot({ path: join(outDir, `FAILED-${name.replace(/[^\w一-龥-]+/g, '_')}.png`) })
          .catch(() => {})
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser?.close()
    proc.kill()
  }
  console.log(`${passed} passed, ${failed} failed`)
  return failed
}

/** Fails the test with a message when the condition is false. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}
