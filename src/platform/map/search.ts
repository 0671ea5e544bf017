// Place services of the map host (the `mapHost` setting): REST calls through the
// platform's HTTP client. A reply with status "1" resolves whole; anything else
// rejects with {errCode, errMsg}.
import { config } from '@/config'
import { request, type HttpAnswer, type HttpFailure } from '../http'
import type { MapPoint, MapSearchError, NearbyQuery, NearbyReply, TipsQuery, TipsReply } from './types'

export const NEARBY_PATH = '/v3/place/around'
export const TIPS_PATH = '/v3/assistant/inputtips'
export const REGEO_PATH = '/v3/geocode/regeo'
export const STATIC_MAP_PATH = '/v3/staticmap'

const TIMEOUT_MS = 10000

/**
 * A plain object, not an Error: callers tell failures apart by `errCode`, and there is no stack to
 * read.
 */
function fail(errCode: number, errMsg: string): MapSearchError {
  return { errCode, errMsg }
}

/**
 * T is only a cast: nothing beyond `status` is checked here, so callers must allow for missing
 * fields in the reply.
 */
async function call<T>(path: string, data: Record<string, string | number | boolean>): Promise<T> {
  let answer: HttpAnswer
  try {
    answer = await request({ url: config.mapHost + path, method: 'GET', data, timeout: TIMEOUT_MS })
  } catch (e) {
    // -1 marks a request that brought no answer at all.
    throw fail(-1, (e as HttpFailure)?.errMsg ?? 'request:fail')
  }
  const body = answer.data
  // Tested before the body, so a 500 with the text 'oops' rejects with 500 and not as an
  // unreadable reply.
  if (answer.statusCode < 200 || answer.statusCode >= 300) throw fail(answer.statusCode, 'http error')
  if (!body || typeof body !== 'object' || String(body.status) !== '1') {
    // An infocode of '10001' becomes 10001. A missing one gives NaN and '0' gives 0; both are
    // falsy and fall back to -2. The body may be null or text here, hence the optional access.
    throw fail(Number(body?.infocode) || -2, String(body?.info ?? 'unreadable reply'))
  }
  return body as T
}

export function nearbySearch(q: NearbyQuery): Promise<NearbyReply> {
  return call(NEARBY_PATH, { key: q.key, location: q.location, querykeywords: q.querykeywords, page: q.page })
}

export function inputTips(q: TipsQuery): Promise<TipsReply> {
  const data: Record<string, string | number | boolean> = {
    key: q.key,
    location: q.location,
    keywords: q.keywords,
    page: q.page,
  }
  // An empty city counts as none. The limit travels only together with a city, and is sent as
  // false when the caller leaves it out.
  if (q.city) {
    data.city = q.city
    data.citylimit = q.citylimit ?? false
  }
  return call(TIPS_PATH, data)
}

export interface RegeoReply {
  regeocode?: {
    formatted_address?: string
    addressComponent?: {
      province?: string
      city?: string
      district?: string
      adcode?: string
      township?: string
    }
    [field: string]: unknown
  }
  [field: string]: unknown
}

export function reverseGeocode(q: { key: string; at: MapPoint }): Promise<RegeoReply> {
  // The host's order is longitude first, the reverse of MapPoint's fields: latitude 28.6 and
  // longitude 115.9 become "115.9,28.6".
  return call(REGEO_PATH, { key: q.key, location: `${q.at.longitude},${q.at.latitude}` })
}

/** Address of a map picture centred on a point, with pins on the markers. */
export function staticMapUrl(q: {
  key: string
  at: MapPoint
  zoom?: number
  width?: number
  height?: number
  markers?: MapPoint[]
}): string {
  const p = new URLSearchParams({
    key: q.key,
    location: `${q.at.longitude},${q.at.latitude}`,
    zoom: String(q.zoom ?? 15),
    size: `${q.width ?? 400}*${q.height ?? 300}`,
  })
  // An empty list leaves the parameter out. Several markers share one value, joined by "|", which
  // URLSearchParams escapes along with the commas.
  if (q.markers?.length)
    p.set('markers', q.markers.map((m) => `mid,,A:${m.longitude},${m.latitude}`).join('|'))
  return `${config.mapHost}${STATIC_MAP_PATH}?${p.toString()}`
}

/** Address template of the map view's tiles. */
export function tileUrlTemplate(): string {
  // Only `${...}` is filled in here; {z}, {x} and {y} stay in the text as placeholders.
  return `${config.mapHost}/tiles/{z}/{x}/{y}.png`
}
