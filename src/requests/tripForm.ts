/** The business-trip form: scope × car rules, checks and what it sends. */
import type { Id } from '@/api/path'
import { codeText, sameCode } from '@/app/codes'
import type { Applicant } from './filing'
import { REQUIRED_TEXT } from './filing'
import { blankRecord, filedRecord, type FormRecordBase, type HalfDayMarks } from './formRecord'
import { isSet, NOT_A_NUMBER_TEXT, parseOtherDays } from './formRules'
import {
  DURATION_OTHER,
  REQUEST_TYPE_NAMES,
  type CarRequest,
  type DurationChoice,
  type TripScope,
} from './records'
import { ccsqWorkflowId } from './settings'

/** Shown when a car-less trip within the district is chosen on either radio. */
export const IN_DISTRICT_CHOICE_TEXT = '区内派请选是!'
/** Refusal of "提交" for a car-less trip within the district. */
export const IN_DISTRICT_FILING_TEXT = '区内派车请选择是!'

export interface TripForm extends FormRecordBase, HalfDayMarks {
  hour: DurationChoice | 0
  zbcType: TripScope | ''
  ejspUserId: ''
  /** Undefined until the car radio is touched. */
  sfpc?: CarRequest
  otherHour?: string
}

/** Which approver steps take part, shown as rows and sent as flags. */
export interface TripFlags {
  bmfzrType: boolean
  fgld: boolean
  bgsType: boolean
  yldType: boolean
}

export interface TripWorkFrom extends TripFlags {
  bmfzr: string
  bmfzrId?: Id
  fgldId: Id | ''
  bgsId: Id | ''
  yldId: Id | ''
}

const NONE: TripFlags = { bmfzrType: false, fgld: false, bgsType: false, yldType: false }
const IN_PROVINCE: TripFlags = { bmfzrType: true, fgld: true, bgsType: true, yldType: false }
const OUT_OF_PROVINCE: TripFlags = { bmfzrType: true, fgld: true, bgsType: true, yldType: true }

/** The approvers each scope asks for. */
export const SCOPE_FLAGS: Readonly<Record<TripScope, TripFlags>> = Object.freeze({
  '0': NONE,
  '1': IN_PROVINCE,
  '2': OUT_OF_PROVINCE,
})

export function newTripForm(): TripForm {
  return { ...blankRecord(0, ccsqWorkflowId), startType: '', endType: '' }
}

export function newTripWorkFrom(): TripWorkFrom {
  return { bmfzr: '', ...NONE, fgldId: '', bgsId: '', yldId: '' }
}

/** What choosing a radio does: new flags (null: they stay) and an error toast (null: none). */
export interface TripChoiceEffect {
  flags: TripFlags | null
  toast: string | null
}

function carless(scope: unknown, car: unknown): boolean {
  return sameCode(scope, '0') && sameCode(car, '0')
}

/** Choosing a scope sets its approvers; within the district without a car it warns. */
export function chooseScope(scope: TripScope, car: CarRequest | undefined): TripChoiceEffect {
  return { flags: SCOPE_FLAGS[scope], toast: carless(scope, car) ? IN_DISTRICT_CHOICE_TEXT : null }
}

/**
 * Choosing the car: within the district it only warns on "否"; within the province it sets the
 * province's approvers; outside the province, or before any scope, all four approvers.
 */
export function chooseCar(scope: TripScope | '', car: CarRequest): TripChoiceEffect {
  if (sameCode(scope, '0'))
    return { flags: null, toast: carless(scope, car) ? IN_DISTRICT_CHOICE_TEXT : null }
  return { flags: sameCode(scope, '1') ? IN_PROVINCE : OUT_OF_PROVINCE, toast: null }
}

/** The trip's checks: the scope decides which approvers must be named. */
export function checkTrip(form: TripForm, wf: TripWorkFrom): string | null {
  if (!isSet(form.startTime) || codeText(form.zbcType) === null || codeText(form.sfpc) === null)
    return REQUIRED_TEXT
  if (carless(form.zbcType, form.sfpc)) return IN_DISTRICT_FILING_TEXT
  const needs = SCOPE_FLAGS[form.zbcType as TripScope] ?? NONE
  if (needs.bmfzrType && !isSet(wf.bmfzrId)) return REQUIRED_TEXT
  if (needs.fgld && !isSet(wf.fgldId)) return REQUIRED_TEXT
  if (needs.bgsType && !isSet(wf.bgsId)) return REQUIRED_TEXT
  if (needs.yldType && !isSet(wf.yldId)) return REQUIRED_TEXT
  // The days of "其他" are optional, but typed days must be a number.
  if (form.hour === DURATION_OTHER && isSet(form.otherHour) && parseOtherDays(form.otherHour) === null)
    return NOT_A_NUMBER_TEXT
  return null
}

/** The query of `getNewWorkflowId1`: every choice, ids of hidden rows included, with the current flags. */
export function tripInstanceQuery(form: TripForm, wf: TripWorkFrom) {
  return {
    bmfzr: wf.bmfzr,
    ...(wf.bmfzrId !== undefined ? { bmfzrId: wf.bmfzrId } : {}),
    bmfzrType: wf.bmfzrType,
    fgld: wf.fgld,
    fgldId: wf.fgldId,
    bgsType: wf.bgsType,
    bgsId: wf.bgsId,
    yldType: wf.yldType,
    yldId: wf.yldId,
    workflowName: REQUEST_TYPE_NAMES.ccsq,
    workflowId: ccsqWorkflowId,
    by1: form.zbcType,
    sfpc: form.sfpc ?? '',
  }
}

/** The record filed under the new instance; "其他" goes as `hour` "3" with the days in `otherHour`. */
export function tripRequest(form: TripForm, workflowId: string, applicant: Applicant) {
  return filedRecord(
    'ccsq',
    workflowId,
    applicant,
    {
      purpose: form.purpose,
      startTime: form.startTime,
      hour: form.hour,
      overTime: '',
      zbcType: form.zbcType,
      ejspUserId: '',
    },
    {
      startType: '',
      endType: '',
      sfpc: form.sfpc ?? '',
      ...(form.otherHour !== undefined ? { otherHour: form.otherHour.trim() } : {}),
    },
  )
}
