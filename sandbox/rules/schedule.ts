// Schedule rules: the 48 half-hour slot values, dates in the platform's zone, months as asked.
import { addDays } from '../lib/time'

const pad = (n: number) => String(n).padStart(2, '0')

/** 00:00:00, 00:30:00, … 23:30:00. */
export const SLOT_VALUES: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}:00`,
)
const slotSet = new Set(SLOT_VALUES)

/** A real calendar date written "YYYY-MM-DD", or false. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  return addDays(text, 0) === text
}

/** "YYYY-M" (month without leading zero, as the client asks) → "YYYY-MM", or null. */
export function monthOf(scheduleDate: string): string | null {
  const m = /^(\d{4})-([1-9]|1[0-2])$/.exec(scheduleDate)
  return m ? `${m[1]}-${pad(Number(m[2]))}` : null
}

export function isSlotValue(v: string): boolean {
  return slotSet.has(v)
}

/** The slots in day order, each once. */
export function orderedSlots(values: string[]): string[] {
  const chosen = new Set(values)
  return SLOT_VALUES.filter((v) => chosen.has(v))
}
