import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const pages = vi.hoisted(() => ({
  stack: [] as { route: string }[],
  badge: 'untouched' as string,
  opened: [] as string[],
}))
vi.mock('@/platform/pages', () => ({
  getPageStack: () => pages.stack.map((p, i) => ({ id: String(i), rawQuery: '', query: {}, ...p })),
  setTabBadge: (index: number, text: string) => {
    if (index === 3) pages.badge = text
  },
  removeTabBadge: (index: number) => {
    if (index === 3) pages.badge = 'removed'
  },
  openPage: (o: { url: string }) => {
    pages.opened.push(o.url)
    return Promise.reject(new Error('no such page'))
  },
}))

import { config } from '@/config'
import { useFetch } from '@/platform/http'
import { MessageType } from '@/platform/im/protocol'
import { setImHandles } from './imHandles'
import {
  deepClone,
  kitNavigateTo,
  messageSummaryText,
  startCall,
  trackKitInit,
  updateUnreadBadge,
} from './ParloraUtils'

const withUnread = (n: number | undefined) =>
  setImHandles(
    { options: { appkey: 'k' } } as any,
    (n === undefined ? undefined : { conversationStore: { totalUnreadCount: n } }) as any,
  )

afterEach(() => {
  setImHandles(undefined, undefined)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('messageSummaryText', () => {
  it.each([
    [MessageType.Text, '在吗', '在吗'],
    [MessageType.Text, '', '[文本消息]'],
    [MessageType.Custom, '[游玩信息]', '[游玩信息]'],
    [MessageType.Custom, '', '[自定义消息]'],
    [MessageType.Image, 'ignored', '[图片消息]'],
    [MessageType.Audio, '', '[音频消息]'],
    [MessageType.Video, '', '[视频消息]'],
    [MessageType.File, '', '[文件消息]'],
    [MessageType.Location, '', '[地理位置消息]'],
    [MessageType.Notification, '', '[通知消息]'],
    [MessageType.Tips, '', '[提示消息]'],
    [MessageType.Robot, '', '[机器消息]'],
    [MessageType.Call, '', '[话单消息]'],
    [MessageType.AvChat, 'x', '[未知消息体]'],
    [999, 'x', '[未知消息体]'],
  ])('type %i with text %j reads %j', (messageType, text, summary) => {
    expect(messageSummaryText({ messageType, text })).toBe(summary)
  })

  it('takes a missing text as empty', () => {
    expect(messageSummaryText({ messageType: MessageType.Text })).toBe('[文本消息]')
  })
})

describe('updateUnreadBadge', () => {
  beforeEach(() => {
    pages.badge = 'untouched'
  })
  it.each([
    ['the messages tab, 0 unread', ['pages/Conversation/index'], 0, 'removed'],
    ['home, 99 unread', ['pages/index/index'], 99, '99'],
    ['home, 100 unread', ['pages/index/index'], 100, '99+'],
    ['the order list over home', ['pages/index/index', 'pages/order/order'], 3, '3'],
    ['the same-city tab keeps the badge', ['pages/index/local'], 5, 'untouched'],
    [
      'a chat page over the list keeps it',
      ['pages/Conversation/index', 'Parlora/pages/Chat/index'],
      5,
      'untouched',
    ],
    ['no page at all', [], 5, 'untouched'],
    ['no chat store yet', ['pages/my/my'], undefined, 'removed'],
  ])('%s', (_n, routes, unread, badge) => {
    pages.stack = routes.map((route) => ({ route }))
    withUnread(unread)
    updateUnreadBadge()
    expect(pages.badge).toBe(badge)
  })
})

describe('deepClone', () => {
  it('keeps cycles and shared objects, copies dates and patterns', () => {
    const shared = { n: 1 }
    const src: any = { a: shared, b: shared, when: new Date(5), re: /x/gi, list: [shared] }
    src.self = src
    const copy = deepClone(src)
    expect(copy).not.toBe(src)
    expect(copy.self).toBe(copy)
    expect(copy.a).not.toBe(shared)
    expect(copy.b).toBe(copy.a)
    expect(copy.list[0]).toBe(copy.a)
    expect(copy.when).not.toBe(src.when)
    expect(copy.when.getTime()).toBe(5)
    expect([copy.re.source, copy.re.flags]).toEqual(['x', 'gi'])
  })

  it('keeps map keys, copies values, and keeps a class without inherited fields', () => {
    class Rec {
      own = 1
    }
    Object.defineProperty(Rec.prototype, 'inherited', { value: 2, enumerable: true })
    const key = { k: 1 }
    const value = { v: 1 }
    const src = { m: new Map<object, object>([[key, value]]), s: new Set([value]), r: new Rec() }
    const copy = deepClone(src)
    const [[k2, v2]] = [...copy.m]
    expect(k2).toBe(key)
    expect(v2).not.toBe(value)
    expect([...copy.s][0]).toBe(v2)
    expect(copy.r).toBeInstanceOf(Rec)
    expect(Object.keys(copy.r)).toEqual(['own'])
  })

  it('copies the chat store’s reactive data into plain data with the same keys', () => {
    const key = { id: 'a' }
    const store = reactive({ users: new Map([[key, { name: 'x' }]]) })
    const copy = deepClone(store)
    const [[k2, v2]] = [...copy.users]
    expect(k2).toBe(key)
    v2.name = 'y'
    expect(store.users.get(key)!.name).toBe('x')
  })
})

describe('call plugin and kit steps', () => {
  it('startCall passes the request on, and without a plugin only logs', () => {
    const toCallPage = vi.fn()
    vi.stubGlobal('$imCallKit', { toCallPage })
    const req = {
      remoteUserAccid: 'dev-customer_1',
      currentUserAccid: 'me',
      type: 1,
      remoteShowName: '陈一鸣',
    }
    startCall(req)
    expect(toCallPage.mock.calls[0][0]).toEqual({
      calledAccount: 'dev-customer_1',
      type: 1,
      calledShowName: '陈一鸣',
    })
    vi.unstubAllGlobals()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => startCall(req)).not.toThrow()
    expect(error.mock.calls[0]).toContain('handleVideoCall error')
  })

  it('kitNavigateTo opens the page under the chat folder and swallows a failure', async () => {
    pages.opened = []
    kitNavigateTo({ url: '/pages/Chat/video-play?videoUrl=a' })
    await Promise.resolve()
    expect(pages.opened).toEqual(['/Parlora/pages/Chat/video-play?videoUrl=a'])
  })

  it('trackKitInit reports only with both a tracker address and an application key', async () => {
    const sent: { url: string; body: any }[] = []
    useFetch(async (url, init) => {
      sent.push({ url, body: JSON.parse(String(init.body)) })
      return new Response('{}', { status: 200 })
    })
    const saved = config.kitTrackerUrl
    try {
      withUnread(0)
      trackKitInit('Chat')
      config.kitTrackerUrl = 'http://tracker.test/report'
      setImHandles({ options: { appkey: '' } } as any, undefined)
      trackKitInit('Chat')
      withUnread(0)
      trackKitInit('Chat')
      await new Promise((r) => setTimeout(r, 0))
      expect(sent).toEqual([
        {
          url: 'http://tracker.test/report',
          body: expect.objectContaining({
            event: 'init',
            component: 'Chat',
            appkey: 'k',
            kitVersion: '10.2.0',
          }),
        },
      ])
    } finally {
      config.kitTrackerUrl = saved
      useFetch()
    }
  })
})
