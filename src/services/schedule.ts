// The companion's schedule: dates of a month that carry slots, a date's slots, and the save.
import { apiRequest, type ApiResponse } from '@/utils/request'

/** A slot value as the server keeps it: "HH:mm:00". */
export type ScheduleSlot = string

export interface ScheduleMonth {
  companionScheduleDateVoList?: Array<{ workDateOnly: string }> | null
}

export interface ScheduleDay {
  /** An object whose values are the date's slot values (its keys mean nothing). */
  workTimeOnlyList1?: Record<string, ScheduleSlot> | null
}

/** What one save sends: the same slots for every chosen date. */
export interface CompanionSchedule {
  workDateOnly: string[]
  workTimeOnlyList: ScheduleSlot[]
}

/** `scheduleDate` is the year and month, "2025-3". */
export function getCompanionScheduleMonthList(data: {
  scheduleDate: string
}): Promise<ApiResponse<ScheduleMonth>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/schedule/getCompanionScheduleMonthList',
    data: { ...data },
  })
}

/** `scheduleDate` is one date, "2025-03-07". */
export function getCompanionScheduleDayList(data: {
  scheduleDate: string
}): Promise<ApiResponse<ScheduleDay>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/schedule/getCompanionScheduleDayList',
    data: { ...data },
  })
}

export function setCompanionScheduleBatchInsertByDayList(
  data: CompanionSchedule,
): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/schedule/setCompanionScheduleBatchInsertByDayList',
    data: { ...data },
  })
}
