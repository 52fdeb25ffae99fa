/**
 * The roster screens opened from a list: the office's approval screen and approved view, and a member of
 * staff's roster message, from which they ask a colleague to swap.
 */
import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { getNoticeArrange, listTables, pushArrangeList, sendChange, updateRead } from '@/api/rosterApi'
import { getzbUser } from '@/api/workflowApi'
import { readText } from '@/app/text'
import { confirm, msg, msgSuccess } from '@/platform/message'
import { returnAndRefresh, usePageQuery } from '@/platform/router'
import type { RosterRange } from './records'
import { rosterScreenQuery, type RosterScreenQuery } from './rosterLists'
import { useRosterTable, useSwap, type RosterTable } from './rosterTable'

/** A success is followed by this wait before the screen goes back and the list below reloads. */
export const RETURN_DELAY_MS = 2000

function useListedRoster(
  from: 'notice' | 'message',
  load: (q: RosterScreenQuery, range: RosterRange) => Promise<unknown>,
): { query: RosterScreenQuery; table: RosterTable } {
  const query = rosterScreenQuery(usePageQuery(), from)
  const table = useRosterTable({ load: (range) => load(query, range), initialDates: query.dates })
  // Once the screen is built; calls made while it is created go out first.
  onMounted(() => void table.load())
  return { query, table }
}

const rowQuery = (q: RosterScreenQuery, range: RosterRange) => ({
  type: q.kind,
  noticePbId: q.noticePbId,
  ...range,
})

/**
 * A decision that leaves the screen: held from its question until the screen has gone after a success,
 * usable again after a cancel or a failure.
 */
function useLeavingDecision(held: () => boolean) {
  const running = ref(false)
  return {
    running,
    async run(question: string, send: () => Promise<unknown> | null, done: string): Promise<void> {
      if (running.value || held()) return
      running.value = true
      try {
        if (!(await confirm(question, '提示'))) return void (running.value = false)
        const sending = send()
        if (sending === null) return void (running.value = false)
        await sending
      } catch {
        // Reported by the request function; the screen stays as it is.
        running.value = false
        return
      }
      msgSuccess(done)
      void returnAndRefresh({ delay: RETURN_DELAY_MS })
    },
  }
}

export interface ApprovalScreen {
  table: RosterTable
  swapping: Ref<boolean>
  swapHeld: ComputedRef<boolean>
  approveHeld: ComputedRef<boolean>
  huanban(): Promise<void>
  handleShTable(): Promise<void>
}

/** A roster waiting for review: the office may swap slots, then approves what the table shows. */
export function useApprovalScreen(): ApprovalScreen {
  const { query, table } = useListedRoster('notice', (q, range) => getNoticeArrange(rowQuery(q, range)))
  const { swapping, huanban } = useSwap(table, () => swapHeld.value)
  const approval = useLeavingDecision(() => table.busy.value || swapping.value)
  const approveHeld = computed(() => approval.running.value || table.busy.value || swapping.value)
  const swapHeld = approveHeld

  function handleShTable(): Promise<void> {
    return approval.run(
      '是否通过审核?',
      () => {
        if (table.rows.value.length === 0) {
          // An empty roster is never approved.
          msg('相同数据已通过审核,请勿重复!')
          return null
        }
        // The rows with the range they were loaded for.
        const range = table.rowsRange.value ?? table.range.value
        return pushArrangeList({
          type: query.kind,
          ...range,
          list: table.rows.value,
          noticePbId: query.noticePbId,
        })
      },
      '审核通过!',
    )
  }

  return { table, swapping, swapHeld, approveHeld, huanban, handleShTable }
}

/** An approved roster, read only. */
export function useApprovedView(): RosterTable {
  return useListedRoster('notice', (q, range) => listTables(rowQuery(q, range))).table
}

export interface MessageScreen {
  table: RosterTable
  /** The user's name once known; the duty persons of this name are the user's own slots. */
  ownName: Ref<string | null>
  requestHeld: ComputedRef<boolean>
  handleFqTbTable(): Promise<void>
}

/** A roster message: opening it marks it read; the user may ask to swap an own slot for a colleague's. */
export function useMessageScreen(): MessageScreen {
  const ownName = ref<string | null>(null)
  const { query, table } = useListedRoster('message', (q, range) => listTables(rowQuery(q, range)))
  // Read at once, whatever the user does next; a failure is reported and changes nothing here.
  updateRead({ id: query.id }).catch(() => undefined)
  getzbUser()
    .then((reply) => {
      const name = readText(reply?.data?.user?.nickName)
      ownName.value = name.trim() ? name : null
    })
    .catch(() => undefined)

  const request = useLeavingDecision(() => table.busy.value)
  const requestHeld = computed(() => request.running.value || table.busy.value)

  async function handleFqTbTable(): Promise<void> {
    if (requestHeld.value) return
    // Whether one of them is the user's own slot is the server's to check.
    if (table.selection.value.length !== 2) {
      msg('请选中本人班次与被调人班次')
      return
    }
    await request.run(
      '是否发起调班(提示:请选中本人班次与被调人班次)?',
      () => sendChange([...table.selection.value]),
      '发起调班成功!',
    )
  }

  return { table, ownName, requestHeld, handleFqTbTable }
}
