// Small helpers and constants shared by pages of several areas.
import { config } from '@/config'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { platformFlags } from '@/platform/system'

/** Named colours that pages pass to controls. */
export const colorPalette = {
  gray0: '#ffffff',
  gray100: '#f3f4f6',
  gray200: '#e5e7eb',
  gray300: '#d1d5db',
  gray333: '#333333',
  gray400: '#9ca3af',
  gray500: '#6b7280',
  gray900: '#111827',
  gray999: '#999999',
  gray950: '#030712',
  green100: '#dcfce7',
  green300: '#86efac',
  green: '#21c55e',
  green500: '#22c55e',
  green700: '#15803d',
  blue500: '#3B82F6',
  orange500: '#f97316',
  red500: '#ef4444',
} as const

/** Element id prefix of a message in the message list (scroll target). */
export const messageElementIdPrefix = 'message-item-'
/** The account that stands for all members of a team in mentions. */
export const mentionAllAccount = 'ait_all'
/** Team extension key saying who may mention all members ("manager": owner and managers). */
export const allowAtKey = 'imAllowAt'

/** IM message type → key of the chat-kit text table. */
export const mediaTypeTexts: Record<string, string> = {
  image: 'imgMsgText',
  audio: 'audioMsgText',
  video: 'videoMsgText',
  file: 'fileMsgText',
}

/** Call status → key of the chat-kit text table. */
export const callStatusTexts: Record<number, string> = {
  1: 'callDurationText',
  2: 'callCancelText',
  3: 'callRejectedText',
  4: 'callTimeoutText',
  5: 'callBusyText',
}

export const messageTypeLabelKeys = [
  'textMsgText',
  'customMsgText',
  'audioMsgText',
  'videoMsgText',
  'fileMsgText',
  'callMsgText',
  'geoMsgText',
  'imgMsgText',
  'notiMsgText',
  'robotMsgText',
  'tipMsgText',
  'unknowMsgText',
] as const

type TextLookup = (key: string) => string | undefined
let kitTextLookup: TextLookup = () => undefined

/** The chat-kit text table registers its lookup here, so labels need no import of the chat area. */
export function registerKitTextLookup(lookup: TextLookup): void {
  kitTextLookup = lookup
}

/** "[" + the kit text of a message-type key + "]"; "[]" for any other key. */
export function messageTypeLabel(key: string): string {
  if (!(messageTypeLabelKeys as readonly string[]).includes(key)) return '[]'
  return `[${kitTextLookup(key) ?? ''}]`
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 86400000

/** Reads a time value or a date text as a local date; null when unreadable. */
export function toLocalDate(value: number | string | Date | null | undefined): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    value.trim(),
  )
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return isNaN(date.getTime()) ? null : date
  }
  if (/^\d+$/.test(value.trim())) return new Date(Number(value))
  const date = new Date(value)
  return isNaN(date.getTime()) ? null : date
}

/** "今天", "明天", "后天" or the weekday name of the date; the empty text for an unreadable date. */
export function dayLabel(value: number | string | Date, now: Date = new Date()): string {
  const date = toLocalDate(value)
  if (!date) return ''
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // rounding keeps whole days whole across a daylight-saving change
  const days = Math.round((day - today) / DAY_MS)
  if (days === 0) return '今天'
  if (days === 1) return '明天'
  if (days === 2) return '后天'
  return WEEKDAYS[date.getDay()]
}

/** Address of a file on the resource server without its scheme, or the empty text. */
export function resourceUrl(path: unknown): string {
  const address = typeof path === 'string' ? `${config.resourceBaseUrl}//${path}` : ''
  const i = address.indexOf(':')
  return i >= 0 ? address.slice(i + 1) : address
}

/** Platform flags, fixed when the client starts. */
export const { isApp, isAndroidApp, isIosApp, isIosWeb, isWeixinMiniProgram } = platformFlags

/** The phone client is no WeChat mini program, so there is no platform name to report. */
export function getPlatformName(): string | undefined {
  return undefined
}

/** The platform the client runs on; the installed app. */
export function getRuntimePlatform(): string {
  return 'app'
}

/** Every audio message view stops playing. */
export function stopAudio(): void {
  bus.emit(GlobalEvents.audioUrlChange, '')
}
