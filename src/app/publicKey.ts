/** The server's public key for encrypting credentials, as the login and password pages fetch it. */
import type { Ref } from 'vue'
import { getPublicKey, type PublicKeyReply } from '@/api/account'

/** The key of a reply; empty when the reply carries no text there. */
export function publicKeyOf(reply: PublicKeyReply): string {
  return typeof reply.publicKey === 'string' ? reply.publicKey : ''
}

/** Fetches the key into `key` and answers it; a fetch already on its way is shared, not repeated. */
export function sharedKeyFetch(key: Ref<string>): () => Promise<string> {
  let pending: Promise<string> | null = null
  return () => {
    pending ??= getPublicKey()
      .then((reply) => {
        key.value = publicKeyOf(reply)
        return key.value
      })
      .finally(() => {
        pending = null
      })
    return pending
  }
}
