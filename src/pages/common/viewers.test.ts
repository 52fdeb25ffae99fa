/*
 * Mounts the web and text viewer pages without a demo backend and checks what they make of their
 * query. For the web viewer that means the title, whether a frame appears at all and which sandbox
 * permissions it gets; for the text viewer, that content is shown literally. Each test stores its
 * page in the shared `t`, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => t?.unmount())

const WEB = '[data-route="pages/common/webview/index"]'

describe('web viewer', () => {
  it('shows the given title and the document in a sandboxed full-page frame with a red progress bar', async () => {
    t = await mountPage('pages/common/webview/index', {
      backend: false,
      query: { title: '隐私政策', url: 'https://example.com/privacy.html?v=1&lang=zh' },
    })
    expect(t.router.currentPage?.title.value).toBe('隐私政策')
    const frame = t.wrapper.find(`${WEB} iframe`)
    // The address has its own `?` and `&`, so this also shows that it survives the page query
    // whole, with `lang=zh` still attached.
    expect(frame.attributes('src')).toBe('https://example.com/privacy.html?v=1&lang=zh')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    const bar = t.wrapper.find(`${WEB} [role="progressbar"]`)
    // The style may be reported as hex or as rgb; both spell the same colour, ff being 255 and 33
    // being 51.
    expect((bar.element as HTMLElement).style.background).toMatch(/^(#ff3333|rgb\(255, 51, 51\))$/i)

    await frame.trigger('load')
    // Real time, not a fake clock: if the page kept its bar longer than 350 ms after the load, the
    // next check would fail.
    await new Promise((r) => setTimeout(r, 350))
    await t.flush()
    expect(t.wrapper.find(`${WEB} [role="progressbar"]`).exists()).toBe(false)
  })

  it('keeps a document of the app’s own origin out of the app’s storage', async () => {
    const url = `${window.location.origin}/static/agreement.html`
    t = await mountPage('pages/common/webview/index', { backend: false, query: { url } })
    const frame = t.wrapper.find(`${WEB} iframe`)
    expect(frame.attributes('src')).toBe(url)
    // `allow-same-origin` is missing here, unlike for the foreign address above. With it, a
    // document from the app's own origin would share that origin's storage; without it, the
    // browser gives the frame an opaque origin.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-popups allow-forms')
  })

  it('opened with neither title nor url is an empty page titled "浏览网页"', async () => {
    t = await mountPage('pages/common/webview/index', { backend: false })
    expect(t.router.currentPage?.title.value).toBe('浏览网页')
    expect(t.wrapper.find(`${WEB} iframe`).exists()).toBe(false)
    expect(t.text().trim()).toBe('浏览网页')
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['null'],
    [''],
  ])('does not load %j', async (url) => {
    t = await mountPage('pages/common/webview/index', { backend: false, query: { title: '服务协议', url } })
    // The title is still applied when the address is refused; the two are handled independently.
    expect(t.router.currentPage?.title.value).toBe('服务协议')
    expect(t.wrapper.find(`${WEB} iframe`).exists()).toBe(false)
  })

  it('keeps "浏览网页" when the title is empty or the text "null"', async () => {
    t = await mountPage('pages/common/webview/index', {
      backend: false,
      query: { title: null, url: 'https://example.com/' },
    })
    expect(t.router.currentPage?.title.value).toBe('浏览网页')
    expect(t.wrapper.find(`${WEB} iframe`).exists()).toBe(true)
  })
})

describe('text viewer', () => {
  it('renders markup in the content as text', async () => {
    const content = '<img src=x onerror="alert(1)"> 第一行\n第二行'
    t = await mountPage('pages/common/textview/index', { backend: false, query: { title: '说明', content } })
    const page = t.wrapper.find('[data-route="pages/common/textview/index"]')
    expect(t.router.currentPage?.title.value).toBe('说明')
    expect(page.find('img').exists()).toBe(false)
    // Compared through `textContent`, so the line break and the literal tag must both come through
    // unchanged.
    expect(page.find('.textview__body').element.textContent).toBe(content)
  })
})
