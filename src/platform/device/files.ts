// Files on the phone: temporary files (what the chooser, the compressor and a
// download hand out, alive until the app ends), the app's own file store under
// its storage areas (kept in IndexedDB, so a saved file survives a restart) and
// the installed resources. Every reader goes through `readFile`, which follows
// the runtime's path rules.
import { config } from '@/config'
import { download } from '../http'

export interface FileFailure {
  errMsg: string
  code: number
}

/** The app's own storage areas; a path under one is used as it stands. */
export const APP_STORE_ROOTS = ['_doc/', '_documents/', '_downloads/'] as const
/** The installed resources, read-only. */
const RESOURCE_ROOT = '_www/'
/** Where `saveFile` puts what it keeps. */
const SAVE_FOLDER = '_doc/saved/'

const NOT_FOUND = 1401

const temps = new Map<string, Blob>()
let tempCount = 0

function failure(op: string, why: string, code = NOT_FOUND): FileFailure {
  return { errMsg: `${op}:fail ${why}`, code }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/wav': '.wav',
}

export function extensionOf(type: string, fallback = ''): string {
  return EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? fallback
}

/** Keeps a blob as a temporary file and answers its path; `at` names an exact path (an album copy). */
export function addTempFile(blob: Blob, at?: string): string {
  let path = at
  if (!path) {
    const url = (globalThis as any).URL?.createObjectURL
    // A blob address also shows in an <img> or <audio> as it stands.
    path = typeof url === 'function' ? url(blob) : `blob:temp/${++tempCount}${extensionOf(blob.type)}`
  }
  temps.set(path!, blob)
  return path!
}

export function isAppStorePath(path: string): boolean {
  return APP_STORE_ROOTS.some((r) => path.startsWith(r))
}

// --- the app's store ---------------------------------------------------------

interface StoredFile {
  blob: Blob
  savedAt: number
}

interface FileStore {
  get(path: string): Promise<StoredFile | undefined>
  put(path: string, f: StoredFile): Promise<void>
  delete(path: string): Promise<boolean>
  clear(): Promise<void>
}

function memoryStore(): FileStore {
  const m = new Map<string, StoredFile>()
  return {
    get: async (p) => m.get(p),
    put: async (p, f) => void m.set(p, f),
    delete: async (p) => m.delete(p),
    clear: async () => m.clear(),
  }
}

function idbStore(idb: IDBFactory): FileStore {
  let opened: Promise<IDBDatabase> | null = null
  const db = () =>
    (opened ??= new Promise((resolve, reject) => {
      const req = idb.open('app-files', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        opened = null
        reject(req.error)
      }
    }))
  const run = <T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>) =>
    db().then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const req = work(d.transaction('files', mode).objectStore('files'))
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        }),
    )
  return {
    get: (p) => run('readonly', (s) => s.get(p)),
    put: (p, f) => run('readwrite', (s) => s.put(f, p)).then(() => undefined),
    delete: async (p) => {
      const had = await run('readonly', (s) => s.count(p))
      if (had) await run('readwrite', (s) => s.delete(p))
      return had > 0
    },
    clear: () => run('readwrite', (s) => s.clear()).then(() => undefined),
  }
}

const idb = (globalThis as any).indexedDB as IDBFactory | undefined
let store: FileStore = idb ? idbStore(idb) : memoryStore()

/** Tests keep the store in memory. */
export function useMemoryFileStore(): void {
  store = memoryStore()
}

/** Empties the app's store and forgets the temporary files. */
export async function clearFiles(): Promise<void> {
  temps.clear()
  await store.clear()
}

// --- reading -------------------------------------------------------------------

export type PathKind = 'temp' | 'store' | 'remote' | 'resource'

/**
 * Where a path leads: a temporary file, the app's store, an address on the
 * network, or the installed resources (any other path, relative to them).
 */
export function resolvePath(path: string): { kind: PathKind; at: string } {
  const p = String(path ?? '').trim()
  if (temps.has(p) || /^(blob:|file:)/i.test(p)) return { kind: 'temp', at: p }
  if (isAppStorePath(p)) return { kind: 'store', at: p }
  if (/^(https?:|data:)/i.test(p)) return { kind: 'remote', at: p }
  const rel = p.startsWith(RESOURCE_ROOT) ? p.slice(RESOURCE_ROOT.length) : p.replace(/^\/+/, '')
  return { kind: 'resource', at: '/' + rel }
}

/** The file's content, by the path rules above; rejects with {errMsg, code} when there is none. */
export async function readFile(path: string, op = 'readFile'): Promise<Blob> {
  const { kind, at } = resolvePath(path)
  if (!at || at === '/') throw failure(op, 'invalid path', 1402)
  if (kind === 'temp') {
    const blob = temps.get(at)
    if (blob) return blob
    if (!at.startsWith('blob:')) throw failure(op, 'no such file')
  }
  if (kind === 'store') {
    const f = await store.get(at)
    if (!f) throw failure(op, 'no such file')
    return f.blob
  }
  if (at.includes('..')) throw failure(op, 'invalid path', 1402)
  const url = kind === 'resource' ? resourceAddress(at) : at
  const got = await download({ url }).catch(() => null)
  if (!got || (got.statusCode !== 200 && got.statusCode !== 0)) throw failure(op, 'no such file')
  return got.blob
}

/** Downloads an address into a temporary file; answers the HTTP status with the file's path. */
export async function downloadFile(o: {
  url: string
  timeout?: number
}): Promise<{ statusCode: number; tempFilePath: string }> {
  const got = await download({ url: o.url, ...(o.timeout ? { timeout: o.timeout } : {}) })
  return { statusCode: got.statusCode, tempFilePath: addTempFile(got.blob) }
}

function resourceAddress(at: string): string {
  const origin = (globalThis as any).window?.location?.origin ?? config.apiBaseUrl
  return origin + at
}

export interface FileInfo {
  size: number
  errMsg: string
}

export async function getFileInfo(o: { filePath: string }): Promise<FileInfo> {
  const blob = await readFile(o.filePath, 'getFileInfo')
  return { size: blob.size, errMsg: 'getFileInfo:ok' }
}

// --- saving --------------------------------------------------------------------

let saveCount = 0

/** Moves a temporary file (or any readable one) into the app's store; answers the saved path. */
export async function saveFile(o: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const blob = await readFile(o.tempFilePath, 'saveFile')
  const ext = extensionOf(blob.type, /\.[a-z0-9]{2,4}$/i.exec(o.tempFilePath)?.[0] ?? '')
  const savedFilePath = `${SAVE_FOLDER}${Date.now()}${String(++saveCount).padStart(4, '0')}${ext}`
  await store.put(savedFilePath, { blob, savedAt: Date.now() })
  // The temporary file is moved, not copied.
  if (temps.delete(o.tempFilePath)) (globalThis as any).URL?.revokeObjectURL?.(o.tempFilePath)
  return { savedFilePath }
}

export async function removeSavedFile(o: { filePath: string }): Promise<void> {
  if (!isAppStorePath(o.filePath) || !(await store.delete(o.filePath))) {
    throw failure('removeSavedFile', 'no such file')
  }
}

// --- Base64 ----------------------------------------------------------------------

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

/** The file's content as plain Base64 (no data-address prefix); rejects when it can't be read. */
export async function imageFileToBase64(path: string): Promise<string> {
  const blob = await readFile(path, 'imageFileToBase64')
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
}
