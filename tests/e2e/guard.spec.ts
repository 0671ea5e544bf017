/*
 * Checks where a direct visit to a guarded page ends up, depending on what is in storage: nothing,
 * traces of the join page, or a member record. Storage is seeded before the navigation, and the
 * test then compares the final URL with the path kept under "router". The signed-in cases come
 * from a table that yields one test per row.
 */
import { test, expect, type Page } from './support/test'
import { memberRecord, seedStorage, startChecked, stored } from './support/session'

const member = (isImproved: number, isTeenage = false) => memberRecord({ isImproved }, isTeenage)

const tabBar = (page: Page) => page.locator('.yl-tabbar')

test('signed out, the order list opens the login page over the tab and waits under "router"', async ({
  page,
}) => {
  // The query belongs to the remembered target: the stored path must still carry `?status=2`.
  await page.goto('/pages/order/order?status=2')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  expect(await stored(page, 'router')).toBe('/pages/order/order?status=2')

  // The login page lies over the home tab: going back shows the tab with its bar.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
  await expect(tabBar(page)).toBeVisible()
})

test('signed out after the join page, the join page opens with its referrer', async ({ page }) => {
  await seedStorage(page, { isreg: '1', referrerId: 'R77' })
  await page.goto('/pages/my/info')
  await expect(page).toHaveURL(/\/pages\/login\/reg\?referrerId=R77$/)
  expect(await stored(page, 'router')).toBe('/pages/my/info')
})

/**
 * `router` is the path expected to be left in storage after landing; null means that nothing may
 * remain there.
 */
const signedIn: { name: string; member: string; lands: RegExp; router: string | null }[] = [
  {
    name: 'a complete profile opens the order list',
    member: member(1),
    lands: /\/pages\/order\/order$/,
    router: null,
  },
  {
    name: 'an incomplete profile is sent to the complete-profile page',
    member: member(0),
    lands: /\/pages\/my\/reg$/,
    router: '/pages/order/order',
  },
  {
    name: 'teen mode with an incomplete profile ends on the teen-mode page',
    member: member(0, true),
    lands: /\/pages\/my\/setting\/teenageMode$/,
    router: null,
  },
]

for (const c of signedIn) {
  test(`signed in: ${c.name}`, async ({ page }) => {
    await seedStorage(page, { member: c.member })
    // The promise is created before the navigation and awaited after the first URL check. The
    // second URL check then catches a redirect that happens late.
    const checked = startChecked(page)
    await page.goto('/pages/order/order')
    await expect(page).toHaveURL(c.lands)
    // Nothing bounces on afterwards.
    await checked
    await expect(page).toHaveURL(c.lands)
    // Any falsy stored value is turned into null, so a missing entry and a blank one count the
    // same.
    expect((await stored(page, 'router')) || null).toBe(c.router)
  })
}
