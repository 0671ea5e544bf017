// The page framework: page stack, navigation, lifecycle hooks, window and tab bar.
// CONTRACT STUB: the exported names and signatures below are fixed; the
// implementation is being written.
import type { BackOptions, NavInterceptor, NavOp, PageEntry, UrlNavOptions } from './types'
export type * from './types'

const notYet = (): never => {
  throw new Error('page framework not ready')
}

// navigation
export function openPage(_o: UrlNavOptions): Promise<void> {
  return Promise.reject(notYet)
}
export function redirectPage(_o: UrlNavOptions): Promise<void> {
  return Promise.reject(notYet)
}
export function relaunchPage(_o: UrlNavOptions): Promise<void> {
  return Promise.reject(notYet)
}
export function switchTab(_o: UrlNavOptions): Promise<void> {
  return Promise.reject(notYet)
}
export function navigateBack(_o: BackOptions = {}): Promise<void> {
  return Promise.reject(notYet)
}
export function addNavigationInterceptor(_op: NavOp, _i: NavInterceptor<any>): () => void {
  return () => {}
}
export function onNavigationFailure(_fn: (op: NavOp, error: Error) => void): () => void {
  return () => {}
}
export function getPageStack(): PageEntry[] {
  return []
}

// page lifecycle (in a page component or any component inside a page)
export function usePageEntry(): PageEntry | undefined {
  return undefined
}
export function onPageLoad(_fn: (query: Record<string, string>) => void): void {}
export function onPageShow(_fn: () => void): void {}
export function onPageReady(_fn: () => void): void {}
export function onPageHide(_fn: () => void): void {}
export function onPageUnload(_fn: () => void): void {}
export function onPullDownRefresh(_fn: (stop: () => void) => void): void {}
export function onReachBottom(_fn: () => void): void {}
export function onPageScroll(_fn: (e: { scrollTop: number }) => void): void {}
export function onTitleButtonTap(_fn: (e: { index: number }) => void): void {}
/** Return true to keep the page open. */
export function onBackPress(_fn: () => boolean | void): void {}
export function usePageActive(): { readonly value: boolean } {
  return { value: false }
}
export function stopPullDownRefresh(): void {}

// app lifecycle (in App.vue)
export function onAppLaunch(_fn: () => void): void {}
export function onAppShow(_fn: () => void): void {}
export function onAppHide(_fn: () => void): void {}

// window and tab bar
export function setPageTitle(_title: string): void {}
export function setTabBadge(_index: number, _text: string): void {}
export function removeTabBadge(_index: number): void {}
export function pageScrollTo(_o: { scrollTop: number; duration?: number }): void {}
