/*
 * Exercises the two referral pages: sharing, where a QR code is saved and a text copied, and the
 * records with their four tabs. What reaches the phone is read back from window.__device, whose
 * album and clipboard show the effect that the page itself can only announce. The share tests
 * begin with openShare, which grants the media permission before any download is tried.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

// Referrals at phone size, opened by route: the share page saves its QR code to the
// album and shows it in the viewer, and copies the share text; the records page
// goes through its four tabs.
declare global {
  interface Window {
    __device: any
  }
}

test.use({ testIdAttribute: 'data-test' })

const SHARE = '[data-route="pages/index/recommended/index"]'
const RECORDS = '[data-route="pages/index/recommended/recommend"]'

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

async function openShare(page: Page) {
  await page.goto('/pages/index/recommended/index')
  // Waits for the api member and not merely for __device, so the device is further along before
  // its state is set.
  await page.waitForFunction(() => !!window.__device?.api)
  await page.evaluate(() =>
    window.__device.set({ permissions: { 'android.permission.READ_MEDIA_IMAGES': 'granted' } }),
  )
  const view = page.locator(SHARE)
  // The code appearing means the page has its data, so callers can use the returned view at once.
  await expect(view.getByTestId('referral-code')).toHaveText('RC10001LX')
  return view
}

test('the share page saves its QR code to the album, shows it in the viewer, and copies the text', async ({
  page,
}) => {
  const view = await openShare(page)
  await expect(view.getByTestId('referral-banner')).toBeVisible()
  const text = await view.getByTestId('referral-text').inputValue()
  // The dot does not match a line break, so the text has to be a single line, ending in a link
  // that carries the same code as the page.
  expect(text).toMatch(/^这是一个可以赚钱的同城社交服务平台.*成为映岚。https:\/\/\S+\/r_co_reg\/RC10001LX$/)
  await page.screenshot({ path: 'test-results/referral-share.png' })

  await view.getByTestId('referral-download').click()
  await expect(page.locator('.van-toast')).toContainText('二维码文件已保存')
  const viewer = page.locator('.device-document-viewer')
  // The viewer gets a longer limit of 6000 ms, as it opens after the file has been saved.
  await expect(viewer.locator('img')).toBeVisible({ timeout: 6000 })
  const album = await page.evaluate(() => window.__device.get().album)
  expect(album).toHaveLength(1)
  expect(album[0].type).toBe('image/png')
  await page.screenshot({ path: 'test-results/referral-viewer.png' })
  await viewer.getByText('关闭').click()

  // The text is changed before copying, so the clipboard check proves that the box's present
  // content is taken and not the text first loaded.
  const edited = text.replace('推荐你和我一起成为映岚。', '快来！')
  await view.getByTestId('referral-text').fill(edited)
  await view.getByTestId('referral-copy').click()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => window.__device.get().clipboard)).toBe(edited)
})

test('a QR picture that answers 404 tells "打开文件失败请重试" and saves nothing', async ({
  page,
  request,
  pageErrors,
}) => {
  pageErrors.allowConsoleErrors(/Failed to load resource/)
  const view = await openShare(page)
  // Set after the page has loaded and before the download, so only the saving meets the missing
  // picture.
  await control(request, '/referrer/qrcode', { missing: true })
  await view.getByTestId('referral-download').click()
  await expect(page.locator('.van-toast')).toContainText('打开文件失败请重试')
  expect(await page.evaluate(() => window.__device.get().album)).toEqual([])
})

test('the records page goes through its four tabs, paging the registrations to the end', async ({ page }) => {
  // With type=1 the page opens on the registrations, which is why the clicks below go to tabs 0, 2
  // and 3 only.
  await page.goto('/pages/index/recommended/recommend?type=1')
  const view = page.locator(RECORDS)
  const tabs = view.getByTestId('records-tab')
  const rows = view.getByTestId('records-row')
  await expect(view.getByTestId('records-total')).toHaveText('登记合计：75')
  await expect(rows).toHaveCount(30)

  // The page's own scroll brings the next pages.
  for (const count of [60, 75]) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(rows).toHaveCount(count)
  }
  await expect(view.getByTestId('records-end')).toHaveText('没有更多了')

  await tabs.nth(0).click()
  await expect(view.getByTestId('records-total')).toHaveText('推荐合计：30')
  await expect(rows).toHaveCount(30)

  await tabs.nth(2).click()
  await expect(view.getByTestId('records-empty')).toContainText('暂无数据')
  // An empty tab shows no total at all, not a total of zero.
  await expect(view.getByTestId('records-total')).toHaveCount(0)

  await tabs.nth(3).click()
  await expect(view.getByTestId('records-total')).toHaveText('佣金合计：￥1288.6')
  await expect(rows.first()).toContainText('订单编号：')
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: 'test-results/referral-records.png' })
})
