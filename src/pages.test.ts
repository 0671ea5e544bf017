import { describe, expect, it } from 'vitest'
import { routes, tabBar, entryRoute } from './pages'

describe('page table', () => {
  it('holds 54 unique routes without a leading slash', () => {
    expect(routes).toHaveLength(54)
    expect(new Set(routes.map((r) => r.route)).size).toBe(54)
    expect(routes.every((r) => !r.route.startsWith('/'))).toBe(true)
  })

  it('has exactly five tab routes, in tab order, matching the tab bar', () => {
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
