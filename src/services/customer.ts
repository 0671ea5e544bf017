// Customer-side lookups the companion's pages share.
import { apiRequest, type ApiResponse } from '@/utils/request'

export interface YearOption {
  name: string
  value: string | number
}

export function getYearList(data: Record<string, any> = {}): Promise<ApiResponse<YearOption[]>> {
  return apiRequest({ method: 'GET', url: '/api/customer/info/getYearList', data })
}
