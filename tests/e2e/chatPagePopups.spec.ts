// The chat page's own popups at phone size: a voucher card's ticket and a location
// message of the customer handed to a map app by car, in a seeded chat.
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20006
const LOCATION = 4
const chat = (page: Page) => page.locator('[data-route="Parlora/pages/Chat/index"]')

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

test('in the chat a voucher card shows its ticket and a place opens a map app by car', async ({
  page,
  request,
}, testInfo) => {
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
  await signIn(
    page,
    { customerInfo: { id: 10001, nickName: '林小岚' } },
    { conversationId: `${ME}|1|dev-customer_${CUSTOMER_ID}` },
  )
  await page.goto(`/Parlora/pages/Chat/index?id=${CUSTOMER_ID}`)
  await expect(chat(page)).toBeVisible()

  await chat(page).getByTestId('voucher-card').last().click()
  const ticket = page.getByTestId('voucher-ticket')
  await expect(ticket).toBeVisible()
  for (const t of ['林小岚向赵雨桐', '赠送映岚优惠券', '￥20.00', '满200元可用', '有效期至2027-02-01'])
    await expect(ticket).toContainText(t)
  await page.screenshot({ path: testInfo.outputPath('chat-ticket.png'), animations: 'disabled' })
  await page.getByTestId('voucher-close').click()
  await expect(ticket).toBeHidden()

  await page.evaluate(() => (window as any).__device.set({ platform: 'ios', installedApps: ['iosamap://'] }))
  await chat(page).getByTestId('place').filter({ hasText: '星光广场' }).click()
  const sheet = page.locator('.mvt-navigation-sheet')
  await expect(sheet.getByText('导航到-星光广场')).toBeVisible()
  await sheet.getByText('高德地图').click()
  await expect(sheet).toBeHidden()
  const opened = await page.evaluate(() => (window as any).__device.records('openUrl'))
  expect(opened.at(-1).url).toMatch(
    /^iosamap:\/\/path\?.*dname=%E6%98%9F%E5%85%89%E5%B9%BF%E5%9C%BA&t=0&dev=0$/,
  )
})
