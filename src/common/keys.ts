// Storage keys and global event names: every module uses these, never bare strings.
import type { Place } from '@/map/place'
export const StorageKeys = {
  member: 'member',
  IMkey: 'IMkey',
  router: 'router',
  isreg: 'isreg',
  referrerId: 'referrerId',
  deviceId: 'deviceId',
  deviceType: 'deviceType',
  data: 'data',
  latitude: 'latitude',
  longitude: 'longitude',
  privacy: 'privacy',
  conversationId: 'conversationId',
  locationInfo: 'locationInfo',
  locationHistory: 'locationHistory',
  loginImg: 'login_img',
  isAdd: 'isAdd',
  isChange: 'isChange',
  imageCropper: 'imageCropper',
} as const
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

export type AvatarColorKey = `__im_avatar_color_${string}__`

/** Key of the colour chosen for an account's text avatar. */
export function avatarColorKey(account: string): AvatarColorKey {
  return `__im_avatar_color_${account}__`
}

/** What each key holds; `unknown` where nothing in the client writes the key yet. */
interface StorageValueTable {
  /** The member store's state, as JSON text. */
  member: string
  IMkey: { account: string; token: string }
  /** The address to return to after sign-in. */
  router: string
  isreg: '0' | '1'
  referrerId: string
  deviceId: string
  deviceType: string
  /** The companion's record. */
  data: { id?: string | number; [field: string]: unknown }
  latitude: number
  longitude: number
  privacy: string
  conversationId: string
  locationInfo: unknown
  locationHistory: unknown
  login_img: string
  isAdd: unknown
  isChange: boolean | null
  /** 1 once an avatar was cropped. */
  imageCropper: 1
}

/** Value types by storage key; every key of `StorageKeys` has one. */
export type StorageValues = { [K in StorageKey]: StorageValueTable[K] } & {
  [key: AvatarColorKey]: string
}

export const GlobalEvents = {
  imageCropper: 'imageCropper',
  selectLocation: 'selectLocation',
  customEvent: 'customEvent',
  lahei: 'lahei',
  returnData: 'returnData',
  sendGift: 'sendGift',
  upPrivacy: 'upPrivacy',
  startGetImUserInfo: 'startGetImUserInfo',
  endGetImUserInfo: 'endGetImUserInfo',
  network: 'network',
  tootip: 'tootip',
  input: 'input',
  orderInfoHeight: 'orderInfoHeight',
  reply: 'reply',
  emoji: 'emoji',
  keyboardheightchange: 'keyboardheightchange',
  loadMoreSuccess: 'loadMoreSuccess',
  play: 'play',
  showOrder: 'showOrder',
  giftFn: 'giftFn',
  preview: 'preview',
  fnShowNavigation: 'fnShowNavigation',
  showIt: 'showIt',
  // the chat kit's own events
  onLoadMore: 'onLoadMore',
  onReEditMsg: 'onReEditMsg',
  replyMsg: 'replyMsg',
  onScrollBottom: 'onScrollBottom',
  aitTeamMember: 'aitTeamMember',
  getHistoryMsg: 'getHistoryMsg',
  cancelForwardMsg: 'cancelForwardMsg',
  confirmForwardMsg: 'confirmForwardMsg',
  handleAitMember: 'handleAitMember',
  closeAitPopup: 'closeAitPopup',
  emojiClick: 'emojiClick',
  emojiDelete: 'emojiDelete',
  emojiSend: 'emojiSend',
  handleMoveThrough: 'handleMoveThrough',
  closePanel: 'closePanel',
  audioUrlChange: 'audioUrlChange',
} as const
export type GlobalEvent = (typeof GlobalEvents)[keyof typeof GlobalEvents]

/** The voucher a companion just gave, as the gift popup announces it. */
export interface SentVoucher {
  customerId: string | number
  [field: string]: unknown
}

/** Arguments of the events the client emits or listens to today. */
interface KnownEventArgs {
  upPrivacy: []
  startGetImUserInfo: []
  endGetImUserInfo: []
  sendGift: [voucher: SentVoucher]
  audioUrlChange: [url: string]
  selectLocation: [place: Place]
  /** The network alert's text while it shows, false while it is hidden. */
  network: [text: string | false]
  /** The cropped avatar as Base64 text. */
  imageCropper: [base64: string]
  /** The tapped picture and every picture of the list, in list order. */
  preview: [current: string, urls: string[]]
}

/** Arguments by event name; an event nothing uses yet takes one optional payload. */
export type GlobalEventArgs = {
  [K in GlobalEvent]: K extends keyof KnownEventArgs ? KnownEventArgs[K] : [payload?: unknown]
}

/** The chat kit's event names, as the kit's modules refer to them. */
export const ChatKitEvents = {
  onLoadMore: GlobalEvents.onLoadMore,
  onReEditMsg: GlobalEvents.onReEditMsg,
  replyMsg: GlobalEvents.replyMsg,
  onScrollBottom: GlobalEvents.onScrollBottom,
  aitTeamMember: GlobalEvents.aitTeamMember,
  getHistoryMsg: GlobalEvents.getHistoryMsg,
  cancelForwardMsg: GlobalEvents.cancelForwardMsg,
  confirmForwardMsg: GlobalEvents.confirmForwardMsg,
  handleAitMember: GlobalEvents.handleAitMember,
  closeAitPopup: GlobalEvents.closeAitPopup,
  emojiClick: GlobalEvents.emojiClick,
  emojiDelete: GlobalEvents.emojiDelete,
  emojiSend: GlobalEvents.emojiSend,
  handleMoveThrough: GlobalEvents.handleMoveThrough,
  closePanel: GlobalEvents.closePanel,
  audioUrlChange: GlobalEvents.audioUrlChange,
} as const
