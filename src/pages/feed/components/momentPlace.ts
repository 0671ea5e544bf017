// The place of a new moment: the vendor's nearby entry (`MapPoi`), or a picker `Place`
// given the same field names, and the `MomentLocation` sent with the moment.
import type { MapPoi } from '@/platform/map'
import type { Place } from '@/map/place'
import { parseLocation } from '@/map/place'
import type { MomentLocation } from '@/services/moment'

/** A chosen place; an object without `id` means no place. */
export type ChosenPlace = Partial<MapPoi> & Record<string, unknown>

const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const hasPlace = (p: ChosenPlace | null | undefined): boolean => !!p && !!txt(p.id)

/** A picker `Place` with the names the publish page reads. */
export function poiOfPlace(place: Place): ChosenPlace {
  return {
    ...place,
    cityname: place.cityName,
    pname: place.provinceName,
    adname: place.countryName,
    name: place.placeName,
  }
}

export function momentLocationOf(p: ChosenPlace | null | undefined): MomentLocation {
  if (!p || !hasPlace(p)) return {}
  const at = parseLocation(p.location)
  return {
    provinceName: txt(p.pname),
    cityName: txt(p.cityname),
    countyName: txt(p.adname),
    streetName: '',
    detailAddress: txt(p.address),
    placeName: txt(p.name),
    ...(at ? { longitude: at.longitude, latitude: at.latitude } : {}),
  }
}

/** The place cell's text, "所在位置" without a place. */
export function placeLabel(p: ChosenPlace | null | undefined): string {
  return hasPlace(p) ? `${txt(p!.cityname)}·${txt(p!.name)}` : '所在位置'
}

/** The second line of a place row: its parts joined without separators. */
export function placeDetail(p: ChosenPlace): string {
  return [p.pname, p.cityname, p.adname, p.business_area, p.address].map(txt).join('')
}

/** The chosen place from the place page's query; what doesn't parse is no place. */
export function placeFromQuery(text: string | undefined): ChosenPlace {
  if (!text) return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}
