// The app's own IM session across a cut connection: what the customers said
// meanwhile arrives, the messages tab's badge follows, a refused send is marked.
import { test, expect, type APIRequestContext, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
/**
 * Speaks as a customer through the sandbox, so the page learns of the message only through its own
 * connection.
 */
const say = (request: APIRequestContext, customerId: number, text: string) =>
  control(request, '/im/send', { customerId, text })

/** The app's chat store, read in the page. */
const inStore = <T>(page: Page, fn: string, arg?: unknown) =>
  page.evaluate(
    ({ fn, arg }) =>
      new Function('store', 'arg', `return (${fn})(store, arg)`)((window as any).__imHandles?.store, arg),
    { fn, arg },
  ) as Promise<T>

test.beforeEach(async ({ request }) => {
  // The general data and the chat data are reset by separate calls, and the unread counts below
  // depend on the seeded chat state.
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

test('messages said while the connection is cut arrive after it comes back, and the badge counts them', async ({
  page,
  request,
}) => {
  await signIn(page, { customerInfo: { id: 10001, nickName: '林小岚' } })
  await page.goto('/')
  const badge = page.locator('.yl-tabbar__item').nth(3).locator('.yl-tabbar__badge')
  // Two seeded messages are unread.
  await expect(badge).toHaveText('2')
  // One message is sent while the connection is still up. The step from 2 to 3 shows that live
  // delivery works before the cut.
  await say(request, 20005, '你好')
  await expect(badge).toHaveText('3')

  await control(request, '/im/drop', { account: ME, refuseMs: 1500 })
  await say(request, 20005, '断线中一')
  await say(request, 20003, '断线中二')
  // The function is passed as source text and rebuilt in the page, so it cannot refer to variables
  // of the test. Status 1 is what the store reports once it is logged in again.
  await expect
    .poll(() => inStore<number>(page, '(s) => s.connectStore.loginStatus'), { timeout: 10000 })
    .toBe(1)
  // Three unread messages before the cut plus the two sent after it make 5.
  await expect(badge).toHaveText('5')
  // The conversations are flattened to strings and sorted, which makes the result serialisable and
  // independent of their order in the store. The unread counts 2 + 1 + 2 add up to the badge.
  const conversations = await inStore<string[]>(
    page,
    '(s) => [...s.conversationStore.conversations.values()].filter((c) => c.unreadCount).map((c) => c.name + ":" + c.unreadCount + ":" + c.lastMessage.text).sort()',
  )
  expect(conversations).toEqual([
    'dev-customer_20002:2:想预约明天的时间',
    'dev-customer_20003:1:断线中二',
    'dev-customer_20005:2:断线中一',
  ])
})

test('a send the relay refuses stays in the list and on its conversation marked failed', async ({ page }) => {
  await signIn(page, { customerInfo: { id: 10001, nickName: '林小岚' } })
  await page.goto('/')
  // The optional chaining matters here: the store handle may not exist yet right after the
  // navigation, and the poll should then retry instead of throwing.
  await expect
    .poll(() => inStore<number>(page, '(s) => s?.connectStore.loginStatus'), { timeout: 10000 })
    .toBe(1)
  // In this case the send resolves, and the refusal is read from the returned message's status. A
  // single entry in `states` shows that the conversation's list holds just this one message.
  const result = await inStore<{ code: number; states: number[]; last: number }>(
    page,
    `async (s) => {
      const id = s.sdk.conversationIdUtil.p2pConversationId('dev-customer_20003')
      const sent = await s.msgStore.sendMessage({ msg: s.sdk.messageCreator.createTextMessage('这里有违禁词'), conversationId: id })
      return {
        code: sent.messageStatus.errorCode,
        states: s.msgStore.getMsg(id).map((m) => m.sendingState),
        last: s.conversationStore.getConversation(id).lastMessage.sendingState,
      }
    }`,
  )
  // 195001: refused content; 2: failed.
  expect(result).toEqual({ code: 195001, states: [2], last: 2 })
})
