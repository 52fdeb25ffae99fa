/**
 * A request form's filing plan. The instance is asked for a copy of the form taken at that moment, and
 * that copy is what gets filed, even if the user changes the form while the call is out; the new
 * instance id is written back into the form.
 */
import type { Body } from '@/api/path'
import type { MsgReply } from '@/api/replies'
import type { Applicant, FilingPlan } from './filing'

export interface FormFilingSteps<F> {
  prepare?: () => Promise<void>
  check: () => string | null
  /** Asks for the instance; `sent` is the copy that will be filed. */
  requestInstance: (sent: F) => Promise<MsgReply>
  /** The record to file from the copy. */
  request: (sent: F, workflowId: string, applicant: Applicant) => Body
}

export function formFilingPlan<F extends { workflowId: string }>(
  form: F,
  steps: FormFilingSteps<F>,
): FilingPlan {
  let sent: F = { ...form }
  return {
    prepare: steps.prepare,
    check: steps.check,
    requestInstance: () => {
      sent = { ...form }
      return steps.requestInstance(sent)
    },
    request: (workflowId, who) => {
      form.workflowId = workflowId
      return steps.request(sent, workflowId, who)
    },
  }
}
