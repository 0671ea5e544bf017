// The page stack: the one source of truth of which pages live, which is on top,
// and which lifecycle hooks run when. The browser history and the view only mirror it.
// Starting the pages is in boot.ts, the callbacks themselves in hooks.ts.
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
import { parseUrl } from './url'
import { createPageHooks, runAppHooks, runPageHook, type PageHooks } from './hooks'

const log = createLogger('pages')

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
let navigationHold: Promise<void> | null = null
const interceptors: Record<NavOp, NavInterceptor<any>[]> = {
  open: [],
  redirect: [],
  relaunch: [],
  switchTab: [],
  back: [],
}
const failureHooks = new Set<(op: NavOp, error: Error) => void>()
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

export function createEntry(record: RouteRecord, rawQuery: string, query: Record<string, string>): LiveEntry {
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
export function sync(): void {
  const top = topEntry()
  for (const e of [...state.stack, ...state.tabs]) {
    if (e.shown && !(e === top && state.appVisible)) {
      e.shown = false
      runPageHook(e, 'hide')
    }
  }
  if (top && top.mounted && state.appVisible && !top.shown) {
    if (!top.loaded) {
      top.loaded = true
      runPageHook(top, 'load', { ...top.query })
    }
    top.shown = true
    runPageHook(top, 'show')
    if (!top.ready) {
      top.ready = true
      runPageHook(top, 'ready')
    }
  }
}

export function settleWaiters(e: LiveEntry, error?: Error): void {
  const list = e.waiters.splice(0)
  for (const w of list) {
    if (error) w.reject(error)
    else w.resolve()
  }
}

function close(e: LiveEntry): void {
  e.closed = true
  e.shown = false
  if (e.loaded) runPageHook(e, 'unload')
  settleWaiters(e)
}

export function hostMounted(delta: 1 | -1): void {
  hostCount += delta
}

export function whenShown(e: LiveEntry | undefined): Promise<void> {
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
 * the phone where a cancelled call reports neither success nor failure; `onCancel`
 * hears of it.
 */
export function navigate(
  op: NavOp,
  options: UrlNavOptions | BackOptions,
  onCancel?: () => void,
): Promise<void> {
  const hold = navigationHold
  if (hold) {
    return hold.then(
      () => navigate(op, options, onCancel),
      (error: Error) => {
        reportFailure(op, error)
        throw error
      },
    )
  }
  const opts: any = { ...(options ?? {}) }
  try {
    for (const i of [...interceptors[op]]) {
      if (i.invoke?.(opts) === false) {
        onCancel?.()
        return new Promise<void>(() => {})
      }
    }
    perform(op, opts)
  } catch (err) {
    const error = err instanceof Error ? err : new Error(String(err))
    reportFailure(op, error)
    return Promise.reject(error)
  }
  const top = topEntry()
  runMirrors(top, op)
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

export function runMirrors(top: LiveEntry | undefined, op: NavOp | 'boot'): void {
  for (const m of [...mirrors]) m(top, op)
}

export function addMirror(fn: (top: LiveEntry | undefined, op: NavOp | 'boot') => void): () => void {
  mirrors.add(fn)
  return () => mirrors.delete(fn)
}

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
  if (runPageHook(top, 'backPress').some((r) => r === true)) return
  if (state.stack.length > 1) navigate('back', { delta: 1 }).catch(() => {})
}

export function readStack(): PageEntry[] {
  return state.stack.map((e) => ({ id: e.id, route: e.route, rawQuery: e.rawQuery, query: { ...e.query } }))
}

/** Every live entry the view keeps: the stack and the tab pages kept alive. */
export function liveEntries(): LiveEntry[] {
  return [...state.stack, ...state.tabs]
}

export type { Component }

/** Closes every page and forgets interceptors, mirrors and badges; for tests. */
export function resetStack(): void {
  for (const e of [...state.stack].reverse()) close(e)
  for (const e of state.tabs) close(e)
  state.stack.splice(0)
  state.tabs.splice(0)
  state.appVisible = true
  state.badges.splice(0, state.badges.length, '', '', '', '', '')
  for (const k of Object.keys(interceptors) as NavOp[]) interceptors[k].splice(0)
  failureHooks.clear()
  mirrors.clear()
  counter = 0
  navigationHold = null
}
