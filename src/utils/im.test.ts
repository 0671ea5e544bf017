// @vitest-environment node
// The IM set-up against the sandbox on loopback: its API over Node's fetch, its relay over a socket.
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the `vi.mock` factories above the imports, so the record they write to must be
 * hoisted as well. The factories keep this very object, which is why `beforeEach` resets its
 * fields instead of replacing it.
 */
const ui = vi.hoisted(() => ({
  opened: [] as { how: string; url: string }[],
  modals: [] as any[],
  modalAnswer: 'confirm' as 'confirm' | 'cancel',
  toasts: [] as string[],
  loading: false,
}))
vi.mock('@/platform/pages', () => {
  // The navigation is recorded at once and a promise is returned, because `openCustomerChat` calls
  // `.catch` on the result without awaiting it.
  const nav = (how: string) => (o: { url: string }) => {
    ui.opened.push({ how, url: o.url })
    return Promise.resolve()
  }
  return {
    openPage: nav('open'),
    redirectPage: nav('redirect'),
    relaunchPage: nav('relaunch'),
    getPageStack: () => [{ id: '1', route: 'pages/index/index', rawQuery: '', query: {} }],
    setTabBadge: () => {},
    removeTabBadge: () => {},
  }
})
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listen((c) => {
    if (c.kind === 'toast') ui.toasts.push(c.options.title)
    else if (c.kind === 'showLoading') ui.loading = true
    else if (c.kind === 'hideLoading') ui.loading = false
    else if (c.kind === 'modal') ui.modals.push(c.options)
  })
  // A function, so the answer is read when a modal opens and not when the mock is built.
  fake.feedbackFake.answerModal = () => ui.modalAnswer
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { people } from '../../sandbox/seed/people'
import { imTokenFor } from '../../sandbox/im/accounts'
import { config, customerImAccountPrefix, setApiBaseUrl } from '@/config'
import { bus } from '@/platform/bus'
import { useFetch } from '@/platform/http'
import { storage } from '@/platform/storage'
import { resetDeviceState, setDeviceState } from '@/platform/device'
import {
  createImSdk,
  createImStore,
  LoginStatus,
  MessageType,
  mentionPushInfo,
  type ImStore,
} from '@/platform/im'
import { messageCreator } from '@/platform/im/messageCreator'
import { loggedIn, startSandbox, until, type Client, type Sandbox } from '@/platform/im/testing/relay'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { endSession, resetLogoutTimer } from '@/common/session'
import { useMemberStore } from '@/stores/member'
import {
  $imSdk,
  $imStore,
  buildPushConfig,
  customerImAccount,
  initIM,
  KICKED_TEXT,
  logoutIM,
  NOTIFICATION_PROMPT,
  openCustomerChat,
  promptNotificationPermission,
  syncImUserInfo,
} from './im'

const ME = 'dev-companion_10001'
const USER_INFO = '/api/companion/info/getCustomerInfoSimpleList'
/**
 * Taken before any test installs its recording wrapper, which passes requests on to this one.
 */
const realFetch = globalThis.fetch
let sb: Sandbox
let apiCalls: string[]
const others: Client[] = []
const savedBase = config.apiBaseUrl

/**
 * Call this before `syncImUserInfo`, which reads the own nickname and avatar once, when it starts,
 * and not again on later runs. The default id 10001 belongs to the account in `ME`.
 */
function signIn(
  customerInfo: Record<string, unknown> = { id: 10001, nickName: '林小岚', imgUrlHead: '/me.png' },
) {
  useMemberStore().setProfile({ accessToken: 'demo-token-10001', isImproved: 1, customerInfo })
}

// The sandbox has to be up before the API base can point at its origin. That origin is not the
// production address, so `customerImAccount` yields "dev-" accounts throughout, except where a
// test changes the production address.
beforeAll(async () => {
  vi.stubGlobal('WebSocket', WebSocket)
  sb = await startSandbox()
  setApiBaseUrl(sb.origin)
})
// The logout comes before the sandbox closes, while its relay can still answer.
afterAll(async () => {
  await logoutIM()
  await sb.close()
  setApiBaseUrl(savedBase)
  vi.unstubAllGlobals()
})
// Server state, device state, stores and the `ui` record all start afresh, since the sandbox and
// the modules live on across tests. A leftover profile or IMkey would otherwise leak into the next
// case.
beforeEach(async () => {
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
  storage.clear()
  resetDeviceState()
  setActivePinia(createPinia())
  Object.assign(ui, { opened: [], modals: [], modalAnswer: 'confirm', toasts: [], loading: false })
  apiCalls = []
  // Records path and query of platform API calls, then sends them on for real. The closure reads
  // the `apiCalls` variable at call time, so it fills the array made for the current test.
  useFetch(async (url, init) => {
    const u = new URL(url)
    if (u.pathname.startsWith('/api/')) apiCalls.push(u.pathname + u.search)
    return realFetch(url, init)
  })
})
afterEach(async () => {
  await logoutIM()
  // `splice(0)` empties the shared list while handing its clients to the loop, so none is
  // destroyed a second time after the next test.
  for (const c of others.splice(0)) {
    c.store.destroy()
    c.sdk.destroy()
  }
  resetLogoutTimer()
  useFetch()
  bus.clear()
})

describe('push data of an outgoing message', () => {
  const target = {
    conversationId: `${ME}|1|dev-customer_20001`,
    conversationType: 1,
    targetId: 'dev-customer_20001',
  }
  const ait = (...accounts: string[]) =>
    Object.fromEntries(
      accounts.map((a) => [a, { text: '@' + a, segments: [{ start: 0, end: 2, broken: false }] }]),
    )
  // Any mention turns `forcePush` on, and the mentioned accounts become the forced receivers.
  // Mentioning `ait_all` drops that list even though "a" is named too, while a reply extension
  // alone forces nothing. An empty nickname falls back to the title 新消息, and a picture, having no
  // text, is announced by a placeholder.
  it.each([
    {
      name: 'no mentions, no nickname',
      msg: { messageType: MessageType.Text, text: '你好' },
      ext: undefined,
      nickName: '',
      push: { forcePush: false, forcePushContent: '你好', pushContent: '你好' },
      accounts: undefined,
      title: '新消息',
    },
    {
      name: 'two mentions',
      msg: { messageType: MessageType.Text, text: '@a @b 看这里' },
      ext: { imAitMsg: ait('a', 'b') },
      nickName: '林小岚',
      push: { forcePush: true, forcePushContent: '@a @b 看这里' },
      accounts: ['a', 'b'],
      title: '林小岚',
    },
    {
      name: 'mentioning everybody',
      msg: { messageType: MessageType.Text, text: '@所有人 开会' },
      ext: { imAitMsg: ait('a', 'ait_all') },
      nickName: '林小岚',
      push: { forcePush: true },
      accounts: undefined,
      title: '林小岚',
    },
    {
      name: 'a picture',
      msg: { messageType: MessageType.Image, text: '' },
      ext: { imReplyMsg: {} },
      nickName: '林小岚',
      push: { forcePush: false, forcePushContent: '[图片消息]', pushContent: '[图片消息]' },
      accounts: undefined,
      title: '林小岚',
    },
  ])('$name', ({ msg, ext, nickName, push, accounts, title }) => {
    const cfg = buildPushConfig(msg, { ...target, nickName }, ext, mentionPushInfo)
    expect(cfg).toMatchObject({ pushEnabled: true, pushNickEnabled: true, ...push })
    expect(cfg.forcePushAccountIds).toEqual(accounts)
    const payload = JSON.parse(cfg.pushPayload!)
    // Compared as an array, so the order of the keys counts as well as their presence.
    expect(Object.keys(payload)).toEqual([
      'pushTitle',
      'channel_id',
      'oppoField',
      'vivoField',
      'hwField',
      'honorField',
      'sessionId',
      'conversationId',
      'sessionType',
    ])
    expect(payload).toMatchObject({
      pushTitle: title,
      channel_id: config.pushChannelId,
      sessionId: 'dev-customer_20001',
      conversationId: target.conversationId,
      sessionType: 1,
      hwField: { click_action: { type: 1, action: 'dev-customer_20001' } },
    })
    // `data` is JSON text inside the payload, which is itself JSON text, hence the second parse.
    // The match is exact: no other field may travel in it.
    expect(JSON.parse(payload.hwField.androidConfig.data)).toEqual({
      sessionId: 'dev-customer_20001',
      sessionType: 1,
    })
  })
})

describe('customer IM account', () => {
  it.each([
    ['the production address', true, `${customerImAccountPrefix}12`],
    ['any other address', false, `dev-${customerImAccountPrefix}12`],
  ])('with %s', (_n, production, account) => {
    // The production address is moved instead of the API base, because `customerImAccount` only
    // compares the two on every call. The `finally` puts it back even when an assertion throws;
    // otherwise later tests could build accounts without "dev-".
    const saved = config.productionApiBaseUrl
    config.productionApiBaseUrl = production ? config.apiBaseUrl : 'https://elsewhere.invalid'
    try {
      expect(customerImAccount(12)).toBe(account)
      expect(customerImAccount('12')).toBe(account)
    } finally {
      config.productionApiBaseUrl = saved
    }
  })
})

describe('customers’ names from the platform API', () => {
  let store: ImStore
  let events: string[]
  // One action for the whole list, so the observer meets the records together and not one by one.
  // Writing an account that is already there replaces its record.
  const users = (list: [string, string][]) =>
    store.runInAction(() => {
      for (const [accountId, name] of list)
        store.userStore.users.set(accountId, { accountId, name, avatar: '', serverExtension: '' })
    })
  const asked = () => apiCalls.filter((c) => c.startsWith(USER_INFO))
  // Gives late work about 100 ms (20 waits of 5 ms) to show up. Needed wherever a test claims that
  // no further request came, as there is no event to wait for.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5))
  }

  beforeEach(() => {
    signIn()
    // a store whose SDK never logs in: the test writes its user map
    store = createImStore(createImSdk({ appkey: 'test' }))
    events = []
    bus.on(GlobalEvents.startGetImUserInfo, () => events.push('start'))
    bus.on(GlobalEvents.endGetImUserInfo, () => events.push('end'))
  })
  afterEach(() => store.destroy())

  // Three records, three paths: the own one is filled from the session without a request, 20001 is
  // asked for, and 20002 is left alone because it has a name. Writing the answer changes the map
  // and wakes the observer again, so the single request also shows that a filled record is not
  // asked for twice.
  it('fills nameless customers, gives the own record the own name, and tells the messages tab', async () => {
    users([
      [ME, ''],
      ['dev-customer_20001', ''],
      ['dev-customer_20002', '已有名字'],
    ])
    syncImUserInfo(store, ME)
    await until(() => store.userStore.users.get('dev-customer_20001')?.name, 'a name')
    await settle()
    // The exact match includes `serverExtension`, which carries the customer's city name from the
    // answer.
    expect(store.userStore.users.get('dev-customer_20001')).toEqual({
      accountId: 'dev-customer_20001',
      name: '陈一鸣',
      avatar: '/res/avatars/customer-20001.png',
      serverExtension: '南昌市',
    })
    expect(store.userStore.users.get(ME)).toMatchObject({ name: '林小岚', avatar: '/me.png' })
    expect(store.userStore.users.get('dev-customer_20002')!.name).toBe('已有名字')
    expect(asked()).toEqual([`${USER_INFO}?customerIdList=dev-customer_20001`])
    expect(events).toEqual(['start', 'end'])
  })

  // The fault covers one request only. The rejection branch emits the end event but leaves the map
  // untouched, so nothing triggers another ask.
  it('a failed ask still tells the messages tab it ended; the records stay nameless', async () => {
    await sb.control('/faults', { path: USER_INFO, status: 500, count: 1 })
    users([['dev-customer_20001', '']])
    syncImUserInfo(store, ME)
    await until(() => events.includes('end'), 'the end of the ask')
    expect(events).toEqual(['start', 'end'])
    expect(store.userStore.users.get('dev-customer_20001')!.name).toBe('')
  })

  it('asks nothing when every record has a name', async () => {
    users([
      ['dev-customer_20001', '甲'],
      ['dev-customer_20002', '乙'],
    ])
    syncImUserInfo(store, ME)
    await settle()
    expect(asked()).toEqual([])
    // The observer returns before the start event when its list is empty, so the messages tab
    // never begins to show loading.
    expect(events).toEqual([])
  })

  // With a "contains" comparison, 2000 would be found in `dev-customer_20001` and the customer
  // would be named 自己.
  it('takes only the exact own account for the own record', async () => {
    // the customer's account contains the companion's id 2000
    signIn({ id: 2000, nickName: '自己', imgUrlHead: '' })
    users([['dev-customer_20001', '']])
    syncImUserInfo(store, 'dev-companion_2000')
    await until(() => store.userStore.users.get('dev-customer_20001')?.name, 'a name')
    expect(store.userStore.users.get('dev-customer_20001')!.name).toBe('陈一鸣')
  })

  it('asks once for a customer the server answers without a nickname', async () => {
    // The sandbox runs in this process, so changing the seed object changes what it answers.
    people().customers[0].nickName = ''
    users([['dev-customer_20001', '']])
    syncImUserInfo(store, ME)
    await until(() => events.includes('end'), 'the answer')
    await settle()
    // An unrelated, already named record changes the map and starts the observer once more. 20001
    // is still nameless at that point; only the set of accounts answered without a nickname keeps
    // it from being asked for again.
    users([['dev-customer_20003', '丙']])
    await settle()
    expect(asked()).toHaveLength(1)
    expect(store.userStore.users.get('dev-customer_20001')!.name).toBe('')
  })
})

describe('sandbox answer by IM account', () => {
  // `inject` hands the request straight to the sandbox app, so neither the app's request wrapper
  // nor `apiCalls` takes part.
  const ask = (list: string, token = 'demo-token-10001') =>
    sb.app
      .inject({
        method: 'GET',
        url: `${USER_INFO}?customerIdList=${encodeURIComponent(list)}`,
        headers: { token },
      })
      .then((r) => r.json())
  // Of five accounts two are answered, each under the form it was asked by: `customer_20002` comes
  // back without "dev-". This matters because `syncImUserInfo` finds the record in the map by the
  // returned `accid`.
  it('answers known customers in either account form and leaves the rest out', async () => {
    const res = await ask('dev-customer_20001,customer_20002,dev-customer_99999,dev-companion_10001,x')
    expect(res.data.map((p: any) => [p.accid, p.nickName])).toEqual([
      ['dev-customer_20001', '陈一鸣'],
      ['customer_20002', '王思远'],
    ])
  })
  it('answers only a signed-in companion', async () => {
    expect((await ask('dev-customer_20001', 'nobody')).code).toBe(-3)
  })
})

describe('IM session', () => {
  // The end of `initIM` is not taken as proof of a login, so the status is polled. `$imSdk` is a
  // live binding and is read afresh on each poll.
  const up = async () => {
    signIn()
    await initIM(ME, imTokenFor(ME))
    await until(() => $imSdk?.loginService.getLoginStatus() === LoginStatus.Logined, 'IM login')
  }

  it('logs in, keeps the credentials and sends every message with its push data', async () => {
    await up()
    await until(() => storage.get(StorageKeys.IMkey), 'IMkey')
    expect(storage.get(StorageKeys.IMkey)).toEqual({ account: ME, token: imTokenFor(ME) })
    const conversationId = $imSdk!.conversationIdUtil.p2pConversationId('dev-customer_20001')
    await $imStore!.msgStore.sendMessage({ msg: messageCreator.createTextMessage('周六见'), conversationId })
    // Reads what the relay received, not what the client meant to send, so the push data is
    // checked after the whole way through the SDK.
    const { pushRecords, pushSettings } = (await sb.control(`/im/records?account=${ME}`)).data
    const push = pushRecords.at(-1).pushConfig
    expect(push).toMatchObject({ pushContent: '周六见', forcePush: false })
    expect(JSON.parse(push.pushPayload)).toMatchObject({ pushTitle: '林小岚', conversationId })
    expect(Object.keys(pushSettings.vendors)).toEqual([
      'miPush',
      'hwPush',
      'oppoPush',
      'vivoPush',
      'honorPush',
      'apns',
    ])
  })

  // The pages differ only in how they are opened; address, stored conversation and selected
  // conversation are the same. `openCustomerChat` does not wait for the navigation, but the mock
  // records it on the call, so it can be checked straight away.
  it.each([
    ['on top', false, 'open'],
    ['in place', true, 'redirect'],
  ])('opens the chat with a customer %s', async (_n, redirect, how) => {
    await up()
    await openCustomerChat(20003, redirect)
    expect(storage.get(StorageKeys.conversationId)).toBe(`${ME}|1|dev-customer_20003`)
    expect($imStore!.uiStore.selectedConversation).toBe(`${ME}|1|dev-customer_20003`)
    expect(ui.opened).toEqual([{ how, url: '/Parlora/pages/Chat/index?id=20003' }])
    expect(ui.loading).toBe(false)
  })

  // The failure happens before the conversation id is stored, so the stored value stays empty. The
  // toast appears only because the error carries a `desc` text.
  it('opens nothing for an unknown customer and shows the reason', async () => {
    await up()
    await openCustomerChat(99999)
    expect(ui.opened).toEqual([])
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toHaveLength(1)
    expect(storage.get(StorageKeys.conversationId)).toBe('')
  })

  it('logs out without a set-up, quietly', async () => {
    // Fresh modules give an `im` whose handles were never set. Storage has to be imported again
    // too: the instance imported at the top is no longer the one the fresh code uses.
    vi.resetModules()
    const fresh = await import('./im')
    const { storage: freshStorage } = await import('@/platform/storage')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    freshStorage.set(StorageKeys.IMkey, { account: ME, token: 't' })
    await expect(fresh.logoutIM()).resolves.toBeUndefined()
    expect(freshStorage.get(StorageKeys.IMkey)).toBe('')
    // `c` is the argument list of one call, so `includes` looks for an argument equal to this
    // text, not for a part of a longer one.
    expect(error.mock.calls.some((c) => c.includes('失败了'))).toBe(true)
    error.mockRestore()
    // Without handles the chat opener lifts the loading sign and returns, so the page is not left
    // blocked.
    await fresh.openCustomerChat(20001)
    expect(ui.opened).toEqual([])
    expect(ui.loading).toBe(false)
  })

  it('the end of the app session logs out of IM', async () => {
    await up()
    const sdk = $imSdk!
    // `endSession` is not awaited and the IM logout finishes later, so the SDK status is polled
    // before the profile and the stored credentials are checked.
    endSession()
    await until(() => sdk.loginService.getLoginStatus() === LoginStatus.Logout, 'IM logout')
    expect(useMemberStore().profile).toBeUndefined()
    expect(storage.get(StorageKeys.IMkey)).toBe('')
  })

  it('ends the session with a modal when the account logs in elsewhere', async () => {
    await up()
    // A second client on the same account makes the relay push the app's own login out. It goes
    // into `others` so that `afterEach` destroys it.
    others.push(await loggedIn(sb, ME))
    await until(() => ui.modals.length, 'the modal')
    expect(ui.modals).toEqual([{ title: '提示', content: KICKED_TEXT, showCancel: false }])
    // The modal, the end of the session and the relaunch follow one another with gaps, so each
    // gets its own wait. The pattern for the address leaves room for a query after the path.
    await until(() => !useMemberStore().profile, 'the end of the session')
    expect(storage.get(StorageKeys.IMkey)).toBe('')
    await until(() => ui.opened.length, 'the relaunch', 2000)
    expect(ui.opened[0]).toMatchObject({
      how: 'relaunch',
      url: expect.stringMatching(/^\/pages\/index\/index/),
    })
  })

  it('a second set-up ends the first, which then is not kicked out', async () => {
    await up()
    // Kept aside because the second `initIM` replaces both handles, after which the first SDK and
    // store could no longer be reached through them.
    const first = $imSdk!
    const firstStore = $imStore!
    await initIM(ME, imTokenFor(ME))
    await until(() => $imSdk!.loginService.getLoginStatus() === LoginStatus.Logined, 'second login')
    await until(() => first.loginService.getLoginStatus() === LoginStatus.Logout, 'first logged out')
    // Leaves time for a late kick notice to arrive. If the first SDK were still logged in when the
    // second one came, the modal would open and end a session that is in use.
    await new Promise((r) => setTimeout(r, 100))
    expect(ui.modals).toEqual([])
    expect(useMemberStore().profile).toBeDefined()
    expect(firstStore.conversationStore.conversations.size).toBe(0)
  })
})

describe('notification prompt', () => {
  it.each([
    ['Android, notifications on', 'android', 'granted', false],
    ['Android, notifications off', 'android', 'denied', true],
    ['iOS, allowed', 'ios', 'granted', false],
    ['iOS, not allowed', 'ios', 'denied', true],
  ] as const)('%s', async (_n, platform, answer, prompted) => {
    // The platforms ask under different permission names, so the answer must be stored under the
    // one that fits; the device state is reset before each test.
    const permission = platform === 'ios' ? 'push' : 'android.permission.POST_NOTIFICATIONS'
    setDeviceState({ platform, permissions: { [permission]: answer } })
    await promptNotificationPermission()
    expect(ui.modals).toEqual(prompted ? [NOTIFICATION_PROMPT] : [])
  })
})
