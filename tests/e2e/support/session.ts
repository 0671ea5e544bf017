// Storage and session set-up shared by the journeys.
import type { Page } from '@playwright/test'
import { afterFrames } from './test'

/** The seeded sandbox companion, whose token the sandbox accepts from the start. */
export const DEMO_TOKEN = 'demo-token-10001'

/** Storage as the app keeps it (each value as JSON of {v: value}), written before the first load only. */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, values)
}

/** A value the app has stored, or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw == null ? null : JSON.parse(raw).v
  }, key)

/** The session store's record for the demo companion. */
export const memberRecord = (profile: Record<string, unknown> = {}, isTeenage = false) =>
  JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved: 1, ...profile }, isTeenage })

/** Starts the page signed in as the demo companion. */
export const signIn = (
  page: Page,
  profile: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) => seedStorage(page, { member: memberRecord(profile), ...extra })

const TEEN_CHECK = '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken'

/**
 * Call before the load: resolves once the signed-in start's teen-mode answer, the last
 * thing that can send it to another page, has arrived and been acted on.
 */
export function startChecked(page: Page): Promise<void> {
  return page
    .waitForResponse((r) => r.url().includes(TEEN_CHECK))
    .then((r) => r.finished())
    .then(() => afterFrames(page))
}
