import { describe, expect, it } from 'vitest'
import type { UserProfile } from '@/api/account'
import { fieldError, profileRows, validateProfile } from './profileRules'

describe('profile form rules', () => {
  it.each<[string, unknown, string | null]>([
    ['eleven digits starting 13', '13912345678', null],
    ['eleven digits starting 19', '19900000000', null],
    ['eleven digits starting 12', '12912345678', '请输入正确的手机号码'],
    ['eleven digits starting 10', '10012345678', '请输入正确的手机号码'],
    ['ten digits starting 13', '1391234567', '请输入正确的手机号码'],
    ['twelve digits starting 13', '139123456789', '请输入正确的手机号码'],
    ['a letter among the digits', '1391234567a', '请输入正确的手机号码'],
    ['a hyphen', '139-1234567', '请输入正确的手机号码'],
    ['a leading space', ' 13912345678', '请输入正确的手机号码'],
    ['full-width digits', '１３９１２３４５６７８', '请输入正确的手机号码'],
    ['a country code', '+8613912345678', '请输入正确的手机号码'],
    ['empty', '', '手机号码不能为空'],
    ['only spaces', '   ', '手机号码不能为空'],
    ['null from the server', null, '手机号码不能为空'],
    ['absent', undefined, '手机号码不能为空'],
  ])('phone: %s', (_name, value, message) => {
    expect(fieldError('phonenumber', value)).toBe(message)
  })

  it.each<[string, unknown, string | null]>([
    ['a plain address', 'zhang.wei@demo.zorvika.test', null],
    ['plus and digits', 'a+b_1@mail.example.cn', null],
    ['no "@"', 'zhangwei.example.com', '请输入正确的邮箱地址'],
    ['no domain dot', 'zhangwei@localhost', '请输入正确的邮箱地址'],
    ['two "@"', 'a@b@example.com', '请输入正确的邮箱地址'],
    ['a space inside', 'zhang wei@example.com', '请输入正确的邮箱地址'],
    ['a one-letter ending', 'a@example.c', '请输入正确的邮箱地址'],
    ['empty', '', '邮箱地址不能为空'],
    ['null', null, '邮箱地址不能为空'],
  ])('e-mail: %s', (_name, value, message) => {
    expect(fieldError('email', value)).toBe(message)
  })

  it.each<[unknown, string | null]>([
    ['张伟', null],
    ['', '用户昵称不能为空'],
    [' ', '用户昵称不能为空'],
    [null, '用户昵称不能为空'],
  ])('nick name %j', (value, message) => {
    expect(fieldError('nickName', value)).toBe(message)
  })

  it('reports every failing field with its first failing message, and nothing for sex', () => {
    expect(validateProfile({ nickName: '', phonenumber: '123', email: '' })).toEqual({
      nickName: '用户昵称不能为空',
      phonenumber: '请输入正确的手机号码',
      email: '邮箱地址不能为空',
    })
  })

  it('passes a complete record whose sex is empty', () => {
    const user = { nickName: '张伟', phonenumber: '13912345601', email: 'zw@demo.zorvika.test', sex: '' }
    expect(validateProfile(user)).toEqual({})
  })
})

describe('profile rows', () => {
  it('shows the six values in order, the groups from the top level of the reply', () => {
    const rows = profileRows({
      code: 200,
      data: {
        nickName: '张伟',
        phonenumber: '13912345601',
        email: 'zw@x.cn',
        createTime: '2025-03-12 09:12:00',
      },
      roleGroup: '普通用户',
      postGroup: '检察官助理',
    })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['昵称', '张伟'],
      ['手机号码', '13912345601'],
      ['邮箱', 'zw@x.cn'],
      ['岗位', '检察官助理'],
      ['角色', '普通用户'],
      ['创建日期', '2025-03-12 09:12:00'],
    ])
  })

  it('leaves missing values empty, also without any reply', () => {
    // The server may send null where it has nothing.
    const data = { nickName: '张伟', email: null } as unknown as UserProfile
    const rows = profileRows({ code: 200, data })
    expect(rows.map((r) => r.value)).toEqual(['张伟', '', '', '', '', ''])
    expect(profileRows(null).map((r) => r.value)).toEqual(['', '', '', '', '', ''])
  })
})
