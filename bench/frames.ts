// Frame counting while a table is scrolled: every animation frame the page produces is stamped, and the
// gaps between them give the frame rate, the 95th-percentile frame and the frames that took two or more.
import type { CDPSession, Page } from 'playwright-core'

export interface ScrollFigures {
  frames: number
  seconds: number
  fps: number
  p95FrameMs: number
  longFrames: number
}

/** Touch scroll gestures from the middle of `box`, each `[xDistance, yDistance]`, counted. */
export async function scrollFigures(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  gestures: ReadonlyArray<readonly [number, number]>,
): Promise<ScrollFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean }
    w.__frames = []
    w.__counting = true
    const tick = (t: number) => {
      w.__frames.push(t)
      if (w.__counting) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  for (const [xDistance, yDistance] of gestures) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      xDistance,
      yDistance,
      speed: 2400,
      gestureSourceType: 'touch',
      preventFling: true,
    })
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean }
    w.__counting = false
    return w.__frames
  })
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  const seconds = (frames.at(-1)! - frames[0]) / 1000
  const sorted = [...gaps].sort((a, b) => a - b)
  return {
    frames: gaps.length,
    seconds,
    fps: gaps.length / seconds,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longFrames: gaps.filter((g) => g > 2 * (1000 / 60)).length,
  }
}

/** The figures as the bench prints them, after a label. */
export function describeScroll(s: ScrollFigures): string {
  return (
    `${s.fps.toFixed(1)} fps over ${s.seconds.toFixed(1)} s` +
    ` (${s.frames} frames, p95 frame ${s.p95FrameMs.toFixed(1)} ms, ${s.longFrames} frames over 33 ms)`
  )
}
