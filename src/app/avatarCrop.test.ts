/*
 * Table-driven checks of the crop box arithmetic; no platform or page is needed. A box is held as
 * its four insets, so a smaller left inset means the box reaches further left, and cropRect turns
 * insets into a position and size. The moving and resizing tables compare exact insets and then
 * pass each result through one shared bounds check.
 */
import { describe, expect, it } from 'vitest'
import { cropRect, dragHandle, moveBox, startInsets, type CropHandle, type Insets } from './avatarCrop'

/**
 * Arguments run left, top, right, bottom; the rows below rely on that order.
 */
const box = (cutL: number, cutT: number, cutR: number, cutB: number): Insets => ({ cutL, cutT, cutR, cutB })

/**
 * W bounds both axes because the area is square. A sum equal to W passes: that is a box of zero
 * width or height, whose edges meet without crossing.
 */
function invariantsHold(b: Insets, W: number): boolean {
  return [b.cutL, b.cutT, b.cutR, b.cutB].every((v) => v >= 0) && b.cutL + b.cutR <= W && b.cutT + b.cutB <= W
}

describe('startInsets', () => {
  // The inset is min(W, 100) / 2 rounded up. For 1024 that is 50, leaving 1024 - 100 = 924; for 99
  // it is ceil(49.5) = 50, leaving 99 - 100 = -1.
  it.each([
    [375, 50, 275],
    [100, 50, 0],
    [1024, 50, 924],
    [99, 50, -1],
    [80, 40, 0],
    [7, 4, -1],
  ])('on a %i-point area every inset is %i (box %i wide)', (W, inset, side) => {
    const b = startInsets(W)
    expect(b).toEqual(box(inset, inset, inset, inset))
    expect(cropRect(b, W).width).toBe(side)
  })

  it('gives a 275 square from the middle of a 375 area', () => {
    expect(cropRect(startInsets(375), 375)).toEqual({ x: 50, y: 50, width: 275, height: 275 })
  })
})

describe('moveBox', () => {
  const W = 375
  // Deltas are previous minus current position, so positive means left or up. What one inset loses
  // the opposite one gains: a step of 45 from cutL 30 is cut to 30, giving cutL 0 and cutR 70 + 30
  // = 100.
  it.each<[string, Insets, number, number, Insets]>([
    ['left and up by 10', box(50, 50, 50, 50), 10, 10, box(40, 40, 60, 60)],
    ['right and down by 20', box(50, 50, 50, 50), -20, -20, box(70, 70, 30, 30)],
    ['left past the edge stops at the edge', box(30, 50, 70, 50), 45, 0, box(0, 50, 100, 50)],
    ['touching the left edge it goes no further left', box(0, 50, 100, 50), 25, 0, box(0, 50, 100, 50)],
    ['right past the edge stops at the edge', box(70, 50, 30, 50), -80, 0, box(100, 50, 0, 50)],
    ['up past the edge stops at the top', box(50, 5, 50, 95), 0, 40, box(50, 0, 50, 100)],
    ['down past the edge stops at the bottom', box(50, 95, 50, 5), 0, -40, box(50, 100, 50, 0)],
    ['touching the bottom it goes no further down', box(50, 100, 50, 0), 0, -10, box(50, 100, 50, 0)],
  ])('%s', (_name, start, dx, dy, expected) => {
    const moved = moveBox(start, dx, dy)
    expect(moved).toEqual(expected)
    expect(invariantsHold(moved, W)).toBe(true)
  })

  it('never changes the size of the box over a long wandering drag', () => {
    let b = box(12, 80, 140, 20)
    // Taken once before the loop, so even a small change of size in one step would show in the
    // steps after it.
    const { width, height } = cropRect(b, W)
    const steps = [50, -300, 17, 999, -3, -1000, 42, 8]
    for (const [i, dx] of steps.entries()) {
      // The vertical step is read three places ahead and wraps round: at i = 0 the box moves by dx
      // 50 and dy 999, so one axis can hit its limit while the other moves freely.
      b = moveBox(b, dx, steps[(i + 3) % steps.length])
      expect(cropRect(b, W)).toMatchObject({ width, height })
      expect(invariantsHold(b, W)).toBe(true)
    }
  })
})

describe('dragHandle', () => {
  const W = 375
  const start = box(50, 50, 50, 50)
  // A dragged edge stops at the area's border or at the opposite edge. With the opposite inset at
  // 50, the moving one ranges from 0 to 375 - 50 = 325. The corner handle applies both deltas: -40
  // and 60 turn cutR 50 into 10 and cutB 50 into 110.
  it.each<[string, CropHandle, number, number, Insets]>([
    ['top edge up by 20', 'top', 0, 20, box(50, 30, 50, 50)],
    ['top edge up past the area stops at 0', 'top', 0, 80, box(50, 0, 50, 50)],
    ['top edge down past the bottom edge stops at no height', 'top', 0, -500, box(50, 325, 50, 50)],
    ['bottom edge up by 30', 'bottom', 0, 30, box(50, 50, 50, 80)],
    ['bottom edge down past the area stops at 0', 'bottom', 0, -90, box(50, 50, 50, 0)],
    ['left edge right by 25', 'left', -25, 0, box(75, 50, 50, 50)],
    ['left edge right past the right edge stops at no width', 'left', -400, 0, box(325, 50, 50, 50)],
    ['right edge left by 25', 'right', 25, 0, box(50, 50, 75, 50)],
    ['right edge left past the left edge stops at no width', 'right', 400, 0, box(50, 50, 325, 50)],
    ['right edge right past the area stops at 0', 'right', -60, 0, box(50, 50, 0, 50)],
    ['vertical finger motion does not move the right edge', 'right', 0, 70, start],
    ['bottom right point makes a wide rectangle', 'rightBottom', -40, 60, box(50, 50, 10, 110)],
    ['bottom right point makes a tall rectangle', 'rightBottom', 150, -30, box(50, 50, 200, 20)],
    ['bottom right point past both edges', 'rightBottom', 999, 999, box(50, 50, 325, 325)],
  ])('%s', (_name, handle, dx, dy, expected) => {
    const dragged = dragHandle(handle, start, dx, dy, W)
    expect(dragged).toEqual(expected)
    expect(invariantsHold(dragged, W)).toBe(true)
  })

  it('measures from the start of the touch, not from the last move', () => {
    // The same finger position gives the same box however the finger got there.
    const viaDetour = [10, 200, -50, 30].map((dx) => dragHandle('right', start, dx, 0, W)).at(-1)
    // Each call works on a copy of start, so only the last dx counts: cutR becomes 50 + 30 = 80.
    // Adding up the four steps would give 50 + 190 = 240.
    expect(viaDetour).toEqual(dragHandle('right', start, 30, 0, W))
  })

  it('exports the rectangle of a bottom-right drag with its proportions', () => {
    const dragged = dragHandle('rightBottom', start, -40, 60, W)
    expect(cropRect(dragged, W)).toEqual({ x: 50, y: 50, width: 315, height: 215 })
  })
})
