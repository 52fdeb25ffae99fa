// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, loginToken, testBackend } from './test-helpers'

/**
 * Only the first eight bytes, the PNG signature, decide the type in detectImage. The start of a
 * 1x1 image header follows, so this is not a complete picture, which is enough because detection
 * never decodes it.
 */
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8, 6,
])
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')
/**
 * Matches none of the signatures in detectDocument, so it gets no file kind under any name.
 */
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')

/**
 * The claimed type defaults to a neutral one, so a case that leaves it out passes on its bytes
 * alone.
 */
function form(
  field: string,
  bytes: Uint8Array<ArrayBuffer>,
  name: string,
  type = 'application/octet-stream',
): FormData {
  const data = new FormData()
  data.append(field, new File([bytes], name, { type }))
  return data
}

async function setup() {
  const backend = testBackend()
  return { backend, token: await loginToken(backend, 'zhangwei') }
}

describe('common upload', () => {
  it.each([
    ['a picture', PNG, '工作照.png', 'image/png', 'png'],
    ['a PDF', PDF, '请假证明.pdf', 'application/pdf', 'pdf'],
  ])('stores %s and serves it at the public root', async (_label, bytes, name, mime, ext) => {
    const { backend, token } = await setup()
    const reply = await call(backend, 'POST', '/prod-api/common/upload', {
      token,
      body: form('file', bytes, name),
    })
    expect(reply.status).toBe(200)
    const url = reply.body.url as string
    // The stored name keeps nothing of the client's: a year/month/day folder, 32 hex digits, and
    // the extension of the detected kind.
    expect(url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:8080/profile/upload/\\d{4}/\\d{2}/\\d{2}/[0-9a-f]{32}\\.${ext}$`),
    )
    expect(reply.body.originalFilename).toBe(name)

    // The app turns the internal prefix into its own origin's root.
    const publicPath = '/' + url.slice('http://127.0.0.1:8080/profile/'.length)
    // Swapping the internal prefix for "/" gives a path such as /upload/2026/12/20/<32 hex
    // digits>.png. The request carries no token, so this also shows that stored files can be read
    // without a session.
    const res = await backend.fetch(new Request(`http://127.0.0.1${publicPath}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(mime)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  it('decides the type from the bytes, not from the name or the claimed type', async () => {
    const { backend, token } = await setup()
    const disguised = await call(backend, 'POST', '/prod-api/common/upload', {
      token,
      body: form('file', HTML, 'photo.png', 'image/png'),
    })
    expect(disguised.status).toBe(400)
    expect(disguised.body.msg).toContain('文件格式不正确')

    // The reverse case: real PNG bytes under an HTML name and type are accepted, and the address
    // ends in .png because the extension follows the detected kind.
    const renamed = await call(backend, 'POST', '/prod-api/common/upload', {
      token,
      body: form('file', PNG, 'page.html', 'text/html'),
    })
    expect(renamed.body.url).toMatch(/\.png$/)
  })

  // The bodies are functions, so the large one is built only when its case runs. It is 10485761
  // bytes, one over the limit, and all zeros, which match no signature; expecting "10MB" in the
  // message therefore pins that the size is reported rather than the format.
  it.each([
    ['no file field', () => form('other', PNG, 'a.png'), '请选择要上传的文件'],
    ['an empty file', () => form('file', new Uint8Array(0), 'a.png'), '上传的文件为空'],
    ['a file over 10 MB', () => form('file', new Uint8Array(10 * 1024 * 1024 + 1), 'big.pdf'), '10MB'],
  ])('refuses %s', async (_label, body, msg) => {
    const { backend, token } = await setup()
    const reply = await call(backend, 'POST', '/prod-api/common/upload', { token, body: body() })
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain(msg)
  })

  // The Request constructor already resolves plain ".." and whole "%2e%2e" segments, so
  // /upload/%2e%2e/%2e%2e/etc/passwd reaches the backend as /etc/passwd. An encoded slash is no
  // separator to it, so "%2e%2e%2f%2e%2e%2fapp.ts" arrives undecoded as one segment. The name of
  // 32 zeros is well formed but was not uploaded here.
  it.each([
    '/upload/2026/12/20/%2e%2e%2f%2e%2e%2fapp.ts',
    '/upload/2026/12/20/abc.png%00.html',
    '/upload/%2e%2e/%2e%2e/etc/passwd',
    '/upload/2026/12/20/..%2F..%2Fseed.ts',
    '/upload/2026/12/20/00000000000000000000000000000000.png',
    '/prod-api/profile/../../package.json',
  ])('answers 404 for %s', async (path) => {
    const { backend } = await setup()
    const res = await backend.fetch(new Request(`http://127.0.0.1${path}`))
    expect(res.status).toBe(404)
  })
})

describe('avatar upload', () => {
  it('stores the picture, makes it the avatar and serves it under the base address', async () => {
    const { backend, token } = await setup()
    // The part is named "blob", without an extension, so the .png expected below can only come
    // from the bytes.
    const reply = await call(backend, 'POST', '/prod-api/system/user/profile/avatar', {
      token,
      body: form('avatarfile', PNG, 'blob'),
    })
    expect(reply.status).toBe(200)
    const imgUrl = reply.body.imgUrl as string
    // Unlike the common upload, the reply is a path without a host. The client puts its API base
    // in front of it, as the last request here does with /prod-api.
    expect(imgUrl).toMatch(/^\/profile\/avatar\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/)

    const info = await call(backend, 'GET', '/prod-api/auth/info', { token })
    expect((info.body.user as { avatar: string }).avatar).toBe(imgUrl)
    // An <img> cannot send the bearer header, so the picture is served without one.
    const res = await backend.fetch(new Request(`http://127.0.0.1/prod-api${imgUrl}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  // The avatar route takes pictures only, so the PDF that the common upload stores is refused
  // here. The size case is one byte over 5 MB, and the wrong-field message must name the field
  // that was expected.
  it.each([
    ['a PDF', form('avatarfile', PDF, 'a.pdf'), '文件格式不正确'],
    ['a file over 5 MB', form('avatarfile', new Uint8Array(5 * 1024 * 1024 + 1), 'a.png'), '5MB'],
    ['the wrong field', form('file', PNG, 'a.png'), 'avatarfile'],
  ])('refuses %s', async (_label, body, msg) => {
    const { backend, token } = await setup()
    const reply = await call(backend, 'POST', '/prod-api/system/user/profile/avatar', { token, body })
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain(msg)
  })
})
