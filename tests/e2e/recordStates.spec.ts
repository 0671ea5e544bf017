/*
 * Tells apart the two ways an order detail can fail to show: the server breaks, or it does not
 * know the order. Both use the same record-state element and differ in its data-state, its text
 * and the button offered. Reset and sign-in run before each test.
 */
import { test, expect } from './support/test'
import { signIn } from './support/session'
import { api, control } from './support/sandbox'

const ONE = '/api/order/info/getOrderInfoOneById'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

test('the order detail under a server error shows the error view; once lifted, "重新加载" shows the order', async ({
  page,
  request,
  pageErrors,
}) => {
  // the browser reports the failed answer itself
  pageErrors.allowConsoleErrors(/Failed to load resource/)
  // The id comes from the server's own list, so the order is known to exist and the fault is the
  // only reason it does not show.
  const r = await api(request, '/api/order/info/getOrderInfoPage', { current: '1', limit: '1' })
  const order = r.data.records[0]
  // A count of 100 keeps the path failing however often the page asks, until the faults are
  // removed below.
  await control(request, '/faults', { path: ONE, status: 500, body: 'Internal Server Error', count: 100 })
  await page.goto('/pages/order/orderDetail?id=' + order.id)

  const view = page.locator('[data-route="pages/order/orderDetail"]')
  const failure = view.getByTestId('record-state')
  await expect(failure).toHaveAttribute('data-state', 'error')
  await expect(failure).toContainText('订单加载失败')
  await expect(page.locator('.van-toast')).toContainText('请求错误')
  await expect(view.getByTestId('detail-id')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/order-detail-error.png' })

  // The faults must be lifted before the retry is clicked, or it would fail again.
  await request.delete('/__sandbox/faults')
  await failure.getByTestId('record-retry').click()
  await expect(view.getByTestId('detail-id')).toHaveText(order.id)
  await expect(view.getByTestId('record-state')).toHaveCount(0)
})

test('an order id the server does not know shows the not-found view, with the way back', async ({ page }) => {
  await page.goto('/pages/order/orderDetail?id=7399999999')
  const view = page.locator('[data-route="pages/order/orderDetail"]')
  const missing = view.getByTestId('record-state')
  await expect(missing).toHaveAttribute('data-state', 'notFound')
  await expect(missing).toContainText('订单不存在')
  // No part of the order may be drawn around the message.
  await expect(view.getByTestId('detail-step-bar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/order-detail-not-found.png' })
  await expect(missing.getByTestId('record-back')).toBeVisible()
})
