/*
 * Runs a chat SDK and store inside the page against the sandbox relay and checks that customer
 * messages reach the store, also across a dropped connection. `connect` leaves both objects on
 * `window.__journey`, where later `evaluate` calls pick them up, so it has to run before `texts`.
 * Messages are sent through the sandbox's HTTP controls, and the store is polled until they
 * appear.
 */
import { test, expect, type Page } from './support/test'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20005

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset', { data: {} })
  await request.post('/__sandbox/im/reset', { data: {} })
})

/** An SDK and a store made in the page, logged in as the companion with the token the API hands out. */
async function connect(page: Page, token: string) {
  await page.goto('/')
  // The navigation can finish before the page has set `__im`, so its presence is awaited before it
  // is used.
  await page.waitForFunction(() => (window as any).__im)
  await page.evaluate(
    async ({ account, token }) => {
      const im = (window as any).__im
      const sdk = im.createImSdk({ appkey: 'journey', needReconnect: true }, { linkUrl: im.socketUrl() })
      const store = im.createImStore(sdk, { p2pMsgReceiptVisible: true })
      ;(window as any).__journey = { sdk, store }
      await sdk.loginService.login(account, token)
    },
    { account: ME, token },
  )
}

const texts = (page: Page, peer: string) =>
  page.evaluate((peer) => {
    const { store } = (window as any).__journey
    const id = store.sdk.conversationIdUtil.p2pConversationId(peer)
    return store.msgStore.getMsg(id).map((m: any) => m.text)
  }, peer)

test('a customer speaks through the test control and the store in the page holds the message', async ({
  page,
  request,
}) => {
  const { data } = await (await request.get(`/__sandbox/im/token?account=${ME}`)).json()
  await connect(page, data.token)
  const customer = `dev-customer_${CUSTOMER_ID}`
  expect(await texts(page, customer)).toEqual([])

  const sent = await request.post('/__sandbox/im/send', {
    data: { customerId: CUSTOMER_ID, text: '你好，在吗？' },
  })
  expect((await sent.json()).code).toBe(0)
  // The message travels over the socket after the HTTP answer, so the store is polled instead of
  // being read once.
  await expect.poll(() => texts(page, customer)).toEqual(['你好，在吗？'])
  await expect
    .poll(() =>
      page.evaluate((peer) => {
        const { store } = (window as any).__journey
        return store.conversationStore.getConversation(store.sdk.conversationIdUtil.p2pConversationId(peer))
          ?.unreadCount
      }, customer),
    )
    .toBe(1)

  // A dropped connection comes back by itself and nothing is repeated.
  await request.post('/__sandbox/im/drop', { data: { account: ME } })
  await request.post('/__sandbox/im/send', { data: { customerId: CUSTOMER_ID, text: '断线后' } })
  // The whole list is compared, so a first message delivered again after the reconnect would fail
  // here. The longer timeout leaves room for reconnecting.
  await expect.poll(() => texts(page, customer), { timeout: 10000 }).toEqual(['你好，在吗？', '断线后'])
})
