// The IM platform: the SDK over the relay and its observable chat store.
import { config } from '../../config'
import { createImSdk } from './sdk'
import { createImStore } from './store'

export { createImSdk, type ImSdk, type ImSdkOptions, type DebugLevel } from './sdk'
export type { LoginServiceConfig, KickedOfflineDetail } from './services/login'
export type { SendMessageParams, HistoryQuery, NewerQuery } from './services/message'
export type { PushVendors, PushVendorEntry } from './services/setting'
export type { FileSource } from './messageCreator'
export {
  createImStore,
  autorun,
  runInAction,
  mentionPushInfo,
  replyRecordOf,
  MENTION_ALL,
  ImStorePlatform,
  TeamAgreeMode,
  type ImStore,
  type ImLocalOptions,
  type SendMsgBefore,
  type SendBeforeOptions,
  type SendOptions,
  type SendMessageInput,
  type HistoryInput,
  type AppellationQuery,
  type MentionEntry,
} from './store'
export { parseConversationType, parseConversationTargetId, makeConversationId } from './conversationId'
export {
  buildMessageRows,
  relativeTime,
  TIME_GAP_MS,
  type MessageRow,
  type RelativeTimeTexts,
} from './messageRows'
export * from './types'
export * from './teamNotification'

// Off production, journeys and the sandbox page can make an SDK and a store in the page.
if (typeof window !== 'undefined' && config.apiBaseUrl !== config.productionApiBaseUrl) {
  ;(window as any).__im = { createImSdk, createImStore, socketUrl: () => config.imSocketUrl }
}
