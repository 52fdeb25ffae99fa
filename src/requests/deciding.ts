/**
 * Deciding the step of one request, the same road on the three approval screens: the pending step and
 * the opinion history are fetched; "通过" or "驳回" posts the step once; the screen goes back 500 ms
 * after the server took the decision, and the pending list, shown again, fetches its rows anew.
 *
 * A decision needs the pending step, and on the trip screen also the history (it tells the vehicle step).
 * A tap before they are in asks for them again and says so. While a decision is out both buttons are
 * held; when it fails the step is asked for again: still waiting for this user, the buttons are usable
 * again; no longer waiting, the screen says so and goes back as after a success.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { approval, getPendingApproval } from '@/api/workflowApi'
import { msg, msgError, msgSuccess } from '@/platform/message'
import { returnAndRefresh } from '@/platform/router'
import type { BarAction } from '@/components/actionBar'
import {
  DECIDED_RETURN_DELAY_MS,
  decisionBody,
  PASSED_TEXT,
  REJECTED_TEXT,
  stepOf,
  type Decision,
} from './approval'
import { loadOpinionHistory, type OpinionHistory, type ReplyState } from './opinions'
import type { ApprovalStep, OpinionEntry } from './records'

/** "驳回" and "通过" at the foot of an approval screen; both dim once a decision has gone out. */
export function decisionActions(pass: () => void, reject: () => void, held: boolean): BarAction[] {
  return [
    { text: '驳回', kind: 'reject', press: reject, disabled: held },
    { text: '通过', kind: 'primary', press: pass, disabled: held },
  ]
}

/** Shown for a tap that came before what the decision needs. */
export const LOADING_STEP_TEXT = '审批信息加载中,请稍候'
/** Shown when the step no longer waits for this user (decided meanwhile, here or elsewhere). */
export const ALREADY_DECIDED_TEXT = '该审批已处理'

/** What one tap came to. */
export type DecisionOutcome = 'busy' | 'waiting' | 'refused' | 'failed' | 'decided' | 'gone'

export interface DecisionScreenOptions {
  /** The screen's words for a rejection without an opinion. */
  refusalText: string
  /** The decision depends on the opinion history (the trip's vehicle step). */
  needsHistory?: boolean
}

export interface DecisionScreen {
  step: Ref<ApprovalStep | null>
  history: ComputedRef<OpinionEntry[]>
  /** The history's first reply: "loading" until it arrived or failed. */
  historyState: ComputedRef<ReplyState>
  /** What a decision needs has arrived. */
  ready: ComputedRef<boolean>
  /** Both buttons held: a decision is out, or has been taken on this visit. */
  locked: Ref<boolean>
  load(requestId: string): void
  decide(decision: Decision): Promise<DecisionOutcome>
}

export function createDecisionScreen({
  refusalText,
  needsHistory = false,
}: DecisionScreenOptions): DecisionScreen {
  const step = shallowRef<ApprovalStep | null>(null)
  const opinions = shallowRef<OpinionHistory | null>(null)
  const history = computed(() => opinions.value?.entries.value ?? [])
  const historyState = computed<ReplyState>(() => opinions.value?.state.value ?? 'loading')
  const locked = ref(false)
  let requestId = ''
  let stepAsk: Promise<'waiting' | 'none' | 'failed'> | null = null
  const ready = computed(() => step.value !== null && (!needsHistory || historyState.value === 'arrived'))

  /** Asks for the pending step; a call already out is shared. */
  function askStep(): Promise<'waiting' | 'none' | 'failed'> {
    if (!requestId) return Promise.resolve('failed')
    stepAsk ??= getPendingApproval({ requestId })
      .then(
        (reply) => {
          step.value = stepOf(reply?.data)
          return step.value ? ('waiting' as const) : ('none' as const)
        },
        () => 'failed' as const,
      )
      .finally(() => {
        stepAsk = null
      })
    return stepAsk
  }

  function load(id: string): void {
    requestId = id
    opinions.value = loadOpinionHistory(id)
    void askStep()
  }

  function goneBack(): DecisionOutcome {
    locked.value = true
    msg(ALREADY_DECIDED_TEXT)
    void returnAndRefresh({ delay: DECIDED_RETURN_DELAY_MS })
    return 'gone'
  }

  async function decide(decision: Decision): Promise<DecisionOutcome> {
    if (locked.value) return 'busy'
    if (!ready.value || !step.value) {
      msg(LOADING_STEP_TEXT)
      const asks: Promise<unknown>[] = []
      if (needsHistory && historyState.value !== 'arrived' && opinions.value) asks.push(opinions.value.ask())
      if (!step.value) {
        // A tap that learns nothing waits for this user any more: it was decided meanwhile.
        asks.push(askStep().then((got) => (got === 'none' && !locked.value ? goneBack() : undefined)))
      }
      await Promise.all(asks)
      return locked.value ? 'gone' : 'waiting'
    }
    const outcome = decisionBody(step.value, decision, refusalText)
    if ('refused' in outcome) {
      msgError(outcome.refused)
      return 'refused'
    }
    locked.value = true
    try {
      await approval(outcome.body)
    } catch {
      // Reported by the request function. Did it count after all, or was the step taken elsewhere? When
      // the step cannot be asked for either, the one shown stays, and the server refuses a repeat.
      if ((await askStep()) === 'none') return goneBack()
      locked.value = false
      return 'failed'
    }
    msgSuccess(decision.verdict === 'pass' ? PASSED_TEXT : REJECTED_TEXT)
    void returnAndRefresh({ delay: DECIDED_RETURN_DELAY_MS })
    return 'decided'
  }

  return { step, history, historyState, ready, locked, load, decide }
}
