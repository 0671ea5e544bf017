/*
 * Checks how the chat store in the page records a recalled message, loadable media and a refused
 * send. `connect` logs in and stores the SDK and the store on `window.__journey`; the later calls
 * into the page work on those two objects. Messages are followed by their client id, which stays
 * the same when an entry changes from sent to recalled or failed.
 */
import { test, expect, type Page } from './support/test'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20005
const CUSTOMER = `dev-customer_${CUSTOMER_ID}`
const SHOWCASE = 'dev-customer_20006'
const BLOCKED = 'dev-customer_20008'

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset', { data: {} })
  await request.post('/__sandbox/im/reset', { data: {} })
})

/** An SDK and a store made in the page, logged in as the companion. */
async function connect(page: Page, token: string) {
  await page.goto('/')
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

const entry = (page: Page, peer: string, clientId: string) =>
  page.evaluate(
    ({ peer, clientId }) => {
      const { store } = (window as any).__journey
      const m = store.msgStore.getMsgByClientId(
        store.sdk.conversationIdUtil.p2pConversationId(peer),
        clientId,
      )
      // Only four plain fields are returned, because the result has to be serialised on its way
      // out of the page. Null for an unknown id lets the polling go on until the message arrives.
      return m
        ? { text: m.text, recallType: m.recallType, oldText: m.oldText, messageType: m.messageType }
        : null
    },
    { peer, clientId },
  )

test('a control recalls a customer message and the store in the page holds the recall entry', async ({
  page,
  request,
}) => {
  const { data } = await (await request.get(`/__sandbox/im/token?account=${ME}`)).json()
  await connect(page, data.token)
  const sent = (
    await (
      await request.post('/__sandbox/im/send', { data: { customerId: CUSTOMER_ID, text: '发错了' } })
    ).json()
  ).data
  // The message must have arrived before it is recalled, otherwise the test would not show an
  // existing entry being changed.
  await expect.poll(() => entry(page, CUSTOMER, sent.messageClientId)).toMatchObject({ text: '发错了' })

  const r = await request.post('/__sandbox/im/recall', {
    data: { customerId: CUSTOMER_ID, messageClientId: sent.messageClientId, as: 'customer' },
  })
  expect((await r.json()).code).toBe(0)
  // The recall entry is found under the original client id. Its text is emptied, and the former
  // text, 发错了, moves to `oldText`.
  await expect
    .poll(() => entry(page, CUSTOMER, sent.messageClientId))
    .toEqual({ text: '', recallType: 'beReCallMsg', oldText: '发错了', messageType: 100 })
})

test('the showcase media play in the browser and a send to a customer who blacklisted the companion fails with its code', async ({
  page,
  request,
}) => {
  const { data } = await (await request.get(`/__sandbox/im/token?account=${ME}`)).json()
  await connect(page, data.token)
  const media = await page.evaluate(async (peer) => {
    const { store } = (window as any).__journey
    const id = store.sdk.conversationIdUtil.p2pConversationId(peer)
    const list = await store.msgStore.getHistory({ conversationId: id, limit: 100 })
    // Takes the first message of the given type from up to 100 history entries; below, 1 is used
    // for the picture, 2 for the audio and 3 for the video.
    const urlOf = (type: number) => list.find((m: any) => m.messageType === type)?.attachment?.url
    const loads = (tag: 'video' | 'audio', url: string) =>
      new Promise<number>((resolve) => {
        const el = document.createElement(tag)
        el.muted = true
        // `canplay` fires once the browser has enough data to start, which means a `readyState` of
        // at least 3. An error gives -1 instead, so the assertions fail with a value rather than a
        // timeout.
        el.oncanplay = () => resolve(el.readyState)
        el.onerror = () => resolve(-1)
        el.src = url
      })
    const picture = await new Promise<number>((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img.naturalWidth)
      img.onerror = () => resolve(-1)
      img.src = urlOf(1)
    })
    return { picture, audio: await loads('audio', urlOf(2)), video: await loads('video', urlOf(3)) }
  }, SHOWCASE)
  expect(media.picture).toBeGreaterThan(0)
  expect(media.audio).toBeGreaterThanOrEqual(3)
  expect(media.video).toBeGreaterThanOrEqual(3)

  const failed = await page.evaluate(async (peer) => {
    const { sdk, store } = (window as any).__journey
    const msg = sdk.messageCreator.createTextMessage('在吗')
    const conversationId = sdk.conversationIdUtil.p2pConversationId(peer)
    // Success becomes 0 and a rejection becomes its code. Without the second handler the rejection
    // would end the `evaluate` call before the stored entry could be read.
    const code = await store.msgStore.sendMessage({ msg, conversationId }).then(
      () => 0,
      (e: any) => e.code,
    )
    // The refused message is not removed: it stays under its client id with the same code as the
    // rejection, and the sending state is 2.
    const kept = store.msgStore.getMsgByClientId(conversationId, msg.messageClientId)
    return { code, errorCode: kept.errorCode, sendingState: kept.sendingState }
  }, BLOCKED)
  expect(failed).toEqual({ code: 102426, errorCode: 102426, sendingState: 2 })
})
