/**
 * The roster table's state as each roster screen holds it: the rows, the ticked rows, the range picker,
 * the phone notice; and the operations they share. Loads, generations and swaps all replace the same rows,
 * so they run as one sequence in which only the reply to the newest request is applied.
 */
import { computed, onBeforeUnmount, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { swapChange } from '@/api/rosterApi'
import { createLatestOnly } from '@/app/latest'
import { readText } from '@/app/text'
import { usePermissionNotice, type PermissionNoticeControl } from '@/components/permissionNotice'
import { usePlatform } from '@/platform'
import { confirm, msg, msgError, msgSuccess } from '@/platform/message'
import { onShow } from '@/platform/router'
import type { RosterRange, RosterRow } from './records'
import { isRowsRefusal, phoneToCall, rangeOf, swapBody, takeRows, tickRow } from './rules'

export type RangeDates = [string, string]

/** What replaces the rows: a load shows whatever came; a generation or swap needs rows or it is refused. */
export type RowsRequestKind = 'load' | 'generate' | 'swap'

const OUTCOME_TEXTS: Record<Exclude<RowsRequestKind, 'load'>, { done: string; refused: string }> = {
  generate: { done: '生成排班成功!', refused: '生成排班失败!' },
  swap: { done: '调班成功!', refused: '调班失败!' },
}

export interface RosterTableOptions {
  /** The screen's own loading call for a range; resolves with the reply. */
  load: (range: RosterRange) => Promise<unknown>
  /** The picker's dates when the screen opens (none on the building screens). */
  initialDates?: RangeDates | null
}

export interface RosterTable {
  /** The rows as the table shows them; also the list to send. */
  rows: ShallowRef<RosterRow[]>
  /** The ticked rows, in table order. */
  selection: ShallowRef<RosterRow[]>
  /** The picker's dates, or null while it holds none. */
  dates: Ref<RangeDates | null>
  /** The range the picker stands for now. */
  range: ComputedRef<RosterRange>
  /** The range the rows on screen were loaded or generated for; null until rows first arrived. */
  rowsRange: ShallowRef<RosterRange | null>
  /** A load, generation or swap is out. */
  busy: Ref<boolean>
  /** The first reply arrived or failed (until then the screen shows its loading state). */
  settled: Ref<boolean>
  phoneNotice: PermissionNoticeControl
  /** Calls can be placed here (the phone app or a phone browser). */
  canCall: boolean
  /** Reloads the rows for the picker's range with the screen's loading call. */
  load(): Promise<boolean>
  /** Sends a request whose reply replaces the rows, in the same sequence as loads and swaps. */
  replaceRows(kind: RowsRequestKind, send: (range: RosterRange) => Promise<unknown>): Promise<boolean>
  /** A tap on a row's "选择" cell. */
  dianji(position: number): void
  /** "调班": the two ticked rows swapped by the server. */
  huanban(): Promise<boolean>
  /** The picker changed (null: cleared); reloads. */
  datachange(dates: RangeDates | null): Promise<boolean>
  callPhoneNumber(phone: unknown, name: unknown): Promise<void>
}

function dataOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
}

export function useRosterTable(options: RosterTableOptions): RosterTable {
  const { dialer } = usePlatform()
  const rows = shallowRef<RosterRow[]>([])
  const selection = shallowRef<RosterRow[]>([])
  const dates = ref<RangeDates | null>(options.initialDates ?? null)
  const range = computed(() => rangeOf(dates.value))
  const rowsRange = shallowRef<RosterRange | null>(null)
  const busy = ref(false)
  const settled = ref(false)
  const phoneNotice = usePermissionNotice()
  const tickets = createLatestOnly()

  async function replaceRows(
    kind: RowsRequestKind,
    send: (range: RosterRange) => Promise<unknown>,
  ): Promise<boolean> {
    const ticket = tickets.take()
    const asked = range.value
    busy.value = true
    let reply: unknown
    try {
      reply = await send(asked)
    } catch {
      // Reported by the request function; the table stays as it was.
      if (tickets.isLatest(ticket)) {
        busy.value = false
        settled.value = true
      }
      return false
    }
    if (!tickets.isLatest(ticket)) return false
    busy.value = false
    settled.value = true
    const data = dataOf(reply)
    if (kind !== 'load' && isRowsRefusal(data)) {
      // An empty answer to a generation or swap must not wipe rows that are not pushed yet.
      msgError(OUTCOME_TEXTS[kind].refused)
      return false
    }
    rows.value = takeRows(data)
    selection.value = []
    // A swap exchanges slots within the rows shown; their range stays the one they came for.
    if (kind !== 'swap') rowsRange.value = asked
    if (kind !== 'load') msgSuccess(OUTCOME_TEXTS[kind].done)
    return true
  }

  const load = () => replaceRows('load', options.load)

  function dianji(position: number): void {
    const outcome = tickRow(rows.value, position)
    if (outcome.refused) {
      msg('换班仅前两个选择有效')
      return
    }
    selection.value = outcome.selection
  }

  async function huanban(): Promise<boolean> {
    if (busy.value) return false
    if (selection.value.length !== 2) {
      msg('请选择两个班次')
      return false
    }
    const body = swapBody(rows.value)
    return replaceRows('swap', () => swapChange(body))
  }

  function datachange(next: RangeDates | null): Promise<boolean> {
    dates.value = next
    return load()
  }

  async function callPhoneNumber(phone: unknown, name: unknown): Promise<void> {
    if (!dialer.isSupported) return
    const number = phoneToCall(phone)
    if (number === null) {
      msg('暂无联系电话')
      return
    }
    if (!(await confirm(`是否给${readText(name)}拨打电话?`, '提示'))) return
    phoneNotice.show()
    try {
      await dialer.makePhoneCall(number)
    } catch {
      phoneNotice.hide()
      msg('无法拨打电话')
    }
  }

  onShow(phoneNotice.hide)
  // Back from the dialer in a browser is no page change; the page only comes into view again.
  onBeforeUnmount(dialer.onReturn(phoneNotice.hide))

  return {
    rows,
    selection,
    dates,
    range,
    rowsRange,
    busy,
    settled,
    phoneNotice,
    canCall: dialer.isSupported,
    load,
    replaceRows,
    dianji,
    huanban,
    datachange,
    callPhoneNumber,
  }
}

/** "调班" of a screen: one swap at a time, never while `held()`; `swapping` drives its spinner. */
export function useSwap(
  table: RosterTable,
  held: () => boolean,
): { swapping: Ref<boolean>; huanban(): Promise<void> } {
  const swapping = ref(false)
  async function huanban(): Promise<void> {
    if (held()) return
    swapping.value = true
    try {
      await table.huanban()
    } finally {
      swapping.value = false
    }
  }
  return { swapping, huanban }
}
