/**
 * Filing a request, the same road on the three forms: checks → "提交" disabled → a new workflow
 * instance → `addRequest` → "提交申请成功!" and back to the page below after 2000 ms. Once
 * `addRequest` has gone out (or the server refused an instance) the button stays disabled for as long
 * as the form is open, so a form files at most once per visit.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { addRequest, getzbUser } from '@/api/workflowApi'
import { isAddRequestRefused, type MsgReply } from '@/api/replies'
import type { Body } from '@/api/path'
import { msgError, msgSuccess } from '@/platform/message'
import { returnAndRefresh } from '@/platform/router'
import { FILED_RETURN_DELAY_MS } from './settings'

export const FILED_TEXT = '提交申请成功!'
export const REFUSED_TEXT = '提交失败,请勿重复提交!'
export const REQUIRED_TEXT = '必填项不能为空!'

/** What one tap on "提交" came to. */
export type FilingOutcome = 'busy' | 'invalid' | 'failed' | 'refused' | 'filed'

export interface FilingPlan {
  /** Answers the checks depend on; a rejection ends the attempt with "提交" usable again. */
  prepare?: () => Promise<void>
  /** The form's checks: the error toast of the first that fails, or null. */
  check: () => string | null
  /** Asks the server for a new workflow instance for the form's choices. */
  requestInstance: () => Promise<MsgReply>
  /** The record to file under the new instance, the applicant filled in. */
  request: (workflowId: string, applicant: Applicant) => Body
}

export interface Filing {
  /** "提交" shown dimmed and taps ignored. */
  disabled: ComputedRef<boolean>
  submit(): Promise<FilingOutcome>
}

/** The instance id of a `getNewWorkflowId*` reply as received, or null when it names none. */
export function instanceIdOf(reply: unknown): string | null {
  const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string') return msg.trim() === '' ? null : msg
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg)
  return null
}

export interface Applicant {
  applicantName: string
  applicantPhone: string
}

export interface ApplicantSource {
  /** The applicant as soon as `getzbUser` has answered; empty before. */
  readonly current: Readonly<{ value: Applicant }>
  /** The applicant, waiting for the pending answer or asking again after a failed one. */
  ensure(): Promise<Applicant>
}

/** Asks `getzbUser` at once (the form is being created) and keeps the answer for filing. */
export function createApplicantSource(): ApplicantSource {
  const current = ref<Applicant>({ applicantName: '', applicantPhone: '' })
  let known = false
  let pending: Promise<Applicant> | null = null

  function ask(): Promise<Applicant> {
    const asked = getzbUser().then(
      (reply) => {
        const user = reply?.data?.user
        current.value = {
          applicantName: typeof user?.nickName === 'string' ? user.nickName : '',
          applicantPhone: typeof user?.phonenumber === 'string' ? user.phonenumber : '',
        }
        known = true
        return current.value
      },
      (err: unknown) => {
        pending = null
        throw err
      },
    )
    pending = asked
    // Reported by the request function; filing asks again.
    asked.catch(() => {})
    return asked
  }

  ask()
  return {
    current,
    ensure: () => (known ? Promise.resolve(current.value) : (pending ?? ask())),
  }
}

/** The filing sequence for one form. */
export function createFiling(plan: FilingPlan, applicant: ApplicantSource): Filing {
  const running = ref(false)
  const locked = ref(false)

  async function run(): Promise<FilingOutcome> {
    try {
      await plan.prepare?.()
    } catch {
      return 'failed'
    }
    const problem = plan.check()
    if (problem) {
      msgError(problem)
      return 'invalid'
    }
    let who: Applicant
    let reply: MsgReply
    try {
      who = await applicant.ensure()
      reply = await plan.requestInstance()
    } catch {
      // Nothing was filed: the typed form stays and can be sent again.
      return 'failed'
    }
    locked.value = true
    const workflowId = instanceIdOf(reply)
    if (workflowId === null) {
      msgError(REFUSED_TEXT)
      return 'refused'
    }
    let filed: unknown
    try {
      filed = await addRequest(plan.request(workflowId, who))
    } catch {
      return 'failed'
    }
    if (isAddRequestRefused(filed)) {
      msgError(REFUSED_TEXT)
      return 'refused'
    }
    msgSuccess(FILED_TEXT)
    void returnAndRefresh({ delay: FILED_RETURN_DELAY_MS })
    return 'filed'
  }

  return {
    disabled: computed(() => running.value || locked.value),
    async submit() {
      if (running.value || locked.value) return 'busy'
      running.value = true
      try {
        return await run()
      } finally {
        running.value = false
      }
    },
  }
}
