/**
 * One save at a time: every save and decision button of a screen is held while its request runs and, after
 * a success, through the message, the 2000 ms and the return, so a second press never files twice. A failed
 * save (reported by the request function) frees the buttons with everything typed still in place.
 */
import { ref, type Ref } from 'vue'
import { msgSuccess } from '@/platform/message'
import { returnAndRefresh } from '@/platform/router'

export const SAVED_TEXT = '操作成功'
export const SAVED_RETURN_DELAY_MS = 2000

export type SaveOutcome = 'busy' | 'failed' | 'saved'

export interface NoticeSaver {
  /** True while a save runs and after one succeeded. */
  busy: Ref<boolean>
  /** Which button's save is out, for its spinner. */
  pending: Ref<string | null>
  /**
   * Sends one save; `agreed` runs once the server has taken it (the form takes its new status there), then
   * the success message, the wait and the return with the list below reloading.
   */
  save(button: string, send: () => Promise<unknown>, agreed: () => void): Promise<SaveOutcome>
}

export function createNoticeSaver(): NoticeSaver {
  const busy = ref(false)
  const pending = ref<string | null>(null)
  return {
    busy,
    pending,
    async save(button, send, agreed) {
      if (busy.value) return 'busy'
      busy.value = true
      pending.value = button
      try {
        await send()
      } catch {
        busy.value = false
        pending.value = null
        return 'failed'
      }
      pending.value = null
      agreed()
      msgSuccess(SAVED_TEXT)
      await returnAndRefresh({ delay: SAVED_RETURN_DELAY_MS })
      return 'saved'
    },
  }
}
