// The canteen benchmarks, the CPU slowed four times.
// Ordering: the work screen's lunch tab with a menu of 300 dishes (answered in place of the demo menu), the
// phone's clock inside the ordering hours. It prints
// - tap on "午餐" → the 300 dish cards painted, and
// - tap on a dish's "+" → the bar's new total painted,
// each a median of several runs.
// Statistics: "订餐管理台账" with 500 people's rows of fourteen columns (answered in place of the demo's
// month). It prints tap → first screen of the table painted (median) and the frame rate while it scrolls.
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { openWorkbench, shown, signIn, waitForTitle } from '../e2e/app'
import { phoneContextOptions, startDemoServer } from '../e2e/harness'
import { officeDate } from '../demo-server/clock'
import { STATS_AMOUNTS } from '../demo-server/canteenMerchant'
import { GIVEN, SURNAMES } from '../demo-server/historySeed'
import { describeScroll, scrollFigures } from './frames'

const CPU_SLOWDOWN = 4
const DISHES = 300
const PICTURES = ['paigu', 'jiding', 'fanqie', 'gaifan', 'shishu', 'tang', 'lamian', 'jitui', null]

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(0)} ms`

function menu(): unknown {
  const rows = Array.from({ length: DISHES }, (_, i) => {
    const picture = PICTURES[i % PICTURES.length]
    return {
      id: 10000 + i,
      cpName: `午餐第${i + 1}号菜`,
      remark: `第${i + 1}道 · 1份`,
      cpPrice: ((i % 23) + 1 + (i % 4) * 0.25).toFixed(2),
      cdtypes: ['2'],
      cpTypeFl: 3,
      cpType: '炒菜',
      cpStatus: 1,
      by2: '1,2,3,4,5,6,7',
      by3: picture ? `/upload/dishes/${picture}.png` : null,
    }
  })
  return { code: 200, msg: '操作成功', rows, total: rows.length }
}

/** What the page shows once the tap has done its work: this many cards, or a bar total other than this. */
type Done = { cards: number } | { totalOtherThan: string }

/** Marks the next tap, the moment the page first shows `done`, and the frame after it. */
async function timeNextTap(page: Page, done: Done): Promise<void> {
  await page.evaluate((done) => {
    const w = window as unknown as { __bench: Record<string, number> }
    w.__bench = {}
    const mark = (name: string) => (w.__bench[name] ??= performance.now())
    document.addEventListener('click', () => mark('tap'), { capture: true, once: true })
    const layer = () => document.querySelector('.page-layer:not([aria-hidden])')
    const isDone = () =>
      'cards' in done
        ? layer()?.querySelectorAll('[data-dish]').length === done.cards
        : (layer()?.querySelector('[data-order-button]')?.textContent ?? '').trim() !== done.totalOtherThan
    const watch = new MutationObserver(() => {
      if (w.__bench.tap === undefined || !isDone()) return
      watch.disconnect()
      mark('changed')
      // A frame callback runs before the paint; a task queued from it runs once that frame is out.
      requestAnimationFrame(() => setTimeout(() => mark('painted')))
    })
    watch.observe(document.body, { childList: true, subtree: true, characterData: true })
  }, done)
}

async function timing(page: Page): Promise<{ changed: number; painted: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted?: number } }).__bench.painted,
    null,
    {
      timeout: 60000,
    },
  )
  const b = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench)
  return { changed: b.changed - b.tap, painted: b.painted - b.tap }
}

export async function canteenBench({ distDir, runs }: { distDir: string; runs: number }): Promise<void> {
  const { proc, url } = await startDemoServer(distDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const context = await browser.newContext(phoneContextOptions)
    await context.addInitScript('window.__name = (f) => f')
    await context.clock.install({ time: new Date(`${officeDate(new Date())}T15:00:00+08:00`) })
    const body = JSON.stringify(menu())
    await context.route('**/prod-api/system/cpinfo/listCp?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    )
    const page = await context.newPage()
    await signIn(page, url, 'zhangwei')
    await shown(page).getByText('工作餐预定', { exact: true }).click()
    await waitForTitle(page, '工作餐订餐')
    await shown(page).locator('[data-dish]').first().waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const opens: number[] = []
    const taps: Array<{ changed: number; painted: number }> = []
    for (let run = 0; run < runs; run++) {
      // Each run lists the menu anew (a tap on the tab on screen reloads it), so every tap starts from 0.
      await timeNextTap(page, { cards: DISHES })
      await shown(page).getByRole('tab', { name: '午餐', exact: true }).click()
      opens.push((await timing(page)).painted)

      for (const index of [3, 150, 299]) {
        const card = shown(page).locator('[data-dish]').nth(index)
        await card.scrollIntoViewIfNeeded()
        const before = await shown(page).locator('[data-order-button]').innerText()
        await timeNextTap(page, { totalOtherThan: before.trim() })
        await card.locator('[data-step="1"]').click()
        taps.push(await timing(page))
      }
    }
    console.log(
      `Ordering benchmark: ${DISHES} dishes, CPU ${CPU_SLOWDOWN}× slower, 375×812 @2x, ${runs} runs`,
    )
    console.log(
      `  tap on 午餐 → ${DISHES} cards painted  median ${ms(median(opens))}  (each: ${opens.map((n) => n.toFixed(0)).join(', ')} ms)`,
    )
    console.log(
      `  tap on "+" → new total painted   median ${ms(median(taps.map((x) => x.painted)))}` +
        `  (each: ${taps.map((x) => x.painted.toFixed(0)).join(', ')} ms)`,
    )
    console.log(`  tap on "+" → new total in document median ${ms(median(taps.map((x) => x.changed)))}`)
  } finally {
    await browser.close()
    proc.kill()
  }
}

const STATS_ROWS = 500

function statistics(): unknown {
  const rows = Array.from({ length: STATS_ROWS }, (_, i) => ({
    userId: 1000 + i,
    nickName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`,
    ...Object.fromEntries(
      STATS_AMOUNTS.map((k, c) => [k, ((((i + 3) * (c + 5) * 37) % 60000) / 100).toFixed(2)]),
    ),
  }))
  return { code: 200, msg: '操作成功', rows, total: rows.length }
}

/** Taps "订餐管理台账" and times the table until its first screen has been painted. */
async function openStatistics(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __bench: Record<string, number>
      __paints: Array<{ at: number; row: Element | null }>
    }
    w.__bench = {}
    w.__paints = []
    document.addEventListener('click', () => (w.__bench.tap ??= performance.now()), {
      capture: true,
      once: true,
    })
    // The first rows are marked for element timing as they go in, so the browser reports when it painted
    // each; the first screen is painted once painted rows reach the bottom of the table's view. A row's
    // place is read once the page has settled: during the page's slide-in it can be painted while partly
    // out of view, and that paint is still the first screen's.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { renderTime: number; element: Element | null }
      >)
        w.__paints.push({ at: e.renderTime, row: e.element })
    }).observe({ type: 'element' })
    const watch = new MutationObserver(() => {
      const layer = document.querySelector(
        '.page-layer:not([aria-hidden])[data-route="pages/datacenter/ddtj"]',
      )
      const rows = layer ? layer.querySelectorAll('.data-table__block [role="row"]') : []
      if (!rows.length) return
      watch.disconnect()
      for (const row of rows) row.firstElementChild?.setAttribute('elementtiming', 'bench-row')
    })
    watch.observe(document.body, { childList: true, subtree: true })
  })
  await shown(page).locator('.van-grid-item').getByText('订餐管理台账', { exact: true }).click()
  await waitForTitle(page, '订单统计')
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as {
          __bench: Record<string, number>
          __paints: Array<{ at: number; row: Element | null }>
        }
        const started = performance.now()
        const look = () => {
          const table = document.querySelector('.page-layer:not([aria-hidden]) .data-table')
          if (table) {
            // A row's height short of the bottom: the last row on screen may be cut by the edge.
            const needed = Math.min(innerHeight, table.getBoundingClientRect().bottom) - 40
            let reached = 0
            for (const p of [...w.__paints]
              .filter((x) => x.at >= w.__bench.tap)
              .sort((x, y) => x.at - y.at)) {
              const bottom = p.row?.getBoundingClientRect().bottom ?? 0
              reached = Math.max(reached, Math.min(bottom, innerHeight))
              if (reached >= needed) return resolve(p.at - w.__bench.tap)
            }
          }
          if (performance.now() - started > 30000) return reject(new Error('the table never painted'))
          setTimeout(look, 50)
        }
        look()
      }),
  )
}

/** Scrolls the table down and up, then sideways, with touch gestures; counts the frames meanwhile. */
async function scrollStatistics(page: Page, cdp: CDPSession) {
  const box = await shown(page).locator('.data-table').boundingBox()
  if (!box) throw new Error('no table on screen')
  return scrollFigures(page, cdp, box, [
    [0, -8000],
    [-900, 0],
    [0, 8000],
    [900, 0],
  ])
}

export async function statisticsBench({ distDir, runs }: { distDir: string; runs: number }): Promise<void> {
  const { proc, url } = await startDemoServer(distDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const context = await browser.newContext(phoneContextOptions)
    await context.addInitScript('window.__name = (f) => f')
    const body = JSON.stringify(statistics())
    await context.route('**/prod-api/system/ddinfo/getDdtj?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    )
    const page = await context.newPage()
    await signIn(page, url, 'wuxia')
    await openWorkbench(page)
    await shown(page).getByText('订餐管理台账', { exact: true }).scrollIntoViewIfNeeded()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const opens: number[] = []
    let scroll: Awaited<ReturnType<typeof scrollStatistics>> | null = null
    for (let run = 0; run < runs; run++) {
      opens.push(await openStatistics(page))
      if (run === runs - 1) {
        // Every row in before scrolling: the table fills in over the frames after the first screen.
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('.page-layer:not([aria-hidden]) .data-table__body [role="row"]')
              .length >= n,
          STATS_ROWS,
        )
        scroll = await scrollStatistics(page, cdp)
      }
      await page.goBack()
      await waitForTitle(page, '工作台')
    }
    console.log(
      `Statistics benchmark: ${STATS_ROWS} rows × 14 columns, CPU ${CPU_SLOWDOWN}× slower, 375×812 @2x, ${runs} opens`,
    )
    console.log(
      `  tap → first screen painted  median ${ms(median(opens))}  (each: ${opens.map((n) => n.toFixed(0)).join(', ')} ms)`,
    )
    if (scroll) {
      console.log(`  scrolling the table         ${describeScroll(scroll)}`)
    }
  } finally {
    await browser.close()
    proc.kill()
  }
}
