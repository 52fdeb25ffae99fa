/**
 * The office's list of sent rosters, the staff's roster messages, and what a roster screen opened from
 * either reads in its page query.
 */
import { labelOf, sameCode } from '@/app/codes'
import { readText } from '@/app/text'
import { buildAddress, type PageQuery, type QueryValue } from '@/platform/router'
import { reviewLabel, rosterKindLabel, type RosterMessage, type RosterNotice } from './records'
import { pickerDatesOf } from './rules'
import type { RangeDates } from './rosterTable'

export const ROSTER_APPROVAL_ROUTE = 'pages/shenpi/paibansp/paibansp'
export const ROSTER_APPROVED_ROUTE = 'pages/shenpi/paibansp/paibanspwc'
export const ROSTER_MESSAGE_ROUTE = 'pages/shenpi/paibansp/paibanspxiaoxi'

/** Both lists ask for everything at once, with no filter set. */
export const ROSTER_LIST_QUERY = Object.freeze({
  pageNum: 1,
  pageSize: 1000,
  title: null,
  content: null,
  startTime: null,
  endTime: null,
  status: null,
})

/** One line of a list: its record, and the texts worked out when the reply arrived. */
export interface RosterListItem<T> {
  record: T
  title: string
  /** The range, "startTime-endTime". */
  value: string
  /** The range in two pieces, so it breaks between the two dates. */
  valueLines: [string, string]
  /** The screen it opens. */
  address: string
  /** The picture of the roster's kind. */
  picture: string
}

const KIND_PICTURES: Readonly<Record<string, string>> = {
  '0': '/static/images/mulu/zhoumopb.png',
  '1': '/static/images/mulu/jiejiaripaiban.png',
}

/** Pictured as the workbench pictures the kind's building screen. */
export const kindPicture = (kind: unknown) =>
  labelOf(KIND_PICTURES, kind) ?? '/static/images/mulu/zidingyipb.png'

function records(list: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(list)) return []
  return list.filter(
    (r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r),
  )
}

/** A reply value as it goes into a page query: text and numbers as they are, anything else "null". */
function queryValue(value: unknown): QueryValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null
}

const rangeLines = (r: { startTime?: unknown; endTime?: unknown }): [string, string] => [
  `${readText(r.startTime)}-`,
  readText(r.endTime),
]

/** The rows of `listPb`; a roster waiting for review opens the approval screen, any other the approved view. */
export function noticeItems(reply: unknown): RosterListItem<RosterNotice>[] {
  const rows = reply !== null && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  return records(rows).map((notice: RosterNotice) => ({
    record: notice,
    title: `类型:${rosterKindLabel(notice.status)}-状态:${reviewLabel(notice.isSh)}`,
    value: rangeLines(notice).join(''),
    valueLines: rangeLines(notice),
    picture: kindPicture(notice.status),
    address: buildAddress(sameCode(notice.isSh, 0) ? ROSTER_APPROVAL_ROUTE : ROSTER_APPROVED_ROUTE, {
      id: queryValue(notice.id),
      startTime: queryValue(notice.startTime),
      endTime: queryValue(notice.endTime),
      status: queryValue(notice.status),
    }),
  }))
}

/** The records of `getTsArrangeList` (`data.records`); each opens the message screen. */
export function messageItems(reply: unknown): RosterListItem<RosterMessage>[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const list = data !== null && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  return records(list).map((message: RosterMessage) => ({
    record: message,
    title: rosterKindLabel(message.status),
    value: rangeLines(message).join(''),
    valueLines: rangeLines(message),
    picture: kindPicture(message.status),
    address: buildAddress(ROSTER_MESSAGE_ROUTE, {
      id: queryValue(message.id),
      startTime: queryValue(message.startTime),
      endTime: queryValue(message.endTime),
      status: queryValue(message.status),
      noticePbId: queryValue(message.noticePbId),
    }),
  }))
}

/** What a roster screen opened from a list reads in its query; the text "null" reads as empty. */
export interface RosterScreenQuery {
  /** The notice (approval screens) or the message (message screen). */
  id: string
  /** The roster's kind, the text that arrived, sent on unchanged. */
  kind: string
  /** The roster the rows come from: the notice itself, or the one a message tells of. */
  noticePbId: string
  dates: RangeDates | null
}

const text = (value: string | undefined) => (value === undefined || value === 'null' ? '' : value)

export function rosterScreenQuery(query: Readonly<PageQuery>, from: 'notice' | 'message'): RosterScreenQuery {
  const id = text(query.id)
  return {
    id,
    kind: text(query.status),
    noticePbId: from === 'notice' ? id : text(query.noticePbId),
    dates: pickerDatesOf(text(query.startTime), text(query.endTime)),
  }
}
