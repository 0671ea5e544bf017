// Vouchers a companion gives to customers: the categories offered in a region and the insert.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { CustomerBrief } from './order'

export interface VoucherCategory {
  code: string
  name: string
  /** Largest discount, yuan. */
  amountVoucherMax: number
  /** Smallest order total the voucher may require, yuan. */
  amountItemTotalRequirementMin: number
  validityDayMax: number
}

export interface CompanionVoucher {
  id?: string | number
  companionVoucherCategoryCode?: string
  amountVoucher?: number | string
  amountItemTotalRequirement?: number | string
  validityDay?: number | string
  customerId?: string | number
  expirationTime?: string
  isExpired?: number
  isUsed?: number
  customerInfoSimpleVo?: CustomerBrief
}

export interface VoucherInsertBody {
  amountItemTotalRequirement: number | string
  amountVoucher: number | string
  companionVoucherCategoryCode: string
  validityDay: number | string
  customerId: string | number
}

export function getCompanionVoucherCategoryList(data: {
  provinceName: string
  cityName: string
}): Promise<ApiResponse<VoucherCategory[]>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/voucher/getCompanionVoucherCategoryList',
    data: { ...data },
  })
}

export function setCompanionVoucherInsert(data: VoucherInsertBody): Promise<ApiResponse<CompanionVoucher>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/voucher/setCompanionVoucherInsert',
    data: { ...data },
  })
}

/** Every voucher the companion gave, in the server's order. */
export function getCustomerCompanionVoucherList(): Promise<ApiResponse<CompanionVoucher[]>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/voucher/getCustomerCompanionVoucherList',
    data: {},
  })
}
