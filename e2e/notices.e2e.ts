// Notice journeys: a notice composed as plain text for two colleagues goes through its reviewer to its
// readers, whose readings show in the reviewer's statistics; a seeded attachment opens in the viewer.
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { check, outDir, test } from './harness'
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

/**
 * Cards are found by this text in the lists of several users, and the reviewer's list must hold
 * none of them after publishing, so it must not match another notice waiting there.
 */
const TITLE = '元旦假期安全提醒'
/**
 * The line break, `<` and `&` are the characters that would change if the text were treated as
 * HTML on its way. The request and the reader's page are both compared with this exact string.
 */
const BODY = '第一行：离开办公室前关闭电源\n第二行：a<b 的比较 & 说明'

/**
 * The wait for the loading mark also passes when there is none in the document, so the network
 * wait follows it.
 */
async function waitForCards(page: Page): Promise<void> {
  await shown(page).locator('.loading-state').waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
}

/** Opens the card with this title on the list shown and waits for its screen. */
async function openCard(page: Page, title: string, screenTitle: string): Promise<void> {
  await shown(page)
    .locator('[data-notice]', { hasText: `通知标题：${title}` })
    .first()
    .click()
  // The same notice opens on different screens depending on the list it is opened from, 通知审批 from
  // the review list and 通知统计 from the statistics, so the caller names the title to expect.
  await waitForTitle(page, screenTitle)
  await shown(page).locator('.loading-state').waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
}

/**
 * Opens the picker, chooses the department and ticks one person, then leaves the picker open with
 * nothing added. The caller either presses 添加人员 or goes back to drop the choice.
 */
async function addRecipient(page: Page, dept: string, name: string): Promise<void> {
  await shown(page).locator('.notice-editor__add').click()
  const picker = shown(page).locator('[data-picker]')
  await picker.waitFor()
  await picker.locator('[data-field="部门"]').click()
  const item = picker.locator('.van-action-sheet__item', { hasText: dept })
  await item.waitFor()
  // Gives the sheet time to finish opening before an item is pressed.
  await page.waitForTimeout(250)
  await item.click()
  // The list of people can be covered until the sheet is gone, so the tick waits for it.
  await picker.locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await picker.getByRole('checkbox', { name: `选择${name}` }).click()
  await still(page)
  return
}

/** Waits until the reviewer field of the form shown reads `text`. */
async function reviewerReads(page: Page, text: string): Promise<void> {
  // The text is an input's value, which a text locator does not see, so the value is polled in the
  // page. While the field is missing the comparison is false and the wait goes on.
  await page.waitForFunction(
    (t) =>
      (
        document.querySelector(
          '.page-layer:not([aria-hidden]) [data-field="审批人姓名"] input',
        ) as HTMLInputElement
      )?.value === t,
    text,
  )
}

test('notices: composed as plain text, published by the department head, read and counted', async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  // browser() can be null for a context that was not made from a browser object. It is needed here
  // to open separate phones for the reviewer and the reader.
  const browser = context.browser()!
  await signInToWorkbench(page, baseUrl, 'zhangwei')
  await shown(page).locator('.van-grid-item').getByText('通知发布', { exact: true }).click()
  await shown(page).locator('[data-list="own"]').waitFor()
  await waitForCards(page)
  const before = await shown(page).locator('[data-notice]').count()
  // The number comes from the demo data, so it is taken before this test files a notice of its
  // own.
  check(before === 4, `zhangwei's own notices: ${before}`)
  await still(page)
  await screenshot('notices-own-list')

  await shown(page).getByRole('button', { name: '新增' }).click()
  await waitForTitle(page, '通知公告')
  // `and` matches the input only if it is also disabled: the reviewer is filled in by the app and
  // cannot be typed.
  await field(page, '审批人姓名').locator('input').and(page.locator('[disabled]')).waitFor()
  await reviewerReads(page, '孙浩')
  await still(page)
  await screenshot('notices-compose-empty')

  await field(page, '通知标题').locator('input').fill(TITLE)
  await field(page, '通知内容').locator('textarea').fill(BODY)
  await field(page, '通知类型').locator('.van-field').click()
  await field(page, '通知类型').locator('.van-action-sheet__item', { hasText: '政策文件' }).click()
  await field(page, '通知类型').locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await field(page, '截至时间').locator('.van-field').click()
  await field(page, '截至时间').locator('.van-picker-group').waitFor()
  await still(page)
  await screenshot('notices-compose-deadline')
  // The deadline is chosen in two stages, with 下一步 leading on to the one that 确定 closes. No value
  // is picked in either, so the check below looks at the format and not at a particular time.
  await field(page, '截至时间').getByRole('button', { name: '下一步' }).click()
  await page.waitForTimeout(300)
  await field(page, '截至时间').getByRole('button', { name: '确定' }).click()
  await field(page, '截至时间').locator('.van-popup').waitFor({ state: 'hidden' })
  check(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(await field(page, '截至时间').locator('input').inputValue()),
    'deadline',
  )
  await field(page, '是否通知').locator('.van-switch').click()

  await addRecipient(page, '综合业务部', '马军')
  await screenshot('notices-picker')
  // Back closes the picker first; the form stays as typed.
  await page.goBack()
  await shown(page).locator('[data-picker]').waitFor({ state: 'hidden' })
  check((await field(page, '通知标题').locator('input').inputValue()) === TITLE, 'back lost the title')
  // The same person again, after the first choice was dropped. If that choice had been kept, 马军
  // could be listed twice and the count of two below would fail.
  await addRecipient(page, '综合业务部', '马军')
  await shown(page).locator('[data-picker]').getByRole('button', { name: '添加人员' }).click()
  await page.getByText('添加成功!').waitFor()
  await addRecipient(page, '第二检察部', '徐丽娜')
  await shown(page).locator('[data-picker]').getByRole('button', { name: '添加人员' }).click()
  await shown(page).locator('[data-picker]').waitFor({ state: 'hidden' })
  const recipients = await shown(page)
    .locator('[data-table="recipients"] .data-table__body [role="row"]')
    .allInnerTexts()
  check(
    recipients.length === 2 && recipients[0].includes('马军') && recipients[1].includes('徐丽娜'),
    `recipients: ${recipients}`,
  )
  await still(page)
  await screenshot('notices-compose-filled')

  // The wait starts before the click so that the request is not missed. Matching the end of the
  // address keeps out calls below the same path, such as `/vktz/tz/getUserBmfzr`.
  const filed = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/vktz/tz'))
  await shown(page).getByRole('button', { name: '提交审核' }).click()
  // A request without a body becomes an empty object, so the check fails with its own message
  // instead of an error on reading from null.
  const sent = JSON.parse((await filed).postData() ?? '{}') as Record<string, unknown>
  check(sent.by1 === 1 && sent.tzContent === BODY && sent.status === 3, `sent: ${JSON.stringify(sent)}`)
  await page.getByText('操作成功').waitFor()
  // After filing, the app returns to the own list by itself; nothing here navigates.
  await shown(page).locator('[data-list="own"]').waitFor({ timeout: 10000 })
  await shown(page).locator('[data-notice]', { hasText: TITLE }).waitFor()
  check(
    (await shown(page).locator('[data-notice]', { hasText: TITLE }).innerText()).includes('通知状态：待审核'),
    'the new notice is not waiting for review',
  )

  // Open a draft: the edit screen with its two buttons.
  await openCard(page, '档案室整理安排（草稿）', '通知公告')
  await shown(page).getByRole('button', { name: '提交审核' }).waitFor()
  await still(page)
  await screenshot('notices-edit')
  await page.goBack()

  // This phone stays open after the review, because the statistics are read on it once 马军 has
  // opened the notice.
  const sunhao = await phoneOf(browser, baseUrl, 'sunhao')
  try {
    const p = sunhao.page
    await openEntry(p, '通知审核', '通知审批')
    await waitForCards(p)
    await sunhao.shot('notices-review-list')
    await openCard(p, TITLE, '通知审批')
    check((await field(p, '通知内容').innerText()).includes('a<b'), 'review body not as typed')
    await sunhao.shot('notices-review')
    await p.getByRole('button', { name: '发布' }).click()
    await p.getByText('操作成功').waitFor()
    // The review form and the list behind it share this title, so the title alone does not show
    // that the form has closed; the wait for the list does.
    await waitForTitle(p, '通知审批')
    await shown(p).locator('[data-list="review"]').waitFor()
    await p.waitForLoadState('networkidle')
    check(
      (await shown(p).locator('[data-notice]', { hasText: TITLE }).count()) === 0,
      'still waiting for review',
    )
  } catch (e) {
    await sunhao.failedShot('notices-sunhao')
    throw e
  }

  // 马军 stays on the home tab, where the published notice has to come first.
  const majun = await phoneOf(browser, baseUrl, 'majun', { workbench: false })
  try {
    const p = majun.page
    const first = shown(p).locator('.notice').first()
    await first.waitFor()
    check((await first.locator('.notice__title').innerText()).includes(TITLE), 'not first on the home tab')
    await first.getByText('查看详情').click()
    await waitForTitle(p, '通知审批')
    await shown(p).locator('.notice-view__body').waitFor()
    const text = await shown(p).locator('.notice-view__body').innerText()
    // innerText gives a line break only where one is drawn, so equality shows that the two lines
    // stayed apart. JSON.stringify makes such breaks visible in the failure text.
    check(text === BODY, `the body does not show as typed: ${JSON.stringify(text)}`)
    await majun.shot('notices-view-plain')
  } finally {
    await majun.close()
  }

  try {
    const p = sunhao.page
    await p.goBack()
    await waitForTitle(p, '工作台')
    await openEntry(p, '通知统计', '通知统计')
    await waitForCards(p)
    await sunhao.shot('notices-statistics-list')
    await openCard(p, TITLE, '通知统计')
    const readers = shown(p).locator('.notice-table [role="row"]:not(.notice-table__head)')
    // allInnerTexts does not wait, so the second row, index 1, is awaited first; otherwise the
    // rows could be read while the table is still filling.
    await readers.nth(1).waitFor()
    const rows = await readers.allInnerTexts()
    check(rows.length === 2, `statistics rows: ${rows}`)
    // The rows come in the order the recipients were added. 马军 has a reading time because he
    // opened the notice above, while 徐丽娜 has not signed in during this test and stays 未读.
    check(/马军\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(rows[0]), `马军 not read: ${rows[0]}`)
    check(/徐丽娜\s+未读/.test(rows[1]), `徐丽娜: ${rows[1]}`)
    const red = await shown(p)
      .locator('.notice-statistics__unread')
      .evaluate((el) => getComputedStyle(el).color)
    // The computed colour is given in rgb form however the stylesheet writes it; #ee0a24 reads as
    // 238, 10, 36.
    check(red === 'rgb(238, 10, 36)', `未读 colour ${red}`)
    await sunhao.shot('notices-statistics')
  } finally {
    await sunhao.close()
  }

  // The composer hears that it went out.
  await page.goBack()
  await waitForTitle(page, '工作台')
  await openEntry(page, '消息通知', '消息通知')
  await shown(page).locator('[data-message]').first().waitFor()
  check(
    (await shown(page).locator('[data-message]').first().innerText()).includes('通知已发布'),
    'no message',
  )
  await still(page)
  await screenshot('notices-messages')
})

test('notices: a seeded attachment downloads with the session and opens in the viewer', async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  await signInToWorkbench(page, baseUrl, 'zhangwei')
  await openEntry(page, '通知列表', '通知公告')
  await waitForCards(page)
  await still(page)
  await screenshot('notices-addressed-list')

  await openCard(page, '关于2027年元旦放假安排的通知', '通知审批')
  await shown(page).locator('.rich-text table').waitFor()
  await still(page)
  await screenshot('notices-view-rich')
  await shown(page).locator('.attachment-table').scrollIntoViewIfNeeded()
  await still(page)
  await screenshot('notices-view-attachment')

  // Both waits are set up before the click, since the request and the new page may come at once.
  const request = page.waitForRequest((r) => r.url().includes('/upload/2026/12/01/'))
  const opened = context.waitForEvent('page')
  await shown(page).locator('.attachment-table__download').first().click()
  const sent = await request
  // A missing header makes the optional call undefined, and the comparison with true turns that
  // into a failure.
  check(
    (await sent.headerValue('authorization'))?.startsWith('Bearer ') === true,
    'no session header on our own file',
  )
  const viewer = await opened
  // A `blob:` address means that the app fetched the bytes itself and opened a local copy. A plain
  // link to the file could not have carried the session header.
  check(viewer.url().startsWith('blob:'), `viewer opened ${viewer.url()}`)
  await page.getByText('打开文档成功').waitFor()
  await viewer.close()

  // The picture of another notice goes the same way.
  await page.goBack()
  await waitForTitle(page, '通知公告')
  await openCard(page, '年度检察业务培训报名', '通知审批')
  const picture = context.waitForEvent('page')
  await shown(page).locator('.attachment-table__download').first().click()
  const shown2 = await picture
  await shown2.waitForLoadState()
  // The picture opens in a page of its own, so it is given the phone's size here and its
  // screenshot is saved straight into the output folder.
  await shown2.setViewportSize({ width: 375, height: 812 })
  await shown2.screenshot({ path: join(outDir, 'notices-attachment-picture.png') })
  await shown2.close()
})

test('notices: the office leader’s statistics list and an empty search', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signInToWorkbench(page, baseUrl, 'liuyang')
  await openEntry(page, '通知统计', '通知统计')
  await waitForCards(page)
  const cards = await shown(page).locator('[data-notice]').count()
  // A lower bound, so it holds with or without the notice that the first test publishes.
  check(cards >= 9, `a leader sees every published notice: ${cards}`)
  // Typing is enough to start the search; no button is pressed. The empty state is awaited before
  // counting, so the old cards are not counted by mistake.
  await shown(page).locator('.notice-list__search input').fill('没有这个标题')
  await shown(page).locator('.empty-state').waitFor()
  check((await shown(page).locator('[data-notice]').count()) === 0, 'cards left after an empty search')
  await still(page)
  await screenshot('notices-statistics-empty')
})

test('notices: compose waits for its reviewer and asks again after a failure', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signIn(page, baseUrl, 'zhangwei')
  let failures = 1
  // Has to be in place before the compose form asks for its reviewer. The counter is lowered after
  // the comparison: the first request sees 1 > 0 and gets the error, the second sees 0 > 0 and
  // goes through to the backend.
  await page.route('**/prod-api/vktz/tz/getUserBmfzr', (route) =>
    failures-- > 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务繁忙"}' })
      : route.continue(),
  )
  await openWorkbench(page)
  await shown(page).locator('.van-grid-item').getByText('通知发布', { exact: true }).click()
  await shown(page).getByRole('button', { name: '新增' }).click()
  await waitForTitle(page, '通知公告')
  const reviewer = field(page, '审批人姓名').locator('input')
  await reviewerReads(page, '获取失败,点击重试')
  check(
    await shown(page).getByRole('button', { name: '提交审核' }).isDisabled(),
    '提交审核 usable without a reviewer',
  )
  await still(page)
  await screenshot('notices-compose-reviewer-failed')
  // Pressing the field that shows the failure sends the request again, and this time it reaches
  // the backend.
  await field(page, '审批人姓名').locator('.van-field').click()
  await reviewerReads(page, '孙浩')
  // The button is released once the reviewer is known, with nothing else filled in, so the missing
  // reviewer was what held it.
  check(!(await shown(page).getByRole('button', { name: '提交审核' }).isDisabled()), '提交审核 still held')
  check((await reviewer.count()) === 1, 'reviewer field')
})
