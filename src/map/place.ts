// The picker's records: nearby entries, tips, the history and the `Place` it hands
// out. Key order matters: a location message carries the `Place` as JSON text.
import type { MapPoi, MapTip } from '@/platform/map'

/**
 * placeOf() copies these fields into the `Place` in the order nearbyPlaceOf() writes them, so
 * names and order both show in the message.
 */
export interface NearbyPlace {
  id: string
  province_name: string
  street_name: string
  name: string
  address: string
  place_name: string
  location: string
  province: string
  city: string
  district: string
  'longitude,latitude': string
}

export interface PlaceTip {
  id: string
  name: string
  'longitude,latitude': string
  address: string
  location: string
  province: string
  city: string
  district: string
  adcode: string
}

export type PickerEntry = NearbyPlace | PlaceTip

export interface Place {
  address: string
  cityName: string
  /** Holds the district. */
  countryName: string
  houseNumber: string
  latitude: string
  longitude: string
  location: string
  placeName: string
  provinceName: string
  streetName: string
  id: string
  /**
   * Room for the entry's own fields, which placeOf() adds after the fixed ones.
   */
  [field: string]: string
}

/**
 * Numbers become text; lists, objects, null and missing values become empty text, so entry fields
 * are strings whatever the vendor sends.
 */
const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Two plain decimals with an optional minus sign and spaces around them. Ranges aren't checked,
 * and "115." or "1e2" don't match.
 */
const LOCATION = /^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/

/** "longitude,latitude" as numbers; null unless it is two numbers. */
export function parseLocation(location: unknown): { longitude: number; latitude: number } | null {
  if (typeof location !== 'string' || !LOCATION.test(location)) return null
  const [longitude, latitude] = location.split(',').map(Number)
  return { longitude, latitude }
}

/**
 * Longitude comes first, the same order parseLocation() reads.
 */
export function locationText(p: { longitude: number; latitude: number }): string {
  return `${p.longitude},${p.latitude}`
}

export function nearbyPlaceOf(poi: MapPoi): NearbyPlace | null {
  if (!poi || typeof poi !== 'object' || !parseLocation(poi.location)) return null
  const name = txt(poi.name)
  // Trims only the ends; spaces around the comma stay until placeOf() trims each half.
  const location = poi.location.trim()
  return {
    id: txt(poi.id),
    province_name: txt(poi.pname),
    street_name: '',
    name,
    address: txt(poi.address),
    place_name: name,
    location,
    province: txt(poi.pname),
    city: txt(poi.cityname),
    district: txt(poi.adname),
    'longitude,latitude': location,
  }
}

/**
 * The order of the marks decides: the first one found anywhere wins, cut after its last
 * occurrence. 香港特别行政区油尖旺区 has neither 省 nor 自治区, so it is cut after 特别行政区.
 */
function cutAtLast(text: string, marks: string[]): [string, string] | null {
  for (const m of marks) {
    const i = text.lastIndexOf(m)
    if (i >= 0) return [text.slice(0, i + m.length), text.slice(i + m.length)]
  }
  return null
}

/** The city ends at the earliest of its marks, so 苏州市昆山市 splits after 苏州市. */
function cutAtEarliest(text: string, marks: string[]): [string, string] | null {
  let end = -1
  for (const m of marks) {
    const i = text.indexOf(m)
    // Compares where marks end, not their order in the list. In 恩施土家族苗族自治州恩施市 the mark 市 ends at
    // 13, then 自治州 at 10 replaces it.
    if (i >= 0 && (end < 0 || i + m.length < end)) end = i + m.length
  }
  return end < 0 ? null : [text.slice(0, end), text.slice(end)]
}

/**
 * These carry no province mark, so they are recognised by the start of the text and stand in the
 * province field.
 */
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

/** Province, city and district of a tip's administrative text. */
export function splitDistrict(text: string): { province: string; city: string; district: string } {
  const whole = txt(text)
  let province = ''
  let rest = whole
  const p = cutAtLast(whole, ['省', '自治区', '特别行政区'])
  if (p) [province, rest] = p
  else {
    const m = MUNICIPALITIES.find((c) => whole.startsWith(c))
    if (m) [province, rest] = [m, whole.slice(m.length)]
  }
  let city = ''
  let remainder = rest
  const c = cutAtEarliest(rest, ['市', '自治州', '地区', '盟'])
  if (c) [city, remainder] = c
  // Text after the district mark is dropped; without a mark the whole remainder is the district,
  // as with 昆山市 after 苏州市.
  const d = cutAtLast(remainder, ['区', '县', '县级市', '旗', '自治旗'])
  return { province, city, district: d ? d[0] : remainder }
}

/** A tip with a location and a district; others are left out (null). */
export function placeTipOf(tip: MapTip): PlaceTip | null {
  if (!tip || typeof tip !== 'object' || !parseLocation(tip.location) || !txt(tip.district)) return null
  const location = tip.location.trim()
  // An address may come as a list: its texts are joined with spaces, and an empty list gives empty
  // text.
  const address = Array.isArray(tip.address)
    ? tip.address.map(txt).filter(Boolean).join(' ')
    : txt(tip.address)
  const { province, city, district } = splitDistrict(tip.district)
  return {
    id: txt(tip.id),
    name: txt(tip.name),
    'longitude,latitude': location,
    address,
    location,
    province,
    city,
    district,
    adcode: txt(tip.adcode),
  }
}

/**
 * Fields that placeOf() has already written under the same name.
 */
const NAMED = new Set(['id', 'address', 'location'])

export function placeOf(entry: PickerEntry): Place {
  const [longitude, latitude] = entry.location.split(',').map((s) => s.trim())
  // JSON.stringify follows the order in which keys are added, so moving a line here changes the
  // message text.
  const place: Place = {
    address: entry.address,
    cityName: entry.city,
    countryName: entry.district,
    houseNumber: '',
    latitude: latitude ?? '',
    longitude: longitude ?? '',
    location: entry.location,
    placeName: entry.name,
    provinceName: entry.province,
    streetName: '',
    id: entry.id,
  }
  // The entry's other fields follow in their own order, so a value can appear twice, as `cityName`
  // and as `city`.
  for (const [k, v] of Object.entries(entry)) if (!NAMED.has(k)) place[k] = v
  return place
}

/**
 * Accepts only entries whose checked fields are text and whose location can be read, so an id
 * stored as a number fails.
 */
function isPlaceTip(v: unknown): v is PlaceTip {
  if (!v || typeof v !== 'object') return false
  const t = v as Record<string, unknown>
  return (
    typeof t.id === 'string' &&
    typeof t.name === 'string' &&
    parseLocation(t.location) !== null &&
    ['address', 'province', 'city', 'district', 'adcode'].every((k) => typeof t[k] === 'string')
  )
}

/** The stored history; what can't be read is no history. */
export function readHistory(stored: unknown): PlaceTip[] {
  // Accepts a list or its JSON text; broken JSON and values other than a list give an empty
  // history, and damaged entries are dropped singly.
  let list = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isPlaceTip) : []
}
