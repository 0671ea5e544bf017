import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A player that plays nothing: the test ends, fails or stops it; one plays at a time, as on the phone.
const deviceFake = vi.hoisted(() => {
  type On = Record<'play' | 'stop' | 'ended' | 'error', ((e?: unknown) => void)[]>
  const f = {
    calls: [] as { kind: 'play' | 'stopAudio'; src: string }[],
    unplayable: new Set<string>(),
    playing: null as null | { stop(): void },
    reset() {
      f.calls.length = 0
      f.unplayable.clear()
      f.playing = null
    },
    createAudioPlayer(o: { src?: string } = {}) {
      const on: On = { play: [], stop: [], ended: [], error: [] }
      let playing = false
      const settle = (k: 'stop' | 'ended' | 'error', e?: unknown) => {
        playing = false
        if (f.playing === p) f.playing = null
        on[k].forEach((fn) => fn(e))
      }
      const p = {
        src: o.src ?? '',
        get paused() {
          return !playing
        },
        duration: 0,
        play() {
          f.calls.push({ kind: 'play', src: p.src })
          if (!p.src || f.unplayable.has(p.src))
            return settle('error', { errMsg: 'audio:fail', errCode: 10004 })
          if (f.playing && f.playing !== p) f.playing.stop()
          f.playing = p
          playing = true
          queueMicrotask(() => playing && on.play.forEach((fn) => fn()))
        },
        stop() {
          if (!playing) return
          f.calls.push({ kind: 'stopAudio', src: p.src })
          settle('stop')
        },
        destroy() {
          p.stop()
        },
        onPlay: (fn: () => void) => void on.play.push(fn),
        onStop: (fn: () => void) => void on.stop.push(fn),
        onEnded: (fn: () => void) => void on.ended.push(fn),
        onError: (fn: (e?: unknown) => void) => void on.error.push(fn),
      }
      return p
    },
  }
  return f
})
vi.mock('@/platform/device/audio', () => ({
  createAudioPlayer: deviceFake.createAudioPlayer,
  stopAllAudio: () => deviceFake.playing?.stop(),
}))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  openPage: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ConnectStatus, ConversationType, MessageType, SendingState } from '@/platform/im'
import { deviceRecords, resetDeviceState } from '@/platform/device'
import { feedbackFake } from '@/platform/feedback/fake'
import { TeamNotificationType } from '@/platform/im/teamNotification'
import { openPage } from '@/platform/pages'
import { setImHandles } from '@/utils/imHandles'
import MessageOneLine from '@/Parlora/components/MessageOneLine.vue'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import MessageAudio from './message-audio.vue'
import MessageFile from './message-file.vue'
import MessageG2 from './message-g2.vue'
import MessageNotification from './message-notification.vue'
import MessageRead from './message-read.vue'
import MessageReply from './message-reply.vue'
import MessageText from './message-text.vue'
import { VOICE_FRAME_MS } from './useVoicePlayer'

// the call plugin of the app
const callKit = { toCallPage: vi.fn() }
;(globalThis as any).$imCallKit = callKit

const P2P = 'companion_1|1|customer_7'
const TEAM = 'companion_1|2|team_1'

beforeEach(() => {
  deviceFake.reset()
  resetDeviceState()
  feedbackFake.reset?.()
  vi.mocked(openPage).mockClear()
  callKit.toCallPage.mockClear()
})
afterEach(() => {
  setImHandles(undefined, undefined)
  vi.useRealTimers()
})

const emojiOf = (w: ReturnType<typeof mount>) =>
  w.findAll('img').map((i) => i.attributes('src')!.split('/').pop())

describe('text views', () => {
  it('one line: two words without the blank, "[开心]" as icon-a-2 at 14 px, "[大笑]" as text', () => {
    const w = mount(MessageOneLine, { props: { text: '早上 好[开心][大笑]' } })
    expect(w.text()).toBe('早上好[大笑]')
    expect(emojiOf(w)).toEqual(['icon-a-2.gif'])
    expect(w.find('img').attributes('style')).toContain('width: 14px')
  })

  it('a peer’s hostile text and mention are drawn as text, never as markup', () => {
    const hostile = '<img src=x onerror=alert(1)>'
    const w = mount(MessageText, {
      props: {
        msg: {
          text: `${hostile} @<b>x</b>`,
          serverExtension: JSON.stringify({ imAitMsg: { a: { text: '@<b>x</b>', segments: [] } } }),
        },
      },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain(hostile)
    expect(w.find('.msg-text__mention').text()).toBe('@<b>x</b>')
  })

  it('a link opens through the phone; emoji take the font size', async () => {
    const w = mount(MessageText, { props: { msg: { text: '看 https://a.cn/x [可爱]' }, fontSize: 18 } })
    expect(w.find('.msg-text').attributes('style')).toContain('font-size: 18px')
    expect(w.find('img').attributes('style')).toContain('width: 18px')
    await w.find('.kit-link').trigger('click')
    expect(deviceRecords('openUrl')).toEqual([expect.objectContaining({ url: 'https://a.cn/x' })])
  })

  it('an empty text draws nothing', () => {
    expect(mount(MessageText, { props: { msg: {} } }).html()).not.toContain('msg-text')
  })
})

describe('voice', () => {
  // The message list hands every "audioUrlChange" to all its voices.
  const List = defineComponent({
    setup() {
      const now = ref<string | undefined>(undefined)
      const voice = (url: string, duration: number) =>
        h(MessageAudio, {
          msg: { attachment: { url, duration }, isSelf: false },
          broadcastNewAudioSrc: now.value,
          onAudioUrlChange: (u: string) => (now.value = u),
          'data-url': url,
        })
      return () => h('div', [voice('/a.wav', 2600), voice('/b.wav', 0)])
    },
  })
  const icons = (w: ReturnType<typeof mount>) =>
    w.findAll('.msg-audio').map(
      (v) =>
        v
          .find('img')
          .attributes('src')!
          .match(/icon-yuyin\d/)![0],
    )

  it('shows seconds and width; the second voice stops the first; a tap on the playing one stops it', async () => {
    // only the animation's clock: the player's answers still come in
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = mount(List)
    const [a, b] = w.findAll('.msg-audio')
    expect([a.text(), b.text()]).toEqual(['3s', '1s'])
    expect(a.attributes('style')).toContain('width: 66px')
    await a.trigger('click')
    await flushPromises()
    expect(a.attributes('aria-pressed')).toBe('true')
    vi.advanceTimersByTime(VOICE_FRAME_MS)
    await nextTick()
    expect(icons(w)[0]).toBe('icon-yuyin2')
    await b.trigger('click')
    await flushPromises()
    expect([a.attributes('aria-pressed'), b.attributes('aria-pressed')]).toEqual(['false', 'true'])
    // the stopped voice finishes its cycle and rests on its last frame
    vi.advanceTimersByTime(3 * VOICE_FRAME_MS)
    await nextTick()
    expect(icons(w)[0]).toBe('icon-yuyin3')
    await b.trigger('click')
    await flushPromises()
    expect(b.attributes('aria-pressed')).toBe('false')
    expect(deviceFake.calls.map((c) => `${c.kind}:${(c as any).src}`)).toEqual([
      'play:/a.wav',
      'play:/b.wav',
      'stopAudio:/a.wav',
      'stopAudio:/b.wav',
    ])
    w.unmount()
  })

  it('stops on the empty address of stopAudio and when removed', async () => {
    const now = ref<string | undefined>(undefined)
    const w = mount(() =>
      h(MessageAudio, {
        msg: { attachment: { url: '/a.wav', duration: 1000 } },
        broadcastNewAudioSrc: now.value,
      }),
    )
    await w.find('.msg-audio').trigger('click')
    await flushPromises()
    now.value = ''
    await flushPromises()
    expect(w.find('.msg-audio').attributes('aria-pressed')).toBe('false')
    await w.find('.msg-audio').trigger('click')
    await flushPromises()
    w.unmount()
    expect(deviceFake.playing).toBeNull()
  })

  it('an unplayable voice stops and logs the warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    deviceFake.unplayable.add('/bad.wav')
    const w = mount(MessageAudio, { props: { msg: { attachment: { url: '/bad.wav' } } } })
    await w.find('.msg-audio').trigger('click')
    await flushPromises()
    expect(w.find('.msg-audio').attributes('aria-pressed')).toBe('false')
    expect(warn.mock.calls.flat().join(' ')).toContain('audio played error')
    warn.mockRestore()
  })
})

describe('reply, file and call', () => {
  it.each([
    ['not found', { messageClientId: 'noFind' }, '该消息已撤回或删除'],
    [
      'text',
      { messageClientId: 'c1', senderId: 'customer_7', messageType: MessageType.Text, text: '你好 [开心]' },
      '|赵雨桐:你好',
    ],
    [
      'image',
      { messageClientId: 'c1', senderId: 'customer_7', messageType: MessageType.Image },
      '|赵雨桐:[图片消息]',
    ],
    [
      'video',
      { messageClientId: 'c1', senderId: 'customer_7', messageType: MessageType.Video },
      '|赵雨桐:[视频消息]',
    ],
    [
      'location, labelled as the list does',
      { messageClientId: 'c1', senderId: 'customer_7', messageType: MessageType.Location },
      '|赵雨桐:[地理位置消息]',
    ],
    ['no client id: nothing', {}, ''],
  ])('a quoted %s', (_n, replyMsg, text) => {
    fakeImStore({ users: [{ accountId: 'customer_7', name: '赵雨桐' }] }).install()
    const w = mount(MessageReply, { props: { replyMsg: { conversationId: P2P, ...replyMsg } as any } })
    expect(w.text().replace(/\s/g, '')).toBe(text)
  })

  it('a quoted file links to its download only for a web address', () => {
    fakeImStore().install()
    const quote = (url: string) =>
      mount(MessageReply, {
        props: {
          replyMsg: {
            messageClientId: 'c',
            senderId: 's',
            messageType: MessageType.File,
            attachment: { url, name: 'a b.pdf' },
          } as any,
        },
      })
    expect(quote('https://h/f/1').find('a').attributes()).toMatchObject({
      href: 'https://h/f/1?download=a%20b.pdf',
      download: 'a b.pdf',
    })
    expect(quote('javascript:alert(1)').find('a').exists()).toBe(false)
  })

  it('a file shows its parts, size and icon, and downloads from its address', () => {
    const w = mount(MessageFile, {
      props: {
        msg: { attachment: { name: 'report.final.docx', ext: 'docx', size: 1536, url: 'http://h/f?id=2' } },
      },
    })
    expect(w.find('.msg-file__head').text()).toBe('report.')
    expect(w.find('.msg-file__tail').text()).toBe('final.docx')
    expect(w.find('.msg-file__size').text()).toBe('1.5 KB')
    expect(w.find('img').attributes('src')).toContain('icon-Word')
    expect(w.find('a').attributes()).toMatchObject({
      href: 'http://h/f?id=2&download=report.final.docx',
      download: 'report.final.docx',
    })
  })

  it('a file without an attachment draws its empty form', () => {
    const w = mount(MessageFile, { props: { msg: {} } })
    expect(w.find('a').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toContain('icon-weizhiwenjian')
  })

  it.each([
    [
      'audio call of 59 s, own record: calls the receiver',
      { type: 1, status: 1, durations: [{ duration: 59 }] },
      true,
      'icon-yuyin8',
      '通话时长00:59',
      'customer_7',
    ],
    [
      'video call cancelled: no duration, calls the sender',
      { type: 2, status: 2, durations: [] },
      false,
      'icon-shipin8',
      '已取消',
      'customer_8',
    ],
  ])('%s', async (_n, attachment, isSelf, icon, text, other) => {
    fakeImStore({ myAccount: 'companion_1', users: [{ accountId: other, name: '客人' }] }).install()
    const w = mount(MessageG2, {
      props: {
        msg: {
          attachment,
          isSelf,
          senderId: isSelf ? 'companion_1' : 'customer_8',
          receiverId: isSelf ? 'customer_7' : 'companion_1',
        } as any,
      },
    })
    expect(w.find('img').attributes('src')).toContain(icon)
    expect(w.text().replace(/\s/g, '')).toBe(text)
    await w.find('.msg-call').trigger('click')
    expect(callKit.toCallPage.mock.calls[0][0]).toEqual({
      calledAccount: other,
      type: attachment.type,
      calledShowName: '客人',
    })
  })
})

describe('team notice', () => {
  it('loads missing targets and shows their names once the store has them', async () => {
    const fake = fakeImStore({ users: [{ accountId: 'owner', name: '群主' }] })
    fake.knowUser({ accountId: 'm1', name: '阿明' })
    fake.install()
    const w = mount(MessageNotification, {
      props: {
        msg: {
          conversationId: TEAM,
          senderId: 'owner',
          attachment: { type: TeamNotificationType.Invite, targetIds: ['m1'] },
        } as any,
      },
    })
    await flushPromises()
    expect(fake.lookups).toContain('m1')
    expect(w.text()).toBe('阿明 加入群组')
  })
})

describe('read mark', () => {
  const own = (o: Record<string, unknown>) => ({
    sendingState: SendingState.Succeeded,
    messageClientId: 'c1',
    createTime: 1000,
    ...o,
  })

  it.each([
    ['receipt time equal to the message time: read', 1000, '已读'],
    ['receipt before it: unread', 999, '未读'],
  ])('%s', async (_n, receipt, text) => {
    const fake = fakeImStore()
    fake.store.conversationStore.conversations.set(P2P, {
      conversationId: P2P,
      msgReceiptTime: receipt,
    } as any)
    fake.install()
    const w = mount(MessageRead, {
      props: { msg: own({ conversationType: ConversationType.P2P, conversationId: P2P }) as any },
    })
    expect(w.text()).toBe(text)
    // re-evaluated when the store changes
    fake.store.runInAction(() => (fake.store.conversationStore.conversations.get(P2P)!.msgReceiptTime = 5000))
    await nextTick()
    expect(w.text()).toBe('已读')
  })

  it('the marks of a conversation follow its receipt together, also a mark made after the others are gone', async () => {
    const fake = fakeImStore()
    fake.store.conversationStore.conversations.set(P2P, { conversationId: P2P, msgReceiptTime: 0 } as any)
    fake.install()
    const mark = (createTime: number) =>
      mount(MessageRead, {
        props: {
          msg: own({ conversationType: ConversationType.P2P, conversationId: P2P, createTime }) as any,
        },
      })
    const [a, b] = [mark(1000), mark(2000)]
    const receipt = async (t: number) => {
      fake.store.runInAction(() => (fake.store.conversationStore.conversations.get(P2P)!.msgReceiptTime = t))
      await nextTick()
    }
    await receipt(1500)
    expect([a.text(), b.text()]).toEqual(['已读', '未读'])
    a.unmount()
    b.unmount()
    await receipt(2500)
    expect(mark(2000).text()).toBe('已读')
  })

  it.each([
    ['read by 1 of 4: a quarter pie', 1, 3, '90'],
    ['read by nobody', 0, 4, '0'],
  ])('%s', (_n, imRead, imUnread, angle) => {
    fakeImStore().install()
    const w = mount(MessageRead, {
      props: {
        msg: own({ conversationType: ConversationType.Team, conversationId: TEAM, imRead, imUnread }) as any,
      },
    })
    expect(w.find('.msg-read__pie').attributes('data-angle')).toBe(angle)
  })

  it('read by all: the read icon', () => {
    fakeImStore().install()
    const w = mount(MessageRead, {
      props: { msg: own({ conversationType: ConversationType.Team, imRead: 4, imUnread: 0 }) as any },
    })
    expect(w.find('img').attributes('src')).toContain('icon-read')
  })

  it('a tap on the pie opens the read page while connected, else tells the companion', async () => {
    const fake = fakeImStore()
    fake.install()
    const w = mount(MessageRead, {
      props: {
        msg: own({
          conversationType: ConversationType.Team,
          conversationId: TEAM,
          imRead: 1,
          imUnread: 1,
        }) as any,
      },
    })
    await w.find('.msg-read__pie').trigger('click')
    expect(openPage).toHaveBeenCalledWith({
      url:
        '/Parlora/pages/Chat/message-read-info?messageClientId=c1&conversationId=' + encodeURIComponent(TEAM),
    })
    fake.setConnect(ConnectStatus.Disconnected)
    await w.find('.msg-read__pie').trigger('click')
    expect(feedbackFake.shown).toContainEqual(
      expect.objectContaining({
        kind: 'toast',
        title: '当前网络不可用，请检查你当前网络设置。',
        icon: 'none',
      }),
    )
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed send', { sendingState: SendingState.Failed, conversationType: ConversationType.P2P }],
    ['receipts off', { conversationType: ConversationType.P2P, off: true }],
  ])('%s shows nothing', (_n, o) => {
    const fake = fakeImStore()
    if ((o as any).off) fake.store.localOptions.p2pMsgReceiptVisible = false
    fake.install()
    const w = mount(MessageRead, { props: { msg: own(o) as any } })
    expect(w.text()).toBe('')
  })
})
