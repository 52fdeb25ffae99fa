// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { contentSecurityPolicy } from '../scripts/build/cspPolicy'
import { isHashedAsset, pickEncoding, staticSite } from './static'

/**
 * Runs the static file handler on temporary folders, calling it directly with Request objects, so
 * no port is opened. The first suite shares one small site that beforeAll writes and afterAll
 * deletes. The policy suite needs other pages and builds a folder of its own. The encoding and
 * file name rules are also checked alone, from tables of inputs and results.
 */
let dir: string
let site: (req: Request) => Promise<Response>
/**
 * Two hundred similar rows compress well, which the size check on the compressed body relies on.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`
/**
 * The handler takes the content type from the extension, so the same bytes can serve as .webp and
 * .png.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-site-'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(path.join(dir, 'assets'))
  // The eight characters after the last dash make this name count as a hashed build asset.
  writeFileSync(path.join(dir, 'assets', 'index-DRg3zMuN.js'), script)
  writeFileSync(path.join(dir, 'assets', 'band-Ab_9-xYz.webp'), picture)
  mkdirSync(path.join(dir, 'static'))
  writeFileSync(path.join(dir, 'static', 'logo.png'), picture)
  site = staticSite(dir)
})

afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Without acceptEncoding the header is left out altogether, which is a different case from an
 * empty one.
 */
const get = (p: string, acceptEncoding?: string, method = 'GET') =>
  site(
    new Request(`http://127.0.0.1${p}`, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    }),
  )

describe('static site', () => {
  // Brotli wins whenever it is accepted, so in the third row only q=0 on br leads to gzip. The
  // last two rows expect the raw bytes and no Content-Encoding header.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
    [undefined, null, (b: Buffer) => b],
  ])('sends text files as the browser accepts: %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-DRg3zMuN.js', accept)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed replies too, so that a cache keeps the variants of one address
    // apart.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-length')).toBe(String(body.length))
    expect(decode(body).toString()).toBe(script)
    if (encoding) expect(body.length).toBeLessThan(script.length / 3)
  })

  it('answers HEAD with the headers of the compressed body and no body', async () => {
    const full = await get('/assets/index-DRg3zMuN.js', 'gzip')
    const head = await get('/assets/index-DRg3zMuN.js', 'gzip', 'HEAD')
    expect(head.headers.get('content-encoding')).toBe('gzip')
    // The length must be that of the gzip body, so the handler has to compress for HEAD as well.
    expect(head.headers.get('content-length')).toBe(full.headers.get('content-length'))
    expect((await head.arrayBuffer()).byteLength).toBe(0)
  })

  it('sends pictures as they are', async () => {
    const res = await get('/assets/band-Ab_9-xYz.webp', 'br, gzip')
    // The extension decides here: .webp is not in the compressible set, although the request
    // accepts both encodings.
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await res.arrayBuffer())).toEqual(picture)
  })

  // The root address and /pages/login match no file, so both get index.html and its no-cache rule.
  it.each([
    ['/assets/index-DRg3zMuN.js', 'public, max-age=31536000, immutable'],
    ['/assets/band-Ab_9-xYz.webp', 'public, max-age=31536000, immutable'],
    ['/static/logo.png', 'public, max-age=300'],
    ['/', 'no-cache'],
    ['/pages/login', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s as %s', async (p, cache) => {
    expect((await get(p, 'gzip')).headers.get('cache-control')).toBe(cache)
  })
})

describe('pickEncoding', () => {
  // A star stands for every encoding not named, so it yields brotli; with q=0 it refuses both.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
    ['', null],
    [null, null],
  ])('%s → %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })
})

describe('isHashedAsset', () => {
  // Dashes inside the name are fine, as only the last eight characters before the extension count.
  // A matching name outside assets/ is not treated as hashed.
  it.each([
    ['assets/index-DRg3zMuN.js', true],
    ['assets/_plugin-vue_export-helper-Qx7DimJg.js', true],
    ['assets/icon-yAGPoZjm.css', true],
    ['assets/app.js', false],
    ['static/images/shouye/bj1-DRg3zMuN.png', false],
    ['index.html', false],
  ])('%s → %s', (p, hashed) => {
    expect(isHashedAsset(p)).toBe(hashed)
  })
})

describe('static site: the page’s security policy', () => {
  it('sends the policy of the page’s meta tag as a header, with frame-ancestors; the default without one', async () => {
    const own = mkdtempSync(path.join(tmpdir(), 'static-csp-'))
    // Registered before the assertions, so the folder goes away even when one of them fails.
    onTestFinished(() => rmSync(own, { recursive: true, force: true }))
    const policy = contentSecurityPolicy({ baseUrl: 'https://api.office.test/prod-api' })
    writeFileSync(
      path.join(own, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
    )
    writeFileSync(path.join(own, 'plain.html'), '<!doctype html><title>x</title>')
    mkdirSync(path.join(own, 'assets'))
    writeFileSync(path.join(own, 'assets', 'http.worker-DUw0u749.js'), 'postMessage(1)')
    const serve = staticSite(own)
    const header = async (p: string) =>
      (await serve(new Request(`http://127.0.0.1${p}`))).headers.get('Content-Security-Policy')
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it.
    expect(await header('/')).toBe(`${policy}; frame-ancestors 'self'`)
    expect(await header('/pages/login')).toBe(`${policy}; frame-ancestors 'self'`)
    expect(await header('/plain.html')).toBe(`${contentSecurityPolicy({})}; frame-ancestors 'self'`)
    // No such file exists, so the reply is index.html with that page's policy.
    expect(await header('/missing.js')).toBe(`${policy}; frame-ancestors 'self'`)
    // A worker's connections are held to the app's policy by its script's header.
    expect(await header('/assets/http.worker-DUw0u749.js')).toBe(`${policy}; frame-ancestors 'self'`)
  })
})
