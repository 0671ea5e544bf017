// Login service: log in and out, the login and connection states, kick-off.
import { Emitter } from '../emitter'
import { Events, ImCode, Requests } from '../protocol'
import { imError } from '../transport'
import {
  ConnectStatus,
  LoginStatus,
  type ConnectStatusValue,
  type ImError,
  type LoginStatusValue,
} from '../types'
import type { ServiceContext } from './context'

export interface LoginServiceConfig {
  /** Addresses that tell the SDK where to link; the first one serves when no link host is set. */
  discoveryUrls?: string[]
  /** The relay's socket address. */
  linkUrl?: string
  /** Keep one device id across starts. */
  isFixedDeviceId?: boolean
}

export interface KickedOfflineDetail {
  reason: string
  clientType: string
}

export interface LoginServiceDeps {
  ctx: ServiceContext
  deviceId: () => string
  clientType: string
  appkey: string
  loginTimeoutMs: number
  /** Runs after every successful login (settings are sent again here). */
  afterLogin: () => void
  /** Server time of the newest message seen; a login gets what came after it. */
  syncPoint: () => number
  /** What the login's answer brought: waiting messages, their conversations, the sync time. */
  delivered: (answer: {
    messages?: unknown
    conversations?: unknown
    syncTime?: unknown
    teamEvents?: unknown
  }) => void
  /** A login of another account starts its own sync. */
  accountChanged: () => void
}

/** The login service's events and their listeners. */
export type LoginEvents = {
  onLoginStatus: (status: LoginStatusValue) => void
  onConnectStatus: (status: ConnectStatusValue) => void
  onLoginFailed: (error: ImError) => void
  onKickedOffline: (detail: KickedOfflineDetail) => void
  onLoginClientChanged: (change: string, clients: unknown[]) => void
  onReconnected: () => void
}

export class LoginService extends Emitter<LoginEvents> {
  private status: LoginStatusValue = LoginStatus.Logout
  private connect: ConnectStatusValue = ConnectStatus.Disconnected
  private creds: { account: string; token: string } | null = null
  private waiters: { resolve: () => void; reject: (e: ImError) => void }[] = []
  private everLoggedIn = false
  private lastAccount = ''

  constructor(private deps: LoginServiceDeps) {
    super()
    const t = deps.ctx.transport
    t.onOpen = () => this.sendLogin()
    t.onState = (s) => {
      const next =
        s === 'connected'
          ? ConnectStatus.Connected
          : s === 'connecting'
            ? ConnectStatus.Connecting
            : ConnectStatus.Disconnected
      this.setConnect(next)
      if (s !== 'connected' && this.status === LoginStatus.Logined && this.creds) {
        // Dropped while logged in: the transport reconnects and logs in again.
        this.setStatus(LoginStatus.Logining)
      }
    }
  }

  get account(): string {
    return this.creds?.account ?? ''
  }

  getLoginStatus(): LoginStatusValue {
    return this.status
  }

  getConnectStatus(): ConnectStatusValue {
    return this.connect
  }

  getLoginUser(): string {
    return this.account
  }

  login(account: string, token: string): Promise<void> {
    if (typeof account !== 'string' || !account || typeof token !== 'string' || !token) {
      const e = imError(ImCode.BadParameter, 'account and token are required')
      this.emit('onLoginFailed', e)
      return Promise.reject(e)
    }
    if (this.lastAccount && this.lastAccount !== account) this.deps.accountChanged()
    this.lastAccount = account
    this.creds = { account, token }
    this.everLoggedIn = false
    this.setStatus(LoginStatus.Logining)
    const done = new Promise<void>((resolve, reject) => {
      const w = { resolve, reject }
      this.waiters.push(w)
      setTimeout(() => {
        if (!this.waiters.includes(w)) return
        this.waiters = this.waiters.filter((x) => x !== w)
        // The SDK keeps trying in the background; only this call gives up.
        reject(imError(ImCode.Timeout, 'login timed out'))
      }, this.deps.loginTimeoutMs)
    })
    const t = this.deps.ctx.transport
    if (t.state === 'connected') this.sendLogin()
    else t.connect()
    return done
  }

  async logout(): Promise<void> {
    const t = this.deps.ctx.transport
    if (this.status === LoginStatus.Logined) {
      await t.request(Requests.logout, {}, { retry: false, timeout: 3000 }).catch(() => undefined)
    }
    this.creds = null
    t.close()
    this.failWaiters(imError(ImCode.Disconnected, 'logged out'))
    this.setStatus(LoginStatus.Logout)
  }

  /** Family "login" of the relay's events. */
  handleEvent(event: string, data: any): void {
    if (event === Events.kicked) {
      const detail: KickedOfflineDetail = {
        reason: String(data?.reason ?? ''),
        clientType: String(data?.clientType ?? ''),
      }
      this.creds = null
      this.deps.ctx.transport.close()
      this.setStatus(LoginStatus.Logout)
      this.emit('onKickedOffline', detail)
    } else if (event === Events.clientsChanged) {
      this.emit('onLoginClientChanged', data?.change ?? 'changed', data?.clients ?? [])
    }
  }

  private sendLogin(): void {
    const creds = this.creds
    const t = this.deps.ctx.transport
    if (!creds) return
    this.setStatus(LoginStatus.Logining)
    t.request(
      Requests.login,
      {
        account: creds.account,
        token: creds.token,
        appkey: this.deps.appkey,
        deviceId: this.deps.deviceId(),
        clientType: this.deps.clientType,
        syncSince: this.deps.syncPoint(),
      },
      { immediate: true, retry: false },
    ).then(
      (answer: any) => {
        if (this.creds !== creds) return
        t.markReady()
        const again = this.everLoggedIn
        this.everLoggedIn = true
        this.setStatus(LoginStatus.Logined)
        this.deps.afterLogin()
        this.deps.delivered(answer ?? {})
        if (again) this.emit('onReconnected')
        const w = this.waiters
        this.waiters = []
        for (const x of w) x.resolve()
      },
      (e: ImError) => {
        if (this.creds !== creds) return
        if (e.code === ImCode.WrongToken || e.code === ImCode.BadParameter) {
          // A refused login is final: no reconnect with the same token.
          this.creds = null
          t.close()
          this.setStatus(LoginStatus.Logout)
          this.emit('onLoginFailed', e)
          this.failWaiters(e)
        } else {
          // No answer on this socket: drop it and let the transport try again.
          t.breakSocket()
        }
      },
    )
  }

  private failWaiters(e: ImError): void {
    const w = this.waiters
    this.waiters = []
    for (const x of w) x.reject(e)
  }

  private setStatus(s: LoginStatusValue): void {
    if (this.status === s) return
    this.status = s
    this.emit('onLoginStatus', s)
  }

  private setConnect(s: ConnectStatusValue): void {
    if (this.connect === s) return
    this.connect = s
    this.emit('onConnectStatus', s)
  }
}
