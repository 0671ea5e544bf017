// The companion's withdraw accounts, to which the balance can be paid out.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { PageAnswer } from '@/common/usePagedList'

/** Account type code; texts come from the dictionary "companion_withdraw_account_type". */
export type CompanionWithdrawAccountType = string
export const BANK_ACCOUNT_TYPE: CompanionWithdrawAccountType = 'bank'

export interface CompanionWithdrawAccount {
  id?: string | number | null
  accountName: string
  accountNumber: string
  companionWithdrawAccountType: CompanionWithdrawAccountType
  /** The bank; only bank accounts have one. */
  accountBranch: string
  [field: string]: unknown
}

export function getCompanionWithdrawAccountPage(data: {
  current: number
  limit: number
}): Promise<ApiResponse<PageAnswer<CompanionWithdrawAccount>>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/withdrawaccount/getCompanionWithdrawAccountPage',
    data,
  })
}

export function getCompanionWithdrawAccountOneById(
  id: string | number,
): Promise<ApiResponse<CompanionWithdrawAccount | null>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/withdrawaccount/getCompanionWithdrawAccountOneById',
    data: { id },
  })
}

export function setCompanionWithdrawAccountInsert(
  data: Omit<CompanionWithdrawAccount, 'id'>,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/withdrawaccount/setCompanionWithdrawAccountInsert',
    data,
  })
}

export function setCompanionWithdrawAccountUpdate(
  data: CompanionWithdrawAccount,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/withdrawaccount/setCompanionWithdrawAccountUpdate',
    data,
  })
}

export function setCompanionWithdrawAccountDelete(id: string | number): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/withdrawaccount/setCompanionWithdrawAccountDelete',
    data: { id },
  })
}
