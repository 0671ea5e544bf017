// The API request wrapper. STUB: the names and types below are the contract;
// the request road fills in the interceptor, the toasts and the session end.
import { request, type HttpAnswer, type HttpFailure } from '@/platform/http'
import { config } from '@/config'

export interface ApiResponse<T = any> {
  code: number
  message?: string
  data: T
}

export interface PageResult<T> {
  records: T[]
  current: number
  pages: number
  total: number
}

export interface ApiRequestOptions {
  method?: 'GET' | 'POST'
  url: string
  data?: Record<string, any>
  header?: Record<string, string>
}

export async function apiRequest<T = any>(o: ApiRequestOptions): Promise<ApiResponse<T>> {
  const url = o.url.startsWith('http') ? o.url : config.apiBaseUrl + o.url
  let answer: HttpAnswer<ApiResponse<T>>
  try {
    answer = await request<ApiResponse<T>>({ method: o.method ?? 'GET', url, data: o.data, header: o.header })
  } catch (e) {
    throw e as HttpFailure
  }
  if (answer.statusCode >= 200 && answer.statusCode < 300 && answer.data && answer.data.code === 0)
    return answer.data
  throw answer
}
