/*
 * Calls the message helpers against a fake platform and checks what the fake recorded. The helpers
 * look up the installed platform on each call, so installing a new fake before each test keeps
 * toasts and dialogs from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from './index'
import { closeLoading, confirm, loading, msg, msgError, msgSuccess, showToast } from './message'
import { createFakePlatform, type FakePlatform } from './testing'

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
})

describe('message helper', () => {
  it('shows each toast with its icon', () => {
    msgSuccess('保存成功')
    msgError('保存失败')
    msg('a')
    showToast('b')
    expect(p.ui.toasts).toEqual([
      { title: '保存成功', icon: 'success' },
      { title: '保存失败', icon: 'error' },
      { title: 'a', icon: 'none' },
      { title: 'b', icon: 'none' },
    ])
  })

  it.each([
    [true, true],
    [false, false],
  ])('confirm answers %s when the user confirms: %s', async (answer, expected) => {
    // The answer is set before the call because nobody is there to press a button while `confirm`
    // waits.
    p.ui.modalAnswers = [answer]
    expect(await confirm('确认删除吗？')).toBe(expected)
    expect(p.ui.modals).toEqual([{ title: '系统提示', content: '确认删除吗？', showCancel: true }])
  })

  it('confirm takes its own title', async () => {
    p.ui.modalAnswers = [false]
    await confirm('退出登录？', '提示')
    expect(p.ui.modals[0].title).toBe('提示')
  })

  it('loading blocks until closed', () => {
    loading('加载中')
    expect(p.ui.loading).toBe('加载中')
    closeLoading()
    // Null, not an empty string, means that no indicator is showing.
    expect(p.ui.loading).toBeNull()
  })
})
