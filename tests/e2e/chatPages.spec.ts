// The forward and read-info pages of the chat in the app, at phone size, against the
// seeded relay. The chat page that opens them stands in as a call into the app's store.
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
const SHOWCASE = 'dev-customer_20006'
const FRIEND = 'dev-friend_1'
const TEAM = 'team-1001'

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
  await signIn(page, { customerInfo: { id: 10001, nickName: '林小岚' } })
  await page.goto('/pages/Conversation/index')
  // The forward page offers the friends held in the store, so no test may start before they are
  // loaded. The fallback to 0 covers the moments when the handles don't exist yet, and the poll
  // simply tries again.
  await expect
    .poll(
      () => page.evaluate(() => (window as any).__imHandles?.store?.relationStore.friendList.length ?? 0),
      {
        timeout: 15000,
      },
    )
    .toBeGreaterThan(0)
})

/** As the chat page leaves the store: the conversation selected and its history cached. */
function openConversation(
  page: Page,
  conversationId: string,
  select: boolean,
): Promise<{ id: string; text: string; type: number }[]> {
  // The function runs in the browser, so its arguments go in as one serialisable tuple, and the
  // messages come back cut down to three plain fields.
  return page.evaluate(
    async ([id, sel]) => {
      const s = (window as any).__imHandles.store
      // The forward page's address carries just a message id, so its tests need the conversation
      // selected in the store. The read-info address names its conversation itself, and that test
      // passes false.
      if (sel) await s.uiStore.selectConversation(id)
      // The history must be fetched before getMsg, which reads what the store then holds. A
      // message further back than the latest 100 would not be found by the tests.
      await s.msgStore.getHistory({ conversationId: id, endTime: Date.now(), limit: 100 })
      return s.msgStore
        .getMsg(id)
        .map((m: any) => ({ id: m.messageClientId, text: m.text, type: m.messageType }))
    },
    [conversationId, select] as const,
  )
}
/**
 * The page is opened from inside the running app. A page.goto would load the document anew and
 * lose the selection and the cached messages held in memory.
 */
const openPage = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__ylPages.openPage({ url: u }), url)

test('a message forwarded to a friend with a comment reaches the friend as the copy, then the comment', async ({
  page,
  request,
}) => {
  const msgs = await openConversation(page, `${ME}|1|${SHOWCASE}`, true)
  // The message is found by its exact text; if the seed no longer had it, reading original.id
  // would throw before any page is opened.
  const original = msgs.find((m) => m.text === '就是它！西西弗书店')!
  await openPage(page, `/Parlora/pages/Chat/forward?msgIdClient=${encodeURIComponent(original.id)}`)
  const forward = page.locator('[data-route="Parlora/pages/Chat/forward"]')
  await expect(forward.locator('.kit-navbar__title')).toHaveText('选择')
  // The friends are grouped under letters: the first section must be A and the last one "#".
  await expect(forward.getByTestId('forward-section').first()).toHaveText('A')
  await expect(forward.getByTestId('forward-section').last()).toHaveText('#')
  await page.screenshot({ path: test.info().outputPath('forward-list.png') })

  // Choosing a friend sends nothing yet; it opens the dialog that names the target and takes the
  // comment.
  await forward.getByTestId('forward-friend').filter({ hasText: '张小凡' }).click()
  const dialog = forward.getByTestId('kit-modal')
  await expect(dialog).toContainText('发送给')
  await expect(dialog.getByTestId('forward-target')).toContainText('张小凡')
  await expect(dialog.getByTestId('forward-desc')).toContainText('[转发]')
  await expect(dialog.getByTestId('forward-desc')).toContainText('的会话记录')
  await dialog.getByTestId('forward-comment').fill('这家书店你也可以去看看')
  await page.screenshot({ path: test.info().outputPath('forward-dialog.png') })
  await dialog.getByTestId('kit-modal-confirm').click()
  await expect(page.getByText('转发成功')).toBeVisible()
  // one page back after the toast
  await expect(forward).toHaveCount(0)
  await expect(page.locator('[data-route="pages/Conversation/index"]')).toBeVisible()

  // The records are read once, without a poll, so both messages must be at the relay by the time
  // the page has closed. The exact comparison checks sender, order and number: a duplicate or a
  // comment ahead of the copy would fail.
  const { data } = await (await control(request, `/im/records?account=${FRIEND}`)).json()
  const got = (data.messages as any[]).filter((m) => m.receiverId === FRIEND).map((m) => [m.senderId, m.text])
  expect(got).toEqual([
    [ME, '就是它！西西弗书店'],
    [ME, '这家书店你也可以去看看'],
  ])
})

test('a refused forward says so and leaves the forward page open', async ({ page, request }) => {
  const msgs = await openConversation(page, `${ME}|1|${SHOWCASE}`, true)
  const original = msgs.find((m) => m.text === '就是它！西西弗书店')!
  // The refusal is set up after the history is loaded and before the forward is confirmed. Message
  // type 0 is the text that is being forwarded.
  await control(request, '/im/refuse', { messageType: 0, code: 7101 })
  await openPage(page, `/Parlora/pages/Chat/forward?msgIdClient=${encodeURIComponent(original.id)}`)
  const forward = page.locator('[data-route="Parlora/pages/Chat/forward"]')
  await forward.getByTestId('forward-friend').filter({ hasText: 'amy' }).click()
  await forward.getByTestId('kit-modal-confirm').click()
  await expect(page.getByText('转发失败')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('forward-refused.png') })
  // After a successful forward the page closes once its toast has been shown. Waiting for this
  // toast to go makes the next check meaningful: a late step back would be noticed.
  await expect(page.getByText('转发失败')).toBeHidden()
  await expect(forward).toBeVisible()
  await expect(forward.getByTestId('kit-modal')).toHaveCount(0)
})

test('the read info of an own team message, opened by its route and query, switches tabs', async ({
  page,
}) => {
  // A conversation id joins the own account, a kind and the other side with "|". The kind is 2 for
  // this team and 1 for the chats between two accounts above.
  const conversationId = `${ME}|2|${TEAM}`
  await openConversation(page, conversationId, false)
  // URLSearchParams also encodes the "|" signs of the conversation id, which then travels as a
  // single query value.
  const query = new URLSearchParams({ messageClientId: 'seed-team-read-one', conversationId })
  await openPage(page, `/Parlora/pages/Chat/message-read-info?${query}`)
  const info = page.locator('[data-route="Parlora/pages/Chat/message-read-info"]')
  await expect(info.locator('.kit-nav__title')).toHaveText('消息阅读状态')
  // The tab counts must agree with the rows below them: 1 reader listed under the first tab and 3
  // members under the second.
  await expect(info.getByTestId('read-tab-read')).toHaveText('已读(1)')
  await expect(info.getByTestId('read-tab-unread')).toHaveText('未读(3)')
  await expect(info.getByTestId('read-list').locator('.read-info__row')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('read-info-read.png') })

  await info.getByTestId('read-tab-unread').click()
  await expect(info.getByTestId('unread-list').locator('.read-info__row')).toHaveCount(3)
  await expect(info.getByTestId('read-list')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('read-info-unread.png') })
  // Going back must show the same single reader again and leave the other tab's count at 3, so
  // switching neither loses nor doubles rows.
  await info.getByTestId('read-tab-read').click()
  await expect(info.getByTestId('read-list').locator('.read-info__row')).toHaveCount(1)
  await expect(info.getByTestId('read-tab-unread')).toHaveText('未读(3)')
})
