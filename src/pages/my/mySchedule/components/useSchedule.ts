// The schedule: month marks, the chosen dates and the slots saved for all of them at once.
import { ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { scheduleDateParams } from '@/services/params'
import {
  getCompanionScheduleDayList,
  getCompanionScheduleMonthList,
  setCompanionScheduleBatchInsertByDayList,
  type ScheduleSlot,
} from '@/services/schedule'

const log = createLogger('my/mySchedule')

export const NO_DATE_TEXT = '排班日期不能为空 ！'
export const SAVING_TEXT = '设置中'
export const SAVED_TEXT = '设置成功！'
export const SCHEDULED_MARK = '已排'
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'
export const LAST_DATE = new Date(2030, 11, 31)

const pad = (n: number) => String(n).padStart(2, '0')

/** The 48 half-hour slots of a day: text "09:30", value "09:30:00". */
export const SCHEDULE_SLOTS: ReadonlyArray<{ text: string; value: ScheduleSlot }> = Array.from(
  { length: 48 },
  (_, i) => {
    const text = `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`
    return { text, value: text + ':00' }
  },
)

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The month as the server is asked for it: "2025-3". */
export function monthText(year: number, month: number): string {
  return `${year}-${month}`
}

export function useSchedule() {
  const monthOnShow = ref('')
  const scheduled = ref<Set<string>>(new Set())
  const chosenDates = ref<string[]>([])
  const chosenSlots = ref<ScheduleSlot[]>([])
  /** The marks of the month on show did not load: its free days may not be free. */
  const monthFailed = ref(false)
  /** The saved slots of the one chosen date did not load: saving would overwrite them unseen. */
  const slotsFailed = ref(false)
  const saving = useOneAtATime()

  async function showMonth(year: number, month: number): Promise<void> {
    const asked = monthText(year, month)
    monthOnShow.value = asked
    scheduled.value = new Set()
    monthFailed.value = false
    try {
      const res = await getCompanionScheduleMonthList(scheduleDateParams(asked))
      // an answer for a month no longer on show marks nothing
      if (monthOnShow.value !== asked) return
      const list = res.data?.companionScheduleDateVoList
      scheduled.value = new Set((Array.isArray(list) ? list : []).map((d) => String(d?.workDateOnly ?? '')))
    } catch (e) {
      log.warn('month marks not loaded', describeFailure(e))
      if (monthOnShow.value === asked) monthFailed.value = true
    }
  }

  /** Whether a date of the month on show carries slots. */
  function isScheduled(d: Date): boolean {
    return (
      monthText(d.getFullYear(), d.getMonth() + 1) === monthOnShow.value && scheduled.value.has(dayText(d))
    )
  }

  async function choose(dates: string[]): Promise<void> {
    chosenDates.value = dates
    slotsFailed.value = false
    if (dates.length === 0) return
    chosenSlots.value = []
    if (dates.length > 1) return
    const [date] = dates
    try {
      const res = await getCompanionScheduleDayList(scheduleDateParams(date))
      // only while exactly this date is still the one chosen
      if (chosenDates.value.length !== 1 || chosenDates.value[0] !== date) return
      const slots = res.data?.workTimeOnlyList1
      if (slots && typeof slots === 'object') chosenSlots.value = Object.values(slots).map(String)
    } catch (e) {
      log.warn('day slots not loaded', describeFailure(e))
      if (chosenDates.value.length === 1 && chosenDates.value[0] === date) slotsFailed.value = true
    }
  }

  function select(dates: Date[]): Promise<void> {
    return choose(dates.map(dayText))
  }

  function unselect(date: Date): Promise<void> {
    const gone = dayText(date)
    return choose(chosenDates.value.filter((d) => d !== gone))
  }

  /** "重新加载" of the month marks. */
  function reloadMonth(): Promise<void> {
    const [year, month] = monthOnShow.value.split('-').map(Number)
    return showMonth(year, month)
  }

  /** "重新加载" of the chosen date's slots. */
  function reloadSlots(): Promise<void> {
    return choose([...chosenDates.value])
  }

  /** "确定". `done` clears the calendar; the chosen dates and slots stay on a failure. */
  function save(done: () => void): Promise<'done' | 'empty' | 'failed' | 'unloaded' | undefined> {
    return saving.run(async () => {
      if (slotsFailed.value) return 'unloaded' as const
      if (!chosenDates.value.length) {
        toast({ title: NO_DATE_TEXT, icon: 'none' })
        return 'empty' as const
      }
      showLoading({ title: SAVING_TEXT, mask: true })
      try {
        await setCompanionScheduleBatchInsertByDayList({
          workDateOnly: [...chosenDates.value],
          workTimeOnlyList: [...chosenSlots.value],
        })
      } catch (e) {
        hideLoading()
        log.warn('schedule not saved', describeFailure(e))
        return 'failed' as const
      }
      hideLoading()
      toast({ title: SAVED_TEXT, icon: 'none' })
      chosenDates.value = []
      chosenSlots.value = []
      done()
      return 'done' as const
    })
  }

  return {
    monthOnShow,
    chosenDates,
    chosenSlots,
    monthFailed,
    slotsFailed,
    busy: saving.busy,
    showMonth,
    reloadMonth,
    reloadSlots,
    isScheduled,
    select,
    unselect,
    save,
  }
}
