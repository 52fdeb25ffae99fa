import { config, fileInternalPrefix, NETWORK_TIMEOUT } from '@/app/config'
import { usePlatform, type FileHandle } from '@/platform'
import { msgError } from '@/platform/message'
import { parseJson } from './json'
import { authHeaders } from './token'

/** The page's storage permission notice, as `usePermissionNotice()` gives it. */
export interface NoticeControl {
  show(): void
  hide(): void
}

/** Scheme, host and port of `baseUrl` followed by "/": where the backend serves uploaded files. */
export function publicFileRoot(baseUrl: string = config.baseUrl): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(baseUrl)
  return `${origin ? origin[0] : new URL(baseUrl).origin}/`
}

/** Rewrites the first occurrence of `internalPrefix` in `url` into the public file root of `baseUrl`. */
export function rewriteFileUrl(url: string, internalPrefix: string, baseUrl: string): string {
  const at = internalPrefix ? url.indexOf(internalPrefix) : -1
  if (at < 0) return url
  return url.slice(0, at) + publicFileRoot(baseUrl) + url.slice(at + internalPrefix.length)
}

/** An uploaded file's address as the backend reports it, turned into the address the phone can reach. */
export function toPublicFileUrl(url: string): string {
  return rewriteFileUrl(url, fileInternalPrefix, config.baseUrl)
}

async function pickOne(notice: NoticeControl): Promise<FileHandle | null> {
  notice.show()
  try {
    const files = await usePlatform().picker.chooseImage({ count: 1, sourceType: ['album'] })
    return files[0] ?? null
  } catch {
    // Backed out or the picker failed: either way nothing changes.
    return null
  } finally {
    notice.hide()
  }
}

export const UPLOAD_FAILED_TEXT = '图片上传失败'

/**
 * One picture from the album, uploaded to "/common/upload" while the storage notice is shown.
 * Resolves with its public address, or null when the user backed out or the upload gave no address.
 * A failed upload says "图片上传失败" (a picture the user chose never just vanishes); a cancelled picker
 * says nothing. Either way the form keeps the picture it had.
 */
export async function uploadImage(notice: NoticeControl): Promise<string | null> {
  const file = await pickOne(notice)
  if (!file) return null
  const url = await send(file)
  if (url === null) msgError(UPLOAD_FAILED_TEXT)
  return url
}

async function send(file: FileHandle): Promise<string | null> {
  let answer: { status: number; text: string }
  try {
    answer = await usePlatform().uploader.upload({
      url: `${config.baseUrl}/common/upload`,
      file,
      fieldName: 'file',
      headers: authHeaders(),
      timeout: NETWORK_TIMEOUT,
    })
  } catch {
    return null
  }
  // The answer's status and code are not looked at: an address is what counts.
  let body: unknown
  try {
    body = parseJson(answer.text)
  } catch {
    return null
  }
  const url = body !== null && typeof body === 'object' ? (body as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? toPublicFileUrl(url) : null
}
