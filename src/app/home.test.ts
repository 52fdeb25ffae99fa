/*
 * Pins the home tab's fixed content: notice labels, meal grid routes, tiles, the notice query and
 * the closing line.
 */
import { describe, expect, it } from 'vitest'
import { HOME_END_LINE, HOME_TILES, homeNoticeQuery, mealGridRoute, noticeTypeLabel } from './home'

describe('noticeTypeLabel', () => {
  it.each([
    ['1', '政策文件'],
    [1, '政策文件'],
    ['2', '活动通知'],
    [2, '活动通知'],
    [3, '人事变动'],
    ['3', '人事变动'],
    [' 2 ', '活动通知'],
  ])('%j is %s', (code, label) => {
    expect(noticeTypeLabel(code)).toBe(label)
  })

  // The array [1] would become the text "1" under String and find a label; codeText refuses it
  // because it is not a string, number or boolean. The prototype names are stopped by the
  // own-property check.
  it.each([['9'], [0], [4], [''], [null], [undefined], ['null'], ['toString'], ['__proto__'], [{}], [[1]]])(
    '%j has no label',
    (code) => {
      expect(noticeTypeLabel(code)).toBeUndefined()
    },
  )
})

describe('home entries', () => {
  it.each([
    [0, 'pages/dingcan/index'],
    [1, 'pages/dingcan/indexzhiban'],
    [2, 'pages/dingcan/indexjiaban'],
  ])('meal grid %i opens %s', (index, route) => {
    expect(mealGridRoute(index)).toBe(route)
  })

  // NaN is looked up as the key "NaN", which the route table does not have.
  it.each([[-1], [3], [32], [NaN]])('meal grid %s opens nothing', (index) => {
    expect(mealGridRoute(index)).toBeUndefined()
  })

  it('has the three tiles, the last one not built yet', () => {
    expect(HOME_TILES.map((t) => t.route)).toEqual([
      'pages/tzgg/list/listUser',
      'pages/xx/liststatistics',
      '',
    ])
  })

  it('asks for five notices of the user', () => {
    expect(homeNoticeQuery(7)).toEqual({ pageNum: 1, pageSize: 5, tzTitle: null, userId: 7 })
  })

  it('closes with twelve middle dots on each side', () => {
    // The escape spells out which dot is meant, since several characters look alike.
    expect(HOME_END_LINE).toBe('\u00b7'.repeat(12) + '已经是底部了' + '\u00b7'.repeat(12))
  })
})
