// A count-down or count-up clock of whole seconds. It counts from the moment it
// (re)starts, so a late timer tick never drifts the figure.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface ClockOptions {
  kind: 'down' | 'up'
  /** A count-up that shows its value and does not run. */
  still?: boolean
  onEnd?: () => void
}

export function useClock(
  from: () => number,
  opts: ClockOptions,
): { value: Ref<number>; running: Ref<boolean> } {
  const value = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let base = 0
  let anchor = 0

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
  }

  const tick = () => {
    const elapsed = Math.round((Date.now() - anchor) / 1000)
    if (opts.kind === 'up') {
      value.value = base + elapsed
      return
    }
    value.value = base - elapsed
    if (value.value <= 0) {
      value.value = 0
      stop()
      opts.onEnd?.()
    }
  }

  const start = (v: number) => {
    stop()
    base = Number.isFinite(v) ? v : 0
    value.value = base
    if (opts.still) return
    // A count-down shown at zero stands still and signals nothing.
    if (opts.kind === 'down' && base <= 0) {
      value.value = 0
      return
    }
    anchor = Date.now()
    running.value = true
    timer = setInterval(tick, 1000)
  }

  start(from())
  watch(from, (v, old) => {
    if (v === old) return
    if (opts.kind === 'down' && !(v > 0)) {
      // A new value at or below zero ends the count-down at once.
      stop()
      value.value = 0
      opts.onEnd?.()
      return
    }
    start(v)
  })
  onBeforeUnmount(stop)

  return { value, running }
}
