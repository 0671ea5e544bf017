// The IM SDK: created with options, it links to the relay and offers the login,
// message, conversation, user and setting services and the conversation-id utilities.
import { createLogger, type Logger } from '../logger'
import { getDeviceId } from '../system'
import { createConversationIdUtil } from './conversationId'
import { EventRouter } from './router'
import { ImTransport, type SocketFactory, type TransportOptions } from './transport'
import { LoginService, type LoginServiceConfig } from './services/login'
import { MessageService } from './services/message'
import { ConversationService } from './services/conversation'
import { UserService } from './services/user'
import { SettingService } from './services/setting'
import { TeamService } from './services/team'
import { FriendService } from './services/friend'
import { messageCreator, newClientId } from './messageCreator'
import { LoginStatus } from './types'
import type { ServiceContext } from './services/context'

export type DebugLevel = 'off' | 'error' | 'warn' | 'log' | 'debug'

export interface ImSdkOptions {
  /** The application key of the IM service (a deployment setting). */
  appkey: string
  /** Reconnect by itself after a lost connection. */
  needReconnect?: boolean
  debugLevel?: DebugLevel
  apiVersion?: 'v2'
  /** How the SDK names this client to the relay. */
  clientType?: string
  /** Tests: another WebSocket implementation and shorter timings. */
  WebSocketImpl?: SocketFactory
  timings?: Partial<
    Pick<
      TransportOptions,
      'heartbeatMs' | 'heartbeatTimeoutMs' | 'requestTimeoutMs' | 'backoffInitialMs' | 'backoffMaxMs'
    >
  > & { loginTimeoutMs?: number }
}

function quietLogger(level: DebugLevel): Logger {
  const base = createLogger('im')
  const rank = { off: 0, error: 1, warn: 2, log: 3, debug: 4 }[level] ?? 0
  return {
    error: (...a) => rank >= 1 && base.error(...a),
    warn: (...a) => rank >= 2 && base.warn(...a),
    log: (...a) => rank >= 3 && base.log(...a),
  }
}

function linkAddress(cfg: LoginServiceConfig): string {
  return cfg.linkUrl || cfg.discoveryUrls?.[0] || ''
}

/** The http address of the relay that serves transferred files, from its socket address. */
function fileBaseOf(link: string): string {
  try {
    const u = new URL(link)
    return `${u.protocol === 'wss:' ? 'https:' : 'http:'}//${u.host}`
  } catch {
    return ''
  }
}

export function createImSdk(options: ImSdkOptions, loginConfig: LoginServiceConfig = {}) {
  const log = quietLogger(options.debugLevel ?? 'off')
  const t = options.timings ?? {}
  const transport = new ImTransport({
    url: () => linkAddress(loginConfig),
    WebSocketImpl: options.WebSocketImpl,
    reconnect: options.needReconnect !== false,
    ...t,
  })
  const ctx: ServiceContext = {
    transport,
    account: () => login.account,
    loggedIn: () => login.getLoginStatus() === LoginStatus.Logined,
    log,
  }
  const setting = new SettingService(ctx)
  // The phone's id survives restarts; without a fixed id each SDK instance takes a new one.
  const ownId = newClientId()
  const deviceId = () => (loginConfig.isFixedDeviceId ? getDeviceId() : ownId)
  const conversation = new ConversationService(ctx)
  const team = new TeamService(ctx)
  const friend = new FriendService(ctx)
  const message = new MessageService(
    ctx,
    () => fileBaseOf(linkAddress(loginConfig)),
    (list) => conversation.applyWire(list),
  )
  const login: LoginService = new LoginService({
    ctx,
    deviceId,
    clientType: options.clientType ?? 'app',
    appkey: options.appkey,
    loginTimeoutMs: t.loginTimeoutMs ?? 30000,
    afterLogin: () => setting.resend(),
    syncPoint: () => message.syncPoint,
    delivered: (a) => {
      message.deliveredAtLogin(a)
      team.deliveredAtLogin(a)
    },
    accountChanged: () => message.resetSync(),
  })
  const user = new UserService(ctx)

  const router = new EventRouter()
  router.register('login', (e, d) => login.handleEvent(e, d))
  router.register('msg', (e, d) => message.handleEvent(e, d))
  router.register('receipt', (e, d) => message.handleEvent(e, d))
  router.register('conv', (e, d) => conversation.handleEvent(e, d))
  router.register('user', (e, d) => user.handleEvent(e, d))
  router.register('team', (e, d) => team.handleEvent(e, d))
  router.register('friend', (e, d) => friend.handleEvent(e, d))
  router.register('error', (_e, d) => log.warn('relay refused a frame', d?.code, d?.message))
  transport.onEvent = (frame) => router.route(frame)

  return {
    options: { ...options, WebSocketImpl: undefined },
    loginConfig: { ...loginConfig },
    loginService: login,
    messageService: message,
    messageCreator,
    conversationService: conversation,
    userService: user,
    teamService: team,
    friendService: friend,
    settingService: setting,
    conversationIdUtil: createConversationIdUtil(() => login.account),
    /** Tests and the sandbox page: cut the socket as a network loss would. */
    simulateNetworkLoss: () => transport.breakSocket(),
    destroy(): void {
      transport.close()
      for (const s of [login, message, conversation, user, team, friend]) s.removeAll()
    },
  }
}
export type ImSdk = ReturnType<typeof createImSdk>
