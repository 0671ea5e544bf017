// The companions' schedules: per date, the half-hour slots they serve. Seeded this month and next.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID } from './people'
import { addDays, serverDate } from '../lib/time'

export const scheduleData = defineSlice('schedule', () => {
  const today = serverDate()
  const byCompanion = new Map<number, Map<string, string[]>>()
  const mine = new Map<string, string[]>()
  const day = ['09:00:00', '09:30:00', '10:00:00', '10:30:00', '14:00:00', '14:30:00', '15:00:00']
  const evening = ['18:00:00', '18:30:00', '19:00:00', '19:30:00', '20:00:00']
  // today, in three days, in a week, and four weeks on (next month)
  mine.set(today, day)
  mine.set(addDays(today, 3), evening)
  mine.set(addDays(today, 7), [...day, ...evening])
  mine.set(addDays(today, 30), day)
  mine.set(addDays(today, 33), evening)
  byCompanion.set(DEMO_COMPANION_ID, mine)
  return { byCompanion }
})
