/** Credential encryption with the padding the backend is configured for. */
import { encrypt as encryptWith } from '@/platform/crypto'
import { rsaPadding } from './config'

/** `text` encrypted under the server's public key, as the login and password calls send it. */
export function encrypt(text: string, publicKeyPem: string): Promise<string> {
  return encryptWith(text, publicKeyPem, rsaPadding)
}
