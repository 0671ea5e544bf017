// The composer in its box on the chat page: what it sends reaches the customer and
// shows in the page's list.
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20004
const CUSTOMER = `dev-customer_${CUSTOMER_ID}`
const chat = (page: Page) => page.locator('[data-route="Parlora/pages/Chat/index"]')
/**
 * Inside this helper the parameter `test` hides the imported one. The lookup starts from the chat
 * route, so a matching `data-test` on another page still in the DOM is not picked up.
 */
const el = (page: Page, test: string) => chat(page).locator(`[data-test="${test}"]`)

// The tests read back what was sent, so messages left from an earlier run would change the result.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

test('on the chat page the composer sends a text and a game that reach the customer', async ({
  page,
  request,
}, testInfo) => {
  // The account number, the conversation id and the `id` in the URL below have to describe the
  // same pair, 10001 and 20004.
  await signIn(page, { customerInfo: { id: 10001 } }, { conversationId: `${ME}|1|${CUSTOMER}` })
  await page.goto(`/Parlora/pages/Chat/index?id=${CUSTOMER_ID}`)
  await expect(el(page, 'field')).toBeVisible()
  // Fetches the records again on each call, which lets it be polled. The filter drops the
  // customer's own messages, and `at(-1)` relies on oldest-first order and gives undefined when
  // nothing was sent.
  const last = async () => {
    const { data } = await (await control(request, `/im/records?account=${CUSTOMER}`)).json()
    return data.messages.filter((m: any) => m.senderId === ME).at(-1)
  }
  await el(page, 'field').fill('到了，在门口等你')
  await el(page, 'send-key').click()
  await expect.poll(async () => (await last())?.text).toBe('到了，在门口等你')
  await expect(
    chat(page).locator('[data-testid="message-item"]', { hasText: '到了，在门口等你' }),
  ).toBeVisible()

  await el(page, 'emoji-key').click()
  await expect(el(page, 'emoji-panel')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('chat-composer.png') })
  await el(page, 'emoji-tab-2').click()
  await el(page, 'game-tile').click()
  // Until the game arrives, the last message is still the text. A missing attachment then parses
  // as `{}`, so the type is undefined and the poll goes on instead of throwing.
  await expect
    .poll(async () => JSON.parse((await last())?.attachment?.raw ?? '{}').type)
    .toBe('rock_paper_scissors')
})

test('"赠送优惠券" on the top card opens the composer\'s popup; the voucher goes out as a card', async ({
  page,
  request,
}) => {
  await signIn(page, { customerInfo: { id: 10001 } }, { conversationId: `${ME}|1|${CUSTOMER}` })
  await page.goto(`/Parlora/pages/Chat/index?id=${CUSTOMER_ID}`)
  await expect(el(page, 'field')).toBeVisible()
  await chat(page).getByText('赠送优惠券').click()
  const popup = page.locator('.mvt-gift-coupons')
  await expect(popup).toBeVisible()
  await popup.getByText('请选择优惠券').click()
  // Confirms the option the picker already stands on; no row is chosen first.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  // The ids are compared as a list of numbers: two recorded vouchers would give [20004, 20004],
  // and an id sent as a string would not match.
  await expect
    .poll(async () => {
      const { data } = await (await control(request, `/im/records?account=${CUSTOMER}`)).json()
      return data.messages
        .filter((m: any) => m.senderId === ME && m.attachment?.raw?.includes('companion_voucher_give'))
        .map((m: any) => JSON.parse(m.attachment.raw).content.customerId)
    })
    .toEqual([CUSTOMER_ID])
  await expect(chat(page).locator('[data-testid="voucher-card"]')).toHaveCount(1)
})
