// Every deployment setting of the client in one place. Values come from the build
// environment (VITE_*); the defaults are harmless and point at the local sandbox.
import { DEFAULT_SIGN_PHRASE } from './utils/signDigest'
import { DEFAULT_APP_SIGNER } from './platform/device/packageSign'
import { DEFAULT_REFERRAL_LINK_BASE_URL } from './common/referralLink'
import { pagePath, tabBar, type PageName } from './pages'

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
  /** The IM vendor's static file host: the chat kit's icon pictures and "img-fail.png". */
  imStaticHost: read('VITE_IM_STATIC_HOST', defaultOrigin + '/imstatic'),
  imSocketUrl: read('VITE_IM_SOCKET_URL', defaultOrigin.replace(/^http/, 'ws') + '/im'),
  /** Phrase of the request signer, shared with the server; never sent. */
  signPhrase: read('VITE_SIGN_PHRASE', DEFAULT_SIGN_PHRASE),
  /** IM application key (32 hexadecimal digits in a deployment); a secret of the build. */
  imAppKey: read('VITE_IM_APP_KEY', '00000000000000000000000000000000'),
  /** IM address discovery; empty: the relay's socket address serves. One for the app, one for mini-programs. */
  imDiscoveryUrl: read('VITE_IM_DISCOVERY_URL', ''),
  imDiscoveryUrlMiniProgram: read('VITE_IM_DISCOVERY_URL_MINI_PROGRAM', ''),
  /** IM link host; empty: the relay's socket address. */
  imLinkUrl: read('VITE_IM_LINK_URL', ''),
  imLinkUrlMiniProgram: read('VITE_IM_LINK_URL_MINI_PROGRAM', ''),
  /** Android notification channel of chat pushes. */
  pushChannelId: Number(read('VITE_PUSH_CHANNEL_ID', '0')) || 0,
  /** The phone makers' push ids, keys and secrets. */
  push: {
    miAppId: read('VITE_PUSH_MI_APP_ID', ''),
    miAppKey: read('VITE_PUSH_MI_APP_KEY', ''),
    hwAppId: read('VITE_PUSH_HW_APP_ID', ''),
    oppoAppId: read('VITE_PUSH_OPPO_APP_ID', ''),
    oppoAppKey: read('VITE_PUSH_OPPO_APP_KEY', ''),
    oppoAppSecret: read('VITE_PUSH_OPPO_APP_SECRET', ''),
  },
  /** Where the chat views report their start; empty: reported nowhere. */
  kitTrackerUrl: read('VITE_KIT_TRACKER_URL', ''),
  /** The app's identity on the phone, for its page in the system settings. */
  appBundleId: read('VITE_APP_BUNDLE_ID', 'com.sandbox.companion'),
  appPackageName: read('VITE_APP_PACKAGE_NAME', 'com.sandbox.companion'),
  /** Fingerprint of the certificate the app is signed with; an update must carry the same. */
  appSigner: read('VITE_APP_SIGNER', DEFAULT_APP_SIGNER),
  /** How this client names itself to an outside map app's route scheme. */
  mapSourceApplication: read('VITE_MAP_SOURCE_APPLICATION', 'quendral_companion'),
  /** Base of the referral short links (HTTPS, no trailing "/"); the server's QR pictures carry the same. */
  referralLinkBaseUrl: read('VITE_REFERRAL_LINK_BASE_URL', DEFAULT_REFERRAL_LINK_BASE_URL),
  /** The customer-service account's corporate id and its service link, for the WeChat chat. */
  customerServiceCorpId: read('VITE_CUSTOMER_SERVICE_CORP_ID', 'ww-sandbox-corp'),
  customerServiceUrl: read('VITE_CUSTOMER_SERVICE_URL', 'https://kf.example.invalid/sandbox-service'),
  /** The WeChat mini program that opens a shared moment; empty: the share is refused. */
  momentShareMiniProgramId: read('VITE_MOMENT_SHARE_MINI_PROGRAM_ID', 'gh_sandbox_moments'),
  /** The address WeChat shows for a shared moment where mini programs can't open. */
  momentShareWebUrl: read('VITE_MOMENT_SHARE_WEB_URL', 'https://moments.sandbox.invalid/'),
}

/** A customer's IM account is this prefix and the customer id ("dev-" in front outside production). */
export const customerImAccountPrefix: string = read('VITE_CUSTOMER_IM_ACCOUNT_PREFIX', 'customer_')

/** The five tab pages, each "/" + its route. */
export const tabPagePaths: readonly string[] = tabBar.items.map((item) => '/' + item.route)

/** Pages that open without login. The guard's own targets must be here, or it would refuse itself. */
export const routeWhitelist: readonly string[] = [
  ...tabPagePaths,
  ...(
    [
      'login',
      'join',
      'content',
      'privacy',
      'project',
      'projectDetail',
      'customerInfo',
      'feedDetail',
      'teenMode',
      'teenModePass',
    ] satisfies PageName[]
  ).map(pagePath),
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

/** The emergency numbers the me tab's alarm sheet offers. */
export const alarmPhoneNumbers: readonly string[] = read('VITE_ALARM_PHONE_NUMBERS', '110')
  .split(',')
  .map((n) => n.trim())
  .filter((n) => n !== '')

/** The two buttons of every confirmation; the second (index 1) confirms. */
export const confirmModalButtons: readonly [string, string] = ['取消', '确定']

/** Width suffixes the image server takes: avatars, item or title pictures, grid cells and a lone large picture. */
export const imageSizeSuffix = {
  avatar: read('VITE_AVATAR_SIZE_SUFFIX', '-100w'),
  picture: read('VITE_PICTURE_SIZE_SUFFIX', '-300w'),
  grid: read('VITE_GRID_SIZE_SUFFIX', '-200w'),
  large: read('VITE_LARGE_SIZE_SUFFIX', '-600w'),
} as const
