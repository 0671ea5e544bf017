// The phone's permission system as the app sees it: Android permission states and
// requests, iOS authorisation statuses, the runtime's privacy consent and the app's
// page in the system settings. In the browser all of it is read from the settable
// device state; the answer a companion gives at the next system prompt for a
// permission sits under "prompt:" + its name (granted unless set).
import { getDeviceState, onDeviceStateChange, recordAction, setDeviceState } from './state'
import type { PermissionAnswer } from './state'
import { config } from '@/config'

export const PROMPT_PREFIX = 'prompt:'

export type AndroidPermissionState = 'authorized' | 'denied' | 'denied-forever' | 'undetermined'

export interface AndroidRequestResult {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused with "don't ask again". */
  deniedAlways: string[]
}

export interface AndroidRequestError {
  code: number
  message: string
}

export function isIosDevice(): boolean {
  return getDeviceState().osName.toLowerCase() === 'ios'
}

export function androidApiLevel(): number {
  return getDeviceState().apiLevel
}

function answerOf(name: string): PermissionAnswer | undefined {
  return getDeviceState().permissions[name]
}

/** Current state of an Android permission; 'error' answers only show when asked. */
export function androidPermissionState(permission: string): AndroidPermissionState {
  switch (answerOf(permission)) {
    case 'granted':
    case 'limited':
      return 'authorized'
    case 'denied':
      return 'denied'
    case 'denied-forever':
      return 'denied-forever'
    default:
      return 'undetermined'
  }
}

/** Shows the system prompt for the permissions and reports what the companion chose. */
export function requestAndroidPermissions(permissions: string[]): Promise<AndroidRequestResult> {
  recordAction({ type: 'requestPermission', permissions: [...permissions] })
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
      const changes: Record<string, PermissionAnswer> = {}
      for (const p of permissions) {
        const current = answerOf(p)
        if (current === 'granted') {
          result.granted.push(p)
          continue
        }
        if (current === 'denied-forever') {
          result.deniedAlways.push(p)
          continue
        }
        const answer = current === 'error' ? 'error' : (answerOf(PROMPT_PREFIX + p) ?? 'granted')
        if (answer === 'error') {
          reject({ code: -1, message: 'permission request failed' } satisfies AndroidRequestError)
          return
        }
        if (answer === 'granted') result.granted.push(p)
        else if (answer === 'denied-forever') result.deniedAlways.push(p)
        else if (answer === 'denied') result.deniedPresent.push(p)
        // 'undetermined': the prompt was dismissed without an answer
        if (answer !== 'undetermined') changes[p] = answer
      }
      if (Object.keys(changes).length) setDeviceState({ permissions: changes })
      resolve(result)
    }, 0)
  })
}

/** The iOS kinds that have an authorisation status. */
export type IosStatusKind = 'location' | 'camera' | 'album' | 'contact' | 'calendar' | 'memo'

/**
 * iOS authorisation status: 0 not yet asked, 1 restricted, 2 denied, 3 authorised
 * (for location: always); 4 is location "when in use" or a limited photo library.
 */
export function iosAuthorizationStatus(kind: IosStatusKind): number {
  switch (answerOf(kind)) {
    case 'granted':
      return 3
    case 'limited':
      return 4
    case 'denied':
    case 'denied-forever':
      return 2
    case 'error':
      return 1
    default:
      return 0
  }
}

export function iosRecordPermission(): 'undetermined' | 'granted' | 'denied' {
  const a = answerOf('record')
  if (a === 'granted' || a === 'limited') return 'granted'
  if (a === 'denied' || a === 'denied-forever' || a === 'error') return 'denied'
  return 'undetermined'
}

/** Whether any notification type is switched on for the app. */
export function iosNotificationsEnabled(): boolean {
  return answerOf('push') === 'granted'
}

/** The runtime's privacy consent (Android): only an explicit yes counts. */
export function getPrivacyConsent(): boolean {
  return getDeviceState().privacyConsent === true
}

/** Given or withdrawn by the privacy page. */
export function setPrivacyConsent(agree: boolean): void {
  recordAction({ type: 'privacyConsent', agree })
  setDeviceState({ privacyConsent: agree })
}

export function onPrivacyConsentChange(fn: (agree: boolean) => void): () => void {
  return onDeviceStateChange((s, changed) => {
    if (changed.includes('privacyConsent')) fn(s.privacyConsent === true)
  })
}

/** Whether notifications are switched on for the app: Android has them on unless
 * the companion turned them off; iOS only after the companion allowed them. */
export function notificationsEnabled(): boolean {
  if (isIosDevice()) return iosNotificationsEnabled()
  const a = answerOf(ANDROID_NOTIFICATIONS)
  return a !== 'denied' && a !== 'denied-forever' && a !== 'error'
}

export const ANDROID_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'
export const ANDROID_APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** Opens the app's own page in the system settings (recorded; the browser has none). */
export function openAppSettingsPage(): void {
  if (isIosDevice()) {
    recordAction({
      type: 'openAppSettings',
      platform: 'ios',
      url: 'App-prefs:root=General&path=' + config.appBundleId,
    })
  } else {
    recordAction({
      type: 'openAppSettings',
      platform: 'android',
      action: ANDROID_APP_DETAILS,
      package: config.appPackageName,
      url: 'package:' + config.appPackageName,
    })
  }
}
