/**
 * Credential encryption with the backend's RSA public key.
 *
 * Wire format: the UTF-8 bytes of the text are cut into blocks of the largest size the padding
 * allows (k - 2*32 - 2 bytes for RSA-OAEP with SHA-256 and MGF1-SHA-256, k - 11 bytes for
 * PKCS#1 v1.5; k = modulus length in bytes). Each block is encrypted on its own, the k-byte
 * ciphertexts are concatenated in order and the whole is Base64-encoded. An empty text is one
 * empty block. The server cuts the decoded bytes into k-byte pieces, decrypts each and joins them.
 *
 * node-forge is loaded piecemeal and lazily: only the modules needed to read a public key and
 * encrypt, in chunks of their own, fetched the first time a credential is encrypted.
 */
import type * as ForgeTypes from 'node-forge'
import { rsaPadding } from '../app/config'

export type RsaPadding = typeof rsaPadding

type Forge = typeof ForgeTypes

/** OAEP with SHA-256 spends two digests (label hash and seed) and two marker bytes per block. */
const OAEP_SHA256_OVERHEAD = 2 * 32 + 2
const PKCS1_V15_OVERHEAD = 11

let forgeLoading: Promise<Forge> | null = null

function loadForge(): Promise<Forge> {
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

/**
 * Encrypts `text` for the backend (format above). A fresh key object and fresh digests are made
 * on every call, so no state is shared between two encryptions.
 */
export async function encrypt(
  text: string,
  publicKeyPem: string,
  padding: RsaPadding = rsaPadding,
): Promise<string> {
  if (typeof text !== 'string') throw new TypeError('text must be a string')
  if (typeof publicKeyPem !== 'string' || !publicKeyPem.trim()) throw new Error('公钥无效')
  const forge = await loadForge()
  const key = readPublicKey(forge, publicKeyPem)
  const k = Math.ceil(key.n.bitLength() / 8)
  const blockSize = maxBlockBytes(k, padding)
  if (blockSize < 1) throw new Error('公钥无效')

  const plain = utf8Binary(text)
  let cipher = ''
  let offset = 0
  do {
    const block = plain.slice(offset, offset + blockSize)
    cipher +=
      padding === 'pkcs1'
        ? key.encrypt(block, 'RSAES-PKCS1-V1_5')
        : key.encrypt(block, 'RSA-OAEP', {
            md: forge.md.sha256.create(),
            mgf1: { md: forge.md.sha256.create() },
          })
    offset += blockSize
  } while (offset < plain.length)
  return forge.util.encode64(cipher)
}
