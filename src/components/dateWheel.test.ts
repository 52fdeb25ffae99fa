/*
 * Checks both directions between wheel columns and date text, for whole days and for months,
 * including padding and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { wheelOf, wheelText } from './dateWheel'

describe('date wheel', () => {
  it.each([
    [['2024', '12'], true, '2024-12'],
    [['2025', '3'], true, '2025-03'],
    [['2025', '01', '09'], false, '2025-01-09'],
    [['2025', '1', '9'], false, '2025-01-09'],
  ])('writes %j (month: %s) as %s', (columns, month, text) => {
    expect(wheelText(columns, month)).toBe(text)
  })

  // A fixed date stands in for the default of today, so the expected columns do not change with
  // the day the tests run.
  const fallback = dayjs('2026-12-30T15:00:00')
  it.each([
    ['2025-01-09', false, ['2025', '01', '09']],
    ['2025-01-09 08:00:00', false, ['2025', '01', '09']],
    ['2024-12', true, ['2024', '12']],
    ['', false, ['2026', '12', '30']],
    ['', true, ['2026', '12']],
    ['not a date', false, ['2026', '12', '30']],
  ])('opens %j (month: %s) on %j', (value, month, columns) => {
    expect(wheelOf(value, month, fallback)).toEqual(columns)
  })
})
