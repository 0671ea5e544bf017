// Builders of request parameters. Each returns a new plain object and reads the
// device values from storage at the moment it runs.
import { storage } from '@/common/storage'
import { StorageKeys, type StorageKey } from '@/common/keys'

export interface DeviceParams {
  deviceType: string
  deviceId: string
  latitude: number | string
  longitude: number | string
}

export interface CompanionParams {
  companionId: number | string | undefined
}

export interface ProfileUpdateBody {
  nickName: any
  weight: any
  height: any
  provinceName: any
  cityName: any
  countyName: any
  detailAddress: any
  introduction: any
  signature: string | null
  companionId: number | string | undefined
  deviceType: string
  deviceId: string
  latitude: any
  longitude: any
  [field: string]: any
}

export interface TripFareFormula {
  [field: string]: any
}

function stored(key: StorageKey): any {
  const v = storage.get(key)
  return v === undefined || v === null ? '' : v
}

export function deviceParams(): DeviceParams {
  return {
    deviceType: stored(StorageKeys.deviceType),
    deviceId: stored(StorageKeys.deviceId),
    latitude: stored(StorageKeys.latitude),
    longitude: stored(StorageKeys.longitude),
  }
}

export function companionParams(): CompanionParams {
  const data = storage.get(StorageKeys.data)
  const id = data && typeof data === 'object' ? (data as any).id : undefined
  return { companionId: id ?? undefined }
}

export function companionDeviceParams(): CompanionParams & DeviceParams {
  return { ...companionParams(), ...deviceParams() }
}

function filled(v: unknown): any {
  return v === undefined || v === null || v === '' || v === 0 ? null : v
}

/** Body of the profile update: empty or zero fields go as null, so the server keeps them. */
export function buildProfileUpdate(
  nickName?: string | null,
  weight?: number | string | null,
  height?: number | string | null,
  provinceName?: string | null,
  cityName?: string | null,
  countyName?: string | null,
  detailAddress?: string | null,
  signature?: string | null,
  introduction?: string | null,
  extra?: Record<string, any> | null,
): ProfileUpdateBody {
  return {
    nickName: filled(nickName),
    weight: filled(weight),
    height: filled(height),
    provinceName: filled(provinceName),
    cityName: filled(cityName),
    countyName: filled(countyName),
    detailAddress: filled(detailAddress),
    introduction: filled(introduction),
    // the empty text clears a signature; an absent one stays as it is
    signature: typeof signature === 'string' ? signature : null,
    ...companionParams(),
    ...deviceParams(),
    ...(extra && typeof extra === 'object' ? extra : {}),
  }
}

export function imageUploadBody(imgBase64: string, suffix: string) {
  return { imgBase64, suffix, ...deviceParams() }
}

export function followListQuery(current: number, labelName: string, limit: number) {
  return { current, labelName, limit, ...companionParams(), ...deviceParams() }
}

export function scheduleDateParams(scheduleDate: string) {
  return { scheduleDate }
}

export function provinceCityParams(provinceName: string, cityName: string) {
  return { provinceName, cityName }
}

export function tripFareBody(list: TripFareFormula[]) {
  return { tripFareFormulaDtoList: list }
}

export function customerIdParams(customerId: number | string) {
  return { customerId }
}
