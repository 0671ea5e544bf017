// Offline push: the phone makers' channels the SDK is set up with, and the push
// data every outgoing message carries.
import { config } from '@/config'
import { createLogger } from '@/platform/logger'
import type {
  ImMessage,
  ImStore,
  MentionEntry,
  PushConfig,
  PushVendors,
  SendBeforeOptions,
  SendOptions,
} from '@/platform/im'
import { readStoredSession } from '@/common/session'
import { messageSummaryText } from './ParloraUtils'

const log = createLogger('im')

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

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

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

/** The chat store's hook before every send: adds the message's push configuration. */
export function sendMsgBeforeOf(store: () => ImStore | undefined) {
  return (o: SendBeforeOptions): SendOptions => {
    const s = store()
    const util = s?.sdk.conversationIdUtil
    log.log('sendMsgBefore', o.conversationId)
    const target: PushTarget = {
      conversationId: o.conversationId,
      conversationType: util ? util.parseConversationType(o.conversationId) : 0,
      targetId: util ? util.parseConversationTargetId(o.conversationId) : '',
      nickName: textOf(readStoredSession().profile?.customerInfo?.nickName),
    }
    const convert: MentionConversion = (ait, text) =>
      s ? s.msgStore.mentionPushInfo(ait, text) : { forcePush: false }
    return { ...o, pushConfig: buildPushConfig(o.msg, target, o.serverExtension, convert) }
  }
}
