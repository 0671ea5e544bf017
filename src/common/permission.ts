// Asks for device permissions before a feature uses them. Android asks the system one
// permission at a time with the app's own explanation card over the screen; iOS only
// reads the authorisation status and leaves prompting to the system.
import { createApp } from 'vue'
import {
  androidApiLevel,
  androidPermissionState,
  getPrivacyConsent,
  iosAuthorizationStatus,
  iosNotificationsEnabled,
  iosRecordPermission,
  isIosDevice,
  onPrivacyConsentChange,
  openAppSettingsPage,
  requestAndroidPermissions,
} from '@/platform/device/permission'
import { modal, toast } from '@/platform/feedback'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { pagePath, routeOf } from '@/pages'
import { bus } from '@/common/bus'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { GlobalEvents } from '@/common/keys'
import PermissionCard from './permissionCard.vue'

const log = createLogger('permission')

export type PermissionKind =
  'location' | 'camera' | 'album' | 'record' | 'push' | 'bluetooth' | 'contact' | 'calendar' | 'memo'
export type PermissionResultCode = 200 | 201 | 202

/** true: granted; 'ok': refused this time; false: denied or not askable. */
export type AndroidPermissionResult = true | 'ok' | false

export const PRIVACY_PAGE = pagePath('privacy')
export const QUEUE_GAP_MS = 300

export const permissionReasons: Record<PermissionKind, string> = {
  location: '定位权限,以正常使用首页定位、修改新增地址',
  camera: '摄像头权限,以正常使用拍照、上传头像',
  album: '相册储存权限,以正常使用图片下载、上传图片',
  record: '麦克风权限,以正常发送录音',
  push: '通知权限,以正常接收消息推送',
  bluetooth: '蓝牙权限',
  contact: '通讯录权限',
  calendar: '日历权限',
  memo: '提醒事项权限',
}

export const permissionExplanations: Partial<Record<PermissionKind, { title: string; text: string }>> = {
  location: {
    title: '定位权限说明',
    text: '允许后正常使用您的位置来向您推荐同城及附近的映岚用户、活动等功能',
  },
  camera: {
    title: '相机权限说明',
    text: '允许后可使用相机拍照上传个人信息头像、上传举报图片、上传认证身份照片等功能',
  },
  album: {
    title: '相册权限说明',
    text: '允许后可使用相册上传个人信息头像、上传举报图片、上传认证身份照片等功能',
  },
  record: { title: '麦克风权限说明', text: '允许后可使用聊天录音发送语音等功能' },
  bluetooth: { title: '蓝牙权限说明', text: '允许后可使用蓝牙连接附近的设备' },
  contact: { title: '通讯录权限说明', text: '允许后可读取通讯录中的联系人' },
  calendar: { title: '日历权限说明', text: '允许后可读取和添加日历中的日程' },
}

/** Android permission of a kind; "push" and "memo" have none. */
export function androidPermissionOf(kind: PermissionKind): string | undefined {
  switch (kind) {
    case 'location':
      return 'android.permission.ACCESS_FINE_LOCATION'
    case 'camera':
      return 'android.permission.CAMERA'
    case 'album':
      return androidApiLevel() > 32
        ? 'android.permission.READ_MEDIA_IMAGES'
        : 'android.permission.READ_EXTERNAL_STORAGE'
    case 'record':
      return 'android.permission.RECORD_AUDIO'
    case 'bluetooth':
      return 'android.permission.BLUETOOTH'
    case 'contact':
      return 'android.permission.READ_CONTACTS'
    case 'calendar':
      return 'android.permission.READ_CALENDAR'
    default:
      return undefined
  }
}

// ---- iOS -------------------------------------------------------------------

/** Reads the iOS authorisation status; asks nothing. Not yet asked counts as granted. */
export async function checkIosPermission(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'location':
    case 'camera':
    case 'album':
      return [0, 3, 4].includes(iosAuthorizationStatus(kind))
    case 'record':
      return iosRecordPermission() !== 'denied'
    case 'push':
      return iosNotificationsEnabled()
    case 'contact':
    case 'calendar':
    case 'memo':
      return iosAuthorizationStatus(kind) === 3
    default:
      return false
  }
}

// ---- Android queue -----------------------------------------------------------

interface QueueEntry {
  kind: PermissionKind
  permission: string
  deliver: (r: AndroidPermissionResult) => void
}

const queue: QueueEntry[] = []
let runnerActive = false
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

function showExplanationCard(kind: PermissionKind): () => void {
  const card = permissionExplanations[kind] ?? { title: '权限说明', text: '允许后可正常使用相关功能' }
  const host = document.createElement('div')
  // Inside the app's frame, so on a wide screen the layer covers the phone, not the window.
  const frame = document.getElementById('app') ?? document.body
  frame.appendChild(host)
  const app = createApp(PermissionCard, card)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

function readAnswer(
  permission: string,
  answer: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] },
) {
  if (answer.deniedAlways.includes(permission)) return -1
  if (answer.deniedPresent.includes(permission)) return 0
  if (answer.granted.includes(permission)) return 1
  return 0
}

/** Works off the queue: one card and one system prompt at a time, 300 ms around each prompt. */
export async function runPermissionQueue(): Promise<void> {
  if (runnerActive) return
  runnerActive = true
  try {
    while (queue.length) {
      const entry = queue.shift()!
      let close: (() => void) | null = null
      try {
        close = showExplanationCard(entry.kind)
        await wait(QUEUE_GAP_MS)
        let outcome: number | null
        try {
          outcome = readAnswer(entry.permission, await requestAndroidPermissions([entry.permission]))
        } catch (e) {
          log.warn('权限请求错误: ', describeFailure(e))
          outcome = null
        }
        close()
        close = null
        entry.deliver(outcome === 1 ? true : outcome === 0 ? 'ok' : false)
      } catch (e) {
        close?.()
        log.error('权限请求错误: ', e)
        entry.deliver(false)
      }
      await wait(QUEUE_GAP_MS)
    }
  } finally {
    runnerActive = false
  }
}

/** Asks Android for one kind. A permission denied for good is not asked again. */
export function requestAndroidPermission(kind: PermissionKind): Promise<AndroidPermissionResult> {
  const permission = androidPermissionOf(kind)
  if (!permission) {
    toast({ title: '请传入权限', icon: 'none' })
    return Promise.resolve(false)
  }
  const state = androidPermissionState(permission)
  if (state === 'authorized') return Promise.resolve(true)
  if (state === 'denied-forever') return Promise.resolve(false)
  return new Promise((deliver) => {
    queue.push({ kind, permission, deliver })
    void runPermissionQueue()
  })
}

// ---- privacy consent -----------------------------------------------------------

const PRIVACY_ROUTE = routeOf('privacy')
const PRIVACY_POLL_MS = 250
// An opening that never completes (cancelled by the guard) is answered after this long.
const PRIVACY_OPEN_GRACE_MS = 3000
let privacyWait: Promise<boolean> | null = null

/**
 * Opens the privacy page once for all waiting requests and settles when it is
 * done: the page emits "upPrivacy", the consent changes, or the page leaves the
 * stack (also when it is simply closed). Settles with the consent then given.
 */
function waitForPrivacyConsent(): Promise<boolean> {
  if (privacyWait) return privacyWait
  privacyWait = new Promise<boolean>((resolve) => {
    let seen = false
    let elapsed = 0
    let done = false
    const finish = () => {
      if (done) return
      done = true
      bus.off(GlobalEvents.upPrivacy, finish)
      offConsent()
      clearInterval(timer)
      privacyWait = null
      resolve(getPrivacyConsent())
    }
    bus.on(GlobalEvents.upPrivacy, finish)
    const offConsent = onPrivacyConsentChange(finish)
    const timer = setInterval(() => {
      elapsed += PRIVACY_POLL_MS
      const open = getPageStack().some((p) => p.route === PRIVACY_ROUTE)
      if (open) seen = true
      else if (seen || elapsed >= PRIVACY_OPEN_GRACE_MS) finish()
    }, PRIVACY_POLL_MS)
    // A page that cannot open answers at once; a cancelled opening waits out the grace time.
    openPage({ url: PRIVACY_PAGE }).catch(finish)
  })
  return privacyWait
}

// ---- the helper ------------------------------------------------------------------

function showSettingsPrompt(reasons: string, backOnCancel: boolean): void {
  void modal({
    title: '权限申请',
    content: '在设置-应用-洛映岚-权限中开启' + reasons + '等功能',
    showCancel: true,
    confirmText: '前往设置',
    cancelText: backOnCancel ? '返回' : '取消',
  }).then((choice) => {
    if (choice === 'confirm') openAppSettings()
    else if (backOnCancel) navigateBack({ delta: 1 }).catch(() => {})
  })
}

/**
 * Asks for every kind; answers once with 200 (granted), 201 (missing; the settings
 * prompt shows unless silent) or 202 (refused this time, or privacy not accepted).
 */
export function requestPermissions(
  kinds: PermissionKind[],
  strict = false,
  backOnCancel = false,
  silent = false,
): Promise<{ code: PermissionResultCode }> {
  return new Promise((resolve) => {
    const total = kinds.length
    if (!total) return resolve({ code: 200 })
    let delivered = false
    const deliver = (code: PermissionResultCode) => {
      if (delivered) return
      delivered = true
      resolve({ code })
    }
    let handled = 0
    let balance = 0
    let missing = 0
    let reasons = ''
    const ios = isIosDevice()

    const step = async (kind: PermissionKind) => {
      if (!ios && !getPrivacyConsent()) {
        if (!(await waitForPrivacyConsent())) return deliver(202)
      }
      const result: AndroidPermissionResult = ios
        ? await checkIosPermission(kind)
        : await requestAndroidPermission(kind)
      handled += 1
      if (result === true || result === 'ok') {
        balance += 1
      } else {
        balance -= 1
        missing += 1
        const reason = permissionReasons[kind] ?? ''
        if (reason) reasons = reasons ? reasons + '；' + reason : reason
      }
      if (handled === total && (reasons || (strict && missing))) {
        deliver(201)
        // A prompt without a reason would name nothing to switch on.
        if (!silent && reasons) showSettingsPrompt(reasons, backOnCancel)
      }
      if (result === 'ok') deliver(202)
      else if (balance === total || (handled === total && !strict)) deliver(200)
    }

    for (const kind of kinds) {
      step(kind).catch((e) => {
        log.error('权限请求错误: ', e)
        handled += 1
        missing += 1
        if (handled === total) deliver(201)
      })
    }
  })
}

/** Whether location is granted, asking nothing; on iOS "not yet asked" counts as not granted. */
export async function checkLocationPermission(): Promise<boolean>
export async function checkLocationPermission(
  withStatus: true,
): Promise<boolean | { result: boolean; status: number }>
export async function checkLocationPermission(
  withStatus = false,
): Promise<boolean | { result: boolean; status: number }> {
  if (isIosDevice()) {
    const status = iosAuthorizationStatus('location')
    const result = status === 3 || status === 4
    return withStatus ? { result, status } : result
  }
  return (
    androidPermissionState('android.permission.ACCESS_FINE_LOCATION') === 'authorized' ||
    androidPermissionState('android.permission.ACCESS_COARSE_LOCATION') === 'authorized'
  )
}

/** Opens the app's own page in the system settings. */
export function openAppSettings(): void {
  openAppSettingsPage()
}
