import { config, NETWORK_TIMEOUT } from '@/app/config'
import { usePlatform, type DownloadResult, type FileHandle } from '@/platform'
import { authHeaders } from './token'

function originOf(url: string): string | null {
  try {
    // Only absolute addresses: a relative one has no origin we could vouch for.
    return new URL(url).origin
  } catch {
    return null
  }
}

/** True when `url` is an absolute address on the backend's own origin (scheme, host and port). */
export function isBackendAddress(url: string): boolean {
  const origin = originOf(url)
  return origin !== null && origin !== 'null' && origin === originOf(config.baseUrl)
}

/**
 * Downloads `url` into a temporary file. With `withToken` the session header goes along, but only to our
 * own backend: the token never leaves for another host. Resolves with the answer whatever its status.
 */
export function downloadFile(url: string, opts: { withToken?: boolean } = {}): Promise<DownloadResult> {
  const headers = opts.withToken && isBackendAddress(url) ? authHeaders() : {}
  return usePlatform().downloader.download({ url, headers, timeout: NETWORK_TIMEOUT })
}

/** Keeps a downloaded file on the device. */
export function saveDownloaded(file: FileHandle): Promise<{ savedPath: string }> {
  return usePlatform().downloader.saveFile(file)
}

/** Opens a downloaded file in the phone's document viewer. */
export function openDownloaded(file: FileHandle): Promise<void> {
  return usePlatform().downloader.openDocument(file)
}
