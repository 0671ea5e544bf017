// The one shape an API call fails with. It keeps the fields of the answer or of
// the platform's failure record (statusCode, data, header / errMsg) so readers
// of those go on working, and adds what callers decide on.
import type { HttpAnswer } from '@/platform/http'

/**
 * - `network`: no answer (offline, time-out, abort); `errMsg` says which.
 * - `http`: an answer outside 2xx other than 401.
 * - `business`: a 2xx answer whose code is not success.
 * - `session`: the server ended the session (401, or a session code).
 */
export type ApiFailureKind = 'network' | 'http' | 'business' | 'session'

export interface ApiFailureInit {
  kind: ApiFailureKind
  method: string
  /** The address as called; only its path is kept. */
  url: string
  told: boolean
  answer?: HttpAnswer<any>
  errMsg?: string
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0].replace(/^[a-z]+:\/\/[^/]*/i, '') || '/'
}

function codeOf(body: unknown): number | undefined {
  const code = body && typeof body === 'object' && !Array.isArray(body) ? (body as any).code : undefined
  return typeof code === 'number' ? code : undefined
}

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind
  readonly method: string
  /** Path of the call, without origin or query (which may carry personal data). */
  readonly path: string
  /** The result code of the body, when it has a numeric one. */
  readonly code: number | undefined
  /** The companion was already told (a toast) or is being taken to sign-in: say nothing more. */
  readonly told: boolean
  // Only the fields the failure has are set, so `'errMsg' in e` keeps telling the kinds apart.
  declare readonly statusCode?: number
  declare readonly data?: any
  declare readonly header?: Record<string, string>
  declare readonly errMsg?: string

  constructor(init: ApiFailureInit) {
    const path = pathOf(init.url)
    super(`${init.method} ${path} failed (${init.kind})`)
    this.name = 'ApiFailure'
    this.kind = init.kind
    this.method = init.method
    this.path = path
    this.told = init.told
    this.code = codeOf(init.answer?.data)
    if (init.answer) {
      // The body and headers stay out of an object dump (a log of the whole error
      // is not masked); readers still find them.
      Object.defineProperties(this, {
        statusCode: { value: init.answer.statusCode, enumerable: true },
        data: { value: init.answer.data, enumerable: false },
        header: { value: init.answer.header, enumerable: false },
      })
    }
    if (init.errMsg !== undefined)
      Object.defineProperty(this, 'errMsg', { value: init.errMsg, enumerable: true })
  }
}

export function isApiFailure(e: unknown): e is ApiFailure {
  return e instanceof ApiFailure
}

/** True when the failure was an API call's that has already told the companion. */
export function alreadyTold(e: unknown): boolean {
  return isApiFailure(e) && e.told
}

const MAX_TEXT = 120

function clip(s: string): string {
  return s.length > MAX_TEXT ? s.slice(0, MAX_TEXT) + '…' : s
}

/**
 * One line for a log about any caught value. It names the call by its path and
 * gives status, code or the platform's errMsg — never bodies, headers, queries
 * or server texts, which may carry tokens or what the companion typed.
 */
export function describeFailure(e: unknown): string {
  if (isApiFailure(e)) {
    const at = `${e.method} ${e.path}`
    switch (e.kind) {
      case 'network':
        return `${at}: no answer (${clip(String(e.errMsg ?? ''))})`
      case 'http':
        return `${at}: status ${e.statusCode}`
      case 'business':
        return `${at}: code ${e.code ?? 'missing'}`
      case 'session':
        return `${at}: session ended (${e.code !== undefined ? `code ${e.code}` : `status ${e.statusCode}`})`
    }
  }
  if (e instanceof Error) return clip(`${e.name}: ${e.message}`)
  if (e && typeof e === 'object') {
    const r = e as Record<string, unknown>
    if (typeof r.errMsg === 'string') return clip(r.errMsg)
    if (typeof r.statusCode === 'number') {
      const code = codeOf(r.data)
      return `status ${r.statusCode}${code !== undefined ? `, code ${code}` : ''}`
    }
    if (typeof r.code === 'number' || typeof r.code === 'string') return `code ${clip(String(r.code))}`
    return 'failure without details'
  }
  // a thrown text may hold anything; its kind is enough
  return `failure (${typeof e})`
}
