// Home and workbench journeys: a user signs in through the login form and sees their notices, and the
// workbench shows each role its own sections and pending counts.
import type { Page } from 'playwright-core'
import { badgeOn, openWorkbench, shown, signIn } from './app'
import { check, test } from './harness'

/**
 * Looked up with exact matching, so it has to equal the page's text dot for dot.
 */
const END_LINE = '············已经是底部了············'

/** Waits until every picture on the shown page has loaded, and checks none is missing. */
async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed also counts as complete, so this wait shows that loading has ended, not
  // that it worked. Layers marked aria-hidden are left out, and a page without pictures passes at
  // once.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('.page-layer:not([aria-hidden]) img')].every(
        (i) => i.complete,
      ),
    undefined,
    { timeout: 10000 },
  )
  // Once loading has ended, a natural width of 0 means there is no usable picture. Run before the
  // wait above, this would also report pictures still on their way.
  const broken = await shown(page)
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src))
  check(broken.length === 0, `pictures failed to load: ${broken.join(', ')}`)
}

/**
 * Reads the titles in page order without waiting for them, so the callers open the workbench
 * first.
 */
async function sectionTitles(page: Page): Promise<string[]> {
  return shown(page).locator('.work__section .section-title').allInnerTexts()
}

test('home tab: the user’s five notices and the closing line', async ({ page, baseUrl, screenshot }) => {
  await signIn(page, baseUrl, 'zhangwei')
  const home = shown(page)
  // nth counts from 0, so this waits for the fifth card. count() does not wait, and the check
  // after it catches a sixth.
  await home.locator('.notice').nth(4).waitFor()
  check((await home.locator('.notice').count()) === 5, 'five notice cards')
  const titles = await home.locator('.notice__title').allInnerTexts()
  check(titles[0] === '关于2027年元旦放假安排的通知', `first card: ${titles[0]}`)
  const types = await home.locator('.notice__type').allInnerTexts()
  // Four labels for five cards: a card without a type shows no label, so positions here do not
  // line up with the titles.
  check(types.join() === '政策文件,活动通知,人事变动,政策文件', `type labels: ${types.join()}`)
  check((await home.getByText('查看详情', { exact: true }).count()) === 5, 'one 查看详情 per card')
  for (const text of ['订餐', '工作餐预定', '值班餐预定', '加班餐预定'])
    await home.getByText(text, { exact: true }).waitFor()
  await picturesLoaded(page)
  await screenshot('home')

  await home.getByText(END_LINE, { exact: true }).scrollIntoViewIfNeeded()
  check(await home.getByText(END_LINE, { exact: true }).isVisible(), 'closing line shown')
  await screenshot('home-bottom')
})

test('workbench of the office ("bgs"): 排班审批 and the pending badges', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signIn(page, baseUrl, 'wangfang')
  await openWorkbench(page)
  const titles = await sectionTitles(page)
  // Joining the titles tests names, order and number in one comparison; one section too many or
  // two swapped changes the string.
  check(titles.join() === '订餐,排班,通知公告,排班管理,申请,审批,数据中心', `sections: ${titles.join()}`)
  await shown(page).getByText('排班审批', { exact: true }).waitFor()
  // badgeOn answers the badge's text, hence the string '1', or null where the entry has no badge.
  check((await badgeOn(page, '请休假审批')) === '1', `请休假审批 badge: ${await badgeOn(page, '请休假审批')}`)
  // She stands on no roster: no roster message waits for her.
  check((await badgeOn(page, '排班消息')) === null, `排班消息 badge: ${await badgeOn(page, '排班消息')}`)
  // jbd "0" and an absent ccsq show nothing.
  check((await badgeOn(page, '加班审批')) === null, '加班审批 has no badge')
  check((await badgeOn(page, '出差审批')) === null, '出差审批 has no badge')
  await picturesLoaded(page)
  await screenshot('workbench')

  await shown(page).getByText('采购审批', { exact: true }).scrollIntoViewIfNeeded()
  await shown(page).getByText('采购审批', { exact: true }).click()
  // This entry opens no page: a message appears and the title stays 工作台.
  await page.getByText('模块建设中~').waitFor()
  check((await page.title()) === '工作台', 'still on the workbench')
  await screenshot('workbench-approvals')
})

test('workbench of the merchant ("SHANGHU"): only its three sections', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signIn(page, baseUrl, 'wuxia')
  await openWorkbench(page)
  const titles = await sectionTitles(page)
  check(titles.join() === '通知公告,数据中心,商家', `sections: ${titles.join()}`)
  const entries = await shown(page).locator('.van-grid-item__text').allInnerTexts()
  check(
    entries.join() === '通知列表,通知统计,消息通知,订餐管理台账,菜品信息,订单管理,台账管理,订单核销',
    `entries: ${entries.join()}`,
  )
  await picturesLoaded(page)
  await screenshot('workbench-shanghu')
})

test('workbench: a long count is cut on its icon and never takes a neighbour’s tap', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  // A server may send any text as a count.
  await page.route('**/prod-api/approval/workflow/getWdList', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, data: { jbd: '1234567890', qxjsq: '待办事项很多很多', ccsq: 2 } }),
    }),
  )
  // The route is in place before the sign-in, so the app's first request for the counts already
  // gets the made-up reply.
  await signIn(page, baseUrl, 'wangfang')
  await openWorkbench(page)
  // Finds the grid item by the exact text inside it, so a count shown in the same item does not
  // spoil the match.
  const entry = (text: string) =>
    shown(page).locator('.van-grid-item', { has: page.getByText(text, { exact: true }) })
  await entry('加班审批').locator('.van-badge').waitFor()
  // The tap test further down uses elementFromPoint, which answers null for a point outside the
  // viewport, so the entry has to be scrolled in first.
  await entry('加班审批').scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  // The three rectangles are taken in one call in the page, so no scroll or redraw can come
  // between them.
  const geometry = await entry('加班审批').evaluate((item) => {
    const badge = item.querySelector<HTMLElement>('.van-badge')!.getBoundingClientRect()
    const icon = item.querySelector<HTMLElement>('img')!.getBoundingClientRect()
    const cell = item.getBoundingClientRect()
    return { badgeWidth: badge.width, iconWidth: icon.width, badgeRight: badge.right, cellRight: cell.right }
  })
  check(geometry.badgeWidth <= geometry.iconWidth, `badge ${geometry.badgeWidth}px wider than its icon`)
  // The width alone is not enough: a 40px badge on a 40px icon passes the first check, yet would
  // stick out 30px if it began 10px before the cell's right edge.
  check(geometry.badgeRight <= geometry.cellRight, 'badge reaches into the next entry')
  // A tap on the badge is a tap on its own entry.
  const hit = await entry('加班审批')
    .locator('.van-badge')
    .evaluate((b) => {
      const r = b.getBoundingClientRect()
      // elementFromPoint gives the topmost element at the badge's centre, and closest climbs from
      // there to the entry that would receive the tap.
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.van-grid-item')
        ?.textContent
    })
  check(hit?.includes('加班审批'), `the badge's tap went to ${hit}`)
  // Each entry is a button named by its text (the count beside it).
  const names = await shown(page)
    .getByRole('button', { name: /加班审批/ })
    .evaluateAll((els) => els.map((e) => e.textContent))
  check(names.length === 1, `the 加班审批 entry is not a button named by its text: ${JSON.stringify(names)}`)
  await screenshot('workbench-long-badges')
})

test('security policy: the built app runs under it, and an injected inline script or eval is refused', async ({
  page,
  baseUrl,
  consoleMessages,
}) => {
  const reply = await page.goto(baseUrl + '/')
  const header = (await reply?.headerValue('content-security-policy')) ?? ''
  // 'self' must be followed by a semicolon or the end, so a policy reading script-src 'self'
  // 'unsafe-inline' does not pass.
  check(/script-src 'self'(;|$)/.test(header), `no strict script-src in the page header: ${header}`)
  check(
    header.includes("frame-ancestors 'self'"),
    'the header does not keep the app out of other sites’ frames',
  )
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The header is the meta policy with frame-ancestors added at its end, so the meta text must be
  // its exact beginning.
  check(meta !== null && header.startsWith(meta), 'the header and the meta tag disagree')

  await signIn(page, baseUrl, 'zhangwei')
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __injected?: number }
    const script = document.createElement('script')
    // A script element built this way would run as soon as it is appended if the policy let it.
    script.textContent = 'window.__injected = 1'
    document.body.appendChild(script)
    const handler = document.createElement('div')
    // Scripts set through innerHTML do not run in any case, so this tries an inline event handler
    // instead. The empty data: picture cannot be decoded, which fires the error event, and the 200
    // ms pause leaves time for it.
    handler.innerHTML = '<img src="data:," onerror="window.__injected = 2">'
    document.body.appendChild(handler)
    await new Promise((r) => setTimeout(r, 200))
    let evaluated = 'ran'
    try {
      // The Function constructor falls under the same policy rule as eval and throws when that
      // rule forbids it.
      new Function('return 1')()
    } catch {
      evaluated = 'refused'
    }
    return { injected: w.__injected ?? null, evaluated }
  })
  check(outcome.injected === null, `an injected script ran (${outcome.injected})`)
  check(outcome.evaluated === 'refused', 'code built from a string ran')
  const refused = consoleMessages.filter((m) => /Content Security Policy/i.test(m))
  check(refused.length >= 2, `the refusals were not reported: ${refused.length}`)
  // These refusals were the point of the journey.
  consoleMessages.length = 0
})

test('loading: on a slow network the home tab and a list show their loading state, not an empty look', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  // Holds each matching request for 1.5 seconds and then lets it go on to the server unchanged.
  // Both patterns are set before the sign-in, because the home tab asks for its notices as soon as
  // it opens.
  const slow = (pattern: string) =>
    page.route(pattern, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
  await slow('**/prod-api/vktz/tz/listUser*')
  await slow('**/prod-api/approval/workflow/getSendApprovalList*')
  await signIn(page, baseUrl, 'zhangwei')
  const home = shown(page)
  await home.locator('.loading-state').waitFor()
  // count() answers at once, so this looks at the page while the notices are still held back.
  check(
    !(await home.getByText(END_LINE, { exact: true }).count()),
    'the closing line shows before the notices',
  )
  await screenshot('home-loading')
  await home.locator('.notice').first().waitFor()
  check(!(await home.locator('.loading-state').count()), 'the loading state stays after the notices arrived')

  await openWorkbench(page)
  await shown(page).getByText('已提交审批', { exact: true }).click()
  await shown(page).locator('.loading-state').waitFor()
  // The pause is well below the 1.5 second hold, so the picture still shows the loading state.
  await page.waitForTimeout(300)
  await screenshot('history-sent-loading')
  await shown(page).locator('.van-cell').first().waitFor()
})
