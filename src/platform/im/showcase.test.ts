// @vitest-environment node
// The demo seeds load whole: every kind the chat views draw, their files served, the conversation states.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeConversationId } from './conversationId'
import { ConversationType, MessageType } from './protocol'
import { loggedIn, startSandbox, until, type Client, type Sandbox } from './testing/relay'

/**
 * One sandbox relay and one logged-in client are set up before the tests and shared by all of
 * them. The tests only read: message and pin lists through the SDK, conversation flags through the
 * store, and file contents from the relay app directly. Many expectations are exact counts or
 * sets, so adding or removing a seeded message can fail a test here.
 */
const ME = 'dev-companion_10001'
const conv = (id: number) => makeConversationId(ME, ConversationType.P2P, `dev-customer_${id}`)

let sb: Sandbox
let me: Client
beforeAll(async () => {
  sb = await startSandbox()
  me = await loggedIn(sb, ME)
})
// The client is destroyed before the relay closes, so it is not left running against a server that
// has gone.
afterAll(async () => {
  me.store.destroy()
  me.sdk.destroy()
  await sb.close()
})

describe('the showcase conversation', () => {
  // Without a limit getMessageList asks for 15 messages, and the counts below would come from a
  // partial page.
  const all = () => me.sdk.messageService.getMessageList({ conversationId: conv(20006), limit: 100 })
  // Text that does not parse gives 'not json', which the test expects to find. JSON without a type
  // gives '?', which is not in the expected set and so fails it.
  const payloadType = (raw?: string) => {
    try {
      return JSON.parse(raw ?? '').type ?? '?'
    } catch {
      return 'not json'
    }
  }

  it('holds every kind the views draw', async () => {
    const list = await all()
    const kinds = new Set(list.map((m) => m.messageType))
    for (const t of [
      MessageType.Text,
      MessageType.Image,
      MessageType.Video,
      MessageType.Audio,
      MessageType.File,
      MessageType.Location,
      MessageType.Call,
      MessageType.Tips,
      MessageType.Custom,
    ])
      expect(kinds).toContain(t)
    const customs = list
      .filter((m) => m.messageType === MessageType.Custom)
      .map((m) => payloadType(m.attachment?.raw))
    expect(new Set(customs)).toEqual(
      new Set([
        'order_send',
        'companion_voucher_give',
        'merchant_send',
        'rock_paper_scissors',
        'message_emoji',
        'lucky_draw',
        'not json',
      ]),
    )
    const exts = list.filter((m) => m.messageType === MessageType.File).map((m) => m.attachment?.ext)
    // An array, unlike the sets around it, also catches duplicates: a second pdf would fail.
    expect(exts.sort()).toEqual(['bin', 'docx', 'pdf', 'zip'])
    const statuses = list.filter((m) => m.messageType === MessageType.Call).map((m) => m.attachment?.status)
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(list.filter((m) => m.recalled)).toHaveLength(1)
    const replies = list.filter((m) => m.serverExtension?.includes('imReplyMsg'))
    expect(replies.length).toBe(3)
  })

  it('serves its files, pictures and media inline and documents as downloads', async () => {
    const list = await all()
    const files = list.filter((m) => m.attachment?.url?.startsWith('/im/files/'))
    expect(files.length).toBe(7)
    for (const m of files) {
      const res = await sb.app.inject({ method: 'GET', url: m.attachment!.url! })
      expect(res.statusCode).toBe(200)
      // The size recorded in the message must equal the number of bytes served.
      expect(res.rawPayload.length).toBe(m.attachment!.size)
      const inline = [MessageType.Image, MessageType.Audio, MessageType.Video].includes(
        m.messageType as never,
      )
      expect(res.headers['content-disposition'] === 'attachment').toBe(!inline)
    }
  })

  it('has a pinned message', async () => {
    expect(await me.sdk.messageService.getPinnedMessageList(conv(20006))).toHaveLength(1)
  })
})

describe('the other seeded conversations', () => {
  it.each([
    ['muted', 20010, { mute: true }],
    ['stuck on top', 20011, { stickTop: true }],
  ])('one is %s', async (_n, id, flags) => {
    // The store fills its list asynchronously after the login, so the entry may not be there yet.
    await until(() => me.store.conversationStore.getConversation(conv(id)), 'the list')
    expect(me.store.conversationStore.getConversation(conv(id))).toMatchObject(flags)
  })
})
