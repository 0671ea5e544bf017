// The companion's referral record and the kinds of referral records: visits of the
// referral link, registrations, signings and commissions.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import { REFERRAL_CODE } from '@/common/referralLink'
import type { CompanionParams, DeviceParams } from './params'

/** The referral of companions by companions. */
export { REFERRAL_CODE }

/** The tab of the referral records page, passed as its `type`. */
export const ReferralRecordTab = {
  Views: 0,
  Registrations: 1,
  Signed: 2,
  Commission: 3,
} as const
export type ReferralRecordTabValue = (typeof ReferralRecordTab)[keyof typeof ReferralRecordTab]

/** The signed-in companion's referral record. */
export interface ReferrerInfo {
  /** The referral code, appended to the referral short link. */
  id?: string
  referrerCompanionQrcodeImgUrl?: string
  viewCount?: number
  registrationCount?: number
  signCount?: number
  /** Shown exactly as sent. */
  commissionAmountTotal?: number | string
}

/** One visit of the referral link. */
export interface UrlView {
  createTime?: string
  ipAddress?: string
}

/** One referred companion; the mobile number comes masked. */
export interface ReferrerCompanion {
  createTime?: string
  mobileNumber?: string
  nickName?: string
}

/** One commission earned on a referred companion's order. */
export interface ReferrerCompanionCommission {
  createTime?: string
  orderId?: string | number
  commissionAmountCompanion?: number | string
  companionNickName?: string
}

export interface PageQuery {
  current: number
  limit: number
}

export function getReferrerInfoOneById(
  data: CompanionParams & DeviceParams,
): Promise<ApiResponse<ReferrerInfo>> {
  return apiRequest({
    method: 'GET',
    url: '/api/referrer/info/getReferrerInfoOneById',
    data: { code: REFERRAL_CODE, ...data },
  })
}

export function getUrlViewPage(data: PageQuery): Promise<ApiResponse<PageResult<UrlView>>> {
  return apiRequest({ method: 'GET', url: '/api/url/view/getUrlViewPage', data })
}

export function getReferrerCompanionPage(
  data: PageQuery,
): Promise<ApiResponse<PageResult<ReferrerCompanion>>> {
  return apiRequest({ method: 'GET', url: '/api/referrer/companion/getReferrerCompanionPage', data })
}

export function getReferrerCompanionPageByIsReal(
  data: PageQuery,
): Promise<ApiResponse<PageResult<ReferrerCompanion>>> {
  return apiRequest({ method: 'GET', url: '/api/referrer/companion/getReferrerCompanionPageByIsReal', data })
}

export function getReferrerCompanionCommissionPage(
  data: PageQuery,
): Promise<ApiResponse<PageResult<ReferrerCompanionCommission>>> {
  return apiRequest({
    method: 'GET',
    url: '/api/referrer/companioncommission/getReferrerCompanionCommissionPage',
    data,
  })
}
