/*
 * Checks the price, reorder and query rules as plain function calls, without a page or server. The
 * popup corrects a bad price while the editor refuses it, so the two tables treat the same kinds
 * of input differently.
 */
import { describe, expect, it } from 'vitest'
import { editorPriceRefused, itemFromQuery, priceOnBlur, reorderBody } from './itemRules'
import type { CompanionItem } from '@/services/item'

describe('the popup price on blur (bounds 50..180, previous 60)', () => {
  it.each([
    ['above the max', '999', 180],
    ['below the min', '10', 50],
    ['a whole number written with a decimal point', '80.0', 80],
    ['a fraction inside the bounds', '88.5', 88.5],
    ['empty', '', 60],
    ['not a number', '1.2.3', 60],
    ['more than cents', '99.999', 100],
  ])('%s', (_, text, shown) => {
    // The last row rounds to cents: 99.999 lies within the bounds, 9999.9 rounds to 10000, and the
    // result is 100.
    expect(priceOnBlur(text, 60, 50, 180)).toBe(shown)
  })
})

describe('the editor price check (bounds 50..180)', () => {
  it.each([
    ['the min', '50', false],
    ['the max', '180', false],
    ['above', '180.01', true],
    ['below', '49', true],
    ['empty, as 0', '', true],
    ['not a number', '1.2.3', true],
  ])('%s', (_, value, refused) => {
    expect(editorPriceRefused(value, 50, 180)).toBe(refused)
  })

  it('takes an empty field as 0, so a free item is accepted at 0', () => {
    // The lower bound decides: 0 lies in 0..100, whereas the table's minimum of 50 refuses the
    // same empty field.
    expect(editorPriceRefused('', 0, 100)).toBe(false)
  })
})

it('a drop body keeps every item and field, with sort 1..n in the new order', () => {
  const info = { code: 'c', name: 'n', unitPriceMin: 1, unitPriceMax: 2 }
  const items = [
    { id: 3, itemInfo: info, profile: 'c', unitPrice: 1, sort: 3, createTime: 't3' },
    { id: 1, itemInfo: info, profile: 'a', unitPrice: 2, sort: 1, createTime: 't1' },
  ] as CompanionItem[]
  expect(reorderBody(items)).toEqual([
    { ...items[0], sort: 1 },
    { ...items[1], sort: 2 },
  ])
  // The input is untouched: the new sort goes on copies.
  expect(items[0].sort).toBe(3)
})

// The last text is valid JSON with an id but no itemInfo, which is refused too.
it.each([
  [undefined, null],
  ['not json', null],
  ['{"id":1}', null],
])('an editor query %s opens no item', (info, item) => {
  expect(itemFromQuery(info)).toBe(item)
})
