import { describe, expect, it } from 'vitest'
import { columnWidth, textSize, widestSizes } from './dataTable'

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
    const sizes = ['张伟', '13912345601', '李娜 1', '欧阳娜娜', '王 12345678901234', '王 1'].map(textSize)
    expect(widestSizes(sizes)).toEqual([
      { ch: 15, em: 1 },
      { ch: 0, em: 4 },
      { ch: 2, em: 2 },
    ])
  })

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
