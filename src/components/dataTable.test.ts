/*
 * Checks the width arithmetic of the data table without a page: text is counted in `ch` and `em`,
 * then turned into a CSS width or into pixels. The first block compares sizes and exact CSS
 * strings. The second fixes the pixel size of both units, so the pixel results, the columns in
 * view and the one-line check can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { columnPx, columnsInView, columnWidth, fitsOneLine, textSize, widestSizes } from './dataTable'

describe('data table widths', () => {
  it.each([
    ['a phone number', '13912345601', { ch: 11, em: 0 }],
    ['a date and time', '2026-12-31 00:51', { ch: 16, em: 0 }],
    ['a name', '欧阳娜娜', { ch: 0, em: 4 }],
    ['full-width punctuation', '出差（区外）', { ch: 0, em: 6 }],
    ['latin letters count a little wider than digits', 'Ab1', { ch: 3.3, em: 0 }],
    ['an emoji is one wide character', '👍', { ch: 0, em: 1 }],
    ['empty', '', { ch: 0, em: 0 }],
  ])('%s', (_name, text, size) => {
    const got = textSize(text)
    expect(got.em).toBe(size.em)
    expect(got.ch).toBeCloseTo(size.ch, 5)
  })

  it('keeps every size that could be the widest in some font, and drops the ones beaten on both counts', () => {
    // The longest plain number, 11ch with 0em, drops out because 15ch with 1em is larger in both
    // units. The rest are ordered by 0.6 × ch + em: 10, then 4, then 3.2.
    const sizes = ['张伟', '13912345601', '李娜 1', '欧阳娜娜', '王 12345678901234', '王 1'].map(textSize)
    expect(widestSizes(sizes)).toEqual([
      { ch: 15, em: 1 },
      { ch: 0, em: 4 },
      { ch: 2, em: 2 },
    ])
  })

  // A value beaten by a longer one leaves no trace in the CSS: "139" is missing beside the 11ch
  // number. The title stays outside `min()`, so a limit narrower than the title cannot squeeze it.
  it.each([
    [
      'values wider than the title',
      '手机号',
      ['13912345601', '139'],
      {},
      'max(calc(11ch + 0em + 21px), calc(0ch + 3em + 21px))',
    ],
    ['only the title when no values', '事由', [], {}, 'calc(0ch + 2em + 21px)'],
    [
      'a least width',
      '天数',
      ['1'],
      { min: '4em' },
      'max(calc(1ch + 0em + 21px), calc(0ch + 2em + 21px), 4em)',
    ],
    [
      'a wrapping column stops at its limit, never below its title',
      '事由',
      ['整理案卷材料，准备下周庭审'],
      { wrapAt: '14em' },
      'max(min(calc(0ch + 13em + 21px), 14em), calc(0ch + 2em + 21px))',
    ],
  ])('%s', (_name, title, values, options, css) => {
    expect(columnWidth(textSize(title), values.map(textSize), options)).toBe(css)
  })
})

describe('data table widths in pixels', () => {
  const units = { ch: 7, em: 13 }
  const sizes = (...texts: string[]) => texts.map(textSize)

  // The limit caps 20 wide characters, 20 × 13 + 21 = 281, at 14 × 13 = 182. With an unreadable
  // limit the values are ignored and only the title's 47 remains.
  it.each([
    // The same widths the CSS gives with 1ch = 7px and 1em = 13px.
    ['the widest value', '手机号', sizes('13912345601', '139'), {}, 11 * 7 + 21],
    ['the title when wider', '开始时间', sizes('1'), {}, 4 * 13 + 21],
    ['a least width in em', '天数', sizes('1'), { min: '5em' }, 65],
    ['a wrapping column at its limit', '事由', sizes('家'.repeat(20)), { wrapAt: '14em' }, 182],
    ['a wrapping column below its limit', '事由', sizes('家中有事'), { wrapAt: '14em' }, 4 * 13 + 21],
    // Lengths it cannot read count for nothing: never wider than the page makes it.
    ['a least width it cannot read', '天数', sizes('1'), { min: 'calc(10% + 4px)' }, 2 * 13 + 21],
    ['a limit it cannot read', '事由', sizes('家'.repeat(20)), { wrapAt: '30%' }, 2 * 13 + 21],
  ])('%s', (_name, title, values, options, px) => {
    expect(columnPx(textSize(title), values, options, units)).toBeCloseTo(px, 5)
  })

  it.each([
    ['all fit', [50, 50, 50], 300, 3],
    ['the column cut by the edge counts', [100, 150, 100, 100], 300, 3],
    ['a column starting at the edge does not', [100, 200, 100], 300, 2],
    ['the first column always', [400, 100], 300, 1],
  ])('columns in view: %s', (_name, widths, view, count) => {
    // A column counts when its left edge lies before the view's edge: 100 + 150 = 250 lets the
    // third in, 100 + 200 = 300 does not.
    expect(columnsInView(widths.length, view, (i) => widths[i])).toBe(count)
  })

  it('asks for no width past the edge of the view', () => {
    const asked: number[] = []
    const widths = [100, 250, 100, 100]
    // The callback records the index before it returns the width. After two columns the sum is
    // 350, past 300, so the loop returns before asking for column 2.
    columnsInView(widths.length, 300, (i) => (asked.push(i), widths[i]))
    expect(asked).toEqual([0, 1])
  })

  // Four capitals count as 4.6ch, but the check rescales them to 1.6ch each, so they need 4 × 1.6
  // × 7 + 21 = 65.8px. The width from 1.15ch, 53.2px, is refused.
  it.each([
    ['Chinese text as wide as its column', '家中有事', 4 * 13 + 21, true],
    ['one character more', '家中有事了', 4 * 13 + 21, false],
    ['latin letters are given room for their widest', 'WWWW', 4 * 1.15 * 7 + 21, false],
    ['latin letters with room', 'WWWW', 4 * 1.6 * 7 + 21, true],
  ])('one line: %s', (_name, text, width, fits) => {
    expect(fitsOneLine(textSize(text), width, units)).toBe(fits)
  })
})
