// Navigation guard, return after login and the single-action login check.
// Login state comes from the stored session, which the guard must see even
// before the session store is first used.
import {
  addNavigationInterceptor,
  getPageStack,
  navigateBack,
  openPage,
  redirectPage,
  relaunchPage,
  switchTab,
} from '@/platform/pages'
import type { NavOp, UrlNavOptions } from '@/platform/pages'
import { storage } from '@/common/storage'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading } from '@/platform/feedback'
import { StorageKeys } from '@/common/keys'
import { routeWhitelist, tabPagePaths } from '@/config'
import { pagePath, pageUrl } from '@/pages'
import { openCustomerChat } from '@/utils/im'
import { readStoredSession } from '@/common/session'

const log = createLogger('router')

const TEEN_MODE_PATH = pagePath('teenMode')
const TEEN_MODE_PASS_PATH = pagePath('teenModePass')
const LOGIN_PATH = pagePath('login')
const PROFILE_PATH = pagePath('completeProfile')
const CROPPER_PATH = pagePath('imageCropper')
const CHAT_PATH = pagePath('chat')
const CUSTOMER_INFO_PATH = pagePath('customerInfo')
const HOME_PATH = pagePath('home')

const teenPaths = [TEEN_MODE_PATH, TEEN_MODE_PASS_PATH]

/** The login state the guard decides on; anything unreadable means nobody is signed in. */
function loginState(): { token: string; isImproved: unknown; isTeenage: boolean } {
  const { profile, isTeenage } = readStoredSession()
  const token = typeof profile?.accessToken === 'string' ? profile.accessToken : ''
  return { token, isImproved: profile?.isImproved, isTeenage: isTeenage === true }
}

const isProfileComplete = (isImproved: unknown) => Number(isImproved) === 1
const pathOf = (url: string) => url.split('?')[0]

/** Relative addresses resolve against the top page, as the page framework does. */
function absolute(url: string): string {
  if (url.startsWith('/')) return url
  const top = getPageStack().at(-1)
  const dir = top ? top.route.split('/').slice(0, -1) : []
  for (const part of url.split('?')[0].split('/')) {
    if (part === '..') dir.pop()
    else if (part !== '.' && part !== '') dir.push(part)
  }
  const query = url.includes('?') ? url.slice(url.indexOf('?')) : ''
  return '/' + dir.join('/') + query
}

// Follow-up navigations report their own failures through the interceptor's fail hook.
const quiet = (p: Promise<unknown>) => void p.catch(() => {})

function openLoginOrJoin(): void {
  if (String(storage.get(StorageKeys.isreg)) === '1') {
    quiet(openPage({ url: pageUrl('join', { referrerId: String(storage.get(StorageKeys.referrerId)) }) }))
  } else {
    quiet(openPage({ url: LOGIN_PATH }))
  }
}

/** Decides one navigation call; false cancels it. */
export function routeGuard(options: UrlNavOptions): boolean {
  // Without an address there is nothing to guard; the page framework rejects the call itself.
  if (!options?.url) return true
  const url = absolute(options.url)
  const path = pathOf(url)

  if (loginState().isTeenage && !teenPaths.includes(path)) {
    quiet(relaunchPage({ url: TEEN_MODE_PATH }))
    return false
  }

  const { token, isImproved } = loginState()
  const stack = getPageStack()
  const top = stack.at(-1)

  if (token || routeWhitelist.includes(path)) {
    const openToIncomplete = path === CROPPER_PATH || path === PROFILE_PATH || routeWhitelist.includes(path)
    if (token && !isProfileComplete(isImproved) && !openToIncomplete) {
      storage.set(StorageKeys.router, url)
      if (top && '/' + top.route === LOGIN_PATH) {
        quiet(redirectPage({ url: PROFILE_PATH }))
      } else {
        // Only a tab page can be switched to; anything else would be refused again and loop.
        const bottom = stack[0] && '/' + stack[0].route
        if (bottom && tabPagePaths.includes(bottom)) quiet(switchTab({ url: bottom }))
        setTimeout(() => quiet(openPage({ url: PROFILE_PATH })), 100)
      }
      return false
    }
    return true
  }

  storage.set(StorageKeys.router, url)
  if (String(storage.get(StorageKeys.isreg)) === '1') {
    openLoginOrJoin()
  } else {
    const topPath = top && '/' + top.route
    if (topPath && tabPagePaths.includes(topPath)) quiet(switchTab({ url: topPath }))
    setTimeout(openLoginOrJoin, 0)
  }
  return false
}

const guardedOps: NavOp[] = ['open', 'redirect', 'relaunch', 'switchTab']
let uninstall: (() => void) | null = null

/** Installs the guard once; going back carries no address and always passes. */
export function installRouteGuard(): () => void {
  if (uninstall) return uninstall
  const fail = (op: NavOp) => (error: Error) => log.warn('navigation failed', op, error?.message ?? error)
  const disposers = guardedOps.map((op) =>
    addNavigationInterceptor(op, { invoke: (o: UrlNavOptions) => routeGuard(o), fail: fail(op) }),
  )
  disposers.push(addNavigationInterceptor('back', { fail: fail('back') }))
  uninstall = () => {
    disposers.forEach((d) => d())
    uninstall = null
  }
  return uninstall
}

/**
 * Who runs the return step: the login and join pages after their delay, the
 * complete-profile page at once; all lead the same way.
 */
export type ReturnVariant = 'login' | 'join' | 'profile'

/** Leads to the address stored under "router" by the last refusal. */
export function returnAfterLogin(_variant: ReturnVariant = 'login'): void {
  const stored = storage.get(StorageKeys.router)
  const text = typeof stored === 'string' ? stored : ''
  // The root address names no page: it stands for the home tab.
  const target = pathOf(text) === '/' ? HOME_PATH : text

  if (tabPagePaths.includes(target)) {
    quiet(switchTab({ url: target }))
  } else if (pathOf(target) === CHAT_PATH) {
    const customerId = target.split('=')[1] ?? ''
    setTimeout(() => quiet(openChatInPlace(customerId)), 2000)
  } else if (target) {
    quiet(redirectPage({ url: target }))
    // The redirect left a second copy of the customer page over the first: go back to it.
    if (target.includes(CUSTOMER_INFO_PATH)) {
      setTimeout(() => quiet(navigateBack({ delta: 1 })), 100)
    }
  } else {
    quiet(switchTab({ url: HOME_PATH }))
  }
}

// The chat takes the place of the login page rather than opening over it.
function openChatInPlace(customerId: string): Promise<void> {
  return openCustomerChat(customerId, true)
}

/**
 * The login and join pages' timing: 1000 ms after the login answer; the login
 * page shows "正在加载" until the step has started its navigation, the join page
 * marks its visit as used first.
 */
export function scheduleReturnAfterLogin(variant: 'login' | 'join' = 'login'): Promise<void> {
  if (variant === 'join') storage.set(StorageKeys.isreg, '0')
  else showLoading({ title: '正在加载' })
  return new Promise((resolve) => {
    setTimeout(() => {
      if (variant === 'join') log.log('return to', pathOf(String(storage.get(StorageKeys.router) ?? '')))
      try {
        returnAfterLogin(variant)
      } finally {
        if (variant === 'login') hideLoading()
        resolve()
      }
    }, 1000)
  })
}

function topPageAddress(): string {
  const top = getPageStack().at(-1)
  if (!top) return ''
  return '/' + top.route + (top.rawQuery ? '?' + top.rawQuery : '')
}

/**
 * The discovery pages' check before a like, a follow or the own-moments tab.
 * True lets the action go on; otherwise the page's own address (the top page's
 * unless given) waits under "router" and the login, join or complete-profile page opens.
 */
export function loginGate(returnUrl: string = topPageAddress()): boolean {
  const { token, isImproved } = loginState()
  if (token && isProfileComplete(isImproved)) return true
  storage.set(StorageKeys.router, returnUrl)
  if (token) quiet(openPage({ url: PROFILE_PATH }))
  else openLoginOrJoin()
  return false
}
