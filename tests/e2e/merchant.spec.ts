/*
 * Follows a visitor from the home page through a merchant list and a merchant's detail to a route
 * opened in an installed map app. The fake device supplies the permission and the installed apps,
 * and records the address that would have been opened. The other two tests cover the edges: a like
 * while signed out, which must keep the way back, and a detail that fails to load and is retried.
 * The helpers scope lookups to one route's element, so equal test ids on different pages do not
 * mix.
 */
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

const list = (page: Page) => page.locator('[data-route="pages/index/project"]')
const detail = (page: Page) => page.locator('[data-route="pages/index/projectDetail"]')
const picker = (page: Page) => page.locator('[data-route="map/index"]')

/**
 * Matches a list request that also contains the given part, so a test can wait for the one its own
 * action causes and ignore the first load. Start it before that action.
 */
const pageRequest = (page: Page, part: string) =>
  page.waitForRequest((r) => r.url().includes('getMerchantInfoPage') && r.url().includes(part))

test('home → a category → sort → search → the detail → the address leads to a driving route in a map app', async ({
  page,
}, testInfo) => {
  await signIn(page)
  await page.goto('/')
  await page.waitForFunction(() => !!(window as any).__device)
  // the first show has found no permission; granted from here on, for the map app later
  await page.getByTestId('location-close').click()
  await page.evaluate(() =>
    (window as any).__device.set({
      permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' },
      installedApps: ['com.autonavi.minimap'],
    }),
  )
  await page.locator('[data-test="category-tile"]', { hasText: '景点' }).click()
  await expect(list(page).locator('.yl-titlebar__title')).toHaveText('景点')
  await expect(list(page).getByTestId('project-card')).toHaveCount(15)
  await page.screenshot({ path: testInfo.outputPath('list.png') })

  const byRating = pageRequest(page, 'type=merchant_rating')
  await list(page).getByTestId('project-sort').filter({ hasText: '按评分' }).click()
  // Sorting asks for page 1 again, still limited to the same province and city. Keeping the old
  // page number would mix rows from two orders.
  const rated = new URL((await byRating).url()).searchParams
  expect([rated.get('provinceName'), rated.get('cityName'), rated.get('current')]).toEqual([
    '江西省',
    '南昌市',
    '1',
  ])
  await expect(list(page).getByTestId('project-card')).toHaveCount(15)
  const ratings = await list(page).getByTestId('project-rating').allTextContents()
  // Compares the numbers shown with a sorted copy of themselves; the spread matters because sort
  // changes its array in place. Equal ratings are fine: 4.9, 4.8, 4.8 passes, while 4.8, 4.9
  // fails.
  expect(ratings.map(Number)).toEqual([...ratings.map(Number)].sort((a, b) => b - a))

  await list(page).getByTestId('project-search').fill('绳金塔')
  // The button's class shows that the typed text has been taken in, so it is awaited before the
  // click.
  await expect(list(page).getByTestId('project-search-button')).toHaveClass(/--on/)
  await list(page).getByTestId('project-search-button').click()
  await expect(list(page).getByTestId('project-card')).toHaveCount(1)
  await expect(list(page).getByTestId('project-all-loaded')).toHaveText('已加载全部数据')
  await list(page).getByTestId('project-card').click()

  await expect(detail(page).getByTestId('detail-merchant-title')).toHaveText('古塔夜游')
  await expect(detail(page).locator('.yl-pdetail__avatar')).toHaveCount(24)
  const bar = detail(page).getByTestId('detail-bar')
  // At the top the bar is white with zero opacity, letting the picture show through. After a 400
  // px scroll it must be solid white with black text, so both ends of the change are covered.
  await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  await page.screenshot({ path: testInfo.outputPath('detail-top.png') })
  await detail(page)
    .locator('.yl-page__body')
    .evaluate((el) => el.scrollTo(0, 400))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
  await page.screenshot({ path: testInfo.outputPath('detail-scrolled.png') })
  // the introduction shows, its script never ran
  await expect(detail(page).getByTestId('detail-introduction')).toContainText('开放时间')
  // A script in the merchant's text would have set this flag. It is read twice, here after the
  // text is shown and again after the clicks inside it, since markup could also run something on a
  // click.
  expect(await page.evaluate(() => (window as any).__merchantScriptRan)).toBeUndefined()
  await detail(page).getByTestId('detail-introduction').getByText('查看夜游路线').click()
  await detail(page).getByTestId('detail-introduction').getByText('沿塔下老街').click()
  expect(await page.evaluate(() => (window as any).__merchantScriptRan)).toBeUndefined()

  await detail(page).getByTestId('detail-address').click()
  // The picker opens with the merchant's address already in its search box, so the tips come first
  // and the button speaks of navigation.
  await expect(picker(page).getByTestId('search-input')).toHaveValue('绳金塔')
  await picker(page)
    .getByTestId('tip-row')
    .filter({ has: page.getByText('绳金塔', { exact: true }) })
    .click()
  await expect(picker(page).getByTestId('confirm')).toHaveText('确认导航')
  await picker(page).getByTestId('confirm').click()
  await expect(picker(page)).toHaveCount(0)

  const sheet = page.locator('.mvt-navigation-sheet')
  await expect(sheet).toContainText('导航到-绳金塔')
  await page.screenshot({ path: testInfo.outputPath('sheet.png') })
  await sheet.getByText('高德地图').click()
  await expect(sheet).toBeHidden()
  const opened = await page.evaluate(() => (window as any).__device.records('openUrl'))
  // Exactly one address must have been opened. Its pattern fixes the order of the parameters and
  // requires the name to hold no raw "&", which would cut it short.
  expect(opened).toHaveLength(1)
  expect(opened[0].url).toMatch(
    /^amapuri:\/\/route\/plan\/\?dlat=28\.\d+&dlon=115\.\d+&dname=[^&]+&t=0&dev=0$/,
  )
  // Reading the parameter already undoes one layer of percent encoding, and the second decode
  // undoes another if there is one. A name encoded once has no percent signs left by then and
  // passes through unchanged.
  expect(decodeURIComponent(new URL(opened[0].url).searchParams.get('dname') ?? '')).toBe('绳金塔')
  await expect(detail(page).getByTestId('detail-merchant-title')).toHaveText('古塔夜游')
})

test('a like logged out keeps the list with its hostile title to come back to', async ({ page }) => {
  // The title contains "&" and "#", which would otherwise end the parameter and start the
  // fragment. Encoded, they become %26 and %23, and the stored route must hold them in that form
  // or the list could not be reopened with the same title and code.
  await page.goto('/pages/index/project?title=' + encodeURIComponent('景点&#x') + '&code=sightseeing')
  await expect(list(page).getByTestId('project-card')).toHaveCount(15)
  await list(page).getByTestId('project-like').first().click()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  expect(await stored(page, 'router')).toBe(
    '/pages/index/project?title=' + encodeURIComponent('景点&#x') + '&code=sightseeing',
  )
})

test('the detail under a server error shows the retry, which brings the merchant', async ({
  page,
  request,
  pageErrors,
}) => {
  // The failure is provoked on purpose, so the console error it causes is announced before the
  // page loads.
  pageErrors.allowConsoleErrors(/status of 500/)
  await control(request, '/faults', { path: '/api/merchant/info/getMerchantInfoOneById', status: 500 })
  await page.goto('/pages/index/projectDetail?id=30064')
  await expect(detail(page).getByTestId('record-state')).toHaveAttribute('data-state', 'error')
  await page.screenshot({ path: test.info().outputPath('detail-error.png') })
  await detail(page).getByTestId('record-retry').click()
  await expect(detail(page).getByTestId('detail-merchant-title')).toHaveText('古塔夜游')
  // The detail was opened directly by its address, with no list before it, and its back button is
  // expected to lead to the home page.
  await detail(page).getByTestId('detail-back').click()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
})
