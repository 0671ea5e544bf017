// Server pages (agreements, privacy policy) shown as rich text.
import { apiRequest, type ApiResponse } from '@/utils/request'

export const PageContentType = {
  CompanionUserAgreement: 'companion_user_agreement',
  CompanionMyPrivacy: 'companion_my_privacy',
  /** The agreement of one order; asked for with the order's id. */
  CustomerOrderAgreement: 'customer_order_agreement',
} as const
export type PageContentType = (typeof PageContentType)[keyof typeof PageContentType]

export interface SystemPageContent {
  /** The title. */
  name?: string
  /** HTML text; shown only through the rich-text view, which sanitises it. */
  content?: string
  [field: string]: any
}

export interface PageContentQuery {
  type: PageContentType | string
  orderId?: string | number
  provinceName?: string
  cityName?: string
}

export function getSystemPageContentOneByType(
  data: PageContentQuery,
): Promise<ApiResponse<SystemPageContent>> {
  return apiRequest({
    method: 'GET',
    url: '/api/system/pagecontent/getSystemPageContentOneByType',
    data: { ...data },
  })
}
