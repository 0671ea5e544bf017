// Key-value storage on localStorage. Values are kept with their type: each is
// stored as JSON of {v: value}, so 1 stays a number and "1" stays text.
export type StorageValue = unknown

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function defaultBackend(): StorageBackend {
  try {
    const ls = (globalThis as any).localStorage as StorageBackend | undefined
    if (ls) return ls
  } catch {
    // a browser that blocks site data throws on the mere read
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()

/** Tests swap in a fresh backend. */
export function useStorageBackend(b: StorageBackend): void {
  backend = b
}

/** A backend in memory, for tests and for a browser without localStorage. */
export function memoryBackend(): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}

function get(key: string): any {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return ''
  }
  if (raw == null) return ''
  try {
    const parsed = JSON.parse(raw)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed) return parsed.v ?? ''
  } catch {}
  // Not written by this module, or damaged: reads as a key that holds nothing.
  return ''
}

function set(key: string, value: StorageValue): void {
  // undefined has no JSON form; it reads back as a missing key would.
  backend.setItem(key, JSON.stringify({ v: value === undefined ? null : value }))
}

function remove(key: string): void {
  backend.removeItem(key)
}

// Keys of the platform itself (the device id) that survive the app's clear, as the OS's own data would.
const keptKeys = new Set<string>()

export function keepAcrossClear(key: string): void {
  keptKeys.add(key)
}

function clear(): void {
  const kept: [string, string][] = []
  for (const k of keptKeys) {
    const raw = backend.getItem(k)
    if (raw != null) kept.push([k, raw])
  }
  backend.clear()
  for (const [k, raw] of kept) backend.setItem(k, raw)
}

export const storage = {
  get,
  set,
  remove,
  clear,
  getAsync: (key: string): Promise<any> => Promise.resolve().then(() => get(key)),
  setAsync: (key: string, value: StorageValue): Promise<void> =>
    Promise.resolve().then(() => set(key, value)),
  removeAsync: (key: string): Promise<void> => Promise.resolve().then(() => remove(key)),
  clearAsync: (): Promise<void> => Promise.resolve().then(() => clear()),
}

export interface TypedStorage<M> {
  /** A key that holds nothing (or a damaged value) reads as ''. */
  get<K extends keyof M & string>(key: K): M[K] | ''
  set<K extends keyof M & string>(key: K, value: M[K]): void
  remove(key: keyof M & string): void
  clear(): void
  getAsync<K extends keyof M & string>(key: K): Promise<M[K] | ''>
  setAsync<K extends keyof M & string>(key: K, value: M[K]): Promise<void>
  removeAsync(key: keyof M & string): Promise<void>
  clearAsync(): Promise<void>
}

/**
 * Storage seen through a table of keys and their value types: a key outside the
 * table, or a value of the wrong type, fails the type check. Values read back are
 * whatever was stored, so readers of old or damaged data still check them.
 */
export function createTypedStorage<M>(): TypedStorage<M> {
  return storage as TypedStorage<M>
}
