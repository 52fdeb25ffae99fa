/*
 * Checks that JSON parsing keeps integers beyond 2^53 as their digits and otherwise gives the
 * values the standard parser would. Ordinary values go through both parsers, since the second one
 * must not change anything but long integers.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, parseReplyBody } from './json'

describe('parseJson', () => {
  // Each case once through the fast road (no long number) and once with a long id beside it.
  it.each([
    ['an object', '{"a":1,"b":"x","c":[true,null,1.5]}', { a: 1, b: 'x', c: [true, null, 1.5] }],
    ['a repeated key keeps its last value', '{"a":1,"a":2}', { a: 2 }],
    [
      'digits inside a string',
      '{"phone":"13912345601","id":"1860155567274139649"}',
      { phone: '13912345601', id: '1860155567274139649' },
    ],
    ['the largest safe integer', '{"n":9007199254740991}', { n: 9007199254740991 }],
    ['fractions and exponents', '{"f":0.1,"e":-2.5e3}', { f: 0.1, e: -2500 }],
  ])('%s', (_, text, value) => {
    expect(parseJson(text)).toEqual(value)
    // The unquoted id beside the value is beyond the exact range, which forces the whole text
    // through the second parser; both readings must agree.
    const withId = `{"id":1860155567274139649,"v":${text}}`
    expect(parseJson(withId)).toEqual({ id: '1860155567274139649', v: value })
  })

  // 9007199254740993 is 2^53 + 1: a double rounds it to 9007199254740992, still above the largest
  // safe integer 9007199254740991, so the rounding is noticed and the text read again.
  it.each([
    ['after a colon', '{"id":1860155567274139649}', { id: '1860155567274139649' }],
    ['after white space and a line break', '{"id":\n  1860155567274139649}', { id: '1860155567274139649' }],
    ['negative', '{"id":-1860155567274139649}', { id: '-1860155567274139649' }],
    ['in a list', '[1,1860155567274139649,2]', [1, '1860155567274139649', 2]],
    ['alone', '1860155567274139649', '1860155567274139649'],
    ['16 digits, just past 2^53', '{"n":9007199254740993}', { n: '9007199254740993' }],
    [
      'deep in a reply of rows',
      '{"rows":[{"a":"1860155567274139649"},{"b":{"c":[0,-9007199254740993]}}]}',
      { rows: [{ a: '1860155567274139649' }, { b: { c: [0, '-9007199254740993'] } }] },
    ],
  ])('keeps a long integer exact: %s', (_, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  // `JSON.parse` reads the text first, so its `SyntaxError` comes out even when a long id is
  // present.
  it.each(['{"a":', '{"a":1,}', '{"id":1860155567274139649,}', "{'a':1}", ''])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  it('gives a body that is not JSON as its text', () => {
    expect(parseReplyBody('操作成功')).toBe('操作成功')
  })
})
