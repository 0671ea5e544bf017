// Travel modes: the fare list folded into one group per mode, and the companion's choice.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { navigateBack, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { provinceCityParams, tripFareBody } from '@/services/params'
import { getTripFareList, setCompanionInfoTrip, TripModeType, type TripFareFormula } from '@/services/trip'

const log = createLogger('my/transMode')

export const TRIP_REGION = { provinceName: '江西省', cityName: '南昌市' } as const
export const SUBMITTED_TEXT = '出行方式提交成功!'
export const BACK_DELAY_MS = 1500

const titles: Record<string, string> = {
  [TripModeType.Free]: '免费',
  [TripModeType.Taxi]: '打车',
  [TripModeType.Public]: '公交',
}

export function modeTitle(value: string): string {
  // A mode with no entry in the table is shown under its own value, so 'carpool' is titled
  // 'carpool' and never blank.
  return titles[value] ?? value
}

/**
 * One selectable mode: `value` is what gets submitted, `lines` holds one text per fare rule, and
 * `checked` is the state as loaded. Later choices live in `selection`, not here.
 */
export interface ModeGroup {
  value: string
  lines: string[]
  checked: boolean
}

/** The fare lists in order, folded by mode in order of first occurrence. */
export function foldModes(
  data: Record<string, TripFareFormula[] | null | undefined> | null | undefined,
): ModeGroup[] {
  const groups = new Map<string, ModeGroup>()
  if (!data || typeof data !== 'object') return []
  // The keys of the answer are ignored; just their order matters, because it decides which mode is
  // met first.
  for (const rules of Object.values(data)) {
    if (!Array.isArray(rules)) continue
    for (const rule of rules) {
      if (!rule || typeof rule.tripModeType !== 'string' || !rule.tripModeType) continue
      let g = groups.get(rule.tripModeType)
      // The group takes `checked` from the first rule of its mode. A later rule of the same mode
      // adds a line but can't change the tick.
      if (!g)
        groups.set(
          rule.tripModeType,
          (g = { value: rule.tripModeType, lines: [], checked: rule.isChecked === 1 }),
        )
      // A missing time or explanation becomes empty text instead of "null" or "undefined".
      g.lines.push(String(rule.time ?? '') + String(rule.fareExplain ?? ''))
    }
  }
  return [...groups.values()]
}

export function useTransMode() {
  const groups = ref<ModeGroup[]>([])
  const selection = ref<string[]>([])
  const loaded = ref(false)
  const loadFailed = ref(false)
  const submitting = useOneAtATime()

  async function load(): Promise<void> {
    loadFailed.value = false
    try {
      const res = await getTripFareList(provinceCityParams(TRIP_REGION.provinceName, TRIP_REGION.cityName))
      groups.value = foldModes(res.data)
      // Each successful load overwrites the selection with the loaded ticks, so unsaved choices
      // are dropped by a reload.
      selection.value = groups.value.filter((g) => g.checked).map((g) => g.value)
      loaded.value = true
    } catch (e) {
      loadFailed.value = true
      log.warn('fare list not loaded', describeFailure(e))
    }
  }

  /** "提交": one at a time, and taps during the wait before going back are ignored too. */
  function submit(): Promise<'done' | 'failed' | undefined> {
    return submitting.run(async () => {
      try {
        // The whole selection is sent, not a difference; with nothing ticked the list is empty and
        // the request still goes out.
        await setCompanionInfoTrip(tripFareBody(selection.value.map((tripModeType) => ({ tripModeType }))))
      } catch (e) {
        log.warn('travel modes not saved', describeFailure(e))
        return 'failed' as const
      }
      toast({ title: SUBMITTED_TEXT, icon: 'none' })
      // Waiting inside `run` keeps the guard held until the page has gone back. A failed save
      // returns before this, so the companion can submit again without the delay.
      await new Promise((r) => setTimeout(r, BACK_DELAY_MS))
      // The save has already succeeded here, so a failed navigation still counts as 'done'.
      await navigateBack().catch(() => {})
      return 'done' as const
    })
  }

  return { groups, selection, loaded, loadFailed, busy: submitting.busy, load, submit }
}
