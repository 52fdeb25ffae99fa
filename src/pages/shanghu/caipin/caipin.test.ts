/*
 * Drives the merchant's dish list and its add and edit forms in a mounted app, checking what is
 * shown, what is sent and which page is on top. Lists are opened from the workbench, with rows
 * answered by the test or with the demo server's own dishes. A selected dish travels to the edit
 * form as JSON in the page address, and a save travels back as a POST or PUT body. The page under
 * test sits in the shared variable t, which the clean-up unmounts. Tests that pass through the
 * wait after a save run on a fake clock and step it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { TransportError } from '@/platform'
import { buildAddress } from '@/platform/router'
import { canteenStateOf } from '../../../../demo-server/canteenState'
import {
  answerWith,
  bodiesSent,
  chooseDays,
  choosePicture,
  failNext,
  holdRequests,
  layer,
  merchantCards,
  path,
  pickOption,
  pngFile,
  saveDisabled,
  sentTo,
  shownCategory,
  shownDays,
  shownPicture,
  tapAction,
  tapMark,
  tapSave,
  tickedMeals,
  tickMeal,
  typeInto,
  valueOf,
} from '@/canteen/testing/merchantDriver'

const LIST = 'pages/shanghu/caipin/index'
const ADD = 'pages/shanghu/caipin/addindex'
const EDIT = 'pages/shanghu/caipin/editindex'
/**
 * Saves go to this bare path, POST for a new dish and PUT for a change, while the list is read
 * from the same path plus /list.
 */
const CPINFO = '/system/cpinfo'

let t: MountedPage | null = null
// Unmounts the page and then restores the clock, so neither a mounted page nor a faked date
// reaches the next test. The optional call covers a test that failed before its page was mounted.
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/** The workbench with the dish list on top, as the merchant opens it. */
async function openList(rows?: unknown[]): Promise<MountedPage> {
  // The workbench is mounted first so that the list has a page below it. A canned answer is
  // registered before the navigation, because opening the list sends its request at once.
  const page = await mountPage('pages/work/index', { loginAs: 'wuxia' })
  if (rows) answerWith(page, path(`${CPINFO}/list`), { code: 200, rows, total: rows.length })
  await page.router.navigateTo(`/${LIST}`)
  await page.flush()
  return page
}

const dish = (id: number, cpName: string, extra: Record<string, unknown> = {}) => ({
  id,
  cpName,
  remark: '1份',
  cpPrice: '12.00',
  cdtypes: ['2'],
  cpTypeFl: 3,
  cpType: '炒菜',
  cpStatus: 1,
  by2: '1,2,3,4,5',
  by3: null,
  ...extra,
})

const route = (page: MountedPage) => page.router.currentPage?.route
const toasts = (page: MountedPage) => page.platform.ui.toasts
const puts = (page: MountedPage) => bodiesSent(page, 'PUT', CPINFO)
const posts = (page: MountedPage) => bodiesSent(page, 'POST', CPINFO)

describe('merchant dish list', () => {
  it('asks for 500 dishes once and shows each as the server sent it', async () => {
    t = await openList([
      dish(1, '在售', { cpPrice: 12.5, by3: '/upload/a.png' }),
      dish(2, '下架', { cpStatus: '2', cpPrice: '8元' }),
      dish(3, '草稿', { cpStatus: 3, remark: null }),
      dish(4, '未知状态', { cpStatus: 4 }),
    ])
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(1)
    expect(new URL(sentTo(t, `${CPINFO}/list`)[0].url).search).toBe('?pageNum=1&pageSize=500')
    // Codes 1, 2 and 3 read as on sale, off the shelf and draft, and the string '2' counts as 2.
    // The unknown code 4 gives no status, a null remark leaves its label with nothing after it,
    // and a dish without by3 gets the stock picture. Prices are printed as received, so '8元'
    // stays.
    expect(merchantCards(t)).toEqual([
      {
        marked: false,
        status: '菜品状态：在售中',
        lines: ['菜品名称：在售', '菜品规格：1份', '菜品价格：12.5', '菜品分类：炒菜'],
        picture: '/upload/a.png',
      },
      {
        marked: false,
        status: '菜品状态：已下架',
        lines: ['菜品名称：下架', '菜品规格：1份', '菜品价格：8元', '菜品分类：炒菜'],
        picture: '/static/images/mulu/wutupian.png',
      },
      expect.objectContaining({ status: '菜品状态：草稿', lines: expect.arrayContaining(['菜品规格：']) }),
      expect.objectContaining({ status: null }),
    ])
    // Shown again: no reload.
    await t.router.navigateTo(`/${ADD}`)
    await t.router.navigateBack()
    await t.flush()
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(1)
  })

  it('marks one dish at a time; a second tap on the mark clears it', async () => {
    t = await openList([dish(1, '甲'), dish(2, '乙')])
    const marks = () => merchantCards(t!).map((c) => c.marked)
    await tapMark(t, '甲')
    expect(marks()).toEqual([true, false])
    await tapMark(t, '乙')
    expect(marks()).toEqual([false, true])
    await tapMark(t, '乙')
    expect(marks()).toEqual([false, false])
    // Tapping the card elsewhere selects nothing.
    await layer(t).find('[data-dish] .merchant-dish__lines').trigger('click')
    expect(marks()).toEqual([false, false])
  })

  it.each([
    ['no dishes at all', [], []],
    ['no dish selected', [dish(1, '甲')], []],
    ['a dish selected and cleared again', [dish(1, '甲')], ['甲', '甲']],
  ])(
    'with %s, shelf and edit answer "请选择菜品", and add still opens the form',
    async (_name, rows, taps) => {
      // An empty array is truthy, so the first case really answers with zero dishes instead of
      // falling through to the demo server.
      t = await openList(rows)
      for (const name of taps) await tapMark(t, name)
      for (const action of ['on', 'off', 'edit'] as const) await tapAction(t, action)
      expect(toasts(t)).toEqual(Array.from({ length: 3 }, () => ({ title: '请选择菜品', icon: 'none' })))
      expect(puts(t)).toEqual([])
      expect(route(t)).toBe(LIST)
      await tapAction(t, 'add')
      expect(route(t)).toBe(ADD)
      expect(t.router.currentPage?.query).toEqual({})
    },
  )

  it('shows the new status only once the server agreed, and sends a copy with the days joined', async () => {
    t = await openList()
    await tapMark(t, '宫保鸡丁')
    // Matching the exact path holds back the PUT while requests for /list still pass.
    const held = holdRequests(t, (u) => u.pathname === `/prod-api${CPINFO}`)
    await tapAction(t, 'off')
    // Waiting: the card keeps its status, and the shelf buttons send nothing more.
    const card = () => merchantCards(t!).find((c) => c.lines[0] === '菜品名称：宫保鸡丁')!
    expect(card().status).toBe('菜品状态：在售中')
    await tapAction(t, 'off')
    await tapAction(t, 'on')
    expect(held.held).toHaveLength(1)
    held.held[0].release()
    await t.flush()
    expect(card().status).toBe('菜品状态：已下架')
    expect(toasts(t)).toEqual([{ title: '下架成功', icon: 'success' }])
    // The body carries by2 joined to '1,2,3,4,5,6,7'. The joining has to happen on a copy: done in
    // place, it would hand the edit form a string instead of the list checked at the end of this
    // test.
    expect(puts(t)).toEqual([
      expect.objectContaining({ id: 202, cpName: '宫保鸡丁', cpStatus: 2, by2: '1,2,3,4,5,6,7', by5: true }),
    ])
    held.stop()
    // The server took it; the list is not reloaded and the selection stays.
    expect(
      canteenStateOf(t.backend!.state, () => new Date()).dishes.find((d) => d.id === 202)?.cpStatus,
    ).toBe(2)
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(1)
    expect(card().marked).toBe(true)

    // A refusal keeps what the card showed.
    failNext(t, (u) => u.pathname === `/prod-api${CPINFO}`)
    await tapAction(t, 'on')
    expect(card().status).toBe('菜品状态：已下架')
    expect(toasts(t).at(-1)).toEqual({ title: '服务异常', icon: 'none' })
    // The list's own record kept its days as a list all along: the edit form gets the list.
    await tapAction(t, 'edit')
    // The page address carries the record as JSON, so the types survive: by2 is a list, by5 a
    // boolean and cpStatus a number.
    expect(JSON.parse(t.router.currentPage!.query.data)).toMatchObject({
      by2: ['1', '2', '3', '4', '5', '6', '7'],
      by5: true,
      cpStatus: 2,
    })
  })

  it('after a failed first load, offers to ask again', async () => {
    t = await mountPage('pages/work/index', { loginAs: 'wuxia' })
    failNext(t, path(`${CPINFO}/list`))
    await t.router.navigateTo(`/${LIST}`)
    await t.flush()
    expect(merchantCards(t)).toEqual([])
    await layer(t).find('[data-retry]').trigger('click')
    await t.flush()
    expect(merchantCards(t).length).toBeGreaterThan(10)
  })

  it('hands a name holding "&", "#", "%", "=" and "?" to the edit form whole', async () => {
    // These characters have a meaning in an address or its encoding. Left raw, '&' would end the
    // data parameter and '#' the whole query, and the JSON would arrive cut.
    const name = '鱼&香#肉%丝=饭?a=1'
    t = await openList([dish(7, name, { remark: '大份&小份' })])
    await tapMark(t, name)
    await tapAction(t, 'edit')
    expect(route(t)).toBe(EDIT)
    expect(valueOf(t, '菜品名称')).toBe(name)
    expect(valueOf(t, '菜品规格')).toBe('大份&小份')
  })
})

describe('dish forms', () => {
  it.each([
    ['null', null, null],
    ['empty', '', ''],
    ['"1,3,5"', '1,3,5', '1,3,5'],
  ])('weekdays %s go from the list through the edit form back as they came', async (_n, by2, sent) => {
    t = await openList([dish(201, '红烧排骨饭', { by2 })])
    await tapMark(t, '红烧排骨饭')
    await tapAction(t, 'edit')
    // The list splits a non-empty string, so '1,3,5' becomes ['1', '3', '5'], while null and ''
    // pass unsplit. The save has to return null as null and '' as '', hence the two separate
    // cases.
    expect(JSON.parse(t.router.currentPage!.query.data).by2).toEqual(
      typeof by2 === 'string' && by2 ? by2.split(',') : by2,
    )
    expect(shownDays(t)).toEqual(by2 ? ['周一', '周三', '周五'] : [])
    // The second argument is the status to save under, 3 for a draft and 1 for on sale; it comes
    // back as cpStatus in the body.
    await tapSave(t, 3)
    expect(puts(t)).toEqual([expect.objectContaining({ id: 201, by2: sent, cpStatus: 3 })])
    expect(toasts(t)).toEqual([{ title: '修改成功', icon: 'success' }])
  })

  it('ticks the meals of " 3" and "1", sends them back clean, and keeps the whole record', async () => {
    t = await openList([dish(201, '红烧排骨饭', { cdtypes: ['1', ' 3'], cpTypeFl: '4', extra: 'kept' })])
    await tapMark(t, '红烧排骨饭')
    await tapAction(t, 'edit')
    expect(tickedMeals(t)).toEqual(['早餐', '晚餐'])
    expect(shownCategory(t)).toBe('小菜')
    await tapSave(t, 1)
    // Compared as a whole, so a lost field or an unexpected one fails the test. The blank in ' 3'
    // is gone, the string '4' has become a number, and by5 is in the body although the row did not
    // have it.
    expect(puts(t)).toEqual([
      {
        ...dish(201, '红烧排骨饭'),
        cdtypes: ['1', '3'],
        cpTypeFl: 4,
        extra: 'kept',
        by2: '1,2,3,4,5',
        by5: true,
        cpStatus: 1,
      },
    ])
  })

  // The codes have a gap at 2, so 炒菜, third in this table, is saved as 3 and 其他, the sixth, as 6.
  // A code can't be taken from a counted position.
  it.each([
    ['套餐', 0],
    ['盒饭', 1],
    ['炒菜', 3],
    ['小菜', 4],
    ['面点', 5],
    ['其他', 6],
  ])('saves "%s" as code %i and shows it so when edited', async (name, code) => {
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00') })
    t = await openList()
    await tapAction(t, 'add')
    await typeInto(t, '菜品名称', '椒盐排条')
    await typeInto(t, '菜品价格', '13.5')
    await pickOption(t, '菜品类型', name)
    await tapSave(t, 3)
    expect(posts(t)).toEqual([expect.objectContaining({ cpTypeFl: code })])
    // The list the form returns to lists it with the server's category name, and the edit form reads it back.
    await vi.advanceTimersByTimeAsync(2300)
    await t.flush()
    // The 2300 ms stepped above cover both the return to the list and the reload that follows it.
    // The first of the two requests comes from opening the list.
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(2)
    expect(merchantCards(t).at(-1)?.lines).toContain(`菜品分类：${name}`)
    await tapMark(t, '椒盐排条')
    await tapAction(t, 'edit')
    expect(shownCategory(t)).toBe(name)
  })

  it('shows no category for a stored code 2 and keeps it when saved without a new choice', async () => {
    t = await openList([dish(201, '红烧排骨饭', { cpTypeFl: 2, cpType: '' })])
    await tapMark(t, '红烧排骨饭')
    await tapAction(t, 'edit')
    // The form has no category for code 2, so the field is blank. The save must not turn that
    // blank into '' or another code, or an untouched dish would lose its stored value.
    expect(shownCategory(t)).toBe('')
    await tapSave(t, 3)
    expect(puts(t)).toEqual([expect.objectContaining({ cpTypeFl: 2 })])
  })

  // An amount is digits with at most two decimals: 12.5 and 0.10 pass, while 1.005 has three
  // decimals and fails, as do a minus sign, a unit, Chinese numerals and an empty field.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.10', true],
    ['12元', false],
    ['', false],
    ['1.005', false],
    ['-2', false],
    ['十二', false],
  ])('takes the price "%s": %s', async (price, taken) => {
    t = await openList()
    await tapAction(t, 'add')
    await typeInto(t, '菜品名称', '凉面')
    if (price) await typeInto(t, '菜品价格', price)
    await tapSave(t, 1)
    if (taken) {
      // The price goes out as the text that was typed, so '0.10' is not shortened to 0.1.
      expect(posts(t)).toEqual([expect.objectContaining({ cpPrice: price, cpStatus: 1 })])
      expect(toasts(t)).toEqual([{ title: '新增成功', icon: 'success' }])
    } else {
      expect(posts(t)).toEqual([])
      expect(toasts(t)).toEqual([{ title: '请输入正确的菜品价格', icon: 'error' }])
      expect(saveDisabled(t, 1)).toBe(false)
    }
  })

  it('refuses the price of a dish whose stored price is no amount, and sends no update', async () => {
    t = await openList([dish(201, '红烧排骨饭', { cpPrice: '18元' })])
    await tapMark(t, '红烧排骨饭')
    await tapAction(t, 'edit')
    expect(valueOf(t, '菜品价格')).toBe('18元')
    await tapSave(t, 3)
    expect(toasts(t)).toEqual([{ title: '请输入正确的菜品价格', icon: 'error' }])
    expect(puts(t)).toEqual([])
    await typeInto(t, '菜品价格', '18')
    await tapSave(t, 3)
    expect(puts(t)).toEqual([expect.objectContaining({ id: 201, cpPrice: '18' })])
  })

  it('sends a new dish with its fields in order, days joined without blanks, then returns and reloads', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00') })
    t = await openList()
    await tapAction(t, 'add')
    await typeInto(t, '菜品名称', '椒盐排条')
    await typeInto(t, '菜品价格', '13.50')
    await tickMeal(t, '午餐')
    await tickMeal(t, '晚餐')
    await chooseDays(t, ['周二'])
    await chooseDays(t, [])
    expect(shownDays(t)).toEqual([])
    // Picked out of order, but shown and sent in week order: 5, 1, 3 becomes '1,3,5'.
    await chooseDays(t, ['周五', '周一', '周三'])
    expect(shownDays(t)).toEqual(['周一', '周三', '周五'])
    await tapSave(t, 1)
    await tapSave(t, 1)
    await tapSave(t, 3)
    const [body] = posts(t)
    expect(posts(t)).toHaveLength(1)
    // toEqual ignores the order of keys, so the order is checked on its own. The list also shows
    // that an unfilled 菜品规格 is left out, while an unchosen category is sent as ''.
    expect(Object.keys(body)).toEqual(['cpName', 'cpPrice', 'cdtypes', 'cpTypeFl', 'cpStatus', 'by2'])
    expect(body).toEqual({
      cpName: '椒盐排条',
      cpPrice: '13.50',
      cdtypes: ['2', '3'],
      cpTypeFl: '',
      cpStatus: 1,
      by2: '1,3,5',
    })
    // Held through the wait: nothing more is sent.
    await vi.advanceTimersByTimeAsync(1900)
    expect(saveDisabled(t, 1) && saveDisabled(t, 3)).toBe(true)
    await tapSave(t, 1)
    expect(posts(t)).toHaveLength(1)
    // This makes 1900 + 150 = 2050 ms after the save: the form has closed, but the list has not
    // asked again yet. The next 250 ms, 2300 in all, bring the reload.
    await vi.advanceTimersByTimeAsync(150)
    await t.flush()
    expect(route(t)).toBe(LIST)
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(250)
    await t.flush()
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(2)
    expect(merchantCards(t).at(-1)?.lines[0]).toBe('菜品名称：椒盐排条')
  })

  it('shows at most five chosen days and counts the rest', async () => {
    t = await openList()
    await tapAction(t, 'add')
    await chooseDays(t, ['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(shownDays(t)).toEqual(['周一', '周二', '周三', '周四', '周五', '+2'])
  })

  it('stays open with everything typed after a refused save, and can save again', async () => {
    t = await openList()
    await tapAction(t, 'add')
    await typeInto(t, '菜品名称', '凉面')
    await typeInto(t, '菜品价格', '7')
    await typeInto(t, '菜品规格', '1碗')
    // Refuses one request. The second save below goes through to the demo server, so the same form
    // can finish the job.
    failNext(t, (u) => u.pathname === `/prod-api${CPINFO}`)
    await tapSave(t, 3)
    expect(route(t)).toBe(ADD)
    expect(toasts(t)).toEqual([{ title: '服务异常', icon: 'none' }])
    expect([valueOf(t, '菜品名称'), valueOf(t, '菜品价格'), valueOf(t, '菜品规格')]).toEqual([
      '凉面',
      '7',
      '1碗',
    ])
    await tapSave(t, 3)
    expect(posts(t).at(-1)).toEqual(expect.objectContaining({ cpName: '凉面', remark: '1碗', cpStatus: 3 }))
    expect(toasts(t).at(-1)).toEqual({ title: '新增成功', icon: 'success' })
  })

  it.each([
    ['without data', undefined],
    ['with data that is not JSON', '{"id":201,'],
    ['with a list', '[]'],
    ['with a dish that has no id', JSON.stringify({ cpName: '红烧排骨饭', cpPrice: 18 })],
  ])('opened %s, the edit form says "菜品信息有误", goes back and sends nothing', async (_n, data) => {
    t = await openList()
    // The form is opened by address, past the list's edit button. Undefined leaves the parameter
    // out altogether, while '[]' is valid JSON and is refused because it is no dish.
    await t.router.navigateTo(buildAddress(EDIT, data === undefined ? {} : { data }))
    await t.flush()
    // The form itself starts the way back, so the router must settle before the route is read.
    await t.router.settled()
    await t.flush()
    expect(toasts(t)).toEqual([{ title: '菜品信息有误', icon: 'error' }])
    expect(route(t)).toBe(LIST)
    expect(puts(t)).toEqual([])
  })

  it('after an edit, the old list reloads when shown again and drops its selection', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00') })
    t = await openList()
    await tapMark(t, '番茄炒蛋')
    await tapAction(t, 'edit')
    await typeInto(t, '菜品名称', '西红柿炒鸡蛋')
    await tapSave(t, 1)
    await vi.advanceTimersByTimeAsync(2100)
    await t.flush()
    await t.router.settled()
    // A new list on top of the form, with the saved name.
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/work/index', LIST, EDIT, LIST])
    expect(merchantCards(t).some((c) => c.lines[0] === '菜品名称：西红柿炒鸡蛋')).toBe(true)
    // Going back uncovers the form that saved. It still holds the new name, and its save button is
    // usable again.
    await t.router.navigateBack()
    await t.flush()
    expect(route(t)).toBe(EDIT)
    expect(valueOf(t, '菜品名称')).toBe('西红柿炒鸡蛋')
    expect(saveDisabled(t, 1)).toBe(false)

    // Counted at this point because the newly opened list has made a request of its own; the step
    // back to the old list should add exactly one more.
    const listsBefore = sentTo(t, `${CPINFO}/list`).length
    await t.router.navigateBack()
    await t.flush()
    expect(route(t)).toBe(LIST)
    expect(sentTo(t, `${CPINFO}/list`)).toHaveLength(listsBefore + 1)
    expect(merchantCards(t).every((c) => !c.marked)).toBe(true)
    expect(merchantCards(t).some((c) => c.lines[0] === '菜品名称：西红柿炒鸡蛋')).toBe(true)
    // The old record cannot go back: nothing is selected.
    await tapAction(t, 'off')
    expect(toasts(t).at(-1)).toEqual({ title: '请选择菜品', icon: 'none' })
    expect(puts(t)).toHaveLength(1)
  })

  it('uploads a picture under the storage notice; a failed upload says so and keeps the picture', async () => {
    t = await openList()
    await tapAction(t, 'add')
    expect(shownPicture(t)).toBeNull()
    t.platform.picker.next = [pngFile('dish.png')]
    await choosePicture(t)
    const first = shownPicture(t)
    expect(first).toMatch(/\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/)

    // A cancelled picker says nothing.
    t.platform.picker.next = 'cancel'
    await choosePicture(t)
    expect(toasts(t)).toEqual([])

    t.platform.picker.next = [pngFile('second.png')]
    const upload = t.platform.uploader.handler
    t.platform.uploader.handler = () => {
      throw new TransportError('network')
    }
    await choosePicture(t)
    expect(toasts(t)).toEqual([{ title: '图片上传失败', icon: 'error' }])
    // A failed upload must not clear the field, because the earlier picture is what the save below
    // sends as by3.
    expect(shownPicture(t)).toBe(first)
    t.platform.uploader.handler = upload

    await typeInto(t, '菜品名称', '凉面')
    await typeInto(t, '菜品价格', '7')
    await tapSave(t, 3)
    expect(posts(t)).toEqual([expect.objectContaining({ by3: first })])
  })

  it('"取消" goes back and sends nothing', async () => {
    t = await openList()
    await tapMark(t, '米饭')
    await tapAction(t, 'edit')
    await typeInto(t, '菜品名称', '白米饭')
    const cancel = layer(t)
      .findAll('button')
      .find((b) => b.text() === '取消')!
    await cancel.trigger('click')
    await t.flush()
    await t.router.settled()
    expect(route(t)).toBe(LIST)
    expect(puts(t)).toEqual([])
  })
})
