/*
 * Drives `apiRequest` through a fake platform whose HTTP handler supplies the replies and whose
 * toasts and requests are recorded. The tests cover both directions: how replies become values or
 * an `ApiError` with one toast, and what address, headers and body are sent. Each test starts with
 * a new platform, so request indexes count from zero and no token is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/app/config'
import { installPlatform, TransportError } from '@/platform'
import { createFakePlatform, FakeHttp, type FakePlatform } from '@/platform/testing'
import { apiRequest, ApiError, errorCodeMessages } from './request'
import { getToken, removeToken, setToken } from './token'
import { getWdList } from './workflowApi'

const GENERIC = '系统未知错误，请反馈给管理员'

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
})

/**
 * Replaces the handler, so the reply stays in force for all later requests of a test until it is
 * set again.
 */
function answer(body: unknown, status = 200) {
  p.http.handler = () => FakeHttp.json(body, status)
}

/**
 * Turns an expected rejection into a value to inspect. The throw sits in the first callback of
 * `then`, whose error the second callback does not catch, so an unexpected success fails the test
 * with its own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const e = await promise.then(
    () => {
      throw new Error('expected a rejection')
    },
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(ApiError)
  return e as ApiError
}

describe('failed replies', () => {
  // Columns: name, HTTP status, body, expected `ApiError` status, expected text. 401, 403 and 404
  // have fixed texts that win over the server's `msg`; other codes show `msg` if it is text and
  // not blank. A failed HTTP status counts even when the body says 200, and a code sent as "403"
  // must come out as the number 403.
  it.each([
    ['HTTP 401', 401, { code: 401, msg: 'token expired' }, 401, '认证失败，无法访问系统资源'],
    ['HTTP 403', 403, { code: 403, msg: 'no' }, 403, '当前操作没有权限'],
    ['HTTP 404', 404, { code: 404 }, 404, '访问资源不存在'],
    ['HTTP 500 with a server text', 500, { code: 500, msg: '排班日期已存在' }, 500, '排班日期已存在'],
    ['HTTP 500 without a text', 500, { code: 500 }, 500, GENERIC],
    ['HTTP 502 with a bare text body', 502, 'Bad Gateway', 502, GENERIC],
    ['HTTP 400 with a blank server text', 400, { code: 400, msg: '   ' }, 400, GENERIC],
    ['body code 401 on HTTP 200', 200, { code: 401, msg: 'x' }, 401, '认证失败，无法访问系统资源'],
    ['body code "403" as text on HTTP 200', 200, { code: '403' }, 403, '当前操作没有权限'],
    ['body code 404 on HTTP 200', 200, { code: 404 }, 404, '访问资源不存在'],
    ['body code 500 with a server text', 200, { code: 500, msg: '库存不足' }, 500, '库存不足'],
    ['body code 601 with a non-text msg', 200, { code: 601, msg: { detail: 1 } }, 601, GENERIC],
    ['HTTP 401 whose body says 200', 401, { code: 200 }, 401, '认证失败，无法访问系统资源'],
  ])('%s', async (_name, status, body, expectedStatus, text) => {
    answer(body, status)
    const e = await failureOf(apiRequest({ url: '/x/y', method: 'get' }))
    expect(e.status).toBe(expectedStatus)
    expect(e.message).toBe(text)
    // Comparing the whole list also proves that the failure is shown once, not a second time by
    // another layer.
    expect(p.ui.toasts).toEqual([{ title: text, icon: 'none' }])
  })

  // No reply arrived, so there is no HTTP status to report and the error carries 0.
  it.each(['timeout', 'network'] as const)('a %s failure shows the generic text once', async (kind) => {
    p.http.handler = () => {
      throw new TransportError(kind)
    }
    const e = await failureOf(apiRequest({ url: '/x', method: 'post', data: { a: 1 } }))
    expect(e.status).toBe(0)
    expect(p.ui.toastTexts).toEqual([GENERIC])
  })

  // If the 403 reply were resolved as a value, `next` would run with it. The trailing `catch` only
  // keeps the expected rejection from ending the test.
  it('a 403 reply stops the caller: its next step never runs', async () => {
    answer({ code: 403, msg: 'forbidden' }, 403)
    const next = vi.fn()
    await getWdList()
      .then(next)
      .catch(() => {})
    expect(next).not.toHaveBeenCalled()
    expect(p.ui.toastTexts).toEqual(['当前操作没有权限'])
  })

  it('exposes the texts by code', () => {
    expect(errorCodeMessages).toEqual({
      401: '认证失败，无法访问系统资源',
      403: '当前操作没有权限',
      404: '访问资源不存在',
      default: GENERIC,
    })
  })
})

describe('successful replies', () => {
  // A code is optional: a record without one and bare lists count as successes and keep their
  // shape.
  it.each([
    ['a record with code 200', { code: 200, data: { a: 1 } }],
    ['a record with code "200"', { code: '200', msg: '42' }],
    ['a record without code', { total: 0 }],
    ['a bare list', [{ ddYhje: 5 }, { ddYhje: 0 }]],
    ['an empty bare list', []],
  ])('%s resolves with the body as sent', async (_name, body) => {
    answer(body)
    await expect(apiRequest({ url: '/x', method: 'get' })).resolves.toEqual(body)
    expect(p.ui.toasts).toEqual([])
  })

  // The order string is not JSON, so it must come back character for character, with its percent
  // escapes undecoded.
  it('a bare text body resolves as the text itself', async () => {
    const order = 'alipay_sdk=alipay-sdk-java&app_id=2021&biz_content=%7B%22out_trade_no%22%3A%221%22%7D'
    p.http.handler = () => ({ status: 200, text: order, headers: {} })
    await expect(apiRequest({ url: '/alipay/app/pay', method: 'post', data: {} })).resolves.toBe(order)
  })

  it('a 19-digit id survives from the reply into the next request unchanged', async () => {
    // The reply is written as text because a number literal of 19 digits would already be rounded
    // by JavaScript before it could be serialised.
    p.http.handler = () => ({
      status: 200,
      text: '{"code":200,"data":{"id":1860155567274139649,"tzId":"1860155567274139650","n":12,"f":1.5}}',
      headers: {},
    })
    const reply = await apiRequest<{ data: Record<string, unknown> }>({ url: '/vktz/tz/1', method: 'get' })
    expect(reply.data).toEqual({ id: '1860155567274139649', tzId: '1860155567274139650', n: 12, f: 1.5 })

    // The first request has index 0, so the two sent from here are found at 1 and 2.
    answer({ code: 200 })
    await apiRequest({ url: '/vktz/tz', method: 'put', data: reply.data })
    await apiRequest({ url: '/vktz/user/list', method: 'get', params: { tzId: reply.data.id } })
    // Strict comparison with text shows that the id was sent in quotes; an unquoted number would
    // be read back rounded.
    expect(JSON.parse(p.http.requests[1].body!).id).toBe('1860155567274139649')
    expect(p.http.requests[2].url).toBe(`${config.baseUrl}/vktz/user/list?tzId=1860155567274139649`)
  })

  it('a bare 19-digit number body keeps every digit', async () => {
    p.http.handler = () => ({ status: 200, text: '1860155567274139649', headers: {} })
    await expect(apiRequest({ url: '/x', method: 'get' })).resolves.toBe('1860155567274139649')
  })
})

describe('the request sent', () => {
  // Runs after the outer `beforeEach`, so the handler is set on the new platform.
  beforeEach(() => answer({ code: 200 }))

  // `false`, 0 and empty text must still be sent, so values may be dropped for being null or
  // undefined but not for being falsy.
  it('leaves null and undefined query values out and sends empty text as key=', async () => {
    await apiRequest({
      url: '/approval/workflow/getSendApprovalList',
      method: 'get',
      params: {
        pageNum: 1,
        pageSize: 1000,
        title: null,
        content: undefined,
        status: '',
        flag: false,
        zero: 0,
      },
    })
    expect(p.http.requests[0].url).toBe(
      `${config.baseUrl}/approval/workflow/getSendApprovalList?pageNum=1&pageSize=1000&status=&flag=false&zero=0`,
    )
  })

  // A raw `&` would begin a second `status` parameter and a raw `#` would cut off the rest as a
  // fragment. A list repeats its key per element and skips the null: `['1', null, '2']` gives
  // `list=1&list=2`.
  it('percent-encodes query keys and values so they cannot add parameters', async () => {
    await apiRequest({
      url: '/x',
      method: 'get',
      params: { 'a b': '请假&status=2#x', list: ['1', null, '2'] },
    })
    expect(p.http.requests[0].url).toBe(
      `${config.baseUrl}/x?a%20b=${encodeURIComponent('请假')}%26status%3D2%23x&list=1&list=2`,
    )
  })

  // The token is set between two requests without any other setup, so it has to be read anew for
  // each one.
  it('sends no Authorization header without a token, and the bearer header with one', async () => {
    await apiRequest({ url: '/x', method: 'get' })
    expect(p.http.requests[0].headers).not.toHaveProperty('Authorization')
    setToken('tok-1')
    await apiRequest({ url: '/x', method: 'get' })
    expect(p.http.requests[1].headers?.Authorization).toBe('Bearer tok-1')
  })

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('a %s carries a JSON body with its content type', async (method, wire) => {
    await apiRequest({ url: '/zb/sched/sendChange', method, data: [{ id: '1860155567274139649' }] })
    const req = p.http.requests[0]
    expect(req.method).toBe(wire)
    expect(req.headers?.['Content-Type']).toBe('application/json;charset=utf-8')
    expect(req.body).toBe('[{"id":"1860155567274139649"}]')
    expect(req.timeout).toBe(60000)
  })

  // The exact address rules out an added `?b=2`. `toMatchObject` ignores fields it is not given,
  // so the body needs its own check.
  it('a delete carries neither body nor query', async () => {
    await apiRequest({ url: '/vktz/tz/5', method: 'delete', data: { a: 1 }, params: { b: 2 } })
    expect(p.http.requests[0]).toMatchObject({ url: `${config.baseUrl}/vktz/tz/5`, method: 'DELETE' })
    expect(p.http.requests[0].body).toBeUndefined()
  })

  // `encodeURIComponent` leaves dots alone, so an id of ".." passed to `withId` yields the first
  // path, which would resolve to `/vktz`; an empty id yields the one ending in a slash. The others
  // start with a host, lack the leading slash, or hide dot segments behind percent escapes or
  // backslashes.
  it.each([
    '/vktz/tz/..',
    '/vktz/tz/%2e%2E',
    '/vktz/tz/',
    '//evil.example',
    'vktz/tz',
    '/a/./b',
    '/a\\..\\b',
  ])('refuses the path %s without sending anything', async (url) => {
    const e = await failureOf(apiRequest({ url, method: 'get' }))
    expect(e.status).toBe(0)
    expect(p.http.requests).toEqual([])
    expect(p.ui.toastTexts).toEqual([GENERIC])
  })

  it('never writes to the console, even when a call with a token and a password fails', async () => {
    // The spies are in place before the first call, and both kinds of failure follow: an error
    // reply and a transport error.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    setToken('secret-token')
    answer({ code: 500, msg: 'bad' }, 500)
    await apiRequest({ url: '/auth/login', method: 'post', data: { password: 'pw' } }).catch(() => {})
    p.http.handler = () => {
      throw new TransportError('network')
    }
    await apiRequest({ url: '/auth/login', method: 'post', data: { password: 'pw' } }).catch(() => {})
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('token', () => {
  it('lives under "App-Token" and reads as empty text when absent', () => {
    expect(getToken()).toBe('')
    setToken('abc')
    expect(p.storage.getItem('App-Token')).toBe('abc')
    expect(getToken()).toBe('abc')
    removeToken()
    // Looks at the stored keys because `getToken` gives empty text for a missing entry and could
    // not tell it from a stored empty one.
    expect(p.storage.data.has('App-Token')).toBe(false)
    expect(getToken()).toBe('')
  })
})
