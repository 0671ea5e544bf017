// The companion's one payee bank account, to which settlements are paid.
import { apiRequest, type ApiResponse } from '@/utils/request'

export interface CompanionPayeeAccount {
  id?: string | number
  companionId?: string | number | null
  payeeAccountName: string
  payeeBankName: string
  /** Province code and city code joined by ",". */
  payeeBankArea: string
  /** Province and city names joined by a blank; null when the stored codes name no region. */
  payeeBankAreaText: string | null
  payeeAccountNumber: string
  payeeBankBranch: string
  errorMessage?: string
  [field: string]: unknown
}

export function getCompanionPayeeAccountOneByCompanionId(): Promise<
  ApiResponse<CompanionPayeeAccount | null>
> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/payeeaccount/getCompanionPayeeAccountOneByCompanionId',
  })
}

export function setCompanionPayeeAccountInsert(
  data: Omit<CompanionPayeeAccount, 'id'>,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/payeeaccount/setCompanionPayeeAccountInsert',
    data,
  })
}

export function setCompanionPayeeAccountUpdate(data: CompanionPayeeAccount): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/payeeaccount/setCompanionPayeeAccountUpdate',
    data,
  })
}
