// Real-name verification: the companion's identity record and its card photos.
import { apiRequest, type ApiResponse } from '@/utils/request'

/** The record as the page holds and sends it; the server's other fields travel with it unchanged. */
export interface CompanionReal {
  id?: number | string
  isApproved?: number | boolean
  imgUrlIdentityCardHead: string
  imgUrlIdentityCardBadge: string
  fullName: string
  identityCardNumber: string
  /** "YYYY-MM-DD" on the page; the server answers milliseconds. */
  expirationDateBegin: string | number
  expirationDateEnd: string | number
  [field: string]: unknown
}

export type RealPhotoType = 'head' | 'badge'

export interface RealPhotoBody {
  base64File: string
  /** ".jpg", ".png", … from the file name. */
  suffix: string
  type: RealPhotoType
}

export function getCompanionRealOneById(): Promise<ApiResponse<CompanionReal | null>> {
  return apiRequest({ method: 'GET', url: '/api/companion/real/getCompanionRealOneById' })
}

/** data: the stored photo's address. */
export function setCompanionInfoRealImgUrl(data: RealPhotoBody): Promise<ApiResponse<string>> {
  return apiRequest({ method: 'POST', url: '/api/companion/real/setCompanionInfoRealImgUrl', data })
}

export function setCompanionRealInsert(data: CompanionReal): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/real/setCompanionRealInsert', data })
}

export function setCompanionRealUpdate(data: CompanionReal): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/real/setCompanionRealUpdate', data })
}
