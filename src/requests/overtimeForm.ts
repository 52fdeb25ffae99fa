/** The overtime form: its record, checks and what it sends. */
import { codeText } from '@/app/codes'
import type { Id } from '@/api/path'
import type { Applicant } from './filing'
import { REQUIRED_TEXT } from './filing'
import { blankRecord, filedRecord, type FormRecordBase } from './formRecord'
import { isSet } from './formRules'
import type { OvertimePeriod } from './records'
import { jbdWorkflowId } from './settings'

/** An overtime request always counts 4 hours. */
export const OVERTIME_HOURS = 4

export const PAST_DAY_TEXT = '日期不得小于今天'

export interface OvertimeForm extends FormRecordBase {
  hour: number
  /** The day of the overtime, "2025-01-09". */
  overTime: string
  zbcType: OvertimePeriod | ''
  ejspUserId: Id | ''
}

export function newOvertimeForm(): OvertimeForm {
  return blankRecord(OVERTIME_HOURS, jbdWorkflowId)
}

/** Day, period ("上午", code 0, counts as chosen) and office approver are required. */
export function checkOvertime(form: OvertimeForm): string | null {
  const ok = isSet(form.overTime) && codeText(form.zbcType) !== null && isSet(form.ejspUserId)
  return ok ? null : REQUIRED_TEXT
}

/** The query of `getNewWorkflowId`: the definition id with all its digits and the chosen approver. */
export function overtimeInstanceQuery(form: OvertimeForm): { workflowId: string; ejspUserId: Id | '' } {
  return { workflowId: jbdWorkflowId, ejspUserId: form.ejspUserId }
}

/** The record filed under the new instance. */
export function overtimeRequest(form: OvertimeForm, workflowId: string, applicant: Applicant) {
  return filedRecord(
    'jbd',
    workflowId,
    applicant,
    {
      purpose: form.purpose,
      startTime: '',
      hour: OVERTIME_HOURS,
      overTime: form.overTime,
      zbcType: form.zbcType,
      ejspUserId: form.ejspUserId,
    },
    {},
  )
}
