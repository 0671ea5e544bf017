// The map host's answers: places by distance and keyword, input tips, the nearest
// address, and the pictures (tiles and static maps). Coordinates are GCJ-02 and
// the tiles are drawn in that same frame, so pins and ground agree.
import { encodePng, Raster, type Rgb } from '../lib/pictures'
import { extraTips, seedPlaces, type SeedPlace, type SeedTip } from '../seed/mapPlaces'

export const NEARBY_PAGE_SIZE = 20
export const TIPS_PAGE_SIZE = 10
/** Nearby search reaches this far, as the vendor's default radius. */
export const NEARBY_RADIUS_M = 5000

export interface LngLat {
  longitude: number
  latitude: number
}

/** "lng,lat" to numbers; null when it is not two numbers in range. */
export function parseLocation(text: string | undefined): LngLat | null {
  // Longitude comes first. Latitude may have only two digits before the point, so a swapped pair
  // such as "28.68,115.89" fails the pattern instead of landing somewhere wrong. Missing text is
  // treated as empty and gives null.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  // The pattern only limits the number of digits, so "200,10" gets this far and is refused here.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/**
 * Haversine distance in metres, not rounded, so sorting and the radius check use the full value. A
 * step of 0.01 degrees of latitude is about 1112 m.
 */
export function distanceM(a: LngLat, b: LngLat): number {
  const r = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * r
  const dLng = (b.longitude - a.longitude) * r
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/**
 * Always six decimals, longitude first: 115.9 is written as "115.900000". The sixth decimal is
 * about a tenth of a metre.
 */
const locationOf = (p: SeedPlace) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

/**
 * A plain, case-sensitive substring test on any one of the five texts. An empty keyword matches
 * every place, which lets nearby list all that is around.
 */
function matches(p: SeedPlace, keyword: string): boolean {
  if (!keyword) return true
  return [p.name, p.address, p.type, p.business_area, p.district.district].some((t) => t.includes(keyword))
}

/**
 * The distance is sent as text in whole metres, and as an empty string when there is no point to
 * measure from.
 */
export function poiOf(p: SeedPlace, from?: LngLat) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: locationOf(p),
    tel: p.tel,
    distance: from ? String(Math.round(distanceM(from, p))) : '',
    pname: p.district.province,
    cityname: p.district.city,
    adname: p.district.district,
    adcode: p.district.adcode,
    business_area: p.business_area,
  }
}

export function nearby(centre: LngLat, keyword: string, page: number) {
  const found = seedPlaces
    .map((p) => ({ p, d: distanceM(centre, p) }))
    .filter(({ p, d }) => d <= NEARBY_RADIUS_M && matches(p, keyword))
    .sort((a, b) => a.d - b.d || a.p.id.localeCompare(b.p.id))
  // Pages count from 1, so page 2 starts at index 20. A page past the end is empty, while count
  // still gives the full number of matches.
  const start = (page - 1) * NEARBY_PAGE_SIZE
  return {
    count: found.length,
    poisData: found.slice(start, start + NEARBY_PAGE_SIZE).map(({ p }) => poiOf(p, centre)),
  }
}

/**
 * When province and city have the same name, as in a municipality, the name is written only once.
 */
function tipOf(p: SeedPlace): SeedTip {
  const d = p.district
  return {
    id: p.id,
    name: p.name,
    district: d.province === d.city ? d.city + d.district : d.province + d.city + d.district,
    adcode: d.adcode,
    location: locationOf(p),
    address: p.address,
  }
}

/** Tips by keyword, nearest to the location first; with a city limit only that city's. */
export function inputTips(keyword: string, page: number, near: LngLat | null, city?: string) {
  const kw = keyword.trim()
  // Needed because matches accepts an empty keyword, so blank input would otherwise suggest every
  // place.
  if (!kw) return { count: 0, tips: [] as SeedTip[] }
  const own = seedPlaces
    .filter(
      (p) => matches(p, kw) && (!city || p.district.city.startsWith(city) || p.district.adcode === city),
    )
    .sort((a, b) => (near ? distanceM(near, a) - distanceM(near, b) : 0) || a.id.localeCompare(b.id))
    .map(tipOf)
  // Extra tips follow all the seeded places and take no part in the distance order. A city limit
  // drops them entirely.
  const others = city ? [] : extraTips.filter((t) => t.name.includes(kw) || t.district.includes(kw))
  const all = [...own, ...others]
  const start = (page - 1) * TIPS_PAGE_SIZE
  return { count: all.length, tips: all.slice(start, start + TIPS_PAGE_SIZE) }
}

/** The address at a point: the nearest seeded place's district and street. */
export function reverseGeocode(at: LngLat) {
  // There is no distance limit, so even a far-off point gets an address. On a tie the earlier
  // place stays. seedPlaces must not be empty, or best has no district to read.
  let best = seedPlaces[0]
  for (const p of seedPlaces) if (distanceM(at, p) < distanceM(at, best)) best = p
  const d = best.district
  return {
    formatted_address: (d.province === d.city ? '' : d.province) + d.city + d.district + best.address,
    addressComponent: {
      province: d.province,
      city: d.city,
      district: d.district,
      adcode: d.adcode,
      township: best.business_area,
      streetNumber: { street: best.address, number: '', location: locationOf(best) },
    },
    nearestPoi: poiOf(best, at),
  }
}

// --- pictures ---------------------------------------------------------------

const TILE = 256
const GROUND: Rgb = [245, 242, 235]
const WATER: Rgb = [170, 205, 235]
const GREEN: Rgb = [200, 228, 190]
const MAJOR: Rgb = [255, 214, 140]
const MINOR: Rgb = [255, 255, 255]
const EDGE: Rgb = [222, 215, 200]
const DOT: Rgb = [230, 90, 80]

/** The river through Nanchang and the lake east of the centre, as GCJ-02 points. */
const river: Array<[number, number]> = [
  [28.54, 115.8],
  [28.6, 115.845],
  [28.65, 115.87],
  [28.69, 115.885],
  [28.72, 115.905],
  [28.76, 115.94],
  [28.82, 116.0],
]
/**
 * The radius is in metres; drawMap turns it into pixels for the zoom at hand.
 */
const lakes: Array<{ lat: number; lng: number; r: number }> = [
  { lat: 28.6865, lng: 115.9555, r: 700 },
  { lat: 28.681, lng: 116.001, r: 900 },
  { lat: 28.6205, lng: 115.911, r: 500 },
]

/** World pixel of a point at zoom z (Web Mercator, no datum change). */
export function worldPixel(lat: number, lng: number, z: number): [number, number] {
  // The world is a square of 256 * 2^z pixels: at zoom 3 it is 2048 wide, and latitude 0,
  // longitude 0 falls at (1024, 1024). y grows southwards. At the poles the logarithm goes to
  // infinity, so latitude must stay short of ±90.
  const size = TILE * 2 ** z
  const s = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size]
}

/**
 * The inverse of worldPixel: half the world's height gives n = 0 and so latitude 0. The two must
 * change together, or the streets drawMap picks would no longer cover the window.
 */
function unproject(px: number, py: number, z: number): { lat: number; lng: number } {
  const size = TILE * 2 ** z
  const lng = (px / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * py) / size
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng }
}

/**
 * Mercator stretches the map away from the equator, so a pixel covers less ground there. At zoom
 * 15 it is about 4.78 m at the equator and 4.19 m at latitude 28.7.
 */
function metresPerPixel(lat: number, z: number): number {
  return (40_075_016 * Math.cos((lat * Math.PI) / 180)) / (TILE * 2 ** z)
}

function line(r: Raster, x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
  // The line is a row of overlapping circles about a third of the width apart, but never closer
  // than a pixel or so. At least one step is taken, so a line of zero length doesn't divide 0 by
  // 0.
  const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(1, width / 3)))
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    r.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, c)
  }
}

/** Draws the map of a window whose top-left world pixel is (ox, oy). */
function drawMap(r: Raster, z: number, ox: number, oy: number): void {
  const nw = unproject(ox, oy, z)
  const se = unproject(ox + r.width, oy + r.height, z)
  // One scale, taken at the middle latitude, serves the whole window.
  const mpp = metresPerPixel((nw.lat + se.lat) / 2, z)
  // streets: a grid that gets finer as the map comes closer
  const grids: Array<{ step: number; minZ: number; width: number; c: Rgb }> = [
    { step: 0.004, minZ: 15, width: 3, c: MINOR },
    { step: 0.02, minZ: 12, width: z >= 15 ? 8 : 4, c: MAJOR },
  ]
  // The finer grid is drawn first, so major roads lie over minor ones. Below zoom 12 there are no
  // streets, from 12 to 14 only the 0.02 grid, and from 15 both.
  for (const g of grids) {
    if (z < g.minZ) continue
    // Starting at a multiple of the step ties streets to the ground and not to the window, so they
    // meet across neighbouring tiles: from 28.683 with step 0.02 the first line is at 28.68.
    for (let lat = Math.floor(se.lat / g.step) * g.step; lat <= nw.lat + g.step; lat += g.step) {
      const y = worldPixel(lat, nw.lng, z)[1] - oy
      // The edge goes first and is 2 pixels wider, which leaves a 1-pixel border on each side of
      // the street. Running 4 pixels past the picture keeps the rounded ends out of sight.
      line(r, -4, y, r.width + 4, y, g.width + 2, EDGE)
      line(r, -4, y, r.width + 4, y, g.width, g.c)
    }
    for (let lng = Math.floor(nw.lng / g.step) * g.step; lng <= se.lng + g.step; lng += g.step) {
      const x = worldPixel(nw.lat, lng, z)[0] - ox
      line(r, x, -4, x, r.height + 4, g.width + 2, EDGE)
      line(r, x, -4, x, r.height + 4, g.width, g.c)
    }
  }
  // Parks, lakes and river come after the streets and cover them; the order of these blocks
  // decides what lies on top. The lower limits in pixels keep small shapes visible when zoomed
  // out.
  for (const p of seedPlaces) {
    if (!p.green) continue
    const [x, y] = worldPixel(p.latitude, p.longitude, z)
    r.circle(x - ox, y - oy, Math.max(2, 260 / mpp), GREEN)
  }
  for (const l of lakes) {
    const [x, y] = worldPixel(l.lat, l.lng, z)
    r.circle(x - ox, y - oy, Math.max(1.5, l.r / mpp), WATER)
  }
  // The river is 700 m wide, about 167 pixels at zoom 15 near latitude 28.7, and never thinner
  // than 3. Its points hold latitude first, unlike the "lng,lat" texts above.
  const riverWidth = Math.max(3, 700 / mpp)
  for (let i = 1; i < river.length; i++) {
    const [x0, y0] = worldPixel(river[i - 1][0], river[i - 1][1], z)
    const [x1, y1] = worldPixel(river[i][0], river[i][1], z)
    line(r, x0 - ox, y0 - oy, x1 - ox, y1 - oy, riverWidth, WATER)
  }
  if (z >= 13) {
    for (const p of seedPlaces) {
      const [x, y] = worldPixel(p.latitude, p.longitude, z)
      r.circle(x - ox, y - oy, z >= 15 ? 5 : 3, DOT)
    }
  }
}

export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

const tileCache = new Map<string, Buffer>()
const TILE_CACHE_MAX = 4000

/** A 256-pixel tile; null outside the world. Same address, same bytes. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  // Each zoom has 2^z tiles a side, so at zoom 3 both x and y run from 0 to 7.
  if (z < MIN_ZOOM || z > MAX_ZOOM || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null
  const key = `${z}/${x}/${y}`
  const hit = tileCache.get(key)
  // Every caller gets the same cached Buffer, so it must not be written to.
  if (hit) return hit
  const r = new Raster(TILE, TILE, GROUND)
  drawMap(r, z, x * TILE, y * TILE)
  const png = encodePng(r)
  // A Map iterates in insertion order, so the first key is the tile stored longest ago; a hit
  // doesn't renew its place. Evicting before the insert keeps the cache at 4000 tiles at most.
  if (tileCache.size >= TILE_CACHE_MAX) tileCache.delete(tileCache.keys().next().value as string)
  tileCache.set(key, png)
  return png
}

/** A map picture centred on a point, with a pin on each marker. */
export function staticMapPng(
  centre: LngLat,
  z: number,
  width: number,
  height: number,
  markers: LngLat[],
): Buffer {
  const r = new Raster(width, height, GROUND)
  const [cx, cy] = worldPixel(centre.latitude, centre.longitude, z)
  // Rounded so that the window starts on a whole world pixel, as the tiles do. The markers below
  // subtract the same offset and so stay aligned with the ground.
  const ox = Math.round(cx - width / 2)
  const oy = Math.round(cy - height / 2)
  drawMap(r, z, ox, oy)
  for (const m of markers) {
    const [x, y] = worldPixel(m.latitude, m.longitude, z)
    // The head sits 8 pixels above the point and the stem runs down to it, so the pin's tip, not
    // its middle, marks the place.
    r.circle(x - ox, y - oy - 8, 8, DOT)
    r.circle(x - ox, y - oy - 8, 3, [255, 255, 255])
    line(r, x - ox, y - oy - 4, x - ox, y - oy, 3, DOT)
  }
  return encodePng(r)
}
