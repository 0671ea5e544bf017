// The sides the chat benchmark compares, one per load: ?side=list (the message list in a
// host that feeds it as the chat page does), ?side=peer (the peer chat component, all
// messages in one room), ?side=floor (a plain upside-down list of text rows) or
// ?side=window (the floor's rows drawn only within reach of the screen, as the list draws), with
// ?count= messages (?older=1: the list has older history still to page).
// Nothing is drawn until the runner calls `__bench.open()`, which resolves with the time
// to the first messages on screen.
import { createApp, h, ref, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import '@/styles/app.scss'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import ListHost from './ListHost.vue'
import Floor from './Floor.vue'
import WindowedFloor from './WindowedFloor.vue'
import { benchLines, CUSTOMER, ME, PAGE, toImMessages, toPeerMessages } from '../conversation'
import { openPeerRoom, peerScroller, registerPeer } from './peerRoom'
import { whenShown } from './shown'

const q = new URLSearchParams(location.search)
const side = q.get('side') ?? 'list'
const count = Number(q.get('count')) || 2000
const older = q.get('older') === '1'
// older history beyond the count, for the pages to add
const lines = benchLines(count + (older ? 4 * PAGE : 0))

/** Resolves with the time from `t0` until `ready()` holds and the frame after it is drawn. */
const shown = (t0: number, ready: () => unknown) => whenShown(ready).then((t) => t - t0)

interface Bench {
  open(): Promise<number>
  /** The element that scrolls, once open. */
  scroller(): HTMLElement | null
  /** Whether offset 0 is the newest end. */
  newestAtTop: boolean
  /** Adds a page of older messages: the time until it is on the page. */
  addPage(): Promise<number>
}

function listSide(): Bench {
  const host = ref<ComponentPublicInstance<unknown, { addPage(): string }>>()
  const messages = toImMessages(lines)
  return {
    newestAtTop: true,
    async open() {
      fakeImStore({
        myAccount: ME,
        users: [
          { accountId: ME, name: '我' },
          { accountId: CUSTOMER, name: '赵雨桐' },
        ],
      }).install()
      const t0 = performance.now()
      createApp({
        render: () => h(ListHost, { ref: host, messages, count, noMore: !older }),
      })
        .use(createPinia())
        .mount('#app')
      return shown(t0, () => document.querySelector('[data-testid="message-item"]'))
    },
    scroller: () => document.querySelector<HTMLElement>('[data-testid="message-list"]'),
    async addPage() {
      const t0 = performance.now()
      const next = host.value!.addPage()
      return shown(t0, () => document.querySelector(`[data-row-key="${next}"] [data-testid="message-item"]`))
    },
  }
}

function peerSide(): Bench {
  let el: HTMLElement | null = null
  const messages = toPeerMessages(lines)
  return {
    newestAtTop: false,
    async open() {
      registerPeer()
      const t0 = performance.now()
      el = openPeerRoom(messages)
      return shown(t0, () => el?.shadowRoot?.querySelector('.vac-message-wrapper'))
    },
    scroller: () => peerScroller(el),
    addPage: () => Promise.reject(new Error('the peer is not paged')),
  }
}

function floorSide(windowed: boolean): Bench {
  const texts = lines.map((l, i) => l.text || `第${i}条消息`).reverse()
  const id = windowed ? 'windowed-floor' : 'floor'
  return {
    newestAtTop: true,
    async open() {
      const t0 = performance.now()
      createApp(windowed ? WindowedFloor : Floor, { texts }).mount('#app')
      return shown(t0, () => document.querySelector(`#${id} > .floor__row`))
    },
    scroller: () => document.getElementById(id),
    addPage: () => Promise.reject(new Error('the floor is not paged')),
  }
}

;(window as unknown as { __bench: Bench }).__bench =
  side === 'peer'
    ? peerSide()
    : side === 'floor' || side === 'window'
      ? floorSide(side === 'window')
      : listSide()
