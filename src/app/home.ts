/**
 * The home tab's fixed content: quick tiles, the meal grid, the notice query and the type labels.
 * Its pictures are the compact WebP forms (scripts/draw-images.ts makes both).
 */
import { labelOf } from './codes'

export const HOME_BAND_PICTURE = '/static/images/shouye/bj1.webp'
export const HOME_NOTICE_HEADING_PICTURE = '/static/images/shouye/tzend.webp'

/** Shown under the notices once they arrived, also when there are none. */
export const HOME_END_LINE = `${'·'.repeat(12)}已经是底部了${'·'.repeat(12)}`

/** Labels by `tzType`; any other value has no label. */
export const NOTICE_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '政策文件',
  '2': '活动通知',
  '3': '人事变动',
}

/** The label of a notice type (1 and "1" alike), or undefined when the type has none. */
export function noticeTypeLabel(tzType: unknown): string | undefined {
  return labelOf(NOTICE_TYPE_LABELS, tzType)
}

export interface HomeTile {
  picture: string
  /** What the picture says: the tile's accessible name. */
  text: string
  /** Empty: the module is not built yet. */
  route: string
}

export const HOME_TILES: readonly HomeTile[] = [
  { picture: '/static/images/mulu/tzgg1.webp', text: '通知公告', route: 'pages/tzgg/list/listUser' },
  { picture: '/static/images/mulu/xxtz1.webp', text: '消息通知', route: 'pages/xx/liststatistics' },
  { picture: '/static/images/mulu/hytz1.webp', text: '会议通知', route: '' },
]

export interface HomeGridEntry {
  index: number
  text: string
  picture: string
}

export const HOME_MEAL_GRID: readonly HomeGridEntry[] = [
  { index: 0, text: '工作餐预定', picture: '/static/images/mulu/gzc1.webp' },
  { index: 1, text: '值班餐预定', picture: '/static/images/mulu/jbc2.webp' },
  { index: 2, text: '加班餐预定', picture: '/static/images/mulu/zbc2.webp' },
]

const MEAL_GRID_ROUTES: Readonly<Record<number, string>> = {
  0: 'pages/dingcan/index',
  1: 'pages/dingcan/indexzhiban',
  2: 'pages/dingcan/indexjiaban',
}

/** The page a meal grid index opens; undefined means the pending-module toast. */
export function mealGridRoute(index: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(MEAL_GRID_ROUTES, index) ? MEAL_GRID_ROUTES[index] : undefined
}

/** The notices the home tab asks for: the first five addressed to the user. */
export function homeNoticeQuery(userId: string | number) {
  return { pageNum: 1, pageSize: 5, tzTitle: null, userId }
}

export const NOTICE_VIEW_ROUTE = 'pages/tzgg/view'
