/** Helpers for the demo backend's tests: requests against a backend instance, and logging in. */
import { encrypt } from '../src/platform/crypto'
import { createDemoBackend, type DemoBackend, type DemoBackendOptions } from './app'
import { generateRsaKeyPair, type RsaKeyPair } from './rsa'
import { defaultSeed } from './seed'

let sharedKeys: RsaKeyPair | null = null

/** One key pair per test file keeps backend creation cheap. */
export function testBackend(options: DemoBackendOptions = {}): DemoBackend {
  sharedKeys ??= generateRsaKeyPair()
  return createDemoBackend({ keyPair: sharedKeys, ...options })
}

export interface CallOptions {
  token?: string
  /** A JSON body, or a raw text/FormData body. */
  body?: unknown
  headers?: Record<string, string>
}

export interface Reply {
  status: number
  body: Record<string, unknown> & { code?: number; msg?: string }
  headers: Headers
}

export async function call(
  backend: DemoBackend,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  let body: BodyInit | undefined
  if (typeof opts.body === 'string' || opts.body instanceof FormData) body = opts.body
  else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body)
    headers['Content-Type'] = 'application/json'
  }
  const res = await backend.fetch(new Request(`http://127.0.0.1${path}`, { method, headers, body }))
  const text = await res.text()
  let parsed: Record<string, unknown> = {}
  try {
    parsed = JSON.parse(text) as Record<string, unknown>
  } catch {
    parsed = { raw: text }
  }
  return { status: res.status, body: parsed, headers: res.headers }
}

export async function publicKey(backend: DemoBackend): Promise<string> {
  const reply = await call(backend, 'GET', '/prod-api/auth/publicKey')
  return reply.body.publicKey as string
}

/** Logs in through the public key exactly as the app does; resolves with the raw reply. */
export async function login(
  backend: DemoBackend,
  username: string,
  password: string,
  extra: Record<string, unknown> = {},
  padding: 'oaep' | 'pkcs1' = 'oaep',
): Promise<Reply> {
  const key = await publicKey(backend)
  return call(backend, 'POST', '/prod-api/auth/login', {
    body: {
      username: await encrypt(username, key, padding),
      password: await encrypt(password, key, padding),
      ...extra,
    },
  })
}

export async function loginToken(
  backend: DemoBackend,
  username: string,
  password = seedPassword(username),
): Promise<string> {
  const reply = await login(backend, username, password)
  if (reply.status !== 200) throw new Error(`login of ${username} failed: ${JSON.stringify(reply.body)}`)
  return reply.body.token as string
}

/** The seeded password of a demo account (the seed is the one place that holds them). */
export function seedPassword(userName: string): string {
  const user = defaultSeed().users.find((u) => u.userName === userName)
  if (!user) throw new Error(`no seeded account ${userName}`)
  return user.password
}
