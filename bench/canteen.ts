// The ordering benchmark: the work screen's lunch tab with a menu of 300 dishes (answered in place of
// the demo menu), the phone's clock inside the ordering hours, the CPU slowed four times. It prints
// - tap on "午餐" → the 300 dish cards painted, and
// - tap on a dish's "+" → the bar's new total painted,
// each a median of several runs.
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { shown, signIn, waitForTitle } from '../e2e/app'
import { phoneContextOptions, startDemoServer } from '../e2e/harness'
import { officeDate } from '../demo-server/clock'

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
