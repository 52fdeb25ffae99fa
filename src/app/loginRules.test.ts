import { describe, expect, it } from 'vitest'
import { fingerprintOn } from './fingerprintCheck'
import {
  agreementLinks,
  loginFormProblem,
  pushRegistrationBody,
  readCaptcha,
  registeredText,
  registerFormProblem,
} from './loginRules'

describe('login form checks', () => {
  it.each([
    [{ username: '', password: '' }, '请输入您的账号'],
    [{ username: '', password: 'x' }, '请输入您的账号'],
    [{ username: 'a', password: '' }, '请输入您的密码'],
    [{ username: ' ', password: ' ' }, null],
    [{ username: 'a', password: 'b' }, null],
  ])('%j → %s', (form, problem) => {
    expect(loginFormProblem(form)).toBe(problem)
  })
})

describe('registration checks, first failing one wins', () => {
  const full = { username: 'u', password: 'p1', confirmPassword: 'p1', code: '12' }
  it.each([
    [{ ...full, username: '', password: '' }, true, '请输入您的账号'],
    [{ ...full, password: '', confirmPassword: '' }, true, '请输入您的密码'],
    [{ ...full, confirmPassword: '', code: '' }, true, '请再次输入您的密码'],
    [{ ...full, confirmPassword: 'p2', code: '' }, true, '两次输入的密码不一致'],
    [{ ...full, code: '' }, true, '请输入验证码'],
    [{ ...full, code: '' }, false, null],
    [full, true, null],
  ])('%j captcha %s → %s', (form, captcha, problem) => {
    expect(registerFormProblem(form, captcha)).toBe(problem)
  })
})

describe('captcha reply', () => {
  it.each([
    [
      { captchaEnabled: false, img: 'R0lG', uuid: 'u1' },
      { enabled: false, image: '', uuid: '' },
    ],
    [
      { img: 'R0lG', uuid: 'u1' },
      { enabled: true, image: 'data:image/gif;base64,R0lG', uuid: 'u1' },
    ],
    [
      { captchaEnabled: true, img: 'R0lG', uuid: 'u2' },
      { enabled: true, image: 'data:image/gif;base64,R0lG', uuid: 'u2' },
    ],
    [{ captchaEnabled: true }, { enabled: true, image: '', uuid: '' }],
  ])('%j', (reply, state) => {
    expect(readCaptcha(reply)).toEqual(state)
  })
})

describe('agreement links', () => {
  it('take the service agreement from the second entry and the privacy policy from the first', () => {
    const links = agreementLinks({
      appInfo: {
        name: 'Zorvika',
        version: '1.1.0',
        logo: '',
        site_url: '',
        agreements: [
          { title: '隐私政策', url: 'https://x.test/privacy' },
          { title: '用户服务协议', url: 'https://x.test/service' },
        ],
      },
    })
    expect(links).toEqual([
      { label: '《服务协议》', title: '服务协议', url: 'https://x.test/service' },
      { label: '《隐私政策》', title: '隐私政策', url: 'https://x.test/privacy' },
    ])
  })
})

describe('small rules', () => {
  it('sends no cid key at all while no push id is known', () => {
    expect(pushRegistrationBody(undefined)).toEqual({})
    expect('cid' in pushRegistrationBody('')).toBe(false)
    expect(pushRegistrationBody('c-1')).toEqual({ cid: 'c-1' })
  })

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('fingerprint flag %j → %s', (data, on) => {
    expect(fingerprintOn(data)).toBe(on)
  })

  it('words the registration success with the account name', () => {
    expect(registeredText('li4')).toBe('恭喜你，您的账号 li4 注册成功！')
  })
})
