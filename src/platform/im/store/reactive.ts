// Observers over the store's reactive data and transactions that batch changes.
import { effect, stop, type ReactiveEffectRunner } from 'vue'

let depth = 0
const pending = new Set<ReactiveEffectRunner>()
const disposed = new WeakSet<ReactiveEffectRunner>()

function flush(): void {
  // Observers may change data again; keep going until nothing waits.
  let guard = 0
  while (pending.size && guard++ < 100) {
    const list = [...pending]
    pending.clear()
    for (const r of list) if (!disposed.has(r)) r()
  }
}

/**
 * Runs `fn` now and again whenever reactive data it read change. Inside a
 * transaction the re-run waits for its end. Returns the disposer.
 */
export function autorun(fn: () => void): () => void {
  let runner: ReactiveEffectRunner | null = null
  runner = effect(
    () => {
      try {
        fn()
      } catch (e) {
        console.error('[im.store] observer failed', e)
      }
    },
    {
      scheduler: () => {
        if (!runner || disposed.has(runner)) return
        if (depth > 0) pending.add(runner)
        else runner()
      },
    },
  )
  const r = runner
  return () => {
    disposed.add(r)
    pending.delete(r)
    stop(r)
  }
}

/** Changes made in `fn` reach observers once, when the outermost transaction ends. */
export function runInAction<T>(fn: () => T): T {
  depth++
  try {
    return fn()
  } finally {
    depth--
    if (depth === 0) flush()
  }
}
