/*
 * Fills in the business trip form as a user would and checks which approver rows appear, which
 * submissions are refused and what reaches the demo backend. The scope and the car radio together
 * decide the visible rows, and these decide what must be chosen before filing. An accepted form
 * first asks for a workflow instance and then files the record, so cases look at the instance
 * query, the filed body or the resulting approver chain. Refused forms are checked to stop before
 * the instance call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { defaultSeed } from '../../../../demo-server/seed'
import { workflowStateOf } from '../../../../demo-server/workflow'
import {
  chooseRadio,
  filedBody,
  hasRow,
  optionsOf,
  pickDate,
  pickOption,
  queryOf,
  sentTo,
  tapSubmit,
  typeInto,
  valueOf,
} from '@/requests/testing/formDriver'

const ROUTE = 'pages/shenqing/chuchaishenqing/chuchaishenqing'
const APPROVER_ROWS = ['部门负责人', '分管领导审批', '办公室审批', '检察长审批']

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Filters the fixed list of four, so the result keeps the order of `APPROVER_ROWS` and can be
 * compared directly with an expected array.
 */
const shownApprovers = (page: MountedPage) => APPROVER_ROWS.filter((row) => hasRow(page, row))
/**
 * Reads the newest request in the backend and turns its step approver ids into user names, in step
 * order. It needs a filed request: with none, `at(-1)` gives undefined and the lookup throws.
 */
const chainOf = (page: MountedPage) =>
  workflowStateOf(page.backend!.state)
    .requests.at(-1)!
    .steps.map((s) => page.backend!.state.users.get(s.approverId)!.userName)

async function open(): Promise<MountedPage> {
  return mountPage(ROUTE, { loginAs: 'zhangwei' })
}

/** Names every approver the shown rows ask for. */
async function nameApprovers(page: MountedPage): Promise<void> {
  // The department head has no line here because the form fills that row from the server's answer.
  // A row that is not shown is skipped, so the helper suits any scope.
  if (hasRow(page, '分管领导审批')) await pickOption(page, '分管领导审批', '李秀英')
  if (hasRow(page, '办公室审批')) await pickOption(page, '办公室审批', '王芳')
  if (hasRow(page, '检察长审批')) await pickOption(page, '检察长审批', '刘洋')
}

describe('trip form', () => {
  it('asks for the three approver lists, the applicant and the department head', async () => {
    t = await open()
    expect(t.sentRequests()).toEqual([
      'GET /system/user/getSpRoleUser',
      'GET /system/user/getSpRoleUser',
      'GET /system/user/getSpRoleUser',
      'GET /approval/workflow/getUser',
      'GET /approval/workflow/getFzrUser1',
    ])
    // The three calls share one path, so only their `roleKey` tells them apart and proves their
    // order.
    expect(t.platform.http.requests.slice(0, 3).map((r) => queryOf(r.url).roleKey)).toEqual([
      'fgld',
      'bgs',
      'yld',
    ])
    expect(shownApprovers(t)).toEqual([])
  })

  // A car adds pcgly and clgly at the end of the chain without adding a row to the form. For 省内
  // the chain grows from three steps to five, and for 省外 from four to six.
  it.each([
    // scope, car, rows shown, chain on the server
    ['区内', '是', [], ['pcgly', 'clgly']],
    ['省内', '否', ['部门负责人', '分管领导审批', '办公室审批'], ['sunhao', 'lixiuying', 'wangfang']],
    [
      '省内',
      '是',
      ['部门负责人', '分管领导审批', '办公室审批'],
      ['sunhao', 'lixiuying', 'wangfang', 'pcgly', 'clgly'],
    ],
    ['省外', '否', APPROVER_ROWS, ['sunhao', 'lixiuying', 'wangfang', 'liuyang']],
    ['省外', '是', APPROVER_ROWS, ['sunhao', 'lixiuying', 'wangfang', 'liuyang', 'pcgly', 'clgly']],
  ])('%s with car %s shows %j and files the chain %j', async (scope, car, rows, chain) => {
    t = await open()
    await chooseRadio(t, '出差地点', scope)
    await chooseRadio(t, '是否派车', car)
    expect(shownApprovers(t)).toEqual(rows)
    await pickDate(t, '开始时间', '2027-01-05')
    // The approvers can be named only after both radios are set, since these decide which rows
    // exist.
    await nameApprovers(t)
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['提交申请成功!'])
    expect(chainOf(t)).toEqual(chain)
  })

  it.each([
    ['省内', '办公室审批'],
    ['省内', '分管领导审批'],
    ['省外', '检察长审批'],
  ])('%s without %s is refused', async (scope, missing) => {
    t = await open()
    await chooseRadio(t, '出差地点', scope)
    await chooseRadio(t, '是否派车', '否')
    await pickDate(t, '开始时间', '2027-01-05')
    for (const row of ['分管领导审批', '办公室审批', '检察长审批']) {
      // Every visible row except the one under test gets its first option, so a refusal can come
      // only from the missing approver. For 省内 the chief's row is hidden and is skipped.
      if (row !== missing && hasRow(t, row)) await pickOption(t, row, (await optionsOf(t, row))[0])
    }
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(0)
  })

  it('warns on a car-less trip within the district from either radio, and refuses it on "提交"', async () => {
    t = await open()
    await chooseRadio(t, '是否派车', '否')
    await chooseRadio(t, '出差地点', '区内')
    // The first choice alone gives no warning, as the scope is still unset; the warning comes once
    // 区内 and 否 stand together.
    expect(t.platform.ui.toasts).toEqual([{ title: '区内派请选是!', icon: 'error' }])
    await chooseRadio(t, '是否派车', '是')
    await chooseRadio(t, '是否派车', '否')
    // Switching to 是 adds no toast, and going back to 否 adds the second one, so the count is two.
    expect(t.platform.ui.toastTexts).toEqual(['区内派请选是!', '区内派请选是!'])
    await pickDate(t, '开始时间', '2027-01-05')
    await tapSubmit(t)
    // The text on submission differs from the one the radios show, which tells the two checks
    // apart.
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '区内派车请选择是!', icon: 'error' })
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(0)
  })

  it('refuses a trip whose car radio was never touched', async () => {
    t = await open()
    await chooseRadio(t, '出差地点', '区内')
    await pickDate(t, '开始时间', '2027-01-05')
    await tapSubmit(t)
    // A 区内 trip shows no approver rows and the start day is set, so the untouched car radio is the
    // only gap left.
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])
  })

  it('a car chosen before the scope shows all four approvers until 省内 hides the chief', async () => {
    t = await open()
    await chooseRadio(t, '是否派车', '是')
    // Without a scope the form shows the full set, and choosing one only takes rows away.
    expect(shownApprovers(t)).toEqual(APPROVER_ROWS)
    await chooseRadio(t, '出差地点', '省内')
    expect(shownApprovers(t)).toEqual(['部门负责人', '分管领导审批', '办公室审批'])
    expect(valueOf(t, '部门负责人')).toBe('孙浩')
  })

  it('switching from 省外 to 省内 sends the chosen chief with the 省内 flags', async () => {
    t = await open()
    await chooseRadio(t, '出差地点', '省外')
    await chooseRadio(t, '是否派车', '否')
    await pickDate(t, '开始时间', '2027-01-05')
    await nameApprovers(t)
    await chooseRadio(t, '出差地点', '省内')
    await tapSubmit(t)
    // The chief picked under 省外 stays in the form, so `yldId` still goes out as 3, but `yldType`
    // is "false" and the chain below ends after three steps.
    expect(queryOf(sentTo(t, '/approval/workflow/getNewWorkflowId1')[0].url)).toEqual({
      bmfzr: '孙浩',
      bmfzrId: '12',
      bmfzrType: 'true',
      fgld: 'true',
      fgldId: '5',
      bgsType: 'true',
      bgsId: '4',
      yldType: 'false',
      yldId: '3',
      workflowName: '出差申请',
      workflowId: '222222564',
      by1: '1',
      sfpc: '0',
    })
    expect(chainOf(t)).toEqual(['sunhao', 'lixiuying', 'wangfang'])
  })

  it('"其他" with 5 days files hour "3" and otherHour "5"; typed letters are refused', async () => {
    t = await open()
    await chooseRadio(t, '出差地点', '区内')
    await chooseRadio(t, '是否派车', '是')
    await pickDate(t, '开始时间', '2027-01-05')
    await chooseRadio(t, '出差时长', '其他')
    // The last argument confirms the input, which is what starts the number check. The refused
    // text is also removed from the field.
    await typeInto(t, '其他时长', '五天', true)
    expect(t.platform.ui.toastTexts).toEqual(['请填写数字!'])
    expect(valueOf(t, '其他时长')).toBe('')
    await typeInto(t, '其他时长', '5', true)
    await tapSubmit(t)
    // The typed 5 travels in `otherHour`, while `hour` keeps the value "3" of the 其他 choice. The
    // expected `workflowId` comes from the backend's newest request, which ties the body to the
    // instance created just before it.
    expect(filedBody(t)).toEqual({
      name: '',
      applicantName: '张伟',
      applicantPhone: '13912345601',
      purpose: '',
      startTime: '2027-01-05',
      endTime: '',
      hour: '3',
      workflowId: workflowStateOf(t.backend!.state).requests.at(-1)!.workflowId,
      specificJson: '',
      overTime: '',
      zbcType: '0',
      ejspUserId: '',
      startType: '',
      endType: '',
      sfpc: '1',
      otherHour: '5',
      type: 'ccsq',
      typeName: '出差申请',
    })
    // The trip asks the server nothing about its length.
    expect(sentTo(t, '/approval/workflow/getDataType')).toHaveLength(0)
  })

  it('a user without a department head can file within the district but not within the province', async () => {
    const seed = defaultSeed()
    // The leader is taken out of the seed before the backend is built from it, so the form gets no
    // department head.
    for (const d of seed.depts) if (d.deptId === 102 || d.deptId === 100) delete d.leader
    t = await mountPage(ROUTE, { backend: testBackend({ seed }), loginAs: 'zhangwei' })
    await chooseRadio(t, '出差地点', '省内')
    await chooseRadio(t, '是否派车', '否')
    await pickDate(t, '开始时间', '2027-01-05')
    // With the other two approvers named, the missing department head is the only reason left for
    // the refusal.
    await nameApprovers(t)
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])

    await chooseRadio(t, '出差地点', '区内')
    await chooseRadio(t, '是否派车', '是')
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts.at(-1)).toBe('提交申请成功!')
    // The 区内 trip is accepted without a head, and the key is left out of the address rather than
    // sent empty.
    expect(queryOf(sentTo(t, '/approval/workflow/getNewWorkflowId1')[0].url)).not.toHaveProperty('bmfzrId')
  })
})
