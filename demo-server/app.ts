/**
 * The demo backend: an in-memory, seeded stand-in for the office backend, served under
 * "/prod-api", with uploaded files at the public root "/upload/...".
 *
 * Replies: success is HTTP 200 with `code` 200; a failure has the HTTP status equal to its `code`
 * and the body {code, msg}. Demo switches on any "/prod-api" request: `__delay=<ms>` (at most
 * 10000) waits first, `__status=<400..599>` then answers that failure.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { createPrivateKey, randomBytes } from 'node:crypto'
import { AVATAR_MAX_BYTES, registerAccountRoutes, sessionUser, storeFile } from './account'
import type { AppEnv, Backend } from './context'
import { cleanFileName, detectDocument, isFilePart } from './files'
import { ApiError, dateFolder, fail, failure, MSG, ok, readJsonObject } from './http'
import { registerOfficeRoutes } from './office'
import { registerWorkflowRoutes } from './workflow'
import { registerApprovalRoutes } from './approval'
import { registerHistoryRoutes } from './history'
import { registerCanteenRoutes } from './canteen'
import { canteenControl } from './canteenPay'
import { canteenStateOf } from './canteenState'
import { registerNoticeRoutes } from './notice'
import { registerRosterRoutes } from './roster'
import { generateRsaKeyPair, type RsaKeyPair, type RsaPadding } from './rsa'
import { defaultSeed, type DemoSeed } from './seed'
import { createState, type DemoState } from './state'

export interface DemoBackendOptions {
  /** Whether login and registration ask for a captcha (default off); switchable at run time. */
  captchaEnabled?: boolean
  seed?: DemoSeed
  now?: () => Date
  /** Serves POST /__control (captcha switch, last captcha answer, reset); for demos and tests only. */
  control?: boolean
  /** Padding the client encrypts with; must match the app's `rsaPadding` (default 'oaep'). */
  rsaPadding?: RsaPadding
  /** Internal address prefix in upload answers; the app rewrites it to its public file root. */
  fileInternalPrefix?: string
  /** A key pair to use instead of a fresh one (tests that create many backends). */
  keyPair?: RsaKeyPair
  /** Milliseconds every "/prod-api" reply waits (a request's own `__delay` wins), to show loading states. */
  replyDelayMs?: number
}

export interface DemoBackend {
  app: Hono<AppEnv>
  state: DemoState
  fetch: (req: Request) => Promise<Response>
}

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
const JSON_MAX_BYTES = 1024 * 1024
const MULTIPART_SLACK = 64 * 1024
const MAX_DELAY_MS = 10000

/** Requests that work without a session. */
const PUBLIC_ROUTES = new Set([
  'GET /prod-api/auth/captcha',
  'GET /prod-api/auth/publicKey',
  'POST /prod-api/auth/login',
  'POST /prod-api/auth/register',
  'GET /prod-api/fingerprint/getFingerBool',
])

const STORED_NAME = /^(avatar|upload)\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z]{3,4}$/

const STATUS_MESSAGES: Partial<Record<number, string>> = {
  400: '请求参数错误',
  401: MSG.unauthorized,
  403: MSG.forbidden,
  404: MSG.notFound,
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const seed = options.seed ?? defaultSeed()
  const initialCaptcha = options.captchaEnabled ?? false
  const keys = options.keyPair ?? generateRsaKeyPair()
  const app = new Hono<AppEnv>()
  const state = createState(seed, initialCaptcha)
  const b: Backend = {
    app,
    state,
    publicKeyPem: keys.publicKey,
    privateKey: createPrivateKey(keys.privateKey),
    rsaPadding: options.rsaPadding ?? 'oaep',
    fileInternalPrefix: options.fileInternalPrefix ?? 'http://127.0.0.1:8080/profile/',
    now: options.now ?? (() => new Date()),
  }

  app.onError((err, c) => {
    if (err instanceof ApiError) return failure(c, err.status, err.message)
    console.error('demo backend: unhandled error', err)
    return failure(c, 500, MSG.unknown)
  })
  app.notFound((c) => failure(c, 404, MSG.notFound))

  app.use('/prod-api/*', async (c, next) => {
    const delayText = c.req.query('__delay')
    let delay = options.replyDelayMs ?? 0
    if (delayText !== undefined) {
      delay = Number(delayText)
      if (!Number.isFinite(delay) || delay < 0) fail(400, '__delay 参数无效')
    }
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(delay, MAX_DELAY_MS)))
    const statusText = c.req.query('__status')
    if (statusText !== undefined) {
      const status = Number(statusText)
      if (!Number.isInteger(status) || status < 400 || status > 599)
        fail(400, '__status 参数无效，应为 400 到 599')
      return failure(c, status as ContentfulStatusCode, STATUS_MESSAGES[status] ?? MSG.unknown)
    }
    await next()
  })

  const tooLarge = (msg: string) => (c: Context) => failure(c, 400, msg)
  const limits = {
    avatar: bodyLimit({
      maxSize: AVATAR_MAX_BYTES + MULTIPART_SLACK,
      onError: tooLarge('头像文件不能超过5MB'),
    }),
    upload: bodyLimit({
      maxSize: UPLOAD_MAX_BYTES + MULTIPART_SLACK,
      onError: tooLarge('上传文件不能超过10MB'),
    }),
    json: bodyLimit({ maxSize: JSON_MAX_BYTES, onError: tooLarge('请求数据过大') }),
  }
  app.use('/prod-api/*', (c, next) => {
    if (c.req.path === '/prod-api/system/user/profile/avatar') return limits.avatar(c, next)
    if (c.req.path === '/prod-api/common/upload') return limits.upload(c, next)
    return limits.json(c, next)
  })

  app.use('/prod-api/*', async (c, next) => {
    const isFile = c.req.method === 'GET' && c.req.path.startsWith('/prod-api/profile/')
    if (isFile || PUBLIC_ROUTES.has(`${c.req.method} ${c.req.path}`)) return next()
    const session = sessionUser(b, c)
    if (!session) return failure(c, 401, MSG.unauthorized)
    c.set('user', session.user)
    c.set('token', session.token)
    await next()
  })

  registerAccountRoutes(b)
  registerOfficeRoutes(b)
  registerWorkflowRoutes(b)
  registerApprovalRoutes(b)
  registerHistoryRoutes(b)
  registerCanteenRoutes(b)
  registerNoticeRoutes(b)
  registerRosterRoutes(b)

  app.post('/prod-api/common/upload', async (c) => {
    const user = c.get('user')
    let form: Record<string, unknown>
    try {
      form = (await c.req.parseBody()) as Record<string, unknown>
    } catch {
      fail(400, MSG.badJson)
    }
    const file = form.file
    if (!isFilePart(file)) fail(400, '请选择要上传的文件（字段 file）')
    if (file.size === 0) fail(400, '上传的文件为空')
    if (file.size > UPLOAD_MAX_BYTES) fail(400, '上传文件不能超过10MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const originalFilename = cleanFileName(file.name)
    const kind = detectDocument(bytes, originalFilename)
    if (!kind) fail(400, '文件格式不正确，请上传图片、pdf 或 office 文档')
    const key = `upload/${dateFolder(b.now())}/${randomBytes(16).toString('hex')}.${kind.ext}`
    storeFile(b, key, bytes, kind.mime, originalFilename, user.userId)
    return ok(c, { url: `${b.fileInternalPrefix}${key}`, fileName: `/profile/${key}`, originalFilename })
  })

  // Stored files are looked up by key in memory; a name that is not one we made is simply not found.
  const serveFile = (key: string) => {
    const file = STORED_NAME.test(key) ? state.files.get(key) : undefined
    if (!file) return null
    const headers: Record<string, string> = {
      'Content-Type': file.contentType,
      'Content-Length': String(file.bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'private, max-age=3600',
    }
    if (!file.contentType.startsWith('image/')) {
      headers['Content-Disposition'] =
        `attachment; filename*=UTF-8''${encodeURIComponent(file.originalFilename)}`
    }
    return new Response(file.bytes, { status: 200, headers })
  }
  app.get(
    '/prod-api/profile/*',
    (c) => serveFile(c.req.path.slice('/prod-api/profile/'.length)) ?? c.notFound(),
  )
  app.get('/upload/*', (c) => serveFile(c.req.path.slice(1)) ?? c.notFound())

  if (options.control) {
    app.post('/__control', async (c) => {
      const body = await readJsonObject(c)
      if (body.reset === true) Object.assign(state, createState(seed, initialCaptcha))
      if (body.captchaEnabled !== undefined) {
        if (typeof body.captchaEnabled !== 'boolean') fail(400, 'captchaEnabled 应为 true 或 false')
        state.captchaEnabled = body.captchaEnabled
      }
      const canteen = canteenControl(canteenStateOf(state, b.now), body)
      return ok(c, { captchaEnabled: state.captchaEnabled, lastCaptcha: state.lastCaptcha, ...canteen })
    })
  }

  return { app, state, fetch: async (req) => app.fetch(req) }
}
