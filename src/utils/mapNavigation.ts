// Hands a place to an outside map app. The client draws no routes itself: it offers
// the three map apps in a bottom sheet and opens the chosen one's route scheme.
// The sheet is drawn by the page that offers it (components/NavigationSheet.vue), in its own layer.
import { reactive } from 'vue'
import { config } from '@/config'
import { toast } from '@/platform/feedback'
import { isAppInstalled, openURL } from '@/platform/device'
import { getSystemInfoSync } from '@/platform/system'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'

const log = createLogger('mapNavigation')

export interface NavigationPlace {
  placeName?: string | null
  houseNumber?: string | null
  /** GCJ-02 degrees, as numbers or numeric texts. */
  longitude?: number | string | null
  latitude?: number | string | null
}

export type NavigationMode = string | null | undefined

export interface NavigationEntry {
  text: '高德地图' | '百度地图' | '腾讯地图'
  type: 1 | 2 | 3
  /** Package tested on Android. */
  androidName: string
  /** Scheme tested on other systems. */
  iosName: string
  longitude: number
  latitude: number
  addressStr: string
  mode: NavigationMode
}

export const INVALID_PLACE_TEXT = '地址参数异常无法导航'

// Tencent's route scheme is "qqmap://", so that is the scheme whose presence counts.
const APPS = [
  { text: '高德地图', type: 1, androidName: 'com.autonavi.minimap', iosName: 'iosamap://' },
  { text: '百度地图', type: 2, androidName: 'com.baidu.BaiduMap', iosName: 'baidumap://' },
  { text: '腾讯地图', type: 3, androidName: 'com.tencent.map', iosName: 'qqmap://' },
] as const

/** The sheet on screen: open flag, title line and entries. */
export const navigationSheet = reactive<{ show: boolean; title: string; entries: NavigationEntry[] }>({
  show: false,
  title: '',
  entries: [],
})

function coordinate(v: unknown, limit: number): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The sheet's title and entries for a place, or null when it can't be navigated to:
 * no name, or coordinates that are missing or not numbers.
 */
export function navigationEntries(
  place: NavigationPlace | null | undefined,
  mode: NavigationMode,
): { title: string; entries: NavigationEntry[] } | null {
  const name = typeof place?.placeName === 'string' ? place.placeName : ''
  const house = typeof place?.houseNumber === 'string' ? place.houseNumber : ''
  const longitude = coordinate(place?.longitude, 180)
  const latitude = coordinate(place?.latitude, 90)
  if (!name || longitude === null || latitude === null) return null
  const addressStr = name + house
  return {
    title: '导航到-' + name + house,
    entries: APPS.map((a) => ({ ...a, longitude, latitude, addressStr, mode })),
  }
}

/** Published GCJ-02 → BD-09 conversion. */
export function fnGcj02ToBd09(
  longitude: number | string,
  latitude: number | string,
): { lng: number; lat: number } {
  const x = Number(longitude)
  const y = Number(latitude)
  const k = (Math.PI * 3000) / 180
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * k)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * k)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

// Every value is percent-encoded, so no place name can add to or change the route.
const enc = (v: string | number) => encodeURIComponent(String(v))

/** The route URL an entry opens on a platform ("android" or any other). */
export function navigationUrl(entry: NavigationEntry, platform: string): string {
  const transit = entry.mode === 'public'
  const lat = enc(entry.latitude)
  const lon = enc(entry.longitude)
  const name = enc(entry.addressStr)
  switch (entry.type) {
    case 1:
      return platform === 'android'
        ? `amapuri://route/plan/?dlat=${lat}&dlon=${lon}&dname=${name}&t=${transit ? 1 : 0}&dev=0`
        : `iosamap://path?sourceApplication=${enc(config.mapSourceApplication)}&dlat=${lat}&dlon=${lon}&dname=${name}&t=${transit ? 1 : 0}&dev=0`
    case 2: {
      const bd = fnGcj02ToBd09(entry.longitude, entry.latitude)
      return `baidumap://map/direction?destination=name:${name}|latlng:${enc(bd.lat)},${enc(bd.lng)}&mode=${transit ? 'transit' : 'driving'}`
    }
    case 3:
      return `qqmap://map/routeplan/route?type=${transit ? 'bus' : 'drive'}&from=${enc('我的位置')}&fromcoord=${enc('CurrentLocation')}&to=${name}&tocoord=${lat},${lon}`
  }
}

function isInstalled(entry: NavigationEntry, platform: string): boolean {
  return platform === 'android'
    ? isAppInstalled({ pname: entry.androidName })
    : isAppInstalled({ action: entry.iosName })
}

/** Checks the place and opens the sheet; false when the place can't be navigated to. */
export function showNavigationSheet(
  place: NavigationPlace | null | undefined,
  mode?: NavigationMode,
): boolean {
  const sheet = navigationEntries(place, mode)
  if (!sheet) {
    toast({ title: INVALID_PLACE_TEXT, icon: 'none' })
    return false
  }
  navigationSheet.title = sheet.title
  navigationSheet.entries = sheet.entries
  navigationSheet.show = true
  return true
}

export function closeNavigationSheet(): void {
  navigationSheet.show = false
}

/** Opens the entry's map app when it is installed, else asks to install it; closes the sheet either way. */
export function openMapNavigation(entry: NavigationEntry): void {
  const platform = getSystemInfoSync().platform
  if (isInstalled(entry, platform)) {
    openURL(navigationUrl(entry, platform)).catch((e) => log.warn('map app not opened', describeFailure(e)))
  } else toast({ title: '请先安装' + entry.text + 'app', icon: 'none' })
  closeNavigationSheet()
}
