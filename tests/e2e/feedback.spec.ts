/*
 * Calls the functions on `window.__feedback` inside the page and checks from outside what they
 * draw and what their promises resolve to. `open` has to run first, since it waits for that
 * handle. The last test uses the same start but loads image files directly and compares their
 * pixel sizes.
 */
import { test, expect, type Page } from './support/test'

// The feedback layer at phone size: loading with its mask, a toast taking its
// place, a modal answering confirm or cancel; and the resource server's pictures.
declare global {
  interface Window {
    __feedback: any
  }
}

async function open(page: Page) {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  // The handle is awaited separately from the first drawing, because a call on an undefined
  // `__feedback` would throw inside the page.
  await page.waitForFunction(() => !!window.__feedback)
}

test('loading, a toast in its place and a modal', async ({ page }) => {
  await open(page)

  await page.evaluate(() => window.__feedback.showLoading({ title: '加载中', mask: true }))
  const loading = page.locator('.van-toast--loading')
  await expect(loading).toBeVisible()
  await expect(loading).toContainText('加载中')
  await page.screenshot({ path: 'test-results/feedback-loading.png' })

  // The loading is hidden after the toast has been shown, so the toast must survive a
  // `hideLoading` that comes late.
  await page.evaluate(() => {
    window.__feedback.toast({ title: '网络错误，换个网络试试', icon: 'none' })
    window.__feedback.hideLoading()
  })
  await expect(page.locator('.van-toast--text')).toContainText('网络错误，换个网络试试')
  await expect(loading).toBeHidden()
  await page.screenshot({ path: 'test-results/feedback-toast.png' })

  // The promise is left unawaited because it settles only after the clicks below. Both modals are
  // requested at once and answered one after the other; `Promise.all` keeps the call order, hence
  // cancel first, then confirm.
  const answers = page.evaluate(() =>
    Promise.all([
      window.__feedback.modal({ title: '提示', content: '是否确认出发？' }),
      window.__feedback.modal({ title: '提示', content: '是否确认到达？', showCancel: false }),
    ]),
  )
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否确认出发？' })
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: 'test-results/feedback-modal.png' })
  await dialog.getByRole('button', { name: '取消' }).click()
  const second = page.locator('.van-dialog').filter({ hasText: '是否确认到达？' })
  await expect(second).toBeVisible()
  await expect(second.getByRole('button', { name: '取消' })).toHaveCount(0)
  await second.getByRole('button', { name: '确定' }).click()
  expect(await answers).toEqual(['cancel', 'confirm'])

  const sheet = page.evaluate(() => window.__feedback.actionSheet({ itemList: ['高德地图', '百度地图'] }))
  await page.getByText('百度地图').click()
  // The sheet answers with the zero-based index of the item, so the second entry gives 1.
  expect(await sheet).toBe(1)
})

test('the resource server’s pictures decode in the browser', async ({ page }) => {
  await open(page)
  const sizes = await page.evaluate(async () => {
    const urls = [
      '/res/common/emoji/gif/60/emoji_1f600.gif',
      '/res/common/rock_paper_scissors/2.gif',
      '/res/common/default_page/empty.png',
      '/res//common/qrcode/wechat_service_account.jpg-200w',
    ]
    return Promise.all(
      urls.map(
        (u) =>
          new Promise<number[]>((resolve) => {
            const img = new Image()
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
            // A picture that fails to load resolves to 0 by 0, so it shows up as a wrong size in
            // the comparison instead of leaving the test hanging.
            img.onerror = () => resolve([0, 0])
            img.src = u
          }),
      ),
    )
  })
  expect(sizes).toEqual([
    [60, 60],
    [120, 120],
    [200, 200],
    [200, 200],
  ])
})
