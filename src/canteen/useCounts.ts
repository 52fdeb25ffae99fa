/**
 * The rows of `listDdInfoTz` for what a screen asks (a day, a range), keyed by it: rows answer one key,
 * and only the latest asked is applied, so a card never stands under a date it does not belong to.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { listDdInfoTz } from '@/api/mealOrderApi'
import { createLatestOnly } from '@/app/latest'
import { countRows, isEmptyReply, type DishOrderCount } from './counts'
import type { MealOrderQuery } from './records'

export function useOrderCounts(shownKey: Ref<string>) {
  const rows = shallowRef<DishOrderCount[]>([])
  const isHive = ref(false)
  /** The key the rows answer; null before the first reply. */
  const rowsFor = ref<string | null>(null)
  const asking = ref<string | null>(null)
  const failedFor = ref<string | null>(null)
  const latest = createLatestOnly()
  let lastQuery: { key: string; query: MealOrderQuery } | null = null

  async function load(key: string, query: MealOrderQuery): Promise<void> {
    const ticket = latest.take()
    lastQuery = { key, query: { ...query } }
    asking.value = key
    failedFor.value = null
    try {
      const reply = await listDdInfoTz<DishOrderCount>({ ...query })
      if (!latest.isLatest(ticket)) return
      rows.value = countRows(reply)
      isHive.value = isEmptyReply(reply)
      rowsFor.value = key
    } catch {
      if (latest.isLatest(ticket)) failedFor.value = key
    } finally {
      if (latest.isLatest(ticket)) asking.value = null
    }
  }

  const current = computed(() => rowsFor.value === shownKey.value)
  return {
    rows,
    isHive,
    /** The rows on screen answer what the control shows. */
    current,
    /** Some reply has arrived. */
    answered: computed(() => rowsFor.value !== null),
    loading: computed(() => !current.value && asking.value === shownKey.value),
    failed: computed(() => !current.value && failedFor.value === shownKey.value),
    load,
    retry: () => (lastQuery ? load(lastQuery.key, lastQuery.query) : Promise.resolve()),
  }
}
