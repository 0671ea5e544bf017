// The chat's popups at phone size on their journey page: page the customer's orders to the
// end and send one, search a merchant and send it, both seen at the customer on the relay;
// a voucher card's ticket, and a location message handed to a map app by car.
import { test, expect, type Page } from './support/test'
import { openHarness, useChatHarness } from './support/chatHarness'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20006
const CUSTOMER = `dev-customer_${CUSTOMER_ID}`
const LOCATION = 4
/**
 * The coordinates are strings here, while the attachment that carries this object as its address
 * has them as numbers.
 */
const STAR = { placeName: '星光广场', houseNumber: '', latitude: '28.6829', longitude: '115.8579' }

useChatHarness('popups', { id: 10001, nickName: '林小岚' })

test.beforeEach(async ({ context }) => {
  // The script runs before the page's own code in each page of the context, the customer's page
  // included. The value is wrapped twice: parsing the item gives an object whose v is a JSON
  // string, and parsing v gives the province and city.
  await context.addInitScript(() =>
    localStorage.setItem(
      'locationInfo',
      JSON.stringify({ v: JSON.stringify({ provinceName: '江西省', cityName: '南昌市' }) }),
    ),
  )
})

/**
 * Both sides of a conversation open through this helper: the companion with the customer as peer,
 * and later the customer with the two accounts swapped.
 */
const open = (page: Page, view: 'popups' | 'list', account: string, peer: string) =>
  openHarness(page, { view, peer }, 'message-list', account)
const items = (page: Page) => page.getByTestId('message-list').getByTestId('message-item')

test('orders paged to the end and a searched merchant reach the customer as cards', async ({
  page,
  context,
}, testInfo) => {
  await open(page, 'popups', ME, CUSTOMER)
  await page.getByTestId('tile-order').click()
  const popup = page.getByTestId('order-popup')
  await expect(popup.getByText('请选择需要沟通的订单')).toBeVisible()
  const rows = popup.getByTestId('order-row')
  await expect(rows).toHaveCount(5)
  await page.screenshot({ path: testInfo.outputPath('order-popup.png'), animations: 'disabled' })
  // a finger's fling to the end appends the next pages until the last
  await popup.getByTestId('order-row').first().hover()
  // Every round scrolls and then checks for the end marker, since the next rows arrive some time
  // after the scroll that asks for them.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000)
      return popup.getByText('已加载全部数据').isVisible()
    })
    .toBe(true)
  const count = await rows.count()
  // The popup starts with 5 rows, so more than 10 means that at least two further loads of that
  // size were appended.
  expect(count).toBeGreaterThan(10)
  const ids = await rows.locator('.order-row__head span:first-child').allTextContents()
  // A page loaded twice would repeat its ids and make the set smaller than the list: 12 rows with
  // one id repeated give a set of 11.
  expect(new Set(ids).size).toBe(count)
  const last = rows.last()
  // The last row comes from the final page, so sending it also shows that appended rows work like
  // the first ones. The label is cut off to leave the bare id.
  const id = (await last.locator('.order-row__head span').first().textContent())!.replace('订单编号：', '')
  await last.getByTestId('order-send').click()
  await expect(popup).toBeHidden()
  await expect(items(page).getByTestId('order-card').filter({ hasText: id })).toBeVisible()

  await page.getByTestId('tile-play').click()
  const merchants = page.getByTestId('merchant-popup')
  await expect(merchants.getByTestId('merchant-row')).toHaveCount(5)
  await merchants.getByTestId('merchant-keyword').fill('滕王阁')
  await merchants.getByTestId('merchant-search').click()
  await expect(merchants.getByTestId('merchant-row')).toHaveCount(1)
  await expect(merchants.getByTestId('merchant-row')).toContainText('滕王阁文旅')
  await page.screenshot({ path: testInfo.outputPath('merchant-popup.png'), animations: 'disabled' })
  await merchants.getByTestId('merchant-send').click()
  await expect(merchants).toBeHidden()

  // The customer's page opens after both sends and starts with an empty list of its own, so the
  // cards it shows have come through the relay and not from the sender's screen.
  const customer = await context.newPage()
  await open(customer, 'list', CUSTOMER, ME)
  await expect(items(customer).getByTestId('order-card').filter({ hasText: id })).toBeVisible()
  await expect(items(customer).filter({ hasText: '滕王阁文旅' })).toBeVisible()
})

test('a voucher card shows its ticket; a location message opens the map apps by car', async ({
  page,
  request,
}, testInfo) => {
  // Sent before the page is opened, the message is already in the history when the list loads.
  await control(request, '/im/send', {
    customerId: CUSTOMER_ID,
    messageType: LOCATION,
    attachment: { latitude: 28.6829, longitude: 115.8579, address: JSON.stringify(STAR) },
  })
  await open(page, 'popups', ME, CUSTOMER)
  await page.getByTestId('voucher-card').last().click()
  const ticket = page.getByTestId('voucher-ticket')
  await expect(ticket).toBeVisible()
  for (const t of ['林小岚向赵雨桐', '赠送映岚优惠券', '￥20.00', '满200元可用', '有效期至2027-02-01'])
    await expect(ticket).toContainText(t)
  await page.screenshot({ path: testInfo.outputPath('voucher-ticket.png'), animations: 'disabled' })
  await page.getByTestId('voucher-close').click()
  await expect(ticket).toBeHidden()

  // On Android an installed app is given by its package name, not by a URL scheme as on iOS. This
  // must be set before the place is tapped.
  await page.evaluate(() =>
    (window as any).__device.set({ platform: 'android', installedApps: ['com.baidu.BaiduMap'] }),
  )
  await page.getByTestId('place').filter({ hasText: '星光广场' }).click()
  const sheet = page.locator('.mvt-navigation-sheet')
  await expect(sheet.getByText('导航到-星光广场')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('map-sheet.png'), animations: 'disabled' })
  await sheet.getByText('百度地图').click()
  await expect(sheet).toBeHidden()
  const opened = await page.evaluate(() => (window as any).__device.records('openUrl'))
  // The name's encoding is left open, but the address has to end in mode=driving, the route by
  // car.
  expect(opened.at(-1).url).toMatch(/^baidumap:\/\/map\/direction\?destination=name:.*&mode=driving$/)
})

test('a failed order page shows its error with 重新加载, which loads the orders', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  // The browser logs a failed request to the console. The pattern lets just the 500 provoked below
  // pass, so other console errors still count.
  pageErrors.allowConsoleErrors(/status of 500/)
  // The fault must be in place before the tile is tapped, because opening the popup is what asks
  // for the first page of orders.
  await control(request, '/faults', { path: '/api/order/info/getOrderInfoPage', status: 500 })
  await open(page, 'popups', ME, CUSTOMER)
  await page.getByTestId('tile-order').click()
  const popup = page.getByTestId('order-popup')
  await expect(popup.getByTestId('popup-error')).toContainText('加载失败')
  // A failed load must not look like an empty result, so the text for "no orders" has to stay away
  // while the error is shown.
  await expect(popup.getByText('暂无订单')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('order-popup-error.png'), animations: 'disabled' })
  // The fault is never cleared by the test, so this passes because the failure was spent on the
  // first request and the second one goes through.
  await popup.getByRole('button', { name: '重新加载' }).click()
  await expect(popup.getByTestId('order-row')).toHaveCount(5)
})
