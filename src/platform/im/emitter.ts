// Listeners by event name; off without a handler removes every listener of the name.
// Each service names its events and their arguments in an event map, so a misspelt
// name or a listener of the wrong shape fails the type check.
type Handler = (...args: any[]) => void

/** Event name → listener signature. */
export type EventMap = { [name: string]: Handler }

export class Emitter<E extends EventMap = EventMap> {
  private map = new Map<keyof E, Set<Handler>>()

  on<K extends keyof E & string>(name: K, fn: E[K]): void {
    let set = this.map.get(name)
    if (!set) this.map.set(name, (set = new Set()))
    set.add(fn)
  }

  once<K extends keyof E & string>(name: K, fn: E[K]): void {
    const wrap = ((...a: Parameters<E[K]>) => {
      this.off(name, wrap)
      fn(...a)
    }) as E[K]
    this.on(name, wrap)
  }

  off<K extends keyof E & string>(name: K, fn?: E[K]): void {
    if (!fn) this.map.delete(name)
    else this.map.get(name)?.delete(fn)
  }

  emit<K extends keyof E & string>(name: K, ...args: Parameters<E[K]>): void {
    const set = this.map.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        fn(...args)
      } catch (e) {
        // A listener's fault must not break the SDK's own work.
        console.error('[im] listener of', name, 'failed', e)
      }
    }
  }

  removeAll(): void {
    this.map.clear()
  }
}
