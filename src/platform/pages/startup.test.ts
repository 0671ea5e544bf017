/*
 * Mounts the page host around a start that boots while the host sets up, and checks what the first
 * render draws, when start-up work may begin, and how navigation behaves while it is held. A test
 * configures a page table, asks for the boot before mounting, then awaits the promise it got. Page
 * hooks write to the shared `log`, and `routes()` reads the stack for the assertions. The host in
 * `wrapper` and the page framework's module state outlive a test, so both are torn down after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  addNavigationInterceptor,
  afterFirstPage,
  configurePages,
  getPageStack,
  holdNavigation,
  navigateBack,
  onAppLaunch,
  onAppShow,
  onNavigationFailure,
  onPageLoad,
  onPageShow,
  openPage,
  resetPages,
  switchTab,
} from './index'
import { bootWhenHostSetsUp } from './boot'
import type { RouteRecord, TabBarConfig } from './types'

let log: string[] = []
/**
 * The hooks look up `log` when they run, not when the component is made, so replacing the array
 * between tests does not leave them writing to an old one.
 */
const logging = (name: string): Component =>
  defineComponent({
    setup() {
      onPageLoad(() => log.push(`${name}:load`))
      onPageShow(() => log.push(`${name}:show`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
/**
 * `extra` is spread last, so a test can override the bar or title as well as add a `tabIndex`.
 */
const route = (path: string, component: () => Promise<Component>, extra: Partial<RouteRecord> = {}) =>
  ({ route: path, bar: 'custom', title: path, component, ...extra }) as RouteRecord
const tabBar = {
  color: '#999',
  selectedColor: '#22C55E',
  backgroundColor: '#fff',
  borderColor: '#eee',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '60px',
  items: [0, 1].map((i) => ({ index: i, route: `tab/t${i}`, text: `T${i}`, icon: '', selectedIcon: '' })),
} as TabBarConfig
/**
 * A `tabIndex` of 0 still marks a tab, since `isTab` compares with undefined. Such pages are
 * reached with `switchTab`; `open` rejects them.
 */
const tabs = [0, 1].map((i) =>
  route(`tab/t${i}`, async () => logging(`t${i}`), { tabIndex: i, entry: i === 0 }),
)

let wrapper: VueWrapper | undefined
function configure(extra: RouteRecord[] = []) {
  configurePages({ routes: [...tabs, ...extra], tabBar, entryRoute: 'tab/t0' })
}
/** A start as the app makes it: the host boots while it sets up. */
async function start(extra: RouteRecord[] = [], url?: string) {
  configure(extra)
  // The boot has to be asked for before the mount, because it happens during the host's setup.
  // Awaiting it before `mount` would wait for a host that is not there yet.
  const booted = bootWhenHostSetsUp(url)
  wrapper = mount(PageHost, { attachTo: document.body })
  await booted
  await flushPromises()
}
const routes = () => getPageStack().map((p) => p.route)
/**
 * A real pause of 50 ms, for checking that something did not happen, where there is no promise to
 * await.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

beforeEach(() => {
  log = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetPages()
})

describe('a start that boots as the host sets up', () => {
  it('draws the entry page and the tab bar in the host first render, after launch and show', async () => {
    onAppLaunch(() => log.push('app:launch'))
    onAppShow(() => log.push('app:show'))
    configure()
    const booted = bootWhenHostSetsUp()
    wrapper = mount(PageHost, { attachTo: document.body })
    // The page's code was loaded before the mount, as the start does: nothing to wait for.
    expect(routes()).toEqual(['tab/t0'])
    // Nothing is awaited between the mount and this line, so the tab bar must come from the first
    // render and not from a later update.
    expect(wrapper.find('.yl-tabbar__item--active').text()).toBe('T0')
    await booted
    await flushPromises()
    expect(wrapper.find('.page-t0').exists()).toBe(true)
    expect(log).toEqual(['app:launch', 'app:show', 't0:load', 't0:show'])
  })

  it('opens the page an address names over the entry page', async () => {
    await start([route('p/a', async () => logging('a'))], '/p/a?id=3')
    expect(routes()).toEqual(['tab/t0', 'p/a'])
    expect(getPageStack()[1].query).toEqual({ id: '3' })
  })
})

describe('the first page on screen', () => {
  // Each case gives a name, the page's loader and the selector that must be on screen at the end.
  // A failed load counts as a first page too, or start-up work would wait forever when offline.
  const cases: [string, () => Promise<Component>, string][] = [
    ['its page mounted', async () => logging('t0'), '.page-t0'],
    ['its code failed to load', () => Promise.reject(new Error('offline')), '.yl-page__error'],
  ]
  it.each(cases)('start-up work waits until the frame after %s', async (_name, component, shown) => {
    let drawn = false
    void afterFirstPage().then(() => (drawn = true))
    configurePages({ routes: [route('tab/t0', component, { tabIndex: 0 })], tabBar, entryRoute: 'tab/t0' })
    const booted = bootWhenHostSetsUp()
    wrapper = mount(PageHost, { attachTo: document.body })
    expect(drawn).toBe(false)
    // The boot may reject in the failing case; that is swallowed because only the timing of
    // `afterFirstPage` is tested here.
    await booted.catch(() => {})
    // the frame comes when the machine gets to it: wait for it, not for a fixed time
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 3000 })
    expect(wrapper!.find(shown).exists()).toBe(true)
  })
})

describe('navigation held until the guard is in', () => {
  let release: (ok: boolean) => void
  beforeEach(async () => {
    // The start comes before the hold, so the entry page is already open and just the later calls
    // have to wait.
    await start([route('p/a', async () => logging('a')), route('p/b', async () => logging('b'))])
    log = []
    holdNavigation(
      new Promise<void>((resolve, reject) => {
        release = (ok) => (ok ? resolve() : reject(new Error('guard chunk failed')))
      }),
    )
  })

  it('runs the calls made meanwhile through the guard, in their order, once it is in', async () => {
    const seen: string[] = []
    const opened = openPage({ url: '/p/a' })
    // Not awaited: the interceptor below cancels this call, and a cancelled navigation's promise
    // never settles.
    void openPage({ url: '/p/b' })
    await settle()
    expect(routes()).toEqual(['tab/t0'])
    // Added after both calls were made, yet it sees them, as interceptors run once the hold is
    // over. The comma expression records the address and returns the comparison, so '/p/b' gives
    // false and is cancelled.
    addNavigationInterceptor('open', { invoke: (o: { url: string }) => (seen.push(o.url), o.url !== '/p/b') })
    release(true)
    await opened
    await settle()
    expect(seen).toEqual(['/p/a', '/p/b'])
    expect(routes()).toEqual(['tab/t0', 'p/a'])
    // Released: the next call goes at once.
    await navigateBack()
    expect(routes()).toEqual(['tab/t0'])
  })

  it('refuses every navigation when the guard never arrives, and says so', async () => {
    const failures: string[] = []
    onNavigationFailure((op, e) => failures.push(`${op}: ${e.message}`))
    const early = openPage({ url: '/p/a' })
    release(false)
    await expect(early).rejects.toThrow('navigation unavailable: guard chunk failed')
    // This call is made after the failure. The failed hold stays in place, so it is refused like
    // the one that was already waiting.
    await expect(switchTab({ url: '/tab/t1' })).rejects.toThrow('navigation unavailable')
    expect(routes()).toEqual(['tab/t0'])
    expect(failures).toEqual([
      'open: navigation unavailable: guard chunk failed',
      'switchTab: navigation unavailable: guard chunk failed',
    ])
  })
})
