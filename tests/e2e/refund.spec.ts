/*
 * Follows a refund application to its refusal, and checks how an order agreement is displayed,
 * including one that carries scripts. Both tests get their order from pendingRefund, which
 * searches the sandbox's data through the same API the app uses. Results are checked on the page
 * first; the refund test then also asks the server. Since a refusal uses up the application, the
 * reset before each test is what lets the search succeed again.
 */
import { test, expect, type APIRequestContext } from './support/test'
import { DEMO_TOKEN, signIn, stored } from './support/session'
import { api, control, dictText } from './support/sandbox'

/** A seeded order line of the demo companion with a refund application that waits for them. */
async function pendingRefund(request: APIRequestContext) {
  // Two lists are read and joined: orders in the refund or complaint state first, then orders of
  // any state. An order may occur in both, which does no harm because the search stops at the
  // first line that can be handled.
  const list = await api(request, '/api/order/info/getOrderInfoPage', {
    orderStatus: 'refund,complain',
    current: '1',
    limit: '100',
  })
  const all = await api(request, '/api/order/info/getOrderInfoPage', { current: '1', limit: '100' })
  const orders = [...(list.data?.records ?? []), ...(all.data?.records ?? [])]
  for (const o of orders) {
    for (const line of o.orderItemVoList ?? []) {
      if (line.orderItemBtnVo?.handleRefund) {
        const detail = await api(request, '/api/order/payrefundapply/getOrderPayRefundApplyOne', {
          orderItemId: String(line.id),
        })
        // The line id is returned as a string because it goes into an address and a request body;
        // the whole order comes along for the agreement test.
        return { order: o, lineId: String(line.id), detail: detail.data }
      }
    }
  }
  // Throwing here names the missing seed data, where returning nothing would fail later with an
  // unrelated message.
  throw new Error('no seeded refund waits for the companion')
}

/** The server's text of a refund state, as the page shows it. */
const stateText = (request: APIRequestContext, value: string) =>
  dictText(request, 'order_pay_refund_apply_status', value)

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

test('a refund application is refused with an explanation and shows its new state', async ({
  page,
  request,
}) => {
  const { lineId, detail } = await pendingRefund(request)
  // The page receives the application as JSON in its address. Encoding is needed because the JSON
  // can contain characters such as & that would cut the query short.
  await page.goto(
    '/pages/order/refundDetail?id=' +
      encodeURIComponent(lineId) +
      '&obj=' +
      encodeURIComponent(JSON.stringify(detail)),
  )
  const view = page.locator('[data-route="pages/order/refundDetail"]')
  await expect(view.locator('.yl-titlebar__title')).toHaveText('退款详情')
  // Given an array, toHaveText also checks the number of matches, so exactly one status must be
  // shown.
  await expect(view.getByTestId('refund-status')).toHaveText([
    await stateText(request, 'companion_pending_approval'),
  ])
  await expect(view.getByTestId('refund-summary')).toContainText('已退款金额合计￥')
  await page.screenshot({ path: 'test-results/refund-detail.png' })

  await view.getByTestId('refund-decide').click()
  const popup = view.getByTestId('refund-decision')
  await expect(popup).toBeVisible()
  // Refusing needs an explanation.
  await popup.getByTestId('refund-refuse').click()
  // Refusing with an empty explanation stops at this message; the confirmation dialog comes only
  // after the text is filled in.
  await expect(page.locator('.van-toast')).toContainText('请输入拒绝退款解释说明')
  await popup.locator('textarea').fill('已按约定时间到达，无法退款')
  await page.screenshot({ path: 'test-results/refund-decision.png' })
  await popup.getByTestId('refund-refuse').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定拒绝用户申请退款?')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(page.locator('.van-toast')).toContainText('处理退款成功')
  await expect(view.getByTestId('refund-status')).toHaveText([await stateText(request, 'companion_rejected')])
  await expect(view.getByTestId('refund-apply')).toContainText('映岚处理说明')
  await expect(view.getByTestId('refund-apply')).toContainText('已按约定时间到达，无法退款')
  await expect(view.getByTestId('refund-decide')).toHaveCount(0)
  await expect(popup).toBeHidden()
  // The page leaves a stored isChange mark once the decision has gone through.
  expect(await stored(page, 'isChange')).toBe(true)
  await page.screenshot({ path: 'test-results/refund-refused.png' })

  // The server keeps the decision: a second one for the line is refused.
  const again = await request.post('/api/order/payrefundapply/setApproveOrderRefund', {
    headers: { token: DEMO_TOKEN },
    data: { refundApplyCompanionOperateExplain: '', approve: 1, orderItemId: lineId },
  })
  // This second request tries to approve what was just refused, and a code other than 0 means the
  // server did not accept it.
  expect((await again.json()).code).not.toBe(0)
})

test('an order agreement shows formatted and runs nothing it carries', async ({
  page,
  request,
  pageErrors,
}) => {
  // The agreement's picture points at a port the browser refuses to load.
  pageErrors.allowConsoleErrors(/ERR_UNSAFE_PORT/)
  const { order } = await pendingRefund(request)
  await page.goto(`/pages/order/protocol?type=customer_order_agreement&orderId=${order.id}`)
  const view = page.locator('[data-route="pages/order/protocol"]')
  await expect(view.locator('.yl-titlebar__title')).toHaveText(order.agreementName)
  await expect(view.locator('.mvt-rich-text h2')).toHaveText(order.agreementName)
  // The table has one row more than the order has lines, so an order with two lines gives three
  // rows.
  await expect(view.locator('.mvt-rich-text table tr')).toHaveCount(order.orderItemVoList.length + 1)
  await page.screenshot({ path: 'test-results/order-agreement.png' })

  // Each script or handler in the content would set __hit to its own number, 1 to 4, so a failing
  // check tells which one ran. The one in the name would open an alert instead.
  await request.post('/__sandbox/pagecontent', {
    data: {
      type: 'customer_order_agreement',
      name: '协议<img src=x onerror=alert(1)>',
      content:
        '<h3>条款</h3><script>window.__hit=1</script><img src="https://127.0.0.1:1/x.png" onerror="window.__hit=2">' +
        '<a id="bad" href="javascript:window.__hit=3">坏链接</a><p onclick="window.__hit=4">段落</p>',
    },
  })
  let dialogs = 0
  // Registered before the reload so that an alert during loading is counted. With a listener
  // present Playwright leaves dialogs to it, and one that is not dismissed would block the page.
  page.on('dialog', (d) => {
    dialogs++
    d.dismiss()
  })
  await page.reload()
  await expect(view.locator('.mvt-rich-text h3')).toHaveText('条款')
  // The link and the paragraph act only when clicked, so loading the page would not be enough to
  // test them.
  await view.locator('.mvt-rich-text a').click()
  await view.locator('.mvt-rich-text p').click()
  // The name must appear letter for letter, which shows that it was inserted as text and not as
  // markup.
  await expect(view.locator('.yl-titlebar__title')).toHaveText('协议<img src=x onerror=alert(1)>')
  expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
  expect(dialogs).toBe(0)
  await expect(page).toHaveURL(/\/pages\/order\/protocol/)
})
