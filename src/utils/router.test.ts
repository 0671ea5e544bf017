/*
 * Checks the navigation guard, the return after login and the single-action login check against a
 * fake page framework. A case seeds the storage and usually the page stack, calls the function,
 * then compares an ordered log of navigation calls and the address left in storage. The guard is
 * installed in the interceptor registry that the fake operations consult, so its own follow-up
 * navigations pass through it again. Delayed steps run on fake timers and reach the log only once
 * a case advances the clock. Navigation never changes the fake stack; it stays as the case set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A fake page framework: a stack we set per case and a log of every navigation call.
const nav = vi.hoisted(() => {
  // The vi.mock factories run while the imports are being loaded, so what they use has to be built
  // inside vi.hoisted; an ordinary constant would not be initialised by then.
  const state = {
    stack: [] as { id: string; route: string; rawQuery: string; query: Record<string, string> }[],
    calls: [] as string[],
    interceptors: new Map<string, { invoke?: (o: any) => boolean | void; fail?: (e: Error) => void }[]>(),
  }
  // Calls go through the installed interceptors, as the real framework's do.
  const op = (name: string) =>
    vi.fn((o: any) => {
      // Interceptors run before the call is logged. A navigation that the guard starts at once
      // therefore appears in the log ahead of the call it cancels.
      for (const i of state.interceptors.get(name) ?? []) {
        // Only an exact false cancels. An interceptor without invoke, such as the one for going
        // back, lets the call through.
        if (i.invoke && i.invoke(o) === false) {
          state.calls.push(`${name}:${o?.url ?? o?.delta} (cancelled)`)
          // A cancelled call resolves instead of rejecting, so a case can await it and go on to
          // read the log.
          return Promise.resolve()
        }
      }
      // Going back carries no url, so its delta is logged, as in "back:1".
      state.calls.push(`${name}:${o?.url ?? o?.delta}`)
      return Promise.resolve()
    })
  return { state, op }
})

vi.mock('@/platform/pages', () => ({
  openPage: nav.op('open'),
  redirectPage: nav.op('redirect'),
  relaunchPage: nav.op('relaunch'),
  switchTab: nav.op('switchTab'),
  navigateBack: nav.op('back'),
  // Read at call time, because cases replace the whole array.
  getPageStack: () => nav.state.stack,
  addNavigationInterceptor: (name: string, i: any) => {
    const list = nav.state.interceptors.get(name) ?? []
    list.push(i)
    nav.state.interceptors.set(name, list)
    // The registry outlives a single case, so the disposer must take out exactly this interceptor;
    // otherwise each case would leave another guard behind.
    return () => list.splice(list.indexOf(i), 1)
  },
}))
// The stub has to return a promise, since the caller attaches a catch to the result.
vi.mock('@/utils/im', () => ({ openCustomerChat: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useMemberStore } from '@/stores/member'
import { StorageKeys } from '@/common/keys'
import { openCustomerChat } from '@/utils/im'
import { hideLoading, showLoading } from '@/platform/feedback'
import { openPage, navigateBack } from '@/platform/pages'
import {
  installRouteGuard,
  loginGate,
  returnAfterLogin,
  routeGuard,
  scheduleReturnAfterLogin,
} from './router'

/**
 * "incomplete" means a token is present but isImproved is not 1; "out" means there is no stored
 * profile at all.
 */
type Session = 'out' | 'incomplete' | 'complete'

/**
 * Writes the session as JSON text, the form in which the guard reads it. Teen mode sits beside the
 * profile, so it can be on with nobody signed in.
 */
function signIn(session: Session, isTeenage = false) {
  if (session === 'out') {
    if (isTeenage) storage.set(StorageKeys.member, JSON.stringify({ isTeenage }))
    return
  }
  const profile = { accessToken: 'tok', isImproved: session === 'complete' ? 1 : 0 }
  storage.set(StorageKeys.member, JSON.stringify({ profile, isTeenage }))
}

/**
 * Routes are listed bottom page first and without a leading slash, which the guard adds itself
 * before comparing them with paths.
 */
function stackOf(...routes: string[]) {
  nav.state.stack = routes.map((route, i) => ({ id: `p${i}`, route, rawQuery: '', query: {} }))
}

let uninstall: () => void
beforeEach(() => {
  // The fake clock has to be in place before the code under test sets a timeout, or that timeout
  // would run in real time.
  vi.useFakeTimers()
  storage.clear()
  nav.state.calls = []
  nav.state.stack = []
  // Runs for each case because the teardown uninstalls; a second install while one is active would
  // only hand back the existing uninstall function.
  uninstall = installRouteGuard()
})
afterEach(() => {
  uninstall()
  vi.useRealTimers()
  // Clears recorded calls, so that checks such as "not called" or "called once" count a single
  // case.
  vi.clearAllMocks()
})

describe('routeGuard', () => {
  // isreg is loosely typed because both the number 1 and the text "1" must count as a join visit.
  // router is the address expected in storage afterwards; leaving it out means nothing may be
  // stored, which holds for calls that pass and for teen-mode refusals.
  const cases: {
    name: string
    session: Session
    teen?: boolean
    isreg?: unknown
    stack: string[]
    url: string
    passes: boolean
    router?: string
    calls: string[]
  }[] = [
    {
      name: 'signed out on a tab page: switches to it, then the login page opens',
      session: 'out',
      stack: ['pages/index/index', 'pages/index/local'],
      url: '/pages/order/order?status=1',
      passes: false,
      router: '/pages/order/order?status=1',
      calls: ['switchTab:/pages/index/local', 'open:/pages/login/login'],
    },
    {
      name: 'signed out on a pushed page: no tab switch',
      session: 'out',
      stack: ['pages/index/index', 'pages/index/projectDetail'],
      url: '/pages/order/orderDetail?id=7',
      passes: false,
      router: '/pages/order/orderDetail?id=7',
      calls: ['open:/pages/login/login'],
    },
    {
      name: 'signed out after the join page (number 1): the join page opens with its referrer',
      session: 'out',
      isreg: 1,
      stack: ['pages/index/index'],
      url: '/pages/order/order',
      passes: false,
      router: '/pages/order/order',
      calls: ['open:/pages/login/reg?referrerId=R9'],
    },
    {
      name: 'signed out after the join page (text "1")',
      session: 'out',
      isreg: '1',
      stack: ['pages/index/index'],
      url: '/pages/my/info',
      passes: false,
      router: '/pages/my/info',
      calls: ['open:/pages/login/reg?referrerId=R9'],
    },
    {
      name: 'signed out with a used join visit ("0"): the login page',
      session: 'out',
      isreg: '0',
      stack: ['pages/index/index'],
      url: '/pages/my/info',
      passes: false,
      router: '/pages/my/info',
      calls: ['switchTab:/pages/index/index', 'open:/pages/login/login'],
    },
    {
      name: 'signed out, whitelisted page with a query passes',
      session: 'out',
      stack: ['pages/index/index'],
      url: '/pages/index/customerInfo/customerInfo?id=3',
      passes: true,
      calls: [],
    },
    {
      name: 'signed out, a relative address to a whitelisted page passes',
      session: 'out',
      stack: ['pages/login/login'],
      url: 'reg?referrerId=1',
      passes: true,
      calls: [],
    },
    {
      name: 'signed out, a call without an address is left to the page framework',
      session: 'out',
      stack: ['pages/index/index'],
      url: '',
      passes: true,
      calls: [],
    },
    {
      name: 'incomplete profile with the login page on top: replaced by the profile page',
      session: 'incomplete',
      stack: ['pages/index/index', 'pages/login/login'],
      url: '/pages/order/order',
      passes: false,
      router: '/pages/order/order',
      calls: ['redirect:/pages/my/reg'],
    },
    {
      name: 'incomplete profile elsewhere: first page switched to, profile page 100 ms later',
      session: 'incomplete',
      stack: ['pages/index/local', 'pages/index/projectDetail'],
      url: '/pages/order/order',
      passes: false,
      router: '/pages/order/order',
      calls: ['switchTab:/pages/index/local', 'open:/pages/my/reg'],
    },
    {
      name: 'incomplete profile, bottom page not a tab: no switch that would loop',
      session: 'incomplete',
      stack: ['pages/my/info'],
      url: '/pages/order/order',
      passes: false,
      router: '/pages/order/order',
      calls: ['open:/pages/my/reg'],
    },
    ...['/pages/my/reg', '/pages/my/userInfo/imageCropper?src=a.png', '/pages/index/local'].map((url) => ({
      name: `incomplete profile may open ${url}`,
      session: 'incomplete' as Session,
      stack: ['pages/index/index'],
      url,
      passes: true,
      calls: [],
    })),
    {
      name: 'complete profile goes anywhere',
      session: 'complete',
      stack: ['pages/index/index'],
      url: '/pages/order/order',
      passes: true,
      calls: [],
    },
    {
      name: 'teen mode: any other page relaunches the teen-mode page',
      session: 'complete',
      teen: true,
      stack: ['pages/my/setting/teenageMode'],
      url: '/pages/index/index',
      passes: false,
      calls: ['relaunch:/pages/my/setting/teenageMode'],
    },
    {
      name: 'teen mode: the password page opens',
      session: 'complete',
      teen: true,
      stack: ['pages/my/setting/teenageMode'],
      url: '/pages/my/setting/teenageModePass',
      passes: true,
      calls: [],
    },
    {
      name: 'teen mode with an incomplete profile ends on the teen-mode page',
      session: 'incomplete',
      teen: true,
      stack: ['pages/index/index'],
      url: '/pages/order/order',
      passes: false,
      calls: ['relaunch:/pages/my/setting/teenageMode'],
    },
  ]

  it.each(cases)('$name', (c) => {
    signIn(c.session, c.teen)
    // Cases without isreg leave the key unset instead of storing undefined.
    if (c.isreg !== undefined) storage.set(StorageKeys.isreg, c.isreg)
    // Set for all cases, so the expected addresses also show that only the join page carries the
    // referrer.
    storage.set(StorageKeys.referrerId, 'R9')
    // The stack also decides relative addresses: with pages/login/login on top, "reg?referrerId=1"
    // becomes /pages/login/reg?referrerId=1.
    stackOf(...c.stack)

    // The guard is called directly here, so the refused call itself is not logged, only the
    // navigations that follow from it.
    expect(routeGuard({ url: c.url })).toBe(c.passes)
    // 100 ms is the guard's longest delay; it covers both the login page's 0 ms timer and the
    // profile page's 100 ms timer.
    vi.advanceTimersByTime(100)

    expect(storage.get(StorageKeys.router)).toBe(c.router ?? '')
    // The guard's own follow-up calls pass the guard again and must not be cancelled.
    expect(nav.state.calls).toEqual(c.calls)
  })

  it('takes teen mode from the session store once it is in use', () => {
    signIn('complete')
    setActivePinia(createPinia())
    try {
      // the store writes its state through at once, so the guard sees the change
      useMemberStore().setTeenage(true)
      expect(routeGuard({ url: '/pages/order/order' })).toBe(false)
      expect(nav.state.calls).toEqual(['relaunch:/pages/my/setting/teenageMode'])
    } finally {
      // The active Pinia is global to the module, so it is cleared even when an assertion throws;
      // later cases are meant to run without a store.
      setActivePinia(undefined as any)
    }
  })

  it('opens the profile page only after 100 ms', () => {
    signIn('incomplete')
    stackOf('pages/index/index')
    routeGuard({ url: '/pages/order/order' })
    // The tab switch happens inside the guard call itself, so at 99 ms it is already logged while
    // the profile page still waits for the last millisecond.
    vi.advanceTimersByTime(99)
    expect(nav.state.calls).toEqual(['switchTab:/pages/index/index'])
    vi.advanceTimersByTime(1)
    expect(nav.state.calls).toEqual(['switchTab:/pages/index/index', 'open:/pages/my/reg'])
  })

  it.each([
    ['no stored text', undefined],
    ['unreadable text', '{not json'],
    ['text without profile', JSON.stringify({ isTeenage: false })],
    ['profile with an empty token', JSON.stringify({ profile: { accessToken: '', isImproved: 1 } })],
  ])('treats %s as signed out', (_name, member) => {
    // The undefined row leaves the key out, so a missing entry is covered as well as a broken one.
    if (member !== undefined) storage.set(StorageKeys.member, member)
    stackOf('pages/index/index')
    // In the last row isImproved is 1 but the token is empty: without a token the completeness of
    // the profile is not considered.
    expect(routeGuard({ url: '/pages/order/order' })).toBe(false)
    expect(storage.get(StorageKeys.router)).toBe('/pages/order/order')
  })

  it('is installed on the four address-carrying operations and lets back pass', async () => {
    signIn('out')
    stackOf('pages/index/index', 'pages/my/info')
    await navigateBack({ delta: 1 })
    await openPage({ url: '/pages/order/order' })
    // Fires the 0 ms timer that opens the login page, which is why that entry comes after the
    // cancelled one. The top page is not a tab, so no switch precedes it.
    vi.advanceTimersByTime(0)
    expect(nav.state.calls).toEqual([
      'back:1',
      'open:/pages/order/order (cancelled)',
      'open:/pages/login/login',
    ])
    // Installing again returns the same function, so the guard is not registered twice.
    expect(installRouteGuard()).toBe(uninstall)
  })
})

describe('returnAfterLogin', () => {
  // after is how far the clock moves before the log is read. The customer page needs 100 ms,
  // because the step back follows its redirect by that much.
  const cases: { router: string; variant?: 'login' | 'profile'; after: number; calls: string[] }[] = [
    { router: '/pages/my/my', after: 0, calls: ['switchTab:/pages/my/my'] },
    { router: '/pages/order/order', after: 0, calls: ['redirect:/pages/order/order'] },
    {
      router: '/pages/index/customerInfo/customerInfo?id=5',
      after: 100,
      calls: ['redirect:/pages/index/customerInfo/customerInfo?id=5', 'back:1'],
    },
    {
      router: '/pages/index/customerInfo/customerInfo?id=5',
      variant: 'profile',
      after: 100,
      calls: ['redirect:/pages/index/customerInfo/customerInfo?id=5', 'back:1'],
    },
    { router: '', after: 0, calls: ['switchTab:/pages/index/index'] },
    { router: '', variant: 'profile', after: 0, calls: ['switchTab:/pages/index/index'] },
    { router: '/', after: 0, calls: ['switchTab:/pages/index/index'] },
    { router: '/?from=share', variant: 'profile', after: 0, calls: ['switchTab:/pages/index/index'] },
  ]

  it.each(cases)('router "$router" ($variant)', (c) => {
    // The return navigation passes the installed guard too, so a complete session is needed for it
    // to get through.
    signIn('complete')
    stackOf('pages/index/index', 'pages/login/login')
    storage.set(StorageKeys.router, c.router)
    returnAfterLogin(c.variant)
    vi.advanceTimersByTime(c.after)
    expect(nav.state.calls).toEqual(c.calls)
    // Returning reads the stored address without clearing it.
    expect(storage.get(StorageKeys.router)).toBe(c.router)
  })

  it('opens the waiting chat in place of the top page after 2000 ms', () => {
    signIn('complete')
    // The chat's customer id is whatever follows the first "=", here "42".
    storage.set(StorageKeys.router, '/Parlora/pages/Chat/index?id=42')
    returnAfterLogin()
    vi.advanceTimersByTime(1999)
    expect(openCustomerChat).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(openCustomerChat).toHaveBeenCalledWith('42', true)
    // The chat opens through the stub and not through a page operation, so the navigation log
    // stays empty.
    expect(nav.state.calls).toEqual([])
  })

  it('with an incomplete profile the redirect from the login page turns into the profile page', () => {
    signIn('incomplete')
    stackOf('pages/index/index', 'pages/login/login')
    storage.set(StorageKeys.router, '/pages/order/order')
    returnAfterLogin()
    // The guard finds a token, isImproved 0 and the login page on top, so it starts the redirect
    // to the profile page and then refuses the original one. The inner call finishes first and is
    // logged first.
    expect(nav.state.calls).toEqual(['redirect:/pages/my/reg', 'redirect:/pages/order/order (cancelled)'])
    // The refusal stores the same address again, so it is still waiting once the profile is
    // complete.
    expect(storage.get(StorageKeys.router)).toBe('/pages/order/order')
  })

  it.each(['login', 'join'] as const)('%s page runs it 1000 ms after the answer', async (variant) => {
    signIn('complete')
    storage.set(StorageKeys.isreg, '1')
    storage.set(StorageKeys.router, '/pages/order/order')
    // Not awaited yet: the promise resolves inside the 1000 ms timer, and with the fake clock
    // standing still an await here would never end.
    const done = scheduleReturnAfterLogin(variant)
    vi.advanceTimersByTime(999)
    expect(nav.state.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await done
    expect(nav.state.calls).toEqual(['redirect:/pages/order/order'])
    if (variant === 'login') {
      expect(showLoading).toHaveBeenCalledWith({ title: '正在加载' })
      // The indicator is hidden in a finally block after the navigation has started, so it goes
      // away once even if that step throws.
      expect(hideLoading).toHaveBeenCalledTimes(1)
    } else {
      expect(showLoading).not.toHaveBeenCalled()
      // The join visit is marked as used before the wait begins, so a later refusal leads to the
      // login page instead of the join page.
      expect(storage.get(StorageKeys.isreg)).toBe('0')
    }
  })
})

describe('loginGate', () => {
  it.each([
    { session: 'complete' as Session, isreg: '', goes: true, calls: [] },
    { session: 'out' as Session, isreg: '', goes: false, calls: ['open:/pages/login/login'] },
    { session: 'out' as Session, isreg: 1, goes: false, calls: ['open:/pages/login/reg?referrerId=R9'] },
    { session: 'incomplete' as Session, isreg: '', goes: false, calls: ['open:/pages/my/reg'] },
  ])('$session (isreg $isreg)', ({ session, isreg, goes, calls }) => {
    signIn(session)
    storage.set(StorageKeys.isreg, isreg)
    storage.set(StorageKeys.referrerId, 'R9')
    stackOf('pages/index/index')
    expect(loginGate('/pages/index/projectDetail?id=8')).toBe(goes)
    // No timer is advanced: unlike the guard, this check opens the login, join or profile page at
    // once and switches no tab first.
    expect(nav.state.calls).toEqual(calls)
    // An action that may go on leaves the stored address untouched; a refused one saves the given
    // address with its query.
    expect(storage.get(StorageKeys.router)).toBe(goes ? '' : '/pages/index/projectDetail?id=8')
  })

  it('protects the top page, query included, when no address is given', () => {
    signIn('out')
    // Built by hand because stackOf leaves rawQuery empty, and the default address is put together
    // from the last entry's route and rawQuery.
    nav.state.stack = [
      { id: 'p0', route: 'pages/index/index', rawQuery: '', query: {} },
      { id: 'p1', route: 'pages/index/customerInfo/customerInfo', rawQuery: 'id=5', query: { id: '5' } },
    ]
    expect(loginGate()).toBe(false)
    expect(storage.get(StorageKeys.router)).toBe('/pages/index/customerInfo/customerInfo?id=5')
    expect(nav.state.calls).toEqual(['open:/pages/login/login'])
  })
})
