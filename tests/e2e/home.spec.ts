/*
 * Exercises the home tab from locating the city to liking a project, both logged out and logged
 * in. The sandbox is reset before each test, and the location tests then set the IP position
 * before opening the page. The helpers keep card lookups inside the home route, which matters once
 * the login page has been opened over it.
 */
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
const cards = (page: Page) => home(page).getByTestId('project-card')
const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

test('logged out on Android without permission: banner, the IP city, categories and a waterfall that pages on', async ({
  page,
  request,
}) => {
  // The position has to be in place before the page opens, because the city is resolved during the
  // first show.
  await control(request, '/companion/ip-location', SHANGHAI)
  await page.goto('/')
  await expect(home(page).getByTestId('home-city')).toHaveText('上海市')
  await expect(home(page).getByTestId('location-banner')).toContainText('开启定位服务')
  await expect(home(page).getByTestId('category-tile')).toHaveCount(10)
  // no prompt at the first show
  expect(await page.evaluate(() => (window as any).__device.records('requestPermission'))).toEqual([])
  // The stored entry is a JSON string. `toMatchObject` tolerates further fields beside the
  // coordinates and the city name.
  expect(JSON.parse(await stored(page, 'locationInfo'))).toMatchObject({ ...SHANGHAI, cityName: '上海市' })

  // Shanghai's own first page, then the fixed region by tab
  await expect(cards(page)).toHaveCount(1)
  // Switching away and back changes the first tab's list from the single Shanghai card to a full
  // page of 15.
  await home(page).getByTestId('home-tab').nth(1).click()
  await home(page).getByTestId('home-tab').nth(0).click()
  await expect(cards(page)).toHaveCount(15)
  const box = await cards(page).first().locator('.yl-project__picture').boundingBox()
  // Both sides are rounded because layout sizes can be fractional; the picture only has to be
  // square to the pixel.
  expect(Math.round(box!.width)).toBe(Math.round(box!.height))

  // The wait for page 2 is registered before the scroll that triggers it, so a quick request is
  // not missed.
  const nextPage = page.waitForRequest(
    (r) => r.url().includes('getMerchantInfoPage') && r.url().includes('current=2'),
  )
  await home(page)
    .getByTestId('home-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await nextPage
  // The second page is appended rather than replacing the first: 15 + 15 = 30.
  await expect(cards(page)).toHaveCount(30)
})

test('"开启定位" asks for the permission; granting it relocates by the fix', async ({ page, request }) => {
  await control(request, '/companion/ip-location', SHANGHAI)
  await page.goto('/')
  await expect(home(page).getByTestId('home-city')).toHaveText('上海市')
  await home(page).getByTestId('location-open').click()
  await expect(home(page).getByTestId('home-city')).toHaveText('南昌市')
  await expect(home(page).getByTestId('location-banner')).toHaveCount(0)
  // Exactly one prompt may have been recorded, the one caused by the tap.
  expect(await page.evaluate(() => (window as any).__device.records('requestPermission').length)).toBe(1)
})

test('a like logged out opens the login and comes back to the home tab', async ({ page }) => {
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await cards(page).first().getByTestId('project-like').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  // The home path is kept while the login page is open, and the login further down lands on it
  // again.
  expect(await stored(page, 'router')).toBe('/pages/index/index')

  await page.getByRole('tab', { name: '密码登录' }).click()
  await field(page, 'phoneNumber').fill('13800138000')
  await field(page, 'psd').fill('Demo1234')
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(cards(page).first()).toBeVisible()
})

test("logged in, a like turns the heart red with the server's count", async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  // The card is found by its text rather than its position, so the same one is checked before and
  // after the like.
  const card = cards(page).filter({ hasText: '江景下午茶' }).first()
  await expect(card.getByTestId('project-likes')).toHaveText('999')
  const like = card.getByTestId('project-like')
  await expect(like).toHaveCSS('color', 'rgb(55, 65, 81)')
  const answer = page.waitForResponse((r) => r.url().includes('setMerchantCompanionLike'))
  await like.click()
  // The server's total goes from 999 to 1000, and the card shortens that number to 1k.
  expect((await (await answer).json()).data.merchantInfo.companionQuantityTotal).toBe(1000)
  await expect(card.getByTestId('project-likes')).toHaveText('1k')
  await expect(like).toHaveCSS('color', 'rgb(239, 68, 68)')
  await expect(card.locator('.yl-project__liker-name')).toHaveText('林小岚')
})
