/**
 * The notice form of the compose, edit and review screens and the bodies their saves send. A save sends a
 * copy of the form with the new status and the recipients; the form itself takes the new status only once
 * the server has agreed, so after a failed save the buttons stay as the loaded status gives them.
 */
import type { Id } from '@/api/path'
import { loadedNoticeType, type Notice, type NoticeStatus, type NoticeUser } from './records'

/** The compose form: every field the new notice sends, in the order it sends them. */
export interface ComposeForm {
  examineUserName: string
  applicantName: string
  pageNum: 1
  pageSize: 10
  userId: null
  tzTitle: string | null
  tzContent: string | null
  status: NoticeStatus | null
  tzType: number | null
  tzRange: null
  isDelate: null
  releaseTime: null
  examineUserId: Id | null
  isDeadline: null
  deadlineTime: string | null
  refuseTime: null
  refuse: null
  by1: number | null
  by2: string | null
  by3: null
  by4: null
  by5: null
  applicantPhone: string | null
  userList: NoticeUser[]
}

/** Compose writes plain text: the body is sent as typed and read back with its line breaks. */
export const COMPOSE_BODY_FORMAT = 1

export function emptyComposeForm(): ComposeForm {
  return {
    examineUserName: '',
    applicantName: '',
    pageNum: 1,
    pageSize: 10,
    userId: null,
    tzTitle: null,
    tzContent: null,
    status: null,
    tzType: null,
    tzRange: null,
    isDelate: null,
    releaseTime: null,
    examineUserId: null,
    isDeadline: null,
    deadlineTime: null,
    refuseTime: null,
    refuse: null,
    by1: null,
    by2: null,
    by3: null,
    by4: null,
    by5: null,
    applicantPhone: null,
    userList: [],
  }
}

/** The `addTz` body: the form in its field order, with the status, the format and the recipients. */
export function composeBody(form: ComposeForm, status: NoticeStatus, recipients: readonly NoticeUser[]) {
  return { ...form, status, by1: COMPOSE_BODY_FORMAT, userList: [...recipients] }
}

/** A loaded notice as the edit and review screens hold it: the record whole, its type as a number. */
export function loadedForm(notice: Notice): Notice {
  const form: Notice = { ...notice }
  if ('tzType' in form) form.tzType = loadedNoticeType(form.tzType)
  return form
}

/** The `updateTz` body: the held record with the new status and the recipients; `by1` as loaded. */
export function updateBody(form: Notice, status: NoticeStatus, recipients: readonly NoticeUser[]): Notice {
  return { ...form, status, userList: [...recipients] }
}
