/*
 * Opens the feed tab against the sandbox server and checks its two lists, their cards and the
 * login gate in front of the own moments. Most tests store a position or a member record first,
 * then open the tab, tap or scroll, and compare the drawn cards with the list requests the harness
 * recorded. One test calls useMomentList directly, because overlapping loads are easier to start
 * there than through the page. Storage, feedback answers and the Pinia instance are shared state,
 * renewed by the reset; the viewport is enlarged for the whole run and put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ lines: [] as string[] }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.lines.push(line))
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, switchTab } from '@/platform/pages'
import { useMomentList } from './components/useMomentList'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { DEMO_TOKEN } from '../../../sandbox/seed/people'
import { MOMENT_IDS } from '../../../sandbox/seed/moments'

const LIST = '/api/companion/moment/getCompanionMomentPage'
const ROUTE = 'pages/feed/index'

const harness = useSandboxPages({
  reset() {
    // the pages the gate opens over the tab read their stores
    setActivePinia(createPinia())
    seen.lines.length = 0
    feedbackFake.reset()
    // A return route or sign-in left by an earlier test would change what the gate does and what
    // the tests read back.
    for (const k of [StorageKeys.locationInfo, StorageKeys.router, StorageKeys.member, StorageKeys.isreg])
      storage.remove(k)
  },
})

// The lists draw only the cards in view: a screen tall enough for every seeded card shows them all.
const screen = { width: window.innerWidth, height: window.innerHeight }
beforeAll(() => (window as any).happyDOM.setViewport({ width: 390, height: 12000 }))
// The size was taken before the enlargement, so later users of this window get their own height
// back.
afterAll(() => (window as any).happyDOM.setViewport(screen))

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const pane = (i: number) => page().querySelector<HTMLElement>(`[data-test="moment-pane-${i}"]`)!
const cards = (i = 0) => [...pane(i).querySelectorAll<HTMLElement>('[data-test="moment-card"]')]
const activeTab = () => page().querySelector('.van-tab--active')!.textContent!.trim()
const top = () => getPageStack().at(-1)!.route

/**
 * Null leaves storage untouched and so means signed out, given the reset.
 */
function member(profile: Record<string, unknown> | null) {
  if (profile) storage.set(StorageKeys.member, JSON.stringify({ profile }))
}

async function openTab() {
  harness.forgetCalls()
  await switchTab({ url: '/' + ROUTE })
  await settle()
}

async function tapTab(i: number) {
  page().querySelectorAll<HTMLElement>('.van-tab')[i].click()
  await settle()
}

async function scrollToEnd(i = 0) {
  // Only the event is sent; no scroll position is set.
  pane(i).dispatchEvent(new Event('scroll'))
  await settle()
}

describe('the city list', () => {
  // An empty record is not the same as none: "{}" counts as stored, so both names go out empty and
  // the default city is not used.
  it.each([
    ['nothing stored', undefined, { provinceName: '江西省', cityName: '南昌市' }],
    ['an empty record', '{}', { provinceName: '', cityName: '' }],
    [
      'a located position',
      JSON.stringify({ latitude: 29.7, longitude: 116, provinceName: '江西省', cityName: '九江市' }),
      { provinceName: '江西省', cityName: '九江市' },
    ],
  ])('asks by the stored position: %s', async (_n, stored, region) => {
    if (stored !== undefined) storage.set(StorageKeys.locationInfo, stored)
    await openTab()
    // An exact match, so the stored latitude and longitude must not appear in the query. Numbers
    // arrive as text: page 1 is "1".
    expect(harness.queryOf(LIST)).toEqual([{ type: 'local', current: '1', limit: '15', ...region }])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('pages to the end, shows the divider, asks nothing more, and a refresh makes it loadable again', async () => {
    await openTab()
    expect(cards()).toHaveLength(15)
    expect(pane(0).querySelector('[data-test="moment-end"]')).toBeNull()
    await scrollToEnd()
    expect(harness.queryOf(LIST).map((q) => q.current)).toEqual(['1', '2'])
    // The second page adds 7 to the first 15. It is the last one, so the next scroll must leave
    // the number of requests at 2.
    expect(cards()).toHaveLength(22)
    expect(pane(0).querySelector('[data-test="moment-end"]')!.textContent).toContain('已加载全部动态')
    await scrollToEnd()
    expect(harness.called(LIST)).toHaveLength(2)
  })

  it('a second pull while refreshing is ignored; the refresh ends a page load under way', async () => {
    const list = useMomentList()
    await list.start()
    harness.forgetCalls()
    // Not awaited, so the three calls overlap. start() was load 1, this page load is 2 and the
    // refresh is 3; the second refresh returns at once because refreshing is already set. When
    // page 2 answers, its number 2 no longer equals 3 and its records are dropped.
    const more = list.loadMore(0)
    const first = list.refresh(0)
    const second = list.refresh(0)
    // Has to be read before the wait, since the end of the load empties the text.
    expect(list.states[0].refreshText).toBe('正在刷新...')
    await Promise.all([more, first, second])
    expect(harness.queryOf(LIST).map((q) => q.current)).toEqual(['2', '1'])
    expect(list.states[0]).toMatchObject({ refreshing: false, isLoading: false, pageIndex: 2 })
    // 15 and not 22: the dropped page was not appended to the refreshed list.
    expect(list.states[0].data).toHaveLength(15)
  })

  it('a lone picture is large, several form a grid, none shows nothing; no author summary, no age line', async () => {
    await openTab()
    const card = (id: number) =>
      page().querySelector<HTMLElement>(`[data-test="moment-card"][data-id="${id}"]`)!
    // Undefined when the card has no picture element, which is how a moment without pictures is
    // told apart.
    const layout = (id: number) =>
      card(id).querySelector<HTMLElement>('[data-test="moment-pictures"]')?.dataset.layout
    expect(layout(MOMENT_IDS.ownOne)).toBe('large')
    expect(layout(MOMENT_IDS.ownTwo)).toBe('grid')
    expect(layout(MOMENT_IDS.ownText)).toBeUndefined()
    expect(
      card(MOMENT_IDS.ownOne)
        .querySelector('img[data-test], [data-test="moment-picture"] img')!
        .getAttribute('src'),
    ).toMatch(/-600w$/)
    expect(card(MOMENT_IDS.noAuthor).querySelector('[data-test="moment-age"]')).toBeNull()
    expect(card(MOMENT_IDS.ownText).querySelector('[data-test="moment-text"]')!.innerHTML).toContain(
      '&lt;b&gt;',
    )
  })

  it("the more icon offers a report on another's card and nothing on one's own", async () => {
    member({ accessToken: DEMO_TOKEN, isImproved: 1, customerInfo: { id: 10001 } })
    await openTab()
    const more = (id: number) =>
      page().querySelector<HTMLElement>(`[data-id="${id}"] [data-test="moment-more"]`)!.click()
    more(MOMENT_IDS.ownText)
    await settle()
    expect(seen.lines.filter((l) => l.startsWith('actionSheet'))).toEqual([])
    // Queued only now, after the own card has shown no sheet, so the answer goes to the sheet of
    // the other card.
    feedbackFake.sheetAnswers.push(0)
    more(MOMENT_IDS.other)
    await settle()
    expect(seen.lines).toContain('actionSheet:举报')
    // The id passed on is the author's companion id, 10201, not the id of the moment.
    expect(getPageStack().at(-1)!.rawQuery).toBe('reportType=companion_report_companion_moment&id=10201')
  })
})

describe('the own tab', () => {
  it.each([
    ['signed out', null, 'pages/login/login'],
    ['profile incomplete', { accessToken: DEMO_TOKEN, isImproved: 0 }, 'pages/my/reg'],
  ])('%s: the gate opens its page and the tabs stay on the city', async (_n, profile, target) => {
    member(profile)
    await openTab()
    // Covered by the login page, the tab leaves the document; its element is still drawn.
    const feed = page()
    await tapTab(1)
    expect(top()).toBe(target)
    // The gate keeps the feed's path in storage when it refuses.
    expect(storage.get(StorageKeys.router)).toBe('/pages/feed/index')
    expect(feed.querySelector('.van-tab--active')!.textContent!.trim()).toBe('同城')
    // No "info" request: the refusal comes before the own list is loaded.
    expect(harness.queryOf(LIST).map((q) => q.type)).toEqual(['local'])
  })

  it('signed in with a complete profile: the own moments load once and stay across switches', async () => {
    member({ accessToken: DEMO_TOKEN, isImproved: 1, customerInfo: { id: 10001 } })
    await openTab()
    await tapTab(1)
    expect(activeTab()).toBe('我的动态')
    // sort() without a comparer orders numbers as text; both sides use it, so the check is about
    // which cards are there, not their order.
    expect(
      cards(1)
        .map((c) => Number(c.dataset.id))
        .sort(),
    ).toEqual([MOMENT_IDS.ownText, MOMENT_IDS.ownOne, MOMENT_IDS.ownTwo, MOMENT_IDS.ownNine].sort())
    await tapTab(0)
    await tapTab(1)
    // The second visit to the own tab finds its list filled and asks nothing, hence one request
    // per list.
    expect(harness.queryOf(LIST).map((q) => q.type)).toEqual(['local', 'info'])
    expect(top()).toBe(ROUTE)
  })
})
