/*
 * Draws pictures onto an off-screen canvas and turns a rectangle of it into a temporary file. A
 * surface keeps one canvas that successive draws add to; an export copies from it into a fresh
 * canvas, so the same surface can be exported again with another crop. Drawing waits for the
 * picture to load, so await `drawImage` before exporting, or the picture may be missing from the
 * file.
 */
import type { CropExport, Drawing, DrawingSurface } from '../types'
import { blobToFileHandle } from './files'
import { loadImage } from './image'

/** What drawing touches. */
export interface DrawingHost {
  document: Pick<Document, 'createElement'>
  URL: Pick<typeof URL, 'createObjectURL'>
  Image: new () => HTMLImageElement
}

/** Off-screen canvases that export regions as JPEG or PNG temporary files. */
export function createCanvasDrawing(host: DrawingHost = globalThis): Drawing {
  // Shared by all surfaces made here, so two exports within the same millisecond still get
  // different names.
  let exported = 0
  return {
    createSurface(width, height): DrawingSurface {
      const canvas = host.document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      return {
        width,
        height,
        async drawImage(src, dx, dy, dw, dh) {
          const img = await loadImage(host, src, true)
          context(canvas).drawImage(img, dx, dy, dw, dh)
        },
        async toTempFile(opts: CropExport) {
          // Canvas sizes are whole numbers: 100.6 becomes 101. Without a destination size the crop
          // keeps its own, rounded.
          const destWidth = Math.round(opts.destWidth ?? opts.width)
          const destHeight = Math.round(opts.destHeight ?? opts.height)
          const png = opts.fileType === 'png'
          const out = host.document.createElement('canvas')
          out.width = destWidth
          out.height = destHeight
          const ctx = context(out)
          if (!png) {
            // JPEG has no transparency; without a backdrop, clear pixels turn black.
            ctx.fillStyle = '#ffffff'
            ctx.fillRect(0, 0, destWidth, destHeight)
          }
          ctx.drawImage(canvas, opts.x, opts.y, opts.width, opts.height, 0, 0, destWidth, destHeight)
          const type = png ? 'image/png' : 'image/jpeg'
          // `toBlob` passes null when it cannot encode, for instance from a canvas with zero
          // width; that becomes a rejection.
          const blob = await new Promise<Blob>((resolve, reject) =>
            out.toBlob(
              (b) => (b ? resolve(b) : reject(new Error('cannot export the drawing'))),
              type,
              opts.quality,
            ),
          )
          exported++
          return blobToFileHandle(blob, `drawing-${Date.now()}-${exported}.${png ? 'png' : 'jpg'}`, host)
        },
      }
    },
  }
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('2D drawing is not available')
  return ctx
}
