// The chat's own pages on the real page stack, for view tests: a blank first page,
// a stand-in chat page, and the pages of the chat folder as the page table has them.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/pages/PageHost.vue'
import { plainTabBar } from '@/platform/pages/testing'
import { boot, configurePages, getPageStack, resetPages, type RouteRecord } from '@/platform/pages'
import { routeOf, routes, type PageName } from '@/pages'

const blank = (name: string) => defineComponent({ name, setup: () => () => h('div', { class: name }) })
const ENTRY = 'test/entry'

export async function mountChatPages(pages: PageName[]): Promise<VueWrapper> {
  const real = routes.filter((r) => pages.some((p) => routeOf(p) === r.route))
  const chat: RouteRecord = {
    route: routeOf('chat'),
    bar: 'custom',
    component: () => Promise.resolve(blank('chat-stand-in')),
  }
  configurePages({
    routes: [
      { route: ENTRY, bar: 'custom', entry: true, component: () => Promise.resolve(blank('entry')) },
      chat,
      ...real,
    ],
    tabBar: plainTabBar(),
    entryRoute: ENTRY,
  })
  const wrapper = mount(PageHost, { attachTo: document.body })
  await boot()
  await flushPromises()
  return wrapper
}

export function unmountChatPages(wrapper: VueWrapper | undefined): void {
  wrapper?.unmount()
  resetPages()
  document.body.innerHTML = ''
}

/** Routes of the page stack, bottom first. */
export const stackRoutes = (): string[] => getPageStack().map((p) => p.route)

/** The element of the page on top of the stack. */
export function topPage(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.yl-page')
  return all[all.length - 1]
}
