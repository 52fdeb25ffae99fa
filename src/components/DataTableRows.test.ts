/*
 * Mounts `DataTable` and checks how it spreads its rendering over frames: a screenful of rows
 * first and the rest later, and, where the layout is known, only the columns in view at first.
 * Timers and animation frames are faked in most tests, so the state before the later frames can be
 * examined and `runAllTimersAsync` then brings the table to its end. Column widths are read from
 * the grid's custom property, because the test DOM computes no layout. Each mounted table goes
 * into `mounted`, which the shared `afterEach` empties.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import DataTable from './DataTable.vue'

const columns = [
  { key: 'name', title: '姓名' },
  { key: 'phone', title: '手机号' },
]

/**
 * Each name and phone carries the row's index, so a test can tell which row it is looking at: row
 * 999 holds 员工999.
 */
function rowsOf(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({ name: `员工${i}`, phone: String(13900000000 + i) }))
}

/**
 * Counts rows in the document, which may be fewer than the rows passed in while the table is still
 * filling.
 */
const shownRows = (w: ReturnType<typeof mount>) => w.findAll('.data-table__body [role="row"]').length

const template = (w: ReturnType<typeof mount>) =>
  (w.find('.data-table__grid').element as HTMLElement).style.getPropertyValue('--data-table-columns')

/** The tracks of a grid template: split at the spaces outside parentheses. */
function tracks(css: string): string[] {
  // Depth counts open parentheses, so 'minmax(0, 1fr) 12em' gives two tracks: the space after the
  // comma is at depth 1 and stays in the first. Two spaces in a row at depth 0 would give an empty
  // track and shift the indexes after it.
  const out = ['']
  let depth = 0
  for (const ch of css) {
    if (ch === '(') depth++
    if (ch === ')') depth--
    if (ch === ' ' && depth === 0) out.push('')
    else out[out.length - 1] += ch
  }
  return out
}

const mounted: Array<ReturnType<typeof mount>> = []
afterEach(() => {
  // An unmounted table stops filling: nothing of it runs after the test.
  for (const w of mounted.splice(0)) w.unmount()
  // Real timers come back only after the unmounting, so that anything a table cancels goes to the
  // same fake clock that scheduled it.
  vi.useRealTimers()
})

describe('DataTable', () => {
  it('puts a screenful in at once and the rest over the next frames', async () => {
    // Just these four are faked. Vue's `nextTick` runs on promises, so it still resolves while the
    // frames stand still.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const w = mount(DataTable, { props: { columns, rows: rowsOf(1000) } })
    mounted.push(w)
    await nextTick()
    // Taken before any faked frame has run: this is the first portion alone.
    const first = shownRows(w)
    expect(first).toBeGreaterThanOrEqual(16)
    expect(first).toBeLessThan(50)
    await vi.runAllTimersAsync()
    expect(shownRows(w)).toBe(1000)
    expect(w.findAll('.data-table__body [role="row"]').at(999)!.text()).toContain('员工999')
  })

  it('starts over with a new list as long as the last', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const w = mount(DataTable, { props: { columns, rows: rowsOf(1000) } })
    mounted.push(w)
    await vi.runAllTimersAsync()
    expect(shownRows(w)).toBe(1000)
    // The new list has the same 1000 rows in number, so its length cannot reveal the change; the
    // table has to notice the new array and drop back to a first portion.
    await w.setProps({ rows: rowsOf(1000).map((r) => ({ ...r, name: `新${String(r.name)}` })) })
    expect(shownRows(w)).toBeLessThan(50)
    expect(w.find('.data-table__body [role="row"]').text()).toContain('新员工0')
    await vi.runAllTimersAsync()
    expect(shownRows(w)).toBe(1000)
    expect(w.findAll('.data-table__body [role="row"]').at(999)!.text()).toContain('新员工999')
  })

  it('sizes a column by every row, not only the first screen', async () => {
    const rows = rowsOf(1000)
    // Row 900 lies far beyond the first portion, which the test above holds under 50 rows.
    rows[900].name = '一位名字特别特别长的员工'
    const w = mount(DataTable, { props: { columns, rows: reactive(rows) } })
    mounted.push(w)
    await nextTick()
    // The long name's twelve wide characters are counted before its row is in the document.
    expect(template(w)).toContain('12em')
  })
})

describe('DataTable first frame', () => {
  const wide = [
    { key: 'name', title: '姓名' },
    { key: 'phone', title: '手机号' },
    { key: 'start', title: '开始时间' },
    { key: 'end', title: '结束时间' },
    { key: 'type', title: '流程类型' },
    { key: 'days', title: '天数' },
    { key: 'purpose', title: '事由', wrapAt: '14em' },
  ]
  // The default reason is four characters, well inside the 14em at which that column may wrap.
  const row = (i: number, purpose = '家中有事') => ({
    name: `员工${i}`,
    phone: String(13900000000 + i),
    start: '2026-12-01',
    end: '2026-12-03',
    type: '事假',
    days: '3',
    purpose,
  })
  const cellsOfRow = (w: ReturnType<typeof mount>, r: number) =>
    w.findAll('.data-table__body [role="row"]').at(r)!.findAll('[role="cell"]').length

  // A phone 300px wide, `ch` 7px and `em` 13px: the first four columns reach into the view; the header
  // ends 12 rows of 37px above the bottom of the window.
  function layOut(): void {
    // The test DOM reports 0 for every size, so the sizes are supplied here. They are written as
    // `function`, not arrows, because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('data-table__scroller') ? 300 : 0
    })
    // The probe's 700 and 1300 are a hundred times the 7px and 13px above. The header's bottom
    // leaves 12 × 37 − 10 = 434px below it; 434 / 37 is about 11.7, so a twelfth row is partly in
    // view and has to be counted.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const probe = this.classList.contains('data-table__probe')
      const head = this.getAttribute('role') === 'columnheader'
      return {
        width: probe ? 700 : 0,
        height: probe ? 1300 : 0,
        bottom: head ? window.innerHeight - 12 * 37 + 10 : 0,
      } as DOMRect
    })
  }

  // The spies sit on `HTMLElement.prototype`, so left in place they would give later tests these
  // sizes too.
  afterEach(() => vi.restoreAllMocks())

  // The table is mounted empty and loading, and gets its rows afterwards, so it is already in
  // place and can be measured when they arrive. The clock and the sizes must be set before
  // mounting. On return no faked frame has been run by the test.
  async function open(rows: Array<Record<string, unknown>>) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    layOut()
    const w = mount(DataTable, { props: { columns: wide, rows: [], loading: true } })
    mounted.push(w)
    await w.setProps({ rows, loading: false })
    return w
  }

  it('leaves the cells beyond the edges of the window for the frame after, and brings them in then', async () => {
    const w = await open(Array.from({ length: 30 }, (_, i) => row(i)))
    // The header has all seven columns from the start; only body cells are held back.
    expect(w.findAll('[role="columnheader"]')).toHaveLength(7)
    expect(shownRows(w)).toBe(12)
    expect(cellsOfRow(w, 0)).toBe(4)
    expect(cellsOfRow(w, 11)).toBe(4)
    await vi.runAllTimersAsync()
    expect(cellsOfRow(w, 0)).toBe(7)
    expect(cellsOfRow(w, 29)).toBe(7)
    expect(w.findAll('.data-table__body [role="row"]').at(0)!.text()).toContain('家中有事')
  })

  it('counts the columns it shows by every row at once, and the others once it has painted', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => row(i))
    // Both long texts are in rows past the twelve first shown, so only a count over the data can
    // find them. The name is in the first column, in view; the type is in the fifth, outside it.
    rows[25].name = '一位名字特别特别长的员工'
    rows[28].type = '一个特别特别长的流程类型名'
    const w = await open(rows)
    const first = tracks(template(w))
    const inView = cellsOfRow(w, 0)
    // The long name is in view and counted before its row is in the document; the type is beyond the edge.
    expect(inView).toBeLessThan(5)
    expect(first[0]).toContain('12em')
    expect(first[4]).not.toContain('13em')
    await vi.runAllTimersAsync()
    const all = tracks(template(w))
    // The second count must leave the tracks already on screen as they were, or the visible
    // columns would jump.
    expect(all.slice(0, inView)).toEqual(first.slice(0, inView))
    expect(all[4]).toContain('13em')
  })

  it('puts a reason that may break lines in at once, as it sets its row height', async () => {
    // The second reason has 27 characters, more than the 14em of `wrapAt`, so it may take several
    // lines. That one row is enough for every row to get all seven cells at once, the short first
    // row included.
    const w = await open([row(0), row(1, '家中老人住院需要陪护，另需办理出院及医保报销等相关手续'), row(2)])
    expect(cellsOfRow(w, 0)).toBe(7)
    expect(cellsOfRow(w, 1)).toBe(7)
  })

  it('shows every column at once when the table has not been laid out yet', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    // `layOut` is not called and the rows are there from the mount, so there are no sizes to tell
    // which columns are in view, and none may be held back.
    const w = mount(DataTable, { props: { columns: wide, rows: [row(0), row(1)] } })
    mounted.push(w)
    await nextTick()
    expect(cellsOfRow(w, 0)).toBe(7)
  })
})
