/**
 * The notice record as the notice screens read and send it, its codes, its recipients and attachments, and
 * the messages list's row. Codes arrive as numbers or as text ("3" and 3 alike); compare them through
 * `sameCode`/`labelOf`, never with loose equality.
 */
import { codeText, labelOf, sameCode } from '@/app/codes'
import { NOTICE_TYPE_LABELS, noticeTypeLabel } from '@/app/home'
import type { Id } from '@/api/path'
import { readText } from '@/app/text'

export { NOTICE_TYPE_LABELS, noticeTypeLabel }

/** Where a notice stands in its review: 1 draft, 2 rejected, 3 waiting for review, 4 published. */
export type NoticeStatus = 1 | 2 | 3 | 4

export const NOTICE_STATUS = Object.freeze({
  draft: 1,
  rejected: 2,
  pending: 3,
  published: 4,
} as const satisfies Record<string, NoticeStatus>)

/** The line a card shows for each status; other codes have none. */
export const NOTICE_STATUS_LINES: Readonly<Record<string, string>> = Object.freeze({
  '1': '通知状态：草稿',
  '2': '通知状态：已拒绝',
  '3': '通知状态：待审核',
  '4': '通知状态：已发布',
})

/** 1 政策文件, 2 活动通知, 3 人事变动. */
export type NoticeType = 1 | 2 | 3

export interface NoticeTypeChoice {
  value: NoticeType
  label: string
}

/** The type select's options, in this order. */
export const NOTICE_TYPE_CHOICES: readonly NoticeTypeChoice[] = Object.freeze([
  { value: 1, label: '政策文件' },
  { value: 2, label: '活动通知' },
  { value: 3, label: '人事变动' },
])

/** A user row as the user directory gives it; a recipient of a notice's `userList`. */
export interface NoticeUser {
  userId: Id
  nickName?: string
  [key: string]: unknown
}

/** One recipient's reading of one notice (`readTime` null until read). */
export interface NoticeRecipient {
  userId: Id
  nickName?: string
  readTime?: string | null
  [key: string]: unknown
}

export interface NoticeAttachment {
  name?: string
  /** The full address the file is downloaded from, used as given. */
  url?: string
  [key: string]: unknown
}

/** The notice record; every field is the server's and may come back in another shape than it went. */
export interface Notice {
  id?: Id | null
  tzTitle?: string | null
  /** Formatted markup when `by1` is 0, plain text when 1. */
  tzContent?: string | null
  tzType?: NoticeType | number | string | null
  status?: NoticeStatus | number | string | null
  examineUserId?: Id | null
  examineUserName?: string | null
  applicantName?: string | null
  applicantPhone?: string | null
  /** The publisher as the server reports it. */
  nickName?: string | null
  deadlineTime?: string | null
  /** Body format: 0 markup, 1 plain text. */
  by1?: number | string | null
  /** The notify switch: "1" on, "0" off. */
  by2?: string | null
  releaseTime?: string | null
  userList?: NoticeUser[] | null
  fileList?: NoticeAttachment[] | null
  [key: string]: unknown
}

/** One message of the messages list. */
export interface UserMessage {
  title?: string | null
  content?: string | null
  sendTime?: string | null
  [key: string]: unknown
}

/** The status line a card shows, when the code is one of `shown`. */
export function statusLine(status: unknown, shown: readonly NoticeStatus[]): string | null {
  if (!shown.some((code) => sameCode(code, status))) return null
  return labelOf(NOTICE_STATUS_LINES, status) ?? null
}

/** True when the notice's status is one of `codes`. */
export function hasStatus(notice: Pick<Notice, 'status'> | null, codes: readonly NoticeStatus[]): boolean {
  return notice !== null && codes.some((code) => sameCode(code, notice.status))
}

/**
 * A loaded type as the select box holds it: numeric codes become numbers, a missing type stays missing
 * (and an unreadable one stays as it came, matching no option).
 */
export function loadedNoticeType(value: unknown): Notice['tzType'] {
  const text = codeText(value)
  if (text === null) return value === undefined ? undefined : null
  const n = Number(text)
  return Number.isFinite(n) ? n : (value as Notice['tzType'])
}

export type BodyFormat = 'rich' | 'plain' | 'none'

/**
 * How the reading screen shows a body, by `by1` read as a number: null and empty text count as 0 (markup),
 * 1 is plain text, and anything else (absent, not a number, another number) shows no body.
 */
export function bodyFormat(by1: unknown): BodyFormat {
  if (by1 === null || by1 === '') return 'rich'
  let n: number
  if (typeof by1 === 'number') n = by1
  else if (typeof by1 === 'string' && by1.trim() !== '') n = Number(by1)
  else return 'none'
  if (n === 0) return 'rich'
  if (n === 1) return 'plain'
  return 'none'
}

/** The attachments a notice shows: only entries that are records, none for an absent or empty list. */
export function attachmentsOf(notice: Pick<Notice, 'fileList'> | null): NoticeAttachment[] {
  const list = notice?.fileList
  if (!Array.isArray(list)) return []
  return list.filter((f): f is NoticeAttachment => f !== null && typeof f === 'object')
}

/** The switch "是否通知：" is on exactly when `by2` is "1". */
export function notifyOn(by2: unknown): boolean {
  return sameCode(by2, '1')
}

/** A recipient's reading time as the server wrote it, or null for one who has not read the notice. */
export function readingTime(row: Pick<NoticeRecipient, 'readTime'>): string | null {
  const time = row.readTime
  return time === null || time === undefined ? null : readText(time)
}
