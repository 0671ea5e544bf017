// The companion's follow lists of customers: "date" (亲密), "follow" (关注), "fans" (粉丝).
import { apiRequest, type ApiResponse } from '@/utils/request'
import { followListQuery } from './params'

/**
 * The text itself is handed to followListQuery, so renaming a member changes what that function
 * receives.
 */
export type FansListType = 'date' | 'follow' | 'fans'

export interface FanRecord {
  id: number | string
  imgUrlHead?: string
  nickName?: string
  customerTier?: { name?: string } | null
  customerLevel?: { name?: string } | null
  gender?: string
  age?: number | string | null
  cityName?: string | null
  onlineTimeBegin?: number | null
}

export interface FanPage {
  records: FanRecord[]
  current: number
  pages: number
}

/**
 * Pages of one list have to be requested with the same size, or they would overlap or leave gaps.
 */
export const FOLLOW_PAGE_SIZE = 15

/**
 * The size is fixed here; callers choose just the page and the list.
 */
export function getCustomerFollowPage(current: number, type: FansListType): Promise<ApiResponse<FanPage>> {
  return apiRequest({
    method: 'POST',
    url: '/api/customer/follow/getCustomerFollowPage',
    data: followListQuery(current, type, FOLLOW_PAGE_SIZE),
  })
}
