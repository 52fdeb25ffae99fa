/*
 * Mounts the roster table with three duty rows and checks the cell texts, the highlighted names
 * and the emitted events. The rows go through `takeRows` first, and the component is then queried
 * by its roles and data attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RosterTable from './RosterTable.vue'
import { takeRows } from '../rules'

/**
 * Builds new rows on each call, so tests share no objects. Codes come both as numbers and as text,
 * and the third row holds an object, nulls and a padded name to exercise the fallbacks.
 */
const rows = () =>
  takeRows([
    {
      id: 1,
      pbTime: '2027-01-02',
      pbWeek: '6',
      pbsj: 0,
      ldName: '张伟',
      ldPhone: '1',
      ryName: '马军',
      ryPhone: '2',
    },
    {
      id: 2,
      pbTime: '2027-01-02',
      pbWeek: 6,
      pbsj: '1',
      ldName: '刘洋',
      ldPhone: '3',
      ryName: '张伟',
      ryPhone: '4',
    },
    { id: 3, pbTime: { bad: true }, pbWeek: null, pbsj: null, ldName: null, ryName: ' 张伟 ', sjName: 7 },
  ])

describe('roster table', () => {
  it('shows every value through the text reader and the loose labels', () => {
    const table = mount(RosterTable, { props: { rows: rows(), selection: [] } })
    const lines = table.findAll('[data-pos]').map((l) => l.findAll('[role="cell"]').map((c) => c.text()))
    expect(lines).toEqual([
      ['2027-01-02', '张伟', '周六', '上午', '马军', '', ''],
      ['2027-01-02', '刘洋', '周六', '下午', '张伟', '', ''],
      ['', '', '周日', '晚上', '张伟', '7', ''],
    ])
  })

  it('colours the duty person of the own slots only, never the leader', () => {
    const table = mount(RosterTable, {
      props: { rows: rows(), selection: [], canCall: true, highlightName: '张伟' },
    })
    const own = (selector: string) =>
      table.findAll('[data-pos]').map((l) => l.find(selector).classes().includes('roster-table__name--own'))
    // The third row matches although its name is stored with spaces around it. 张伟 leads the first
    // slot, yet that name must stay uncoloured.
    expect(own('[data-action="call-ry"]')).toEqual([false, true, true])
    expect(own('[data-action="call-ld"]')).toEqual([false, false, false])
  })

  it('reports taps on tick cells and names by position; without calls the names are plain', async () => {
    const data = rows()
    const table = mount(RosterTable, { props: { rows: data, selection: [data[1]], canCall: true } })
    expect(table.findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ])
    await table.findAll('[data-action="tick"]')[2].trigger('click')
    await table.findAll('[data-action="call-ld"]')[1].trigger('click')
    await table.findAll('[data-action="call-ry"]')[0].trigger('click')
    // Cell 5 is the `sjName` column; clicking it must emit nothing, which the exact event lists
    // below confirm.
    await table.findAll('[data-pos="0"] [role="cell"]')[5].trigger('click')
    expect(table.emitted('tick')).toEqual([[2]])
    expect(table.emitted('call')).toEqual([
      ['3', '刘洋'],
      ['2', '马军'],
    ])

    await table.setProps({ canCall: false })
    expect(table.find('[data-action^="call"]').exists()).toBe(false)
  })
})
