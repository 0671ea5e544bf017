/*
 * Drives the me tab and its menu page in a real browser and compares what they show with the
 * sandbox's data. A test starts from a fresh sandbox, signs in by seeding storage before its first
 * goto, and then finds elements inside the page whose data-route it names. The signIn account
 * covers the ordinary display, the alarm and logout, while the account seeded by asSecond has the
 * unusual order rows and is the one that gets cancelled. After leaving an account the tests look
 * at storage as well as the address, because landing on the home tab alone would not prove that
 * the member record is gone.
 */
import { test, expect, type Page } from './support/test'
import { seedStorage, signIn, stored } from './support/session'
import { api, control } from './support/sandbox'

const SECOND_TOKEN = 'demo-token-10091'
const SECOND_PHONE = '13800138091'
const SECOND_PASSWORD = 'Demo5678'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  // One test cancels the second account and another needs it alive, so without this reset the
  // result would depend on the order of the tests.
  await control(request, '/reset', {})
})

/**
 * Scoping by route keeps a match inside one page even while another page with the same test ids is
 * still in the DOM.
 */
const tab = (page: Page) => page.locator('[data-route="pages/my/my"]')
const menu = (page: Page) => page.locator('[data-route="pages/my/info"]')

const asSecond = (page: Page) =>
  seedStorage(page, {
    member: JSON.stringify({ profile: { accessToken: SECOND_TOKEN, isImproved: 1 }, isTeenage: false }),
    privacy: 'agreed',
  })

test('the me tab shows the header, the balance, the recent orders and the referral card', async ({
  page,
  request,
}) => {
  // Read from the sandbox instead of written down here, so the figure on screen is compared with
  // the balance the server really holds.
  const { data } = await api(request, '/api/companion/balance/getCompanionBalanceOneByCompanionId')
  await signIn(page)
  await page.goto('/pages/my/my')
  const view = tab(page)
  await expect(view.getByTestId('my-nickname')).toHaveText('林小岚')
  await expect(view.getByTestId('my-balance-figure')).toHaveText('￥' + data.balance)
  await expect(view.getByTestId('recent-order')).toHaveCount(6)
  // An array asks for exactly four figures in this order; \s* lets the number and its label sit on
  // separate lines.
  await expect(view.getByTestId('referral-figure')).toHaveText([
    /30\s*推荐记录/,
    /75\s*登记记录/,
    /0\s*签约入驻/,
    /￥1288.60\s*佣金合计/,
  ])
  await expect(view.getByTestId('referral-qr')).toBeVisible()
  await page.screenshot({ path: 'test-results/my-tab.png' })

  // every link of the header leads to its page
  await view.getByTestId('my-counter').nth(2).click()
  await expect(page).toHaveURL(/\/pages\/myFans\/myFans\?type=fans$/)
  await page.goBack()
  // nth counts from zero, so this is the fourth figure, the commission total, and its index is the
  // same 3 that the address carries as type.
  await view.getByTestId('referral-figure').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/index\/recommended\/recommend\?type=3$/)
})

test('the second account shows one of every row shape; a row and back reloads the tab', async ({ page }) => {
  await asSecond(page)
  await page.goto('/pages/my/my')
  const view = tab(page)
  const rows = view.getByTestId('recent-order')
  await expect(rows).toHaveCount(6)
  await expect(view.getByTestId('recent-order-no-customer')).toHaveCount(1)
  // With an array, toContainText needs matching rows in the given order but lets other rows lie
  // between them, so six rows can be checked with one or two patterns.
  await expect(view.getByTestId('recent-order-status')).toContainText(['未知状态'])
  await expect(view.getByTestId('recent-order-time')).toContainText([/【明天】/, /年\d+月\d+日 \d\d:\d\d/])
  // The page body is the scrolling element, not the window, so it is scrolled directly to bring
  // the last rows into the screenshot.
  await view.locator('.yl-page__body').evaluate((b) => (b.scrollTop = b.scrollHeight))
  await page.screenshot({ path: 'test-results/my-tab-rows.png' })

  // waitForResponse sees only responses that arrive after it is called. The three waits are
  // therefore created before the row is opened and awaited after going back.
  const reloads = Promise.all(
    [
      '/api/companion/info/getCompanionInfoOneById',
      '/api/companion/balance/getCompanionBalanceOneByCompanionId',
      '/api/order/info/getOrderInfoPage',
    ].map((p) => page.waitForResponse((r) => r.url().includes(p))),
  )
  // The characters &, =, % and # have meanings in a URL, so this name would arrive cut or changed
  // if it were ever passed along unencoded.
  const named = rows.filter({ hasText: '小雨&阿晴=100%#1' })
  await named.locator('.mvt-recent-order__body').click({ position: { x: 200, y: 60 } })
  const detail = page.locator('[data-route="pages/order/orderDetail"]')
  await expect(detail.getByTestId('detail-nickname')).toHaveText('小雨&阿晴=100%#1')
  await page.goBack()
  await reloads
  await expect(view.getByTestId('my-nickname')).toHaveText('苏晚晴')
})

test('the one-key alarm calls the chosen number', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/my')
  await tab(page).getByTestId('my-alarm').click()
  await page.locator('.van-action-sheet').getByText('110', { exact: true }).click()
  // Polled because the call is recorded some time after the tap. Comparing the whole list also
  // shows that one call was made, not two.
  await expect
    .poll(() =>
      page.evaluate(() => (window as any).__device.records('makePhoneCall').map((r: any) => r.phoneNumber)),
    )
    .toEqual(['110'])
})

test('logout from the menu lands on the home tab signed out', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/my')
  await tab(page).getByTestId('my-menu').click()
  await expect(menu(page).getByTestId('info-nickname')).toHaveText('林小岚')
  await page.screenshot({ path: 'test-results/my-info.png' })
  await menu(page).getByTestId('info-logout').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认退出登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  expect(await stored(page, 'member')).toBeNull()
  // A full load of a page that needs an account shows that the signed-out state holds after a
  // restart of the app too.
  await page.goto('/pages/my/info')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('a cancelled second account keeps its privacy choice and cannot sign in again', async ({
  page,
  pageErrors,
}) => {
  // the login page reports the refused sign-in on the console
  pageErrors.allowConsoleErrors(/登录出错/)
  await asSecond(page)
  await page.goto('/pages/my/info')
  await expect(menu(page).getByTestId('info-place')).toHaveText('九江市')
  await menu(page).getByTestId('info-cancel').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否注销账号，账号注销后将无法恢复！')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The privacy choice travels in the address as well as in storage, and both are checked.
  await expect(page).toHaveURL(/\/pages\/index\/index\?privacy=agreed$/)
  expect(await stored(page, 'privacy')).toBe('agreed')
  expect(await stored(page, 'member')).toBeNull()

  await page.goto('/pages/login/login')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.locator('input[name="phoneNumber"]').fill(SECOND_PHONE)
  await page.locator('input[name="psd"]').fill(SECOND_PASSWORD)
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The same phone and password that belonged to the account are now answered like wrong ones, and
  // the login page stays open.
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})
