/** Office endpoints of the first build stage: current user, pending counts, notices, fingerprint flag, push id. */
import type { Backend } from './context'
import { userView, isAdmin } from './account'
import { charLength, fail, MSG, ok, optionalInt, page, paging, queryValue, readJsonObject } from './http'
import { findUserByName, type NoticeRecord } from './state'
import { pendingCounts } from './workflow'
import { unreadRosterMessages } from './rosterStore'

const MAX_CID_LENGTH = 256

export function registerOfficeRoutes(b: Backend): void {
  const { app, state } = b

  app.get('/prod-api/approval/workflow/getUser', (c) => ok(c, { data: { user: userView(b, c.get('user')) } }))

  // Every count follows the live records, so a badge always matches its list: the approval chains, and
  // the roster messages not opened yet.
  app.get('/prod-api/approval/workflow/getWdList', (c) => {
    const user = c.get('user')
    return ok(c, {
      data: { pbxx: unreadRosterMessages(b, user.userId), ...pendingCounts(b.state, user.userId) },
    })
  })

  app.get('/prod-api/fingerprint/getFingerBool', (c) => {
    const username = queryValue(c, 'username')
    if (!username) fail(400, '用户名不能为空')
    // An unknown account answers like one with the flag off, so the call reveals no account names.
    return ok(c, { data: findUserByName(state, username)?.fingerprint === true })
  })

  app.post('/prod-api/fingerprint/saveOrUpdate', async (c) => {
    const body = await readJsonObject(c)
    const value = body.fingerprintType
    if (value !== 0 && value !== 1 && value !== '0' && value !== '1')
      fail(400, '指纹开关取值无效，应为 1（开启）或 0（关闭）')
    c.get('user').fingerprint = String(value) === '1'
    return ok(c)
  })

  app.post('/prod-api/vkUserCid/cid', async (c) => {
    const body = await readJsonObject(c)
    const cid = body.cid
    if (cid === undefined || cid === null || cid === '') return ok(c)
    if (typeof cid !== 'string' || cid.length > MAX_CID_LENGTH || !/^[\w.:-]+$/.test(cid))
      fail(400, '推送标识格式不正确')
    c.get('user').cid = cid
    return ok(c)
  })

  app.get('/prod-api/vktz/tz/listUser', (c) => {
    const user = c.get('user')
    const p = paging(c)
    const userId = optionalInt(queryValue(c, 'userId'), '用户编号无效', 1)
    const examineUserId = optionalInt(queryValue(c, 'examineUserId'), '审批人编号无效', 1)
    const status = optionalInt(queryValue(c, 'status'), '通知状态无效', 0, 99)
    const tzTitle = queryValue(c, 'tzTitle')
    if (tzTitle && charLength(tzTitle) > 100) fail(400, '通知标题查询条件过长')
    for (const id of [userId, examineUserId]) {
      if (id !== undefined && id !== user.userId && !isAdmin(user)) fail(403, MSG.forbidden)
    }

    let rows: NoticeRecord[]
    if (examineUserId !== undefined) {
      // The notices this user reviews, e.g. the published ones for the read statistics.
      rows = state.notices.filter((n) => n.examineUserId === examineUserId)
    } else {
      // The published notices addressed to the user.
      const recipient = userId ?? user.userId
      rows = state.notices.filter((n) => n.status === 4 && n.recipientIds.includes(recipient))
    }
    if (status !== undefined) rows = rows.filter((n) => n.status === status)
    if (tzTitle) rows = rows.filter((n) => n.tzTitle.includes(tzTitle))
    rows = [...rows].sort(newestFirst)
    return ok(c, { rows: page(rows, p).map((n) => noticeRow(b, n)), total: rows.length })
  })
}

function newestFirst(x: NoticeRecord, y: NoticeRecord): number {
  const tx = x.releaseTime ?? ''
  const ty = y.releaseTime ?? ''
  if (tx !== ty) return tx < ty ? 1 : -1
  return y.id - x.id
}

function noticeRow(b: Backend, n: NoticeRecord) {
  const applicant = b.state.users.get(n.applicantId)
  const examiner = b.state.users.get(n.examineUserId)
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
  }
}
