/*
 * Runs the download helpers against a fake platform that records what it is asked to download,
 * save and open. The tests pin when the session header may travel, which addresses count as
 * http(s), how a file type is read from an address and how iOS paths are escaped. A fresh platform
 * and the token `tok-7` are set before each test, so recorded requests start empty and a test
 * without a session must remove the token itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, NETWORK_TIMEOUT } from '@/app/config'
import { installPlatform } from '@/platform'
import { createFakePlatform, fakeFile, type FakePlatform } from '@/platform/testing'
import { removeToken, setToken } from './token'
import { downloadFile, escapeIosPath, fileTypeOf, isHttpAddress, openDownloaded, saveDownloaded } from './download'

const backend = new URL(config.baseUrl)
const own = `${backend.origin}/profile/upload/a.pdf`
/**
 * The opposite scheme with the same host and port, so a mismatch in the table below can come from
 * the scheme alone.
 */
const otherScheme = backend.protocol === 'http:' ? 'https:' : 'http:'
/**
 * `URL.port` is empty when the address uses its scheme's default port, hence the fallback: port
 * 8080 gives 8081, no port gives 81.
 */
const otherPort = `${backend.protocol}//${backend.hostname}:${Number(backend.port || 80) + 1}/profile/a.pdf`

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  setToken('tok-7')
})

describe('downloadFile', () => {
  // Columns: name, address, token asked for, token expected. In the user-info row everything
  // before `@` is a user name, so the host is `evil.example` although the text starts with the
  // backend's host. The relative address has no origin to compare, so it is still downloaded but
  // without the header.
  it.each([
    ['our backend, with token asked', own, true, true],
    ['our backend, token not asked', own, false, false],
    ['another host', 'https://files.example.org/a.pdf', true, false],
    ['our host on another port', otherPort, true, false],
    ['our host under another scheme', `${otherScheme}//${backend.host}/profile/a.pdf`, true, false],
    ['a user-info trick', `http://${backend.host}@evil.example/a.pdf`, true, false],
    ['a relative address', '/profile/a.pdf', true, false],
  ])('%s', async (_name, url, withToken, sendsToken) => {
    await downloadFile(url, { withToken })
    expect(p.downloader.requests).toHaveLength(1)
    expect(p.downloader.requests[0].url).toBe(url)
    expect(p.downloader.requests[0].headers?.Authorization).toBe(sendsToken ? 'Bearer tok-7' : undefined)
  })

  it('sends no header without a session and uses the network time-out', async () => {
    removeToken()
    let timeout: number | undefined
    // The handler keeps the time-out as the platform receives it, after `downloadFile` has added
    // it.
    p.downloader.handler = (req) => {
      timeout = (req as { timeout?: number }).timeout
      return { status: 200, file: fakeFile('a.pdf', 'application/pdf') }
    }
    const res = await downloadFile(own, { withToken: true })
    expect(res.status).toBe(200)
    expect(p.downloader.requests[0].headers).toEqual({})
    expect(timeout).toBe(NETWORK_TIMEOUT)
  })
})

it('saveDownloaded and openDownloaded hand the file to the platform', async () => {
  const file = fakeFile('a.pdf', 'application/pdf')
  await expect(saveDownloaded(file)).resolves.toEqual({ savedPath: 'saved/a.pdf' })
  await openDownloaded(file)
  expect(p.downloader.saved).toEqual([file])
  expect(p.downloader.opened).toEqual([file])
})

describe('notice attachment addresses', () => {
  it.each([
    ['http://h.cn/files/a.pdf', 'pdf'],
    ['a/b.pdf?x=1.png', 'pdf'],
    ['http://h.cn/x', undefined],
    ['http://h.cn/', undefined],
    ['https://files.h.cn/report.final.DOCX#page=2.png', 'docx'],
    ['http://h.cn/dir.v2/readme', undefined],
    ['http://h.cn/archive.', undefined],
    ['http://h.cn/%E9%80%9A%E7%9F%A5.xlsx?download=1', 'xlsx'],
  ])('the file type of %s is %s', (url, type) => {
    expect(fileTypeOf(url)).toBe(type)
  })

  it.each([
    ['http://h.cn/a.pdf', true],
    ['https://h.cn/a.pdf', true],
    ['javascript:alert(1)//a.pdf', false],
    ['file:///etc/passwd', false],
    ['data:application/pdf;base64,AAAA', false],
    ['/profile/a.pdf', false],
    ['', false],
  ])('%s may be fetched: %s', (url, allowed) => {
    expect(isHttpAddress(url)).toBe(allowed)
  })

  it('escapes the path for the viewer on iOS only, and passes the file type on', async () => {
    const file = { ...fakeFile('a.pdf', 'application/pdf'), path: '/tmp/通知 a&b~(1).pdf' }
    await openDownloaded(file, { fileType: 'pdf', showMenu: true })
    // The platform is read on each open, so the same file is opened unchanged first and escaped
    // after this switch. 通 is U+901A and becomes %u901A; a space is 32, hex 20, and becomes %20.
    p.system.info = { ...p.system.info, platform: 'ios' }
    await openDownloaded(file, { fileType: 'pdf', showMenu: true })
    expect(p.downloader.opened.map((f) => f.path)).toEqual([
      '/tmp/通知 a&b~(1).pdf',
      '/tmp/%u901A%u77E5%20a%26b%7E%281%29.pdf',
    ])
    expect(p.downloader.openOptions).toEqual([
      { fileType: 'pdf', showMenu: true },
      { fileType: 'pdf', showMenu: true },
    ])
    // Characters from the unescaped set pass through; é is 233, below 256, so it takes the
    // two-digit form %E9.
    expect(escapeIosPath('A-z_0.9@*+/é')).toBe('A-z_0.9@*+/%E9')
  })
})
