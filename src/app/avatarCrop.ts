/**
 * Geometry of the avatar crop box. The crop area is a W by W square; the box is given by its four
 * insets from the area's edges. After every step each inset is at least 0 and opposite insets add
 * up to at most W, so the box never leaves the area and its edges never cross. Width and height
 * are independent and may reach 0.
 */

export interface Insets {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

/** The handles that resize the box; the other three corner points are drawn only. */
export type CropHandle = 'top' | 'bottom' | 'left' | 'right' | 'rightBottom'

export const CROP_HANDLES: readonly CropHandle[] = ['top', 'bottom', 'left', 'right', 'rightBottom']

export interface CropRect {
  x: number
  y: number
  width: number
  height: number
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max))
}

/** Starting insets: half of the smaller of W and 100, rounded up (a centred W-100 square from W = 100 on). */
export function startInsets(areaWidth: number): Insets {
  const inset = Math.ceil(Math.min(areaWidth, 100) / 2)
  return { cutL: inset, cutT: inset, cutR: inset, cutB: inset }
}

/**
 * Moves the box by one finger step at an unchanged size, stopping at the area's edges.
 * `dx`/`dy` are previous minus current position: positive when the finger went left or up.
 */
export function moveBox(box: Insets, dx: number, dy: number): Insets {
  let stepX = dx
  if (stepX > 0 && box.cutL - stepX < 0) stepX = box.cutL
  if (stepX <= 0 && box.cutR + stepX < 0) stepX = -box.cutR
  let stepY = dy
  if (stepY > 0 && box.cutT - stepY < 0) stepY = box.cutT
  if (stepY <= 0 && box.cutB + stepY < 0) stepY = -box.cutB
  return {
    cutL: box.cutL - stepX,
    cutR: box.cutR + stepX,
    cutT: box.cutT - stepY,
    cutB: box.cutB + stepY,
  }
}

/**
 * Resizes the box from the insets it had when the touch started (`start`). `dx`/`dy` are the
 * touch's start minus its current position, so the result depends only on where the finger is now.
 */
export function dragHandle(
  handle: CropHandle,
  start: Insets,
  dx: number,
  dy: number,
  areaWidth: number,
): Insets {
  const next = { ...start }
  const W = areaWidth
  if (handle === 'top') next.cutT = clamp(start.cutT - dy, 0, W - start.cutB)
  if (handle === 'bottom' || handle === 'rightBottom') next.cutB = clamp(start.cutB + dy, 0, W - start.cutT)
  if (handle === 'left') next.cutL = clamp(start.cutL - dx, 0, W - start.cutR)
  if (handle === 'right' || handle === 'rightBottom') next.cutR = clamp(start.cutR + dx, 0, W - start.cutL)
  return next
}

/** The region under the box, in area points (one exported pixel per point). */
export function cropRect(box: Insets, areaWidth: number): CropRect {
  return {
    x: box.cutL,
    y: box.cutT,
    width: areaWidth - box.cutL - box.cutR,
    height: areaWidth - box.cutT - box.cutB,
  }
}
