/*
 * Checks that a picked place reaches only the page lying directly under the picker. Each test
 * starts from the mounted stack home, chat, merchant, where chat and merchant both listen, then
 * opens the picker's route and emits the event by hand. Listening pages write their name and the
 * place into one shared array, so a page that acts wrongly shows up as an extra entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/pages/PageHost.vue'
import { plainTabBar } from '@/platform/pages/testing'
import {
  boot,
  configurePages,
  getPageStack,
  navigateBack,
  onPageLoad,
  openPage,
  resetPages,
} from '@/platform/pages'
import type { RouteRecord } from '@/platform/pages'
import { bus } from '@/common/bus'
import { bus as anyBus } from '@/platform/bus'
import { GlobalEvents } from '@/common/keys'
import { routeOf } from '@/pages'
import { onPlaceSelected } from './onPlaceSelected'
import type { Place } from './place'

const heard: string[] = []

/**
 * A page that listens during its own setup and records what it hears under its name.
 */
const opener = (name: string) =>
  defineComponent({
    setup() {
      onPlaceSelected((p) => heard.push(`${name}:${p.placeName}`))
      return () => h('div', name)
    },
  })
// A page that draws its listening view only once it has loaded.
const late = defineComponent({
  setup() {
    const ready = ref(false)
    onPageLoad(() => (ready.value = true))
    return () => (ready.value ? h(opener('late')) : h('div'))
  },
})
const plain = defineComponent({ setup: () => () => h('div', 'picker') })
const rec = (route: string, component: ReturnType<typeof defineComponent>, entry = false): RouteRecord => ({
  route,
  bar: 'system',
  component: () => Promise.resolve(component),
  ...(entry ? { entry: true, tabIndex: 0 } : {}),
})

const place = (placeName: string) => ({ placeName }) as Place
const emit = (name: string) => bus.emit(GlobalEvents.selectLocation, place(name))

let wrapper: VueWrapper

beforeEach(async () => {
  heard.length = 0
  // Listeners left from an earlier test would add to the count checked below.
  anyBus.clear()
  configurePages({
    routes: [
      rec('home', plain, true),
      rec('chat', opener('chat')),
      rec('merchant', opener('merchant')),
      rec('late', late),
      rec(routeOf('map'), plain),
    ],
    tabBar: plainTabBar([{ index: 0, route: 'home', text: 'H', icon: '', selectedIcon: '' }]),
    entryRoute: 'home',
  })
  wrapper = mount(PageHost, { attachTo: document.body })
  await boot()
  await openPage({ url: '/chat' })
  await openPage({ url: '/merchant' })
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  resetPages()
})

describe('onPlaceSelected', () => {
  it('lets only the page right under the picker act', async () => {
    // The picker isn't on top yet, so even merchant, the top page, must stay silent.
    emit('nobody asked')
    await openPage({ url: '/' + routeOf('map') })
    emit('滕王阁')
    expect(heard).toEqual(['merchant:滕王阁'])
  })

  it('removes only its own handler when its page goes', async () => {
    await navigateBack()
    // Going back removed merchant, so chat now lies right under the picker.
    expect(getPageStack().map((p) => p.route)).toEqual(['home', 'chat'])
    await openPage({ url: '/' + routeOf('map') })
    emit('八一广场')
    expect(heard).toEqual(['chat:八一广场'])
    // The one listener left is chat's; removing all handlers of the event would give 0.
    expect(bus.listenerCount(GlobalEvents.selectLocation)).toBe(1)
  })

  it('hears also in a view drawn after its page loaded', async () => {
    await openPage({ url: '/late' })
    // Lets the late page draw its listening view before the picker covers it.
    await flushPromises()
    await openPage({ url: '/' + routeOf('map') })
    emit('秋水广场')
    expect(heard).toEqual(['late:秋水广场'])
  })
})
