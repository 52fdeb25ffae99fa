// @vitest-environment jsdom
// jsdom runs inserted scripts and inline handlers here (vitest's runScripts "dangerously"), so a hostile
// body that got through would fire — the control case below proves the fixture can see it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './components/RichText.vue'
import { NOTICE_MARKUP_TAGS } from './richText'

type Hits = string[]

// Inline handlers run in the document's own global scope, which is not the test's; the document is shared.
const win = document as Document & { __hit?: (what: string) => void }
/**
 * The hook looks this variable up when it is called, so a late handler writes into whichever array
 * is current, not the one its own test began with.
 */
let hits: Hits
let wrapper: VueWrapper | null = null
beforeEach(() => {
  hits = []
  win.__hit = (what) => hits.push(what)
})
// Runs after a failed test too. Without the unmount, a body attached by `render` would stay in the
// shared document and be there for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  delete win.__hit
})

/**
 * Covers the inline handlers used in the bodies below (onerror, onload, onclick, onfocus,
 * ontoggle) and a few more. A case with a handler for another event needs its type added here, or
 * its empty `hits` would prove nothing.
 */
const EVENTS = ['error', 'load', 'click', 'focus', 'toggle', 'mouseover', 'animationstart', 'submit']

/** Gives every element the events a handler could hang on, then lets timers and microtasks run. */
async function provoke(root: Element): Promise<void> {
  // The elements are collected before the first dispatch, so nodes a handler adds meanwhile are
  // not visited. Events bubble, so an ancestor's handler also hears those sent to its descendants.
  for (const el of [root, ...root.querySelectorAll('*')])
    for (const type of EVENTS) el.dispatchEvent(new Event(type, { bubbles: true }))
  // Handlers called by the dispatches above have already run by now; this wait is for work that
  // was queued. A hit that came after it would be missed by the assertion that follows.
  await new Promise((r) => setTimeout(r, 10))
}

/**
 * Mounts, provokes, then returns the box, so callers can check `hits` straight away. The wrapper
 * goes into the shared variable so that `afterEach` can unmount it.
 */
async function render(markup: string): Promise<HTMLElement> {
  // Attached to the real document because inserted scripts run only once they are connected to
  // one; a detached mount would pass the script cases without testing them.
  wrapper = mount(RichText, { props: { markup }, attachTo: document.body })
  const box = wrapper.element as HTMLElement
  await provoke(box)
  return box
}

// Bypasses the component and writes raw markup. The div has no handler and events do not travel
// down to children, so of the two `error` events sent only the one on the img counts, which gives
// exactly one 'raw'.
it('the fixture sees a handler that is let through', async () => {
  const box = document.body.appendChild(document.createElement('div'))
  box.innerHTML = '<img src="x" onerror="document.__hit(\'raw\')">'
  await provoke(box)
  box.remove()
  expect(hits).toEqual(['raw'])
})

describe('hostile bodies', () => {
  // Columns are the name, the body, the expected text and whether that text must match whole.
  // Whole matches also tell dropped content from unwrapped content: in the svg case 图中字 stays
  // while the nested script's source must not show up as text.
  it.each([
    ['script', '<p>前文</p><script>document.__hit("script")</script><p>后文</p>', '前文后文', true],
    ['script split by case and spacing', '前文<SCRIPT >document.__hit("s2")</SCRIPT >后文', '前文后文', true],
    ['img onerror', '<p>前文<img src="x" onerror="document.__hit(\'img\')">后文</p>', '前文后文', true],
    [
      'svg onload',
      '前文<svg onload="document.__hit(\'svg\')"><text>图中字</text><script>document.__hit("svg-script")</script></svg>后文',
      '前文图中字后文',
      true,
    ],
    [
      'iframe',
      '<p>前文</p><iframe src="javascript:document.__hit(\'iframe\')"></iframe><iframe srcdoc="<script>parent.document.__hit(1)</script>"></iframe><p>后文</p>',
      '前文后文',
      true,
    ],
    [
      'form',
      '<p>前文</p><form action="javascript:document.__hit(\'form\')"><input autofocus onfocus="document.__hit(\'input\')"><button formaction="javascript:document.__hit(\'button\')">提交</button></form><p>后文</p>',
      '前文提交后文',
      true,
    ],
    [
      'javascript: link',
      '<p>请<a href="javascript:document.__hit(\'a\')">点此</a>报名，<a href=" JaVaScRiPt:document.__hit(\'a2\')">再点</a></p>',
      '请点此报名，再点',
      true,
    ],
    [
      'style element and attribute',
      '<style>p{background:url("javascript:document.__hit(1)")}</style><p style="color:red;behavior:url(x)">红字</p>',
      '红字',
      true,
    ],
    [
      'meta http-equiv',
      '<meta http-equiv="refresh" content="0;url=javascript:document.__hit(\'meta\')"><p>正文</p>',
      '正文',
      true,
    ],
    [
      'template',
      '<p>前文</p><template><img src="x" onerror="document.__hit(\'template\')"></template><p>后文</p>',
      '前文后文',
      true,
    ],
    [
      'noscript attribute break-out',
      '前文<noscript><p title="</noscript><img src=x onerror=document.__hit(\'noscript\')>"></p></noscript>后文',
      '前文后文',
      true,
    ],
    [
      'svg style namespace confusion',
      '前文<svg><style><img src=x onerror="document.__hit(\'svg-style\')"></style></svg>后文',
      '前文后文',
      true,
    ],
    [
      'math mglyph style',
      '前文<math><mtext><table><mglyph><style><img src=x onerror="document.__hit(\'math\')">后文',
      '前文',
      false,
    ],
    [
      'form and math nesting',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror="document.__hit(\'mxss\')">',
      '',
      false,
    ],
    [
      'raw-text elements',
      "前文<xmp><img src=x onerror=document.__hit('xmp')></xmp><textarea><img src=x onerror=document.__hit('ta')></textarea>后文",
      '前文',
      false,
    ],
    [
      'object, embed and base',
      '前文<object data="javascript:document.__hit(1)">备用</object><embed src="javascript:document.__hit(2)"><base href="javascript:/">后文',
      '前文备用后文',
      true,
    ],
    [
      'event attributes on kept elements',
      '<p onclick="document.__hit(\'p\')" id="x" class="y" data-x="1">段落</p><details open ontoggle="document.__hit(\'details\')">细节</details>',
      '段落细节',
      true,
    ],
  ])(
    '%s: nothing runs, nothing but formatting remains, the text around stays',
    async (_name, markup, text, exact) => {
      const box = await render(markup)
      expect(hits).toEqual([])
      for (const el of box.querySelectorAll('*')) {
        // This is the same list the sanitizer is configured with, so a tag added there is accepted
        // here as well; the check catches elements outside the list, not a list that has grown too
        // wide.
        expect(NOTICE_MARKUP_TAGS).toContain(el.localName)
        expect(el.attributes).toHaveLength(0)
        // `localName` ignores the namespace, so an element inside svg or math could carry an
        // allowed name and pass the first check; this one requires a real HTML element.
        expect(el.namespaceURI).toBe('http://www.w3.org/1999/xhtml')
      }
      // Unclosed and raw-text bodies take the text behind them into themselves when parsed, so for
      // those only the text in front is pinned.
      if (exact) expect(box.textContent).toBe(text)
      else expect(box.textContent!.startsWith(text)).toBe(true)
    },
  )
})

// `thead` and `tbody` are written out in the input because HTML parsing puts a `tbody` around bare
// rows, and the output would then differ from what went in.
it('keeps paragraphs, line breaks, headings, emphasis, lists, quotes and tables', async () => {
  const box = await render(
    '<h2>标题</h2><p>第一行<br>第二行<strong>粗</strong><em>斜</em></p><ol><li>一</li><li>二</li></ol>' +
      '<blockquote>引文</blockquote><table><thead><tr><th>部门</th></tr></thead><tbody><tr><td>办公室</td></tr></tbody></table>' +
      '<div>块</div><span>行</span>',
  )
  // Equal to the input except at the end: `div` and `span` are not on the list, so they are
  // unwrapped and their texts join as 块行.
  expect(box.innerHTML).toBe(
    '<h2>标题</h2><p>第一行<br>第二行<strong>粗</strong><em>斜</em></p><ol><li>一</li><li>二</li></ol>' +
      '<blockquote>引文</blockquote><table><thead><tr><th>部门</th></tr></thead><tbody><tr><td>办公室</td></tr></tbody></table>' +
      '块行',
  )
})

// Comparing the whole `innerHTML` shows that the old nodes were replaced and not merely followed
// by the new ones. Nothing has to fire here, so the mount stays detached.
it('renders a changed body afresh', async () => {
  wrapper = mount(RichText, { props: { markup: '<p>旧</p>' } })
  await wrapper.setProps({ markup: '<p>新</p>' })
  expect(wrapper.element.innerHTML).toBe('<p>新</p>')
})
