/** Validation of the password change form. */

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export type PasswordField = keyof PasswordForm

export const PASSWORD_TEXTS = {
  oldRequired: '旧密码不能为空',
  newRequired: '新密码不能为空',
  newLength: '长度在 6 到 20 个字符',
  confirmRequired: '确认密码不能为空',
  mismatch: '两次输入的密码不一致',
} as const

export const PASSWORD_MIN_LENGTH = 6
export const PASSWORD_MAX_LENGTH = 20

/** Length in characters as the user sees them, so a character outside the BMP counts once. */
function charCount(text: string): number {
  return [...text].length
}

type Rule = (value: string, form: PasswordForm) => string | null

const required =
  (message: string): Rule =>
  (value) =>
    value === '' ? message : null

/** Each field's rules, in the order they are checked; the first failing one is the field's message. */
export const passwordRules: Readonly<Record<PasswordField, readonly Rule[]>> = {
  oldPassword: [required(PASSWORD_TEXTS.oldRequired)],
  newPassword: [
    required(PASSWORD_TEXTS.newRequired),
    (value) => {
      const n = charCount(value)
      return n < PASSWORD_MIN_LENGTH || n > PASSWORD_MAX_LENGTH ? PASSWORD_TEXTS.newLength : null
    },
  ],
  confirmPassword: [
    required(PASSWORD_TEXTS.confirmRequired),
    (value, form) => (value !== form.newPassword ? PASSWORD_TEXTS.mismatch : null),
  ],
}

export const PASSWORD_FIELDS: readonly PasswordField[] = ['oldPassword', 'newPassword', 'confirmPassword']

/** The message of the field's first failing rule, or null when the field passes. */
export function passwordFieldError(field: PasswordField, form: PasswordForm): string | null {
  for (const rule of passwordRules[field]) {
    const message = rule(form[field], form)
    if (message) return message
  }
  return null
}

/** Every failing field with its message; empty when the form may be sent. */
export function validatePasswordForm(form: PasswordForm): Partial<Record<PasswordField, string>> {
  const errors: Partial<Record<PasswordField, string>> = {}
  for (const field of PASSWORD_FIELDS) {
    const message = passwordFieldError(field, form)
    if (message) errors[field] = message
  }
  return errors
}
