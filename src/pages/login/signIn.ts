// What the login and join pages share: the checks in their order, the request
// bodies, the device fields and one sign-in at a time.
import type { Ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { useOneAtATime } from '@/platform/pages'
import { storage } from '@/common/storage'
import { getSystemInfo } from '@/platform/system'
import { StorageKeys } from '@/common/keys'
import { useMemberStore } from '@/stores/member'
import { loginIM } from '@/common/imLogin'
import { scheduleReturnAfterLogin } from '@/utils/router'
import { isValidMobile } from '@/utils/sms'
import {
  loginByPassword,
  setRefreshTokenInsertByMobile,
  smsCode,
  type LoginProfile,
  type LoginRequest,
} from '@/services/login'
import { REQUEST_ERROR_TEXT, type ApiResponse } from '@/utils/request'
import { describeFailure } from '@/utils/apiFailure'

const log = createLogger('login')

/** 0: SMS code, 1: password. */
export type LoginMode = 0 | 1

export interface LoginForm {
  phoneNumber: string
  smsCode: string
  psd: string
}

export const PASSWORD_MIN_LENGTH = 6
/** The longest password the reset takes, so every reset password can be typed at login. */
export const PASSWORD_MAX_LENGTH = 30
export const MOBILE_LENGTH = 11
export const CODE_LENGTH = 6

export const Texts = {
  emptyMobile: '请输入手机号',
  invalidMobile: '请输入正确的手机号',
  emptyCode: '请输入验证码',
  emptyPassword: '请输入密码',
  shortPassword: '密码长度必须大于等于 6 位',
  sent: '发送成功!',
  loggingIn: '登录中',
} as const

/** The consent popup stands in place of a toast. */
export const NEEDS_CONSENT = 'consent' as const

/** The number checks before a code is asked for; null when they pass. */
export function checkMobile(phoneNumber: string): string | null {
  if (!phoneNumber) return Texts.emptyMobile
  if (!isValidMobile(phoneNumber)) return Texts.invalidMobile
  return null
}

/** The login page's checks in their order: the first failing one's toast, the consent popup, or null. */
export function checkLoginForm(
  form: LoginForm,
  mode: LoginMode,
  agreed: boolean,
): string | typeof NEEDS_CONSENT | null {
  const mobile = checkMobile(form.phoneNumber)
  if (mobile) return mobile
  if (mode === 0 && !form.smsCode) return Texts.emptyCode
  if (mode === 1 && !form.psd) return Texts.emptyPassword
  if (mode === 1 && form.psd.length < PASSWORD_MIN_LENGTH) return Texts.shortPassword
  if (!agreed) return NEEDS_CONSENT
  return null
}

/** The join page's checks: number, then code. */
export function checkJoinForm(form: Pick<LoginForm, 'phoneNumber' | 'smsCode'>): string | null {
  return checkMobile(form.phoneNumber) ?? (form.smsCode ? null : Texts.emptyCode)
}

export interface DeviceFields {
  deviceId: string
  deviceType: string
}

/** System name and device id, also kept in storage; empty texts when they can't be read. */
export async function readDeviceFields(): Promise<DeviceFields> {
  try {
    const info = await getSystemInfo()
    const fields = { deviceType: String(info.osName ?? ''), deviceId: String(info.deviceId ?? '') }
    storage.set(StorageKeys.deviceType, fields.deviceType)
    storage.set(StorageKeys.deviceId, fields.deviceId)
    return fields
  } catch (e) {
    log.error('获取设备信息失败：', e)
    return { deviceId: '', deviceType: '' }
  }
}

/**
 * The body of one attempt, built afresh each time: the password goes only with a
 * password login, never with an SMS login after a password was typed.
 */
export function buildLoginBody(
  form: LoginForm,
  mode: LoginMode,
  device: DeviceFields,
  referrerId = '',
): LoginRequest {
  const body: LoginRequest = {
    code: form.smsCode,
    deviceId: device.deviceId,
    deviceType: device.deviceType,
    mobile: form.phoneNumber,
    referrerId,
  }
  if (mode === 1) body.password = form.psd
  return body
}

/** Asks for an SMS login code after the number checks; a toast tells each outcome. */
export function requestLoginCode(
  countdown: { seconds: Ref<number>; send(r: () => Promise<unknown>): Promise<boolean> },
  phoneNumber: string,
): Promise<boolean> {
  if (countdown.seconds.value > 0) return Promise.resolve(false)
  const problem = checkMobile(phoneNumber)
  if (problem) {
    toast({ title: problem, icon: 'none' })
    return Promise.resolve(false)
  }
  return countdown
    .send(async () => {
      showLoading({ title: '', mask: true })
      try {
        await smsCode({ mobile: phoneNumber, operateType: 'companion' })
      } finally {
        // A failure's toast has replaced it already; an ended session brings none.
        hideLoading()
      }
    })
    .then((sent) => {
      if (sent) toast({ title: Texts.sent, icon: 'none' })
      return sent
    })
}

/** A referrer is a companion id: a positive whole number of sane length. Anything else names nobody. */
export const REFERRER_ID_PATTERN = /^[1-9]\d{0,17}$/

export function referrerIdFrom(raw: unknown): string {
  return typeof raw === 'string' && REFERRER_ID_PATTERN.test(raw) ? raw : ''
}

function hasAccessToken(data: unknown): data is LoginProfile {
  const token = (data as LoginProfile | null | undefined)?.accessToken
  return typeof token === 'string' && token !== ''
}

export interface SignIn {
  /** A login is on its way or its return step is pending. */
  busy: Readonly<Ref<boolean>>
  /** Sends the body; resolves true when the companion is signed in. A call while busy does nothing. */
  run(body: LoginRequest, variant: 'login' | 'join'): Promise<boolean>
}

/** One sign-in at a time: a second tap while a login runs starts nothing. */
export function useSignIn(): SignIn {
  const one = useOneAtATime()

  async function run(body: LoginRequest, variant: 'login' | 'join'): Promise<boolean> {
    return (await one.run(() => signIn(body, variant))) ?? false
  }

  async function signIn(body: LoginRequest, variant: 'login' | 'join'): Promise<boolean> {
    showLoading({ title: Texts.loggingIn })
    let res: ApiResponse<LoginProfile>
    try {
      res =
        body.password !== undefined
          ? await loginByPassword({ ...body, password: body.password })
          : await setRefreshTokenInsertByMobile(body)
    } catch (e) {
      log.error('登录出错：', describeFailure(e))
      // A failure's toast has replaced it already; an ended session brings none.
      hideLoading()
      return false
    }
    if (!hasAccessToken(res?.data)) {
      // A "success" without a session would end in a sign-out a moment later; tell it as the failure it is.
      log.error('登录出错：', { code: res?.code, message: 'no access token in the answer' })
      toast({ title: REQUEST_ERROR_TEXT, icon: 'none' })
      return false
    }
    hideLoading()
    useMemberStore().setProfile(res.data)
    loginIM().catch((e) => log.error('IM login failed', e))
    // Stays busy until the return step has started the way out of the page.
    await scheduleReturnAfterLogin(variant)
    return true
  }

  return { busy: one.busy, run }
}
