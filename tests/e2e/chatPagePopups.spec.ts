// The chat page's own popups at phone size, in a seeded chat: an order and a searched
// merchant sent from the composer's tiles reach the customer; a voucher card's ticket;
// a location message of the customer handed to a map app by car.
import { test, expect, type APIRequestContext, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20006
const LOCATION = 4
const CUSTOMER = `dev-customer_${CUSTOMER_ID}`
/**
 * Message cards are looked up inside this route's element, while the popups are looked up on the
 * whole page, so a popup is found wherever the app mounts it.
 */
const chat = (page: Page) => page.locator('[data-route="Parlora/pages/Chat/index"]')
const el = (page: Page, test: string) => chat(page).locator(`[data-test="${test}"]`)

async function openChat(page: Page) {
  await signIn(
    page,
    { customerInfo: { id: 10001, nickName: '林小岚' } },
    { conversationId: `${ME}|1|${CUSTOMER}` },
  )
  await page.goto(`/Parlora/pages/Chat/index?id=${CUSTOMER_ID}`)
  await expect(chat(page)).toBeVisible()
}

/** The cards the companion sent the customer, as the relay holds them, oldest first. */
async function cardsAtCustomer(request: APIRequestContext): Promise<any[]> {
  const { data } = await (await control(request, `/im/records?account=${CUSTOMER}`)).json()
  // The raw check drops plain texts, which carry no payload, so JSON.parse below gets a string.
  // Cards from the seed can be in the result too, which is why callers look at the last entry
  // alone.
  return data.messages
    .filter((m: any) => m.senderId === ME && m.receiverId === CUSTOMER && m.attachment?.raw)
    .map((m: any) => ({ text: m.text, payload: JSON.parse(m.attachment.raw) }))
}

test.beforeEach(async ({ request }) => {
  // The sandbox and the relay keep their state between tests. Without both resets a card sent by
  // one test could be the newest record that the next one reads.
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

test('in the chat a voucher card shows its ticket and a place opens a map app by car', async ({
  page,
  request,
}, testInfo) => {
  // The message goes out before the chat is opened, so it is part of the history the page loads.
  // The address is itself a JSON string with the coordinates as strings, next to the numeric ones
  // of the attachment.
  await control(request, '/im/send', {
    customerId: CUSTOMER_ID,
    messageType: LOCATION,
    attachment: {
      latitude: 28.6829,
      longitude: 115.8579,
      address: JSON.stringify({
        placeName: '星光广场',
        houseNumber: '',
        latitude: '28.6829',
        longitude: '115.8579',
      }),
    },
  })
  await openChat(page)

  // The history may hold several voucher cards; the last in the list is the one whose amounts and
  // dates are checked below.
  await chat(page).getByTestId('voucher-card').last().click()
  const ticket = page.getByTestId('voucher-ticket')
  await expect(ticket).toBeVisible()
  for (const t of ['林小岚向赵雨桐', '赠送映岚优惠券', '￥20.00', '满200元可用', '有效期至2027-02-01'])
    await expect(ticket).toContainText(t)
  await page.screenshot({ path: testInfo.outputPath('chat-ticket.png'), animations: 'disabled' })
  await page.getByTestId('voucher-close').click()
  await expect(ticket).toBeHidden()

  // The device has to be described before the place is tapped, because the sheet's choice of map
  // apps is made for the platform and the installed apps.
  await page.evaluate(() => (window as any).__device.set({ platform: 'ios', installedApps: ['iosamap://'] }))
  await chat(page).getByTestId('place').filter({ hasText: '星光广场' }).click()
  const sheet = page.locator('.mvt-navigation-sheet')
  await expect(sheet.getByText('导航到-星光广场')).toBeVisible()
  await sheet.getByText('高德地图').click()
  await expect(sheet).toBeHidden()
  const opened = await page.evaluate(() => (window as any).__device.records('openUrl'))
  // The percent-encoded dname is 星光广场 in UTF-8, three bytes a character. The t=0 after it asks for
  // the route by car, and the closing anchor lets nothing follow dev=0.
  expect(opened.at(-1).url).toMatch(
    /^iosamap:\/\/path\?.*dname=%E6%98%9F%E5%85%89%E5%B9%BF%E5%9C%BA&t=0&dev=0$/,
  )
})

test("from the composer's tiles: the customer's orders paged to the end, an order and a searched merchant sent", async ({
  page,
  request,
}, testInfo) => {
  await openChat(page)
  await el(page, 'more-key').click()
  await el(page, 'tile-order').click()
  const popup = page.getByTestId('order-popup')
  await expect(popup.getByText('请选择需要沟通的订单')).toBeVisible()
  const rows = popup.getByTestId('order-row')
  await expect(rows).toHaveCount(5)
  await page.screenshot({ path: testInfo.outputPath('chat-orders.png'), animations: 'disabled' })
  // Wheel events go to whatever is under the pointer, so the mouse must rest on the list before it
  // can be scrolled.
  await rows.first().hover()
  // Each try scrolls once and then looks for the end marker. Loading a page takes time, so a fixed
  // number of scrolls could stop short of the last one.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000)
      return popup.getByText('已加载全部数据').isVisible()
    })
    .toBe(true)
  const last = rows.last()
  // The heading holds label and number in one span; stripping the label leaves the bare id, so
  // "订单编号：123" becomes "123".
  const id = (await last.locator('.order-row__head span').first().textContent())!.replace('订单编号：', '')
  await last.getByTestId('order-send').click()
  await expect(popup).toBeHidden()
  await expect(chat(page).getByTestId('order-card').filter({ hasText: id })).toBeVisible()
  // Sending is asynchronous, hence the poll. The id must turn up in three places: the text, the
  // payload's code and its content, which may hold further fields.
  await expect
    .poll(async () => (await cardsAtCustomer(request)).at(-1))
    .toMatchObject({ text: `[订单:${id}]`, payload: { type: 'order_send', code: id, content: { id } } })

  // the more panel stays open under the popup
  if (!(await el(page, 'more-panel').isVisible())) await el(page, 'more-key').click()
  await el(page, 'tile-play').click()
  const merchants = page.getByTestId('merchant-popup')
  await expect(merchants.getByTestId('merchant-row')).toHaveCount(5)
  // The count falls from 5 to 1 after the search, which shows that the list was replaced by the
  // results before the send button is used.
  await merchants.getByTestId('merchant-keyword').fill('滕王阁')
  await merchants.getByTestId('merchant-search').click()
  await expect(merchants.getByTestId('merchant-row')).toHaveCount(1)
  await page.screenshot({ path: testInfo.outputPath('chat-merchants.png'), animations: 'disabled' })
  await merchants.getByTestId('merchant-send').click()
  await expect(merchants).toBeHidden()
  // Until the merchant card arrives the newest record is still the order card, so the type is
  // awaited first and the details are read afterwards.
  await expect.poll(async () => (await cardsAtCustomer(request)).at(-1)?.payload?.type).toBe('merchant_send')
  const sent = (await cardsAtCustomer(request)).at(-1)
  expect(sent.text).toBe('[游玩信息]')
  expect(sent.payload.content.merchantName).toBe('滕王阁文旅')
  // The card must leave this field out altogether; a null value under that key would fail here
  // too.
  expect(sent.payload.content).not.toHaveProperty('merchantIntroduction')
})
