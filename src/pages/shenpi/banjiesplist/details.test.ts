/*
 * Opens the read-only detail screens of submitted and completed requests, for overtime, leave and
 * trips, and checks what they show. The request's own fields come from the page's query, while
 * opinions, drivers and vehicles come from separate calls that a test either answers itself or
 * leaves to the demo server. Apart from two trip tests, the cases go through one helper that
 * registers the answers before the page mounts. The mounted page sits in a shared variable that
 * the clean-up unmounts after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, hasRow, path, queryOf, sentTo, valueOf } from '@/requests/testing/formDriver'
import { fakeFile } from '@/platform/testing'
import { TransportError } from '@/platform/types'

const HISTORY = '/approval/workflow/getHistoryYjList'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * On a trip the username decides how an entry up to the fifth is shown: 'clgly' turns it into an
 * assignment of driver and vehicle, whereas the default 'someone' leaves it a plain opinion.
 */
const opinion = (name: string, remark: string, approverUsername = 'someone') => ({
  approverName: name,
  remark,
  approverUsername,
})

/**
 * An answer left out is given by the demo server. Null is different: it is sent as the data of a
 * 200 reply, which is why the helper compares with undefined.
 */
interface Open {
  query: Record<string, string>
  history?: unknown
  drivers?: unknown
  cars?: unknown
}

async function open(route: string, { query, history, drivers, cars }: Open): Promise<MountedPage> {
  return mountPage(route, {
    loginAs: 'zhangwei',
    query,
    // The screen sends its calls while mounting, so answers set afterwards would come too late.
    // Just the platform exists at this point, and the cast passes it to answerWith in the place of
    // the page.
    before: ({ platform }) => {
      const page = { platform } as MountedPage
      if (history !== undefined) answerWith(page, path(HISTORY), { code: 200, data: history })
      if (drivers !== undefined)
        answerWith(page, path('/system/user/getSpRoleUser'), { code: 200, data: drivers })
      if (cars !== undefined)
        answerWith(page, path('/approval/workflow/getCarList'), { code: 200, data: cars })
    },
  })
}

/** The labels and texts of the opinion area, in order. */
function opinionRows(page: MountedPage): string[] {
  // Limited to the page on top. The texts sit in inputs and textareas, so they are read from value
  // and not from the element's text, then joined straight to the label.
  return page.wrapper
    .findAll(
      `.page-layer[data-route="${page.router.currentPage?.route}"] .request-detail__opinions .van-field`,
    )
    .map((f) => {
      const input = f.find<HTMLInputElement | HTMLTextAreaElement>('input, textarea').element
      return `${f.find('.van-field__label').text()}${input.value}`
    })
}

/**
 * The phone is the word 'null', as text, and must come out blank. The hour of 8 is not what the
 * screens print: the overtime length reads 4.
 */
const OVERTIME = {
  id: '20001',
  applicantName: '张伟',
  applicantPhone: 'null',
  purpose: '整理案卷 & 材料 #2',
  overTime: '2026-12-09',
  zbcType: '2',
  hour: '8',
}

describe('overtime screens', () => {
  it.each([
    ['pages/shenpi/yifasongsplist/yifasongsp', '已提交审批'],
    ['pages/shenpi/banjiesplist/banjiesp', '办结审批'],
  ])('%s shows the request read-only, four hours, and the first two opinions', async (route, title) => {
    t = await open(route, {
      query: OVERTIME,
      history: [opinion('王芳', '同意'), opinion('刘洋', '请注意休息'), opinion('孙浩', '第三条')],
    })
    expect(t.router.documentTitle).toBe(title)
    expect(queryOf(sentTo(t, HISTORY)[0].url)).toEqual({ requestId: '20001' })
    expect(valueOf(t, '申请人姓名')).toBe('张伟')
    expect(valueOf(t, '申请人电话')).toBe('')
    expect(valueOf(t, '加班事由')).toBe('整理案卷 & 材料 #2')
    expect(valueOf(t, '时间选择')).toBe('晚上')
    expect(valueOf(t, '加班时长')).toBe('4')
    expect(opinionRows(t)).toEqual(['王芳审批意见：同意', '刘洋审批意见：请注意休息'])
    const inputs = t.wrapper.findAll<HTMLInputElement>('.page-layer:not([aria-hidden]) input, textarea')
    expect(inputs.every((i) => i.element.disabled)).toBe(true)
    // Read-only: nothing but the history was asked for, and no decision can be posted.
    expect(t.sentRequests()).toEqual(['GET /approval/workflow/getHistoryYjList'])
    expect(t.wrapper.findAll('.page-layer:not([aria-hidden]) button')).toHaveLength(0)
  })

  it.each([[[]], [null], [{ approverName: 'x' }]])(
    'a history of %j shows no opinion rows',
    async (history) => {
      t = await open('pages/shenpi/banjiesplist/banjiesp', { query: OVERTIME, history })
      // An empty list, null and an object that is no list all count as an empty history, and the
      // request itself is still shown.
      expect(opinionRows(t)).toEqual([])
      expect(valueOf(t, '申请人姓名')).toBe('张伟')
    },
  )
})

const LEAVE = {
  id: '21001',
  applicantName: '张伟',
  applicantPhone: '13912345601',
  zbcType: '3',
  otherType: '婚假',
  startTime: '2026-10-12',
  hour: '5',
  purpose: '回老家',
  imgUrl: 'http://127.0.0.1:8081/upload/2026/10/08/0123456789abcdef0123456789abcdef.png',
}

describe('leave screens', () => {
  it('the sent screen knows no "其他": no label and no "其他类型：" row', async () => {
    // The completed screen gets this same query in the next test and does label code 3, so the two
    // screens cannot share one table of types.
    t = await open('pages/shenpi/yifasongsplist/yifasongsp_qxjsq', { query: LEAVE, history: [] })
    expect(valueOf(t, '请休假类型')).toBe('')
    expect(hasRow(t, '其他类型')).toBe(false)
    expect(valueOf(t, '请休假时长')).toBe('5')
  })

  it('the completed screen labels "其他" and shows the description', async () => {
    t = await open('pages/shenpi/banjiesplist/banjiesp_qxjsq', { query: LEAVE, history: [] })
    expect(valueOf(t, '请休假类型')).toBe('其他')
    expect(valueOf(t, '其他类型')).toBe('婚假')
  })

  it.each([
    ['0', '事假'],
    ['1', '病假'],
    ['2', '年假'],
  ])('type %s reads %s on both screens, without the "其他类型：" row', async (code, label) => {
    for (const route of [
      'pages/shenpi/yifasongsplist/yifasongsp_qxjsq',
      'pages/shenpi/banjiesplist/banjiesp_qxjsq',
    ]) {
      t = await open(route, { query: { ...LEAVE, zbcType: code }, history: [] })
      expect(valueOf(t, '请休假类型')).toBe(label)
      expect(hasRow(t, '其他类型')).toBe(false)
      // Unmounted inside the loop, because the clean-up sees just the last page and the first
      // would stay mounted beside the second.
      t.unmount()
      t = null
    }
  })

  // The approval screen's rule: an absolute http(s) address or one on this origin.
  it.each([['null'], [''], ['javascript:alert(1)'], ['//evil.test/x.png']])(
    'imgUrl %j shows no attachment row',
    async (imgUrl) => {
      t = await open('pages/shenpi/banjiesplist/banjiesp_qxjsq', { query: { ...LEAVE, imgUrl }, history: [] })
      expect(hasRow(t, '上传附件')).toBe(false)
    },
  )

  it('previews the one picture, and says so when the preview fails', async () => {
    t = await open('pages/shenpi/yifasongsplist/yifasongsp_qxjsq', { query: LEAVE, history: [] })
    await t.wrapper.find('[data-field="上传附件"] .request-detail__thumb').trigger('click')
    await t.flush()
    expect(t.platform.picker.previews).toEqual([{ urls: [LEAVE.imgUrl], current: LEAVE.imgUrl }])
    t.platform.picker.previewFails = true
    await t.wrapper.find('[data-field="上传附件"] .request-detail__thumb').trigger('click')
    await t.flush()
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '预览图片失败', icon: 'none' })
  })

  const download = async (page: MountedPage) => {
    const button = page.wrapper.findAll('[data-field="上传附件"] button').find((b) => b.text() === '下载文件')
    // If the button is not there, the click is skipped silently; the check on the downloader's
    // requests then fails.
    await button?.trigger('click')
    await page.flush()
  }

  // Each row gives the reply, whether saving fails, the expected toast and the number of files
  // saved. A 404 still delivers a file, here an HTML one, so the screen has to look at the status
  // before it saves.
  it.each([
    [
      'a 200 reply saved',
      () => ({ status: 200, file: fakeFile('a.png') }),
      false,
      '文件已保存',
      'success',
      1,
    ],
    [
      'a 200 reply that cannot be saved',
      () => ({ status: 200, file: fakeFile('a.png') }),
      true,
      '保存文件失败',
      'none',
      0,
    ],
    ['a 404 reply', () => ({ status: 404, file: fakeFile('a.html') }), false, '下载失败', 'none', 0],
    [
      'a failed download',
      () => {
        throw new TransportError('network')
      },
      false,
      '下载失败',
      'none',
      0,
    ],
  ])('download: %s', async (_, handler, saveFails, text, icon, saved) => {
    t = await open('pages/shenpi/banjiesplist/banjiesp_qxjsq', { query: LEAVE, history: [] })
    t.platform.downloader.handler = handler
    t.platform.downloader.saveFails = saveFails
    await download(t)
    expect(t.platform.downloader.requests).toEqual([{ url: LEAVE.imgUrl, headers: {} }])
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: text, icon })
    expect(t.platform.downloader.saved).toHaveLength(saved)
  })
})

const TRIP = {
  id: '21003',
  applicantName: '张伟',
  applicantPhone: '13912345601',
  zbcType: '0',
  sfpc: '1',
  startTime: '2026-11-05',
  hour: '3',
  purpose: '调阅案卷',
  sjId: '12',
  clId: '2',
}

/**
 * User ids are numbers here while the query carries text, and CARS below has one id of each kind.
 * The screens must therefore match '12' with 12 as well as '2' with '2'.
 */
const DRIVERS_NUMBER_IDS = [
  { userId: 8, nickName: '赵磊' },
  { userId: 12, nickName: '黄强' },
]
const CARS = [
  { id: 1, plateNum: '浙A·J8261' },
  { id: '2', plateNum: '浙A·J3307' },
]

describe('trip screens', () => {
  it.each([
    ['pages/shenpi/yifasongsplist/yifasongsp_ccsq', '已提交审批_出差'],
    ['pages/shenpi/banjiesplist/banjiesp_ccsq', '办结审批_出差申请'],
  ])("%s shows the trip and the assignment at the vehicle administrator's step", async (route, title) => {
    t = await open(route, {
      query: TRIP,
      history: [opinion('派车管理员', '同意派车', 'pcgly'), opinion('车辆管理员', '同意', 'clgly')],
      drivers: DRIVERS_NUMBER_IDS,
      cars: CARS,
    })
    expect(t.router.documentTitle).toBe(title)
    expect(valueOf(t, '出差地点')).toBe('区内')
    expect(valueOf(t, '是否派车')).toBe('是')
    expect(valueOf(t, '出差时长')).toBe('3')
    // The entry by 'clgly' gives two rows, driver and vehicle, in place of its own remark. They
    // are filled from the trip: sjId 12 finds 黄强 and clId 2 finds 浙A·J3307.
    expect(opinionRows(t)).toEqual([
      '派车管理员审批意见：同意派车',
      '车辆管理员选派司机：黄强',
      '车辆管理员选派车辆：浙A·J3307',
    ])
    expect(queryOf(sentTo(t, '/system/user/getSpRoleUser')[0].url)).toEqual({ roleKey: 'sj' })
    expect(sentTo(t, '/approval/workflow/getCarList')).toHaveLength(1)
  })

  // The last two rows look up ids that no driver or vehicle has, one of them the word 'null': the
  // labels stay and their values are blank.
  it.each([
    ['12', '2', DRIVERS_NUMBER_IDS, '黄强', '浙A·J3307'],
    ['12', '2', [{ userId: '12', nickName: '黄强' }], '黄强', '浙A·J3307'],
    ['8', '1', DRIVERS_NUMBER_IDS, '赵磊', '浙A·J8261'],
    ['null', 'null', DRIVERS_NUMBER_IDS, '', ''],
    ['13', '9', DRIVERS_NUMBER_IDS, '', ''],
  ])('sjId %j and clId %j show %j and %j', async (sjId, clId, drivers, driver, plate) => {
    const history = [opinion('A', 'a'), opinion('B', 'b', 'clgly')]
    t = await open('pages/shenpi/banjiesplist/banjiesp_ccsq', {
      query: { ...TRIP, sjId, clId },
      history,
      drivers,
      cars: CARS,
    })
    expect(opinionRows(t)).toEqual(['A审批意见：a', `B选派司机：${driver}`, `B选派车辆：${plate}`])
  })

  it('six entries: a fifth by the vehicle administrator and the sixth by anyone are assignments', async () => {
    // Four plain opinions give four rows, and entries five and six give two each, eight in all.
    // The sixth is an assignment by its place, although its username is 'pcgly'; the seventh is
    // not shown.
    const history = [
      opinion('孙浩', '同意'),
      opinion('李秀英', '同意'),
      opinion('王芳', '已登记'),
      opinion('刘洋', '同意'),
      opinion('车辆管理员', '同意', 'clgly'),
      opinion('派车管理员', '同意派车', 'pcgly'),
      opinion('第七人', '不显示'),
    ]
    t = await open('pages/shenpi/yifasongsplist/yifasongsp_ccsq', {
      query: TRIP,
      history,
      drivers: DRIVERS_NUMBER_IDS,
      cars: CARS,
    })
    expect(opinionRows(t)).toEqual([
      '孙浩审批意见：同意',
      '李秀英审批意见：同意',
      '王芳审批意见：已登记',
      '刘洋审批意见：同意',
      '车辆管理员选派司机：黄强',
      '车辆管理员选派车辆：浙A·J3307',
      '派车管理员选派司机：黄强',
      '派车管理员选派车辆：浙A·J3307',
    ])
  })

  it('failed driver and vehicle calls leave the assignment without labels', async () => {
    // Mounted directly, because open answers with code 200. The two lookups fail here, with both
    // the HTTP status and the body's code at 500, while the history succeeds.
    t = await mountPage('pages/shenpi/banjiesplist/banjiesp_ccsq', {
      loginAs: 'zhangwei',
      query: TRIP,
      before: ({ platform }) => {
        const page = { platform } as MountedPage
        answerWith(page, path(HISTORY), { code: 200, data: [opinion('A', 'a'), opinion('B', 'b', 'clgly')] })
        answerWith(page, path('/system/user/getSpRoleUser'), { code: 500, msg: '服务器错误' }, 500)
        answerWith(page, path('/approval/workflow/getCarList'), { code: 500, msg: '服务器错误' }, 500)
      },
    })
    expect(opinionRows(t)).toEqual(['A审批意见：a', 'B选派司机：', 'B选派车辆：'])
  })

  it('reads the seeded trip from the demo server: driver and vehicle by their ids', async () => {
    // No answers are registered, so history, drivers and vehicles come from the demo server, where
    // 黄强 has the id 9 and not the 12 of the lists above.
    t = await mountPage('pages/shenpi/banjiesplist/banjiesp_ccsq', {
      loginAs: 'zhangwei',
      query: { ...TRIP, id: '21002', sjId: '9', clId: '3' },
    })
    expect(opinionRows(t)).toEqual([
      '派车管理员审批意见：同意派车',
      '车辆管理员选派司机：黄强',
      '车辆管理员选派车辆：浙A·K0915',
    ])
  })
})
