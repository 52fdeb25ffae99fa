/*
 * Checks how a filed request is followed: listed rows get a status text and an address, and the
 * read-only screens derive opinion positions and labels from codes and history. Tables of cases
 * drive the blocks. The position tests build a history of numbered entries and compress the
 * resulting layout into a short string, so one expected text pins down count, order and kind at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { opinionList } from './opinions'
import { parseAddress } from '@/platform/router'
import {
  detailAddress,
  historyRows,
  historyRowTitle,
  leaveTypeLabel,
  opinionPositions,
  optionLabel,
  otherTypeShown,
} from './history'
import type { OpinionEntry } from './records'

describe('statusName of a listed row', () => {
  // A number and its text form must read alike, and a status that is neither 1 nor 2, even a
  // missing one, falls to "驳回".
  it.each([
    [2, '通过'],
    ['2', '通过'],
    [1, '正在审核'],
    ['1', '正在审核'],
    ['3', '驳回'],
    ['0', '驳回'],
    [0, '驳回'],
    [null, '驳回'],
    [undefined, '驳回'],
    ['', '驳回'],
  ])('status %j reads %s', (status, text) => {
    expect(historyRows([{ status }])[0].statusName).toBe(text)
  })

  it('keeps every row field and drops what is not a record', () => {
    const rows = historyRows([{ id: 1, status: '2', typeName: '加班单' }, null, 'x'])
    expect(rows).toEqual([{ id: 1, status: '2', typeName: '加班单', statusName: '通过' }])
    expect(historyRows(undefined)).toEqual([])
  })

  it('writes the row title with narrow colons', () => {
    const [row] = historyRows([{ typeName: '请休假申请', applicantName: '张伟', status: 1 }])
    expect(historyRowTitle(row)).toBe('流程名称:请休假申请-姓名:张伟-状态:正在审核')
  })

  it('shows a name or type that holds a record or a list as empty, not "[object Object]"', () => {
    const [row] = historyRows([{ typeName: ['加班单'], applicantName: { nickName: '张伟' }, status: 2 }])
    expect(historyRowTitle(row)).toBe('流程名称:-姓名:-状态:通过')
  })
})

describe('which screen a row opens', () => {
  // There is no `type` here because each test adds the one it needs. `otherType` is null so that a
  // handed-over key shows as "null" and can be told from a key that is absent.
  const row = { id: 7, typeName: 'x', applicantName: '张伟', otherType: null, sjId: 3, clId: '2' }

  it.each([
    ['jbd', 'sent', 'pages/shenpi/yifasongsplist/yifasongsp'],
    ['qxjsq', 'sent', 'pages/shenpi/yifasongsplist/yifasongsp_qxjsq'],
    ['ccsq', 'sent', 'pages/shenpi/yifasongsplist/yifasongsp_ccsq'],
    ['jbd', 'completed', 'pages/shenpi/banjiesplist/banjiesp'],
    ['qxjsq', 'completed', 'pages/shenpi/banjiesplist/banjiesp_qxjsq'],
    ['ccsq', 'completed', 'pages/shenpi/banjiesplist/banjiesp_ccsq'],
  ] as const)('%s on the %s list opens %s', (type, list, route) => {
    const address = detailAddress({ ...row, type }, list)
    // `detailAddress` may return null; the guard passes that null on to `toBe`, which then fails
    // against the route.
    expect(address && parseAddress(address).route).toBe(route)
  })

  it.each([['jbdx'], [''], [null], [undefined], [1]])('type %j opens nothing', (type) => {
    expect(detailAddress({ ...row, type }, 'sent')).toBeNull()
  })

  it('hands over otherType from the completed list only, and sjId/clId from both', () => {
    const query = (type: string, list: 'sent' | 'completed') =>
      parseAddress(detailAddress({ ...row, type }, list) ?? '').query
    expect(query('qxjsq', 'completed').otherType).toBe('null')
    expect(query('qxjsq', 'sent')).not.toHaveProperty('otherType')
    expect(query('ccsq', 'sent')).toMatchObject({ sjId: '3', clId: '2' })
    expect(query('ccsq', 'completed')).toMatchObject({ sjId: '3', clId: '2' })
  })
})

const entry = (n: number, approverUsername = `user${n}`): OpinionEntry => ({
  approverName: `审批人${n}`,
  remark: `意见${n}`,
  approverUsername,
})

/** A history of `count` entries, the vehicle administrator at the given positions. */
function historyOf(count: number, clglyAt: number[] = []): OpinionEntry[] {
  // `i` counts from 0 but `clglyAt` holds positions from 1, hence `i + 1` in both places.
  return Array.from({ length: count }, (_, i) =>
    entry(i + 1, clglyAt.includes(i + 1) ? 'clgly' : `user${i + 1}`),
  )
}

/**
 * Writes an opinion as `o` and an assignment as `A` after its position: three trip entries with
 * the administrator second give "1o 2A 3o".
 */
const layout = (history: OpinionEntry[], type: 'jbd' | 'qxjsq' | 'ccsq') =>
  opinionPositions(history, type)
    .map((p) => `${p.position}${p.kind === 'opinion' ? 'o' : 'A'}`)
    .join(' ')

describe('opinion positions', () => {
  // The last case has the administrator at position 2, inside the two shown, and still expects an
  // opinion, because the assignment rule applies to trips alone.
  it.each([
    [0, []],
    [1, []],
    [2, []],
    [3, []],
    [7, [2, 5, 6]],
  ])('overtime and leave show the first two opinions only (%i entries, clgly at %j)', (count, at) => {
    const expected = ['1o', '2o'].slice(0, Math.min(count, 2)).join(' ')
    expect(layout(historyOf(count, at), 'jbd')).toBe(expected)
    expect(layout(historyOf(count, at), 'qxjsq')).toBe(expected)
  })

  // Three rules meet here: the administrator counts at 2 and 5, position 6 is an assignment
  // whoever decided it, and a seventh entry is cut off. With seven entries and the administrator
  // at 1, 3 and 4, none of those positions qualifies, so just 6 turns into `A`.
  it.each([
    // entries, clgly at, shown
    [0, [], ''],
    [1, [], '1o'],
    [1, [1], '1o'],
    [2, [], '1o 2o'],
    [2, [2], '1o 2A'],
    [3, [2], '1o 2A 3o'],
    [3, [3], '1o 2o 3o'],
    [4, [4], '1o 2o 3o 4o'],
    [5, [], '1o 2o 3o 4o 5o'],
    [5, [5], '1o 2o 3o 4o 5A'],
    [5, [2, 5], '1o 2A 3o 4o 5A'],
    [6, [], '1o 2o 3o 4o 5o 6A'],
    [6, [5], '1o 2o 3o 4o 5A 6A'],
    [6, [6], '1o 2o 3o 4o 5o 6A'],
    [7, [7], '1o 2o 3o 4o 5o 6A'],
    [7, [1, 3, 4], '1o 2o 3o 4o 5o 6A'],
  ])('a trip with %i entries, clgly at %j, shows "%s"', (count, at, shown) => {
    expect(layout(historyOf(count, at), 'ccsq')).toBe(shown)
  })

  it('compares the account name exactly', () => {
    const history = [entry(1), entry(2, 'CLGLY'), entry(3)]
    expect(layout(history, 'ccsq')).toBe('1o 2o 3o')
    expect(layout([entry(1), entry(2, ' clgly')], 'ccsq')).toBe('1o 2o')
  })

  it('takes a history that is not a list as empty', () => {
    expect(opinionList(undefined)).toEqual([])
    expect(opinionList({ approverName: 'x' })).toEqual([])
    expect(opinionList([entry(1), null, ['x']])).toEqual([entry(1)])
  })
})

describe('driver and vehicle labels, found by id as text', () => {
  // One value is a number and the other is text, so the cases below cross the types in both
  // directions.
  const drivers = [
    { value: 8, label: '赵磊' },
    { value: '12', label: '黄强' },
  ]

  it.each([
    [8, '赵磊'],
    ['8', '赵磊'],
    [12, '黄强'],
    ['12', '黄强'],
    ['null', ''],
    ['', ''],
    [undefined, ''],
    ['13', ''],
  ])('id %j shows %j', (id, label) => {
    expect(optionLabel(drivers, id)).toBe(label)
  })
})

describe('leave type on the read-only screens', () => {
  // Code 3 separates the screens: the sent label table stops at 2, so the lookup finds nothing and
  // the label is empty.
  it.each([
    ['0', '事假', '事假'],
    ['1', '病假', '病假'],
    ['2', '年假', '年假'],
    ['3', '', '其他'],
    ['', '', ''],
  ])('code %j reads %j on the sent screen and %j on the completed one', (code, sent, completed) => {
    expect(leaveTypeLabel(code, 'sent')).toBe(sent)
    expect(leaveTypeLabel(code, 'completed')).toBe(completed)
  })

  it.each([
    ['3', 'completed', true],
    [3, 'completed', true],
    ['3', 'sent', false],
    ['0', 'completed', false],
  ] as const)('"其他类型：" for %j on the %s screen: %s', (code, list, shown) => {
    expect(otherTypeShown(code, list)).toBe(shown)
  })
})
