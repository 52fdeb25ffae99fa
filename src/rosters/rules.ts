/** The roster table's rules, as plain functions over the rows. */
import { readText } from '@/app/text'
import { NO_RANGE, type RosterRange, type RosterRow, type RosterRowFields } from './records'

/** The rows of a reply's `data`, or null when `data` is not a list. Entries that are not records are dropped. */
export function replyRows(data: unknown): RosterRowFields[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((r): r is RosterRowFields => r !== null && typeof r === 'object' && !Array.isArray(r))
}

/** A reply taken as the table: the rows with their client fields, nothing ticked; a missing list is empty. */
export function takeRows(data: unknown): RosterRow[] {
  return (replyRows(data) ?? []).map(
    (row, index) =>
      Object.assign(row, {
        xuanzekuang: [{ text: '', value: 0 }],
        xuanzhong: [],
        xianshi: true,
        index,
      } satisfies Omit<RosterRow, keyof RosterRowFields>) as RosterRow,
  )
}

/** A generation or swap answered with a list that has rows; anything else refuses and changes nothing. */
export function isRowsRefusal(data: unknown): boolean {
  const rows = replyRows(data)
  return rows === null || rows.length === 0
}

export function isTicked(row: RosterRow): boolean {
  return Array.isArray(row.xuanzhong) && row.xuanzhong.length > 0
}

/** The ticked rows in table order (not in the order of the taps). */
export function selectionOf(rows: readonly RosterRow[]): RosterRow[] {
  return rows.filter(isTicked)
}

export const MAX_TICKED = 2

export type TickOutcome = { refused: true } | { refused: false; selection: RosterRow[] }

/**
 * A tap on the tick box of the row at `position`: a ticked row is always unticked; an unticked one is
 * ticked unless two already are (refused, nothing changes). The row's `xuanzhong` is set in place and
 * every row's `index` renumbered, so the rows go to the server as the table shows them.
 */
export function tickRow(rows: readonly RosterRow[], position: number): TickOutcome {
  const row = rows[position]
  if (!row) return { refused: false, selection: selectionOf(rows) }
  if (isTicked(row)) {
    row.xuanzhong = []
  } else {
    if (selectionOf(rows).length >= MAX_TICKED) return { refused: true }
    row.xuanzhong = [row.id]
  }
  rows.forEach((r, i) => (r.index = i))
  return { refused: false, selection: selectionOf(rows) }
}

/** The body of `swapChange`: the ticked rows and the whole table, with their client fields. */
export function swapBody(rows: readonly RosterRow[]): { dxkList: RosterRow[]; tableList: RosterRow[] } {
  return { dxkList: selectionOf(rows), tableList: [...rows] }
}

/** The range of the picker's two dates; both "0" while it holds none. */
export function rangeOf(dates: readonly [string, string] | null): RosterRange {
  if (!dates || !dates[0] || !dates[1]) return { ...NO_RANGE }
  return { startTime: dates[0], endTime: dates[1] }
}

/** The picker's dates of a range as it arrived in a page query; none unless both are dates. */
export function pickerDatesOf(startTime: unknown, endTime: unknown): [string, string] | null {
  const start = readText(startTime).trim()
  const end = readText(endTime).trim()
  const isDate = (d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d)
  return isDate(start) && isDate(end) ? [start, end] : null
}

/** The number to hand to the dialer, unchanged; null when there is nothing to call. */
export function phoneToCall(phone: unknown): string | null {
  const text = readText(phone)
  return /\d/.test(text) ? text : null
}
