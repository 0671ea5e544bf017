// Checks of request fields: a bad one fails the request with BadParameter.
import { ConversationType, ImCode, type ConversationTypeValue } from '../../src/platform/im/protocol'
import type { RelayState } from './state'

export const MAX_TEXT = 5000

export class RelayError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

export function str(v: unknown, name: string, max = 256): string {
  if (typeof v !== 'string' || v === '' || v.length > max)
    throw new RelayError(ImCode.BadParameter, `bad ${name}`)
  return v
}

export function optStr(v: unknown, name: string, max = MAX_TEXT): string | undefined {
  if (v == null) return undefined
  if (typeof v !== 'string' || v.length > max) throw new RelayError(ImCode.BadParameter, `bad ${name}`)
  return v
}

/** A list of at most `max` ids, each a non-empty text. */
export function idList(v: unknown, name: string, max: number): string[] {
  if (!Array.isArray(v) || v.length > max) throw new RelayError(ImCode.BadParameter, `bad ${name}`)
  return v.map((x) => str(x, name, 64))
}

export function convType(v: unknown): ConversationTypeValue {
  if (v === ConversationType.P2P || v === ConversationType.Team) return v
  throw new RelayError(ImCode.BadParameter, 'unsupported conversation type')
}

export function knownAccount(s: RelayState, account: string): void {
  if (!s.users.has(account)) throw new RelayError(ImCode.UnknownAccount, 'unknown account')
}

/** Fails the account's next request of this type when a test control armed a refusal. */
export function refusedOnce(s: RelayState, account: string, type: string): void {
  const key = `${account}|${type}`
  const code = s.opRefusals.get(key)
  if (code == null) return
  s.opRefusals.delete(key)
  throw new RelayError(code, 'refused')
}
