// Starts the page framework in the browser: history mirror, app visibility, entry page.
import { installHistory, startUrl } from './history'
import { boot, setAppVisible, state } from './stack'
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

export function startPages(): Promise<void> {
  installHistory()
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  ;(window as unknown as { __ylPages?: typeof pagesHandle }).__ylPages = pagesHandle
  return boot(startUrl())
}
