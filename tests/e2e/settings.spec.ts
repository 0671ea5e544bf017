/*
 * Follows the settings page, the teen-mode lock, the sign-out behind a forgotten password and the
 * Android privacy sheet. Besides what is visible, the tests read the client's page stack through
 * `window.__ylPages`, because the lock shows in which pages are left on it. Sandbox controls and
 * the page's `__device` object set up the conditions. The sandbox is reset before each test, but
 * each test signs in for itself, since some need a customer id in the profile.
 */
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

const TEEN = 'pages/my/setting/teenageMode'
const PASS = 'pages/my/setting/teenageModePass'
/**
 * Limits a search to the page with this route, so an equal test id on another page in the document
 * isn't matched.
 */
const view = (page: Page, route: string) => page.locator(`.yl-page[data-route="${route}"]`)
/**
 * The routes come bottom first: settings opened over home reads `pages/index/index`,
 * `pages/my/setting`.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => (window as any).__ylPages.getPageStack().map((p: { route: string }) => p.route))
/** Starts a navigation without waiting: one the guard turns away never settles. */
const navigate = (page: Page, op: string, url: string) =>
  page.evaluate(([o, u]) => void (window as any).__ylPages[o]({ url: u }), [op, url])

async function typeDigits(page: Page, digits: string) {
  const keys = page.locator('.van-number-keyboard')
  // The anchors make the key's whole text equal the digit.
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  // The confirm key is pressed after every call, even with too few digits: `258` is confirmed too,
  // and the page is expected to stay with three cells filled.
  await keys.locator('.van-key', { hasText: '确定' }).tap()
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

test('settings: the rows, the update offer, the user agreement and back', async ({ page, request }) => {
  // The release is set before the page loads; its number is meant to exceed the client's own, and
  // its name is the text the dialog shows.
  await control(request, '/app/release', { versionNumber: 99999, versionName: '9.9.9' })
  await signIn(page, { customerInfo: { id: 10001 } })
  await page.goto('/pages/my/setting?isReal=1')
  const settings = view(page, 'pages/my/setting')
  await expect(settings.getByTestId('setting-real')).toContainText('已认证')
  await expect(settings.getByTestId('setting-version-value')).not.toBeEmpty()
  await expect(settings.getByTestId('setting-version-new')).toHaveText('有新版本')
  await page.screenshot({ path: 'test-results/settings.png' })
  await settings.getByTestId('setting-version').click()
  const confirm = page.locator('[data-test="update-confirm"]')
  await expect(confirm).toContainText('版本号：9.9.9')
  // Declining leaves the settings page in place for the rest of the test.
  await confirm.locator('.van-dialog__cancel').click()
  await expect(confirm).toBeHidden()

  await settings.getByTestId('setting-agreement').click()
  const content = view(page, 'pages/system/content')
  await expect(content.locator('.van-nav-bar__title')).toHaveText('映岚用户协议')
  await expect(content.locator('.mvt-rich-text h2')).toHaveText('映岚用户协议')
  await page.screenshot({ path: 'test-results/settings-agreement.png' })
  await content.locator('.van-nav-bar__left').click()
  await expect(settings).toBeVisible()
  // Settings was opened by its address, yet home lies beneath it, and going back has removed the
  // agreement page.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/my/setting'])
})

test('teen mode: on with four digits, locked across pages and a restart, off back home', async ({ page }) => {
  await signIn(page, { customerInfo: { id: 10001 } })
  await page.goto('/pages/my/setting?isReal=0')
  await view(page, 'pages/my/setting').getByTestId('setting-teen').click()
  await expect(view(page, TEEN).getByTestId('teen-button')).toHaveText('开启青少年模式')
  await page.screenshot({ path: 'test-results/teen-mode.png' })
  await view(page, TEEN).getByTestId('teen-button').click()

  const pass = view(page, PASS)
  // The number is the `customerInfo.id` passed to `signIn`.
  await expect(pass.getByTestId('teen-number')).toHaveText('映岚号： 10001')
  // Turning the mode on offers no way round a forgotten password; the link appears only later,
  // when turning it off.
  await expect(pass.getByTestId('teen-forgot')).toHaveCount(0)
  await typeDigits(page, '258')
  await expect(pass.locator('.van-password-input__item i:visible')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/teen-pass.png' })
  // The fourth digit completes 2580, the password that must open the lock at the end.
  await typeDigits(page, '0')

  await expect(view(page, TEEN).getByTestId('teen-button')).toHaveText('关闭青少年模式')
  // The lock replaces the whole stack, so neither settings nor home is left to go back to.
  expect(await stackRoutes(page)).toEqual([TEEN])
  await expect(page.locator('.yl-tabbar')).toBeHidden()
  // `stored` unwraps the outer value, but the member record is itself a JSON string and needs a
  // second parse. The reload below keeps this flag because `seedStorage` writes only once per
  // browser session.
  expect(JSON.parse(await stored(page, 'member')).isTeenage).toBe(true)

  // the me tab brings the teen page back
  await navigate(page, 'switchTab', '/pages/my/my')
  await expect.poll(() => stackRoutes(page)).toEqual([TEEN])

  // a restart is locked from the first navigation
  await page.reload()
  await expect(view(page, TEEN)).toBeVisible()
  await navigate(page, 'openPage', '/pages/order/order')
  await expect.poll(() => stackRoutes(page)).toEqual([TEEN])

  // a wrong password keeps the lock; the right one goes home
  await view(page, TEEN).getByTestId('teen-button').click()
  await expect(pass.getByTestId('teen-forgot')).toBeVisible()
  await typeDigits(page, '1111')
  await expect(page.locator('.van-toast')).toContainText('密码错误')
  // The password page stays open above the locked one, so another attempt can follow.
  expect(await stackRoutes(page)).toEqual([TEEN, PASS])
  await pass.getByTestId('teen-cells').tap()
  const cells = page.locator('.van-number-keyboard')
  // One delete for each digit of the rejected 1111, so that 2580 goes into empty cells.
  for (let i = 0; i < 4; i++) await cells.locator('.van-key--delete').tap()
  await typeDigits(page, '2580')
  // Unlocking continues after the confirm key is tapped, so the stack is polled until only home is
  // left.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page.locator('.yl-tabbar')).toBeVisible()
})

test('"忘记密码" signs out', async ({ page, request }) => {
  // The lock is set in the sandbox, while the record stored by `signIn` says `isTeenage: false`;
  // the page has to learn of it from the server.
  await control(request, '/companion/teen', { on: true, password: '2580' })
  await signIn(page, { customerInfo: { id: 10001 } })
  await page.goto('/pages/my/setting/teenageMode')
  await view(page, TEEN).getByTestId('teen-button').click()
  await view(page, PASS).getByTestId('teen-forgot').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // Signing out may remove the record or leave one without a token; the empty fallback lets both
  // pass.
  expect((await stored(page, 'member')) ?? '').not.toContain('accessToken')
  expect(await stored(page, 'IMkey')).toBeNull()
})

test('Android without consent: a permission request opens the sheet; the policy; agree', async ({ page }) => {
  await signIn(page)
  await page.goto('/map/probe')
  // `__device` is put there by the page's own scripts, so it must exist before it can be set.
  await page.waitForFunction(() => !!(window as any).__device)
  // The location permission is already granted, so what brings up the sheet is the missing
  // consent.
  await page.evaluate(() =>
    (window as any).__device.set({
      platform: 'android',
      privacyConsent: false,
      permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' },
    }),
  )
  await view(page, 'map/probe').getByTestId('probe-open').click()
  const sheet = page.locator('[data-test="privacy-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('用户协议和隐私政策')
  // Waits for the opening transition to end, so the screenshot shows the sheet at rest.
  await expect(sheet).not.toHaveClass(/enter-active/)
  await page.screenshot({ path: 'test-results/privacy-sheet.png' })

  await sheet.getByTestId('privacy-policy').click()
  const content = view(page, 'pages/system/content')
  await expect(content.locator('.van-nav-bar__title')).toHaveText('隐私政策')
  // The sheet gives way to the policy page and must come back when that page is closed, still
  // unanswered.
  await expect(sheet).toBeHidden()
  await content.locator('.van-nav-bar__left').click()
  await expect(sheet).toBeVisible()

  await sheet.getByTestId('privacy-agree').click()
  await expect(sheet).toBeHidden()
  expect(await page.evaluate(() => (window as any).__device.get().privacyConsent)).toBe(true)
  // The map opens without a second tap on the probe: agreeing lets the interrupted request go on.
  await expect(view(page, 'map/index')).toBeVisible()
})
