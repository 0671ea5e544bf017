// Test helpers: a sandbox on a free loopback port and clients logged in to its relay.
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../../sandbox/server'
import { imTokenFor } from '../../../../sandbox/im/accounts'
import { createImSdk, type ImSdk } from '../sdk'
import { createImStore, type ImLocalOptions, type ImStore } from '../store'

export interface Sandbox {
  app: FastifyInstance
  origin: string
  socketUrl: string
  control(path: string, body?: unknown): Promise<any>
  close(): Promise<void>
}

export async function startSandbox(): Promise<Sandbox> {
  const app = await buildServer({ mode: 'test' })
  // Port 0 makes the system pick a free port, so the real number can be read from the server
  // address only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as any).port
  const origin = `http://127.0.0.1:${port}`
  return {
    app,
    origin,
    socketUrl: `ws://127.0.0.1:${port}/im`,
    async control(path, body) {
      // Goes through Fastify's inject, without a network connection. An undefined body makes it a
      // GET without payload; a null body still counts as given and goes out by POST.
      const res = await app.inject({
        method: body === undefined ? 'GET' : 'POST',
        url: `/__sandbox${path}`,
        remoteAddress: '127.0.0.1',
        ...(body === undefined ? {} : { payload: body as any }),
      })
      return res.json()
    },
    close: () => app.close(),
  }
}

/**
 * Short timings, so that timeouts and reconnects show within a test. Under the transport's
 * doubling rule, 30 and 120 give waits of 30, 60, 120 and then 120 ms again.
 */
export const FAST = {
  heartbeatMs: 500,
  heartbeatTimeoutMs: 500,
  requestTimeoutMs: 3000,
  backoffInitialMs: 30,
  backoffMaxMs: 120,
  loginTimeoutMs: 3000,
}

export interface Client {
  sdk: ImSdk
  store: ImStore
  account: string
}

/**
 * Builds a client without logging it in. Leaving `timings` out selects FAST, while null hands
 * undefined to the SDK. The caller's options are spread last, so they can override
 * `p2pMsgReceiptVisible`.
 */
export function makeClient(
  sb: Pick<Sandbox, 'socketUrl'>,
  account: string,
  options: ImLocalOptions = {},
  timings: typeof FAST | null = FAST,
  socketImpl: unknown = WebSocket,
): Client {
  const sdk = createImSdk(
    {
      appkey: 'test',
      needReconnect: true,
      debugLevel: 'off',
      WebSocketImpl: socketImpl as any,
      timings: timings ?? undefined,
    },
    { linkUrl: sb.socketUrl, isFixedDeviceId: false },
  )
  const store = createImStore(sdk, { p2pMsgReceiptVisible: true, ...options })
  return { sdk, store, account }
}

export async function loggedIn(sb: Sandbox, account: string, options: ImLocalOptions = {}): Promise<Client> {
  const c = makeClient(sb, account, options)
  await c.sdk.loginService.login(account, imTokenFor(account))
  return c
}

/**
 * Probes at once and then about every 10 ms until the value is truthy, so 0, false and an empty
 * string mean "not yet". The deadline is checked after a probe, so at least one always runs; an
 * error thrown by the probe ends the wait.
 */
export async function until<T>(probe: () => T, what = 'condition', ms = 5000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = probe()
    if (v) return v
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Sockets whose link can die without a close on either side, as a phone's
 * network does: `deafen()` makes every socket open so far drop what it sends
 * and what reaches it; sockets opened afterwards work.
 */
export function dyingLinks() {
  const open = new Set<Socket>()
  const dead = new WeakSet<Socket>()
  class Socket {
    private ws: WebSocket
    onopen: ((e: unknown) => void) | null = null
    onclose: ((e: unknown) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    constructor(url: string) {
      this.ws = new WebSocket(url)
      this.ws.onopen = (e) => this.onopen?.(e)
      this.ws.onclose = (e) => {
        open.delete(this)
        this.onclose?.(e)
      }
      this.ws.onerror = (e) => this.onerror?.(e)
      // Data alone is withheld: a deaf socket still passes on its close, and `readyState` stays
      // that of the real one, so the missing answers are what gives the dead link away.
      this.ws.onmessage = (e) => dead.has(this) || this.onmessage?.(e)
      open.add(this)
    }
    get readyState() {
      return this.ws.readyState
    }
    send(text: string) {
      if (!dead.has(this)) this.ws.send(text)
    }
    close(code?: number, reason?: string) {
      this.ws.close(code, reason)
    }
  }
  return {
    Socket,
    deafen: () => open.forEach((s) => dead.add(s)),
  }
}
