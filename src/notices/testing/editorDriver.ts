/** Drives the compose and edit form in page tests: its inputs, switch, type select and recipient picker. */
import type { MountedPage } from '@/testing/mountPage'
import { within } from './noticeDriver'

/**
 * The selector accepts an input or a textarea, so callers need not know which control a field
 * uses.
 */
export async function typeInto(t: MountedPage, field: '通知标题' | '通知内容', text: string): Promise<void> {
  await within(t, `[data-field="${field}"] input, [data-field="${field}"] textarea`)[0].setValue(text)
}

/**
 * Flips the switch from whatever state it is in, so a second call undoes the first.
 */
export async function toggleNotify(t: MountedPage): Promise<void> {
  await within(t, '[data-field="是否通知"] .van-switch')[0].trigger('click')
}

export async function chooseType(t: MountedPage, label: string): Promise<void> {
  await within(t, '[data-field="通知类型"] .van-field')[0].trigger('click')
  // Looked up only after the click, since the choices are read from the opened sheet; the label
  // must match exactly.
  const item = within(t, '[data-field="通知类型"] .van-action-sheet__item').find((i) => i.text() === label)
  if (!item) throw new Error(`no type ${label}`)
  await item.trigger('click')
}

export async function openPicker(t: MountedPage): Promise<void> {
  await within(t, '.notice-editor__add')[0].trigger('click')
  await t.flush()
}

/** The departments the open picker offers. */
export async function departmentsOffered(t: MountedPage): Promise<string[]> {
  // Needs the picker open already, and leaves the department sheet open because nothing is chosen.
  await within(t, '[data-picker] [data-field="部门"]')[0].trigger('click')
  await t.flush()
  return within(t, '[data-picker] .van-action-sheet__item').map((i) => i.text())
}

/** Opens the picker, chooses a department, ticks the named users and presses "添加人员". */
export async function addFrom(t: MountedPage, dept: string, names: string[]): Promise<void> {
  // Opens the picker itself, so call this with the picker closed.
  await openPicker(t)
  await within(t, '[data-picker] [data-field="部门"]')[0].trigger('click')
  const item = within(t, '[data-picker] .van-action-sheet__item').find((i) => i.text() === dept)
  if (!item) throw new Error(`no department ${dept}`)
  await item.trigger('click')
  // The users depend on the chosen department; without this flush their checkboxes might not be
  // rendered when looked up below.
  await t.flush()
  for (const name of names) {
    // Users are found by name, so of two with the same name the first is ticked.
    const box = within(t, `[data-picker] .van-checkbox[aria-label="选择${name}"]`)[0]
    if (!box) throw new Error(`no user ${name} in ${dept}`)
    await box.trigger('click')
  }
  const add = within(t, '[data-picker] .recipient-picker__add')[0]
  await add.trigger('click')
  await t.flush()
}

/** The recipient table's rows: [序号, 姓名]. */
export function recipientRows(t: MountedPage): string[][] {
  // Taking rows from the table body alone keeps the header out of the result.
  return within(t, '[data-table="recipients"] .data-table__body .data-table__row').map((r) =>
    r.findAll('[role="cell"]').map((c) => c.text()),
  )
}
