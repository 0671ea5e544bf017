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
  const ls = (globalThis as any).localStorage as StorageBackend | undefined
  if (ls) return ls
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

let backend: StorageBackend = defaultBackend()

/** Tests swap in a fresh backend. */
export function useStorageBackend(b: StorageBackend): void {
  backend = b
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
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v ?? ''
    return ''
  } catch {
    return ''
  }
}

function set(key: string, value: StorageValue): void {
  backend.setItem(key, JSON.stringify({ v: value }))
}

function remove(key: string): void {
  backend.removeItem(key)
}

function clear(): void {
  backend.clear()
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
