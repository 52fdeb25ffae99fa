// The benchmarks: builds the app, serves it with the demo server, and in Chromium with the CPU slowed
// four times (a mid-range phone) measures
// - the first load of the login route and the login itself (bench/firstload.ts),
// - the time from tapping "请休假申请台账" to the 1000-row table painted, and
// - the frame rate while the table is scrolled with touch gestures,
// - a 1000-slot roster opened and ticked (bench/rosters.ts),
// - on the work-meal screen with 300 dishes, a tap on "+" to the new total painted, and the monthly
//   statistics of 500 rows: open to first screen painted, and scrolling (bench/canteen.ts).
// BENCH_SKIP_BUILD=1 reuses dist/ (BENCH_DIST=<dir> measures another build); BENCH_RUNS sets how many times
// each figure is taken (default 5), BENCH_LIGHTHOUSE_RUNS the Lighthouse runs (default 3);
// BENCH_ONLY=firstload, ledger, rosters, canteen or statistics runs one part.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { openWorkbench, shown, signIn, waitForTitle } from '../e2e/app'
import { phoneContextOptions, startDemoServer } from '../e2e/harness'
import { firstLoadBench } from './firstload'
import { describeScroll, scrollFigures, type ScrollFigures } from './frames'
import { rosterBench } from './rosters'
import { canteenBench, statisticsBench } from './canteen'

const root = join(import.meta.dirname, '..')
const CPU_SLOWDOWN = 4
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const ROWS = 1000

// BENCH_DIST measures another build (an older one, for a before-and-after); it is never rebuilt.
const dist = process.env.BENCH_DIST ?? join(root, 'dist')
if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIST) {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  )
}

interface OpenTiming {
  /** Tap to the ledger reply in the page. */
  reply: number
  /** Tap to the first rows in the document. */
  firstRows: number
  /** Tap to the paint of the table's rows on screen (the browser's element timing): its first screen. */
  firstPainted: number
  /** Tap to the 1000 rows in the document. */
  rendered: number
  /** Tap to the frame after the 1000 rows are in the document. */
  painted: number
}

/** Taps the workbench entry and times the ledger until its full table has been painted. */
async function openLedger(page: Page): Promise<OpenTiming> {
  await page.evaluate((rows) => {
    const w = window as unknown as { __bench: Record<string, number> }
    w.__bench = {}
    const mark = (name: string) => (w.__bench[name] ??= performance.now())
    document.addEventListener('click', () => mark('tap'), { capture: true, once: true })
    // The reply is in the page when the page starts parsing its text (read here or in a worker): reading a
    // copy of it here would cost the page another decode of half a megabyte, and hold its response till then.
    const parse = JSON.parse
    JSON.parse = function (text: string, reviver?: Parameters<typeof parse>[1]) {
      if (typeof text === 'string' && text.length > 100_000 && text.includes('"rows"')) {
        JSON.parse = parse
        mark('reply')
      }
      return parse.call(JSON, text, reviver)
    } as typeof JSON.parse
    // A frame callback runs before the paint; a task queued from it runs once that frame is out.
    const afterPaint = (name: string) => requestAnimationFrame(() => setTimeout(() => mark(name)))
    // The first rows are marked for element timing as they go in, so the browser reports when it
    // painted each (rows out of view are not painted): later work queued by the page cannot delay the
    // figure. The first screen is painted once painted rows reach the bottom of the table's view.
    // A row's place is read once the page has settled: during the page's slide-in it can be painted while
    // partly out of view, and that paint is still the first screen's.
    const paints: Array<{ at: number; row: Element | null }> = []
    ;(w as unknown as { __paints: typeof paints }).__paints = paints
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { renderTime: number; element: Element | null }
      >) {
        paints.push({ at: e.renderTime, row: e.element })
      }
    }).observe({ type: 'element' })
    const watch = new MutationObserver(() => {
      const layer = document.querySelector(
        '.page-layer:not([aria-hidden])[data-route="pages/datacenter/qxjtz"]',
      )
      const rowsIn = layer ? layer.querySelectorAll('.data-table__block [role="row"]') : []
      const count = rowsIn.length
      if (count > 0 && w.__bench.firstRows === undefined) {
        mark('firstRows')
        for (const row of rowsIn) row.firstElementChild?.setAttribute('elementtiming', 'bench-row')
      }
      if (count < rows) return
      watch.disconnect()
      mark('rendered')
      afterPaint('painted')
    })
    watch.observe(document.body, { childList: true, subtree: true })
  }, ROWS)
  await shown(page).locator('.van-grid-item').getByText('请休假申请台账', { exact: true }).click()
  await waitForTitle(page, '请休假台账')
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted?: number } }).__bench.painted,
    null,
    {
      timeout: 60000,
    },
  )
  const b = await page.evaluate(() => {
    const w = window as unknown as {
      __bench: Record<string, number>
      __paints: Array<{ at: number; row: Element | null }>
    }
    const view = document.querySelector('.page-layer:not([aria-hidden]) .data-table')!.getBoundingClientRect()
    // A row's height short of the bottom: the last row on screen may be cut by the edge.
    const needed = Math.min(innerHeight, view.bottom) - 40
    let reached = 0
    for (const p of [...w.__paints].filter((x) => x.at >= w.__bench.tap).sort((x, y) => x.at - y.at)) {
      reached = Math.max(reached, Math.min(p.row?.getBoundingClientRect().bottom ?? 0, innerHeight))
      if (reached >= needed) {
        w.__bench.firstPainted = p.at
        break
      }
    }
    return w.__bench
  })
  return {
    reply: b.reply - b.tap,
    firstRows: b.firstRows - b.tap,
    firstPainted: b.firstPainted - b.tap,
    rendered: b.rendered - b.tap,
    painted: b.painted - b.tap,
  }
}

/** Scrolls the table down and up with touch gestures and counts the frames the page produced meanwhile. */
async function scrollTable(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  const box = await shown(page).locator('.data-table').boundingBox()
  if (!box) throw new Error('no table on screen')
  return scrollFigures(page, cdp, box, [
    [0, -9000],
    [0, 9000],
    [0, -9000],
  ])
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(0)} ms`

const only = process.env.BENCH_ONLY
if (!only || only === 'firstload') {
  await firstLoadBench({
    distDir: dist,
    runs: RUNS,
    lighthouseRuns: Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)),
  })
}
if (!only || only === 'ledger') await ledgerBench()
if (!only || only === 'rosters') await rosterBench({ distDir: dist, runs: RUNS })
if (!only || only === 'canteen') await canteenBench({ distDir: dist, runs: RUNS })
if (!only || only === 'canteen' || only === 'statistics') await statisticsBench({ distDir: dist, runs: RUNS })

async function ledgerBench(): Promise<void> {
  const { proc, url } = await startDemoServer(dist)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const context = await browser.newContext(phoneContextOptions)
    // The compiler of this script names local functions through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f')
    const page = await context.newPage()
    await signIn(page, url, 'wangfang')
    await openWorkbench(page)
    await shown(page).getByText('请休假申请台账', { exact: true }).scrollIntoViewIfNeeded()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const opens: OpenTiming[] = []
    let scroll: ScrollFigures | null = null
    for (let run = 0; run < RUNS; run++) {
      opens.push(await openLedger(page))
      if (run === RUNS - 1) scroll = await scrollTable(page, cdp)
      await page.goBack()
      await waitForTitle(page, '工作台')
    }

    console.log(`Ledger benchmark: ${ROWS} rows, CPU ${CPU_SLOWDOWN}× slower, 375×812 @2x, ${RUNS} opens`)
    console.log(`  tap → reply in page       median ${ms(median(opens.map((o) => o.reply)))}`)
    console.log(
      `  tap → first screen painted median ${ms(median(opens.map((o) => o.firstPainted)))}` +
        `  (each: ${opens.map((o) => o.firstPainted.toFixed(0)).join(', ')} ms)`,
    )
    console.log(
      `  reply → first screen painted median ${ms(median(opens.map((o) => o.firstPainted - o.reply)))}` +
        `  (each: ${opens.map((o) => (o.firstPainted - o.reply).toFixed(0)).join(', ')} ms)`,
    )
    console.log(`  tap → first rows in document median ${ms(median(opens.map((o) => o.firstRows)))}`)
    console.log(`  tap → all rows in document median ${ms(median(opens.map((o) => o.rendered)))}`)
    console.log(
      `  tap → whole table painted  median ${ms(median(opens.map((o) => o.painted)))}` +
        `  (each: ${opens.map((o) => o.painted.toFixed(0)).join(', ')} ms)`,
    )
    if (scroll) {
      console.log(`  scrolling the table        ${describeScroll(scroll)}`)
    }
  } finally {
    await browser.close()
    proc.kill()
  }
}
