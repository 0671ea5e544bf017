// IM set-up: the SDK and its chat store, offline push and the push data of every
// message, the emoji list, customers' names from the platform API, opening a chat
// with a customer, and the end of the IM session.
import { shallowRef } from 'vue'
import { config, customerImAccountPrefix } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { bus } from '@/platform/bus'
import { createLogger } from '@/platform/logger'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { openPage, redirectPage } from '@/platform/pages'
import { pagePath } from '@/pages'
import { getPlatformFlags } from '@/platform/system'
import { getPrivacyConsent, notificationsEnabled } from '@/platform/device'
import type {
  ImMessage,
  ImStore,
  ImUser,
  MentionEntry,
  PushConfig,
  PushVendors,
  SendBeforeOptions,
  SendOptions,
} from '@/platform/im'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { checkIosPermission, openAppSettings } from '@/common/permission'
import { apiRequest, type ApiResponse } from '@/utils/request'
import { getActivePinia } from 'pinia'
import { endSession, readStoredMember, useMemberStore, type MemberSummary } from '@/stores/member'
import { messageSummaryText, updateUnreadBadge } from './ParloraUtils'
import { $imSdk, $imStore, setImHandles } from './imHandles'

export { $imSdk, $imStore } from './imHandles'

const log = createLogger('im')

/** The companion's own IM account and token, kept under "IMkey". */
export interface ImCredentials {
  account: string
  token: string
}

/** One entry of the emoji list on the resource server. */
export interface EmojiEntry {
  /** File name of the emoji's picture. */
  code: string
  emoji: string
}

/** A customer's name and avatar as the platform API answers them by IM account. */
export interface CustomerImProfile {
  accid: string
  nickName: string
  imgUrlHead: string
  cityName: string
}

export const CHAT_PAGE = pagePath('chat')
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
const OPEN_CHAT_DELAY_MS = 500

/** The emoji list, unset until it has loaded. */
export const emojiList = shallowRef<EmojiEntry[] | undefined>(undefined)

// The browser has no native push module: a stand-in handle lets the SDK record
// which vendors are set up, as the phone's module would.
export const imPushPlugin: Readonly<{ name: string }> = Object.freeze({ name: 'offline-push' })

/** The phone makers' push channels; every id, key and secret is a setting. */
export function pushVendors(): PushVendors {
  const p = config.push
  return {
    miPush: { appId: p.miAppId, appKey: p.miAppKey, certificateName: 'companionXm' },
    hwPush: { appId: p.hwAppId, certificateName: 'companionHw' },
    oppoPush: {
      appId: p.oppoAppId,
      appKey: p.oppoAppKey,
      appSecret: p.oppoAppSecret,
      certificateName: 'companionOp',
    },
    vivoPush: { certificateName: 'companionVi' },
    honorPush: { certificateName: 'companionHo' },
    apns: { certificateName: 'companionPro' },
  }
}

/** A customer's IM account; outside the production API it starts with "dev-". */
export function customerImAccount(customerId: string | number): string {
  const account = customerImAccountPrefix + String(customerId)
  return config.apiBaseUrl === config.productionApiBaseUrl ? account : 'dev-' + account
}

function ownSummary(): MemberSummary | undefined {
  if (getActivePinia()) return useMemberStore().getUserInfo
  return readStoredMember().profile?.customerInfo
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

// ---- push data of outgoing messages

export interface PushTarget {
  conversationId: string
  conversationType: number
  targetId: string
  /** The companion's own nickname; empty gives the default title. */
  nickName?: string
}

/** The push payload JSON text, members in the order the push channels read them. */
export function buildPushPayload(t: PushTarget): string {
  return JSON.stringify({
    pushTitle: t.nickName ? t.nickName : '新消息',
    channel_id: config.pushChannelId,
    oppoField: {
      channel_id: 'push_message',
      click_action_type: 3,
      oppo_category: 'IM',
      android_notification_channel: 'push_message',
    },
    vivoField: { classification: 1, pushMode: 0 },
    hwField: {
      click_action: { type: 1, action: t.targetId },
      androidConfig: {
        category: 'IM',
        data: JSON.stringify({ sessionId: t.targetId, sessionType: t.conversationType }),
      },
    },
    honorField: { biTag: 'chat_message', notification: { importance: 'NORMAL' } },
    sessionId: t.targetId,
    conversationId: t.conversationId,
    sessionType: t.conversationType,
  })
}

type MentionConversion = (
  imAitMsg: Record<string, MentionEntry>,
  text: string,
) => { forcePush: boolean; forcePushAccountIds?: string[] }

/** The push configuration of one outgoing message. */
export function buildPushConfig(
  msg: Pick<ImMessage, 'messageType' | 'text'>,
  target: PushTarget,
  serverExtension: Record<string, unknown> | undefined,
  convertMentions: MentionConversion,
): PushConfig {
  const summary = messageSummaryText(msg)
  const ait = serverExtension?.imAitMsg
  let forcePush = false
  let forcePushAccountIds: string[] | undefined
  if (ait && typeof ait === 'object') {
    const r = convertMentions(ait as Record<string, MentionEntry>, textOf(msg.text))
    forcePush = r.forcePush
    forcePushAccountIds = r.forcePushAccountIds
  }
  const cfg: PushConfig = {
    pushEnabled: true,
    pushNickEnabled: true,
    forcePush,
    forcePushContent: summary,
    pushPayload: buildPushPayload(target),
    pushContent: summary,
  }
  if (forcePushAccountIds) cfg.forcePushAccountIds = forcePushAccountIds
  return cfg
}

function sendMsgBeforeOf(store: () => ImStore | undefined) {
  return (o: SendBeforeOptions): SendOptions => {
    const s = store()
    const util = s?.sdk.conversationIdUtil
    log.log('sendMsgBefore', o.conversationId)
    const target: PushTarget = {
      conversationId: o.conversationId,
      conversationType: util ? util.parseConversationType(o.conversationId) : 0,
      targetId: util ? util.parseConversationTargetId(o.conversationId) : '',
      nickName: textOf(ownSummary()?.nickName),
    }
    const convert: MentionConversion = (ait, text) =>
      s ? s.msgStore.mentionPushInfo(ait, text) : { forcePush: false }
    return { ...o, pushConfig: buildPushConfig(o.msg, target, o.serverExtension, convert) }
  }
}

// ---- customers' names and avatars

export function getCustomerInfoSimpleList(accountIds: string[]): Promise<ApiResponse<CustomerImProfile[]>> {
  return apiRequest({
    method: 'GET',
    url: '/api/companion/info/getCustomerInfoSimpleList',
    data: { customerIdList: accountIds.join(',') },
  })
}

let stopUserInfo: (() => void) | null = null

/**
 * Fills customers' names and avatars in the chat store from the platform API,
 * again whenever the user map changes. The companion's own record takes the own
 * nickname and avatar. An account answered without a nickname is not asked for
 * again in this session, or the answer would start the observer over and over.
 */
export function syncImUserInfo(store: ImStore, ownAccount?: string): void {
  const own = ownSummary()
  const ownName = textOf(own?.nickName)
  const ownAvatar = textOf(own?.imgUrlHead)
  const answeredNameless = new Set<string>()
  const users = store.userStore.users
  let stopped = false

  const run = () => {
    const me = ownAccount || store.myAccount
    const ask: string[] = []
    for (const [key, u] of users) {
      if (me && u.accountId === me) {
        if (u.name !== ownName || u.avatar !== ownAvatar)
          users.set(key, { ...u, name: ownName, avatar: ownAvatar })
      } else if (!u.name && !answeredNameless.has(u.accountId)) {
        ask.push(u.accountId)
      }
    }
    if (!ask.length) return
    bus.emit(GlobalEvents.startGetImUserInfo)
    getCustomerInfoSimpleList(ask).then(
      (res) => {
        if (stopped) return
        const list = Array.isArray(res?.data) ? res.data : []
        store.runInAction(() => {
          for (const p of list) {
            const accid = textOf(p?.accid)
            const old = users.get(accid)
            if (!old) continue
            const name = textOf(p.nickName)
            if (!name) answeredNameless.add(accid)
            const next: ImUser = {
              ...old,
              name,
              avatar: textOf(p.imgUrlHead),
              serverExtension: textOf(p.cityName),
            }
            // out and in again, so every observer of the map sees the change
            users.delete(accid)
            users.set(accid, next)
          }
        })
        bus.emit(GlobalEvents.endGetImUserInfo)
      },
      () => {
        // reported by the request wrapper; the records stay nameless
      },
    )
  }
  const dispose = store.autorun(run)
  stopUserInfo = () => {
    stopped = true
    dispose()
  }
}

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
    if (stopUserInfo) {
      stopUserInfo()
      stopUserInfo = null
    }
  } catch (e) {
    log.error('失败了', e instanceof Error ? e.message : e)
  }
}

/** The set-up under way, while the SDK still loads; a chat opened meanwhile waits for it. */
let settingUp: Promise<void> | null = null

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

/** Tells the SDK whether the app is in the background; nothing before `initIM` ran. */
export function setImAppBackground(background: boolean): void {
  $imSdk?.settingService.setAppBackground(background)
}

/** Opens the chat with a customer, on top of the current page or in its place. */
export async function openCustomerChat(customerId: string | number, redirect = false): Promise<void> {
  showLoading({ title: '正在加载', mask: true })
  // the SDK loads lazily: a tap during that load must not end as if IM were never set up
  if (settingUp && (!$imSdk || !$imStore)) await settingUp.catch(() => {})
  const sdk = $imSdk
  const store = $imStore
  if (!sdk || !store) {
    hideLoading()
    return
  }
  let conversationId: string
  try {
    const account = customerImAccount(customerId)
    const created = await sdk.conversationService.createConversation(
      sdk.conversationIdUtil.p2pConversationId(account),
    )
    conversationId = created.conversationId
    await store.userStore.getUserActive(account)
    await store.uiStore.selectConversation(conversationId)
  } catch (e: any) {
    hideLoading()
    if (e && typeof e.desc === 'string' && e.desc) toast({ title: e.desc, icon: 'none' })
    return
  }
  await new Promise((r) => setTimeout(r, OPEN_CHAT_DELAY_MS))
  storage.set(StorageKeys.conversationId, conversationId)
  hideLoading()
  const url = `${CHAT_PAGE}?id=${encodeURIComponent(String(customerId))}`
  // not awaited: a navigation that a guard cancels never settles
  ;(redirect ? redirectPage({ url }) : openPage({ url })).catch((e) => log.error('chat page not opened', e))
}
