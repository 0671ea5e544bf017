/*
 * Drives a mounted page host through the public page functions and raw DOM events, and checks the
 * stack together with the markup it produces. Each test hands its own route records to `start`,
 * which adds them to five tab pages, mounts the host and boots on `tab/t0`. Navigation then goes
 * through `openPage`, `switchTab` or `navigateBack`, and `routes()` gives the resulting stack,
 * bottom first. Hooks of the plain pages write to the shared `log`; the host and the framework's
 * state are reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  boot,
  configurePages,
  getPageStack,
  navigateBack,
  onAppLaunch,
  onBackPress,
  onAppShow,
  onNavigationFailure,
  onPageLoad,
  onPageScroll,
  onPageShow,
  onPullDownRefresh,
  onReachBottom,
  onTitleButtonTap,
  openPage,
  removeTabBadge,
  resetPages,
  setTabBadge,
  switchTab,
} from './index'
import { installHistory } from './history'
import type { RouteRecord, TabBarConfig } from './types'

let log: string[] = []
const plain = (name: string): Component =>
  defineComponent({
    name: `Page-${name}`,
    setup() {
      onPageLoad(() => log.push(`${name}:load`))
      onPageShow(() => log.push(`${name}:show`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
/**
 * The component is built once and the loader resolves to that same one on each call. `extra` comes
 * last, so it can replace the system bar or add window options.
 */
const page = (route: string, component: Component, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  route,
  bar: 'system',
  title: route,
  component: () => Promise.resolve(component),
  ...extra,
})

const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#22C55E',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '60px',
  items: [0, 1, 2, 3, 4].map((i) => ({
    index: i,
    route: `tab/t${i}`,
    text: `T${i}`,
    icon: '',
    selectedIcon: '',
  })),
}
/**
 * The tab pages have custom bars, so a title bar found in a test belongs to the page under test.
 * Their routes must match those of the `tabBar` items.
 */
const tabs = [0, 1, 2, 3, 4].map((i) =>
  page(`tab/t${i}`, plain(`t${i}`), { tabIndex: i, bar: 'custom', entry: i === 0 }),
)

let wrapper: VueWrapper | undefined
/**
 * Here the host is mounted first and the boot called afterwards, so pages enter the stack with a
 * host already there to draw them.
 */
async function start(extra: RouteRecord[], url?: string) {
  configurePages({ routes: [...tabs, ...extra], tabBar, entryRoute: 'tab/t0' })
  wrapper = mount(PageHost, { attachTo: document.body })
  await boot(url)
  await flushPromises()
}
const routes = () => getPageStack().map((p) => p.route)

beforeEach(() => {
  log = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetPages()
})

describe('start', () => {
  it('runs launch and show before the entry page loads', async () => {
    onAppLaunch(() => log.push('app:launch'))
    onAppShow(() => log.push('app:show'))
    await start([])
    expect(log).toEqual(['app:launch', 'app:show', 't0:load', 't0:show'])
    expect(wrapper!.find('.yl-tabbar__item--active').text()).toBe('T0')
  })

  // Each case lists the address and the whole stack expected. For '/tab/t2' that is one page: a
  // tab left behind is kept alive outside the stack, so `tab/t0` is not reported.
  const deep: [string, string, string[]][] = [
    ['a page opens over the entry page', '/p/a?id=3', ['tab/t0', 'p/a']],
    ['a tab is switched to', '/tab/t2', ['tab/t2']],
    ['an unknown address leaves the entry page', '/p/none', ['tab/t0']],
  ]
  it.each(deep)('from an address: %s', async (_n, url, stack) => {
    await start([page('p/a', plain('a'))], url)
    expect(routes()).toEqual(stack)
  })
})

describe('relative addresses resolve against the top page', () => {
  // The last segment of the top route is dropped to get its folder, here `p/q`. For '../c' the two
  // dots then remove `q`, which leaves `p/c`; for './b?x=1' the query is cut off before the path
  // is split.
  const cases: [string, string][] = [
    ['b', 'p/q/b'],
    ['./b?x=1', 'p/q/b'],
    ['../c', 'p/c'],
    ['/p/c', 'p/c'],
  ]
  it.each(cases)('%s from p/q/a opens %s', async (url, target) => {
    await start([page('p/q/a', plain('a')), page('p/q/b', plain('b')), page('p/c', plain('c'))])
    // Puts `p/q/a` on top first, since a relative address resolves against whichever page is on
    // top at the time of the call.
    await openPage({ url: '/p/q/a' })
    await openPage({ url })
    expect(routes()).toEqual(['tab/t0', 'p/q/a', target])
  })
})

describe('tab bar badges', () => {
  it('are set and removed by index; other indexes are ignored', async () => {
    await start([])
    setTabBadge(4, '99+')
    setTabBadge(3, '7')
    // There are five badge slots, 0 to 4, so 5 and -1 fall just outside either end.
    setTabBadge(5, 'x')
    setTabBadge(-1, 'x')
    await nextTick()
    // The badges come in tab order, not in the order they were set: index 3 stands before index 4.
    expect(wrapper!.findAll('.yl-tabbar__badge').map((b) => b.text())).toEqual(['7', '99+'])
    removeTabBadge(4)
    await nextTick()
    expect(wrapper!.findAll('.yl-tabbar__badge').map((b) => b.text())).toEqual(['7'])
  })

  it('stay when tabs switch and pages open over them', async () => {
    await start([page('p/a', plain('a'))])
    setTabBadge(1, '3')
    await switchTab({ url: '/tab/t2' })
    await openPage({ url: '/p/a' })
    expect(wrapper!.find('.yl-tabbar').exists()).toBe(false)
    await navigateBack()
    // `nth-child` counts from one, so the second item is the tab with index 1.
    expect(wrapper!.find('.yl-tabbar__item:nth-child(2) .yl-tabbar__badge').text()).toBe('3')
  })
})

describe('title bar', () => {
  it('draws the buttons of the table and reports a tap with its index', async () => {
    const taps: number[] = []
    const Page = defineComponent({
      setup() {
        onTitleButtonTap((e) => taps.push(e.index))
        return () => h('div')
      },
    })
    await start([
      page('p/btn', Page, {
        barBackground: '#F3F4F6',
        barButtons: [
          { text: '\ue6a9', fontFamily: 'vant-icon', fontSize: '54rpx' },
          { text: 'B', fontSize: '16px' },
        ],
      }),
    ])
    await openPage({ url: '/p/btn' })
    const bar = wrapper!.find('.yl-titlebar')
    // The DOM may give the colour back as written or as rgb; F3, F4 and F6 are 243, 244 and 246.
    expect(bar.attributes('style')).toMatch(/background: (#F3F4F6|rgb\(243, 244, 246\))/i)
    const buttons = bar.findAll('.yl-titlebar__button')
    // An rpx size becomes a calc on `--rpx`, so the glyph scales with the phone frame.
    expect(buttons[0].attributes('style')).toContain('calc(54 * var(--rpx))')
    // Tapped in reverse order, so the expected `[1, 0]` can come from the button's index but not
    // from a count of taps.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(taps).toEqual([1, 0])
  })

  // Two separate settings remove the bar: the record's `bar: 'custom'`, and `noTitleBar` on a page
  // whose bar is still 'system'.
  it('is left out for custom bars and for windows without a bar', async () => {
    await start([
      page('p/custom', plain('custom'), { bar: 'custom' }),
      page('p/none', plain('none'), { window: { noTitleBar: true } }),
    ])
    for (const url of ['/p/custom', '/p/none']) {
      await openPage({ url })
      // The lookup is limited to the page's own element, because the earlier pages stay alive
      // beneath it. `slice(1)` drops the slash, as routes are kept without one.
      expect(wrapper!.find(`[data-route="${url.slice(1)}"] .yl-titlebar`).exists()).toBe(false)
    }
  })
})

describe('pull-down refresh', () => {
  const RefreshPage = defineComponent({
    setup() {
      onPullDownRefresh((stop) => {
        log.push('refresh')
        stop()
      })
      return () => h('div')
    },
  })
  // The last value is the expected `disabled` prop. Pulling needs both a registered hook and a
  // window that does not forbid it, so the second case is disabled in spite of its hook.
  const cases: [string, RouteRecord, boolean][] = [
    ['a page with a refresh hook', page('p/r', RefreshPage), false],
    ['a window that turns it off', page('p/r', RefreshPage, { window: { pullDownRefresh: false } }), true],
    ['a page without a hook', page('p/r', plain('r')), true],
  ]
  it.each(cases)('is offered only where allowed: %s', async (_n, record, disabled) => {
    await start([record])
    await openPage({ url: '/p/r' })
    await nextTick()
    const refresh = wrapper!.findComponent({ name: 'yl-pull-down' })
    expect(refresh.props('disabled')).toBe(disabled)
  })

  it('runs the hook, and its stop call ends the refresh', async () => {
    await start([page('p/r', RefreshPage)])
    await openPage({ url: '/p/r' })
    const refresh = wrapper!.findComponent({ name: 'yl-pull-down' })
    // These two events stand in for the pull gesture: the control first reports itself as
    // refreshing, then asks for the refresh. The page's hook calls `stop` straight away, which
    // must set the model back to false.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await nextTick()
    expect(log).toContain('refresh')
    expect(refresh.props('modelValue')).toBe(false)
  })
})

describe('scrolling', () => {
  it('reports the offset, and reaching the bottom once per arrival', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        onPageScroll((e) => seen.push(`scroll ${e.scrollTop}`))
        onReachBottom(() => seen.push('bottom'))
        return () => h('div')
      },
    })
    await start([page('p/list', Page)])
    await openPage({ url: '/p/list' })
    const body = wrapper!.find('[data-route="p/list"] .yl-page__body').element as HTMLElement
    // Fixed heights give the page a known end: the distance left is 1000 - 500 - scrollTop.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 500 })
    // The distances left are 400, 40, 20, 400 and 30 px, against the default limit of 50. The hook
    // fires at 460, stays quiet at 480 because the page is still near the end, and fires again at
    // 470 only because 100 had moved away in between.
    for (const top of [100, 460, 480, 100, 470]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(seen).toEqual([
      'scroll 100',
      'scroll 460',
      'bottom',
      'scroll 480',
      'scroll 100',
      'scroll 470',
      'bottom',
    ])
  })
})

describe('swipe back', () => {
  // A lifted finger is no longer in `touches`, so the end point is passed in `changedTouches`. The
  // finger moves just 10 px down, which keeps the gesture clearly sideways.
  const swipe = async (route: string, fromX: number, toX: number) => {
    const el = wrapper!.find(`[data-route="${route}"]`).element
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: fromX, clientY: 300 } as Touch] }))
    el.dispatchEvent(
      new TouchEvent('touchend', { changedTouches: [{ clientX: toX, clientY: 310 } as Touch] }),
    )
    await flushPromises()
  }
  // The numbers are the start and end x. From 5 to 150 closes the page; from 100 to 250 is
  // slightly longer but starts away from the edge, and from 5 to 40 covers only 35 px. The last
  // case repeats the first swipe with `swipeBack` off.
  const cases: [string, RouteRecord, number, number, string[]][] = [
    ['an edge swipe closes a page', page('p/s', plain('s')), 5, 150, ['tab/t0']],
    ['a swipe that starts inside the page does not', page('p/s', plain('s')), 100, 250, ['tab/t0', 'p/s']],
    ['a short swipe does not', page('p/s', plain('s')), 5, 40, ['tab/t0', 'p/s']],
    [
      'a page that turns it off stays',
      page('p/s', plain('s'), { window: { swipeBack: false } }),
      5,
      150,
      ['tab/t0', 'p/s'],
    ],
  ]
  it.each(cases)('%s', async (_n, record, fromX, toX, stack) => {
    await start([record])
    await openPage({ url: '/p/s' })
    await swipe('p/s', fromX, toX)
    expect(routes()).toEqual(stack)
  })
})

describe('page code that fails to load', () => {
  it('rejects the navigation, tells the failure hook, says so on screen, and loads on a later try', async () => {
    let attempts = 0
    const flaky: RouteRecord = {
      route: 'p/flaky',
      bar: 'system',
      title: 'flaky',
      // The first call rejects and later ones succeed, so the test passes only if the loader is
      // called again and the failed promise is not reused.
      component: () =>
        ++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(plain('f')),
    }
    await start([flaky])
    const failures: string[] = []
    onNavigationFailure((op, e) => failures.push(`${op}: ${e.message}`))
    await expect(openPage({ url: '/p/flaky' })).rejects.toThrow('chunk failed')
    await nextTick()
    expect(failures).toEqual(['open: chunk failed'])
    // The page shows a fixed text, "page failed to load", while the error's own message goes to
    // the caller and the failure hook.
    expect(wrapper!.find('.yl-page__error').text()).toBe('页面加载失败')

    // Closing the failed page matters: the next open creates a new entry, with an empty
    // `loadError` and its own load.
    await navigateBack()
    await openPage({ url: '/p/flaky' })
    expect(wrapper!.find('.page-f').exists()).toBe(true)
  })
})

describe('history mirror', () => {
  // Starts as a function that does nothing, so the clean-up can call it even if a test fails
  // before the mirror is installed.
  let uninstall: () => void = () => {}
  afterEach(() => uninstall())

  const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))
  const back = async () => {
    // The listener is added before going back, so the event cannot be missed; it removes itself
    // after one call.
    const p = popped()
    history.back()
    await p
    await flushPromises()
  }
  const address = () => location.pathname + location.search

  it('shows the top page, and browser back closes it until the root', async () => {
    const keep = ref(false)
    const Keep = defineComponent({
      setup() {
        // The handler reads `keep` at the moment of the press, so one page can first allow leaving
        // and later refuse it. Returning true is what makes `userBack` stop.
        onBackPress(() => keep.value)
        return () => h('div')
      },
    })
    await start([page('p/a', plain('a')), page('p/keep', Keep)])
    uninstall = installHistory()
    // The query is percent-encoded on purpose: the address bar must show the text as it was given,
    // not its decoded form.
    await openPage({ url: '/p/a?x=%E4%BD%A0' })
    expect(address()).toBe('/p/a?x=%E4%BD%A0')

    await back()
    expect(routes()).toEqual(['tab/t0'])
    expect(address()).toBe('/tab/t0')

    await back() // on the root page: nothing happens
    expect(routes()).toEqual(['tab/t0'])
    expect(address()).toBe('/tab/t0')

    await openPage({ url: '/p/keep' })
    keep.value = true
    await back() // the page keeps itself open
    expect(routes()).toEqual(['tab/t0', 'p/keep'])
    // The browser has already stepped back by now, so the mirror has to put the address of the
    // page that stayed open back in place.
    expect(address()).toBe('/p/keep')
  })
})
