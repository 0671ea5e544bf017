/*
 * Checks the ruler's arithmetic as plain functions, with no component mounted. Three shared bounds
 * run through tables that go from strip layout to offset, tick and value, then back from value to
 * offset. The last table covers the popup's starting value. Comparisons use toBe, so decimal text
 * and numbers count as different results.
 */
import { describe, expect, it } from 'vitest'
import {
  groupLabel,
  offsetToTick,
  popupStartValue,
  rulerGroups,
  tickCount,
  tickToValue,
  valueToOffset,
  type RulerBounds,
} from './ruler'

/**
 * Decimal bounds give 239 groups of 10 and a last group of 1, so 2391 ticks: the strip ends at
 * 239.0, one short of max.
 */
const height: RulerBounds = { min: 0, max: 240, point: true }
const height241: RulerBounds = { min: 0, max: 241, point: true }
/**
 * A range of 130 gives 13 groups, the last with one tick: 12 * 10 + 1 = 121 ticks, ending at 100 +
 * 120 = 220.
 */
const whole: RulerBounds = { min: 100, max: 230, point: false }

describe('ruler maths', () => {
  it.each([
    { b: height, groups: 240, lastCount: 1, ticks: 2391, last: '239.0', lastLabel: 239 },
    { b: height241, groups: 241, lastCount: 1, ticks: 2401, last: '240.0', lastLabel: 240 },
    { b: whole, groups: 13, lastCount: 1, ticks: 121, last: 220, lastLabel: 220 },
  ])(
    'bounds $b.min..$b.max: $ticks ticks up to $last',
    ({ b, groups, lastCount, ticks, last, lastLabel }) => {
      expect(rulerGroups(b)).toEqual({ groups, lastCount })
      expect(tickCount(b)).toBe(ticks)
      expect(tickToValue(ticks - 1, b)).toBe(last)
      expect(groupLabel(groups - 1, b)).toBe(lastLabel)
      // a fling past the end stays on the last tick
      expect(offsetToTick(11 * ticks + 500, ticks)).toBe(ticks - 1)
    },
  )

  // Negative offsets clamp to tick 0. With 11 px per tick, 5.5 px past tick 1653 is 1653.5, which
  // rounds up to 1654, hence '165.4'; 5 px past it still gives '165.3'.
  it.each([
    { x: 0, b: height, value: '0.0' },
    { x: -30, b: height, value: '0.0' },
    { x: 11 * 1653, b: height, value: '165.3' },
    { x: 11 * 1653 + 5, b: height, value: '165.3' },
    { x: 11 * 1653 + 5.5, b: height, value: '165.4' },
    { x: 11 * 1653 + 6, b: height, value: '165.4' },
    { x: 11 * 7 + 5.5, b: whole, value: 108 },
    { x: 11 * 7 + 5.4, b: whole, value: 107 },
  ])('offset $x gives $value', ({ x, b, value }) => {
    expect(tickToValue(offsetToTick(x, tickCount(b)), b)).toBe(value)
  })

  // Text and numbers must land on the same tick. 999 lies beyond the strip, so it is held at the
  // last tick, 2390, instead of scrolling past the end.
  it.each([
    { value: 165.3, b: height, offset: 11 * 1653 },
    { value: '165.3', b: height, offset: 11 * 1653 },
    { value: 0.7, b: height, offset: 11 * 7 },
    { value: 45, b: { min: 0, max: 101, point: true }, offset: 11 * 450 },
    { value: 150, b: whole, offset: 11 * 50 },
    { value: 999, b: height, offset: 11 * 2390 },
  ])('value $value stands at offset $offset', ({ value, b, offset }) => {
    expect(valueToOffset(value, b)).toBe(offset)
  })

  // Both '' and 0 count as unset. A set value comes back as a number, even from the text '60',
  // while the computed middle is text: (100 + 230) / 2 gives '165'.
  it.each([
    { value: 172.5, def: '', b: height, start: 172.5 },
    { value: '', def: '60', b: height, start: 60 },
    { value: 0, def: 0, b: height, start: '120.0' },
    { value: null, def: '', b: { min: 0, max: 100, point: true }, start: '50.0' },
    { value: undefined, def: undefined, b: whole, start: '165' },
  ])('popup starts at $start (value $value, default $def)', ({ value, def, b, start }) => {
    expect(popupStartValue(value, def, b)).toBe(start)
  })
})
