/**
 * Approver, driver and vehicle choices and the department head, asked anew by every screen that shows
 * them when it is created.
 */
import { ref, type Ref } from 'vue'
import { getCarList, getSpRoleUser, type Car, type DeptHeadReply, type RoleUser } from '@/api/workflowApi'
import type { Id } from '@/api/path'
import { readText } from '@/app/text'
import type { Choice } from './records'

export type ApproverChoice = Choice<Id>

/** The users of a reply as select options, value `userId`, text `nickName`, in reply order. */
export function approverChoices(users: unknown): ApproverChoice[] {
  if (!Array.isArray(users)) return []
  return users
    .filter((u): u is RoleUser => u !== null && typeof u === 'object' && (u as RoleUser).userId != null)
    .map((u) => ({ value: u.userId, label: readText(u.nickName) || readText(u.userId) }))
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

/** The vehicles of a `getCarList` reply as select options, value `id`, text `plateNum`, in reply order. */
export function carChoices(cars: unknown): Choice<Id>[] {
  if (!Array.isArray(cars)) return []
  return cars
    .filter((c): c is Car => c !== null && typeof c === 'object' && (c as Car).id != null)
    .map((c) => ({ value: c.id, label: readText(c.plateNum) || readText(c.id) }))
}

/** The vehicles; empty until the reply arrives, and after a failed call. */
export function loadCars(): Ref<Choice<Id>[]> {
  const list = ref<Choice<Id>[]>([])
  getCarList().then(
    (reply) => {
      list.value = carChoices(reply?.data)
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
      name.value = readText(head.nickName)
      if (head.userId !== undefined && head.userId !== null && head.userId !== '') userId.value = head.userId
    },
    () => {},
  )
  return { name, userId, settled }
}
