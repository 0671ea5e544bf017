// Merchants and their projects: the records the home page, the project list, the
// detail page and the chat's merchant cards share, and the count texts they show.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import { roundTo } from '@/utils/money'
import type { DefinedPropertyItem } from './system'

/** A companion as a merchant's liker. */
export interface CompanionBrief {
  imgUrlHead?: string
  nickName?: string
  [field: string]: any
}

/** A merchant with its project, as the merchant endpoints return it. */
export interface MerchantProject {
  id: number
  imgUrlMain?: string
  merchantTitle?: string
  merchantSubtitle?: string
  merchantRating?: number
  merchantName?: string
  viewQuantity?: number
  /** A companion who liked the merchant; absent when none is known. */
  companionInfoVo?: CompanionBrief | null
  companionInfoVoList?: CompanionBrief[]
  companionQuantityTotal?: number
  likedByCurrentCompanion?: boolean
  provinceName?: string
  cityName?: string
  countyName?: string
  detailAddress?: string
  /** HTML. */
  merchantIntroduction?: string
  [field: string]: any
}

export interface MerchantCategory {
  name: string
  code: string
  imgUrlTitle?: string
}

/** The answer of a like: the likers, latest first, and the merchant's count. */
export interface MerchantLikeResult {
  merchantCompanionDetailVos?: { companionInfoVo?: CompanionBrief | null }[] | null
  merchantInfo?: { companionQuantityTotal?: number; [field: string]: any } | null
}

export interface MerchantPageQuery {
  provinceName?: string
  cityName?: string
  limit: number
  current: number
  type?: string
  keyword?: string
  categoryCode?: string
}

/** The project list's sort tabs, in their order, each sent as type. */
export const MerchantSortType = [
  { text: '最新', type: 'create_time' },
  { text: '推荐', type: 'recommended_score' },
  { text: '按评分', type: 'merchant_rating' },
  { text: '按访问量', type: 'view_quantity' },
  { text: '按映岚点赞', type: 'companion_quantity_total' },
] as const

export type MerchantSortKey = (typeof MerchantSortType)[number]['type']

export function getSystemDefinedPropertyListByMerchant(): Promise<ApiResponse<DefinedPropertyItem[]>> {
  return apiRequest({
    method: 'GET',
    url: '/api/system/definedproperty/getSystemDefinedPropertyListByMerchant',
  })
}

export function getMerchantCategoryList(data: {
  provinceName: string
  cityName: string
}): Promise<ApiResponse<MerchantCategory[]>> {
  return apiRequest({ method: 'GET', url: '/api/merchant/category/getMerchantCategoryList', data })
}

export function getMerchantInfoPage(
  data: MerchantPageQuery,
): Promise<ApiResponse<PageResult<MerchantProject>>> {
  return apiRequest({ method: 'GET', url: '/api/merchant/info/getMerchantInfoPage', data })
}

/** The merchants linked to the signed-in companion, the relation that also keeps the likes. */
export function getMerchantInfoPageByCompanionId(data: {
  current: number
  limit: number
}): Promise<ApiResponse<PageResult<MerchantProject>>> {
  return apiRequest({
    method: 'GET',
    url: '/api/merchant/companiondetail/getMerchantInfoPageByCompanionId',
    data,
  })
}

export function setMerchantCompanionLike(data: {
  merchantInfoId: number | string
}): Promise<ApiResponse<MerchantLikeResult>> {
  return apiRequest({ method: 'POST', url: '/api/merchant/companiondetail/setMerchantCompanionLike', data })
}

export function getMerchantInfoOneById(id: number | string): Promise<ApiResponse<MerchantProject>> {
  return apiRequest({ method: 'GET', url: '/api/merchant/info/getMerchantInfoOneById', data: { id } })
}

export function getCompanionListPageByMerchantInfoId(data: {
  id: number | string
  current: number
  limit: number
}): Promise<ApiResponse<PageResult<CompanionBrief>>> {
  return apiRequest({ method: 'GET', url: '/api/merchant/info/getCompanionListPageByMerchantInfoId', data })
}

/** The project list's card after a like: every liker the server names, in its order, and its count; now liked. */
export function mergeLikeList(
  card: MerchantProject,
  result: MerchantLikeResult | null | undefined,
): MerchantProject {
  const details = result?.merchantCompanionDetailVos
  const total = Number(result?.merchantInfo?.companionQuantityTotal)
  return {
    ...card,
    ...(Array.isArray(details)
      ? {
          companionInfoVoList: details
            .map((d) => d?.companionInfoVo)
            .filter((c): c is CompanionBrief => !!c && typeof c === 'object'),
        }
      : {}),
    ...(result?.merchantInfo && Number.isFinite(total) ? { companionQuantityTotal: total } : {}),
    likedByCurrentCompanion: true,
  }
}

/** The card after a like: the server's first liker (when it names one) and its count; now liked. */
export function mergeLike(
  card: MerchantProject,
  result: MerchantLikeResult | null | undefined,
): MerchantProject {
  const first = result?.merchantCompanionDetailVos?.[0]?.companionInfoVo
  const total = Number(result?.merchantInfo?.companionQuantityTotal)
  return {
    ...card,
    ...(first ? { companionInfoVo: first } : {}),
    ...(Number.isFinite(total) ? { companionQuantityTotal: total } : {}),
    likedByCurrentCompanion: true,
  }
}

const units: [number, string][] = [
  [100000000, '亿'],
  [10000, 'w'],
  [1000, 'k'],
]

/**
 * The display text of a count: 1 250 → "1.3k", 15 000 → "1.5w", 0 → "". An exact half
 * rounds up on the decimal digits. A value that is not a number comes back unchanged.
 */
export function formatCount(value: number, decimals?: number): string
export function formatCount(value: unknown, decimals?: number): unknown
export function formatCount(value: unknown, decimals = 1): unknown {
  if (typeof value !== 'number' || Number.isNaN(value)) return value
  if (value === 0) return ''
  const m = Math.abs(value)
  const [scale, unit] = units.find(([s]) => m >= s) ?? [1, '']
  const fixed = roundTo(m / scale, decimals) ?? String(m / scale)
  const text = fixed.replace(/\.0+$/, '')
  return (value < 0 ? '-' : '') + text + unit
}

/** A rating with one decimal (4.35 → "4.4"); nothing when it isn't a number. */
export function formatRating(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return roundTo(value, 1) ?? ''
}
