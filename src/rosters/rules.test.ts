/*
 * Pins the value-level rules of the roster code: how loosely typed codes become labels, how a
 * reply becomes table rows, how ticks and the swap body follow from those rows, and how dates and
 * phone numbers are read. The functions are called directly, with no screen mounted and no request
 * sent. tickRow writes into the row objects that takeRows returned, so each tick test builds its
 * own rows and its order of taps matters.
 */
import { describe, expect, it } from 'vitest'
import {
  dayPartLabel,
  reviewLabel,
  rosterKindLabel,
  swapAnswerLine,
  swapDayPartLine,
  weekDayLabel,
} from './records'
import { customRosterOptions } from './customRoster'
import {
  isRowsRefusal,
  phoneToCall,
  pickerDatesOf,
  rangeOf,
  selectionOf,
  swapBody,
  takeRows,
  tickRow,
} from './rules'

/**
 * Ids start at 100 so an id cannot pass for a position: the row at 5 has id 105. takeRows supplies
 * the empty xuanzhong that tickRow reads.
 */
const slots = (n: number) =>
  takeRows(Array.from({ length: n }, (_, i) => ({ id: 100 + i, ryName: `人${i}` })))

describe('roster labels', () => {
  it.each([
    [1, '周一'],
    ['1', '周一'],
    [6, '周六'],
    [' 6', '周六'],
    [7, '周日'],
    [0, '周日'],
    ['0', '周日'],
    [undefined, '周日'],
    [null, '周日'],
    ['', '周日'],
    [1.5, '周日'],
  ])('week day %j reads %s', (value, label) => expect(weekDayLabel(value)).toBe(label))

  // Number('') and Number(null) are both 0, so a plain numeric conversion would show a missing
  // part of day as 上午.
  it.each([
    ['0', '上午'],
    [0, '上午'],
    ['1', '下午'],
    [1, '下午'],
    ['2', '晚上'],
    [undefined, '晚上'],
    [null, '晚上'],
    ['', '晚上'],
  ])('part of day %j reads %s', (value, label) => expect(dayPartLabel(value)).toBe(label))

  it.each([
    [0, '周末排班'],
    ['0', '周末排班'],
    ['1', '节假日排班'],
    [1, '节假日排班'],
    ['2', '自定义排班'],
    [5, '自定义排班'],
    [null, '自定义排班'],
    [undefined, '自定义排班'],
    ['', '自定义排班'],
  ])('roster kind %j reads %s', (value, label) => expect(rosterKindLabel(value)).toBe(label))

  it('reads review states, swap parts of day and answers loosely, with no line for other values', () => {
    expect([0, '0', 1, null, '2'].map(reviewLabel)).toEqual([
      '未审核',
      '未审核',
      '已审核',
      '已审核',
      '已审核',
    ])
    // Unlike dayPartLabel, an unknown code gives null here, and swapCardLines then leaves that
    // line off the card.
    expect([0, '1', 2, 3, null, '', undefined].map(swapDayPartLine)).toEqual([
      '值班时间：上午',
      '值班时间：下午',
      '值班时间：晚上',
      null,
      null,
      null,
      null,
    ])
    expect([0, '1', '2', 3, null].map(swapAnswerLine)).toEqual([
      '是否同意：申请中',
      '是否同意：同意',
      '是否同意：拒绝',
      null,
      null,
    ])
  })
})

describe('taking rows', () => {
  // The null entry goes before numbering, so id '8' gets index 1, not 2. The reply's own xuanzhong
  // [7] is overwritten; kept, it would show the row as ticked.
  it('adds the four client fields, unticked, numbered in table order; a missing list is empty', () => {
    const rows = takeRows([{ id: 7, xuanzhong: [7], index: 9 }, null, { id: '8' }])
    expect(rows).toEqual([
      { id: 7, xuanzekuang: [{ text: '', value: 0 }], xuanzhong: [], xianshi: true, index: 0 },
      { id: '8', xuanzekuang: [{ text: '', value: 0 }], xuanzhong: [], xianshi: true, index: 1 },
    ])
    expect(takeRows(undefined)).toEqual([])
    expect(takeRows({ rows: [] })).toEqual([])
  })

  // [null] has length 1 but no record left after filtering, so it counts as empty. replaceRows
  // asks this before takeRows, which keeps the rows on screen; a plain load skips the question.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    ['rows', true],
    [[], true],
    [[null], true],
    [[{ id: 1 }], false],
  ])('a generation or swap answered with %j is refused: %s', (data, refused) => {
    expect(isRowsRefusal(data)).toBe(refused)
  })
})

describe('tick rule', () => {
  it('ticks in table order, refuses a third, and always unticks', () => {
    const rows = slots(7)
    // Position tapped, outcome, ids ticked afterwards. The steps build on each other: 0 is refused
    // while 102 and 105 are ticked, then accepted once 5 is unticked.
    const steps: Array<[number, 'ok' | 'refused', number[]]> = [
      [5, 'ok', [105]],
      [2, 'ok', [102, 105]],
      [0, 'refused', [102, 105]],
      [5, 'ok', [102]],
      [0, 'ok', [100, 102]],
      [0, 'ok', [102]],
      [2, 'ok', []],
    ]
    for (const [position, outcome, ids] of steps) {
      const result = tickRow(rows, position)
      expect(result.refused ? 'refused' : 'ok').toBe(outcome)
      expect(selectionOf(rows).map((r) => r.id)).toEqual(ids)
      if (!result.refused) expect(result.selection.map((r) => r.id)).toEqual(ids)
    }
  })

  it('marks a ticked row with its own id and renumbers every row', () => {
    const rows = slots(4)
    // Spoiled on all four rows, to show that a tap renumbers more than the tapped one.
    rows.forEach((r) => (r.index = 99))
    tickRow(rows, 3)
    expect(rows.map((r) => r.xuanzhong)).toEqual([[], [], [], [103]])
    expect(rows.map((r) => r.index)).toEqual([0, 1, 2, 3])
  })

  it('sends the ticked rows in table order with the whole table, client fields as they stand', () => {
    const rows = slots(6)
    // Tapped in reverse, so tap order and table order differ.
    tickRow(rows, 4)
    tickRow(rows, 1)
    const body = swapBody(rows)
    expect(body.dxkList.map((r) => [r.id, r.xuanzhong, r.index])).toEqual([
      [101, [101], 1],
      [104, [104], 4],
    ])
    expect(body.tableList).toEqual(rows)
    expect(swapBody(slots(3)).dxkList).toEqual([])
  })
})

describe('ranges and numbers', () => {
  it.each([
    [null, { startTime: '0', endTime: '0' }],
    [['', ''], { startTime: '0', endTime: '0' }],
    [['2027-01-01', '2027-01-31'], { startTime: '2027-01-01', endTime: '2027-01-31' }],
  ] as const)('picker %j sends %j', (dates, range) => expect(rangeOf(dates)).toEqual(range))

  // The "0" pair that rangeOf gives for an empty picker reads back as no dates, and half a range
  // counts as none.
  it.each([
    ['2027-01-01', '2027-01-31', ['2027-01-01', '2027-01-31']],
    ['0', '0', null],
    ['null', 'null', null],
    ['2027-01-01', '', null],
  ])('a query range %s to %s puts %j in the picker', (start, end, dates) => {
    expect(pickerDatesOf(start, end)).toEqual(dates)
  })

  // One digit is enough to call, and separators stay in the number.
  it.each([
    ['13912345601', '13912345601'],
    ['0571-88881234,806', '0571-88881234,806'],
    [13912345601, '13912345601'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['null', null],
  ])('phone %j calls %j', (value, number) => expect(phoneToCall(value)).toBe(number))
})

describe('custom form options', () => {
  it('reads the three lists, drops entries without an id, and offers nothing for a missing list', () => {
    expect(
      customRosterOptions({
        data: {
          ldList: [{ ryId: 3, ryName: '刘洋' }, { ryName: '无编号' }, null],
          sjList: [{ ryId: '8', ryName: null }],
        },
      }),
    ).toEqual({ ldList: [{ ryId: 3, ryName: '刘洋' }], sjList: [{ ryId: '8', ryName: '' }], ptRyList: [] })
    expect(customRosterOptions({ data: null })).toEqual({ ldList: [], sjList: [], ptRyList: [] })
  })
})
