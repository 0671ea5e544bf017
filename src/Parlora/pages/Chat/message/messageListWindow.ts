// Which rows of the list are drawn: only those within reach of the screen. Heights are
// kept per row key, so a row keeps its measured height when rows are added on either
// side; offsets are summed again only from the first row that changed.

/** How far beyond the screen rows are drawn, each way. */
export const REACH_PX = 900

export interface DrawnRange {
  /** First and one past the last drawn row. */
  start: number
  end: number
  /** Space standing in for the rows before and after the drawn ones. */
  before: number
  after: number
}

export interface RowWindow {
  /** The rows' keys in their order, offset 0 first. */
  setKeys(keys: readonly string[]): void
  /** A drawn row's measured height; true when it differs from what was assumed. */
  measure(key: string, height: number): boolean
  /** Where row `i` starts (i = the count gives the whole height). */
  offsetOf(i: number): number
  indexOf(key: string): number
  /** The row at an offset: the last one starting at or before it. */
  rowAt(offset: number): number
  range(scrollTop: number, viewport: number, reach: number): DrawnRange
  readonly total: number
}

export function createRowWindow(estimate = 80): RowWindow {
  const sizes = new Map<string, number>()
  let keys: readonly string[] = []
  let index = new Map<string, number>()
  // offsets[i] is where row i starts; valid up to `valid`
  let offsets = new Float64Array(1)
  let valid = 0
  // a row not drawn yet is assumed to be of the usual height until it is
  const sizeOf = (k: string) => sizes.get(k) ?? estimate

  function offsetOf(i: number): number {
    if (i > valid) {
      for (let j = valid; j < i; j++) offsets[j + 1] = offsets[j] + sizeOf(keys[j])
      valid = i
    }
    return offsets[i]
  }

  function rowAt(offset: number): number {
    const n = keys.length
    if (!n) return 0
    offsetOf(n)
    let lo = 0
    let hi = n - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (offsets[mid] <= offset) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  return {
    setKeys(next) {
      let same = 0
      const shared = Math.min(next.length, keys.length)
      while (same < shared && next[same] === keys[same]) same++
      if (same === next.length && same === keys.length) return
      if (offsets.length < next.length + 1) {
        const grown = new Float64Array(Math.max(next.length + 1, offsets.length * 2))
        grown.set(offsets.subarray(0, valid + 1))
        offsets = grown
      }
      valid = Math.min(valid, same)
      // only the keys from the first change on are indexed again, unless some went away
      if (next.length < keys.length || same < keys.length) {
        index = new Map()
        for (let i = 0; i < next.length; i++) index.set(next[i], i)
      } else for (let i = same; i < next.length; i++) index.set(next[i], i)
      keys = next
    },
    measure(key, height) {
      const old = sizes.get(key)
      if (old !== undefined && Math.abs(old - height) < 0.5) return false
      const assumed = old ?? estimate
      sizes.set(key, height)
      const i = index.get(key)
      if (i !== undefined) valid = Math.min(valid, i)
      return Math.abs(assumed - height) >= 0.5
    },
    offsetOf,
    indexOf: (key) => index.get(key) ?? -1,
    rowAt,
    range(scrollTop, viewport, reach) {
      const n = keys.length
      if (!n) return { start: 0, end: 0, before: 0, after: 0 }
      const start = rowAt(Math.max(0, scrollTop - reach))
      let end = rowAt(scrollTop + viewport + reach - 1) + 1
      if (end > n) end = n
      const total = offsetOf(n)
      return { start, end, before: offsetOf(start), after: total - offsetOf(end) }
    },
    get total() {
      return offsetOf(keys.length)
    },
  }
}
