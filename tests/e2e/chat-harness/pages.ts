// "?view=pages": the message list as a page of the real page stack (over a blank start), with the
// chat's video page above it, so a tap on a video opens the page and the back key leaves it.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import PageHost from '@/platform/pages/PageHost.vue'
import { plainTabBar } from '@/platform/pages/testing'
import { boot, configurePages } from '@/platform/pages'
import { installHistory } from '@/platform/pages/history'
import { routeOf, routes } from '@/pages'
import ListHarness from './ListHarness.vue'

export function startPagesHarness(): void {
  const chat = routeOf('chat')
  const start = defineComponent({ setup: () => () => h('div') })
  configurePages({
    routes: [
      { route: 'harness/start', bar: 'custom', entry: true, component: () => Promise.resolve(start) },
      { route: chat, bar: 'custom', component: () => Promise.resolve(ListHarness) },
      ...routes.filter((r) => r.route === routeOf('chatVideo')),
    ],
    tabBar: plainTabBar(),
    entryRoute: 'harness/start',
  })
  // the list, opened over the start with this address, reads its account and peer from it
  const search = location.search
  installHistory()
  createApp(PageHost).use(createPinia()).mount('#app')
  void boot('/' + chat + search)
}
