/** The columns of a date wheel ("2025", "01", "09") and the text they stand for, a day or a month. */
import dayjs, { type Dayjs } from 'dayjs'

/** The columns a wheel opens on: the value's, or `fallback`'s when the value is no date. */
export function wheelOf(value: string, month: boolean, fallback: Dayjs = dayjs()): string[] {
  const parsed = dayjs(month ? `${value}-01` : value)
  const at = value && parsed.isValid() ? parsed : fallback
  return month ? [at.format('YYYY'), at.format('MM')] : [at.format('YYYY'), at.format('MM'), at.format('DD')]
}

/** The picked columns as text: "2025-01-09", or with `month` "2025-01". */
export function wheelText(columns: readonly string[], month: boolean): string {
  const [year, m, day = '01'] = columns
  return dayjs(`${year}-${m}-${day}`).format(month ? 'YYYY-MM' : 'YYYY-MM-DD')
}
