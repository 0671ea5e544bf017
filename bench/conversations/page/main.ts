// The two sides of the benchmark, logged in to the sandbox's relay as the companion:
// ?mode=tab mounts the messages tab over the chat store; ?mode=plain mounts a plain keyed
// list of the same rows' texts (and leaves the relay). window.__bench drives either.
import { createApp, reactive } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import '@/styles/app.scss'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { createImSdk, createImStore, parseConversationTargetId } from '@/platform/im'
import { Events } from '@/platform/im/protocol'
import { setImHandles } from '@/utils/imHandles'
import {
  conversationRows,
  rowTimeText,
  summaryText,
  unreadMark,
} from '@/pages/Conversation/conversation-list/conversationRows'
import ConversationTab from '@/pages/Conversation/index.vue'
import Plain from './Plain.vue'

export interface PlainRow {
  id: string
  title: string
  time: string
  summary: string
  badge: string
}

const q = new URLSearchParams(location.search)
const mode = q.get('mode') ?? 'tab'
const count = Number(q.get('count')) || 1000
const root = document.getElementById('app')!
// the tab bar's 50 px are the platform's, below the page
root.style.height = 'calc(100vh - 50px)'

const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
/** The moment after the next frame's rendering. */
const painted = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))

async function until(probe: () => boolean, what: string, ms = 60000, every = 20) {
  const end = performance.now() + ms
  while (!probe()) {
    if (performance.now() > end) throw new Error('waited in vain for ' + what)
    await new Promise((r) => setTimeout(r, every))
  }
}

/** Resolves once the first drawn row is `id`, with the time right after the frame that shows it. */
async function paintedOnTop(topId: () => string | null | undefined, id: string): Promise<number> {
  for (;;) {
    await frame()
    if (topId() === id) return painted()
  }
}

/** The plain side: rows given by the runner (the tab's texts), no chat store at all. */
function plainSide() {
  const rows = reactive<PlainRow[]>([])
  const topId = () => root.querySelector('.plain__row')?.getAttribute('data-id')
  let n = 0
  return {
    load(list: PlainRow[]) {
      rows.splice(0, rows.length, ...list)
    },
    async mount() {
      const t0 = performance.now()
      createApp(Plain, { rows }).mount(root)
      return (await painted()) - t0
    },
    settle: () => painted(),
    /** The bottom row gets a message and goes to the top. */
    async moveBottom() {
      const t0 = performance.now()
      const r = rows.pop()!
      r.summary = `新消息 ${++n}`
      r.time = rowTimeText({ updateTime: Date.now(), lastMessage: null })
      r.badge = '1'
      rows.unshift(r)
      return (await paintedOnTop(topId, r.id)) - t0
    },
  }
}

/** The tab over the chat store, logged in to the relay. */
async function tabSide() {
  const sdk = createImSdk(
    { appkey: 'bench', needReconnect: false, debugLevel: 'off' },
    { linkUrl: `ws://${location.host}/im`, isFixedDeviceId: false },
  )
  const store = createImStore(sdk, {
    p2pMsgReceiptVisible: true,
    teamMsgReceiptVisible: true,
    aiVisible: false,
    debug: 'off',
  })
  await sdk.loginService.login(q.get('account')!, q.get('token')!)
  await until(() => store.conversationStore.conversations.size >= count, 'the conversations')
  // the peers' records come in one answer after the list
  let users = -1
  await until(
    () => {
      const now = store.userStore.users.size
      const still = now > 0 && now === users
      users = now
      return still
    },
    'the users',
    60000,
    500,
  )
  const sorted = () => conversationRows(store.conversationStore.conversations.values())
  setImHandles(sdk, store)
  const topId = () => root.querySelector('.conv-list .conv-item')?.getAttribute('data-test')?.slice(5)
  // The arrival: the relay's frame reaching the SDK, before anything is done with it.
  let waiting: ((t0: number) => void) | null = null
  const message = sdk.messageService
  const handle = message.handleEvent.bind(message)
  message.handleEvent = (event: string, data: unknown) => {
    const t0 = performance.now()
    handle(event, data)
    const w = waiting
    if (w && event === Events.messages) {
      waiting = null
      w(t0)
    }
  }
  let result: Promise<number> | null = null
  return {
    async mount() {
      const t0 = performance.now()
      createApp(ConversationTab).use(createPinia()).mount(root)
      return (await painted()) - t0
    },
    /** The user records are in: the rows drop their skeleton, as after the app's user sync. */
    async settle() {
      bus.emit(GlobalEvents.endGetImUserInfo)
      await painted()
    },
    /** The rows' texts, in their order, for the plain side. */
    texts: (): PlainRow[] =>
      sorted().map((c) => ({
        id: c.conversationId,
        title: store.uiStore.getAppellation({ account: parseConversationTargetId(c.conversationId) }),
        time: rowTimeText(c),
        summary: summaryText(c.lastMessage),
        badge: unreadMark(c)?.text ?? '',
      })),
    bottom: () => {
      const all = sorted()
      return all[all.length - 1].conversationId
    },
    peerOf: (id: string) => parseConversationTargetId(id),
    /** Waits for a message of `id`'s peer; `result` then gives the time from its arrival to the paint. */
    expect(id: string) {
      result = new Promise<number>((done) => {
        waiting = (t0) => void paintedOnTop(topId, id).then((t1) => done(t1 - t0))
      })
    },
    result: () => result,
  }
}

async function start() {
  const bench = mode === 'plain' ? plainSide() : await tabSide()
  ;(window as any).__bench = { ...bench, ready: true }
}
void start()
