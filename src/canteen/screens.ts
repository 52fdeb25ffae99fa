/** The three ordering screens: what differs between them. */
import { listCp, listCpNoGzr } from '@/api/dishApi'
import type { RowsReply } from '@/api/replies'
import type { Dish, MealCode, OrderKindCode } from './records'

export interface OrderingTab {
  label: string
  /** The tab's meal; null for the work screen's orders tab. */
  meal: MealCode | null
}

export interface OrderingScreenConfig {
  kind: OrderKindCode
  tabs: readonly OrderingTab[]
  /** Shown in the bar when the gate's answer is no. */
  refusal: string
  listDishes(query: { cdtypes: MealCode; type: OrderKindCode }): Promise<RowsReply<Dish>>
}

export const WORK_SCREEN: OrderingScreenConfig = {
  kind: 0,
  tabs: [
    { label: '早餐', meal: 1 },
    { label: '午餐', meal: 2 },
    { label: '我的订单', meal: null },
  ],
  refusal: '不在点餐时间范围内,不可以订餐',
  listDishes: (q) => listCp<Dish>(q),
}

// Lunch and dinner carry the codes 2 and 3 here too, as on the overtime screen and everywhere else.
export const DUTY_SCREEN: OrderingScreenConfig = {
  kind: 2,
  tabs: [
    { label: '午餐', meal: 2 },
    { label: '晚餐', meal: 3 },
  ],
  refusal: '未查到对应的值班信息,不可以订餐',
  listDishes: (q) => listCpNoGzr<Dish>(q),
}

export const OVERTIME_SCREEN: OrderingScreenConfig = {
  kind: 1,
  tabs: [
    { label: '午餐', meal: 2 },
    { label: '晚餐', meal: 3 },
  ],
  refusal: '未查到对应的加班信息,不可以订餐',
  listDishes: (q) => listCpNoGzr<Dish>(q),
}
