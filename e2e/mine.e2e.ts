// Mine tab journey: a user with an avatar sees it on the mine tab, crops a new one out of a picture
// from the album, and is back on the mine tab with the new avatar served by the demo backend.
import type { Page } from 'playwright-core'
import { encrypt } from '../src/platform/crypto'
import { DEMO_PASSWORD, openTab, shown, signIn, still, waitForTitle } from './app'
import { check, test } from './harness'

// Ordinary staff with fingerprint login off.
const USER = 'majun'

/**
 * Presses the left side of the navigation bar on the page layer now shown. It does not wait for
 * the page underneath, so callers await its title themselves.
 */
async function back(page: Page): Promise<void> {
  await shown(page).locator('.van-nav-bar__left').click()
}

/** A session of its own for setting the starting avatar through the API. */
async function apiToken(baseUrl: string): Promise<string> {
  // The login call takes both the account and the password encrypted, so the public key has to be
  // fetched first.
  const { publicKey } = (await (await fetch(`${baseUrl}/prod-api/auth/publicKey`)).json()) as {
    publicKey: string
  }
  const res = await fetch(`${baseUrl}/prod-api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: await encrypt(USER, publicKey),
      password: await encrypt(DEMO_PASSWORD, publicKey),
    }),
  })
  const body = (await res.json()) as { token?: string }
  // The check also narrows `token` from optional to string, which the return type needs.
  check(body.token, 'the API login failed')
  return body.token
}

/**
 * Asks the server which avatar it holds for the token's user. The result is a path such as
 * `/profile/avatar/...`, without the host and the `/prod-api` prefix that the page adds to its
 * image source.
 */
async function serverAvatar(baseUrl: string, token: string): Promise<string> {
  const res = await fetch(`${baseUrl}/prod-api/auth/info`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { user: { avatar: string } }).user.avatar
}

/** Renders an SVG into PNG bytes with the browser, before the app is opened. */
async function picture(page: Page, svg: string): Promise<Buffer> {
  // setContent replaces the whole document, so calling this later in a test would throw away the
  // running app.
  await page.setContent(`<style>html,body{margin:0}</style>${svg}`)
  return page.locator('svg').screenshot()
}

const PORTRAIT = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19cec9"/><stop offset="1" stop-color="#0b8f91"/></linearGradient></defs>
  <rect width="240" height="240" fill="url(#g)"/>
  <circle cx="120" cy="96" r="44" fill="#ffe0c2"/>
  <path d="M40 240c4-52 38-82 80-82s76 30 80 82z" fill="#ffffff"/>
  <path d="M76 92c0-30 20-50 44-50s44 20 44 50c-10-14-26-22-44-22s-34 8-44 22z" fill="#3a2a1f"/>
</svg>`

// Twice as wide as high: shown and exported squeezed into the square.
const LANDSCAPE = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">
  <rect width="480" height="240" fill="#ffb86b"/>
  <circle cx="240" cy="110" r="60" fill="#ff5e3a"/>
  <path d="M0 240l120-90 90 60 90-80 180 110z" fill="#7c3aed"/>
</svg>`

/**
 * A missing src attribute becomes an empty string, so callers can compare the result without a
 * null check.
 */
async function avatarSrc(page: Page): Promise<string> {
  return (await shown(page).locator('[data-test="avatar"] img').getAttribute('src')) ?? ''
}

/**
 * Returns the pixel size of the image file, not the size it is drawn at. The selector has to match
 * a single image on the page layer shown.
 */
async function imageSize(page: Page, selector: string): Promise<{ w: number; h: number }> {
  const img = shown(page).locator(selector)
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // required as well. The layer prefix is written out because the function runs in the browser,
  // where `shown` does not exist.
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector<HTMLImageElement>(`.page-layer:not([aria-hidden]) ${sel}`)
      return !!el && el.complete && el.naturalWidth > 0
    },
    selector,
    { timeout: 10000 },
  )
  return img.evaluate((el) => ({
    w: (el as HTMLImageElement).naturalWidth,
    h: (el as HTMLImageElement).naturalHeight,
  }))
}

test('mine: profile, help, and a new avatar cut from an album picture', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  // Both pictures are made before signing in, because drawing them uses the same page that the app
  // will load into.
  const first = await picture(page, PORTRAIT)
  const album = await picture(page, LANDSCAPE)
  // This token serves the whole test: it uploads the starting avatar and later asks the server for
  // the new one, apart from the session in the browser.
  const token = await apiToken(baseUrl)
  const form = new FormData()
  form.append('avatarfile', new Blob([new Uint8Array(first)], { type: 'image/png' }), 'me.png')
  // No content-type header is given: fetch writes the multipart one itself, with the boundary that
  // belongs to this form.
  const up = await fetch(`${baseUrl}/prod-api/system/user/profile/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  check(up.ok, `the starting avatar was refused: ${up.status}`)
  // The server picks the stored path, so it is read back here to compare with the mine tab now and
  // with the new avatar at the end.
  const startAvatar = await serverAvatar(baseUrl, token)

  await signIn(page, baseUrl, USER)
  await openTab(page, '我的', '我的')
  const mine = shown(page)
  await mine.getByText('用户名：马军').waitFor()
  check((await avatarSrc(page)).endsWith(startAvatar), `the mine tab shows ${await avatarSrc(page)}`)
  // Called for its wait alone: the picture has to be loaded before the screenshot.
  await imageSize(page, '[data-test="avatar"] img')
  await page.getByText('登录中，请耐心等待...').waitFor({ state: 'hidden' })
  for (const row of ['个人信息', '编辑资料', '常见问题', '应用设置'])
    await mine.getByText(row, { exact: true }).waitFor()
  await still(page)
  await screenshot('mine')

  // Profile page.
  await mine.locator('[data-test="info"]').click()
  await waitForTitle(page, '个人信息')
  await shown(page).getByText('检察官', { exact: true }).waitFor()
  await shown(page).getByText('13912345613').waitFor()
  await still(page)
  await screenshot('mine-info')
  await back(page)
  await waitForTitle(page, '我的')

  // Help page and one answer.
  await shown(page).getByText('常见问题', { exact: true }).click()
  await waitForTitle(page, '常见问题')
  await still(page)
  await screenshot('mine-help')
  await shown(page).getByText('如何修改用户头像？').click()
  await waitForTitle(page, '如何修改用户头像？')
  await shown(page).getByText('请点击[我的] - [选择头像] - [点击提交]即可更换用户头像').waitFor()
  await still(page)
  await screenshot('mine-textview')
  // Two steps back: from the answer to the list of questions, then from there to the mine tab.
  await back(page)
  await back(page)
  await waitForTitle(page, '我的')

  // Profile form: a wrong phone number is refused at its field, a right one is saved.
  await shown(page).getByText('编辑资料', { exact: true }).click()
  await waitForTitle(page, '编辑资料')
  const phone = shown(page).getByPlaceholder('请输入手机号码')
  // Waits until the form has put the saved number into the field; a value typed before that could
  // be overwritten. A missing input and an empty one both count as not ready.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLInputElement>('.page-layer:not([aria-hidden]) input[name="phonenumber"]')
        ?.value,
  )
  // This number has eleven digits like the accepted one below, so it is refused for its start, 129
  // against 137, and not for its length.
  await phone.fill('12912345613')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await shown(page).getByText('请输入正确的手机号码').waitFor()
  await still(page)
  await screenshot('mine-edit')
  await phone.fill('13712345613')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.van-toast__text:visible', { hasText: '修改成功' }).first().waitFor()
  // Saving leaves the form open, which is why the test has to go back by itself.
  check((await page.title()) === '编辑资料', 'the form closed after saving')
  await back(page)
  await waitForTitle(page, '我的')

  // Avatar page: the current avatar in the crop area, the box 50 in from each edge.
  await shown(page).locator('[data-test="avatar"]').click()
  await waitForTitle(page, '修改头像')
  const area = shown(page).locator('[data-test="crop-area"]')
  await area.waitFor()
  const areaBox = (await area.boundingBox())!
  check(
    Math.round(areaBox.width) === 375 && Math.round(areaBox.height) === 375,
    'the crop area is not 375 square',
  )

  // Pick the wide picture from the album.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started before this click, so the event cannot slip by. The
  // permission notice is checked while the chooser is still unanswered.
  await shown(page).getByRole('button', { name: '选择头像' }).click()
  await shown(page).getByText('读写存储权限申请').waitFor()
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: album })
  // A `blob:` source shows that the picked file has replaced the server's avatar in the crop area.
  // The `undefined` fills the argument slot, so that the timeout is read as an option.
  await page.waitForFunction(
    () =>
      document
        .querySelector('.page-layer:not([aria-hidden]) [data-test="crop-area"] img')
        ?.getAttribute('src')
        ?.startsWith('blob:'),
    undefined,
    { timeout: 10000 },
  )
  await shown(page).getByText('读写存储权限申请').waitFor({ state: 'hidden', timeout: 3000 })

  // Pull the bottom-right point 40 right and 60 up: a 315 by 215 box.
  const handle = (await shown(page).locator('[data-handle="rightBottom"]').boundingBox())!
  const hx = handle.x + handle.width / 2
  const hy = handle.y + handle.height / 2
  await page.mouse.move(hx, hy)
  await page.mouse.down()
  // Both moves are measured from the starting point, so the total is 40 right and 60 up, not the
  // sum of the two. The box starts at 375 - 2 × 50 = 275 square, which gives 275 + 40 = 315 wide
  // and 275 - 60 = 215 high.
  await page.mouse.move(hx + 20, hy - 30, { steps: 4 })
  await page.mouse.move(hx + 40, hy - 60, { steps: 4 })
  await page.mouse.up()
  const boxAfter = (await shown(page).locator('[data-test="crop-box"]').boundingBox())!
  check(
    Math.round(boxAfter.width) === 315 && Math.round(boxAfter.height) === 215,
    `box ${boxAfter.width}x${boxAfter.height}`,
  )
  await still(page)
  await screenshot('mine-avatar-crop')

  await shown(page).getByRole('button', { name: '提交' }).click()
  await waitForTitle(page, '我的')
  await page.locator('.van-toast__text:visible', { hasText: '修改成功' }).first().waitFor()
  await page.getByText('图片生成中...').waitFor({ state: 'hidden' })
  // The server is asked directly, so a page that merely showed the cropped picture locally would
  // not pass.
  const newAvatar = await serverAvatar(baseUrl, token)
  check(newAvatar !== startAvatar && newAvatar.startsWith('/profile/avatar/'), `server avatar ${newAvatar}`)
  check(
    (await avatarSrc(page)) === `${baseUrl}/prod-api${newAvatar}`,
    `the mine tab shows ${await avatarSrc(page)}`,
  )
  const size = await imageSize(page, '[data-test="avatar"] img')
  // The exported file has one pixel for each unit of the crop box, 315 by 215, whatever the size
  // of the album picture.
  check(size.w === 315 && size.h === 215, `the uploaded avatar is ${size.w}x${size.h}`)
  await page.waitForTimeout(250)
  await screenshot('mine-new-avatar')
})
