/*
 * Exercises the fetch-based downloader from request to file handle, then saving and opening that
 * file. A stub replaces the network and a small host replaces object URLs and window opening,
 * while links are created in the test document. The cases cover which content types survive, how a
 * file gets its name, and which errors callers see.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '../types'
import { createFetchDownloader, fileName, type DownloaderHost } from './downloader'

/**
 * Object URLs are numbered per host, so the first download gets blob:test/1. The default open
 * returns an object because the downloader takes any truthy result as an opened window.
 */
function host(open: DownloaderHost['open'] = () => ({})) {
  let n = 0
  return { document, URL: { createObjectURL: () => `blob:test/${++n}` }, open }
}

describe('fetch downloader', () => {
  it('downloads with the given headers into a temporary file, whatever the status', async () => {
    const seen: Array<string | null> = []
    const downloader = createFetchDownloader((req) => {
      seen.push(req.headers.get('authorization'))
      return new Response(new Uint8Array([37, 80, 68, 70]), {
        status: 200,
        headers: {
          'Content-Type': 'application/pdf; charset=binary',
          'Content-Disposition': 'attachment; filename="x.pdf"; filename*=UTF-8\'\'%E9%80%9A%E7%9F%A5.pdf',
        },
      })
    }, host())
    const { status, file } = await downloader.download({
      url: 'http://h/prod-api/file/9',
      headers: { Authorization: 'Bearer t' },
      timeout: 1000,
    })
    expect(seen).toEqual(['Bearer t'])
    expect(status).toBe(200)
    // The encoded filename* wins over the plain x.pdf, the charset parameter is cut from the type,
    // and the size is that of the four body bytes.
    expect(file).toMatchObject({ path: 'blob:test/1', name: '通知.pdf', size: 4, type: 'application/pdf' })

    // An HTTP error status resolves like any other answer, so callers must look at the status
    // themselves.
    const missing = createFetchDownloader(() => new Response('nope', { status: 404 }), host())
    expect((await missing.download({ url: 'http://h/a/b.docx', timeout: 1000 })).status).toBe(404)
  })

  // None of these types is on the downloader's list of viewable ones, and the empty string stands
  // for an answer without the header. The handle and its blob must agree on the replacement type.
  it.each(['text/html', 'image/svg+xml', 'application/xhtml+xml', 'text/xml', ''])(
    'keeps a %j answer as plain bytes, so opening it cannot run script in the app',
    async (type) => {
      const downloader = createFetchDownloader(
        () =>
          new Response(new TextEncoder().encode('<script>steal()</script>'), {
            headers: type ? { 'Content-Type': type } : {},
          }),
        host(),
      )
      const { file } = await downloader.download({ url: 'http://h/x.html', timeout: 1000 })
      expect(file.type).toBe('application/octet-stream')
      expect(file.blob?.type).toBe('application/octet-stream')
    },
  )

  it('fails with a timeout TransportError when no answer comes', async () => {
    // This stub never settles and ignores the abort signal, so the download ends only because it
    // races against its own timeout promise.
    const downloader = createFetchDownloader(() => new Promise<Response>(() => {}), host())
    const err = await downloader.download({ url: 'http://h/x', timeout: 20 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).kind).toBe('timeout')
  })

  // Slashes turn into underscores, so ../../etc/passwd becomes .._.._etc_passwd and cannot act as
  // a path. A broken percent sequence makes decoding throw, and an address ending in a slash has
  // an empty last segment; both fall back to "download".
  it.each([
    [null, 'http://h/files/%E6%8A%A5%E5%91%8A.docx?x=1', '报告.docx'],
    ['attachment; filename="../../etc/passwd"', 'http://h/x', '.._.._etc_passwd'],
    ['attachment; filename=plain.txt', 'http://h/x', 'plain.txt'],
    [null, 'http://h/', 'download'],
    ["attachment; filename*=UTF-8''%E0%A4%A", 'http://h/x', 'download'],
  ])('names the file from %j and %s as %s', (disposition, url, expected) => {
    expect(fileName(disposition, url)).toBe(expected)
  })

  it('saves through a download link and opens in a new window', async () => {
    const clicks: Array<{ href: string | null; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href'), download: this.download })
    })
    const opened: string[] = []
    const downloader = createFetchDownloader(
      () => new Response(''),
      host((url) => (opened.push(url), {})),
    )
    const file = { path: 'blob:test/7', name: '通知.pdf', size: 1, type: 'application/pdf' }
    // The saved path is just the file name, since a page is not told which folder the browser
    // used.
    expect(await downloader.saveFile(file)).toEqual({ savedPath: '通知.pdf' })
    expect(clicks).toEqual([{ href: 'blob:test/7', download: '通知.pdf' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    await downloader.openDocument(file)
    expect(opened).toEqual(['blob:test/7'])

    // A null result from open is how a browser reports a blocked window, and it has to reach the
    // caller as an error.
    const blocked = createFetchDownloader(
      () => new Response(''),
      host(() => null),
    )
    await expect(blocked.openDocument(file)).rejects.toThrow(/blocked/)
  })
})
