import { test, expect } from './support/test'
import { DEMO_TOKEN, seedStorage, startChecked, stored } from './support/session'

const TOKEN = DEMO_TOKEN
const TEEN = '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken'
const IM_TOKEN = '/api/companion/info/getCompanionInfoImToken'

const signedIn = JSON.stringify({
  profile: { accessToken: TOKEN, isImproved: 1, customerInfo: { id: 10001, nickName: '林小岚' } },
  isTeenage: false,
})

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('a signed-in start stays signed in across a reload', async ({ page }) => {
  await seedStorage(page, { member: signedIn })
  const teen = page.waitForRequest((r) => r.url().includes(TEEN))
  const imToken = page.waitForRequest((r) => r.url().includes(IM_TOKEN))
  await page.goto('/')
  // nothing under "IMkey": the launch fetches the IM credentials itself
  for (const r of [await teen, await imToken]) {
    expect(r.headers()['token']).toBe(TOKEN)
    expect(r.headers()['source-client']).toBe('miniapp')
    expect(r.headers()['apptype']).toBeUndefined()
  }

  const again = page.waitForRequest((r) => r.url().includes(TEEN))
  await page.reload()
  expect((await again).headers()['token']).toBe(TOKEN)
  expect(JSON.parse(await stored(page, 'member')).profile.accessToken).toBe(TOKEN)

  // a page behind the login opens without the login page
  const checked = startChecked(page)
  await page.goto('/pages/my/info')
  await checked
  await expect(page).toHaveURL(/\/pages\/my\/info$/)
})

test('a rejected token ends the session once and returns to the signed-out home tab', async ({
  page,
  request,
  pageErrors,
}) => {
  // The session ends before the IM set-up has run; its teardown says so in the log.
  pageErrors.allowConsoleErrors(/^\[im\] .*IM was never set up/)
  await seedStorage(page, { member: signedIn, router: '/pages/my/info', privacy: 'p1' })
  const armed = await request.post('/__sandbox/faults', {
    data: { path: TEEN, code: -3, message: '登录已失效' },
  })
  expect((await armed.json()).code).toBe(0)

  await page.goto('/pages/my/info')
  await expect(page).toHaveURL(/\/pages\/index\/index\?privacy=p1$/)
  await expect(page.locator('.yl-tabbar')).toBeVisible()
  expect(await stored(page, 'member')).toBeNull()
  expect(await stored(page, 'router')).toBeNull()
  // no toast for the end of a session
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // signed out now: the same page asks for the login
  await page.goto('/pages/my/info')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})
