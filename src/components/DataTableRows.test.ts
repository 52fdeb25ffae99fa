import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import DataTable from './DataTable.vue'

const columns = [
  { key: 'name', title: '姓名' },
  { key: 'phone', title: '手机号' },
]

function rowsOf(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({ name: `员工${i}`, phone: String(13900000000 + i) }))
}

const shownRows = (w: ReturnType<typeof mount>) => w.findAll('.data-table__body [role="row"]').length

const mounted: Array<ReturnType<typeof mount>> = []
afterEach(() => {
  // An unmounted table stops filling: nothing of it runs after the test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('DataTable', () => {
  it('puts a screenful in at once and the rest over the next frames', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const w = mount(DataTable, { props: { columns, rows: rowsOf(1000) } })
    mounted.push(w)
    await nextTick()
    const first = shownRows(w)
    expect(first).toBeGreaterThanOrEqual(16)
    expect(first).toBeLessThan(50)
    await vi.runAllTimersAsync()
    expect(shownRows(w)).toBe(1000)
    expect(w.findAll('.data-table__body [role="row"]').at(999)!.text()).toContain('员工999')
  })

  it('sizes a column by every row, not only the first screen', async () => {
    const rows = rowsOf(1000)
    rows[900].name = '一位名字特别特别长的员工'
    const w = mount(DataTable, { props: { columns, rows: reactive(rows) } })
    mounted.push(w)
    await nextTick()
    const template = (w.find('.data-table__grid').element as HTMLElement).style.getPropertyValue(
      '--data-table-columns',
    )
    // The long name's twelve wide characters are counted before its row is in the document.
    expect(template).toContain('12em')
  })
})
