/*
 * Checks that addresses survive the trip from `buildAddress` through `parseAddress`, then feeds
 * the parser query strings that the builder would not write itself. The round trips use text full
 * of URL syntax, since a value must not be able to add or replace a key.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress } from './address'

describe('page addresses', () => {
  // "&x=1", for example, travels as `note=%26x%3D1`, so the parser finds no separator in it and no
  // key `x` appears.
  it.each([['a&b=c#d%e?f+g 中文'], ['='], ['&x=1'], ['%'], ['%E4'], ['null'], ['?id=2#top'], ['a+b'], ['']])(
    'the value %j arrives unchanged and adds no key',
    (value) => {
      const { route, query } = parseAddress(buildAddress('pages/x', { note: value, id: '7' }))
      expect(route).toBe('pages/x')
      expect(query).toEqual({ note: value, id: '7' })
    },
  )

  it('encodes keys as well as values', () => {
    const address = buildAddress('/pages/x', { 'a&b=c': '1' })
    expect(parseAddress(address).query).toEqual({ 'a&b=c': '1' })
  })

  it('writes every value as text, a missing one as "null"', () => {
    const address = buildAddress('pages/x', { n: 3, ok: false, none: null, gone: undefined })
    // After parsing, null, undefined and the text "null" can no longer be told apart.
    expect(address).toBe('/pages/x?n=3&ok=false&none=null&gone=null')
    expect(parseAddress(address).query).toEqual({ n: '3', ok: 'false', none: 'null', gone: 'null' })
  })

  it('leaves out the "?" without a query and takes routes with or without a leading "/"', () => {
    expect(buildAddress('/pages/x')).toBe('/pages/x')
    expect(buildAddress('pages/x', {})).toBe('/pages/x')
    expect(parseAddress('pages/x')).toEqual({ route: 'pages/x', query: {} })
    expect(parseAddress('/pages/x?')).toEqual({ route: 'pages/x', query: {} })
  })

  // Decoding is all or nothing for each key or value: "%zz" is malformed, so the whole of "%E4%zz"
  // stays raw, while the value of `k%` is still read.
  it.each([
    ['a raw "+" stays a plus', '/p?q=a+b', { q: 'a+b' }],
    ['a malformed %-sequence keeps its raw text', '/p?q=%E4%zz&k%=1', { q: '%E4%zz', 'k%': '1' }],
    ['a key without "=" is empty', '/p?flag&x=1', { flag: '', x: '1' }],
    ['empty parts are skipped', '/p?&&x=1&', { x: '1' }],
    ['a repeated key keeps its first value', '/p?id=1&id=2', { id: '1' }],
    ['only the first "=" splits', '/p?q=a=b', { q: 'a=b' }],
  ])('hand-typed query: %s', (_, address, query) => {
    expect(parseAddress(address).query).toEqual(query)
  })

  // Plain assignment to `__proto__` would go to the prototype setter, which ignores a string, and
  // the key would be lost. The checks require an own property and an untouched prototype.
  it('keeps "__proto__" as a plain key', () => {
    const { query } = parseAddress('/p?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
    expect(query['__proto__']).toBe('x')
  })
})
