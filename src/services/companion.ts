// The companion's own account, profile, position and teen-mode calls.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { DeviceParams, ProfileUpdateBody, imageUploadBody } from './params'

/** IM credentials as the API hands them out. */
export interface ImTokenData {
  accid: string
  imToken: string
}

export interface CompanionLabel {
  labelContent: string
  [field: string]: any
}

/** The kind of a follower list: the fans page's `type` and the follow query's `labelName`. */
export const FansListType = {
  Date: 'date',
  Follow: 'follow',
  Fans: 'fans',
} as const
export type FansListTypeValue = (typeof FansListType)[keyof typeof FansListType]

export interface FansCounters {
  dateQuantity?: number
  followQuantity?: number
  fanQuantity?: number
}

/** The companion's own profile. */
export interface CompanionProfile {
  id: number | string
  nickName?: string
  imgUrlHead?: string
  gender?: '男' | '女' | string
  birthday?: string
  height?: number | null
  weight?: number | null
  mobileNumber?: string
  signature?: string
  introduction?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  detailAddress?: string
  placeName?: string
  latitude?: number | string
  longitude?: number | string
  companionLabelVoList?: CompanionLabel[]
  isReal?: number | string | boolean
  fansDto?: FansCounters
  [field: string]: any
}

/** Reverse geocoding of a position. */
export interface GeoAddress {
  provinceName: string
  cityName: string
  countyName: string
  address: string
  placeName: string
  streetName: string
}

/** A position found from the network address, used in place of a device position. */
export interface IpPosition {
  longitude: number
  latitude: number
  [field: string]: any
}

export function getCompanionInfoImToken(): Promise<ApiResponse<ImTokenData>> {
  return apiRequest({ method: 'GET', url: '/api/companion/info/getCompanionInfoImToken' })
}

export function getCcompanionLocationByIp(data: Record<string, any> = {}): Promise<ApiResponse<IpPosition>> {
  return apiRequest({ method: 'GET', url: '/api/companion/info/getCcompanionLocationByIp', data })
}

export function setCompanionCancelled(
  data: Pick<DeviceParams, 'deviceType' | 'deviceId'>,
): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/info/setCompanionCancelled', data })
}

export function setCompanionInfoById(data: ProfileUpdateBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/info/setCompanionInfoById', data })
}

export function getCompanionInfoOneById(data: Record<string, any>): Promise<ApiResponse<CompanionProfile>> {
  return apiRequest({ method: 'GET', url: '/api/companion/info/getCompanionInfoOneById', data })
}

export function getCompanionLocationByLongitudeLatitude(data: {
  longitude: number | string
  latitude: number | string
}): Promise<ApiResponse<GeoAddress>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/info/getCompanionLocationByLongitudeLatitude',
    data,
  })
}

/** data: true while teen mode is on for the signed-in companion. */
export function getCompanionAdolescentModelOneByJwtToken(): Promise<ApiResponse<boolean>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken',
  })
}

/** The complete-profile page's submit. */
export interface ImprovedProfileBody {
  /** Midnight UTC of the chosen day: "YYYY-MM-DDT00:00:00.000Z". */
  birthday: string
  height: number | string
  weight: number | string
  gender: '男' | '女'
  imgUrlHead: string
  nickName: string
}

/** Completes the profile; the server marks it improved. */
export function setCompanionInfoByIsImproved(data: ImprovedProfileBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/info/setCompanionInfoByIsImproved', data })
}

/** A new avatar as Base64 text; data: the avatar's address. */
export function setCompanionImgHeadUrl(
  data: ReturnType<typeof imageUploadBody> & { isImproved?: 0 | 1 },
): Promise<ApiResponse<string>> {
  return apiRequest({ method: 'POST', url: '/api/companion/info/setCompanionImgHeadUrl', data })
}

/** The companion's teen-mode record as the client sends it: a password of exactly 4 digits. */
export interface CompanionAdolescentModel {
  password: string
}

/** Switches teen mode on with a new password. */
export function setCompanionAdolescentModelInsert(
  data: CompanionAdolescentModel,
): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/adolescentmodel/setCompanionAdolescentModelInsert',
    data,
  })
}

/** Switches teen mode off; accepted only with the password it was switched on with. */
export function setCompanionAdolescentModelUpdate(
  data: CompanionAdolescentModel,
): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/adolescentmodel/setCompanionAdolescentModelUpdate',
    data,
  })
}
