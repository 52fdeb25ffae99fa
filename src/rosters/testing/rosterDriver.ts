/** Drives the roster screens in page tests as a user does: range picker, buttons, tick boxes, names. */
import { expect, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import type { MountedPage } from '@/testing/mountPage'
import { queryOf, sentTo } from '@/requests/testing/formDriver'

export const S = '/zb/sched'

/** The page on top; a route can be on the stack twice (a custom screen opened from the form). */
function topLayer(t: MountedPage): DOMWrapper<Element> {
  const route = t.router.currentPage?.route
  const layer = t.wrapper
    .findAll('.page-layer')
    .filter((l) => l.attributes('data-route') === route)
    .at(-1)
  if (!layer) throw new Error('no page is shown')
  return layer
}

function shown<T extends Element = Element>(t: MountedPage, selector: string): DOMWrapper<T>[] {
  return topLayer(t).findAll<T>(selector)
}

export function button(t: MountedPage, text: string): DOMWrapper<HTMLButtonElement> {
  // The screen's own buttons, not those of a sheet or picker it opened.
  const found = shown<HTMLButtonElement>(t, 'button').find(
    (b) => b.text() === text && !b.element.closest('.van-popup'),
  )
  if (!found) throw new Error(`no "${text}" button`)
  return found
}

export async function tap(t: MountedPage, text: string): Promise<void> {
  await button(t, text).trigger('click')
  await t.flush()
}

export const isHeld = (t: MountedPage, text: string) => button(t, text).element.disabled

const lines = (t: MountedPage) => shown(t, '.roster-table__body [role="row"][data-pos]')

/** The lines of the table once all of them are in the document (a long roster fills over a few frames). */
export async function tableLines(t: MountedPage): Promise<string[][]> {
  await vi.waitFor(() => {
    const table = shown(t, '[role="table"]')[0]
    if (!table) throw new Error('no table yet')
    expect(lines(t).length).toBe(Number(table.attributes('aria-rowcount')) - 1)
  })
  return lines(t).map((line) => line.findAll('[role="cell"]').map((c) => c.text()))
}

export const headers = (t: MountedPage) => shown(t, '[role="columnheader"]').map((h) => h.text())

export const emptyLine = (t: MountedPage) =>
  shown(t, '.roster-table__row--empty').map((r) => r.text())[0] ?? null

export const isLoading = (t: MountedPage) => shown(t, '.loading-state').length > 0

/** Positions of the ticked lines, by their tick marks. */
export const tickedPositions = (t: MountedPage) =>
  lines(t)
    .filter((line) => line.find('[role="checkbox"]').attributes('aria-checked') === 'true')
    .map((line) => Number(line.attributes('data-pos')))

export async function tick(t: MountedPage, ...positions: number[]): Promise<void> {
  for (const position of positions) {
    const cell = shown(t, `[data-pos="${position}"] [data-action="tick"]`)[0]
    if (!cell) throw new Error(`no line ${position}`)
    await cell.trigger('click')
    await t.flush()
  }
}

/** A tap on the leader's ('ld') or duty person's ('ry') name of a line; the driver ('sj') has no link. */
export async function tapName(t: MountedPage, position: number, column: 'ld' | 'ry' | 'sj'): Promise<void> {
  const index = { ld: 1, ry: 4, sj: 5 }[column]
  const cell = shown(t, `[data-pos="${position}"] [role="cell"]`)[index]
  await (cell.find('[data-action]').exists() ? cell.find('[data-action]') : cell).trigger('click')
  await t.flush()
}

function calendar(t: MountedPage) {
  const layer = topLayer(t).element
  const found = t.wrapper.findAllComponents(Calendar).find((c) => layer.contains(c.element as Node))
  if (!found) throw new Error('no range picker on the screen')
  return found
}

/** Picks a range on the calendar and confirms it. */
export async function pickRange(t: MountedPage, start: string, end: string): Promise<void> {
  await shown(t, '.range-picker__field')[0].trigger('click')
  await t.flush()
  calendar(t).vm.$emit('confirm', [new Date(`${start}T00:00:00`), new Date(`${end}T00:00:00`)])
  await t.flush()
}

export async function clearRange(t: MountedPage): Promise<void> {
  await shown(t, '.range-picker__clear')[0].trigger('click')
  await t.flush()
}

export const pickerText = (t: MountedPage) => shown(t, '.range-picker__field')[0].text()

/** Queries of the GETs sent to a roster path. */
export const queriesTo = (t: MountedPage, path: string) => sentTo(t, `${S}${path}`).map((r) => queryOf(r.url))

/** JSON bodies of the POSTs sent to a roster path. */
export const bodiesTo = (t: MountedPage, path: string) =>
  sentTo(t, `${S}${path}`).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>)

export const toasts = (t: MountedPage) => t.platform.ui.toasts.map((x) => `${x.icon}:${x.title}`)

export const routes = (t: MountedPage) => t.router.getCurrentPages().map((p) => p.route)

const listItemsOn = (t: MountedPage, route: string) =>
  t.wrapper.findAll(`.page-layer[data-route="${route}"] [data-item]`)

/** The title and value texts of each item of the list on the page of `route`. */
export const listItems = (t: MountedPage, route: string) =>
  listItemsOn(t, route).map((item) => [
    item.find('.van-cell__title').text(),
    item.find('.van-cell__value').text(),
  ])

/** Taps an item of the list on the page of `route` and waits for the screen it opens (`screen`, when given). */
export async function openListItem(
  t: MountedPage,
  route: string,
  { index = 0, screen }: { index?: number; screen?: string } = {},
): Promise<void> {
  await listItemsOn(t, route)[index].trigger('click')
  await t.flush()
  await vi.waitFor(() =>
    screen === undefined
      ? expect(t.router.currentPage?.route).not.toBe(route)
      : expect(t.router.currentPage?.route).toBe(screen),
  )
  await t.flush()
}

/** Waits for the page stack to read `expected` (a page's code may still be loading). */
export async function stackReads(t: MountedPage, expected: string[]): Promise<void> {
  await vi.waitFor(() => expect(routes(t)).toEqual(expected))
  await t.flush()
}

/** Generated rows of January 2027's first two weekends: twelve slots. */
export const JANUARY = ['2027-01-01', '2027-01-10'] as const
export const JANUARY_RANGE = { startTime: JANUARY[0], endTime: JANUARY[1] }
