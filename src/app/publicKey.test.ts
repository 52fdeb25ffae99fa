import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { PublicKeyReply } from '@/api/account'
import { sharedKeyFetch } from './publicKey'

const replies: Array<(reply: PublicKeyReply) => void> = []
vi.mock('@/api/account', () => ({
  getPublicKey: () => new Promise<PublicKeyReply>((resolve) => replies.push(resolve)),
}))

describe('shared public key fetch', () => {
  it('shares a fetch on its way, asks anew once it settled, and keeps only text keys', async () => {
    const key = ref('')
    const fetchKey = sharedKeyFetch(key)
    const first = fetchKey()
    const second = fetchKey()
    expect(replies).toHaveLength(1)
    replies[0]({ code: 200, msg: '', publicKey: 'PEM-1' })
    expect(await first).toBe('PEM-1')
    expect(await second).toBe('PEM-1')
    expect(key.value).toBe('PEM-1')

    const third = fetchKey()
    expect(replies).toHaveLength(2)
    replies[1]({ code: 200, msg: '', publicKey: 42 as unknown as string })
    expect(await third).toBe('')
    expect(key.value).toBe('')
  })
})
