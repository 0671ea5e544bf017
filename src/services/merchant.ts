// Merchants and their projects.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'

export interface MerchantPageQuery {
  provinceName: string
  cityName: string
  limit: number
  current: number
  type?: string
  keyword?: string
  categoryCode?: string
}

export interface LikeResult {
  merchantInfo: {
    companionQuantityTotal: number
    merchantCompanionDetailVos: { companionInfoVo: { imgUrlHead?: string; nickName?: string } }[]
    [field: string]: any
  }
}

export function getMerchantInfoPage(data: MerchantPageQuery): Promise<ApiResponse<PageResult<any>>> {
  return apiRequest({ method: 'GET', url: '/api/merchant/info/getMerchantInfoPage', data })
}

export function setMerchantCompanionLike(data: {
  merchantInfoId: number | string
}): Promise<ApiResponse<LikeResult>> {
  return apiRequest({ method: 'POST', url: '/api/merchant/companiondetail/setMerchantCompanionLike', data })
}
