/*
 * Pins the plain rules behind the merchant's dish forms, the order counts and ledger, and the
 * single-meal screen as tables of input and expected result. Cases call the functions directly and
 * share no state, so they can run in any order. Days are passed in as fixed text, which lets month
 * ends and leap years be named outright.
 */
import { describe, expect, it } from 'vitest'
import { dayAfter, isEmptyReply, lastThirtyDays, ledgerSum } from './counts'
import {
  categoryCode,
  categoryText,
  isDishPrice,
  joinWeekdays,
  listedDishes,
  mealCodes,
  readEditHandOff,
  splitWeekdays,
} from './merchant'
import { eatingDates, topDictValue } from './singleMeal'

describe('merchant rules', () => {
  // Null and "" must pass through unsplit: "".split(",") would give a list holding one blank day.
  it.each([
    [null, null, null],
    ['', '', ''],
    ['1,3,5', ['1', '3', '5'], '1,3,5'],
    ['6', ['6'], '6'],
  ])('weekdays %j are held as %j and sent back as %j', (sent, held, back) => {
    expect(splitWeekdays(sent)).toEqual(held)
    expect(joinWeekdays(splitWeekdays(sent))).toEqual(back)
  })

  it('sends no day chosen as the empty text', () => {
    expect(joinWeekdays([])).toBe('')
  })

  // 501 rows is one over the cap. The incoming `by5` of 3 must become false, since the same field
  // counts portions on ordering screens. Only a bare list is read, so an object wrapping `rows`
  // yields none.
  it('keeps no more than 500 dishes, unselected', () => {
    const rows = Array.from({ length: 501 }, (_, i) => ({ id: i, by5: 3 }))
    const listed = listedDishes(rows)
    expect(listed).toHaveLength(500)
    expect(listed.every((d) => d.by5 === false)).toBe(true)
    expect(listedDishes({ rows })).toEqual([])
  })

  // Text is trimmed and must then match whole, so "1e3" fails although Number() would take it.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.10', true],
    [' 8 ', true],
    [18, true],
    ['12元', false],
    ['1.005', false],
    ['-3', false],
    ['', false],
    ['1e3', false],
    [null, false],
  ])('price %j is an amount: %s', (price, ok) => {
    expect(isDishPrice(price)).toBe(ok)
  })

  // Code 0 is a real category, so "none" must be told by NaN and not by falsiness. Code 2 stays a
  // number but has no label.
  it.each([
    [0, 0, '套餐'],
    ['3', 3, '炒菜'],
    [' 4', 4, '小菜'],
    [6, 6, '其他'],
    [2, 2, ''],
    ['abc', '', ''],
    [null, '', ''],
  ])('category %j reads as code %j, shown as "%s"', (stored, code, text) => {
    expect(categoryCode(stored)).toBe(code)
    expect(categoryText(categoryCode(stored))).toBe(text)
  })

  // Codes are trimmed but not deduplicated: 2 and " 2" give "2" twice.
  it.each([
    [
      ['1', ' 3'],
      ['1', '3'],
    ],
    [
      [2, ' 2'],
      ['2', '2'],
    ],
    [undefined, []],
    ['1,3', ['1', '3']],
  ])('meals %j are ticked as %j', (cdtypes, ticked) => {
    expect(mealCodes(cdtypes)).toEqual(ticked)
  })

  // A list, text and null all parse as JSON, so they are turned away by the record check, not by
  // the catch.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"id":1'],
    ['a list', '[{"id":1}]'],
    ['text', '"dish"'],
    ['null', 'null'],
    ['without the dish’s id', '{"cpName":"米饭"}'],
    ['with an empty id', '{"id":"","cpName":"米饭"}'],
  ])('an edit hand-off that is %s cannot be read', (_name, data) => {
    expect(readEditHandOff(data)).toBeNull()
  })
})

describe('order counts and ledger', () => {
  it.each([
    ['2026-01-31', '2026-02-01'],
    ['2026-02-28', '2026-03-01'],
    ['2028-02-28', '2028-02-29'],
    ['2026-12-31', '2027-01-01'],
  ])('the day after %s is %s', (day, next) => {
    expect(dayAfter(day)).toBe(next)
  })

  // The start lies 30 days back, so both ends included the span is 31 dates: 28 February to 30
  // March 2026.
  it.each([
    ['2026-03-30', '2026-02-28'],
    ['2028-03-30', '2028-02-29'],
    ['2026-03-01', '2026-01-30'],
    ['2027-01-15', '2026-12-16'],
  ])('the ledger opened on %s starts on %s', (day, first) => {
    expect(lastThirtyDays(day)).toEqual([first, day])
  })

  // A row with an unreadable price or count adds nothing and turns `partial` true, while the
  // others still count: 6.00 × 2 = 12.00.
  it.each([
    ['0.1 × 3', [{ cpPrice: 0.1, orderCount: 3 }], '0.30', false],
    ['12.5 × 3', [{ cpPrice: '12.5', orderCount: '3' }], '37.50', false],
    ['no rows', [], '0.00', false],
    [
      'a price with a unit, left out',
      [
        { cpPrice: '12元', orderCount: 2 },
        { cpPrice: '6.00', orderCount: 2 },
      ],
      '12.00',
      true,
    ],
    ['a count that is no whole number', [{ cpPrice: '5', orderCount: 1.5 }], '0.00', true],
    ['a missing count', [{ cpPrice: '5' }], '0.00', true],
    [
      'many small prices',
      Array.from({ length: 1000 }, () => ({ cpPrice: '0.01', orderCount: 7 })),
      '70.00',
      false,
    ],
  ])('sums %s to %s', (_name, rows, text, partial) => {
    expect(ledgerSum(rows)).toEqual({ text, partial })
  })

  // A reply without `total` is judged by its rows.
  it.each([
    [{ rows: [], total: 0 }, true],
    [{ rows: [], total: '0' }, true],
    [{ rows: [{ cpName: 'x' }], total: 1 }, false],
    [{ rows: [] }, true],
    [{ rows: [{ cpName: 'x' }] }, false],
  ])('reply %j is empty: %s', (reply, empty) => {
    expect(isEmptyReply(reply)).toBe(empty)
  })
})

describe('single-meal rules', () => {
  // The list's entry holds "15" yet gives 0, because only a top-level `dictValue` counts.
  it.each([
    ['a bare list of entries', [{ dictLabel: 'gzcYhjZc', dictValue: '15' }], '0'],
    ['a dictValue at the top', { dictValue: '8' }, '8'],
    ['a dictValue that is no amount', { dictValue: '8元' }, '0'],
    ['nothing', null, '0'],
  ])('the subsidy of %s is %s', (_name, reply, amount) => {
    expect(topDictValue(reply).toString()).toBe(amount)
  })

  it('offers today and the six local days after it, across a month end', () => {
    expect(eatingDates('2026-12-29')).toEqual([
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ])
  })
})
