/*
 * Checks how a canvas surface is drawn on and how a region of it is exported as an image file.
 * Fake canvases log each drawing call in order, so the tests compare exact operations instead of
 * pixels. The first canvas created is the surface and the second is the one made for the export.
 */
import { describe, expect, it } from 'vitest'
import { createCanvasDrawing, type DrawingHost } from './drawing'

/** Canvases that record what is drawn on them. */
function fakeHost() {
  const canvases: Array<{ width: number; height: number; ops: unknown[][]; exportedAs?: unknown[] }> = []
  const createElement = () => {
    const c = {
      width: 0,
      height: 0,
      ops: [] as unknown[][],
      exportedAs: undefined as unknown[] | undefined,
      getContext: () => ({
        // A setter logs the colour as a step of its own, so the log shows whether it was set
        // before the fill.
        set fillStyle(v: string) {
          c.ops.push(['fillStyle', v])
        },
        fillRect: (...a: unknown[]) => c.ops.push(['fillRect', ...a]),
        // Comparing with the first canvas tells a copy from the surface apart from a loaded
        // picture.
        drawImage: (src: unknown, ...a: unknown[]) =>
          c.ops.push(['drawImage', src === canvases[0] ? 'surface' : 'img', ...a]),
      }),
      toBlob: (cb: (b: Blob) => void, type: string, quality?: number) => {
        c.exportedAs = [type, quality]
        // Three bytes stand in for the encoded image, which is the size expected of the exported
        // file.
        cb(new Blob([new Uint8Array(3)], { type }))
      },
    }
    canvases.push(c)
    return c
  }
  class Img {
    onload: (() => void) | null = null
    /**
     * Loading finishes on a later tick, as in a browser, so drawImage must wait for it before it
     * draws.
     */
    set src(_: string) {
      setTimeout(() => this.onload?.())
    }
  }
  const host = {
    document: { createElement },
    URL: { createObjectURL: () => 'blob:test/crop' },
    Image: Img,
  } as unknown as DrawingHost
  return { host, canvases }
}

describe('canvas drawing', () => {
  it('exports the chosen region scaled to the destination size, as JPEG on white', async () => {
    const { host, canvases } = fakeHost()
    const surface = createCanvasDrawing(host).createSurface(300, 400)
    await surface.drawImage('blob:pic', 0, 50, 300, 225)
    const file = await surface.toTempFile({
      x: 10,
      y: 60,
      width: 200,
      height: 200,
      destWidth: 100,
      destHeight: 100,
      quality: 0.8,
    })

    expect(canvases[0]).toMatchObject({
      width: 300,
      height: 400,
      ops: [['drawImage', 'img', 0, 50, 300, 225]],
    })
    // White goes down before the copy because JPEG has no transparency; filling afterwards would
    // cover the picture. The 200 by 200 region starting at 10, 60 is halved to 100 by 100.
    expect(canvases[1]).toMatchObject({
      width: 100,
      height: 100,
      exportedAs: ['image/jpeg', 0.8],
      ops: [
        ['fillStyle', '#ffffff'],
        ['fillRect', 0, 0, 100, 100],
        ['drawImage', 'surface', 10, 60, 200, 200, 0, 0, 100, 100],
      ],
    })
    expect(file).toMatchObject({ path: 'blob:test/crop', type: 'image/jpeg', size: 3 })
    expect(file.name).toMatch(/\.jpg$/)
  })

  it('keeps the region size by default and PNG transparency', async () => {
    const { host, canvases } = fakeHost()
    const surface = createCanvasDrawing(host).createSurface(50, 50)
    const file = await surface.toTempFile({ x: 0, y: 0, width: 40, height: 30, fileType: 'png' })
    // Without a destination size the region's own 40 by 30 is used, and without a quality the
    // encoder gets undefined. The log holds no fill, since a white ground would destroy the
    // transparency a PNG can keep.
    expect(canvases[1]).toMatchObject({
      width: 40,
      height: 30,
      exportedAs: ['image/png', undefined],
      ops: [['drawImage', 'surface', 0, 0, 40, 30, 0, 0, 40, 30]],
    })
    expect(file.name).toMatch(/\.png$/)
  })
})
