/*
 * Covers the real-name form in its two states: open for an account without a record, and locked
 * once the record is approved. The first test uploads two photos, fills the fields, saves, and
 * then asks the server directly for the result. The second signs in with the default session and
 * only looks. Which state appears depends on the account signed in, so the token matters as much
 * as the route.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

// Real-name verification at phone size: a new record with its photos, and a locked one.
test.use({ testIdAttribute: 'data-test' })

declare global {
  interface Window {
    __device: any
  }
}

/**
 * Used for the sign-in and again as the header of the direct read, so both concern the same
 * account.
 */
const NO_REAL_NAME_TOKEN = 'demo-token-10901'

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e-artifacts/${name}.png` })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

test('a new real-name record is filled with two photos and saved', async ({ page, request }) => {
  await signIn(page, { accessToken: NO_REAL_NAME_TOKEN })
  await page.goto('/pages/my/userInfo/real')
  const real = view(page, 'pages/my/userInfo/real')
  await expect(real.getByTestId('real-save')).toBeVisible()
  await page.waitForFunction(() => !!window.__device)
  // Set once for both tiles: each tap on an upload tile gets one picture from the same setting.
  await page.evaluate(() => window.__device.set({ chooser: { pick: ['small'] } }))
  for (const tile of ['real-head', 'real-badge']) {
    await real.getByTestId(tile).locator('.van-uploader__upload').click()
    // Waiting for the server's path finishes one upload before the next tile is tapped.
    await expect(real.getByTestId(tile).locator('.van-uploader__preview img')).toHaveAttribute(
      'src',
      /\/res\/uploads\//,
    )
  }
  await real.getByTestId('real-name').locator('input').fill('苏晚晴')
  await real.getByTestId('real-number').locator('input').fill('36010219950505002X')
  for (const field of ['real-begin', 'real-end']) {
    await real.getByTestId(field).click()
    // The picker is confirmed as it opens, so both dates are whatever it preselects; no particular
    // date is checked.
    await page.getByTestId('real-date-picker').locator('.van-picker__confirm').click()
  }
  await expect(page.getByTestId('real-date-picker')).toBeHidden()
  await shot(page, 'real-new')
  await real.getByTestId('real-save').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  const stored = await request.get('/api/companion/real/getCompanionRealOneById', {
    headers: { token: NO_REAL_NAME_TOKEN },
  })
  // A saved record starts with isApproved 0, so saving alone does not lock it.
  expect((await stored.json()).data).toMatchObject({ fullName: '苏晚晴', isApproved: 0 })
})

test('an approved record shows the locked form', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/userInfo/real')
  const real = view(page, 'pages/my/userInfo/real')
  await expect(real.getByTestId('real-locked')).toBeVisible()
  await expect(real.getByTestId('real-name').locator('input')).toBeDisabled()
  await expect(real.getByTestId('real-name').locator('input')).toHaveValue('林岚')
  await expect(real.getByTestId('real-save')).toBeDisabled()
  // Locking covers the photos too: they stay visible without a way to remove them.
  await expect(real.locator('.van-uploader__preview-delete')).toHaveCount(0)
  await shot(page, 'real-locked')
})
