/*
 * Opens the order list and the appointment list against the sandbox server and checks what they
 * show and what they ask for. Taps and typed searches go through the rendered elements, and the
 * queries the sandbox recorded tell whether tab, word and paging went out together. Toasts gather
 * in one array that is emptied on reset, so each test sees just its own.
 */
import { describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// The factory runs while the imports load, before `toasts` is initialised. That works because the
// array is touched only inside the listener, once a toast is raised.
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listen((c) => c.kind === 'toast' && toasts.push(c.options.title))
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { openPage } from '@/platform/pages'
import { state } from '@/platform/pages/stack'

const ORDER_PAGE = '/api/order/info/getOrderInfoPage'
const DICT = '/api/system/definedproperty/getSystemDefinedPropertyList'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    toasts.length = 0
  },
})
const { queryOf } = harness

const page = (route: string) => document.querySelector(`[data-route="${route}"]`)!
const texts = (route: string, sel: string) =>
  [...page(route).querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim() ?? '')
const tabTitles = (route: string) => texts(route, '.van-tab__text')
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}

const setOrderCount = (count: number | null) => harness.control('orders/count', { count })

describe('order list page', () => {
  const ROUTE = 'pages/order/order'

  it.each([
    [150, '99+'],
    [7, '7'],
    [0, ''],
  ])('a total of %i puts %j on the me tab', async (count, badge) => {
    // A stale badge is planted before the page opens, so the row with 0 proves that the page
    // clears it; an untouched badge would still read 'old'.
    state.badges[4] = 'old'
    await setOrderCount(count)
    await openPage({ url: '/' + ROUTE })
    await settle()
    expect(state.badges[4]).toBe(badge)
  })

  it('shows the server labels and counts, and a search keeps its word on the next tab', async () => {
    await openPage({ url: '/' + ROUTE })
    await settle()
    expect(tabTitles(ROUTE)).toEqual(['全部', '待付款', '待服务', '服务中', '待回评', '退款/投诉'])
    expect(texts(ROUTE, '.van-tab .van-badge')[0]).toMatch(/^\d+$/)
    expect(page(ROUTE).querySelectorAll('[data-test="order-item"]').length).toBe(15)
    // only the waiting appointments count on the link
    expect(texts(ROUTE, '[data-test="reserve-count"]')).toEqual(['19'])

    const input = page(ROUTE).querySelector<HTMLInputElement>('[data-test="order-search"] input')!
    input.value = '漫步'
    // Setting `value` from script fires no event, so the input event has to hand the word to the
    // page before Enter starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    await click(page(ROUTE).querySelectorAll('.van-tab')[2])
    // One query each for the opening, the search and the tap on the third tab, which asks for
    // 'pending_service'. Each starts at page 1.
    const asked = queryOf(ORDER_PAGE).map((q) => [q.orderStatus, q.searchWord, q.current, q.limit])
    expect(asked).toEqual([
      ['all', '', '1', '15'],
      ['all', '漫步', '1', '15'],
      ['pending_service', '漫步', '1', '15'],
    ])
  })
})

describe('appointment list page', () => {
  const ROUTE = 'pages/order/makeAnAppointment'

  it('loads without its status texts when they fail, and takes them at a later load', async () => {
    // The key includes the query string, so just the lookup of this property fails, and once. All
    // 15 cards then fall back to the same text.
    harness.sandbox.failOnce.add(DICT + '?propertyName=order_reserve_status')
    await openPage({ url: '/' + ROUTE })
    await settle()
    expect(toasts).toEqual(['网络错误，换个网络试试'])
    const first = texts(ROUTE, '[data-test="reserve-item"] [data-test="card-status"]')
    expect(first).toHaveLength(15)
    expect(new Set(first)).toEqual(new Set(['未知状态']))

    // Leaving the first tab and returning makes the page load again, now with the lookup
    // answering.
    await click(page(ROUTE).querySelectorAll('.van-tab')[1])
    await click(page(ROUTE).querySelectorAll('.van-tab')[0])
    expect(new Set(texts(ROUTE, '[data-reserve-id] [data-test="card-status"]'))).not.toContain('未知状态')
    expect(tabTitles(ROUTE)).toEqual(['全部', '待下单', '已下单', '已超时'])
    // only the waiting tab carries a count
    expect(texts(ROUTE, '.van-tab .van-badge')).toEqual(['19'])
  })
})

describe('searches at their bound', () => {
  it.each([
    ['pages/order/order', 'order-search', ORDER_PAGE],
    ['pages/order/makeAnAppointment', 'reserve-search', '/api/order/reserve/getOrderReserveListByPage'],
  ])('%s takes 50 characters and asks with them', async (route, test, path) => {
    await openPage({ url: '/' + route })
    await settle()
    const input = page(route).querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
    // Percent-encoded, each of these characters takes 9, so the uncut word would add 180000
    // characters to the query; 50 of them make 450.
    input.value = '约'.repeat(20000)
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    expect(input.value).toBe('约'.repeat(50))
    // The last query is the search; the one from opening the page came earlier.
    expect(queryOf(path).at(-1)!.searchWord).toBe('约'.repeat(50))
    expect(toasts).toEqual([])
  })
})
