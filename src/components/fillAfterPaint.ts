import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * Runs `run` once the next frame is out: a frame callback runs before the paint, a task queued from it
 * after. Returns what cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | null = null
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (task !== null) clearTimeout(task)
  }
}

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
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  function fill(): void {
    cancel = null
    const total = items().length
    shown.value = Math.min(total, shown.value + step)
    if (shown.value < total) cancel = afterNextPaint(fill)
  }

  watch(
    items,
    (all) => {
      stop()
      shown.value = first
      if (all.length > first) cancel = afterNextPaint(fill)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return shown
}
