/*
 * Drives the overtime form through loading, validation, filing and cancelling, with the demo
 * backend answering unless a case replaces, holds or fails a reply. Filing takes two calls, one
 * for a workflow instance and one that adds the request under the id just received. Many cases
 * therefore count both calls and look at the state of the submit button, which decides whether the
 * user may try again. `fillValid` sets the three fields the user must supply; the applicant and
 * department head come from the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { workflowStateOf } from '../../../../demo-server/workflow'
import { defaultSeed } from '../../../../demo-server/seed'
import {
  answerWith,
  filedBody,
  hasRow,
  holdRequests,
  path,
  pickDate,
  pickOption,
  queryOf,
  sentTo,
  submitDisabled,
  tapSubmit,
  valueOf,
} from '@/requests/testing/formDriver'

const ROUTE = 'pages/shenqing/jiabansq/jiabansq'
/**
 * A function, so the day is worked out when a case needs it and not once when the module loads.
 */
const today = () => dayjs().format('YYYY-MM-DD')

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // Restored here and not at the end of the case, so a failed check cannot leave later cases on a
  // stopped clock.
  vi.useRealTimers()
})

/**
 * Fills just enough for the form to be accepted. The period decides `zbcType`: 上午 files 0 and 下午
 * files 1.
 */
async function fillValid(page: MountedPage, period = '上午'): Promise<void> {
  await pickDate(page, '加班时间', today())
  await pickOption(page, '时间选择', period)
  await pickOption(page, '办公室审批', '王芳')
}

describe('overtime form', () => {
  it('loads the office approvers, the applicant and the department head, and always counts 4 hours', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    // This form calls `getFzrUser` and later `getNewWorkflowId`, without the trailing 1 that the
    // trip and leave forms use.
    expect(t.sentRequests()).toEqual([
      'GET /system/user/getSpRoleUser',
      'GET /approval/workflow/getUser',
      'GET /approval/workflow/getFzrUser',
    ])
    expect(queryOf(t.platform.http.requests[0].url)).toEqual({ roleKey: 'bgs' })
    expect(valueOf(t, '加班时长')).toBe('4')
    expect(valueOf(t, '部门负责人')).toBe('孙浩')
  })

  it('files once on a double tap, with the 19-digit ids intact, and goes back to the workbench', async () => {
    // The return to the workbench runs on a timer, so the clock is faked before the page mounts
    // and can be moved by exact amounts later.
    vi.useFakeTimers()
    t = await mountPage('pages/work/index', { loginAs: 'zhangwei' })
    await t.router.navigateTo(`/${ROUTE}`)
    await t.flush()
    await fillValid(t)
    // The characters &, = and # have a meaning in addresses, so they would show up as damage if
    // the text were not carried intact.
    await t.wrapper.find('textarea').setValue('案件 & 证据=整理 #1')

    const submit = t.wrapper
      .findAll('button')
      .filter((b) => b.text() === '提交')
      .at(-1)!
    // No flush stands between the two taps, so the second comes before the filing has been given
    // time to finish. The `tapSubmit` after the flush tries a third time on a form already filed.
    await submit.trigger('click')
    await submit.trigger('click')
    await t.flush()
    await tapSubmit(t)

    const instanceCalls = sentTo(t, '/approval/workflow/getNewWorkflowId')
    expect(instanceCalls).toHaveLength(1)
    // The definition id goes out with every digit; a double would have sent 1860155567274139600.
    expect(instanceCalls[0].url).toContain('workflowId=1860155567274139649&ejspUserId=4')
    expect(sentTo(t, '/approval/workflow/addRequest')).toHaveLength(1)

    const filed = workflowStateOf(t.backend!.state).requests.at(-1)!
    const raw = sentTo(t, '/approval/workflow/addRequest')[0].body!
    expect(filed.workflowId).toMatch(/^\d{19}$/)
    // The quotes belong to the check: the id must travel as a JSON string, because a 19-digit
    // number would lose its last digits when parsed as a double.
    expect(raw).toContain(`"workflowId":"${filed.workflowId}"`)
    expect(filedBody(t)).toEqual({
      name: '',
      applicantName: '张伟',
      applicantPhone: '13912345601',
      purpose: '案件 & 证据=整理 #1',
      startTime: '',
      endTime: '',
      hour: 4,
      workflowId: filed.workflowId,
      specificJson: '',
      overTime: today(),
      zbcType: 0,
      ejspUserId: 4,
      type: 'jbd',
      typeName: '加班单',
    })
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '提交申请成功!', icon: 'success' })
    expect(submitDisabled(t)).toBe(true)

    // The form is still shown after 1999 ms and gone after 100 ms more, so the return falls
    // between 1999 and 2099 ms from this point.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.router.currentPage?.route).toBe(ROUTE)
    // Counted just before the return, so a higher number afterwards proves that the workbench
    // loaded its figures again.
    const countsBefore = sentTo(t, '/approval/workflow/getWdList').length
    await vi.advanceTimersByTimeAsync(100)
    await t.flush()
    expect(t.router.currentPage?.route).toBe('pages/work/index')
    expect(sentTo(t, '/approval/workflow/getWdList').length).toBeGreaterThan(countsBefore)
  })

  // The array lists the fields that get filled, so in each row exactly the named one is missing.
  it.each([
    ['the day', ['时间选择', '办公室审批']],
    ['the period', ['加班时间', '办公室审批']],
    ['the office approver', ['加班时间', '时间选择']],
  ])('refuses a form without %s and sends nothing', async (_what, filled) => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    if (filled.includes('加班时间')) await pickDate(t, '加班时间', today())
    if (filled.includes('时间选择')) await pickOption(t, '时间选择', '晚上')
    if (filled.includes('办公室审批')) await pickOption(t, '办公室审批', '王芳')
    await tapSubmit(t)
    expect(t.platform.ui.toasts).toEqual([{ title: '必填项不能为空!', icon: 'error' }])
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId')).toHaveLength(0)
    // A refusal by the form itself leaves the button usable, unlike a refusal by the server.
    expect(submitDisabled(t)).toBe(false)
  })

  it('refuses a day before today and clears it; today stays', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    await pickDate(t, '加班时间', dayjs().subtract(1, 'day').format('YYYY-MM-DD'))
    expect(t.platform.ui.toasts).toEqual([{ title: '日期不得小于今天', icon: 'none' }])
    expect(valueOf(t, '加班时间')).toBe('')
    await pickOption(t, '时间选择', '上午')
    await pickOption(t, '办公室审批', '王芳')
    await tapSubmit(t)
    // The period and the approver are set, so this refusal shows that the past day was really
    // cleared and not just hidden.
    expect(t.platform.ui.toastTexts.at(-1)).toBe('必填项不能为空!')

    await pickDate(t, '加班时间', today())
    expect(valueOf(t, '加班时间')).toBe(today())
    // Still the two toasts from before: choosing today added none.
    expect(t.platform.ui.toasts).toHaveLength(2)
  })

  it('keeps "提交" disabled after a refusal, so only a new visit can try again', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    // The reply succeeds at the transport level and has code 200, but `data: false` makes it a
    // refusal.
    answerWith(t, path('/approval/workflow/addRequest'), { code: 200, msg: '操作成功', data: false })
    await fillValid(t)
    await tapSubmit(t)
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '提交失败,请勿重复提交!', icon: 'error' })
    expect(submitDisabled(t)).toBe(true)
    await tapSubmit(t)
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId')).toHaveLength(1)
    expect(sentTo(t, '/approval/workflow/addRequest')).toHaveLength(1)
  })

  it('takes an instance reply without an id as a refusal and files nothing', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    // The code says success but there is no `data`, so no id exists under which the request could
    // be added.
    answerWith(t, path('/approval/workflow/getNewWorkflowId'), { code: 200 })
    await fillValid(t)
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts.at(-1)).toBe('提交失败,请勿重复提交!')
    expect(sentTo(t, '/approval/workflow/addRequest')).toHaveLength(0)
    expect(submitDisabled(t)).toBe(true)
  })

  it('lets the user send again when the instance call itself failed, but not after addRequest failed', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    await fillValid(t)
    const gate = holdRequests(t, path('/approval/workflow/getNewWorkflowId'))
    await tapSubmit(t)
    expect(submitDisabled(t)).toBe(true)
    // Fails the held call itself, as opposed to answering it with a refusal. No instance has been
    // received yet, so the button becomes usable again.
    gate.held[0].fail()
    await t.flush()
    expect(t.platform.ui.toastTexts.at(-1)).toBe('系统未知错误，请反馈给管理员')
    expect(submitDisabled(t)).toBe(false)
    // Ends the holding, so the second attempt gets a real instance and reaches `addRequest`.
    gate.stop()

    answerWith(t, path('/approval/workflow/addRequest'), { code: 500, msg: '服务器繁忙' }, 500)
    await tapSubmit(t)
    // One failed call and one successful one. After the second, the failed `addRequest` leaves the
    // button disabled.
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId')).toHaveLength(2)
    expect(sentTo(t, '/approval/workflow/addRequest')).toHaveLength(1)
    expect(submitDisabled(t)).toBe(true)
  })

  it('waits for the applicant, and asks again when the first answer failed', async () => {
    t = await mountPage(ROUTE, {
      loginAs: 'zhangwei',
      // The handler is wrapped before mounting because the applicant is asked for as soon as the
      // form opens.
      before: ({ platform }) => {
        const original = platform.http.handler
        let first = true
        platform.http.handler = (req) => {
          // The flag turns false on the first match, so one applicant request gets the 500 and
          // later ones go to the original handler with everything else.
          if (first && req.url.includes('/approval/workflow/getUser')) {
            first = false
            return { status: 500, text: '{"code":500,"msg":"忙"}', headers: {} }
          }
          return original(req)
        }
      },
    })
    await fillValid(t)
    await tapSubmit(t)
    // One call failed on opening and the other was made by the filing, which still sends the right
    // name and phone.
    expect(sentTo(t, '/approval/workflow/getUser')).toHaveLength(2)
    expect(filedBody(t)).toMatchObject({ applicantName: '张伟', applicantPhone: '13912345601' })
  })

  it('hides the department head when the server names none, and still files', async () => {
    const seed = defaultSeed()
    for (const d of seed.depts) if (d.deptId === 102 || d.deptId === 100) delete d.leader
    t = await mountPage(ROUTE, { backend: testBackend({ seed }), loginAs: 'zhangwei' })
    expect(hasRow(t, '部门负责人')).toBe(false)
    await fillValid(t, '下午')
    await tapSubmit(t)
    expect(filedBody(t)).toMatchObject({ zbcType: 1 })
    expect(t.platform.ui.toastTexts.at(-1)).toBe('提交申请成功!')
  })

  it('"取消" goes back without sending anything', async () => {
    t = await mountPage('pages/work/index', { loginAs: 'zhangwei' })
    await t.router.navigateTo(`/${ROUTE}`)
    await t.flush()
    await fillValid(t)
    // Taken after filling the form, so the requests made while loading and filling are left out of
    // the comparison.
    const before = t.platform.http.requests.length
    // The class is checked as well as the text, since other controls can also carry a button
    // labelled 取消.
    const cancel = t.wrapper
      .findAll('button')
      .find((b) => b.text() === '取消' && b.classes('action-bar__button--cancel'))!
    await cancel.trigger('click')
    await t.flush()
    expect(t.router.currentPage?.route).toBe('pages/work/index')
    // Calls to `getWdList` are ignored because the workbench asks for its counts when it is shown
    // again.
    expect(
      t
        .sentRequests()
        .slice(before)
        .filter((r) => !r.endsWith('getWdList')),
    ).toEqual([])
  })
})
