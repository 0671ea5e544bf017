// The birthday wheels of the complete-profile page: years from 1970 to 18 years ago,
// months, and the days of the chosen month. Dates are handled as year, month and day,
// never through a local time, so the text is the day the companion chose.

export type Birthday = [year: number, month: number, day: number]

export const FIRST_YEAR = 1970
export const YOUNGEST_AGE = 18
export const DEFAULT_AGE = 20

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export interface BirthdayColumns {
  years: number[]
  months: number[]
  days: number[]
}

/** The columns for a selection on the given day. */
export function birthdayColumns(today: Date, [year, month]: Birthday): BirthdayColumns {
  return {
    years: range(FIRST_YEAR, today.getFullYear() - YOUNGEST_AGE),
    months: range(1, 12),
    days: range(1, daysInMonth(year, month)),
  }
}

/** Today's month and day, twenty years back. */
export function defaultBirthday(today: Date): Birthday {
  const year = today.getFullYear() - DEFAULT_AGE
  const month = today.getMonth() + 1
  return [year, month, Math.min(today.getDate(), daysInMonth(year, month))]
}

/**
 * A selection kept within the columns of that day; a day the month doesn't have
 * becomes its last day.
 */
export function keepWithin(today: Date, [year, month, day]: Birthday): Birthday {
  const y = Math.min(Math.max(year, FIRST_YEAR), today.getFullYear() - YOUNGEST_AGE)
  const m = Math.min(Math.max(month, 1), 12)
  return [y, m, Math.min(Math.max(day, 1), daysInMonth(y, m))]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Midnight UTC of the chosen day, as the server takes it. */
export function birthdayText([year, month, day]: Birthday): string {
  return `${year}-${pad(month)}-${pad(day)}T00:00:00.000Z`
}
