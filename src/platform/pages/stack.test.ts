/*
 * Drives the page stack through its exported functions against a mounted PageHost and checks three
 * things: the order of lifecycle calls, the resulting stack and the drawn DOM. Small generated
 * pages write their hooks into one shared event log, tagged with the page name and instance id.
 * Before each test the pages are configured, mounted and booted and the log is emptied, so a test
 * starts on the first tab with an empty log. Afterwards the host is unmounted and the module-level
 * page state is reset, which lets the expected ids start again at page1.
 */
import { layerShown } from '../feedback/layers'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isRef, nextTick, ref, Teleport } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  addNavigationInterceptor,
  boot,
  configurePages,
  getPageStack,
  navigateBack,
  onNavigationFailure,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onAppHide,
  onAppShow,
  openPage,
  redirectPage,
  relaunchPage,
  resetPages,
  setAppVisible,
  setPageTitle,
  switchTab,
  usePageActive,
  usePageEntry,
  userBack,
  onBackPress,
  tryOpenPage,
  PageOverlay,
  usePageOverlay,
  useOneAtATime,
} from './index'
import type { RouteRecord, TabBarConfig } from './types'

/**
 * Replaced by a new array on each reset. The hooks look the variable up when they run, so pages
 * that are already mounted write into the new array.
 */
let events: string[] = []

// A page that writes its lifecycle into the event log, and hosts a child that does too.
function loggingPage(name: string, withChild = false) {
  // The child finds its page through usePageEntry and registers its own show hook, which proves
  // that hooks work below the page component and shows their order against the page's.
  const Child = defineComponent({
    setup() {
      const entry = usePageEntry()!
      onPageShow(() => events.push(`${name}#${entry.id}.child:show`))
      return () => h('i')
    },
  })
  return defineComponent({
    name,
    setup() {
      const entry = usePageEntry()!
      const tag = `${name}#${entry.id}`
      const count = ref(0)
      // The query is logged only when it has keys: "/p/a?x=1" gives a load entry ending in
      // {"x":"1"}, and "/p/a" gives a plain "load".
      onPageLoad((q) => events.push(`${tag}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onPageShow(() => events.push(`${tag}:show`))
      onPageReady(() => events.push(`${tag}:ready`))
      onPageHide(() => events.push(`${tag}:hide`))
      onPageUnload(() => events.push(`${tag}:unload`))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name}:${count.value}`),
          withChild ? h(Child) : null,
        ])
    },
  })
}

const rec = (route: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  route,
  bar: 'system',
  title: route,
  // The page name is the last segment of the route, so "p/a" logs as "a". A route ending in "/c"
  // gets the child component. Since extra is spread last, a test can replace this component with
  // its own.
  component: () => Promise.resolve(loggingPage(route.split('/').pop()!, route.endsWith('/c'))),
  ...extra,
})

/**
 * Some tests push a record after configurePages has received this array and then open it, so they
 * depend on lookups seeing later changes to this same array. They pop the record again because the
 * array outlives the test.
 */
const routes: RouteRecord[] = [
  rec('tabs/t0', { tabIndex: 0, bar: 'custom', entry: true }),
  rec('tabs/t1', { tabIndex: 1, bar: 'custom' }),
  rec('p/a'),
  rec('p/b'),
  rec('p/c'),
  rec('p/sheet', { bar: 'custom', window: { transparent: true, noTitleBar: true } }),
]
/**
 * Each item's index and route match the tabIndex and route of one of the tab records above.
 */
const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#22C55E',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '60px',
  items: [
    { index: 0, route: 'tabs/t0', text: 'T0', icon: '', selectedIcon: '' },
    { index: 1, route: 'tabs/t1', text: 'T1', icon: '', selectedIcon: '' },
  ],
}

let wrapper: VueWrapper

/**
 * The routes must be configured before the host mounts and boots. Clearing the log last keeps the
 * first tab's own load, show and ready out of the expected lists.
 */
async function start() {
  configurePages({ routes, tabBar, entryRoute: 'tabs/t0' })
  wrapper = mount(PageHost, { attachTo: document.body })
  await boot()
  await flushPromises()
  events = []
}

/**
 * Bottom page first, top page last.
 */
const routesOf = () => getPageStack().map((p) => p.route)

beforeEach(start)
// The host goes first, so that no mounted page is left when the shared state is reset.
afterEach(() => {
  wrapper.unmount()
  resetPages()
})

describe('lifecycle order', () => {
  // Each case holds its name, the steps to run, the exact event log and the routes left in the
  // stack.
  const cases: [string, () => Promise<unknown>, string[], string[]][] = [
    [
      'open',
      () => openPage({ url: '/p/a?x=1' }),
      ['t0#page1:hide', 'a#page2:load {"x":"1"}', 'a#page2:show', 'a#page2:ready'],
      ['tabs/t0', 'p/a'],
    ],
    [
      'open then back',
      async () => {
        await openPage({ url: '/p/a' })
        // Closing a page logs unload without a hide before it; hide is for pages that stay alive.
        await navigateBack()
      },
      ['t0#page1:hide', 'a#page2:load', 'a#page2:show', 'a#page2:ready', 'a#page2:unload', 't0#page1:show'],
      ['tabs/t0'],
    ],
    [
      'back(2) unloads both, shows the one below once',
      async () => {
        await openPage({ url: '/p/a' })
        await openPage({ url: 'b' }) // relative to p/a
        // The log can be cleared right here because openPage resolves after the new page's ready
        // hook; otherwise b's late entries would show up in the expected list.
        events = []
        // Pages unload from the top down. Page a lies between the two ends and must not get a show
        // on the way.
        await navigateBack({ delta: 2 })
      },
      ['b#page3:unload', 'a#page2:unload', 't0#page1:show'],
      ['tabs/t0'],
    ],
    [
      'redirect',
      async () => {
        await openPage({ url: '/p/a' })
        events = []
        // The tab below stays covered throughout, so it logs neither show nor hide. The
        // replacement is a new instance with the next id, page3.
        await redirectPage({ url: '/p/b' })
      },
      ['a#page2:unload', 'b#page3:load', 'b#page3:show', 'b#page3:ready'],
      ['tabs/t0', 'p/b'],
    ],
    [
      'relaunch closes every page and the kept tabs',
      async () => {
        await switchTab({ url: '/tabs/t1' })
        await openPage({ url: '/p/a' })
        events = []
        // At this point t0 is page1, t1 is page2 and a is page3. The open page unloads first, then
        // the tabs, and t0 comes back as a new instance, page4, although its route was already
        // alive.
        await relaunchPage({ url: '/tabs/t0?privacy=1' })
      },
      [
        'a#page3:unload',
        't1#page2:unload',
        't0#page1:unload',
        't0#page4:load {"privacy":"1"}',
        't0#page4:show',
        't0#page4:ready',
      ],
      ['tabs/t0'],
    ],
    [
      'switch tab and back to a kept tab',
      async () => {
        await openPage({ url: '/p/a' })
        // Leaving for a tab unloads page a, which is not a tab, while t0 was already hidden and
        // logs nothing more. The switch back shows page1 again with no second load.
        await switchTab({ url: '/tabs/t1' })
        await switchTab({ url: '/tabs/t0' })
      },
      [
        't0#page1:hide',
        'a#page2:load',
        'a#page2:show',
        'a#page2:ready',
        'a#page2:unload',
        't1#page3:load',
        't1#page3:show',
        't1#page3:ready',
        't1#page3:hide',
        't0#page1:show',
      ],
      ['tabs/t0'],
    ],
    [
      'two instances of one page',
      async () => {
        await openPage({ url: '/p/c?n=1' })
        // The same route opened twice gives two instances with their own ids and queries. For
        // each, the page's show runs before the child's, and ready comes after both.
        await openPage({ url: '/p/c?n=2' })
        await navigateBack()
      },
      [
        't0#page1:hide',
        'c#page2:load {"n":"1"}',
        'c#page2:show',
        'c#page2.child:show',
        'c#page2:ready',
        'c#page2:hide',
        'c#page3:load {"n":"2"}',
        'c#page3:show',
        'c#page3.child:show',
        'c#page3:ready',
        'c#page3:unload',
        'c#page2:show',
        'c#page2.child:show',
      ],
      ['tabs/t0', 'p/c'],
    ],
    [
      'app hide and show',
      async () => {
        onAppHide(() => events.push('app:hide'))
        onAppShow(() => events.push('app:show'))
        // Going to the background hides the page before the app; coming back shows the app before
        // the page.
        setAppVisible(false)
        setAppVisible(true)
      },
      ['t0#page1:hide', 'app:hide', 'app:show', 't0#page1:show'],
      ['tabs/t0'],
    ],
    [
      'a cancelled navigation changes nothing',
      async () => {
        addNavigationInterceptor('open', { invoke: () => false })
        // Not awaited on purpose: the promise of a cancelled call does not settle, so an await
        // would hang the test.
        void openPage({ url: '/p/a' })
        await flushPromises()
      },
      [],
      ['tabs/t0'],
    ],
  ]

  it.each(cases)('%s', async (_name, run, expected, stack) => {
    await run()
    // Lets outstanding promise work finish, so that an unexpected late event would still land in
    // the log and fail the exact comparison.
    await flushPromises()
    expect(events).toEqual(expected)
    expect(routesOf()).toEqual(stack)
  })
})

describe('bad input', () => {
  // The patterns match part of the message, which is the same text for the rejected promise and
  // for the failure hook.
  const cases: [string, () => Promise<void>, RegExp][] = [
    ['unknown route', () => openPage({ url: '/nowhere/page' }), /no page "\/nowhere\/page"/],
    ['switch tab to a non-tab page', () => switchTab({ url: '/p/a' }), /not a tab page/],
    ['open a tab page', () => openPage({ url: '/tabs/t1' }), /is a tab page/],
    ['back past the bottom page', () => navigateBack({ delta: 1 }), /cannot close 1 page/],
    ['empty address', () => redirectPage({ url: '' }), /address is required/],
  ]
  it.each(cases)('%s rejects, the failure hook sees it, the stack stays', async (_n, run, message) => {
    const seen: string[] = []
    onNavigationFailure((op, e) => seen.push(`${op}: ${e.message}`))
    await expect(run()).rejects.toThrow(message)
    // One failed call must be reported exactly once, not once for each layer it passes through.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatch(message)
    expect(routesOf()).toEqual(['tabs/t0'])
    expect(wrapper.find('.page-t0').exists()).toBe(true)
  })

  it('keeps the raw text of a malformed query value', async () => {
    // %E0 alone is not valid UTF-8, so decodeURIComponent would throw on it. That value keeps its
    // raw text while b in the same query is still decoded, and the page opens.
    await openPage({ url: '/p/a?a=%E0&b=%E4%BD%A0' })
    expect(getPageStack()[1]).toMatchObject({ rawQuery: 'a=%E0&b=%E4%BD%A0', query: { a: '%E0', b: '你' } })
    expect(wrapper.find('.page-a').exists()).toBe(true)
  })
})

describe('interceptors', () => {
  it('may rewrite the target, and see the call options', async () => {
    const seen: unknown[] = []
    addNavigationInterceptor('open', {
      invoke(o) {
        // Copied because the next statement changes the same object; without the copy, the log
        // would show the rewritten address.
        seen.push({ ...o })
        o.url = '/p/b'
      },
    })
    await openPage({ url: '/p/a' })
    expect(seen).toEqual([{ url: '/p/a' }])
    expect(routesOf()).toEqual(['tabs/t0', 'p/b'])
  })

  it('may navigate again from inside and cancel the call (a guard)', async () => {
    addNavigationInterceptor('open', {
      invoke(o) {
        // The inner open passes through this interceptor again. Its address starts with "/p/b", so
        // it is let through; without the test the guard would call itself endlessly.
        if (o.url.startsWith('/p/a')) {
          void openPage({ url: '/p/b?from=' + encodeURIComponent(o.url) })
          return false
        }
      },
    })
    const cancelled = vi.fn()
    // The same spy takes both outcomes, so the check below proves that the cancelled call neither
    // resolved nor rejected.
    openPage({ url: '/p/a' }).then(cancelled, cancelled)
    await flushPromises()
    expect(cancelled).not.toHaveBeenCalled()
    expect(getPageStack().map((p) => [p.route, p.query])).toEqual([
      ['tabs/t0', {}],
      ['p/b', { from: '/p/a' }],
    ])
  })

  it('runs per operation only, and stops after removal', async () => {
    const backs = vi.fn()
    const stop = addNavigationInterceptor('back', { invoke: backs })
    await openPage({ url: '/p/a' })
    await navigateBack()
    stop()
    await openPage({ url: '/p/a' })
    await navigateBack()
    // Two opens and two backs have run. The opens do not count for a "back" interceptor, and the
    // second back came after its removal. A back without options reaches the interceptor as an
    // empty object.
    expect(backs).toHaveBeenCalledTimes(1)
    expect(backs).toHaveBeenCalledWith({})
  })
})

describe('kept alive', () => {
  it('keeps a tab page and pages below the top with their state', async () => {
    await wrapper.find('.page-t0 .inc').trigger('click')
    await switchTab({ url: '/tabs/t1' })
    // The inactive tab is out of the drawn tree, yet its count of 1 is still there after the
    // switch back, so it was kept and not built anew.
    expect(wrapper.find('.page-t0').exists()).toBe(false)
    await switchTab({ url: '/tabs/t0' })
    expect(wrapper.find('.page-t0 .inc').text()).toBe('t0:1')

    await openPage({ url: '/p/a' })
    await wrapper.find('.page-a .inc').trigger('click')
    await openPage({ url: '/p/b' })
    await navigateBack()
    await nextTick()
    expect(wrapper.find('.page-a .inc').text()).toBe('a:1')
    // Page2 is the t1 tab. Opening and closing other pages above t0 must not unload a tab that is
    // out of view.
    expect(events).not.toContain('t1#page2:unload')
  })

  it('draws a transparent page over the page below it, without a title bar', async () => {
    await openPage({ url: '/p/a' })
    await openPage({ url: '/p/sheet' })
    // Unlike an ordinary page, a transparent one leaves the page below it in the drawn tree and is
    // itself drawn in the host's overlay.
    expect(wrapper.find('.page-a').exists()).toBe(true)
    expect(wrapper.find('.yl-host__overlay .page-sheet').exists()).toBe(true)
    expect(wrapper.find('.yl-host__overlay .yl-titlebar').exists()).toBe(false)
  })
})

describe('window and back press', () => {
  it('shows the back arrow only above the root, and the run-time title', async () => {
    await openPage({ url: '/p/a' })
    // Looked up anew on each call, so that each check reads the current DOM.
    const bar = () => wrapper.find('[data-route="p/a"] .yl-titlebar')
    expect(bar().find('.yl-titlebar__title').text()).toBe('p/a')
    setPageTitle('订单详情')
    await nextTick()
    expect(bar().find('.yl-titlebar__title').text()).toBe('订单详情')
    // The click travels through the shell's onBack to userBack, the same route a system back would
    // take in these tests.
    await bar().find('.yl-titlebar__back').trigger('click')
    await flushPromises()
    expect(routesOf()).toEqual(['tabs/t0'])
  })

  it('lets a page refuse a user back, and ignores back on a root page', async () => {
    let keep = true
    const Page = defineComponent({
      setup() {
        // Returning true keeps the page open; returning false lets the back go on.
        onBackPress(() => keep)
        return () => h('div')
      },
    })
    routes.push(rec('p/keep', { component: () => Promise.resolve(Page) }))
    try {
      userBack()
      expect(routesOf()).toEqual(['tabs/t0'])
      await openPage({ url: '/p/keep' })
      userBack()
      expect(routesOf()).toEqual(['tabs/t0', 'p/keep'])
      keep = false
      userBack()
      // Checked without waiting: userBack takes the page off the stack before it returns.
      expect(routesOf()).toEqual(['tabs/t0'])
    } finally {
      // In a finally block so that a failed expectation does not leave the extra route behind for
      // later tests.
      routes.pop()
    }
  })

  it('leaves the page in place while a modal or sheet is up', async () => {
    await openPage({ url: '/p/a' })
    // layerShown returns the function that takes the layer off again. While it counts as shown,
    // userBack leaves the stack alone; afterwards the same call closes the page.
    const takeOff = layerShown()
    userBack()
    await flushPromises()
    expect(routesOf()).toEqual(['tabs/t0', 'p/a'])
    takeOff()
    userBack()
    await flushPromises()
    expect(routesOf()).toEqual(['tabs/t0'])
  })

  it('reports the page active only while on top and the app visible', async () => {
    // A placeholder until the page's setup puts the real ref here, which has happened once
    // openPage resolves.
    let active: { readonly value: boolean } = { value: false }
    const Page = defineComponent({
      setup() {
        active = usePageActive()
        return () => h('div')
      },
    })
    routes.push(rec('p/active', { component: () => Promise.resolve(Page) }))
    try {
      await openPage({ url: '/p/active' })
      expect(active.value).toBe(true)
      setAppVisible(false)
      expect(active.value).toBe(false)
      setAppVisible(true)
      await openPage({ url: '/p/a' })
      // The app is visible again at this point, so the false comes from page a lying on top.
      expect(active.value).toBe(false)
    } finally {
      routes.pop()
    }
  })
})

describe('framework helpers', () => {
  it('tryOpenPage resolves "done", "cancelled" for a call the guard cancels, and rejects an unknown page', async () => {
    await expect(tryOpenPage({ url: '/p/a' })).resolves.toBe('done')
    const off = addNavigationInterceptor('open', { invoke: () => false })
    // Where openPage would stay pending after a cancel, this variant settles with a word, so
    // callers can await it.
    await expect(tryOpenPage({ url: '/p/b' })).resolves.toBe('cancelled')
    off()
    await expect(tryOpenPage({ url: '/p/nowhere' })).rejects.toThrow('no page "/p/nowhere"')
    expect(routesOf()).toEqual(['tabs/t0', 'p/a'])
  })

  it('outside a page: usePageActive is a computed false, and a page hook warns and never runs', () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let active: unknown
    const fn = vi.fn()
    const Loose = defineComponent({
      setup() {
        active = usePageActive()
        onPageShow(fn)
        return () => h('i')
      },
    })
    // Mounted on its own, not through PageHost, so no page entry is provided to it.
    const loose = mount(Loose)
    try {
      // Callers get a ref here as well, so code shared between pages and loose components can read
      // .value without a check.
      expect(isRef(active)).toBe(true)
      expect((active as { value: boolean }).value).toBe(false)
      expect(warn).toHaveBeenCalledWith(
        expect.any(String),
        'show hook registered outside a page; it will not run',
      )
      expect(fn).not.toHaveBeenCalled()
    } finally {
      loose.unmount()
      warn.mockRestore()
    }
  })

  it('useOneAtATime starts nothing while its task runs and clears also when the task fails', async () => {
    const one = useOneAtATime()
    let finish!: (v: string) => void
    // The promise stays open until finish is called, which holds the helper in its busy state for
    // the checks in between.
    const first = one.run(() => new Promise<string>((r) => (finish = r)))
    const task = vi.fn(() => 'second')
    expect(one.busy.value).toBe(true)
    // The second call is dropped, not queued: it resolves to undefined at once and its task is
    // never called.
    await expect(one.run(task)).resolves.toBeUndefined()
    expect(task).not.toHaveBeenCalled()
    finish('first')
    await expect(first).resolves.toBe('first')
    expect(one.busy.value).toBe(false)
    // The task throws synchronously, and run must still turn that into a rejection and clear busy,
    // or the helper would stay blocked.
    await expect(
      one.run(() => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(one.busy.value).toBe(false)
    // The task that was dropped earlier runs now, and its plain return value comes back through a
    // promise.
    await expect(one.run(task)).resolves.toBe('second')
  })
})

describe('page-owned overlays', () => {
  // One popup drawn through the wrapper, one through the teleport target a kit popup takes.
  const Owner = defineComponent({
    setup() {
      const target = usePageOverlay()
      return () =>
        h('div', [
          h(PageOverlay, null, () => h('div', { class: 'own-popup' }, 'mine')),
          h(Teleport, { to: target }, [h('div', { class: 'own-sheet' }, 'sheet')]),
        ])
    },
  })
  // True when the element is in the document and its page's overlay layer is not hidden. A missing
  // element gives false; one outside an overlay layer would throw.
  const shown = (sel: string) => {
    const el = document.querySelector<HTMLElement>(sel)
    return !!el && el.closest<HTMLElement>('.yl-page__overlays')!.style.display !== 'none'
  }

  // Runs after the file-level beforeEach, so the host has already booted when this route is added.
  beforeEach(() => {
    routes.push(rec('p/owner', { component: () => Promise.resolve(Owner) }))
  })
  afterEach(() => {
    routes.pop()
  })

  it('draws in its page, hides under the next page and returns with its own', async () => {
    await openPage({ url: '/p/owner' })
    const page = document.querySelector('[data-route="p/owner"]')!
    expect(page.querySelector('.yl-page__overlays .own-popup')).not.toBeNull()
    expect(page.querySelector('.yl-page__overlays .own-sheet')).not.toBeNull()
    expect([shown('.own-popup'), shown('.own-sheet')]).toEqual([true, true])

    await openPage({ url: '/p/a' })
    // Under an ordinary page the owner's DOM leaves the document together with its layer, so the
    // popups cannot be found at all.
    expect(document.querySelector('.own-popup')).toBeNull()
    expect(document.querySelector('.own-sheet')).toBeNull()

    await navigateBack()
    await flushPromises()
    expect([shown('.own-popup'), shown('.own-sheet')]).toEqual([true, true])
  })

  it('hides under a transparent page, which stays drawn over it', async () => {
    await openPage({ url: '/p/owner' })
    await openPage({ url: '/p/sheet' })
    await nextTick()
    // Here the owner page stays drawn under the sheet, so its popups remain in the document and
    // only the layer's display hides them.
    expect([shown('.own-popup'), shown('.own-sheet')]).toEqual([false, false])
    await navigateBack()
    await nextTick()
    expect([shown('.own-popup'), shown('.own-sheet')]).toEqual([true, true])
  })

  it('leaves with its page', async () => {
    await openPage({ url: '/p/owner' })
    await navigateBack()
    await flushPromises()
    expect(document.querySelector('.own-popup')).toBeNull()
    // Each shell adds one layer to its page; the one left belongs to the first tab.
    expect(document.querySelectorAll('.yl-page__overlays')).toHaveLength(1)
  })
})
