/*
 * Runs the forward page against a sandbox relay with a real client, covering the friend and group
 * lists, the confirm dialog, the sending and the way back. Before each test the relay is reset, a
 * client logs in, the showcase conversation is loaded into its cache and the chat pages are
 * mounted on those handles. Tests then open the page with a query, tap a row, confirm, and judge
 * the outcome by recorded toasts, by messages in the store and by the page stack. That state is
 * shared through module variables, so the tests depend on the setup and teardown order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the mounted pages get the same fake whose record the
// tests read.
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { feedbackFake } from '@/platform/feedback/fake'
import { navigateBack, openPage } from '@/platform/pages'
import { ConversationType, MessageType, type ImMessage } from '@/platform/im'
import { loggedIn, startSandbox, until, type Client, type Sandbox } from '@/platform/im/testing/relay'
import { pageUrl, routeOf, type PageQueryInput } from '@/pages'
import { setImHandles } from '@/utils/imHandles'
import { mountChatPages, stackRoutes, topPage, unmountChatPages } from '@/Parlora/testing/chatPages'
import { LETTER_FRIENDS } from '../../../../sandbox/im/teamSeed'

const ME = 'dev-companion_10001'
const C = (n: number) => `dev-customer_${n}`
const SHOWCASE = C(20006)
const FRIEND = C(20002)
const BLACKLISTED = C(20012)
const FORWARD = routeOf('chatForward')

let sb: Sandbox
let me: Client
let wrapper: VueWrapper | undefined
const p2p = (a: string) => me.sdk.conversationIdUtil.p2pConversationId(a)
const showcase = () => me.store.msgStore.getMsg(p2p(SHOWCASE))
/**
 * Counts only own messages with error code 0, so a refused message doesn't pass as sent.
 */
const sentTo = (conversationId: string) =>
  me.store.msgStore.getMsg(conversationId).filter((m) => m.isSelf && m.messageStatus?.errorCode === 0)
/**
 * Flattened to "icon:title" and cumulative since the reset, so an exact match against one entry
 * also shows that no other toast appeared.
 */
const toasts = () => feedbackFake.shown.flatMap((s) => (s.kind === 'toast' ? [`${s.icon}:${s.title}`] : []))

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// The order matters: the relay is reset before the login so the client starts from seeded data,
// and the handles are set and the history cached before the pages that use them are mounted.
beforeEach(async () => {
  feedbackFake.reset()
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
  me = await loggedIn(sb, ME)
  setImHandles(me.sdk, me.store)
  await until(
    () => me.store.relationStore.friendList.length && me.store.teamStore.teamList.length,
    'relations',
  )
  await me.store.uiStore.selectConversation(p2p(SHOWCASE))
  await me.store.msgStore.getHistory({ conversationId: p2p(SHOWCASE), endTime: Date.now(), limit: 100 })
  wrapper = await mountChatPages(['chatForward'])
})
// The pages go first and the handles next, so nothing mounted still works on the store and SDK
// when they are destroyed.
afterEach(() => {
  unmountChatPages(wrapper)
  setImHandles(undefined, undefined)
  me.store.destroy()
  me.sdk.destroy()
})

async function openForward(query: PageQueryInput<'chatForward'>) {
  await openPage({ url: pageUrl('chatForward', query) })
  await flushPromises()
}
/**
 * Looked up anew on each call, because the top page changes as tests open pages and go back.
 */
const page = () => topPage()
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const nameOf = (row: HTMLElement) => row.querySelector('.forward__name')!.textContent!.trim()
const friendNames = () => all('[data-testid="forward-friend"]').map(nameOf)
const sectionKeys = () => all('[data-testid="forward-section"]').map((e) => e.textContent!.trim())
// a row once its name has come (the names arrive with the user records)
const rowOf = (name: string) =>
  vi.waitFor(() => {
    const row = all('[data-testid="forward-friend"], [data-testid="forward-group"]').find(
      (e) => nameOf(e) === name,
    )
    // Throwing is what makes waitFor try again; returning undefined would end the wait with no
    // row.
    if (!row) throw new Error(`no row ${name}`)
    return row
  })
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await flushPromises()
}
async function typeComment(text: string) {
  const field = q('[data-testid="forward-comment"]') as unknown as {
    value: string
    dispatchEvent(e: Event): void
  }
  // Setting the value from code fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}
const confirm = () => tap(q('[data-testid="kit-modal-confirm"]'))
/**
 * Skips recalled messages, so tests that need a message to forward don't pick one that has been
 * withdrawn.
 */
const textMsg = () => showcase().find((m) => m.messageType === MessageType.Text && !m.recallType)!
const videoMsg = () => showcase().find((m) => m.messageType === MessageType.Video)!

describe('the friend list', () => {
  it('sections the friends A–Z then "#", leaves out the blacklisted and follows the blacklist', async () => {
    await openForward({ msgIdClient: textMsg().messageClientId })
    expect(q('.kit-navbar__title')!.textContent).toBe('选择')
    // the seeded customers carry no names at the relay: their accounts (letter d) stand in
    await vi.waitFor(() => expect(sectionKeys()).toEqual(['A', 'C', 'D', 'X', 'Z', '#']))
    expect(friendNames()).toEqual(
      expect.arrayContaining(['amy', 'Andy', '晓彤', '张小凡', '陈老板', 'Émilie', '7号玩家', '🌙月亮']),
    )
    expect(friendNames().slice(0, 2)).toEqual(['amy', 'Andy'])
    // The end of the list is the "#" section: an accented letter, a digit and an emoji are none of
    // the plain letters that get a section.
    expect(friendNames().slice(-3)).toEqual(['Émilie', '7号玩家', '🌙月亮'])
    expect(friendNames()).not.toContain(BLACKLISTED)

    // The blacklist changes at the relay while the page stays open, so the list has to follow by
    // itself; the waits cover the time until the change arrives.
    await sb.control('/im/blacklist', { other: FRIEND, on: true })
    await vi.waitFor(() => expect(friendNames()).not.toContain(FRIEND))
    await sb.control('/im/blacklist', { other: FRIEND, on: false })
    await vi.waitFor(() => expect(friendNames()).toContain(FRIEND))
    await sb.control('/im/blacklist', { other: BLACKLISTED, on: false })
    await vi.waitFor(() => expect(friendNames()).toContain(BLACKLISTED))
  })

  it('without a chat store shows both empty states', async () => {
    // The handles are taken away after the setup but before the forward page opens, so it starts
    // without a store.
    setImHandles(undefined, undefined)
    await openForward({ msgIdClient: 'x' })
    expect(page().textContent).toContain('暂无好友')
    await openForward({ msgIdClient: 'x', forwardConversationType: String(ConversationType.Team) })
    expect(q('.kit-navbar__title')!.textContent).toBe('我的群聊')
    expect(page().textContent).toContain('暂无群聊')
  })
})

describe('forwarding to a friend', () => {
  // The last column is the number of messages expected in the target conversation: 1 for the copy
  // alone, 2 when the comment follows it.
  it.each([
    ['an empty comment sends only the copy', '', 1],
    ['a comment follows the copy as a text', '记得看这条', 2],
  ])('%s', async (_, comment, count) => {
    const original = videoMsg()
    await openForward({ msgIdClient: original.messageClientId })
    await tap(await rowOf('张小凡'))
    expect(q('[data-testid="forward-desc"]')!.textContent).toContain('[转发]')
    if (comment) await typeComment(comment)
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
    const sent = sentTo(p2p(LETTER_FRIENDS[0][0]))
    expect(sent).toHaveLength(count)
    expect(sent[0]).toMatchObject({ messageType: MessageType.Video })
    expect(sent[0].attachment?.url).toBe(original.attachment?.url)
    // The copy shares the attachment's url but is a message of its own, so its client id must
    // differ.
    expect(sent[0].messageClientId).not.toBe(original.messageClientId)
    if (comment) expect(sent[1]).toMatchObject({ messageType: MessageType.Text, text: comment })
    // the store's own record is left as it was, and the page goes back
    expect(me.store.msgStore.getMsgByClientId(p2p(SHOWCASE), original.messageClientId)).toEqual(original)
    expect(stackRoutes()).toContain(FORWARD)
    // The page stays for about a second after the toast, which waitFor's default limit of one
    // second would barely miss or meet; hence the longer timeout.
    await vi.waitFor(() => expect(stackRoutes()).not.toContain(FORWARD), { timeout: 3000 })
  })

  it('a page left before its second is up takes no other page with it', async () => {
    // Lies beneath the forward page, so a step back too many would show up as a missing chat route
    // in the final stack.
    await openPage({ url: pageUrl('chat') })
    await openForward({ msgIdClient: textMsg().messageClientId })
    await tap(await rowOf('amy'))
    // Faked only once the dialog is open, and only the timeouts, so the test controls the delay
    // before the page leaves while everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await confirm()
      await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
      await navigateBack()
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(stackRoutes()).toEqual(['test/entry', routeOf('chat')])
    } finally {
      // In finally, so a failed expectation doesn't leave faked timeouts to the teardown and the
      // following tests.
      vi.useRealTimers()
    }
  })

  it('a second target tapped while the forward goes out or the page leaves opens nothing', async () => {
    await openPage({ url: pageUrl('chat') })
    await openForward({ msgIdClient: textMsg().messageClientId })
    await tap(await rowOf('amy'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Deliberately not awaited: tap() clicks synchronously, so the next tap comes while the
      // forward is still on its way.
      const going = confirm()
      await tap(await rowOf('Andy'))
      await going
      await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
      // The second window: the forward has succeeded, but the page is still waiting to leave.
      await tap(await rowOf('张小凡'))
      expect(q('[data-testid="kit-modal"]')).toBeNull()
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(stackRoutes()).toEqual(['test/entry', routeOf('chat')])
      // amy has the one copy; Andy and 张小凡 nothing
      expect(LETTER_FRIENDS.slice(0, 3).map(([a]) => sentTo(p2p(a)).length)).toEqual([0, 1, 0])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a comment typed, cancelled and opened again is gone; the mask cancels too', async () => {
    await openForward({ msgIdClient: textMsg().messageClientId })
    await tap(await rowOf('amy'))
    await typeComment('不要发这个')
    await tap(q('[data-testid="kit-modal-cancel"]'))
    expect(q('[data-testid="kit-modal"]')).toBeNull()
    await tap(await rowOf('amy'))
    expect((q('[data-testid="forward-comment"]') as unknown as { value: string }).value).toBe('')
    await tap(q('[data-testid="kit-modal-mask"]'))
    expect(q('[data-testid="kit-modal"]')).toBeNull()
    await tap(await rowOf('amy'))
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
    // Exactly one text, equal to the original, shows that the cancelled comment wasn't sent after
    // the copy.
    expect(sentTo(p2p('dev-friend_2')).map((m) => m.text)).toEqual([textMsg().text])
  })

  it('a comment longer than a text message is cut, with a word', async () => {
    await openForward({ msgIdClient: textMsg().messageClientId })
    await tap(await rowOf('amy'))
    // One character over the limit of 5000, so the field must end up one shorter than what was
    // typed.
    await typeComment('长'.repeat(5001))
    expect((q('[data-testid="forward-comment"]') as unknown as { value: string }).value).toHaveLength(5000)
    expect(toasts()).toEqual(['none:留言最多5000字'])
  })

  it('a refused forward says so and keeps the page for another target', async () => {
    // The test counts on the first text message using up this refusal: the later forward to Andy
    // has to succeed without another call to the relay.
    await sb.control('/im/refuse', { messageType: MessageType.Text, code: 7101 })
    await openForward({ msgIdClient: textMsg().messageClientId })
    await tap(await rowOf('amy'))
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['error:转发失败']))
    expect(q('[data-testid="kit-modal"]')).toBeNull()
    await new Promise((r) => setTimeout(r, 0))
    expect(stackRoutes()).toContain(FORWARD)
    await tap(await rowOf('Andy'))
    await confirm()
    // Uses toContain because the error toast of the first attempt is still in the record.
    await vi.waitFor(() => expect(toasts()).toContain('success:转发成功'))
  })

  it.each<[string, PageQueryInput<'chatForward'>]>([
    ['a message not cached', { msgIdClient: 'no-such-message' }],
    ['a pin that is not there, nor cached', { msgIdClient: 'no-such-message', origin: 'pin' }],
  ])('%s: the dialog opens, confirming says it is gone and goes back', async (_, query) => {
    // Opening the page and the dialog doesn't depend on finding the message; that it is missing
    // comes out only on confirming.
    await openForward(query)
    await tap(await rowOf('amy'))
    expect(q('[data-testid="kit-modal"]')).not.toBeNull()
    await confirm()
    expect(toasts()).toEqual(['error:该消息已撤回或删除'])
    expect(sentTo(p2p('dev-friend_2'))).toEqual([])
    await vi.waitFor(() => expect(stackRoutes()).not.toContain(FORWARD), { timeout: 3000 })
  })

  it('without a message id a tap does nothing', async () => {
    await openForward({})
    await tap(await rowOf('amy'))
    expect(q('[data-testid="kit-modal"]')).toBeNull()
  })
})

describe('where the message is found', () => {
  it('origin "pin" in a conversation without pins forwards the cached message', async () => {
    const other = C(20001)
    // Moves to a conversation without pins, so the lookup by pin finds nothing and the cached
    // message has to serve.
    await me.store.uiStore.selectConversation(p2p(other))
    await me.store.msgStore.getHistory({ conversationId: p2p(other), endTime: Date.now(), limit: 20 })
    const cached = me.store.msgStore.getMsg(p2p(other)).at(-1)!
    unmountChatPages(wrapper)
    wrapper = await mountChatPages(['chatForward'])
    await openForward({ msgIdClient: cached.messageClientId, origin: 'pin' })
    await tap(await rowOf('amy'))
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
    expect(sentTo(p2p('dev-friend_2')).map((m) => m.text)).toEqual([cached.text])
  })

  it.each<[string, string, (id: string) => ImMessage | undefined]>([
    [
      'pin',
      '集合地点：万达广场三号门，下午两点',
      (id) =>
        me.store.msgStore.getPinnedMsgs(p2p(SHOWCASE)).find((p) => p.message.messageClientId === id)?.message,
    ],
    [
      'collection',
      '这家店评价很好 https://www.example.com/shop/8 [开心][大笑][可爱]',
      (id) => me.store.msgStore.getCollectedMsg(id),
    ],
  ])('origin "%s" forwards what the relay keeps there, not cached here', async (origin, text, kept) => {
    // The id is read while the message is still cached, since the next step removes it and the
    // text could no longer be found there.
    const id = showcase().find((m) => m.text === text)!.messageClientId
    // the conversation cache lacks it: only the pin or the collection has it
    me.store.msgStore.removeMessages(p2p(SHOWCASE), [id])
    await openForward({ msgIdClient: id, origin })
    // Pins and collected messages arrive asynchronously, so confirming before they are in the
    // store would find no message.
    await vi.waitFor(() => expect(kept(id)).toBeTruthy())
    await tap(await rowOf('amy'))
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
    expect(sentTo(p2p('dev-friend_2')).map((m) => m.text)).toEqual([text])
  })
})

describe('forwarding to a group', () => {
  it('lists the groups newest first and sends into the chosen one', async () => {
    await openForward({
      msgIdClient: textMsg().messageClientId,
      forwardConversationType: String(ConversationType.Team),
    })
    const names = all('[data-testid="forward-group"]').map(nameOf)
    // The page must keep the order of the store's team list, so the names are compared as a
    // sequence and not as a set.
    expect(names).toEqual(me.store.teamStore.teamList.map((t) => t.name))
    expect(names.at(-1)).toBe('周末桌游局')
    await tap(await rowOf('周末桌游局'))
    expect(q('[data-testid="forward-target"]')!.textContent).toContain('周末桌游局')
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual(['success:转发成功']))
    expect(sentTo(me.sdk.conversationIdUtil.teamConversationId('team-1001')).map((m) => m.text)).toEqual([
      textMsg().text,
    ])
  })
})
