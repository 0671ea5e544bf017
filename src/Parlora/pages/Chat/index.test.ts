/*
 * Opens the chat page on a sandbox page stack and checks what it asks of the IM store and SDK,
 * what it hands to its list, and what it sends over the bus. The list and the composer are
 * replaced by stubs, and the list stub keeps its live props so a test can read them. A fresh fake
 * IM is installed before a test; its queue of history answers must be filled before the page asks,
 * because an empty queue answers with an empty page. A typical test opens the chat, clears what
 * the opening recorded, triggers one event, lets the timers settle and then reads the records.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock factories above the imports, so the array they write to has to be created
 * by a hoisted call as well; an ordinary const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ listProps: [] as any[] }))
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))
// The list is tested on its own; here it only shows what the page hands it.
vi.mock('./message/message-list.vue', async () => {
  // Vue is imported inside the factory because the factory is hoisted and cannot rely on the
  // file's own import bindings.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: ['msgs', 'conversationType', 'to', 'loadingMore', 'noMore', 'replyMsgsMap'],
      setup(props) {
        // Vue keeps this props object up to date, so one push per mounted list is enough: a test
        // that reads the last entry later sees the current values, not those at mount.
        seen.listProps.push(props)
        return () => h('div', { 'data-test': 'list' }, (props.msgs ?? []).length)
      },
    }),
  }
})

// So is the composer.
vi.mock('./message-input/message-input.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: ['conversationType', 'to', 'replyMsgsMap'],
      setup: () => () => h('div', { 'data-test': 'composer' }),
    }),
  }
})

import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { settleTimers, signIn, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { deviceRecords, resetDeviceState } from '@/platform/device/state'
import { storage } from '@/common/storage'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import {
  autorun,
  ConnectStatus,
  ConversationType,
  LoginStatus,
  MessageType,
  runInAction,
  SendingState,
  type ImMessage,
} from '@/platform/im'
import { Emitter } from '@/platform/im/emitter'
import { setImHandles } from '@/utils/imHandles'
import { resetOrderTextCaches } from '@/utils/order/dictionary'

const ME = 'dev-companion_10001'
const PEER = 'dev-customer_20103'
const OTHER = 'dev-customer_20002'
const CONV = `${ME}|1|${PEER}`
const TEAM = 'team-1001'
const TEAM_CONV = `${ME}|2|${TEAM}`
const ROUTE = 'Parlora/pages/Chat/index'

/**
 * Numbers the ids, texts and times of the messages, and goes back to 0 before a test. The first
 * message made is therefore c1 with server id s1 and time 1001.
 */
let seq = 0
/**
 * Builds a delivered incoming text message from the peer. The overrides are spread last and so win
 * over the defaults, but fields do not follow one another: a test that sets senderId to ME has to
 * set receiverId itself if that matters, and isSelf stays false.
 */
function msg(o: Partial<ImMessage> = {}): ImMessage {
  seq += 1
  return {
    messageClientId: 'c' + seq,
    messageServerId: 's' + seq,
    conversationId: CONV,
    conversationType: ConversationType.P2P,
    senderId: PEER,
    receiverId: ME,
    messageType: MessageType.Text,
    text: 't' + seq,
    createTime: 1000 + seq,
    sendingState: SendingState.Succeeded,
    messageStatus: { errorCode: 0 },
    messageRefer: {} as any,
    isSelf: false,
    errorCode: 0,
    ...o,
  }
}
/**
 * Makes n messages with rising times, all sharing the same overrides. A page made later in a test
 * is newer than the one before it, so it sorts behind the messages already stored, even when it
 * answers a request for older history.
 */
const page = (n: number, o: Partial<ImMessage> = {}) => Array.from({ length: n }, () => msg(o))

/**
 * One queued reply to a history request: a list is delivered, an Error is thrown, and a promise
 * keeps the request open until the test resolves it.
 */
type Answer = ImMessage[] | Error | Promise<ImMessage[]>

/** The chat store and SDK as far as the page reads them, with every call it makes recorded. */
function fakeIm() {
  // Reactive, so whatever has read a conversation's list runs again when the list is replaced.
  // That is how a later put reaches the open page.
  const lists = reactive(new Map<string, ImMessage[]>())
  const ui = reactive({ selected: '' })
  const connect = reactive({
    connectStatus: ConnectStatus.Connected as number,
    loginStatus: LoginStatus.Logined,
  })
  const pages: Answer[] = []
  const history: Array<{ endTime: number; lastMsgId?: string }> = []
  const receipts: string[] = []
  const teamReceipts: string[][] = []
  const refers: unknown[][] = []
  const fetchAnswer: { list: ImMessage[] | Error } = { list: [] }
  // Merges into the stored list, sorts by time and sets a new array under the conversation id. Ids
  // are not compared, so putting the same message twice would store it twice.
  const put = (cid: string, ms: ImMessage[]) =>
    runInAction(() =>
      lists.set(
        cid,
        [...(lists.get(cid) ?? []), ...ms].sort((a, b) => a.createTime - b.createTime),
      ),
    )
  const store = {
    myAccount: ME,
    localOptions: reactive({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true }),
    autorun,
    runInAction,
    connectStore: connect,
    uiStore: {
      // A getter keeps the read on the reactive object; a plain property would freeze the value at
      // the time the store was built.
      get selectedConversation() {
        return ui.selected
      },
      selectConversation: async (id: string) => void (ui.selected = id),
      unselectConversation: () => void (ui.selected = ''),
      getAppellation: (q: { account: string }) => (q.account === PEER ? '许安然' : q.account),
    },
    userStore: {
      users: reactive(new Map()),
      getUserActive: vi.fn(async (a: string) => ({ accountId: a, name: '', avatar: '/res/bg.png' })),
    },
    conversationStore: { totalUnreadCount: 0 },
    teamStore: {
      // Just the one group is known, with three members, which is where the title 周末局(3) comes
      // from. For another id the lookup gives undefined.
      getTeamById: (id: string) => (id === TEAM ? { name: '周末局', memberCount: 3 } : undefined),
    },
    msgStore: {
      // Hands out a new array, so sorting or cutting it leaves the store alone. The messages
      // inside are still the store's own objects, which the test of the recalled message depends
      // on.
      getMsg: (cid: string) => [...(lists.get(cid) ?? [])],
      // Records the cursor first, so a failed request is counted too, then takes the next queued
      // answer. A delivered page goes into the store before the call returns, as the page reads
      // its messages from there.
      async getHistory(q: { conversationId: string; endTime: number; lastMsgId?: string }) {
        history.push({ endTime: q.endTime, lastMsgId: q.lastMsgId })
        // Errors are queued as plain values and thrown after the await. A promise rejected in
        // advance could be reported as unhandled before the page got round to asking.
        const a = (await (pages.shift() ?? [])) as ImMessage[] | Error
        if (a instanceof Error) throw a
        put(q.conversationId, a)
        return a
      },
      getPinnedMessageList: vi.fn(async () => []),
      getTeamMsgReadsActive: vi.fn(async () => []),
      sendTeamMsgReceiptActive: async (ms: ImMessage[]) =>
        void teamReceipts.push(ms.map((m) => m.messageClientId)),
    },
  }
  const messageService = Object.assign(new Emitter(), {
    sendP2PMessageReceipt: async (m: ImMessage) => void receipts.push(m.messageClientId),
    // Records the whole batch of references per call, so the length of refers counts requests and
    // not quotes.
    async getMessageListByRefers(r: unknown[]) {
      refers.push(r)
      if (fetchAnswer.list instanceof Error) throw fetchAnswer.list
      return fetchAnswer.list
    },
  })
  const sdk = { options: { appkey: '' }, messageService, teamService: new Emitter() }
  return {
    store,
    sdk,
    lists,
    ui,
    connect,
    pages,
    history,
    receipts,
    teamReceipts,
    refers,
    fetchAnswer,
    put,
    // Kept apart from building the fake, so that a test can mount the page first and let the store
    // arrive afterwards.
    install: () => setImHandles(sdk as any, store as any),
  }
}

let im = fakeIm()
const heard: Array<[string, unknown]> = []
/**
 * Makes a handler that files the payload under its event name. The two handlers are kept in
 * constants because bus.off in the cleanup needs the same function that bus.on was given.
 */
const listen = (name: string) => (p: unknown) => heard.push([name, p])
const onBottom = listen('onScrollBottom')
const onMore = listen('loadMoreSuccess')

/**
 * The two timer functions are faked so that waits such as 300 ms and 1800 ms can be stepped
 * exactly. The reset empties the recording arrays in place, since the hoisted stub and the
 * handlers hold on to those very arrays, and it installs the new fake IM before a page can open.
 * The cleanup takes the handles away again so that no store is left for what runs next.
 */
const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    seq = 0
    seen.listProps.length = 0
    heard.length = 0
    feedbackFake.reset()
    resetDeviceState()
    resetOrderTextCaches()
    // the pages opened over the chat read their stores
    setActivePinia(createPinia())
    signIn()
    im = fakeIm()
    im.install()
    bus.on(GlobalEvents.onScrollBottom, onBottom)
    bus.on(GlobalEvents.loadMoreSuccess, onMore)
  },
  cleanup() {
    bus.off(GlobalEvents.onScrollBottom, onBottom)
    bus.off(GlobalEvents.loadMoreSuccess, onMore)
    setImHandles(undefined, undefined)
  },
})

/**
 * Live props of the list mounted last. With two chat pages open this is the newer one, whereas
 * dom() takes the first match in the document.
 */
const list = () => seen.listProps.at(-1)
const dom = () => document.querySelector(`[data-route="${ROUTE}"]`)
const events = (name: string) => heard.filter(([n]) => n === name).map(([, p]) => p)

/**
 * Stores the conversation id and queues the first answer before opening, because the page asks for
 * history as it mounts. Without the queued answer it would get an empty page, which counts as
 * short and ends the paging. The id in the query is deliberately a different one, so a page that
 * read it would select the wrong conversation.
 */
async function openChat(conversationId = CONV, first: Answer = page(15)) {
  storage.set(StorageKeys.conversationId, conversationId)
  im.pages.push(first)
  await openPage({ url: '/' + ROUTE + '?id=99999' })
  await settleTimers()
}

describe('history', () => {
  it('the conversation is the stored one, not the query; a full page leaves more to ask for', async () => {
    await openChat()
    expect(im.ui.selected).toBe(CONV)
    expect(list()).toMatchObject({ to: PEER, conversationType: ConversationType.P2P, noMore: false })
    expect(list().msgs).toHaveLength(15)
    expect(dom()!.querySelector('.kit-nav__title')!.textContent).toBe('许安然')
    expect(im.history).toHaveLength(1)
    // the scroll after the first page, and the one 300 ms after mount
    expect(events('onScrollBottom')).toHaveLength(1)
    await settleTimers(300)
    expect(events('onScrollBottom')).toHaveLength(2)

    // The first page holds c1 to c15, so the oldest is c1 with time 1001 and server id s1. The
    // next request has to carry exactly that pair, and the success event has to name
    // #message-item-c1. The three messages that come back are fewer than a full page of 15, which
    // turns noMore on.
    const oldest = list().msgs[0] as ImMessage
    im.pages.push(page(3))
    bus.emit(GlobalEvents.getHistoryMsg, oldest)
    await settleTimers()
    expect(im.history[1]).toEqual({ endTime: oldest.createTime, lastMsgId: oldest.messageServerId })
    expect(events('loadMoreSuccess')).toEqual(['#message-item-' + oldest.messageClientId])
    expect(list().noMore).toBe(true)
  })

  // One message short of a full page is the boundary case. Neither the scroll event nor the change
  // from disconnected to connected may add a request to the first one.
  it('a page of 14 ends paging for good, also after a reconnect', async () => {
    await openChat(CONV, page(14))
    expect(list().noMore).toBe(true)
    bus.emit(GlobalEvents.getHistoryMsg, list().msgs[0])
    runInAction(() => (im.connect.connectStatus = ConnectStatus.Disconnected))
    runInAction(() => (im.connect.connectStatus = ConnectStatus.Connected))
    await settleTimers()
    expect(im.history).toHaveLength(1)
  })

  it('a second ask while a page loads fetches nothing and answers at once', async () => {
    await openChat()
    let release!: (v: ImMessage[]) => void
    // The executor runs at once, so release is set before the page sees the promise. Until it is
    // called the request stays open and loadingMore stays true.
    im.pages.push(new Promise((r) => (release = r)))
    const [a, b] = [list().msgs[0], list().msgs[1]]
    bus.emit(GlobalEvents.getHistoryMsg, a)
    await settleTimers()
    expect(list().loadingMore).toBe(true)
    bus.emit(GlobalEvents.getHistoryMsg, b)
    await settleTimers()
    // The refused request is answered with its own message b, not with a, which is still loading.
    // The answer for a follows after the release, making two successes for one additional request.
    expect(events('loadMoreSuccess')).toEqual(['#message-item-' + b.messageClientId])
    release(page(15))
    await settleTimers()
    expect(im.history).toHaveLength(2)
    expect(events('loadMoreSuccess')).toHaveLength(2)
    expect(list().loadingMore).toBe(false)
  })

  it('a failed page sends no success, keeps the list and asks again on the next scroll', async () => {
    await openChat()
    // Two answers are queued, one for each scroll event. With the first page that makes three
    // requests but just one success, and noMore has to stay false after the error or the second
    // scroll would ask for nothing.
    im.pages.push(new Error('relay down'), page(2))
    bus.emit(GlobalEvents.getHistoryMsg, list().msgs[0])
    await settleTimers()
    expect(events('loadMoreSuccess')).toEqual([])
    expect(list()).toMatchObject({ loadingMore: false, noMore: false })
    bus.emit(GlobalEvents.getHistoryMsg, list().msgs[0])
    await settleTimers()
    expect(im.history).toHaveLength(3)
    expect(events('loadMoreSuccess')).toHaveLength(1)
  })
})

describe('read receipts', () => {
  const recall = (o: Partial<ImMessage> = {}) =>
    msg({ messageType: MessageType.Custom, recallType: 'beReCallMsg', ...o })
  // The rows hold functions because the table is built before the reset sets the counter to 0.
  // Messages made that early would carry ids such as c1, which the first page then uses again. The
  // two flags say whether another page covers the chat and whether a receipt is expected.
  it.each<[string, () => ImMessage[], boolean, boolean]>([
    [
      'a message of another conversation',
      () => [msg({ conversationId: `${ME}|1|${OTHER}`, senderId: OTHER })],
      false,
      false,
    ],
    ['a message while another page is on top', () => [msg()], true, false],
    [
      'an own first message (sent from another device)',
      () => [msg({ senderId: ME, receiverId: PEER })],
      false,
      false,
    ],
    ['a message of this conversation', () => [msg()], false, true],
  ])('%s', async (_n, arrived, covered, receipt) => {
    await openChat()
    // Opening the chat can already send a receipt for the loaded history and scroll the list, so
    // both records are emptied to leave what the arrival causes.
    im.receipts.length = 0
    heard.length = 0
    if (covered) {
      void openPage({ url: '/pages/my/userInfo/userInfo' })
      await settleTimers()
    }
    const l = arrived()
    im.sdk.messageService.emit('onReceiveMessages', l)
    await settleTimers()
    expect(im.receipts).toEqual(receipt ? [l[0].messageClientId] : [])
    // The scroll event carries the whole arrived list in all four cases, also when no receipt goes
    // out, so the two decisions must not share one condition.
    expect(events('onScrollBottom')).toEqual([l])
  })

  it.each<[string, () => ImMessage[], (l: ImMessage[]) => string[]]>([
    ['an empty list: none', () => [], () => []],
    [
      'the newest incoming message that is not a recall notice',
      () => [msg(), msg({ senderId: ME }), msg(), recall()],
      (l) => [l[2].messageClientId],
    ],
  ])('on show, %s', async (_n, stored, expected) => {
    await openChat(CONV, [])
    const l = stored()
    // The messages are put in while the chat is open, then the page is covered and uncovered.
    // Receipts are cleared in between, so what remains was sent by the second show. In the
    // four-message row the newest is a recall notice and is passed over, which leaves the third
    // message.
    im.put(CONV, l)
    void openPage({ url: '/pages/my/userInfo/userInfo' })
    await settleTimers()
    im.receipts.length = 0
    void navigateBack()
    await settleTimers()
    expect(im.receipts).toEqual(expected(l))
  })

  it('a group: arrivals get receipts only for its own messages not sent by the companion', async () => {
    const t = (o: Partial<ImMessage>) =>
      msg({ conversationId: TEAM_CONV, conversationType: ConversationType.Team, receiverId: TEAM, ...o })
    await openChat(TEAM_CONV, [])
    expect(dom()!.querySelector('.kit-nav__title')!.textContent).toBe('周末局(3)')
    // Four arrivals: another member, the companion, a message of the one-to-one chat, and the peer
    // in the group. The second and third drop out, and the first and fourth go out together in a
    // single call.
    const l = [t({ senderId: OTHER }), t({ senderId: ME }), msg(), t({ senderId: PEER })]
    im.sdk.messageService.emit('onReceiveMessages', l)
    await settleTimers()
    expect(im.teamReceipts).toEqual([[l[0].messageClientId, l[3].messageClientId]])
  })
})

describe('the published list', () => {
  const quoting = (record: Record<string, unknown>) =>
    msg({ serverExtension: JSON.stringify({ imReplyMsg: record }) })
  // The quoted id matches nothing in the list, where ids are c and a number, so the page has to
  // ask the SDK for it.
  const ref = {
    idClient: 'gone',
    scene: 1,
    from: PEER,
    to: `${PEER}|1|${ME}`,
    receiverId: ME,
    idServer: '900',
    messageClientId: 'gone',
    time: 5,
  }
  it('a quote not loaded is fetched and replaces "noFind"; a failed fetch keeps "noFind"', async () => {
    const fetched = msg({ messageClientId: 'gone', messageServerId: '900' })
    im.fetchAnswer.list = [fetched]
    const r = quoting(ref)
    await openChat(CONV, [r])
    expect(im.refers).toHaveLength(1)
    // The map is keyed by the message that quotes, not by the one quoted.
    expect(list().replyMsgsMap).toEqual({ [r.messageClientId]: fetched })

    im.fetchAnswer.list = new Error('refused')
    // Any new message makes the page work out the quotes again. The second fetch fails, and the
    // entry falls back to noFind although the first had found the message.
    im.put(CONV, [msg()])
    await settleTimers()
    expect(list().replyMsgsMap).toEqual({ [r.messageClientId]: { messageClientId: 'noFind' } })
  })

  it('an emptied store list empties the screen; few messages put the keyboard down, six do not', async () => {
    await openChat(CONV, page(5))
    const downs = deviceRecords('hideKeyboard').length
    expect(downs).toBeGreaterThan(0)
    // Takes the list from five messages to six, the first length at which the keyboard is left
    // alone, so the count of hide calls must not move.
    im.put(CONV, [msg()])
    await settleTimers()
    expect(deviceRecords('hideKeyboard')).toHaveLength(downs)
    // Set directly, because put merges and could not empty a list.
    runInAction(() => im.lists.set(CONV, []))
    await settleTimers()
    expect(list().msgs).toEqual([])
  })

  it('an own recalled message is shown as a copy that cannot be re-edited', async () => {
    const own = msg({ senderId: ME, receiverId: PEER, recallType: 'reCallMsg', canEdit: true })
    await openChat(CONV, [own])
    expect(list().msgs[0]).toMatchObject({ messageClientId: own.messageClientId, canEdit: false })
    // Checks the store's own object: the false above must sit on a copy, otherwise the display
    // would have changed the record.
    expect(own.canEdit).toBe(true)
  })
})

describe('the selection when the page closes', () => {
  it('is cleared when the last chat page of the conversation closes', async () => {
    await openChat()
    void navigateBack()
    await settleTimers()
    expect(im.ui.selected).toBe('')
  })

  it('is kept while another chat page of it stays', async () => {
    await openChat()
    // Both pages show the same conversation, so closing the upper one must not clear a selection
    // the lower one still needs.
    await openChat(CONV, [])
    expect(getPageStack().filter((p) => p.route === ROUTE)).toHaveLength(2)
    void navigateBack()
    await settleTimers()
    expect(im.ui.selected).toBe(CONV)
  })

  it('is left alone when it holds another conversation', async () => {
    await openChat()
    // Changes the selection behind the page's back. On closing, the page has to compare it with
    // its own conversation before clearing.
    im.ui.selected = `${ME}|1|${OTHER}`
    void navigateBack()
    await settleTimers()
    expect(im.ui.selected).toBe(`${ME}|1|${OTHER}`)
  })
})

describe('the page around the list', () => {
  it('a failed reservation dictionary: the keyboard is still followed and the card still loads', async () => {
    // Fails one request made while the page sets itself up. The checks that follow cover steps
    // that must not hang on its success: the reservation request, the top card and the keyboard
    // listener.
    harness.sandbox.failOnce.add(
      '/api/system/definedproperty/getSystemDefinedPropertyList?propertyName=order_reserve_status',
    )
    await openChat()
    expect(feedbackFake.toasts()).toContain('网络错误，换个网络试试')
    expect(harness.called('/api/order/reserve/getOrderReserveOneByCustomerId')).toHaveLength(1)
    expect(dom()!.querySelector('[data-testid="top-card"]')).not.toBeNull()
    bus.emit(GlobalEvents.keyboardheightchange, { detail: { height: 120 } })
    await settleTimers()
    expect(dom()!.querySelector<HTMLElement>('[data-testid="composer-box"]')!.style.bottom).toBe('120px')
  })

  it('a store that arrives after the mount still gives the history, title and background', async () => {
    // With the handles gone the page mounts without a store, and the first page queued by openChat
    // stays unused. It is consumed once install provides the store, which gives one request and
    // not two.
    setImHandles(undefined, undefined)
    await openChat()
    expect(im.history).toEqual([])
    im.install()
    await settleTimers()
    expect(im.history).toHaveLength(1)
    expect(im.ui.selected).toBe(CONV)
    expect(dom()!.querySelector('.kit-nav__title')!.textContent).toBe('许安然')
    expect(dom()!.querySelector('.chat__mask')).not.toBeNull()
  })

  it('"preview" opens the image preview on the picture within the list', async () => {
    await openChat()
    bus.emit(GlobalEvents.preview, '/b.png', ['/a.png', '/b.png'])
    expect(feedbackFake.shown.at(-1)).toEqual({
      kind: 'previewImage',
      urls: ['/a.png', '/b.png'],
      current: '/b.png',
    })
  })

  it('an empty or invalid stored id shows the empty view and asks the IM nothing', async () => {
    // The last id has the right shape but nobody after the final separator, so checking for
    // separators alone would not be enough. Each round closes its page again before the next
    // opens.
    for (const id of ['', 'nonsense', `${ME}|1|`]) {
      await openChat(id, [])
      expect(dom()!.textContent).toContain('会话不存在')
      void navigateBack()
      await settleTimers()
    }
    expect(im.history).toEqual([])
    expect(im.ui.selected).toBe('')
  })

  it('the background avatar twice, 1800 ms apart; the report sheet with the customer id', async () => {
    await openChat()
    // the mount and the first show each refresh the title: at once and 1800 ms later
    const asks = () => im.store.userStore.getUserActive.mock.calls.length
    expect(asks()).toBe(2)
    // One millisecond short of the delay nothing more may have been asked; the next millisecond
    // brings both delayed requests at once, taking the count from 2 to 4.
    await settleTimers(1799)
    expect(asks()).toBe(2)
    await settleTimers(1)
    expect(asks()).toBe(4)
    expect(dom()!.querySelector('.chat__mask')).not.toBeNull()
    // Queued before the click, as the sheet takes its answer when it opens.
    feedbackFake.sheetAnswers.push(0)
    ;(dom()!.querySelector('[data-testid="chat-menu"]') as HTMLElement).click()
    await settleTimers()
    // The report gets 20103, the part of the peer's account after the underscore, and not the
    // whole account id.
    expect(getPageStack().at(-1)).toMatchObject({
      route: 'pages/feed/report',
      query: { reportType: 'companion_report_customer_info', id: '20103' },
    })
  })

  it('keyboard height and overflow follow their events; listeners go with the page', async () => {
    await openChat()
    const box = () => dom()!.querySelector<HTMLElement>('[data-testid="composer-box"]')!
    bus.emit(GlobalEvents.keyboardheightchange, { detail: { height: 300 } })
    bus.emit(GlobalEvents.handleMoveThrough, true)
    await settleTimers()
    expect(box().style.bottom).toBe('300px')
    expect(dom()!.querySelector<HTMLElement>('.chat')!.style.overflow).toBe('hidden')
    // An event without a detail counts as height 0, so the composer goes back to the bottom edge.
    bus.emit(GlobalEvents.keyboardheightchange, {})
    await settleTimers()
    expect(box().style.bottom).toBe('0px')
    void navigateBack()
    await settleTimers()
    // Taken after the page has closed, so the comparison covers just the two events below. The
    // test's own bus handlers are still attached, which means an empty heard shows that the closed
    // page sent nothing.
    const before = im.history.length
    heard.length = 0
    im.receipts.length = 0
    bus.emit(GlobalEvents.getHistoryMsg, msg())
    im.sdk.messageService.emit('onReceiveMessages', [msg()])
    await settleTimers()
    expect(im.history).toHaveLength(before)
    expect(im.receipts).toEqual([])
    expect(heard).toEqual([])
  })

  it.each([
    ['dismissed', 'onTeamDismissed', 'modal:undefined:该群聊已解散'],
    ['left', 'onTeamLeft', 'toast:您已离开群组'],
  ])('a group %s: only for this group, then the messages tab', async (_n, event, shown) => {
    const lines: string[] = []
    feedbackFake.listenLines((l) => lines.push(l))
    await openChat(TEAM_CONV, [])
    // The foreign group comes first and must leave the chat on top. As the lines are compared as a
    // whole at the end, a message shown for that group would fail the test too.
    im.sdk.teamService.emit(event, 'team-9999')
    await settleTimers()
    expect(getPageStack().at(-1)?.route).toBe(ROUTE)
    im.sdk.teamService.emit(event, TEAM)
    await settleTimers()
    expect(lines.filter((l) => l.startsWith('modal:') || l.startsWith('toast:'))).toEqual([shown])
    expect(getPageStack().at(-1)?.route).toBe('pages/Conversation/index')
  })
})

describe('the popups of the page', () => {
  const ORDERS = '/api/order/info/getOrderInfoPage'
  const LINKED = '/api/merchant/companiondetail/getMerchantInfoPageByCompanionId'
  const DICT = '/api/system/definedproperty/getSystemDefinedPropertyList'
  const text = () => document.body.textContent ?? ''

  it("starts the customer's orders and the linked merchants once its texts are there", async () => {
    await openChat()
    const paths = harness.sandbox.calls.map((c) => c.path + c.query)
    const trip = paths.findIndex((p) => p.startsWith(DICT) && p.includes('trip_mode_type'))
    const orders = paths.findIndex((p) => p.startsWith(ORDERS) && p.includes('customerId=20103'))
    // findIndex gives -1 for a missing call, and any order request would then pass the comparison
    // below, so the dictionary call has to be proved present first.
    expect(trip).toBeGreaterThanOrEqual(0)
    expect(orders).toBeGreaterThan(trip)
    expect(harness.queryOf(ORDERS).at(-1)).toMatchObject({ orderStatus: 'all', current: '1', limit: '5' })
    expect(harness.queryOf(LINKED)).toEqual([expect.objectContaining({ current: '1', limit: '5' })])
  })

  it('a group chat asks for no orders', async () => {
    await openChat(TEAM_CONV, [])
    expect(harness.called(ORDERS).filter((c) => c.query.includes('customerId'))).toEqual([])
  })

  it('opens them from their events and hears none once the page is gone; other listeners stay', async () => {
    const others: unknown[] = []
    // Listens to the same event as the page. If the page removed listeners by event name alone,
    // this one would go with them; it must hear both showIt events, one before and one after the
    // page closes.
    const other = (p: unknown) => others.push(p)
    bus.on(GlobalEvents.showIt, other)
    await openChat()
    bus.emit(GlobalEvents.showOrder)
    await settleTimers()
    expect(text()).toContain('请选择需要沟通的订单')
    bus.emit(GlobalEvents.play)
    await settleTimers()
    expect(text()).toContain('发送游玩信息给对方')
    bus.emit(GlobalEvents.showIt, { customerName: '小林', amountVoucher: 20 })
    await settleTimers()
    expect(document.querySelector('[data-testid="voucher-ticket"]')!.textContent).toContain('向小林')
    void navigateBack()
    await settleTimers()
    bus.emit(GlobalEvents.showIt, { customerName: '阿青' })
    bus.emit(GlobalEvents.showOrder)
    await settleTimers()
    expect(document.querySelector('[data-testid="voucher-ticket"]')).toBeNull()
    expect(text()).not.toContain('请选择需要沟通的订单')
    expect(others).toHaveLength(2)
    bus.off(GlobalEvents.showIt, other)
  })
})
