/**
 * What the compose, edit and review screens share: the form and its recipients, and saves that set the
 * notice's status, one at a time, each from its own button of the action bar.
 */
import { reactive, ref, type Ref } from 'vue'
import { addTz, updateTz } from '@/api/noticeApi'
import type { BarAction } from '@/components/actionBar'
import { onLoad } from '@/platform/router'
import { composeBody, emptyComposeForm, loadedForm, updateBody } from './form'
import { createNoticeLoader, createReviewerSource, fillApplicant, type LoadState } from './loading'
import type { Notice, NoticeStatus, NoticeUser } from './records'
import { loadedRecipients } from './recipients'
import { createNoticeSaver, type NoticeSaver } from './saving'

export interface StatusSaves {
  saver: NoticeSaver
  /** The button that saves the notice with `status`: its spinner while its save is out, held while any is. */
  button(text: string, kind: BarAction['kind'], status: NoticeStatus): BarAction
}

function statusSaves(
  form: () => { status?: unknown },
  send: (status: NoticeStatus) => Promise<unknown>,
): StatusSaves {
  const saver = createNoticeSaver()
  const save = (status: NoticeStatus, text: string) =>
    // The form takes the new status only once the server has it.
    void saver.save(
      text,
      () => send(status),
      () => (form().status = status),
    )
  return {
    saver,
    button: (text, kind, status) => ({
      text,
      kind,
      loading: saver.pending.value === text,
      disabled: saver.busy.value,
      press: () => save(status, text),
    }),
  }
}

/** A new notice: the applicant and the reviewer are asked for at once. */
export function useNewNotice() {
  const form = reactive(emptyComposeForm())
  const recipients = ref<NoticeUser[]>([])
  const reviewer = createReviewerSource(form)
  fillApplicant(form)
  const saves = statusSaves(
    () => form,
    (status) => addTz(composeBody(form, status, recipients.value)),
  )
  return { form, recipients, reviewer, ...saves }
}

export interface StoredNotice extends StatusSaves {
  form: Ref<Notice>
  recipients: Ref<NoticeUser[]>
  state: Ref<LoadState>
}

/** A stored notice, loaded by the id of the page query and saved back whole. */
export function useStoredNotice(): StoredNotice {
  const form = ref<Notice>({})
  const recipients = ref<NoticeUser[]>([])
  const loader = createNoticeLoader()
  onLoad(async (query) => {
    const notice = await loader.load(query.id)
    if (!notice) return
    form.value = loadedForm(notice)
    recipients.value = loadedRecipients(notice.userList)
  })
  const saves = statusSaves(
    () => form.value,
    (status) => updateTz(updateBody(form.value, status, recipients.value)),
  )
  return { form, recipients, state: loader.state, ...saves }
}
