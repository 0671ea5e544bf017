// Storage keys and global event names: every module uses these, never bare strings.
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

/** Key of the colour chosen for an account's text avatar. */
export function avatarColorKey(account: string): string {
  return `__im_avatar_color_${account}__`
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
