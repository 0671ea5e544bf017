/*
 * Drives a chat SDK and its store inside a real browser page and checks what the store shows while
 * the team changes on the server. The connect helper logs in and parks the SDK, the store and a
 * list of heard events on window.__journey; later steps reach them there through page.evaluate.
 * Changes by other parties go through the /__sandbox endpoints, and teamState is then polled until
 * they have reached the page. Both tests change the same seeded team, so they depend on the resets
 * that run before each one.
 */
import { test, expect, type Page } from './support/test'

const ME = 'dev-companion_10001'
const TEAM = 'team-1001'
const OWNER = 'dev-customer_20003'

test.beforeEach(async ({ request }) => {
  // The chat side has its own reset next to the general one. Both must finish before a test asks
  // for a token, or a team banned, left or dismissed by the previous test would still be in that
  // condition.
  await request.post('/__sandbox/reset', { data: {} })
  await request.post('/__sandbox/im/reset', { data: {} })
})

/** An SDK and a store made in the page, logged in as the companion, hearing the team service. */
async function connect(page: Page, token: string) {
  await page.goto('/')
  // The callback below reads window.__im at once, so the page must have set it first; goto alone
  // does not wait for that.
  await page.waitForFunction(() => (window as any).__im)
  await page.evaluate(
    async ({ account, token }) => {
      const im = (window as any).__im
      const sdk = im.createImSdk({ appkey: 'journey', needReconnect: true }, { linkUrl: im.socketUrl() })
      const store = im.createImStore(sdk, { teamMsgReceiptVisible: true })
      const heard: string[] = []
      // Both listeners are attached before login, so an event that arrives right after the
      // connection is still recorded. Each entry joins the kind and the team id, as in
      // "left:team-1001", which lets one array prove both what was heard and how often.
      sdk.teamService.on('onTeamDismissed', (id: string) => heard.push(`dismissed:${id}`))
      sdk.teamService.on('onTeamLeft', (id: string) => heard.push(`left:${id}`))
      ;(window as any).__journey = { sdk, store, heard }
      await sdk.loginService.login(account, token)
    },
    { account: ME, token },
  )
}

/** What the page's store shows of the seeded team. */
const teamState = (page: Page) =>
  page.evaluate((teamId) => {
    const { sdk, store, heard } = (window as any).__journey
    const id = sdk.conversationIdUtil.teamConversationId(teamId)
    const c = store.conversationStore.getConversation(id)
    const msgs = store.msgStore.getMsg(id)
    return {
      title: c?.name ?? null,
      beMentioned: c?.beMentioned ?? null,
      banned: store.teamStore.getTeamById(teamId)?.chatBannedMode ?? null,
      texts: msgs.filter((m: any) => m.messageType === 0).map((m: any) => m.text),
      notices: msgs.filter((m: any) => m.messageType === 5).map((m: any) => m.attachment.type),
      reads: msgs
        .filter((m: any) => m.isSelf && m.messageType === 0 && m.imRead != null)
        .map((m: any) => [m.imRead, m.imUnread]),
      heard,
    }
  }, TEAM)

test('a seeded team chat is read, written, mentioned in, banned and left through the store and the controls', async ({
  page,
  request,
}) => {
  // Fails the test at once when the sandbox answers with a code other than 0, so a refused command
  // is not mistaken later for an update that never reached the page.
  const control = async (path: string, data: unknown) =>
    expect((await (await request.post(`/__sandbox${path}`, { data })).json()).code).toBe(0)
  const { data } = await (await request.get(`/__sandbox/im/token?account=${ME}`)).json()
  await connect(page, data.token)

  // Read: the history with its notices and the read counts of own messages.
  await page.evaluate(async (teamId) => {
    const { sdk, store } = (window as any).__journey
    const conversationId = sdk.conversationIdUtil.teamConversationId(teamId)
    // The conversation is selected first, then its history is loaded, and that same list is handed
    // to the read-count call. The counts can only be asked for messages already fetched, so the
    // last two steps cannot be swapped.
    await store.uiStore.selectConversation(conversationId)
    const list = await store.msgStore.getHistory({ conversationId, limit: 50 })
    await store.msgStore.getTeamMsgReadsActive(list)
  }, TEAM)
  await expect.poll(async () => (await teamState(page)).title).toBe('周末桌游局')
  const seen = await teamState(page)
  expect(seen.notices.length).toBeGreaterThanOrEqual(9)
  // Each pair is [read, unread] for one of the companion's own text messages that has a read
  // count. [1, 3] means one member has read it and three have not; [4, 0] means all four have. The
  // order follows the store's message order.
  expect(seen.reads).toEqual([
    [1, 3],
    [4, 0],
  ])

  // Written and mentioned.
  const sent = await page.evaluate(async (teamId) => {
    const { sdk, store } = (window as any).__journey
    const msg = sdk.messageCreator.createTextMessage('我到了')
    const m = await store.msgStore.sendMessage({
      msg,
      conversationId: sdk.conversationIdUtil.teamConversationId(teamId),
    })
    // Leaving the conversation before the owner speaks means the mention arrives while the chat is
    // not selected, which is the situation in which beMentioned is expected to turn true below.
    store.uiStore.unselectConversation()
    return m.sendingState
  }, TEAM)
  expect(sent).toBe(1)
  await control('/im/team/speak', { teamId: TEAM, from: OWNER, text: `@${ME} 收到`, mention: [ME] })
  await expect.poll(async () => (await teamState(page)).beMentioned).toBe(true)

  // Banned: the send fails with the ban's code; lifted, it goes.
  await control('/im/team/ban', { teamId: TEAM, on: true })
  // The ban must have reached the page's store before the next send, so that the refusal is tested
  // with the client already knowing of it.
  await expect.poll(async () => (await teamState(page)).banned).toBe(1)
  const refused = await page.evaluate(async (teamId) => {
    const { sdk, store } = (window as any).__journey
    const msg = sdk.messageCreator.createTextMessage('禁言中')
    // Both outcomes become a number: 0 if the send went through, the error's code if it was
    // rejected. An unexpected success therefore shows up as 0 against 193405 and not as a missing
    // exception.
    return store.msgStore
      .sendMessage({ msg, conversationId: sdk.conversationIdUtil.teamConversationId(teamId) })
      .then(
        () => 0,
        (e: any) => e.code,
      )
  }, TEAM)
  expect(refused).toBe(193405)
  await control('/im/team/ban', { teamId: TEAM, on: false })

  // Left: the companion is removed and hears it once.
  await control('/im/team/remove-companion', { teamId: TEAM })
  // Comparing the whole array, not just looking for an entry, makes a doubled event or an extra
  // "dismissed" entry fail.
  await expect.poll(async () => (await teamState(page)).heard).toEqual([`left:${TEAM}`])
  const after = await teamState(page)
  // The conversation and the messages are checked apart: the text sent earlier is still in the
  // message store, while the conversation itself is gone and its title falls back to null.
  expect(after.texts).toContain('我到了')
  expect(after.title).toBeNull()
})

test('a dismissed team reaches the page as the dismissed notice', async ({ page, request }) => {
  const { data } = await (await request.get(`/__sandbox/im/token?account=${ME}`)).json()
  await connect(page, data.token)
  // Waits until the three seeded teams are in the store. Without this the closing check that the
  // team is absent could pass on a list that had never been filled.
  await expect
    .poll(() => page.evaluate(() => (window as any).__journey.store.teamStore.teamList.length))
    .toBe(3)
  await request.post('/__sandbox/im/team/dismiss', { data: { teamId: TEAM } })
  await expect.poll(async () => (await teamState(page)).heard).toEqual([`dismissed:${TEAM}`])
  const valid = await page.evaluate(() =>
    (window as any).__journey.store.teamStore.teamList.map((t: any) => t.teamId),
  )
  expect(valid).not.toContain(TEAM)
})
