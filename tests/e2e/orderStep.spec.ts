/*
 * Works an order through its steps from the detail page and checks each result twice, on the
 * screen and in the sandbox's own record. The tests share one path: pick an order that has not
 * departed, open it, grant the location permission, then tap buttons in the step bar. Besides the
 * full run there is a refused run, which must send nothing, and a voucher run, which must create
 * one voucher from a double click. Listeners on the page's traffic are attached before the taps
 * they observe, since earlier requests would be missed.
 */
import { test, expect, type APIRequestContext, type Page } from './support/test'
import { signIn } from './support/session'
import { api, control } from './support/sandbox'

// The four order steps and the voucher popup, worked on the order detail page.
const VOUCHER_INSERT = '/api/companion/voucher/setCompanionVoucherInsert'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

/**
 * Status alone is not enough to choose by: an order that has already departed still counts as 待服务,
 * so the button list decides. The result is undefined if none of the first 100 orders offers the
 * button, and the tests then fail on order.id.
 */
async function orderAwaitingDeparture(request: APIRequestContext) {
  const r = await api(request, '/api/order/info/getOrderInfoPage', {
    orderStatus: 'pending_service',
    current: '1',
    limit: '100',
  })
  return (r.data.records as any[]).find((o) => o.operateButtonList.includes('确认出发'))
}

/**
 * Reads the order through the request context, not the page, so a screen that merely looks right
 * cannot satisfy the check.
 */
const fromSandbox = async (request: APIRequestContext, id: string) =>
  (await api(request, '/api/order/info/getOrderInfoOneById', { id })).data

const detail = (page: Page) => page.locator('[data-route="pages/order/orderDetail"]')
const status = (page: Page) => detail(page).locator('.yl-titlebar__title')
const stepButtons = (page: Page) => detail(page).getByTestId('detail-step-bar').getByRole('button')

async function openOrder(page: Page, id: string) {
  await page.goto('/pages/order/orderDetail?id=' + encodeURIComponent(id))
  await expect(detail(page).getByTestId('detail-id')).toHaveText(id)
  await expect(status(page)).toHaveText('待服务')
  // Set after the page has shown the order, because __device exists only once the app's code has
  // run, and before any step is tapped, because a step reads the position.
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
}

test('an order worked from "确认出发" to service end, each state as the sandbox keeps it', async ({
  page,
  request,
}) => {
  const order = await orderAwaitingDeparture(request)
  await openOrder(page, order.id)

  // A row holds the button to tap, the title afterwards, the buttons left in the bar and the time
  // the step must stamp. Tapping 确认出发, for example, keeps the title at 待服务, swaps that button for
  // 确认到达 and fills departStartTime. The rows must stay in this order, as each one's button is
  // offered by the row before.
  const steps: Array<[string, string, string[], (o: any) => unknown]> = [
    ['确认出发', '待服务', ['赠送优惠券', '确认到达'], (o) => o.orderDepart.departStartTime],
    ['确认到达', '待服务', ['赠送优惠券', '开始服务'], (o) => o.orderDepart.departEndTime],
    ['开始服务', '服务中', ['赠送优惠券', '结束服务'], (o) => o.orderService.serviceStartTime],
    ['结束服务', '已完成', ['赠送优惠券'], (o) => o.orderService.serviceEndTime],
  ]
  for (const [button, shown, next, stamp] of steps) {
    await stepButtons(page).filter({ hasText: button }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText(`是否${button}？`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('操作成功！')
    await expect(status(page)).toHaveText(shown)
    // This waits for the new buttons, so the next round does not look for its button in a bar that
    // is still being redrawn.
    await expect(stepButtons(page)).toHaveText(next)

    const kept = await fromSandbox(request, order.id)
    expect(kept.operateButtonList).toEqual(next)
    expect(stamp(kept)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  }
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: 'test-results/order-step-done.png' })
})

test('a cancelled confirmation and an unreadable position leave the order as it was', async ({
  page,
  request,
}) => {
  const order = await orderAwaitingDeparture(request)
  await openOrder(page, order.id)
  const steps: string[] = []
  // Collects POSTs sent by the page to the order API. Reads made through fromSandbox do not pass
  // through the page and so are not counted.
  page.on('request', (r) => r.url().includes('/api/order/') && r.method() === 'POST' && steps.push(r.url()))

  await stepButtons(page).filter({ hasText: '确认出发' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  // The permission stays granted and only the position fails, so this reaches the error of the
  // reading itself and not a permission refusal.
  await page.evaluate(() =>
    (window as any).__device.set({ position: { errCode: 2, errMsg: 'getLocation:fail timeout' } }),
  )
  await stepButtons(page).filter({ hasText: '确认出发' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('无法获取当前位置')
  await expect(page.locator('.van-toast')).not.toContainText('操作成功！')
  await expect(stepButtons(page)).toHaveText(['赠送优惠券', '确认出发'])

  // Checked after the failure toast, when both attempts are over: neither the cancelled dialog nor
  // the failed position sent a step.
  expect(steps).toEqual([])
  // A missing depart record and a record without a start time both become null here, and either
  // one means the order has not departed.
  expect((await fromSandbox(request, order.id)).orderDepart?.departStartTime ?? null).toBeNull()
})

test('a voucher given to the order\'s customer: "赠送成功！" and one voucher made', async ({
  page,
  request,
}) => {
  const order = await orderAwaitingDeparture(request)
  await openOrder(page, order.id)
  const made: any[] = []
  // Reading the body is asynchronous, so an entry can appear in made later than the toast; that is
  // why the length is polled below.
  page.on('response', async (r) => {
    if (r.url().includes(VOUCHER_INSERT)) made.push((await r.json()).data)
  })

  await stepButtons(page).filter({ hasText: '赠送优惠券' }).click()
  const popup = page.locator('.mvt-gift-coupons')
  await expect(popup).toBeVisible()
  await popup.getByText('请选择优惠券').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toContainText('新客立减券')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()

  // These values come from the chosen voucher; the test types nothing into the two fields.
  await expect(popup.locator('[data-test="gift-amountVoucher"] input')).toHaveValue('20')
  await expect(popup.locator('[data-test="gift-validityDay"] input')).toHaveValue('30')
  await page.screenshot({ path: 'test-results/order-gift-filled.png' })

  // Two clicks in quick succession must still give a single voucher.
  await popup.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('赠送成功！')
  await expect(popup).toBeHidden()
  await expect.poll(() => made.length).toBe(1)
  expect(made[0]).toMatchObject({ customerId: order.customerId, amountVoucher: 20 })

  // opened again: the entries are gone
  await stepButtons(page).filter({ hasText: '赠送优惠券' }).click()
  await expect(popup).toContainText('请选择优惠券')
  await expect(popup.locator('[data-test="gift-amountVoucher"] input')).toHaveValue('')
})
