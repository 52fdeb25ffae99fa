/*
 * Checks that an instant is read in the zone passed in, whatever zone the host runs in, and that
 * addDays carries across month, leap-day and year ends.
 */
import { describe, expect, it } from 'vitest'
import { addDays, officeDate, officeDateTime, officeParts } from './clock'

describe('office clock', () => {
  it('stamps the office date, not the host zone', () => {
    // 00:51 on 31 December in Shanghai is still 30 December in UTC.
    const d = new Date('2026-12-30T16:51:00Z')
    expect(officeDate(d, 'Asia/Shanghai')).toBe('2026-12-31')
    expect(officeDateTime(d, 'Asia/Shanghai')).toBe('2026-12-31 00:51:00')
    expect(officeDate(d, 'UTC')).toBe('2026-12-30')
    expect(officeParts(d, 'Asia/Shanghai')).toMatchObject({ hour: 0, minute: 51, weekday: 4 })
  })

  // For the last row addDays asks Date.UTC for day 1 - 30 = -29 of March, which rolls back to 30
  // January.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -30, '2026-01-30'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected)
  })
})
