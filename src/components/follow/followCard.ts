// Texts of a follow card.
import type { FanRecord } from '@/services/follow'

const pad = (n: number) => String(n).padStart(2, '0')

/** "MM-DD HH:mm" of a visit in local time; empty without one. */
export function visitText(ms: unknown): string {
  const n = Number(ms)
  if (!ms || !Number.isFinite(n)) return ''
  const d = new Date(n)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The glyph of a gender, or none for a value other than "男"/"女". */
export function genderGlyph(gender: unknown): 'nan' | 'nv' | '' {
  return gender === '男' ? 'nan' : gender === '女' ? 'nv' : ''
}

export function tagsOf(r: FanRecord): string[] {
  return [r.customerTier?.name, r.customerLevel?.name].filter(
    (t): t is string => typeof t === 'string' && !!t,
  )
}
