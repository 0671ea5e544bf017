// Every journey imports `test` from here: it fails any journey whose page throws an
// uncaught error or logs a console error, so no journey can forget to watch.
import { test as base, expect } from '@playwright/test'

import type { Page } from '@playwright/test'

export { expect }
export type { APIRequestContext, Page } from '@playwright/test'

/** Resolves after the page has drawn two more frames: work queued by what it last heard has run. */
export const afterFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

export interface PageErrorWatch {
  /** What the page has reported so far, "page error: …" or "console error: …". */
  readonly seen: string[]
  /** This journey provokes console errors on purpose: those matching `pattern` (all by default) pass. */
  allowConsoleErrors(pattern?: RegExp): void
}

export const test = base.extend<{ pageErrors: PageErrorWatch }>({
  pageErrors: [
    async ({ page }, use) => {
      const seen: string[] = []
      const allowed: RegExp[] = []
      page.on('pageerror', (e) => seen.push(`page error: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() === 'error') seen.push(`console error: ${m.text()}`)
      })
      await use({ seen, allowConsoleErrors: (pattern = /.*/) => allowed.push(pattern) })
      const passes = (e: string) =>
        e.startsWith('console error: ') && allowed.some((re) => re.test(e.slice('console error: '.length)))
      expect(seen.filter((e) => !passes(e))).toEqual([])
    },
    { auto: true },
  ],
})
