import type { FetchLike } from '../fetchHttp'
import { TransportError, type UploadRequest, type Uploader } from '../types'
import { fileBytes } from './files'

/** Options of the fetch uploader. */
export interface FetchUploaderOptions {
  /** Reads a file that has only a temporary address; the browser's own fetch by default. */
  loadFile?: (url: string) => Promise<Response>
}

/**
 * Multipart uploads over a fetch function. The body is encoded here rather than through
 * `FormData`, so it is byte-identical whichever realm made the file's Blob (jsdom's Blob is not
 * understood by Node's Request) and works with a server's in-process `app.fetch`.
 */
export function createFetchUploader(
  fetchImpl: FetchLike = (r) => fetch(r),
  options: FetchUploaderOptions = {},
): Uploader {
  const loadFile = options.loadFile ?? ((url: string) => fetch(url))
  return {
    async upload(req: UploadRequest) {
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
        const blob = await Promise.race([fileBytes(req.file, loadFile), timeout])
        const bytes = new Uint8Array(await blob.arrayBuffer())
        const { body, contentType } = encodeMultipart(req.formData ?? {}, {
          field: req.fieldName,
          name: req.file.name,
          type: req.file.type || blob.type || 'application/octet-stream',
          bytes,
        })
        const headers = new Headers(req.headers)
        headers.set('Content-Type', contentType)
        const request = new Request(req.url, { method: 'POST', headers, body, signal: controller.signal })
        const res = await Promise.race([Promise.resolve(fetchImpl(request)), timeout])
        const text = await Promise.race([res.text(), timeout])
        return { status: res.status, text }
      } catch (e) {
        if (e instanceof TransportError) throw e
        throw new TransportError(timedOut ? 'timeout' : 'network', e instanceof Error ? e.message : undefined)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export interface MultipartFile {
  field: string
  name: string
  type: string
  bytes: Uint8Array
}

/** `multipart/form-data` with text fields first, then the file. */
export function encodeMultipart(
  fields: Record<string, string>,
  file: MultipartFile,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = `----zorvika${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n`))
    parts.push(enc.encode(`${value.replace(/\r?\n|\r/g, '\r\n')}\r\n`))
  }
  const type = /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type : 'application/octet-stream'
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quote(file.field)}"; filename="${quote(file.name)}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
  )
  parts.push(file.bytes, enc.encode(`\r\n--${boundary}--\r\n`))
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    body.set(p, at)
    at += p.length
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Escapes a name inside a quoted header parameter the way browsers do, so it cannot end the header. */
function quote(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')
}
