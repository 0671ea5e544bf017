// Customer-side lookups the companion's pages share.
import { apiRequest, type ApiResponse } from '@/utils/request'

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
