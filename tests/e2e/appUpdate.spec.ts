import { test, expect, type Page } from './support/test'
import { control } from './support/sandbox'

// The home tab offers a newer release and installs it; the floating widget saves
// the official account's QR code into the album.
test.use({ testIdAttribute: 'data-test' })

const PACKAGE = '/res/app/yinglan-1.4.34.apk'
const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
const records = (page: Page, type: string) =>
  page.evaluate((t) => (window as any).__device.records(t) as any[], type)

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

async function openHome(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as any).__device?.api)
  // the restart is only recorded, so the journey can see it
  await page.evaluate(() => (window as any).__device.set({ restartReloads: false }))
  await expect(home(page).getByTestId('home-city')).toBeVisible()
}

async function offerNewer(page: Page, request: Parameters<typeof control>[0], packageChunkMs = 0) {
  await control(request, '/app/release', {
    versionNumber: 10434,
    versionName: '1.4.34',
    fileAddress: PACKAGE,
    packageChunkMs,
  })
  await openHome(page)
  await expect(home(page).getByTestId('update-banner')).toContainText('检测到应用有新版本啦')
}

test('a newer release: banner, "更新", confirm, the progress bar moves, installed and restarted', async ({
  page,
  request,
}) => {
  await offerNewer(page, request, 120)
  await page.screenshot({ path: 'test-results/e2e-artifacts/update-banner.png' })
  await home(page).getByTestId('update-banner-go').click()
  const confirm = page.locator('.yl-update-confirm')
  await expect(confirm).toContainText('确认更新版本吗')
  await expect(confirm).toContainText('版本号：1.4.34')
  await confirm.getByRole('button', { name: '确定' }).click()

  const progress = page.locator('.yl-update-progress')
  await expect(progress).toContainText('更新中')
  await expect(progress).toContainText('下载进度')
  const pivot = progress.locator('.van-progress__pivot')
  // part of the way: neither nothing nor all
  await expect(pivot).toHaveText(/^([1-9]|[1-9]\d)%$/)
  await page.screenshot({ path: 'test-results/e2e-artifacts/update-progress.png' })
  await expect(progress).toBeHidden()
  await expect.poll(() => records(page, 'restartApp').then((r) => r.length)).toBe(1)
  expect((await records(page, 'installPackage'))[0]).toMatchObject({ versionCode: 10434, force: true })
})

test('the first button of the confirmation downloads nothing; a dropped download says so', async ({
  page,
  request,
  pageErrors,
}) => {
  pageErrors.allowConsoleErrors(/Failed to load resource|ERR_/)
  await offerNewer(page, request)
  const downloads: string[] = []
  page.on('request', (r) => r.url().includes('/res/app/') && downloads.push(r.url()))
  await home(page).getByTestId('update-banner-go').click()
  await page.locator('.yl-update-confirm').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.yl-update-confirm')).toBeHidden()
  expect(downloads).toEqual([])

  // the browser asks again after a dropped connection
  await control(request, '/faults', { path: PACKAGE, drop: true, count: 20 })
  await home(page).getByTestId('update-banner-go').click()
  await page.locator('.yl-update-confirm').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('下载失败，请稍后重试')
  await expect(page.locator('.yl-update-progress')).toBeHidden()
  expect(await records(page, 'installPackage')).toEqual([])
})

test('a closed banner stays closed while the home tab lives', async ({ page, request }) => {
  await offerNewer(page, request)
  await home(page).getByTestId('update-banner-close').click()
  await expect(home(page).getByTestId('update-banner')).toHaveCount(0)
  await page.locator('.yl-tabbar__item').nth(1).click()
  await page.locator('.yl-tabbar__item').nth(0).click()
  await expect(home(page).getByTestId('home-city')).toBeVisible()
  await expect(home(page).getByTestId('update-banner')).toHaveCount(0)
})

test('the widget saves the QR code into the album; "微信" without WeChat says so', async ({ page }) => {
  await openHome(page)
  const widget = home(page).getByTestId('customer-service')
  await widget.getByTestId('cs-follow').click()
  await expect(widget.getByTestId('cs-panel')).toBeVisible()
  await expect(widget.locator('.mvtui-cs__qr')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/e2e-artifacts/cs-panel.png' })
  await widget.getByTestId('cs-save').click()
  await expect(page.locator('.van-toast')).toContainText('二维码文件已保存')
  await expect(widget.getByTestId('cs-panel')).toHaveCount(0)
  const album = await page.evaluate(() => (window as any).__device.get().album as any[])
  expect(album).toHaveLength(1)
  expect(album[0].type).toMatch(/^image\//)

  await widget.getByTestId('cs-chat').click()
  await expect(page.locator('.van-toast')).toContainText('请先安装微信客服端')
  expect(await records(page, 'openCustomerServiceChat')).toEqual([])
})
