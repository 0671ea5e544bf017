import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  openPage: vi.fn(() => Promise.resolve()),
}))

import { flushPromises, mount } from '@vue/test-utils'
import { ConversationType, MessageType, SendingState, type ImMessage } from '@/platform/im'
import { getDeviceState, resetDeviceState } from '@/platform/device'
import { feedbackFake } from '@/platform/feedback/fake'
import { openPage } from '@/platform/pages'
import { bus } from '@/common/bus'
import { bus as rawBus } from '@/platform/bus'
import { GlobalEvents } from '@/common/keys'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import { setImHandles } from '@/utils/imHandles'
import MessageBubble from './message-bubble.vue'
import MessageItem from './message-item.vue'
import Tooltip from '@/Parlora/components/Tooltip.vue'
import {
  entryViewOf,
  menuOf,
  pictureOf,
  placeOf,
  popperPlace,
  staticMapUrl,
  videoPoster,
} from './messageBubble'

const T = MessageType
const raw = (o: unknown) => ({ raw: JSON.stringify(o) })
function msg(o: Partial<ImMessage> = {}): ImMessage {
  return {
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationId: 'me|1|peer',
    conversationType: ConversationType.P2P,
    senderId: 'peer',
    receiverId: 'me',
    messageType: T.Text,
    text: '你好',
    createTime: 1000,
    sendingState: SendingState.Succeeded,
    messageStatus: { errorCode: 0 },
    messageRefer: {} as any,
    isSelf: false,
    errorCode: 0,
    ...o,
  } as ImMessage
}

describe('popper place', () => {
  it.each([
    [300, 'bottom'],
    [301, 'top'],
  ])('content at %i px gets the popper %s', (top, placement) => {
    expect(popperPlace({ top, width: 100 }, 80, true).placement).toBe(placement)
  })
  it.each([
    [200, 400, -110],
    [200, 100, -50],
    [80, 400, 10],
    [80, 100, 10],
  ])('a %i px popper over 100 px content at %i px stands at %i px', (P, top, left) => {
    expect(popperPlace({ top, width: 100 }, P, true).left).toBe(left)
  })
  it.each([400, 100])('without align the popper starts at the left edge (top %i)', (top) => {
    expect(popperPlace({ top, width: 100 }, 200, false).left).toBe(0)
  })
})

describe('menu', () => {
  const own = (o: Partial<ImMessage>) => msg({ isSelf: true, ...o })
  it.each([
    ['own text sending', own({ sendingState: SendingState.Sending }), true, ['copy', 'delete']],
    [
      'own image sending',
      own({ messageType: T.Image, sendingState: SendingState.Sending }),
      true,
      ['delete'],
    ],
    ['own text failed with 104404', own({ errorCode: 104404 }), true, ['copy', 'delete']],
    ['own image failed', own({ messageType: T.Image, sendingState: SendingState.Failed }), true, ['delete']],
    ['own location', own({ messageType: T.Location }), true, ['delete', 'recall']],
    ['own order card', own({ messageType: T.Custom }), true, ['delete', 'recall']],
    ['own text', own({}), true, ['copy', 'reply', 'delete', 'recall']],
    ['own call', own({ messageType: T.Call }), true, ['delete', 'recall']],
    ['own text, menu off', own({}), false, []],
    ['peer location', msg({ messageType: T.Location }), false, ['delete']],
    ['peer order card', msg({ messageType: T.Custom }), false, ['delete']],
    ['peer call', msg({ messageType: T.Call }), false, ['delete']],
    ['peer image', msg({ messageType: T.Image }), false, ['reply', 'delete']],
    ['peer text', msg({}), false, ['copy', 'reply', 'delete']],
  ])('%s', (_n, m, visible, items) => {
    expect(menuOf(m, visible)).toEqual(items)
  })
})

describe('entry dispatch', () => {
  const game = raw({ type: 'rock_paper_scissors', title: 'https://x/rps/2.png' })
  it.each([
    [
      'separator made from a game',
      msg({ messageType: T.Custom, attachment: game, timeValue: '刚刚' }),
      'time',
    ],
    ['game', msg({ messageType: T.Custom, attachment: game }), 'picture'],
    [
      'recalled emoji',
      msg({
        messageType: T.Custom,
        attachment: raw({ type: 'message_emoji', title: 'e' }),
        recallType: 'beReCallMsg',
      }),
      'recallPeer',
    ],
    [
      'own recall, editable',
      msg({ messageType: T.Custom, recallType: 'reCallMsg', canEdit: true }),
      'recallEdit',
    ],
    [
      'own recall, no more editable',
      msg({ messageType: T.Custom, recallType: 'reCallMsg', canEdit: false }),
      'recallOwn',
    ],
    ['unknown payload', msg({ messageType: T.Custom, attachment: raw({ type: 'gift_box' }) }), 'customNone'],
    ['order card', msg({ messageType: T.Custom, attachment: raw({ type: 'order_send' }) }), 'order'],
    ['tips', msg({ messageType: T.Tips }), 'unknown'],
  ])('%s', (_n, m, view) => {
    expect(entryViewOf(m)).toBe(view)
  })
  it('a game picture changes per message, a big emoji does not', () => {
    expect(
      pictureOf(
        msg({
          messageType: T.Custom,
          createTime: 42,
          attachment: raw({ type: 'rock_paper_scissors', title: 'g.png' }),
        }),
      ),
    ).toBe('g.png?t=42')
    expect(
      pictureOf(
        msg({
          messageType: T.Custom,
          createTime: 42,
          attachment: raw({ type: 'message_emoji', title: 'e.gif' }),
        }),
      ),
    ).toBe('e.gif')
  })
  it('pictures, posters and places', () => {
    expect(videoPoster('https://v/a.mp4')).toBe('https://v/a.mp4?vframe=1')
    expect(videoPoster('https://v/a.mp4?x=1')).toBe('https://v/a.mp4?x=1&vframe=1')
    expect(placeOf(JSON.stringify({ placeName: '西湖', address: '杭州' }))).toEqual({
      name: '西湖',
      address: '杭州',
    })
    expect(placeOf('某某路 8 号')).toEqual({ name: '', address: '某某路 8 号' })
  })
  it.each([
    ['finite', 120.1, 30.2, true],
    ['text that is no number', 'x&key=y', 30.2, false],
    ['missing', undefined, 30.2, false],
    ['infinite', Infinity, 30.2, false],
  ])('a static map only for %s coordinates', (_n, lng, lat, has) => {
    const url = staticMapUrl(lng, lat, 'k&1')
    expect(!!url).toBe(has)
    if (has) {
      const q = new URL(url).searchParams
      expect(Object.fromEntries(q)).toEqual({
        location: '120.1,30.2',
        zoom: '17',
        size: '400*200',
        scale: '2',
        markers: 'mid,,A:120.1,30.2',
        key: 'k&1',
      })
    }
  })
})

describe('bubble actions', () => {
  const ims = {
    recallMsg: vi.fn(async (_m: ImMessage) => {}),
    deleteMsg: vi.fn(async (_m: ImMessage) => {}),
    setReply: vi.fn(),
    removeMessages: vi.fn(),
    sendMessage: vi.fn(async (i: { msg: ImMessage }) => i.msg),
  }
  const heard: [string, unknown][] = []
  const listen = (name: string) => bus.on(name as any, (p: unknown) => heard.push([name, p]))
  beforeEach(() => {
    feedbackFake.reset()
    resetDeviceState()
    heard.length = 0
    Object.values(ims).forEach((f) => f.mockClear())
    const f = fakeImStore({ myAccount: 'me', users: [{ accountId: 'peer', name: '小林' }] })
    ;(f.store as any).msgStore = ims
    f.install()
    ;['replyMsg', 'aitTeamMember', 'onScrollBottom', 'tootip'].forEach(listen)
  })
  afterEach(() => {
    rawBus.clear()
    vi.useRealTimers()
    setImHandles(undefined, undefined)
  })

  const mountBubble = (m: ImMessage, tooltipVisible = true) =>
    mount(MessageBubble, {
      props: { msg: m, tooltipVisible },
      slots: { default: 'x' },
      attachTo: document.body,
    })
  const press = async (w: ReturnType<typeof mountBubble>, item: string) => {
    await w.find('.tooltip').trigger('contextmenu')
    await w.find(`[data-item="${item}"]`).trigger('click')
    await flushPromises()
  }

  it.each([
    [120000, 1, []],
    [120001, 0, ['已超过时间无法撤回']],
  ])('recall of a message %i ms old', async (age, calls, toasts) => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    const m = msg({ isSelf: true, createTime: 1_000_000 - age })
    const w = mountBubble(m)
    await press(w, 'recall')
    expect(ims.recallMsg).toHaveBeenCalledTimes(calls)
    expect(feedbackFake.toasts()).toEqual(toasts)
    if (calls) {
      // the store gets a copy, not the message itself
      expect(ims.recallMsg.mock.calls[0][0]).not.toBe(m)
      expect(ims.recallMsg.mock.calls[0][0]).toEqual(m)
    }
  })

  it.each([
    ['recall', 'recallMsg', '撤回消息失败'],
    ['delete', 'deleteMsg', '删除失败'],
  ] as const)('a failing %s tells the companion', async (item, fn, text) => {
    ims[fn].mockRejectedValueOnce({ code: 508, desc: 'refused' })
    const w = mountBubble(msg({ isSelf: true, createTime: Date.now() }))
    await press(w, item)
    expect(feedbackFake.toasts()).toEqual([text])
  })

  it('delete asks first and says it worked; a cancel changes nothing', async () => {
    feedbackFake.modalAnswers.push('cancel', 'confirm')
    const w = mountBubble(msg())
    await press(w, 'delete')
    expect(ims.deleteMsg).not.toHaveBeenCalled()
    await press(w, 'delete')
    expect(ims.deleteMsg).toHaveBeenCalledTimes(1)
    expect(feedbackFake.toasts()).toEqual(['删除成功'])
  })

  it('copy puts the text on the clipboard and closes the menu', async () => {
    const w = mountBubble(msg({ text: '复制我' }))
    await press(w, 'copy')
    expect(getDeviceState().clipboard).toBe('复制我')
    expect(heard.filter(([n]) => n === 'tootip')).toEqual([
      ['tootip', { staus: true, msg: expect.objectContaining({ text: '复制我' }) }],
      ['tootip', undefined],
    ])
  })

  it.each([
    ['a peer in a team', msg({ conversationType: ConversationType.Team, receiverId: 't1' }), true],
    ['a peer one to one', msg(), false],
    ['own in a team', msg({ isSelf: true, conversationType: ConversationType.Team }), false],
  ])('reply to %s mentions the sender only in a team', async (_n, m, mention) => {
    const w = mountBubble(m)
    await press(w, 'reply')
    expect(ims.setReply).toHaveBeenCalledTimes(1)
    expect(heard.some(([n]) => n === 'replyMsg')).toBe(true)
    const ait = heard.filter(([n]) => n === 'aitTeamMember')
    expect(ait).toEqual(mention ? [['aitTeamMember', { accountId: 'peer', appellation: '小林' }]] : [])
  })

  it('a blocked send shows "!" with its text and sends again on a tap', async () => {
    vi.useFakeTimers()
    const m = msg({ isSelf: true, sendingState: SendingState.Failed, errorCode: 102426 })
    const w = mountBubble(m)
    expect(w.find('[data-testid="fail-label"]').text()).toBe('对方已将你拉黑，消息发送失败')
    await w.find('[data-testid="resend"]').trigger('click')
    expect(ims.removeMessages).toHaveBeenCalledWith(m.conversationId, ['c1'])
    expect(ims.sendMessage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(250)
    expect(heard.filter(([n]) => n === 'onScrollBottom')).toHaveLength(2)
  })

  it('the menu is made only while it is open, and shows once placed', async () => {
    const w = mountBubble(msg())
    expect(w.find('[data-testid="menu"]').exists()).toBe(false)
    await w.find('.tooltip').trigger('contextmenu')
    await flushPromises()
    expect((w.find('.tooltip__popper').element as HTMLElement).style.visibility).toBe('visible')
    expect(w.findAll('[data-item]').map((b) => b.attributes('data-item'))).toEqual([
      'copy',
      'reply',
      'delete',
    ])
    await w.find('[data-testid="tooltip-mask"]').trigger('mousedown')
    expect(w.find('[data-testid="menu"]').exists()).toBe(false)
  })

  it('the popper follows `visible` from outside and says so', async () => {
    const w = mount(Tooltip, { props: { visible: false }, slots: { default: 'x' }, attachTo: document.body })
    await w.setProps({ visible: true })
    await flushPromises()
    expect(w.find('.tooltip__popper').exists()).toBe(true)
    await w.setProps({ visible: false })
    expect(w.find('.tooltip__popper').exists()).toBe(false)
    expect(w.emitted('update:visible')!.map((e) => e[0])).toEqual([false, true, false])
  })

  it('a second long press closes the popper without an event; the mask closes it with one', async () => {
    const w = mount(Tooltip, { props: { msg: { id: 1 } }, slots: { default: 'x' }, attachTo: document.body })
    await w.find('.tooltip').trigger('contextmenu')
    await w.find('.tooltip').trigger('contextmenu')
    expect(heard.filter(([n]) => n === 'tootip')).toHaveLength(1)
    await w.find('.tooltip').trigger('contextmenu')
    await w.find('[data-testid="tooltip-mask"]').trigger('mousedown')
    expect(heard.filter(([n]) => n === 'tootip').map(([, p]) => p)).toEqual([
      { staus: true, msg: { id: 1 } },
      { staus: true, msg: { id: 1 } },
      undefined,
    ])
    expect(w.emitted('update:visible')!.map((e) => e[0])).toEqual([false, true, false, true, false])
  })
})

describe('entry views', () => {
  beforeEach(() => {
    fakeImStore({ myAccount: 'me' }).install()
  })
  afterEach(() => {
    rawBus.clear()
    setImHandles(undefined, undefined)
  })
  const order = {
    type: 'order_send',
    code: 'A 1&2',
    content: {
      id: 9,
      orderStatus: 1,
      orderItemVoList: [
        { hourQuantity: 2, companionItem: { unitPrice: 50, itemInfoVo: { shortName: '陪逛' } } },
      ],
    },
  }

  it('an order card without service time shows its head and item only, and opens the order', async () => {
    const w = mount(MessageItem, {
      props: { msg: msg({ messageType: T.Custom, attachment: raw(order) }) },
    })
    expect(w.find('[data-testid="order-card"]').exists()).toBe(true)
    expect(w.find('[data-testid="order-time"]').exists()).toBe(false)
    await w.find('[data-testid="order-card"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls[0][0].url).toMatch(/^\/pages\/order\/orderDetail\?id=A%201%262&/)
  })

  it('the pin tip names the companion as "你" and is not drawn on separators', () => {
    const pinned = { pinState: true, operatorId: 'me' }
    const w = mount(MessageItem, { props: { msg: msg(pinned) } })
    expect(w.find('[data-testid="pin-tip"]').text().replace(/\s/g, '')).toBe('你标记了这条消息')
    const sep = mount(MessageItem, {
      props: { msg: msg({ ...pinned, messageType: T.Custom, timeValue: '刚刚' }) },
    })
    expect(sep.find('[data-testid="pin-tip"]').exists()).toBe(false)
    expect(sep.text()).toBe('刚刚')
  })

  it('a picture tap previews every picture of the list; one still uploading does not', () => {
    const heard: unknown[] = []
    bus.on(GlobalEvents.preview, (...a: unknown[]) => heard.push(a))
    const img = (id: string, url?: string) =>
      msg({
        messageClientId: id,
        messageType: T.Image,
        attachment: url ? ({ url } as any) : { file: 'blob:x' },
      })
    const list = [img('a', 'https://p/1.png'), img('b'), img('c', 'https://p/2.png')]
    const w = mount(MessageItem, { props: { msg: list[2], finalMsgs: list } })
    w.find('[data-testid="image"]').trigger('click')
    const up = mount(MessageItem, { props: { msg: list[1], finalMsgs: list } })
    up.find('[data-testid="image"]').trigger('click')
    expect(heard).toEqual([['https://p/2.png', ['https://p/1.png', 'https://p/2.png']]])
  })

  it('a re-edit tap hands the recall entry to the composer', async () => {
    const heard: unknown[] = []
    bus.on(GlobalEvents.onReEditMsg, (m: unknown) => heard.push(m))
    const m = msg({
      messageType: T.Custom,
      recallType: 'reCallMsg',
      canEdit: true,
      oldText: '原文',
      isSelf: true,
    })
    const w = mount(MessageItem, { props: { msg: m } })
    await w.find('[data-testid="reedit"]').trigger('click')
    expect(heard).toEqual([m])
  })

  it('a video opens its page with the address encoded', () => {
    const w = mount(MessageItem, {
      props: { msg: msg({ messageType: T.Video, attachment: { url: 'https://v/a.mp4?x=1' } as any }) },
    })
    w.find('[data-testid="video"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls.at(-1)![0].url).toBe(
      '/Parlora/pages/Chat/video-play?videoUrl=' + encodeURIComponent('https://v/a.mp4?x=1'),
    )
  })
})
