// Page code, loaded once per route. A page whose code has arrived draws in the same
// frame as its shell, so opening it again (or a start that fetched it early) shows no
// empty frame in between.
import { markRaw, type Component } from 'vue'
import type { RouteRecord } from './types'

const loaded = new WeakMap<RouteRecord, Component>()
const loading = new WeakMap<RouteRecord, Promise<Component>>()

export function loadedPage(record: RouteRecord): Component | undefined {
  return loaded.get(record)
}

export function loadPage(record: RouteRecord): Promise<Component> {
  let p = loading.get(record)
  if (!p) {
    p = record.component().then((m: any) => {
      const c = markRaw((m && 'default' in m ? m.default : m) as Component)
      loaded.set(record, c)
      return c
    })
    // A failed load may succeed when the page is opened again (a flaky network).
    p.catch(() => loading.delete(record))
    loading.set(record, p)
  }
  return p
}
