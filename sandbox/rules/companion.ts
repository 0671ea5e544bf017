// Rules of the companion's own account: which account a token still names, what a
// location lookup answers and how a profile update applies.
import { people, type SeedCompanion } from '../seed/people'
import { places, type Place } from '../seed/places'
import { defineSlice } from '../state'

/** The companion of an id, unless the account was cancelled. */
export function activeCompanion(id: number): SeedCompanion | undefined {
  return people().companions.find((c) => c.id === id && !c.cancelled)
}

export type IpAnswer = { latitude: number; longitude: number } | { fail: true }

/** What the network-address lookup answers; tests set a place or a failure. */
export const ipLocation = defineSlice<{ answer: IpAnswer | null }>('ipLocation', () => ({ answer: null }))

export function nearestPlace(latitude: number, longitude: number): Place {
  let best = places[0]
  let bestD = Infinity
  for (const p of places) {
    const d = (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  return best
}

/** Ranges of the numeric fields of a profile update; numbers may come as text. */
const numericRanges: Record<string, [number, number]> = {
  weight: [20, 300],
  height: [50, 250],
  latitude: [-90, 90],
  longitude: [-180, 180],
}

/** The first numeric field outside its range, or null. */
export function outOfRange(body: Record<string, unknown>): string | null {
  for (const [k, [min, max]] of Object.entries(numericRanges)) {
    const v = body[k]
    if (v === undefined || v === null || v === '') continue
    const n = Number(v)
    if (!Number.isFinite(n) || n < min || n > max) return k
  }
  return null
}

export interface ProfileUpdate {
  nickName?: string | null
  weight?: number | string | null
  height?: number | string | null
  provinceName?: string | null
  cityName?: string | null
  countyName?: string | null
  detailAddress?: string | null
  signature?: string | null
  introduction?: string | null
  placeName?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
  [field: string]: unknown
}

/** Applies an update checked by `outOfRange`: null or absent means "unchanged"; a companion id in it is ignored. */
export function applyProfileUpdate(c: SeedCompanion, b: ProfileUpdate): void {
  const p = (c.profile ??= {})
  const has = (k: string) => b[k] !== undefined && b[k] !== null
  if (has('nickName')) c.nickName = String(b.nickName).trim() || c.nickName
  if (has('provinceName')) c.provinceName = b.provinceName!
  if (has('cityName')) c.cityName = b.cityName!
  if (has('weight') && b.weight !== '') p.weight = Number(b.weight)
  if (has('height') && b.height !== '') p.height = Number(b.height)
  for (const k of ['countyName', 'detailAddress', 'signature', 'introduction', 'placeName'] as const) {
    if (has(k)) p[k] = String(b[k])
  }
  if (has('latitude') && b.latitude !== '') p.latitude = Number(b.latitude)
  if (has('longitude') && b.longitude !== '') p.longitude = Number(b.longitude)
}
