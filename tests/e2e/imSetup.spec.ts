import { afterFrames, test, expect, type Page } from './support/test'
import WebSocket from 'ws'
import { DEMO_TOKEN, seedStorage, stored } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'

/** Resolves when the relay's login answer, which carries the conversations and their unread counts, reaches the page. */
const loginAnswered = (page: Page) =>
  new Promise<void>((resolve) =>
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes('"conversations"')) resolve()
      }),
    ),
  )

const signedInStart = (page: Page) =>
  seedStorage(page, {
    member: JSON.stringify({
      profile: { accessToken: DEMO_TOKEN, isImproved: 1, customerInfo: { id: 10001, nickName: '林小岚' } },
    }),
  })

/** Another device of the companion on the relay: logs in and makes the requests given. */
async function elsewhere(baseURL: string, token: string, requests: { type: string; data: unknown }[] = []) {
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im')
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  const answers = new Map<number, (a: any) => void>()
  socket.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    if (typeof f.seq === 'number') answers.get(f.seq)?.(f)
  })
  let seq = 0
  const ask = (type: string, data: unknown) =>
    new Promise<any>((resolve) => {
      answers.set(++seq, resolve)
      socket.send(JSON.stringify({ seq, type, data }))
    })
  const login = await ask('login', {
    account: ME,
    token,
    appkey: 'other',
    deviceId: 'other-phone',
    clientType: 'app',
  })
  expect(login.code).toBe(200)
  for (const r of requests) expect((await ask(r.type, r.data)).code).toBe(200)
  return socket
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

test('a signed-in start logs in to the relay, the badge follows the unread total, a login elsewhere signs out', async ({
  page,
  request,
  baseURL,
  pageErrors,
}) => {
  // The login elsewhere is logged as an error.
  pageErrors.allowConsoleErrors(/^\[im\] onKickedOffline/)
  const token = (await (await control(request, `/im/token?account=${ME}`)).json()).data.token
  // The seeded unread messages are read on another device first, so the count starts at 0.
  const other = await elsewhere(baseURL!, token, [
    { type: 'conv.clearUnread', data: { conversationType: 1, targetId: 'dev-customer_20002' } },
  ])
  other.close()

  // The page's clock is fake (it runs on by itself), so the journey can pass the badge update's delay.
  await page.clock.install()
  await signedInStart(page)
  const answered = loginAnswered(page)
  await page.goto('/')
  await expect
    .poll(async () => (await (await control(request, `/im/records?account=${ME}`)).json()).data.online)
    .toBe(true)
  expect(await stored(page, 'IMkey')).toEqual({ account: ME, token })
  const messagesTab = page.locator('.yl-tabbar__item').nth(3)
  await answered
  await afterFrames(page)
  // past the badge update a second after the login
  await page.clock.runFor(1200)
  await afterFrames(page)
  await expect(messagesTab.locator('.yl-tabbar__badge')).toHaveCount(0)

  const sent = await control(request, '/im/send', { customerId: 20003, text: '你好，在吗？' })
  expect((await sent.json()).code).toBe(0)
  await expect(messagesTab.locator('.yl-tabbar__badge')).toHaveText('1')

  // A second login elsewhere: the modal, then the session ends and home opens again.
  const thief = await elsewhere(baseURL!, token)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您的账户在其他设备上登录，您已被踢出。')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => stored(page, 'member')).toBeNull()
  await expect(page).toHaveURL(/\/pages\/index\/index\?privacy=/)
  expect(await stored(page, 'IMkey')).toBeNull()
  thief.close()
})
