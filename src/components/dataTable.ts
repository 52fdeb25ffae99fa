/**
 * The data table's columns, and widths that fit their values without measuring the page. A cell's text
 * is counted in two CSS units the browser sizes exactly for the font in use: `ch` (the width of "0":
 * every digit with tabular figures, and wider than the hyphen, colon, dot and space of dates and times)
 * and `em` (a CJK character). Latin letters count a little over `1ch`. The widest values of a column are then handed to
 * CSS `max()`, so a phone number or a date always fits on one line.
 */

/** A column of the data table. */
export interface DataTableColumn {
  key: string
  title: string
  /** A least CSS width; the column is as wide as its widest value and title, and never narrower. */
  width?: string
  /**
   * Long text (a reason, a note): lines may break, and the column grows to its values up to this CSS
   * width. Without it a value never breaks (a phone number, a date, a name stays on one line).
   */
  wrapAt?: string
}

/** Left and right padding plus the border of a cell. */
export const CELL_SPACE = '21px'

/** A text's size: `ch` for narrow characters, `em` for wide ones. */
export interface TextSize {
  ch: number
  em: number
}

const LATIN_CH = 1.15

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  )
}

export function textSize(text: string): TextSize {
  let ch = 0
  let em = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x80) {
      ch += (code >= 65 && code <= 90) || (code >= 97 && code <= 122) ? LATIN_CH : 1
    } else if (code >= 0xd800 && code <= 0xdbff) {
      // A character outside the basic plane (an emoji, a rare ideograph): one wide character.
      em += 1
      i++
    } else if (isWide(code)) {
      em += 1
    } else {
      ch += LATIN_CH
    }
  }
  return { ch, em }
}

/** How many of a column's widest sizes go into `max()`. */
const MAX_CANDIDATES = 4

/**
 * The sizes no other size beats on both counts (one of them is the widest, whatever the font's ratio of
 * `ch` to `em`), widest first by a typical ratio, at most a few.
 */
export function widestSizes(sizes: Iterable<TextSize>): TextSize[] {
  const best = new Map<number, number>()
  for (const s of sizes) {
    if ((best.get(s.em) ?? -1) < s.ch) best.set(s.em, s.ch)
  }
  const front: TextSize[] = []
  for (const [em, ch] of [...best].sort((a, b) => b[0] - a[0])) {
    if (!front.length || ch > front[front.length - 1].ch) front.push({ ch, em })
  }
  return front.sort((a, b) => b.ch * 0.6 + b.em - (a.ch * 0.6 + a.em)).slice(0, MAX_CANDIDATES)
}

function cssOf(s: TextSize): string {
  const ch = Math.round(s.ch * 100) / 100
  return `calc(${ch}ch + ${s.em}em + ${CELL_SPACE})`
}

export interface ColumnWidthOptions {
  /** A least width (any CSS length). */
  min?: string
  /** Long text that may wrap: the column grows to its values up to this width. */
  wrapAt?: string
}

/** The CSS width of a column from the size of its title and of its values. */
export function columnWidth(
  title: TextSize,
  values: TextSize[],
  { min, wrapAt }: ColumnWidthOptions = {},
): string {
  const parts = widestSizes(values).map(cssOf)
  let width = parts.length === 0 ? '' : parts.length === 1 ? parts[0] : `max(${parts.join(', ')})`
  // A wrapping column stops growing at its limit; the title never wraps.
  if (width && wrapAt) width = `min(${width}, ${wrapAt})`
  const least = [cssOf(title), ...(min ? [min] : [])]
  return width
    ? `max(${width}, ${least.join(', ')})`
    : least.length > 1
      ? `max(${least.join(', ')})`
      : least[0]
}

/** The page's sizes of the two units, in CSS pixels, read from the table once it is laid out. */
export interface UnitSizes {
  ch: number
  em: number
}

const CELL_SPACE_PX = 21

/** A plain length in px, em or ch; anything else (a calc(), a percentage) is not known here. */
export function lengthPx(css: string, units: UnitSizes): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)(px|em|ch)\s*$/.exec(css)
  if (!m) return null
  const n = Number(m[1])
  return m[2] === 'px' ? n : m[2] === 'em' ? n * units.em : n * units.ch
}

const px = (s: TextSize, units: UnitSizes) => s.ch * units.ch + s.em * units.em + CELL_SPACE_PX

/**
 * The width `columnWidth` gives, in px, or less where a length in it is not a plain one: never more. Tells
 * which columns can be in view before the page has laid them out.
 */
export function columnPx(
  title: TextSize,
  values: TextSize[],
  { min, wrapAt }: ColumnWidthOptions,
  units: UnitSizes,
): number {
  let least = px(title, units)
  const minPx = min === undefined ? null : lengthPx(min, units)
  if (minPx !== null) least = Math.max(least, minPx)
  const widest = Math.max(0, ...widestSizes(values).map((s) => px(s, units)))
  if (!wrapAt) return Math.max(least, widest)
  const limit = lengthPx(wrapAt, units)
  return limit === null ? least : Math.max(least, Math.min(widest, limit))
}

/**
 * How many of `count` leading columns reach into a view this wide, from the columns' widths or less;
 * asks for no width beyond the edge (a width counts every row of its column).
 */
export function columnsInView(count: number, viewWidth: number, widthOf: (column: number) => number): number {
  let left = 0
  for (let i = 0; i < count; i++) {
    if (left >= viewWidth) return i
    left += widthOf(i)
  }
  return count
}

// Latin letters are counted at 1.15ch; the widest of them ("W", "M") are wider still.
const WIDEST_LATIN = 1.6 / LATIN_CH

/**
 * Whether a text of this size stays on one line in a column this wide (in px, or less), whatever its
 * letters: a wide character is one `em` (so a column sized to a Chinese text holds it exactly).
 */
export function fitsOneLine(size: TextSize, columnWidthPx: number, units: UnitSizes): boolean {
  return size.ch * WIDEST_LATIN * units.ch + size.em * units.em + CELL_SPACE_PX <= columnWidthPx + 0.01
}
