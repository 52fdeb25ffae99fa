/*
 * Drives the gradual fill of a long list with fake timers, through a small component that calls
 * the composable in its `setup`. Advancing the clock releases frame callbacks and the tasks they
 * queue, while the tests read the count and the number of pending timers.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef, type ShallowRef } from 'vue'
import { useFillAfterPaint } from './fillAfterPaint'

afterEach(() => vi.useRealTimers())

function host(list: ShallowRef<number[]>) {
  // Replaced during `mount`, which runs `setup` at once, so the returned getter reads the
  // composable's own ref.
  let shown = { value: 0 }
  const w = mount(
    defineComponent({
      setup() {
        shown = useFillAfterPaint(() => list.value, { first: 2, step: 3 })
        return () => h('div')
      },
    }),
  )
  return { w, shown: () => shown.value }
}

/** One frame (16 ms): its callbacks, then the task queued after its paint. */
const frame = () => vi.advanceTimersByTimeAsync(16)

it('adds a step after each painted frame, up to the list, and starts over for a new list', async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  const list = shallowRef(Array.from({ length: 10 }, (_, i) => i))
  const { w, shown } = host(list)
  const seen = [shown()]
  for (let i = 0; i < 8; i++) {
    await frame()
    // Only changes are recorded, so the result does not depend on which frame a step lands in.
    if (shown() !== seen.at(-1)) seen.push(shown())
  }
  expect(seen).toEqual([2, 5, 8, 10])

  // A new list mid-fill: the old fill is dropped, the new one counts from the start.
  list.value = Array.from({ length: 7 }, (_, i) => i)
  await w.vm.$nextTick()
  expect(shown()).toBe(2)
  await frame()
  await frame()
  expect(shown()).toBe(5)
  // The count restarts at `first` without being capped to the list, so one item still gives 2.
  list.value = [1]
  await w.vm.$nextTick()
  await vi.runAllTimersAsync()
  expect(shown()).toBe(2)
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
})

it('stops when unmounted', async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  const { w } = host(shallowRef(Array.from({ length: 100 }, (_, i) => i)))
  expect(vi.getTimerCount()).toBe(1)
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
