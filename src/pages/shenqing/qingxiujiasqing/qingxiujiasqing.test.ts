/*
 * Checks the leave form in four parts: leave types, duration, attachment and filing, and the
 * browser's back button. Most of the logic hangs on the duration: the form asks `getDataType` with
 * the number of days, and the answer decides whether the leader in charge must be chosen and joins
 * the chain. Several cases hold, fail or reorder that answer to prove that a filing uses the one
 * for the current duration. An accepted form fetches an instance id first and then files the
 * record, both read back through the shared helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { defaultSeed } from '../../../../demo-server/seed'
import { workflowStateOf } from '../../../../demo-server/workflow'
import {
  answerWith,
  chooseRadio,
  filedBody,
  focusAndLeave,
  hasRow,
  holdRequests,
  path,
  pickDate,
  pickOption,
  pngFile,
  queryOf,
  sentTo,
  submitDisabled,
  tapSubmit,
  typeInto,
  valueOf,
} from '@/requests/testing/formDriver'

const ROUTE = 'pages/shenqing/qingxiujiasqing/qingxiujiasqing'
const DATA_TYPE = '/approval/workflow/getDataType'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Lists the query of each duration request so far, in the order sent, so a case can check both the
 * days asked about and how often.
 */
const dayAsked = (page: MountedPage) => sentTo(page, DATA_TYPE).map((r) => queryOf(r.url))

async function open(): Promise<MountedPage> {
  return mountPage(ROUTE, { loginAs: 'zhangwei' })
}

describe('leave form: loading and leave types', () => {
  it('asks for the leaders, the applicant and the department head, and offers the four leave types', async () => {
    t = await open()
    expect(t.sentRequests()).toEqual([
      'GET /system/user/getSpRoleUser',
      'GET /approval/workflow/getUser',
      'GET /approval/workflow/getFzrUser1',
    ])
    expect(queryOf(t.platform.http.requests[0].url)).toEqual({ roleKey: 'fgld' })
    expect(valueOf(t, '部门负责人')).toBe('孙浩')
    const pills = t.wrapper.findAll('[data-field="请假类型"] [role="radio"]').map((p) => p.text())
    expect(pills).toEqual(['事假', '病假', '年假', '其他'])
    // No duration has been chosen yet, so nothing has called for the leader.
    expect(hasRow(t, '分管领导审批')).toBe(false)
  })

  it.each([
    ['事假', '0'],
    ['病假', '1'],
    ['年假', '2'],
  ])('files %s as the code %s', async (label, code) => {
    t = await open()
    await chooseRadio(t, '请假类型', label)
    await pickDate(t, '开始时间', '2027-01-04')
    await tapSubmit(t)
    // Without a chosen duration `hour` is the number 0, whereas a chosen one is filed as a string
    // such as "0.5".
    expect(filedBody(t)).toMatchObject({ zbcType: code, hour: 0, type: 'qxjsq', typeName: '请休假申请' })
  })

  it('"其他" needs its description, and switching away empties it', async () => {
    t = await open()
    await chooseRadio(t, '请假类型', '其他')
    await pickDate(t, '开始时间', '2027-01-04')
    await tapSubmit(t)
    // Type and start day are set, so the empty description is the only gap.
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])

    await typeInto(t, '其他类型', '探亲')
    await chooseRadio(t, '请假类型', '年假')
    expect(hasRow(t, '其他类型')).toBe(false)
    await chooseRadio(t, '请假类型', '其他')
    // The row comes back empty, so a description typed before the switch cannot be filed by
    // accident.
    expect(valueOf(t, '其他类型')).toBe('')
    await typeInto(t, '其他类型', '婚假')
    await tapSubmit(t)
    expect(filedBody(t)).toMatchObject({ zbcType: '3', otherType: '婚假' })
  })

  it('a user without a department head cannot file a leave', async () => {
    const seed = defaultSeed()
    for (const d of seed.depts) if (d.deptId === 102 || d.deptId === 100) delete d.leader
    t = await mountPage(ROUTE, { backend: testBackend({ seed }), loginAs: 'zhangwei' })
    // The row's value is empty, and the user's other answers below cannot make up for it.
    expect(valueOf(t, '部门负责人')).toBe('')
    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    await chooseRadio(t, '请假时长', '一天')
    await tapSubmit(t)
    // The second tap gets the same refusal, which shows that the button stayed usable after the
    // first.
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!', '必填项不能为空!'])
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(0)
  })
})

describe('leave form: duration and the leader in charge', () => {
  it.each([
    ['半天', '0.5', '0'],
    ['一天', '1', '0'],
    ['两天', '2', '0'],
  ])('"%s" asks getDataType with day %s', async (label, day) => {
    t = await open()
    await chooseRadio(t, '请假时长', label)
    // The label is translated into days before asking, for example 半天 into 0.5, and the request
    // goes out on the choice alone.
    expect(dayAsked(t)).toEqual([{ type: 'qxjsq', day }])
  })

  it('shows and requires the leader when the answer is "1"; "其他" keeps the last answer', async () => {
    t = await open()
    // The verdict is carried in `msg`, not in `data`: "1" means the leader in charge is needed.
    // The fixed answer makes the result independent of the two days chosen below.
    answerWith(t, path(DATA_TYPE), { code: 200, msg: '1' })
    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    await chooseRadio(t, '请假时长', '两天')
    expect(hasRow(t, '分管领导审批')).toBe(true)
    expect(t.wrapper.find('[data-field="分管领导审批"] .van-field__label--required').exists()).toBe(true)

    // The leader's row is now visible but empty, and that alone stops the filing.
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])

    await chooseRadio(t, '请假时长', '其他')
    // 其他 names no number of days yet, so there is nothing to ask and the answer for two days stays
    // in force.
    expect(dayAsked(t)).toHaveLength(1)
    expect(hasRow(t, '分管领导审批')).toBe(true)
    expect(hasRow(t, '其他时长')).toBe(true)
  })

  // The values fail in different ways: "abc" is no number, "-2" and "0" are not above zero, and
  // "1e999" overflows to Infinity when converted.
  it.each([['abc'], [''], ['-2'], ['0'], ['1e999']])(
    'typed days %j show "请填写数字!", empty the input and ask nothing',
    async (typed) => {
      t = await open()
      await chooseRadio(t, '请假时长', '其他')
      // An empty value is tested by entering and leaving the field, since there is no text to
      // type.
      if (typed === '') await focusAndLeave(t, '其他时长')
      else await typeInto(t, '其他时长', typed, true)
      expect(t.platform.ui.toasts).toEqual([{ title: '请填写数字!', icon: 'error' }])
      expect(valueOf(t, '其他时长')).toBe('')
      expect(dayAsked(t)).toEqual([])
    },
  )

  it('typed "3.5" asks with day 3.5 and files hour and otherHour "3.5"', async () => {
    t = await open()
    await chooseRadio(t, '请假类型', '病假')
    await pickDate(t, '开始时间', '2027-01-04')
    await chooseRadio(t, '请假时长', '其他')
    await typeInto(t, '其他时长', '3.5', true)
    expect(dayAsked(t)).toEqual([{ type: 'qxjsq', day: '3.5' }])
    // More than three days needs the leader in charge on the demo backend.
    expect(hasRow(t, '分管领导审批')).toBe(true)
    await pickOption(t, '分管领导审批', '李秀英')
    await tapSubmit(t)

    const instance = queryOf(sentTo(t, '/approval/workflow/getNewWorkflowId1')[0].url)
    // The answer that the leader is needed shows up twice, as `fgld` "true" and as `by1` "1". The
    // ids 12 and 5 are the ones expected in the chain at the end, department head first.
    expect(instance).toEqual({
      bmfzr: '孙浩',
      bmfzrId: '12',
      fgld: 'true',
      fgldId: '5',
      workflowName: '请休假申请',
      workflowId: '222222563',
      by1: '1',
    })
    // Both fields carry the typed days here; the trip form, in contrast, files a fixed `hour` for
    // 其他.
    expect(filedBody(t)).toMatchObject({ hour: '3.5', otherHour: '3.5', zbcType: '1' })
    expect(t.platform.ui.toastTexts.at(-1)).toBe('提交申请成功!')
    const chain = workflowStateOf(t.backend!.state)
      .requests.at(-1)!
      .steps.map((s) => s.approverId)
    expect(chain).toEqual([12, 5])
  })

  it('typed days that were never confirmed are checked and asked about at filing', async () => {
    t = await open()
    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    await chooseRadio(t, '请假时长', '其他')
    // Nothing has been typed, so this counts as a missing field and not as a wrong number.
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])

    // Without the last argument the input is not confirmed, so the number check is left to the
    // submission.
    await typeInto(t, '其他时长', 'x')
    await tapSubmit(t)
    expect(t.platform.ui.toastTexts.at(-1)).toBe('请填写数字!')
    expect(valueOf(t, '其他时长')).toBe('')

    await typeInto(t, '其他时长', '5')
    await tapSubmit(t)
    // Neither of the two refused attempts asked anything, so the one request comes from this
    // filing.
    expect(dayAsked(t)).toEqual([{ type: 'qxjsq', day: '5' }])
    // Five days need the leader in charge on the demo backend. The row appears only with the
    // answer, so the filing stops and the user can choose.
    expect(t.platform.ui.toastTexts.at(-1)).toBe('必填项不能为空!')
    expect(hasRow(t, '分管领导审批')).toBe(true)
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(0)
  })

  it('drops a late answer to an earlier duration', async () => {
    t = await open()
    const answers = holdRequests(t, path(DATA_TYPE))
    await chooseRadio(t, '请假时长', '其他')
    await typeInto(t, '其他时长', '6', true)
    await chooseRadio(t, '请假时长', '半天')
    // Held requests are kept in the order they were sent: first the one for 6 days, then the one
    // for half a day.
    const [sixDays, halfDay] = answers.held
    // The newer answer is let through first and the older one after it. If the form simply took
    // the last answer to arrive, the leader's row for 6 days would appear although half a day is
    // chosen.
    halfDay.release()
    await t.flush()
    sixDays.release()
    await t.flush()
    expect(hasRow(t, '分管领导审批')).toBe(false)

    // Holding ends before the submission, so a duration request sent while filing would be
    // answered normally.
    answers.stop()
    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    await tapSubmit(t)
    // The filing follows the half day: no leader, and `by1` is "0".
    expect(queryOf(sentTo(t, '/approval/workflow/getNewWorkflowId1')[0].url)).toMatchObject({
      fgld: 'false',
      by1: '0',
    })
    expect(filedBody(t)).toMatchObject({ hour: '0.5' })
  })

  it('a filing waits for the pending answer of its duration and never skips the leader step', async () => {
    t = await open()
    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    // Holding starts before the duration is set, so the answer for 10 days is still open when the
    // form is submitted.
    const answers = holdRequests(t, path(DATA_TYPE))
    await chooseRadio(t, '请假时长', '其他')
    await typeInto(t, '其他时长', '10', true)
    await tapSubmit(t)
    // The button is locked while the filing waits, and no instance is requested before the need
    // for a leader is known.
    expect(submitDisabled(t)).toBe(true)
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(0)

    answers.held[0].release()
    await t.flush()
    // The late answer calls for a leader nobody has chosen, so the waiting filing ends as an
    // ordinary refusal and the button is released.
    expect(t.platform.ui.toastTexts).toEqual(['必填项不能为空!'])
    expect(hasRow(t, '分管领导审批')).toBe(true)
    expect(submitDisabled(t)).toBe(false)
  })

  it('a filing asks again when the answer for its duration failed', async () => {
    t = await open()
    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    const answers = holdRequests(t, path(DATA_TYPE))
    await chooseRadio(t, '请假时长', '其他')
    await typeInto(t, '其他时长', '4', true)
    // The request fails without a verdict, so the leader's row stays hidden for now.
    answers.held[0].fail()
    await t.flush()
    // Must come before the submission, or the repeated question would be held as well and the
    // filing would keep waiting.
    answers.stop()
    expect(hasRow(t, '分管领导审批')).toBe(false)

    await tapSubmit(t)
    // The failed request and the repeat made by the filing. The repeat reveals that 4 days need
    // the leader, and the form is refused before an instance is created.
    expect(dayAsked(t)).toHaveLength(2)
    expect(hasRow(t, '分管领导审批')).toBe(true)
    expect(t.platform.ui.toastTexts.at(-1)).toBe('必填项不能为空!')
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(0)
  })
})

describe('leave form: attachment and filing', () => {
  it('uploads one picture under the storage notice, previews it, and files only the last one', async () => {
    t = await open()
    let openPicker!: () => void
    // A promise runs its function at once, so `openPicker` is set by the end of this line. Until
    // it is called the picker stays closed, which gives the case time to see the storage notice.
    t.platform.picker.gate = new Promise((resolve) => (openPicker = resolve))
    t.platform.picker.next = [pngFile('first.png')]
    const pick = t.wrapper.findAll('button').find((b) => b.text() === '选择附件')!
    await pick.trigger('click')
    await t.flush()
    expect(t.text()).toContain('读写存储权限申请')
    openPicker()
    await t.flush()
    expect(t.text()).not.toContain('读写存储权限申请')
    const first = t.wrapper.find('[data-field="图片预览"] img').attributes('src')
    // The server stores the picture in year, month and day folders under a name of 32 hex digits,
    // so the name of the chosen file does not appear. The port is optional in the pattern.
    expect(first).toMatch(/^http:\/\/localhost(:\d+)?\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/)

    // Removes the gate, so later picks open without waiting.
    t.platform.picker.gate = null
    t.platform.picker.next = [pngFile('second.png')]
    await pick.trigger('click')
    await t.flush()
    const second = t.wrapper.find('[data-field="图片预览"] img').attributes('src')
    expect(second).not.toBe(first)

    await t.wrapper.find('[data-field="图片预览"] button').trigger('click')
    await t.flush()
    // The preview gets only the newest picture, as the whole list and as the current item.
    expect(t.platform.picker.previews).toEqual([{ urls: [second], current: second }])
    t.platform.picker.previewFails = true
    await t.wrapper.find('[data-field="图片预览"] button').trigger('click')
    await t.flush()
    // This is the only toast so far, so neither the two uploads nor the working preview reported
    // anything.
    expect(t.platform.ui.toasts).toEqual([{ title: '预览图片失败', icon: 'none' }])

    t.platform.picker.next = 'cancel'
    await pick.trigger('click')
    await t.flush()
    // Cancelling the picker leaves the earlier picture in place, and the filing below sends that
    // address.
    expect(t.wrapper.find('[data-field="图片预览"] img').attributes('src')).toBe(second)

    await chooseRadio(t, '请假类型', '事假')
    await pickDate(t, '开始时间', '2027-01-04')
    await tapSubmit(t)
    expect(filedBody(t)).toMatchObject({ imgUrl: second })
    expect(t.platform.ui.toastTexts.at(-1)).toBe('提交申请成功!')
  })

  it('says "图片上传失败" when the upload fails and keeps the picture it had', async () => {
    t = await open()
    t.platform.picker.next = [pngFile('first.png')]
    const pick = t.wrapper.findAll('button').find((b) => b.text() === '选择附件')!
    await pick.trigger('click')
    await t.flush()
    const first = t.wrapper.find('[data-field="图片预览"] img').attributes('src')

    // The server takes only real pictures: a file whose bytes are none is refused, with no address.
    const notAPicture = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/png' })
    // Keeps the other properties of a normal test file and replaces the content and its size, so
    // the file looks like a picture until its bytes are read.
    t.platform.picker.next = [{ ...pngFile('fake.png'), blob: notAPicture, size: notAPicture.size }]
    await pick.trigger('click')
    await t.flush()
    expect(t.platform.ui.toasts).toEqual([{ title: '图片上传失败', icon: 'error' }])
    expect(t.wrapper.find('[data-field="图片预览"] img').attributes('src')).toBe(first)
  })

  it('files the whole record once on a double tap', async () => {
    t = await open()
    await chooseRadio(t, '请假类型', '年假')
    await pickDate(t, '开始时间', '2027-01-04')
    await chooseRadio(t, '请假时长', '一天')
    await t.wrapper.find('[data-field="请休假事由"] textarea').setValue('回乡 & 探亲')
    const submit = t.wrapper.findAll('button').find((b) => b.text() === '提交')!
    // Both taps come before the flush, so the second has to be stopped by the form while the first
    // filing is under way.
    await submit.trigger('click')
    await submit.trigger('click')
    await t.flush()
    expect(sentTo(t, '/approval/workflow/getNewWorkflowId1')).toHaveLength(1)
    const filed = workflowStateOf(t.backend!.state).requests.at(-1)!
    // With no picture, no 其他 type and no typed days, the record has no `imgUrl`, `otherType` or
    // `otherHour`. The chosen 一天 is filed as the string "1".
    expect(filedBody(t)).toEqual({
      name: '',
      applicantName: '张伟',
      applicantPhone: '13912345601',
      purpose: '回乡 & 探亲',
      startTime: '2027-01-04',
      endTime: '',
      hour: '1',
      workflowId: filed.workflowId,
      specificJson: '',
      overTime: '',
      zbcType: '2',
      ejspUserId: '',
      startType: '',
      endType: '',
      type: 'qxjsq',
      typeName: '请休假申请',
    })
    expect(submitDisabled(t)).toBe(true)
  })
})

describe('leave form: back with a popup open', () => {
  /** The browser's back button, and time for the router and Vue to act on it. */
  async function pressBack(page: MountedPage): Promise<void> {
    // The browser goes back asynchronously, after this call has returned, so the short wait has to
    // come before the flush.
    history.back()
    await new Promise((r) => setTimeout(r, 20))
    await page.flush()
  }

  // A popup that has been closed can remain in the page, hidden by its style. Existence alone
  // would therefore count it as open, so the display style is checked too.
  const popupShown = (page: MountedPage, field: string) => {
    const popup = page.wrapper.find<HTMLElement>(`[data-field="${field}"] .van-popup`)
    return popup.exists() && popup.element.style.display !== 'none'
  }

  it('closes the date picker, then the select sheet, keeps every typed value, then leaves the form', async () => {
    // The workbench is opened first and the form on top of it, so the last back press has a page
    // to return to.
    t = await mountPage('pages/work/index', { loginAs: 'zhangwei', browserHistory: true })
    await t.router.navigateTo(`/${ROUTE}`)
    await t.flush()
    await chooseRadio(t, '请假类型', '其他')
    await typeInto(t, '其他类型', '探亲')
    await t.wrapper.find('[data-field="请休假事由"] textarea').setValue('回乡 & 探亲')
    await chooseRadio(t, '请假时长', '其他')
    // Five confirmed days bring up the leader's row, whose select sheet is opened further down.
    await typeInto(t, '其他时长', '5', true)

    await t.wrapper.find('[data-field="开始时间"] .van-field').trigger('click')
    await t.flush()
    expect(popupShown(t, '开始时间')).toBe(true)
    // The first press closes only the picker; the route must not change while a popup is open.
    await pressBack(t)
    expect(popupShown(t, '开始时间')).toBe(false)
    expect(t.router.currentPage?.route).toBe(ROUTE)

    await t.wrapper.find('[data-field="分管领导审批"] .van-field').trigger('click')
    await t.flush()
    expect(popupShown(t, '分管领导审批')).toBe(true)
    await pressBack(t)
    expect(popupShown(t, '分管领导审批')).toBe(false)
    expect(t.router.currentPage?.route).toBe(ROUTE)

    // Compared after both popups were closed by back, because remounting the form on the way would
    // have emptied these fields.
    expect(valueOf(t, '其他类型')).toBe('探亲')
    expect(valueOf(t, '其他时长')).toBe('5')
    expect(valueOf(t, '请休假事由')).toBe('回乡 & 探亲')

    // No popup is open any more, so the same press now leaves the form.
    await pressBack(t)
    expect(t.router.currentPage?.route).toBe('pages/work/index')
  })
})
