import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  openPage: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys, avatarColorKey } from '@/common/keys'
import { storage } from '@/common/storage'
import { ConnectStatus } from '@/platform/im'
import { openPage } from '@/platform/pages'
import { resetDeviceState, setDeviceState } from '@/platform/device'
import { setImHandles } from '@/utils/imHandles'
import { customerIdOfAccount } from '@/utils/imCustomers'
import NetworkAlert from '@/pages/Conversation/components/NetworkAlert.vue'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import Avatar from './Avatar.vue'
import Icon from './Icon.vue'
import NavBar from './nav-bar.vue'
import { avatarColors, keptAvatarColor } from './avatar'

const CONNECTING = '当前IM连接已断开，正在重连...'
const OFFLINE = '当前网络不可用，请检查你当前网络设置。'

let events: unknown[]
const onNetwork = (p: unknown) => events.push(p)
beforeEach(() => {
  events = []
  bus.on(GlobalEvents.network, onNetwork)
  storage.clear()
  resetDeviceState()
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  bus.off(GlobalEvents.network, onNetwork)
  setImHandles(undefined, undefined)
})

const alertView = (w: ReturnType<typeof mount>) =>
  !w.find('.network-alert').exists() ? 'hidden' : w.find('.van-loading').exists() ? 'loading' : w.text()

describe('NetworkAlert', () => {
  type Step = ['store', number] | ['network', boolean]
  it.each<[string, number, Step[], string, unknown[]]>([
    ['connected', ConnectStatus.Connected, [], 'hidden', [false]],
    ['connecting', ConnectStatus.Connecting, [], 'loading', [CONNECTING]],
    [
      'disconnected after connecting keeps the animation',
      ConnectStatus.Connecting,
      [['store', ConnectStatus.Disconnected]],
      'loading',
      [CONNECTING, OFFLINE],
    ],
    [
      'network lost: the offline text, no event',
      ConnectStatus.Connected,
      [['network', false]],
      OFFLINE,
      [false],
    ],
    [
      'network back: the reconnect text until the store connects',
      ConnectStatus.Connected,
      [
        ['network', false],
        ['network', true],
      ],
      CONNECTING,
      [false],
    ],
    [
      'the store connects again: hidden',
      ConnectStatus.Connected,
      [
        ['network', false],
        ['network', true],
        ['store', ConnectStatus.Connecting],
        ['store', ConnectStatus.Connected],
      ],
      'hidden',
      [false, CONNECTING, false],
    ],
  ])('%s', async (_n, start, steps, view, payloads) => {
    const fake = fakeImStore({ connectStatus: start as any })
    fake.install()
    const w = mount(NetworkAlert)
    for (const [kind, v] of steps) {
      if (kind === 'store') fake.setConnect(v as any)
      else setDeviceState({ network: { isConnected: v as boolean, networkType: v ? 'wifi' : 'none' } })
    }
    await nextTick()
    expect(alertView(w)).toBe(view)
    expect(events).toEqual(payloads)
    w.unmount()
    // the observer goes with the view
    fake.setConnect(ConnectStatus.Connecting)
    expect(events).toEqual(payloads)
  })
})

describe('Avatar', () => {
  it('draws a colour once and keeps it, also for the next start', () => {
    const first = keptAvatarColor('customer_1', () => 0.99)
    expect(first).toBe(avatarColors[6])
    expect(storage.get(avatarColorKey('customer_1'))).toBe(first)
    expect(keptAvatarColor('customer_1', () => 0)).toBe(first)
  })

  it.each([
    ['岚', '岚'],
    ['赵雨桐', '赵雨'],
  ])('a name %s shows %s', async (name, letters) => {
    fakeImStore({ users: [{ accountId: 'customer_7', name }] }).install()
    const w = mount(Avatar, { props: { account: 'customer_7' } })
    await flushPromises()
    expect(w.find('.kit-avatar__text').text()).toBe(letters)
    expect(w.find('.kit-avatar').attributes('style')).toContain('width: 42px')
  })

  it.each([
    ['customer_123', '123'],
    ['dev-customer_123', '123'],
  ])('a touch on %s opens the customer page with id 123', async (account, id) => {
    expect(customerIdOfAccount(account)).toBe(id)
    const fake = fakeImStore()
    fake.knowUser({ accountId: account, name: '客人', avatar: '/c.png' })
    fake.install()
    const w = mount(Avatar, { props: { account } })
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('/c.png')
    await w.find('.kit-avatar').trigger('touchend')
    expect(openPage).toHaveBeenCalledWith({ url: '/pages/index/customerInfo/customerInfo?id=123' })
  })

  it('the companion’s own account shows the signed-in picture and opens nothing', async () => {
    storage.set(
      StorageKeys.member,
      JSON.stringify({ profile: { accessToken: 't', customerInfo: { id: 1, imgUrlHead: '/me.png' } } }),
    )
    const fake = fakeImStore({
      myAccount: 'companion_1',
      users: [{ accountId: 'companion_1', avatar: '/old.png' }],
    })
    // another account without "customer" keeps its own picture
    fake.knowUser({ accountId: 'companion_2', avatar: '/other.png' })
    fake.install()
    const own = mount(Avatar, { props: { account: 'companion_1' } })
    const other = mount(Avatar, { props: { account: 'companion_2' } })
    await flushPromises()
    expect(own.find('img').attributes('src')).toBe('/me.png')
    expect(other.find('img').attributes('src')).toBe('/other.png')
    await own.find('.kit-avatar').trigger('touchend')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('a failed lookup keeps the text avatar and the touch does nothing', async () => {
    const fake = fakeImStore()
    fake.install()
    const w = mount(Avatar, { props: { account: 'customer_9' } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.kit-avatar__text').text()).toBe('cu')
    await w.find('.kit-avatar').trigger('touchend')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('the avatars of one account drawn at once share one lookup; once all are gone the next asks again', async () => {
    const fake = fakeImStore({ users: [{ accountId: 'customer_5', name: '甲乙丙' }] })
    fake.install()
    const a = mount(Avatar, { props: { account: 'customer_5' } })
    const b = mount(Avatar, { props: { account: 'customer_5', size: 30 } })
    const c = mount(Avatar, { props: { account: 'customer_5', teamId: 't1' } })
    await flushPromises()
    expect(fake.lookups).toEqual(['customer_5', 'customer_5'])
    fake.store.runInAction(() => fake.putUser({ accountId: 'customer_5', name: '丁戊', avatar: '/p.png' }))
    await flushPromises()
    for (const w of [a, b, c]) expect(w.find('img').attributes('src')).toBe('/p.png')
    a.unmount()
    b.unmount()
    c.unmount()
    const d = mount(Avatar, { props: { account: 'customer_5' } })
    await flushPromises()
    expect(fake.lookups).toHaveLength(3)
    expect(d.find('img').attributes('src')).toBe('/p.png')
  })

  it('an avatar given another account follows it', async () => {
    fakeImStore({
      users: [
        { accountId: 'customer_1', name: '一号' },
        { accountId: 'customer_2', name: '二号' },
      ],
    }).install()
    const w = mount(Avatar, { props: { account: 'customer_1' } })
    await flushPromises()
    expect(w.text()).toBe('一号')
    await w.setProps({ account: 'customer_2' })
    expect(w.text()).toBe('二号')
  })

  it('the avatar property wins; a long press is told', async () => {
    vi.useFakeTimers()
    try {
      fakeImStore({ users: [{ accountId: 'customer_7', avatar: '/own.png' }] }).install()
      const w = mount(Avatar, { props: { account: 'customer_7', avatar: '/given.png', size: 30 } })
      expect(w.find('img').attributes('src')).toBe('/given.png')
      await w.find('.kit-avatar').trigger('touchstart')
      vi.advanceTimersByTime(400)
      expect(w.emitted('onLongpress')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('Icon and nav-bar', () => {
  it('width wins over size: 30 × 24', () => {
    const w = mount(Icon, { props: { type: 'icon-guanbi', size: 24, width: 30 } })
    const style = w.find('img').attributes('style')
    expect(style).toContain('width: 30px')
    expect(style).toContain('height: 24px')
    expect(w.find('img').attributes('src')).toMatch(/\/kit\/icons\/icon-guanbi\.svg$/)
  })

  it('a name outside the map draws an empty box of the size', () => {
    const w = mount(Icon, { props: { type: 'icon-nothing', size: 20 } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.kit-icon__img').attributes('style')).toContain('width: 20px')
  })

  it.each([
    ['showLeft default without left content: no arrow', {}, {}, false, ''],
    ['showLeft default with left content', {}, { left: '<b>返回</b>' }, false, '返回'],
    ['showLeft false: the back arrow', { showLeft: false }, { left: '<b>返回</b>' }, true, ''],
  ])('%s', (_n, props, slots, arrow, left) => {
    const w = mount(NavBar, { props: { title: '赵雨桐', ...props }, slots })
    expect(w.find('.van-icon-arrow-left').exists()).toBe(arrow)
    expect(w.find('.kit-nav__left').text()).toBe(left)
    expect(w.find('.kit-nav__title').text()).toBe('赵雨桐')
  })
})
