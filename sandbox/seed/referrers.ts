// The companions' referral records: their referral code and what the referrals brought.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID } from './people'

export interface SeedReferrer {
  companionId: number
  /** The referral code, at the end of the referral short link. */
  code: string
  viewCount: number
  registrationCount: number
  signCount: number
  /** As the server sends it. */
  commissionAmountTotal: string
}

export const referrerData = defineSlice('referrers', () => {
  const referrers: SeedReferrer[] = [
    {
      companionId: DEMO_COMPANION_ID,
      code: 'RC10001LX',
      viewCount: 30,
      registrationCount: 75,
      signCount: 0,
      commissionAmountTotal: '1288.60',
    },
    {
      companionId: SECOND_COMPANION_ID,
      code: 'RC10091SW',
      viewCount: 12,
      registrationCount: 5,
      signCount: 2,
      commissionAmountTotal: '356.00',
    },
  ]
  return { referrers }
})
