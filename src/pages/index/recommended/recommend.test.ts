/*
 * Drives the referral records page against the sandbox and checks its tabs, paging, totals and its
 * loading, empty and failed states. The page tests open it through openRecords, act by tapping a
 * tab or scrolling to the bottom, and then compare the rendered rows with the requests the sandbox
 * recorded. Timers are faked, so the helpers settle them after an action before anything is read.
 * Delays and failures have to be set up before the action whose request they are meant to hit.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { tabFromQuery } from './components/useReferralRecords'

const VIEWS = '/api/url/view/getUrlViewPage'
const REGISTERED = '/api/referrer/companion/getReferrerCompanionPage'
const SIGNED = '/api/referrer/companion/getReferrerCompanionPageByIsReal'
const COMMISSIONS = '/api/referrer/companioncommission/getReferrerCompanionCommissionPage'
const LISTS = [VIEWS, REGISTERED, SIGNED, COMMISSIONS]

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset: () => feedbackFake.reset(),
})

/**
 * Looks up the top page at each call, so the helpers built on it follow navigation.
 */
const top = () => document.querySelector<HTMLElement>(`[data-route="${getPageStack().at(-1)!.route}"]`)!
const all = (test: string) => [...top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const one = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const selectedTab = () => all('records-tab').findIndex((t) => t.getAttribute('aria-selected') === 'true')
/**
 * Keeps only the four list requests, in the order sent, so other traffic does not disturb the
 * order checks.
 */
const listCalls = () => harness.sandbox.calls.filter((c) => LISTS.includes(c.path))

async function openRecords(type?: string) {
  await openPage({ url: pageUrl('recommend', type === undefined ? {} : { type }) })
  await settleTimers()
}

async function reachBottom() {
  const body = top().closest('.yl-page')?.querySelector<HTMLElement>('.yl-page__body') ?? top()
  // jsdom does no layout, so the sizes are supplied: 200 scrolled plus 800 visible equals 1000,
  // exactly the bottom.
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
  body.scrollTop = 200
  body.dispatchEvent(new Event('scroll'))
  await settleTimers()
  // Returns to the top so that the next call is a new arrival at the bottom.
  body.scrollTop = 0
  body.dispatchEvent(new Event('scroll'))
}

async function tapTab(i: number) {
  all('records-tab')[i].click()
  await settleTimers()
}

describe('referral records', () => {
  it('opened with type 3: the commission tab, asked first, totals "￥" and countId', async () => {
    await openRecords('3')
    expect(selectedTab()).toBe(3)
    // A single request shows that the type is applied before the first load; the default tab is
    // not fetched first.
    expect(listCalls().map((c) => c.path)).toEqual([COMMISSIONS])
    expect(one('records-total')!.textContent).toBe('佣金合计：￥1288.6')
    const first = all('records-row')[0].textContent!
    expect(first).toContain('订单编号：YL2026')
    expect(first).toContain('￥125')
  })

  // Only one digit from 0 to 3 is accepted. '1.5' therefore falls back to 0 and is not cut down to
  // 1.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('type %s selects tab %i', (type, tab) => {
    expect(tabFromQuery(type)).toBe(tab)
  })

  it('loads 75 registrations in pages of 30, 30 and 15, then stops', async () => {
    await openRecords('1')
    expect(all('records-row')).toHaveLength(30)
    expect(one('records-more')).not.toBeNull()
    await reachBottom()
    await reachBottom()
    expect(all('records-row')).toHaveLength(75)
    expect(one('records-end')!.textContent).toContain('没有更多了')
    // After page 3 the next page is 4 while the server reported 3, so hasMore is false and no
    // fourth request goes out.
    await reachBottom()
    expect(harness.queryOf(REGISTERED).map((q) => [q.current, q.limit])).toEqual([
      ['1', '30'],
      ['2', '30'],
      ['3', '30'],
    ])
    expect(one('records-total')!.textContent).toBe('登记合计：75')
    // Phone numbers appear with their middle four digits masked.
    expect(all('records-row')[0].textContent).toMatch(/1\d{2}\*{4}\d{4}/)
  })

  it('shows "没有更多了" after one answer of exactly 30, and asks no more', async () => {
    await openRecords()
    expect(selectedTab()).toBe(0)
    // A full page of 30 does not imply another: the end follows from the reported page count, 1,
    // being below the next page, 2.
    expect([all('records-row').length, one('records-end')?.textContent]).toEqual([30, '没有更多了'])
    await reachBottom()
    expect(harness.called(VIEWS)).toHaveLength(1)
  })

  it('shows the empty state and no total line for a tab without records', async () => {
    await openRecords()
    await tapTab(2)
    expect(one('records-empty')!.textContent).toContain('暂无数据')
    expect([one('records-total'), all('records-row').length]).toEqual([null, 0])
  })

  it('ignores tab taps while a page loads, and takes them again after it', async () => {
    await harness.control('faults', { path: VIEWS, delayMs: 1000 })
    await openRecords()
    expect(one('records-loading')).not.toBeNull()
    // A tap during loading is discarded, not queued, which is why the same tab is tapped again
    // below.
    await tapTab(3)
    expect(listCalls().map((c) => c.path)).toEqual([VIEWS])
    await settleTimers(1000)
    expect(one('records-loading')).toBeNull()
    await tapTab(3)
    expect([selectedTab(), listCalls().at(-1)!.path]).toEqual([3, COMMISSIONS])
  })

  it('frees the tabs after a failed load, keeping the rows it had', async () => {
    await openRecords()
    harness.sandbox.failOnce.add(REGISTERED)
    await tapTab(1)
    // The first tab's 30 rows remain because a failed load leaves them untouched.
    expect([one('records-loading'), all('records-row').length]).toEqual([null, 30])
    // Tapping the tab already selected loads it again from page 1, so it serves as a retry.
    await tapTab(1)
    expect([all('records-row').length, one('records-total')!.textContent]).toEqual([30, '登记合计：75'])
  })

  it('offers "重新加载" when the first page fails, and loads on it', async () => {
    harness.sandbox.failOnce.add(VIEWS)
    await openRecords()
    // The error view needs a failed first page and no rows; with older rows present, they would
    // stay instead.
    expect(one('record-state')!.getAttribute('data-state')).toBe('error')
    one('record-retry')!.click()
    await settleTimers()
    expect([one('record-state'), all('records-row').length]).toEqual([null, 30])
  })
})
