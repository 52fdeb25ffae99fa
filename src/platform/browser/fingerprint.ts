/*
 * Asks the device's authenticator to verify its user and reduces the answer to matched, cancelled
 * or failed. A check first tests for support, then takes the credential id from storage or creates
 * one and stores it, and then requests an assertion whose flags decide the outcome. Failures in
 * these steps come back as outcomes, not rejections. The controller of the latest check is shared
 * between `authenticate` and `cancel`, so one check runs at a time.
 */
import type { Fingerprint, FingerprintOutcome, KeyValueStorage } from '../types'
import { base64UrlToBytes, bytesToBase64Url } from './base64'

/** Local storage entry holding the id of this device's credential. */
export const CREDENTIAL_KEY = 'zorvika-fp-cred'

/** What the fingerprint check touches. */
export interface FingerprintHost {
  PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> }
  navigator: { credentials?: Pick<CredentialsContainer, 'create' | 'get'> }
  crypto: Pick<Crypto, 'getRandomValues'>
}

export interface WebAuthnFingerprintOptions {
  storage: KeyValueStorage
  host?: FingerprintHost
  /** Name the phone shows for the credential. */
  appName?: string
}

type Result = { outcome: FingerprintOutcome; message?: string }

/**
 * The phone's own user verification (fingerprint, face, PIN) through WebAuthn. It only ever
 * reports `matched` after the authenticator says the user was verified; without a platform
 * authenticator the outcome is `failed`.
 */
export function createWebAuthnFingerprint(options: WebAuthnFingerprintOptions): Fingerprint {
  const host: FingerprintHost = options.host ?? globalThis
  const appName = options.appName ?? 'Zorvika'
  // Controller of the check in progress, null when there is none; `cancel()` is then a no-op.
  let running: AbortController | null = null

  async function isSupported(): Promise<boolean> {
    try {
      const check = host.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable
      if (!check || !host.navigator.credentials) return false
      // The method was taken off its class above, so `call` gives it back its `this`; browsers may
      // reject a detached call.
      return (await check.call(host.PublicKeyCredential)) === true
    } catch {
      return false
    }
  }

  // A fresh 32 random bytes for each ceremony, creation and assertion alike.
  const challenge = () => host.crypto.getRandomValues(new Uint8Array(32))

  async function credentialId(credentials: Pick<CredentialsContainer, 'create'>, signal: AbortSignal) {
    const known = options.storage.getItem(CREDENTIAL_KEY)
    // With a stored id the creation prompt is skipped, so only the first successful creation shows
    // it.
    if (known) return base64UrlToBytes(known)
    const created = await credentials.create({
      publicKey: {
        challenge: challenge(),
        rp: { name: appName },
        user: { id: host.crypto.getRandomValues(new Uint8Array(16)), name: appName, displayName: appName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: 60000,
      },
      signal,
    })
    if (!created) return null
    const rawId = new Uint8Array((created as PublicKeyCredential).rawId)
    options.storage.setItem(CREDENTIAL_KEY, bytesToBase64Url(rawId))
    return rawId
  }

  return {
    isSupported,
    async authenticate(): Promise<Result> {
      // A new check replaces the one still running, which then resolves as cancelled.
      running?.abort()
      const controller = new AbortController()
      running = controller
      try {
        if (!(await isSupported())) return { outcome: 'failed', message: 'no platform authenticator' }
        // The support check takes no signal, so a cancel during it is noticed only here, before
        // any prompt opens.
        if (controller.signal.aborted) return { outcome: 'cancelled' }
        const credentials = host.navigator.credentials!
        const id = await credentialId(credentials, controller.signal)
        if (!id) return { outcome: 'failed' }
        const assertion = await credentials.get({
          publicKey: {
            challenge: challenge(),
            allowCredentials: [{ type: 'public-key', id }],
            userVerification: 'required',
            timeout: 60000,
          },
          signal: controller.signal,
        })
        return userVerified(assertion) ? { outcome: 'matched' } : { outcome: 'failed' }
      } catch (e) {
        const name = (e as { name?: unknown } | null)?.name
        // Browsers report a dismissed prompt, and also a timeout, as NotAllowedError. The signal
        // is tested too, so whatever error follows an abort still counts as cancelled.
        if (controller.signal.aborted || name === 'AbortError' || name === 'NotAllowedError')
          return { outcome: 'cancelled' }
        return { outcome: 'failed', message: e instanceof Error ? e.message : undefined }
      } finally {
        // An older check may end after a newer one has started; clearing without this comparison
        // would drop the newer controller and leave `cancel()` without effect.
        if (running === controller) running = null
      }
    },
    cancel() {
      running?.abort()
    },
  }
}

/** Whether the authenticator data carries the "user verified" flag (bit 2 of the flags byte). */
function userVerified(assertion: Credential | null): boolean {
  const response = (assertion as PublicKeyCredential | null)?.response as
    AuthenticatorAssertionResponse | undefined
  const data = response?.authenticatorData
  // The flags sit at index 32, after a 32-byte hash, and a 4-byte counter follows, so valid data
  // has at least 37 bytes.
  if (!data || data.byteLength < 37) return false
  // Flags 0x05 & 0x04 gives 4, verified; 0x01 & 0x04 gives 0, merely present.
  return (new Uint8Array(data)[32] & 0x04) !== 0
}
