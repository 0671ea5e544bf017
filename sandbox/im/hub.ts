// The relay's open sockets: one session per signed-in account, and the frames out.
import type { WebSocket } from 'ws'

export interface Session {
  socket: WebSocket
  account: string | null
  clientType: string
}

/** The signed-in session of each account. */
export const sessions = new Map<string, Session>()
/** Every open socket, signed in or not. */
export const sockets = new Set<Session>()

/** Test controls slow the frames out or refuse new sockets for a while. */
export const hub = { delayMs: 0, refuseUntil: 0 }

export function frameOut(session: Session, frame: unknown): void {
  const text = JSON.stringify(frame)
  const go = () => {
    if (session.socket.readyState === 1) session.socket.send(text)
  }
  if (hub.delayMs > 0) setTimeout(go, hub.delayMs)
  else go()
}

/** False when the account has no open socket (a closing one counts as gone). */
export function emit(account: string, event: string, data: unknown): boolean {
  const s = sessions.get(account)
  if (!s || s.socket.readyState !== 1) return false
  frameOut(s, { event, data })
  return true
}
