/*
 * Tests the app's own navigation: the tab bar, the page stack, badges, refused calls and the
 * opening of every route in the table. The tests act through taps, browser history and
 * window.__ylPages, then compare three things that must agree: the address, the visible page and
 * the stack. Calls made through navigate return at once, so a wait on the address, the page or the
 * stack has to follow before the result is used. Signing in comes before the first goto where a
 * page would otherwise send the visitor to login.
 */
import { test, expect, type Page } from './support/test'
import { routes, tabBar } from '../../src/pages'

/**
 * Lets the callbacks run in the browser use window.__ylPages without a cast.
 */
declare global {
  interface Window {
    __ylPages: any
  }
}

/**
 * Written in rgb() form because browsers report computed colours that way, and toHaveCSS compares
 * with the computed value.
 */
const ACCENT = 'rgb(34, 197, 94)'
const GREY = 'rgb(153, 153, 153)'
const CUSTOMER = '/pages/index/customerInfo/customerInfo'

const tabItem = (page: Page, i: number) => page.locator('.yl-tabbar__item').nth(i)
const shown = (page: Page, route: string) => page.locator(`.yl-page[data-route="${route}"]`)
/**
 * Routes are listed from the bottom of the stack to the top, without a leading slash.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => window.__ylPages.getPageStack().map((p: { route: string }) => p.route))

/** Starts a navigation without waiting for it: a call the guard turns away never settles. */
const navigate = (page: Page, op: string, url: string) =>
  page.evaluate(([o, u]) => void window.__ylPages[o]({ url: u }), [op, url])

/**
 * Goes through all tabs, not just the chosen one, so a tab that wrongly stays selected is caught
 * too.
 */
async function expectSelected(page: Page, index: number) {
  for (let i = 0; i < tabBar.items.length; i++) {
    await expect(tabItem(page, i)).toHaveAttribute('aria-selected', String(i === index))
    await expect(tabItem(page, i)).toHaveCSS('color', i === index ? ACCENT : GREY)
  }
}

/** Signed in with a complete profile, so the navigation guard lets every page open. */
const signIn = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs again on each page load. The flag lives in sessionStorage, so the
    // account is seeded once per tab and a later load does not overwrite what the app has stored
    // since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    const member = { profile: { accessToken: 'demo-token-10001', isImproved: 1 }, isTeenage: false }
    // Encoded twice: the stored value is an object whose v is itself a JSON string.
    localStorage.setItem('member', JSON.stringify({ v: JSON.stringify(member) }))
  })

test('the home tab opens selected, and each tab switches with its selected colour and icon', async ({
  page,
}) => {
  // signed in: the messages tab sends a signed-out companion to the login page
  await signIn(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  await expect(page.locator('.yl-tabbar__text')).toHaveText(['首页', '同城', '动态', '消息', '我'])
  await expectSelected(page, 0)

  // Starts at 1 because home is already selected and its icon would not change; ending at 0 covers
  // the way back to it.
  for (const i of [1, 2, 3, 4, 0]) {
    const item = tabBar.items[i]
    const icon = tabItem(page, i).locator('img')
    // Read before the click, since it is the plain artwork that must be gone afterwards.
    const before = await icon.getAttribute('src')
    await tabItem(page, i).click()
    await expect(page).toHaveURL(new RegExp(`/${item.route}$`))
    await expect(shown(page, item.route)).toBeVisible()
    await expectSelected(page, i)
    // The selected artwork replaces the plain one, and both pictures load.
    await expect(icon).not.toHaveAttribute('src', before ?? '')
    // An image that failed to load has a natural width of 0, which the src check alone would not
    // reveal.
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Switching tabs replaces the stack instead of adding to it, so one entry remains.
    expect(await stackRoutes(page)).toEqual([item.route])
  }
})

test('a pushed page opens over a tab with its title and closes by back arrow and by browser back', async ({
  page,
}) => {
  await page.goto('/')
  await tabItem(page, 1).click()
  await expect(shown(page, 'pages/index/local')).toBeVisible()

  await navigate(page, 'openPage', `${CUSTOMER}?id=7`)
  await expect(page).toHaveURL(/\/customerInfo\/customerInfo\?id=7$/)
  await expect(page.locator('.yl-titlebar__title')).toHaveText('个人信息')
  await expect(page.locator('.yl-tabbar')).toHaveCount(0)
  // slice(1) drops the leading slash to match the form used in the stack.
  expect(await stackRoutes(page)).toEqual(['pages/index/local', CUSTOMER.slice(1)])

  await page.locator('.yl-titlebar__back').click()
  await expect(page).toHaveURL(/\/pages\/index\/local$/)
  await expectSelected(page, 1)
  expect(await stackRoutes(page)).toEqual(['pages/index/local'])

  await navigate(page, 'openPage', `${CUSTOMER}?id=8`)
  await expect(page.locator('.yl-titlebar__title')).toHaveText('个人信息')
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/local$/)
  await expect(shown(page, 'pages/index/local')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/index/local'])

  // Back on a root page does nothing: the app stays where it is.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/local$/)
  await expect(shown(page, 'pages/index/local')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/index/local'])
})

test('relaunch closes every page, kept tabs included', async ({ page }) => {
  await page.goto('/')
  await tabItem(page, 2).click()
  await expect(shown(page, 'pages/feed/index')).toBeVisible()
  // The id tells one opened page from another with the same route; it is compared again after the
  // relaunch.
  const feedId = await page.evaluate(() => window.__ylPages.getPageStack()[0].id)
  await navigate(page, 'openPage', `${CUSTOMER}?id=1`)
  await navigate(page, 'openPage', '/pages/index/project?title=KTV&code=2')
  await expect(shown(page, 'pages/index/project')).toBeVisible()

  await navigate(page, 'relaunchPage', '/pages/index/index?privacy=1')
  await expect(page).toHaveURL(/\/pages\/index\/index\?privacy=1$/)
  await expectSelected(page, 0)
  // Counts elements in the DOM, hidden ones included, so a kept tab that survived would make it
  // more than one.
  await expect(page.locator('.yl-page')).toHaveCount(1)
  // objectContaining leaves the other fields, such as the id, out of the comparison; query values
  // are strings, hence '1'.
  expect(await page.evaluate(() => window.__ylPages.getPageStack())).toEqual([
    expect.objectContaining({ route: 'pages/index/index', query: { privacy: '1' } }),
  ])

  // The moments tab was closed too: it comes back as a new page.
  await tabItem(page, 2).click()
  await expect(shown(page, 'pages/feed/index')).toBeVisible()
  expect(await page.evaluate(() => window.__ylPages.getPageStack()[0].id)).not.toBe(feedId)
})

test('tab badges are set and removed by index', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  const badge = (i: number) => tabItem(page, i).locator('.yl-tabbar__badge')
  // the tabs whose badges the home tab's own start-up leaves alone (logged out it takes
  // the messages and me badges away, whenever its work has loaded)
  await page.evaluate(() => {
    window.__ylPages.setTabBadge(2, '99+')
    window.__ylPages.setTabBadge(1, '5')
  })
  await expect(badge(2)).toHaveText('99+')
  await expect(badge(1)).toHaveText('5')
  await page.evaluate(() => window.__ylPages.removeTabBadge(2))
  await expect(badge(2)).toHaveCount(0)
  // Removing the badge at index 2 must not touch the one at index 1.
  await expect(badge(1)).toHaveText('5')
})

test('bad navigations reject with a clear error and leave the screen as it was', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  const failures = await page.evaluate(async () => {
    const p = window.__ylPages
    const calls = [
      () => p.openPage({ url: '/pages/nowhere' }),
      () => p.switchTab({ url: '/pages/index/project' }),
      () => p.navigateBack({ delta: 1 }),
    ]
    const out: string[] = []
    // The calls are held as functions so that each starts after the one before has settled. An
    // unexpected success is recorded as "resolved" and shows up in the comparison instead of being
    // lost.
    for (const call of calls)
      await call().then(
        () => out.push('resolved'),
        (e: Error) => out.push(e.message),
      )
    return out
  })
  // The order follows the calls: an unknown page, a page that is no tab given to switchTab, and a
  // step back from a stack with a single page.
  expect(failures).toEqual([
    expect.stringContaining('no page "/pages/nowhere"'),
    expect.stringContaining('not a tab page'),
    expect.stringContaining('cannot close 1 page'),
  ])
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  await expectSelected(page, 0)
})

test('a malformed query still opens the page with its raw text', async ({ page }) => {
  // %E0 is the start of an unfinished UTF-8 sequence, so decodeURIComponent throws on it. The
  // title must then keep its raw text while code is still read as 3.
  await page.goto('/pages/index/project?title=%E0&code=3')
  await expect(shown(page, 'pages/index/project')).toBeVisible()
  const top = await page.evaluate(() => window.__ylPages.getPageStack().at(-1))
  expect(top).toMatchObject({ rawQuery: 'title=%E0&code=3', query: { title: '%E0', code: '3' } })
})

test('every route of the page table opens', async ({ page, pageErrors }) => {
  // The sweep relaunches and opens a page for each route in a single test, so it is given three
  // minutes.
  test.setTimeout(180000)
  // Only uncaught errors fail this sweep: pages opened without their query may log a refused request.
  pageErrors.allowConsoleErrors()
  await signIn(page)
  await page.goto('/')
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  for (const r of routes) {
    // Going back to home first keeps the stack at one page, so a route is not judged on top of the
    // one before.
    await navigate(page, 'relaunchPage', '/pages/index/index')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    // Compared with undefined because the first tab's index may be 0, which a plain truth test
    // would take for no tab.
    await navigate(page, r.tabIndex === undefined ? 'openPage' : 'switchTab', '/' + r.route)
    // The route is passed as the message so that a failure in the loop names the page it happened
    // on.
    await expect.poll(() => stackRoutes(page).then((s) => s.at(-1)), { message: r.route }).toBe(r.route)
    const view = shown(page, r.route)
    await expect(view, r.route).toBeVisible()
    await expect(view.locator('.yl-page__error'), r.route).toHaveCount(0)
    // A page not built yet says so under the route's title.
    const placeholder = view.locator('.page-placeholder')
    // Pages with real content have no placeholder and skip these checks.
    if (await placeholder.count()) {
      // A route without a title falls back to its own path as the heading.
      await expect(placeholder.locator('h2')).toHaveText(r.title ?? r.route)
      await expect(placeholder.locator('p')).toHaveText('此页面尚未实现')
    }
  }
})
