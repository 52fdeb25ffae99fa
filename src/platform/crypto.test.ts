/*
 * Encrypts text with `encrypt` and reads the result back twice: with the demo server's decryption
 * and with a separate block-by-block decoder built here on Node's crypto and node-forge. All
 * ciphertexts use one RSA key pair generated when the module loads. The `roads` table decides
 * which implementation `encrypt` can reach, so a case can force WebCrypto or forge whatever the
 * test machine offers. The last group checks how `secureSubtle` makes that choice from a page's
 * scope.
 */
import { constants, createPublicKey, privateDecrypt, webcrypto } from 'node:crypto'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { decrypt as serverDecrypt, generateRsaKeyPair } from '../../demo-server/rsa'
import { encrypt, loadForge, maxBlockBytes, secureSubtle, type CryptoRoads, type RsaPadding } from './crypto'

// The demo server's own key pair and decryption: what the app encrypts, the server must read.
const { publicKey, privateKey } = generateRsaKeyPair()
/**
 * Modulus length in bytes, 2048 / 8 = 256, which is also the length of each ciphertext block. It
 * must match the generated key, or `blocks` cuts in the wrong places.
 */
const K = 256

/**
 * Rejects rather than returning something, so a WebCrypto case fails when `encrypt` falls through
 * to forge instead of passing by the wrong road.
 */
const noForge = () => Promise.reject(new Error('forge must not load on this road'))
/**
 * A null `subtle` makes `encrypt` skip its WebCrypto branch, as on a plain-http page, so OAEP
 * through forge can be tested in Node too.
 */
const roads: Record<'webcrypto' | 'forge', CryptoRoads> = {
  webcrypto: { subtle: webcrypto.subtle as SubtleCrypto, loadForge: noForge },
  forge: { subtle: null, loadForge },
}

// An independent reading of the format: k-byte blocks, each decrypted on its own, bytes joined.
function blocks(cipherBase64: string): Buffer[] {
  const bytes = Buffer.from(cipherBase64, 'base64')
  const out: Buffer[] = []
  // `subarray` clamps its end, so a trailing partial block stays in the list as a short one and
  // shows up in the count instead of being dropped.
  for (let i = 0; i < bytes.length; i += K) out.push(bytes.subarray(i, i + K))
  return out
}

function decryptBlock(block: Buffer, padding: RsaPadding): Buffer {
  if (padding === 'oaep') {
    // `oaepHash` must be named: Node defaults to SHA-1, which cannot read blocks made with
    // SHA-256.
    return privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      block,
    )
  }
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey
  // Forge works on binary strings, one character per byte. Any other encoding here would change
  // bytes above 127.
  return Buffer.from(key.decrypt(block.toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary')
}

function decryptAll(cipherBase64: string, padding: RsaPadding): { text: string; blockCount: number } {
  const parts = blocks(cipherBase64).map((b) => decryptBlock(b, padding))
  // Bytes are joined before UTF-8 decoding because a block may end inside a character. 64 times
  // "检" is 192 bytes, so the first 190-byte block holds 63 whole characters and one byte of the
  // last.
  return { text: Buffer.concat(parts).toString('utf8'), blockCount: parts.length }
}

describe('encrypt', () => {
  it('uses the largest block each padding allows for a 2048-bit key', () => {
    // With k = 256, OAEP leaves 256 - 2*32 - 2 = 190 bytes and PKCS#1 v1.5 leaves 256 - 11 = 245.
    expect(maxBlockBytes(K, 'oaep')).toBe(190)
    expect(maxBlockBytes(K, 'pkcs1')).toBe(245)
  })

  // Byte lengths around the block limits; "检" is three UTF-8 bytes, so blocks cut through characters.
  // OAEP goes both roads (WebCrypto in a secure context, forge elsewhere); PKCS#1 always takes forge.
  it.each([
    ['webcrypto', 'oaep', '', 1],
    ['webcrypto', 'oaep', 'a'.repeat(190), 1],
    ['webcrypto', 'oaep', 'a'.repeat(191), 2],
    ['webcrypto', 'oaep', '检'.repeat(64), 2],
    ['webcrypto', 'oaep', 'x' + '检'.repeat(200), 4],
    ['forge', 'oaep', '', 1],
    ['forge', 'oaep', 'a'.repeat(190), 1],
    ['forge', 'oaep', 'a'.repeat(191), 2],
    ['forge', 'oaep', 'x' + '检'.repeat(200), 4],
    ['forge', 'pkcs1', '', 1],
    ['forge', 'pkcs1', 'a'.repeat(245), 1],
    ['forge', 'pkcs1', 'a'.repeat(246), 2],
    ['forge', 'pkcs1', '检'.repeat(82), 2],
  ] as Array<['webcrypto' | 'forge', RsaPadding, string, number]>)(
    '%s %s: %#',
    async (road, padding, text, expectedBlocks) => {
      const cipher = await encrypt(text, publicKey, padding, roads[road])
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
      // The size follows from the byte count, not the character count: "x" plus 200 times "检" is
      // 601 bytes, which needs four blocks of 190, so 1024 bytes of ciphertext. Empty text still
      // gives one full block.
      expect(Buffer.from(cipher, 'base64').length).toBe(expectedBlocks * K)
      expect(decryptAll(cipher, padding)).toEqual({ text, blockCount: expectedBlocks })
      expect(serverDecrypt(cipher, privateKey, padding)).toBe(text)
    },
  )

  it('takes forge for PKCS#1 even where WebCrypto is there', async () => {
    const withBoth: CryptoRoads = { subtle: roads.webcrypto.subtle, loadForge }
    const cipher = await encrypt('zhangwei', publicKey, 'pkcs1', withBoth)
    expect(serverDecrypt(cipher, privateKey, 'pkcs1')).toBe('zhangwei')
    // The success above does not show which road was taken. Here forge refuses to load, and the
    // rejection proves that PKCS#1 asks for it although `subtle` is present.
    await expect(encrypt('zhangwei', publicKey, 'pkcs1', roads.webcrypto)).rejects.toThrow(
      'forge must not load',
    )
  })

  // OAEP mixes a fresh random seed into each block, so equal texts must give different ciphertexts
  // that both decrypt. Without that, anyone watching could tell when the same credential is sent
  // again.
  it.each(['webcrypto', 'forge'] as const)('%s: randomises every encryption', async (road) => {
    const first = await encrypt('zhangwei', publicKey, 'oaep', roads[road])
    const second = await encrypt('zhangwei', publicKey, 'oaep', roads[road])
    expect(first).not.toBe(second)
    expect(serverDecrypt(first, privateKey)).toBe('zhangwei')
    expect(serverDecrypt(second, privateKey)).toBe('zhangwei')
  })

  it.each(['webcrypto', 'forge'] as const)('%s: accepts the bare Base64 body of the key', async (road) => {
    // Leaves one unbroken Base64 line without its PEM frame. `toPem` has to put the frame back
    // before either road can parse the key.
    const bare = publicKey.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '')
    expect(serverDecrypt(await encrypt('密码', bare, 'oaep', roads[road]), privateKey)).toBe('密码')
  })

  it('reads a key in the PKCS#1 "RSA PUBLIC KEY" form through forge', async () => {
    // This is the same key in another encoding, so `privateKey` still decrypts. `spkiDer` returns
    // null for this header, which sends OAEP to forge even with `subtle` at hand.
    const pkcs1 = createPublicKey(publicKey).export({ type: 'pkcs1', format: 'pem' }).toString()
    const withBoth: CryptoRoads = { subtle: roads.webcrypto.subtle, loadForge }
    expect(serverDecrypt(await encrypt('密码', pkcs1, 'oaep', withBoth), privateKey)).toBe('密码')
  })

  // The keys fail at different steps but must end in the same message. The empty one is refused
  // before a road is chosen, "!!!!" fails the Base64 check, and "AAAA" decodes to three bytes that
  // the key import rejects.
  it.each([
    ['webcrypto', ''],
    ['webcrypto', 'not a key'],
    ['webcrypto', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
    ['webcrypto', '-----BEGIN PUBLIC KEY-----\n!!!!\n-----END PUBLIC KEY-----'],
    ['forge', 'not a key'],
    ['forge', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
  ] as const)('%s: rejects an unusable key %#', async (road, key) => {
    await expect(encrypt('x', key, 'oaep', roads[road])).rejects.toThrow('公钥无效')
  })
})

describe('secureSubtle', () => {
  const crypto = webcrypto as unknown as Crypto
  // The flag must be exactly true: a scope that lacks it counts as insecure even when it has
  // WebCrypto.
  it.each([
    ['a secure context with WebCrypto', { isSecureContext: true, crypto }, true],
    ['a plain-http page', { isSecureContext: false, crypto }, false],
    ['no secure-context flag', { crypto }, false],
    ['no WebCrypto', { isSecureContext: true }, false],
  ])('%s', (_, scope, expected) => {
    expect(secureSubtle(scope)).toBe(expected ? crypto.subtle : null)
  })
})
