/** Rosters sent, approved and asked to swap on a demo backend through its API, for the roster page tests. */
import { randomBytes } from 'node:crypto'
import type { DemoBackend } from '../../../demo-server/app'
import { sentRosters } from '../../../demo-server/rosterStore'
import { findUserByName } from '../../../demo-server/state'

type Reply = { code: number; msg?: string; data?: unknown; rows?: unknown }
export type DemoRow = Record<string, unknown>

/** Calls the demo backend as a demo account. */
export function demoAs(backend: DemoBackend, userName: string) {
  const user = findUserByName(backend.state, userName)
  if (!user) throw new Error(`no demo account ${userName}`)
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, user.userId)
  async function send(path: string, init: RequestInit = {}): Promise<Reply> {
    const res = await backend.fetch(
      new Request(`http://demo.test/prod-api${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      }),
    )
    const reply = (await res.json()) as Reply
    if (reply.code !== 200) throw new Error(`${path}: ${JSON.stringify(reply)}`)
    return reply
  }
  return {
    get: (path: string, params: Record<string, string | number> = {}) =>
      send(`${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`),
    post: (path: string, body: unknown) => send(path, { method: 'POST', body: JSON.stringify(body) }),
  }
}

export interface Range {
  startTime: string
  endTime: string
}

/** yangmin generates a weekend (0) or holiday (1) roster for the range and sends it; its notice id. */
export async function sendRoster(backend: DemoBackend, kind: 0 | 1, range: Range): Promise<number> {
  const yangmin = demoAs(backend, 'yangmin')
  const rows = (await yangmin.get('/zb/sched/getArrangeList', { type: kind, ...range })).data
  await yangmin.post('/zb/sched/sendArrangeList', { type: kind, ...range, list: rows })
  return sentRosters(backend.state).at(-1)!.id
}

/** The roster's rows as the office reviews them. */
export async function noticeRows(backend: DemoBackend, id: number, kind: 0 | 1, range: Range) {
  const reply = await demoAs(backend, 'wangfang').get('/zb/sched/getNoticeArrange', {
    type: kind,
    noticePbId: id,
    ...range,
  })
  return reply.data as DemoRow[]
}

/** A roster sent and approved by wangfang; its notice id. */
export async function approveRoster(backend: DemoBackend, kind: 0 | 1, range: Range): Promise<number> {
  const id = await sendRoster(backend, kind, range)
  const list = await noticeRows(backend, id, kind, range)
  await demoAs(backend, 'wangfang').post('/zb/sched/pushArrangeList', {
    type: String(kind),
    ...range,
    list,
    noticePbId: id,
  })
  return id
}

/** The newest roster message of a user. */
export async function newestMessage(backend: DemoBackend, userName: string): Promise<DemoRow> {
  const reply = await demoAs(backend, userName).get('/zb/sched/getTsArrangeList', {
    pageNum: 1,
    pageSize: 1000,
  })
  return (reply.data as { records: DemoRow[] }).records[0]
}
