/**
 * Deciding the step of one request, the same road on the three approval screens: the pending step and
 * the opinion history are fetched; "通过" or "驳回" posts the step once; the screen goes back 500 ms
 * after the server took the decision, and the pending list, shown again, fetches its rows anew.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { approval, getHistoryYjList, getPendingApproval } from '@/api/workflowApi'
import { msgError, msgSuccess } from '@/platform/message'
import { returnAndRefresh } from '@/platform/router'
import {
  DECIDED_RETURN_DELAY_MS,
  decisionBody,
  opinionList,
  PASSED_TEXT,
  REJECTED_TEXT,
  stepOf,
  type Decision,
} from './approval'
import type { ApprovalStep, OpinionEntry } from './records'

/** What one tap came to. */
export type DecisionOutcome = 'busy' | 'waiting' | 'refused' | 'failed' | 'decided'

export interface DecisionScreen {
  step: Ref<ApprovalStep | null>
  history: Ref<OpinionEntry[]>
  /** Both the step and the history have arrived: only then can a decision be posted. */
  ready: ComputedRef<boolean>
  /** Both buttons dimmed: a decision has gone out on this visit. */
  locked: Ref<boolean>
  load(requestId: string): void
  decide(decision: Decision): Promise<DecisionOutcome>
}

/** `refusalText`: the screen's words for a rejection without an opinion. */
export function createDecisionScreen(refusalText: string): DecisionScreen {
  const step = shallowRef<ApprovalStep | null>(null)
  const history = ref<OpinionEntry[]>([])
  const historyArrived = ref(false)
  const locked = ref(false)
  const ready = computed(() => step.value !== null && historyArrived.value)

  function load(requestId: string): void {
    // Without a request there is no step to ask for, and nothing can be decided.
    if (!requestId) return
    getPendingApproval({ requestId }).then(
      (reply) => {
        step.value = stepOf(reply?.data)
      },
      () => {},
    )
    getHistoryYjList({ requestId }).then(
      (reply) => {
        history.value = opinionList(reply?.data)
        historyArrived.value = true
      },
      () => {},
    )
  }

  async function decide(decision: Decision): Promise<DecisionOutcome> {
    if (locked.value) return 'busy'
    // A step decided before its history is known could pass the vehicle step as a plain opinion.
    if (!ready.value || !step.value) return 'waiting'
    const outcome = decisionBody(step.value, decision, refusalText)
    if ('refused' in outcome) {
      msgError(outcome.refused)
      return 'refused'
    }
    // One decision per visit: no second, contrary one after a success or a failure.
    locked.value = true
    try {
      await approval(outcome.body)
    } catch {
      return 'failed'
    }
    msgSuccess(decision.verdict === 'pass' ? PASSED_TEXT : REJECTED_TEXT)
    void returnAndRefresh({ delay: DECIDED_RETURN_DELAY_MS })
    return 'decided'
  }

  return { step, history, ready, locked, load, decide }
}
