// The merchant's journey: wuxia adds a lunch dish with a picture, on sale every day, and puts it on the
// shelf; zhangwei finds it on the work-meal screen's lunch tab and orders it; wuxia sees the portion under
// "订单管理", in "台账管理" with the sum, and zhangwei's row under "订餐管理台账". The phone's clock is set
// inside the ordering hours.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { officeDate } from '../demo-server/clock'
import { openEntry, openWorkbench, shown, signIn, still, waitForTitle } from './app'
import { orderingTime, picturesInView } from './canteenSteps'
import { check, phoneContextOptions, test } from './harness'

/**
 * The journey finds its dish by this name on the merchant's list, on zhangwei's menu, in the
 * counts and in the ledger. It must therefore fit one entry in each place, since Playwright
 * refuses to act on a locator that matches two elements.
 */
const DISH = '香煎鸡排饭'
const PICTURE = readFileSync(join(import.meta.dirname, '..', 'demo-server', 'assets', 'dishes', 'jitui.png'))

/**
 * The exact match on the whole line keeps out dishes whose name merely contains this one. The
 * locator is looked up afresh at each use, so the same call still works after the list has
 * reloaded.
 */
const card = (page: Page, name: string) =>
  shown(page).locator('[data-dish]', { has: page.getByText(`菜品名称：${name}`, { exact: true }) })

/**
 * Call this straight after the click that raises the message, because a toast goes away by itself.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor()
}

/** Sets a Vant picker's columns to these option texts (clicking an option scrolls to it), then confirms. */
async function pickColumns(page: Page, values: string[]): Promise<void> {
  // `:visible` passes over popups that are closed but still in the DOM. Once the picker is
  // confirmed nothing matches any more, which the last wait counts as hidden.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  // Columns are set from left to right, since the days on offer can depend on the year and month
  // already chosen.
  for (const [i, value] of values.entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    // The anchors ask for the whole option text, where a plain string would match any option
    // containing it. The value enters the pattern unescaped, so pass only plain text such as the
    // digits of a date.
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
    // Lets the column finish scrolling before the next column or the confirm button is clicked.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

test('canteen merchant: a new lunch dish, ordered, counted, in the ledger and the monthly statistics', async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  const today = officeDate(new Date())
  // Installed before the first page load, so the app never sees the real hour. Both this time and
  // `today` come from `officeDate`, so a run at 23:00 puts the phone at 15:00 of the same date.
  // The clock runs on from there and timers still fire.
  await page.clock.install({ time: orderingTime() })
  await signIn(page, baseUrl, 'wuxia')
  await openWorkbench(page)
  await still(page)
  await screenshot('canteen-merchant-workbench')

  // The menu, then a new dish on the add form.
  await openEntry(page, '菜品信息', '菜品')
  // A dish that is already on the menu shows that the list has loaded.
  await card(page, '红烧排骨饭').waitFor()
  await picturesInView(page)
  await still(page)
  await screenshot('canteen-merchant-dishes')
  await shown(page).getByRole('button', { name: '新增', exact: true }).click()
  await waitForTitle(page, '新增菜品')
  await still(page)
  await screenshot('canteen-merchant-add-empty')
  // Resolved against whichever page is shown at the time, which is why the edit form further down
  // can use it too.
  const field = (label: string) => shown(page).locator(`[data-field="${label}"]`)
  await field('菜品名称').locator('input').fill(DISH)
  await field('菜品规格').locator('input').fill('鸡排1块 + 时蔬 + 米饭')
  await field('菜品价格').locator('input').fill('13.5')
  await field('菜品类目').getByText('午餐', { exact: true }).click()
  await field('菜品类型').locator('.van-field').click()
  await field('菜品类型').locator('.van-action-sheet').waitFor()
  await still(page)
  await screenshot('canteen-merchant-category-sheet')
  await field('菜品类型').locator('.van-action-sheet__item', { hasText: '盒饭' }).click()
  await field('菜品类型').locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await field('上架时间').locator('.select-checkbox__field').click()
  // All seven days are ticked so that the dish is on sale on whatever weekday the journey runs.
  for (const day of ['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    await field('上架时间').locator('.van-checkbox', { hasText: day }).click()
  await still(page)
  await screenshot('canteen-merchant-weekday-sheet')
  await field('上架时间').locator('[data-confirm]').click()
  // The wait for the chooser starts together with the click; begun after it, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).getByRole('button', { name: '选择图片' }).click(),
  ])
  // Read while the chooser is still unanswered. `isVisible` does not wait, so the notice must
  // already be up when the chooser opens.
  check(await shown(page).getByText('读写存储权限申请').isVisible(), 'the storage notice is shown')
  await chooser.setFiles({ name: 'jipai.png', mimeType: 'image/png', buffer: PICTURE })
  await field('菜品图片').locator('img').waitFor()
  await picturesInView(page)
  // Five tags are shown and the rest are counted: 7 - 5 gives "+2".
  check(
    (await field('上架时间').locator('.select-checkbox__tag').allInnerTexts()).join() ===
      '周一,周二,周三,周四,周五,+2',
    'seven days, five shown',
  )
  await still(page)
  await screenshot('canteen-merchant-add-filled')

  // A draft first; back on the list 2 s later, which reloads and shows it.
  await shown(page).getByRole('button', { name: '保存草稿' }).click()
  await toast(page, '新增成功')
  await waitForTitle(page, '菜品')
  await card(page, DISH).getByText('菜品状态：草稿').waitFor()
  await card(page, DISH).scrollIntoViewIfNeeded()
  // This one mark selects the dish for both "上架" and, later, "修改".
  await card(page, DISH).locator('[data-mark]').click()
  await shown(page).getByRole('button', { name: '上架', exact: true }).click()
  await toast(page, '上架成功')
  await card(page, DISH).getByText('菜品状态：在售中').waitFor()
  await picturesInView(page)
  await still(page)
  await screenshot('canteen-merchant-dish-on-shelf')

  // A toast still fading could otherwise end up in the pictures of the edit form.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })

  // The edit form of the selected dish, as it was saved.
  await shown(page).getByRole('button', { name: '修改', exact: true }).click()
  await waitForTitle(page, '修改菜品')
  check((await field('菜品名称').locator('input').inputValue()) === DISH, 'the edit form holds the dish')
  check((await field('菜品类型').locator('input').inputValue()) === '盒饭', 'the category is kept')
  await picturesInView(page)
  await still(page)
  await screenshot('canteen-merchant-edit')
  // Leaves the dish as saved, so the price ordered below is the one entered above.
  await shown(page).getByRole('button', { name: '取消' }).click()
  await waitForTitle(page, '菜品')
  await page.goBack()
  await waitForTitle(page, '工作台')

  // zhangwei orders it: 13.50, within the day's subsidy of 15.
  const staff = await context.browser()!.newContext(phoneContextOptions)
  try {
    const other = await staff.newPage()
    await other.clock.install({ time: orderingTime() })
    await signIn(other, baseUrl, 'zhangwei')
    await shown(other).getByText('工作餐预定', { exact: true }).click()
    await waitForTitle(other, '工作餐订餐')
    await shown(other).getByRole('tab', { name: '午餐', exact: true }).click()
    const dish = shown(other).locator('[data-dish]', { has: other.getByRole('heading', { name: DISH }) })
    await dish.waitFor()
    await dish.scrollIntoViewIfNeeded()
    await picturesInView(other)
    await still(other)
    // The `screenshot` helper is bound to wuxia's page, so this picture is written to the output
    // folder directly.
    await other.screenshot({
      path: join(import.meta.dirname, 'out', 'canteen-merchant-new-dish-on-menu.png'),
    })
    await dish.locator('[data-step="1"]').click()
    // The filter makes the click wait until the one portion is in the sum: 1 × 13.50.
    await shown(other).locator('[data-order-button]').filter({ hasText: '合计：13.50元' }).click()
    await shown(other).locator('[data-pay-button]').filter({ hasText: '结算' }).click()
    await toast(other, '下单成功')
    await waitForTitle(other, 'Zorvika')
  } finally {
    // The runner closes only the context it made itself, so this one is closed here even when a
    // step fails.
    await staff.close()
  }

  // The portion under "订单管理": tomorrow at first, then today.
  await openEntry(page, '订单管理', '订单管理')
  // 86400000 ms is 24 hours, so 15:00 becomes 15:00 the next day and month ends take care of
  // themselves: 31 January gives 1 February.
  const tomorrow = officeDate(new Date(orderingTime().getTime() + 86400000))
  check((await shown(page).locator('[data-day-picker]').innerText()).includes(tomorrow), 'tomorrow first')
  // Tomorrow may or may not have orders, so either outcome counts as loaded.
  await shown(page).locator('.empty-state, [data-count]').first().waitFor()
  await shown(page).locator('[data-day-picker]').click()
  await still(page)
  await screenshot('canteen-merchant-counts-date-picker')
  // The parts keep their leading zeros, as in "03", and must equal the option texts. The month
  // picker below reuses `y` and `m`.
  const [y, m, d] = today.split('-')
  await pickColumns(page, [y, m, d])
  const portion = shown(page).locator('[data-count]', { hasText: `菜品名称：${DISH}` })
  await portion.waitFor()
  const lines = await portion.innerText()
  check(
    ['菜品价格：13.50', '菜品数量：1', `就餐日期：${today}`, '类别：午餐'].every((l) => lines.includes(l)),
    `the portion: ${lines}`,
  )
  await still(page)
  await screenshot('canteen-merchant-counts')
  await page.goBack()
  await waitForTitle(page, '工作台')

  // The ledger over the last 30 days, with the sum.
  await openEntry(page, '台账管理', '台账管理')
  await shown(page)
    .locator('[data-count]', { hasText: `菜品名称：${DISH}` })
    .waitFor()
  const sum = await shown(page).locator('[data-sum]').innerText()
  // Only the form is checked, not the amount: "汇总：13.50 元" passes, "汇总：13.5 元" does not.
  check(/汇总：\s*\d+\.\d{2}\s*元/.test(sum), `the sum: ${sum}`)
  await still(page)
  await screenshot('canteen-merchant-ledger')
  await shown(page).locator('[data-range-picker]').click()
  await page.locator('.van-calendar').waitFor()
  await still(page)
  await screenshot('canteen-merchant-ledger-calendar')
  // With the calendar open, the first step back only closes it; the second one leaves the ledger.
  await page.goBack()
  await page.locator('.van-calendar').waitFor({ state: 'hidden' })
  check((await page.title()) === '台账管理', 'back closed the calendar and stayed on the ledger')
  await page.goBack()
  await waitForTitle(page, '工作台')

  // The month's statistics: zhangwei's row.
  await openEntry(page, '订餐管理台账', '订单统计')
  await shown(page).locator('.data-table__body [role="row"]').first().waitFor()
  await still(page)
  await screenshot('canteen-merchant-stats-first')
  await shown(page).locator('[data-month-picker]').click()
  await still(page)
  await screenshot('canteen-merchant-stats-month-picker')
  await pickColumns(page, [y, m])
  check(
    (await shown(page).locator('[data-month-picker]').innerText()).includes(`${y}-${m}`),
    'the month shown',
  )
  const row = shown(page).locator('.data-table__body [role="row"]', { hasText: '张伟' })
  await row.waitFor()
  const cells = await row.locator('[role="cell"]').allInnerTexts()
  // The cell count also guards the fixed index used next: an added or dropped column fails here
  // instead of shifting another figure into `cells[5]`.
  check(cells.length === 14 && cells[0] === '张伟', `zhangwei's row: ${cells.join(' | ')}`)
  // At least 13.5, because other lunches of the month may be in the figure. Text that is no number
  // becomes NaN and fails as well.
  check(Number(cells[5]) >= 13.5, `his work lunches include the new dish: ${cells[5]}`)
  await still(page)
  await screenshot('canteen-merchant-stats')
  await shown(page)
    .locator('.data-table__scroller')
    .evaluate((el) => el.scrollTo({ left: 600 }))
  await still(page)
  await screenshot('canteen-merchant-stats-scrolled')
})
