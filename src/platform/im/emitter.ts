// Listeners by event name; off without a handler removes every listener of the name.
type Handler = (...args: any[]) => void

export class Emitter {
  private map = new Map<string, Set<Handler>>()

  on(name: string, fn: Handler): void {
    let set = this.map.get(name)
    if (!set) this.map.set(name, (set = new Set()))
    set.add(fn)
  }

  once(name: string, fn: Handler): void {
    const wrap = (...a: any[]) => {
      this.off(name, wrap)
      fn(...a)
    }
    this.on(name, wrap)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.map.delete(name)
    else this.map.get(name)?.delete(fn)
  }

  emit(name: string, ...args: any[]): void {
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
