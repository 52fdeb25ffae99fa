/**
 * Roster building on the demo backend: the stored rows, generated weekend and holiday rosters, swaps,
 * rosters sent to the office, and the custom days. Only roster administrators build, swap and send; every
 * signed-in user may read a roster.
 */
import type { AppContext, Backend } from './context'
import { officeDate } from './clock'
import { fail, ok, optionalInt, queryValue, readJsonObject } from './http'
import {
  bySlotOrder,
  customSlots,
  dutyDates,
  dutyDrivers,
  dutyLeaders,
  dutyPersons,
  generateSlots,
  inRange,
  isDate,
  isRosterAdmin,
  kindOf,
  parseRange,
  parseRows,
  rosterStateOf,
  rowView,
  storedSlots,
  storeRoster,
  type RosterKind,
  type Slot,
} from './rosterStore'
import type { UserRecord } from './state'
import { registerRosterReviewRoutes } from './rosterReview'

const S = '/prod-api/zb/sched'

function requireAdmin(c: AppContext): UserRecord {
  const user = c.get('user')
  if (!isRosterAdmin(user)) fail(403, '当前操作没有权限')
  return user
}

/**
 * Query strings and JSON fields both pass through here; a null from kindOf ends in a 400, so the
 * routes go on with a valid kind.
 */
function kindParam(value: unknown): RosterKind {
  const kind = kindOf(value)
  if (kind === null) fail(400, '排班类型无效')
  return kind
}

const rangeQuery = (c: AppContext) => parseRange(c.req.query('startTime'), c.req.query('endTime'))

/**
 * Missing, null or empty input gets the "please choose" message. Another value must be an id of at
 * least 1 found in `list`, so an existing user outside that list is refused like an unknown one.
 */
function choiceOf(list: UserRecord[], value: unknown, label: string): number {
  if (value === undefined || value === null || value === '') fail(400, `请选择${label}`)
  const id = optionalInt(value, `${label}无效`, 1)
  if (id === undefined || !list.some((u) => u.userId === id)) fail(400, `${label}不在可选人员中`)
  return id
}

const option = (u: UserRecord) => ({ ryId: u.userId, ryName: u.nickName })

export function registerRosterRoutes(b: Backend): void {
  const { app, state } = b
  const view = (slot: Slot, type: RosterKind | null, noticePbId: number | null) =>
    rowView(state, slot, { type, noticePbId })

  // The stored rows of a kind (a later roster's slot in place of an earlier one's), or of one roster.
  app.get(`${S}/list`, (c) => {
    const kind = kindParam(queryValue(c, 'type'))
    const range = rangeQuery(c)
    const rs = rosterStateOf(b)
    const noticePbId = queryValue(c, 'noticePbId')
    if (noticePbId !== undefined) {
      const id = optionalInt(noticePbId, '排班编号无效', 1)
      const roster = rs.rosters.find((r) => r.id === id)
      if (!roster) fail(404, '排班不存在')
      // `filter` makes a new array, so the in-place `sort` leaves the order of the stored
      // `roster.slots` alone.
      const rows = roster.slots.filter((s) => inRange(range, s.pbTime)).sort(bySlotOrder)
      return ok(c, { data: rows.map((s) => view(s, roster.status, roster.id)) })
    }
    // Each slot comes paired with its roster, because one answer may mix rosters and every row
    // must show the status and number of its own.
    const rows = storedSlots(rs, kind).filter(({ slot }) => inRange(range, slot.pbTime))
    return ok(c, { data: rows.map(({ slot, roster }) => view(slot, roster.status, roster.id)) })
  })

  app.get(`${S}/getArrangeList`, (c) => {
    requireAdmin(c)
    const kind = kindParam(queryValue(c, 'type'))
    if (kind === 2) fail(400, '自定义排班请逐日添加')
    // The office's current date is taken from b.now(), so a backend with a fixed clock generates
    // against that date.
    const dates = dutyDates(kind, rangeQuery(c), officeDate(b.now()))
    if (!dates.length) fail(400, kind === 0 ? '所选日期范围内没有周末' : '所选日期范围内没有节假日')
    return ok(c, { data: generateSlots(b, dates).map((s) => view(s, kind, null)) })
  })

  // Exchanges the duty persons of the two chosen slots within the table sent; nothing is stored.
  app.post(`${S}/swapChange`, async (c) => {
    requireAdmin(c)
    const body = await readJsonObject(c)
    const table = parseRows(state, body.tableList, '排班表')
    if (!Array.isArray(body.dxkList) || body.dxkList.length !== 2) fail(400, '请选择两个班次')
    // Chosen rows count by id alone: each becomes its index in `table`, or -1 when absent. Picking
    // the second and fifth rows gives [1, 4], and the exchange uses the persons held in `table`,
    // not those in dxkList.
    const chosen = parseRows(state, body.dxkList, '所选班次').map((s) =>
      table.findIndex((t) => t.id === s.id),
    )
    if (chosen.includes(-1)) fail(400, '所选班次不在排班表中')
    if (chosen[0] === chosen[1]) fail(400, '请选择两个不同的班次')
    // The semicolon opening the next line is needed: without it the bracket would be read as an
    // index into `chosen`. Only `ryId` changes places; leader and driver stay with their slot.
    const [a, z] = chosen
    ;[table[a].ryId, table[z].ryId] = [table[z].ryId, table[a].ryId]
    const carried = (row: unknown, key: string) =>
      row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined
    // The raw rows are read again for type and noticePbId, matched by index, so parseRows must
    // keep length and order. A table under review thus keeps its roster number, and a freshly
    // generated one keeps null.
    const rows = body.tableList as unknown[]
    return ok(c, {
      data: table.map((s, i) =>
        view(
          s,
          kindOf(carried(rows[i], 'type')),
          optionalInt(carried(rows[i], 'noticePbId'), '排班编号无效', 1) ?? null,
        ),
      ),
    })
  })

  app.post(`${S}/sendArrangeList`, async (c) => {
    const user = requireAdmin(c)
    const body = await readJsonObject(c)
    const kind = kindParam(body.type)
    const range = parseRange(body.startTime, body.endTime)
    const slots = parseRows(state, body.list)
    if (!slots.length) fail(400, '排班数据不能为空')
    if (slots.some((s) => !inRange(range, s.pbTime))) fail(400, '排班日期超出所选范围')
    // Duplicates are judged by date and shift, not by id: two rows with different ids for the same
    // shift of one day are refused. All checks run before storeRoster, so a bad row stores
    // nothing.
    const seen = new Set<string>()
    for (const s of slots) {
      const key = `${s.pbTime}/${s.pbsj}`
      if (seen.has(key)) fail(400, `排班数据中 ${s.pbTime} 的同一班次重复`)
      seen.add(key)
    }
    storeRoster(b, user, kind, range, slots)
    return ok(c)
  })

  app.get(`${S}/getCustomizeList`, (c) => {
    kindParam(queryValue(c, 'type'))
    const range = rangeQuery(c)
    const days = [...rosterStateOf(b).customDays.values()].filter((d) => inRange(range, d.pbTime))
    const slots = days.flatMap(customSlots).sort(bySlotOrder)
    return ok(c, { data: slots.map((s) => view(s, 2, null)) })
  })

  // These are the same three lists that saveCustomize checks the chosen ids against.
  app.get(`${S}/getAddCustomize`, (c) =>
    ok(c, {
      data: {
        ldList: dutyLeaders(state).map(option),
        sjList: dutyDrivers(state).map(option),
        ptRyList: dutyPersons(state).map(option),
      },
    }),
  )

  app.post(`${S}/saveCustomize`, async (c) => {
    requireAdmin(c)
    const body = await readJsonObject(c)
    if (body.pbTime === undefined || body.pbTime === '') fail(400, '请选择排班日期')
    if (!isDate(body.pbTime)) fail(400, '排班日期无效')
    const ldId = choiceOf(dutyLeaders(state), body.ldIds, '领导')
    const sjId = choiceOf(dutyDrivers(state), body.sjIds, '司机')
    const persons = dutyPersons(state)
    const ryIds: [number, number, number] = [
      choiceOf(persons, body.swRyIds, '上午值班人员'),
      choiceOf(persons, body.xwRyIds, '下午值班人员'),
      choiceOf(persons, body.wsRyIds, '晚上值班人员'),
    ]
    const rs = rosterStateOf(b)
    // A taken date is answered with data false and keeps its existing day. Nothing is awaited
    // between this check and the `set`, so two requests cannot both claim the date.
    if (rs.customDays.has(body.pbTime)) return ok(c, { data: false, msg: '该日期已有自定义排班' })
    // The ids come from the shared slot counter, left to right: at 40 the day takes 40, 41 and 42
    // and leaves 43.
    rs.customDays.set(body.pbTime, {
      pbTime: body.pbTime,
      ldId,
      sjId,
      ryIds,
      slotIds: [rs.nextSlotId++, rs.nextSlotId++, rs.nextSlotId++],
    })
    return ok(c, { data: true })
  })

  registerRosterReviewRoutes(b)
}
