// Order dates and durations in the platform's time zone (UTC+8, no daylight saving).
// Server texts are parsed by hand: the engine's loose date parsing differs between
// runtimes and reads "y-m-d h:i:s" in whatever zone the device is set to.

const ZONE_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86400 * 1000

export interface CalendarParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 = Sunday. */
  weekday: number
}

/** Splits a time value into its calendar fields in the platform's zone. */
export function calendarParts(ms: number): CalendarParts {
  const d = new Date(ms + ZONE_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

const DATE_TIME =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/**
 * Reads a server date-time text ("2024-05-03 14:30:00", also "/" separators, a "T",
 * no seconds or date only) as local time of the platform's zone. Null when the text
 * is not such a date or names a day that does not exist.
 */
export function parseServerDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  const utc = Date.UTC(year, month - 1, day, hour, minute, second)
  const check = new Date(utc)
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  return utc - ZONE_OFFSET_MS
}

const pad = (n: number) => String(n).padStart(2, '0')

export type DateForm = 'y年m月d日' | 'm月d日 h:i' | 'm月d日' | 'h:i' | 'y-m-d h:i' | 'y-m-d'

/** Formats a time value; month and day of the Chinese forms carry no leading zero. */
export function formatDate(ms: number, form: DateForm): string {
  const p = calendarParts(ms)
  switch (form) {
    case 'y年m月d日':
      return `${p.year}年${p.month}月${p.day}日`
    case 'm月d日 h:i':
      return `${p.month}月${p.day}日 ${pad(p.hour)}:${pad(p.minute)}`
    case 'm月d日':
      return `${p.month}月${p.day}日`
    case 'h:i':
      return `${pad(p.hour)}:${pad(p.minute)}`
    case 'y-m-d h:i':
      return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`
    case 'y-m-d':
      return `${p.year}-${pad(p.month)}-${pad(p.day)}`
  }
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function dayNumber(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS)
}

/** "今天", "明天", "后天", else the weekday name, by calendar day in the platform's zone. */
export function serviceDayLabel(ms: number, now: number = Date.now()): string {
  const diff = dayNumber(ms) - dayNumber(now)
  if (diff === 0) return '今天'
  if (diff === 1) return '明天'
  if (diff === 2) return '后天'
  return WEEKDAYS[calendarParts(ms).weekday]
}

export interface ServiceDateTexts {
  /** "m月d日" */
  date: string
  /** "h:i" */
  time: string
  week: string
  /** "y年m月d日" */
  fullDate: string
}

/** The date texts of a service time, or null when the order has none. */
export function serviceDateTexts(serviceTime: unknown, now: number = Date.now()): ServiceDateTexts | null {
  if (typeof serviceTime !== 'number' || !Number.isFinite(serviceTime)) return null
  const [date, time] = formatDate(serviceTime, 'm月d日 h:i').split(' ')
  return {
    date,
    time,
    week: serviceDayLabel(serviceTime, now),
    fullDate: formatDate(serviceTime, 'y年m月d日'),
  }
}

export interface BannerFigure {
  /** Seconds the banner counts from; fractions remain. */
  seconds: number | null | undefined
  /** More than a day is left before the service starts. */
  isDay: boolean
}

interface FigureSource {
  orderStatus?: string
  serviceTime?: number | null
  seconds?: number | null
  orderService?: { serviceStartTime?: string; serviceEndTime?: string } | null
}

/**
 * The figure the detail's banner counts: time left to the service, time served so far,
 * or the length of a finished service. Other statuses keep the server's seconds, as do
 * times that cannot be read.
 */
export function bannerFigure(order: FigureSource, now: number = Date.now()): BannerFigure {
  const kept: BannerFigure = { seconds: order.seconds, isDay: false }
  switch (order.orderStatus) {
    case 'pending_service': {
      const st = order.serviceTime
      if (typeof st === 'number' && st > now) {
        const seconds = (st - now) / 1000
        return { seconds, isDay: seconds > 86400 }
      }
      return kept
    }
    case 'serving': {
      const start = parseServerDateTime(order.orderService?.serviceStartTime)
      return start == null ? kept : { seconds: (now - start) / 1000, isDay: false }
    }
    case 'completed': {
      const start = parseServerDateTime(order.orderService?.serviceStartTime)
      const end = parseServerDateTime(order.orderService?.serviceEndTime)
      return start == null || end == null ? kept : { seconds: (end - start) / 1000, isDay: false }
    }
    default:
      return kept
  }
}

/** Seconds since the service time, for the overdue count-up of a service not started. */
export function overdueSeconds(serviceTime: unknown, now: number = Date.now()): number {
  return typeof serviceTime === 'number' && Number.isFinite(serviceTime) ? (now - serviceTime) / 1000 : 0
}
