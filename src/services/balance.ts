// The companion's balance.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { CompanionParams, DeviceParams } from './params'

export interface CompanionBalance {
  /** Shown as the server sends it. */
  balance?: number | string
  /**
   * Other fields the server sends are typed unknown, so callers must narrow them before use.
   */
  [field: string]: unknown
}

export function getCompanionBalanceOneByCompanionId(
  data: CompanionParams & DeviceParams,
): Promise<ApiResponse<CompanionBalance>> {
  // The request gets a shallow copy, so the caller's object is not the one passed on.
  return apiRequest({
    method: 'GET',
    url: '/api/companion/balance/getCompanionBalanceOneByCompanionId',
    data: { ...data },
  })
}
