// Request journeys: an ordinary user files an overtime, a leave with a picture and a trip from the
// workbench; each comes back to the workbench, and the approvers the requests reach see their badges change.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import {
  badgeOn,
  field,
  openEntry,
  phoneOf,
  pickOption,
  pickToday,
  shown,
  signInToWorkbench,
  still,
  waitForTitle,
} from './app'
import { check, test } from './harness'

/**
 * Read once as the module loads, so a missing picture stops the import before the journeys below
 * are registered. The leave journey passes these bytes to the file chooser from memory, under a
 * name of its own.
 */
const PICTURE = readFileSync(
  join(import.meta.dirname, '..', 'public', 'static', 'images', 'shouye', 'bj1.png'),
)

/** Opens a request form from the workbench and waits for its buttons. */
async function openForm(page: Page, entry: string, title: string): Promise<void> {
  await openEntry(page, entry, title)
  await shown(page).locator('.action-bar').waitFor()
}

/**
 * Picks a radio by its label inside one named field. The scope matters because "其他" is offered
 * under both 请假类型 and 请假时长, and `exact` stops a short label from matching a longer one that
 * contains it.
 */
async function choose(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).getByRole('radio', { name: text, exact: true }).click()
}

/** Taps "提交", sees the success toast, and lands back on the workbench. */
async function submitAndReturn(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '提交' }).click()
  await page.getByText('提交申请成功!').waitFor({ timeout: 10000 })
  // Box height divided by line height gives the number of text lines: a 24px box with a 24px line
  // height is 1, a wrapped 48px box is 2. The limit of 1.5 leaves room for rounding. A line height
  // that is not a number yields NaN, which fails the check as well.
  const lines = await page
    .locator('.van-toast__text', { hasText: '提交申请成功!' })
    .evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight))
  check(lines < 1.5, `the success toast broke its text over ${lines.toFixed(1)} lines`)
  // This looks at the form itself, so it must run while the toast is up and before the page has
  // moved back to the workbench.
  check(
    await shown(page).getByRole('button', { name: '提交' }).isDisabled(),
    '"提交" stayed usable after filing',
  )
  // Nothing is tapped here: the form has to go back to the workbench by itself after a successful
  // filing.
  await waitForTitle(page, '工作台')
}

/**
 * Signs an approver in on a separate phone and reads the badge of one entry. The caller receives
 * the phone with its badge and must close it.
 */
async function approverBadges(browser: Browser, baseUrl: string, username: string, entry: string) {
  const phone = await phoneOf(browser, baseUrl, username)
  try {
    return { ...phone, badge: await badgeOn(phone.page, entry) }
  } catch (e) {
    // On a failure the caller never gets the phone, so it has to be closed here before the error
    // goes on.
    await phone.close()
    throw e
  }
}

test('requests: a common user files an overtime, a leave with a picture and a trip', async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  const browser = context.browser()!

  // What the approvers see before anything is filed.
  const before = {
    wangfang: await approverBadges(browser, baseUrl, 'wangfang', '加班审批'),
    sunhao: await approverBadges(browser, baseUrl, 'sunhao', '请休假审批'),
    pcgly: await approverBadges(browser, baseUrl, 'pcgly', '出差审批'),
  }
  // Just the badge values are needed later, so these phones are closed before filing starts. The
  // approvers sign in afresh afterwards, and their second reading does not depend on an old page
  // updating itself.
  for (const b of Object.values(before)) await b.close()

  await signInToWorkbench(page, baseUrl, 'zhangwei')

  // Overtime.
  await openForm(page, '加班申请', '加班申请')
  await screenshot('requests-overtime-empty')
  await field(page, '加班时间').locator('.van-field').click()
  await field(page, '加班时间').locator('.van-picker__confirm').waitFor()
  // The wait above ends as soon as the button is visible, which can be while the popup is still
  // moving. The pause lets it settle for the picture.
  await page.waitForTimeout(400)
  await screenshot('requests-overtime-date-picker')
  // The picker was opened for its picture alone. It is cancelled and must be hidden before
  // `pickToday` works on the same field, or that step would start with a popup already open.
  await field(page, '加班时间').locator('.van-picker__cancel').click()
  await field(page, '加班时间').locator('.van-popup').waitFor({ state: 'hidden' })
  await pickToday(page, '加班时间')
  await pickOption(page, '时间选择', '晚上')
  await field(page, '加班事由').locator('textarea').fill('整理案卷材料，准备下周庭审')
  await field(page, '办公室审批').locator('.van-field').click()
  await field(page, '办公室审批').locator('.van-action-sheet__item').first().waitFor()
  await page.waitForTimeout(300)
  await screenshot('requests-overtime-approver-sheet')
  // Chosen by hand instead of through `pickOption`, because the open sheet is photographed between
  // opening it and picking.
  await field(page, '办公室审批').locator('.van-action-sheet__item', { hasText: '王芳' }).click()
  await field(page, '办公室审批').locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await screenshot('requests-overtime-filled')
  await submitAndReturn(page)

  // Leave with a picture; two days is within the limit, so no leader in charge.
  await openForm(page, '请休假申请', '请休假申请')
  await choose(page, '请假类型', '病假')
  await pickToday(page, '开始时间')
  await choose(page, '请假时长', '两天')
  await field(page, '请休假事由').locator('textarea').fill('感冒发烧，需在家休息')
  // The wait for the chooser is set up before the click is sent. Clicking first could let the
  // event pass before anyone listens, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page).getByRole('button', { name: '选择附件' }).click(),
  ])
  await chooser.setFiles({ name: 'bingli.png', mimeType: 'image/png', buffer: PICTURE })
  const thumb = field(page, '图片预览').locator('img')
  await thumb.waitFor()
  // An `img` element can be visible before its data is decoded. `naturalWidth` is undefined
  // without an element and 0 for a picture that is not loaded or is broken, so both keep this
  // waiting and a bad preview ends in a timeout.
  await page.waitForFunction(
    () => (document.querySelector('[data-field="图片预览"] img') as HTMLImageElement | null)?.naturalWidth,
  )
  // `count()` answers at once without waiting, so this tests the form as it stands with "两天"
  // chosen. It must come before the length is changed below.
  check(
    !(await shown(page).locator('[data-field="分管领导审批"]').count()),
    'a two-day leave asked for the leader in charge',
  )
  // The storage notice may still be sliding away, its spacer holding the form out of view.
  await still(page)
  await screenshot('requests-leave-filled')
  await choose(page, '请假时长', '其他')
  await field(page, '其他时长').locator('input').fill('5')
  // Clicking into the reason takes the focus off the 其他时长 input, so the typed 5 is committed
  // before the wait for the leader's field.
  await field(page, '请休假事由').locator('textarea').click()
  await field(page, '分管领导审批').waitFor()
  await pickOption(page, '分管领导审批', '李秀英')
  await screenshot('requests-leave-leader')
  await submitAndReturn(page)

  // Trip: within the district with a car, no approver to name.
  await openForm(page, '出差申请', '出差申请')
  await choose(page, '是否派车', '是')
  await page.waitForTimeout(300)
  await screenshot('requests-trip-all-approvers')
  // With a car already chosen, the picture above shows the form before a place is picked. Choosing
  // "区内" is what must take 部门负责人 away, so the order of these choices is part of the test.
  await choose(page, '出差地点', '区内')
  check(
    !(await shown(page).locator('[data-field="部门负责人"]').count()),
    'approvers shown for a district trip',
  )
  await pickToday(page, '开始时间')
  await choose(page, '出差时长', '一天')
  await field(page, '出差事由').locator('textarea').fill('赴区法院送达法律文书')
  await screenshot('requests-trip-filled')
  await submitAndReturn(page)
  await screenshot('requests-back-on-workbench')

  // The approvers the requests reached see the counts of the chains.
  const after = {
    wangfang: await approverBadges(browser, baseUrl, 'wangfang', '加班审批'),
    sunhao: await approverBadges(browser, baseUrl, 'sunhao', '请休假审批'),
    pcgly: await approverBadges(browser, baseUrl, 'pcgly', '出差审批'),
  }
  try {
    // The badge must go from null to exactly '1', compared as text. A request already waiting at
    // the start fails this just as a missing one does, so the journey needs approvers with nothing
    // pending under these entries.
    check(
      before.wangfang.badge === null && after.wangfang.badge === '1',
      `王芳: ${before.wangfang.badge} → ${after.wangfang.badge}`,
    )
    check(
      before.sunhao.badge === null && after.sunhao.badge === '1',
      `孙浩: ${before.sunhao.badge} → ${after.sunhao.badge}`,
    )
    check(
      before.pcgly.badge === null && after.pcgly.badge === '1',
      `派车管理员: ${before.pcgly.badge} → ${after.pcgly.badge}`,
    )
    // A page screenshot covers the viewport, so the entry with the badge has to be scrolled into
    // it first.
    await shown(after.wangfang.page)
      .locator('.van-grid-item', { has: after.wangfang.page.getByText('加班审批', { exact: true }) })
      .scrollIntoViewIfNeeded()
    await after.wangfang.page.screenshot({
      path: join(import.meta.dirname, 'out', 'requests-approver-badge.png'),
    })
  } finally {
    for (const a of Object.values(after)) await a.close()
  }
})

test('requests: a car-less trip within the district is refused on the form', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signInToWorkbench(page, baseUrl, 'zhangwei')
  await openForm(page, '出差申请', '出差申请')
  await choose(page, '出差地点', '区内')
  await choose(page, '是否派车', '否')
  // Choosing "否" after "区内" brings up this message without any submit. The one awaited after "提交"
  // is worded differently, and neither text contains the other, so the first toast cannot satisfy
  // the second wait.
  await page.getByText('区内派请选是!').waitFor()
  await pickToday(page, '开始时间')
  // 出差时长 and 出差事由 are still empty at this point, yet the refusal expected is the one about the
  // car.
  await shown(page).getByRole('button', { name: '提交' }).click()
  await page.getByText('区内派车请选择是!').waitFor()
  await page.waitForTimeout(400)
  await screenshot('requests-trip-refused')
  // The opposite of `submitAndReturn`: a filed form locks the button, while a refused one must
  // leave it usable so the user can correct the trip and try again.
  check(
    !(await shown(page).getByRole('button', { name: '提交' }).isDisabled()),
    'a refused check locked "提交"',
  )
})

test('requests: back closes the open picker or sheet first and keeps the typed leave', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signInToWorkbench(page, baseUrl, 'zhangwei')
  await openForm(page, '请休假申请', '请休假申请')
  // An empty form: the toast with its icon keeps its text on one line.
  await shown(page).getByRole('button', { name: '提交' }).click()
  const toast = page.locator('.van-toast__text', { hasText: '必填项不能为空!' })
  await toast.waitFor()
  const lines = await toast.evaluate(
    (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
  )
  check(lines < 1.5, `"必填项不能为空!" broke over ${lines.toFixed(1)} lines`)
  await page.waitForTimeout(300)
  await screenshot('requests-required-toast')
  await toast.waitFor({ state: 'hidden' })

  // Free text goes into three fields, two of which exist because "其他" was chosen. Losing either
  // choice would therefore show up as a lost field too.
  await choose(page, '请假类型', '其他')
  await field(page, '其他类型').locator('input').fill('探亲')
  await field(page, '请休假事由').locator('textarea').fill('回乡探望父母')
  await choose(page, '请假时长', '其他')
  await field(page, '其他时长').locator('input').fill('5')
  await field(page, '请休假事由').locator('textarea').click()
  await field(page, '分管领导审批').waitFor()

  // Runs after each back. The pause gives a late navigation time to happen, so a form that leaves
  // slightly after the popup closes is still caught. `what` names the popup in the failure
  // message.
  const stillOnForm = async (what: string) => {
    await page.waitForTimeout(400)
    check((await page.title()) === '请休假申请', `back with ${what} open left the form`)
    check((await field(page, '其他类型').locator('input').inputValue()) === '探亲', `${what}: 其他类型 lost`)
    check((await field(page, '其他时长').locator('input').inputValue()) === '5', `${what}: 其他时长 lost`)
    check(
      (await field(page, '请休假事由').locator('textarea').inputValue()) === '回乡探望父母',
      `${what}: 请休假事由 lost`,
    )
  }

  await field(page, '开始时间').locator('.van-field').click()
  await field(page, '开始时间').locator('.van-picker__confirm').waitFor()
  await page.waitForTimeout(300)
  // Browser back, not the picker's own cancel button: the popup has to use up this step while the
  // form stays where it is.
  await page.goBack()
  await field(page, '开始时间').locator('.van-popup').waitFor({ state: 'hidden' })
  await stillOnForm('the date picker')

  await field(page, '分管领导审批').locator('.van-field').click()
  await field(page, '分管领导审批').locator('.van-action-sheet__item').first().waitFor()
  await page.waitForTimeout(300)
  await page.goBack()
  await field(page, '分管领导审批').locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await stillOnForm('the select sheet')
  await screenshot('requests-back-closed-popups')

  // Nothing open: back leaves the form.
  await page.goBack()
  // One more back must be enough. If a closed popup had left its own history entry behind, this
  // step would be spent on it and the title would never change.
  await waitForTitle(page, '工作台')
})
