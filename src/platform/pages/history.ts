// The browser history mirrors the page stack: the address bar shows the top page,
// and the browser's back button (or a phone's back key) closes the top page.
// Two entries are enough: a guard below and the app on top; going back lands on
// the guard, which we turn into a back press and step forward again.
import { addMirror, topEntry, userBack, type LiveEntry } from './stack'
import { entryUrl } from './url'

const base = (import.meta.env?.BASE_URL ?? '/').replace(/\/$/, '')

function urlOf(e: LiveEntry | undefined): string {
  return e ? base + entryUrl(e.route, e.rawQuery) : base + '/'
}

/** The address the app was opened at, relative to the app's base ("/route?query"). */
export function startUrl(): string {
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname
  return path + location.search
}

let installed = false

export function installHistory(): () => void {
  if (installed || typeof history === 'undefined') return () => {}
  installed = true
  history.replaceState({ yl: 'guard' }, '', location.href)
  // Installed after the start, it shows the page already on top.
  const top = topEntry()
  history.pushState({ yl: 'top' }, '', top ? urlOf(top) : location.href)
  const stopMirror = addMirror((top) => history.replaceState({ yl: 'top' }, '', urlOf(top)))
  const onPop = (ev: PopStateEvent) => {
    if (ev.state?.yl === 'top') return
    history.pushState({ yl: 'top' }, '', urlOf(topEntry()))
    userBack()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    installed = false
    stopMirror()
    window.removeEventListener('popstate', onPop)
  }
}
