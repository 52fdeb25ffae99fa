/*
 * Checks three pure helpers as tables of input and exact result. queryText blanks only absent and
 * "null" text and leaves padding alone; webViewUrl trims that result before parsing it, and
 * webViewSandbox chooses frame flags by comparing origins.
 */
import { describe, expect, it } from 'vitest'
import { queryText, webViewSandbox, webViewUrl } from './viewers'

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
  // Accepted addresses come back as the URL parser's href, hence the lower-case scheme and host.
  // "//example.com/x" gives null because no base address is passed to complete it.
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

describe('webViewSandbox', () => {
  const APP = 'http://127.0.0.1:5173'
  const OPEN = 'allow-scripts allow-same-origin allow-popups allow-forms'
  const OWN = 'allow-scripts allow-popups allow-forms'
  // An origin is scheme, host and port together, so port 8081 or https alone makes a document
  // foreign to APP and keeps allow-same-origin.
  it.each<[string, string]>([
    ['https://example.com/privacy.html', OPEN],
    ['http://127.0.0.1:8081/doc.html', OPEN],
    ['https://127.0.0.1:5173/doc.html', OPEN],
    // A document of the app's own origin must not reach the app's storage.
    ['http://127.0.0.1:5173/static/agreement.html', OWN],
    ['http://127.0.0.1:5173/prod-api/profile/upload/x.html', OWN],
    ['not a url', OWN],
  ])('%s → %s', (url, sandbox) => {
    expect(webViewSandbox(url, APP)).toBe(sandbox)
  })
})
