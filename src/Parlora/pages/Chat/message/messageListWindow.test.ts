/*
 * Drives a row window through key lists and measured heights with plain numbers, so no page is
 * needed. Rows count as 100 px until measured, which makes each expected offset a simple sum. Keys
 * decide which row a height belongs to, so lists grow and shrink around k1.
 */
import { describe, expect, it } from 'vitest'
import { createRowWindow } from './messageListWindow'

const keys = (from: number, n: number) => Array.from({ length: n }, (_, i) => 'k' + (from + i))

describe('row window', () => {
  it('keeps measured heights by key when rows are added at either end', () => {
    const w = createRowWindow(100)
    w.setKeys(keys(0, 5))
    expect(w.measure('k1', 40)).toBe(true)
    expect(w.measure('k1', 40)).toBe(false)
    expect(w.offsetOf(2)).toBe(140)
    // a page beyond the old end: nothing before it moves
    w.setKeys(keys(0, 20))
    expect(w.offsetOf(2)).toBe(140)
    expect(w.total).toBe(19 * 100 + 40)
    // a new row at offset 0 pushes the rest by its own height only
    w.setKeys(['new', ...keys(0, 20)])
    expect(w.indexOf('k1')).toBe(2)
    // New (100), k0 (100) and the measured k1 (40) lie before row 3.
    expect(w.offsetOf(3)).toBe(240)
    // a row going away
    w.setKeys(keys(1, 19))
    expect(w.indexOf('k1')).toBe(0)
    expect(w.indexOf('new')).toBe(-1)
    expect(w.offsetOf(1)).toBe(40)
  })

  it.each([
    // scrollTop, viewport, reach → start, end
    [0, 300, 0, 0, 3],
    [0, 300, 200, 0, 5],
    [1050, 300, 200, 8, 16],
    [9800, 300, 200, 96, 100],
  ])('at %i with a %i px screen and %i px reach draws rows %i to %i', (top, vp, reach, start, end) => {
    const w = createRowWindow(100)
    w.setKeys(keys(0, 100))
    // For 1050, 300 and 200, rowAt(850) gives start 8 and rowAt(1549) gives 15, so end is 16.
    const r = w.range(top, vp, reach)
    expect([r.start, r.end]).toEqual([start, end])
    expect(r.before).toBe(start * 100)
    expect(r.after).toBe((100 - end) * 100)
  })

  it('finds the row at an offset once a row before it was measured', () => {
    const w = createRowWindow(100)
    w.setKeys(keys(0, 10))
    expect(w.rowAt(250)).toBe(2)
    w.measure('k0', 300)
    expect(w.rowAt(250)).toBe(0)
    expect(w.rowAt(300)).toBe(1)
  })
})
