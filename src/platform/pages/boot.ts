// Starting the pages: the entry page once the host sets up, the first frame's
// promise, and the shell's reports that a page's component mounted or failed to load.
import { runAppHooks, resetHooks } from './hooks'
import {
  createEntry,
  findRecord,
  getTable,
  isTab,
  navigate,
  resetStack,
  runMirrors,
  settleWaiters,
  state,
  sync,
  topEntry,
  whenShown,
  type LiveEntry,
} from './stack'
import { entryUrl, parseUrl } from './url'

/** Performance mark set when the first page of a start has mounted. */
export const FIRST_PAGE_MARK = 'yl-first-page'

let firstMounted = false
let firstFrame: { promise: Promise<void>; resolve: () => void } | null = null
let pendingBoot: (() => void) | null = null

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

/** Starts the app: launch, show, then the entry page (and the page named by `url` over it). */
export function boot(url?: string): Promise<void> {
  runAppHooks('launch')
  state.appVisible = true
  runAppHooks('show')
  const entry = findRecord(getTable().entryRoute)
  if (!entry) return Promise.reject(new Error(`no entry page "/${getTable().entryRoute}"`))
  state.stack.push(createEntry(entry, '', {}))
  sync()
  const first = topEntry()
  runMirrors(first, 'boot')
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

/** Closes everything and forgets hooks and interceptors; for tests. */
export function resetPages(): void {
  resetStack()
  resetHooks()
  firstMounted = false
  firstFrame = null
  pendingBoot = null
}
