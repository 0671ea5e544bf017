/*
 * Pins the unit boundaries against a fixed `now`: 3,599,999 ms floors to 3599 s and so 59 minutes,
 * while one millisecond more gives an hour.
 */
import { describe, expect, it } from 'vitest'
import { relativeTimeText } from './relativeTime'

describe('relativeTimeText', () => {
  const now = 1_700_000_000_000
  it.each([
    [0, '刚刚'],
    [59_000, '刚刚'],
    [61_000, '1分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [86_399_999, '23小时前'],
    [86_400_000, '1天前'],
    [366 * 86_400_000, '366天前'],
    [-5_000, '刚刚'],
  ])('%i ms before now → %s', (ago, text) => {
    expect(relativeTimeText(now - ago, now)).toBe(text)
  })
})
