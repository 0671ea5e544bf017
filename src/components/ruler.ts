// The ruler's arithmetic, in whole ticks: in decimal mode a tick is a tenth, and every
// value is handled as its count of tenths, so 165.3 is tick 1653 and never 1652.9999.

/** Px from one tick to the next, whatever the screen. */
export const TICK_PX = 11

/** The strip builds its ticks this long after it is mounted. */
export const BUILD_DELAY_MS = 50
/** A positioning scrolls this long after it is asked for. */
export const POSITION_DELAY_MS = 40
/** The strip settles on the nearest tick once scrolling has paused this long. */
export const SNAP_DELAY_MS = 300

export type RulerValue = number | string

export interface RulerBounds {
  min: number
  max: number
  /** Decimal mode: a tick is 0.1 instead of 1. */
  point: boolean
}

/** Tenths of a value, rounded to the nearest whole tenth. */
const tenths = (v: number) => Math.round(v * 10)

/** The groups of the strip and the tick count of the last one (every other group holds 10). */
export function rulerGroups({ min, max, point }: RulerBounds): { groups: number; lastCount: number } {
  const range = max - min
  if (!(range > 0)) return { groups: 0, lastCount: 10 }
  if (point) {
    return { groups: Math.floor(range), lastCount: ((tenths(max) - tenths(min)) % 10) + 1 }
  }
  return { groups: Math.ceil(range / 10), lastCount: (range % 10) + 1 }
}

/** Ticks per group, in order. */
export function rulerGrid(b: RulerBounds): number[] {
  const { groups, lastCount } = rulerGroups(b)
  return Array.from({ length: groups }, (_, g) => (g === groups - 1 ? lastCount : 10))
}

export function tickCount(b: RulerBounds): number {
  return rulerGrid(b).reduce((n, c) => n + c, 0)
}

/** Label under the first tick of group g. */
export function groupLabel(g: number, { min, point }: RulerBounds): number {
  return point ? (tenths(min) + g * 10) / 10 : min + 10 * g
}

/** The tick nearest to the pointer at scroll offset x; half way rounds up. */
export function offsetToTick(x: number, ticks: number): number {
  const k = Math.round(Math.max(0, x) / TICK_PX)
  return ticks > 0 ? Math.min(k, ticks - 1) : 0
}

/** The value of tick k: one-decimal text in decimal mode, else a number. */
export function tickToValue(k: number, { min, point }: RulerBounds): RulerValue {
  return point ? ((tenths(min) + k) / 10).toFixed(1) : min + k
}

/** The tick of a value, kept on the strip. */
export function valueToTick(value: RulerValue, b: RulerBounds): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  const k = b.point ? tenths(n) - tenths(b.min) : Math.round(n - b.min)
  const ticks = tickCount(b)
  return Math.max(0, Math.min(k, Math.max(0, ticks - 1)))
}

export function valueToOffset(value: RulerValue, b: RulerBounds): number {
  return valueToTick(value, b) * TICK_PX
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/**
 * Where the popup starts: the value, else the default value (neither empty nor 0),
 * else the middle of the range (one decimal in decimal mode).
 */
export function popupStartValue(
  value: RulerValue | null | undefined,
  defaultValue: RulerValue | null | undefined,
  b: RulerBounds,
): RulerValue {
  if (isSet(value) && Number.isFinite(Number(value))) return Number(value)
  if (isSet(defaultValue) && Number.isFinite(Number(defaultValue))) return Number(defaultValue)
  const middle = (b.min + b.max) / 2
  return b.point ? middle.toFixed(1) : middle.toFixed(0)
}
