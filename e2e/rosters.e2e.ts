// Roster building: the roster administrator generates a weekend roster for a range, swaps two slots and
// pushes it to the office; adds a custom day and finds it on the new custom screen; and, on a phone
// browser, is asked before a colleague on the roster is called.
import { check, outDir, phoneContextOptions, test } from './harness'
import { pickOption, shown, signInToWorkbench, still, waitForTitle } from './app'
import { join } from 'node:path'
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

/**
 * Given to the browser context of the calling journey, where names on the roster are expected to
 * be links. The same journey ends with the ordinary page, where they must not be.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

test('rosters: yangmin generates a weekend roster, swaps two slots and pushes it', async (t) => {
  const { page } = t
  await signInToWorkbench(page, t.baseUrl, 'yangmin')
  await openRoster(page, '周末排班')
  // The approved roster of the last four weekends is stored.
  await lines(page).first().waitFor()
  // Four weekends at six slots each make 24.
  check((await lines(page).count()) === 24, 'the stored weekend roster is not shown')
  await still(page)
  await t.screenshot('rosters-weekend-stored')

  // Back closes the open calendar and leaves the screen where it is.
  await shown(page).locator('.range-picker__field').click()
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await calendar.waitFor()
  await page.goBack()
  await calendar.waitFor({ state: 'hidden' })
  // Back must have been used up by the calendar, so the roster screen still has to be there.
  check((await shown(page).locator('.roster-screen').count()) === 1, 'back left the roster screen')

  await pickRange(page, 1, '2', '17', 'rosters-range-picker')
  await shown(page).locator('.roster-table__row--empty').waitFor()
  check((await shown(page).locator('.range-picker__field').innerText()).includes('至'), 'range not shown')
  await shown(page).getByRole('button', { name: '生成' }).click()
  await toast(page, '生成排班成功!')
  // Index 17 is the eighteenth line. Waiting for it first matters because `count()` does not wait,
  // and the exact count then rules out extra lines: 3 weekends × 6 slots = 18.
  await lines(page).nth(17).waitFor()
  check((await lines(page).count()) === 18, 'three weekends should give eighteen slots')
  await untilToastsGone(page)
  await still(page)
  await t.screenshot('rosters-weekend-generated')

  // The duty persons at positions 1 and 6 before the swap. If both were the same person, a swap
  // could not be told from no swap, so the next check stops the journey there.
  const before = [await cellText(page, 1, 4), await cellText(page, 6, 4)]
  check(before[0] !== before[1], 'the two slots already have the same person')
  // Three ticks, in the order 6, 1, 9. The third must bring up the notice that the first two
  // count, so the swap below has to work on 6 and 1 and leave 9 out of it.
  await line(page, 6).locator('[data-action="tick"]').click()
  await line(page, 1).locator('[data-action="tick"]').click()
  await line(page, 9).locator('[data-action="tick"]').click()
  await toast(page, '换班仅前两个选择有效')
  await still(page)
  await t.screenshot('rosters-weekend-ticked')
  await untilToastsGone(page)
  await shown(page).getByRole('button', { name: '调班' }).click()
  await toast(page, '调班成功!')
  const after = [await cellText(page, 1, 4), await cellText(page, 6, 4)]
  // Crosswise comparison: with X at 1 and Y at 6 before, it must read Y at 1 and X at 6 now.
  check(after[0] === before[1] && after[1] === before[0], `not swapped: ${before} → ${after}`)
  check((await shown(page).locator('[aria-checked="true"]').count()) === 0, 'ticks stayed after the swap')

  await untilToastsGone(page)
  await shown(page).getByRole('button', { name: '推送' }).click()
  await confirmDialog(page, '是否推送办公室?', 'rosters-push-question')
  await toast(page, '推送成功!')
  await waitForTitle(page, '工作台')

  // The pushed roster is what the weekend screen now holds for that range.
  await openRoster(page, '周末排班')
  await pickRange(page, 1, '2', '17')
  await lines(page).nth(17).waitFor()
  // `before[1]` is the person who stood at position 6 before the swap. Finding that name at
  // position 1 after choosing the range again shows that the swapped roster was stored, not just
  // displayed.
  check((await cellText(page, 1, 4)) === before[1], 'the pushed roster lost the swap')

  await page.goBack()
  await waitForTitle(page, '工作台')
  await openRoster(page, '节假日排班')
  await shown(page).locator('.roster-table__row--empty').waitFor()
  await still(page)
  await t.screenshot('rosters-holiday-empty')
  await pickRange(page, 1, '1', '3')
  await shown(page).getByRole('button', { name: '生成' }).click()
  await toast(page, '生成排班成功!')
  // Index 8 is the ninth line, so the three days from the 1st to the 3rd must give at least nine
  // slots.
  await lines(page).nth(8).waitFor()
  // The first success toast has to be gone, because the second run ends with the same text and
  // would otherwise be taken as confirmed too early.
  await untilToastsGone(page)
  // The same button on a range that now has slots: this time it must ask before replacing them,
  // which it did not do on the empty range.
  await shown(page).getByRole('button', { name: '生成' }).click()
  await confirmDialog(page, '数据已存在,是否重新生成?', 'rosters-regenerate-question')
  await toast(page, '生成排班成功!')
})

test('rosters: yangmin adds a custom day and sees it on the new custom screen', async (t) => {
  const { page } = t
  await signInToWorkbench(page, t.baseUrl, 'yangmin')
  await openRoster(page, '自定义排班')
  // The custom screen is loaded here, before the new day exists. The last step of this journey
  // relies on that.
  await lines(page).nth(5).waitFor()
  await still(page)
  await t.screenshot('rosters-custom')

  await shown(page).getByRole('button', { name: '添加自定义排班' }).click()
  await waitForTitle(page, '添加自定义排班')
  await shown(page).locator('[data-field="领导"]').waitFor()
  await still(page)
  await t.screenshot('rosters-custom-form-empty')

  // Today: the date picker opens on it.
  await shown(page).locator('[data-field="排班日期"] .van-field').click()
  const picker = shown(page).locator('.van-picker')
  await picker.waitFor()
  await still(page)
  await t.screenshot('rosters-custom-form-date')
  // Confirmed without scrolling, so the picker's opening date is taken.
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  // The chosen day is read back from the field and used to find its rows later. The pattern checks
  // the shape of the date alone, which also catches a field left empty.
  const day = await shown(page).locator('[data-field="排班日期"] input').inputValue()
  check(/^\d{4}-\d{2}-\d{2}$/.test(day), `no date chosen: ${day}`)

  await pickOption(page, '领导', '孙浩')
  await pickOption(page, '司机', '黄强')
  // Opened by hand, unlike the other persons, so that the open sheet can be photographed before a
  // name is picked.
  await shown(page).locator('[data-field="上午值班人员"] .van-field').click()
  await still(page)
  await t.screenshot('rosters-custom-form-persons')
  await shown(page)
    .locator('[data-field="上午值班人员"] .van-action-sheet__item')
    .filter({ hasText: '张伟' })
    .click()
  await pickOption(page, '下午值班人员', '徐丽娜')
  await pickOption(page, '晚上值班人员', '马军')
  await still(page)
  await t.screenshot('rosters-custom-form-filled')

  await shown(page).getByRole('button', { name: '提交' }).click()
  await toast(page, '新增成功')
  await shown(page).locator('.roster-screen').waitFor()
  // Found by the date in the row text, so older days on the screen are ignored.
  const dayLines = shown(page).locator('.roster-table__body [role="row"]').filter({ hasText: day })
  await dayLines.nth(2).waitFor()
  // The three rows of a day follow the form's order of morning, afternoon and evening, which makes
  // index 2 the evening with 马军.
  const evening = (await dayLines.nth(2).textContent()) ?? ''
  check(evening.includes('马军'), `the new day is not on the custom screen: ${evening}`)
  await untilToastsGone(page)
  await still(page)
  await t.screenshot('rosters-custom-new-screen')

  // Back on the form its values stay; the same day again is refused.
  await page.goBack()
  await waitForTitle(page, '添加自定义排班')
  check(
    (await shown(page).locator('[data-field="晚上值班人员"] input').inputValue()) === '马军',
    'form lost its values',
  )
  // Nothing on the form is changed, so this sends the day just added a second time and must be
  // refused.
  await shown(page).getByRole('button', { name: '提交' }).click()
  await toast(page, '数据重复!')
  await still(page)
  await t.screenshot('rosters-custom-form-duplicate')

  // The custom screen that opened the form shows the new day when the user returns to it.
  await shown(page).getByRole('button', { name: '取消' }).click()
  // This screen was loaded before the day was added. Three rows for it appear only if the screen
  // fetches its data again on return.
  await shown(page).locator('.roster-table__body [role="row"]').filter({ hasText: day }).nth(2).waitFor()
})

test('rosters: on a phone browser a tap on a name asks before calling, with the phone notice', async (t) => {
  const browser = t.context.browser()!
  // The user agent comes after the spread, so it replaces one the shared options might hold.
  const context = await browser.newContext({ ...phoneContextOptions, userAgent: ANDROID_UA })
  try {
    const page = await context.newPage()
    await signInToWorkbench(page, t.baseUrl, 'yangmin')
    await openRoster(page, '周末排班')
    const name = line(page, 0).locator('[data-action="call-ry"]')
    await name.waitFor()
    // Who is on the first line depends on the roster, so the name is read from the screen and put
    // into the expected question.
    const who = ((await name.textContent()) ?? '').trim()
    await still(page)
    await page.screenshot({ path: join(outDir, 'rosters-phone-links.png') })
    await name.click()
    await confirmDialog(page, `是否给${who}拨打电话?`, 'rosters-call-dialog')
    // The notice is awaited after the call has been confirmed in the dialog.
    await shown(page).locator('.permission-notice[data-kind="phone"]').waitFor()
    await still(page)
    await page.screenshot({ path: join(outDir, 'rosters-phone-notice.png') })
    check(
      (await shown(page).locator('.permission-notice').innerText()).includes('拨打电话与管理通话权限申请'),
      'phone notice text missing',
    )
  } finally {
    // This context was opened by the journey itself, so it is closed here even when a step fails.
    await context.close()
  }

  // A desktop browser offers no calls.
  const { page } = t
  await signInToWorkbench(page, t.baseUrl, 'yangmin')
  await openRoster(page, '周末排班')
  // The first line must be there before the links are counted. `count()` does not wait, and a
  // table still loading would also give 0 and pass for the wrong reason.
  await shown(page).locator('.roster-table__body [data-pos="0"]').waitFor()
  check(
    (await shown(page).locator('[data-action="call-ry"]').count()) === 0,
    'names are links on a desktop browser',
  )
})
