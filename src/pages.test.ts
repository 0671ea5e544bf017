/*
 * Checks the page table and the addresses built from it. The first group fixes the table's shape
 * and its agreement with the tab bar and entry route; the second runs pageUrl over plain, encoded
 * and broken input, then feeds one result back through parseUrl. The last group reads the source
 * tree from disk, so it depends on the tests running from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseUrl } from './platform/pages/url'
import { routes, tabBar, entryRoute, pageUrl } from './pages'

describe('page table', () => {
  it('holds 56 unique routes without a leading slash', () => {
    expect(routes).toHaveLength(56)
    // A set drops repeats, so two rows sharing a route would make its size fall below the row
    // count.
    expect(new Set(routes.map((r) => r.route)).size).toBe(56)
    expect(routes.every((r) => !r.route.startsWith('/'))).toBe(true)
  })

  it('has exactly five tab routes, in tab order, matching the tab bar', () => {
    // Compared with undefined because tab 0 is falsy; filter returns a new array, so sorting
    // leaves the shared routes in table order.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((r) => r.tabIndex)).toEqual([0, 1, 2, 3, 4])
    expect(tabs.map((r) => r.route)).toEqual(tabBar.items.map((i) => i.route))
  })

  it('has one entry page, the home tab', () => {
    const entries = routes.filter((r) => r.entry)
    expect(entries.map((r) => r.route)).toEqual([entryRoute])
    expect(entries[0].tabIndex).toBe(0)
  })
})

describe('pageUrl', () => {
  it.each([
    ['no query', 'login', undefined, '/pages/login/login'],
    ['an empty query', 'login', {}, '/pages/login/login'],
    ['a text as it is', 'join', { referrerId: 'R9' }, '/pages/login/reg?referrerId=R9'],
    [
      '"&", "=", "#", "%" and spaces encoded',
      'customerInfo',
      { id: 'a&b=c#d%e f' },
      '/pages/index/customerInfo/customerInfo?id=a%26b%3Dc%23d%25e%20f',
    ],
    ['a number', 'customerInfo', { id: 7 }, '/pages/index/customerInfo/customerInfo?id=7'],
    [
      'a record as JSON',
      'refundDetail',
      { obj: { a: '&' }, id: '3' },
      '/pages/order/refundDetail?obj=%7B%22a%22%3A%22%26%22%7D&id=3',
    ],
    [
      'an undefined value left out',
      'orderProtocol',
      { type: 't', orderId: undefined },
      '/pages/order/protocol?type=t',
    ],
    ['an empty text kept', 'home', { privacy: '' }, '/pages/index/index?privacy='],
    [
      'a lone high surrogate made well-formed',
      'chat',
      { id: 'a\ud800' },
      '/Parlora/pages/Chat/index?id=a%EF%BF%BD',
    ],
    [
      'a lone low surrogate made well-formed',
      'chat',
      { id: '\udc00b' },
      '/Parlora/pages/Chat/index?id=%EF%BF%BDb',
    ],
    ['a surrogate pair kept', 'chat', { id: '😀' }, '/Parlora/pages/Chat/index?id=%F0%9F%98%80'],
  ] as const)('%s', (_, name, query, url) => {
    // The rows mix pages with different query keys, so the cast gets past the per-page query type.
    expect(pageUrl(name, query as never)).toBe(url)
  })

  it('never throws, even on a record that cannot be written out', () => {
    const cycle: Record<string, unknown> = {}
    cycle.self = cycle
    expect(pageUrl('refundDetail', { obj: cycle, id: '1' })).toBe('/pages/order/refundDetail?obj=&id=1')
  })

  it('round-trips through the page framework’s query parser', () => {
    // The trailing lone surrogate is the one part that can't survive, and comes back as U+FFFD.
    const id = 'x&y=z 😀 \ud800'
    expect(parseUrl(pageUrl('customerInfo', { id })).query).toEqual({ id: 'x&y=z 😀 \ufffd' })
  })
})

describe('route texts', () => {
  // Every address names its page through the table, so a moved page is one row to change.
  it('stand nowhere in the source but in the page table', () => {
    const root = join(process.cwd(), 'src')
    const files = (readdirSync(root, { recursive: true }) as string[]).filter(
      (f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && f !== 'pages.ts',
    )
    const texts = routes.map((r) => r.route)
    const found = files.flatMap((f) => {
      const source = readFileSync(join(root, f), 'utf8')
      // The closing quote or "?" keeps pages/my/setting from matching inside
      // pages/my/setting/teenageMode, and an import starting with "./" doesn't match either.
      return texts
        .filter((t) => new RegExp(`['"\`]/?${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"\`?]`).test(source))
        .map((t) => `${f}: ${t}`)
    })
    expect(found).toEqual([])
  })
})
