// @vitest-environment node
// Recall, delete, add-to-list, resend, pins, collections, reference fetch,
// forward and the refusal codes: the SDK and store of the companion and a
// customer's client against the real relay on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeConversationId } from './conversationId'
import { ConversationType, ImCode, MessageType, Requests } from './protocol'
import { RECALL_EDIT_MS } from './store/state'
import { LoginStatus, SendingState, type ImMessage, type MessageRefer } from './types'
import { loggedIn, startSandbox, until, type Client, type Sandbox } from './testing/relay'

/**
 * Full account ids, in the shape `customer()` builds: `customer(20005)` gives the same string as
 * PEER. Control calls that take a `customerId` want the bare number instead, so 20005 appears
 * there for the same person.
 */
const ME = 'dev-companion_10001'
const PEER = 'dev-customer_20005'
const OTHER = 'dev-customer_20004'
/**
 * Bare customer numbers whose relation to ME the tests rely on: SHOWCASE comes with a seeded
 * history, pin and reply, sends to BLOCKED are refused with InBlacklist, and sends to UNRELATED
 * with RelationRemoved.
 */
const SHOWCASE = 20006
const BLOCKED = 20008
const UNRELATED = 20009
/**
 * Being a data: string, it fails the http test in `fileAttachment`, so it is kept as `file` to be
 * uploaded and gets no `size`, which is set for Blobs alone.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * The id depends on whose side it is seen from: ME's id for the chat with PEER is `conv(ME,
 * PEER)`, while PEER's client keeps the same chat under `conv(PEER, ME)`.
 */
const conv = (self: string, peer: string) => makeConversationId(self, ConversationType.P2P, peer)
const customer = (id: number) => `dev-customer_${id}`

let sb: Sandbox
/**
 * Each client made through `open` is remembered here, so that `afterEach` can end it even when its
 * test fails half way. Opening one account twice gives two separate clients, as a second device
 * would.
 */
const clients: Client[] = []
const open = async (account: string) => {
  const c = await loggedIn(sb, account)
  clients.push(c)
  return c
}
/**
 * Reads what the relay has kept for the account, not what a client's store shows. This is how the
 * tests tell a message that was refused from one that was stored.
 */
const records = (account: string) =>
  sb.control(`/im/records?account=${account}`).then((r) => r.data.messages as any[])
const listOf = (c: Client, peer: string) => c.store.msgStore.getMsg(conv(c.account, peer))
const byId = (c: Client, peer: string, id: string) =>
  c.store.msgStore.getMsgByClientId(conv(c.account, peer), id)
/**
 * Serves as a barrier: once this request is answered, an event the relay sent earlier has had its
 * time to arrive. That suits a change with no condition of its own to poll for.
 */
const roundTrip = (c: Client) => c.sdk.userService.getUserList([c.account])

/** The companion sends a text to the peer and both sides hold it. */
async function exchange(me: Client, peer: Client, text = '你好') {
  // The returned object is the sender's copy. When the customer sends, a test that needs the
  // companion's view reads it again with `byId`, because conversation id and `isSelf` differ
  // between the two sides.
  const sent = await me.store.msgStore.sendMessage({
    msg: me.sdk.messageCreator.createTextMessage(text),
    conversationId: conv(me.account, peer.account),
  })
  await until(() => byId(peer, me.account, sent.messageClientId), 'delivery')
  return sent
}

// One relay serves the whole run, so tests share its state and depend on the resets below.
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  // State has to come back between tests. For example, the resend test unblocks BLOCKED, and the
  // refusal table after it expects that customer to be blocking again.
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
})
afterEach(() => {
  // Real timers come back first, because a test that fails while the fake ones are installed would
  // hand them on to the next test.
  vi.useRealTimers()
  // `splice(0)` returns the clients and empties the list in one step, so no later test ends them
  // again. The timer test destroys its store itself, so `destroy` has to bear a second call.
  for (const c of clients.splice(0)) {
    c.store.destroy()
    c.sdk.destroy()
  }
})

describe('recall', () => {
  it.each([
    ['an own text offers re-editing until the time is up', 'text', true],
    ['an own picture never offers it', 'image', false],
  ])('%s', async (_n, kind, editable) => {
    const [me, peer] = [await open(ME), await open(PEER)]
    const msg =
      kind === 'text'
        ? me.sdk.messageCreator.createTextMessage('说错了')
        : me.sdk.messageCreator.createImageMessage({ file: PNG, name: 'a.png' }, 1, 1)
    // The extension goes in as an object and is held as JSON text, which is why the recalled entry
    // is compared with `JSON.stringify`.
    const sent = await me.store.msgStore.sendMessage({
      msg,
      conversationId: conv(ME, PEER),
      serverExtension: { tag: 'kept' },
    })
    await until(() => byId(peer, ME, sent.messageClientId), 'delivery')
    // Installed after delivery and before the recall: a fake clock governs only timers created
    // while it is in place, and the re-editing timer starts with the recall. Other timing
    // functions stay real, so the relay can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A shallow copy is passed, so `sent` keeps its own top-level fields, such as the `createTime`
    // compared below, whatever the call does with its argument.
    await me.store.msgStore.recallMsg({ ...sent })

    const entry = byId(me, PEER, sent.messageClientId)!
    // The recalled message keeps its client id, time and extension but turns into a custom
    // message. `oldText` holds the words for re-editing; a picture has none, so it is empty there.
    expect(entry).toMatchObject({
      messageType: MessageType.Custom,
      recallType: 'reCallMsg',
      oldText: kind === 'text' ? '说错了' : '',
      canEdit: editable,
      createTime: sent.createTime,
      serverExtension: JSON.stringify({ tag: 'kept' }),
    })
    // Still one entry: the recall notice takes the message's place instead of being added beside
    // it.
    expect(listOf(me, PEER)).toHaveLength(1)
    expect(me.store.conversationStore.getConversation(conv(ME, PEER))?.lastMessage?.lastMessageState).toBe(1)
    // Checks both sides of the limit. One millisecond before RECALL_EDIT_MS a text is still
    // editable, and the next millisecond ends it. The picture stays at false throughout.
    vi.advanceTimersByTime(RECALL_EDIT_MS - 1)
    expect(byId(me, PEER, sent.messageClientId)?.canEdit).toBe(editable)
    vi.advanceTimersByTime(1)
    expect(byId(me, PEER, sent.messageClientId)?.canEdit).toBe(false)
    // Back to real time before waiting for the peer, since polling on a stopped clock might not
    // move on.
    vi.useRealTimers()

    // The peer sees it recalled by the other side.
    await until(() => byId(peer, ME, sent.messageClientId)?.recallType, 'the peer hears')
    expect(byId(peer, ME, sent.messageClientId)).toMatchObject({ recallType: 'beReCallMsg', canEdit: false })
  })

  it.each([
    ['the customer recalls their message', 'customer', PEER],
    ["the companion's other device recalls the companion's message", 'device', ME],
  ])('%s: the entry is "beReCallMsg"', async (_n, as, sender) => {
    const me = await open(ME)
    const peer = await open(PEER)
    const sent = sender === ME ? await exchange(me, peer, '原话') : await exchange(peer, me, '原话')
    // `as` chooses who recalls. With 'device' the message is ME's own, yet this client did not
    // make the recall, so it gets the passive entry without re-editing; `isSelf` is what tells the
    // two rows apart.
    const r = await sb.control('/im/recall', { customerId: 20005, messageClientId: sent.messageClientId, as })
    expect(r.code).toBe(0)
    await until(() => byId(me, PEER, sent.messageClientId)?.recallType, 'the recall')
    expect(byId(me, PEER, sent.messageClientId)).toMatchObject({
      recallType: 'beReCallMsg',
      oldText: '原话',
      canEdit: false,
      isSelf: sender === ME,
    })
  })

  it.each([
    ["a customer's message", 'peer', ImCode.NotSender],
    ['an unknown message', 'unknown', ImCode.UnknownMessage],
  ])('of %s is refused and the message stays', async (_n, which, code) => {
    const me = await open(ME)
    const peer = await open(PEER)
    const sent = await exchange(peer, me, '别撤我的')
    const theirs = byId(me, PEER, sent.messageClientId)!
    // The client id stays right and only the server id is replaced, so the UnknownMessage answer
    // shows that a matching client id is not enough for a recall.
    const target = which === 'peer' ? theirs : { ...theirs, messageServerId: '999999' }
    await expect(me.store.msgStore.recallMsg({ ...target })).rejects.toMatchObject({ code })
    // A refused recall must leave the entry as it was: text and type unchanged and no
    // `recallType`, so the list does not show a recall the relay turned down.
    expect(byId(me, PEER, theirs.messageClientId)).toMatchObject({
      text: '别撤我的',
      messageType: MessageType.Text,
    })
    expect(byId(me, PEER, theirs.messageClientId)?.recallType).toBeUndefined()
  })

  it('the re-editing timer ends with the store', async () => {
    const [me, peer] = [await open(ME), await open(PEER)]
    const sent = await exchange(me, peer)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await me.store.msgStore.recallMsg({ ...sent })
    const before = vi.getTimerCount()
    me.store.destroy()
    // Compared as a difference, not with zero, because other timers may also have been set since
    // the fake clock was installed. Exactly one, the re-editing timer, has to go with the store.
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('a refusal on demand fails the next recall only', async () => {
    const [me, peer] = [await open(ME), await open(PEER)]
    const sent = await exchange(me, peer)
    // The refusal is used up by the first matching request: the first recall rejects with 500 and
    // the same call made again goes through.
    await sb.control('/im/refuse-op', { op: Requests.recallMessage, code: 500 })
    await expect(me.store.msgStore.recallMsg({ ...sent })).rejects.toMatchObject({ code: 500 })
    await me.store.msgStore.recallMsg({ ...sent })
    expect(byId(me, PEER, sent.messageClientId)?.recallType).toBe('reCallMsg')
  })

  it('history and a fresh login bring the entries back', async () => {
    const me = await open(ME)
    const peer = await open(PEER)
    const sent = await exchange(me, peer, '会被撤回')
    await me.store.msgStore.recallMsg({ ...sent })
    // A second client of the same account starts with an empty store, so its entry is built from
    // the relay's history. It reads 'beReCallMsg' although the client that recalled shows
    // 'reCallMsg'.
    const later = await open(ME)
    const page = await later.store.msgStore.getHistory({ conversationId: conv(ME, PEER) })
    expect(page[0]).toMatchObject({
      messageClientId: sent.messageClientId,
      recallType: 'beReCallMsg',
      isSelf: true,
    })
    await until(() => later.store.conversationStore.getConversation(conv(ME, PEER)), 'the list')
    expect(later.store.conversationStore.getConversation(conv(ME, PEER))?.lastMessage?.lastMessageState).toBe(
      1,
    )
  })

  it('a customer offline at the recall hears of it at the next login', async () => {
    const me = await open(ME)
    const peer = await open(PEER)
    const sent = await exchange(me, peer)
    // The peer has to be away when the recall is made. Its link is cut on the client's side, and
    // the relay is told to drop the account with a `refuseMs` of 300 to hold off the reconnect.
    peer.sdk.simulateNetworkLoss()
    await sb.control('/im/drop', { account: PEER, refuseMs: 300 })
    await me.store.msgStore.recallMsg({ ...sent })
    await until(() => byId(peer, ME, sent.messageClientId)?.recallType, 'the recall after reconnecting')
  })

  it.each([
    ['without a server id', { messageServerId: undefined }],
    ['with a client id that is not text', { messageClientId: 42 }],
  ])('a frame %s gets 414 and changes nothing', async (_n, patch) => {
    const [me, peer] = [await open(ME), await open(PEER)]
    const sent = await exchange(me, peer)
    // `patch` is spread last so that it overrides one good field. Everything else in the frame
    // stays valid, and the 414 can only come from the patched value.
    const frame = {
      conversationType: ConversationType.P2P,
      targetId: PEER,
      messageClientId: sent.messageClientId,
      messageServerId: sent.messageServerId,
      ...patch,
    }
    // Sends the frame straight through the transport, past `recallMsg`. Bracket access lets the
    // test reach `ctx` even if TypeScript declares it private.
    await expect(
      me.sdk.messageService['ctx'].transport.request(Requests.recallMessage, frame),
    ).rejects.toMatchObject({ code: ImCode.BadParameter })
    expect(
      (await records(ME)).find((m) => m.messageClientId === sent.messageClientId).recalled,
    ).toBeUndefined()
  })
})

describe('delete', () => {
  // Asks the relay through the SDK instead of reading the store, so it shows what the account
  // would still get after a delete.
  const history = async (c: Client, peer: string) =>
    (await c.sdk.messageService.getMessageList({ conversationId: conv(c.account, peer), limit: 100 })).map(
      (m) => m.messageClientId,
    )

  it.each([
    ['an own sent message', 'own'],
    ["the customer's message", 'peer'],
  ])('%s goes for this account; the customer keeps it', async (_n, whose) => {
    const me = await open(ME)
    const peer = await open(PEER)
    const sent = whose === 'own' ? await exchange(me, peer) : await exchange(peer, me)
    const m = byId(me, PEER, sent.messageClientId)!
    await me.store.msgStore.deleteMsg({ ...m }, 'serverExtension')
    expect(byId(me, PEER, m.messageClientId)).toBeUndefined()
    expect(await history(me, PEER)).not.toContain(m.messageClientId)
    expect(await history(peer, ME)).toContain(m.messageClientId)
    // `?? null` lets a missing conversation, a missing last message and a null one all count as
    // gone.
    expect(me.store.conversationStore.getConversation(conv(ME, PEER))?.lastMessage ?? null).toBeNull()
  })

  it('a failed message the relay never kept goes locally and succeeds', async () => {
    const me = await open(ME)
    const id = conv(ME, customer(BLOCKED))
    const msg = me.sdk.messageCreator.createTextMessage('发不出去')
    await expect(me.store.msgStore.sendMessage({ msg, conversationId: id })).rejects.toBeTruthy()
    // The refused message is still in the store as failed, and the delete must resolve although
    // the relay has no record of it.
    await me.store.msgStore.deleteMsg({ ...me.store.msgStore.getMsgByClientId(id, msg.messageClientId)! })
    expect(me.store.msgStore.getMsgByClientId(id, msg.messageClientId)).toBeUndefined()
  })

  it('one deleted while sending stays gone, and its copy at the relay goes when the send answers', async () => {
    // The Promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const me = await open(ME)
    // Holds the send before it reaches the relay. The message is already listed by then, which is
    // what lets the test delete it while it is being sent.
    me.store.localOptions.sendMsgBefore = async (o) => {
      await gate
      return o
    }
    const peer = await open(PEER)
    const msg = me.sdk.messageCreator.createTextMessage('还在发送')
    const sending = me.store.msgStore.sendMessage({ msg, conversationId: conv(ME, PEER) })
    await me.store.msgStore.deleteMsg({ ...byId(me, PEER, msg.messageClientId)! })
    expect(byId(me, PEER, msg.messageClientId)).toBeUndefined()
    release()
    await sending
    // Deleting does not cancel the send: the customer still receives the message. The relay's copy
    // for this account goes afterwards, so it is polled for, and the answer to the send must not
    // put the entry back.
    await until(() => byId(peer, ME, msg.messageClientId), 'the peer gets it')
    await until(async () => !(await history(me, PEER)).includes(msg.messageClientId), 'the relay copy gone')
    expect(byId(me, PEER, msg.messageClientId)).toBeUndefined()
  })

  it('a refusal on demand fails the delete and the message stays', async () => {
    const [me, peer] = [await open(ME), await open(PEER)]
    const m = await exchange(me, peer)
    await sb.control('/im/refuse-op', { op: Requests.deleteMessage, code: 500 })
    await expect(me.store.msgStore.deleteMsg({ ...m })).rejects.toMatchObject({ code: 500 })
    expect(byId(me, PEER, m.messageClientId)).toBeDefined()
  })
})

describe('add to list and resend', () => {
  it('adding the message being sent updates what it shows and the voice file still arrives', async () => {
    const me = await open(ME)
    const voice = new Blob([new Uint8Array(300 * 1024).fill(7)], { type: 'audio/wav' })
    const msg = me.sdk.messageCreator.createAudioMessage({ file: voice, name: 'v.wav' })
    let shown: ImMessage | undefined
    const sent = await me.store.msgStore.sendMessage({
      msg,
      conversationId: conv(ME, PEER),
      // Runs while the send is under way. The added copy has the same client id, so it updates the
      // entry, and its attachment holds just a duration. The upload must still find the Blob: 300
      // * 1024 = 307200 bytes have to arrive.
      sendBefore: (m) => {
        me.store.msgStore.addMsg({ ...m, attachment: { duration: 1500 } })
        // Copied on the spot, because the entry goes on changing as the send proceeds.
        shown = { ...byId(me, PEER, m.messageClientId)! }
      },
    })
    expect(shown?.attachment?.duration).toBe(1500)
    expect(sent.attachment).toMatchObject({ duration: 1500, size: voice.size })
    // Only the path is kept, since the request is injected into the relay's app instead of going
    // to the URL's host.
    const path = new URL(sent.attachment!.url!).pathname
    const file = await sb.app.inject({ method: 'GET', url: path })
    expect(file.rawPayload.length).toBe(voice.size)
    expect(listOf(me, PEER)).toHaveLength(1)
  })

  it('a failed message sent again keeps its client id and is stored once', async () => {
    const me = await open(ME)
    const peerId = customer(BLOCKED)
    const id = conv(ME, peerId)
    const msg = me.sdk.messageCreator.createTextMessage('再试一次')
    await me.store.msgStore.sendMessage({ msg, conversationId: id }).catch(() => {})
    await sb.control('/im/block', { customerId: BLOCKED, blocked: false })
    // Copied before the entry is removed, so the resend carries the old client id. Sending it
    // twice more still leaves one record, because the relay recognises the id.
    const failed = { ...me.store.msgStore.getMsgByClientId(id, msg.messageClientId)! }
    me.store.msgStore.removeMessages(id, [failed.messageClientId])
    const again = await me.store.msgStore.sendMessage({ msg: failed, conversationId: id })
    await me.store.msgStore.sendMessage({ msg: { ...failed }, conversationId: id })
    expect(again).toMatchObject({
      messageClientId: msg.messageClientId,
      sendingState: SendingState.Succeeded,
    })
    expect((await records(ME)).filter((m) => m.messageClientId === msg.messageClientId)).toHaveLength(1)
  })
})

describe('refusal codes', () => {
  it.each([
    ['the customer blacklisted the companion', BLOCKED, ImCode.InBlacklist],
    ['the relation was removed', UNRELATED, ImCode.RelationRemoved],
  ])('%s: the send rejects and the message stays failed with the code', async (_n, id, code) => {
    const me = await open(ME)
    const msg = me.sdk.messageCreator.createTextMessage('在吗')
    const c = conv(ME, customer(id))
    await expect(me.store.msgStore.sendMessage({ msg, conversationId: c })).rejects.toMatchObject({ code })
    // The code is kept in both `errorCode` and `messageStatus.errorCode`, so a reader of either
    // sees the same reason.
    expect(me.store.msgStore.getMsgByClientId(c, msg.messageClientId)).toMatchObject({
      sendingState: SendingState.Failed,
      errorCode: code,
      messageStatus: { errorCode: code },
    })
    expect((await records(ME)).some((m) => m.messageClientId === msg.messageClientId)).toBe(false)
  })

  it.each([
    ['text', MessageType.Text, ImCode.ModerationText],
    ['picture', MessageType.Image, ImCode.ModerationPicture],
  ])('a %s refused by moderation resolves with the code and is stored by nobody', async (_n, type, code) => {
    const me = await open(ME)
    await sb.control('/im/refuse', { messageType: type, code })
    const msg =
      type === MessageType.Text
        ? me.sdk.messageCreator.createTextMessage('正常内容')
        : me.sdk.messageCreator.createImageMessage({ file: PNG, name: 'p.png' })
    // Unlike a blacklist refusal, this one resolves. A caller that only catches errors would take
    // the message for sent, so it has to look at `errorCode`.
    const sent = await me.store.msgStore.sendMessage({ msg, conversationId: conv(ME, PEER) })
    expect(sent).toMatchObject({ errorCode: code, messageStatus: { errorCode: code } })
    expect((await records(ME)).some((m) => m.messageClientId === msg.messageClientId)).toBe(false)
    // The composer deletes it through the SDK: nothing to ask the relay for.
    await expect(me.sdk.messageService.deleteMessage(sent, 'serverExtension')).resolves.toBeUndefined()
  })

  it('a picture rejected with 192005 and the link cut: the client logs in again', async () => {
    const me = await open(ME)
    await sb.control('/im/refuse', {
      messageType: MessageType.Image,
      code: ImCode.PictureRetryAfterLogin,
      cut: true,
    })
    const statuses: number[] = []
    // Attached after the first login, so a Logined status recorded here comes from the login that
    // follows the cut.
    me.sdk.loginService.on('onLoginStatus', (s) => statuses.push(s))
    const msg = me.sdk.messageCreator.createImageMessage({ file: PNG, name: 'p.png' })
    await expect(
      me.store.msgStore.sendMessage({ msg, conversationId: conv(ME, PEER) }),
    ).rejects.toMatchObject({
      code: ImCode.PictureRetryAfterLogin,
    })
    await until(() => statuses.includes(LoginStatus.Logined), 'the next login')
    // A new message with a new client id, not a resend of the refused one.
    const again = await me.store.msgStore.sendMessage({
      msg: me.sdk.messageCreator.createImageMessage({ file: PNG, name: 'p.png' }),
      conversationId: conv(ME, PEER),
    })
    expect(again.sendingState).toBe(SendingState.Succeeded)
  })
})

describe('pins and collections', () => {
  it('the seeded pin is fetched and marks the listed message; pin events update it', async () => {
    const me = await open(ME)
    const peer = customer(SHOWCASE)
    const id = conv(ME, peer)
    // History is loaded first because a pin can mark only a message the store already lists.
    await me.store.msgStore.getHistory({ conversationId: id, limit: 15 })
    const pins = await me.store.msgStore.getPinnedMessageList(id)
    expect(pins).toEqual([expect.objectContaining({ operatorId: peer })])
    const pinnedId = pins[0].message.messageClientId
    expect(byId(me, peer, pinnedId)).toMatchObject({ pinState: true, operatorId: peer })

    const other = listOf(me, peer).find((m) => m.messageType === MessageType.Text && !m.pinState)!
    await sb.control('/im/pin', { customerId: SHOWCASE, messageClientId: other.messageClientId, pin: true })
    await sb.control('/im/pin', { customerId: SHOWCASE, messageClientId: pinnedId, pin: false })
    // Waits for the new pin, then makes a round trip so the unpin sent after it can arrive too. A
    // false `pinState` has no event of its own to wait for here.
    await until(() => byId(me, peer, other.messageClientId)?.pinState, 'the pin event')
    await roundTrip(me)
    expect(byId(me, peer, pinnedId)?.pinState).toBe(false)
    expect(me.store.msgStore.getPinnedMsgs(id).map((p) => p.message.messageClientId)).toEqual([
      other.messageClientId,
    ])
  })

  it('a collected message is fetched by client id and read from the store', async () => {
    const me = await open(ME)
    const [first] = await me.store.msgStore.getHistory({
      conversationId: conv(ME, customer(SHOWCASE)),
      limit: 1,
    })
    await sb.control('/im/collect', { customerId: SHOWCASE, messageClientId: first.messageClientId })
    expect(me.store.msgStore.getCollectedMsg(first.messageClientId)).toBeUndefined()
    // Collecting at the relay does not fill the store; this fetch does. An id without a collected
    // message, like 'nothing', is left out of the result and raises no error.
    const got = await me.store.msgStore.fetchCollectedMsgs([first.messageClientId, 'nothing'])
    expect(got.map((c) => c.message.messageClientId)).toEqual([first.messageClientId])
    expect(me.store.msgStore.getCollectedMsg(first.messageClientId)?.text).toBe(first.text)
  })
})

describe('fetch by reference', () => {
  // Swaps the conversation id alone and keeps the message ids, so a row can pair a real message
  // with another conversation.
  const referOf = (m: ImMessage, conversationId = m.conversationId): MessageRefer => ({
    ...m.messageRefer,
    conversationId,
  })

  it.each([
    ["the customer's form of the conversation id", (m: ImMessage) => referOf(m, conv(PEER, ME)), true],
    ['mismatched ids', (m: ImMessage) => ({ ...referOf(m), messageServerId: '1' }), false],
    [
      "another conversation's message under this one's id",
      (_m: ImMessage, theirs: ImMessage) => referOf(theirs, conv(ME, PEER)),
      false,
    ],
  ])('with %s', async (_n, refer, found) => {
    const me = await open(ME)
    const peer = await open(PEER)
    const mine = await exchange(peer, me, '被引用的')
    const other = await open(OTHER)
    const theirs = await exchange(peer, other, '别人的')
    // A reference that does not fit gives an empty list, not an error. In the last row both
    // message ids are real, but the message belongs to PEER's chat with OTHER, so ME must not get
    // it.
    const got = await me.sdk.messageService.getMessageListByRefers([refer(mine, theirs)])
    expect(got.map((m) => m.text)).toEqual(found ? ['被引用的'] : [])
  })

  it.each([
    ['a list that is not one', { refers: 'all' }],
    [
      'a reference without its server id',
      { refers: [{ senderId: PEER, receiverId: ME, messageClientId: 'c1' }] },
    ],
    ['a collection query with a bad id', null],
  ])('%s gets 414', async (_n, frame) => {
    const me = await open(ME)
    const t = me.sdk.messageService['ctx'].transport
    // The null row stands for the other request: it sends a list whose single client id is empty.
    const ask = frame
      ? t.request(Requests.messagesByRefer, frame)
      : t.request(Requests.collectedMessages, { clientIds: [''] })
    await expect(ask).rejects.toMatchObject({ code: ImCode.BadParameter })
  })

  it('finds the seeded reply beyond the first page and caps the list', async () => {
    const me = await open(ME)
    const id = conv(ME, customer(SHOWCASE))
    const page = await me.store.msgStore.getHistory({ conversationId: id, limit: 40 })
    // Takes the reply records out of the messages' extensions and keeps those whose quoted message
    // is not in the 40 loaded, so the fetch below cannot be met from that page.
    const replies = page
      .map((m) => m.serverExtension && JSON.parse(m.serverExtension).imReplyMsg)
      .filter((r) => r && r.idServer && !page.some((m) => m.messageClientId === r.messageClientId))
    expect(replies.length).toBeGreaterThan(0)
    const r = replies[0]
    // The reply record names its fields differently: `from` is the sender, `idServer` the server
    // id, `time` the creation time, `scene` the conversation type and `to` the conversation id.
    const got = await me.sdk.messageService.getMessageListByRefers([
      {
        senderId: r.from,
        receiverId: r.receiverId,
        messageClientId: r.messageClientId,
        messageServerId: r.idServer,
        createTime: r.time,
        conversationType: r.scene,
        conversationId: r.to,
      },
    ])
    expect(got).toEqual([expect.objectContaining({ messageClientId: r.messageClientId, conversationId: id })])
    // One working reference repeated 101 times, so the refusal is about the length of the list and
    // not about a bad entry.
    const many = Array.from({ length: 101 }, () => got[0].messageRefer)
    await expect(me.sdk.messageService.getMessageListByRefers(many)).rejects.toMatchObject({
      code: ImCode.BadParameter,
    })
  })
})

describe('forward', () => {
  it.each([
    ['with a comment', '看看这个', ['要转发的', '看看这个']],
    ['without one', '', ['要转发的']],
  ])('%s: a copy, then the comment', async (_n, comment, texts) => {
    const me = await open(ME)
    const peer = await open(PEER)
    const other = await open(OTHER)
    const original = await exchange(peer, me, '要转发的')
    await me.store.msgStore.forwardMsg({ ...original }, conv(ME, OTHER), comment)
    // Waits for the exact number of messages, two with a comment and one without, before checking
    // that the copy comes first.
    await until(() => listOf(other, ME).length === texts.length, 'both arrive')
    const got = listOf(other, ME)
    expect(got.map((m) => m.text)).toEqual(texts)
    expect(got[0]).toMatchObject({ messageType: original.messageType, senderId: ME })
    // The copy needs a client id of its own; with the original's, the relay could take it for a
    // resend.
    expect(got[0].messageClientId).not.toBe(original.messageClientId)
  })

  it('a failing copy rejects and the comment is not sent', async () => {
    const me = await open(ME)
    const peer = await open(PEER)
    const original = await exchange(peer, me, '要转发的')
    const target = conv(ME, customer(BLOCKED))
    // The comment depends on the copy: when the copy is refused the call rejects with that code
    // and the comment does not even enter the target's list.
    await expect(me.store.msgStore.forwardMsg({ ...original }, target, '附言')).rejects.toMatchObject({
      code: ImCode.InBlacklist,
    })
    expect(me.store.msgStore.getMsg(target).map((m) => m.text)).not.toContain('附言')
  })
})
