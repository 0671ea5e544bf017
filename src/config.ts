// Every deployment setting of the client in one place. Values come from the build
// environment (VITE_*); the defaults are harmless and point at the local sandbox.
import { DEFAULT_SIGN_PHRASE } from './utils/signDigest'

const env = (import.meta as any).env ?? {}

function read(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

const defaultOrigin: string =
  (globalThis as any).location?.origin && /^https?:/.test((globalThis as any).location.origin)
    ? (globalThis as any).location.origin
    : 'http://127.0.0.1:8787'

export const config = {
  appName: '映岚端',
  versionName: '1.4.33',
  versionCode: 10433,
  locale: 'zh-Hans',
  /** App-wide network time-out (downloads, sockets). */
  networkTimeout: 60000,
  /** Time-out the request interceptor sets on every API request and upload. */
  apiTimeout: 10000,
  apiBaseUrl: read('VITE_API_BASE_URL', defaultOrigin),
  /** The production API address; any other address is a test environment. */
  productionApiBaseUrl: read('VITE_PRODUCTION_API_BASE_URL', 'https://api.production.invalid'),
  resourceBaseUrl: read('VITE_RESOURCE_BASE_URL', defaultOrigin + '/res'),
  /** Folder of the emoji pictures on the resource server, holding "60/" and "120/". */
  emojiGifFolder: read('VITE_EMOJI_GIF_FOLDER', '/common/emoji/gif/'),
  mapHost: read('VITE_MAP_HOST', defaultOrigin + '/maphost'),
  imSocketUrl: read('VITE_IM_SOCKET_URL', defaultOrigin.replace(/^http/, 'ws') + '/im'),
  /** Phrase of the request signer, shared with the server; never sent. */
  signPhrase: read('VITE_SIGN_PHRASE', DEFAULT_SIGN_PHRASE),
  /** The app's identity on the phone, for its page in the system settings. */
  appBundleId: read('VITE_APP_BUNDLE_ID', 'com.sandbox.companion'),
  appPackageName: read('VITE_APP_PACKAGE_NAME', 'com.sandbox.companion'),
  /** How this client names itself to an outside map app's route scheme. */
  mapSourceApplication: read('VITE_MAP_SOURCE_APPLICATION', 'quendral_companion'),
}

/** The five tab pages, each "/" + its route. */
export const tabPagePaths: readonly string[] = [
  '/pages/index/index',
  '/pages/index/local',
  '/pages/feed/index',
  '/pages/Conversation/index',
  '/pages/my/my',
]

/** Pages that open without login. The guard's own targets must be here, or it would refuse itself. */
export const routeWhitelist: readonly string[] = [
  ...tabPagePaths,
  '/pages/login/login',
  '/pages/login/reg',
  '/pages/system/content',
  '/pages/index/privacyPopup',
  '/pages/index/project',
  '/pages/index/projectDetail',
  '/pages/index/customerInfo/customerInfo',
  '/pages/my/setting/teenageMode',
  '/pages/my/setting/teenageModePass',
]

export const envConfig = {
  baseUrl: read('VITE_ENV_BASE_URL', config.apiBaseUrl),
}

/** Tests point the client at another sandbox address. */
export function setApiBaseUrl(url: string): void {
  config.apiBaseUrl = url
  envConfig.baseUrl = url
  config.resourceBaseUrl = url + '/res'
  config.mapHost = url + '/maphost'
  config.imSocketUrl = url.replace(/^http/, 'ws') + '/im'
}

/** The two buttons of every confirmation; the second (index 1) confirms. */
export const confirmModalButtons: readonly [string, string] = ['取消', '确定']

/** Width suffixes the image server takes: avatars, and item or title pictures. */
export const imageSizeSuffix = {
  avatar: read('VITE_AVATAR_SIZE_SUFFIX', '-100w'),
  picture: read('VITE_PICTURE_SIZE_SUFFIX', '-300w'),
} as const
