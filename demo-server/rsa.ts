/**
 * Server side of the credential encryption (see src/platform/crypto.ts for the client side).
 *
 * Format: Base64 of the concatenated k-byte RSA ciphertexts (k = modulus bytes), one per block of
 * the UTF-8 plain text; blocks hold at most k-66 bytes (OAEP, SHA-256, MGF1-SHA-256) or k-11 bytes
 * (PKCS#1 v1.5). The plain text is the decrypted blocks joined, then decoded as UTF-8.
 */
import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto'
import forge from 'node-forge'

export type RsaPadding = 'oaep' | 'pkcs1'

export interface RsaKeyPair {
  /** SPKI PEM, "-----BEGIN PUBLIC KEY-----". */
  publicKey: string
  /** PKCS#8 PEM; never leaves the server. */
  privateKey: string
}

export function generateRsaKeyPair(): RsaKeyPair {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
}

export class DecryptError extends Error {
  constructor() {
    super('decryption failed')
    this.name = 'DecryptError'
  }
}

const forgeKeys = new WeakMap<KeyObject, forge.pki.rsa.PrivateKey>()

function forgeKey(key: KeyObject): forge.pki.rsa.PrivateKey {
  let fk = forgeKeys.get(key)
  if (!fk) {
    const pem = key.export({ type: 'pkcs8', format: 'pem' }).toString()
    fk = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey
    forgeKeys.set(key, fk)
  }
  return fk
}

function decryptBlock(key: KeyObject, block: Buffer, padding: RsaPadding): Buffer {
  if (padding === 'oaep') {
    return privateDecrypt({ key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, block)
  }
  // Node 20 refuses PKCS#1 v1.5 decryption (timing side channel); forge does it in script.
  const plain = forgeKey(key).decrypt(block.toString('binary'), 'RSAES-PKCS1-V1_5')
  return Buffer.from(plain, 'binary')
}

/** Decrypts the Base64 text made by `encrypt`; throws `DecryptError` for anything malformed. */
export function decrypt(
  cipherBase64: string,
  privateKeyPem: string | KeyObject,
  padding: RsaPadding = 'oaep',
): string {
  if (typeof cipherBase64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherBase64.trim())) {
    throw new DecryptError()
  }
  try {
    const key = typeof privateKeyPem === 'string' ? createPrivateKey(privateKeyPem) : privateKeyPem
    const k = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8)
    const bytes = Buffer.from(cipherBase64.trim(), 'base64')
    if (k === 0 || bytes.length === 0 || bytes.length % k !== 0) throw new DecryptError()
    const parts: Buffer[] = []
    for (let offset = 0; offset < bytes.length; offset += k) {
      parts.push(decryptBlock(key, bytes.subarray(offset, offset + k), padding))
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(parts))
  } catch {
    throw new DecryptError()
  }
}
