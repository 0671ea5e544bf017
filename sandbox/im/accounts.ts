// IM accounts and their login tokens. The platform API hands a token out
// (issueImToken / imTokenFor); the relay accepts a login only with that token.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { defineSlice } from '../state'

/** Customers' IM accounts are this prefix plus the customer id (test environments add "dev-"). */
export const CUSTOMER_ACCOUNT_PREFIX = process.env.IM_CUSTOMER_ACCOUNT_PREFIX || 'dev-customer_'
export const COMPANION_ACCOUNT_PREFIX = process.env.IM_COMPANION_ACCOUNT_PREFIX || 'dev-companion_'

export function customerImAccount(customerId: number | string): string {
  return CUSTOMER_ACCOUNT_PREFIX + customerId
}

export function companionImAccount(companionId: number | string): string {
  return COMPANION_ACCOUNT_PREFIX + companionId
}

const tokens = defineSlice('im.tokens', () => new Map<string, string>())

/** A new token for the account; the previous one stops working. */
export function issueImToken(account: string): string {
  const token = 'imt_' + randomBytes(16).toString('hex')
  tokens().set(account, token)
  return token
}

/** The account's current token, issued on first use. */
export function imTokenFor(account: string): string {
  return tokens().get(account) ?? issueImToken(account)
}

export function checkImToken(account: string, token: unknown): boolean {
  const known = tokens().get(account)
  if (!known || typeof token !== 'string') return false
  const a = Buffer.from(known)
  const b = Buffer.from(token)
  return a.length === b.length && timingSafeEqual(a, b)
}
