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

export function tagsOf(r: FanRecord): Array<{ name: string; kind: 'tier' | 'level' }> {
  const tags: Array<{ name: string; kind: 'tier' | 'level' }> = []
  const tier = r.customerTier?.name
  const level = r.customerLevel?.name
  if (typeof tier === 'string' && tier) tags.push({ name: tier, kind: 'tier' })
  if (typeof level === 'string' && level) tags.push({ name: level, kind: 'level' })
  return tags
}
