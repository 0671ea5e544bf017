// Lifecycle callbacks: a page's own (load, show, …) and the app's (launch, show, hide),
// and which page's callbacks are running right now.
import { createLogger } from '../logger'
import type { PageEntry } from './types'

const log = createLogger('pages')

export type PageHook =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'titleButtonTap'
  | 'backPress'

/** Callbacks registered by a page and the components inside it. */
export interface PageHooks {
  add(name: PageHook, fn: (...a: any[]) => unknown): () => void
  has(name: PageHook): boolean
  run(name: PageHook, ...args: unknown[]): unknown[]
}

export function createPageHooks(): PageHooks {
  const lists = new Map<PageHook, Set<(...a: any[]) => unknown>>()
  return {
    add(name, fn) {
      let set = lists.get(name)
      if (!set) lists.set(name, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
    has: (name) => (lists.get(name)?.size ?? 0) > 0,
    run(name, ...args) {
      const out: unknown[] = []
      for (const fn of [...(lists.get(name) ?? [])]) {
        try {
          out.push(fn(...args))
        } catch (err) {
          // One failing callback must not leave the stack half-changed; the error still surfaces.
          log.error(`${name} callback failed`, err)
          queueMicrotask(() => {
            throw err
          })
        }
      }
      return out
    },
  }
}

interface HookedEntry extends PageEntry {
  hooks: PageHooks
}

let dispatching: HookedEntry | null = null

/** The entry whose hooks are running right now, if any. */
export function dispatchingEntry<E extends HookedEntry>(): E | null {
  return dispatching as E | null
}

export function runPageHook(e: HookedEntry, name: PageHook, ...args: unknown[]): unknown[] {
  const prev = dispatching
  dispatching = e
  try {
    return e.hooks.run(name, ...args)
  } finally {
    dispatching = prev
  }
}

export type AppHook = 'launch' | 'show' | 'hide'

const appHooks: Record<AppHook, Set<() => void>> = { launch: new Set(), show: new Set(), hide: new Set() }

export function addAppHook(name: AppHook, fn: () => void): () => void {
  appHooks[name].add(fn)
  return () => appHooks[name].delete(fn)
}

export function runAppHooks(name: AppHook): void {
  for (const fn of [...appHooks[name]]) {
    try {
      fn()
    } catch (err) {
      log.error(`app ${name} failed`, err)
      queueMicrotask(() => {
        throw err
      })
    }
  }
}

/** Forgets the app's callbacks; for tests. */
export function resetHooks(): void {
  for (const k of Object.keys(appHooks) as AppHook[]) appHooks[k].clear()
  dispatching = null
}
