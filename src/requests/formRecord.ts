/**
 * The request record as the three forms hold and file it: one flat record for every type, in the
 * backend's field order. `hour`, `zbcType` and `ejspUserId` mean something different on each form.
 */
import type { Id } from '@/api/path'
import type { Applicant } from './filing'
import { REQUEST_TYPE_NAMES, type RequestType } from './records'

/** The fields every form holds with one meaning. */
export interface FormRecordBase {
  name: string
  applicantName: string
  applicantPhone: string
  purpose: string
  startTime: string
  endTime: string
  workflowId: string
  specificJson: string
  overTime: string
}

/** Half-day markers of the leave and trip records; the forms keep them empty. */
export interface HalfDayMarks {
  startType: string
  endType: string
}

/** A new form: every field empty but `hour` and the workflow definition id. */
export function blankRecord<H extends number | string>(hour: H, workflowId: string) {
  return {
    name: '',
    applicantName: '',
    applicantPhone: '',
    purpose: '',
    startTime: '',
    endTime: '',
    hour,
    workflowId,
    specificJson: '',
    overTime: '',
    zbcType: '' as const,
    ejspUserId: '' as const,
  }
}

/** What a form puts into the filed record; the rest is the same for every type. */
export interface FiledFields<H, Z> {
  purpose: string
  startTime: string
  hour: H
  overTime: string
  zbcType: Z
  ejspUserId: Id | ''
}

/**
 * The record `addRequest` files under the new instance: the shared fields in order, then the form's
 * `own` fields, `type` and `typeName` last.
 */
export function filedRecord<H, Z, T extends object>(
  type: RequestType,
  workflowId: string,
  applicant: Applicant,
  fields: FiledFields<H, Z>,
  own: T,
) {
  return {
    name: '',
    applicantName: applicant.applicantName,
    applicantPhone: applicant.applicantPhone,
    purpose: fields.purpose,
    startTime: fields.startTime,
    endTime: '',
    hour: fields.hour,
    workflowId,
    specificJson: '',
    overTime: fields.overTime,
    zbcType: fields.zbcType,
    ejspUserId: fields.ejspUserId,
    ...own,
    type,
    typeName: REQUEST_TYPE_NAMES[type],
  }
}
