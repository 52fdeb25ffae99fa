/**
 * The office's review of sent rosters, the roster messages of the staff on an approved roster, and the
 * shift swaps between them. The office ("admin", "bgs") approves; every roster administrator may read the
 * rosters sent; each member of staff reads only their own messages and swaps.
 */
import type { AppContext, Backend } from './context'
import { fail, formatDateTime, MSG, ok, optionalInt, page, paging, queryValue, readJsonObject } from './http'
import {
  approvedSlot,
  bySlotOrder,
  exchangeSwapSlots,
  inRange,
  isRosterAdmin,
  kindOf,
  MAX_SWAPS_PER_USER,
  parseRange,
  parseRows,
  publishRoster,
  rosterStateOf,
  rowView,
  swapsOf,
  addSwap,
  swapView,
  type StoredRoster,
} from './rosterStore'
import type { UserRecord } from './state'

const S = '/prod-api/zb/sched'

/** Who approves rosters: the office and the administrators. */
export const isRosterReviewer = (user: UserRecord) => user.roles.some((r) => r === 'admin' || r === 'bgs')

function requireAdmin(c: AppContext): UserRecord {
  const user = c.get('user')
  if (!isRosterAdmin(user)) fail(403, MSG.forbidden)
  return user
}

function rosterOf(b: Backend, value: unknown): StoredRoster {
  const id = optionalInt(value, '排班编号无效', 1)
  if (id === undefined) fail(400, '请指定排班')
  const roster = rosterStateOf(b).rosters.find((r) => r.id === id)
  if (!roster) fail(404, '排班不存在')
  return roster
}

/** The body as JSON of any shape (the swap request is a bare list). */
async function readJson(c: AppContext): Promise<unknown> {
  const text = await c.req.text().catch(() => fail(400, MSG.badJson))
  try {
    return JSON.parse(text) as unknown
  } catch {
    fail(400, MSG.badJson)
  }
}

const noticeView = (roster: StoredRoster) => ({
  id: roster.id,
  status: roster.status,
  isSh: roster.isSh,
  startTime: roster.startTime,
  endTime: roster.endTime,
  createTime: roster.createTime,
})

export function registerRosterReviewRoutes(b: Backend): void {
  const { app, state } = b

  // The rosters sent to the office, newest first.
  app.get('/prod-api/zb/notice/list', (c) => {
    requireAdmin(c)
    const p = paging(c)
    const kind = queryValue(c, 'status')
    const rosters = rosterStateOf(b)
      .rosters.filter((r) => kind === undefined || kindOf(kind) === r.status)
      .sort((x, y) => y.id - x.id)
    return ok(c, { rows: page(rosters, p).map(noticeView), total: rosters.length })
  })

  app.get(`${S}/getNoticeArrange`, (c) => {
    requireAdmin(c)
    if (kindOf(queryValue(c, 'type')) === null) fail(400, '排班类型无效')
    const roster = rosterOf(b, queryValue(c, 'noticePbId'))
    const range = parseRange(c.req.query('startTime'), c.req.query('endTime'))
    const rows = roster.slots.filter((s) => inRange(range, s.pbTime)).sort(bySlotOrder)
    return ok(c, { data: rows.map((s) => rowView(state, s, { type: roster.status, noticePbId: roster.id })) })
  })

  // Approval: the rows as the office leaves them (swaps included) become the roster, which is published.
  app.post(`${S}/pushArrangeList`, async (c) => {
    if (!isRosterReviewer(c.get('user'))) fail(403, MSG.forbidden)
    const body = await readJsonObject(c)
    const roster = rosterOf(b, body.noticePbId)
    if (roster.isSh !== 0) fail(400, '该排班已通过审核,请勿重复审核')
    if (kindOf(body.type) !== roster.status) fail(400, '排班类型与所审排班不符')
    const range = parseRange(body.startTime, body.endTime)
    const rows = parseRows(state, body.list)
    if (!rows.length) fail(400, '排班数据不能为空')
    const seen = new Set<number>()
    const changes = rows.map((row, i) => {
      const slot = roster.slots.find((s) => s.id === row.id)
      if (!slot || slot.pbTime !== row.pbTime || slot.pbsj !== row.pbsj || seen.has(row.id))
        fail(400, `排班数据第 ${i + 1} 行不属于所审排班`)
      if (!inRange(range, row.pbTime)) fail(400, '排班日期超出所选范围')
      seen.add(row.id)
      return { slot, row }
    })
    for (const { slot, row } of changes)
      Object.assign(slot, { ldId: row.ldId, ryId: row.ryId, sjId: row.sjId })
    publishRoster(b, roster)
    return ok(c)
  })

  // The user's roster messages, newest first.
  app.get(`${S}/getTsArrangeList`, (c) => {
    const user = c.get('user')
    const p = paging(c)
    const rs = rosterStateOf(b)
    const mine = rs.messages.filter((m) => m.userId === user.userId).sort((x, y) => y.id - x.id)
    const records = page(mine, p).flatMap((m) => {
      const roster = rs.rosters.find((r) => r.id === m.rosterId)
      if (!roster) return []
      return [
        {
          id: m.id,
          status: roster.status,
          startTime: roster.startTime,
          endTime: roster.endTime,
          noticePbId: roster.id,
          isRead: m.isRead ? 1 : 0,
          createTime: m.createTime,
        },
      ]
    })
    return ok(c, { data: { records, total: mine.length, size: p.pageSize, current: p.pageNum } })
  })

  app.get(`${S}/updateRead`, (c) => {
    const user = c.get('user')
    const id = optionalInt(queryValue(c, 'id'), '消息编号无效', 1)
    if (id === undefined) fail(400, '请指定消息')
    // Another user's message is as unknown as a missing one.
    const message = rosterStateOf(b).messages.find((m) => m.id === id && m.userId === user.userId)
    if (!message) fail(404, '消息不存在')
    message.isRead = true
    return ok(c)
  })

  // A swap request: the sender's own slot and a colleague's, both on approved rosters.
  app.post(`${S}/sendChange`, async (c) => {
    const user = c.get('user')
    const body = await readJson(c)
    if (!Array.isArray(body) || body.length !== 2) fail(400, '请选中本人班次与被调人班次')
    const rs = rosterStateOf(b)
    const found = body.map((row: unknown) => {
      const r = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {}
      const id = optionalInt(r.id, '所选班次无效', 1)
      const hit = id === undefined ? null : approvedSlot(rs, id)
      if (!hit) fail(400, '所选班次不在已发布的排班中')
      // A row read before a swap was agreed names someone who no longer stands that slot.
      if (optionalInt(r.ryId, '所选班次无效', 1) !== hit.slot.ryId) fail(400, '排班已变更,请重新打开排班消息')
      return hit.slot
    })
    const [a, z] = found
    if (a.id === z.id) fail(400, '请选择两个不同的班次')
    const ownA = a.ryId === user.userId
    const ownZ = z.ryId === user.userId
    if (!ownA && !ownZ) fail(400, '所选班次中没有本人班次')
    if (ownA && ownZ) fail(400, '被调人班次不能是本人班次')
    const [own, asked] = ownA ? [a, z] : [z, a]
    const waiting = rs.swaps.some(
      (s) => s.isTy === 0 && [s.tbrId, s.btbrId].some((id) => id === own.id || id === asked.id),
    )
    if (waiting) fail(400, '所选班次已有待确认的调班申请')
    for (const userId of [own.ryId, asked.ryId])
      if (swapsOf(rs, userId).length >= MAX_SWAPS_PER_USER) fail(400, '调班申请已达上限')
    addSwap(b, own, asked)
    return ok(c)
  })

  // The swaps the user asked for or was asked, newest first.
  app.get('/prod-api/zb/tb/list', (c) => {
    const user = c.get('user')
    const p = paging(c)
    const isTy = optionalInt(queryValue(c, 'isTy'), '是否同意取值无效', 0, 2)
    const rows = swapsOf(rosterStateOf(b), user.userId).filter((s) => isTy === undefined || s.isTy === isTy)
    return ok(c, { rows: page(rows, p).map((s) => swapView(state, s, user.userId)), total: rows.length })
  })

  // The asked party's answer, once. Agreeing exchanges the two slots in the approved roster.
  app.post(`${S}/updateChange`, async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const id = optionalInt(body.id, '调班编号无效', 1)
    if (id === undefined) fail(400, '请指定调班申请')
    const answer = optionalInt(body.isTy, '是否同意取值无效', 0, 2)
    if (answer !== 1 && answer !== 2) fail(400, '是否同意取值无效，应为 1（同意）或 2（拒绝）')
    const rs = rosterStateOf(b)
    const swap = rs.swaps.find((s) => s.id === id)
    if (!swap || (swap.tbrUserId !== user.userId && swap.btbrUserId !== user.userId))
      fail(404, '调班申请不存在')
    if (swap.btbrUserId !== user.userId) fail(403, '只有被调班人可以答复调班申请')
    if (swap.isTy !== 0) return ok(c, { data: false, msg: '该调班申请已答复' })
    if (answer === 1 && !exchangeSwapSlots(rs, swap))
      return ok(c, { data: false, msg: '班次已变更,无法调班' })
    swap.isTy = answer
    swap.answerTime = formatDateTime(b.now())
    return ok(c, { data: true })
  })
}
