// The page stack: the one source of truth of which pages live, which is on top,
// and which lifecycle hooks run when. The browser history and the view only mirror it.
import { markRaw, reactive, type Component } from 'vue'
import { createLogger } from '../logger'
import { overlayOpen } from '../feedback/layers'
import type {
  BackOptions,
  NavInterceptor,
  NavOp,
  PageEntry,
  RouteRecord,
  TabBarConfig,
  UrlNavOptions,
} from './types'
import { entryUrl, parseUrl } from './url'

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

export interface LiveEntry extends PageEntry {
  record: RouteRecord
  hooks: PageHooks
  title: string
  mounted: boolean
  loaded: boolean
  shown: boolean
  ready: boolean
  closed: boolean
  refreshing: boolean
  hasRefresh: boolean
  scrollTop: number
  loadError: string
  waiters: { resolve: () => void; reject: (e: Error) => void }[]
}

export interface PageTable {
  routes: RouteRecord[]
  tabBar: TabBarConfig
  entryRoute: string
}

type AppHook = 'launch' | 'show' | 'hide'

export const state = reactive({
  /** Live pages, bottom first; what the stack read reports. */
  stack: [] as LiveEntry[],
  /** Tab pages opened before and kept alive while another tab is shown. */
  tabs: [] as LiveEntry[],
  appVisible: true,
  badges: ['', '', '', '', ''] as string[],
})

let table: PageTable = { routes: [], tabBar: { items: [] } as unknown as TabBarConfig, entryRoute: '' }
let counter = 0
let hostCount = 0
let dispatching: LiveEntry | null = null
let firstMounted = false
let navigationHold: Promise<void> | null = null
let firstFrame: { promise: Promise<void>; resolve: () => void } | null = null
let pendingBoot: (() => void) | null = null

/** Performance mark set when the first page of a start has mounted. */
export const FIRST_PAGE_MARK = 'yl-first-page'
const interceptors: Record<NavOp, NavInterceptor<any>[]> = {
  open: [],
  redirect: [],
  relaunch: [],
  switchTab: [],
  back: [],
}
const failureHooks = new Set<(op: NavOp, error: Error) => void>()
const appHooks: Record<AppHook, Set<() => void>> = { launch: new Set(), show: new Set(), hide: new Set() }
const mirrors = new Set<(top: LiveEntry | undefined, op: NavOp | 'boot') => void>()

export function configurePages(t: PageTable): void {
  table = t
}

export function getTable(): PageTable {
  return table
}

export function findRecord(route: string): RouteRecord | undefined {
  return table.routes.find((r) => r.route === route)
}

export function isTab(record: RouteRecord): boolean {
  return record.tabIndex !== undefined
}

export function topEntry(): LiveEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The entry whose hooks are running right now, if any. */
export function dispatchingEntry(): LiveEntry | null {
  return dispatching
}

function dispatch(e: LiveEntry, name: PageHook, ...args: unknown[]): unknown[] {
  const prev = dispatching
  dispatching = e
  try {
    return e.hooks.run(name, ...args)
  } finally {
    dispatching = prev
  }
}

export function runPageHook(e: LiveEntry, name: PageHook, ...args: unknown[]): unknown[] {
  return dispatch(e, name, ...args)
}

function createEntry(record: RouteRecord, rawQuery: string, query: Record<string, string>): LiveEntry {
  return reactive({
    id: `page${++counter}`,
    route: record.route,
    rawQuery,
    query,
    record: markRaw(record),
    hooks: markRaw(createPageHooks()),
    title: record.title ?? '',
    mounted: false,
    loaded: false,
    shown: false,
    ready: false,
    closed: false,
    refreshing: false,
    hasRefresh: false,
    scrollTop: 0,
    loadError: '',
    waiters: markRaw([]),
  }) as LiveEntry
}

/** Brings every page's shown/hidden state in line with the stack and the app's visibility. */
function sync(): void {
  const top = topEntry()
  for (const e of [...state.stack, ...state.tabs]) {
    if (e.shown && !(e === top && state.appVisible)) {
      e.shown = false
      dispatch(e, 'hide')
    }
  }
  if (top && top.mounted && state.appVisible && !top.shown) {
    if (!top.loaded) {
      top.loaded = true
      dispatch(top, 'load', { ...top.query })
    }
    top.shown = true
    dispatch(top, 'show')
    if (!top.ready) {
      top.ready = true
      dispatch(top, 'ready')
    }
  }
}

function settleWaiters(e: LiveEntry, error?: Error): void {
  const list = e.waiters.splice(0)
  for (const w of list) {
    if (error) w.reject(error)
    else w.resolve()
  }
}

function close(e: LiveEntry): void {
  e.closed = true
  e.shown = false
  if (e.loaded) dispatch(e, 'unload')
  settleWaiters(e)
}

/** Called by the page's shell once its component has mounted. */
export function markMounted(e: LiveEntry): void {
  if (e.closed || e.mounted) return
  e.mounted = true
  if (!firstMounted) {
    firstMounted = true
    // The start-up benchmark measures up to the first page on screen.
    globalThis.performance?.mark?.(FIRST_PAGE_MARK)
    firstPageDrawn()
  }
  sync()
  settleWaiters(e)
}

/** Called by the page's shell when its component could not be loaded. */
export function markLoadFailed(e: LiveEntry, error: Error): void {
  e.loadError = error.message
  // Its error text is what the first frame shows; start-up work must not wait for the page.
  firstPageDrawn()
  settleWaiters(e, error)
}

/**
 * Boots once the page host sets up (see `hostSetUp`) instead of at once, so that the
 * host's first render already holds the entry page: one render pass instead of two.
 */
export function bootWhenHostSetsUp(url?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    pendingBoot = () => boot(url).then(resolve, reject)
  })
}

/** Called by the page host's setup, after the app's own hooks are registered. */
export function hostSetUp(): void {
  const run = pendingBoot
  pendingBoot = null
  run?.()
}

export function hostMounted(delta: 1 | -1): void {
  hostCount += delta
}

function whenShown(e: LiveEntry | undefined): Promise<void> {
  if (!e || e.mounted || e.closed || hostCount === 0) return Promise.resolve()
  if (e.loadError) return Promise.reject(new Error(e.loadError))
  return new Promise((resolve, reject) => e.waiters.push({ resolve, reject }))
}

function resolveTarget(
  op: NavOp,
  url: unknown,
): { record: RouteRecord; rawQuery: string; query: Record<string, string> } {
  if (typeof url !== 'string' || url.trim() === '') throw new Error(`${op}: a page address is required`)
  const { route, rawQuery, query } = parseUrl(url.trim(), topEntry()?.route ?? '')
  const record = findRecord(route)
  if (!record) throw new Error(`${op}: no page "/${route}"`)
  return { record, rawQuery, query }
}

function perform(op: NavOp, options: any): void {
  if (op === 'back') {
    const delta = options?.delta ?? 1
    if (!Number.isInteger(delta) || delta < 1)
      throw new Error(`back: delta must be a whole number of at least 1, not ${delta}`)
    if (delta > state.stack.length - 1) {
      throw new Error(`back: cannot close ${delta} page(s) with ${state.stack.length} page(s) open`)
    }
    for (let i = 0; i < delta; i++) close(state.stack.pop()!)
    sync()
    return
  }
  const { record, rawQuery, query } = resolveTarget(op, options?.url)
  if (op === 'open' || op === 'redirect') {
    if (isTab(record)) throw new Error(`${op}: "/${record.route}" is a tab page; use switchTab`)
    const next = createEntry(record, rawQuery, query)
    if (op === 'redirect') {
      const old = state.stack.pop()
      if (old) {
        if (isTab(old.record)) state.tabs.push(old)
        else close(old)
      }
    }
    state.stack.push(next)
  } else if (op === 'relaunch') {
    for (const e of [...state.stack].reverse()) close(e)
    for (const e of state.tabs) close(e)
    state.stack.splice(0)
    state.tabs.splice(0)
    state.stack.push(createEntry(record, rawQuery, query))
  } else {
    if (!isTab(record)) throw new Error(`switchTab: "/${record.route}" is not a tab page`)
    while (state.stack.length && !isTab(topEntry()!.record)) close(state.stack.pop()!)
    state.tabs.push(...state.stack.splice(0))
    const i = state.tabs.findIndex((e) => e.route === record.route)
    state.stack.push(i >= 0 ? state.tabs.splice(i, 1)[0] : createEntry(record, rawQuery, query))
  }
  sync()
}

function reportFailure(op: NavOp, error: Error): void {
  log.warn(`navigation failed: ${error.message}`)
  for (const i of [...interceptors[op]]) {
    try {
      i.fail?.(error)
    } catch (err) {
      log.error('navigation fail callback failed', err)
    }
  }
  for (const fn of [...failureHooks]) {
    try {
      fn(op, error)
    } catch (err) {
      log.error('navigation failure hook failed', err)
    }
  }
}

function firstFrameSlot(): { promise: Promise<void>; resolve: () => void } {
  if (!firstFrame) {
    let resolve!: () => void
    const promise = new Promise<void>((r) => (resolve = r))
    firstFrame = { promise, resolve }
  }
  return firstFrame
}

// The frame after the one in which the first page mounted is the one that shows it.
function firstPageDrawn(): void {
  const { resolve } = firstFrameSlot()
  const raf = globalThis.requestAnimationFrame
  if (typeof raf === 'function') raf(() => setTimeout(resolve, 0))
  else setTimeout(resolve, 0)
}

/**
 * Resolves once the first page of this start is on screen (or its code failed to
 * load), so that start-up work that draws nothing runs after that frame, not before.
 */
export function afterFirstPage(): Promise<void> {
  return firstFrameSlot().promise
}

/**
 * Makes every navigation wait until `ready` settles (the navigation guard is loading,
 * say); calls made meanwhile then run in the order they were made. Should `ready`
 * fail, navigations fail with its error from then on: pages must not open unguarded.
 */
export function holdNavigation(ready: Promise<unknown>): void {
  const hold: Promise<void> = ready.then(
    () => {
      if (navigationHold === hold) navigationHold = null
    },
    (err: unknown) => {
      const error = new Error(`navigation unavailable: ${err instanceof Error ? err.message : String(err)}`)
      log.error(error.message)
      throw error
    },
  )
  hold.catch(() => {})
  navigationHold = hold
}

/**
 * Runs one navigation. Interceptors see (and may rewrite) the options first;
 * one returning false cancels the call, whose promise then never settles, as on
 * the phone where a cancelled call reports neither success nor failure.
 */
export function navigate(op: NavOp, options: UrlNavOptions | BackOptions): Promise<void> {
  const hold = navigationHold
  if (hold) {
    return hold.then(
      () => navigate(op, options),
      (error: Error) => {
        reportFailure(op, error)
        throw error
      },
    )
  }
  const opts: any = { ...(options ?? {}) }
  try {
    for (const i of [...interceptors[op]]) {
      if (i.invoke?.(opts) === false) return new Promise<void>(() => {})
    }
    perform(op, opts)
  } catch (err) {
    const error = err instanceof Error ? err : new Error(String(err))
    reportFailure(op, error)
    return Promise.reject(error)
  }
  const top = topEntry()
  for (const m of [...mirrors]) m(top, op)
  return whenShown(top).catch((error: Error) => {
    reportFailure(op, error)
    throw error
  })
}

export function addInterceptor(op: NavOp, i: NavInterceptor<any>): () => void {
  if (!interceptors[op]) throw new Error(`unknown navigation "${op}"`)
  interceptors[op].push(i)
  return () => {
    const k = interceptors[op].indexOf(i)
    if (k >= 0) interceptors[op].splice(k, 1)
  }
}

export function addFailureHook(fn: (op: NavOp, error: Error) => void): () => void {
  failureHooks.add(fn)
  return () => failureHooks.delete(fn)
}

export function addMirror(fn: (top: LiveEntry | undefined, op: NavOp | 'boot') => void): () => void {
  mirrors.add(fn)
  return () => mirrors.delete(fn)
}

export function addAppHook(name: AppHook, fn: () => void): () => void {
  appHooks[name].add(fn)
  return () => appHooks[name].delete(fn)
}

function runAppHooks(name: AppHook): void {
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

/** Starts the app: launch, show, then the entry page (and the page named by `url` over it). */
export function boot(url?: string): Promise<void> {
  runAppHooks('launch')
  state.appVisible = true
  runAppHooks('show')
  const entry = findRecord(table.entryRoute)
  if (!entry) return Promise.reject(new Error(`no entry page "/${table.entryRoute}"`))
  state.stack.push(createEntry(entry, '', {}))
  sync()
  const first = topEntry()
  for (const m of [...mirrors]) m(first, 'boot')
  const deep = url ? parseUrl(url) : undefined
  const deepRecord = deep && deep.route !== entry.route ? findRecord(deep.route) : undefined
  if (deep && deepRecord) {
    const op = isTab(deepRecord) ? switchTabUrl : openUrl
    return op(entryUrl(deep.route, deep.rawQuery)).catch(() => {})
  }
  return whenShown(first)
}

const openUrl = (url: string) => navigate('open', { url })
const switchTabUrl = (url: string) => navigate('switchTab', { url })

export function setAppVisible(visible: boolean): void {
  if (state.appVisible === visible) return
  state.appVisible = visible
  if (visible) {
    runAppHooks('show')
    sync()
  } else {
    sync()
    runAppHooks('hide')
  }
}

/** The user asked to leave the top page (back arrow, back key, swipe): the page may refuse. */
export function userBack(): void {
  const top = topEntry()
  if (!top) return
  // A modal, sheet or preview takes the back press for itself (it closes), not the page under it.
  if (overlayOpen()) return
  if (dispatch(top, 'backPress').some((r) => r === true)) return
  if (state.stack.length > 1) navigate('back', { delta: 1 }).catch(() => {})
}

export function readStack(): PageEntry[] {
  return state.stack.map((e) => ({ id: e.id, route: e.route, rawQuery: e.rawQuery, query: { ...e.query } }))
}

/** Every live entry the view keeps: the stack and the tab pages kept alive. */
export function liveEntries(): LiveEntry[] {
  return [...state.stack, ...state.tabs]
}

/** Closes everything and forgets hooks and interceptors; for tests. */
export function resetPages(): void {
  for (const e of [...state.stack].reverse()) close(e)
  for (const e of state.tabs) close(e)
  state.stack.splice(0)
  state.tabs.splice(0)
  state.appVisible = true
  state.badges.splice(0, state.badges.length, '', '', '', '', '')
  for (const k of Object.keys(interceptors) as NavOp[]) interceptors[k].splice(0)
  failureHooks.clear()
  for (const k of Object.keys(appHooks) as AppHook[]) appHooks[k].clear()
  mirrors.clear()
  counter = 0
  firstMounted = false
  firstFrame = null
  navigationHold = null
  pendingBoot = null
  dispatching = null
}

export type { Component }
