/*
 * Runs readText over a table of differently typed values and compares exact strings: text passes
 * through unchanged, finite numbers become their digits, and the remaining values, NaN included,
 * come out empty.
 */
import { describe, expect, it } from 'vitest'
import { readText } from './text'

describe('readText', () => {
  it.each([
    ['text as it is', '张伟', '张伟'],
    ['empty text', '', ''],
    ['the text "null" is text', 'null', 'null'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a long id kept as text', '1860155567274139649', '1860155567274139649'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', ['a'], ''],
    ['a flag', true, ''],
    ['not a number', Number.NaN, ''],
  ])('%s', (_name, value, expected) => {
    expect(readText(value)).toBe(expected)
  })
})
