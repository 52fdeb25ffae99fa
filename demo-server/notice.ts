/**
 * Notices of the demo backend: their whole life, recipients and read receipts, attachments, and the
 * messages list.
 *
 * - A notice is composed as a draft (1) or sent straight to review (3). Its reviewer is always the
 *   composer's department head (`getUserBmfzr`); a body naming anyone else is refused.
 * - The composer may change a draft or a rejected notice and save it as a draft or send it to review.
 * - Only the reviewer decides a notice under review: published (4, released now) or rejected (2).
 * - A published notice cannot change. Its recipients read it; the first reading time is kept.
 */
import type { Backend, AppContext } from './context'
import { isAdmin } from './account'
import {
  charLength,
  fail,
  formatDateTime,
  MSG,
  ok,
  optionalInt,
  page,
  paging,
  queryValue,
  readJsonObject,
} from './http'
import type { JsonObject } from './http'
import { deptOf, type DemoState, type NoticeRecord, type UserRecord } from './state'
import { deptHeadOf } from './workflow'

/**
 * Answers the notice and message routes from the shared `state`. A save parses the body, settles
 * the reviewer, then adds or changes a record and may leave a message for the person concerned; a
 * list picks the records for the caller, and `listReply` filters, sorts, pages and shapes them.
 * Refusals are thrown through `fail`, and the writing routes make their checks before the first
 * change, so a refused request leaves the state as it was. Times are kept as fixed-width text, so
 * comparing strings compares moments.
 */
const TITLE_MAX = 100
const CONTENT_MAX = 20000
/**
 * Checks the shape only: `2027-13-45 10:00:00` passes here and is refused by the calendar check in
 * `deadlineOf`.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The numbers do not follow the order of a notice's life: one that is rejected once and then
 * published goes 1, 3, 2, 3, 4.
 */
const DRAFT = 1
const REJECTED = 2
const PENDING = 3
const PUBLISHED = 4

function holds(user: UserRecord, role: string): boolean {
  return (user.roles as string[]).includes(role)
}

/** The office's leadership and the administrators read every published notice and its statistics. */
function isLeader(user: UserRecord): boolean {
  return isAdmin(user) || holds(user, 'yld')
}

/**
 * The composer reads the notice in any status, the reviewer from its submission on, and recipients
 * and leadership only once it is published. The PUT route uses this as its first gate too.
 */
function canRead(user: UserRecord, n: NoticeRecord): boolean {
  if (isAdmin(user) || n.applicantId === user.userId) return true
  if (n.examineUserId === user.userId && n.status !== DRAFT) return true
  return n.status === PUBLISHED && (holds(user, 'yld') || n.recipientIds.includes(user.userId))
}

/**
 * Narrower than `canRead`: a recipient can open the notice but not see who else has read it.
 */
function canSeeReadings(user: UserRecord, n: NoticeRecord): boolean {
  return isLeader(user) || n.applicantId === user.userId || n.examineUserId === user.userId
}

/**
 * A notice without a release time compares as the empty text, which is below any date, so it lands
 * at the end. Equal times fall back to the higher id.
 */
function newestReleased(x: NoticeRecord, y: NoticeRecord): number {
  const tx = x.releaseTime ?? ''
  const ty = y.releaseTime ?? ''
  if (tx !== ty) return tx < ty ? 1 : -1
  return y.id - x.id
}

/**
 * Times have whole seconds, so two notices saved within the same second tie; the higher id then
 * comes first.
 */
function newestComposed(x: NoticeRecord, y: NoticeRecord): number {
  if (x.createTime !== y.createTime) return x.createTime < y.createTime ? 1 : -1
  return y.id - x.id
}

/** A user row as the user directory lists it. */
function userRow(state: DemoState, user: UserRecord) {
  const dept = deptOf(state, user.deptId)
  return {
    userId: user.userId,
    userName: user.userName,
    nickName: user.nickName,
    deptId: user.deptId,
    phonenumber: user.phonenumber,
    dept: dept ? { deptId: dept.deptId, deptName: dept.deptName } : null,
  }
}

/** A notice as the lists return it. */
export function noticeRow(b: Backend, n: NoticeRecord) {
  const applicant = b.state.users.get(n.applicantId)
  // Names are looked up for each reply and not stored in the notice, so a user who cannot be found
  // gives an empty name. The reviewer is null when the composer has no department head.
  const examiner = n.examineUserId === null ? undefined : b.state.users.get(n.examineUserId)
  // `status` goes out as text while the record holds a number. `optionalCode` accepts both, so a
  // loaded notice can be sent back as it is.
  return {
    id: n.id,
    tzTitle: n.tzTitle,
    tzContent: n.tzContent,
    tzType: n.tzType,
    status: String(n.status),
    examineUserId: n.examineUserId,
    examineUserName: examiner?.nickName ?? '',
    applicantName: applicant?.nickName ?? '',
    applicantPhone: applicant?.phonenumber ?? '',
    nickName: applicant?.nickName ?? '',
    deadlineTime: n.deadlineTime,
    by1: n.by1,
    by2: n.by2,
    releaseTime: n.releaseTime,
    createTime: n.createTime,
  }
}

/** The public address of a stored file, on the origin the request came to. */
function fileAddress(c: AppContext, key: string): string {
  // The key carries its own folders without a leading slash, for example `upload/2026/12/01/` and
  // a file name, so the slash is added here.
  return `${new URL(c.req.url).origin}/${key}`
}

/** The whole notice, as `getTz` returns it: every key the server keeps, the recipients and the attachments. */
function noticeRecord(b: Backend, c: AppContext, n: NoticeRecord) {
  return {
    ...noticeRow(b, n),
    userId: null,
    tzRange: null,
    isDelate: '0',
    isDeadline: null,
    refuseTime: n.refuseTime,
    refuse: null,
    by3: null,
    by4: null,
    by5: null,
    userList: n.recipientIds.flatMap((id) => {
      // A recipient id without a user is dropped, so `userList` can be shorter than the stored
      // `recipientIds`.
      const user = b.state.users.get(id)
      return user ? [userRow(b.state, user)] : []
    }),
    fileList: n.files.map((f) => ({ name: f.name, url: fileAddress(c, f.key) })),
  }
}

/**
 * Takes the id from a path, a query or a body, so '12' and 12 find the same notice. A malformed or
 * absent id is a 400, a well-formed one that matches nothing a 404. The result is the stored
 * record: assigning to it changes the state.
 */
function findNotice(state: DemoState, id: unknown): NoticeRecord {
  const noticeId = optionalInt(id, '通知编号无效', 1)
  if (noticeId === undefined) fail(400, '通知编号不能为空')
  const notice = state.notices.find((n) => n.id === noticeId)
  if (!notice) fail(404, '通知不存在')
  return notice
}

function titleFilter(c: AppContext): string | undefined {
  const tzTitle = queryValue(c, 'tzTitle')
  // A save cannot store a longer title, so a longer search text has nothing to match.
  if (tzTitle && charLength(tzTitle) > TITLE_MAX) fail(400, '通知标题查询条件过长')
  return tzTitle
}

/**
 * Checks no rights: callers must pass only rows the user may see.
 */
function listReply(b: Backend, c: AppContext, rows: NoticeRecord[], order: typeof newestReleased) {
  const p = paging(c)
  // A number outside the four statuses is accepted up to 99 and simply gives an empty list.
  const status = optionalInt(queryValue(c, 'status'), '通知状态无效', 0, 99)
  const tzTitle = titleFilter(c)
  let found = rows
  if (status !== undefined) found = found.filter((n) => n.status === status)
  if (tzTitle) found = found.filter((n) => (n.tzTitle ?? '').includes(tzTitle))
  // Sorts a copy, because `rows` can be `state.notices` itself when the leadership asks, and
  // `sort` works in place.
  found = [...found].sort(order)
  // The total counts the matches before paging: with 25 matches, page 3 of size 10 returns 5 rows
  // and a total of 25.
  return ok(c, { rows: page(found, p).map((n) => noticeRow(b, n)), total: found.length })
}

// ---- what a save may carry ----

function optionalText(value: unknown, max: number, msg: string): string | null {
  // Only a missing value becomes null; the empty text is kept as it is.
  if (value === undefined || value === null) return null
  if (typeof value !== 'string' || charLength(value) > max) fail(400, msg)
  return value
}

/** A code among `codes`, sent as a number or as its text; null for none. */
function optionalCode(value: unknown, codes: readonly number[], msg: string): number | null {
  if (value === undefined || value === null || value === '') return null
  // Anything but a number or plain digits becomes NaN, which is not among the codes, so one check
  // refuses both wrong types and unknown codes.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  if (!codes.includes(n)) fail(400, msg)
  return n
}

function deadlineOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  const m = typeof value === 'string' ? DATE_TIME.exec(value) : null
  if (!m) fail(400, '截至时间格式应为 yyyy-MM-dd HH:mm:ss')
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // `Date.UTC` rolls impossible dates over: 2027-02-30 becomes 2 March, whose month no longer
  // matches. Minutes need their own check, since 10:75 becomes 11:15 on the same day and the date
  // comparison would miss it. UTC keeps the server's time zone from shifting the day.
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  if (t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    fail(400, '截至时间不是有效的日期')
  // The text is stored as sent, without conversion between time zones.
  return value as string
}

/**
 * Keeps the order of first mention and drops repeats: ids 14, 13, 14 give [14, 13]. One bad entry
 * refuses the whole list. Only `userId` is read from a row, so names sent along have no effect.
 */
function recipientsOf(state: DemoState, value: unknown): number[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) fail(400, '通知人员格式不正确')
  const ids: number[] = []
  for (const row of value) {
    const id =
      row !== null && typeof row === 'object'
        ? optionalInt((row as JsonObject).userId, '通知人员无效', 1)
        : undefined
    if (id === undefined || !state.users.has(id)) fail(400, '通知人员无效')
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/**
 * What a composer may set. Status, reviewer and times are left out, so a body cannot slip them in
 * when this is copied onto a record.
 */
interface NoticeContent {
  tzTitle: string | null
  tzContent: string | null
  tzType: number | null
  by1: number | null
  by2: string | null
  deadlineTime: string | null
  recipientIds: number[]
}

/**
 * Missing fields become null or an empty list and not "unchanged", so a save replaces the whole
 * content: leaving out `userList` removes the recipients.
 */
function contentOf(state: DemoState, body: JsonObject): NoticeContent {
  // Sent as 1 or '1', it is checked as a number and then stored as text, unlike `by1`, which stays
  // a number.
  const by2 = optionalCode(body.by2, [0, 1], '是否通知取值无效')
  return {
    tzTitle: optionalText(body.tzTitle, TITLE_MAX, `通知标题不能超过${TITLE_MAX}个字`),
    tzContent: optionalText(body.tzContent, CONTENT_MAX, `通知内容不能超过${CONTENT_MAX}个字`),
    tzType: optionalCode(body.tzType, [1, 2, 3], '通知类型无效'),
    by1: optionalCode(body.by1, [0, 1], '通知内容格式无效'),
    by2: by2 === null ? null : String(by2),
    deadlineTime: deadlineOf(body.deadlineTime),
    recipientIds: recipientsOf(state, body.userList),
  }
}

/** The reviewer of a notice this user composes; a body may only name that person. */
function reviewerFor(state: DemoState, user: UserRecord, body: JsonObject): UserRecord | undefined {
  // Without a department head the result is undefined and a body naming anyone is refused. A draft
  // can still be saved that way; `checkForReview` stops it at submission.
  const head = deptHeadOf(state, user)
  const named = optionalInt(body.examineUserId, '审批人编号无效', 1)
  if (named !== undefined && named !== head?.userId) fail(400, '审批人须为本人部门负责人')
  return head
}

/**
 * Called only when a notice goes to review, so drafts may lack these parts. A title of spaces
 * counts as empty, though the title itself is stored untrimmed.
 */
function checkForReview(content: NoticeContent, reviewer: UserRecord | undefined): void {
  if (!reviewer) fail(400, '未找到部门负责人，不能提交审核')
  if (!content.tzTitle?.trim()) fail(400, '通知标题不能为空')
  if (!content.recipientIds.length) fail(400, '请添加通知人员')
}

function tell(b: Backend, userId: number | null, title: string, content: string): void {
  // With nobody to address, the message is dropped without an error.
  if (userId === null) return
  b.state.messages.push({
    id: b.state.nextMessageId++,
    userId,
    title,
    content,
    sendTime: formatDateTime(b.now()),
  })
}

/**
 * The handlers take `user` from the request context, so whatever sets it must run before these
 * routes.
 */
export function registerNoticeRoutes(b: Backend): void {
  const { app, state } = b
  const TZ = '/prod-api/vktz/tz'

  // The published notices addressed to a user (home tab, "通知公告"), or those a user reviews (statistics).
  app.get(`${TZ}/listUser`, (c) => {
    const user = c.get('user')
    const userId = optionalInt(queryValue(c, 'userId'), '用户编号无效', 1)
    const examineUserId = optionalInt(queryValue(c, 'examineUserId'), '审批人编号无效', 1)
    // Naming someone else takes an administrator; the leadership role is not enough here, unlike
    // on `/list`.
    for (const id of [userId, examineUserId]) {
      if (id !== undefined && id !== user.userId && !isAdmin(user)) fail(403, MSG.forbidden)
    }
    // When both ids are given, this one decides which rows are returned and `userId` has only
    // passed the check above.
    if (examineUserId !== undefined) {
      return listReply(
        b,
        c,
        state.notices.filter((n) => n.examineUserId === examineUserId),
        newestReleased,
      )
    }
    const recipient = userId ?? user.userId
    const rows = state.notices.filter((n) => n.status === PUBLISHED && n.recipientIds.includes(recipient))
    return listReply(b, c, rows, newestReleased)
  })

  // Every notice, for the leadership; anyone else only those they review.
  app.get(`${TZ}/list`, (c) => {
    const user = c.get('user')
    const examineUserId = optionalInt(queryValue(c, 'examineUserId'), '审批人编号无效', 1)
    // An absent reviewer id also differs from the caller's, so a user outside the leadership must
    // name themselves to get a list.
    if (!isLeader(user) && examineUserId !== user.userId) fail(403, MSG.forbidden)
    let rows = isLeader(user) ? state.notices : state.notices.filter((n) => n.examineUserId === user.userId)
    if (examineUserId !== undefined) rows = rows.filter((n) => n.examineUserId === examineUserId)
    return listReply(b, c, rows, newestReleased)
  })

  app.get(`${TZ}/listFbr`, (c) => {
    const user = c.get('user')
    return listReply(
      b,
      c,
      state.notices.filter((n) => n.applicantId === user.userId),
      newestComposed,
    )
  })

  app.get(`${TZ}/listspr`, (c) => {
    const user = c.get('user')
    // A draft already carries the reviewer from its first save, so it has to be left out here or
    // the head would see unfinished work.
    const rows = state.notices.filter((n) => n.examineUserId === user.userId && n.status !== DRAFT)
    return listReply(b, c, rows, newestComposed)
  })

  app.get(`${TZ}/getUserBmfzr`, (c) => {
    const head = deptHeadOf(state, c.get('user'))
    // Having no head is not an error: the reply is a success without the two keys.
    return ok(c, head ? { userId: head.userId, nickName: head.nickName } : {})
  })

  // Must stay below the fixed paths. Routes match in the order they are registered, so placed
  // first it would take `listUser` for an id and answer 400.
  app.get(`${TZ}/:id`, (c) => {
    const notice = findNotice(state, c.req.param('id'))
    if (!canRead(c.get('user'), notice)) fail(403, MSG.forbidden)
    return ok(c, { data: noticeRecord(b, c, notice) })
  })

  app.post(TZ, async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const status = optionalCode(body.status, [DRAFT, PENDING], '新通知只能保存草稿或提交审核')
    // `optionalCode` lets a missing status through as null, which a new notice may not have.
    if (status === null) fail(400, '新通知只能保存草稿或提交审核')
    const content = contentOf(state, body)
    const reviewer = reviewerFor(state, user, body)
    if (status === PENDING) checkForReview(content, reviewer)
    // Built after the checks, so a refused request uses up no id. The reviewer comes from the
    // lookup and not from the body.
    const notice: NoticeRecord = {
      id: state.nextNoticeId++,
      ...content,
      status,
      applicantId: user.userId,
      examineUserId: reviewer?.userId ?? null,
      releaseTime: null,
      createTime: formatDateTime(b.now()),
      refuseTime: null,
      readTimes: new Map(),
      files: [],
    }
    state.notices.push(notice)
    if (status === PENDING)
      tell(
        b,
        notice.examineUserId,
        '通知待审核',
        `${user.nickName}提交的通知《${notice.tzTitle}》等待您审核。`,
      )
    return ok(c)
  })

  app.put(TZ, async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const notice = findNotice(state, body.id)
    // Rights come before status, so a person who may not read the notice gets a 403 without
    // learning that it is published.
    if (!canRead(user, notice)) fail(403, MSG.forbidden)
    if (notice.status === PUBLISHED) fail(400, '通知已发布，不能修改')
    const status = optionalCode(body.status, [DRAFT, REJECTED, PENDING, PUBLISHED], '通知状态无效')

    // The caller's part and the requested status together choose the branch: here the composer,
    // saving a draft or submitting.
    if (notice.applicantId === user.userId && (status === DRAFT || status === PENDING)) {
      // A composer cannot pull a notice back from review, not even to a draft; the reviewer must
      // decide first.
      if (notice.status === PENDING) fail(400, '通知正在审核，不能修改')
      const content = contentOf(state, body)
      const reviewer = reviewerFor(state, user, body)
      if (status === PENDING) checkForReview(content, reviewer)
      // Changes the stored record in place, so its id, creation time, files and earlier
      // `refuseTime` stay. The reviewer is looked up again and follows a change of department
      // head.
      Object.assign(notice, content, { status, examineUserId: reviewer?.userId ?? null })
      if (status === PENDING)
        tell(
          b,
          notice.examineUserId,
          '通知待审核',
          `${user.nickName}提交的通知《${notice.tzTitle}》等待您审核。`,
        )
      return ok(c)
    }

    if (notice.examineUserId === user.userId && (status === PUBLISHED || status === REJECTED)) {
      // A decision is taken once per submission: a rejected notice must be sent to review again
      // before it can be published.
      if (notice.status !== PENDING) fail(400, '该通知不在待审核状态')
      const now = formatDateTime(b.now())
      notice.status = status
      if (status === PUBLISHED) {
        notice.releaseTime = now
        tell(b, notice.applicantId, '通知已发布', `您的通知《${notice.tzTitle}》已审核通过并发布。`)
      } else {
        notice.refuseTime = now
        tell(
          b,
          notice.applicantId,
          '通知已被退回',
          `您的通知《${notice.tzTitle}》未通过审核，请修改后重新提交。`,
        )
      }
      return ok(c)
    }
    // Reached when neither branch fits, such as a composer asking for 4, a save without a status,
    // or an administrator who may read the notice but is neither its composer nor its reviewer.
    fail(403, MSG.forbidden)
  })

  const USER = '/prod-api/vktz/user'

  app.get(`${USER}/list`, (c) => {
    const notice = findNotice(state, queryValue(c, 'tzId'))
    if (!canSeeReadings(c.get('user'), notice)) fail(403, MSG.forbidden)
    // Recipients who have not opened the notice appear with a null `readTime`, so the list shows
    // readers and non-readers together.
    const rows = notice.recipientIds.flatMap((userId) => {
      const recipient = state.users.get(userId)
      if (!recipient) return []
      return [
        {
          tzId: notice.id,
          userId,
          nickName: recipient.nickName,
          deptName: deptOf(state, recipient.deptId)?.deptName ?? '',
          readTime: notice.readTimes.get(userId) ?? null,
        },
      ]
    })
    return ok(c, { rows, total: rows.length })
  })

  // The read receipt: the first reading of a published notice by one of its recipients is kept.
  app.post(`${USER}/updateVkTzUserByUserIdAndTzId`, async (c) => {
    const user = c.get('user')
    const notice = findNotice(state, (await readJsonObject(c)).tzId)
    // When a condition fails nothing is recorded, yet the reply is still a success, so a page can
    // send the receipt at each opening.
    if (
      notice.status === PUBLISHED &&
      notice.recipientIds.includes(user.userId) &&
      !notice.readTimes.has(user.userId)
    ) {
      notice.readTimes.set(user.userId, formatDateTime(b.now()))
    }
    return ok(c)
  })

  app.get('/prod-api/vkxx/xx/list', (c) => {
    const user = c.get('user')
    const p = paging(c)
    const userId = optionalInt(queryValue(c, 'userId'), '用户编号无效', 1)
    // Unlike `listUser`, an absent id is refused and does not mean the caller.
    if (userId === undefined) fail(400, '用户编号不能为空')
    if (userId !== user.userId && !isAdmin(user)) fail(403, MSG.forbidden)
    // `filter` returns a new array, so the in-place sort leaves the stored messages in order of
    // arrival. Ids break ties within one second.
    const rows = state.messages
      .filter((m) => m.userId === userId)
      .sort((x, y) => (x.sendTime !== y.sendTime ? (x.sendTime < y.sendTime ? 1 : -1) : y.id - x.id))
    return ok(c, {
      rows: page(rows, p).map((m) => ({
        id: m.id,
        userId: m.userId,
        title: m.title,
        content: m.content,
        sendTime: m.sendTime,
      })),
      total: rows.length,
    })
  })
}
