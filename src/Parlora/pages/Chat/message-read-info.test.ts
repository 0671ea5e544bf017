/*
 * Opens the read info page on a sandbox relay and checks its counts, its two lists and its back
 * control. Before each test the relay is reset, a client logs in, and its store is filled with the
 * group's history and members; only then are the pages mounted, because the page looks its message
 * up in that store. The tests share the client and the wrapper through module variables, which are
 * replaced for each test and torn down after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage } from '@/platform/pages'
import { loggedIn, startSandbox, type Client, type Sandbox } from '@/platform/im/testing/relay'
import { pageUrl, routeOf, type PageQueryInput } from '@/pages'
import { setImHandles } from '@/utils/imHandles'
import { mountChatPages, stackRoutes, topPage, unmountChatPages } from '@/Parlora/testing/chatPages'

const ME = 'dev-companion_10001'
const C = (n: number) => `dev-customer_${n}`
const TEAM = 'team-1001'
/**
 * The group without ME, who sends the messages: read and unread add up to these four, as in 4 + 0
 * or 1 + 3.
 */
const MEMBERS = [C(20003), C(20004), C(20005), C(20007)]

let sb: Sandbox
let me: Client
let wrapper: VueWrapper | undefined
const teamConv = () => me.sdk.conversationIdUtil.teamConversationId(TEAM)

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
  me = await loggedIn(sb, ME)
  setImHandles(me.sdk, me.store)
  // Fills the message cache. The page asks for read details only of a message it finds there, so
  // without this the seeded messages would stay at 0 and 0.
  await me.store.msgStore.getHistory({ conversationId: teamConv(), endTime: Date.now(), limit: 100 })
  // the members with their nicks, as the chat page of the group leaves them in the store
  await me.store.teamMemberStore.getTeamMemberActive({ teamId: TEAM })
  wrapper = await mountChatPages(['chatReadInfo'])
})
afterEach(() => {
  unmountChatPages(wrapper)
  setImHandles(undefined, undefined)
  me.store.destroy()
  me.sdk.destroy()
})

/**
 * Looks in the page on top at the moment of the call. The `!` hides a null, so a missing element
 * fails at the first property read from it.
 */
const q = (sel: string) => topPage().querySelector<HTMLElement>(sel)!
/**
 * Gives the names as displayed in the rows, not account ids.
 */
const accountsIn = (list: string) =>
  [...q(`[data-testid="${list}"]`).querySelectorAll('.read-info__row .kit-appellation')].map(
    (e) => e.textContent,
  )
const tabs = () =>
  [q('[data-testid="read-tab-read"]'), q('[data-testid="read-tab-unread"]')].map((t) => t.textContent!.trim())
/**
 * Both lists stay in the DOM and only the inline display differs, so finding a list does not prove
 * that it is visible.
 */
const shown = (list: string) => q(`[data-testid="${list}"]`).style.display !== 'none'

/**
 * Flushing promises does not wait for the relay's answer, so tests that expect loaded data poll
 * with `vi.waitFor` afterwards.
 */
async function openReadInfo(query: PageQueryInput<'chatReadInfo'>) {
  await openPage({ url: pageUrl('chatReadInfo', query) })
  await flushPromises()
}
const own = (clientId: string) => ({ messageClientId: clientId, conversationId: teamConv() })

describe('the read info page', () => {
  it('a message read by all: every member under 已读, 未读 empty; switching keeps both', async () => {
    await openReadInfo(own('seed-team-read-all'))
    await vi.waitFor(() => expect(tabs()).toEqual(['已读(4)', '未读(0)']))
    expect(q('.kit-nav__title').textContent).toBe('消息阅读状态')
    await vi.waitFor(() => expect(accountsIn('read-list')).toHaveLength(4))
    // the names as seen in the group: the nick within it where there is one
    expect(accountsIn('read-list')).toContain('桌游小王')
    expect(shown('read-list') && !shown('unread-list')).toBe(true)

    q('[data-testid="read-tab-unread"]').click()
    await flushPromises()
    expect(shown('unread-list') && !shown('read-list')).toBe(true)
    expect(q('[data-testid="unread-list"]').textContent).toContain('全部成员已读')
    q('[data-testid="read-tab-read"]').click()
    await flushPromises()
    expect(tabs()).toEqual(['已读(4)', '未读(0)'])
    expect(accountsIn('read-list')).toHaveLength(4)
  })

  it('a message read by one: both lists at once, the unread one a timer turn later', async () => {
    await openReadInfo(own('seed-team-read-one'))
    await vi.waitFor(() => expect(tabs()).toEqual(['已读(1)', '未读(3)']))
    // The tab can already say 3 while this list is still empty, since the accounts arrive in a
    // later timer turn than the count; hence a second wait.
    await vi.waitFor(() => expect(accountsIn('unread-list')).toHaveLength(3))
    expect(accountsIn('read-list')).toHaveLength(1)
  })

  it('a message read by nobody shows 已读(0) and 全部成员未读', async () => {
    const sent = await me.store.msgStore.sendMessage({
      msg: me.sdk.messageCreator.createTextMessage('新消息'),
      conversationId: teamConv(),
    })
    await openReadInfo(own(sent.messageClientId))
    await vi.waitFor(() => expect(tabs()).toEqual(['已读(0)', `未读(${MEMBERS.length})`]))
    expect(q('[data-testid="read-list"]').textContent).toContain('全部成员未读')
  })

  // The queries are functions because the table is built while tests are collected, before
  // `beforeEach` has set `me`. The boolean says whether the store is asked for details at all.
  it.each<[string, () => PageQueryInput<'chatReadInfo'>, boolean]>([
    ['no conversation id', () => ({ messageClientId: 'seed-team-read-all' }), false],
    ['no message id', () => ({ conversationId: teamConv() }), false],
    ['a message not cached', () => own('no-such-message'), false],
    [
      // the relay tells only the sender who read a message
      'a details call the relay refuses',
      () => own(me.store.msgStore.getMsg(teamConv()).find((m) => !m.isSelf && m.text)!.messageClientId),
      true,
    ],
  ])('%s: both counts 0, both empty states, no error', async (_, query, fetches) => {
    const details = vi.spyOn(me.store.msgStore, 'getTeamMessageReceiptDetailsActive')
    await openReadInfo(query())
    // the refused call has settled, and the timer turn after it has passed
    await Promise.allSettled(details.mock.results.map((r) => r.value))
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    // Zeros alone would not tell the cases apart: one call means the request was made and refused,
    // none means that loading stopped before it.
    expect(details).toHaveBeenCalledTimes(fetches ? 1 : 0)
    expect(tabs()).toEqual(['已读(0)', '未读(0)'])
    expect(q('[data-testid="read-list"]').textContent).toContain('全部成员未读')
    expect(q('[data-testid="unread-list"]').textContent).toContain('全部成员已读')
  })

  it('the back control pushes a chat page and stays below it', async () => {
    await openReadInfo(own('seed-team-read-all'))
    q('[data-testid="read-info-back"]').click()
    // Comparing the last two routes shows that the read info page is still on the stack, directly
    // below the chat.
    await vi.waitFor(() =>
      expect(stackRoutes().slice(-2)).toEqual([routeOf('chatReadInfo'), routeOf('chat')]),
    )
  })
})
