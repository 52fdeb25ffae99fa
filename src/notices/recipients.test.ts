/*
 * Pins the rules of the recipient list: rows are told apart by the text of `userId`, the first row
 * added for a user wins, and input of the wrong shape gives an empty list instead of an error.
 * Results are read through `nickName`, so one expected list shows both which rows survived and
 * their order.
 */
import { describe, expect, it } from 'vitest'
import { addRecipients, deptChoices, loadedRecipients } from './recipients'

/**
 * The name defaults to the id's text, so `u(7)` and `u('7')` both read "7"; the cast lets numeric
 * and null ids through.
 */
const u = (userId: unknown, nickName = String(userId)) =>
  ({ userId, nickName }) as { userId: string; nickName: string }

describe('recipients', () => {
  it.each([
    ['the same number twice', [u(7)], [u(7)], ['7']],
    ['a number and its text', [u(7)], [u('7')], ['7']],
    [
      '19-digit ids one apart',
      [u('1860155567274139649')],
      [u('1860155567274139648')],
      ['1860155567274139649', '1860155567274139648'],
    ],
    [
      'the same 19-digit id',
      [u('1860155567274139649')],
      [u('1860155567274139649', '另一个')],
      ['1860155567274139649'],
    ],
    ['rows without an id, kept apart', [u(null, 'a')], [u(null, 'b'), u('', 'c')], ['a', 'b', 'c']],
    ['a repeat inside one adding', [], [u(3), u(4), u(3)], ['3', '4']],
  ])('%s', (_case, list, rows, names) => {
    expect(addRecipients(list, rows).map((r) => r.nickName)).toEqual(names)
  })

  it('keeps earlier recipients in their places and leaves the list it was given alone', () => {
    const list = [u(1, '甲'), u(2, '乙')]
    // `'1'` matches the stored number 1, so 甲 keeps its place, 甲2 is dropped and only 丙 is
    // appended.
    const next = addRecipients(list, [u(3, '丙'), u('1', '甲2')])
    expect(next.map((r) => r.nickName)).toEqual(['甲', '乙', '丙'])
    expect(list).toHaveLength(2)
  })

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['not a list', { userId: 1 }, []],
    ['with repeats and holes', [u(1), null, u('1'), u(2)], ['1', '2']],
  ])('a loaded userList %s becomes %j', (_case, userList, names) => {
    expect(loadedRecipients(userList).map((r) => r.nickName)).toEqual(names)
  })

  it.each([
    [
      'the first root’s direct children',
      {
        data: [
          { id: 1, label: '院', children: [{ id: 2, label: '甲', children: [{ id: 3, label: '乙' }] }] },
          { id: 9, label: '外', children: [{ id: 10, label: '丙' }] },
        ],
      },
      ['甲'],
    ],
    ['a root without children', { data: [{ id: 1, label: '院' }] }, []],
    ['no tree', { data: [] }, []],
    ['no data', {}, []],
  ])('departments from %s', (_case, reply, labels) => {
    // Only 甲 sits directly under `data[0]`; 乙 is one level deeper and 丙 belongs to the second
    // root.
    expect(deptChoices(reply).map((d) => d.label)).toEqual(labels)
  })
})
