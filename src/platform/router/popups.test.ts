/* eslint-disable vue/one-component-per-file -- small inline fixture pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ActionSheet, Popup, showImagePreview, showToast } from 'vant'
import { createVantInteraction } from '../browser/ui'
import { createTestRouter, type TestRouter } from './testing'
import { openPopupCount } from './popups'

// Vitest hoists these mocks above the imports, so the style modules are already empty when the
// components pull them in. Toast and dialog are on the list because this file opens both.
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/tabbar/style', () => ({}))
vi.mock('vant/es/tabbar-item/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

// Registered before any router, so it sees every popstate, also the ones a popup takes.
let pops = 0
window.addEventListener('popstate', () => (pops += 1), { capture: true })

/** The browser's back button; resolves once the router has acted on it. */
async function pressBack(t: TestRouter): Promise<void> {
  // Read before history.back(), because popstate arrives later and the counter runs on across
  // tests; the press has landed once it stands exactly one higher.
  const before = pops
  history.back()
  await vi.waitFor(() => expect(pops).toBe(before + 1))
  await t.settle()
  // A closing popup may answer through promises: one timer turn lets those run, then nextTick lets
  // Vue render the result.
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/** A form page with a sheet that opens a second sheet on top of it. */
const FormPage = defineComponent({
  setup() {
    // The two popups are siblings with a flag each, so which one is on top follows from the order
    // of opening, not from the render tree. The input has no bound value: its text lives only in
    // the DOM element and would be lost if the page were mounted again.
    const sheet = ref(false)
    const choices = ref(false)
    return () =>
      h('div', [
        h('input', { class: 'typed' }),
        h('button', { class: 'open-sheet', onClick: () => (sheet.value = true) }),
        h(
          Popup,
          { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), class: 'sheet' },
          () => h('button', { class: 'open-choices', onClick: () => (choices.value = true) }),
        ),
        h(ActionSheet, {
          show: choices.value,
          'onUpdate:show': (v: boolean) => (choices.value = v),
          class: 'choices',
          actions: [{ name: '甲' }],
        }),
      ])
  },
})

const Plain = defineComponent({ render: () => h('p', 'below') })

let t: TestRouter
afterEach(() => t.unmount())

async function openForm(): Promise<TestRouter> {
  // Passing window binds the router to the real history, so history.back() reaches it.
  t = createTestRouter({ pages: { 'pages/a': Plain, 'pages/form': FormPage }, history: window })
  await t.router.reLaunch('/pages/a')
  await t.router.navigateTo('/pages/form')
  await t.settle()
  return t
}

const route = () => t.router.currentPage?.route
const isOpen = (selector: string) => {
  // A popup counts as closed both when it was not rendered at all and when an inline display none
  // hides it. Only the shown page's layer is searched.
  const el = t.shownLayer().element.querySelector<HTMLElement>(`${selector}.van-popup`)
  return !!el && el.style.display !== 'none'
}

describe('back with a popup open', () => {
  it('closes the topmost popup first, one per press, and keeps what was typed', async () => {
    await openForm()
    await t.shownLayer().find<HTMLInputElement>('.typed').setValue('半天调休')
    await t.shownLayer().find('.open-sheet').trigger('click')
    await t.shownLayer().find('.open-choices').trigger('click')
    expect([isOpen('.sheet'), isOpen('.choices')]).toEqual([true, true])

    // The open list holds sheet, then choices, and the search starts at its end: this press closes
    // choices, the next one sheet.
    await pressBack(t)
    expect([isOpen('.sheet'), isOpen('.choices')]).toEqual([true, false])
    expect(route()).toBe('pages/form')

    await pressBack(t)
    expect(isOpen('.sheet')).toBe(false)
    expect(route()).toBe('pages/form')
    expect(t.shownLayer().find<HTMLInputElement>('.typed').element.value).toBe('半天调休')

    // No popup left: now back leaves the page, and the history still has an entry per page.
    await pressBack(t)
    expect(route()).toBe('pages/a')
    expect(location.hash).toBe('#/pages/a')
  })

  it('treats a dialog of the platform as cancelled, and the next dialog still opens', async () => {
    await openForm()
    const ui = createVantInteraction()
    // Kept as a promise, since it settles only once the dialog is dismissed; awaiting it here
    // would block the press that does so.
    const answer = ui.showModal({ title: '提示', content: '确定离开吗？' })
    await vi.waitFor(() => expect(openPopupCount()).toBe(1))

    await pressBack(t)
    expect(await answer).toEqual({ confirm: false })
    expect(route()).toBe('pages/form')

    const second = ui.showModal({ content: '再问一次' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    // The button being in the document does not prove that the dialog is open, so the count is
    // awaited as well.
    await vi.waitFor(() => expect(openPopupCount()).toBe(1))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true })
  })

  it('closes an image preview, and a toast does not hold back', async () => {
    await openForm()
    showImagePreview({ images: ['/static/logo.png'] })
    await vi.waitFor(() => expect(openPopupCount()).toBe(1))
    await pressBack(t)
    expect(openPopupCount()).toBe(0)
    expect(route()).toBe('pages/form')

    // Duration 0 keeps the toast up during the press. As a message kind it is left out of the open
    // list, so back leaves the page.
    showToast({ message: '提交申请成功!', duration: 0 })
    await nextTick()
    await pressBack(t)
    expect(route()).toBe('pages/a')
  })

  it('the phone back on the router works the same way', async () => {
    await openForm()
    await t.shownLayer().find('.open-sheet').trigger('click')
    // Closing a popup returns a resolved promise and queues no navigation, so the re-render needs
    // its own nextTick before the DOM is read.
    await t.router.pressBack()
    await nextTick()
    expect(isOpen('.sheet')).toBe(false)
    expect(route()).toBe('pages/form')
    await t.router.pressBack()
    expect(route()).toBe('pages/a')
  })
})
