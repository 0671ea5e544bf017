// The companion's earnings records: settlements with their payouts, order funds,
// withdrawals and balance changes. Amounts come as numbers or numeric texts, in yuan.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'

/**
 * The same field may arrive as a number or as a text, so `+` on two of these can join instead of
 * add: '10' + 5 gives '105'. Convert both sides with Number before summing or comparing.
 */
export type Amount = number | string

/**
 * The constant and the type below share one name, so a single import serves for both values and
 * annotations. Without `as const` the values would widen to string and the type would accept any
 * text.
 */
export const OrderSettlementStatus = {
  pending: 'pending_settlement',
  settled: 'settled',
} as const
/**
 * Derived from the object's values, so it reads 'pending_settlement' | 'settled'; a status added
 * to the object joins the union by itself.
 */
export type OrderSettlementStatus = (typeof OrderSettlementStatus)[keyof typeof OrderSettlementStatus]

/** The only payout type whose voucher and withholding lines show. */
export const TRANSFER_SETTLEMENT_TYPE = 'transfer'

export interface SettlementOrder {
  id: string
  customerInfoVo?: { id?: string | number; imgUrlHead?: string } | null
  orderItemSettleSimpleVoList?: Array<{ name?: string }> | null
  actualAmountTotal?: Amount | null
  actualAmountItemTotal?: Amount | null
  actualTripFare?: Amount | null
  serviceTime?: string | null
  /**
   * Missing or null as a whole as well as field by field, so a reader has to guard both levels.
   */
  orderSettlementVo?: {
    orderCompanionTotalEarningsActual?: Amount | null
    orderCompanionItemEarnings?: Amount | null
    orderCompanionTripEarnings?: Amount | null
    orderAmountPayCustomerCompanionVoucher?: Amount | null
    createTime?: string | null
  } | null
}

export interface OrderSettlement {
  companionTotalEarningsActualCan?: Amount | null
  companionSettlementType?: string | null
  remarks?: string | null
  companionTotalEarningsActual?: Amount | null
  companionItemEarnings?: Amount | null
  actualAmountItemTotal?: Amount | null
  orderSettlementCompanionRateItem?: Amount | null
  companionTripEarnings?: Amount | null
  actualTripFare?: Amount | null
  orderSettlementCompanionRateTrip?: Amount | null
  amountPayCustomerCompanionVoucher?: Amount | null
  withholdAmountTotal?: Amount | null
  withholdReason?: string | null
  actualTotalCan?: Amount | null
  sendTime?: string | null
  orderSettlementSupplementVo?: {
    supplementAmount?: Amount | null
    reason?: string | null
    sendTime?: string | null
  } | null
}

/**
 * The id is optional here, unlike in SettlementOrder, so a list can't count on it as a row key.
 */
export interface CompanionOrderFund {
  id?: string
  customerInfo?: { imgUrlHead?: string; nickName?: string } | null
  orderStatusText?: string | null
  orderItemSimpleDetaileVoList?: Array<{
    imgUrlTitle?: string
    name?: string
    profile?: string
    amountItem?: Amount | null
    unitPrice?: Amount | null
    hourQuantity?: Amount | null
  }> | null
  placedAmountTotal?: Amount | null
  companionTotalEarnings?: Amount | null
  companionTotalEarningsActual?: Amount | null
}

export interface CompanionWithdraw {
  type?: string | null
  score?: Amount | null
  createAt?: string | null
}

export interface CompanionBalanceDetail {
  companionBalanceChangeType?: string | null
  companionBalanceOperateType?: string | null
  amountChange?: Amount | null
  createTime?: string | null
}

/**
 * One status per call: pending and settled orders are separate lists, each with its own page
 * counter.
 */
export function getOrderInfoListBySetteled(data: {
  limit: number
  current: number
  orderSettlementStatus: OrderSettlementStatus
}): Promise<ApiResponse<PageResult<SettlementOrder>>> {
  // The spread hands over a shallow copy, so top-level changes made to the request's data can't
  // reach the caller's object.
  return apiRequest({
    method: 'GET',
    url: '/api/order/settlement/getOrderInfoListBySetteled',
    data: { ...data },
  })
}

/**
 * The answer is an array even for one order id, so callers have to cope with no settlement and
 * with several.
 */
export function getOrderSettlementOne(data: { id: string }): Promise<ApiResponse<OrderSettlement[]>> {
  return apiRequest({ method: 'GET', url: '/api/order/settlement/getOrderSettlementOne', data: { ...data } })
}

/**
 * No page or size is sent although the answer is typed as a page; how many records it holds is up
 * to the server.
 */
export function getCompanionOrderFundPage(): Promise<ApiResponse<PageResult<CompanionOrderFund>>> {
  return apiRequest({ method: 'GET', url: '/api/companion/orderfund/getCompanionOrderFundPage', data: {} })
}

export function getCompanionWithdrawPage(): Promise<ApiResponse<PageResult<CompanionWithdraw>>> {
  return apiRequest({ method: 'GET', url: '/api/companion/withdraw/getCompanionWithdrawPage', data: {} })
}

export function getCompanionBalanceDetailPage(data: {
  current: number
  limit: number
}): Promise<ApiResponse<PageResult<CompanionBalanceDetail>>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/balancedetail/getCompanionBalanceDetailPage',
    data: { ...data },
  })
}
