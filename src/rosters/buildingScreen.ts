/**
 * The weekend, holiday and custom roster screens: load the stored rows of one kind for a range, generate
 * (weekend and holiday) or add a custom day, swap two slots, and push the roster to the office.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getArrangeList, getCustomizeList, listTables, sendArrangeList } from '@/api/rosterApi'
import { confirm, msg, msgSuccess } from '@/platform/message'
import { navigateBack, navigateTo, onShow } from '@/platform/router'
import { CUSTOM_ROSTER_FORM_ROUTE, customDaysSaved } from './customRoster'
import { ROSTER_KIND, type RosterKind, type RosterRange } from './records'
import { useRosterTable, useSwap, type RosterTable } from './rosterTable'

export interface BuildingScreen {
  table: RosterTable
  kind: RosterKind
  /** A generation is out (not while its question is open), or a swap. */
  generating: Ref<boolean>
  swapping: Ref<boolean>
  generateHeld: ComputedRef<boolean>
  swapHeld: ComputedRef<boolean>
  pushHeld: ComputedRef<boolean>
  shengcheng(): Promise<void>
  huanban(): Promise<void>
  tuisong(): Promise<void>
  addCustomDay(): void
}

export function useBuildingScreen(kind: RosterKind): BuildingScreen {
  let loadedAfterSaves = customDaysSaved.value
  const load = (range: RosterRange) => {
    const query = { type: kind, ...range }
    if (kind !== ROSTER_KIND.custom) return listTables(query)
    loadedAfterSaves = customDaysSaved.value
    return getCustomizeList(query)
  }
  const table = useRosterTable({ load })

  const generating = ref(false)
  const asking = ref(false)
  const pushing = ref(false)
  const { swapping, huanban } = useSwap(table, () => swapHeld.value)
  const generateHeld = computed(() => asking.value || generating.value || swapping.value || table.busy.value)
  const swapHeld = generateHeld
  const pushHeld = computed(() => pushing.value || table.busy.value)

  async function shengcheng(): Promise<void> {
    if (generateHeld.value) return
    if (table.rows.value.length > 0) {
      asking.value = true
      const again = await confirm('数据已存在,是否重新生成?', '提示')
      asking.value = false
      if (!again) return
    }
    generating.value = true
    try {
      await table.replaceRows('generate', (range) => getArrangeList({ type: kind, ...range }))
    } finally {
      generating.value = false
    }
  }

  async function tuisong(): Promise<void> {
    if (pushHeld.value) return
    // An empty push would hand the office an empty roster.
    if (table.rows.value.length === 0) {
      msg('暂无排班数据')
      return
    }
    pushing.value = true
    if (!(await confirm('是否推送办公室?', '提示'))) {
      pushing.value = false
      return
    }
    // The rows with the range they were loaded or generated for, never a range still out or failed.
    const range = table.rowsRange.value ?? table.range.value
    try {
      await sendArrangeList({ type: kind, ...range, list: table.rows.value })
    } catch {
      pushing.value = false
      return
    }
    msgSuccess('推送成功!')
    // Held until the screen has gone.
    void navigateBack()
  }

  function addCustomDay(): void {
    void navigateTo(`/${CUSTOM_ROSTER_FORM_ROUTE}`)
  }

  if (kind === ROSTER_KIND.custom) {
    // Days saved on the form since this screen loaded belong in a push from it.
    onShow(() => {
      if (customDaysSaved.value !== loadedAfterSaves) void table.load()
    })
  }

  void table.load()

  return {
    table,
    kind,
    generating,
    swapping,
    generateHeld,
    swapHeld,
    pushHeld,
    shengcheng,
    huanban,
    tuisong,
    addCustomDay,
  }
}
