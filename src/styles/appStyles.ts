// The style sheets the first frame does without: the kit's whole sheet and the app's utility
// classes and icon font. The kit's pieces that frame draws with are inlined into the page ahead
// of everything (see vite.config.ts); these go in right after them, before the app's own sheet,
// so the cascade is the one of a document that had them all from the start.
import kitSheet from 'vant/lib/index.css?url'
import appSheet from './app.scss?url'
import { createLogger } from '../platform/logger'
import { FIRST_FRAME_STYLE_ID, LATE_STYLE_ATTR } from './firstFrame'

const log = createLogger('styles')
let loaded: Promise<void> | undefined

function addSheet(href: string, after: Element | null): { link: HTMLLinkElement; done: Promise<void> } {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  link.setAttribute(LATE_STYLE_ATTR, '')
  // A sheet that fails leaves the app drawn without it rather than not started.
  const done = new Promise<void>((resolve) => {
    link.onload = () => resolve()
    link.onerror = () => {
      log.error(`style sheet ${href} did not load`)
      resolve()
    }
  })
  if (after) after.after(link)
  else document.head.prepend(link)
  return { link, done }
}

/** Adds the sheets (once); settles when both are in or have failed, never rejects. */
export function loadAppStyles(): Promise<void> {
  loaded ??= (() => {
    const kit = addSheet(kitSheet, document.getElementById(FIRST_FRAME_STYLE_ID))
    const app = addSheet(appSheet, kit.link)
    return Promise.all([kit.done, app.done]).then(() => {})
  })()
  return loaded
}
