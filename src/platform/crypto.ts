/**
 * Credential encryption with the backend's RSA public key.
 *
 * Wire format: the UTF-8 bytes of the text are cut into blocks of the largest size the padding
 * allows (k - 2*32 - 2 bytes for RSA-OAEP with SHA-256 and MGF1-SHA-256, k - 11 bytes for
 * PKCS#1 v1.5; k = modulus length in bytes). Each block is encrypted on its own, the k-byte
 * ciphertexts are concatenated in order and the whole is Base64-encoded. An empty text is one
 * empty block. The server cuts the decoded bytes into k-byte pieces, decrypts each and joins them.
 *
 * RSA-OAEP with SHA-256 goes through WebCrypto where the page is a secure context. node-forge serves
 * the PKCS#1 v1.5 setting (WebCrypto has no RSA encryption with it), plain-http pages (no WebCrypto)
 * and keys in the PKCS#1 "RSA PUBLIC KEY" form; it is loaded lazily, as one chunk, on first use.
 */
import type * as ForgeTypes from 'node-forge'

/** RSA-OAEP with SHA-256, or PKCS#1 v1.5 for a backend that needs it; the app's setting chooses. */
export type RsaPadding = 'oaep' | 'pkcs1'

type Forge = typeof ForgeTypes

/** OAEP with SHA-256 spends two digests (label hash and seed) and two marker bytes per block. */
const OAEP_SHA256_OVERHEAD = 2 * 32 + 2
const PKCS1_V15_OVERHEAD = 11

let forgeLoading: Promise<Forge> | null = null

export function loadForge(): Promise<Forge> {
  forgeLoading ??= (async () => {
    // The submodules register themselves on one shared object; forge.js hands that object out.
    // node-forge ships type declarations only for its full bundle, typed as `Forge` here.
    await Promise.all([
      // @ts-expect-error untyped submodule
      import('node-forge/lib/pem.js'),
      // @ts-expect-error untyped submodule
      import('node-forge/lib/asn1.js'),
      // @ts-expect-error untyped submodule
      import('node-forge/lib/rsa.js'),
      // @ts-expect-error untyped submodule
      import('node-forge/lib/sha256.js'),
    ])
    // @ts-expect-error untyped submodule
    const mod = (await import('node-forge/lib/forge.js')) as { default?: Forge }
    return (mod.default ?? mod) as Forge
  })().catch((err: unknown) => {
    forgeLoading = null
    throw err
  })
  return forgeLoading
}

/** Largest plain block for a modulus of `k` bytes. */
export function maxBlockBytes(k: number, padding: RsaPadding): number {
  return k - (padding === 'pkcs1' ? PKCS1_V15_OVERHEAD : OAEP_SHA256_OVERHEAD)
}

function toPem(key: string): string {
  const trimmed = key.trim()
  if (trimmed.includes('-----BEGIN')) return trimmed
  // Some backends hand out the bare Base64 body of the SPKI key.
  const body = trimmed.replace(/\s+/g, '')
  const lines = body.match(/.{1,64}/g) ?? []
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----`
}

function readPublicKey(forge: Forge, publicKeyPem: string): ForgeTypes.pki.rsa.PublicKey {
  try {
    const blocks = forge.pem.decode(toPem(publicKeyPem))
    const block = blocks.find((b) => b.type === 'PUBLIC KEY' || b.type === 'RSA PUBLIC KEY')
    if (!block) throw new Error('no public key block')
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as ForgeTypes.pki.rsa.PublicKey
    if (!key || typeof key.encrypt !== 'function') throw new Error('not an RSA key')
    return key
  } catch {
    throw new Error('公钥无效')
  }
}

function utf8Binary(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return out
}

/** Cuts `bytes` into blocks of at most `size`; an empty input is one empty block. */
function* blocksOf<T extends { length: number; slice(a: number, b: number): T }>(bytes: T, size: number) {
  let offset = 0
  do {
    yield bytes.slice(offset, offset + size)
    offset += size
  } while (offset < bytes.length)
}

async function encryptWithForge(forge: Forge, text: string, publicKeyPem: string, padding: RsaPadding) {
  const key = readPublicKey(forge, publicKeyPem)
  const blockSize = maxBlockBytes(Math.ceil(key.n.bitLength() / 8), padding)
  if (blockSize < 1) throw new Error('公钥无效')
  let cipher = ''
  for (const block of blocksOf(utf8Binary(text), blockSize)) {
    cipher +=
      padding === 'pkcs1'
        ? key.encrypt(block, 'RSAES-PKCS1-V1_5')
        : key.encrypt(block, 'RSA-OAEP', {
            md: forge.md.sha256.create(),
            mgf1: { md: forge.md.sha256.create() },
          })
  }
  return forge.util.encode64(cipher)
}

/** The DER body of an SPKI "PUBLIC KEY" (or bare Base64) key; null for any other PEM block. */
function spkiDer(publicKeyPem: string): Uint8Array | null {
  const match = /-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----/.exec(toPem(publicKeyPem))
  if (!match || match[1] !== 'PUBLIC KEY') return null
  const body = match[2].replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) throw new Error('公钥无效')
  return Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
}

function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(out)
}

async function encryptWithWebCrypto(subtle: SubtleCrypto, text: string, der: Uint8Array): Promise<string> {
  const algorithm = { name: 'RSA-OAEP', hash: 'SHA-256' }
  let key: CryptoKey
  try {
    key = await subtle.importKey('spki', der as BufferSource, algorithm, false, ['encrypt'])
  } catch {
    throw new Error('公钥无效')
  }
  const k = Math.ceil((key.algorithm as RsaHashedKeyAlgorithm).modulusLength / 8)
  const blockSize = maxBlockBytes(k, 'oaep')
  if (blockSize < 1) throw new Error('公钥无效')
  const parts: Uint8Array[] = []
  for (const block of blocksOf(new TextEncoder().encode(text), blockSize)) {
    parts.push(new Uint8Array(await subtle.encrypt(algorithm, key, block as BufferSource)))
  }
  const all = new Uint8Array(parts.length * k)
  parts.forEach((p, i) => all.set(p, i * k))
  return toBase64(all)
}

/** Where the two roads come from; the page's own by default, handed in by tests. */
export interface CryptoRoads {
  /** WebCrypto, only in a secure context (elsewhere browsers leave it out). */
  subtle: SubtleCrypto | null
  loadForge: () => Promise<Forge>
}

/** WebCrypto where the scope is a secure context that has it, else none. */
export function secureSubtle(scope: { isSecureContext?: boolean; crypto?: Crypto }): SubtleCrypto | null {
  return scope.isSecureContext === true && scope.crypto?.subtle ? scope.crypto.subtle : null
}

const pageRoads = (): CryptoRoads => ({ subtle: secureSubtle(globalThis), loadForge })

/**
 * Encrypts `text` for the backend (format above). A fresh key object is made on every call, so no
 * state is shared between two encryptions.
 */
export async function encrypt(
  text: string,
  publicKeyPem: string,
  padding: RsaPadding = 'oaep',
  roads: CryptoRoads = pageRoads(),
): Promise<string> {
  if (typeof text !== 'string') throw new TypeError('text must be a string')
  if (typeof publicKeyPem !== 'string' || !publicKeyPem.trim()) throw new Error('公钥无效')
  if (padding === 'oaep' && roads.subtle) {
    const der = spkiDer(publicKeyPem)
    if (der) return encryptWithWebCrypto(roads.subtle, text, der)
  }
  return encryptWithForge(await roads.loadForge(), text, publicKeyPem, padding)
}
