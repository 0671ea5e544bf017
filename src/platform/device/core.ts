// Location, clipboard, phone calls, other apps: the phone services that need no file of their own.
import {
  getDeviceState,
  isPositionError,
  recordAction,
  setDeviceState,
  type DevicePositionError,
} from './state'

// --- coordinates -----------------------------------------------------------

export interface LatLng {
  latitude: number
  longitude: number
}

const A = 6378245.0
const EE = 0.006693421622965943

/** Outside mainland China both systems agree. */
export function outOfChina(lat: number, lng: number): boolean {
  // A plain rectangle, not a border, so points in it beyond the coast or frontier are shifted too.
  // A point exactly on an edge counts as inside; longitude 139.76 is past 137.8347 and so outside.
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * x and y are degrees east of 105 and north of 35, as offset passes them, and may be negative;
 * Math.abs keeps the square root defined there.
 */
function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/**
 * Works out the shift at one point: the two transforms give it as a length, and the divisors turn
 * that into degrees for this latitude. Near 39.9, 116.4 it comes to about +0.0014 and +0.0062.
 */
function offset(lat: number, lng: number): { dLat: number; dLng: number } {
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (transformLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // A degree of longitude gets shorter away from the equator, hence the cosine. The caller tests
  // outOfChina first, which keeps the latitude below 56 and the cosine well above zero.
  const dLng = (transformLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { dLat, dLng }
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  if (outOfChina(p.latitude, p.longitude)) return { ...p }
  const { dLat, dLng } = offset(p.latitude, p.longitude)
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng }
}

/** Inverse by iteration; good to well under a metre. */
export function gcj02ToWgs84(p: LatLng): LatLng {
  if (outOfChina(p.latitude, p.longitude)) return { ...p }
  let lat = p.latitude
  let lng = p.longitude
  // Each pass converts the guess forward and moves it by the remaining miss. From longitude
  // 116.403713 the forward result lies about 0.0062 too far east, so the first pass already lands
  // near 116.3975.
  for (let i = 0; i < 5; i++) {
    const g = wgs84ToGcj02({ latitude: lat, longitude: lng })
    lat += p.latitude - g.latitude
    lng += p.longitude - g.longitude
  }
  return { latitude: lat, longitude: lng }
}

// --- location --------------------------------------------------------------

export type CoordinateType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordinateType
  /** Ask the browser instead of the device state (the demo on a real phone). */
  useBrowser?: boolean
  timeout?: number
}

export interface LocationResult extends LatLng {
  accuracy: number
  type: CoordinateType
}

const LOCATION_PERMISSIONS = {
  android: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
  ios: ['location'],
} as const

/**
 * Answers null when the position may be read, otherwise the error to throw. The service switch is
 * tested first, so with it off the permissions don't matter.
 */
function locationRefused(): DevicePositionError | null {
  const d = getDeviceState()
  if (!d.locationServiceOn) return { errCode: 2, errMsg: 'getLocation:fail system location service is off' }
  const answers = LOCATION_PERMISSIONS[d.platform].map((k) => d.permissions[k])
  // No recorded answer means the app was never stopped: the phone answers.
  if (answers.every((a) => a === undefined)) return null
  // One grant is enough: on Android a denied fine permission with a granted coarse one passes.
  if (answers.some((a) => a === 'granted' || a === 'limited')) return null
  // Reached only when nothing was granted, so an error beside a denial gives 1 rather than 12.
  if (answers.some((a) => a === 'error')) return { errCode: 1, errMsg: 'getLocation:fail permission error' }
  return { errCode: 12, errMsg: 'getLocation:fail auth deny' }
}

function browserPosition(timeout: number): Promise<LatLng & { accuracy: number }> {
  return new Promise((resolve, reject) => {
    const geo = (globalThis as any).navigator?.geolocation
    if (!geo) return reject({ errCode: 2, errMsg: 'getLocation:fail unsupported' })
    // maximumAge 0 asks for a fresh position instead of a cached one. The browser's code 1,
    // permission denied, becomes 12 to match locationRefused; other failures become 2.
    geo.getCurrentPosition(
      (p: any) =>
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e: any) =>
        reject({ errCode: e?.code === 1 ? 12 : 2, errMsg: `getLocation:fail ${e?.message ?? ''}`.trim() }),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

/** Position in WGS-84 (the phone's own) or GCJ-02; rejects with {errCode, errMsg}. */
export async function getLocation(o: LocationOptions = {}): Promise<LocationResult> {
  const type = o.type ?? 'wgs84'
  // Tested before the source is chosen, so a refusal in the device state also stops a browser
  // request.
  const refused = locationRefused()
  if (refused) throw refused
  let wgs: LatLng & { accuracy: number }
  if (o.useBrowser || getDeviceState().positionFromBrowser) {
    wgs = await browserPosition(o.timeout ?? 10000)
  } else {
    const p = getDeviceState().position
    if (isPositionError(p)) throw { ...p }
    wgs = { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy ?? 30 }
  }
  const out = type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs
  return { latitude: out.latitude, longitude: out.longitude, accuracy: wgs.accuracy, type }
}

// --- clipboard, calls, settings, other apps -------------------------------

export async function setClipboardData(o: { data: string }): Promise<void> {
  const data = String(o.data ?? '')
  setDeviceState({ clipboard: data })
  recordAction({ type: 'setClipboard', data })
  const clip = (globalThis as any).navigator?.clipboard
  // The browser's clipboard is a bonus; it refuses without focus or permission.
  if (clip?.writeText) clip.writeText(data).catch(() => {})
}

export async function getClipboardData(): Promise<string> {
  return getDeviceState().clipboard
}

export function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  const phoneNumber = String(o.phoneNumber ?? '').trim()
  // The first character must be a plus or a digit, which also refuses an empty number; after it
  // only digits, whitespace and hyphens pass, so '12;rm' stops at the semicolon.
  if (!/^[+\d][\d\s-]*$/.test(phoneNumber)) {
    return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' })
  }
  recordAction({ type: 'makePhoneCall', phoneNumber })
  return Promise.resolve()
}

const allowedSchemes = /^(https?|tel|sms|mailto|[a-z][a-z0-9+.-]*):/i
const refusedSchemes = /^(javascript|data|vbscript|file):/i

/** Hands a URL to the phone (another app, the browser, the store). */
export function openURL(url: string): Promise<void> {
  const u = String(url ?? '').trim()
  // Both tests are needed: the first accepts app schemes by their form, so 'javascript:' passes it
  // and is stopped by the second. An address without a scheme fails the first.
  if (!allowedSchemes.test(u) || refusedSchemes.test(u)) {
    return Promise.reject({ errMsg: 'openURL:fail unsupported address' })
  }
  recordAction({ type: 'openUrl', url: u })
  return Promise.resolve()
}

export interface InstalledAppQuery {
  /** Android package name, e.g. 'com.autonavi.minimap'. */
  pname?: string
  /** iOS URL scheme, e.g. 'iosamap://'. */
  action?: string
}

function schemeKey(s: string): string {
  return s.trim().toLowerCase().replace(/:\/*$/, '')
}

/** True when the app of the query is on the phone; Android asks by package, iOS by scheme. */
export function isAppInstalled(q: InstalledAppQuery): boolean {
  const d = getDeviceState()
  const want = d.platform === 'android' ? q.pname : q.action
  // A query without the field for this platform answers false, even if its other field would
  // match.
  if (!want) return false
  const key = d.platform === 'android' ? want.trim().toLowerCase() : schemeKey(want)
  return d.installedApps.some(
    (a) => (d.platform === 'android' ? a.trim().toLowerCase() : schemeKey(a)) === key,
  )
}
