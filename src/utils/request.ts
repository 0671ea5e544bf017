// The one road to the platform API: `apiRequest` marks a call, `apiInterceptor`
// completes its address, time-out and session headers, and the wrapper turns the
// answer into success (code 0) or an `ApiFailure` that has already been reported.
import {
  addInterceptor,
  request,
  type HttpAnswer,
  type HttpFailure,
  type RequestOptions,
  type UploadOptions,
} from '@/platform/http'
import { toast } from '@/platform/feedback'
import { getPageStack } from '@/platform/pages'
import { routeOf, type PageName } from '@/pages'
import { createLogger } from '@/platform/logger'
import { config, envConfig } from '@/config'
import { ApiFailure, describeFailure, type ApiFailureInit, type ApiFailureKind } from './apiFailure'
import { endSession, sessionToken } from '@/common/session'

export { ApiFailure, alreadyTold, describeFailure, isApiFailure, type ApiFailureKind } from './apiFailure'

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
  /** Read by the referral commission list only. */
  countId?: string | number
}

/** Result codes as the client treats them; any other value is a failure too. */
export const ApiResultCode = {
  Success: 0,
  Failure: -1,
  SessionInvalid: -3,
  SessionExpired: -4,
} as const
export type ApiResultCode = (typeof ApiResultCode)[keyof typeof ApiResultCode]

export interface ApiRequestOptions {
  method?: 'GET' | 'POST'
  url: string
  data?: Record<string, any>
  header?: Record<string, string>
}

/** The mark that asks the interceptor for session headers; it never leaves the device. */
export const REQUEST_MARK_HEADER = 'appType'
export const REQUEST_MARK_VALUE = 'morvantile'

export const REQUEST_ERROR_TEXT = '请求错误'
export const NETWORK_ERROR_TEXT = '网络错误，换个网络试试'

/** Pages whose calls take the environment's base address. */
export const envBaseUrlRoutes: string[] = (
  ['login', 'feedDetail', 'myAlbum', 'appointments', 'orderProtocol'] satisfies PageName[]
).map(routeOf)

const log = createLogger('request')

function baseUrlForTopPage(): string {
  let route = ''
  try {
    const stack = getPageStack()
    route = stack.length ? stack[stack.length - 1].route : ''
  } catch {}
  return envBaseUrlRoutes.includes(route) ? envConfig.baseUrl : config.apiBaseUrl
}

/** Runs before every platform request and multipart upload. */
export const apiInterceptor = {
  invoke(options: RequestOptions | UploadOptions): void {
    if (!/^http/.test(options.url)) options.url = baseUrlForTopPage() + options.url
    options.timeout = config.apiTimeout
    const header = options.header ?? {}
    if (header[REQUEST_MARK_HEADER] === REQUEST_MARK_VALUE) {
      delete header[REQUEST_MARK_HEADER]
      header['source-client'] = 'miniapp'
      header['token'] = sessionToken()
    }
    options.header = header
  },
}

let removeInstalled: (() => void) | null = null

/** Installs the interceptor once on requests and uploads; returns its remover. */
export function installApiInterceptor(): () => void {
  if (!removeInstalled) {
    const offRequest = addInterceptor('request', apiInterceptor)
    const offUpload = addInterceptor('upload', apiInterceptor)
    removeInstalled = () => {
      offRequest()
      offUpload()
      removeInstalled = null
    }
  }
  return removeInstalled
}

/**
 * The platform's own message, from a body of its own form ({code: number, message}); any other
 * answer (a gateway page, a framework's refusal, a transport status) gets the general text,
 * since its message is no text for the companion. The log has the status or code.
 */
function messageOf(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return REQUEST_ERROR_TEXT
  const { code, message } = body as { code?: unknown; message?: unknown }
  if (typeof code !== 'number') return REQUEST_ERROR_TEXT
  return typeof message === 'string' && message.trim() !== '' ? message : REQUEST_ERROR_TEXT
}

function say(title: string): void {
  toast({ title, icon: 'none' })
}

export async function apiRequest<T = any>(o: ApiRequestOptions): Promise<ApiResponse<T>> {
  installApiInterceptor()
  const header = { ...(o.header ?? {}), [REQUEST_MARK_HEADER]: REQUEST_MARK_VALUE }
  const method = o.method ?? 'GET'
  const fail = (kind: ApiFailureKind, more: Pick<ApiFailureInit, 'answer' | 'errMsg'>): ApiFailure => {
    const failure = new ApiFailure({ kind, method, url: o.url, told: true, ...more })
    log.warn(describeFailure(failure))
    return failure
  }
  let answer: HttpAnswer<any>
  try {
    answer = await request({ method, url: o.url, data: o.data, header })
  } catch (e) {
    const errMsg = e && typeof e === 'object' ? String((e as HttpFailure).errMsg ?? '') : String(e)
    const failure = fail('network', { errMsg })
    say(NETWORK_ERROR_TEXT)
    throw failure
  }
  const { statusCode } = answer
  const body = answer.data
  const code = body && typeof body === 'object' && !Array.isArray(body) ? (body as any).code : undefined
  if (statusCode >= 200 && statusCode < 300) {
    if (code === ApiResultCode.SessionInvalid || code === ApiResultCode.SessionExpired) {
      const failure = fail('session', { answer })
      endSession()
      throw failure
    }
    if (code === ApiResultCode.Success) return body as ApiResponse<T>
    const failure = fail('business', { answer })
    say(messageOf(body))
    throw failure
  }
  if (statusCode === 401) {
    const failure = fail('session', { answer })
    endSession()
    throw failure
  }
  const failure = fail('http', { answer })
  say(messageOf(body))
  throw failure
}
