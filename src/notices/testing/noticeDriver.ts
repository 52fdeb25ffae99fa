/** Drives the notice screens in page tests by what is on screen, and shapes the backend's answers. */
import type { DOMWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform'
import { FakeHttp, type FakePlatform } from '@/platform/testing'
import type { DemoBackend } from '../../../demo-server/app'
import type { MountedPage } from '@/testing/mountPage'

/** An answer for one path: a body (sent with 200, `failWith` for a failure), or a function of the request. */
export type Answer =
  Record<string, unknown> | ((req: HttpRequest) => Record<string, unknown> | Promise<Record<string, unknown>>)

/** A failed reply with this HTTP status. */
export function failWith(status: number): Record<string, unknown> {
  return { __status: status }
}

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/prod-api/, '')

/**
 * A `before` for `mountPage`: requests to the given paths get the given answers, the rest go to the demo
 * backend. A function answer may wait on a promise (a reply held back).
 */
export function answering(answers: Record<string, Answer>) {
  return ({ platform, backend }: { platform: FakePlatform; backend: DemoBackend | null }) => {
    platform.http.handler = async (req): Promise<HttpResponse> => {
      const answer = answers[pathOf(req.url)]
      if (answer !== undefined) {
        const body = typeof answer === 'function' ? await answer(req) : answer
        const status = typeof body.__status === 'number' ? body.__status : 200
        if (status !== 200) return FakeHttp.json({ code: status, msg: '请求失败' }, status)
        return FakeHttp.json({ code: 200, msg: '操作成功', ...body })
      }
      if (!backend) throw new Error(`no answer for ${req.url}`)
      const res = await backend.fetch(
        new Request(req.url, { method: req.method, headers: req.headers, body: req.body }),
      )
      return { status: res.status, text: await res.text(), headers: {} }
    }
  }
}

/** A promise and the function that settles it, for holding a reply back. */
export function gate(): { open: () => void; wait: Promise<void> } {
  let open!: () => void
  const wait = new Promise<void>((resolve) => (open = resolve))
  return { open, wait }
}

function layer(t: MountedPage): string {
  return `.page-layer[data-route="${t.router.currentPage?.route}"]`
}

export function within(t: MountedPage, selector: string): DOMWrapper<Element>[] {
  return t.wrapper.findAll(`${layer(t)} ${selector}`)
}

/** The lines of each notice card shown, as text. */
export function cardLines(t: MountedPage): string[][] {
  return within(t, '[data-notice]').map((card) =>
    card.findAll('span:not([aria-hidden])').map((s) => s.text()),
  )
}

/** Requests sent to one path, oldest first. */
export function sentTo(t: MountedPage, path: string): HttpRequest[] {
  return t.platform.http.requests.filter((r) => pathOf(r.url) === path)
}

/** The query of each request sent to a path. */
export function queriesTo(t: MountedPage, path: string): Array<Record<string, string>> {
  return sentTo(t, path).map((r) => Object.fromEntries(new URL(r.url).searchParams))
}

/** The JSON bodies sent to a path. */
export function bodiesTo(t: MountedPage, path: string): Array<Record<string, unknown>> {
  return sentTo(t, path).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
}

export function buttons(t: MountedPage): string[] {
  return within(t, '.action-bar button').map((b) => b.text())
}

export function button(t: MountedPage, text: string): DOMWrapper<HTMLButtonElement> {
  const found = within(t, 'button').find((b) => b.text() === text)
  if (!found) throw new Error(`no "${text}" button`)
  return found as DOMWrapper<HTMLButtonElement>
}

export async function press(t: MountedPage, text: string): Promise<void> {
  await button(t, text).trigger('click')
  await t.flush()
}

/** Types into the search box of a list. */
export async function searchFor(t: MountedPage, text: string): Promise<void> {
  const input = within(t, '.notice-list__search input')[0]
  await input.setValue(text)
}

/** The text a form row shows (its input's value, or its text on a read-only screen). */
export function fieldValue(t: MountedPage, field: string): string {
  const row = within(t, `[data-field="${field}"]`)[0]
  if (!row) throw new Error(`no row ${field}`)
  const input = row.find('input, textarea')
  return input.exists() ? (input.element as HTMLInputElement).value : row.find('.readonly-row__value').text()
}
