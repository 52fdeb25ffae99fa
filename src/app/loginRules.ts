/** Rules of the login and registration pages: texts, limits, form checks, captcha and agreement links. */
import type { AppConfigRecord } from './config'
import type { CaptchaReply } from '@/api/account'

export const LOGIN_TEXTS = {
  accountPlaceholder: '请输入账号',
  passwordPlaceholder: '请输入密码',
  repeatPlaceholder: '请输入重复密码',
  codePlaceholder: '请输入验证码',
  emptyAccount: '请输入您的账号',
  emptyPassword: '请输入您的密码',
  emptyRepeat: '请再次输入您的密码',
  mismatch: '两次输入的密码不一致',
  emptyCode: '请输入验证码',
  loggingIn: '登录中，请耐心等待...',
  registering: '注册中，请耐心等待...',
  agreementTitle: '提示',
  agreementNeeded: '请先同意协议和政策',
  agreementOk: '我知道了',
  registeredTitle: '系统提示',
} as const

export const ACCOUNT_MAX_LENGTH = 30
export const PASSWORD_MAX_LENGTH = 20
export const CODE_MAX_LENGTH = 4

export interface LoginFormValues {
  username: string
  password: string
}

export interface RegisterFormValues {
  username: string
  password: string
  confirmPassword: string
  code: string
}

/** The first problem of a login form, or null when it may be sent. */
export function loginFormProblem(form: LoginFormValues): string | null {
  if (form.username === '') return LOGIN_TEXTS.emptyAccount
  if (form.password === '') return LOGIN_TEXTS.emptyPassword
  return null
}

/** The first problem of a registration form, in the order the user is told, or null. */
export function registerFormProblem(form: RegisterFormValues, captchaEnabled: boolean): string | null {
  if (form.username === '') return LOGIN_TEXTS.emptyAccount
  if (form.password === '') return LOGIN_TEXTS.emptyPassword
  if (form.confirmPassword === '') return LOGIN_TEXTS.emptyRepeat
  if (form.password !== form.confirmPassword) return LOGIN_TEXTS.mismatch
  if (captchaEnabled && form.code === '') return LOGIN_TEXTS.emptyCode
  return null
}

export interface CaptchaState {
  enabled: boolean
  /** Picture address; empty while captcha is off. */
  image: string
  /** Id of the captcha just fetched; empty while captcha is off. */
  uuid: string
}

/** What a captcha reply means for the form. A reply without the flag counts as captcha on. */
export function readCaptcha(reply: CaptchaReply): CaptchaState {
  const enabled =
    reply.captchaEnabled === undefined || reply.captchaEnabled === null ? true : !!reply.captchaEnabled
  if (!enabled) return { enabled, image: '', uuid: '' }
  return {
    enabled,
    image: typeof reply.img === 'string' && reply.img ? `data:image/gif;base64,${reply.img}` : '',
    uuid: typeof reply.uuid === 'string' ? reply.uuid : '',
  }
}

export interface AgreementLink {
  /** The link text on the login page. */
  label: string
  /** The web viewer's title. */
  title: string
  url: string
}

/** The two agreement links: the service agreement is the record's second entry, the privacy policy its first. */
export function agreementLinks(record: Pick<AppConfigRecord, 'appInfo'>): [AgreementLink, AgreementLink] {
  const list = record.appInfo.agreements
  return [
    { label: '《服务协议》', title: '服务协议', url: list[1]?.url ?? '' },
    { label: '《隐私政策》', title: '隐私政策', url: list[0]?.url ?? '' },
  ]
}

/** Body of the push registration: no `cid` key at all while no id is known. */
export function pushRegistrationBody(clientId: string | undefined): { cid?: string } {
  return clientId ? { cid: clientId } : {}
}

export function registeredText(username: string): string {
  return `恭喜你，您的账号 ${username} 注册成功！`
}

