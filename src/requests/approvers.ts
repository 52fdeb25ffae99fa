/** Approver choices and the department head, asked anew by every form when it is created. */
import { ref, type Ref } from 'vue'
import { getSpRoleUser, type DeptHeadReply, type RoleUser } from '@/api/workflowApi'
import type { Id } from '@/api/path'
import type { Choice } from './records'

export type ApproverChoice = Choice<Id>

/** The users of a reply as select options, value `userId`, text `nickName`, in reply order. */
export function approverChoices(users: unknown): ApproverChoice[] {
  if (!Array.isArray(users)) return []
  return users
    .filter((u): u is RoleUser => u !== null && typeof u === 'object' && (u as RoleUser).userId != null)
    .map((u) => ({ value: u.userId, label: typeof u.nickName === 'string' ? u.nickName : String(u.userId) }))
}

/** The holders of a role key; empty until the reply arrives, and after a failed call. */
export function loadApprovers(roleKey: string): Ref<ApproverChoice[]> {
  const list = ref<ApproverChoice[]>([])
  getSpRoleUser({ roleKey }).then(
    (reply) => {
      list.value = approverChoices(reply?.data)
    },
    () => {},
  )
  return list
}

export interface DeptHead {
  /** Display name; empty when the server names none. */
  name: Ref<string>
  /** The head's id; undefined when the server names none. */
  userId: Ref<Id | undefined>
  /** Settles once the first answer (or failure) is in, so a filing does not check too early. */
  settled: Promise<void>
}

/** The user's department head from `getFzrUser` or `getFzrUser1`; a reply without `data` names none. */
export function loadDeptHead(ask: () => Promise<DeptHeadReply>): DeptHead {
  const name = ref('')
  const userId = ref<Id | undefined>(undefined)
  const settled = ask().then(
    (reply) => {
      const head = reply?.data
      if (!head || typeof head !== 'object') return
      if (typeof head.nickName === 'string') name.value = head.nickName
      if (head.userId !== undefined && head.userId !== null && head.userId !== '') userId.value = head.userId
    },
    () => {},
  )
  return { name, userId, settled }
}
