/*
 * Sends uploads through the fetch uploader into an in-process handler instead of a network, so the
 * URLs are never contacted. The handler parses the hand-encoded multipart body with the platform's
 * own `formData()` and echoes what it found as JSON. Comparing that echo with the input checks
 * boundary, headers and bytes in one round trip. The remaining tests swap in handlers that answer
 * with an error, hang or throw.
 */
import { describe, expect, it } from 'vitest'
import { TransportError, type FileHandle } from '../types'
import { createFetchUploader } from './uploader'

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff, 0x22, 0x2d, 0x2d])

/**
 * Without the blob the handle has only its `path`, which forces the uploader to load the bytes
 * itself.
 */
function picture(name = 'photo.png', withBlob = true): FileHandle {
  const blob = new Blob([bytes], { type: 'image/png' })
  return {
    path: 'blob:test/photo',
    name,
    size: blob.size,
    type: 'image/png',
    blob: withBlob ? blob : undefined,
  }
}

/** A server-side handler, as an in-process `app.fetch` would see the upload. */
async function echoServer(req: Request): Promise<Response> {
  // Parsing rejects if the boundary in Content-Type does not match the body, which would fail the
  // calling test.
  const form = await req.formData()
  // Not `instanceof File`: under jsdom the global File is jsdom's, the parsed one is Node's.
  const file = form.get('file')
  // A part sent without a file name parses as a string, so it counts as no file.
  if (file === null || typeof file === 'string') return new Response('no file', { status: 400 })
  const fields: Record<string, string> = {}
  form.forEach((v, k) => {
    if (typeof v === 'string') fields[k] = v
  })
  return Response.json(
    {
      name: file.name,
      type: file.type,
      bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
      fields,
      auth: req.headers.get('authorization'),
      method: req.method,
    },
    { status: 201 },
  )
}

describe('fetch uploader', () => {
  it('sends the file and extra fields as multipart that a server can parse', async () => {
    const uploader = createFetchUploader(echoServer)
    const res = await uploader.upload({
      url: 'http://127.0.0.1:8081/prod-api/common/upload',
      file: picture(),
      fieldName: 'file',
      headers: { Authorization: 'Bearer t-1' },
      formData: { kind: 'avatar', note: '头像' },
      timeout: 1000,
    })
    expect(res.status).toBe(201)
    expect(JSON.parse(res.text)).toEqual({
      name: 'photo.png',
      type: 'image/png',
      bytes: Array.from(bytes),
      fields: { kind: 'avatar', note: '头像' },
      auth: 'Bearer t-1',
      method: 'POST',
    })
  })

  it('reads a file without bytes from its temporary address', async () => {
    const loaded: string[] = []
    const uploader = createFetchUploader(echoServer, {
      // Replaces the browser's fetch for temporary addresses and notes each address asked for.
      loadFile: async (url) => {
        loaded.push(url)
        return new Response(bytes)
      },
    })
    const res = await uploader.upload({
      url: 'http://h/up',
      file: picture('p.png', false),
      fieldName: 'file',
      timeout: 1000,
    })
    // One load, of exactly the handle's path.
    expect(loaded).toEqual(['blob:test/photo'])
    expect(JSON.parse(res.text).bytes).toEqual(Array.from(bytes))
  })

  it('keeps a hostile file name inside its header parameter', async () => {
    // Escaped on the wire, decoded back by the parser: the name survives, nothing else appears.
    const uploader = createFetchUploader(echoServer)
    // On the wire the quotes become %22 and the line break %0D%0A, so the name starts as a%22;
    // name=%22other%22%0D%0A and stays on one header line.
    const res = await uploader.upload({
      url: 'http://h/up',
      file: picture('a"; name="other"\r\nX-Injected: 1.png'),
      fieldName: 'file',
      timeout: 1000,
    })
    const body = JSON.parse(res.text)
    expect(body.name).toBe('a"; name="other"\r\nX-Injected: 1.png')
    expect(body.bytes).toEqual(Array.from(bytes))
    // A name that broke out of its parameter could have shown up as another field.
    expect(body.fields).toEqual({})
  })

  it('resolves error statuses with their text', async () => {
    // A 500 is still an answer: only transport failures reject, and judging the status is left to
    // the caller.
    const uploader = createFetchUploader(() => new Response('boom', { status: 500 }))
    expect(
      await uploader.upload({ url: 'http://h/up', file: picture(), fieldName: 'file', timeout: 1000 }),
    ).toEqual({
      status: 500,
      text: 'boom',
    })
  })

  // The first handler never settles and ignores the abort signal, so only the race against the 20
  // ms timer ends the upload. The second fails before the timer fires, which makes it 'network'.
  it.each([
    ['timeout', () => new Promise<Response>(() => {})],
    [
      'network',
      () => {
        // Thrown synchronously, before any promise exists; the uploader calls the handler inside
        // its `try`, so this is converted as well.
        throw new TypeError('connection refused')
      },
    ],
  ] as const)('rejects with a %s TransportError', async (kind, fetchImpl) => {
    const uploader = createFetchUploader(fetchImpl)
    // The catch turns the rejection into a value; an upload that wrongly resolved would fail the
    // `instanceof` check below.
    const err = await uploader
      .upload({ url: 'http://h/up', file: picture(), fieldName: 'file', timeout: 20 })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).kind).toBe(kind)
  })
})
