/**
 * The office's wall clock. The demo may run on a host in any zone, but every date and time it stamps or
 * compares ("today", an eating date, a release time) is the office's local time.
 */

/** IANA zone of the office; `DEMO_TIME_ZONE` overrides it. */
export const OFFICE_TIME_ZONE = process.env.DEMO_TIME_ZONE || 'Asia/Shanghai'

export interface OfficeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday … 6 Saturday. */
  weekday: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    })
    formatters.set(zone, f)
  }
  return f
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

/** The office's calendar and clock reading of an instant. */
export function officeParts(d: Date, zone = OFFICE_TIME_ZONE): OfficeParts {
  const parts: Record<string, string> = {}
  for (const p of formatter(zone).formatToParts(d)) parts[p.type] = p.value
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2026-12-31", the office's date of an instant. */
export function officeDate(d: Date, zone = OFFICE_TIME_ZONE): string {
  const p = officeParts(d, zone)
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`
}

/** "2026-12-31 00:51:00", the office's local time of an instant. */
export function officeDateTime(d: Date, zone = OFFICE_TIME_ZONE): string {
  const p = officeParts(d, zone)
  return `${officeDate(d, zone)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** The calendar date `days` after a "YYYY-MM-DD" date (negative: before), zone-free. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + days))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}
