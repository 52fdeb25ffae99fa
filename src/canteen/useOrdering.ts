/**
 * State of an ordering screen: its dish list, and the gate and subsidy of the tab on screen. The work
 * screen's gate is the ordering-time check and the hour it was opened at; the duty and overtime screens'
 * is the eligibility flags. Only the latest reply for a tab's list or check is applied; the subsidy
 * dictionary serves the whole screen and always is.
 */
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import dayjs from 'dayjs'
import { getDdCp, getTimeType, getVkJbZbDcFlag, getYhj, listsGzc } from '@/api/mealOrderApi'
import { createLatestOnly } from '@/app/latest'
import type { Decimal } from './money'
import {
  bothKnown,
  FAILED,
  hasOrdered,
  isFlagOpen,
  isOrderingHour,
  mealSubsidy,
  PENDING,
  ready,
  subsidyText,
  usedSubsidy,
  workSubsidy,
  type GateState,
  type Known,
} from './ordering'
import {
  newDishQuery,
  newMealOrderQuery,
  SUBSIDY_DICTIONARY,
  type Dish,
  type MealCode,
  type OrderKindCode,
} from './records'
import type { OrderingScreenConfig } from './screens'

/** Today's local date by the phone's clock, "2025-01-09". */
export function localToday(): string {
  return dayjs().format('YYYY-MM-DD')
}

export interface DishList {
  dishes: Ref<Dish[]>
  /** 'idle' until first asked (the work screen waits for its time check). */
  status: Ref<'idle' | 'loading' | 'ready' | 'failed'>
  load(meal: MealCode): Promise<void>
}

export function useDishList(config: OrderingScreenConfig): DishList {
  const dishes = ref<Dish[]>([])
  const status = ref<DishList['status']['value']>('idle')
  const latest = createLatestOnly()

  async function load(meal: MealCode): Promise<void> {
    const ticket = latest.take()
    // Another meal's dishes never stand under this tab, where they could be handed over with its code.
    dishes.value = []
    status.value = 'loading'
    try {
      const reply = await config.listDishes({ cdtypes: meal, type: config.kind })
      if (!latest.isLatest(ticket)) return
      const rows: unknown[] = Array.isArray(reply?.rows) ? reply.rows : []
      dishes.value = rows
        .filter((r): r is Dish => r !== null && typeof r === 'object' && !Array.isArray(r))
        .map((r) => ({ ...r, by5: 0 }))
      status.value = 'ready'
    } catch {
      if (latest.isLatest(ticket)) status.value = 'failed'
    }
  }

  return { dishes, status, load }
}

/** What the bar needs of a screen's rules, for the tab on screen. */
export interface OrderingGate {
  gate: ComputedRef<GateState>
  /** The subsidy handed to the checkout, as text; known only when every call behind it answered. */
  subsidy: ComputedRef<Known<string>>
  /** The loads of the screen's creation. */
  open(): void
  /** A tap on a meal tab, also on the one already on screen. */
  tabTapped(meal: MealCode): void
  /** A tap on "加载失败,点击重试": asks again what failed. */
  retry(): void
}

/** The work screen: `getTimeType`, then the list and the subsidy; the hour is judged once, at opening. */
export function useWorkGate(meal: () => MealCode, list: DishList): OrderingGate {
  const openedInHours = isOrderingHour(dayjs().hour())
  const time = ref<'pending' | 'ok' | 'failed'>('pending')
  const allowance = shallowRef<Known<Decimal>>(PENDING)
  const used = shallowRef<Known<Decimal>>(PENDING)
  const subsidyLoads = createLatestOnly()

  async function loadSubsidy(): Promise<void> {
    const ticket = subsidyLoads.take()
    allowance.value = PENDING
    used.value = PENDING
    let entries: unknown
    try {
      entries = await getYhj({ type: SUBSIDY_DICTIONARY })
    } catch {
      if (subsidyLoads.isLatest(ticket)) allowance.value = FAILED
      return
    }
    allowance.value = ready(mealSubsidy(entries, 0, 1))
    if (!subsidyLoads.isLatest(ticket)) return
    try {
      // Always today's orders, whatever day the orders tab shows.
      const rows = await listsGzc(newMealOrderQuery(localToday()))
      if (subsidyLoads.isLatest(ticket)) used.value = ready(usedSubsidy(rows))
    } catch {
      if (subsidyLoads.isLatest(ticket)) used.value = FAILED
    }
  }

  async function checkTime(): Promise<void> {
    time.value = 'pending'
    try {
      await getTimeType(newDishQuery(meal()))
    } catch {
      time.value = 'failed'
      return
    }
    time.value = 'ok'
    void list.load(meal())
    void loadSubsidy()
  }

  return {
    gate: computed(() => (!openedInHours ? 'closed' : time.value === 'ok' ? 'open' : time.value)),
    subsidy: computed(() => bothKnown(allowance.value, used.value, (a, u) => subsidyText(workSubsidy(a, u)))),
    open: () => void checkTime(),
    tabTapped(m) {
      if (time.value !== 'ok') return
      void loadSubsidy()
      void list.load(m)
    },
    retry() {
      if (time.value === 'failed') void checkTime()
      else if (allowance.value.state === 'failed' || used.value.state === 'failed') void loadSubsidy()
    },
  }
}

/**
 * The duty and overtime screens: list, dictionary, the meal's already-ordered check and the flags go out
 * at once. The check's verdict wins over the dictionary whichever answers first.
 */
export function useFlagsGate(
  kind: Exclude<OrderKindCode, 0>,
  meal: () => MealCode,
  list: DishList,
): OrderingGate {
  const flags = shallowRef<Known<unknown>>(PENDING)
  const dictionary = shallowRef<Known<unknown>>(PENDING)
  const checks = reactive(new Map<MealCode, Known<boolean>>())
  const checkLoads = createLatestOnly()

  async function loadFlags(): Promise<void> {
    flags.value = PENDING
    try {
      flags.value = ready(await getVkJbZbDcFlag({ type: kind }))
    } catch {
      flags.value = FAILED
    }
  }

  async function loadDictionary(): Promise<void> {
    dictionary.value = PENDING
    try {
      dictionary.value = ready(await getYhj({ type: SUBSIDY_DICTIONARY }))
    } catch {
      dictionary.value = FAILED
    }
  }

  async function check(m: MealCode): Promise<void> {
    const ticket = checkLoads.take()
    checks.set(m, PENDING)
    try {
      const reply = await getDdCp({ by1: m })
      if (checkLoads.isLatest(ticket)) checks.set(m, ready(hasOrdered(reply)))
    } catch {
      if (checkLoads.isLatest(ticket)) checks.set(m, FAILED)
    }
  }

  return {
    gate: computed(() => {
      const f = flags.value
      if (f.state !== 'ready') return f.state
      return isFlagOpen(f.value, kind, meal()) ? 'open' : 'closed'
    }),
    subsidy: computed(() => {
      const m = meal()
      return bothKnown(dictionary.value, checks.get(m) ?? PENDING, (entries, ordered) =>
        ordered ? '0' : subsidyText(mealSubsidy(entries, kind, m)),
      )
    }),
    open() {
      void list.load(meal())
      void loadDictionary()
      void check(meal())
      void loadFlags()
    },
    tabTapped(m) {
      void check(m)
      void list.load(m)
    },
    retry() {
      if (flags.value.state === 'failed') void loadFlags()
      if (dictionary.value.state === 'failed') void loadDictionary()
      if (checks.get(meal())?.state === 'failed') void check(meal())
    },
  }
}
