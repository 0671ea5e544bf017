// The companion's priced service items and the platform's catalogue they are taken from.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import type { CompanionParams } from './params'

/** One item of the platform's catalogue. */
export interface ItemInfo {
  code: string
  name: string
  shortName?: string
  /** The catalogue's default description. */
  profile?: string
  imgUrlTitle?: string
  /** Bounds of the hourly price in yuan, both inclusive. */
  unitPriceMin: number
  unitPriceMax: number
  /** The catalogue's default price. */
  unitPriceAvg?: number
  [field: string]: unknown
}

/** One priced item of the companion. Orders carry it as `companionItem` with `itemInfoVo`. */
export interface CompanionItem {
  id: string | number
  itemInfo: ItemInfo
  profile: string
  unitPrice: number | string
  /** 1-based position in the companion's own order. */
  sort: number
  [field: string]: unknown
}

/** The region these calls are made for. */
export interface ItemRegion {
  provinceName: string
  cityName: string
}

export interface NewCompanionItem {
  itemCode: string
  profile: string
  unitPrice: number | string
}

export function getCompanionItemPage(
  data: ItemRegion & CompanionParams & { limit: number; current: number },
): Promise<ApiResponse<PageResult<CompanionItem>>> {
  return apiRequest({ method: 'GET', url: '/api/companion/item/getCompanionItemPage', data: { ...data } })
}

export function getItemInfoList(data: ItemRegion & CompanionParams): Promise<ApiResponse<ItemInfo[]>> {
  return apiRequest({ method: 'GET', url: '/api/item/info/getItemInfoList', data: { ...data } })
}

export function setCompanionItemBatchInsert(
  data: ItemRegion & CompanionParams & { companionItemBatchInsertDtoList: NewCompanionItem[] },
): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/item/setCompanionItemBatchInsert',
    data: { ...data },
  })
}

export function setCompanionItemDelete(data: { id: string | number }): Promise<ApiResponse<null>> {
  return apiRequest({ method: 'POST', url: '/api/companion/item/setCompanionItemDelete', data: { ...data } })
}

/** Posts every item in the shown order; the body is the array itself. */
export function setCompanionItemListUpdate(items: CompanionItem[]): Promise<ApiResponse<null>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/item/setCompanionItemListUpdate',
    data: [...items],
  })
}

export function setCompanionItemUpdate(
  data: ItemRegion &
    CompanionParams & { id: string | number; itemCode: string; profile: string; unitPrice: number | string },
): Promise<ApiResponse<null>> {
  return apiRequest({ method: 'POST', url: '/api/companion/item/setCompanionItemUpdate', data: { ...data } })
}
