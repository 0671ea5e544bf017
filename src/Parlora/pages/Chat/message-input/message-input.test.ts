import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
// the phone's one recorder, its chooser and files, and the permission step, as the tests drive them
const device = vi.hoisted(() => ({
  recorder: {
    starts: [] as unknown[],
    stops: 0,
    onStarts: [] as (() => void)[],
    onStops: [] as ((r: { tempFilePath: string }) => void)[],
    onErrors: [] as ((e: { errMsg: string }) => void)[],
  },
  picture: { path: 'tmp://picked.jpg', size: 3_000_000 },
  qualities: [] as number[],
  albumFails: false,
  permission: null as null | Promise<{ code: number }>,
}))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  getRecorderManager: () => ({
    start: (o: unknown) => void device.recorder.starts.push(o),
    stop: () => void device.recorder.stops++,
    onStart: (fn: () => void) => void device.recorder.onStarts.push(fn),
    onStop: (fn: (r: { tempFilePath: string }) => void) => void device.recorder.onStops.push(fn),
    onError: (fn: (e: { errMsg: string }) => void) => void device.recorder.onErrors.push(fn),
    state: 'idle',
  }),
  chooseImage: async (o: { complete?: (r: unknown) => void }) => {
    const r = { errMsg: 'chooseImage:ok', tempFilePaths: [device.picture.path], tempFiles: [device.picture] }
    o.complete?.(r)
    return r
  },
  compressImage: async (o: { src: string; quality: number }) => {
    device.qualities.push(o.quality)
    return { tempFilePath: 'tmp://compressed.jpg', size: 1, errMsg: 'compressImage:ok' }
  },
  saveImageToPhotosAlbum: async () => {
    if (device.albumFails) throw { errMsg: 'saveImageToPhotosAlbum:fail No Permission', code: 12 }
    return { path: 'file:///album/1.jpg', errMsg: 'ok' }
  },
  saveFile: async () => ({ savedFilePath: '_doc/saved/1.jpg' }),
}))
vi.mock('@/common/permission', async (original) => ({
  ...(await original<typeof import('@/common/permission')>()),
  requestPermissions: () => device.permission ?? Promise.resolve({ code: 200 }),
}))
vi.mock('@/services/voucher', () => ({
  getCompanionVoucherCategoryList: vi.fn(async () => ({ code: 0, data: [] })),
  setCompanionVoucherInsert: vi.fn(),
}))

import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { toast } from '@/platform/feedback'
import PageHost from '@/platform/pages/PageHost.vue'
import { plainTabBar } from '@/platform/pages/testing'
import {
  boot,
  configurePages,
  getPageStack,
  navigateBack,
  openPage,
  resetPages,
  usePageEntry,
  type RouteRecord,
} from '@/platform/pages'
import { bus as anyBus } from '@/platform/bus'
import { clearDeviceRecords, deviceRecords, setDeviceState } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/feedback'
import { endSession, resetLogoutTimer } from '@/common/session'
import { ConversationType, MessageType, TeamMemberRole, type ImMessage } from '@/platform/im'
import { autorun, runInAction } from '@/platform/im/store/reactive'
import { messageCreator } from '@/platform/im/messageCreator'
import { makeConversationId } from '@/platform/im/conversationId'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { routeOf } from '@/pages'
import { setImHandles } from '@/utils/imHandles'
import { emojiList } from '@/utils/imSetup'
import type { Place } from '@/map/place'
import MessageInput from './message-input.vue'
import { TEXT_MAX } from './composerRules'

const ME = 'companion_10001'
const SMILE = { code: 'emoji_01', emoji: '😀' }
const TEAM = 'team-9'

// ---- a chat store and SDK that record what the composer asks of them
const sent: { msg: ImMessage; conversationId: string; serverExtension?: any; pushPrefix?: boolean }[] = []
let answer: (msg: ImMessage) => Promise<ImMessage>
const replies = new Map<string, Partial<ImMessage>>()
const removed: [string, string[]][] = []
const added: ImMessage[] = []
const deleted: [ImMessage, string | undefined][] = []
const teams = reactive(new Map<string, any>())
const members = reactive(new Map<string, any[]>())

const loginListeners = new Set<(s: number) => void>()
let loginUser = ME
const sdk = {
  loginService: {
    getLoginUser: () => loginUser,
    on: (_n: string, fn: (s: number) => void) => void loginListeners.add(fn),
    off: (_n: string, fn: (s: number) => void) => void loginListeners.delete(fn),
  },
  conversationIdUtil: {
    p2pConversationId: (a: string) => makeConversationId(loginUser, ConversationType.P2P, a),
    teamConversationId: (t: string) => makeConversationId(loginUser, ConversationType.Team, t),
  },
  messageCreator,
  messageService: {
    deleteMessage: vi.fn(async (m: ImMessage, ext?: string) => void deleted.push([m, ext])),
  },
}
const store = {
  myAccount: ME,
  autorun,
  runInAction,
  msgStore: {
    sendMessage: vi.fn(async (input: any) => {
      input.msg.conversationId = input.conversationId
      sent.push(input)
      input.sendBefore?.(input.msg)
      return answer(input.msg)
    }),
    setReply: (m: ImMessage) => replies.set(m.conversationId, m),
    clearReply: (id: string) => replies.delete(id),
    getReply: (id: string) => replies.get(id),
    removeMessages: (id: string, ids: string[]) => removed.push([id, ids]),
    addMsg: (m: ImMessage) => added.push(m),
  },
  uiStore: {
    getAppellation: (q: { account: string; teamId?: string }) => (q.teamId ? 'team-' : 'name-') + q.account,
  },
  userStore: { users: reactive(new Map()), getUserActive: async () => Promise.reject({ code: 404 }) },
  teamStore: { getTeamById: (id: string) => teams.get(id) },
  teamMemberStore: { getTeamMember: (id: string) => members.get(id) ?? [] },
}

// ---- pages: chats of a peer or a team, an order page and a merchant page, the picker
const chat = defineComponent({
  setup() {
    const q = usePageEntry()!.query
    return () =>
      h(MessageInput, {
        conversationType: q.team ? ConversationType.Team : ConversationType.P2P,
        to: q.team || q.to,
        replyMsgsMap: replyMap,
      })
  },
})
let replyMap: Record<string, Partial<ImMessage>> = {}
const plain = (name: string) => defineComponent({ setup: () => () => h('div', name) })
const rec = (route: string, component: any, entry = false): RouteRecord => ({
  route,
  bar: 'system',
  component: () => Promise.resolve(component),
  ...(entry ? { entry: true, tabIndex: 0 } : {}),
})

let wrapper: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sent.length = 0
  removed.length = 0
  added.length = 0
  deleted.length = 0
  loginListeners.clear()
  loginUser = ME
  Object.assign(device.recorder, { starts: [], stops: 0, onStarts: [], onStops: [], onErrors: [] })
  Object.assign(device, { qualities: [], albumFails: false, permission: null })
  device.picture = { path: 'tmp://picked.jpg', size: 3_000_000 }
  clearDeviceRecords()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  replies.clear()
  teams.clear()
  members.clear()
  replyMap = {}
  answer = async (m) => m
  vi.mocked(toast).mockClear()
  store.msgStore.sendMessage.mockClear()
  emojiList.value = [SMILE, { code: 'emoji_02', emoji: '❤' }]
  setDeviceState({ platform: 'android' })
  setImHandles(sdk as any, store as any)
  anyBus.clear()
  configurePages({
    routes: [
      rec('home', plain('home'), true),
      rec('chat', chat),
      rec('order', plain('order')),
      rec('merchant', plain('merchant')),
      rec(routeOf('map'), plain('picker')),
    ],
    tabBar: plainTabBar([{ index: 0, route: 'home', text: 'H', icon: '', selectedIcon: '' }]),
    entryRoute: 'home',
  })
  wrapper = mount(PageHost, { attachTo: document.body })
  await boot()
})
afterEach(() => {
  wrapper.unmount()
  resetPages()
  setImHandles(undefined, undefined)
  vi.useRealTimers()
})

const go = async (url: string) => {
  await openPage({ url })
  await flushPromises()
}
const top = () => document.querySelector<HTMLElement>('[data-route="chat"]')!
const $ = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (test: string) => {
  $(test)!.click()
  await flushPromises()
}
async function type(text: string) {
  const f = $('field') as HTMLTextAreaElement
  f.value = text
  f.dispatchEvent(new Event('input'))
  await flushPromises()
}
const fieldText = () => ($('field') as HTMLTextAreaElement).value
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const toastTitles = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const heard = (name: string) => {
  const log: unknown[] = []
  bus.on(name as any, (...a: unknown[]) => log.push(a.length > 1 ? a : a[0]))
  return log
}
const payload = (m: ImMessage) => JSON.parse(m.attachment!.raw as string)

describe('sending text', () => {
  beforeEach(() => go('/chat?to=customer_20001'))

  it('two taps on "发送" within 500 ms send the text once, as typed, with the push prefix', async () => {
    const reply = heard(GlobalEvents.reply)
    await type('  你好 ')
    await tap('send-key')
    await tick(200)
    await tap('send-key')
    expect(sent).toHaveLength(0)
    await tick(300)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ conversationId: `${ME}|1|customer_20001`, pushPrefix: true })
    expect(sent[0].msg.text).toBe('  你好 ')
    expect(sent[0].serverExtension).toBeUndefined()
    expect(reply).toEqual([false])
    await tick(500)
    expect(sent).toHaveLength(1)
    expect(fieldText()).toBe('')
  })

  it('a composer made before the IM login sends into the conversation of the account that logged in', async () => {
    loginUser = ''
    await go('/chat?to=customer_20009')
    loginUser = ME
    await type('到了吗')
    await tap('send-key')
    await tick(500)
    expect(sent[0].conversationId).toBe(`${ME}|1|customer_20009`)
  })

  it("a text past the relay's 5000 characters is not sent: it says so and stays in the field", async () => {
    const long = '长'.repeat(TEXT_MAX + 1)
    await type(long)
    await tap('send-key')
    await tick(600)
    expect(sent).toHaveLength(0)
    expect(toastTitles()).toContain('消息不能超过5000字')
    expect(fieldText()).toBe(long)
    await type('长'.repeat(TEXT_MAX))
    await tap('send-key')
    await tick(600)
    expect(sent).toHaveLength(1)
  })

  it('a blank text sends nothing and stays in the field', async () => {
    await type('   ')
    await tap('send-key')
    await tick(600)
    expect(sent).toHaveLength(0)
    expect(fieldText()).toBe('   ')
  })

  it.each([
    ['the exact listed emoji goes out as a big emoji', SMILE.emoji, MessageType.Custom],
    ['the emoji with a space goes out as text', SMILE.emoji + ' ', MessageType.Text],
  ])('%s', async (_name, text, kind) => {
    await type(text)
    await tap('send-key')
    await tick(500)
    expect(sent[0].msg.messageType).toBe(kind)
    if (kind === MessageType.Custom) {
      expect(sent[0].msg.text).toBe(SMILE.emoji)
      expect(payload(sent[0].msg)).toMatchObject({ type: 'message_emoji', code: SMILE.code })
    }
  })

  it('moderation: toast, delete through the SDK, and the message leaves the list 100 ms later', async () => {
    answer = async (m) => ({ ...m, messageStatus: { errorCode: 195001 } })
    await type('违规的话')
    await tap('send-key')
    await tick(500)
    expect(toastTitles()).toEqual(['您发送的内容违规，已取消发送'])
    expect(deleted.map(([m, ext]) => [m.text, ext])).toEqual([['违规的话', 'serverExtension']])
    await tick(99)
    expect(removed).toEqual([])
    await tick(1)
    expect(removed).toEqual([[`${ME}|1|customer_20001`, [sent[0].msg.messageClientId]]])
  })

  it('a rejected text says "发送消息失败" with the error icon', async () => {
    answer = async () => Promise.reject({ code: 414, desc: 'too long' })
    await type('x'.repeat(TEXT_MAX))
    await tap('send-key')
    await tick(500)
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '发送消息失败', icon: 'error' })
    expect(removed).toEqual([])
  })
})

describe('panels', () => {
  beforeEach(() => go('/chat?to=customer_20001'))

  it('the more panel reports its height from the screen width: 233.5 on a 375 px screen', async () => {
    const prev = window.innerWidth
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 })
    const heights = heard(GlobalEvents.orderInfoHeight)
    await tap('more-key')
    await tap('more-key')
    expect(heights).toEqual([233.5, 0])
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: prev })
  })

  it('the emoji key opens the panel 300 ms later on Android, at once on iOS', async () => {
    const emoji = heard(GlobalEvents.emoji)
    await tap('emoji-key')
    expect($('emoji-panel')).toBeNull()
    await tick(300)
    expect($('emoji-panel')).not.toBeNull()
    expect(emoji).toEqual([false])
    setDeviceState({ platform: 'ios' })
    await go('/chat?to=customer_20002')
    await tap('emoji-key')
    expect($('emoji-panel')).not.toBeNull()
    expect($('gift-key')).toBeNull()
  })

  it('emoji picks append and the delete key takes the last emoji off', async () => {
    setDeviceState({ platform: 'ios' })
    await go('/chat?to=customer_20002')
    await type('a')
    await tap('emoji-key')
    await tap('face-emoji')
    expect($('text-display')!.textContent!.trim()).toBe('a' + SMILE.emoji)
    await tap('face-delete')
    await tap('face-delete')
    expect($('text-display')!.textContent!.trim()).toBe('说点什么呢~')
  })
})

describe('reply and re-edit', () => {
  beforeEach(() => go('/chat?to=customer_20001'))
  const conv = `${ME}|1|customer_20001`
  const quoted = {
    messageClientId: 'q1',
    conversationId: conv,
    senderId: 'customer_20001',
    text: '原话',
    messageType: MessageType.Text,
  }

  it('re-edit restores the text, the mentions and the reply bar', async () => {
    replyMap = { r1: quoted }
    await go('/chat?to=customer_20001&again=1')
    bus.emit(GlobalEvents.onReEditMsg, {
      messageClientId: 'r1',
      oldText: '@所有人 改一下',
      serverExtension: JSON.stringify({ imAitMsg: { ait_all: {} } }),
    })
    await flushPromises()
    expect(fieldText()).toBe('@所有人 改一下')
    expect($('reply-quote')!.textContent).toContain('原话')
    expect(replies.get(conv)).toMatchObject({ messageClientId: 'q1' })
    await tap('send-key')
    await tick(500)
    expect(sent[0].serverExtension).toEqual({
      imAitMsg: { ait_all: { text: '@所有人', segments: [{ start: 0, end: 4, broken: false }] } },
    })
  })

  it('a reply whose message is gone shows "该消息已撤回或删除"', async () => {
    replyMap = { r2: { messageClientId: 'noFind' } }
    await go('/chat?to=customer_20001&again=1')
    bus.emit(GlobalEvents.onReEditMsg, { messageClientId: 'r2', oldText: '再说' })
    await flushPromises()
    expect($('reply-quote')!.textContent).toBe('该消息已撤回或删除')
    expect(fieldText()).toBe('再说')
  })

  it('the close key clears the pending reply and hides the bar', async () => {
    replies.set(conv, quoted)
    bus.emit(GlobalEvents.replyMsg, quoted)
    await flushPromises()
    expect($('reply-bar')).not.toBeNull()
    await tap('reply-close')
    expect($('reply-bar')).toBeNull()
    expect(replies.has(conv)).toBe(false)
  })
})

describe('place and game', () => {
  beforeEach(() => go('/chat?to=customer_20001'))
  const place = { placeName: '八一广场', latitude: '28.682', longitude: '115.9' } as unknown as Place

  it('a place from the picker it opened: back to the chat, then a location message 500 ms later', async () => {
    await tap('more-key')
    await tap('tile-place')
    await flushPromises()
    expect(getPageStack().at(-1)?.route).toBe(routeOf('map'))
    bus.emit(GlobalEvents.selectLocation, place)
    await flushPromises()
    expect(getPageStack().at(-1)?.route).toBe('chat')
    expect($('more-panel')).toBeNull()
    await tick(499)
    expect(sent).toHaveLength(0)
    await tick(1)
    expect(sent[0].msg.messageType).toBe(MessageType.Location)
    expect(sent[0].msg.attachment).toMatchObject({
      latitude: 28.682,
      longitude: 115.9,
      address: JSON.stringify(place),
    })
  })

  it('a picker opened by another page moves no chat and sends nothing', async () => {
    await go('/merchant')
    await go('/' + routeOf('map'))
    bus.emit(GlobalEvents.selectLocation, place)
    await tick(1000)
    expect(getPageStack().map((p) => p.route)).toEqual(['home', 'chat', 'merchant', routeOf('map')])
    expect(sent).toHaveLength(0)
  })

  it('the game tile sends a hand of 1 to 3 and keeps the draft', async () => {
    await type('草稿')
    setDeviceState({ platform: 'ios' })
    await tap('emoji-key')
    await tick(300)
    await tap('emoji-tab-2')
    await tap('game-tile')
    const p = payload(sent[0].msg)
    expect(p.type).toBe('rock_paper_scissors')
    expect([1, 2, 3]).toContain(p.code)
    expect(sent[0].msg.text).toBe('[猜拳游戏]')
    expect($('text-display')!.textContent!.trim()).toBe('草稿')
  })
})

describe('crosstalk between pages', () => {
  const gift = (customerId: string, id = 'v1') =>
    bus.emit(GlobalEvents.sendGift, { customerId, id, amountVoucher: 20 })

  it('only the composer that opened its popup sends the card, once, for its own customer', async () => {
    await go('/chat?to=customer_20001')
    await go('/chat?to=customer_20002')
    await go('/chat?to=customer_20002&again=1')
    bus.emit(GlobalEvents.giftFn)
    await flushPromises()
    gift('20001')
    gift('20002')
    await tick(500)
    expect(sent.map((s) => s.conversationId)).toEqual([`${ME}|1|customer_20002`])
    const p = payload(sent[0].msg)
    expect(p).toMatchObject({ type: 'companion_voucher_give', title: '[映岚优惠券:20]', code: 'v1' })
    expect(p.content).toMatchObject({
      customerId: '20002',
      customerName: 'name-customer_20002',
      desc: '映岚优惠券',
    })
    // a voucher given on an order page above sends nothing into any chat
    await go('/order')
    gift('20002', 'v2')
    await tick(1000)
    expect(sent).toHaveLength(1)
  })

  it('a reply or a mention in the upper chat leaves the lower one as it was', async () => {
    await go('/chat?to=customer_20001')
    await type('下面的草稿')
    await go('/chat?to=customer_20001&again=1')
    const m = {
      messageClientId: 'm1',
      conversationId: `${ME}|1|customer_20001`,
      senderId: 'customer_20001',
      messageType: MessageType.Text,
      text: '嗨',
    }
    bus.emit(GlobalEvents.replyMsg, m)
    bus.emit(GlobalEvents.aitTeamMember, { accountId: 'x', appellation: '小x' })
    await flushPromises()
    expect($('reply-bar')).not.toBeNull()
    expect(fieldText()).toBe('@小x ')
    await navigateBack()
    await flushPromises()
    expect($('reply-bar')).toBeNull()
    expect(fieldText()).toBe('下面的草稿')
    expect(replies.size).toBe(0)
    // the lower chat still hears after the upper one went
    bus.emit(GlobalEvents.replyMsg, m)
    await flushPromises()
    expect($('reply-bar')).not.toBeNull()
    expect(anyBus.listenerCount(GlobalEvents.replyMsg)).toBe(1)
  })

  it('closing a chat removes its keyboard listener and leaves none behind', async () => {
    await go('/chat?to=customer_20001')
    await navigateBack()
    await flushPromises()
    const kb = heard(GlobalEvents.keyboardheightchange)
    setDeviceState({ keyboardHeight: 300 })
    expect(kb).toEqual([])
    expect(anyBus.listenerCount(GlobalEvents.sendGift)).toBe(0)
  })
})

describe('team chats', () => {
  const team = (o: Record<string, unknown> = {}) =>
    teams.set(TEAM, { teamId: TEAM, ownerAccountId: 'owner', chatBannedMode: 0, serverExtension: '', ...o })
  const member = (accountId: string, memberRole: number, joinTime = 1) => ({
    teamId: TEAM,
    accountId,
    memberRole,
    joinTime,
  })

  it('"@" opens the mention list; a pick closes it and records the mention', async () => {
    team()
    members.set(TEAM, [member('owner', TeamMemberRole.Owner), member(ME, 0), member('c7', 0, 2)])
    await go('/chat?team=' + TEAM)
    const through = heard(GlobalEvents.handleMoveThrough)
    await type('你好 @')
    const list = document.querySelector('[data-test="mention-list"]')!
    expect(
      [...list.querySelectorAll('[data-test="mention-member"]')].map((e) => e.getAttribute('data-account')),
    ).toEqual(['owner', 'c7'])
    ;(list.querySelector('[data-account="c7"]') as HTMLElement).click()
    await flushPromises()
    expect(through).toEqual([true, false])
    expect(fieldText()).toBe('你好 @team-c7 ')
    await tap('send-key')
    await tick(500)
    expect(sent[0].serverExtension.imAitMsg.c7.segments).toEqual([{ start: 3, end: 11, broken: false }])
  })

  it.each([
    ['a plain member', ME, 0, false],
    ['a manager', ME, TeamMemberRole.Manager, true],
  ])('under "manager" %s sees "所有人": %s', async (_n, account, role, shown) => {
    team({ serverExtension: JSON.stringify({ imAllowAt: 'manager' }) })
    members.set(TEAM, [member('owner', TeamMemberRole.Owner), member(account, role)])
    await go('/chat?team=' + TEAM)
    await type('@')
    expect(document.querySelector('[data-test="mention-all"]') !== null).toBe(shown)
  })

  it('a chat ban mutes a plain member: disabled field, inert emoji key, and it lifts live', async () => {
    team({ chatBannedMode: 1 })
    members.set(TEAM, [member(ME, 0)])
    await go('/chat?team=' + TEAM)
    const f = $('field') as HTMLTextAreaElement
    expect(f.disabled).toBe(true)
    expect(f.placeholder).toBe('当前群主已经设置为群禁言')
    await tap('emoji-key')
    await tick(300)
    expect($('emoji-panel')).toBeNull()
    runInAction(() => (teams.get(TEAM).chatBannedMode = 0))
    teams.set(TEAM, { ...teams.get(TEAM), chatBannedMode: 0 })
    await flushPromises()
    expect(f.disabled).toBe(false)
  })
})

describe('voice', () => {
  beforeEach(async () => {
    await go('/chat?to=customer_20001')
    await tap('voice-key')
  })
  const touch = async (type: string, y = 0) => {
    const e = new Event(type, { cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    Object.defineProperty(e, 'changedTouches', { value: [{ clientY: y }] })
    $('talk')!.dispatchEvent(e)
    await flushPromises()
  }
  const recorderStarted = () => device.recorder.onStarts.forEach((f) => f())
  const recorderStopped = () =>
    device.recorder.onStops.forEach((f) => f({ tempFilePath: 'tmp://voice.webm' }))
  const vibrations = () => deviceRecords('vibrate').length

  it.each([
    ['released after 0.8 s', [], 800, 'short'],
    ['moved 51 px up', [549], 2000, 'drop'],
    ['moved 60 px up and back to 40 px up', [540, 560], 2000, 'send'],
    ['held still for 1.5 s', [], 1500, 'send'],
  ])('%s', async (_name, moves, heldMs, outcome) => {
    await touch('touchstart', 600)
    expect(device.recorder.starts).toEqual([expect.objectContaining({ duration: 60000, format: 'mp3' })])
    expect($('recording-tip')!.textContent).toBe('手指上滑 取消发送')
    recorderStarted()
    for (const y of moves) await touch('touchmove', y)
    await tick(heldMs)
    await touch('touchend', moves.at(-1) ?? 600)
    expect($('recording')).toBeNull()
    expect(device.recorder.stops).toBe(1)
    recorderStopped()
    await flushPromises()
    expect(toastTitles()).toEqual(outcome === 'short' ? ['录音时间太短'] : [])
    expect(sent).toHaveLength(outcome === 'send' ? 1 : 0)
    if (outcome === 'send') {
      expect(sent[0].msg.messageType).toBe(MessageType.Audio)
      expect(sent[0].msg.attachment?.duration).toBe(heldMs)
      expect(added.map((m) => m.attachment)).toEqual([{ duration: heldMs }])
    }
  })

  it('each entry into the cancel zone vibrates once and shows the microphone off', async () => {
    await touch('touchstart', 600)
    recorderStarted()
    await touch('touchmove', 540)
    await touch('touchmove', 530)
    expect($('mic-off')).not.toBeNull()
    expect($('recording-tip')!.textContent).toBe('松开手指 取消发送')
    await touch('touchmove', 580)
    await touch('touchmove', 500)
    expect(vibrations()).toBe(2)
  })

  it('held past 60 s: sent when the recorder stops itself, the overlay stays until release', async () => {
    await touch('touchstart', 600)
    recorderStarted()
    await tick(60000)
    recorderStopped()
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect($('recording')).not.toBeNull()
    await touch('touchend', 600)
    expect($('recording')).toBeNull()
  })

  it('a touch that ends before the microphone answer records nothing', async () => {
    let answer!: (r: { code: number }) => void
    device.permission = new Promise((r) => (answer = r))
    await touch('touchstart', 600)
    await touch('touchend', 600)
    answer({ code: 200 })
    await flushPromises()
    expect(device.recorder.starts).toEqual([])
    expect($('recording')).toBeNull()
  })

  it('a recorder error says so; a refused microphone starts nothing', async () => {
    await touch('touchstart', 600)
    device.recorder.onErrors.forEach((f) => f({ errMsg: 'operateRecorder:fail' }))
    expect(toastTitles()).toEqual(['录音失败，请检查是否开启权限'])
    await touch('touchend', 600)
    device.permission = Promise.resolve({ code: 201 })
    await touch('touchstart', 600)
    expect(device.recorder.starts).toHaveLength(1)
  })
})

describe('pictures', () => {
  const shoot = async () => {
    await tap('more-key')
    await tap('tile-album')
    await flushPromises()
  }
  const login = () => loginListeners.forEach((f) => f(1))

  it.each([
    [3_000_000, 100 / (3_000_000 / 1024 / 1024)],
    [2 * 1024 * 1024, 50],
    [900_000, 100],
  ])('a picture of %i bytes is compressed with quality %d and sent from the saved file', async (size, q) => {
    device.picture = { path: 'tmp://picked.jpg', size }
    await go('/chat?to=customer_20001')
    await shoot()
    expect(device.qualities).toEqual([q])
    expect(sent[0].msg.messageType).toBe(MessageType.Image)
    expect(sent[0].msg.attachment?.file).toBe('_doc/saved/1.jpg')
  })

  it('Android: a refused picture is deleted through the SDK and leaves the list 100 ms later', async () => {
    answer = async (m) => ({ ...m, messageStatus: { errorCode: 195002 } })
    await go('/chat?to=customer_20001')
    await shoot()
    expect(toastTitles()).toEqual(['您发送的内容违规，已取消发送'])
    expect(deleted).toHaveLength(1)
    await tick(100)
    expect(removed).toHaveLength(1)
  })

  it('iOS: a refused picture stays in the list', async () => {
    setDeviceState({ platform: 'ios' })
    answer = async (m) => ({ ...m, messageStatus: { errorCode: 195002 } })
    await go('/chat?to=customer_20001')
    await shoot()
    await tick(1000)
    expect(deleted).toHaveLength(0)
    expect(removed).toHaveLength(0)
  })

  it('a failed album save sends nothing and says nothing', async () => {
    device.albumFails = true
    await go('/chat?to=customer_20001')
    await shoot()
    expect(sent).toHaveLength(0)
    expect(toastTitles()).toEqual([])
  })

  it('192005: off the list, a mask until the next login, then one copy and no second one', async () => {
    let first = true
    answer = async (m) => {
      if (!first) return m
      first = false
      throw { code: 192005, desc: 'retry after login' }
    }
    await go('/chat?to=customer_20001')
    await shoot()
    expect(removed).toEqual([[`${ME}|1|customer_20001`, [sent[0].msg.messageClientId]]])
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '断线重连中，请稍后...', mask: true })
    login()
    await flushPromises()
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(sent).toHaveLength(2)
    expect(sent[1].msg.messageClientId).toBe(sent[0].msg.messageClientId)
    expect(sent[1].msg).not.toBe(sent[0].msg)
    login()
    await tick(60000)
    expect(sent).toHaveLength(2)
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['no login within 60 s ends the mask with "发送图片失败"', 'bound', ['发送图片失败']],
    ['the session ending meanwhile ends the mask at once', 'session', []],
  ])('192005: %s, and a later login sends nothing', async (_name, how, toasts) => {
    answer = async () => Promise.reject({ code: 192005 })
    await go('/chat?to=customer_20001')
    await shoot()
    if (how === 'bound') {
      await tick(59999)
      expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
      await tick(1)
    } else {
      endSession()
      resetLogoutTimer()
    }
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(toastTitles()).toEqual(toasts)
    login()
    await flushPromises()
    expect(sent).toHaveLength(1)
  })
})
