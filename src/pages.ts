// The page table: every route of the client with its window, bar and tab options.
// A route whose page is not built yet opens the placeholder.
import type { RouteRecord, TabBarConfig } from './platform/pages/types'

/**
 * The import sits inside a function, so the component is loaded when the function is called, not
 * when the table is built.
 */
const placeholder = () => import('./components/PagePlaceholder.vue')

/**
 * The key is the name callers pass to pageUrl, pagePath and routeOf; the route is the text that
 * ends up in the address. "as const" keeps each route and query key as a literal type, from which
 * PageRoute and PageQuery are derived, while "satisfies" checks each row against RouteRecord
 * without widening it. Renaming a key or a query entry therefore shows up as type errors at typed
 * callers.
 */
const pageTable = {
  home: {
    route: 'pages/index/index',
    title: '洛映岚',
    bar: 'custom',
    entry: true,
    tabIndex: 0,
    window: { background: '#f3f4f6', bounce: false, scrollIndicator: false },
    query: ['privacy'],
    // This row carries both the entry flag and tab 0; the tests expect exactly one entry row, and
    // expect it to be the first tab.
    component: () => import('./pages/index/index.vue'),
  },
  local: {
    route: 'pages/index/local',
    title: '同城',
    bar: 'custom',
    tabIndex: 1,
    window: { background: '#f3f4f6' },
    component: () => import('./pages/index/local.vue'),
  },
  project: {
    route: 'pages/index/project',
    bar: 'system',
    barBackground: '#F3F4F6',
    query: ['title', 'code'],
    component: () => import('./pages/index/project.vue'),
  },
  projectDetail: {
    route: 'pages/index/projectDetail',
    bar: 'custom',
    query: ['id'],
    component: () => import('./pages/index/projectDetail.vue'),
  },
  my: {
    route: 'pages/my/my',
    title: '我的',
    bar: 'custom',
    native: true,
    tabIndex: 4,
    window: { swipeBack: false, background: '#f3f4f6' },
    // The highest tab index. The five tab rows must keep the indexes 0 to 4 without gaps or
    // repeats, matching the items of tabBar below.
    component: () => import('./pages/my/my.vue'),
  },
  myInfo: {
    route: 'pages/my/info',
    title: '我的',
    bar: 'system',
    window: { bounce: false, scrollIndicator: false, background: '#f3f4f6' },
    component: () => import('./pages/my/info.vue'),
  },
  userInfo: {
    route: 'pages/my/userInfo/userInfo',
    title: '个人资料',
    bar: 'system',
    barBackground: '#F3F4F6',
    window: { background: '#f3f4f6' },
    component: () => import('./pages/my/userInfo/userInfo.vue'),
  },
  orders: {
    route: 'pages/order/order',
    title: '订单',
    bar: 'system',
    barBackground: '#F3F4F6',
    native: true,
    component: () => import('./pages/order/order.vue'),
  },
  userInfoEdit: {
    route: 'pages/my/userInfo/edit',
    bar: 'system',
    barBackground: '#F3F4F6',
    query: ['val', 'info'],
    window: { background: '#f3f4f6' },
    component: () => import('./pages/my/userInfo/edit.vue'),
  },
  myFans: {
    route: 'pages/myFans/myFans',
    bar: 'custom',
    native: true,
    query: ['type'],
    component: () => import('./pages/myFans/myFans.vue'),
  },
  orderDetail: {
    route: 'pages/order/orderDetail',
    bar: 'system',
    barBackground: '#F3F4F6',
    native: true,
    // The grey reaches the bottom of the window; the scroll area shows no scroll bar.
    window: { background: '#f3f4f6', scrollIndicator: false },
    query: ['id', 'orderStatusText', 'orderInfo'],
    // Query values travel as text: a record given under orderInfo is written as JSON by pageUrl,
    // and PageQuery types what the page receives as an optional string.
    component: () => import('./pages/order/orderDetail.vue'),
  },
  orderProtocol: {
    route: 'pages/order/protocol',
    title: '协议',
    bar: 'system',
    native: true,
    query: ['type', 'orderId'],
    component: () => import('./pages/order/protocol.vue'),
  },
  login: {
    route: 'pages/login/login',
    title: '登录',
    bar: 'custom',
    native: true,
    component: () => import('./pages/login/login.vue'),
  },
  join: {
    route: 'pages/login/reg',
    title: '推荐映岚',
    bar: 'custom',
    window: { bounce: false, scrollIndicator: false },
    query: ['referrerId'],
    // The route ends in "reg" just as completeProfile's does; only the full path tells the two
    // pages apart.
    component: () => import('./pages/login/reg.vue'),
  },
  myAlbum: {
    route: 'pages/index/myAlbum/myAlbum',
    title: '个人相册',
    bar: 'system',
    native: true,
    component: () => import('./pages/index/myAlbum/myAlbum.vue'),
  },
  customerInfo: {
    route: 'pages/index/customerInfo/customerInfo',
    title: '个人信息',
    bar: 'system',
    barBackground: '#F3F4F6',
    // The kit's "more" glyph: its ellipsis (U+E6A9), as the kit's font has nothing at U+E7D7.
    barButtons: [{ text: '\ue6a9', fontFamily: 'vant-icon', fontSize: '54rpx' }],
    window: { background: '#f3f4f6' },
    query: ['id'],
    component: () => import('./pages/index/customerInfo/customerInfo.vue'),
  },
  myProject: {
    route: 'pages/my/myProject/myProject',
    title: '我的项目',
    bar: 'system',
    barBackground: '#F3F4F6',
    component: () => import('./pages/my/myProject/myProject.vue'),
  },
  mySchedule: {
    route: 'pages/my/mySchedule/mySchedule',
    title: '时间安排',
    bar: 'system',
    component: () => import('./pages/my/mySchedule/mySchedule.vue'),
  },
  setting: {
    route: 'pages/my/setting',
    title: '设置',
    bar: 'system',
    barBackground: '#F3F4F6',
    window: { background: '#f3f4f6' },
    query: ['isReal'],
    component: () => import('./pages/my/setting.vue'),
  },
  realName: {
    route: 'pages/my/userInfo/real',
    title: '实名认证',
    bar: 'system',
    barBackground: '#F3F4F6',
    window: { background: '#f3f4f6' },
    component: () => import('./pages/my/userInfo/real.vue'),
  },
  settlementDetail: {
    route: 'pages/my/settlementDetail/settlementDetail',
    title: '订单结算明细',
    bar: 'system',
    barBackground: '#F3F4F6',
    window: { background: '#F3F4F6' },
    // The route repeats the folder name, but the component lies directly under pages/my. The two
    // paths are independent: the route is what addresses and lookups use, the import only finds
    // the component.
    component: () => import('./pages/my/settlementDetail.vue'),
  },
  settlementItem: {
    route: 'pages/my/settlementDetail/detail',
    title: '结算详情',
    bar: 'system',
    barBackground: '#F3F4F6',
    window: { background: '#F3F4F6' },
    component: () => import('./pages/my/settlementItem.vue'),
  },
  fundsBank: {
    route: 'pages/my/fundsBank/fundsBank',
    title: '资金拨付银行',
    bar: 'system',
    component: () => import('./pages/my/fundsBank/fundsBank.vue'),
  },
  appointments: {
    route: 'pages/order/makeAnAppointment',
    title: '预约订单列表',
    bar: 'custom',
    native: true,
    component: () => import('./pages/order/makeAnAppointment.vue'),
  },
  settlement: {
    route: 'pages/my/sdettlement/sdettlement',
    title: '资金结算拨付',
    bar: 'system',
    barBackground: '#F6F8FA',
    window: { background: '#F6F8FA' },
    // The route's spelling differs from the component's file name. Lookups compare the exact text,
    // so an address must carry this spelling; building it with pageUrl('settlement') takes care of
    // that.
    component: () => import('./pages/my/settlement.vue'),
  },
  payoutDetail: {
    route: 'pages/my/payoutDetail/payoutDetail',
    title: '余额提现记录',
    bar: 'system',
    component: () => import('./pages/my/payoutDetail.vue'),
  },
  transMode: {
    route: 'pages/my/transMode/transMode',
    title: '出行方式',
    bar: 'system',
    component: () => import('./pages/my/transMode/transMode.vue'),
  },
  myProjectEdit: {
    route: 'pages/my/myProject/editItem',
    bar: 'system',
    barBackground: '#F3F4F6',
    query: ['info'],
    component: () => import('./pages/my/myProject/editItem.vue'),
  },
  recommended: {
    route: 'pages/index/recommended/index',
    bar: 'custom',
    component: () => import('./pages/index/recommended/index.vue'),
  },
  completeProfile: { route: 'pages/my/reg', bar: 'custom', component: () => import('./pages/my/reg.vue') },
  recommend: {
    route: 'pages/index/recommended/recommend',
    title: '推荐映岚',
    bar: 'system',
    barBackground: '#F3F4F6',
    query: ['type'],
    component: () => import('./pages/index/recommended/recommend.vue'),
  },
  report: {
    route: 'pages/feed/report',
    title: '举报',
    bar: 'system',
    barBackground: '#F3F4F6',
    query: ['reportType', 'id'],
    component: () => import('./pages/feed/report.vue'),
  },
  feed: {
    route: 'pages/feed/index',
    title: '动态',
    bar: 'custom',
    native: true,
    tabIndex: 2,
    // Tab rows may stand anywhere in the table; the tab's place comes from tabIndex, not from the
    // order of the rows.
    component: () => import('./pages/feed/index.vue'),
  },
  feedDetail: {
    route: 'pages/feed/detail',
    title: '动态详情',
    bar: 'system',
    native: true,
    query: ['id', 'companionId', 'showCommentVisible'],
    component: () => import('./pages/feed/detail.vue'),
  },
  publishMoments: {
    route: 'pages/feed/publishMoments',
    bar: 'custom',
    component: () => import('./pages/feed/publishMoments.vue'),
  },
  feedAddress: {
    route: 'pages/feed/address',
    title: '所在位置',
    bar: 'custom',
    query: ['locationInfo'],
    component: () => import('./pages/feed/address.vue'),
  },
  conversations: {
    route: 'pages/Conversation/index',
    title: '聊天',
    bar: 'custom',
    tabIndex: 3,
    component: () => import('./pages/Conversation/index.vue'),
  },
  accountDetail: {
    route: 'pages/my/accountDeail/accountDeail',
    title: '余额明细',
    bar: 'system',
    // As with settlement, the route is spelled differently from both the page name and the
    // component file, and has to be matched letter by letter.
    component: () => import('./pages/my/accountDetail.vue'),
  },
  companionVoucher: {
    route: 'pages/my/companionVoucher/companionVoucher',
    title: '映岚优惠券',
    bar: 'system',
    barBackground: '#F3F4F6',
    window: { background: '#F3F4F6' },
    component: () => import('./pages/my/companionVoucher.vue'),
  },
  withdrawAccount: {
    route: 'pages/my/withdrawAccount/withdrawAccount',
    title: '余额提现账户',
    bar: 'system',
    window: { reachBottomDistance: 100 },
    component: () => import('./pages/my/withdrawAccount/withdrawAccount.vue'),
  },
  withdrawCreate: {
    route: 'pages/my/withdrawAccount/withdrawCreate',
    title: '新增账户',
    bar: 'system',
    native: true,
    query: ['id'],
    component: () => import('./pages/my/withdrawAccount/withdrawCreate.vue'),
  },
  content: {
    route: 'pages/system/content',
    title: '映岚',
    bar: 'custom',
    query: ['type'],
    component: () => import('./pages/system/content.vue'),
  },
  labelList: {
    route: 'pages/my/userInfo/labelList',
    title: '我的标签',
    bar: 'system',
    window: { background: '#f3f4f6' },
    component: () => import('./pages/my/userInfo/labelList.vue'),
  },
  imageCropper: {
    route: 'pages/my/userInfo/imageCropper',
    bar: 'custom',
    window: { bounce: false },
    query: ['src'],
    component: () => import('./pages/my/userInfo/imageCropper.vue'),
  },
  refundDetail: {
    route: 'pages/order/refundDetail',
    title: '退款详情',
    bar: 'system',
    barBackground: '#F3F4F6',
    native: true,
    // The grey reaches the bottom of the window even when the cards end higher.
    window: { background: '#f3f4f6', scrollIndicator: false },
    query: ['obj', 'id'],
    // An obj of { a: '&' } with id '3' gives "?obj=%7B%22a%22%3A%22%26%22%7D&id=3". If obj can't
    // be written as JSON, the page still opens, with an empty obj, so id is the value that
    // remains.
    component: () => import('./pages/order/refundDetail.vue'),
  },
  teenMode: {
    route: 'pages/my/setting/teenageMode',
    title: '青少年模式',
    bar: 'system',
    barBackground: '#FFFFFF',
    component: () => import('./pages/my/setting/teenageMode.vue'),
  },
  teenModePass: {
    route: 'pages/my/setting/teenageModePass',
    bar: 'system',
    barBackground: '#FFFFFF',
    component: () => import('./pages/my/setting/teenageModePass.vue'),
  },
  privacy: {
    route: 'pages/index/privacyPopup',
    title: '协议',
    bar: 'custom',
    window: {
      transparent: true,
      noTitleBar: true,
      bounce: false,
      animation: { type: 'slide-in-bottom', duration: 150 },
    },
    component: () => import('./pages/index/privacyPopup.vue'),
  },
  map: {
    route: 'map/index',
    title: '选择地址',
    bar: 'system',
    query: ['search'],
    // Routes need not begin with "pages/"; this one and the Parlora ones are addressed the same
    // way, with a slash put in front.
    component: () => import('./map/index.vue'),
  },
  // Opens the picker and shows what it hands back: for the journeys and the demo.
  mapProbe: {
    route: 'map/probe',
    title: '选择地址测试',
    bar: 'system',
    component: () => import('./map/probe.vue'),
  },
  chat: {
    route: 'Parlora/pages/Chat/index',
    title: '聊天',
    bar: 'custom',
    barBackground: '#F6F8FA',
    barTextColor: '#000000',
    window: { pullDownRefresh: false, keyboardAccessory: false, bounce: false },
    query: ['id'],
    component: () => import('./Parlora/pages/Chat/index.vue'),
  },
  // Hosts the composer under a conversation's list: for the journeys and the demo.
  chatComposerProbe: {
    route: 'Parlora/pages/Chat/message-input/probe',
    title: '输入框测试',
    bar: 'system',
    query: ['to', 'team'],
    component: () => import('./Parlora/pages/Chat/message-input/probe.vue'),
  },
  kitIcon: { route: 'Parlora/components/qIcon', bar: 'system', component: placeholder },
  chatVideo: {
    route: 'Parlora/pages/Chat/video-play',
    bar: 'custom',
    query: ['videoUrl'],
    component: () => import('./Parlora/pages/Chat/video-play.vue'),
  },
  chatForward: {
    route: 'Parlora/pages/Chat/forward',
    bar: 'custom',
    query: ['forwardConversationType', 'msgIdClient', 'origin'],
    component: () => import('./Parlora/pages/Chat/forward.vue'),
  },
  chatReadInfo: {
    route: 'Parlora/pages/Chat/message-read-info',
    bar: 'custom',
    query: ['messageClientId', 'conversationId'],
    component: () => import('./Parlora/pages/Chat/message-read-info.vue'),
  },
} as const satisfies Record<string, RouteRecord>

/** A page by its name in the table. */
export type PageName = keyof typeof pageTable
/** Every route of the table ("pages/…", without the leading slash). */
export type PageRoute = (typeof pageTable)[PageName]['route']
/**
 * Turns a row's query list into a union of its keys: report gives 'reportType' | 'id'. A row
 * without a query list gives never, so PageQuery and PageQueryInput have no keys for that page.
 */
type QueryKey<N extends PageName> = (typeof pageTable)[N] extends {
  query: readonly (infer K extends string)[]
}
  ? K
  : never
/** The query a page's openers give it, as the page-load hook hands it over. */
export type PageQuery<N extends PageName> = { [K in QueryKey<N>]?: string }
/** What an opener may put in a page's query: texts as they are, anything else as JSON. */
export type PageQueryInput<N extends PageName> = { [K in QueryKey<N>]?: unknown }

/**
 * Rows in table order. These are the same objects as in pageTable, not copies, and the array is
 * shared by its importers, so sort or change a copy. The wider RouteRecord type lets callers read
 * optional fields such as tabIndex on any row.
 */
export const routes: RouteRecord[] = Object.values(pageTable)

/** The route of a page, e.g. for comparing with a page-stack entry. */
export function routeOf<N extends PageName>(name: N): (typeof pageTable)[N]['route'] {
  // The generic keeps the literal type: routeOf('login') is typed as 'pages/login/login', not just
  // as a string. There is no leading slash, unlike pagePath.
  return pageTable[name].route
}

/** The address of a page without a query: "/" + its route. */
export function pagePath(name: PageName): string {
  // Rows are stored without a leading slash, so it is added exactly once here: 'login' becomes
  // "/pages/login/login".
  return '/' + pageTable[name].route
}

/**
 * The first half matches a high surrogate with no low one after it, the second a low surrogate
 * with no high one before it, so the pair of an emoji is left alone. The g flag makes replace
 * handle each occurrence. Keep to replace here: test or exec on a shared g pattern would carry its
 * position over to the next call.
 */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Gives a query value as plain text, before any percent-encoding. Texts and simple values skip
 * JSON, so 'R9' stays R9 and 7 becomes "7"; anything else is written as JSON, so { a: '&' }
 * becomes {"a":"&"}. It returns a string in each case, which encode relies on.
 */
function queryText(value: unknown): string {
  // Must come before the JSON step, which would wrap the text in quotes.
  if (typeof value === 'string') return value
  // A bigint has to be caught here because JSON.stringify throws on it; inside a record it still
  // throws, and the whole record then becomes an empty text.
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  try {
    // Null is written as "null". JSON.stringify returns undefined for a function or a symbol, and
    // the last fallback turns that into an empty text so that encode gets a string.
    return JSON.stringify(value ?? null) ?? ''
  } catch {
    // A record that can't be written out (a cycle, say) opens the page without it.
    return ''
  }
}

// A lone surrogate can't be encoded; it becomes U+FFFD rather than failing the navigation.
const encode = (text: string) => encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))

/**
 * The address of a page with its query, every key and value encoded; a value left
 * undefined is left out. Never throws.
 */
export function pageUrl<N extends PageName>(name: N, query?: PageQueryInput<N>): string {
  // Collects the finished "key=value" pieces, so that the "?" and the "&" signs are added only
  // once it is known how many there are.
  const parts: string[] = []
  // Pairs follow the order in which the opener wrote its keys. The keys are checked by type only:
  // at run time, any key in the object goes into the address, listed in the table or not.
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    // Only undefined drops the pair. An empty text stays as "privacy=", and null goes out as the
    // text "null", so pass undefined to leave a value out. Key and value are encoded separately,
    // before joining, so a "&" or "=" inside a value can't split the query.
    if (value !== undefined) parts.push(encode(key) + '=' + encode(queryText(value)))
  }
  // Without any pairs there is no trailing "?": pageUrl('login', {}) and a query holding only
  // undefined values both equal pagePath.
  return pagePath(name) + (parts.length ? '?' + parts.join('&') : '')
}

/**
 * Read from the home row by name, not from the entry flag. Moving the entry to another page means
 * changing both this line and the flag, or the test that compares them fails.
 */
export const entryRoute: PageRoute = pageTable.home.route

/**
 * Each item takes its route from the table, so a moved tab page needs no change here. The index is
 * written by hand and must equal the row's tabIndex, with the items in ascending order; the tests
 * compare the two lists of routes. The label is separate from the page title: the conversations
 * tab reads 消息 while its page is titled 聊天.
 */
export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#22C55E',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '60px',
  items: [
    {
      index: 0,
      route: pageTable.home.route,
      text: '首页',
      icon: 'static/tabbar/assembly_default.png',
      selectedIcon: 'static/tabbar/assembly_selected.png',
    },
    {
      index: 1,
      route: pageTable.local.route,
      text: '同城',
      icon: 'static/tabbar/city.png',
      selectedIcon: 'static/tabbar/city_select.png',
    },
    {
      index: 2,
      route: pageTable.feed.route,
      text: '动态',
      icon: 'static/tabbar/mod_default.png',
      selectedIcon: 'static/tabbar/mod_selected.png',
    },
    {
      index: 3,
      route: pageTable.conversations.route,
      text: '消息',
      icon: 'static/tabbar/message_default.png',
      selectedIcon: 'static/tabbar/message_selected.png',
    },
    {
      index: 4,
      route: pageTable.my.route,
      text: '我',
      icon: 'static/tabbar/my_default.png',
      selectedIcon: 'static/tabbar/my_selected.png',
    },
  ],
}

/**
 * App-wide settings. The entry reuses entryRoute, so the start page is named in one place.
 * versionName and versionCode are two separate literals with nothing deriving one from the other,
 * so a release has to change both. Orientation is marked "as const" because it would otherwise
 * widen to string, as the other texts here do.
 */
export const appConfig = {
  name: '映岚端',
  description: '映岚端',
  versionName: '1.4.33',
  versionCode: 10433,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  entry: { route: entryRoute, query: '' },
  titleBar: { background: '#FFFFFF', textColor: '#000000' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locationPermissionDescription: '获取您的位置信息用于定位服务',
  orientation: 'portrait' as const,
}

/**
 * Finds a row by its exact route, without a leading slash or a query: 'pages/login/login' is
 * found, while "/pages/login/login" gives undefined. Callers holding a full address must strip
 * both first, and must handle undefined for an unknown route. The first match wins, which is
 * unambiguous as long as routes stay unique.
 */
export function findRoute(route: string): RouteRecord | undefined {
  return routes.find((r) => r.route === route)
}
