/*
 * Runs the WebAuthn fingerprint check against a fake host that counts credential creations and
 * records the options of each assertion request. The cases cover missing support, reuse of the
 * stored credential, the mapping of assertions and errors to outcomes, and cancelling in
 * mid-check. A fresh `MemoryStorage` per test makes the first check create a credential before it
 * asks for an assertion.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testing'
import { CREDENTIAL_KEY, createWebAuthnFingerprint, type FingerprintHost } from './fingerprint'

/** Authenticator data with the given flags byte (0x01 user present, 0x04 user verified). */
function assertion(flags: number) {
  // 37 bytes is the shortest valid authenticator data: a 32-byte hash, the flags byte at index 32
  // and a 4-byte counter. Anything shorter would be refused before the flags are read.
  const data = new Uint8Array(37)
  data[32] = flags
  return {
    rawId: new Uint8Array([9, 9]).buffer,
    response: { authenticatorData: data.buffer },
  } as unknown as Credential
}

function fakeHost(opts: {
  available?: boolean | 'missing'
  get?: (o: CredentialRequestOptions) => Promise<Credential | null>
}) {
  const calls = { create: 0, get: [] as CredentialRequestOptions[] }
  // An omitted option means an authenticator is available; 'missing' removes the whole WebAuthn
  // class instead of answering false.
  const available = opts.available ?? true
  const host: FingerprintHost = {
    PublicKeyCredential:
      available === 'missing'
        ? undefined
        : { isUserVerifyingPlatformAuthenticatorAvailable: async () => available },
    navigator: {
      credentials: {
        create: async () => {
          calls.create++
          return { rawId: new Uint8Array([1, 2, 3]).buffer } as unknown as Credential
        },
        get: (o) => {
          calls.get.push(o!)
          // 0x05 is 0x01 plus 0x04, present and verified, so a test without its own `get` ends in
          // a match.
          return opts.get ? opts.get(o!) : Promise.resolve(assertion(0x05))
        },
      },
    },
    crypto: globalThis.crypto,
  }
  return { host, calls }
}

function domError(name: string) {
  return new DOMException('x', name)
}

describe('WebAuthn fingerprint', () => {
  it.each([
    ['no WebAuthn at all', 'missing' as const],
    ['no platform authenticator', false],
  ])('with %s: unsupported, and a check fails without any ceremony', async (_, available) => {
    const { host, calls } = fakeHost({ available })
    const fp = createWebAuthnFingerprint({ storage: new MemoryStorage(), host })
    expect(await fp.isSupported()).toBe(false)
    expect((await fp.authenticate({ message: '' })).outcome).toBe('failed')
    expect(calls).toEqual({ create: 0, get: [] })
  })

  it('makes a credential once, then matches only a verified user', async () => {
    const storage = new MemoryStorage()
    const { host, calls } = fakeHost({})
    const fp = createWebAuthnFingerprint({ storage, host })
    expect((await fp.authenticate({ message: '' })).outcome).toBe('matched')
    // 'AQID' is the base64url form of the bytes 1, 2, 3 that the fake `create` returns as the raw
    // id.
    expect(storage.getItem(CREDENTIAL_KEY)).toBe('AQID')
    expect((await fp.authenticate({ message: '' })).outcome).toBe('matched')
    expect(calls.create).toBe(1)
    expect(calls.get).toHaveLength(2)
    // The second request is the one built from the stored id, so it shows that the id survives
    // encoding and decoding.
    const pk = calls.get[1].publicKey!
    expect(pk.userVerification).toBe('required')
    expect(Array.from(new Uint8Array(pk.allowCredentials![0].id as ArrayBuffer))).toEqual([1, 2, 3])
  })

  it.each([
    ['an assertion without user verification', () => Promise.resolve(assertion(0x01)), 'failed'],
    ['no assertion', () => Promise.resolve(null), 'failed'],
    ['the user backing out', () => Promise.reject(domError('NotAllowedError')), 'cancelled'],
    ['an abort', () => Promise.reject(domError('AbortError')), 'cancelled'],
    ['a security error', () => Promise.reject(domError('SecurityError')), 'failed'],
    ['an unknown failure', () => Promise.reject(new Error('boom')), 'failed'],
  ])('maps %s to %s', async (_, get, outcome) => {
    const { host } = fakeHost({ get })
    const fp = createWebAuthnFingerprint({ storage: new MemoryStorage(), host })
    expect((await fp.authenticate({ message: '' })).outcome).toBe(outcome)
  })

  it('cancel() aborts a running check, which resolves cancelled', async () => {
    const { host, calls } = fakeHost({
      // This request settles only through its abort signal, so the test would hang if `cancel()`
      // did not reach it.
      get: (o) =>
        new Promise((_, reject) => o.signal!.addEventListener('abort', () => reject(domError('AbortError')))),
    })
    const fp = createWebAuthnFingerprint({ storage: new MemoryStorage(), host })
    const pending = fp.authenticate({ message: '' })
    // The support check and credential creation are awaited before `get` is called. Cancelling
    // earlier would end the check on another path and leave the abort of a pending request
    // untested.
    await waitUntil(() => calls.get.length === 1)
    fp.cancel()
    expect((await pending).outcome).toBe('cancelled')
  })
})

async function waitUntil(done: () => boolean) {
  // Yields to the event loop up to 50 times; the expectation afterwards turns a condition that
  // never came true into a clear failure.
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(done()).toBe(true)
}
