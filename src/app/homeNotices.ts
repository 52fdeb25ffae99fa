/**
 * The home tab's notices: the current user as the approval server knows it, then the first five notices
 * addressed to that user. A login asks for them beside the user information, so the home tab created
 * right after draws with them (or finds them on the way) instead of starting two requests of its own.
 */
import { getzbUser } from '@/api/workflowApi'
import { listUser, type NoticeRow } from '@/api/noticeApi'
import { codeText } from './codes'
import { homeNoticeQuery } from './home'

/** The notices; none when the reply names no user. A failed request rejects (and was reported). */
export async function fetchHomeNotices(): Promise<NoticeRow[]> {
  const reply = await getzbUser()
  const userId = reply?.data?.user?.userId
  if (codeText(userId) === null) return []
  const list = await listUser(homeNoticeQuery(userId as string | number))
  return Array.isArray(list?.rows) ? list.rows.filter((r) => r !== null && typeof r === 'object') : []
}

let early: Promise<NoticeRow[]> | null = null

/**
 * Starts the home tab's requests now, for the next home tab created. Resolves once they are in (or
 * failed), or after `patience` milliseconds, whichever comes first: opening the tab then lets it draw
 * once, with its notices, rather than draw and then lay the notices out again.
 */
export function prefetchHomeNotices(patience = 0): Promise<void> {
  const asked = fetchHomeNotices()
  early = asked
  const settled = asked.then(
    () => undefined,
    // The home tab that takes it handles the failure.
    () => undefined,
  )
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, patience))])
}

/** For a home tab being created: what a login asked for ahead (taken once), else a fresh request. */
export function takeHomeNotices(): Promise<NoticeRow[]> {
  const taken = early ?? fetchHomeNotices()
  early = null
  return taken
}
