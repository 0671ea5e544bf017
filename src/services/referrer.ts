// The companion's referral record and the kinds of referral records.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { CompanionParams, DeviceParams } from './params'

/** The referral of companions by companions. */
export const REFERRAL_CODE = 'r_co_reg'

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

export function getReferrerInfoOneById(
  data: CompanionParams & DeviceParams,
): Promise<ApiResponse<ReferrerInfo>> {
  return apiRequest({
    method: 'GET',
    url: '/api/referrer/info/getReferrerInfoOneById',
    data: { code: REFERRAL_CODE, ...data },
  })
}
