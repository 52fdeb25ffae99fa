/** Loading what the notice screens show: the reviewer of a new notice, and one notice by its id. */
import { ref, type Ref } from 'vue'
import { getTz, getUserBmfzr } from '@/api/noticeApi'
import { getzbUser } from '@/api/workflowApi'
import { codeText } from '@/app/codes'
import { readText } from '@/app/text'
import type { Id } from '@/api/path'
import type { Notice } from './records'

export type ReviewerState = 'pending' | 'ready' | 'failed'

/**
 * The composer's department head, asked for at once. A notice goes to review only with its reviewer, so
 * until an answer naming one has come the state is not 'ready'; `ask` tries again after a failure.
 */
export function createReviewerSource(form: { examineUserId: Id | null; examineUserName: string }) {
  const state = ref<ReviewerState>('pending')
  async function ask(): Promise<void> {
    if (state.value === 'ready') return
    state.value = 'pending'
    try {
      const reply = await getUserBmfzr()
      const userId = reply?.userId
      if (codeText(userId) === null) {
        state.value = 'failed'
        return
      }
      form.examineUserId = userId as Id
      form.examineUserName = readText(reply.nickName)
      state.value = 'ready'
    } catch {
      // Reported by the request function; the field offers to ask again.
      state.value = 'failed'
    }
  }
  void ask()
  return { state, ask }
}

/** The composer's name and phone, filled in when `getzbUser` answers. */
export function fillApplicant(form: { applicantName: string; applicantPhone: string | null }): void {
  getzbUser().then(
    (reply) => {
      const user = reply?.data?.user
      form.applicantName = readText(user?.nickName)
      if (typeof user?.phonenumber === 'string') form.applicantPhone = user.phonenumber
    },
    () => {
      // Reported by the request function; the name stays empty.
    },
  )
}

export type LoadState = 'loading' | 'ready' | 'failed'

export interface LoadedNotice {
  notice: Ref<Notice | null>
  state: Ref<LoadState>
  load(id: unknown): Promise<Notice | null>
}

/** One notice by the id of the page query; a missing id loads nothing. */
export function createNoticeLoader(): LoadedNotice {
  const notice = ref<Notice | null>(null)
  const state = ref<LoadState>('loading')
  return {
    notice,
    state,
    async load(id) {
      const key = codeText(id)
      if (key === null) {
        state.value = 'failed'
        return null
      }
      try {
        const reply = await getTz<Notice>(key)
        const data = reply?.data
        notice.value = data !== null && typeof data === 'object' ? data : null
        state.value = notice.value ? 'ready' : 'failed'
      } catch {
        state.value = 'failed'
      }
      return notice.value
    },
  }
}
