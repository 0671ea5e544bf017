// The current app version and the picture ads by ad type.

export const APP_VERSION = { versionNumber: 10433, versionName: '1.4.33' }

export const ads: Record<string, string> = {
  companion_r_co_reg: '/res/ads/join.png',
  companion_login: '/res/ads/login.svg',
  companion_referrer_companion: '/res/ads/referrer.png',
}
