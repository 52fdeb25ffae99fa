// The first-load benchmark: the built app served by the demo server, the login route opened cold in
// Chromium at 375×812 with the CPU slowed four times. It prints
// - the JS and CSS the login route fetches before it is idle: gzip bytes, file count and request waves,
// - first contentful paint,
// - the Lighthouse mobile score and LCP (Lighthouse 12, simulated throttling, on the system's Chromium),
// - login tap → home tab with its notices painted.
// Each a median of several runs. Lighthouse is installed on first use into a cache outside the project
// (BENCH_CACHE, default ~/.cache/zorvika-bench), so `npm ci` stays light.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { DEMO_PASSWORD, shown } from '../e2e/app'
import { phoneContextOptions, startDemoServer } from '../e2e/harness'

const CPU_SLOWDOWN = 4
const LIGHTHOUSE_MAJOR = 12

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const secs = (n: number) => `${(n / 1000).toFixed(2)} s`
const each = (xs: number[], f: (n: number) => string) => xs.map(f).join(', ')

interface Fetched {
  url: string
  kind: 'js' | 'css'
  gzipBytes: number
  wave: number
  /** Asked for after the first contentful paint: code fetched ahead for later screens. */
  afterPaint: boolean
}

/**
 * Opens the login route once, cold, and lists the JS and CSS it fetched until the network was quiet:
 * the first load is what was asked for before the first contentful paint. Files the HTML names are wave 1. A file asked for by a script is one wave after that script; where
 * Chromium names no script (module loads), one wave after the latest wave of any script that had
 * arrived when it was asked for.
 */
async function firstLoadFiles(browser: Browser, url: string): Promise<Fetched[]> {
  const context = await browser.newContext(phoneContextOptions)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  interface Req {
    url: string
    sent: number
    /** Epoch milliseconds. */
    sentAt: number
    finished: number
    byParser: boolean
    byScript: string | null
  }
  const reqs = new Map<string, Req>()
  cdp.on('Network.requestWillBeSent', (e) => {
    const init = e.initiator
    const frames = init.stack?.callFrames?.length ? init.stack.callFrames : init.stack?.parent?.callFrames
    reqs.set(e.requestId, {
      url: e.request.url,
      sent: e.timestamp,
      sentAt: e.wallTime * 1000,
      finished: Infinity,
      byParser: init.type === 'parser',
      byScript: frames?.[0]?.url || null,
    })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId)
    if (r) r.finished = e.timestamp
  })
  const bodies = new Map<string, Promise<Buffer>>()
  page.on('response', (res) => {
    const u = res.url()
    if (/\.(js|css)$/.test(new URL(u).pathname)) bodies.set(u, res.body())
  })
  await page.goto(url + '/')
  await page.getByPlaceholder('请输入账号').waitFor()
  await page.waitForLoadState('networkidle')
  const paintedAt = (await (
    await page.waitForFunction(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      return fcp && performance.timeOrigin + fcp.startTime
    })
  ).jsonValue()) as number

  const assets = [...reqs.values()].filter((r) => bodies.has(r.url)).sort((a, b) => a.sent - b.sent)
  const wave = new Map<string, number>()
  for (const r of assets) {
    if (r.byParser) wave.set(r.url, 1)
    else if (r.byScript && wave.has(r.byScript)) wave.set(r.url, wave.get(r.byScript)! + 1)
    else {
      const before = assets.filter((q) => q.url.endsWith('.js') && q.finished <= r.sent && wave.has(q.url))
      wave.set(r.url, 1 + Math.max(0, ...before.map((q) => wave.get(q.url)!)))
    }
  }
  const out: Fetched[] = []
  const sentAt = new Map(assets.map((r) => [r.url, r.sentAt]))
  for (const [u, body] of bodies) {
    out.push({
      afterPaint: (sentAt.get(u) ?? 0) > paintedAt,
      url: u,
      kind: new URL(u).pathname.endsWith('.css') ? 'css' : 'js',
      gzipBytes: gzipSync(await body, { level: 9 }).length,
      wave: wave.get(u) ?? 1,
    })
  }
  await context.close()
  return out
}

/** First contentful paint of a cold login route at CPU×4. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phoneContextOptions)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url + '/')
  await page.getByPlaceholder('请输入账号').waitFor()
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: 30000 },
  )
  const value = (await fcp.jsonValue()) as number
  await context.close()
  return value
}

/** Tap on "登录" to the frame after the home tab's notices are in the document, at CPU×4. */
async function loginToHome(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phoneContextOptions)
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  await page.goto(url + '/')
  await page.getByPlaceholder('请输入账号').fill('zhangwei')
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('checkbox').click({ position: { x: 8, y: 8 } })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => {
    const w = window as unknown as { __bench: Record<string, number> }
    w.__bench = {}
    const mark = (name: string) => (w.__bench[name] ??= performance.now())
    document.addEventListener('click', () => mark('tap'), { capture: true, once: true })
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.page-layer:not([aria-hidden])[data-route="pages/index"] .notice')) return
      watch.disconnect()
      // A frame callback runs before the paint; a task queued from it runs once that frame is out.
      requestAnimationFrame(() => setTimeout(() => mark('painted')))
    })
    watch.observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted?: number } }).__bench.painted,
    null,
    {
      timeout: 30000,
    },
  )
  await shown(page).locator('.notice').first().waitFor()
  const b = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench)
  await context.close()
  return b.painted - b.tap
}

/** The Lighthouse CLI, installed into the bench cache the first time it is needed. */
function lighthouseCli(): string {
  const dir = join(
    process.env.BENCH_CACHE ?? join(homedir(), '.cache', 'zorvika-bench'),
    `lighthouse-${LIGHTHOUSE_MAJOR}`,
  )
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js')
  if (!existsSync(cli)) {
    console.log(`Installing Lighthouse ${LIGHTHOUSE_MAJOR} into ${dir} (first run only)…`)
    mkdirSync(dir, { recursive: true })
    execFileSync(
      'npm',
      ['install', '--prefix', dir, `lighthouse@${LIGHTHOUSE_MAJOR}`, '--no-audit', '--no-fund'],
      {
        stdio: 'inherit',
      },
    )
  }
  const version = JSON.parse(
    readFileSync(join(dir, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ).version
  if (!String(version).startsWith(`${LIGHTHOUSE_MAJOR}.`)) throw new Error(`Lighthouse ${version} in ${dir}`)
  return cli
}

interface LighthouseRun {
  score: number
  lcp: number
  version: string
}

/** One Lighthouse mobile run (its default: simulated slow 4G and CPU×4) of the login route. */
function lighthouse(cli: string, url: string): LighthouseRun {
  const out = execFileSync(
    process.execPath,
    [
      cli,
      url + '/',
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs.join(' ')}`,
    ],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  )
  const report = JSON.parse(out)
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    version: report.lighthouseVersion,
  }
}

export interface FirstLoadOptions {
  /** The built app. */
  distDir: string
  runs: number
  lighthouseRuns: number
}

export async function firstLoadBench({ distDir, runs, lighthouseRuns }: FirstLoadOptions): Promise<void> {
  const cli = lighthouseCli()
  const { proc, url } = await startDemoServer(distDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const fetched = await firstLoadFiles(browser, url)
    const files = fetched.filter((f) => !f.afterPaint)
    const later = fetched.filter((f) => f.afterPaint)
    const fcps: number[] = []
    // The paint varies most from run to run: twice the runs.
    for (let i = 0; i < 2 * runs; i++) fcps.push(await firstPaint(browser, url))
    const logins: number[] = []
    for (let i = 0; i < runs; i++) logins.push(await loginToHome(browser, url))
    const lh: LighthouseRun[] = []
    for (let i = 0; i < lighthouseRuns; i++) lh.push(lighthouse(cli, url))

    const sum = (xs: Fetched[]) => xs.reduce((n, f) => n + f.gzipBytes, 0) / 1024
    const js = files.filter((f) => f.kind === 'js')
    const css = files.filter((f) => f.kind === 'css')
    const waves = Math.max(...files.map((f) => f.wave))
    const byWave = Array.from({ length: waves }, (_, i) => files.filter((f) => f.wave === i + 1))
    const served = await fetch(url + '/', { headers: { 'Accept-Encoding': 'br, gzip' } })
    const entry = files.find((f) => f.wave === 1 && f.kind === 'js')
    const entryServed = entry ? await fetch(entry.url, { headers: { 'Accept-Encoding': 'br, gzip' } }) : null

    console.log(`First-load benchmark: login route, cold, CPU ${CPU_SLOWDOWN}× slower, 375×812 @2x`)
    console.log(
      `  served with              ${entryServed?.headers.get('content-encoding') ?? 'no compression'}` +
        ` (html ${served.headers.get('content-encoding') ?? 'uncompressed'})`,
    )
    console.log(
      `  first-load JS + CSS gzip ${sum(files).toFixed(1)} KiB in ${files.length} files, ${waves} wave${waves > 1 ? 's' : ''}` +
        ` (JS ${sum(js).toFixed(1)} KiB in ${js.length}, CSS ${sum(css).toFixed(1)} KiB in ${css.length};` +
        ` by wave: ${byWave.map((w) => `${sum(w).toFixed(1)} KiB/${w.length}`).join(', ')})`,
    )
    console.log(
      `  fetched after first paint ${sum(later).toFixed(1)} KiB in ${later.length} files` +
        ' (code of later screens, fetched ahead while the login page is idle)',
    )
    console.log(
      `  first contentful paint   median ${secs(median(fcps))}  (each: ${each(fcps, (n) => n.toFixed(0))} ms)`,
    )
    console.log(
      `  Lighthouse ${lh[0].version} mobile  median score ${median(lh.map((r) => r.score))}` +
        `, LCP ${secs(median(lh.map((r) => r.lcp)))}  (each: ${lh.map((r) => `${r.score}/${secs(r.lcp)}`).join(', ')})`,
    )
    console.log(
      `  login tap → home painted median ${secs(median(logins))}  (each: ${each(logins, (n) => n.toFixed(0))} ms)`,
    )
    if (process.env.BENCH_LIST_FILES) {
      for (const f of fetched.sort((a, b) => a.wave - b.wave || b.gzipBytes - a.gzipBytes)) {
        console.log(
          `    ${f.afterPaint ? 'later ' : `wave ${f.wave}`}  ${(f.gzipBytes / 1024).toFixed(1).padStart(6)} KiB  ${new URL(f.url).pathname}`,
        )
      }
    }
  } finally {
    await browser.close()
    proc.kill()
  }
}
