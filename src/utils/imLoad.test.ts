// The IM set-up loads the SDK on demand: what a logout or a second set-up that comes
// while it loads leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

interface FakeSdk {
  account: string
  logins: string[]
  logouts: number
}
const im = vi.hoisted(() => ({
  sdks: [] as FakeSdk[],
  // The SDK arrives when the test says so.
  arrive: () => {},
  gate: Promise.resolve(),
}))
vi.mock('@/platform/im', async () => {
  await im.gate
  return {
    TeamAgreeMode: { NoAuth: 0 },
    ImStorePlatform: { App: 'app' },
    createImSdk: () => {
      const rec: FakeSdk = { account: '', logins: [], logouts: 0 }
      im.sdks.push(rec)
      const on = () => {}
      return {
        rec,
        settingService: { setOfflinePushConfig: () => {}, setAppBackground: () => {} },
        loginService: {
          login: async (account: string) => void rec.logins.push(account),
          logout: async () => void rec.logouts++,
          on,
          off: on,
        },
        messageService: { on, off: on },
        conversationService: { createConversation: async (id: string) => ({ conversationId: id }) },
        conversationIdUtil: { p2pConversationId: (account: string) => `p2p|${account}` },
      }
    },
    createImStore: () => ({
      userStore: { users: new Map(), getUserActive: async () => ({}) },
      uiStore: { selectConversation: async () => {} },
      autorun: () => () => {},
      destroy: () => {},
    }),
  }
})

import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { $imSdk, initIM, logoutIM, openCustomerChat, useIm } from './im'
import { setImHandles } from './imHandles'

beforeEach(() => {
  // the badge and notification timers of a set-up stay unrun
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // the emoji list a set-up asks for
  vi.stubGlobal('fetch', async () => new Response('[]', { status: 200 }))
  storage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const cases: {
  name: string
  steps: ('init a' | 'init b' | 'logout')[]
  logins: string[][]
  imKey: unknown
  handle: boolean
}[] = [
  {
    name: 'a logout while the SDK loads leaves no session',
    steps: ['init a', 'logout'],
    logins: [],
    imKey: '',
    handle: false,
  },
  {
    name: 'a second set-up while the SDK loads is the only one',
    steps: ['init a', 'init b'],
    logins: [['b']],
    imKey: { account: 'b', token: 't-b' },
    handle: true,
  },
  {
    name: 'a set-up after a logout that came while loading still runs',
    steps: ['init a', 'logout', 'init b'],
    logins: [['b']],
    imKey: { account: 'b', token: 't-b' },
    handle: true,
  },
]

describe('set-up while the SDK is loading', () => {
  it.each(cases)('$name', async ({ steps, logins, imKey, handle }) => {
    // First import of the mocked module: it waits for the gate, as a download would.
    im.gate = new Promise<void>((r) => (im.arrive = r))
    im.sdks = []
    const calls: Promise<void>[] = []
    for (const s of steps) {
      if (s === 'logout') calls.push(logoutIM())
      else calls.push(initIM(s.slice(5), `t-${s.slice(5)}`))
    }
    im.arrive()
    await Promise.all(calls)
    expect(im.sdks.map((s) => s.logins)).toEqual(logins)
    expect(storage.get(StorageKeys.IMkey)).toEqual(imKey)
    expect(Boolean($imSdk)).toBe(handle)
    await logoutIM()
  })
})

it('a chat opened while the SDK still loads waits for the set-up instead of ending quietly', async () => {
  setImHandles(undefined, undefined)
  const setUp = initIM('a', 't-a')
  const opening = openCustomerChat(20001)
  await setUp
  await vi.advanceTimersByTimeAsync(500)
  await opening
  expect(storage.get(StorageKeys.conversationId)).toMatch(/^p2p\|.*20001$/)
  await logoutIM()
})

it('a view drawn before the set-up ends sees the SDK and the chat store arrive', async () => {
  setImHandles(undefined, undefined)
  const view = mount(
    defineComponent({
      setup() {
        const { sdk, store } = useIm()
        return () => h('p', sdk.value && store.value ? 'ready' : 'waiting')
      },
    }),
  )
  expect(view.text()).toBe('waiting')
  await initIM('a', 't-a')
  await nextTick()
  expect(view.text()).toBe('ready')
  // a logout keeps the last handles, as code running after the set-up expects
  await logoutIM()
  await nextTick()
  expect(view.text()).toBe('ready')
  setImHandles(undefined, undefined)
  await nextTick()
  expect(view.text()).toBe('waiting')
  view.unmount()
})
