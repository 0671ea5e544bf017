// The location flow of the first two tabs: at each show it checks the permission, and at
// the first show (or after the permission changed) it takes the device position, or the
// server's network-address position, has the server name province and city, keeps them
// under "locationInfo" and reports them once per page life to the profile. Each page
// holds its own instance; the two meet only in storage.
import { reactive } from 'vue'
import { config } from '@/config'
import { StorageKeys } from '@/common/keys'
import { storage } from '@/common/storage'
import { sessionToken } from '@/common/session'
import { checkLocationPermission, openAppSettings, requestPermissions } from '@/common/permission'
import { getLocation, isIosDevice, openURL } from '@/platform/device'
import { removeTabBadge } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import {
  getCcompanionLocationByIp,
  getCompanionInfoOneById,
  getCompanionLocationByLongitudeLatitude,
  setCompanionInfoById,
  type CompanionProfile,
  type GeoAddress,
} from '@/services/companion'
import { buildProfileUpdate, companionDeviceParams } from '@/services/params'
import { describeFailure } from '@/utils/apiFailure'
import { ME_TAB_INDEX, refreshOrderBadge } from '@/utils/order/orderBadge'
import { MESSAGES_TAB_INDEX, updateUnreadBadge } from '@/utils/ParloraUtils'

const log = createLogger('location')

/** The position of one page, with the province and city the server named for it. */
export interface LocationInfo {
  latitude?: number
  longitude?: number
  provinceName?: string
  cityName?: string
  [field: string]: any
}

export { LOCATING_TEXT } from './locating'
export const FIX_TIMEOUT_MS = 10000
/** Logged out, the badges of the me and messages tabs go after this. */
export const BADGE_CLEAR_DELAY_MS = 500
export const IOS_SETTINGS_URL = 'App-prefs:root=General&path='

// iOS authorisation statuses that still let the app ask for a fix
const IOS_MAY_ASK = [0, 4]

/** The stored position as another page reads it; anything unreadable is empty. */
export function readLocationInfo(): LocationInfo {
  let v: unknown = storage.get(StorageKeys.locationInfo)
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as LocationInfo) : {}
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export interface LocationFlowOptions {
  /** The page's list work after a resolve. */
  onLocationResolved: (geo: GeoAddress) => void
  /** Write the page's position under "locationInfo" at every show (home page). */
  storeAtShow?: boolean
  /** Work of the first show beside the fix (the same-city page's year list). */
  atFirstShow?: () => void
  /** Keep a place label beside the city label (the same-city page's nearby tab). */
  placeLabel?: boolean
  /** Run onLocationResolved at every resolve (home), else only while a new fix is taken. */
  resolveAlways?: boolean
  /** Empties the page's current list and sets it back to page 1 (same-city page). */
  resetList?: () => void
  /** Neither a fix nor the network address gave a position at the first show. */
  onNoPosition?: () => void
}

export function useLocationFlow(options: LocationFlowOptions) {
  const state = reactive({
    firstShow: true,
    locationOff: false,
    locationBannerVisible: false,
    reloadOnFix: true,
    locationReported: false,
    profile: {} as Partial<CompanionProfile>,
    location: {} as LocationInfo,
    cityLabel: '',
    placeLabel: '',
    loading: false,
    networkError: false,
  })
  // The profile load of the latest show: the report waits for it and is skipped when it failed.
  let profileLoad: Promise<Partial<CompanionProfile> | null> = Promise.resolve(null)
  let badgeTimer: ReturnType<typeof setTimeout> | undefined
  // An answer that comes after the page has gone writes nothing: another page life may own the record now.
  let disposed = false

  const bannerShown = () => state.locationOff && state.locationBannerVisible

  function storeLocation(): void {
    storage.set(StorageKeys.locationInfo, JSON.stringify(state.location))
  }

  function loadProfile(): Promise<Partial<CompanionProfile> | null> {
    return getCompanionInfoOneById(companionDeviceParams()).then(
      (res) => {
        if (res.code !== 0 || !res.data || typeof res.data !== 'object') return null
        state.profile = res.data
        return res.data
      },
      (e) => {
        log.warn('profile not loaded', describeFailure(e))
        return null
      },
    )
  }

  function refreshSessionBadges(): void {
    clearTimeout(badgeTimer)
    if (sessionToken()) {
      profileLoad = loadProfile()
      void refreshOrderBadge()
      return
    }
    profileLoad = Promise.resolve(null)
    badgeTimer = setTimeout(() => {
      removeTabBadge(ME_TAB_INDEX)
      removeTabBadge(MESSAGES_TAB_INDEX)
    }, BADGE_CLEAR_DELAY_MS)
  }

  function fix() {
    return getLocation({ type: 'gcj02', timeout: FIX_TIMEOUT_MS })
  }

  function takeFix(position: LocationInfo): void {
    state.location = { ...position }
  }

  /** Run by the page's show hook; the page awaits nothing of it. */
  async function show(): Promise<void> {
    if (options.storeAtShow) storeLocation()
    refreshSessionBadges()
    const granted = await checkLocationPermission()
    if (state.firstShow) {
      state.locationOff = !granted
      state.locationBannerVisible = !granted
    } else if (state.locationOff === granted) {
      state.locationBannerVisible = !granted
      state.locationOff = !granted
      void locateDevice(true)
    }
    if (state.firstShow) {
      state.firstShow = false
      state.loading = true
      options.atFirstShow?.()
      void firstPosition()
    }
    updateUnreadBadge()
  }

  async function firstPosition(): Promise<void> {
    if (!isIosDevice() && state.locationOff) return useIpLocation()
    let position
    try {
      position = await fix()
    } catch {
      return useIpLocation()
    }
    takeFix(position)
    if (position.latitude === undefined || position.latitude === null) return
    if (isIosDevice()) state.locationOff = false
    await resolveLocation(position.longitude, position.latitude, false)
  }

  async function useIpLocation(): Promise<void> {
    let res
    try {
      res = await getCcompanionLocationByIp({})
    } catch {
      res = null
    }
    if (res?.code === 0 && res.data && state.reloadOnFix) {
      state.location = { ...res.data }
      await resolveLocation(res.data.longitude, res.data.latitude, true)
      return
    }
    if (!res || res.code !== 0) noPosition()
  }

  function noPosition(): void {
    if (state.location.latitude !== undefined && state.location.latitude !== null) return
    options.onNoPosition?.()
  }

  async function locateDevice(automatic: boolean): Promise<void> {
    const { code } = await requestPermissions(['location'], true, false, true)
    if (!isIosDevice()) {
      if (code === 201) openAppSettings()
      if (code !== 200) return
      state.locationOff = false
      let position
      try {
        position = await fix()
      } catch {
        return
      }
      takeFix(position)
      if (position.latitude === undefined || position.latitude === null) return
      state.reloadOnFix = true
      options.resetList?.()
      await resolveLocation(position.longitude, position.latitude, false)
      return
    }
    const answer = await checkLocationPermission(true)
    const status = typeof answer === 'object' ? answer.status : answer ? 3 : 2
    if (IOS_MAY_ASK.includes(status)) {
      let position
      try {
        position = await fix()
      } catch {
        return
      }
      state.locationOff = false
      state.reloadOnFix = true
      options.resetList?.()
      takeFix(position)
      if (position.latitude !== undefined && position.latitude !== null)
        await resolveLocation(position.longitude, position.latitude, false)
      return
    }
    if (!automatic) {
      openURL(IOS_SETTINGS_URL + config.appBundleId).catch((e) =>
        log.warn('settings not opened', describeFailure(e)),
      )
      return
    }
    let res
    try {
      res = await getCcompanionLocationByIp({})
    } catch {
      return
    }
    state.reloadOnFix = true
    if (res.code !== 0 || !res.data) return
    options.resetList?.()
    state.location = { ...res.data }
    await resolveLocation(res.data.longitude, res.data.latitude, true)
  }

  async function resolveLocation(longitude: number, latitude: number, fromIp: boolean): Promise<void> {
    let geo: GeoAddress
    try {
      const res = await getCompanionLocationByLongitudeLatitude({ longitude, latitude })
      if (res.code !== 0 || !res.data || typeof res.data !== 'object') throw res
      geo = res.data
    } catch {
      if (!disposed) state.networkError = true
      return
    }
    if (disposed) return
    state.networkError = false
    state.cityLabel = text(geo.cityName)
    if (options.placeLabel)
      state.placeLabel = fromIp ? text(geo.cityName) : text(geo.placeName) || text(geo.streetName)
    state.location = {
      ...state.location,
      provinceName: text(geo.provinceName),
      cityName: text(geo.cityName),
    }
    storeLocation()
    if (options.resolveAlways || state.reloadOnFix) options.onLocationResolved(geo)
    state.reloadOnFix = false
    void report(geo, longitude, latitude)
  }

  async function report(geo: GeoAddress, longitude: number, latitude: number): Promise<void> {
    if (!sessionToken() || state.locationReported) return
    const profile = await profileLoad
    // Sent without the profile, the report would erase the stored fields.
    if (disposed || !profile || state.locationReported || !sessionToken()) return
    state.locationReported = true
    const body = buildProfileUpdate(
      profile.nickName,
      profile.weight,
      profile.height,
      geo.provinceName,
      geo.cityName,
      geo.countyName,
      geo.address,
      profile.signature,
      profile.introduction,
      geo,
    )
    body.latitude = latitude
    body.longitude = longitude
    try {
      await setCompanionInfoById(body)
    } catch (e) {
      log.warn('position not reported', describeFailure(e))
    }
  }

  function closeBanner(): void {
    state.locationBannerVisible = false
  }

  function dispose(): void {
    disposed = true
    clearTimeout(badgeTimer)
  }

  return {
    state,
    bannerShown,
    show,
    locateDevice,
    useIpLocation,
    resolveLocation,
    closeBanner,
    dispose,
  }
}

export type LocationFlow = ReturnType<typeof useLocationFlow>
