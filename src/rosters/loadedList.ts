/**
 * A list screen's rows: asked for when the screen is created and again whenever the screen is refreshed
 * after a save made from it; only the reply to the newest request is applied.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createLatestOnly } from '@/app/latest'
import { onPageReload } from '@/platform/router'

export interface LoadedList<T> {
  items: ShallowRef<T[]>
  /** The first reply arrived or failed. */
  settled: Ref<boolean>
  /** The last reply that arrived held no rows (not set by a failure). */
  emptyReply: Ref<boolean>
  load(): Promise<void>
}

export function useLoadedList<T>(ask: () => Promise<unknown>, take: (reply: unknown) => T[]): LoadedList<T> {
  const items = shallowRef<T[]>([])
  const settled = ref(false)
  const emptyReply = ref(false)
  const latest = createLatestOnly()

  async function load(): Promise<void> {
    const ticket = latest.take()
    let reply: unknown
    try {
      reply = await ask()
    } catch {
      // Reported by the request function; the list stays as it was.
      if (latest.isLatest(ticket)) settled.value = true
      return
    }
    if (!latest.isLatest(ticket)) return
    items.value = take(reply)
    emptyReply.value = items.value.length === 0
    settled.value = true
  }

  onPageReload(load)
  void load()
  return { items, settled, emptyReply, load }
}
