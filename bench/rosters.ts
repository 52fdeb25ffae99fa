// The roster benchmark: a weekend roster of 1000 slots, in Chromium with the CPU slowed four times. Measures
// - the time from tapping "周末排班" to the first lines of the table painted (and to all 1000), and
// - the time from a tap on a tick box to its mark painted.
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { openWorkbench, shown, signIn, waitForTitle } from '../e2e/app'
import { phoneContextOptions, startDemoServer } from '../e2e/harness'

const ROWS = 1000
const CPU_SLOWDOWN = 4

/** Stores weekend rosters sent by the roster administrator until the weekend screen holds `rows` slots. */
async function storeRoster(page: Page, rows: number): Promise<number> {
  return page.evaluate(async (rows) => {
    const headers = {
      Authorization: `Bearer ${localStorage.getItem('App-Token')}`,
      'Content-Type': 'application/json',
    }
    const api = async (path: string, body?: unknown) => {
      const res = await fetch(`/prod-api/zb/sched${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const reply = (await res.json()) as { code: number; msg?: string; data?: unknown }
      if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`)
      return reply.data as unknown[]
    }
    const stored = async () => (await api('/list?type=0&startTime=0&endTime=0')).length
    let missing = rows - (await stored())
    const list: unknown[] = []
    // A year of weekends at a time: the server generates at most a year.
    for (let year = 2027; missing > list.length; year++) {
      list.push(...(await api(`/getArrangeList?type=0&startTime=${year}-01-01&endTime=${year}-12-31`)))
    }
    list.length = missing
    await api('/sendArrangeList', { type: 0, startTime: '0', endTime: '0', list })
    missing = rows - (await stored())
    return missing
  }, rows)
}

interface OpenTiming {
  firstPainted: number
  painted: number
}

const ROUTE = 'pages/zhiban/zmzhiban'

async function openRoster(page: Page): Promise<OpenTiming> {
  await page.evaluate(
    ({ rows, route }) => {
      const w = window as unknown as { __bench: Record<string, number> }
      w.__bench = {}
      const mark = (name: string) => (w.__bench[name] ??= performance.now())
      document.addEventListener('click', () => mark('tap'), { capture: true, once: true })
      // A frame callback runs before the paint; a task queued from it runs once that frame is out.
      const afterPaint = (name: string) => requestAnimationFrame(() => setTimeout(() => mark(name)))
      const watch = new MutationObserver(() => {
        const layer = document.querySelector(`.page-layer:not([aria-hidden])[data-route="${route}"]`)
        const count = layer ? layer.querySelectorAll('.roster-table__body [data-pos]').length : 0
        if (count > 0 && w.__bench.firstRows === undefined) {
          mark('firstRows')
          afterPaint('firstPainted')
        }
        if (count < rows) return
        watch.disconnect()
        afterPaint('painted')
      })
      watch.observe(document.body, { childList: true, subtree: true })
    },
    { rows: ROWS, route: ROUTE },
  )
  await shown(page).locator('.van-grid-item').getByText('周末排班', { exact: true }).click()
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted?: number } }).__bench.painted,
    null,
    {
      timeout: 60000,
    },
  )
  const b = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench)
  return { firstPainted: b.firstPainted - b.tap, painted: b.painted - b.tap }
}

/** Taps the tick box of a line and times the tap to the frame that shows the changed mark. */
async function tapTick(page: Page, position: number): Promise<number> {
  const cell = shown(page).locator(`[data-pos="${position}"] [data-action="tick"]`)
  await cell.scrollIntoViewIfNeeded()
  await page.evaluate((position) => {
    const w = window as unknown as { __tick: Record<string, number> }
    w.__tick = {}
    const mark = (name: string) => (w.__tick[name] ??= performance.now())
    const box = document.querySelector(
      `.page-layer:not([aria-hidden]) [data-pos="${position}"] [role="checkbox"]`,
    ) as HTMLElement
    document.addEventListener('click', () => mark('tap'), { capture: true, once: true })
    const watch = new MutationObserver(() => {
      watch.disconnect()
      requestAnimationFrame(() => setTimeout(() => mark('painted')))
    })
    watch.observe(box, { attributes: true, attributeFilter: ['aria-checked'] })
  }, position)
  const box = await cell.boundingBox()
  if (!box) throw new Error('no tick box on screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(() => (window as unknown as { __tick: { painted?: number } }).__tick.painted)
  const t = await page.evaluate(() => (window as unknown as { __tick: Record<string, number> }).__tick)
  return t.painted - t.tap
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(0)} ms`
const each = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')

/** Runs the roster scenario on a demo server of its own over the built app in `distDir`. */
export async function rosterBench({ distDir, runs }: { distDir: string; runs: number }): Promise<void> {
  const { proc, url } = await startDemoServer(distDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const context = await browser.newContext(phoneContextOptions)
  try {
    await context.addInitScript('window.__name = (f) => f')
    const page = await context.newPage()
    await signIn(page, url, 'yangmin')
    const short = await storeRoster(page, ROWS)
    if (short !== 0) throw new Error(`the weekend roster holds ${ROWS - short} slots, not ${ROWS}`)
    await openWorkbench(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const opens: OpenTiming[] = []
    const ticks: number[] = []
    for (let run = 0; run < runs; run++) {
      opens.push(await openRoster(page))
      ticks.push(await tapTick(page, 2), await tapTick(page, 2))
      await page.goBack()
      await waitForTitle(page, '工作台')
    }

    console.log(`Roster benchmark: ${ROWS} slots, CPU ${CPU_SLOWDOWN}× slower, 375×812 @2x, ${runs} opens`)
    console.log(
      `  tap → first lines painted  median ${ms(median(opens.map((o) => o.firstPainted)))}` +
        `  (each: ${each(opens.map((o) => o.firstPainted))} ms)`,
    )
    console.log(
      `  tap → all lines painted    median ${ms(median(opens.map((o) => o.painted)))}` +
        `  (each: ${each(opens.map((o) => o.painted))} ms)`,
    )
    console.log(`  tick tap → mark painted    median ${ms(median(ticks))}  (each: ${each(ticks)} ms)`)
  } finally {
    await browser.close()
    proc.kill()
  }
}
