import { config, NETWORK_TIMEOUT } from '@/app/config'
import { usePlatform, type DownloadResult, type FileHandle, type OpenDocumentOptions } from '@/platform'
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

/** True for an absolute http(s) address: the only kind a download may fetch. */
export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The file type the document viewer is told: what follows the last "." of the address path's last segment,
 * lower case. Never read from the query, the fragment or the host; none when that segment has no type.
 */
export function fileTypeOf(url: string): string | undefined {
  let path = url.split('#')[0].split('?')[0]
  const authority = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(path)
  if (authority) path = path.slice(authority[0].length)
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  const type = dot < 0 ? '' : segment.slice(dot + 1).toLowerCase()
  return type === '' ? undefined : type
}

/**
 * The phone viewer on iOS reads file paths in the old `escape` form: every character but ASCII letters,
 * digits and @*_+-./ as %XX below 256, else %uXXXX.
 */
export function escapeIosPath(path: string): string {
  let out = ''
  for (let i = 0; i < path.length; i++) {
    const ch = path[i]
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) {
      out += ch
      continue
    }
    const code = path.charCodeAt(i)
    out +=
      code < 256
        ? '%' + code.toString(16).toUpperCase().padStart(2, '0')
        : '%u' + code.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}

/** Opens a downloaded file in the phone's document viewer. */
export function openDownloaded(file: FileHandle, options?: OpenDocumentOptions): Promise<void> {
  const platform = usePlatform()
  const shown = platform.system.get().platform === 'ios' ? { ...file, path: escapeIosPath(file.path) } : file
  return platform.downloader.openDocument(shown, options)
}
