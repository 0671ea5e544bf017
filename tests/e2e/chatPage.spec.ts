// The chat page at phone size: opened from the appointment list, paging its history,
// a receipt for what the customer sends, a step from the top card and the report menu.
import { afterFrames, test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { api, control, dictText } from './support/sandbox'

const ME = 'dev-companion_10001'
const convId = (customerId: number) => `${ME}|1|dev-customer_${customerId}`
const chat = (page: Page) => page.locator('[data-route="Parlora/pages/Chat/index"]')
// messages, not the time lines between them
const items = (page: Page) => chat(page).locator('[data-testid="message-item"]:not([data-view="time"])')
const card = (page: Page) => chat(page).getByTestId('top-card')

const AWAITING_START = 20103
const NEITHER = 20105

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

/**
 * Scrolls toward the old end, frame by frame, until the list holds `count` messages and says there is
 * no more. The list draws only the rows near the screen, so it is what it holds that is counted.
 */
async function toOldEnd(page: Page, count: number) {
  const list = chat(page).getByTestId('message-list')
  const end = list.getByText('没有更多了')
  const held = async () => Number(await list.getAttribute('data-messages'))
  for (let i = 0; i < 80 && !((await end.isVisible()) && (await held()) === count); i++) {
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, -3000)
    await afterFrames(page)
  }
  await expect(end).toBeVisible()
  await expect(list).toHaveAttribute('data-messages', String(count))
  await expect(items(page).first()).toBeVisible()
}

/** Opens the chat as the conversation list does: the id in storage, then the page. */
async function openChat(page: Page, customerId: number) {
  await signIn(
    page,
    { customerInfo: { id: 10001, nickName: '林小岚' } },
    { conversationId: convId(customerId) },
  )
  await page.goto(`/Parlora/pages/Chat/index?id=${customerId}`)
  await expect(chat(page)).toBeVisible()
}

test('from the appointment list: the reservation on the card, folded by its toggle', async ({
  page,
  request,
}) => {
  await signIn(page, { customerInfo: { id: 10001, nickName: '林小岚' } })
  await page.goto('/pages/order/makeAnAppointment')
  const pane = page.locator('[data-route="pages/order/makeAnAppointment"] [data-test="reserve-pane-0"]')
  const row = pane.locator('[data-test="reserve-item"]').first()
  await expect(row).toBeVisible()
  const reserveId = await row.getAttribute('data-reserve-id')
  const reserves = (
    await api(request, '/api/order/reserve/getOrderReserveListByPage', { current: '1', limit: '15' })
  ).data.records as any[]
  const reserve = reserves.find((r) => String(r.id) === reserveId)!
  const customerId = reserve.customerInfoSimpleVo.id
  const current = (
    await api(request, '/api/order/reserve/getOrderReserveOneByCustomerId', {
      customerId: String(customerId),
    })
  ).data
  await row.locator('[data-test="reserve-chat"]').click()
  await expect(chat(page)).toBeVisible()
  await expect(chat(page).locator('.kit-nav__title')).toHaveText(reserve.customerInfoSimpleVo.nickName)

  const status = await dictText(request, 'order_reserve_status', current.orderReserveStatus)
  await expect(card(page).getByTestId('top-card-title')).toHaveText(
    `[${status}]${current.orderReserveItemVoList.map((l: any) => l.itemInfo.name).join(' ')}`,
  )
  await expect(card(page).getByTestId('top-card-summary')).toHaveText(
    `${current.itemTypeQuantity}项,共${current.hourQuantityTotal.toFixed(1)}小时 合计:￥${current.amountItemTotal.toFixed(2)}`,
  )
  await expect(card(page).getByTestId('top-card-button')).toHaveText('赠送优惠券')
  await card(page).getByTestId('top-card-toggle').click()
  await expect(card(page).getByTestId('top-card-toggle')).toHaveText('展开')
  await expect(card(page).getByTestId('top-card-button')).toBeHidden()
  await page.screenshot({ path: 'test-results/chat-appointment.png' })
})

test('the 40 messages of a long chat page by page to the end, under the peer picture', async ({ page }) => {
  await openChat(page, 20001)
  await expect(items(page)).toHaveCount(15)
  await expect(chat(page).locator('.chat__mask')).toBeVisible()
  await toOldEnd(page, 40)
  // at the very end the oldest message comes out from under the top card
  await page.mouse.wheel(0, -3000)
  await afterFrames(page)
  const panel = await chat(page).locator('.chat__panel').boundingBox()
  const end = await chat(page).getByTestId('list-end').getByText('没有更多了').boundingBox()
  expect(end!.y).toBeGreaterThanOrEqual(panel!.y + panel!.height - 1)
  await page.screenshot({ path: 'test-results/chat-history.png' })
})

test('a page of exactly 15 asks once more; a message from the customer is read at the relay', async ({
  page,
  request,
}) => {
  await openChat(page, AWAITING_START)
  await expect(items(page)).toHaveCount(15)
  await toOldEnd(page, 15)

  const before = Date.now()
  await control(request, '/im/send', { customerId: AWAITING_START, text: '我到楼下了' })
  await expect(items(page).first()).toContainText('我到楼下了')
  await expect
    .poll(
      async () => (await (await control(request, `/im/receipt?customerId=${AWAITING_START}`)).json()).data,
    )
    .toBeGreaterThanOrEqual(before)
  await page.screenshot({ path: 'test-results/chat-receipt.png' })
})

test('start the service from the top card and see its new status', async ({ page, request }) => {
  await openChat(page, AWAITING_START)
  await expect(card(page).getByTestId('top-card-button')).toHaveText('开始服务')
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
  await card(page).getByTestId('top-card-button').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否开始服务？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('操作成功！')
  const serving = await dictText(request, 'order_status', 'serving')
  await expect(card(page).getByTestId('top-card-title')).toContainText(`[${serving}]`)
  await expect(card(page).getByTestId('top-card-button')).toHaveText('结束服务')
  await page.screenshot({ path: 'test-results/chat-step.png' })
})

test('no card for a customer with neither; the report sheet opens the report page', async ({ page }) => {
  await openChat(page, NEITHER)
  await expect(items(page)).toHaveCount(5)
  await expect(card(page)).toHaveCount(0)
  await chat(page).getByTestId('chat-menu').click()
  await page.locator('.van-action-sheet').getByText('举报').click()
  await expect(page).toHaveURL(/\/pages\/feed\/report\?reportType=companion_report_customer_info&id=20105$/)
})

test('a failed card request leaves the chat working', async ({ page, request, pageErrors }) => {
  pageErrors.allowConsoleErrors()
  await control(request, '/faults', {
    path: '/api/order/reserve/getOrderReserveOneByCustomerId',
    status: 500,
  })
  await openChat(page, AWAITING_START)
  await expect(items(page)).toHaveCount(15)
  await expect(card(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/chat-card-failed.png' })
})
