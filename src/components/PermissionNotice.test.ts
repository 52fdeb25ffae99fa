import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PermissionNotice from './PermissionNotice.vue'
import { usePermissionNotice } from './permissionNotice'

describe('PermissionNotice', () => {
  it.each([
    ['storage', '读写存储权限申请', '“Zorvika”需要读写设备上的照片及文件用于读取/写入图片、文件等功能'],
    ['phone', '拨打电话与管理通话权限申请', '“Zorvika”需要拨打电话与管理通话权限用于拨打电话等功能'],
  ] as const)('%s: header and text, followed by a space of 1.2 view heights', (kind, title, text) => {
    const w = mount(PermissionNotice, { props: { kind, visible: true } })
    expect(w.find('.permission-notice__title').text()).toBe(title)
    expect(w.find('.permission-notice__text').text()).toBe(text)
    const spacer = w.find('.permission-notice__spacer')
    expect((spacer.element as HTMLElement).style.height).toBe('120vh')
    // The card comes first, then the space that pushes the page out of view.
    expect(spacer.element.previousElementSibling?.classList.contains('permission-notice__card')).toBe(true)
  })

  it('renders nothing while hidden', () => {
    const w = mount(PermissionNotice, { props: { kind: 'storage', visible: false } })
    expect(w.find('.permission-notice').exists()).toBe(false)
  })

  it('follows usePermissionNotice through v-model:visible', async () => {
    const notice = usePermissionNotice()
    // `setup` returns a render function that reads `notice.visible.value` on every run, so the
    // page depends on the ref and renders again when it changes. Read once in `setup`, the value
    // would stay false.
    const Page = defineComponent({
      setup: () => () =>
        h('div', [
          h(PermissionNotice, {
            kind: 'storage',
            visible: notice.visible.value,
            'onUpdate:visible': (v: boolean) => (notice.visible.value = v),
          }),
          h('p', { class: 'content' }, 'form'),
        ]),
    })
    const w = mount(Page)
    expect(w.find('.permission-notice').exists()).toBe(false)
    notice.show()
    await nextTick()
    expect(w.find('.permission-notice').exists()).toBe(true)
    // `compareDocumentPosition` describes its argument relative to the receiver, so "following"
    // puts the content after the notice.
    const content = w.find('.content').element
    // The notice stands before the page's own content.
    expect(w.find('.permission-notice').element.compareDocumentPosition(content)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    )
    notice.hide()
    await nextTick()
    expect(w.find('.permission-notice').exists()).toBe(false)
  })
})
