/**
 * The recipient list of a notice: user rows in the order they were first added, each user once. Two rows
 * are the same user when their `userId` texts are equal, so 7 and "7" match and an id beyond 2^53, which
 * arrives as text, is compared with all its digits.
 */
import { codeText } from '@/app/codes'
import type { NoticeUser } from './records'

/** The user a row names, as text; null for a row without an id (it never matches another). */
export function recipientKey(row: Pick<NoticeUser, 'userId'>): string | null {
  return codeText(row.userId)
}

/** `list` with each of `rows` appended unless that user is already there; earlier entries keep their places. */
export function addRecipients(list: readonly NoticeUser[], rows: readonly NoticeUser[]): NoticeUser[] {
  const out = [...list]
  const seen = new Set(out.map(recipientKey).filter((k): k is string => k !== null))
  for (const row of rows) {
    const key = recipientKey(row)
    if (key !== null) {
      if (seen.has(key)) continue
      seen.add(key)
    }
    out.push(row)
  }
  return out
}

/** The loaded `userList` as the screen's recipient list (none when absent or not a list). */
export function loadedRecipients(userList: unknown): NoticeUser[] {
  if (!Array.isArray(userList)) return []
  const rows = userList.filter((r): r is NoticeUser => r !== null && typeof r === 'object')
  return addRecipients([], rows)
}

export interface DeptChoice {
  id: unknown
  label: string
}

/** The departments the picker offers: the direct children of the tree's first root, none otherwise. */
export function deptChoices(reply: unknown): DeptChoice[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const root = Array.isArray(data) ? (data[0] as { children?: unknown } | null | undefined) : undefined
  const children = root && typeof root === 'object' ? root.children : undefined
  if (!Array.isArray(children)) return []
  return children
    .filter((c): c is { id?: unknown; label?: unknown } => c !== null && typeof c === 'object')
    .map((c) => ({ id: c.id, label: typeof c.label === 'string' ? c.label : String(c.label ?? '') }))
}

/** The picker's users per department. */
export function deptUsersQuery(deptId: unknown) {
  return { pageNum: 1, pageSize: 100, deptId }
}
