/*
 * Exercises the order list and the appointment list: paging, tabs, search, actions on a card, the
 * ways out to other pages, and recovery from a failed load. Most tests enter through
 * openOrderList, which returns once the first page of 15 cards is on screen. Panes are addressed
 * by index, so a check on one tab cannot pick up cards from another. Where an action changes data,
 * the sandbox is asked afterwards whether it was kept.
 */
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { api, control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

/**
 * The index is the tab's position counted from zero, so pane 2 belongs to tabs.nth(2).
 */
const ORDER_PANE = (i: number) => `[data-route="pages/order/order"] [data-test="order-pane-${i}"]`

async function openOrderList(page: Page) {
  await page.goto('/pages/order/order')
  await expect(page.locator(ORDER_PANE(0)).getByTestId('order-item')).toHaveCount(15)
}

test('the order list: tabs with counts, a search, a second page and a first step from a card', async ({
  page,
  request,
}) => {
  const counts = (await api(request, '/api/order/info/getOrderInfoStatusAndCount')).data as any[]
  await openOrderList(page)
  const tabs = page.locator('[data-route="pages/order/order"] .van-tab')
  // Each pattern is tied to the start of the text but not to its end, because a badge may follow
  // the name: 待服务 with a badge of 3 still matches ^待服务.
  await expect(tabs).toHaveText(counts.map((c) => new RegExp('^' + c.name.replace('/', '\\/'))))
  await expect(tabs.first().locator('.van-badge')).toHaveText(String(counts[0].number))
  await page.screenshot({ path: 'test-results/orderlists-order.png' })

  // a second page at the end of the list
  const all = page.locator(ORDER_PANE(0))
  // The pane scrolls by itself, so its own end must be reached to load more; 15 further cards make
  // 30.
  await all.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(all.getByTestId('order-item')).toHaveCount(30)

  // another tab by a tap
  await tabs.nth(2).click()
  const waiting = page.locator(ORDER_PANE(2))
  await expect(waiting.getByTestId('order-item').first()).toBeVisible()
  // The expected list is as long as the number of cards now shown, so a single card with another
  // status fails the check.
  await expect(waiting.getByTestId('card-status')).toHaveText(
    Array(await waiting.getByTestId('card-status').count()).fill('待服务'),
  )

  // the first step of an order from its card
  const card = waiting
    .getByTestId('order-item')
    .filter({ has: page.getByRole('button', { name: '确认出发' }) })
    .first()
  // The id is taken before the tap. The card locator looks for the 确认出发 button and is evaluated
  // anew on each use, so once that button is gone it would point to a different order.
  const orderId = await card.getAttribute('data-order-id')
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
  await card.getByRole('button', { name: '确认出发' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认出发？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('操作成功！')
  // Finds the tapped order by id, whatever buttons it has now.
  const same = waiting.locator(`[data-order-id="${orderId}"]`)
  await expect(same.getByTestId('operate-button')).toHaveText(['赠送优惠券', '确认到达'])
  const kept = await api(request, '/api/order/info/getOrderInfoOneById', { id: String(orderId) })
  expect(kept.data.orderDepart.departStartTime).toBeTruthy()

  // a search by the customer's name, kept when switching back to the first tab
  const name = (await same.locator('.mvt-card-head__name').textContent())!.trim()
  const input = page.locator('[data-test="order-search"] input')
  await input.fill(name)
  await input.press('Enter')
  // Waits for the search to take effect in this tab before moving on to the first one.
  await expect(waiting.locator('.mvt-card-head__name').first()).toHaveText(name)
  await tabs.first().click()
  await expect(all.getByTestId('order-item').first()).toBeVisible()
  const names = await all.locator('.mvt-card-head__name').allTextContents()
  const lines = await all.locator('.mvt-card-line__name').allTextContents()
  // The search may hit the customer's name or the name on an order line, so either all heads
  // contain the text or at least one line does.
  expect(names.every((n) => n.includes(name)) || lines.some((l) => l.includes(name))).toBe(true)
  // Fewer cards than a full page of 15 shows that the filter was still applied after the switch.
  expect(names.length).toBeLessThan(15)
})

test('a card opens the order detail with its texts whole, its header the customer page', async ({ page }) => {
  await openOrderList(page)
  const card = page.locator(ORDER_PANE(0)).getByTestId('order-item').first()
  const id = await card.getAttribute('data-order-id')
  await card.getByTestId('card-head').click()
  await expect(page).toHaveURL(/\/pages\/index\/customerInfo\/customerInfo\?id=\d+$/)
  await page.goBack()
  // A card has two targets: its head leads to the customer, while the line below leads to the
  // order.
  await card.locator('.mvt-card-line__name').first().click()
  await expect(page).toHaveURL(new RegExp(`/pages/order/orderDetail\\?id=${id}&orderStatusText=`))
  const query = new URL(page.url()).searchParams
  // Sorted so that the order of the parameters does not matter, while an extra or missing one
  // still fails.
  expect(Object.keys(Object.fromEntries(query)).sort()).toEqual(['id', 'orderInfo', 'orderStatusText'])
  // searchParams has already decoded the value, so successful parsing shows that the whole record
  // survived the trip through the address.
  expect(JSON.parse(query.get('orderInfo')!).id).toBe(id)
})

test('the appointment list: the waiting count, a voucher and a chat with the customer', async ({ page }) => {
  await openOrderList(page)
  await expect(page.getByTestId('reserve-count')).toHaveText('19')
  await page.getByTestId('reserve-link').click()
  const route = page.locator('[data-route="pages/order/makeAnAppointment"]')
  const pane = route.locator('[data-test="reserve-pane-0"]')
  // The list loads 15 of the 19 appointments at first, while the badge gives the full count.
  await expect(pane.getByTestId('reserve-item')).toHaveCount(15)
  await expect(route.locator('.van-tab .van-badge')).toHaveText(['19'])
  // The part in brackets is optional, but if present it must end in 前 and close the text.
  await expect(pane.getByTestId('reserve-time').first()).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(\(.+前\))?$/,
  )
  await page.screenshot({ path: 'test-results/orderlists-appointments.png' })

  // a voucher for the first appointment's customer
  const card = pane.getByTestId('reserve-item').first()
  await card.getByTestId('reserve-gift').click()
  const popup = page.locator('.mvt-gift-coupons')
  await popup.getByText('请选择优惠券').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(popup.locator('[data-test="gift-amountVoucher"] input')).toHaveValue('20')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('赠送成功！')
  await expect(popup).toBeHidden()

  // the chat with that customer, and back to the list
  await card.getByTestId('reserve-chat').click()
  await expect(page).toHaveURL(/\/Parlora\/pages\/Chat\/index\?id=\d+$/)
  // The stored conversation must belong to the customer whose id is in the chat's address.
  expect(String(await stored(page, 'conversationId'))).toContain(new URL(page.url()).searchParams.get('id')!)
  await page.goBack()
  await expect(pane.getByTestId('reserve-item').first()).toBeVisible()
  await expect(page).toHaveURL(/makeAnAppointment/)
})

test('a list that fails to load says so and loads again on "重新加载"', async ({
  page,
  request,
  pageErrors,
}) => {
  pageErrors.allowConsoleErrors(/status of 500/)
  // Set before the page is opened so that the first load meets it. With a count of 1 the fault is
  // used up by that request, and the retry below gets a normal answer.
  await control(request, '/faults', { path: '/api/order/info/getOrderInfoPage', status: 500, count: 1 })
  await page.goto('/pages/order/order')
  const pane = page.locator(ORDER_PANE(0))
  await expect(pane.getByTestId('list-error')).toContainText('加载失败')
  // A failed load must not look like an empty list.
  await expect(pane.getByTestId('list-empty')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/orderlists-failed.png' })
  await pane.getByTestId('list-error').getByRole('button', { name: '重新加载' }).click()
  await expect(pane.getByTestId('order-item')).toHaveCount(15)
  await expect(pane.getByTestId('list-error')).toHaveCount(0)
})
