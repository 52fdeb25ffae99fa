/** The leave form: its record, the approver choices, checks and what it sends. */
import type { Id } from '@/api/path'
import { sameCode } from '@/app/codes'
import type { Applicant } from './filing'
import { REQUIRED_TEXT } from './filing'
import { blankRecord, filedRecord, type FormRecordBase, type HalfDayMarks } from './formRecord'
import { isSet, NOT_A_NUMBER_TEXT, parseOtherDays } from './formRules'
import {
  DURATION_OTHER,
  LEAVE_TYPE_OTHER,
  REQUEST_TYPE_NAMES,
  type DurationChoice,
  type LeaveType,
} from './records'
import { qxjsqWorkflowId } from './settings'

export interface LeaveForm extends FormRecordBase, HalfDayMarks {
  /** The duration choice; 0 until one is made. */
  hour: DurationChoice | 0
  zbcType: LeaveType | ''
  ejspUserId: ''
  /** Present once the user has typed or cleared them. */
  otherType?: string
  otherHour?: string
  imgUrl?: string
}

export interface LeaveWorkFrom {
  bmfzr: string
  bmfzrId?: Id
  fgldId: Id | ''
}

export function newLeaveForm(): LeaveForm {
  return { ...blankRecord(0, qxjsqWorkflowId), startType: '', endType: '' }
}

/** The days the leave asks about: the chosen duration, or the typed days of "其他"; null when none. */
export function leaveDays(form: LeaveForm): string | null {
  if (form.hour === 0) return null
  return form.hour === DURATION_OTHER ? parseOtherDays(form.otherHour) : form.hour
}

/** The leave's checks; `leaderNeeded` is the answer for the duration being filed. */
export function checkLeave(form: LeaveForm, wf: LeaveWorkFrom, leaderNeeded: boolean): string | null {
  if (!isSet(form.startTime) || !isSet(form.zbcType) || !isSet(wf.bmfzr)) return REQUIRED_TEXT
  if (leaderNeeded && !isSet(wf.fgldId)) return REQUIRED_TEXT
  if (sameCode(form.zbcType, LEAVE_TYPE_OTHER) && !isSet(form.otherType)) return REQUIRED_TEXT
  if (form.hour === DURATION_OTHER) {
    if (!isSet(form.otherHour)) return REQUIRED_TEXT
    if (parseOtherDays(form.otherHour) === null) return NOT_A_NUMBER_TEXT
  }
  return null
}

/** The query of `getNewWorkflowId1`; a flag goes as true or false. */
export function leaveInstanceQuery(wf: LeaveWorkFrom, leaderNeeded: boolean, lastAnswer: string) {
  return {
    bmfzr: wf.bmfzr,
    ...(wf.bmfzrId !== undefined ? { bmfzrId: wf.bmfzrId } : {}),
    fgld: leaderNeeded,
    fgldId: wf.fgldId,
    workflowName: REQUEST_TYPE_NAMES.qxjsq,
    workflowId: qxjsqWorkflowId,
    by1: lastAnswer,
  }
}

/** The record filed under the new instance; with "其他" the typed days are the duration. */
export function leaveRequest(form: LeaveForm, workflowId: string, applicant: Applicant) {
  const otherDays = form.otherHour?.trim()
  return filedRecord(
    'qxjsq',
    workflowId,
    applicant,
    {
      purpose: form.purpose,
      startTime: form.startTime,
      hour: form.hour === DURATION_OTHER ? (otherDays ?? '') : form.hour,
      overTime: '',
      zbcType: form.zbcType,
      ejspUserId: '',
    },
    {
      startType: '',
      endType: '',
      ...(form.otherType !== undefined ? { otherType: form.otherType } : {}),
      ...(otherDays !== undefined ? { otherHour: otherDays } : {}),
      ...(form.imgUrl ? { imgUrl: form.imgUrl } : {}),
    },
  )
}
