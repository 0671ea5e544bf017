// @vitest-environment node
// The SDK and the chat store against the real relay on loopback.
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { imTokenFor } from '../../../sandbox/im/accounts'
import { makeConversationId } from './conversationId'
import { addTempFile, saveFile, useMemoryFileStore } from '../device/files'
import { ConversationType, ImCode, MessageType } from './protocol'
import { autorun, mentionPushInfo, runInAction } from './store'
import { ConnectStatus, LoginStatus, SendingState, type ImMessage } from './types'
import { relay } from '../../../sandbox/im/relay'
import {
  dyingLinks,
  loggedIn,
  makeClient,
  startSandbox,
  until,
  type Client,
  type Sandbox,
} from './testing/relay'

useMemoryFileStore()

const ME = 'dev-companion_10001'
const LONG = 'dev-customer_20001' // 40 seeded messages with the companion
const UNREAD = 'dev-customer_20002' // 2 unread for the companion
const FRESH = 'dev-customer_20005'
const conv = (self: string, peer: string) => makeConversationId(self, ConversationType.P2P, peer)

let sb: Sandbox
const clients: Client[] = []
/**
 * The client is listed for clean-up only after its login succeeded. Tests that need listeners in
 * place before the login use makeClient and add the client to the list themselves.
 */
const open = async (account: string, o = {}) => {
  const c = await loggedIn(sb, account, o)
  clients.push(c)
  return c
}
/**
 * The relay's own view of an account, used to check what really arrived there and not only what
 * the client's store believes.
 */
const records = (account: string) => sb.control(`/im/records?account=${account}`).then((r) => r.data)
/**
 * The id is built from the client's own account, so the same helper works for either side of a
 * chat.
 */
const texts = (c: Client, peer: string) => c.store.msgStore.getMsg(conv(c.account, peer)).map((m) => m.text)
/** One request and its answer on the client's socket: every frame the relay sent it before has been handled. */
const roundTrip = (c: Client) => c.sdk.userService.getUserList([c.account])

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
})
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so no client is destroyed
  // again after the next test.
  for (const c of clients.splice(0)) {
    c.store.destroy()
    c.sdk.destroy()
  }
})

describe('login', () => {
  it.each([
    ['a wrong token', 'imt_wrong', ImCode.WrongToken],
    ['an empty token', '', ImCode.BadParameter],
  ])('with %s fails with a code and stays logged out', async (_n, token, code) => {
    // The client is made without logging in, so that the failure listener is attached before the
    // only login attempt.
    const c = makeClient(sb, ME)
    clients.push(c)
    const failed: unknown[] = []
    c.sdk.loginService.on('onLoginFailed', (e) => failed.push(e))
    await expect(c.sdk.loginService.login(ME, token)).rejects.toMatchObject({ code })
    // A failure is told twice, by the rejected promise and by the event. The one-element list also
    // proves that the event fired just once.
    expect(failed).toEqual([expect.objectContaining({ code })])
    expect(c.store.connectStore.loginStatus).toBe(LoginStatus.Logout)
  })

  it('loads the seeded conversations, and a second login elsewhere kicks the first for good', async () => {
    const first = await open(ME)
    expect(first.store.connectStore).toMatchObject({
      loginStatus: LoginStatus.Logined,
      connectStatus: ConnectStatus.Connected,
    })
    // The login can resolve before the conversations are in the store, so the test polls until the
    // seeded ones are there.
    await until(() => first.store.conversationStore.conversations.size >= 4, 'conversations')
    expect(first.store.conversationStore.getConversation(conv(ME, UNREAD))?.unreadCount).toBe(2)
    // The total equals the count of the one conversation with UNREAD, so the other seeded
    // conversations add nothing.
    expect(first.store.conversationStore.totalUnreadCount).toBe(2)

    const kicked: unknown[] = []
    first.sdk.loginService.on('onKickedOffline', (d) => kicked.push(d))
    // Timers that still run on but can be moved ahead: past any back-off a reconnect would wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    try {
      // Logging in with the same account from another client is what kicks the first one.
      await open(ME)
      await until(() => kicked.length, 'kick-off')
      expect(first.store.connectStore.loginStatus).toBe(LoginStatus.Logout)
      // No reconnect behind the page's back: it stays out.
      await vi.advanceTimersByTimeAsync(300)
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
    expect(first.sdk.loginService.getLoginStatus()).toBe(LoginStatus.Logout)
    // The account is online through the second client, while the first one has just been seen
    // logged out.
    expect((await records(ME)).online).toBe(true)
  })
})

describe('messages between the companion and a customer', () => {
  it('a sent text shows at once as sending, then as sent, once, and reaches the customer', async () => {
    const me = await open(ME)
    const cu = await open(FRESH)
    const msg = me.sdk.messageCreator.createTextMessage('你好')
    // Not awaited, because the Sending state exists only until the relay answers. The expectation
    // below runs in the same turn, before any answer can be handled.
    const p = me.store.msgStore.sendMessage({ msg, conversationId: conv(ME, FRESH) })
    expect(me.store.msgStore.getMsg(conv(ME, FRESH)).map((m) => m.sendingState)).toEqual([
      SendingState.Sending,
    ])
    const sent = await p
    expect(sent).toMatchObject({ sendingState: SendingState.Succeeded, senderId: ME, receiverId: FRESH })
    // The server id is the relay's to give, so having one shows that the returned message was
    // updated from the answer.
    expect(sent.messageServerId).not.toBe('')
    await until(() => texts(cu, ME).length, 'delivery')
    // The relay's echo of our own send is not a second message.
    await roundTrip(me)
    expect(texts(me, FRESH)).toEqual(['你好'])
    // The customer's copy sits under the id built from the customer's side, and isSelf is false
    // there because the companion is the sender.
    expect(cu.store.msgStore.getMsg(conv(FRESH, ME))[0]).toMatchObject({ text: '你好', isSelf: false })
  })

  it('a received message counts as unread until the conversation is selected, and not while it is', async () => {
    const me = await open(ME)
    const cu = await open(FRESH)
    const id = conv(ME, FRESH)
    const say = (text: string) =>
      cu.store.msgStore.sendMessage({
        msg: cu.sdk.messageCreator.createTextMessage(text),
        conversationId: conv(FRESH, ME),
      })
    await say('一')
    await until(() => me.store.conversationStore.getConversation(id)?.unreadCount === 1, 'unread 1')
    // The 2 seeded unread messages of the other conversation plus this one make 3.
    expect(me.store.conversationStore.totalUnreadCount).toBe(3)

    await me.store.uiStore.selectConversation(id)
    expect(me.store.conversationStore.getConversation(id)?.unreadCount).toBe(0)
    await say('二')
    await until(() => texts(me, FRESH).length === 2, 'second message')
    // The message is in the list already, but a count update could still be on its way. After a
    // full round trip a wrong 1 would have shown.
    await roundTrip(me)
    expect(me.store.conversationStore.getConversation(id)?.unreadCount).toBe(0)
    // The relay forgot the count too: a fresh client sees 0.
    me.store.uiStore.unselectConversation()
    // This logs in the same account again, so the first client is kicked here and only the new one
    // is looked at from now on.
    const again = await open(ME)
    await until(() => again.store.conversationStore.getConversation(id), 'conversation')
    expect(again.store.conversationStore.getConversation(id)?.unreadCount).toBe(0)
  })

  it('a customer speaking through the test control reaches the store, custom payload included', async () => {
    const me = await open(ME)
    // Each event delivers a list of messages, so got[0][0] is the first message of the first
    // event.
    const got: ImMessage[][] = []
    me.sdk.messageService.on('onReceiveMessages', (l) => got.push(l))
    // The payload is kept as one string and compared as a string below, so it has to pass through
    // the relay unchanged. The control call names no message type; the message arrives as Custom.
    const raw = JSON.stringify({ type: 'merchant_send', title: '[游玩信息]', code: '9', content: { id: 9 } })
    await sb.control('/im/send', { customerId: 20005, text: '[游玩信息]', raw })
    await until(() => got.length, 'onReceiveMessages')
    expect(got[0][0]).toMatchObject({
      messageType: MessageType.Custom,
      text: '[游玩信息]',
      attachment: { raw },
      conversationId: conv(ME, FRESH),
    })
    expect(texts(me, FRESH)).toEqual(['[游玩信息]'])
  })

  it('the before-send hook runs first and the options it returns reach the relay', async () => {
    const order: string[] = []
    const me = await open(ME, {
      sendMsgBefore: async (o: any) => {
        order.push(`hook:${o.conversationId}`)
        // The hook's return value replaces the options, so it spreads the ones it was given.
        // Without the spread the message and its conversation id would be lost.
        return { ...o, pushConfig: { pushEnabled: true, forcePush: false, pushContent: o.msg.text } }
      },
    })
    const msg = me.sdk.messageCreator.createTextMessage('推送内容')
    await me.store.msgStore.sendMessage({
      msg,
      conversationId: conv(ME, FRESH),
      serverExtension: { k: 1 },
      sendBefore: () => order.push('caller'),
    })
    // The caller's own sendBefore runs ahead of the hook set for the whole client.
    expect(order).toEqual(['caller', `hook:${conv(ME, FRESH)}`])
    const r = await records(ME)
    // The record is looked up by the client id, which the message has from its creation and keeps
    // on the relay.
    const rec = r.pushRecords.find((x: any) => x.messageClientId === msg.messageClientId)
    expect(rec.pushConfig).toEqual({ pushEnabled: true, forcePush: false, pushContent: '推送内容' })
    // The extension is given as an object but stored by the relay as JSON text, hence the parse.
    expect(
      JSON.parse(r.messages.find((m: any) => m.messageClientId === msg.messageClientId).serverExtension),
    ).toEqual({ k: 1 })
  })

  it('a pending reply goes with the next message of its conversation only', async () => {
    const me = await open(ME)
    // With a limit of 1 the page holds a single message, which serves as the one replied to.
    const page = await me.store.msgStore.getHistory({ conversationId: conv(ME, LONG), limit: 1 })
    const target = page[0]
    me.store.msgStore.setReply(target)
    const send = (t: string) =>
      me.store.msgStore.sendMessage({
        msg: me.sdk.messageCreator.createTextMessage(t),
        conversationId: conv(ME, LONG),
      })
    // The first send is awaited before the second starts, so it is certain which of the two takes
    // the pending reply.
    const a = await send('回复')
    const b = await send('之后')
    // The target's client id appears under two names, idClient and messageClientId, and `to` holds
    // a conversation id where an account might be expected.
    expect(JSON.parse(a.serverExtension!).imReplyMsg).toEqual({
      idClient: target.messageClientId,
      scene: ConversationType.P2P,
      from: target.senderId,
      to: conv(ME, LONG),
      receiverId: target.receiverId,
      idServer: target.messageServerId,
      messageClientId: target.messageClientId,
      time: target.createTime,
    })
    // The first send used up the reply, and with no mention or extension of its own the second
    // message carries no serverExtension at all.
    expect(b.serverExtension).toBeUndefined()
  })

  it.each([
    ['an unknown account', conv(ME, 'dev-customer_999999'), ImCode.UnknownAccount],
    [
      'a super team, which the relay does not carry',
      makeConversationId(ME, ConversationType.SuperTeam, 't1'),
      ImCode.BadParameter,
    ],
    [
      'a team the relay does not know',
      makeConversationId(ME, ConversationType.Team, 't1'),
      ImCode.UnknownTeam,
    ],
  ])('a send to %s is rejected with a code and kept in the list as failed', async (_n, id, code) => {
    const me = await open(ME)
    const text = 'hello'
    const msg = me.sdk.messageCreator.createTextMessage(text)
    // The promise rejects, yet the message is not taken out of the list. The next check finds
    // exactly one entry, marked Failed, with the same code in its status.
    await expect(me.store.msgStore.sendMessage({ msg, conversationId: id })).rejects.toMatchObject({ code })
    expect(me.store.msgStore.getMsg(id)).toEqual([
      expect.objectContaining({
        text,
        sendingState: SendingState.Failed,
        messageStatus: { errorCode: code },
      }),
    ])
  })

  it('a text refused by moderation resolves with its code and is stored by nobody', async () => {
    const me = await open(ME)
    const msg = me.sdk.messageCreator.createTextMessage('这里有违禁词')
    const sent = await me.store.msgStore.sendMessage({ msg, conversationId: conv(ME, FRESH) })
    // Unlike the rejected sends above, moderation lets the promise resolve. A caller has to look
    // at messageStatus.errorCode to notice the refusal.
    expect(sent.messageStatus.errorCode).toBe(ImCode.ModerationText)
    // FRESH starts without any messages, so an empty list proves that this one was not stored.
    expect((await records(FRESH)).messages).toEqual([])
  })

  it('a picture goes up in chunks with progress and is served back', async () => {
    const me = await open(ME)
    // 460800 bytes in a pattern that repeats every 251. That length is out of step with
    // power-of-two chunk sizes, so swapped or repeated chunks would fail the byte comparison.
    const bytes = new Uint8Array(450 * 1024).map((_, i) => i % 251)
    const msg = me.sdk.messageCreator.createImageMessage({
      file: new Blob([bytes], { type: 'image/png' }),
      name: 'a.png',
    })
    const seen: number[] = []
    const sent = await me.store.msgStore.sendMessage({
      msg,
      conversationId: conv(ME, FRESH),
      progress: (p) => seen.push(p),
    })
    expect(seen.at(-1)).toBe(100)
    // More than one report shows that progress is told along the way and not just at the end.
    expect(seen.length).toBeGreaterThan(1)
    const res = await fetch(sent.attachment!.url!)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), Buffer.from(bytes))).toBe(0)
  })

  it('a recording goes up from its path on the phone and is served as audio', async () => {
    const me = await open(ME)
    // The message is given a saved file's path and not a Blob, so the upload has to read the file
    // through the device's file store.
    const { savedFilePath } = await saveFile({
      tempFilePath: addTempFile(new Blob([new Uint8Array(3000)], { type: 'audio/webm;codecs=opus' })),
    })
    const msg = me.sdk.messageCreator.createAudioMessage({ file: savedFilePath, name: 'voice.webm' })
    const sent = await me.store.msgStore.sendMessage({ msg, conversationId: conv(ME, FRESH) })
    const res = await fetch(sent.attachment!.url!)
    // The blob's type had a codecs parameter, which is gone from the type the file is served with.
    expect(res.headers.get('content-type')).toBe('audio/webm')
    expect((await res.arrayBuffer()).byteLength).toBe(3000)
  })
})

describe('settings, users and conversations', () => {
  it('push set-up and the background state reach the relay after login, without keys or secrets', async () => {
    const c = makeClient(sb, ME)
    clients.push(c)
    c.sdk.settingService.setOfflinePushConfig(
      { native: true },
      {
        miPush: { appId: 'mi-id', appKey: '1234567890123', certificateName: 'companionXm' },
        oppoPush: {
          appId: 'op',
          appKey: 'k'.repeat(32),
          appSecret: 's'.repeat(32),
          certificateName: 'companionOp',
        },
        apns: { certificateName: 'companionPro' },
      },
    )
    // Both settings are made before the login, when there is no session to send them on, so the
    // client has to keep them until it is logged in.
    c.sdk.settingService.setAppBackground(true)
    await c.sdk.loginService.login(ME, imTokenFor(ME))
    let settings: any = null
    // Each round waits 10 ms and asks the relay again, for at most 200 rounds. The loop ends early
    // once both settings have arrived; background is null until then.
    for (let i = 0; i < 200 && !(settings?.pushSettings && settings.background !== null); i++) {
      await new Promise((r) => setTimeout(r, 10))
      settings = await records(ME)
    }
    // apns was given only a certificate name, with no id or key, and is reported as not
    // configured. The other two had both.
    expect(settings.pushSettings).toEqual({
      plugin: true,
      vendors: {
        miPush: { certificateName: 'companionXm', configured: true },
        oppoPush: { certificateName: 'companionOp', configured: true },
        apns: { certificateName: 'companionPro', configured: false },
      },
    })
    // The keys made of repeated letters are matched by four of them in a row, so even a shortened
    // piece would be found.
    expect(JSON.stringify(settings)).not.toMatch(/1234567890123|kkkk|ssss/)
    expect(settings.background).toBe(true)
  })

  it('a user is fetched when missing and named by the first thing it has', async () => {
    const me = await open(ME)
    const u = await me.store.userStore.getUserActive('dev-companion_10001')
    expect(u.name).not.toBe('')
    await expect(me.store.userStore.getUserActive('dev-customer_999999')).rejects.toMatchObject({
      code: ImCode.UnknownAccount,
    })
    const name = (q: Parameters<typeof me.store.uiStore.getAppellation>[0]) =>
      me.store.uiStore.getAppellation(q)
    // The three checks go down the order of names: the user's own name, then the nickname from the
    // message, then the bare account.
    expect(name({ account: 'dev-companion_10001' })).toBe(u.name)
    expect(name({ account: FRESH, nickFromMsg: '小李' })).toBe('小李')
    expect(name({ account: FRESH })).toBe(FRESH)
  })

  it.each([
    ['a lookup of the user', (c: Client) => c.store.userStore.getUserActive(FRESH)],
    [
      'a new conversation with the user',
      (c: Client) => c.sdk.conversationService.createConversation(conv(ME, FRESH)),
    ],
  ])('a record filled while %s is fetching it keeps what it was filled with', async (_n, start) => {
    // Both cases race a slow answer from the relay against a record written into the store
    // meanwhile. The written record has to win.
    const me = await open(ME)
    await until(() => me.store.conversationStore.conversations.size >= 4, 'conversations')
    const filled = { accountId: FRESH, name: '小李', avatar: 'a.png', serverExtension: '南昌市' }
    const users = me.sdk.userService
    // The original method is bound before it is replaced, because it is called below without its
    // object.
    const fetch = users.getUserList.bind(users)
    // The platform's name arrives while the relay's bare record is on its way.
    users.getUserList = (ids) => {
      // The request goes out first and the record is written in the same turn, so the answer
      // always finds the user already filled.
      const answer = fetch(ids)
      if (ids.includes(FRESH)) me.store.userStore.users.set(FRESH, { ...filled })
      return answer
    }
    await start(me)
    await Promise.resolve()
    // Answers come in order: after this one, every fetch above has been answered.
    await fetch([FRESH])
    // The answers are in, but code waiting on them may still have steps queued. A timer runs after
    // those, so a late overwrite would be seen.
    await new Promise((r) => setTimeout(r, 0))
    expect(me.store.userStore.users.get(FRESH)).toEqual(filled)
    // Asking again must also give the filled record, not the relay's bare one.
    expect(await me.store.userStore.getUserActive(FRESH)).toEqual(filled)
  })

  it('a deleted conversation leaves the store and the selection', async () => {
    const me = await open(ME)
    const id = conv(ME, UNREAD)
    await until(() => me.store.conversationStore.getConversation(id), 'conversation')
    // Selected first, so that the deletion has a selection to clear.
    await me.store.uiStore.selectConversation(id)
    await me.store.conversationStore.deleteConversation(id)
    expect(me.store.conversationStore.getConversation(id)).toBeUndefined()
    expect(me.store.uiStore.selectedConversation).toBe('')
    // A new client knows only what the relay tells it, so this checks that the deletion was not
    // merely local.
    const again = await open(ME)
    await until(() => again.store.conversationStore.conversations.size, 'conversations')
    expect(again.store.conversationStore.getConversation(id)).toBeUndefined()
  })

  it.each([
    ['named accounts', { a: { text: '@a', segments: [] }, b: { text: '@b', segments: [] } }, ['a', 'b']],
    [
      'everybody among them',
      { a: { text: '@a', segments: [] }, ait_all: { text: '@所有人', segments: [] } },
      undefined,
    ],
  ])('mentions of %s turn into a forced push', (_n, ait, accounts) => {
    // With ait_all among the mentions the account list is undefined, not a list containing
    // "ait_all". The push text is the second argument, not the text of a mention.
    expect(mentionPushInfo(ait, '文本')).toEqual({
      forcePushAccountIds: accounts,
      forcePush: true,
      forcePushContent: '文本',
    })
  })
})

describe('history', () => {
  it('pages back through 40 messages without gaps or repeats, the list kept oldest first', async () => {
    const me = await open(ME)
    const id = conv(ME, LONG)
    const sizes: number[] = []
    let endTime = 0
    let lastMsgId = ''
    // The pair endTime and lastMsgId is the cursor. It starts at the newest message and moves to
    // the oldest one of each page.
    for (;;) {
      const page = await me.store.msgStore.getHistory({ conversationId: id, endTime, lastMsgId, limit: 15 })
      sizes.push(page.length)
      // A short page means that the history is used up: 40 messages give 15, 15 and 10. A total
      // divisible by 15 would need one more, empty page to stop.
      if (page.length < 15) break
      // Pages come newest first, so the last entry is the oldest. The store's list runs the other
      // way, as checked below.
      const oldest = page[page.length - 1]
      endTime = oldest.createTime
      lastMsgId = oldest.messageServerId
    }
    expect(sizes).toEqual([15, 15, 10])
    const list = me.store.msgStore.getMsg(id)
    // The number is matched together with its brackets, so message 1 cannot be mistaken for 11 or
    // 21.
    expect(list.map((m) => m.text)).toEqual(
      Array.from({ length: 40 }, (_, i) => expect.stringContaining(`（${i + 1}）`)),
    )
    expect(new Set(list.map((m) => m.messageClientId)).size).toBe(40)
  })
})

describe('seeded conversations', () => {
  it.each([LONG, UNREAD, 'dev-customer_20003', 'dev-customer_20004'])(
    'with %s: a message sent now is the newest of its history',
    async (peer) => {
      const me = await open(ME)
      const sent = await me.store.msgStore.sendMessage({
        msg: me.sdk.messageCreator.createTextMessage('现在'),
        conversationId: conv(ME, peer),
      })
      const page = await me.store.msgStore.getHistory({ conversationId: conv(ME, peer), limit: 15 })
      expect(page[0].messageClientId).toBe(sent.messageClientId)
      // Strictly falling times, so two messages with an equal createTime would fail as well. Index
      // 0 has no neighbour to compare with.
      expect(page.every((m, i) => i === 0 || m.createTime < page[i - 1].createTime)).toBe(true)
    },
  )
})

describe('observers', () => {
  it('re-run on what they read, once per transaction, and never after disposal', async () => {
    const me = await open(ME)
    await until(() => me.store.conversationStore.conversations.size, 'conversations')
    const seen: number[] = []
    // The observer runs once on creation, which records the 2. The transaction sets 5 and then 7
    // but causes one run at its end, and the 9 comes after stop().
    const stop = autorun(() => seen.push(me.store.conversationStore.totalUnreadCount))
    const c = me.store.conversationStore.getConversation(conv(ME, UNREAD))!
    runInAction(() => {
      c.unreadCount = 5
      c.unreadCount = 7
    })
    stop()
    c.unreadCount = 9
    expect(seen).toEqual([2, 7])
  })

  it('a message observer sees each arrival', async () => {
    const me = await open(ME)
    const id = conv(ME, FRESH)
    const lengths: number[] = []
    const stop = autorun(() => lengths.push(me.store.msgStore.getMsg(id).length))
    await sb.control('/im/send', { customerId: 20005, text: 'a' })
    // Each arrival is waited for before the next message is sent, so the two cannot be seen as a
    // single change from 0 to 2.
    await until(() => lengths.at(-1) === 1, 'first')
    await sb.control('/im/send', { customerId: 20005, text: 'b' })
    await until(() => lengths.at(-1) === 2, 'second')
    stop()
    expect(lengths).toEqual([0, 1, 2])
  })
})

describe('a dropped connection', () => {
  it('reconnects by itself and loses or repeats nothing on either side', async () => {
    const me = await open(ME)
    const cu = await open(FRESH)
    const id = conv(ME, FRESH)
    const states: number[] = []
    me.sdk.loginService.on('onConnectStatus', (s) => states.push(s))
    await me.store.msgStore.getHistory({ conversationId: id })
    await sb.control('/im/send', { customerId: 20005, text: '断线前' })
    await until(() => texts(me, FRESH).length === 1, 'before')

    // Refuse new sockets for a while, so messages pile up while the companion is away.
    await sb.control('/im/drop', { account: ME, refuseMs: 300 })
    // Not awaited here: the link has just been dropped, and awaiting would hold up the customer's
    // messages that have to be sent during the gap.
    const mine = me.store.msgStore.sendMessage({
      msg: me.sdk.messageCreator.createTextMessage('断线中发出'),
      conversationId: id,
    })
    await sb.control('/im/send', { customerId: 20005, text: '断线中收到', count: 3 })
    await mine
    // One message from before, one sent and three received during the gap make 5. The longer limit
    // leaves room for the refusal time and the reconnect.
    await until(() => texts(me, FRESH).length === 5, 'catch-up', 8000)
    await roundTrip(me)
    // Which side's messages come first after the reconnect is not fixed, so sorted copies are
    // compared. The spread keeps sort() away from the store's own array.
    expect([...texts(me, FRESH)].sort()).toEqual(
      ['断线中发出', '断线中收到', '断线中收到', '断线中收到', '断线前'].sort(),
    )
    // Three of the texts are equal, so only the client ids can show that no message is there
    // twice.
    expect(new Set(me.store.msgStore.getMsg(id).map((m) => m.messageClientId)).size).toBe(5)
    await until(() => texts(cu, ME).includes('断线中发出'), 'delivery')
    // A message sent during the gap may go out again after the reconnect, and the customer must
    // still get it once.
    expect(texts(cu, ME).filter((t) => t === '断线中发出')).toHaveLength(1)
    expect(states).toContain(ConnectStatus.Connecting)
    expect(me.store.connectStore.connectStatus).toBe(ConnectStatus.Connected)
  })
})

describe('messages sent while a link is lost', () => {
  const links = dyingLinks()
  // Each way of losing the link, then a customer who has never written speaks into the gap.
  it.each([
    [
      'the link dies without a close on either side',
      async () => {
        // The link goes deaf before the message is sent, so the companion cannot receive it over
        // the old socket.
        links.deafen()
        await sb.control('/im/send', { customerId: 20005, text: '掉线时' })
      },
    ],
    [
      'the relay cuts the socket and a message follows before it has seen the close',
      async () => {
        // Both calls go straight to the relay in this process with no await between them. The
        // socket's close event therefore cannot be handled before the message is sent.
        relay.drop(ME)
        relay.sendMessage(FRESH, {
          messageClientId: 'gap-1',
          conversationType: ConversationType.P2P,
          receiverId: ME,
          messageType: MessageType.Text,
          text: '掉线时',
        })
      },
    ],
  ])('%s: the message is reported once after the reconnect', async (_n, lose) => {
    // The client is built by hand for two reasons: it needs the special socket class, and its
    // listener must be attached before the login.
    const me = makeClient(sb, ME, {}, undefined, links.Socket)
    clients.push(me)
    const reported: string[] = []
    me.sdk.messageService.on('onReceiveMessages', (l: ImMessage[]) => reported.push(...l.map((m) => m.text)))
    await me.sdk.loginService.login(ME, imTokenFor(ME))
    await until(() => me.store.conversationStore.conversations.size >= 4, 'conversations')
    // A message received live before the loss, from another customer. It must not be reported
    // again when the client catches up.
    await sb.control('/im/send', { customerId: 20003, text: '之前' })
    await until(() => reported.length === 1, 'a live message')

    await lose()
    // The loss is awaited first. Waiting for Logined straight away could succeed on the old
    // session, before the client has noticed anything.
    await until(() => me.sdk.loginService.getLoginStatus() === LoginStatus.Logining, 'loss noticed')
    await until(() => me.sdk.loginService.getLoginStatus() === LoginStatus.Logined, 'logged in again')
    await until(() => reported.length === 2, 'the message of the gap')
    // A second reconnect brings nothing again.
    me.sdk.simulateNetworkLoss()
    await until(() => me.sdk.loginService.getLoginStatus() === LoginStatus.Logined, 'second reconnect')
    await roundTrip(me)
    expect(reported).toEqual(['之前', '掉线时'])
    expect(texts(me, FRESH)).toEqual(['掉线时'])
    expect(me.store.conversationStore.getConversation(conv(ME, FRESH))?.unreadCount).toBe(1)
    // The 2 seeded unread messages, the live one and the one from the gap make 4, so neither
    // reconnect counted anything twice.
    expect(me.store.conversationStore.totalUnreadCount).toBe(4)
  })
})

describe('protocol errors', () => {
  // Talks to the relay without the SDK, so broken frames can be sent. All frames go out at once,
  // and the result holds the messages in the order they arrived.
  async function raw(frames: string[], n: number): Promise<any[]> {
    const ws = new WebSocket(sb.socketUrl)
    const got: any[] = []
    await new Promise((r) => ws.once('open', r))
    ws.on('message', (d) => got.push(JSON.parse(String(d))))
    for (const f of frames) ws.send(f)
    await until(() => got.length >= n, 'answers')
    ws.close()
    return got
  }

  // A frame that yields no usable seq is answered with an error event. Once a seq can be read, the
  // answer repeats it, so the sender can match the two.
  it.each([
    ['text that is not JSON', 'hello', { event: 'error', data: { code: ImCode.BadFrame } }],
    ['JSON without seq or type', '{"x":1}', { event: 'error', data: { code: ImCode.BadFrame } }],
    ['an unknown request type', '{"seq":1,"type":"nope"}', { seq: 1, code: ImCode.BadFrame }],
    ['a request before login', '{"seq":2,"type":"conv.list"}', { seq: 2, code: ImCode.NotLoggedIn }],
    [
      'a login with a wrong token',
      JSON.stringify({ seq: 3, type: 'login', data: { account: ME, token: 'x' } }),
      { seq: 3, code: ImCode.WrongToken },
    ],
  ])('%s is answered with an error and the socket stays usable', async (_n, frame, expected) => {
    // The ping goes out behind the faulty frame on the same socket. Its answer shows that the
    // relay kept the connection open, and that a ping needs no login.
    const [answer, ping] = await raw([frame, '{"seq":99,"type":"ping"}'], 2)
    expect(answer).toMatchObject(expected)
    expect(ping).toMatchObject({ seq: 99, code: ImCode.Ok })
  })

  it('a login with the token the platform handed out is accepted', async () => {
    // The accepted counterpart of the wrong-token case above: the frame is built the same way and
    // only the token differs.
    const [a] = await raw(
      [JSON.stringify({ seq: 1, type: 'login', data: { account: ME, token: imTokenFor(ME) } })],
      1,
    )
    expect(a).toMatchObject({ seq: 1, code: ImCode.Ok, data: { account: ME } })
  })
})
