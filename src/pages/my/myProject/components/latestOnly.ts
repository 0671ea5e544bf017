// Sends one value at a time: a value pushed while one is in flight waits, and a newer
// one replaces it, so the last value pushed is the last to reach the server.
export interface LatestOnly<T> {
  push(value: T): void
  /** Resolves once nothing is in flight or waiting. */
  idle(): Promise<void>
}

export function latestOnly<T>(send: (value: T) => Promise<unknown>): LatestOnly<T> {
  let running: Promise<void> | null = null
  let waiting: { value: T } | null = null

  function start(value: T): void {
    running = (async () => {
      try {
        await send(value)
      } catch {
        // the sender reports its own failure; the next value still goes
      }
      running = null
      const next = waiting
      waiting = null
      if (next) start(next.value)
    })()
  }

  return {
    push(value) {
      if (running) waiting = { value }
      else start(value)
    },
    async idle() {
      while (running) await running
    },
  }
}
