// The session as it is kept on the device, and its end. The request road reads the
// token here and ends a rejected session here, so it needs no store; the member
// store and the IM set-up hang their own clean-up on `onSessionEnd`.
import { storage } from '@/common/storage'
import { relaunchPage } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { StorageKeys, type StorageKey } from '@/common/keys'
import { pagePath, pageUrl } from '@/pages'
import type { LoginProfile } from '@/services/login'

/** What the member store persists under "member". */
export interface MemberState {
  profile?: LoginProfile
  isTeenage?: boolean
  selectedAddress?: unknown
}

/** The companion's own IM account and token, kept under "IMkey". */
export interface ImCredentials {
  account: string
  token: string
}

/** The stored session: the member state and the IM credentials of the last login. */
export interface StoredSession extends MemberState {
  /** Unset when "IMkey" holds none. */
  im?: ImCredentials
}

export const HOME_PAGE = pagePath('home')
/** Delay between the end of a session and the relaunch of the home page. */
export const LOGOUT_RELAUNCH_DELAY = 500

const log = createLogger('session')

/** A stored value as an object: JSON text is parsed; anything else unreadable is null. */
function storedObject(key: StorageKey): Record<string, any> | null {
  let v: unknown = storage.get(key)
  if (typeof v === 'string') {
    if (v === '') return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null
}

function readImCredentials(): ImCredentials | null {
  const v = storedObject(StorageKeys.IMkey)
  if (!v) return null
  const { account, token } = v
  if (typeof account !== 'string' || !account || typeof token !== 'string' || !token) return null
  return { account, token }
}

/** Reads the stored session; anything unreadable counts as signed out. */
export function readStoredSession(): StoredSession {
  const s = storedObject(StorageKeys.member)
  const out: StoredSession = {}
  const im = readImCredentials()
  if (im) out.im = im
  if (!s) return out
  if (s.profile && typeof s.profile === 'object') out.profile = s.profile
  if (typeof s.isTeenage === 'boolean') out.isTeenage = s.isTeenage
  if (s.selectedAddress !== undefined && s.selectedAddress !== null) out.selectedAddress = s.selectedAddress
  return out
}

/** Persists the member state; the store writes it on every change, so readers see it at once. */
export function writeStoredMember(state: MemberState): void {
  storage.set(StorageKeys.member, JSON.stringify(state))
}

/** The access token for the "token" header, or the empty text. */
export function sessionToken(): string {
  const t = readStoredSession().profile?.accessToken
  return typeof t === 'string' ? t : ''
}

const endHooks = new Set<() => unknown>()

/** Runs `fn` at every end of the session, before the stored session is cleared; returns its remover. */
export function onSessionEnd(fn: () => unknown): () => void {
  endHooks.add(fn)
  return () => {
    endHooks.delete(fn)
  }
}

// One pending relaunch at a time: a burst of rejected calls ends the session once.
let relaunchTimer: ReturnType<typeof setTimeout> | null = null

/**
 * Ends the session (a logout, or the server rejected it: codes -3, -4, status 401):
 * runs the end hooks, clears what the device keeps but the privacy choice it
 * passes on, and relaunches the home page a moment later.
 */
export function endSession(): void {
  if (relaunchTimer) return
  const kept = storage.get(StorageKeys.privacy)
  const privacy = kept === undefined || kept === null ? '' : String(kept)
  for (const fn of [...endHooks]) {
    try {
      const r = fn()
      if (r instanceof Promise) r.catch((e) => log.error('session end hook failed', e))
    } catch (e) {
      log.error('session end hook failed', e)
    }
  }
  storage.clear()
  storage.remove(StorageKeys.router)
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    relaunchPage({ url: pageUrl('home', { privacy }) }).catch((e) =>
      log.error('relaunch after logout failed', e),
    )
  }, LOGOUT_RELAUNCH_DELAY)
}

/** Tests: forget a pending relaunch. */
export function resetLogoutTimer(): void {
  if (relaunchTimer) clearTimeout(relaunchTimer)
  relaunchTimer = null
}
