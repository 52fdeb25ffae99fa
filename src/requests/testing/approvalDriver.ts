/** Drives the pending lists and approval screens in page tests by what is on screen. */
import type { DOMWrapper } from '@vue/test-utils'
import type { MountedPage } from '@/testing/mountPage'
import { sentTo } from './formDriver'

function layer(t: MountedPage): string {
  return `.page-layer[data-route="${t.router.currentPage?.route}"]`
}

/** The item titles of the list shown. */
export function listItems(t: MountedPage): string[] {
  return t.wrapper.findAll(`${layer(t)} [data-item] .van-cell__title`).map((c) => c.text())
}

/** The right-hand texts of the list shown. */
export function listValues(t: MountedPage): string[] {
  return t.wrapper.findAll(`${layer(t)} [data-item]`).map((c) => c.find('.van-cell__value').text())
}

/** Taps the list item at `index` and waits for the screen it opens. */
export async function openItem(t: MountedPage, index = 0): Promise<void> {
  const items = t.wrapper.findAll(`${layer(t)} [data-item]`)
  if (!items[index]) throw new Error(`no list item ${index}`)
  await items[index].trigger('click')
  await t.router.settled()
  await t.flush()
}

function button(t: MountedPage, text: '通过' | '驳回'): DOMWrapper<HTMLButtonElement> {
  const found = t.wrapper.findAll<HTMLButtonElement>(`${layer(t)} button`).find((b) => b.text() === text)
  if (!found) throw new Error(`no "${text}" button`)
  return found
}

export async function tap(t: MountedPage, text: '通过' | '驳回'): Promise<void> {
  await button(t, text).trigger('click')
  await t.flush()
}

export function disabled(t: MountedPage, text: '通过' | '驳回'): boolean {
  return button(t, text).element.disabled
}

/** Labels of the opinions shown above the box, with their texts. */
export function opinionsShown(t: MountedPage): Array<[string, string]> {
  return t.wrapper
    .findAll(`${layer(t)} [data-opinion]`)
    .map((o) => [o.find('.van-field__label').text(), o.find('textarea').element.value])
}

/** The bodies of the `approval` calls sent so far. */
export function decisions(t: MountedPage): Array<Record<string, unknown>> {
  return sentTo(t, '/approval/workflow/approval').map(
    (r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>,
  )
}

/** The rows the screen shows, by their `data-field`. */
export function fieldsShown(t: MountedPage): string[] {
  return t.wrapper.findAll(`${layer(t)} [data-field]`).map((f) => f.attributes('data-field') ?? '')
}

export function fieldValue(t: MountedPage, field: string): string {
  const input = t.wrapper.find<HTMLInputElement | HTMLTextAreaElement>(
    `${layer(t)} [data-field="${field}"] input, ${layer(t)} [data-field="${field}"] textarea`,
  )
  if (!input.exists()) throw new Error(`no field "${field}"`)
  return input.element.value
}
