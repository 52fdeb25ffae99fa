// Steps the roster journeys share: the roster table's lines, the range calendar, dialogs and toasts.
import type { Locator, Page } from 'playwright-core'
import { outDir } from './harness'
import { shown, still } from './app'
import { join } from 'node:path'

/**
 * Counts just the body rows that carry a `data-pos`; a row without one is not a slot.
 */
export const lines = (page: Page) => shown(page).locator('.roster-table__body [role="row"][data-pos]')
export const line = (page: Page, position: number) => shown(page).locator(`[data-pos="${position}"]`)
/**
 * `cell` counts from 0. The read waits for the cell to exist, and missing text becomes an empty
 * string, so callers can compare plain strings.
 */
export const cellText = (page: Page, position: number, cell: number) =>
  line(page, position)
    .locator('[role="cell"]')
    .nth(cell)
    .textContent()
    .then((x) => (x ?? '').trim())

/**
 * `first()` avoids a strict mode error when several toasts carry the text.
 */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 10000 })
}

export async function untilToastsGone(page: Page): Promise<void> {
  // Toast elements can stay in the page after closing, so their computed display is tested instead
  // of their absence. With no toast at all this passes at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'),
  )
}

/** Opens a roster building screen from the workbench and waits for its first reply. */
export async function openRoster(page: Page, entry: string): Promise<void> {
  await shown(page).locator('.van-grid-item').getByText(entry, { exact: true }).click()
  await shown(page).locator('.roster-screen').waitFor()
  await shown(page).locator('.roster-table').waitFor()
}

/** Picks a range on the calendar: `months` pages forward from the month it opens on, then the two days. */
export async function pickRange(
  page: Page,
  months: number,
  first: string,
  last: string,
  shot?: string,
): Promise<void> {
  await shown(page).locator('.range-picker__field').click()
  // Limited to the visible calendar, since a hidden one may remain in the page.
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await calendar.waitFor()
  for (let i = 0; i < months; i++) await calendar.locator('.van-calendar__header-action').nth(2).click()
  // The pattern matches a prefix: "2" also fits 20 to 29, and `first()` settles it by taking the
  // earliest. That needs the wanted day to be enabled, as disabled days are left out.
  const day = (text: string): Locator =>
    calendar
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ hasText: new RegExp(`^${text}`) })
      .first()
  await day(first).click()
  await day(last).click()
  if (shot) {
    await still(page)
    await page.screenshot({ path: join(outDir, `${shot}.png`) })
  }
  await calendar.locator('.van-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
}

/**
 * Matches the dialog by its question, so another dialog cannot be confirmed by mistake. It does
 * not wait for the closing; callers wait for what the confirmation brings.
 */
export async function confirmDialog(page: Page, text: string, shot?: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor()
  if (shot) {
    await still(page)
    await page.screenshot({ path: join(outDir, `${shot}.png`) })
  }
  await dialog.locator('.van-dialog__confirm').click()
}
