// What a request handler of the relay gets and gives.
import type { Requests } from '../../../src/platform/im/protocol'
import type { Session } from '../hub'
import type { RelayState } from '../state'

export type RequestType = (typeof Requests)[keyof typeof Requests]

export interface RequestContext {
  session: Session
  /** The frame's data as sent: every field is checked before use. */
  data: any
  state: RelayState
  /** The signed-in account; empty only for the requests that need no login. */
  me: string
}

/** Answers one request; throws a RelayError to fail it. */
export type RequestHandler = (ctx: RequestContext) => unknown

/** A family's handlers, by request type. */
export type FamilyHandlers = Partial<Record<RequestType, RequestHandler>>
