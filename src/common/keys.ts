// Storage keys and global event names: every module uses these, never bare strings.
export const StorageKeys = {
  member: 'member',
  IMkey: 'IMkey',
  router: 'router',
  isreg: 'isreg',
  referrerId: 'referrerId',
  deviceId: 'deviceId',
  deviceType: 'deviceType',
  privacy: 'privacy',
  conversationId: 'conversationId',
  locationInfo: 'locationInfo',
  locationHistory: 'locationHistory',
  isAdd: 'isAdd',
  isChange: 'isChange',
  data: 'data',
  latitude: 'latitude',
  longitude: 'longitude',
} as const
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

export const GlobalEvents = {
  selectLocation: 'selectLocation',
  imageCropper: 'imageCropper',
  sendGift: 'sendGift',
  startGetImUserInfo: 'startGetImUserInfo',
  endGetImUserInfo: 'endGetImUserInfo',
  customEvent: 'customEvent',
  returnData: 'returnData',
  lahei: 'lahei',
  upPrivacy: 'upPrivacy',
} as const
export type GlobalEvent = (typeof GlobalEvents)[keyof typeof GlobalEvents]
