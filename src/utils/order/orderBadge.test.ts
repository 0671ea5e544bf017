/*
 * Covers the badge text for a count and what a refresh does to the tab with each kind of server
 * answer. The service and the tab functions are mocked, so the cases observe only which tab call
 * is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/orderCount', () => ({ getTotalOrderStatusAndCount: vi.fn() }))
vi.mock('@/platform/pages', () => ({ setTabBadge: vi.fn(), removeTabBadge: vi.fn() }))

import { getTotalOrderStatusAndCount } from '@/services/orderCount'
import { removeTabBadge, setTabBadge } from '@/platform/pages'
import { orderBadgeText, refreshOrderBadge } from './orderBadge'

const total = vi.mocked(getTotalOrderStatusAndCount)

// Without cleared call records, the failed request case would see badge calls made by earlier
// cases.
beforeEach(() => vi.clearAllMocks())

describe('the me tab badge', () => {
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [null, ''],
    [-2, ''],
    ['12', '12'],
  ])('%j → %j', (n, text) => {
    // The cap starts above 99: 99 is shown as it is, 100 becomes "99+".
    expect(orderBadgeText(n)).toBe(text)
  })

  it.each<[string, () => Promise<any>, string | null]>([
    ['a count sets the badge', async () => ({ code: 0, data: 150 }), '99+'],
    ['0 removes it', async () => ({ code: 0, data: 0 }), ''],
    ['no number removes it', async () => ({ code: 0, data: null }), ''],
    ['a failed request leaves it', async () => Promise.reject(new Error('network')), null],
  ])('%s', async (_n, answer, shown) => {
    total.mockImplementation(answer)
    await refreshOrderBadge()
    // null means that neither tab function may run, while an empty string means that the badge is
    // removed.
    if (shown === null) {
      expect(setTabBadge).not.toHaveBeenCalled()
      expect(removeTabBadge).not.toHaveBeenCalled()
    } else if (shown === '') {
      expect(removeTabBadge).toHaveBeenCalledWith(4)
    } else {
      expect(setTabBadge).toHaveBeenCalledWith(4, shown)
    }
  })
})
