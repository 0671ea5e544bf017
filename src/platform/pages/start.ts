// Starts the page framework in the browser: history mirror, app visibility, entry page.
import { installHistory, startUrl } from './history'
import { findRecord, getTable, setAppVisible, state } from './stack'
import { afterFirstPage, boot, bootWhenHostSetsUp } from './boot'
import { parseUrl } from './url'
import { loadPage } from './loader'
import {
  getPageStack,
  navigateBack,
  openPage,
  redirectPage,
  relaunchPage,
  removeTabBadge,
  setTabBadge,
  switchTab,
} from './index'

/**
 * The framework's calls on `window.__ylPages`, as a phone runtime offers its page API
 * globally: browser journeys and the console drive navigation through it. Every call
 * still passes the interceptors (the navigation guard).
 */
export const pagesHandle = {
  openPage,
  redirectPage,
  relaunchPage,
  switchTab,
  navigateBack,
  getPageStack,
  setTabBadge,
  removeTabBadge,
  tabBadges: () => [...state.badges],
}

/**
 * Fetches the code of the pages a start shows first (the entry page and the page the
 * address names), so that the first frame draws the page with its bars at once: each
 * frame with new text costs a full layout on a slow phone.
 */
function preloadFirstPages(url: string): Promise<unknown> {
  const routes = new Set([getTable().entryRoute, parseUrl(url).route])
  const loads = [...routes].map((r) => {
    const record = findRecord(r)
    return record && loadPage(record).catch(() => undefined)
  })
  return Promise.all(loads)
}

/**
 * Starts the pages. With `mount`, the app is mounted only once the first pages' code
 * is here, and the page host boots as it sets up: the first render draws the entry
 * page whole (each extra render pass costs a slow phone a frame's worth of work).
 */
export async function startPages(mount?: () => void): Promise<void> {
  // Writing the browser history costs a slow phone some milliseconds and draws nothing: the
  // mirror comes once the first page is on screen (it then shows the top page at once).
  void afterFirstPage().then(installHistory)
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  ;(window as unknown as { __ylPages?: typeof pagesHandle }).__ylPages = pagesHandle
  const url = startUrl()
  await preloadFirstPages(url)
  if (!mount) return boot(url)
  const booted = bootWhenHostSetsUp(url)
  mount()
  return booted
}
