// The open case, our side: the app's chat page on the app's page stack, started at the
// chat's address as the app starts (its page code fetched before the first render), over
// a blank start page, so that the home tab and its calls stay out of the count. The
// conversation comes from storage and its 2 000 messages from a relay the store asks a
// page at a time. `__opened` gets the time from the navigation until the frame after the
// newest page is on screen.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import '@/styles/app.scss'
import PageHost from '@/platform/pages/PageHost.vue'
import { plainTabBar } from '@/platform/pages/testing'
import { configurePages } from '@/platform/pages'
import { startPages } from '@/platform/pages/start'
import { routeOf, routes } from '@/pages'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { benchLines, CONVERSATION, CUSTOMER, ME, toImMessages } from '../conversation'
import { installBenchIm } from './chatIm'
import { whenShown } from './shown'

const count = Number(new URLSearchParams(location.search).get('count')) || 2000
const relay = toImMessages(benchLines(count))
const newest = relay.at(-1)!.messageClientId

// what the app holds when it opens a chat: the session and the conversation picked
storage.set(
  StorageKeys.member,
  JSON.stringify({ profile: { accessToken: 'bench', isImproved: 1, customerInfo: { nickName: '我' } } }),
)
storage.set(StorageKeys.conversationId, CONVERSATION)
const im = installBenchIm({
  myAccount: ME,
  users: [
    { accountId: ME, name: '我' },
    { accountId: CUSTOMER, name: '赵雨桐', avatar: '/img/avatar.png' },
  ],
  conversationId: CONVERSATION,
  relay,
})

const START = 'bench/start'
const blank = defineComponent({ name: 'bench-start', setup: () => () => h('div') })
configurePages({
  routes: [
    { route: START, bar: 'custom', entry: true, component: () => Promise.resolve(blank) },
    ...routes.filter((r) => r.route === routeOf('chat')),
  ],
  tabBar: plainTabBar(),
  entryRoute: START,
})

// what the runner reads back once the page is open
;(window as unknown as { __benchIm: typeof im }).__benchIm = im

const app = createApp(PageHost)
app.use(createPinia())
void startPages(() => app.mount('#app'))

void whenShown(() =>
  document.querySelector(`[data-testid="chat-page"] [data-row-key="${newest}"] [data-testid="message-item"]`),
).then((t) => (window as unknown as { __openedAt?: (t: number) => void }).__openedAt?.(t))
