/*
 * Checks the API modules against a hand-written table of endpoints. The table is flattened into
 * one row per function; each row calls its function once with a sample argument and compares the
 * request recorded by the fake platform with the listed method, path and argument style. A second
 * check compares the modules' exports with the table, so adding, renaming or removing an API
 * function means editing the table too. Two account calls that do not fit the one-argument pattern
 * are listed apart and have their own tests at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/app/config'
import { installPlatform } from '@/platform'
import { createFakePlatform, fakeFile, FakeHttp, type FakePlatform } from '@/platform/testing'
import * as account from './account'
import * as dishApi from './dishApi'
import * as fingerprintApi from './fingerprintApi'
import * as mealOrderApi from './mealOrderApi'
import * as messageApi from './messageApi'
import * as noticeApi from './noticeApi'
import * as noticeRecipientApi from './noticeRecipientApi'
import * as pushClientApi from './pushClientApi'
import * as rosterApi from './rosterApi'
import * as rosterWorkflowApi from './rosterWorkflowApi'
import * as shiftSwapApi from './shiftSwapApi'
import * as systemNoticeApi from './systemNoticeApi'
import * as workflowApi from './workflowApi'

/**
 * Upper case, as the recorded request shows it, although account.ts passes its methods in lower
 * case.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** How the one argument travels: none, as the query, as the JSON body, or as the last path segment. */
type Arg = 'none' | 'query' | 'body' | 'id'
/**
 * A tuple, so the order of the four parts matters. For an 'id' entry the path is written without
 * the id: ['getTb', 'GET', '/zb/tb', 'id'] expects a request to /zb/tb/ followed by the encoded
 * id.
 */
type Entry = [name: string, method: Method, path: string, arg: Arg]

// Written out from the endpoint list, not from the code.
const catalogue: Record<string, { mod: Record<string, unknown>; entries: Entry[] }> = {
  workflowApi: {
    mod: workflowApi,
    entries: [
      ['getzbUser', 'GET', '/approval/workflow/getUser', 'none'],
      ['getWdList', 'GET', '/approval/workflow/getWdList', 'none'],
      ['getSpRoleUser', 'GET', '/system/user/getSpRoleUser', 'query'],
      ['getFzrUser', 'GET', '/approval/workflow/getFzrUser', 'none'],
      ['getFzrUser1', 'GET', '/approval/workflow/getFzrUser1', 'none'],
      ['getDataType', 'GET', '/approval/workflow/getDataType', 'query'],
      ['getNewWorkflowId', 'GET', '/approval/workflow/getNewWorkflowId', 'query'],
      ['getNewWorkflowId1', 'GET', '/approval/workflow/getNewWorkflowId1', 'query'],
      ['addRequest', 'POST', '/approval/workflow/addRequest', 'body'],
      ['pendingApprovalList', 'GET', '/approval/workflow/pendingApprovalList', 'query'],
      ['getSendApprovalList', 'GET', '/approval/workflow/getSendApprovalList', 'query'],
      ['getApprovalHistoryList', 'GET', '/approval/workflow/getApprovalHistoryList', 'query'],
      ['getPendingApproval', 'GET', '/approval/workflow/getPendingApproval', 'query'],
      ['getHistoryYjList', 'GET', '/approval/workflow/getHistoryYjList', 'query'],
      ['approval', 'POST', '/approval/workflow/approval', 'body'],
      ['getCarList', 'GET', '/approval/workflow/getCarList', 'none'],
      ['getTzList', 'GET', '/approval/request/list', 'query'],
      ['selectApprovalWorkflowDetailById', 'GET', '/approval/define', 'id'],
    ],
  },
  rosterApi: {
    mod: rosterApi,
    entries: [
      ['getArrangeList', 'GET', '/zb/sched/getArrangeList', 'query'],
      ['getCustomizeList', 'GET', '/zb/sched/getCustomizeList', 'query'],
      ['listTables', 'GET', '/zb/sched/list', 'query'],
      ['getNoticeArrange', 'GET', '/zb/sched/getNoticeArrange', 'query'],
      ['getAddCustomize', 'GET', '/zb/sched/getAddCustomize', 'none'],
      ['saveCustomize', 'POST', '/zb/sched/saveCustomize', 'body'],
      ['sendArrangeList', 'POST', '/zb/sched/sendArrangeList', 'body'],
      ['pushArrangeList', 'POST', '/zb/sched/pushArrangeList', 'body'],
      ['swapChange', 'POST', '/zb/sched/swapChange', 'body'],
      ['sendChange', 'POST', '/zb/sched/sendChange', 'body'],
      ['getTsArrangeList', 'GET', '/zb/sched/getTsArrangeList', 'query'],
      ['updateRead', 'GET', '/zb/sched/updateRead', 'query'],
      ['listPb', 'GET', '/zb/notice/list', 'query'],
      ['getSpRoleUser', 'GET', '/system/user/getSpRoleUser', 'query'],
    ],
  },
  rosterWorkflowApi: {
    mod: rosterWorkflowApi,
    entries: [
      ['updateChange', 'POST', '/zb/sched/updateChange', 'body'],
      ['listWorkflow', 'GET', '/approval/category/list', 'query'],
      ['getWorkflow', 'GET', '/approval/category', 'id'],
      ['addWorkflow', 'POST', '/approval/category', 'body'],
      ['updateWorkflow', 'PUT', '/approval/category', 'body'],
      ['delWorkflow', 'DELETE', '/approval/category', 'id'],
      ['getCustomizeExcel', 'GET', '/zb/sched/getCustomizeExcel', 'query'],
      ['getAddCustomize', 'GET', '/zb/sched/getAddCustomize', 'none'],
      ['getArrangeList', 'GET', '/zb/sched/getArrangeList', 'query'],
      ['getCustomizeList', 'GET', '/zb/sched/getCustomizeList', 'query'],
      ['getNoticeArrange', 'GET', '/zb/sched/getNoticeArrange', 'query'],
      ['getTsArrangeList', 'GET', '/zb/sched/getTsArrangeList', 'query'],
      ['listTables', 'GET', '/zb/sched/list', 'query'],
      ['pushArrangeList', 'POST', '/zb/sched/pushArrangeList', 'body'],
      ['saveCustomize', 'POST', '/zb/sched/saveCustomize', 'body'],
      ['sendArrangeList', 'POST', '/zb/sched/sendArrangeList', 'body'],
      ['sendChange', 'POST', '/zb/sched/sendChange', 'body'],
      ['swapChange', 'POST', '/zb/sched/swapChange', 'body'],
    ],
  },
  shiftSwapApi: {
    mod: shiftSwapApi,
    entries: [
      ['listTb', 'GET', '/zb/tb/list', 'query'],
      ['getTb', 'GET', '/zb/tb', 'id'],
      ['addTb', 'POST', '/zb/tb', 'body'],
      ['updateTb', 'PUT', '/zb/tb', 'body'],
      ['delTb', 'DELETE', '/zb/tb', 'id'],
      ['getChangeLedgerList', 'GET', '/zb/sched/getChangeLedgerList', 'query'],
    ],
  },
  dishApi: {
    mod: dishApi,
    entries: [
      ['listInfo', 'GET', '/system/cpinfo/list', 'query'],
      ['listCp', 'GET', '/system/cpinfo/listCp', 'query'],
      ['listCpNoGzr', 'GET', '/system/cpinfo/listCpNoGzr', 'query'],
      ['addInfo', 'POST', '/system/cpinfo', 'body'],
      ['updateInfo', 'PUT', '/system/cpinfo', 'body'],
      ['getInfo', 'GET', '/system/cpinfo', 'id'],
      ['delInfo', 'DELETE', '/system/cpinfo', 'id'],
    ],
  },
  mealOrderApi: {
    mod: mealOrderApi,
    entries: [
      ['getTimeType', 'GET', '/system/ddinfo/getTimeType', 'query'],
      ['getYhj', 'GET', '/system/ddinfo/getYhj', 'query'],
      ['getDdCp', 'GET', '/system/ddinfo/getDdCp', 'query'],
      ['getVkJbZbDcFlag', 'GET', '/system/ddinfo/getVkJbZbDcFlag', 'query'],
      ['listsGzc', 'GET', '/system/ddinfo/listsGzc', 'query'],
      ['listDdInfo', 'GET', '/system/ddinfo/lists', 'query'],
      ['listDdInfoTz', 'GET', '/system/ddinfo/listTz', 'query'],
      ['getDdtj', 'GET', '/system/ddinfo/getDdtj', 'query'],
      ['addDdInfo', 'POST', '/system/ddinfo', 'body'],
      ['aliH5Pay', 'POST', '/alipay/app/pay', 'body'],
      ['getDdInfo', 'GET', '/system/ddinfo', 'id'],
      ['delDdInfo', 'DELETE', '/system/ddinfo', 'id'],
      ['getDdUserInfo', 'GET', '/system/ddinfo/getDdUserInfo', 'query'],
      ['getDdtjTotal', 'GET', '/system/ddinfo/getDdtjTotal', 'query'],
      ['getIsYhj', 'GET', '/system/ddinfo/getIsYhj', 'none'],
      ['updateDdInfo', 'PUT', '/system/ddinfo/update', 'body'],
    ],
  },
  noticeApi: {
    mod: noticeApi,
    entries: [
      ['listUser', 'GET', '/vktz/tz/listUser', 'query'],
      ['listTz', 'GET', '/vktz/tz/list', 'query'],
      ['listFbr', 'GET', '/vktz/tz/listFbr', 'query'],
      ['listspr', 'GET', '/vktz/tz/listspr', 'query'],
      ['getTz', 'GET', '/vktz/tz', 'id'],
      ['getUserBmfzr', 'GET', '/vktz/tz/getUserBmfzr', 'none'],
      ['addTz', 'POST', '/vktz/tz', 'body'],
      ['updateTz', 'PUT', '/vktz/tz', 'body'],
      ['delTz', 'DELETE', '/vktz/tz', 'id'],
    ],
  },
  noticeRecipientApi: {
    mod: noticeRecipientApi,
    entries: [
      ['listUser', 'GET', '/vktz/user/list', 'query'],
      ['updateVkTzUserByUserIdAndTzId', 'POST', '/vktz/user/updateVkTzUserByUserIdAndTzId', 'body'],
      ['getUser', 'GET', '/vktz/user', 'id'],
      ['addUser', 'POST', '/vktz/user', 'body'],
      ['updateUser', 'PUT', '/vktz/user', 'body'],
      ['delUser', 'DELETE', '/vktz/user', 'id'],
    ],
  },
  messageApi: {
    mod: messageApi,
    entries: [
      ['listXx', 'GET', '/vkxx/xx/list', 'query'],
      ['getXx', 'GET', '/vkxx/xx', 'id'],
      ['addXx', 'POST', '/vkxx/xx', 'body'],
      ['updateXx', 'PUT', '/vkxx/xx', 'body'],
      ['delXx', 'DELETE', '/vkxx/xx', 'id'],
    ],
  },
  fingerprintApi: {
    mod: fingerprintApi,
    entries: [
      ['getFingerBool', 'GET', '/fingerprint/getFingerBool', 'query'],
      ['savefingerprint', 'POST', '/fingerprint/saveOrUpdate', 'body'],
    ],
  },
  pushClientApi: {
    mod: pushClientApi,
    entries: [
      ['addCid', 'POST', '/vkUserCid/cid', 'body'],
      ['listCid', 'GET', '/vkUserCid/cid/list', 'query'],
      ['getCid', 'GET', '/vkUserCid/cid', 'id'],
      ['updateCid', 'PUT', '/vkUserCid/cid', 'body'],
      ['delCid', 'DELETE', '/vkUserCid/cid', 'id'],
    ],
  },
  systemNoticeApi: {
    mod: systemNoticeApi,
    entries: [['listInfo', 'GET', '/system/notice/list', 'query']],
  },
  account: {
    mod: account,
    entries: [
      ['getCodeImg', 'GET', '/auth/captcha', 'none'],
      ['getPublicKey', 'GET', '/auth/publicKey', 'none'],
      ['login', 'POST', '/auth/login', 'body'],
      ['getInfo', 'GET', '/auth/info', 'none'],
      ['logout', 'POST', '/auth/logout', 'none'],
      ['register', 'POST', '/auth/register', 'body'],
      ['getUserProfile', 'GET', '/system/user/profile', 'none'],
      ['updateUserProfile', 'PUT', '/system/user/profile', 'body'],
      ['listUsers', 'GET', '/system/user/list', 'query'],
      ['deptTreeSelects', 'GET', '/system/user/deptTree', 'none'],
    ],
  },
}

// Account calls that do not take one plain argument; checked on their own below.
const special: Record<string, string[]> = { account: ['updateUserPwd', 'uploadAvatar'] }

/**
 * One flat row per function, so each gets its own test and a failure names the endpoint. The
 * module name travels along because the same function name occurs in several modules: listTables
 * is in both rosterApi and rosterWorkflowApi, and listUser in two notice modules.
 */
const rows = Object.entries(catalogue).flatMap(([module, { mod, entries }]) =>
  entries.map(([name, method, path, arg]) => ({ module, mod, name, method, path, arg })),
)

/**
 * Covers three cases of query building at once: numbers become text, the Chinese title must be
 * percent-encoded (%E9%80%9A%E7%9F%A5), and the null status must be left out altogether instead of
 * being sent as "null".
 */
const query = { pageNum: 1, pageSize: 1000, tzTitle: '通知', status: null }
/**
 * The id is a string because its 19 digits exceed 9007199254740991, the largest integer a
 * JavaScript number holds exactly; as a number its last digits would change on the way. The nested
 * list checks that the body is serialised in depth.
 */
const body = { id: '1860155567274139649', remark: '同意', list: [{ pbTime: '2025-01-09' }] }
/**
 * An id with slashes and dots must stay a single path segment. Put in raw, /zb/tb/1/../x would
 * resolve to /zb/tb/x, a different resource; encoded it becomes /zb/tb/1%2F..%2Fx.
 */
const trickyId = '1/../x'

let p: FakePlatform
// A new platform for each test starts with an empty request log, which the count of exactly one
// request below relies on.
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  // Code 200 in the body is the success answer, so the call resolves and the test can go on to
  // look at the request. The reply's content is not checked here.
  p.http.handler = () => FakeHttp.json({ code: 200 })
})

describe('endpoint catalogue', () => {
  it.each(Object.entries(catalogue))(
    '%s exports exactly the listed functions',
    (module, { mod, entries }) => {
      // Modules without an entry in special add nothing. Both sides are sorted because the table's
      // order carries no meaning, but a name entered twice under one module would still fail, as
      // an export appears once.
      const listed = [...entries.map(([name]) => name), ...(special[module] ?? [])].sort()
      // The keys of a module namespace are its runtime exports; interfaces and types are erased,
      // so account's reply types need no entry. The comparison works both ways: an unlisted export
      // fails just as a listed but absent one does.
      expect(Object.keys(mod).sort()).toEqual(listed)
      // The name comparison would accept an exported constant, so the kind is checked separately.
      for (const name of listed) expect(typeof mod[name]).toBe('function')
    },
  )

  it.each(rows)('$module.$name → $method $path ($arg)', async ({ mod, name, method, path, arg }) => {
    // The functions have different parameter types, and the table holds them as unknown, so this
    // cast gives them one common signature. The compiler therefore does not check that the sample
    // suits the function.
    const fn = mod[name] as (arg?: unknown) => Promise<unknown>
    // Picks the sample by the row's argument style. A 'none' function receives undefined, which is
    // the same to it as being called without an argument.
    const sample = { none: undefined, query, body, id: trickyId }[arg]
    await fn(sample)
    // Catches a function that sends twice or never reaches the HTTP layer, before the first
    // request is read.
    expect(p.http.requests).toHaveLength(1)
    const req = p.http.requests[0]
    expect(req.method).toBe(method)
    // The four expected forms are built and the row's own is picked. Query parameters must appear
    // in the order of the sample object's keys, since the URL is compared as text.
    const expectedUrl = {
      none: path,
      query: `${path}?pageNum=1&pageSize=1000&tzTitle=${encodeURIComponent('通知')}`,
      body: path,
      id: `${path}/1%2F..%2Fx`,
    }[arg]
    // The whole URL is compared, so a stray query string on a 'none' or 'body' call fails as well
    // as a wrong path.
    expect(req.url).toBe(config.baseUrl + expectedUrl)
    // The body is parsed before comparing, so key order and spacing do not matter. In the other
    // styles there must be no body at all, which includes logout, a POST without an argument.
    if (arg === 'body') expect(JSON.parse(req.body!)).toEqual(body)
    else expect(req.body).toBeUndefined()
  })

  // Tested apart because it takes two arguments and wraps them into one object. The expected body
  // is compared as a string here, so oldPassword has to come first. Distinct values show up a swap
  // of the two.
  it('updateUserPwd sends both passwords in one PUT body', async () => {
    await account.updateUserPwd('enc-old', 'enc-new')
    expect(p.http.requests[0]).toMatchObject({
      url: `${config.baseUrl}/system/user/profile/password`,
      method: 'PUT',
      body: JSON.stringify({ oldPassword: 'enc-old', newPassword: 'enc-new' }),
    })
  })

  // The upload goes through the platform's uploader, not its HTTP client, so the handler set in
  // beforeEach does not serve it and it needs its own answer. Only the address and the field name
  // are checked here; the headers, timeout and failure cases are covered in account.test.ts.
  it('uploadAvatar posts the file as "avatarfile" to the profile avatar path', async () => {
    p.uploader.handler = () => ({ status: 200, text: '{"code":200,"imgUrl":"/profile/avatar/a.png"}' })
    await account.uploadAvatar(fakeFile())
    expect(p.uploader.requests[0]).toMatchObject({
      url: `${config.baseUrl}/system/user/profile/avatar`,
      fieldName: 'avatarfile',
    })
  })
})
