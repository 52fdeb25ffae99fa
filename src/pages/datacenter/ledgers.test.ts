/*
 * Checks the leave and trip ledgers, two routes that query the same list address with different
 * `type` values and show the same seven columns. Tests mount a page, type into the keyword field
 * and compare the queries sent with the rows drawn. Long replies are laid out over several frames,
 * so tests on full lists read them through `allRows`, while those with one or two rows read
 * `bodyRows` directly. Canned answers that must cover the opening request are put in place in
 * `before`, ahead of the page. The current page sits in `t` for the cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, holdRequests, path, queryOf, sentTo } from '@/requests/testing/formDriver'

const LEDGER = '/approval/request/list'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * A selector string for the page now on top, to be put in front of other selectors.
 */
const layer = (page: MountedPage) => `.page-layer[data-route="${page.router.currentPage?.route}"]`
const queries = (page: MountedPage) => sentTo(page, LEDGER).map((r) => queryOf(r.url))
const headers = (page: MountedPage) =>
  page.wrapper.findAll(`${layer(page)} [role="columnheader"]`).map((h) => h.text())
/**
 * The last row group is the body, which leaves the header row out. The placeholder of an empty
 * table is kept and reads as one row with a single cell.
 */
const bodyRows = (page: MountedPage) =>
  page.wrapper
    .findAll(`${layer(page)} [role="table"] [role="rowgroup"]:last-child [role="row"]`)
    .map((r) => r.findAll('[role="cell"]').map((c) => c.text()))

/** The body rows once the table has laid all of them down (it fills long replies over a few frames). */
async function allRows(page: MountedPage): Promise<string[][]> {
  const table = page.wrapper.find(`${layer(page)} [role="table"]`)
  // `waitFor` runs the callback again until its `expect` no longer throws, or gives up after ten
  // seconds.
  await vi.waitFor(
    () => {
      // The row count includes the header: 1001 means 1000 body rows. When nothing is left after
      // subtracting it, one row is still expected, the placeholder.
      const expected = Number(table.attributes('aria-rowcount')) - 1
      expect(bodyRows(page).length).toBe(Math.max(expected, 1))
    },
    { timeout: 10000 },
  )
  return bodyRows(page)
}

/**
 * Sets the whole text in one input event, so one call stands for one keystroke.
 */
async function typeKeyword(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.find(`${layer(page)} input[placeholder="请输入关键字"]`).setValue(text)
  await page.flush()
}

// A thousand rows in a DOM emulation take a while when the whole suite runs at once.
describe('leave and trip ledgers', { timeout: 30000 }, () => {
  it.each([
    ['pages/datacenter/qxjtz', 'qxjsq', '请休假台账'],
    ['pages/datacenter/cctz', 'ccsq', '出差台账'],
  ])('%s asks once without a name and shows the seven columns', async (route, type, title) => {
    t = await mountPage(route, { loginAs: 'wangfang' })
    expect(t.router.documentTitle).toBe(title)
    // The comparison is exact: a name parameter, even an empty one, would fail it, and so would a
    // second request.
    expect(queries(t)).toEqual([{ pageNum: '1', pageSize: '1000', time: '', type }])
    expect(headers(t)).toEqual(['姓名', '手机号', '开始时间', '结束时间', '流程类型', '天数', '事由'])
    expect((await allRows(t)).length).toBeGreaterThan(100)
  })

  it('the office sees a thousand leave rows', async () => {
    t = await mountPage('pages/datacenter/qxjtz', { loginAs: 'wangfang' })
    // A thousand is also the page size requested, so this is the longest list one reply is asked
    // for.
    expect(await allRows(t)).toHaveLength(1000)
  })

  it('sends a query per keystroke, and the empty name once cleared', async () => {
    t = await mountPage('pages/datacenter/qxjtz', { loginAs: 'wangfang' })
    await typeKeyword(t, '张')
    await typeKeyword(t, '张伟')
    await typeKeyword(t, '')
    // The opening query has no name key at all, whereas clearing the field sends the key with an
    // empty value.
    expect(queries(t).map((q) => q.applicantName)).toEqual([undefined, '张', '张伟', ''])
    expect(queries(t).every((q) => q.time === '' && q.pageSize === '1000')).toBe(true)
  })

  it('narrows by name on the demo server', async () => {
    t = await mountPage('pages/datacenter/qxjtz', { loginAs: 'wangfang' })
    await typeKeyword(t, '张伟')
    const rows = await allRows(t)
    expect(rows.length).toBeGreaterThan(0)
    // `every` is true for an empty list, which is why the length is checked first.
    expect(rows.every((cells) => cells[0].includes('张伟'))).toBe(true)
  })

  it('shows the reply to the latest keystroke, whatever order the replies come in', async () => {
    t = await mountPage('pages/datacenter/qxjtz', {
      loginAs: 'wangfang',
      before: ({ platform }) => {
        // Each reply names the query it answers.
        platform.http.handler = (req) => {
          const name = new URL(req.url).searchParams.get('applicantName') ?? '(all)'
          return {
            status: 200,
            headers: {},
            text: JSON.stringify({ code: 200, rows: [{ applicantName: name, hour: 1 }], total: 1 }),
          }
        }
      },
    })
    // The opening request is over by now, so the held ones are exactly the two keystrokes, in
    // typing order.
    const hold = holdRequests(t, path(LEDGER))
    await typeKeyword(t, '王')
    await typeKeyword(t, '王芳')
    const [first, second] = hold.held
    // The replies come back in reverse. The late one for "王" must not replace the row for "王芳".
    second.release()
    await t.flush()
    first.release()
    await t.flush()
    expect(bodyRows(t).map((r) => r[0])).toEqual(['王芳'])
  })

  it('a reply without rows shows "暂无更多数据"; a null, record or list cell shows empty', async () => {
    t = await mountPage('pages/datacenter/cctz', {
      loginAs: 'wangfang',
      before: ({ platform }) => {
        // No mounted page exists yet at this point, so the helper gets an object holding just the
        // platform. This works as long as `answerWith` needs nothing else from the page.
        answerWith({ platform } as MountedPage, path(LEDGER), { code: 200, rows: [], total: 0 })
      },
    })
    expect(bodyRows(t)).toEqual([['暂无更多数据']])
    // `t` is about to be overwritten and the cleanup unmounts only the last page, so the first one
    // has to go here.
    t.unmount()

    t = await mountPage('pages/datacenter/cctz', {
      loginAs: 'wangfang',
      before: ({ platform }) => {
        answerWith({ platform } as MountedPage, path(LEDGER), {
          code: 200,
          rows: [
            {
              applicantName: '张伟',
              applicantPhone: null,
              startTime: '2026-09-21',
              endTime: null,
              typeName: '出差申请',
              hour: '3',
              otherHour: '4',
              purpose: '培训',
            },
            { applicantName: { nickName: '李四' }, applicantPhone: ['13900000000'], hour: 2, purpose: true },
          ],
        })
      },
    })
    // The days column comes from `hour`, as text or as a number; `otherHour` appears nowhere.
    // Records, lists, nulls, absent fields and the boolean `true` all leave their cell blank
    // without shifting its neighbours.
    expect(bodyRows(t)).toEqual([
      ['张伟', '', '2026-09-21', '', '出差申请', '3', '培训'],
      ['', '', '', '', '', '2', ''],
    ])
  })

  it('a failed search keeps the rows shown before', async () => {
    t = await mountPage('pages/datacenter/cctz', { loginAs: 'wangfang' })
    const before = await allRows(t)
    // Registered after the first rows were read, so only the search fails and there are rows to
    // keep.
    answerWith(t, path(LEDGER), { code: 500, msg: '服务器错误' }, 500)
    await typeKeyword(t, '李')
    expect(await allRows(t)).toEqual(before)
    expect(t.platform.ui.toasts.length).toBeGreaterThan(0)
  })
})
