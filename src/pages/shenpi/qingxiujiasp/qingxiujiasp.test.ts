/*
 * Checks the leave approval screen as the approver sunhao sees it: field labels, both decisions,
 * and the preview and download of the attached picture. `openLeave` files a leave on a demo
 * backend, turns its row into the query that the pending list hands over, and mounts the screen
 * with it. What the user would notice is read back from the fake platform's toasts, previews and
 * downloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { handOffKeys, handOffQuery } from '@/requests/handOff'
import { fakeFile } from '@/platform/testing'
import { TransportError } from '@/platform/types'
import { fileLeave } from '@/requests/testing/pendingFixtures'
import { decisions, fieldsShown, fieldValue, tap } from '@/requests/testing/approvalDriver'
import { requestRow } from '../../../../demo-server/workflow'

const ROUTE = 'pages/shenpi/qingxiujiasp/qingxiujiasp'
const PICTURE = 'http://127.0.0.1:8080/upload/2027/01/02/0123456789abcdef0123456789abcdef.png'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/** sunhao's screen for a leave of zhangwei, handed over with `extra` on top of the row. */
async function openLeave(fields: Parameters<typeof fileLeave>[1] = {}, extra: Record<string, string> = {}) {
  const backend = testBackend()
  const leave = await fileLeave(backend, fields)
  // `extra` is spread last so that it replaces a value from the row, as the attachment tests do
  // with `imgUrl`.
  const query = { ...handOffQuery(requestRow(leave), handOffKeys('qxjsq', 'pending')), ...extra }
  t = await mountPage(ROUTE, { loginAs: 'sunhao', backend, query })
  return t
}

const thumb = (page: MountedPage) =>
  page.wrapper.find('[data-field="上传附件"] button[aria-label="预览图片"]')
const downloadButton = (page: MountedPage) =>
  page.wrapper.findAll('[data-field="上传附件"] button').find((b) => b.text() === '下载文件')!

describe('leave approval', () => {
  it.each([
    ['0', '事假', false],
    ['1', '病假', false],
    ['2', '年假', false],
    ['3', '其他', true],
  ])('labels leave type %s "%s"; the "其他类型：" row only for 其他', async (code, label, other) => {
    // Each case carries an `otherType`, so the extra row is hidden because of the type code and
    // not because its value is missing.
    const page = await openLeave({ zbcType: code, otherType: '陪产假', hour: '0.5' })
    expect(fieldValue(page, '请休假类型')).toBe(label)
    expect(fieldsShown(page).includes('其他类型')).toBe(other)
    if (other) expect(fieldValue(page, '其他类型')).toBe('陪产假')
    expect(fieldValue(page, '请休假时长')).toBe('0.5')
  })

  it('refuses "驳回" without an opinion in its own words', async () => {
    const page = await openLeave()
    await tap(page, '驳回')
    expect(page.platform.ui.toasts).toEqual([{ title: '审批意见不能为空!', icon: 'error' }])
    expect(decisions(page)).toEqual([])
  })

  it('passes through the real chain: the department head’s step is decided', async () => {
    const backend = testBackend()
    // The filed leave is kept here, unlike in `openLeave`, because its first step is inspected
    // after the decision. No opinion is typed, yet the step is stored with the remark 同意; a
    // refusal, by contrast, demands one.
    const leave = await fileLeave(backend)
    const query = handOffQuery(requestRow(leave), handOffKeys('qxjsq', 'pending'))
    t = await mountPage(ROUTE, { loginAs: 'sunhao', backend, query })
    await tap(t, '通过')
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '审核通过!', icon: 'success' })
    expect(leave.steps[0]).toMatchObject({ status: '2', remark: '同意' })
  })

  // A query carries text, so a missing picture can arrive as the word "null". An address with a
  // scheme such as `javascript:` gets no row either.
  it.each([['null'], [''], ['javascript:alert(1)']])(
    'shows no attachment row for imgUrl %j',
    async (imgUrl) => {
      const page = await openLeave({}, { imgUrl })
      expect(fieldsShown(page)).not.toContain('上传附件')
    },
  )

  it('previews the one picture, and says so when the preview fails', async () => {
    const page = await openLeave({}, { imgUrl: PICTURE })
    expect(thumb(page).find('img').attributes('src')).toBe(PICTURE)
    await thumb(page).trigger('click')
    await page.flush()
    expect(page.platform.picker.previews).toEqual([{ urls: [PICTURE], current: PICTURE }])
    page.platform.picker.previewFails = true
    await thumb(page).trigger('click')
    await page.flush()
    // A single toast after two clicks shows that the successful preview reported nothing.
    expect(page.platform.ui.toasts).toEqual([{ title: '预览图片失败', icon: 'none' }])
  })

  // The columns after the name are the HTTP status, whether saving fails, whether the transport
  // breaks, the expected toast and the number of saved files. In the last case the handler throws
  // before the status 0 is used.
  it.each([
    ['200 and saved', 200, false, false, { title: '文件已保存', icon: 'success' }, 1],
    ['200, saving fails', 200, true, false, { title: '保存文件失败', icon: 'none' }, 0],
    ['404', 404, false, false, { title: '下载失败', icon: 'none' }, 0],
    ['no answer', 0, false, true, { title: '下载失败', icon: 'none' }, 0],
  ])('a download answered %s shows its toast', async (_case, status, saveFails, broken, toast, saved) => {
    const page = await openLeave({}, { imgUrl: PICTURE })
    const { downloader } = page.platform
    downloader.saveFails = saveFails
    downloader.handler = () => {
      if (broken) throw new TransportError('network')
      return { status, file: fakeFile('leave.png', 'image/png') }
    }
    await downloadButton(page).trigger('click')
    await page.flush()
    expect(page.platform.ui.toasts).toEqual([toast])
    expect(downloader.saved).toHaveLength(saved)
    // A public address: the session never goes along.
    expect(downloader.requests).toEqual([{ url: PICTURE, headers: {} }])
  })
})
