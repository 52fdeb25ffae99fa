/** The opinions given so far on a request: read from a reply, and asked for by the screens that show them. */
import { shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import { getHistoryYjList } from '@/api/workflowApi'
import type { OpinionEntry } from './records'

/** The opinion history of a reply; anything but a list is no history, and only records are entries. */
export function opinionList(data: unknown): OpinionEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((e): e is OpinionEntry => e !== null && typeof e === 'object' && !Array.isArray(e))
}

export type ReplyState = 'loading' | 'arrived' | 'failed'

export interface OpinionHistory {
  entries: ShallowRef<OpinionEntry[]>
  /** "loading" until the first reply arrived or failed; "arrived" once any reply did. */
  state: Ref<ReplyState>
  /** Asks (again); a call already out is shared, not sent twice. */
  ask(): Promise<void>
}

/** The history of one request, asked for at once. */
export function loadOpinionHistory(requestId: string): OpinionHistory {
  const entries = shallowRef<OpinionEntry[]>([])
  const state = ref<ReplyState>('loading')
  let out: Promise<void> | null = null

  function ask(): Promise<void> {
    // Without a request there is nothing to ask for.
    if (!requestId) return Promise.resolve()
    out ??= getHistoryYjList({ requestId })
      .then(
        (reply) => {
          entries.value = opinionList(reply?.data)
          state.value = 'arrived'
        },
        () => {
          // Reported by the request function; the opinions shown so far stay.
          if (state.value === 'loading') state.value = 'failed'
        },
      )
      .finally(() => {
        out = null
      })
    return out
  }

  if (requestId) void ask()
  else state.value = 'failed'
  return { entries, state, ask }
}
