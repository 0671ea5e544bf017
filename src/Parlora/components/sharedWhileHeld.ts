// One value per key for as long as some view holds it: made for the first holder and
// stopped after the last. Lets the many rows of a list share one observer of the store.
export interface HeldShare<T> {
  hold(key: string): T
  release(value: T): void
}

export function sharedWhileHeld<T extends object>(
  make: (key: string) => { value: T; stop: () => void },
): HeldShare<T> {
  const held = new Map<string, { value: T; stop: () => void; holders: number }>()
  const keyOf = new WeakMap<T, string>()
  return {
    hold(key) {
      let h = held.get(key)
      if (!h) {
        h = { ...make(key), holders: 0 }
        held.set(key, h)
        keyOf.set(h.value, key)
      }
      h.holders++
      return h.value
    },
    release(value) {
      const key = keyOf.get(value)
      const h = key === undefined ? undefined : held.get(key)
      if (!h || h.value !== value || --h.holders > 0) return
      held.delete(key!)
      h.stop()
    },
  }
}
