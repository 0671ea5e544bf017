/*
 * Checks the ways into the app: SMS code, password, a reset password and a referral link. Most
 * tests open an inner page while signed out, get sent to the login page, and then check where the
 * sign-in leads. SMS codes are read back from the sandbox by smsCode, which needs the page to have
 * asked for one first. What the app keeps between pages is read through stored, under the keys
 * member, router and isreg. The reset before each test restores the seeded password that the third
 * test changes.
 */
import { test, expect, type APIRequestContext, type Page } from './support/test'
import { stored } from './support/session'
import { control } from './support/sandbox'

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'Demo1234'

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

/**
 * Polls the sandbox until a six-digit code exists for this phone and purpose, because the request
 * sent by the page may not have been handled yet. A missing code becomes an empty string, which
 * fails the pattern and leads to another try. The last value polled is kept in the outer variable
 * and returned. The purpose matters: login and reset codes are asked for separately.
 */
async function smsCode(request: APIRequestContext, phone: string, purpose: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await (await control(request, `/sms?phone=${phone}&purpose=${purpose}`)).json()
      code = res.data?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

test('a new number signs in by SMS code and lands on the complete-profile page', async ({
  page,
  request,
}) => {
  const phone = '15912345678'
  // The order page is opened only to be turned away: it becomes the waiting page whose path is
  // checked at the end of this test.
  await page.goto('/pages/order/order')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)

  await field(page, 'phoneNumber').fill(phone)
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('发送成功!')).toBeVisible()
  await expect(page.getByText(/^\d+s后重新发送$/)).toBeVisible()
  const code = await smsCode(request, phone, 'login')

  // the sixth digit without consent asks for it first
  await field(page, 'smsCode').fill(code)
  await expect(page.getByText('请阅读并同意以下条款')).toBeVisible()
  // The wait starts before the click, because the request may leave before a wait placed after it
  // could begin. The promise is awaited later to read the body.
  const login = page.waitForRequest('**/api/companion/login/setRefreshTokenInsertByMobile')
  await page.getByRole('button', { name: '同意并继续' }).click()
  expect((await login).postDataJSON()).not.toHaveProperty('password')

  await expect(page).toHaveURL(/\/pages\/my\/reg$/)
  expect(JSON.parse(await stored(page, 'member')).profile).toMatchObject({ isImproved: 0 })
  // The new user is held at the profile page since isImproved is 0, yet the page first asked for
  // is still remembered.
  expect(await stored(page, 'router')).toBe('/pages/order/order')
})

test('the seeded companion signs in by password and returns to the waiting page', async ({ page }) => {
  await page.goto('/pages/my/info')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.getByRole('tab', { name: '密码登录' }).click()
  await field(page, 'phoneNumber').fill(DEMO_PHONE)
  await field(page, 'psd').fill(DEMO_PASSWORD)
  // Consent is ticked before the button is pressed, so the terms dialog of the SMS test does not
  // come up and the sign-in goes straight through.
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/\/pages\/my\/info$/)
  expect(JSON.parse(await stored(page, 'member')).profile.customerInfo).toMatchObject({ id: 10001 })
})

test('a forgotten password is reset in three steps and then signs in', async ({ page, request }) => {
  const fresh = 'brand-new-77'
  await page.goto('/pages/my/info')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByText('忘记密码').click()
  const popup = page.locator('[data-test="reset"]')
  await expect(popup.getByText('重置密码')).toBeVisible()

  await field(page, 'resetMobile').fill(DEMO_PHONE)
  // The button depends on the number entered, so its enabled state is checked before it takes the
  // user to the code step.
  await expect(popup.getByRole('button', { name: '下一步' })).toBeEnabled()
  await popup.getByRole('button', { name: '下一步' }).click()
  await expect(popup.getByText(`验证码发送至： ${DEMO_PHONE}`)).toBeVisible()
  await field(page, 'resetCode').fill(await smsCode(request, DEMO_PHONE, 'reset'))
  await popup.getByRole('button', { name: '下一步' }).click()
  await field(page, 'newPassword').fill(fresh)
  await field(page, 'confirmPassword').fill(fresh)
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('密码重置成功')).toBeVisible()
  // The popup must be gone before the login form behind it is filled. The new password is then
  // used for a real sign-in, which proves more than the success message does.
  await expect(popup).toBeHidden()

  await field(page, 'phoneNumber').fill(DEMO_PHONE)
  await field(page, 'psd').fill(fresh)
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/my\/info$/)
})

test("a referral link opens the join page and its sign-in carries the referrer's id", async ({
  page,
  request,
}) => {
  const phone = '17712345678'
  await page.goto('/pages/login/reg?referrerId=10001')
  await expect(page.getByText('加入很简单哦！')).toBeVisible()
  await expect(page.getByText('推荐人：10001')).toBeVisible()
  // The flag isreg is '1' while the visitor is on the join page and is expected back at '0' once
  // the sign-in is done.
  expect(await stored(page, 'isreg')).toBe('1')

  await field(page, 'phoneNumber').fill(phone)
  await page.getByText('获取验证码').click()
  const code = await smsCode(request, phone, 'login')
  // Here filling in the code is itself what sends the login, with no button and no consent step in
  // between, so the wait has to be in place before the fill.
  const login = page.waitForRequest('**/api/companion/login/setRefreshTokenInsertByMobile')
  await field(page, 'smsCode').fill(code)
  expect((await login).postDataJSON()).toMatchObject({ mobile: phone, referrerId: '10001' })

  // nothing was waiting: the home tab opens
  await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
  expect(await stored(page, 'isreg')).toBe('0')
  // Reads the server's own record, since the request body alone would only show that the
  // referrer's id was sent, not that it was kept.
  const record = await (await control(request, `/login/companion?phone=${phone}`)).json()
  expect(record.data).toMatchObject({ referrerId: '10001', isImproved: 0 })
})
