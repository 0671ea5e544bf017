// IM set-up and end: the SDK and its chat store, the listeners of its events, the
// emoji list and the notification prompt. The IM session ends with the app's session.
import { shallowRef } from 'vue'
import { config } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/common/storage'
import { createLogger } from '@/platform/logger'
import { modal } from '@/platform/feedback'
import { getPlatformFlags } from '@/platform/system'
import { getPrivacyConsent, notificationsEnabled } from '@/platform/device'
import type { ImMessage, ImStore } from '@/platform/im'
import { StorageKeys } from '@/common/keys'
import { endSession, onSessionEnd } from '@/common/session'
import { checkIosPermission, openAppSettings } from '@/common/permission'
import { updateUnreadBadge } from './ParloraUtils'
import { $imSdk, $imStore, setImHandles } from './imHandles'
import { imPushPlugin, pushVendors, sendMsgBeforeOf } from './imPush'
import { stopImUserInfo, syncImUserInfo } from './imCustomers'

export type { ImCredentials } from '@/common/session'

const log = createLogger('im')

/** One entry of the emoji list on the resource server. */
export interface EmojiEntry {
  /** File name of the emoji's picture. */
  code: string
  emoji: string
}

export const EMOJI_LIST_PATH = '/common/emoji/emoji.json'
export const NOTIFICATION_PROMPT = {
  title: '通知权限说明',
  content: '在设置-应用-映岚端-通知设置允许，允许后正常接收新消息、订单进度等消息通知等功能',
  confirmText: '前往设置',
  cancelText: '拒绝',
} as const
export const KICKED_TEXT = '您的账户在其他设备上登录，您已被踢出。'
const BADGE_AFTER_LOGIN_MS = 1000
const BADGE_AFTER_RECEIVE_MS = 100
const NOTIFICATION_PROMPT_MS = 600

/** The emoji list, unset until it has loaded. */
export const emojiList = shallowRef<EmojiEntry[] | undefined>(undefined)

// ---- emoji list, notifications

export async function loadEmojiList(): Promise<void> {
  try {
    const res = await http.request({ method: 'GET', url: config.resourceBaseUrl + EMOJI_LIST_PATH })
    if (res.statusCode < 200 || res.statusCode >= 300 || !Array.isArray(res.data)) return
    emojiList.value = res.data.filter(
      (e: any): e is EmojiEntry => e && typeof e.code === 'string' && typeof e.emoji === 'string',
    )
  } catch {
    // a failed download leaves the list as it was
  }
}

/** Asks the companion to allow notifications when they are switched off. */
export async function promptNotificationPermission(): Promise<void> {
  if (getPlatformFlags().isIosApp) {
    if (await checkIosPermission('push')) return
  } else if (notificationsEnabled()) {
    log.log('已开启通知权限')
    return
  }
  const answer = await modal({ ...NOTIFICATION_PROMPT })
  if (answer === 'confirm') openAppSettings()
}

// ---- SDK events

export async function handleKickedOffline(event: unknown): Promise<void> {
  log.error('onKickedOffline:', event)
  log.warn('账户在其他设备上登录，您已被踢出')
  await modal({ title: '提示', content: KICKED_TEXT, showCancel: false })
  endSession()
}

export function logLoginFailed(event: unknown): void {
  log.error('onLoginFailed:', event)
}

function logReceipts(receipts: unknown): void {
  log.log('onReceiveP2PMessageReadReceipts', receipts)
}

export function handleReceiveMessages(messages: ImMessage[]): void {
  // the count only: the messages are the companion's and the customers' own
  log.log('onReceiveMessages', Array.isArray(messages) ? messages.length : 0)
  setTimeout(updateUnreadBadge, BADGE_AFTER_RECEIVE_MS)
}

const loginEvents = ['onKickedOffline', 'onLoginClientChanged'] as const
const messageEvents = ['onReceiveP2PMessageReadReceipts', 'onReceiveMessages'] as const

// ---- set-up and end

let sessionUp = false
/** Counts set-ups and logouts: a set-up still loading the SDK gives way to any later one. */
let turns = 0
let imPlatform: Promise<typeof import('@/platform/im')> | null = null

// The SDK and its chat store are only needed once a session starts, so they load then,
// not with the code every start runs before its first page is drawn.
function loadImPlatform(): Promise<typeof import('@/platform/im')> {
  if (!imPlatform) {
    imPlatform = import('@/platform/im')
    // a failed download may succeed at the next set-up
    imPlatform.catch(() => (imPlatform = null))
  }
  return imPlatform
}

/** Logs out of the IM service, removes the listeners and stops the user-info observer; never throws. */
function endImSession(): void {
  sessionUp = false
  try {
    const sdk = $imSdk
    const store = $imStore
    if (!sdk || !store) throw new Error('IM was never set up')
    sdk.loginService
      .logout()
      .then(() => store.destroy())
      .catch((e) => log.error('失败了', e))
    for (const name of loginEvents) sdk.loginService.off(name)
    for (const name of messageEvents) sdk.messageService.off(name)
    stopImUserInfo()
  } catch (e) {
    log.error('失败了', e instanceof Error ? e.message : e)
  }
}

/** The set-up under way, while the SDK still loads; a chat opened meanwhile waits for it. */
let settingUp: Promise<void> | null = null

/** The set-up still loading the SDK, or null. */
export function imSetUpUnderWay(): Promise<void> | null {
  return settingUp
}

export function initIM(account: string, token: string): Promise<void> {
  const run = setUpIM(account, token)
  settingUp = run
  const done = () => {
    if (settingUp === run) settingUp = null
  }
  run.then(done, done)
  return run
}

async function setUpIM(account: string, token: string): Promise<void> {
  const turn = ++turns
  const { createImSdk, createImStore, ImStorePlatform, TeamAgreeMode } = await loadImPlatform()
  // A logout or another set-up came while the SDK loaded: this one is void.
  if (turn !== turns) return
  // A second set-up would leave the first store, listeners and observer running.
  if (sessionUp) endImSession()
  sessionUp = true
  storage.setAsync(StorageKeys.IMkey, { account, token }).catch(() => {})

  const mini = getPlatformFlags().isWeixinMiniProgram
  const discovery = (mini ? config.imDiscoveryUrlMiniProgram : config.imDiscoveryUrl) || config.imSocketUrl
  const link = (mini ? config.imLinkUrlMiniProgram : config.imLinkUrl) || config.imSocketUrl
  const sdk = createImSdk(
    { appkey: config.imAppKey, needReconnect: true, debugLevel: 'off', apiVersion: 'v2' },
    { discoveryUrls: [discovery], linkUrl: link, isFixedDeviceId: true },
  )
  const store: ImStore = createImStore(
    sdk,
    {
      addFriendNeedVerify: false,
      p2pMsgReceiptVisible: true,
      teamMsgReceiptVisible: true,
      aiVisible: false,
      debug: 'off',
      teamAgreeMode: TeamAgreeMode.NoAuth,
      sendMsgBefore: sendMsgBeforeOf(() => store),
    },
    ImStorePlatform.App,
  )
  setImHandles(sdk, store)

  sdk.settingService.setOfflinePushConfig(imPushPlugin, pushVendors())
  syncImUserInfo(store, account)
  void loadEmojiList()
  // the SDK keeps trying by itself; a failed login is its own business
  sdk.loginService.login(account, token).catch((e) => log.warn('IM login not completed', e?.code))

  sdk.loginService.on('onKickedOffline', handleKickedOffline)
  sdk.loginService.on('onLoginClientChanged', logLoginFailed)
  sdk.messageService.on('onReceiveP2PMessageReadReceipts', logReceipts)
  sdk.messageService.on('onReceiveMessages', handleReceiveMessages)

  setTimeout(updateUnreadBadge, BADGE_AFTER_LOGIN_MS)
  if (getPlatformFlags().isIosApp || getPrivacyConsent()) {
    setTimeout(() => void promptNotificationPermission(), NOTIFICATION_PROMPT_MS)
  }
}

export async function logoutIM(): Promise<void> {
  turns++
  storage.remove(StorageKeys.IMkey)
  endImSession()
}

// Whatever ends the app's session ends the IM session with it.
onSessionEnd(() => logoutIM())

/** Tells the SDK whether the app is in the background; nothing before `initIM` ran. */
export function setImAppBackground(background: boolean): void {
  $imSdk?.settingService.setAppBackground(background)
}
