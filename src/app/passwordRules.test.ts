import { describe, expect, it } from 'vitest'
import { validatePasswordForm, type PasswordForm } from './passwordRules'

const ok: PasswordForm = { oldPassword: 'demo2026', newPassword: 'abcdef', confirmPassword: 'abcdef' }
const same = (p: string): PasswordForm => ({ oldPassword: 'old', newPassword: p, confirmPassword: p })

describe('password form rules', () => {
  it.each<[string, PasswordForm, Record<string, string>]>([
    ['a valid form', ok, {}],
    ['new password of 5 characters', same('12345'), { newPassword: '长度在 6 到 20 个字符' }],
    ['new password of 6 characters', same('123456'), {}],
    ['new password of 20 characters', same('a'.repeat(20)), {}],
    ['new password of 21 characters', same('a'.repeat(21)), { newPassword: '长度在 6 到 20 个字符' }],
    // Six characters, one of them outside the BMP (two UTF-16 units).
    ['six characters with an emoji', same('abcde😀'), {}],
    ['twenty CJK characters', same('密'.repeat(20)), {}],
    [
      'everything empty',
      { oldPassword: '', newPassword: '', confirmPassword: '' },
      { oldPassword: '旧密码不能为空', newPassword: '新密码不能为空', confirmPassword: '确认密码不能为空' },
    ],
    [
      'confirmation differs',
      { ...ok, confirmPassword: 'abcdeg' },
      { confirmPassword: '两次输入的密码不一致' },
    ],
    [
      'short new password and its equal confirmation: only the length fails',
      { oldPassword: 'x', newPassword: 'abc', confirmPassword: 'abc' },
      { newPassword: '长度在 6 到 20 个字符' },
    ],
    [
      'empty confirmation says required, not mismatch',
      { ...ok, confirmPassword: '' },
      { confirmPassword: '确认密码不能为空' },
    ],
    ['spaces count as characters', same('      '), {}],
  ])('%s', (_name, form, errors) => {
    expect(validatePasswordForm(form)).toEqual(errors)
  })
})
