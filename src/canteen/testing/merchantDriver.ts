/** Drives the merchant's screens in page tests by what a user sees: dish names, buttons, labels. */
import type { DOMWrapper } from '@vue/test-utils'
import type { MountedPage } from '@/testing/mountPage'

export {
  answerWith,
  failNext,
  holdRequests,
  path,
  pickOption,
  pngFile,
  queryOf,
  sentTo,
  typeInto,
  valueOf,
} from '@/requests/testing/formDriver'

/** The page on top (a route may be open twice: the shown one). */
export function layer(t: MountedPage): DOMWrapper<Element> {
  const layers = t.wrapper.findAll(`.page-layer[data-route="${t.router.currentPage?.route}"]`)
  const shown = layers.filter((l) => l.isVisible())
  const found = shown.at(-1) ?? layers.at(-1)
  if (!found) throw new Error('no page is shown')
  return found
}

export function merchantCard(t: MountedPage, name: string): DOMWrapper<Element> {
  const card = layer(t)
    .findAll('[data-dish]')
    .find((c) => c.find('.merchant-dish__name').text() === `菜品名称：${name}`)
  if (!card) throw new Error(`no dish "${name}" on the list`)
  return card
}

/** The lines of every card on the dish list: mark state, status line, then the four lines. */
export function merchantCards(t: MountedPage) {
  return layer(t)
    .findAll('[data-dish]')
    .map((c) => ({
      marked: c.find('[data-mark]').attributes('aria-checked') === 'true',
      status: c.find('[data-status]').exists() ? c.find('[data-status]').text() : null,
      lines: c.findAll('li').map((l) => l.text()),
      picture: c.find('.merchant-dish__picture').attributes('src'),
    }))
}

export async function tapMark(t: MountedPage, name: string): Promise<void> {
  await merchantCard(t, name).find('[data-mark]').trigger('click')
  await t.flush()
}

/** One of the four buttons: "add", "on", "off", "edit". */
export async function tapAction(t: MountedPage, action: 'add' | 'on' | 'off' | 'edit'): Promise<void> {
  await layer(t).find(`[data-action="${action}"]`).trigger('click')
  await t.flush()
  await t.router.settled()
  await t.flush()
}

/** "上架" (1) or "保存草稿"/"保存" (3) on a dish form. */
export async function tapSave(t: MountedPage, status: 1 | 3): Promise<void> {
  await layer(t).find(`[data-save="${status}"]`).trigger('click')
  await t.flush()
}

export function saveDisabled(t: MountedPage, status: 1 | 3): boolean {
  return (layer(t).find(`[data-save="${status}"]`).element as HTMLButtonElement).disabled
}

/** Ticks or unticks a meal check box of "菜品类目". */
export async function tickMeal(t: MountedPage, text: string): Promise<void> {
  const box = layer(t)
    .findAll('[data-field="菜品类目"] .van-checkbox')
    .find((b) => b.text() === text)
  if (!box) throw new Error(`no meal "${text}"`)
  await box.trigger('click')
  await t.flush()
}

export function tickedMeals(t: MountedPage): string[] {
  return layer(t)
    .findAll('[data-field="菜品类目"] .van-checkbox')
    .filter((b) => b.attributes('aria-checked') === 'true')
    .map((b) => b.text())
}

/** Opens "上架时间", sets exactly these days ticked, and confirms. */
export async function chooseDays(t: MountedPage, days: string[]): Promise<void> {
  const field = layer(t).find('[data-field="上架时间"]')
  await field.find('.select-checkbox__field').trigger('click')
  await t.flush()
  for (const box of field.findAll('.van-checkbox')) {
    const on = box.attributes('aria-checked') === 'true'
    if (on !== days.includes(box.text())) {
      await box.trigger('click')
      await t.flush()
    }
  }
  await field.find('[data-confirm]').trigger('click')
  await t.flush()
}

/** The days "上架时间" shows as chosen. */
export function shownDays(t: MountedPage): string[] {
  return layer(t)
    .findAll('[data-field="上架时间"] .select-checkbox__tag')
    .map((tag) => tag.text())
}

/** What "菜品类型" shows. */
export function shownCategory(t: MountedPage): string {
  return (layer(t).find('[data-field="菜品类型"] input').element as HTMLInputElement).value
}

/** Taps "选择图片". */
export async function choosePicture(t: MountedPage): Promise<void> {
  const button = layer(t)
    .findAll('button')
    .find((b) => b.text() === '选择图片')
  if (!button) throw new Error('no "选择图片" button')
  await button.trigger('click')
  await t.flush()
}

export function shownPicture(t: MountedPage): string | null {
  const img = layer(t).find('[data-field="菜品图片"] img')
  return img.exists() ? (img.attributes('src') ?? null) : null
}

/** The JSON bodies sent to a path with a method. */
export function bodiesSent(t: MountedPage, method: string, p: string): Record<string, unknown>[] {
  return t.platform.http.requests
    .filter((r) => r.method.toUpperCase() === method && new URL(r.url).pathname === `/prod-api${p}`)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
}
