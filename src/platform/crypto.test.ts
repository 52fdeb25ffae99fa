import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { encrypt, maxBlockBytes, type RsaPadding } from './crypto'

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
})
const K = 256

// An independent reading of the format: k-byte blocks, each decrypted on its own, bytes joined.
function blocks(cipherBase64: string): Buffer[] {
  const bytes = Buffer.from(cipherBase64, 'base64')
  const out: Buffer[] = []
  for (let i = 0; i < bytes.length; i += K) out.push(bytes.subarray(i, i + K))
  return out
}

function decryptBlock(block: Buffer, padding: RsaPadding): Buffer {
  if (padding === 'oaep') {
    return privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      block,
    )
  }
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey
  return Buffer.from(key.decrypt(block.toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary')
}

function decryptAll(cipherBase64: string, padding: RsaPadding): { text: string; blockCount: number } {
  const parts = blocks(cipherBase64).map((b) => decryptBlock(b, padding))
  return { text: Buffer.concat(parts).toString('utf8'), blockCount: parts.length }
}

describe('encrypt', () => {
  it('uses the largest block each padding allows for a 2048-bit key', () => {
    expect(maxBlockBytes(K, 'oaep')).toBe(190)
    expect(maxBlockBytes(K, 'pkcs1')).toBe(245)
  })

  // Byte lengths around the block limits; "检" is three UTF-8 bytes, so blocks cut through characters.
  it.each([
    ['oaep', '', 1],
    ['oaep', 'a'.repeat(190), 1],
    ['oaep', 'a'.repeat(191), 2],
    ['oaep', '检'.repeat(64), 2],
    ['oaep', 'x' + '检'.repeat(200), 4],
    ['pkcs1', '', 1],
    ['pkcs1', 'a'.repeat(245), 1],
    ['pkcs1', 'a'.repeat(246), 2],
    ['pkcs1', '检'.repeat(82), 2],
  ] as Array<[RsaPadding, string, number]>)('%s: %#', async (padding, text, expectedBlocks) => {
    const cipher = await encrypt(text, publicKey, padding)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(Buffer.from(cipher, 'base64').length).toBe(expectedBlocks * K)
    expect(decryptAll(cipher, padding)).toEqual({ text, blockCount: expectedBlocks })
  })

  it('pads with OAEP by default and randomises every encryption', async () => {
    const first = await encrypt('zhangwei', publicKey)
    const second = await encrypt('zhangwei', publicKey)
    expect(first).not.toBe(second)
    expect(decryptAll(first, 'oaep').text).toBe('zhangwei')
    expect(decryptAll(second, 'oaep').text).toBe('zhangwei')
  })

  it('accepts the bare Base64 body of the key', async () => {
    const bare = publicKey.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '')
    expect(decryptAll(await encrypt('密码', bare), 'oaep').text).toBe('密码')
  })

  it.each([[''], ['not a key'], ['-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----']])(
    'rejects an unusable key %#',
    async (key) => {
      await expect(encrypt('x', key)).rejects.toThrow('公钥无效')
    },
  )
})
