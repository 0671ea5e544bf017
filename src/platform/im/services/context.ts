// What the services share: the transport, the signed-in account and the SDK's logger.
import type { Logger } from '../../logger'
import type { ImTransport } from '../transport'

export interface ServiceContext {
  transport: ImTransport
  /** The signed-in account, '' before the first login. */
  account(): string
  /** Logged in on the current socket. */
  loggedIn(): boolean
  log: Logger
}

/** Event listeners by name; `off` without a handler removes every listener of that name. */
export interface Listenable {
  on(name: string, fn: (...args: any[]) => void): void
  off(name: string, fn?: (...args: any[]) => void): void
}
