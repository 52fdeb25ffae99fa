/*
 * Runs uploadAvatar against a fake platform whose uploader answers as each test dictates. The
 * tests follow one call from the request it records to the resolved reply, or to the rejection and
 * the toast shown. They fix the rule that a failed upload shows exactly one message and still
 * rejects, whether the server refused it or nothing came back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, TransportError } from '@/platform'
import { createFakePlatform, fakeFile, type FakePlatform } from '@/platform/testing'
import { uploadAvatar } from './account'
import { ApiError } from './request'
import { setToken } from './token'

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
})

describe('uploadAvatar', () => {
  it('sends the bearer header, no other fields, and resolves with the parsed answer', async () => {
    setToken('tok-3')
    const file = fakeFile('avatar.jpg', 'image/jpeg')
    p.uploader.handler = () => ({ status: 200, text: '{"code":200,"imgUrl":"/profile/avatar/2025/a.jpg"}' })
    await expect(uploadAvatar(file)).resolves.toEqual({ code: 200, imgUrl: '/profile/avatar/2025/a.jpg' })
    const req = p.uploader.requests[0]
    expect(req).toMatchObject({ file, headers: { Authorization: 'Bearer tok-3' }, timeout: 60000 })
    // The file is the whole payload, so no form fields may travel beside it.
    expect(req.formData).toBeUndefined()
  })

  it.each([
    ['HTTP 401', 401, '{"code":401,"msg":"no session"}', '认证失败，无法访问系统资源'],
    ['code 500 with a server text on HTTP 200', 200, '{"code":500,"msg":"文件格式不正确"}', '文件格式不正确'],
    ['HTTP 413 with a non-JSON body', 413, 'Request Entity Too Large', '系统未知错误，请反馈给管理员'],
  ])('a failed answer (%s) tells the user once and rejects', async (_name, status, text, message) => {
    p.uploader.handler = () => ({ status, text })
    await expect(uploadAvatar(fakeFile())).rejects.toBeInstanceOf(ApiError)
    // Comparing the whole list catches a second toast as well as a wrong one. On 401 the fixed
    // text wins over the server's msg.
    expect(p.ui.toastTexts).toEqual([message])
  })

  it('a transport failure shows the generic text and rejects', async () => {
    p.uploader.handler = () => {
      throw new TransportError('network')
    }
    await expect(uploadAvatar(fakeFile())).rejects.toMatchObject({ status: 0 })
    expect(p.ui.toastTexts).toEqual(['系统未知错误，请反馈给管理员'])
  })
})
