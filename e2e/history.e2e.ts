// Following requests: the applicant files an overtime, a leave with a picture and a trip with a car (through
// the demo API, in the signed-in page), finds them under "已提交审批", the approvers decide them, and the
// applicant finds them under "办结审批" and opens every read-only screen; an approver searches the leave
// ledger by name.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { check, test } from './harness'
import {
  field,
  openEntry,
  openWorkbench,
  phoneOf,
  shown,
  signIn,
  signInToWorkbench,
  still,
  waitForTitle,
} from './app'

// The demo server keeps only uploads that are real pictures.
const PNG = readFileSync(
  join(import.meta.dirname, '..', 'public', 'static', 'images', 'shouye', 'bj1.png'),
).toString('base64')

// The test runner's compiler names local functions through a helper that the page does not have.
const allowNamedFunctions = (page: Page) => page.evaluate('window.__name = (f) => f')

/** Files the three requests as zhangwei, with the session of the page; refused filings fail the journey. */
async function fileRequests(page: Page): Promise<void> {
  // Passed as a string, so the compiler leaves it alone. It sets a global of the current document,
  // so it has to run again after a full page load and before any function with named inner
  // functions is evaluated.
  await allowNamedFunctions(page)
  // The function is sent to the browser as source and sees only its argument and the page's
  // globals, which is why the picture travels in as base64 text. It returns null, or the refused
  // answers as JSON.
  const problem = await page.evaluate(async (png) => {
    // The token exists only after sign-in, so the caller must have signed in on this page first.
    const token = localStorage.getItem('App-Token')
    const auth = { Authorization: `Bearer ${token}` }
    const api = async (path: string, init: RequestInit = {}) => {
      // `headers` comes after the spread of `init` and merges both sets; otherwise the caller's
      // headers would replace the Authorization header.
      const res = await fetch(`/prod-api${path}`, { ...init, headers: { ...auth, ...(init.headers ?? {}) } })
      return (await res.json()) as Record<string, unknown>
    }
    const post = (path: string, body: unknown) =>
      api(path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      })
    const q = (o: Record<string, string | boolean>) =>
      new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)]))
    const day = new Date(Date.now() + 86400000).toISOString().slice(0, 10)
    // Spread first into each body, so that the fields a request names itself win and the rest go
    // out as empty strings.
    const base = { name: '', specificJson: '', endTime: '', applicantName: '', applicantPhone: '' }

    // Each filing takes two calls: the first hands out a workflow id in `msg`, and `addRequest`
    // files the request under it.
    const jbd = await api(
      `/approval/workflow/getNewWorkflowId?${q({ workflowId: '1860155567274139649', ejspUserId: '4' })}`,
    )
    const r1 = await post('/approval/workflow/addRequest', {
      ...base,
      workflowId: jbd.msg,
      type: 'jbd',
      typeName: '加班单',
      purpose: '整理案卷 & 准备庭审 #1',
      overTime: day,
      startTime: '',
      zbcType: 2,
      hour: 4,
      ejspUserId: 4,
    })

    const form = new FormData()
    // `atob` gives one character per byte, so the character codes are the bytes of the picture.
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'zhengming.png')
    // No Content-Type is set here: the browser adds the multipart type together with its boundary,
    // which a hand-written header would lack.
    const up = await api('/common/upload', { method: 'POST', body: form })
    // Only a leading "/profile" is dropped: "/profile/a/b.png" becomes the page's origin followed
    // by "/a/b.png".
    const imgUrl = `${location.origin}${String(up.fileName).replace(/^\/profile/, '')}`
    // The person entered in `bmfzr` is the one who decides the leave later, signed in as sunhao.
    const leaveFlow = {
      bmfzr: '孙浩',
      bmfzrId: '12',
      fgld: false,
      fgldId: '',
      workflowName: '请休假申请',
      workflowId: '222222563',
      by1: '0',
    }
    const qxjsq = await api(`/approval/workflow/getNewWorkflowId1?${q(leaveFlow)}`)
    const r2 = await post('/approval/workflow/addRequest', {
      ...base,
      workflowId: qxjsq.msg,
      type: 'qxjsq',
      typeName: '请休假申请',
      purpose: '陪家人复诊',
      overTime: '',
      startTime: day,
      zbcType: '3',
      otherType: '陪护假',
      hour: '1',
      imgUrl,
      ejspUserId: '',
    })

    // `sfpc` is '1' both here and in the request below; the sent trip screen is expected to show
    // it as "是" under "是否派车".
    const tripFlow = {
      bmfzr: '孙浩',
      bmfzrId: '12',
      bmfzrType: false,
      fgld: false,
      fgldId: '',
      bgsType: false,
      bgsId: '',
      yldType: false,
      yldId: '',
      workflowName: '出差申请',
      workflowId: '222222564',
      by1: '0',
      sfpc: '1',
    }
    const ccsq = await api(`/approval/workflow/getNewWorkflowId1?${q(tripFlow)}`)
    const r3 = await post('/approval/workflow/addRequest', {
      ...base,
      workflowId: ccsq.msg,
      type: 'ccsq',
      typeName: '出差申请',
      purpose: '赴区法院送达法律文书',
      overTime: '',
      startTime: day,
      zbcType: '0',
      sfpc: '1',
      hour: '1',
      ejspUserId: '',
    })
    // Only `data: true` counts as accepted, so an error answer without `data` is caught too. All
    // three are filed before this check, so one message names every refusal.
    const refused = [r1, r2, r3].filter((r) => r.data !== true)
    return refused.length ? JSON.stringify(refused) : null
  }, PNG)
  check(problem === null, `filing refused: ${problem}`)
}

/** Signs in as an approver and decides what waits for them on the one request of that type. */
async function decide(
  browser: Browser,
  baseUrl: string,
  user: string,
  type: string,
  decision: { status: '2' | '3'; remark: string; sjId?: number; clId?: number },
): Promise<void> {
  // A separate phone for each approver keeps the applicant's page signed in. The decision goes
  // through the API, so the workbench is not asked for.
  const { page, close } = await phoneOf(browser, baseUrl, user, { workbench: false })
  try {
    await allowNamedFunctions(page)
    // `evaluate` passes on a single argument, hence the object around the two values.
    const problem = await page.evaluate(
      async ({ type, decision }) => {
        const auth = { Authorization: `Bearer ${localStorage.getItem('App-Token')}` }
        const get = async (path: string) =>
          (await (await fetch(`/prod-api${path}`, { headers: auth })).json()) as {
            data: { records: Array<{ id: number; applicatUsername: string }> } & Record<string, unknown>
          }
        // The large page size asks for up to 1000 waiting requests at once, so the search below is
        // not limited to a short first page.
        const list = await get(`/approval/workflow/pendingApprovalList?pageNum=1&pageSize=1000&type=${type}`)
        // Takes the first match, so it relies on zhangwei having just one request of this type
        // waiting for the approver.
        const request = list.data.records.find((r) => r.applicatUsername === 'zhangwei')
        if (!request) return 'nothing waits'
        // The pending step is fetched and sent back whole with the decision laid over it.
        // `decision` is spread last so that its status and remark replace those of the step.
        const step = (await get(`/approval/workflow/getPendingApproval?requestId=${request.id}`)).data
        const res = await fetch('/prod-api/approval/workflow/approval', {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...step, ...decision }),
        })
        return res.ok ? null : await res.text()
      },
      { type, decision },
    )
    check(problem === null, `${user} could not decide the ${type}: ${problem}`)
  } finally {
    await close()
  }
}

/**
 * The title includes the state, so a request has to be looked up under a new title once it is
 * decided: "正在审核" turns into "通过" or "驳回".
 */
const listRow = (page: Page, title: string) =>
  shown(page).locator('.history-list__row', { has: page.getByText(title, { exact: true }) })

async function openRow(page: Page, title: string, screenTitle: string): Promise<void> {
  // Newest first: the request just filed is the first row with that title.
  await listRow(page, title).first().click()
  await waitForTitle(page, screenTitle)
  // The title alone does not prove that the detail is open: for overtime, the list and the detail
  // are both called "已提交审批", so that wait can pass while the list is still shown. This field
  // settles it.
  await shown(page).locator('[data-field="申请人姓名"]').waitFor()
}

async function back(page: Page, title: string): Promise<void> {
  await page.goBack()
  await waitForTitle(page, title)
}

/**
 * Reads the value once, without waiting for it to change, so the screen must be loaded first.
 */
const fieldValue = (page: Page, name: string) =>
  field(page, name).locator('input, textarea').first().inputValue()

test('history: the applicant follows requests from sent to completed and opens every screen', async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  await signIn(page, baseUrl, 'zhangwei')
  await fileRequests(page)
  await openWorkbench(page)
  await openEntry(page, '已提交审批', '已提交审批')
  // No `first()` here: a second row with the same title would fail the wait, so each request must
  // be listed exactly once.
  for (const title of [
    '流程名称:加班单-姓名:张伟-状态:正在审核',
    '流程名称:请休假申请-姓名:张伟-状态:正在审核',
    '流程名称:出差申请-姓名:张伟-状态:正在审核',
  ])
    await listRow(page, title).waitFor()
  await still(page)
  await screenshot('history-sent-list')

  await openRow(page, '流程名称:加班单-姓名:张伟-状态:正在审核', '已提交审批')
  // The purpose carries "&" and "#" on purpose: put unescaped into an address, either would cut
  // the text off after "整理案卷".
  check((await fieldValue(page, '加班事由')) === '整理案卷 & 准备庭审 #1', 'the purpose did not arrive whole')
  check((await fieldValue(page, '加班时长')) === '4', 'overtime is not four hours')
  await back(page, '已提交审批')

  await openRow(page, '流程名称:请休假申请-姓名:张伟-状态:正在审核', '已提交审批_请休假')
  await shown(page).locator('[data-field="上传附件"] img').waitFor()
  // The leave was filed with an `otherType`, yet the sent screen must not show it, while the
  // completed screen below must. `count` does not wait, so the picture is awaited first; on a
  // screen still loading, zero would prove nothing.
  check(
    (await shown(page).locator('[data-field="其他类型"]').count()) === 0,
    'the sent leave screen shows 其他类型',
  )
  await still(page)
  await screenshot('history-sent-leave')
  await back(page, '已提交审批')

  await openRow(page, '流程名称:出差申请-姓名:张伟-状态:正在审核', '已提交审批_出差')
  check((await fieldValue(page, '是否派车')) === '是', 'the car request is not shown')
  await back(page, '已提交审批')

  // The approvers decide: the overtime passes, the leave is rejected, the trip gets its car.
  const browser = context.browser()!
  await decide(browser, baseUrl, 'wangfang', 'jbd', { status: '2', remark: '同意' })
  await decide(browser, baseUrl, 'sunhao', 'qxjsq', { status: '3', remark: '本周庭审较多，请改期' })
  await decide(browser, baseUrl, 'pcgly', 'ccsq', { status: '2', remark: '同意派车' })
  // The trip is decided twice, by pcgly and then by clgly. The second decision carries the ids of
  // the driver and the car, which the completed trip screen must later show as a name and a plate.
  await decide(browser, baseUrl, 'clgly', 'ccsq', { status: '2', remark: '同意', sjId: 8, clId: 1 })

  await back(page, '工作台')
  await openEntry(page, '办结审批', '办结审批')
  // Unlike in the sent list, `first()` allows older completed requests with the same title.
  for (const title of [
    '流程名称:加班单-姓名:张伟-状态:通过',
    '流程名称:请休假申请-姓名:张伟-状态:驳回',
    '流程名称:出差申请-姓名:张伟-状态:通过',
  ])
    await listRow(page, title).first().waitFor()
  await still(page)
  await screenshot('history-completed-list')

  await openRow(page, '流程名称:加班单-姓名:张伟-状态:通过', '办结审批')
  await shown(page).getByText('王芳审批意见：').waitFor()
  await back(page, '办结审批')

  await listRow(page, '流程名称:请休假申请-姓名:张伟-状态:驳回').first().click()
  await waitForTitle(page, '办结审批_请休假')
  // The opinion exists only once the approver has decided, so its label shows that this is the
  // decided request and that it has loaded.
  await shown(page).getByText('孙浩审批意见：').waitFor()
  check((await fieldValue(page, '其他类型')) === '陪护假', 'the completed leave screen lacks 其他类型')
  await still(page)
  await screenshot('history-completed-leave')
  await back(page, '办结审批')

  await listRow(page, '流程名称:出差申请-姓名:张伟-状态:通过').first().click()
  await waitForTitle(page, '办结审批_出差申请')
  await shown(page).getByText('车辆管理员选派司机：').waitFor()
  // The content of a textarea is a property and not page text, so a text locator would not find
  // it. This polls until driver and plate are both filled in, in that order. The selector skips
  // layers marked `aria-hidden`, which are pages other than the one shown.
  await page.waitForFunction(() => {
    const rows = [
      ...document.querySelectorAll('.page-layer:not([aria-hidden]) .request-detail__assignment textarea'),
    ]
    return rows.map((i) => (i as HTMLTextAreaElement).value).join('|') === '赵磊|浙A·J8261'
  })
  await still(page)
  await screenshot('history-completed-trip')
})

test('history: an approver searches the leave ledger by name', async ({ page, baseUrl, screenshot }) => {
  await signInToWorkbench(page, baseUrl, 'wangfang')
  await shown(page).getByText('请休假申请台账', { exact: true }).scrollIntoViewIfNeeded()
  await openEntry(page, '请休假申请台账', '请休假台账')
  const rows = shown(page).locator('.data-table__body [role="row"]')
  // Waits for the full ledger of 1000 rows, the number the search further down is compared with.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.page-layer:not([aria-hidden]) .data-table__body [role="row"]').length ===
      1000,
  )
  await still(page)
  await screenshot('history-ledger')

  // No value but the reason breaks: every row of the first screen is one line high.
  const layout = await shown(page)
    .locator('.data-table')
    .evaluate((table) => {
      const scroller = table.querySelector<HTMLElement>('.data-table__scroller')!
      // The table has 7 columns, so 7 * 12 = 84 cells are the first 12 rows, read row by row.
      const cells = [...table.querySelectorAll<HTMLElement>('.data-table__body [role="cell"]')].slice(
        0,
        7 * 12,
      )
      // Index 6 of each row is the reason, which may break: cells 6, 13, 20 and so on are skipped.
      // Any other cell over 40 px high counts as broken.
      const broken = cells
        .filter((c, i) => i % 7 !== 6 && c.getBoundingClientRect().height > 40)
        .map((c) => c.textContent)
      const endShade = getComputedStyle(table.querySelector('.data-table__shade--end')!).opacity
      return { broken, wide: scroller.scrollWidth > scroller.clientWidth, endShade }
    })
  check(layout.broken.length === 0, `values broken over two lines: ${layout.broken.join(', ')}`)
  check(layout.wide && layout.endShade === '1', 'no hint that the ledger scrolls sideways')
  // A long reason breaks within its column's limit (14em of 13px), and the table keeps its width.
  const reason = await shown(page)
    .locator('.data-table')
    .evaluate((table) => {
      const scroller = table.querySelector<HTMLElement>('.data-table__scroller')!
      // Measured before the long reason scrolls into view, to be compared with the width
      // afterwards.
      const width = scroller.scrollWidth
      const cell = [...table.querySelectorAll<HTMLElement>('[role="cell"]')].find((c) =>
        c.textContent?.startsWith('回老家办理婚礼'),
      )
      cell?.scrollIntoView()
      // A missing cell gives zeros and `found: false` instead of an exception inside the page.
      const box = cell?.getBoundingClientRect()
      const kept = scroller.scrollWidth === width
      // Back to the top left corner, so that the sideways scroll below starts from zero.
      scroller.scrollTo({ top: 0, left: 0 })
      return { found: !!cell, width: box?.width ?? 0, height: box?.height ?? 0, kept }
    })
  // Checked first, because a missing cell has height 0 and would otherwise be reported as a reason
  // that did not break.
  check(reason.found, 'the long reason is not in the ledger')
  // 14 × 13 = 182 px, and one more for rounding. Over 40 px high means more than one line.
  check(reason.width <= 14 * 13 + 1 && reason.height > 40, `the long reason did not break: ${JSON.stringify(reason)}`)
  check(reason.kept, 'the ledger changed its width when the long reason came into view')
  await shown(page)
    .locator('.data-table__scroller')
    .evaluate((s) => s.scrollBy({ left: 200 }))
  // Gives the shade time to appear; the opacity is read only once, and a value partway, such as
  // 0.5, would fail.
  await page.waitForTimeout(300)
  const startShade = await shown(page)
    .locator('.data-table__shade--start')
    .evaluate((e) => getComputedStyle(e).opacity)
  check(startShade === '1', 'no shade at the fixed first column once scrolled')
  await screenshot('history-ledger-scrolled')

  // Typed key by key, so the search has to cope with a keyword that grows; the later `fill`
  // replaces the whole text in one go.
  await shown(page).getByPlaceholder('请输入关键字').pressSequentially('张伟', { delay: 60 })
  await page.waitForFunction(() => {
    const names = [
      ...document.querySelectorAll(
        '.page-layer:not([aria-hidden]) .data-table__body [role="row"] [role="cell"]:first-child',
      ),
    ]
    // The length test is needed because `every` is true for an empty list, so a table that is
    // briefly empty would pass as a finished search.
    return names.length > 0 && names.every((n) => n.textContent === '张伟')
  })
  check((await rows.count()) < 1000, 'the search did not narrow the ledger')
  await still(page)
  await screenshot('history-ledger-search')

  await shown(page).getByPlaceholder('请输入关键字').fill('不存在的名字')
  await shown(page).getByText('暂无更多数据').waitFor()
  await still(page)
  // The empty text sits in the view, however far the table was scrolled and however wide its columns.
  const empty = await shown(page)
    .locator('.data-table')
    .evaluate((table) => {
      // Both boxes are measured against the viewport, so they compare directly whatever the
      // table's scroll position. One pixel either side allows for rounding.
      const view = table.getBoundingClientRect()
      const text = table.querySelector('.data-table__empty')!.getBoundingClientRect()
      return text.left >= view.left - 1 && text.right <= view.right + 1
    })
  check(empty, '"暂无更多数据" is not within the table view')
  await screenshot('history-ledger-empty')
})
