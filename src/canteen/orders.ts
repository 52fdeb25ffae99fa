/** How a listed meal order reads on its card. */
import { readText } from '@/app/text'
import { mealKindOf, orderKindOf, type ListedMealOrder } from './records'

/** The write-off number: the last four characters of the id, the whole id when shorter, '' without one. */
export function writeOffNumber(ddId: unknown): string {
  const id = readText(ddId)
  return id.length > 4 ? id.slice(-4) : id
}

/** "类别：午餐", or null for a code that is no meal. */
export function mealLine(by1: unknown): string | null {
  const meal = mealKindOf(by1)
  return meal ? `类别：${meal.text}` : null
}

/** "订餐类型：值班餐", or null for a code that is no kind of order. */
export function orderKindLine(ddType: unknown): string | null {
  const kind = orderKindOf(ddType)
  return kind ? `订餐类型：${kind.text}` : null
}

export interface OrderCardLines {
  writeOff: string
  dish: string
  left: string[]
  right: string[]
}

/** The card of a listed order: two bold lines, then a left and a right column. */
export function orderCardLines(order: ListedMealOrder): OrderCardLines {
  const present = (lines: Array<string | null>) => lines.filter((l): l is string => l !== null)
  return {
    writeOff: `核销编号：${writeOffNumber(order.ddId)}`,
    dish: `菜品名称：${readText(order.cpName)}`,
    left: present([
      `付款用户：${readText(order.nickName)}`,
      mealLine(order.by1),
      `下单日期：${readText(order.ddTime)}`,
      '订单状态：已下单',
    ]),
    right: present([
      `菜品价格：${readText(order.ddJe)}元`,
      orderKindLine(order.ddType),
      `就餐日期：${readText(order.ddSyTime)}`,
    ]),
  }
}

/** The rows of an order list reply: a bare list; anything else holds no rows. */
export function orderRows(reply: unknown): ListedMealOrder[] {
  return Array.isArray(reply)
    ? reply.filter((r): r is ListedMealOrder => r !== null && typeof r === 'object')
    : []
}
