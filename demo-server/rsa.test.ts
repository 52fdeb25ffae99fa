// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encrypt } from '../src/platform/crypto'
import { decrypt, DecryptError, generateRsaKeyPair, type RsaPadding } from './rsa'

/**
 * Generating RSA keys is slow, so one pair serves the whole file; only the foreign-key case makes
 * a second.
 */
const keys = generateRsaKeyPair()
// 300 bytes of UTF-8: 98 three-byte characters and 6 ASCII ones, so block edges fall inside characters.
const TEXT = '检察院办公室通知：'.repeat(10) + '后勤服务中心食堂' + 'abcdef'

// With a 2048-bit key a block is 256 bytes and holds at most 190 plain bytes (OAEP) or 245 (PKCS#1
// v1.5), so 300 bytes need more than one block.
describe('credential round trip', () => {
  it('uses a 300-byte text', () => {
    expect(new TextEncoder().encode(TEXT).length).toBe(300)
  })

  it.each<RsaPadding>(['oaep', 'pkcs1'])('decrypts what the app encrypts with %s', async (padding) => {
    const cipher = await encrypt(TEXT, keys.publicKey, padding)
    expect(decrypt(cipher, keys.privateKey, padding)).toBe(TEXT)
  })

  // `decrypt` refuses an empty string, so this passes only if `encrypt` emits a whole block even
  // for empty text.
  it.each<RsaPadding>(['oaep', 'pkcs1'])('decrypts an empty text (%s)', async (padding) => {
    expect(decrypt(await encrypt('', keys.publicKey, padding), keys.privateKey, padding)).toBe('')
  })

  it('refuses the other padding, a foreign key, cut or garbled input', async () => {
    const cipher = await encrypt(TEXT, keys.publicKey, 'oaep')
    const bytes = Buffer.from(cipher, 'base64')
    const flipped = Buffer.from(bytes)
    // Offset 300 lies in the second 256-byte block, so the first block still decrypts and the
    // failure comes later.
    flipped[300] ^= 0xff
    // The cut input fails the length check, as 300 is no multiple of 256; the last two fail the
    // Base64 pattern.
    const cases = [
      () => decrypt(cipher, keys.privateKey, 'pkcs1'),
      () => decrypt(cipher, generateRsaKeyPair().privateKey, 'oaep'),
      () => decrypt(bytes.subarray(0, 300).toString('base64'), keys.privateKey, 'oaep'),
      () => decrypt(flipped.toString('base64'), keys.privateKey, 'oaep'),
      () => decrypt('not base64 at all!', keys.privateKey, 'oaep'),
      () => decrypt('', keys.privateKey, 'oaep'),
    ]
    for (const run of cases) expect(run).toThrow(DecryptError)
  })
})
