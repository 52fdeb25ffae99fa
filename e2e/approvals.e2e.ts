// Approval journeys: an overtime filed by a common user is passed by its office approver, and a trip with a
// car runs through its approvers to the vehicle step, where a driver and a vehicle are assigned.
import { join } from 'node:path'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { check, test } from './harness'
import {
  badgeOn,
  field,
  openEntry,
  phoneOf,
  pickOption,
  pickToday,
  shown,
  signIn,
  signInToWorkbench,
  waitForTitle,
} from './app'

/**
 * Stem of the workflow endpoints. It has no host because `api` fetches from inside the page, where
 * the path resolves against the app's own origin.
 */
const W = '/prod-api/approval/workflow'
/**
 * Read once when the module loads, so a missing file stops all the journeys here, not just the
 * leave that uploads it. It has to be a real image: that journey waits until the browser has
 * decoded it.
 */
const PICTURE = readFileSync(
  join(import.meta.dirname, '..', 'public', 'static', 'images', 'shouye', 'bj1.png'),
)

/** Calls the demo API with the session of the signed-in page. */
async function api(
  page: Page,
  path: string,
  body?: unknown,
): Promise<{ code: number; msg?: string; data?: unknown }> {
  // Runs inside the page, where localStorage holds the token. The callback can't see this
  // function's variables, so path and body travel as its argument. The page must be signed in
  // first, or the header reads "Bearer null".
  return page.evaluate(
    async ({ path, body }) => {
      // Leaving the body out makes a GET; anything else, even null, is posted as JSON.
      const res = await fetch(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          Authorization: `Bearer ${localStorage.getItem('App-Token')}`,
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      // The HTTP status is not looked at, so callers check `code` or `data` themselves.
      return res.json()
    },
    { path, body },
  )
}

/**
 * Today's date at UTC+8, whatever the machine's time zone. toISOString prints UTC, so the clock is
 * moved eight hours ahead first: 17:30 UTC on the 8th becomes 01:30 on the 9th, and the slice
 * keeps the 9th.
 */
const today = () => {
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  return d.toISOString().slice(0, 10)
}

/** Opens the first pending item of the list shown and waits for its screen. */
async function openFirst(page: Page, title: string): Promise<void> {
  await shown(page).locator('[data-item]').first().click()
  await waitForTitle(page, title)
  // Trips and leaves use one title for both list and screen, so the title wait passes at once for
  // them; this button is what shows that the screen has opened.
  await shown(page).getByRole('button', { name: '通过' }).waitFor()
  // Callers read input values and counts straight away, and count() doesn't wait, so the screen's
  // requests have to finish first.
  await page.waitForLoadState('networkidle')
}

/** Taps a decision button and comes back to the list, which is asked anew. */
async function decide(page: Page, button: '通过' | '驳回', toast: string, listTitle: string): Promise<void> {
  // Listens before the tap: the list may be asked again before the later waits are over, and a
  // listener added then would miss the reply.
  const reloaded = page.waitForResponse((r) => r.url().includes('/pendingApprovalList'), { timeout: 10000 })
  await shown(page).getByRole('button', { name: button }).click()
  await page.getByText(toast).waitFor({ timeout: 10000 })
  // Must be read while the decided screen is still up, before the return to the list. It proves
  // that a second tap can't send a second decision.
  check(
    (await shown(page).getByRole('button', { name: '通过' }).isDisabled()) &&
      (await shown(page).getByRole('button', { name: '驳回' }).isDisabled()),
    'the buttons stayed usable after a decision',
  )
  await waitForTitle(page, listTitle)
  // When list and screen share a title, only this reply shows that the list was loaded again. The
  // short pause after it lets the rows render, since callers count them without waiting.
  await reloaded
  await page.waitForTimeout(200)
}

test('approvals: an overtime filed by a common user is passed by the office approver', async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  // Each approver gets a separate browser context from this browser, so their session tokens don't
  // replace the applicant's in localStorage.
  const browser = context.browser()!
  await signInToWorkbench(page, baseUrl, 'zhangwei')
  await openEntry(page, '加班申请', '加班申请')
  await shown(page).locator('.action-bar').waitFor()
  await pickToday(page, '加班时间')
  await pickOption(page, '时间选择', '晚上')
  await field(page, '加班事由').locator('textarea').fill('整理案卷材料，准备下周庭审')
  await pickOption(page, '办公室审批', '王芳')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await page.getByText('提交申请成功!').waitFor({ timeout: 10000 })
  await waitForTitle(page, '工作台')

  const wangfang = await phoneOf(browser, baseUrl, 'wangfang')
  try {
    const p = wangfang.page
    // The seed gives wangfang one pending leave but no overtime, so "1" here is the request just
    // filed. It also shows that the badge counts its own type only.
    check((await badgeOn(p, '加班审批')) === '1', `badge before: ${await badgeOn(p, '加班审批')}`)
    await wangfang.shot('approvals-workbench-badge')
    await openEntry(p, '加班审批', '加班申请列表')
    await shown(p).locator('[data-item]').first().waitFor()
    const items = await shown(p).locator('[data-item] .van-cell__title').allInnerTexts()
    check(items.length === 1 && items[0] === '加班单-申请人:张伟', `list: ${items}`)
    await wangfang.shot('approvals-overtime-list')

    await openFirst(p, '加班审批')
    // The applicant entered no duration, only the period 晚上; the screen has to show 4 hours for
    // it, and the period by its label.
    check((await field(p, '加班时长').locator('input').inputValue()) === '4', 'overtime not shown as 4 hours')
    check((await field(p, '时间选择').locator('input').inputValue()) === '晚上', 'period not labelled')
    await wangfang.shot('approvals-overtime-screen')

    await decide(p, '通过', '审核通过!', '加班申请列表')
    check((await shown(p).locator('[data-item]').count()) === 0, 'the passed overtime is still listed')
    await wangfang.shot('approvals-overtime-list-after')
    await p.goBack()
    await waitForTitle(p, '工作台')
    await p.waitForLoadState('networkidle')
    // badgeOn gives null when there is no badge, so a badge reading "0" would fail here too.
    check((await badgeOn(p, '加班审批')) === null, `badge after: ${await badgeOn(p, '加班审批')}`)
  } finally {
    await wangfang.close()
  }
  await screenshot('approvals-applicant-workbench')
})

test('approvals: a trip with a car runs through its approvers to the vehicle step', async ({
  page,
  context,
  baseUrl,
}) => {
  const browser = context.browser()!
  await signIn(page, baseUrl, 'zhangwei')
  // With these choices the trip passes sunhao, lixiuying, wangfang, pcgly and clgly in that order,
  // which the loop follows and the history check at the end confirms.
  const flags = new URLSearchParams({
    bmfzr: '孙浩',
    bmfzrId: '12',
    bmfzrType: 'true',
    fgld: 'true',
    fgldId: '5',
    bgsType: 'true',
    bgsId: '4',
    yldType: 'false',
    workflowName: '出差申请',
    workflowId: '222222564',
    by1: '1',
    sfpc: '1',
  })
  // The new workflow id comes back in `msg`, not `data`, and the request filed next has to carry
  // it.
  const instance = await api(page, `${W}/getNewWorkflowId1?${flags}`)
  const filed = await api(page, `${W}/addRequest`, {
    workflowId: instance.msg,
    type: 'ccsq',
    typeName: '出差申请',
    purpose: '赴省院汇报年度办案情况',
    startTime: today(),
    zbcType: '1',
    sfpc: '1',
    hour: '2',
  })
  check(filed.data === true, `trip not filed: ${JSON.stringify(filed)}`)

  // Set during sunhao's turn, then used for lixiuying's API step and for the history at the end,
  // so it lives outside the loop.
  let tripId: unknown = null
  const opinions = ['情况属实，同意', '同意', '请按规定标准报销', '同意派车']
  // The order matters: a step becomes pending only once the one before it is decided. The index
  // picks the approver's opinion and is also the number of opinions already given.
  for (const [i, username] of ['sunhao', 'lixiuying', 'wangfang', 'pcgly'].entries()) {
    const phone = await phoneOf(browser, baseUrl, username)
    try {
      const p = phone.page
      if (i === 0) {
        const pending = await api(p, `${W}/pendingApprovalList?pageNum=1&pageSize=1000&type=ccsq`)
        // Nothing seeded is pending for sunhao, so the first record is the trip just filed.
        tripId = (pending.data as { records: Array<{ id: unknown }> }).records[0]?.id
      }
      if (username === 'lixiuying') {
        // The demo's leader in charge holds only "fgld", which opens no approval section on the workbench:
        // her step is decided through the API.
        const step = await api(p, `${W}/getPendingApproval?requestId=${String(tripId)}`)
        // The pending step is sent back whole; remark and status come after the spread so that
        // they replace its own values.
        const done = await api(p, `${W}/approval`, {
          ...(step.data as object),
          remark: opinions[i],
          status: '2',
        })
        check(done.code === 200, `lixiuying's decision: ${JSON.stringify(done)}`)
        continue
      }
      await openEntry(p, '出差审批', '出差审批')
      await shown(p).locator('[data-item]').first().waitFor()
      await openFirst(p, '出差审批')
      check((await field(p, '审批意见').count()) === 1, `${username} sees no opinion box`)
      // For wangfang i is 2: sunhao's opinion and the one lixiuying gave through the API.
      check((await shown(p).locator('[data-opinion]').count()) === i, `${username} sees the wrong opinions`)
      await field(p, '审批意见').locator('textarea').fill(opinions[i])
      if (username === 'pcgly') {
        await phone.shot('approvals-trip-dispatcher')
      }
      await decide(p, '通过', '审核通过!', '出差审批')
      check((await shown(p).locator('[data-item]').count()) === 0, `${username} still lists the trip`)
    } catch (e) {
      // Taken before the finally block closes the phone; the error is thrown again so the journey
      // still fails.
      await phone.failedShot(`approvals-phone-${username}`)
      throw e
    } finally {
      await phone.close()
    }
  }

  const clgly = await phoneOf(browser, baseUrl, 'clgly')
  try {
    const p = clgly.page
    check((await badgeOn(p, '出差审批')) === '1', 'no badge for the vehicle administrator')
    await openEntry(p, '出差审批', '出差审批')
    await shown(p).locator('[data-item]').first().waitFor()
    await openFirst(p, '出差审批')
    check((await field(p, '审批意见').count()) === 0, 'the opinion box is shown at the vehicle step')
    check((await shown(p).locator('[data-opinion]').count()) === 4, 'four opinions expected')
    await clgly.shot('approvals-trip-vehicle-step')
    // Done by hand instead of with pickOption, to photograph the open sheet. The sheet must be
    // hidden again before the vehicle's select is tapped.
    await field(p, '选派司机').locator('.van-field').click()
    await field(p, '选派司机').locator('.van-action-sheet__item').first().waitFor()
    await clgly.shot('approvals-trip-driver-sheet')
    await field(p, '选派司机').locator('.van-action-sheet__item', { hasText: '赵磊' }).click()
    await field(p, '选派司机').locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await pickOption(p, '选派车辆', '浙A·K0915')
    await clgly.shot('approvals-trip-vehicle-chosen')
    // Listening starts before the decision is sent. The address must end this way, which keeps out
    // the list and step requests.
    const posted = p.waitForRequest((r) => r.url().endsWith('/approval/workflow/approval'))
    await decide(p, '通过', '审核通过!', '出差审批')
    const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, unknown>
    // Nobody typed an opinion at this step, yet the app must send 同意 as the remark.
    check(body.remark === '同意' && body.status === '2', `decision: ${JSON.stringify(body)}`)
    // The ids must be numbers, as "8" would fail the strict comparison. The plate 浙A·K0915 is car
    // 3 in the seed.
    check(body.sjId === 8 && body.clId === 3, `driver and vehicle: ${body.sjId} ${body.clId}`)
    check((await shown(p).locator('[data-item]').count()) === 0, 'the vehicle step is still listed')
  } finally {
    await clgly.close()
  }

  const history = await api(page, `${W}/getHistoryYjList?requestId=${String(tripId)}`)
  const names = (history.data as Array<{ approverUsername: string }>).map((h) => h.approverUsername)
  check(names.join() === 'sunhao,lixiuying,wangfang,pcgly,clgly', `history: ${names}`)
})

test('approvals: a leave with a picture is rejected by the department head with an opinion', async ({
  page,
  context,
  baseUrl,
}) => {
  const browser = context.browser()!
  await signIn(page, baseUrl, 'zhangwei')
  // The picture crosses into the page as plain numbers and is rebuilt there as a file. No
  // Content-Type is set, because the browser has to add the multipart boundary itself.
  const imgUrl = await page.evaluate(
    async (bytes) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'bingli.png')
      const res = await fetch('/prod-api/common/upload', {
        method: 'POST',
        headers: { Authorization: `Bearer ${localStorage.getItem('App-Token')}` },
        body: form,
      })
      const reply = (await res.json()) as { fileName: string }
      // Drops a leading /profile from the stored name: /profile/a/b.png becomes the app's origin
      // plus /a/b.png.
      return location.origin + reply.fileName.replace(/^\/profile/, '')
    },
    [...PICTURE],
  )
  const flags = new URLSearchParams({
    bmfzr: '孙浩',
    bmfzrId: '12',
    fgld: 'false',
    workflowName: '请休假申请',
    workflowId: '222222563',
    by1: '0',
  })
  const instance = await api(page, `${W}/getNewWorkflowId1?${flags}`)
  const filed = await api(page, `${W}/addRequest`, {
    workflowId: instance.msg,
    type: 'qxjsq',
    typeName: '请休假申请',
    purpose: '感冒发烧，需在家休息',
    startTime: today(),
    zbcType: '3',
    otherType: '陪护家人就医',
    hour: '2',
    imgUrl,
  })
  check(filed.data === true, `leave not filed: ${JSON.stringify(filed)}`)

  const sunhao = await phoneOf(browser, baseUrl, 'sunhao')
  try {
    const p = sunhao.page
    await openEntry(p, '请休假审批', '请休假审批')
    await shown(p).locator('[data-item]').first().waitFor()
    await sunhao.shot('approvals-leave-list')
    await openFirst(p, '请休假审批')
    check(
      (await field(p, '其他类型').locator('input').inputValue()) === '陪护家人就医',
      'other type not shown',
    )
    // naturalWidth is undefined without an image and 0 until it has loaded; both keep the wait
    // going, so a broken address ends in a timeout.
    await p.waitForFunction(
      () => (document.querySelector('[data-field="上传附件"] img') as HTMLImageElement | null)?.naturalWidth,
    )
    await sunhao.shot('approvals-leave-screen')
    // Tapped directly, not through `decide`: without an opinion the rejection is refused, so no
    // toast of success or reload of the list follows. The same screen is then used for the real
    // one.
    await shown(p).getByRole('button', { name: '驳回' }).click()
    await p.getByText('审批意见不能为空!').waitFor()
    await field(p, '审批意见').locator('textarea').fill('本周庭审任务较重，请调整时间')
    await decide(p, '驳回', '审核拒绝!', '请休假审批')
    check((await shown(p).locator('[data-item]').count()) === 0, 'the rejected leave is still listed')
  } finally {
    await sunhao.close()
  }
})
