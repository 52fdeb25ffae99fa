/** Drives the canteen screens in page tests the way a user does: by dish names and the texts on screen. */
import type { DOMWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import type { MountedPage } from '@/testing/mountPage'
import type { Dish } from '../records'

export { answerWith, holdRequests, path, queryOf, sentTo } from '@/requests/testing/formDriver'

/**
 * Every lookup here goes through the layer of the router's current route, so a dish or bar on
 * another page's layer is not matched by mistake.
 */
function layer(t: MountedPage): DOMWrapper<Element> {
  return t.wrapper.find(`.page-layer[data-route="${t.router.currentPage?.route}"]`)
}

export function dishCard(t: MountedPage, name: string): DOMWrapper<Element> {
  const card = layer(t)
    .findAll('[data-dish]')
    .find((c) => c.find('.dish-card__name').text() === name)
  // Throwing with the name makes a missing dish fail here, not later as an unclear error on an
  // empty wrapper.
  if (!card) throw new Error(`no dish "${name}" on screen`)
  return card
}

export function dishNames(t: MountedPage): string[] {
  return layer(t)
    .findAll('[data-dish] .dish-card__name')
    .map((n) => n.text())
}

/** Taps "+" (1) or "−" (-1) on a dish `times` times. */
export async function step(t: MountedPage, name: string, s: 1 | -1, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // The card is looked up again for each tap, since the flush after the previous one may have
    // rendered it anew.
    await dishCard(t, name).find(`[data-step="${s}"]`).trigger('click')
    await t.flush()
  }
}

/**
 * The text as shown, not a number: compare it with '2', not 2.
 */
export function quantity(t: MountedPage, name: string): string {
  return dishCard(t, name).find('.dish-card__quantity').text()
}

export async function tapTab(t: MountedPage, label: string): Promise<void> {
  const tab = layer(t)
    .findAll('[role="tab"]')
    .find((b) => b.text() === label)
  if (!tab) throw new Error(`no tab "${label}"`)
  await tab.trigger('click')
  await t.flush()
}

export interface BarView {
  count: string
  button: { text: string; disabled: boolean } | null
  retry: boolean
  refusal: string | null
}

/**
 * Reads the whole bar in one go, so a test can compare it with a single object. A button that is
 * absent gives null, which differs from one that is there but disabled. The count has its
 * whitespace removed, so template line breaks do not matter.
 */
export function bar(t: MountedPage): BarView {
  const b = layer(t).find('[data-bar]')
  if (!b.exists()) throw new Error('no bar on screen')
  const button = b.find<HTMLButtonElement>('[data-order-button]')
  const refusal = b.find('[data-refusal]')
  return {
    count: b.find('.order-bar__number').text().replace(/\s+/g, ''),
    button: button.exists() ? { text: button.text(), disabled: button.element.disabled } : null,
    retry: b.find('[data-retry]').exists(),
    refusal: refusal.exists() ? refusal.text() : null,
  }
}

export async function tapOrder(t: MountedPage): Promise<void> {
  // Test utils ignore a trigger on a disabled element, so tapping a disabled button passes
  // silently; check `bar(t).button` when that matters.
  await layer(t).find('[data-bar] [data-order-button]').trigger('click')
  await t.flush()
  // The first flush lets the tap's handler get as far as navigating, `settled` waits for the
  // router, and the last flush lets the page now on top render.
  await t.router.settled()
  await t.flush()
}

export async function tapRetry(t: MountedPage): Promise<void> {
  await layer(t).find('[data-bar] [data-retry]').trigger('click')
  await t.flush()
}

/** The five keys the checkout on top was opened with. */
export function handOff(t: MountedPage): Record<string, string> {
  const page = t.router.currentPage
  // If the tap did not lead to the checkout, the error names the route that is on top instead.
  if (page?.route !== 'pages/dingcan/jiesuan/jiesuan') throw new Error(`not on the checkout: ${page?.route}`)
  return { ...page.query }
}

/** A dish as the menu lists it. */
export function dish(id: number, cpName: string, cpPrice: unknown, extra: Partial<Dish> = {}): Dish {
  // `extra` is spread last, so it overrides any default. `by5` is left out, as `useDishList` sets
  // it to 0 on every row it loads.
  return {
    id,
    cpName,
    remark: '1份',
    cpPrice,
    cdtypes: ['2'],
    cpStatus: 1,
    by2: '1,2,3,4,5,6,7',
    by3: null,
    ...extra,
  }
}

/** Picks a day in the orders date picker. */
export async function pickDay(t: MountedPage, day: string): Promise<void> {
  await layer(t).find('[data-day-picker]').trigger('click')
  await t.flush()
  // More than one date picker may be mounted, so the one taken must lie inside the current layer
  // and still be attached to the document.
  const picker = t.wrapper
    .findAllComponents(DatePicker)
    .find((p) => layer(t).element.contains(p.element as Node) && (p.element as HTMLElement).isConnected)
  if (!picker) throw new Error('no date picker')
  // The event is emitted directly instead of turning the wheels: '2025-01-09' is sent as ['2025',
  // '01', '09']. Options and indexes are empty, so only `selectedValues` carries the day.
  picker.vm.$emit('confirm', { selectedValues: day.split('-'), selectedOptions: [], selectedIndexes: [] })
  await t.flush()
}

/** The order cards on screen, as their lines. */
export function orderCards(t: MountedPage): string[][] {
  return layer(t)
    .findAll('[data-order]')
    .map((card) => card.findAll('p, li').map((l) => l.text()))
}
