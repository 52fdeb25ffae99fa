/*
 * Checks the canteen's rules as plain functions: amounts, entities in an order string, write-off
 * numbers, code lines, flags and subsidies. Most cases are tables of an input and its expected
 * result, and nothing is mounted or requested, so no case depends on another. Inputs mix numbers,
 * strings and absent values for the same field, because the rules must read them alike or turn
 * them down without throwing.
 */
import { describe, expect, it } from 'vitest'
import { replaceEntities } from './checkout'
import { formatAmount, parseAmount, sameAmount, sumAmounts } from './money'
import { hasOrdered, isFlagOpen, mealSubsidy } from './ordering'
import { mealLine, orderKindLine, writeOffNumber } from './orders'
import { mealKindOf } from './records'

describe('amounts', () => {
  it.each([
    [12, '12.00'],
    ['12.5', '12.50'],
    [' 0.10 ', '0.10'],
    [3.3, '3.30'],
    ['12元', null],
    ['-1', null],
    [-0.5, null],
    ['1.005', null],
    ['1e3', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j reads as %s', (value, expected) => {
    const amount = parseAmount(value)
    // The null is kept apart from the text, so an unreadable input cannot pass as "0.00".
    expect(amount === null ? null : formatAmount(amount)).toBe(expected)
  })

  it('sums exactly and compares as numbers', () => {
    expect(formatAmount(sumAmounts([0.1, 0.2]))).toBe('0.30')
    // Three readable entries of 1.1 make 3.30; undefined and 'x' add nothing instead of spoiling
    // the sum.
    expect(formatAmount(sumAmounts(['1.1', 1.1, '1.10', undefined, 'x']))).toBe('3.30')
    expect(sameAmount('12.3', '12.30')).toBe(true)
    expect(sameAmount('12.3', '12.31')).toBe(false)
    // Two unreadable amounts are not the same amount, even when their texts match.
    expect(sameAmount('abc', 'abc')).toBe(false)
  })
})

describe('order string entities', () => {
  it.each([
    ['a&lt;b&gt;c', 'a<b>c'],
    ['&LT;&Gt;&NBSP;&AmP;&QUOT;', '<> &"'],
    ['x&amp;lt;y', 'x&lt;y'],
    ['&amp;amp;', '&amp;'],
    ['&copy; &#39; &apos; &lt', '&copy; &#39; &apos; &lt'],
    ['&&amp;&', '&&&'],
    ['&constructor;&toString;', '&constructor;&toString;'],
    [
      'biz_content={&quot;out_trade_no&quot;:&quot;1&quot;}&amp;sign=ab',
      'biz_content={"out_trade_no":"1"}&sign=ab',
    ],
  ])('%s → %s', (text, expected) => {
    // Replacement is a single pass: `&amp;lt;` gives `&lt;`, which is not replaced again. Names
    // every object inherits, such as `constructor`, must not be taken for entities.
    expect(replaceEntities(text)).toBe(expected)
  })
})

describe('codes and write-off numbers', () => {
  it.each([
    ['18712345678901', '8901'],
    ['1871234567890123456', '3456'],
    ['1234', '1234'],
    ['123', '123'],
    [1871234, '1234'],
    [undefined, ''],
    [null, ''],
  ])('order id %j has the write-off number %j', (id, expected) => {
    // The last four characters, or the whole id when it is shorter; a number is read as its
    // digits.
    expect(writeOffNumber(id)).toBe(expected)
  })

  it.each([
    [2, '类别：午餐', 1, '订餐类型：加班餐'],
    ['2', '类别：午餐', '2', '订餐类型：值班餐'],
    [' 3', '类别：晚餐', 0, '订餐类型：工作餐'],
    [4, null, 3, null],
    ['', null, 'null', null],
  ])('by1 %j and ddType %j', (by1, meal, ddType, kind) => {
    expect(mealLine(by1)).toBe(meal)
    expect(orderKindLine(ddType)).toBe(kind)
  })

  it('reads a meal code read back with a leading blank', () => {
    expect(mealKindOf(' 2')?.text).toBe('午餐')
  })

  it.each([
    [{ total: 0 }, false],
    [{ total: '0' }, false],
    [{ total: 1 }, true],
    [{ total: '2' }, true],
    [{}, true],
    [{ total: null }, true],
  ])('the already-ordered check %j says ordered: %s', (reply, ordered) => {
    // Only a total of zero, as number or text, means not ordered. A missing or null total counts
    // as ordered.
    expect(hasOrdered(reply)).toBe(ordered)
  })

  it('takes flags and subsidies only under their exact names', () => {
    const flags = { jbcWcFlag: true, jbcWancFlag: 'false', zbcWcFlag: 1 }
    // Neither the text 'false' nor the number 1 opens a flag.
    expect([isFlagOpen(flags, 1, 2), isFlagOpen(flags, 1, 3), isFlagOpen(flags, 2, 2)]).toEqual([
      true,
      false,
      false,
    ])
    const dictionary = [
      { dictLabel: 'jbcYhjWc', dictValue: '12' },
      { dictLabel: 'JbcYhjWanc', dictValue: '9' },
      { dictLabel: 'zbcYhjWanc', dictValue: '12元' },
    ]
    expect(formatAmount(mealSubsidy(dictionary, 1, 2))).toBe('12.00')
    // The label in the list begins with a capital J, so it does not match and the subsidy falls
    // back to zero.
    expect(formatAmount(mealSubsidy(dictionary, 1, 3))).toBe('0.00')
    expect(formatAmount(mealSubsidy(dictionary, 2, 3))).toBe('0.00')
    // The same entries wrapped in an object give zero: the dictionary has to be a bare list.
    expect(formatAmount(mealSubsidy({ rows: dictionary }, 1, 2))).toBe('0.00')
  })
})
