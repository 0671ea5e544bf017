/*
 * Runs the app's launch, show and hide hooks against a fake API, a simulated network state and
 * mocked page and IM modules. A test fills storage through restart, calls appLaunch and lets
 * pending work settle, then checks which requests left, which pages were relaunched and how IM was
 * set up. The recorded calls, the relaunch list and the device state are shared by the whole file,
 * so they are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the list their functions write to comes from
 * vi.hoisted, which is lifted too.
 */
const nav = vi.hoisted(() => ({ relaunches: [] as string[] }))
vi.mock('@/platform/pages', () => ({
  relaunchPage: vi.fn((o: { url: string }) => {
    nav.relaunches.push(o.url)
    return Promise.resolve()
  }),
  getPageStack: () => [],
}))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/utils/im', () => ({
  initIM: vi.fn(() => Promise.resolve()),
  setImAppBackground: vi.fn(),
}))

import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { getScreenOrientation } from '@/platform/system'
import { resetDeviceState, setDeviceState } from '@/platform/device/state'
import { StorageKeys } from '@/common/keys'
import { initIM, setImAppBackground } from '@/utils/im'
import { useMemberStore } from '@/stores/member'
import { appHide, appLaunch, appShow, resetLaunch, TEEN_MODE_PAGE } from './lifecycle'

// A fake API: answers by path, records every call that leaves the device.
let calls: { path: string; token: string | null }[]
let answers: Record<string, () => unknown>
function fakeApi() {
  calls = []
  answers = {}
  // A path without an answer gets code -1 under HTTP status 200, so a request the test did not
  // prepare for counts as failed but is still recorded.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname
    calls.push({ path, token: (init.headers as Record<string, string>)?.token ?? null })
    const answer = answers[path]
    if (!answer) return new Response(JSON.stringify({ code: -1, message: '未知' }), { status: 200 })
    return new Response(JSON.stringify(await answer()), { status: 200 })
  })
}
const TEEN = '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken'
const IM_TOKEN = '/api/companion/info/getCompanionInfoImToken'

/**
 * Storage is filled before the new Pinia becomes active, so the member store that appLaunch
 * creates starts from the stored text, as after a real restart.
 */
function restart(stored: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) storage.set(k, v)
  setActivePinia(createPinia())
}
const signedIn = (isTeenage?: boolean) =>
  JSON.stringify({ profile: { accessToken: 'tok-1', isImproved: 1 }, isTeenage })
/**
 * A zero timer fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const network = (isConnected: boolean, networkType: 'wifi' | '4g' | 'none' = isConnected ? 'wifi' : 'none') =>
  setDeviceState({ network: { isConnected, networkType } })

beforeEach(() => {
  storage.clear()
  resetDeviceState()
  nav.relaunches = []
  vi.mocked(initIM).mockClear()
  vi.mocked(setImAppBackground).mockClear()
  fakeApi()
})
afterEach(() => {
  // Without this the listener of the last launch would react to the next test's network changes
  // and add relaunches to its list.
  resetLaunch()
  vi.unstubAllGlobals()
})

describe('network listener', () => {
  const home = '/pages/index/index'
  // In the last case the drop in step two sets connected to false, so step three relaunches and
  // clears armed; the return in step five then finds armed false and does nothing.
  const cases: {
    name: string
    start: boolean
    steps: [boolean, ('wifi' | '4g' | 'none')?][]
    relaunches: string[]
  }[] = [
    { name: 'offline start, network comes: one relaunch', start: false, steps: [[true]], relaunches: [home] },
    {
      name: 'offline start, on, off and on again: still one',
      start: false,
      steps: [[true], [false], [true]],
      relaunches: [home],
    },
    {
      name: 'online start, Wi-Fi to mobile data: open pages stay',
      start: true,
      steps: [
        [true, '4g'],
        [true, 'wifi'],
      ],
      relaunches: [],
    },
    {
      name: 'online start, the network drops and comes back: one relaunch',
      start: true,
      steps: [[true, '4g'], [false], [true, '4g'], [false], [true]],
      relaunches: [home],
    },
  ]
  for (const c of cases) {
    it(c.name, async () => {
      network(c.start)
      restart()
      appLaunch()
      // Gives getNetworkType time to note the start state. Were connected still null at the first
      // change, an offline start would not count as having been down, and no relaunch would
      // follow.
      await settle()
      for (const [on, type] of c.steps) network(on, type)
      await settle()
      expect(nav.relaunches).toEqual(c.relaunches)
    })
  }
})

describe('signed-in launch', () => {
  it('signed out: nothing leaves the device and IM stays untouched', async () => {
    restart({ [StorageKeys.IMkey]: { account: 'acc', token: 't' } })
    appLaunch()
    await settle()
    expect(calls).toEqual([])
    expect(initIM).not.toHaveBeenCalled()
  })

  // A stored flag alone does not relaunch: the failed check leaves isTeenage true yet opens no
  // page, because checkTeenageMode returns before its last step.
  const teen: {
    name: string
    stored?: boolean
    server: unknown
    isTeenage: boolean | undefined
    relaunches: string[]
  }[] = [
    {
      name: 'on at the server: the teen-mode page',
      server: { code: 0, data: true },
      isTeenage: true,
      relaunches: [TEEN_MODE_PAGE],
    },
    {
      name: 'off at the server clears a stored flag',
      stored: true,
      server: { code: 0, data: false },
      isTeenage: false,
      relaunches: [],
    },
    {
      name: 'a failed check keeps the stored flag',
      stored: true,
      server: { code: -1, message: '失败' },
      isTeenage: true,
      relaunches: [],
    },
  ]
  for (const c of teen) {
    it(`teen mode ${c.name}`, async () => {
      answers[TEEN] = () => c.server
      restart({
        [StorageKeys.member]: signedIn(c.stored),
        [StorageKeys.IMkey]: { account: 'acc', token: 't' },
      })
      appLaunch()
      await settle()
      expect(calls.filter((x) => x.path === TEEN)).toEqual([{ path: TEEN, token: 'tok-1' }])
      expect(useMemberStore().isTeenage).toBe(c.isTeenage)
      expect(nav.relaunches).toEqual(c.relaunches)
    })
  }

  it('logs in to IM with the stored credentials without waiting for the teen-mode answer', async () => {
    // This answer never settles, so a launch that waited for it would never reach IM.
    answers[TEEN] = () => new Promise(() => {})
    restart({ [StorageKeys.member]: signedIn(), [StorageKeys.IMkey]: { account: 'acc-1', token: 'im-1' } })
    appLaunch()
    // Checked before any await: appLaunch has to call initIM in the same synchronous run.
    expect(initIM).toHaveBeenCalledWith('acc-1', 'im-1')
    await settle()
    expect(calls.map((x) => x.path)).not.toContain(IM_TOKEN)
  })

  // Each of these values must leave readStoredSession without IM credentials, which sends
  // appLaunch to loginIM instead of initIM.
  it.each([
    ['nothing', ''],
    ['no token', { account: 'acc-1' }],
    ['unreadable text', '{acc'],
  ])('with %s under "IMkey" fetches fresh credentials and logs in with them', async (_n, imKey) => {
    answers[TEEN] = () => ({ code: 0, data: false })
    answers[IM_TOKEN] = () => ({ code: 0, data: { accid: 'acc-2', imToken: 'im-2' } })
    restart({ [StorageKeys.member]: signedIn(), [StorageKeys.IMkey]: imKey })
    appLaunch()
    await settle()
    expect(calls.map((x) => x.path)).toContain(IM_TOKEN)
    // One call in all: the unusable stored value must not lead to a log-in of its own.
    expect(initIM).toHaveBeenCalledTimes(1)
    expect(initIM).toHaveBeenCalledWith('acc-2', 'im-2')
  })
})

describe('show and hide', () => {
  it('show locks portrait and reports the foreground, hide the background', () => {
    appShow()
    expect(getScreenOrientation()).toBe('portrait-primary')
    expect(setImAppBackground).toHaveBeenLastCalledWith(false)
    appHide()
    expect(setImAppBackground).toHaveBeenLastCalledWith(true)
  })
})
