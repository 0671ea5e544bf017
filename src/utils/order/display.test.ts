/*
 * Checks that amounts and hours become strings with fixed decimals, that decimal halves round up
 * (1.005 to 1.01, 1.15 to 1.2), and that a missing value reads as zero.
 */
import { describe, expect, it } from 'vitest'
import { hours, money } from './display'

describe('order amounts', () => {
  it.each([
    ['money', money, 12, '12.00'],
    ['money', money, '88.5', '88.50'],
    ['money', money, 1.005, '1.01'],
    ['money', money, 17.255, '17.26'],
    ['money', money, undefined, '0.00'],
    ['money', money, null, '0.00'],
    ['money', money, 'abc', '0.00'],
    ['hours', hours, 2, '2.0'],
    ['hours', hours, 1.15, '1.2'],
    ['hours', hours, 1.25, '1.3'],
    ['hours', hours, undefined, '0.0'],
  ])('%s(%j) → %s', (_name, fn, value, expected) => {
    expect(fn(value)).toBe(expected)
  })
})
