// Customer-side lookups the companion's pages share.
import { apiRequest, type ApiResponse } from '@/utils/request'
import { customerIdParams } from './params'

export interface YearOption {
  name: string
  value: string | number
}

export function getYearList(data: Record<string, any> = {}): Promise<ApiResponse<YearOption[]>> {
  return apiRequest({ method: 'GET', url: '/api/customer/info/getYearList', data })
}

/** A customer's name and avatar as the platform API answers them by IM account. */
export interface CustomerImProfile {
  accid: string
  nickName: string
  imgUrlHead: string
  cityName: string
}

export function getCustomerInfoSimpleList(accountIds: string[]): Promise<ApiResponse<CustomerImProfile[]>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/info/getCustomerInfoSimpleList',
    data: { customerIdList: accountIds.join(',') },
  })
}

/** One customer of the same-city and nearby lists. */
export interface CustomerCard {
  id: number | string
  imgUrlHead?: string
  isActive?: unknown
  customerTier?: { name?: string } | null
  customerLevel?: { name?: string } | null
  nickName?: string
  signature?: string
  /** Kilometres from the asked position. */
  distance?: number | string
}

export interface CustomerPage {
  records: CustomerCard[]
  current: number
  pages: number
}

/** Filters and position of a list request; the lists travel as the request layer writes them. */
export interface CustomerListQuery {
  limit: number
  current: number
  genderList: string[]
  ageList: Array<string | number>
  longitude?: number
  latitude?: number
  provinceName?: string
  cityName?: string
}

export function getCustomerListByPage(data: CustomerListQuery): Promise<ApiResponse<CustomerPage>> {
  return apiRequest({ method: 'GET', url: '/api/customer/info/getCustomerListByPage', data })
}

export function getCustomerPageByLocation(
  data: Omit<CustomerListQuery, 'provinceName' | 'cityName'>,
): Promise<ApiResponse<CustomerPage>> {
  return apiRequest({ method: 'GET', url: '/api/customer/info/getCustomerPageByLocation', data })
}

/** A customer's public profile with the companion's follow state. */
export interface CustomerDetail {
  id: number | string
  imgUrlHead?: string
  gender?: string
  ageLabel?: string
  nickName?: string
  customerLevel?: { name?: string } | null
  customerTier?: { name?: string } | null
  signature?: string
  introduction?: string
  /** 1 while the companion follows the customer. */
  isFollowed?: number
}

export function getCustomerOneById(customerId: string | number): Promise<ApiResponse<CustomerDetail>> {
  return apiRequest({
    method: 'GET',
    url: '/api/customer/follow/getCustomerOneById',
    data: customerIdParams(customerId),
  })
}

export function setCompanionFollowCustomerInsert(customerId: string | number): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/followcustomer/setCompanionFollowCustomerInsert',
    data: { customerId },
  })
}

export function setCompanionFollowCustomerUpdate(customerId: string | number): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/followcustomer/setCompanionFollowCustomerUpdate',
    data: { customerId },
  })
}

export function setCompanionBlockCustomerInsert(customerId: string | number): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/blockcustomer/setCompanionBlockCustomerInsert',
    data: { customerId, blockType: 'account' },
  })
}
