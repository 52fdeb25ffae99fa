/*
 * Checks how uploaded file addresses are rewritten and how `uploadImage` takes a picture from
 * picker to public address. The rewriting cases are mostly pure calls with explicit arguments,
 * while the upload cases run against a fake platform that scripts the picker and uploader and
 * records requests and toasts. Throughout, the notice must be visible only while the picker is
 * open, and a failed upload must resolve with null instead of rejecting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, fileInternalPrefix } from '@/app/config'
import { installPlatform, TransportError } from '@/platform'
import { createFakePlatform, fakeFile, type FakePlatform } from '@/platform/testing'
import { usePermissionNotice } from '@/components/permissionNotice'
import { setToken } from './token'
import { publicFileRoot, rewriteFileUrl, toPublicFileUrl, uploadImage } from './upload'

/**
 * Passed in explicitly, so the table below does not depend on the configured prefix.
 */
const INTERNAL = 'http://127.0.0.1:8080/profile/'

describe('toPublicFileUrl', () => {
  // The root keeps scheme, host and port but drops the path of `baseUrl`: with port 8081 and
  // `/prod-api`, the port stays and `/prod-api` goes. The "$" case guards the slicing in
  // `rewriteFileUrl`, because a string replacement through `replace` would expand `$&` into the
  // matched text.
  it.each([
    [
      'replaces the prefix with the public file root',
      `${INTERNAL}upload/2025/01/09/a.png`,
      'https://zv.example.org/prod-api',
      'https://zv.example.org/upload/2025/01/09/a.png',
    ],
    [
      'keeps the port of baseUrl',
      `${INTERNAL}upload/a.png`,
      'http://10.0.0.5:8081/prod-api',
      'http://10.0.0.5:8081/upload/a.png',
    ],
    [
      'replaces only the first of two occurrences',
      `${INTERNAL}upload/${INTERNAL}b.png`,
      'https://zv.example.org:8443/prod-api',
      `https://zv.example.org:8443/upload/${INTERNAL}b.png`,
    ],
    [
      'leaves an address without the prefix unchanged',
      'https://cdn.example.org/profile/a.png',
      'https://zv.example.org/prod-api',
      'https://cdn.example.org/profile/a.png',
    ],
    [
      'takes "$" in the address literally',
      `${INTERNAL}$&$1.png`,
      'https://zv.example.org/prod-api',
      'https://zv.example.org/$&$1.png',
    ],
  ])('%s', (_name, url, baseUrl, expected) => {
    expect(rewriteFileUrl(url, INTERNAL, baseUrl)).toBe(expected)
  })

  it('uses the configured prefix and the configured backend', () => {
    // Holds only while the configured `baseUrl` is an origin followed by exactly `/prod-api`.
    expect(publicFileRoot()).toBe(config.baseUrl.replace(/\/prod-api$/, '/'))
    expect(toPublicFileUrl(`${fileInternalPrefix}upload/x.jpg`)).toBe(`${publicFileRoot()}upload/x.jpg`)
    expect(toPublicFileUrl('/profile/x.jpg')).toBe('/profile/x.jpg')
  })
})

describe('uploadImage', () => {
  let p: FakePlatform
  const notice = () => usePermissionNotice()

  // `usePlatform()` is looked up on each call, so installing a new fake is enough to start every
  // test with empty records.
  beforeEach(() => {
    p = createFakePlatform()
    installPlatform(p)
  })

  it('shows the notice while the album is open and hides it after', async () => {
    const n = notice()
    // The promise executor runs synchronously, so `release` is set before it is called.
    let release!: () => void
    p.picker.gate = new Promise((r) => (release = r))
    const pending = uploadImage(n)
    await Promise.resolve()
    // `show()` has already run when `uploadImage` returns its promise; the closed gate holds back
    // the `finally` that hides the notice.
    expect(n.visible.value).toBe(true)
    expect(p.picker.chooseCalls).toEqual([{ count: 1, sourceType: ['album'] }])
    release()
    await expect(pending).resolves.toBeNull()
    expect(n.visible.value).toBe(false)
  })

  it.each([
    ['cancelled', 'cancel' as const],
    ['failed', new Error('picker broke')],
  ])('a %s picker hides the notice and uploads nothing', async (_name, next) => {
    const n = notice()
    p.picker.next = next
    await expect(uploadImage(n)).resolves.toBeNull()
    expect(n.visible.value).toBe(false)
    expect(p.uploader.requests).toEqual([])
    // Even a broken picker stays silent: `pickOne` turns both cases into null and `uploadImage`
    // returns before its error message.
    expect(p.ui.toasts).toEqual([])
  })

  it('uploads the chosen picture with the bearer header and resolves with its public address', async () => {
    const n = notice()
    const file = fakeFile('leave.jpg', 'image/jpeg')
    p.picker.next = [file]
    setToken('tok-9')
    // Sampled inside the handler, because a check after the upload could not tell a notice hidden
    // before sending from one hidden late.
    let visibleDuringUpload: boolean | undefined
    p.uploader.handler = () => {
      visibleDuringUpload = n.visible.value
      return {
        status: 200,
        text: JSON.stringify({ code: 200, url: `${fileInternalPrefix}upload/leave.jpg` }),
      }
    }
    await expect(uploadImage(n)).resolves.toBe(`${publicFileRoot()}upload/leave.jpg`)
    expect(visibleDuringUpload).toBe(false)
    // Comparing the whole list also proves that only one request was sent. The literal 60000 pins
    // `NETWORK_TIMEOUT`, so changing that constant fails here.
    expect(p.uploader.requests).toEqual([
      {
        url: `${config.baseUrl}/common/upload`,
        file,
        fieldName: 'file',
        headers: { Authorization: 'Bearer tok-9' },
        timeout: 60000,
      },
    ])
  })

  // Only a non-empty text `url` counts, whatever the status, so the 500 answer still succeeds. A
  // list passes the object check in `send`, but has no `url` of its own and gives null.
  it.each([
    ['not JSON', 200, '<html>502</html>', null],
    ['JSON without url', 200, '{"code":200,"fileName":"a.png"}', null],
    ['a url that is not text', 200, '{"url":12}', null],
    ['a list', 200, '[{"url":"x"}]', null],
    [
      'a failed status that still names a url',
      500,
      '{"code":500,"url":"https://cdn.example.org/a.png"}',
      'https://cdn.example.org/a.png',
    ],
  ])('an answer that is %s', async (_name, status, text, expected) => {
    p.picker.next = [fakeFile()]
    p.uploader.handler = () => ({ status, text })
    await expect(uploadImage(notice())).resolves.toBe(expected)
    // No address is a failed upload, and the user is told.
    expect(p.ui.toasts).toEqual(expected === null ? [{ title: '图片上传失败', icon: 'error' }] : [])
  })

  // `send` catches the transport error and returns null, which leads to the single toast;
  // `pickOne` hid the notice before sending began.
  it('a failed upload says so once, and the notice is already hidden', async () => {
    const n = notice()
    p.picker.next = [fakeFile()]
    p.uploader.handler = () => {
      throw new TransportError('timeout')
    }
    await expect(uploadImage(n)).resolves.toBeNull()
    expect(n.visible.value).toBe(false)
    expect(p.ui.toasts).toEqual([{ title: '图片上传失败', icon: 'error' }])
  })
})
