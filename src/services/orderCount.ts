// The total order count behind the me tab's badge.
import { apiRequest, type ApiResponse } from '@/utils/request'

export function getTotalOrderStatusAndCount(data: Record<string, any> = {}): Promise<ApiResponse<number>> {
  return apiRequest({ method: 'GET', url: '/api/order/info/getTotalOrderStatusAndCount', data })
}
