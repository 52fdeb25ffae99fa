/*
 * Drives the avatar page through its rendered elements and checks the crop box, the album picker
 * and the submit flow against inline styles, session state and what the fake platform recorded.
 * avatarPage mounts the mine tab as a signed-in user, prepares the session and the fakes in the
 * before hook, then navigates to the avatar page and waits for it. Tests act through press and
 * drag and read the box back with boxInsets. The mounted page is kept in t so that afterEach can
 * unmount it even when an assertion has thrown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/app/config'
import { useSessionStore } from '@/app/session'
import type { CropExport, FileHandle } from '@/platform'
import type { FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => t?.unmount())

const AVATAR = `${config.baseUrl}/profile/avatar/2026/01/01/current.png`
const PAGE = '[data-route="pages/mine/avatar/index"]'

/** The bytes of a PNG (its signature is what the backend checks). */
function pngFile(name = 'crop.png'): FileHandle {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(64).fill(7)])
  const blob = new Blob([bytes], { type: 'image/png' })
  return { path: `blob:fake/${name}`, name, size: blob.size, type: 'image/png', blob }
}

/** The fake surface exports a real picture, so the demo backend takes the upload. */
function exportPictures(platform: FakePlatform, fail = false) {
  // Captured before the replacement below, or the wrapper would call itself; bind keeps the fake
  // drawing object as the receiver.
  const create = platform.drawing.createSurface.bind(platform.drawing)
  platform.drawing.createSurface = (w, h) => {
    const surface = create(w, h)
    return {
      ...surface,
      async toTempFile(opts: CropExport) {
        // The wrapped surface still performs its own export, so a simulated failure comes after
        // that call; its result is dropped in favour of the PNG.
        await surface.toTempFile(opts)
        if (fail) throw new Error('cannot export')
        return pngFile()
      },
    }
  }
}

interface Options {
  avatar?: string
  measurable?: boolean
  failExport?: boolean
}

/** The mine tab with the avatar page opened on top of it, as the user gets there. */
async function avatarPage({ avatar = AVATAR, measurable = true, failExport = false }: Options = {}) {
  t = await mountPage('pages/mine/index', {
    loginAs: 'zhangwei',
    before: ({ platform }) => {
      useSessionStore().SET_AVATAR(avatar)
      if (!measurable) platform.picker.getImageInfo = () => Promise.reject(new Error('offline'))
      exportPictures(platform, failExport)
    },
  })
  await t.router.navigateTo('/pages/mine/avatar/index')
  await settle(t)
  return t
}

/**
 * The first flush lets a click start its work, settled waits for a navigation that may follow, and
 * the last flush renders what the arriving page changed.
 */
async function settle(m: MountedPage) {
  await m.flush()
  await m.router.settled()
  await m.flush()
}

/**
 * Reads the distances from left, top, right and bottom, in that order, out of the inline style;
 * parseFloat drops the unit. In the 375 square, [50, 50, 75, 125] is a box 250 wide and 200 high.
 */
function boxInsets(m: MountedPage) {
  const style = (m.wrapper.find(`${PAGE} [data-test="crop-box"]`).element as HTMLElement).style
  return [style.left, style.top, style.right, style.bottom].map((v) => Number.parseFloat(v))
}

/**
 * The text must match the whole label. A missing button throws, so a test cannot pass by pressing
 * nothing.
 */
async function press(m: MountedPage, button: string) {
  const found = m.wrapper.findAll(`${PAGE} .van-button`).find((b) => b.text() === button)
  if (!found) throw new Error(`no button ${button}`)
  await found.trigger('click')
  await settle(m)
}

/**
 * A MouseEvent under a pointer event name carries the coordinates, and bubbling lets listeners on
 * ancestors of the target receive it.
 */
function pointer(type: string, x: number, y: number): Event {
  return new MouseEvent(type, { clientX: x, clientY: y, bubbles: true })
}

/** A finger down on `selector`, moved through `points` over the crop area, then lifted. */
async function drag(
  m: MountedPage,
  selector: string,
  from: [number, number],
  ...points: Array<[number, number]>
) {
  const area = m.wrapper.find(`${PAGE} [data-test="crop-area"]`).element
  // Only the press targets the handle; moves and release go to the crop area, so the page has to
  // remember what was grabbed.
  m.wrapper.find(`${PAGE} ${selector}`).element.dispatchEvent(pointer('pointerdown', ...from))
  for (const p of points) area.dispatchEvent(pointer('pointermove', ...p))
  area.dispatchEvent(pointer('pointerup', ...(points.at(-1) ?? from)))
  await m.flush()
}

const avatarUploads = (m: MountedPage) => m.platform.uploader.requests

describe('avatar page layout', () => {
  it('shows the current avatar stretched over the square and the box 50 in from every edge', async () => {
    const m = await avatarPage()
    const area = m.wrapper.find(`${PAGE} [data-test="crop-area"]`)
    expect((area.element as HTMLElement).style.width).toBe('375px')
    expect((area.element as HTMLElement).style.height).toBe('375px')
    expect(area.find('img').attributes('src')).toBe(AVATAR)
    expect(boxInsets(m)).toEqual([50, 50, 50, 50])
    expect(m.text()).toContain('选择头像')
    expect(m.text()).toContain('提交')
  })

  it('keeps the crop area hidden while the avatar cannot be measured', async () => {
    const m = await avatarPage({ measurable: false })
    expect(m.wrapper.find(`${PAGE} [data-test="crop-area"]`).exists()).toBe(false)
    expect(m.text()).toContain('选择头像')
  })
})

describe('avatar picker', () => {
  it('shows the storage notice exactly while the album is open, then lays out the new picture', async () => {
    const m = await avatarPage()
    // Moves the box off its default so that the later reset is visible: right is 375 - 300 = 75,
    // bottom 375 - 250 = 125.
    await drag(m, '[data-handle="rightBottom"]', [325, 325], [300, 250])
    expect(boxInsets(m)).toEqual([50, 50, 75, 125])

    let release!: () => void
    // The promise executor runs at once, so release is set before it is called. While the gate is
    // pending the album counts as open, which lets the checks after the press see the notice.
    m.platform.picker.gate = new Promise<void>((r) => (release = r))
    const picked = pngFile('picked.png')
    m.platform.picker.next = [picked]
    await press(m, '选择头像')
    expect(m.platform.picker.chooseCalls).toEqual([{ count: 1, sourceType: ['album'] }])
    expect(m.wrapper.find(`${PAGE} .permission-notice[data-kind="storage"]`).exists()).toBe(true)
    expect(m.text()).toContain('读写存储权限申请')

    release()
    await settle(m)
    expect(m.wrapper.find(`${PAGE} .permission-notice`).exists()).toBe(false)
    expect(m.wrapper.find(`${PAGE} [data-test="crop-area"] img`).attributes('src')).toBe(picked.path)
    expect(boxInsets(m)).toEqual([50, 50, 50, 50])
  })

  it('leaving the album without a picture hides the notice and changes nothing', async () => {
    const m = await avatarPage()
    await drag(m, '[data-handle="top"]', [187, 50], [187, 90])
    m.platform.picker.next = 'cancel'
    await press(m, '选择头像')
    expect(m.wrapper.find(`${PAGE} .permission-notice`).exists()).toBe(false)
    expect(m.wrapper.find(`${PAGE} [data-test="crop-area"] img`).attributes('src')).toBe(AVATAR)
    expect(boxInsets(m)).toEqual([50, 90, 50, 50])
  })

  it('a picture picked after a failed measurement shows the crop area', async () => {
    const m = await avatarPage({ measurable: false })
    // Replaces the rejecting fake after the page has already failed to measure. The picture is
    // twice as wide as high, yet the box still starts 50 in from each edge.
    m.platform.picker.getImageInfo = async (src) => ({ width: 400, height: 200, path: src })
    m.platform.picker.next = [pngFile('wide.png')]
    await press(m, '选择头像')
    expect(m.wrapper.find(`${PAGE} [data-test="crop-area"]`).exists()).toBe(true)
    expect(boxInsets(m)).toEqual([50, 50, 50, 50])
  })
})

describe('moving and resizing the box', () => {
  it('moves with the finger at an unchanged size and stops at the left edge', async () => {
    const m = await avatarPage()
    // The finger's offset from its start moves the box: at (180, 190) left is 30 and top 40. At x
    // 100 left would be -50 and is held at 0, so right becomes 375 - 275 = 100 and the width stays
    // 275.
    await drag(m, '[data-test="crop-box"]', [200, 200], [180, 190], [100, 190], [60, 190])
    expect(boxInsets(m)).toEqual([0, 40, 100, 60])
    await drag(m, '[data-test="crop-box"]', [200, 200], [170, 200])
    expect(boxInsets(m)).toEqual([0, 40, 100, 60])
  })

  it('the dead corner points neither move nor resize the box', async () => {
    const m = await avatarPage()
    await drag(m, '.avatar__point--leftTop', [50, 50], [10, 10])
    expect(boxInsets(m)).toEqual([50, 50, 50, 50])
  })

  it('the right edge dragged past the left edge stops at no width', async () => {
    const m = await avatarPage()
    // At x 200 the right inset is 175. At x 0 it would be 375, but it stops at 375 - 50 = 325,
    // where the right edge meets the left one.
    await drag(m, '.avatar__edge--right', [325, 180], [200, 180], [0, 180])
    expect(boxInsets(m)).toEqual([50, 50, 325, 50])
  })
})

describe('submitting the avatar', () => {
  it('exports the box at one pixel per point, uploads it, sets the avatar and goes back at once', async () => {
    const m = await avatarPage()
    await press(m, '提交')
    expect(m.platform.drawing.draws).toEqual([{ src: AVATAR, dx: 0, dy: 0, dw: 375, dh: 375 }])
    // Width and height are 375 - 50 - 50 = 275, and the destination size equals them, so the
    // export is not scaled.
    expect(m.platform.drawing.exports).toEqual([
      { x: 50, y: 50, width: 275, height: 275, destWidth: 275, destHeight: 275, quality: 0.5 },
    ])
    expect(m.platform.ui.loadingHistory).toEqual(['图片生成中...'])
    expect(m.platform.ui.loading).toBeNull()

    expect(avatarUploads(m)).toHaveLength(1)
    expect(avatarUploads(m)[0]).toMatchObject({
      url: `${config.baseUrl}/system/user/profile/avatar`,
      fieldName: 'avatarfile',
    })
    // The backend keeps a path without a host, while the session holds it with the base URL in
    // front.
    const stored = [...m.backend!.state.users.values()].find((u) => u.userName === 'zhangwei')!.avatar
    expect(stored).toMatch(/^\/profile\/avatar\//)
    expect(useSessionStore().avatar).toBe(config.baseUrl + stored)
    expect(m.platform.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }])

    expect(m.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/index'])
    expect(m.wrapper.find('[data-route="pages/mine/index"] [data-test="avatar"] img').attributes('src')).toBe(
      config.baseUrl + stored,
    )
  })

  it('exports a resized box with its own proportions', async () => {
    const m = await avatarPage()
    // The corner goes 40 right and 60 up: width 275 + 40 = 315, height 275 - 60 = 215, with left
    // and top unchanged.
    await drag(m, '[data-handle="rightBottom"]', [325, 325], [365, 265])
    await press(m, '提交')
    expect(m.platform.drawing.exports[0]).toMatchObject({
      x: 50,
      y: 50,
      width: 315,
      height: 215,
      destWidth: 315,
      destHeight: 215,
    })
  })

  it('before any picture was measured: an error toast and nothing drawn or sent', async () => {
    const m = await avatarPage({ measurable: false })
    await press(m, '提交')
    expect(m.platform.ui.toasts).toEqual([{ title: '请先选择头像', icon: 'error' }])
    expect(m.platform.drawing.draws).toEqual([])
    expect(avatarUploads(m)).toEqual([])
    expect(m.platform.ui.loading).toBeNull()
  })

  it.each([
    ['no width', '.avatar__edge--right', [325, 180], [0, 180]],
    ['no height', '.avatar__edge--bottom', [187, 325], [187, -40]],
  ] as const)('a box with %s: an error toast and nothing sent', async (_name, handle, from, to) => {
    const m = await avatarPage()
    // Spreading turns the readonly tuples into the mutable ones drag accepts. The second case ends
    // at y -40, far above the box's top edge at 50, and still counts as an empty box, not a
    // flipped one.
    await drag(m, handle, [...from], [...to])
    await press(m, '提交')
    expect(m.platform.ui.toasts).toEqual([{ title: '裁剪区域不能为空', icon: 'error' }])
    expect(avatarUploads(m)).toEqual([])
    expect(m.platform.ui.loading).toBeNull()
    expect(m.router.currentPage?.route).toBe('pages/mine/avatar/index')
  })

  it('a failed export closes the indicator, tells the user and sends nothing', async () => {
    const m = await avatarPage({ failExport: true })
    await press(m, '提交')
    expect(m.platform.ui.loadingHistory).toEqual(['图片生成中...'])
    expect(m.platform.ui.loading).toBeNull()
    expect(m.platform.ui.toasts).toEqual([{ title: '图片生成失败', icon: 'error' }])
    expect(avatarUploads(m)).toEqual([])
  })

  it('a failed upload keeps the page, the picture, the box and the avatar', async () => {
    const m = await avatarPage()
    // Left goes from 50 to 80, away from the default, so a box reset by the failed upload would be
    // noticed.
    await drag(m, '[data-handle="left"]', [50, 187], [80, 187])
    m.platform.uploader.handler = () => ({
      status: 500,
      text: JSON.stringify({ code: 500, msg: '头像上传失败了' }),
    })
    await press(m, '提交')
    expect(m.platform.ui.toastTexts).toEqual(['头像上传失败了'])
    expect(m.platform.ui.loading).toBeNull()
    expect(useSessionStore().avatar).toBe(AVATAR)
    expect(m.router.currentPage?.route).toBe('pages/mine/avatar/index')
    expect(boxInsets(m)).toEqual([80, 50, 50, 50])
  })
})
