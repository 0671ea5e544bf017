// The IM side of the app, by concern: set-up and end (imSetup), push data (imPush),
// customers' names (imCustomers), opening a chat (imChat) and the handles (imHandles).
export { $imSdk, $imStore, useIm, type ImHandles } from './imHandles'
export {
  EMOJI_LIST_PATH,
  emojiList,
  handleKickedOffline,
  handleReceiveMessages,
  imSetUpUnderWay,
  initIM,
  KICKED_TEXT,
  loadEmojiList,
  logLoginFailed,
  logoutIM,
  NOTIFICATION_PROMPT,
  promptNotificationPermission,
  setImAppBackground,
  type EmojiEntry,
  type ImCredentials,
} from './imSetup'
export { buildPushConfig, buildPushPayload, imPushPlugin, pushVendors, type PushTarget } from './imPush'
export { customerIdOfAccount, customerImAccount, syncImUserInfo } from './imCustomers'
export { CHAT_PAGE, openCustomerChat } from './imChat'
export { getCustomerInfoSimpleList, type CustomerImProfile } from '@/services/customer'
