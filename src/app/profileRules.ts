/** The profile form's checks and the rows of the profile page. */
import type { ProfileReply } from '@/api/account'
import { readText } from './text'

/** "1", a digit from 3 to 9, nine more digits: nothing else, no spaces. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** A common well-formed address check: local part, "@", dotted domain ending in letters. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export type ProfileField = 'nickName' | 'phonenumber' | 'email'

export interface FieldRule {
  test(value: string): boolean
  message: string
}

const filled = (value: string) => value.trim() !== ''

/** Each field's rules in the order they are tried; the first that fails is the one shown. */
export const profileRules: Readonly<Record<ProfileField, readonly FieldRule[]>> = {
  nickName: [{ test: filled, message: '用户昵称不能为空' }],
  phonenumber: [
    { test: filled, message: '手机号码不能为空' },
    { test: (v) => PHONE_PATTERN.test(v), message: '请输入正确的手机号码' },
  ],
  email: [
    { test: filled, message: '邮箱地址不能为空' },
    { test: (v) => EMAIL_PATTERN.test(v), message: '请输入正确的邮箱地址' },
  ],
}

/** The message of the field's first failing rule, or null when all pass. */
export function fieldError(field: ProfileField, value: unknown): string | null {
  const text = readText(value)
  return profileRules[field].find((rule) => !rule.test(text))?.message ?? null
}

export type ProfileErrors = Partial<Record<ProfileField, string>>

/** Every field's first failing message; empty when the form may be sent. `sex` has no rule. */
export function validateProfile(form: Partial<Record<ProfileField, unknown>>): ProfileErrors {
  const errors: ProfileErrors = {}
  for (const field of Object.keys(profileRules) as ProfileField[]) {
    const message = fieldError(field, form[field])
    if (message) errors[field] = message
  }
  return errors
}

export type ProfileIcon = 'person' | 'phone' | 'email' | 'authority' | 'staff' | 'calendar'

export interface ProfileRow {
  label: string
  icon: ProfileIcon
  value: string
}

/** The profile page's six rows; a missing reply or value leaves the value empty. */
export function profileRows(reply: ProfileReply | null | undefined): ProfileRow[] {
  const user = reply?.data ?? {}
  return [
    { label: '昵称', icon: 'person', value: readText(user.nickName) },
    { label: '手机号码', icon: 'phone', value: readText(user.phonenumber) },
    { label: '邮箱', icon: 'email', value: readText(user.email) },
    { label: '岗位', icon: 'authority', value: readText(reply?.postGroup) },
    { label: '角色', icon: 'staff', value: readText(reply?.roleGroup) },
    { label: '创建日期', icon: 'calendar', value: readText(user.createTime) },
  ]
}
