/**
 * Duty rosters on the demo backend: who may stand which duty, the rotas it generates, the rosters sent to
 * the office, and the custom days. Slots name their people by user id; names and phone numbers are read
 * from the accounts whenever rows go out, so a row sent back can never bring in a name of its own.
 */
import type { Backend } from './context'
import { addDays, officeDate, officeParts } from './clock'
import { fail, formatDateTime } from './http'
import type { RoleKey } from './seed'
import { findUserByName, type DemoState, type UserRecord } from './state'

export type RosterKind = 0 | 1 | 2
/** "0" morning, "1" afternoon, "2" evening. */
export type DayPart = '0' | '1' | '2'

export const DAY_PARTS: readonly DayPart[] = ['0', '1', '2']

/** Who may build, swap and send rosters. */
export const ROSTER_ADMIN_ROLES: readonly RoleKey[] = ['yld', 'bgs', 'PBADMIN', 'admin']

export interface Slot {
  id: number
  pbTime: string
  pbsj: DayPart
  ldId: number
  ryId: number
  sjId: number
}

/** A roster sent to the office (`RosterNotice`); `isSh` 0 until the office has approved it. */
export interface StoredRoster {
  id: number
  status: RosterKind
  isSh: 0 | 1
  startTime: string
  endTime: string
  createTime: string
  senderId: number
  slots: Slot[]
}

export interface CustomDay {
  pbTime: string
  ldId: number
  sjId: number
  /** Morning, afternoon and evening duty persons. */
  ryIds: [number, number, number]
  slotIds: [number, number, number]
}

/** A staff member's message about an approved roster they stand on. */
export interface StoredRosterMessage {
  id: number
  userId: number
  rosterId: number
  isRead: boolean
  createTime: string
}

/** 0 waiting for the asked party, 1 agreed, 2 refused. */
export type SwapAnswer = 0 | 1 | 2

/**
 * A request to exchange the requester's (`tbr…`) slot with the asked party's (`btbr…`). Dates and parts of
 * the day are those of the slots when it was sent.
 */
export interface StoredSwap {
  id: number
  tbrUserId: number
  tbrId: number
  tbrTime: string
  tbrPbsj: DayPart
  btbrUserId: number
  btbrId: number
  btbrTime: string
  btbrPbsj: DayPart
  isTy: SwapAnswer
  createTime: string
  answerTime: string | null
}

export interface RosterState {
  rosters: StoredRoster[]
  customDays: Map<string, CustomDay>
  messages: StoredRosterMessage[]
  swaps: StoredSwap[]
  nextSlotId: number
  nextRosterId: number
  nextMessageId: number
  nextSwapId: number
}

export type DateRange = { startTime: string; endTime: string } | null

const states = new WeakMap<DemoState['users'], RosterState>()

/** The roster data of a backend, seeded the first time it is asked for (a reset starts it afresh). */
export function rosterStateOf(b: Backend): RosterState {
  let rs = states.get(b.state.users)
  if (!rs) {
    rs = seedRosters(b)
    states.set(b.state.users, rs)
  }
  return rs
}

/** The rosters sent so far on a backend (none before its roster data was first asked for). */
export function sentRosters(state: DemoState): readonly StoredRoster[] {
  return states.get(state.users)?.rosters ?? []
}

/** The roster data of a backend once something asked for it (for tests and tools that look in). */
export function rosterStateIn(state: DemoState): RosterState | undefined {
  return states.get(state.users)
}

// Staff

const byId = (a: UserRecord, b: UserRecord) => a.userId - b.userId
const holding = (state: DemoState, keys: readonly RoleKey[]) =>
  [...state.users.values()].filter((u) => u.roles.some((r) => keys.includes(r))).sort(byId)

/** Duty leaders: the office's leadership and the leaders in charge. */
export const dutyLeaders = (state: DemoState) => holding(state, ['yld', 'fgld'])
export const dutyDrivers = (state: DemoState) => holding(state, ['sj'])
/** Duty persons: staff accounts; a merchant-only account never stands duty. */
export const dutyPersons = (state: DemoState) => holding(state, ['common'])

export const isRosterAdmin = (user: UserRecord) => user.roles.some((r) => ROSTER_ADMIN_ROLES.includes(r))

// Dates

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

export function isDate(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = DATE.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  )
}

/** 1 Monday … 6 Saturday, 7 Sunday. */
export function weekDayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7
}

function daysBetween(start: string, end: string): number {
  const t = (s: string) => {
    const [y, m, d] = s.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((t(end) - t(start)) / 86400000)
}

/** `startTime` and `endTime` as the screens send them: both "0" for no range, else two dates in order. */
export function parseRange(startTime: unknown, endTime: unknown): DateRange {
  const text = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')
  const start = text(startTime)
  const end = text(endTime)
  if (start === '0' && end === '0') return null
  if (!isDate(start) || !isDate(end)) fail(400, '日期范围无效：开始和结束日期须为 YYYY-MM-DD，或都为 0')
  if (start > end) fail(400, '开始日期不能晚于结束日期')
  return { startTime: start, endTime: end }
}

export const inRange = (range: DateRange, date: string) =>
  range === null || (date >= range.startTime && date <= range.endTime)

/** The demo's public holidays (the office's days off; make-up working days are not duty days). */
const HOLIDAYS: ReadonlyArray<[string, string]> = [
  ['2026-01-01', '2026-01-03'],
  ['2026-02-15', '2026-02-23'],
  ['2026-04-04', '2026-04-06'],
  ['2026-05-01', '2026-05-05'],
  ['2026-06-19', '2026-06-21'],
  ['2026-09-25', '2026-09-27'],
  ['2026-10-01', '2026-10-08'],
  ['2027-01-01', '2027-01-03'],
  ['2027-02-05', '2027-02-13'],
  ['2027-04-03', '2027-04-05'],
  ['2027-05-01', '2027-05-05'],
  ['2027-06-09', '2027-06-11'],
  ['2027-09-15', '2027-09-17'],
  ['2027-10-01', '2027-10-07'],
]

function datesOf(start: string, end: string): string[] {
  const out: string[] = []
  for (let d = start; d <= end; d = addDays(d, 1)) out.push(d)
  return out
}

export const MAX_GENERATED_DAYS = 366
const WEEKS_AHEAD = 4

/** The days a generated roster covers: weekends, or holidays; with no range, the coming ones. */
export function dutyDates(kind: 0 | 1, range: DateRange, today: string): string[] {
  if (kind === 0) {
    const span = range ?? { startTime: today, endTime: addDays(today, WEEKS_AHEAD * 7 - 1) }
    if (daysBetween(span.startTime, span.endTime) >= MAX_GENERATED_DAYS) fail(400, '排班范围不能超过一年')
    return datesOf(span.startTime, span.endTime).filter((d) => weekDayOf(d) >= 6)
  }
  if (range) {
    if (daysBetween(range.startTime, range.endTime) >= MAX_GENERATED_DAYS) fail(400, '排班范围不能超过一年')
    return HOLIDAYS.flatMap(([s, e]) => datesOf(s, e)).filter((d) => inRange(range, d))
  }
  const next = HOLIDAYS.find(([, end]) => end >= today)
  return next ? datesOf(next[0] > today ? next[0] : today, next[1]) : []
}

/**
 * One slot per part of each day: the leaders and drivers take the days in turn, the duty persons the
 * slots in turn, skipping whoever already leads or drives that day.
 */
export function generateSlots(b: Backend, dates: readonly string[]): Slot[] {
  const rs = rosterStateOf(b)
  const leaders = dutyLeaders(b.state)
  const drivers = dutyDrivers(b.state)
  const persons = dutyPersons(b.state)
  if (!leaders.length || !drivers.length || !persons.length) fail(500, '值班人员不足，无法生成排班')
  const slots: Slot[] = []
  let turn = 0
  dates.forEach((pbTime, day) => {
    const ld = leaders[day % leaders.length]
    const sj = drivers[day % drivers.length]
    for (const pbsj of DAY_PARTS) {
      let ry = persons[turn % persons.length]
      for (
        let tries = 0;
        tries < persons.length && (ry.userId === ld.userId || ry.userId === sj.userId);
        tries++
      )
        ry = persons[++turn % persons.length]
      turn++
      slots.push({ id: rs.nextSlotId++, pbTime, pbsj, ldId: ld.userId, ryId: ry.userId, sjId: sj.userId })
    }
  })
  return slots
}

export const bySlotOrder = (a: Slot, b: Slot) =>
  a.pbTime < b.pbTime ? -1 : a.pbTime > b.pbTime ? 1 : a.pbsj < b.pbsj ? -1 : a.pbsj > b.pbsj ? 1 : 0

/** A slot as the roster lists send it. */
export function rowView(
  state: DemoState,
  slot: Slot,
  extra: { type: RosterKind | null; noticePbId: number | null },
): Record<string, unknown> {
  const person = (id: number) => state.users.get(id)
  const ld = person(slot.ldId)
  const ry = person(slot.ryId)
  const sj = person(slot.sjId)
  return {
    id: slot.id,
    pbTime: slot.pbTime,
    pbWeek: weekDayOf(slot.pbTime),
    pbsj: slot.pbsj,
    type: extra.type,
    noticePbId: extra.noticePbId,
    ldId: slot.ldId,
    ldName: ld?.nickName ?? '',
    ldPhone: ld?.phonenumber ?? '',
    ryId: slot.ryId,
    ryName: ry?.nickName ?? '',
    ryPhone: ry?.phonenumber ?? '',
    sjId: slot.sjId,
    sjName: sj?.nickName ?? '',
    sjPhone: sj?.phonenumber ?? '',
  }
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return Number(value)
  return null
}

function dayPartOf(value: unknown): DayPart | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return (DAY_PARTS as readonly string[]).includes(text) ? (text as DayPart) : null
}

/** The person of a row field, who must hold the duty. */
function personOf(list: UserRecord[], value: unknown): number | null {
  const id = idOf(value)
  return id !== null && list.some((u) => u.userId === id) ? id : null
}

export const MAX_ROWS = 3000

/**
 * Rows as the app sends them back: each must be a slot this backend could have made (a date, a part of the
 * day, a leader, a duty person and a driver who hold those duties). Anything else is a 400.
 */
export function parseRows(state: DemoState, list: unknown, what = '排班数据'): Slot[] {
  if (!Array.isArray(list)) fail(400, `${what}应为列表`)
  if (list.length > MAX_ROWS) fail(400, `${what}过多`)
  const leaders = dutyLeaders(state)
  const drivers = dutyDrivers(state)
  const persons = dutyPersons(state)
  return list.map((row, i) => {
    const r = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {}
    const id = idOf(r.id)
    const pbsj = dayPartOf(r.pbsj)
    const ldId = personOf(leaders, r.ldId)
    const ryId = personOf(persons, r.ryId)
    const sjId = personOf(drivers, r.sjId)
    if (id === null || !isDate(r.pbTime) || pbsj === null || ldId === null || ryId === null || sjId === null)
      fail(400, `${what}第 ${i + 1} 行无效`)
    return { id, pbTime: r.pbTime, pbsj, ldId, ryId, sjId }
  })
}

/** A kind as a query or body carries it: 0, 1 or 2, as a number or as text. */
export function kindOf(value: unknown): RosterKind | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text === '0' || text === '1' || text === '2' ? (Number(text) as RosterKind) : null
}

/** The slots of every roster of a kind sent so far, a later roster's slot replacing an earlier one's. */
export function storedSlots(rs: RosterState, kind: RosterKind): Array<{ slot: Slot; roster: StoredRoster }> {
  const latest = new Map<string, { slot: Slot; roster: StoredRoster }>()
  for (const roster of rs.rosters) {
    if (roster.status !== kind) continue
    for (const slot of roster.slots) latest.set(`${slot.pbTime}/${slot.pbsj}`, { slot, roster })
  }
  return [...latest.values()].sort((a, b) => bySlotOrder(a.slot, b.slot))
}

export function customSlots(day: CustomDay): Slot[] {
  return DAY_PARTS.map((pbsj, i) => ({
    id: day.slotIds[i],
    pbTime: day.pbTime,
    pbsj,
    ldId: day.ldId,
    ryId: day.ryIds[i],
    sjId: day.sjId,
  }))
}

/** Stores a roster sent to the office, waiting for review. */
export function storeRoster(
  b: Backend,
  sender: UserRecord,
  kind: RosterKind,
  range: DateRange,
  slots: readonly Slot[],
  isSh: 0 | 1 = 0,
): StoredRoster {
  const rs = rosterStateOf(b)
  const sorted = [...slots].sort(bySlotOrder)
  const roster: StoredRoster = {
    id: rs.nextRosterId++,
    status: kind,
    isSh,
    startTime: range?.startTime ?? sorted[0].pbTime,
    endTime: range?.endTime ?? sorted[sorted.length - 1].pbTime,
    createTime: formatDateTime(b.now()),
    senderId: sender.userId,
    slots: sorted.map((s) => ({ ...s, id: rs.nextSlotId++ })),
  }
  rs.rosters.push(roster)
  return roster
}

/**
 * The demo starts with the weekend roster of the last four weeks, approved, and two custom days in the
 * coming week waiting to be sent.
 */
function seedRosters(b: Backend): RosterState {
  const rs: RosterState = {
    rosters: [],
    customDays: new Map(),
    messages: [],
    swaps: [],
    nextSlotId: 50001,
    nextRosterId: 301,
    nextMessageId: 7001,
    nextSwapId: 901,
  }
  states.set(b.state.users, rs)
  const today = officeDate(b.now())
  const sender = findUserByName(b.state, 'yangmin')
  if (!sender || !dutyLeaders(b.state).length || !dutyDrivers(b.state).length || !dutyPersons(b.state).length)
    return rs
  const start = addDays(today, -WEEKS_AHEAD * 7)
  const past = dutyDates(0, { startTime: start, endTime: addDays(today, -1) }, today)
  if (past.length) {
    const roster = storeRoster(
      b,
      sender,
      0,
      { startTime: start, endTime: addDays(today, -1) },
      generateSlots(b, past),
      1,
    )
    // Long read by the staff on it; a few of them asked to swap.
    publishRoster(b, roster, true)
    seedSwaps(b, roster)
  }

  const persons = dutyPersons(b.state)
  const leaders = dutyLeaders(b.state)
  const drivers = dutyDrivers(b.state)
  const weekday = officeParts(b.now()).weekday
  // The coming Wednesday (never today) and the day after.
  const wednesday = addDays(today, (3 - weekday + 7) % 7 || 7)
  for (const [k, pbTime] of [wednesday, addDays(wednesday, 1)].entries()) {
    const ry = (n: number) => persons[(k * 3 + n + 2) % persons.length].userId
    rs.customDays.set(pbTime, {
      pbTime,
      ldId: leaders[k % leaders.length].userId,
      sjId: drivers[k % drivers.length].userId,
      ryIds: [ry(0), ry(1), ry(2)],
      slotIds: [rs.nextSlotId++, rs.nextSlotId++, rs.nextSlotId++],
    })
  }
  return rs
}

// Publishing and shift swaps

/** Everyone a roster names: its leaders, duty persons and drivers, each once. */
export function peopleOn(roster: StoredRoster): number[] {
  return [...new Set(roster.slots.flatMap((s) => [s.ldId, s.ryId, s.sjId]))].sort((a, b) => a - b)
}

/** Marks a roster approved and sends each person on it a roster message. */
export function publishRoster(b: Backend, roster: StoredRoster, read = false): void {
  const rs = rosterStateOf(b)
  roster.isSh = 1
  const createTime = formatDateTime(b.now())
  for (const userId of peopleOn(roster))
    rs.messages.push({ id: rs.nextMessageId++, userId, rosterId: roster.id, isRead: read, createTime })
}

/** The roster messages the user has not opened yet. */
export function unreadRosterMessages(b: Backend, userId: number): number {
  return rosterStateOf(b).messages.filter((m) => m.userId === userId && !m.isRead).length
}

/** The slot with this id in an approved roster, or null. */
export function approvedSlot(rs: RosterState, id: number): { slot: Slot; roster: StoredRoster } | null {
  for (const roster of rs.rosters) {
    if (roster.isSh !== 1) continue
    const slot = roster.slots.find((s) => s.id === id)
    if (slot) return { slot, roster }
  }
  return null
}

/** Each user takes part in fewer swaps than the swap list shows (it asks for 10). */
export const MAX_SWAPS_PER_USER = 9

/** The swaps a user asked for or was asked, newest first. */
export function swapsOf(rs: RosterState, userId: number): StoredSwap[] {
  return rs.swaps.filter((s) => s.tbrUserId === userId || s.btbrUserId === userId).sort((a, b) => b.id - a.id)
}

/** A new swap request of the person on `own` for the slot `asked`, waiting for the asked party. */
export function addSwap(
  b: Backend,
  own: Slot,
  asked: Slot,
  createTime = formatDateTime(b.now()),
): StoredSwap {
  const rs = rosterStateOf(b)
  const swap: StoredSwap = {
    id: rs.nextSwapId++,
    tbrUserId: own.ryId,
    tbrId: own.id,
    tbrTime: own.pbTime,
    tbrPbsj: own.pbsj,
    btbrUserId: asked.ryId,
    btbrId: asked.id,
    btbrTime: asked.pbTime,
    btbrPbsj: asked.pbsj,
    isTy: 0,
    createTime,
    answerTime: null,
  }
  rs.swaps.push(swap)
  return swap
}

/**
 * Agrees to a swap: the two people exchange their slots in the approved roster. False, changing nothing,
 * when either slot no longer holds the person it held when the swap was asked for.
 */
export function exchangeSwapSlots(rs: RosterState, swap: StoredSwap): boolean {
  const own = approvedSlot(rs, swap.tbrId)?.slot
  const asked = approvedSlot(rs, swap.btbrId)?.slot
  if (!own || !asked || own.ryId !== swap.tbrUserId || asked.ryId !== swap.btbrUserId) return false
  own.ryId = swap.btbrUserId
  asked.ryId = swap.tbrUserId
  return true
}

/** A swap as the swap list sends it; `isTbr` is "1" for the requester and "0" for the asked party. */
export function swapView(state: DemoState, swap: StoredSwap, viewerId: number): Record<string, unknown> {
  const name = (id: number) => state.users.get(id)?.nickName ?? ''
  return {
    id: swap.id,
    tbrId: swap.tbrId,
    tbrUserId: swap.tbrUserId,
    tbrName: name(swap.tbrUserId),
    tbrTime: swap.tbrTime,
    tbrPbsj: Number(swap.tbrPbsj),
    btbrId: swap.btbrId,
    btbrUserId: swap.btbrUserId,
    btbrName: name(swap.btbrUserId),
    btbrTime: swap.btbrTime,
    btbrPbsj: Number(swap.btbrPbsj),
    isTy: swap.isTy,
    isTbr: viewerId === swap.tbrUserId ? '1' : '0',
    isDeleted: 0,
    purpose: null,
    createTime: swap.createTime,
    answerTime: swap.answerTime,
  }
}

/** Three swaps on the seeded roster: one agreed, one waiting for zhangwei, one refused. */
function seedSwaps(b: Backend, roster: StoredRoster): void {
  const rs = rosterStateOf(b)
  const taken = new Set<number>()
  const slotOf = (userName: string) => {
    const userId = findUserByName(b.state, userName)?.userId
    return roster.slots.find((s) => s.ryId === userId && !taken.has(s.id))
  }
  const plans: ReadonlyArray<[string, string, SwapAnswer]> = [
    ['zhangwei', 'xulina', 1],
    ['majun', 'zhangwei', 0],
    ['zhangwei', 'sunhao', 2],
  ]
  for (const [from, to, answer] of plans) {
    const own = slotOf(from)
    const asked = slotOf(to)
    if (!own || !asked) continue
    taken.add(own.id).add(asked.id)
    const swap = addSwap(b, own, asked, roster.createTime)
    if (answer === 0) continue
    if (answer === 1) exchangeSwapSlots(rs, swap)
    swap.isTy = answer
    swap.answerTime = roster.createTime
  }
}
