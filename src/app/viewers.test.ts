import { describe, expect, it } from 'vitest'
import { queryText, webViewUrl } from './viewers'

describe('queryText', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['null', ''],
    ['', ''],
    ['请点击[我的] - [应用设置]', '请点击[我的] - [应用设置]'],
    ['  padded  ', '  padded  '],
  ])('%j reads as %j', (value, text) => {
    expect(queryText(value)).toBe(text)
  })
})

describe('webViewUrl', () => {
  it.each<[string | undefined, string | null]>([
    ['https://example.com/privacy.html', 'https://example.com/privacy.html'],
    ['http://10.0.0.8:8080/a?b=1#c', 'http://10.0.0.8:8080/a?b=1#c'],
    [' https://example.com/x ', 'https://example.com/x'],
    ['HTTPS://EXAMPLE.COM/', 'https://example.com/'],
    [undefined, null],
    ['', null],
    ['null', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://example.com/1234', null],
    ['file:///etc/passwd', null],
    ['/static/agreement.html', null],
    ['//example.com/x', null],
    ['not a url', null],
  ])('%j → %j', (value, expected) => {
    expect(webViewUrl(value)).toBe(expected)
  })
})
