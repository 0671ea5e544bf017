// Times as the platform writes them.

const ZONE_OFFSET_MS = 8 * 3600 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the platform's zone (UTC+8). */
export function serverTime(ms: number): string {
  const d = new Date(ms + ZONE_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** Reads a text of `serverTime` back. */
export function parseServerTime(text: string): number {
  const [d, t] = text.split(' ')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi, se] = t.split(':').map(Number)
  return Date.UTC(y, mo - 1, da, h, mi, se) - ZONE_OFFSET_MS
}

/** The date "YYYY-MM-DD" in the platform's zone. */
export function serverDate(ms = Date.now()): string {
  return serverTime(ms).slice(0, 10)
}

/** The date `days` after a "YYYY-MM-DD" date (calendar days). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + days))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}
