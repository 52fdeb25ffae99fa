// The whole road of a roster: the roster administrator pushes it, the office approves it, a member of
// staff on it reads the message and asks a colleague to swap, the colleague agrees, and the office sees
// the two slots exchanged in the approved roster. Each account on a phone of its own.
import type { Page } from 'playwright-core'
import { check, test } from './harness'
import { badgeOn, openEntry, phoneOf, shown, signInToWorkbench, waitForTitle } from './app'
import {
  cellText,
  confirmDialog,
  line,
  lines,
  openRoster,
  pickRange,
  toast,
  untilToastsGone,
} from './rosterSteps'

const items = (page: Page) => shown(page).locator('[data-item]')

/** The positions of the lines whose duty person is `name`. */
async function positionsOf(page: Page, name: string): Promise<number[]> {
  // `count()` does not wait, so callers first wait for the last expected line. The loop index is
  // also used as the `data-pos` of a line, which requires positions to run from 0 without gaps. A
  // name that is not on the roster gives an empty array.
  const found: number[] = []
  const count = await lines(page).count()
  for (let i = 0; i < count; i++) if ((await cellText(page, i, 4)) === name) found.push(i)
  return found
}

/**
 * Returns once the tick shows as checked, so a second tick or a button press cannot overtake the
 * first.
 */
async function tickLine(page: Page, position: number): Promise<void> {
  await line(page, position).locator('[data-action="tick"]').click()
  await line(page, position).locator('[aria-checked="true"]').waitFor()
}

test('rosters: pushed, approved by the office, read by its staff, and two of them swap', async (t) => {
  const browser = t.context.browser()!
  // Each phone is added as soon as it is open, so the `finally` block closes those opened so far
  // even when a later step fails.
  const phones: Array<{ close: () => Promise<void> }> = []
  try {
    // yangmin pushes a weekend roster for a range of next month.
    const { page } = t
    await signInToWorkbench(page, t.baseUrl, 'yangmin')
    await openRoster(page, '周末排班')
    await pickRange(page, 1, '2', '17')
    await shown(page).locator('.roster-table__row--empty').waitFor()
    // The range is read from the screen instead of computed, which keeps the journey free of the
    // current date. Whitespace is removed because the later comparisons strip it too.
    const range = (await shown(page).locator('.range-picker__field').innerText()).replace(/\s/g, '')
    await shown(page).getByRole('button', { name: '生成' }).click()
    await toast(page, '生成排班成功!')
    // Index 11 is the twelfth line, so the count is taken once at least twelve lines are there.
    // `slots` then holds the real number, which the other phones are measured against.
    await lines(page).nth(11).waitFor()
    const slots = await lines(page).count()
    await untilToastsGone(page)
    await shown(page).getByRole('button', { name: '推送' }).click()
    await confirmDialog(page, '是否推送办公室?')
    await toast(page, '推送成功!')
    await waitForTitle(page, '工作台')
    // A field reading A至B gives A and B, from which the list texts on the approver's and the staff
    // member's phones are built.
    const [start, end] = range.split('至')

    // wangfang approves it from "排班审批".
    const office = await phoneOf(browser, t.baseUrl, 'wangfang')
    phones.push(office)
    await openEntry(office.page, '排班审批', '排班列表')
    await items(office.page).first().waitFor()
    // The whole text is compared, not a part of it, so type, state and both dates must be right,
    // and the new roster must be the first item.
    check(
      (await items(office.page).first().innerText()).replace(/\s/g, '') ===
        `类型:周末排班-状态:未审核${start}-${end}`,
      `the pushed roster is not first in the list: ${await items(office.page).first().innerText()}`,
    )
    await office.shot('rosters-approval-list')
    await items(office.page).first().click()
    await waitForTitle(office.page, '排班审批')
    // Waiting for index `slots - 1` covers missing lines; the exact count after it also catches
    // surplus ones. With 12 slots this waits for index 11 and then wants 12.
    await lines(office.page)
      .nth(slots - 1)
      .waitFor()
    check((await lines(office.page).count()) === slots, 'the approval screen lost slots')
    await office.shot('rosters-approval')
    await shown(office.page).getByRole('button', { name: '通过' }).click()
    await confirmDialog(office.page, '是否通过审核?', 'rosters-approval-question')
    await toast(office.page, '审核通过!')
    await waitForTitle(office.page, '排班列表')
    // The list must show the new state on return, without being opened again from the workbench.
    await items(office.page).first().filter({ hasText: '已审核' }).waitFor()
    await untilToastsGone(office.page)
    await office.shot('rosters-approval-list-after')

    // zhangwei, on the roster, finds the message on the workbench.
    const staff = await phoneOf(browser, t.baseUrl, 'zhangwei')
    phones.push(staff)
    check((await badgeOn(staff.page, '排班消息')) === '1', 'no badge on "排班消息"')
    await staff.shot('rosters-message-badge')
    await openEntry(staff.page, '排班消息', '排班消息')
    await items(staff.page).first().waitFor()
    check(
      (await items(staff.page).first().innerText()).replace(/\s/g, '') === `周末排班${start}-${end}`,
      'the new message is not first',
    )
    await staff.shot('rosters-messages')
    await items(staff.page).first().click()
    await waitForTitle(staff.page, '排班审批消息')
    await lines(staff.page)
      .nth(slots - 1)
      .waitFor()
    // The own-name mark is awaited before the positions are read, so the table has its lines and
    // knows who is signed in.
    await shown(staff.page).locator('.roster-table__name--own').first().waitFor()
    // The first slot of each person is enough for a swap. Position 0 is valid, so the check below
    // compares with undefined and does not test for truthiness.
    const own = (await positionsOf(staff.page, '张伟'))[0]
    const theirs = (await positionsOf(staff.page, '徐丽娜'))[0]
    check(own !== undefined && theirs !== undefined, 'zhangwei or xulina is not on the roster')
    const ownColour = await shown(staff.page)
      .locator('.roster-table__name--own')
      .first()
      .evaluate((el) => getComputedStyle(el).color)
    // Computed colours come back in rgb form whatever notation the stylesheet uses, hence this
    // spelling.
    check(ownColour === 'rgb(64, 158, 255)', `own slot colour ${ownColour}`)
    await staff.shot('rosters-message')
    // The colleague's slot is ticked first on purpose of no rule: the request goes through with
    // the own slot as the second tick.
    await tickLine(staff.page, theirs)
    await tickLine(staff.page, own)
    await shown(staff.page).getByRole('button', { name: '发起调班' }).click()
    await confirmDialog(staff.page, '是否发起调班(提示:请选中本人班次与被调人班次)?', 'rosters-swap-question')
    await toast(staff.page, '发起调班成功!')
    await waitForTitle(staff.page, '排班消息')
    await staff.page.goBack()
    await waitForTitle(staff.page, '工作台')
    // Read after going back to the workbench, so the badge has to disappear without a new sign-in.
    check((await badgeOn(staff.page, '排班消息')) === null, 'the badge stayed after the message was read')
    await openEntry(staff.page, '调班申请', '调班')
    await shown(staff.page).locator('[data-swap]').first().waitFor()
    await staff.shot('rosters-swaps-requester')

    // xulina, the colleague, agrees.
    const colleague = await phoneOf(browser, t.baseUrl, 'xulina')
    phones.push(colleague)
    await openEntry(colleague.page, '调班申请', '调班')
    // Narrowed to a swap that still offers "同意", which passes over requests already answered. The
    // inner locator must belong to the same page as the outer one.
    const card = shown(colleague.page)
      .locator('[data-swap]')
      .filter({ has: colleague.page.getByRole('button', { name: '同意' }) })
      .first()
    await card.waitFor()
    check((await card.innerText()).includes('张伟'), 'the request is not from zhangwei')
    await colleague.shot('rosters-swaps')
    await card.getByRole('button', { name: '同意' }).click()
    await toast(colleague.page, '已确认调班!')
    // Looked up afresh instead of through `card`: a locator is evaluated on every use, and `card`
    // stops matching once its "同意" button is gone.
    await shown(colleague.page).locator('[data-swap]').first().filter({ hasText: '是否同意：同意' }).waitFor()
    await untilToastsGone(colleague.page)
    await colleague.shot('rosters-swaps-agreed')

    // wangfang opens the approved roster: the two slots are exchanged.
    await items(office.page).first().click()
    await waitForTitle(office.page, '排班审批完成')
    await lines(office.page)
      .nth(slots - 1)
      .waitFor()
    const after = [await cellText(office.page, own, 4), await cellText(office.page, theirs, 4)]
    check(after[0] === '徐丽娜' && after[1] === '张伟', `the slots are not exchanged: ${after}`)
    await office.shot('rosters-approved')
  } finally {
    for (const phone of phones) await phone.close()
  }
})
