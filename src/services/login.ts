// Sign-in, registration check and password reset calls of the login pages.
import { apiRequest, type ApiResponse } from '@/utils/request'
import { createLogger } from '@/platform/logger'
import { maskMobile } from '@/utils/sms'

const log = createLogger('services/login')

/** The companion's own summary inside the login result (the server names it customerInfo). */
export interface MemberSummary {
  id?: number | string
  nickName?: string
  imgUrlHead?: string
  provinceName?: string
  cityName?: string
  [field: string]: any
}

/** The data of a successful login answer, kept as the server sent it. */
export interface LoginProfile {
  accessToken: string
  accessTokenExp?: number
  refreshToken?: string
  refreshTokenExp?: number
  isImproved?: number
  customerInfo?: MemberSummary
  [field: string]: any
}

export interface SmsCodeRequest {
  mobile: string
  operateType: 'companion'
}

export interface LoginRequest {
  code: string
  deviceId: string
  deviceType: string
  mobile: string
  /** The recommending companion's id; the empty text when there is none. */
  referrerId: string
  /** Password logins only, exactly as typed. */
  password?: string
}

export type SmsLoginRequest = Omit<LoginRequest, 'password'>
export type PasswordLoginRequest = LoginRequest & { password: string }

export function smsCode(data: SmsCodeRequest): Promise<ApiResponse<unknown>> {
  // The number stays out of the log.
  log.log('smsCode', { mobile: maskMobile(data.mobile), operateType: data.operateType })
  return apiRequest({ method: 'POST', url: '/api/companion/login/smsCode', data: { ...data } })
}

export function setRefreshTokenInsertByMobile(data: SmsLoginRequest): Promise<ApiResponse<LoginProfile>> {
  // Only the fields of an SMS login leave, whatever else the caller's object holds.
  const { code, deviceId, deviceType, mobile, referrerId } = data
  return apiRequest({
    method: 'POST',
    url: '/api/companion/login/setRefreshTokenInsertByMobile',
    data: { code, deviceId, deviceType, mobile, referrerId },
  })
}

export function loginByPassword(data: PasswordLoginRequest): Promise<ApiResponse<LoginProfile>> {
  return apiRequest({ method: 'POST', url: '/api/companion/login/loginByPassword', data: { ...data } })
}

/** Code 0: the number is registered; a rejection with code -1: no such number. */
export function checkMobileRegistration(data: { mobile: string }): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/login/checkMobileRegistration', data })
}

export function setCompanionPasswordSmsInsert(data: SmsCodeRequest): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/passwordsms/setCompanionPasswordSmsInsert',
    data: { ...data },
  })
}

/** data: the id of the companion whose number the code was sent to. */
export function validateCode(data: { mobile: string; code: string }): Promise<ApiResponse<number | string>> {
  return apiRequest({ method: 'POST', url: '/api/companion/passwordsms/validateCode', data })
}

export function setCompanionPasswordInsert(data: {
  companionId: number | string
  passwordEncrypt: string
}): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/password/setCompanionPasswordInsert', data })
}
