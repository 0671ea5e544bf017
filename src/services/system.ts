// Server dictionaries, configuration keys, app versions and picture ads.
import { apiRequest, type ApiResponse } from '@/utils/request'

/** The version record of the app update check. */
export interface AppVersionInfo {
  versionNumber: number
  versionName: string
  fileAddress?: string
  systemAppInfoVo?: { iosAppstoreAddress?: string; [field: string]: any }
  [field: string]: any
}

/** One entry of a server dictionary. */
export interface DefinedPropertyItem {
  propertyValue: string
  propertyText: string
  sort?: string | number
  /** An object for some dictionaries, JSON text for others. */
  parameter?: unknown
  [field: string]: any
}

export const DefinedPropertyName = {
  orderStatus: 'order_status',
  tripModeType: 'trip_mode_type',
  orderReserveStatus: 'order_reserve_status',
  orderPayRefundApplyStatus: 'order_pay_refund_apply_status',
  orderRefundApplyReason: 'order_refund_apply_reason',
  cashPayPlatform: 'cash_pay_platform',
  companionWithdrawAccountType: 'companion_withdraw_account_type',
  companionBalanceChangeType: 'companion_balance_change_type',
  companionBalanceOperateType: 'companion_balance_operate_type',
  companionSettlementAccountType: 'companion_settlement_account_type',
  companionSettlementType: 'companion_settlement_type',
  huifuInfo: 'huifu_info',
} as const
export type DefinedPropertyName = (typeof DefinedPropertyName)[keyof typeof DefinedPropertyName]

export interface ImageAd {
  imgUrl: string
  [field: string]: any
}

export const AdType = {
  companionRCoReg: 'companion_r_co_reg',
  companionLogin: 'companion_login',
  companionReferrerCompanion: 'companion_referrer_companion',
} as const
export type AdType = (typeof AdType)[keyof typeof AdType]

/** A configuration key; web_service of "map_amap" is the map service's key. */
export interface DefinedKeyItem {
  parameter: { web_service?: string; [field: string]: any }
  [field: string]: any
}

export const ReportType = {
  CompanionReportCompanionInfo: 'companion_report_companion_info',
  CompanionReportCompanionMoment: 'companion_report_companion_moment',
  CompanionReportPlatform: 'companion_report_platform',
  CustomerReportCompanionInfo: 'customer_report_companion_info',
  CustomerReportCompanionMoment: 'customer_report_companion_moment',
  CustomerReportPlatform: 'customer_report_platform',
  CompanionReportCustomerInfo: 'companion_report_customer_info',
} as const
export type ReportType = (typeof ReportType)[keyof typeof ReportType]

/** The dictionary as a map from code to display text; unreadable entries are skipped. */
export function propertyTextMap(list: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!Array.isArray(list)) return out
  for (const e of list) {
    if (e && typeof e === 'object' && e.propertyValue != null) {
      out[String(e.propertyValue)] = typeof e.propertyText === 'string' ? e.propertyText : ''
    }
  }
  return out
}

/** The extra data of an entry as an object: an object stays, JSON text is parsed, anything else is null. */
export function propertyParameter<T = any>(
  item: Pick<DefinedPropertyItem, 'parameter'> | null | undefined,
): T | null {
  const p = item?.parameter
  if (p && typeof p === 'object') return p as T
  if (typeof p === 'string' && p.trim() !== '') {
    try {
      const v = JSON.parse(p)
      return v && typeof v === 'object' ? (v as T) : null
    } catch {
      return null
    }
  }
  return null
}

export function getSystemAppDownloadOneById(data: { type: string }): Promise<ApiResponse<AppVersionInfo>> {
  return apiRequest({ method: 'GET', url: '/api/system/appdownload/getSystemAppDownloadOneById', data })
}

export function getSystemDefinedPropertyList(data: {
  propertyName: DefinedPropertyName | string
}): Promise<ApiResponse<DefinedPropertyItem[]>> {
  return apiRequest({ method: 'GET', url: '/api/system/definedproperty/getSystemDefinedPropertyList', data })
}

export function geIndexImageList(data: {
  adType: AdType | string
  provinceName: string
  cityName: string
}): Promise<ApiResponse<ImageAd[]>> {
  return apiRequest({ method: 'GET', url: '/api/system/imagead/geIndexImageList', data })
}

export function getSystemDefinedKeyOneByPropertyName(data: {
  propertyName: string
  sign: string
}): Promise<ApiResponse<DefinedKeyItem>> {
  return apiRequest({
    method: 'GET',
    url: '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName',
    data,
  })
}
