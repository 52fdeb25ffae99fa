/**
 * The leave and trip ledgers: every request of one type as a table, narrowed by applicant name at each
 * keystroke. Several queries can be out at once; only the reply to the latest one is shown.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { RowsReply } from '@/api/replies'
import type { Query, Row } from '@/api/path'
import type { RequestType } from './records'
import { createLatestOnly } from '@/app/latest'
import type { DataTableColumn } from '@/components/dataTable'

export type LedgerType = Extract<RequestType, 'qxjsq' | 'ccsq'>

export interface LedgerQuery {
  pageNum: 1
  pageSize: 1000
  /** The ledgers have no month choice: always empty. */
  time: ''
  type: LedgerType
  /** Absent until the user first types; then the box's text, '' once cleared. */
  applicantName?: string
}

export function ledgerQuery(type: LedgerType, applicantName?: string): LedgerQuery {
  const query: LedgerQuery = { pageNum: 1, pageSize: 1000, time: '', type }
  if (applicantName !== undefined) query.applicantName = applicantName
  return query
}

/** The seven columns; each as wide as its values, the reason wrapping past a width. */
export const LEDGER_COLUMNS: readonly DataTableColumn[] = Object.freeze([
  { key: 'applicantName', title: '姓名' },
  { key: 'applicantPhone', title: '手机号' },
  { key: 'startTime', title: '开始时间' },
  { key: 'endTime', title: '结束时间' },
  { key: 'typeName', title: '流程类型' },
  { key: 'hour', title: '天数' },
  { key: 'purpose', title: '事由', wrapAt: '14em' },
])

export interface Ledger {
  /** The rows of the latest reply; shallow, so a 1000-row reply is not made deeply reactive. */
  rows: ShallowRef<readonly Row[]>
  /** True until the first reply has arrived or failed. */
  loading: Ref<boolean>
  /** Sends the query as it stands (the first load sends no `applicantName`). */
  load(): Promise<void>
  /** The keyword box changed: from now on every query carries its text. */
  search(text: string): Promise<void>
}

export function createLedger(type: LedgerType, fetch: (query: Query) => Promise<RowsReply<Row>>): Ledger {
  const rows = shallowRef<readonly Row[]>([])
  const loading = ref(true)
  const tickets = createLatestOnly()
  let applicantName: string | undefined

  async function load(): Promise<void> {
    const ticket = tickets.take()
    let reply: RowsReply<Row>
    try {
      reply = await fetch({ ...ledgerQuery(type, applicantName) })
    } catch {
      // Reported by the request function; the table keeps what it showed.
      if (tickets.isLatest(ticket)) loading.value = false
      return
    }
    if (!tickets.isLatest(ticket)) return
    loading.value = false
    const list = reply?.rows
    rows.value = Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : []
  }

  return {
    rows,
    loading,
    load,
    search(text: string) {
      applicantName = text
      return load()
    },
  }
}
