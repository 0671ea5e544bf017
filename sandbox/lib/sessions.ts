// Access tokens handed out at login. A request names its companion only by its
// "token" header; an unknown or expired token is answered with code -3.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { defineSlice } from '../state'
import { allowsTestAids } from './context'

export interface TokenRecord {
  companionId: number
  expires: number
}

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000

// Fixed tokens (the demo's) are part of the seed: valid again after every reset.
const fixedTokens = new Map<string, number>()
const tokens = defineSlice(
  'sessions',
  () =>
    new Map<string, TokenRecord>(
      [...fixedTokens].map(([t, companionId]) => [t, { companionId, expires: Date.now() + TOKEN_TTL_MS }]),
    ),
)

export function issueToken(companionId: number, now = Date.now()) {
  const accessToken = 'at_' + randomBytes(16).toString('hex')
  const refreshToken = 'rt_' + randomBytes(16).toString('hex')
  tokens().set(accessToken, { companionId, expires: now + TOKEN_TTL_MS })
  return {
    accessToken,
    accessTokenExp: now + TOKEN_TTL_MS,
    refreshToken,
    refreshTokenExp: now + 2 * TOKEN_TTL_MS,
  }
}

/**
 * Fixed token for tests and the demo: seeded so journeys can start signed in,
 * and again after each reset. With `expires` it is a one-off token (a test of an
 * expired session), not kept across resets.
 */
export function seedToken(token: string, companionId: number, expires?: number): void {
  if (expires === undefined) fixedTokens.set(token, companionId)
  tokens().set(token, { companionId, expires: expires ?? Date.now() + TOKEN_TTL_MS })
}

export function revokeToken(token: string): void {
  tokens().delete(token)
}

export function companionIdOf(req: FastifyRequest): number | null {
  const t = req.headers['token']
  if (typeof t !== 'string' || !t) return null
  // A fixed token is known to everyone who reads the seed: outside tests and the demo it opens nothing.
  if (fixedTokens.has(t) && !allowsTestAids(req.server.sandbox?.mode)) return null
  const rec = tokens().get(t)
  if (!rec || rec.expires < Date.now()) return null
  return rec.companionId
}

/** The answer to a request whose token is missing, unknown or expired. */
export function sessionEnded() {
  return { code: -3, message: '登录已失效，请重新登录', data: null }
}

async function requireCompanion(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const id = companionIdOf(req)
  if (id == null) {
    reply.send(sessionEnded())
    return reply
  }
  req.companionId = id
}

/**
 * The one way a route family asks for a signed-in companion: the routes `register` adds
 * to the scope get the token checked (code -3, else req.companionId set) before their
 * input schema, so a stranger learns nothing of a route's schema and an ended session
 * reads as -3 whatever the request holds.
 */
export function withSession(
  app: FastifyInstance,
  register: (scope: FastifyInstance) => void | Promise<void>,
): void {
  app.register(async (scope) => {
    scope.addHook('preValidation', requireCompanion)
    scope.addHook('onRoute', (route) => {
      for (const method of ([] as string[]).concat(route.method)) sessionRoutes.add(`${method} ${route.url}`)
    })
    await register(scope)
  })
}

/** "METHOD url" of every route registered through `withSession`. */
export const sessionRoutes = new Set<string>()

declare module 'fastify' {
  interface FastifyRequest {
    companionId: number
  }
}
