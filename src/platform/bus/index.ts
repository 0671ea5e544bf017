import { createLogger } from '../logger'

type Handler = (...args: any[]) => void
const log = createLogger('bus')
const listeners = new Map<string, Handler[]>()

function on(name: string, handler: Handler): void {
  const list = listeners.get(name) ?? []
  list.push(handler)
  listeners.set(name, list)
}

function once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    off(name, wrapper)
    handler(...args)
  }
  ;(wrapper as any).original = handler
  on(name, wrapper)
}

/** Without a handler every listener of the name goes; with one, only that one. */
function off(name: string, handler?: Handler): void {
  if (!handler) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === handler || (h as any).original === handler)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(name)
}

function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  for (const h of [...list]) {
    try {
      h(...args)
    } catch (e) {
      log.error(`listener of "${name}" failed`, e)
    }
  }
}

/** Tests start from a bus without listeners. */
function clear(): void {
  listeners.clear()
}

export const bus = {
  on,
  once,
  off,
  emit,
  clear,
  listenerCount: (name: string) => listeners.get(name)?.length ?? 0,
}

/** Argument lists by event name: `{ saved: [id: number]; closed: [] }`. */
export type EventArgsMap<M> = { [K in keyof M]: unknown[] }

export interface TypedBus<M extends EventArgsMap<M>> {
  on<K extends keyof M & string>(name: K, handler: (...args: M[K]) => void): void
  once<K extends keyof M & string>(name: K, handler: (...args: M[K]) => void): void
  off<K extends keyof M & string>(name: K, handler?: (...args: M[K]) => void): void
  emit<K extends keyof M & string>(name: K, ...args: M[K]): void
  listenerCount(name: keyof M & string): number
}

/**
 * The bus seen through an event table: names outside the table and arguments of
 * the wrong type fail the type check. All views share the one set of listeners.
 */
export function createTypedBus<M extends EventArgsMap<M>>(): TypedBus<M> {
  return bus as unknown as TypedBus<M>
}
