/**
 * Notice markup is formatting only: paragraphs, line breaks, headings, emphasis, lists, block quotes and
 * simple tables, with no attributes at all (no handler, address, style or class can come along). Script
 * and style go with their content; any other element goes and leaves its text behind.
 */
import DOMPurify, { type Config } from 'dompurify'

export const NOTICE_MARKUP_TAGS: readonly string[] = Object.freeze([
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
])

const CONFIG: Config = {
  ALLOWED_TAGS: [...NOTICE_MARKUP_TAGS],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  FORBID_CONTENTS: ['script', 'style'],
}

/**
 * The body as nodes of this document, ready to insert: handing over nodes rather than a string means the
 * markup is never parsed a second time after it was cleaned.
 */
export function sanitizeNoticeMarkup(markup: string): DocumentFragment {
  return (
    DOMPurify.sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  )
}
