/*
 * Checks that codes are compared as trimmed text, and that a missing code matches nothing, not
 * even another missing one.
 */
import { describe, expect, it } from 'vitest'
import { codeText, labelOf, sameCode } from './codes'

describe('codes', () => {
  it.each([
    [1, '1', true],
    ['2', 2, true],
    [' 3', 3, true],
    ['', 0, false],
    [null, null, false],
    [undefined, '', false],
    ['null', null, false],
    [0, '0', true],
    [0, false, false],
    ['1', '01', false],
  ])('sameCode(%j, %j) = %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected)
  })

  it('reads labels by code text, never from the prototype', () => {
    const table = { '1': '政策文件', '2': '活动通知' }
    expect(labelOf(table, 2)).toBe('活动通知')
    expect(labelOf(table, '9')).toBeUndefined()
    // Object literals inherit toString, so a plain index without the own-property check would
    // return a function here.
    expect(labelOf(table, 'toString')).toBeUndefined()
    expect(labelOf(table, null)).toBeUndefined()
    expect(codeText({})).toBeNull()
  })
})
