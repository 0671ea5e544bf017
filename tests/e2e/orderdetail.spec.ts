/*
 * Checks the order detail page in two ways: one order followed closely from the list to its
 * agreement, and a sweep over differently shaped orders for layout. Expected texts come from the
 * sandbox, through the order record and the status dictionary, so they follow the seeded data. The
 * first test changes its order by ending the service, which is why the sandbox is reset before
 * each test. Location has to be allowed before that step is confirmed.
 */
import { test, expect, type APIRequestContext, type Page } from './support/test'
import { signIn } from './support/session'
import { api, control, dictText } from './support/sandbox'

/** A seeded order of the demo companion in service, as the list shows it. */
async function orderInService(request: APIRequestContext) {
  // Takes the first order in service; without one the result is undefined and the test stops at
  // order.id.
  const r = await api(request, '/api/order/info/getOrderInfoPage', {
    orderStatus: 'serving',
    current: '1',
    limit: '100',
  })
  return r.data.records[0]
}

const statusText = (request: APIRequestContext, value: string) => dictText(request, 'order_status', value)

// The device controls come with the first page's code, which may still be loading after "load".
const allowLocation = async (page: Page) => {
  await page.waitForFunction(() => !!(window as any).__device)
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
}

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

test('an order in service opened from the list: counting, copied, ended, and its agreement', async ({
  page,
  request,
}) => {
  const order = await orderInService(request)
  await page.goto('/pages/order/order')
  await allowLocation(page)
  const list = page.locator('[data-route="pages/order/order"]')
  // Searching by id brings the order up even if it lies beyond the first loaded page of the list.
  await list.getByTestId('order-search').locator('input').fill(order.id)
  await list.getByTestId('order-search').locator('input').press('Enter')
  // Playwright refuses to click when a locator matches several elements, so first() settles it
  // should the order be present in more than one pane.
  await list.locator(`[data-test="order-item"][data-order-id="${order.id}"]`).first().click()

  const view = page.locator('[data-route="pages/order/orderDetail"]')
  await expect(view.locator('.yl-titlebar__title')).toHaveText(await statusText(request, 'serving'))
  const banner = view.getByTestId('status-time')
  await expect(banner).toContainText('已服务')
  // The text is read once and must then change within three seconds, which proves the clock is
  // running and not just printed.
  const counted = await banner.textContent()
  await expect(banner).not.toHaveText(counted ?? '', { timeout: 3000 })
  await expect(view.getByTestId('order-line')).toHaveCount(order.orderItemVoList.length)
  await expect(view.getByTestId('detail-step-bar').getByRole('button')).toHaveText(['赠送优惠券', '结束服务'])
  await page.screenshot({ path: 'test-results/order-detail-serving.png' })

  await view.getByTestId('detail-copy').click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  // The toast alone would not show what was copied, so the simulated device's clipboard is
  // compared with the id.
  expect(await page.evaluate(() => (window as any).__device.get().clipboard)).toBe(order.id)

  await view.getByTestId('detail-step-bar').getByRole('button', { name: '结束服务' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否结束服务？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('操作成功！')

  await expect(view.locator('.yl-titlebar__title')).toHaveText(await statusText(request, 'completed'))
  // The same banner switches from the running time to the total once the service has ended.
  await expect(banner).toContainText('共计服务时长')
  await expect(view.getByTestId('detail-step-bar').getByRole('button')).toHaveText(['赠送优惠券'])
  await expect(view.getByTestId('detail-progress').last()).toContainText('服务结束时间')
  await page.screenshot({ path: 'test-results/order-detail-completed.png' })

  await view.getByTestId('detail-agreement').click()
  const agreement = page.locator('[data-route="pages/order/protocol"]')
  // Both the title bar and the heading inside the agreement text must carry the name from the
  // order record read at the start.
  await expect(agreement.locator('.yl-titlebar__title')).toHaveText(order.agreementName)
  await expect(agreement.locator('.mvt-rich-text h2')).toHaveText(order.agreementName)
  await page.screenshot({ path: 'test-results/order-detail-agreement.png' })
})

test('every seeded order shows at phone size without a page error', async ({ page, request }) => {
  const r = await api(request, '/api/order/info/getOrderInfoPage', { current: '1', limit: '100' })
  const seen = new Set<string>()
  // One order of each status, with and without a refund, remark, trip mode or second line.
  const picks = (r.data.records as any[]).filter((o) => {
    // An order in service with no refund, a remark, no trip mode and one line gives
    // "serving|false|true||1". Later orders with the same key are dropped, so the sweep opens one
    // page per shape.
    const key = [
      o.orderStatus,
      o.orderItemVoList.some((l: any) => l.amountRefund > 0),
      !!o.remark,
      o.tripModeType ?? '',
      o.orderItemVoList.length,
    ].join('|')
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  // Guards the sweep itself: with few shapes in the seed the loop would pass while proving little.
  expect(picks.length).toBeGreaterThan(10)
  for (const o of picks) {
    await page.goto('/pages/order/orderDetail?id=' + o.id)
    const view = page.locator('[data-route="pages/order/orderDetail"]')
    await expect(view.getByTestId('detail-id')).toHaveText(o.id)
    await expect(view.getByTestId('order-line')).toHaveCount(o.orderItemVoList.length)
    // One pixel is allowed for rounding: in a 390 pixel view a content width of 391 passes and 392
    // counts as overflow.
    const overflow = await view.evaluate((el) => el.scrollWidth > el.clientWidth + 1)
    expect(overflow, `order ${o.id} is wider than the phone`).toBe(false)
  }
})
