/*
 * Opens the sent and the completed approval lists with prepared rows and checks the query they
 * send, the text of each row and the detail screen a tap leads to. `openWith` puts the answer in
 * place before the page mounts, `rowsShown` reads the rows of the current layer, and `tapRow`
 * finds a row by its full title and waits for the navigation. The last case reads the demo
 * server's own data instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, path, queryOf, sentTo } from '@/requests/testing/formDriver'

const SENT = 'pages/shenpi/yifasongsplist/yifasongsplist'
const COMPLETED = 'pages/shenpi/banjiesplist/banjiesplist'
const SENT_API = '/approval/workflow/getSendApprovalList'
const COMPLETED_API = '/approval/workflow/getApprovalHistoryList'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * A row whose end date is empty may have no value element at all, so that case is turned into an
 * empty string rather than letting `text()` throw.
 */
const rowsShown = (page: MountedPage) =>
  page.wrapper
    .findAll(`.page-layer[data-route="${page.router.currentPage?.route}"] .history-list__row`)
    .map((r) => ({
      title: r.find('.van-cell__title').text(),
      right: r.find('.van-cell__value').exists() ? r.find('.van-cell__value').text() : '',
    }))

/**
 * Takes the first row whose title matches exactly, so the titles in the test data must differ. It
 * throws when no row matches, which keeps a wrong title from passing as a tap that opened nothing.
 */
async function tapRow(page: MountedPage, title: string): Promise<void> {
  const row = page.wrapper
    .findAll(`.page-layer[data-route="${page.router.currentPage?.route}"] .history-list__row`)
    .find((r) => r.find('.van-cell__title').text() === title)
  if (!row) throw new Error(`no row "${title}"`)
  await row.trigger('click')
  await page.router.settled()
  await page.flush()
}

/**
 * The states mix a number, strings and null on purpose of coverage: 2 reads 通过, "1" reads 正在审核,
 * and both "3" and null read 驳回. The second and third rows carry the extra fields that the
 * hand-off case looks for.
 */
const ROWS = [
  { id: 1, type: 'jbd', typeName: '加班单', applicantName: '张伟', status: 2, overTime: '2026-12-09' },
  {
    id: 2,
    type: 'qxjsq',
    typeName: '请休假申请',
    applicantName: '张伟',
    status: '1',
    overTime: '',
    otherType: null,
  },
  {
    id: 3,
    type: 'ccsq',
    typeName: '出差申请',
    applicantName: '张伟',
    status: '3',
    overTime: '',
    sjId: 8,
    clId: 2,
  },
  { id: 4, type: 'bxsq', typeName: '报销申请', applicantName: '张伟', status: null, overTime: '' },
]

async function openWith(route: string, api: string, records: unknown[] | null = ROWS) {
  return mountPage(route, {
    loginAs: 'zhangwei',
    // The list asks as soon as it opens, so the answer has to be registered before mounting. Only
    // the platform exists at that moment, hence the cast of an object that holds nothing else.
    before: (p) => {
      const page = { platform: p.platform } as MountedPage
      // Null records give a `data` object without a `records` field, while an empty array gives a
      // field with no rows; the empty-reply case covers both.
      answerWith(page, path(api), { code: 200, data: records === null ? {} : { records } })
    },
  })
}

describe('sent and completed lists', () => {
  it.each([
    [SENT, SENT_API],
    [COMPLETED, COMPLETED_API],
  ])('%s asks once with the fixed query and shows each row with its state', async (route, api) => {
    t = await openWith(route, api)
    const sent = sentTo(t, api)
    expect(sent).toHaveLength(1)
    // The unset filters are null, which the request function leaves out of the address.
    expect(queryOf(sent[0].url)).toEqual({ pageNum: '1', pageSize: '1000' })
    expect(rowsShown(t)).toEqual([
      { title: '流程名称:加班单-姓名:张伟-状态:通过', right: '2026-12-09' },
      { title: '流程名称:请休假申请-姓名:张伟-状态:正在审核', right: '' },
      { title: '流程名称:出差申请-姓名:张伟-状态:驳回', right: '' },
      { title: '流程名称:报销申请-姓名:张伟-状态:驳回', right: '' },
    ])
  })

  it('a row of another type opens nothing', async () => {
    t = await openWith(SENT, SENT_API)
    await tapRow(t, '流程名称:报销申请-姓名:张伟-状态:驳回')
    expect(t.router.currentPage?.route).toBe(SENT)
    expect(t.router.getCurrentPages()).toHaveLength(1)
  })

  it.each([
    [
      SENT,
      SENT_API,
      '流程名称:加班单-姓名:张伟-状态:通过',
      'pages/shenpi/yifasongsplist/yifasongsp',
      '已提交审批',
    ],
    [
      COMPLETED,
      COMPLETED_API,
      '流程名称:加班单-姓名:张伟-状态:通过',
      'pages/shenpi/banjiesplist/banjiesp',
      '办结审批',
    ],
    [
      SENT,
      SENT_API,
      '流程名称:出差申请-姓名:张伟-状态:驳回',
      'pages/shenpi/yifasongsplist/yifasongsp_ccsq',
      '已提交审批_出差',
    ],
    [
      COMPLETED,
      COMPLETED_API,
      '流程名称:请休假申请-姓名:张伟-状态:正在审核',
      'pages/shenpi/banjiesplist/banjiesp_qxjsq',
      '办结审批_请休假',
    ],
  ])('%s: tapping "%s" opens %s', async (route, api, title, opened, heading) => {
    t = await openWith(route, api)
    await tapRow(t, title)
    expect(t.router.currentPage?.route).toBe(opened)
    expect(t.wrapper.find('.page-layer:not([aria-hidden]) .page-layer__nav').text()).toContain(heading)
  })

  it('hands otherType over from the completed list only; driver and vehicle from both', async () => {
    t = await openWith(COMPLETED, COMPLETED_API)
    await tapRow(t, '流程名称:请休假申请-姓名:张伟-状态:正在审核')
    // Null and absent fields both arrive as the text "null": the row has `otherType: null` and no
    // `imgUrl` at all.
    expect(t.router.currentPage?.query).toMatchObject({ otherType: 'null', imgUrl: 'null', id: '2' })
    // The variable is about to be reused, and the hook unmounts only the page it holds at the end,
    // so the first page is unmounted here.
    t.unmount()

    t = await openWith(SENT, SENT_API)
    await tapRow(t, '流程名称:请休假申请-姓名:张伟-状态:正在审核')
    expect(t.router.currentPage?.query).not.toHaveProperty('otherType')
    await t.router.navigateBack()
    await t.flush()
    await tapRow(t, '流程名称:出差申请-姓名:张伟-状态:驳回')
    const query = t.router.currentPage?.query ?? {}
    // The three trip fields come last in the query, in this order, even though the row has no
    // `sfpc`.
    expect(Object.keys(query).slice(-3)).toEqual(['sfpc', 'sjId', 'clId'])
    expect(query).toMatchObject({ sjId: '8', clId: '2', sfpc: 'null' })
  })

  it('coming back from a detail screen does not ask again', async () => {
    t = await openWith(SENT, SENT_API)
    await tapRow(t, '流程名称:加班单-姓名:张伟-状态:通过')
    await t.router.navigateBack()
    await t.flush()
    // The single request is the one sent on opening; the rows are still there after the return
    // without a second one.
    expect(sentTo(t, SENT_API)).toHaveLength(1)
    expect(rowsShown(t)).toHaveLength(4)
  })

  it.each([[[]], [null]])(
    'an empty reply (%j) shows the band and no rows, no empty text',
    async (records) => {
      t = await openWith(SENT, SENT_API, records)
      expect(rowsShown(t)).toEqual([])
      expect(t.text()).not.toContain('流程名称')
    },
  )

  it('lists what the demo server holds for the user', async () => {
    t = await mountPage(SENT, { loginAs: 'zhangwei' })
    const titles = rowsShown(t).map((r) => r.title)
    expect(titles).toContain('流程名称:请休假申请-姓名:张伟-状态:通过')
    expect(titles).toContain('流程名称:加班单-姓名:张伟-状态:驳回')
  })
})
