// @vitest-environment node
// The relay's test controls, seen from the companion's store.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { makeConversationId } from './conversationId'
import { ConversationType, MessageType, Requests } from './protocol'
import { loggedIn, startSandbox, until, type Client, type Sandbox } from './testing/relay'

const ME = 'dev-companion_10001'
const PEER_ID = 20005
const PEER = `dev-customer_${PEER_ID}`
/**
 * These ids are built from the companion's side. The customer's own id for the same chat has the
 * two accounts swapped, so it would find nothing in this store.
 */
const conv = (peer: string) => makeConversationId(ME, ConversationType.P2P, peer)

let sb: Sandbox
let me: Client
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// Both resets are awaited before the login, so the new client loads the seeded state and not what
// the previous test left on the relay.
beforeEach(async () => {
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
  me = await loggedIn(sb, ME)
})
afterEach(() => {
  me.store.destroy()
  me.sdk.destroy()
})

const listed = () => me.store.msgStore.getMsg(conv(PEER))
const conversation = (peer = PEER) => me.store.conversationStore.getConversation(conv(peer))

describe('speaking as a customer', () => {
  it('sends any type with its attachment, a reply and mentions', async () => {
    const first = await sb.control('/im/send', { customerId: PEER_ID, text: '第一条' })
    const r = await sb.control('/im/send', {
      customerId: PEER_ID,
      messageType: MessageType.Image,
      attachment: { url: '/res/im/sample.png', width: 10, height: 10 },
      replyTo: first.data.messageClientId,
      mention: [ME],
      text: `@${ME} 看图`,
    })
    expect(r.code).toBe(0)
    // The control's answer and the push to the companion travel on separate connections, so the
    // store may still be behind when the control has answered.
    await until(() => listed().length === 2, 'both messages')
    const got = listed()[1]
    expect(got).toMatchObject({ messageType: MessageType.Image, attachment: { url: '/res/im/sample.png' } })
    const ext = JSON.parse(got.serverExtension!)
    expect(ext.imReplyMsg).toMatchObject({
      messageClientId: first.data.messageClientId,
      idServer: first.data.messageServerId,
    })
    // The text begins with "@" at index 0 and the 19 characters of ME fill indexes 1 to 19. `end`
    // is therefore ME.length, the index of the name's last character, not the one after it.
    expect(ext.imAitMsg[ME].segments).toEqual([{ start: 0, end: ME.length, broken: false }])
  })

  it.each([
    ['an unknown type', { customerId: PEER_ID, messageType: 99 }],
    ['a reply to an unknown message', { customerId: PEER_ID, text: 'x', replyTo: 'nothing' }],
  ])('refuses %s', async (_n, body) => {
    expect((await sb.control('/im/send', body)).code).not.toBe(0)
    expect(listed()).toEqual([])
  })
})

describe('conversation controls', () => {
  it('a customer reads: the conversation gets the receipt time', async () => {
    await sb.control('/im/send', { customerId: PEER_ID, text: '先说一句' })
    // A receipt time is kept on a conversation, so the message has to create one in the store
    // before the read is sent.
    await until(() => conversation(), 'the conversation')
    await sb.control('/im/read', { customerId: PEER_ID, time: 12345 })
    await until(() => conversation()?.msgReceiptTime === 12345, 'the receipt')
  })

  it('mute and stick-top reach the store', async () => {
    const r = await sb.control('/im/conversation', { customerId: 20001, mute: true, stickTop: true })
    expect(r.code).toBe(0)
    await until(() => conversation('dev-customer_20001')?.mute, 'the update')
    expect(conversation('dev-customer_20001')).toMatchObject({ mute: true, stickTop: true })
  })

  it.each([
    ['delete', Requests.deleteConversation],
    ['create', Requests.createConversation],
  ])('the next conversation %s fails with the code asked for', async (op, type) => {
    // The refusal is used up by one operation of the given type. The first run() rejects with
    // 190001 and the second, the same call again, goes through.
    await sb.control('/im/refuse-op', { op: type, code: 190001 })
    // A function and not a promise, because the operation has to be started twice.
    const run = () =>
      op === 'delete'
        ? me.store.conversationStore.deleteConversation(conv('dev-customer_20001'))
        : me.sdk.conversationService.createConversation(conv(PEER))
    await expect(run()).rejects.toMatchObject({ code: 190001 })
    await expect(run()).resolves.not.toThrow()
  })

  it('fills a conversation and seeds many conversations for benchmarks', async () => {
    await sb.control('/im/fill', { customerId: PEER_ID, count: 120 })
    const page = await me.sdk.messageService.getMessageList({ conversationId: conv(PEER), limit: 100 })
    // 120 messages are more than the limit of 100, so a full page proves that the fill went beyond
    // it.
    expect(page).toHaveLength(100)
    expect(new Set(page.map((m) => m.messageType)).size).toBeGreaterThan(2)
    const { data } = await sb.control('/im/seed-conversations', { count: 30 })
    // The list is asked for again because the conversations were seeded after the login.
    const list = await me.sdk.conversationService.getConversationList()
    for (const a of data.accounts) {
      // The control answers with bare accounts, so each is turned into the companion's
      // conversation id before the lookup.
      const c = list.find((x) => x.conversationId === conv(a))
      expect(c?.lastMessage).toBeTruthy()
      expect(c?.sortOrder).toBeGreaterThan(0)
    }
  })
})
