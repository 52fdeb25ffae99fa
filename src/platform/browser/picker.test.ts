/*
 * Drives the picker through a real hidden input in the test DOM, with the file dialog replaced by
 * a spy on `click`. Each test scripts what the user does once the dialog is open: choosing files,
 * cancelling or just coming back. Picture loading and object URLs are faked, which gives fixed
 * sizes and predictable paths.
 */
import { describe, expect, it, vi } from 'vitest'
import { CancelledError } from '../types'
import { createBrowserPicker, type PickerHost } from './picker'

vi.mock('vant/es/image-preview/style', () => ({}))

class FakeImage {
  naturalWidth = 640
  naturalHeight = 480
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(v: string) {
    // Fires later, as a browser does, and picks the handler by address: one containing 'broken'
    // fails, others load.
    setTimeout(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()))
  }
}

function host(): PickerHost {
  // Counts per host, so the first file of each test gets `blob:test/1`.
  let n = 0
  return {
    document,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    URL: { createObjectURL: () => `blob:test/${++n}` },
    Image: FakeImage as unknown as new () => HTMLImageElement,
  }
}

/** What the user does once the file dialog is open. */
function whenOpened(act: (input: HTMLInputElement) => void) {
  const opened: HTMLInputElement[] = []
  // A `function`, not an arrow, because `this` must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    // The delay lets the picker attach its focus listener first: its own zero-delay timer is
    // queued before it calls `click`. Acting at once would lose the focus event.
    setTimeout(() => act(this))
  })
  return opened
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input's `files` does not accept a plain array, so an own property shadows the built-in one.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/png' })

describe('browser picker', () => {
  it('offers the album only and hands back the chosen pictures as temporary files', async () => {
    // Two files arrive although the count is 1: the picker cuts the list to `Math.max(1, count)`,
    // so only a.png is kept and gets a path.
    const opened = whenOpened((input) => choose(input, [png('a.png'), png('b.png')]))
    const files = await createBrowserPicker({ host: host() }).chooseImage({ count: 1, sourceType: ['album'] })
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].hasAttribute('capture')).toBe(false)
    expect(opened[0].multiple).toBe(false)
    expect(files).toEqual([
      expect.objectContaining({ path: 'blob:test/1', name: 'a.png', size: 2, type: 'image/png' }),
    ])
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it.each([
    ['closes the dialog', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['comes back with nothing (no cancel event)', () => window.dispatchEvent(new Event('focus'))],
  ])('rejects CancelledError when the user %s', async (_, act) => {
    whenOpened(act)
    // A focus event starts a timer instead of rejecting at once; 10 ms replaces the default 1500
    // to keep the test quick.
    const picker = createBrowserPicker({ host: host(), refocusGraceMs: 10 })
    await expect(picker.chooseImage({ count: 1, sourceType: ['album'] })).rejects.toBeInstanceOf(
      CancelledError,
    )
    // The hidden input must leave the page on the cancelled path as well.
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it('rejects a chosen file that is not a picture', async () => {
    // The type filter leaves no file, but the input still holds one, so the error differs from a
    // cancel.
    whenOpened((input) => choose(input, [new File(['x'], 'a.exe', { type: 'application/x-msdownload' })]))
    const picker = createBrowserPicker({ host: host() })
    await expect(picker.chooseImage({ count: 1, sourceType: ['album'] })).rejects.toThrow(/not a picture/)
  })

  it('reads picture sizes and fails on pictures that do not load', async () => {
    const picker = createBrowserPicker({ host: host() })
    expect(await picker.getImageInfo('blob:x/1')).toEqual({ width: 640, height: 480, path: 'blob:x/1' })
    await expect(picker.getImageInfo('blob:broken')).rejects.toThrow()
  })

  it('previews from the current picture', async () => {
    const preview = vi.fn()
    const picker = createBrowserPicker({ host: host(), preview })
    // 'b' is at index 1, so the preview starts there; 'zzz' is not found, and its index of -1
    // becomes 0.
    await picker.previewImage({ urls: ['a', 'b', 'c'], current: 'b' })
    await picker.previewImage({ urls: ['a'], current: 'zzz' })
    expect(preview.mock.calls).toEqual([
      [['a', 'b', 'c'], 1],
      [['a'], 0],
    ])
  })
})
