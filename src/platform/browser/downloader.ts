import type { FetchLike } from '../fetchHttp'
import { TransportError, type Downloader, type FileHandle } from '../types'
import { blobToFileHandle } from './files'

/** What the downloader touches besides the network. */
export interface DownloaderHost {
  document: Pick<Document, 'createElement' | 'body'>
  URL: Pick<typeof URL, 'createObjectURL'>
  open: (url: string, target?: string) => unknown
}

/**
 * Types an object URL may keep. Anything else (HTML, SVG, XML, scripts) would run inside the
 * app's own origin when opened, with the session token in reach, so it is kept as plain bytes.
 */
const VIEWABLE =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/** Downloads into object URLs, saves through `<a download>`, opens in a new window. */
export function createFetchDownloader(
  fetchImpl: FetchLike = (r) => fetch(r),
  host: DownloaderHost = { document, URL, open: (url, target) => window.open(url, target) },
): Downloader {
  return {
    async download(req) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout)
      const timeout = new Promise<never>((_, reject) =>
        controller.signal.addEventListener('abort', () => reject(new TransportError('timeout'))),
      )
      try {
        const request = new Request(req.url, {
          method: 'GET',
          headers: req.headers,
          signal: controller.signal,
        })
        const res = await Promise.race([Promise.resolve(fetchImpl(request)), timeout])
        const body = await Promise.race([res.arrayBuffer(), timeout])
        const reported = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
        const blob = new Blob([body], {
          type: VIEWABLE.test(reported) ? reported : 'application/octet-stream',
        })
        const name = fileName(res.headers.get('content-disposition'), req.url)
        return { status: res.status, file: blobToFileHandle(blob, name, host) }
      } catch (e) {
        if (e instanceof TransportError) throw e
        throw new TransportError(timedOut ? 'timeout' : 'network', e instanceof Error ? e.message : undefined)
      } finally {
        clearTimeout(timer)
      }
    },
    async saveFile(file: FileHandle) {
      const a = host.document.createElement('a')
      a.href = file.path
      a.download = file.name
      a.rel = 'noopener'
      a.style.display = 'none'
      host.document.body.appendChild(a)
      try {
        a.click()
      } finally {
        a.remove()
      }
      return { savedPath: file.name }
    },
    async openDocument(file: FileHandle) {
      if (!host.open(file.path, '_blank')) throw new Error('the document window was blocked')
    },
  }
}

/** The name the server gave, else the last segment of the address; never a path. */
export function fileName(disposition: string | null, url: string): string {
  let name = ''
  const star = disposition?.match(/filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/)
  const plain = disposition?.match(/filename\s*=\s*("([^"]*)"|[^;]+)/)
  try {
    if (star) name = decodeURIComponent(star[1].trim())
    else if (plain) name = (plain[2] ?? plain[1]).trim()
    else name = decodeURIComponent(new URL(url, 'http://localhost/').pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  name = Array.from(name.replace(/[\\/]/g, '_'))
    .filter((c) => c.charCodeAt(0) >= 0x20)
    .join('')
  return name && name !== '.' && name !== '..' ? name : 'download'
}
