import { CancelledError, type FileHandle, type ImageInfo, type ImagePicker } from '../types'
import { blobToFileHandle } from './files'
import { loadImage } from './image'

/** What the picker touches. */
export interface PickerHost {
  document: Pick<Document, 'createElement' | 'body'>
  addEventListener: Window['addEventListener']
  removeEventListener: Window['removeEventListener']
  URL: Pick<typeof URL, 'createObjectURL'>
  Image: new () => HTMLImageElement
}

export interface PickerOptions {
  host?: PickerHost
  /** How long after the page regains focus a choice may still arrive (browsers without a 'cancel' event). */
  refocusGraceMs?: number
  /** Shows the pictures full screen. */
  preview?: (urls: string[], start: number) => void | Promise<void>
}

// The full-screen preview (and the swipe it brings) is rarely opened: fetched on its first use.
async function vantPreview(images: string[], startPosition: number): Promise<void> {
  const { showImagePreview } = await import('./imagePreview')
  showImagePreview({ images, startPosition })
}

/** Album picker over a hidden file input, preview through Vant, image sizes through `Image`. */
export function createBrowserPicker(options: PickerOptions = {}): ImagePicker {
  const host: PickerHost = options.host ?? globalThis
  const grace = options.refocusGraceMs ?? 1500
  const preview = options.preview ?? vantPreview

  return {
    chooseImage({ count }) {
      return new Promise<FileHandle[]>((resolve, reject) => {
        const input = host.document.createElement('input')
        input.type = 'file'
        // Album only: no `capture`, so the phone offers its gallery.
        input.accept = 'image/*'
        input.multiple = count > 1
        input.style.display = 'none'
        let settled = false
        let graceTimer: ReturnType<typeof setTimeout> | undefined

        const finish = (run: () => void) => {
          if (settled) return
          settled = true
          clearTimeout(graceTimer)
          host.removeEventListener('focus', onRefocus)
          input.remove()
          run()
        }
        const onRefocus = () => {
          clearTimeout(graceTimer)
          graceTimer = setTimeout(() => {
            if (!input.files?.length) finish(() => reject(new CancelledError()))
          }, grace)
        }
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))
          finish(() => {
            if (!input.files?.length) reject(new CancelledError())
            else if (!files.length) reject(new Error('the chosen file is not a picture'))
            else resolve(files.slice(0, Math.max(1, count)).map((f) => blobToFileHandle(f, f.name, host)))
          })
        })
        input.addEventListener('cancel', () => finish(() => reject(new CancelledError())))
        host.document.body.appendChild(input)
        // Listen only after the dialog has taken the focus away.
        setTimeout(() => {
          if (!settled) host.addEventListener('focus', onRefocus)
        }, 0)
        input.click()
      })
    },
    async previewImage({ urls, current }) {
      const at = current === undefined ? 0 : urls.indexOf(current)
      await preview(urls, at < 0 ? 0 : at)
    },
    getImageInfo(src): Promise<ImageInfo> {
      return loadImage(host, src).then((img) => ({
        width: img.naturalWidth,
        height: img.naturalHeight,
        path: src,
      }))
    },
  }
}
