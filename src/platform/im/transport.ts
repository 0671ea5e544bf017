// The socket to the relay: requests answered by sequence number, heartbeat,
// reconnect with backoff and the connection state. Knows nothing of messages.
import { createLogger } from '../logger'
import { ImCode, type AnswerFrame, type EventFrame } from './protocol'
import type { ImError } from './types'

const log = createLogger('im.transport')

export type TransportState = 'disconnected' | 'connecting' | 'connected'

type SocketLike = {
  readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
}
export type SocketFactory = new (url: string) => SocketLike

export interface TransportOptions {
  url: () => string
  WebSocketImpl?: SocketFactory
  reconnect?: boolean
  heartbeatMs?: number
  heartbeatTimeoutMs?: number
  requestTimeoutMs?: number
  backoffInitialMs?: number
  backoffMaxMs?: number
}

interface Pending {
  type: string
  data: unknown
  resolve: (v: any) => void
  reject: (e: ImError) => void
  /** Safe to send again after a reconnect (reads, and sends that are idempotent by client id). */
  retry: boolean
  deadline: ReturnType<typeof setTimeout>
  seq: number
}

export function imError(code: number, desc: string): ImError {
  return { code, desc }
}

/**
 * A request waits in `queue` until the owner calls markReady(), then sits in `inFlight` under its
 * sequence number until an answer, its deadline or a lost socket takes it out. An open socket
 * alone does not release the queue: whatever onOpen starts must end in markReady().
 */
export class ImTransport {
  state: TransportState = 'disconnected'
  private socket: SocketLike | null = null
  private seq = 0
  private inFlight = new Map<number, Pending>()
  private queue: Pending[] = []
  private ready = false
  /**
   * True while no connection is wanted: before connect(), after close(), and after a loss with
   * reconnect off. Requests that would otherwise queue are then refused at once.
   */
  private manual = true
  private attempt = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private opts: Required<Omit<TransportOptions, 'WebSocketImpl'>> & { WebSocketImpl?: SocketFactory }

  /** Called when a socket opens, before queued requests go out (the SDK logs in here). */
  onOpen: () => void = () => {}
  onEvent: (frame: EventFrame) => void = () => {}
  onState: (state: TransportState) => void = () => {}

  constructor(opts: TransportOptions) {
    this.opts = {
      reconnect: true,
      heartbeatMs: 25000,
      heartbeatTimeoutMs: 10000,
      requestTimeoutMs: 10000,
      backoffInitialMs: 500,
      backoffMaxMs: 15000,
      ...opts,
    }
  }

  private setState(s: TransportState): void {
    if (this.state === s) return
    this.state = s
    this.onState(s)
  }

  connect(): void {
    this.manual = false
    // A second call while a socket exists opens no other. During a backoff wait there is none, so
    // this opens one at once, without waiting for the timer.
    if (this.socket) return
    this.open()
  }

  private open(): void {
    const Impl = this.opts.WebSocketImpl ?? (globalThis as any).WebSocket
    if (!Impl) {
      log.error('no WebSocket in this runtime')
      return
    }
    this.setState('connecting')
    let socket: SocketLike
    try {
      socket = new Impl(this.opts.url())
    } catch (e) {
      log.warn('socket could not be created', e)
      this.scheduleReconnect()
      return
    }
    this.socket = socket
    socket.onopen = () => {
      // close() and breakSocket() let go of a socket that may still fire events; this comparison
      // keeps a late event of the old socket from changing the state of its successor.
      if (this.socket !== socket) return
      this.setState('connected')
      this.onOpen()
    }
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.onFrame(ev.data)
    }
    socket.onerror = () => {}
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = null
      this.dropped()
    }
  }

  /** The socket is gone: in-flight requests wait for the next socket or fail. */
  private dropped(): void {
    this.ready = false
    this.stopHeartbeat()
    const again: Pending[] = []
    // Requests that may be retried go back to the queue with their deadlines still running. A ping
    // has `retry` false and fails here, which also clears its deadline, so it cannot time out
    // later and cut the next socket.
    for (const p of this.inFlight.values()) {
      if (p.retry && !this.manual) again.push(p)
      else this.settle(p, undefined, imError(ImCode.Disconnected, 'connection closed'))
    }
    this.inFlight.clear()
    // Requests already sent once go ahead of those still waiting: with A and B in flight and C
    // queued, the order after a reconnect is A, B, C.
    this.queue = [...again, ...this.queue]
    this.setState(this.manual ? 'disconnected' : 'connecting')
    if (!this.manual) this.scheduleReconnect()
    else this.failQueue()
  }

  private scheduleReconnect(): void {
    if (this.manual || !this.opts.reconnect) {
      // Without reconnect a lost socket is final until connect() is called again.
      this.manual = true
      this.setState('disconnected')
      this.failQueue()
      return
    }
    if (this.reconnectTimer) return
    // With the defaults the waits are 500, 1000, 2000, 4000, 8000 and then 15000 ms, since 500 * 2
    // ** 5 = 16000 is above the cap.
    const delay = Math.min(this.opts.backoffMaxMs, this.opts.backoffInitialMs * 2 ** this.attempt)
    this.attempt = Math.min(this.attempt + 1, 16)
    this.setState('connecting')
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      // connect() may have opened a socket while this timer ran; a second one must not replace it.
      if (!this.manual && !this.socket) this.open()
    }, delay)
  }

  /** The session on this socket is usable: flush what waited and start the heartbeat. */
  markReady(): void {
    this.ready = true
    // Backoff starts over here and not when the socket opens, so a relay that accepts sockets
    // without the session becoming usable is retried ever more slowly.
    this.attempt = 0
    // The queue is swapped out before the loop because transmit() pushes a request back when there
    // is no socket.
    const waiting = this.queue
    this.queue = []
    for (const p of waiting) this.transmit(p)
    this.startHeartbeat()
  }

  /** Closes for good (logout, kicked): no reconnect; waiting requests fail. */
  close(): void {
    this.manual = true
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const s = this.socket
    this.socket = null
    if (s) {
      try {
        s.close(1000, 'bye')
      } catch {}
    }
    this.dropped()
  }

  /** Cuts the socket as a network loss would; the transport reconnects by itself. */
  breakSocket(): void {
    const s = this.socket
    if (!s) return
    try {
      s.close(4000, 'heartbeat lost')
    } catch {}
    this.socket = null
    // Cleans up now, since a dead link may report its close late or not at all; the old socket's
    // onclose is ignored from here on.
    this.dropped()
  }

  request<T = any>(
    type: string,
    data?: unknown,
    o: { retry?: boolean; immediate?: boolean; timeout?: number } = {},
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const p: Pending = {
        type,
        data,
        resolve,
        reject,
        retry: o.retry ?? true,
        seq: 0,
        deadline: setTimeout(() => {
          this.inFlight.delete(p.seq)
          this.queue = this.queue.filter((q) => q !== p)
          reject(imError(ImCode.Timeout, `${type} timed out`))
        }, o.timeout ?? this.opts.requestTimeoutMs),
      }
      // Bypasses the queue for requests that must go out before markReady(), such as a login begun
      // in onOpen. Unless the socket is open (`readyState` 1), it fails with Disconnected instead
      // of waiting.
      if (o.immediate) {
        if (!this.socket || this.socket.readyState !== 1) {
          this.settle(p, undefined, imError(ImCode.Disconnected, 'not connected'))
          return
        }
        this.transmit(p)
      } else if (this.ready) this.transmit(p)
      else if (this.manual) this.settle(p, undefined, imError(ImCode.Disconnected, 'not connected'))
      else this.queue.push(p)
    })
  }

  private transmit(p: Pending): void {
    if (!this.socket) {
      this.queue.push(p)
      return
    }
    p.seq = ++this.seq
    this.inFlight.set(p.seq, p)
    try {
      this.socket!.send(JSON.stringify({ seq: p.seq, type: p.type, data: p.data }))
    } catch {
      // The close handler will requeue or fail it.
    }
  }

  private settle(p: Pending, value: unknown, err?: ImError): void {
    clearTimeout(p.deadline)
    if (err) p.reject(err)
    else p.resolve(value)
  }

  private failQueue(): void {
    const q = this.queue
    this.queue = []
    for (const p of q) this.settle(p, undefined, imError(ImCode.Disconnected, 'not connected'))
  }

  private onFrame(raw: unknown): void {
    let frame: any
    try {
      frame = JSON.parse(String(raw))
    } catch {
      log.warn('relay sent a frame that is not JSON')
      return
    }
    if (frame && typeof frame.seq === 'number') {
      const p = this.inFlight.get(frame.seq)
      // An answer that comes after its request timed out finds no entry and is dropped.
      if (!p) return
      this.inFlight.delete(frame.seq)
      const a = frame as AnswerFrame
      if (a.code === ImCode.Ok) this.settle(p, a.data)
      else this.settle(p, undefined, imError(a.code, a.message ?? 'failed'))
    } else if (frame && typeof frame.event === 'string') {
      this.onEvent(frame as EventFrame)
    }
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      // A timeout is what counts as a lost link; other failures leave the socket alone. With the
      // defaults, silence is noticed within about 35 s: up to 25 s until the next ping, then 10 s
      // without an answer.
      this.request('ping', undefined, { retry: false, timeout: this.opts.heartbeatTimeoutMs }).catch(
        (e: ImError) => {
          if (e.code === ImCode.Timeout) {
            log.warn('heartbeat lost, reconnecting')
            this.breakSocket()
          }
        },
      )
    }, this.opts.heartbeatMs)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }
}
