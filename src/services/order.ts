// Order records as the API sends them, their enumerations, and the order API client functions.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'

/**
 * These are the texts compared with an order's `orderStatus`, so a value has to change together
 * with the server's.
 */
export const OrderStatus = {
  PendingPayment: 'pending_payment',
  PendingService: 'pending_service',
  Serving: 'serving',
  Cancelled: 'cancelled',
  Completed: 'completed',
} as const
/**
 * OrderInfo declares `orderStatus` as a plain string, not as this union, so a status outside the
 * list still compiles and code that branches on it needs a fallback.
 */
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus]

/**
 * The prefix tells whose step the status records or awaits: companion, customer, manager or
 * system. Approval has three separate values, so a test for "approved" has to cover the
 * companion's, the manager's and the system's.
 */
export const OrderPayRefundApplyStatus = {
  CompanionApproved: 'companion_approved',
  CompanionRejected: 'companion_rejected',
  CustomerCanceled: 'customer_canceled',
  ManagerApproved: 'manager_approved',
  ManagerPendingVerify: 'manager_pending_verify',
  SystemApproved: 'system_approved',
  ManagerRejected: 'manager_rejected',
  CompanionPendingApproval: 'companion_pending_approval',
} as const
export type OrderPayRefundApplyStatusValue =
  (typeof OrderPayRefundApplyStatus)[keyof typeof OrderPayRefundApplyStatus]

/** How a line was placed; only an appended line is told apart. */
export const OrderPlaceType = {
  Append: 'append',
} as const

/**
 * Reservations have their own statuses, apart from OrderStatus; the two sets share no value.
 */
export const OrderReserveStatus = {
  PendingPlacement: 'pending_placement',
  Placed: 'placed',
} as const

export { TripModeType } from './trip'

/**
 * One shape under two field names: `customerInfoVo` on an order, `customerInfoSimpleVo` on a
 * reservation and on a refund application.
 */
export interface CustomerBrief {
  id?: string | number
  imgUrlHead?: string
  nickName?: string
  gender?: string
}

export interface CustomerAddress {
  placeName?: string
  houseNumber?: string
  contactName?: string
  mobileNumber?: string
  /**
   * Coordinates may be texts, while the order step bodies below take numbers, so convert before
   * calculating with them or passing them on.
   */
  longitude?: number | string
  latitude?: number | string
}

export interface ItemInfoBrief {
  imgUrlTitle?: string
  name?: string
  shortName?: string
}

/**
 * An absent flag reads as false in a condition, so a missing `orderItemBtnVo` and an empty one
 * both show nothing when read with `?.`.
 */
export interface OrderItemButtons {
  unpaidBtn?: boolean
  paidBtn?: boolean
  handleRefund?: boolean
  refundingBtn?: boolean
  haveRefundBtn?: boolean
}

export interface OrderItemRefundApply {
  refundApplyHourQuantity?: number
  orderPayRefundApplyStatus?: string
}

export interface OrderItem {
  id: string | number
  /**
   * Code that serves both kinds of answer has to look in two places, for instance
   * `companionItem?.itemInfoVo ?? itemInfo`.
   */
  companionItem?: {
    itemInfoVo?: ItemInfoBrief
    profile?: string
    unitPrice?: number
  }
  /** The order-by-customer answer carries the catalogue item here instead. */
  itemInfo?: ItemInfoBrief
  /**
   * Null and 0 are different answers here; a truthiness test would treat a zero amount as missing.
   */
  amountItem?: number | null
  hourQuantity?: number | null
  orderPlaceType?: string
  amountRefund?: number | null
  orderPayRefundItemSimpleVoList?: OrderItemRefundApply[]
  orderItemBtnVo?: OrderItemButtons
}

export interface OrderPay {
  id?: string | number
  amountTotal?: number | null
  amountPayCustomerCompanionVoucher?: number | null
  amountPayCustomerPlatformHongbao?: number | null
  amountPayCustomerPlatformVoucher?: number | null
  amountPayCustomerBalance?: number | null
  platform?: string
  amountPayCash?: number | null
  paySuccessTime?: string
}

/**
 * Mirrors the parts of OrderPay under an `amountRefund` prefix: voucher, hongbao, balance and cash
 * each have a counterpart, so code that lists the parts of a payment can list those of a refund in
 * the same order.
 */
export interface OrderPayRefund {
  orderPayRefundApplyId?: string | number
  createTime?: string
  refundApplyAmountTotal?: number | null
  amountRefundCustomerCompanionVoucher?: number | null
  amountRefundCustomerPlatformHongbao?: number | null
  amountRefundCustomerPlatformVoucher?: number | null
  amountRefundCustomerBalance?: number | null
  platform?: string
  amountRefundCash?: number | null
  remark?: string
}

/** An order as the server sends it; pages never send it back. */
export interface OrderInfo {
  /**
   * May be a number or a text, so bring two ids to one form before comparing: 12 === '12' is
   * false.
   */
  id: string | number
  customerId?: string | number
  customerInfoVo?: CustomerBrief
  orderStatus?: string
  tripModeType?: string | null
  /** Milliseconds since the epoch. */
  serviceTime?: number | null
  customerAddressVo?: CustomerAddress
  placedTripFare?: number | null
  tripFareFormula?: { tripStr?: string } | null
  /**
   * Placed and actual totals are separate fields, each nullable on its own; having one doesn't
   * promise the other.
   */
  placedAmountTotal?: number | null
  placedAmountItemTotal?: number | null
  actualAmountTotal?: number | null
  actualAmountItemTotal?: number | null
  itemTypeQuantity?: number
  hourQuantityTotal?: number
  orderItemVoList?: OrderItem[]
  remark?: string
  orderPaySimpleVoList?: OrderPay[]
  orderPayRefundSimpleVoList?: OrderPayRefund[]
  agreementName?: string
  /**
   * A text here, while OrderReserve's `createTime` is a number of milliseconds, so a formatter
   * used for both has to accept either form.
   */
  createTime?: string
  operateButtonList?: string[]
  orderDepart?: { departStartTime?: string; departEndTime?: string } | null
  orderService?: { serviceStartTime?: string; serviceEndTime?: string } | null
  orderCancelTime?: string
  seconds?: number | null
}

/** The fields a loading page adds to its own copy of an order. */
export interface OrderDisplayFields {
  orderStatusText: string
  tripModeTypeText: string
  date?: string
  time?: string
  week?: string
  fullDate?: string
}

/**
 * Both status texts are required, so a bare OrderInfo isn't assignable until a page has filled
 * them in; the date parts may stay absent.
 */
export type OrderView = OrderInfo & OrderDisplayFields

/**
 * Used for the order and the reservation counts alike. `number` may be missing, so give it a
 * default before showing or adding it.
 */
export interface StatusCount {
  name: string
  value: string
  number?: number
}

/**
 * The catalogue item sits beside `companionItem`, not inside it as `itemInfoVo`, so code written
 * for OrderItem can't read these lines unchanged.
 */
export interface OrderReserveItem {
  id: string | number
  itemInfo?: ItemInfoBrief
  companionItem?: { profile?: string; unitPrice?: number }
  amountItem?: number | null
  hourQuantity?: number | null
}

export interface OrderReserve {
  id: string | number
  customerId?: string | number
  customerInfoSimpleVo?: CustomerBrief
  orderReserveStatus?: string
  /** Milliseconds since the epoch. */
  createTime?: number
  amountItemTotal?: number | null
  orderReserveItemVoList?: OrderReserveItem[]
  itemTypeQuantity?: number
  hourQuantityTotal?: number
  operateButtonList?: string[]
  tripModeType?: string | null
  serviceTime?: number | null
}

export interface OrderPayRefundApplyItem {
  orderItemSimpleVo?: {
    imgUrlTitle?: string
    name?: string
    hourQuantity?: number
    unitPrice?: number
    amountItem?: number
  }
  /**
   * The hours asked back, as opposed to `orderItemSimpleVo.hourQuantity`, which belongs to the
   * order line itself.
   */
  refundApplyHourQuantity?: number
  refundApplyAmountItem?: number
}

export interface OrderPayRefundApply {
  id: string | number
  customerId?: string | number
  customerInfoSimpleVo?: CustomerBrief
  orderPayRefundApplyStatus?: string
  orderRefundApplyReason?: string
  createTime?: string
  refundApplyTripFare?: number | null
  orderPayRefundItemVoList?: OrderPayRefundApplyItem[]
  /**
   * From here on come four time and explanation pairs, one each for customer, system, companion
   * and manager. All are optional, so check a pair before showing it.
   */
  refundApplyCustomerCanceledTime?: string
  refundApplyCustomerCanceledExplain?: string
  refundApplySystemOperateTime?: string
  refundApplySystemOperateExplain?: string
  refundApplyCompanionOperateTime?: string
  refundApplyCompanionOperateExplain?: string
  refundApplyManagerOperateTime?: string
  refundApplyManagerOperateExplain?: string
}

export interface OrderRefundDetail {
  orderRefundDetailSimpleVo?: {
    totalRefundAmount?: number
    totalItemAmount?: number
    totalTripFare?: number
  }
  /**
   * Applications and refunds are separate lists, and either may be absent, so one can't be indexed
   * by the other's position.
   */
  orderPayRefundApplyVoList?: OrderPayRefundApply[]
  orderPayRefundVoList?: OrderPayRefund[]
  operateButtonList?: string[]
}

// ---- the four order steps ----

export interface DepartStartBody {
  /**
   * The field prefix differs in each of the four bodies, so passing one step's body to another
   * step's call fails to compile.
   */
  departStartLatitude: number
  departStartLongitude: number
  orderId: string | number
}
export interface DepartEndBody {
  departEndLatitude: number
  departEndLongitude: number
  orderId: string | number
}
export interface ServiceStartBody {
  serviceStartLatitude: number
  serviceStartLongitude: number
  orderId: string | number
}
export interface ServiceEndBody {
  serviceEndLatitude: number
  serviceEndLongitude: number
  orderId: string | number
}

/**
 * Insert takes the start of the trip and Update its end, both tied together by `orderId` alone;
 * the service pair below is split the same way.
 */
export function setOrderDepartInsert(data: DepartStartBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/order/depart/setOrderDepartInsert', data: { ...data } })
}

export function setOrderDepartUpdate(data: DepartEndBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/order/depart/setOrderDepartUpdate', data: { ...data } })
}

export function setOrderServiceInsert(data: ServiceStartBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/order/service/setOrderServiceInsert', data: { ...data } })
}

export function setOrderServiceUpdate(data: ServiceEndBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/order/service/setOrderServiceUpdate', data: { ...data } })
}

// ---- lists, counts, detail and refunds ----

export interface OrderPageQuery {
  searchWord?: string
  orderStatus?: string
  current: number
  limit: number
  /**
   * Lets callers add filters, but also switches off the check for unknown keys: a misspelled
   * `orderStatus` compiles and is sent as an extra field.
   */
  [extra: string]: unknown
}

/**
 * The caller's own query object is passed on without a copy, unlike in the step calls above.
 */
export function getOrderInfoPage(data: OrderPageQuery): Promise<ApiResponse<PageResult<OrderInfo>>> {
  return apiRequest({ method: 'GET', url: '/api/order/info/getOrderInfoPage', data })
}

export function getOrderInfoStatusAndCount(): Promise<ApiResponse<StatusCount[]>> {
  return apiRequest({ method: 'GET', url: '/api/order/info/getOrderInfoStatusAndCount' })
}

export function getOrderReserveStatusAndCount(): Promise<ApiResponse<StatusCount[]>> {
  return apiRequest({ method: 'GET', url: '/api/order/info/getOrderReserveStatusAndCount', data: {} })
}

/**
 * Inherits `orderStatus` as well, so the compiler won't object if a reservation query sets that
 * one by mistake.
 */
export interface ReservePageQuery extends OrderPageQuery {
  orderReserveStatus?: string
}

export function getOrderReserveListByPage(
  data: ReservePageQuery,
): Promise<ApiResponse<PageResult<OrderReserve>>> {
  return apiRequest({ method: 'GET', url: '/api/order/reserve/getOrderReserveListByPage', data })
}

export function getOrderInfoOneById(id: string | number): Promise<ApiResponse<OrderInfo>> {
  return apiRequest({ method: 'GET', url: '/api/order/info/getOrderInfoOneById', data: { id } })
}

/**
 * Looked up by the id of an order line, not of the order or of an application.
 */
export function getOrderPayRefundApplyOne(
  orderItemId: string | number,
): Promise<ApiResponse<OrderRefundDetail>> {
  return apiRequest({
    method: 'GET',
    url: '/api/order/payrefundapply/getOrderPayRefundApplyOne',
    data: { orderItemId },
  })
}

export interface RefundDecisionBody {
  /**
   * Required for a refusal and an agreement alike, though the type also accepts an empty text.
   */
  refundApplyCompanionOperateExplain: string
  /** 1 agrees, 0 refuses. */
  approve: 0 | 1
  orderItemId: string | number
}

/**
 * One call carries both decisions, and `approve` alone tells them apart. It takes the same
 * `orderItemId` the detail was loaded with, not an application's id.
 */
export function setApproveOrderRefund(data: RefundDecisionBody): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/order/payrefundapply/setApproveOrderRefund',
    data: { ...data },
  })
}

// ---- the chat's top card ----

/** The customer's current reservation with this companion, or null. */
export function getOrderReserveOneByCustomerId(
  customerId: string | number,
): Promise<ApiResponse<OrderReserve | null>> {
  // Null is an ordinary answer here, so test `data` before reading its fields.
  return apiRequest({
    method: 'GET',
    url: '/api/order/reserve/getOrderReserveOneByCustomerId',
    data: { customerId },
  })
}

/** The customer's current order with this companion, its items carrying `itemInfo`; or null. */
export function getOrderInfoOneByCustomerId(
  customerId: string | number,
): Promise<ApiResponse<OrderInfo | null>> {
  return apiRequest({
    method: 'GET',
    url: '/api/order/info/getOrderInfoOneByCustomerId',
    data: { customerId },
  })
}
