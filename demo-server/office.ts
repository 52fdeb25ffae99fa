/** Office endpoints of the first build stage: current user, pending counts, fingerprint flag, push id. */
import type { Backend } from './context'
import { userView } from './account'
import { fail, ok, queryValue, readJsonObject } from './http'
import { findUserByName } from './state'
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
}
