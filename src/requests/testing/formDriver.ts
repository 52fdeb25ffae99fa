/** Drives the request forms in page tests the way a user does: by the labels on screen. */
import type { DOMWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import type { MountedPage } from '@/testing/mountPage'
import { FakeHttp } from '@/platform/testing'
import { TransportError, type FileHandle, type HttpResponse } from '@/platform/types'

function rowOf(t: MountedPage, field: string): DOMWrapper<Element> {
  const row = t.wrapper.find(
    `.page-layer[data-route="${t.router.currentPage?.route}"] [data-field="${field}"]`,
  )
  if (!row.exists()) throw new Error(`no row "${field}" on the form`)
  return row
}

export function hasRow(t: MountedPage, field: string): boolean {
  return t.wrapper
    .find(`.page-layer[data-route="${t.router.currentPage?.route}"] [data-field="${field}"]`)
    .exists()
}

/** Taps the pill with `text` in the radio row. */
export async function chooseRadio(t: MountedPage, field: string, text: string): Promise<void> {
  const pill = rowOf(t, field)
    .findAll('[role="radio"]')
    .find((p) => p.text() === text)
  if (!pill) throw new Error(`no choice "${text}" under "${field}"`)
  await pill.trigger('click')
  await t.flush()
}

/** The text of the pill that is on, or null. */
export function chosenRadio(t: MountedPage, field: string): string | null {
  const on = rowOf(t, field)
    .findAll('[role="radio"]')
    .find((p) => p.attributes('aria-checked') === 'true')
  return on ? on.text() : null
}

/** Opens the day picker of the row and confirms `day` ("2025-01-09"). */
export async function pickDate(t: MountedPage, field: string, day: string): Promise<void> {
  await rowOf(t, field).find('.van-field').trigger('click')
  await t.flush()
  const picker = t.wrapper
    .findAllComponents(DatePicker)
    .find((p) => rowOf(t, field).element.contains(p.element as Node))
  if (!picker) throw new Error(`no date picker under "${field}"`)
  picker.vm.$emit('confirm', { selectedValues: day.split('-'), selectedOptions: [], selectedIndexes: [] })
  await t.flush()
}

/** Opens the select of the row and taps the option with `text`. */
export async function pickOption(t: MountedPage, field: string, text: string): Promise<void> {
  const row = rowOf(t, field)
  await row.find('.van-field').trigger('click')
  await t.flush()
  const item = row.findAll('.van-action-sheet__item').find((i) => i.text() === text)
  if (!item)
    throw new Error(
      `no option "${text}" under "${field}": ${row.findAll('.van-action-sheet__item').map((i) => i.text())}`,
    )
  await item.trigger('click')
  await t.flush()
}

/** The option texts a select offers. */
export async function optionsOf(t: MountedPage, field: string): Promise<string[]> {
  const row = rowOf(t, field)
  await row.find('.van-field').trigger('click')
  await t.flush()
  const texts = row.findAll('.van-action-sheet__item').map((i) => i.text())
  const cancel = row.find('.van-action-sheet__cancel')
  if (cancel.exists()) await cancel.trigger('click')
  await t.flush()
  return texts
}

/** The note a select's sheet shows above its options ("暂无可选项" when it has none), or null. */
export async function sheetNoteOf(t: MountedPage, field: string): Promise<string | null> {
  const row = rowOf(t, field)
  await row.find('.van-field').trigger('click')
  await t.flush()
  const note = row.find('.van-action-sheet__description')
  const text = note.exists() ? note.text() : null
  await row.find('.van-action-sheet__cancel').trigger('click')
  await t.flush()
  return text
}

/** What the row's input shows. */
export function valueOf(t: MountedPage, field: string): string {
  const input = rowOf(t, field).find<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  return input.element.value
}

/** Types into the row's input; `leave` also moves the focus away. */
export async function typeInto(t: MountedPage, field: string, text: string, leave = false): Promise<void> {
  const input = rowOf(t, field).find('input, textarea')
  await input.trigger('focus')
  await input.setValue(text)
  if (leave) await input.trigger('blur')
  await t.flush()
}

/** Focuses the row's input and leaves it. */
export async function focusAndLeave(t: MountedPage, field: string): Promise<void> {
  const input = rowOf(t, field).find('input, textarea')
  await input.trigger('focus')
  await input.trigger('blur')
  await t.flush()
}

function submitButton(t: MountedPage): DOMWrapper<HTMLButtonElement> {
  const button = t.wrapper
    .findAll<HTMLButtonElement>(`.page-layer[data-route="${t.router.currentPage?.route}"] button`)
    .find((b) => b.text() === '提交')
  if (!button) throw new Error('no "提交" button')
  return button
}

export async function tapSubmit(t: MountedPage): Promise<void> {
  await submitButton(t).trigger('click')
  await t.flush()
}

export function submitDisabled(t: MountedPage): boolean {
  return submitButton(t).element.disabled
}

/** Requests sent to a path, e.g. "/approval/workflow/addRequest". */
export function sentTo(t: MountedPage, path: string) {
  return t.platform.http.requests.filter((r) => new URL(r.url).pathname === `/prod-api${path}`)
}

/** The query of a sent GET as a plain record. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams)
}

/** The JSON body of the one `addRequest` that went out. */
export function filedBody(t: MountedPage): Record<string, unknown> {
  const sent = sentTo(t, '/approval/workflow/addRequest')
  if (sent.length !== 1) throw new Error(`expected one addRequest, got ${sent.length}`)
  return JSON.parse(sent[0].body ?? '{}') as Record<string, unknown>
}

// A 1×1 PNG: the demo backend only keeps uploads whose bytes are a real picture.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** A picked picture the demo backend accepts. */
export function pngFile(name = 'leave.png'): FileHandle {
  const bytes = Uint8Array.from(atob(PNG_1PX), (ch) => ch.charCodeAt(0))
  return {
    path: `blob:fake/${name}`,
    name,
    size: bytes.length,
    type: 'image/png',
    blob: new Blob([bytes], { type: 'image/png' }),
  }
}

/** Holds the answers of matching requests until released, to replay slow or out-of-order replies. */
export function holdRequests(t: MountedPage, match: (url: URL) => boolean) {
  const original = t.platform.http.handler
  const held: Array<{ url: URL; release: () => void; fail: () => void }> = []
  t.platform.http.handler = (req) => {
    const url = new URL(req.url)
    if (!match(url)) return original(req)
    return new Promise<HttpResponse>((resolve, reject) => {
      held.push({
        url,
        release: () => resolve(original(req)),
        fail: () => reject(new TransportError('network')),
      })
    })
  }
  return {
    held,
    /** Lets matching requests through from now on. */
    stop: () => {
      t.platform.http.handler = original
    },
  }
}

/** Answers matching requests with `body` (HTTP 200) instead of the backend. */
export function answerWith(t: MountedPage, match: (url: URL) => boolean, body: unknown, status = 200) {
  const original = t.platform.http.handler
  t.platform.http.handler = (req) => (match(new URL(req.url)) ? FakeHttp.json(body, status) : original(req))
}

/** Answers the next `times` matching requests with a server failure, then lets them through. */
export function failNext(t: MountedPage, match: (url: URL) => boolean, times = 1) {
  const original = t.platform.http.handler
  let left = times
  t.platform.http.handler = (req) => {
    if (left > 0 && match(new URL(req.url))) {
      left -= 1
      return FakeHttp.json({ code: 500, msg: '服务异常' }, 500)
    }
    return original(req)
  }
}

export const path = (p: string) => (url: URL) => url.pathname === `/prod-api${p}`
