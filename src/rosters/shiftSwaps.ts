/**
 * The shift swaps that concern the user, as cards, and the asked party's answer. A card takes the answer
 * only once the server has taken it, so a refused or failed answer can be given again.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isUpdateChangeRefused } from '@/api/replies'
import { updateChange } from '@/api/rosterWorkflowApi'
import { listTb } from '@/api/shiftSwapApi'
import { sameCode } from '@/app/codes'
import { createLatestOnly } from '@/app/latest'
import { readText } from '@/app/text'
import { msgError, msgSuccess } from '@/platform/message'
import { swapAnswerLine, swapDayPartLine, type ShiftSwap } from './records'

/** The screen has no paging: it shows the first ten that the server returns. */
export const SWAP_LIST_QUERY = Object.freeze({
  pageNum: 1,
  pageSize: 10,
  tbrId: null,
  tbrUserId: null,
  btbrId: null,
  btbrUserId: null,
  isTy: null,
  isDeleted: null,
  purpose: null,
  tbrTime: null,
  btbrTime: null,
  tbrPbsj: null,
  btbrPbsj: null,
})

export const AGREE = 1
export const REFUSE = 2
export type SwapAnswer = typeof AGREE | typeof REFUSE

export interface SwapCardLines {
  /** The requester's side, its answer line last. */
  requester: string[]
  /** The asked party's side. */
  asked: string[]
}

const present = (lines: Array<string | null>) => lines.filter((l): l is string => l !== null)

export function swapCardLines(swap: ShiftSwap): SwapCardLines {
  return {
    requester: present([
      `调班人：${readText(swap.tbrName)}`,
      `调班时间：${readText(swap.tbrTime)}`,
      swapDayPartLine(swap.tbrPbsj),
      swapAnswerLine(swap.isTy),
    ]),
    asked: present([
      `被调班人：${readText(swap.btbrName)}`,
      `被调班时间：${readText(swap.btbrTime)}`,
      swapDayPartLine(swap.btbrPbsj),
    ]),
  }
}

/** Only the asked party answers, and only while the swap waits. */
export function isAnswerable(swap: ShiftSwap): boolean {
  return sameCode(swap.isTbr, '0') && sameCode(swap.isTy, 0)
}

function swapRows(reply: unknown): ShiftSwap[] {
  const rows = reply !== null && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  if (!Array.isArray(rows)) return []
  return rows
    .slice(0, SWAP_LIST_QUERY.pageSize)
    .filter((r): r is ShiftSwap => r !== null && typeof r === 'object' && !Array.isArray(r))
}

export interface ShiftSwapList {
  swaps: ShallowRef<ShiftSwap[]>
  settled: Ref<boolean>
  emptyReply: Ref<boolean>
  /** The answer being sent: its card and its answer. */
  answering: ShallowRef<{ swap: ShiftSwap; answer: SwapAnswer } | null>
  load(): Promise<void>
  handleQq(swap: ShiftSwap, answer: SwapAnswer): Promise<void>
}

export function useShiftSwaps(): ShiftSwapList {
  const swaps = shallowRef<ShiftSwap[]>([])
  const settled = ref(false)
  const emptyReply = ref(false)
  const answering = shallowRef<{ swap: ShiftSwap; answer: SwapAnswer } | null>(null)
  const latest = createLatestOnly()

  async function load(): Promise<void> {
    const ticket = latest.take()
    let reply: unknown
    try {
      reply = await listTb({ ...SWAP_LIST_QUERY })
    } catch {
      // Reported by the request function; the cards stay as they were.
      if (latest.isLatest(ticket)) settled.value = true
      return
    }
    if (!latest.isLatest(ticket)) return
    swaps.value = swapRows(reply)
    emptyReply.value = swaps.value.length === 0
    settled.value = true
  }

  async function handleQq(swap: ShiftSwap, answer: SwapAnswer): Promise<void> {
    // One answer at a time, held until its reply.
    if (answering.value || !isAnswerable(swap)) return
    answering.value = { swap, answer }
    let reply: unknown
    try {
      reply = await updateChange({ ...swap, isTy: answer })
    } catch {
      return
    } finally {
      answering.value = null
    }
    if (isUpdateChangeRefused(reply)) {
      msgError('请求失败!')
      return
    }
    const answered: ShiftSwap = { ...swap, isTy: answer }
    swaps.value = swaps.value.map((s) => (s === swap ? answered : s))
    msgSuccess('已确认调班!')
    void load()
  }

  void load()
  return { swaps, settled, emptyReply, answering, load, handleQq }
}
