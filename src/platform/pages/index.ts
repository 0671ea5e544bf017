// The page framework: page stack, navigation, lifecycle hooks, window and tab bar.
//
// Navigation promises resolve once the new top page has mounted and shown, reject
// with an Error for an unknown page, a switch-tab to a page that is not a tab, or a
// back past the bottom page, and never settle when an interceptor cancels the call.
import { computed, getCurrentInstance, inject, onUnmounted, type ComputedRef } from 'vue'
import type { BackOptions, NavInterceptor, NavOp, PageEntry, UrlNavOptions } from './types'
import { PageEntryKey } from './context'
import { createLogger } from '../logger'
import { addAppHook, dispatchingEntry, type PageHook } from './hooks'
import { addFailureHook, addInterceptor, navigate, readStack, state, topEntry, type LiveEntry } from './stack'
export type * from './types'
export { PageEntryKey } from './context'
export { configurePages, setAppVisible, userBack, holdNavigation, type PageTable } from './stack'
export { resetPages, boot, afterFirstPage } from './boot'
export { useOneAtATime, type OneAtATime } from './oneAtATime'
export { usePageOverlay, PageOverlay } from './overlay'
export { PullDown, loadingMark } from './pullDown'

const log = createLogger('pages')

// navigation
/** Starts the app again from its first page, as after an update's installation. */
export function reloadApp(): void {
  location.reload()
}

export function openPage(o: UrlNavOptions): Promise<void> {
  return navigate('open', o)
}
export function redirectPage(o: UrlNavOptions): Promise<void> {
  return navigate('redirect', o)
}
export function relaunchPage(o: UrlNavOptions): Promise<void> {
  return navigate('relaunch', o)
}
export function switchTab(o: UrlNavOptions): Promise<void> {
  return navigate('switchTab', o)
}
/**
 * Opens a page like `openPage`, but also settles when the navigation guard cancels
 * the call: for a caller that holds a busy flag until the navigation is over.
 */
export function tryOpenPage(o: UrlNavOptions): Promise<'done' | 'cancelled'> {
  return new Promise((resolve, reject) => {
    navigate('open', o, () => resolve('cancelled')).then(() => resolve('done'), reject)
  })
}
export function navigateBack(o: BackOptions = {}): Promise<void> {
  return navigate('back', o)
}
export function addNavigationInterceptor(op: NavOp, i: NavInterceptor<any>): () => void {
  return addInterceptor(op, i)
}
export function onNavigationFailure(fn: (op: NavOp, error: Error) => void): () => void {
  return addFailureHook(fn)
}
export function getPageStack(): PageEntry[] {
  return readStack()
}

// page lifecycle (in a page component or any component inside a page)
function currentEntry(): LiveEntry | undefined {
  return getCurrentInstance() ? inject(PageEntryKey, undefined) : undefined
}

function register(name: PageHook, fn: (...a: any[]) => unknown): void {
  const entry = currentEntry()
  if (!entry) {
    // Outside a page there is no lifecycle to follow: the callback would never run.
    if (import.meta.env?.DEV) log.warn(`${name} hook registered outside a page; it will not run`)
    return
  }
  const remove = entry.hooks.add(name, fn)
  if (name === 'pullDownRefresh') entry.hasRefresh = true
  // A callback does nothing once its component is gone.
  onUnmounted(() => {
    remove()
    if (name === 'pullDownRefresh') entry.hasRefresh = entry.hooks.has('pullDownRefresh')
  })
}

export function usePageEntry(): PageEntry | undefined {
  return currentEntry()
}
/**
 * The page's query, decoded; `Q` names the keys its openers give (the page table's
 * `PageQuery`), each possibly missing.
 */
export function onPageLoad<Q extends { [K in keyof Q]?: string } = Record<string, string>>(
  fn: (query: Q) => void,
): void {
  register('load', fn)
}
export function onPageShow(fn: () => void): void {
  register('show', fn)
}
export function onPageReady(fn: () => void): void {
  register('ready', fn)
}
export function onPageHide(fn: () => void): void {
  register('hide', fn)
}
export function onPageUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: (stop: () => void) => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
export function onTitleButtonTap(fn: (e: { index: number }) => void): void {
  register('titleButtonTap', fn)
}
/** Return true to keep the page open. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn)
}
/** True while this page is on top and the app is in the foreground. */
export function usePageActive(): ComputedRef<boolean> {
  const entry = currentEntry()
  if (!entry) return computed(() => false)
  return computed(() => !entry.closed && topEntry() === entry && state.appVisible)
}
export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing = false
}

// app lifecycle (in App.vue)
export function onAppLaunch(fn: () => void): void {
  addAppHook('launch', fn)
}
export function onAppShow(fn: () => void): void {
  addAppHook('show', fn)
}
export function onAppHide(fn: () => void): void {
  addAppHook('hide', fn)
}

// window and tab bar
/** Sets the title of the page whose code is running (a hook, its setup), else of the top page. */
export function setPageTitle(title: string): void {
  const entry = dispatchingEntry<LiveEntry>() ?? currentEntry() ?? topEntry()
  if (entry) entry.title = String(title ?? '')
}
/** A title setter bound to the calling component's page, safe to use after an await. */
export function usePageTitle(): (title: string) => void {
  const entry = currentEntry()
  return (title) => {
    if (entry && !entry.closed) entry.title = String(title ?? '')
    else if (!entry) setPageTitle(title)
  }
}
export function setTabBadge(index: number, text: string): void {
  if (Number.isInteger(index) && index >= 0 && index < state.badges.length)
    state.badges[index] = String(text ?? '')
}
export function removeTabBadge(index: number): void {
  setTabBadge(index, '')
}
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const top = topEntry()
  if (!top) return
  const body = document.querySelector<HTMLElement>(`[data-page-id="${top.id}"] .yl-page__body`)
  if (!body) return
  const duration = o.duration ?? 300
  if (typeof body.scrollTo === 'function') {
    body.scrollTo({ top: o.scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  } else {
    body.scrollTop = o.scrollTop
  }
}
