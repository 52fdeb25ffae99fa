/**
 * The four notice lists: one screen that differs only in the request that fills it, the status lines its
 * cards show and the screen a tap opens.
 */
import { listFbr, listspr, listTz, listUser } from '@/api/noticeApi'
import type { RowsReply } from '@/api/replies'
import type { Id } from '@/api/path'
import { sameCode } from '@/app/codes'
import type { UserRole } from '@/api/workflowApi'
import type { Notice, NoticeStatus } from './records'

export type NoticeListKind = 'own' | 'review' | 'addressed' | 'statistics'

export interface NoticeListSettings {
  /** Status codes whose line the cards show. */
  statusLines: readonly NoticeStatus[]
  /** The screen a card opens with `id`. */
  opens: string
  /** Only the composer's own list offers "新增". */
  canAdd: boolean
}

const ALL: readonly NoticeStatus[] = [1, 2, 3, 4]
const SENT: readonly NoticeStatus[] = [2, 3, 4]

export const NOTICE_LISTS: Readonly<Record<NoticeListKind, NoticeListSettings>> = Object.freeze({
  own: { statusLines: ALL, opens: 'pages/tzgg/edit', canAdd: true },
  review: { statusLines: ALL, opens: 'pages/tzgg/approve', canAdd: false },
  addressed: { statusLines: SENT, opens: 'pages/tzgg/view', canAdd: false },
  statistics: { statusLines: SENT, opens: 'pages/tzgg/statistics', canAdd: false },
})

export const COMPOSE_ROUTE = 'pages/tzgg/index'

/** `tzTitle` of a list's query: what the first request sends, then the search box's text. */
export type TitleFilter = string | null | undefined

/** The first request's query of the three lists that need no user. */
export function noticeListQuery(kind: Exclude<NoticeListKind, 'statistics'>, tzTitle: TitleFilter) {
  switch (kind) {
    case 'own':
      return { pageNum: 1, pageSize: 1000, tzTitle: tzTitle ?? null }
    case 'review':
      return { pageNum: 1, pageSize: 1000, tzTitle: tzTitle ?? null, status: '3' }
    case 'addressed':
      return { pageNum: 1, pageSize: 1000, tzTitle: tzTitle ?? '' }
  }
}

export interface StatisticsViewer {
  userId: Id
  /** Holds "yld": every published notice; otherwise those the user reviewed. */
  isYld: boolean
}

/** True when any of the roles has the key "yld". */
export function holdsYld(roles: unknown): boolean {
  return Array.isArray(roles) && roles.some((r: UserRole | null) => sameCode(r?.roleKey, 'yld'))
}

/** The statistics list's query; `tzTitle` only once the user has searched. */
export function statisticsQuery(viewer: StatisticsViewer, tzTitle: string | undefined) {
  const query: Record<string, unknown> = {
    pageNum: 1,
    pageSize: 1000,
    examineUserId: viewer.isYld ? '' : viewer.userId,
    status: 4,
  }
  if (tzTitle !== undefined) query.tzTitle = tzTitle
  return query
}

/** Sends the request of a list. */
export function fetchNoticeList(
  kind: NoticeListKind,
  tzTitle: TitleFilter,
  viewer: StatisticsViewer | null,
): Promise<RowsReply<Notice>> {
  switch (kind) {
    case 'own':
      return listFbr<Notice>(noticeListQuery(kind, tzTitle))
    case 'review':
      return listspr<Notice>(noticeListQuery(kind, tzTitle))
    case 'addressed':
      return listUser<Notice>(noticeListQuery(kind, tzTitle))
    case 'statistics': {
      if (!viewer) return Promise.reject(new Error('the statistics list needs the current user'))
      const query = statisticsQuery(viewer, tzTitle ?? undefined)
      return viewer.isYld ? listTz<Notice>(query) : listUser<Notice>(query)
    }
  }
}

/** The rows of a list reply; anything that is not a list of records counts as none. */
export function rowsOf<T extends object>(reply: unknown): T[] {
  const rows = reply !== null && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  return Array.isArray(rows) ? rows.filter((r): r is T => r !== null && typeof r === 'object') : []
}

/**
 * Whether the empty-state picture stands under a list: on the statistics list exactly when `total` is 0 (by
 * value, "0" alike); on the other lists when the reply brought no rows.
 */
export function isHive(kind: NoticeListKind, reply: unknown): boolean {
  if (kind === 'statistics') {
    const total =
      reply !== null && typeof reply === 'object' ? (reply as { total?: unknown }).total : undefined
    return sameCode(total, 0)
  }
  return rowsOf(reply).length === 0
}
