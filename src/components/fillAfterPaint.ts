import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * How many of a long list's items to have in the document: `first` at once, then `step` more after each
 * frame has painted, so each frame shows what is already there and the first screen never waits for the
 * last item. Starts over whenever `items` gives a new list.
 */
export function useFillAfterPaint(
  items: () => readonly unknown[],
  { first, step }: { first: number; step: number },
): Ref<number> {
  const shown = ref(first)
  let frame: number | null = null
  let task: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    if (task !== null) clearTimeout(task)
    frame = task = null
  }

  // A frame callback runs before the paint; a task queued from it runs once that frame is out.
  function afterNextPaint(): void {
    frame = requestAnimationFrame(() => {
      frame = null
      task = setTimeout(fill)
    })
  }

  function fill(): void {
    task = null
    const total = items().length
    shown.value = Math.min(total, shown.value + step)
    if (shown.value < total) afterNextPaint()
  }

  watch(
    items,
    (all) => {
      stop()
      shown.value = first
      if (all.length > first) afterNextPaint()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return shown
}
