/*
 * Checks the page that shows a single notice: how its body is drawn, the read receipt it sends,
 * and how its attachments are downloaded and opened. Most tests go through one helper that mounts
 * the page for notice 55 with made-up fields, then look at the drawn elements, the bodies sent, or
 * the fake downloader's records. The receipt and the notice are separate requests, and several
 * tests fail one of them to show that the other carries on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { config } from '@/app/config'
import { fakeFile } from '@/platform/testing'
import { TransportError } from '@/platform/types'
import { answering, bodiesTo, failWith, sentTo, within } from '@/notices/testing/noticeDriver'

const ROUTE = 'pages/tzgg/view'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const RECEIPT = '/vktz/user/updateVkTzUserByUserIdAndTzId'

/**
 * The spreads come last on purpose: a test's own fields override the default id and title, and
 * `extra` can replace the empty receipt reply, for example with a failure. The page is also stored
 * in `t` for the hook to unmount.
 */
async function openNotice(notice: Record<string, unknown>, extra = {}) {
  t = await mountPage(ROUTE, {
    loginAs: 'zhangwei',
    query: { id: '55' },
    before: answering({
      '/vktz/tz/55': { data: { id: 55, tzTitle: '标题', ...notice } },
      [RECEIPT]: {},
      ...extra,
    }),
  })
  return t
}

const body = (page: MountedPage) => within(page, '.notice-view__body')[0]

describe('reading a notice', () => {
  // Null, 0 and empty text mean a formatted body and 1 means plain text, each number also accepted
  // as text. An absent by1 is not treated like null: it shows no body, as unknown values do.
  it.each([
    ['null', null, 'rich'],
    ['"0"', '0', 'rich'],
    ['0', 0, 'rich'],
    ['empty text', '', 'rich'],
    ['"1"', '1', 'plain'],
    ['1', 1, 'plain'],
    ['2', 2, 'none'],
    ['absent', undefined, 'none'],
    ['"x"', 'x', 'none'],
  ])('by1 %s shows the body %s', async (_case, by1, format) => {
    const page = await openNotice({ by1, tzContent: '<p>第一行<strong>加粗</strong></p>\n第二行 a<b' })
    if (format === 'none') {
      expect(body(page)).toBeUndefined()
      return
    }
    if (format === 'rich') {
      expect(body(page).classes()).toContain('rich-text')
      expect(body(page).find('strong').text()).toBe('加粗')
    } else {
      expect(body(page).find('strong').exists()).toBe(false)
      // Compares the raw text content, so the tags, the newline and the bare "a<b" must come
      // through as typed characters.
      expect(body(page).element.textContent).toBe('<p>第一行<strong>加粗</strong></p>\n第二行 a<b')
    }
  })

  it('shows a formatted body around a script, which never runs', async () => {
    const page = await openNotice({
      by1: 0,
      tzContent:
        '<p>会议通知</p><script>document.title="pwned"</script><img src=x onerror="document.title=1"><p>请准时</p>',
    })
    // The script goes together with its text, and the image goes whole instead of merely losing
    // its handler.
    expect(body(page).element.innerHTML).toBe('<p>会议通知</p><p>请准时</p>')
    expect(document.title).not.toBe('pwned')
  })

  it('sends a receipt with the id as given on every opening, without waiting for it', async () => {
    t = await mountPage('pages/tzgg/list/listUser', { loginAs: 'zhangwei' })
    // Goes back to the list between the two rounds, so each click opens the notice anew.
    for (let i = 0; i < 2; i++) {
      const card = within(t, '[data-notice]').find((c) => c.text().includes('业务培训'))!
      await card.trigger('click')
      await t.router.settled()
      await t.flush()
      expect(t.text()).toContain('年度检察业务培训报名')
      await t.router.navigateBack()
      await t.flush()
    }
    // Two openings give two receipts, so an earlier reading does not suppress the next one. The id
    // travels as the text "1002" although the backend stores the number 1002.
    expect(bodiesTo(t, RECEIPT)).toEqual([{ tzId: '1002' }, { tzId: '1002' }])
    expect(t.backend!.state.notices.find((n) => n.id === 1002)!.readTimes.has(2)).toBe(true)
  })

  it('shows the notice when the receipt fails, and nothing when the notice cannot be had', async () => {
    let page = await openNotice(
      { by1: 1, tzContent: '正文', releaseTime: '2027-01-04 09:00:00' },
      { [RECEIPT]: failWith(500) },
    )
    expect(within(page, '.notice-view__title')[0].text()).toBe('标题')
    expect(body(page).text()).toBe('正文')
    expect(within(page, '.notice-view__time')[0].text()).toBe('2027-01-04 09:00:00')
    page.unmount()

    page = t = await mountPage(ROUTE, {
      loginAs: 'zhangwei',
      query: { id: '55' },
      before: answering({ '/vktz/tz/55': failWith(404) }),
    })
    // The receipt still goes out once when the notice answers 404, so it does not depend on the
    // notice reply.
    expect(sentTo(page, RECEIPT)).toHaveLength(1)
    expect(within(page, '.loading-state')).toHaveLength(0)
    expect(within(page, '.notice-view__title')[0].text()).toBe('')
    expect(body(page)).toBeUndefined()
  })
})

describe('attachments', () => {
  // Builds an address on the backend's own origin, the case in which the download must carry the
  // session token.
  const own = (path: string) => `${new URL(config.baseUrl).origin}${path}`

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('a notice whose fileList is %s shows no table', async (_case, fileList) => {
    expect(within(await openNotice({ by1: 1, fileList }), '.attachment-table')).toHaveLength(0)
  })

  // After the label come the status, whether the transport throws, whether the viewer refuses, the
  // one toast expected and the number of files opened.
  it.each([
    ['200, opened', 200, false, false, { title: '打开文档成功', icon: 'success' }, 1],
    ['200, the viewer refuses', 200, false, true, { title: '打开文档失败', icon: 'error' }, 0],
    ['404', 404, false, false, { title: '下载失败', icon: 'error' }, 0],
    ['no answer', 0, true, false, { title: '下载失败', icon: 'error' }, 0],
  ])('a download answered %s says so', async (_case, status, broken, refuses, toast, opened) => {
    // The path ends in .pdf but the whole address ends in .png. The expected file type is pdf, so
    // the query must not be taken for the extension.
    const url = own('/upload/2027/01/04/a.pdf?v=1.png')
    const page = await openNotice({ by1: 1, fileList: [{ name: '安排.pdf', url }] })
    const { downloader } = page.platform
    downloader.openFails = refuses
    downloader.handler = () => {
      // Throwing stands for no answer at all, so the status 0 in that row is never returned.
      if (broken) throw new TransportError('network')
      return { status, file: fakeFile('a.pdf', 'application/pdf') }
    }
    expect(within(page, '.notice-table__head [role="columnheader"]').map((c) => c.text())).toEqual([
      '文件名称',
      '文件名称',
    ])
    expect(within(page, '.attachment-table__name')[0].text()).toBe('安排.pdf')
    await within(page, '.attachment-table__download')[0].trigger('click')
    await page.flush()
    expect(page.platform.ui.toasts).toEqual([toast])
    expect(downloader.requests).toEqual([
      { url, headers: { Authorization: expect.stringMatching(/^Bearer \w+$/) } },
    ])
    expect(downloader.opened).toHaveLength(opened)
    if (opened) expect(downloader.openOptions).toEqual([{ fileType: 'pdf', showMenu: true }])
  })

  it.each([
    ['another host', 'https://files.example.org/x', true, undefined],
    ['a script address', 'javascript:alert(1)//a.pdf', false, undefined],
    ['a relative address', '/upload/a.pdf', false, undefined],
  ])('%s: fetched only over http(s), and the session stays home', async (_case, url, fetched, fileType) => {
    // The foreign address is fetched without the Authorization header, and its path "/x" has no
    // extension, so the file type stays undefined. The script address ends in .pdf yet is refused,
    // so a familiar ending is not enough. The relative address is refused too, not resolved
    // against the backend.
    const page = await openNotice({ by1: 1, fileList: [{ name: 'x', url }] })
    await within(page, '.attachment-table__download')[0].trigger('click')
    await page.flush()
    const { downloader } = page.platform
    if (fetched) {
      expect(downloader.requests).toEqual([{ url, headers: {} }])
      expect(downloader.openOptions).toEqual([{ fileType, showMenu: true }])
    } else {
      expect(downloader.requests).toEqual([])
      expect(page.platform.ui.toasts).toEqual([{ title: '下载失败', icon: 'error' }])
    }
  })
})
