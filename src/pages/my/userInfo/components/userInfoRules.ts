// Rules of the profile page: the rulers' bounds, the height or weight save, and the
// editor's address, which must reach it unchanged whatever the texts hold.
import { buildProfileUpdate, type ProfileUpdateBody } from '@/services/params'
import type { CompanionProfile } from '@/services/companion'

export type Measure = 'height' | 'weight'

export const rulers = {
  height: { title: '身高', unit: '厘米', min: 0, max: 240 },
  weight: { title: '体重', unit: '千克', min: 0, max: 100 },
} as const

/** The save of one ruler: both measures, the chosen one as the ruler gave it; no text field. */
export function measureBody(
  profile: Partial<CompanionProfile>,
  measure: Measure,
  value: number | string,
): ProfileUpdateBody {
  const height = measure === 'height' ? value : profile.height
  const weight = measure === 'weight' ? value : profile.weight
  return buildProfileUpdate(null, weight, height, null, null, null, null, null, null)
}

/** A profile as the page holds it: the labels always a list. */
export function profileOf(data: unknown): CompanionProfile | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const p = data as CompanionProfile
  return { ...p, companionLabelVoList: Array.isArray(p.companionLabelVoList) ? p.companionLabelVoList : [] }
}

/** "" for an empty measure, else its text. */
export const measureText = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))
