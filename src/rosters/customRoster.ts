/** The custom roster form: its record, its options, and word to the custom screens that a day was saved. */
import { readonly, ref } from 'vue'
import type { Choice } from '@/app/codes'
import { readText } from '@/app/text'
import type { CustomRosterEntry, DutyPersonOption } from './records'

export const CUSTOM_ROSTER_FORM_ROUTE = 'pages/zhiban/tianjiapaiban/tianjiapaiban'
export const CUSTOM_ROSTER_ROUTE = 'pages/zhiban/zdyzhiban'

/** Every field starts as the empty text; unchosen fields go out as they are and the server decides. */
export function emptyCustomEntry(): CustomRosterEntry {
  return { pbTime: '', ldIds: '', sjIds: '', swRyIds: '', xwRyIds: '', wsRyIds: '' }
}

export interface CustomRosterOptions {
  ldList: DutyPersonOption[]
  sjList: DutyPersonOption[]
  ptRyList: DutyPersonOption[]
}

function optionList(list: unknown): DutyPersonOption[] {
  if (!Array.isArray(list)) return []
  const options: DutyPersonOption[] = []
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue
    const { ryId, ryName } = entry as Record<string, unknown>
    // An option without an id could only ever send an empty choice.
    if ((typeof ryId !== 'string' && typeof ryId !== 'number') || readText(ryId).trim() === '') continue
    options.push({ ryId, ryName: readText(ryName) })
  }
  return options
}

/** One option list as the choices of a select. */
export function personChoices(list: readonly DutyPersonOption[]): Choice<string | number>[] {
  return list.map((o) => ({ value: o.ryId, label: o.ryName }))
}

/** The three option lists of a `getAddCustomize` reply; a missing list offers nothing. */
export function customRosterOptions(reply: unknown): CustomRosterOptions {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const lists = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    ldList: optionList(lists.ldList),
    sjList: optionList(lists.sjList),
    ptRyList: optionList(lists.ptRyList),
  }
}

const saved = ref(0)

/** How many custom days the form has saved; a custom screen that loaded before a save loads again. */
export const customDaysSaved = readonly(saved)

export function noteCustomDaySaved(): void {
  saved.value++
}
