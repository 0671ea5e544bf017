// The IM relay: logs accounts in with the token the platform API handed out,
// keeps one session per account (a new login kicks the older one), stores and
// routes messages, and keeps them for accounts that are offline. Each request
// goes to the handler of its type (handlers/, one file per family).
import type { WebSocket } from 'ws'
import { Events, ImCode, Requests } from '../../src/platform/im/protocol'
import { RelayError } from './checks'
import { OPEN_REQUESTS, requestHandlers, sendMessage, type RequestType } from './handlers'
import { frameOut, hub, sessions, sockets, type Session } from './hub'
import { relayState } from './state'

export type { Session } from './hub'
export { sendMessage } from './handlers'

const REQUEST_TYPES = new Set<string>(Object.values(Requests))

function handle(session: Session, type: RequestType, data: any): unknown {
  const me = session.account
  if (!me && !OPEN_REQUESTS.has(type)) throw new RelayError(ImCode.NotLoggedIn, 'not logged in')
  return requestHandlers[type]({ session, data: data ?? {}, state: relayState(), me: me ?? '' })
}

function onFrame(session: Session, raw: string): void {
  let frame: any
  try {
    frame = JSON.parse(raw)
  } catch {
    frameOut(session, { event: Events.error, data: { code: ImCode.BadFrame, message: 'frame is not JSON' } })
    return
  }
  if (!frame || typeof frame !== 'object' || !Number.isInteger(frame.seq) || typeof frame.type !== 'string') {
    frameOut(session, {
      event: Events.error,
      data: { code: ImCode.BadFrame, message: 'not a protocol frame' },
    })
    return
  }
  if (!REQUEST_TYPES.has(frame.type)) {
    frameOut(session, { seq: frame.seq, code: ImCode.BadFrame, message: 'unknown request type' })
    return
  }
  try {
    const data = handle(session, frame.type, frame.data)
    frameOut(session, { seq: frame.seq, code: ImCode.Ok, data })
  } catch (e) {
    const code = e instanceof RelayError ? e.code : ImCode.ServerError
    frameOut(session, { seq: frame.seq, code, message: e instanceof Error ? e.message : 'error' })
  }
}

export const relay = {
  /** Takes over a freshly opened socket. */
  accept(socket: WebSocket): void {
    if (Date.now() < hub.refuseUntil) {
      socket.close(1013, 'try again later')
      return
    }
    const session: Session = { socket, account: null, clientType: 'web' }
    sockets.add(session)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return onFrame(session, '')
      onFrame(session, data.toString())
    })
    socket.on('close', () => {
      sockets.delete(session)
      if (session.account && sessions.get(session.account) === session) sessions.delete(session.account)
    })
  },
  sendMessage,
  online(account: string): boolean {
    return sessions.has(account)
  },
  /** Cuts connections abruptly (all, or one account's) and refuses new ones for a while. */
  drop(account?: string, refuseMs = 0): number {
    hub.refuseUntil = refuseMs > 0 ? Date.now() + refuseMs : 0
    let n = 0
    for (const s of [...sockets]) {
      if (account && s.account !== account) continue
      s.socket.terminate()
      n++
    }
    return n
  },
  setDelay(ms: number): void {
    hub.delayMs = Math.max(0, ms)
  },
  closeAll(): void {
    hub.delayMs = 0
    hub.refuseUntil = 0
    for (const s of [...sockets]) s.socket.close(1001, 'reset')
    sessions.clear()
  },
}
