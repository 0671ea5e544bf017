import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  openPage: vi.fn(() => Promise.resolve()),
  tryOpenPage: vi.fn(() => Promise.resolve('done')),
}))

import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { feedbackFake } from '@/platform/feedback/fake'
import { openPage, tryOpenPage } from '@/platform/pages'
import { ConversationType, MessageType } from '@/platform/im/protocol'
import { SendingState, type ImConversation } from '@/platform/im/types'
import { runInAction } from '@/platform/im/store/reactive'
import { setImHandles } from '@/utils/imHandles'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import ConversationList from './index.vue'

const ME = 'companion_10001'
const id = (n: number) => `${ME}|1|customer_${n}`
const conv = (n: number, o: Partial<ImConversation> = {}): ImConversation => ({
  conversationId: id(n),
  type: ConversationType.P2P,
  name: `customer_${n}`,
  avatar: '',
  lastMessage: {
    messageRefer: {
      senderId: `customer_${n}`,
      receiverId: ME,
      messageClientId: 'c' + n,
      messageServerId: 's' + n,
      conversationType: ConversationType.P2P,
      conversationId: id(n),
      createTime: 1000 + n,
    },
    messageType: MessageType.Text,
    text: '消息' + n,
    sendingState: SendingState.Succeeded,
    lastMessageState: 0,
  },
  updateTime: 0,
  unreadCount: 0,
  mute: false,
  beMentioned: false,
  stickTop: false,
  sortOrder: n,
  msgReceiptTime: 0,
  ...o,
})

let fake: ReturnType<typeof fakeImStore>
let select: ReturnType<typeof vi.fn>
let remove: ReturnType<typeof vi.fn>
function install(list: ImConversation[]) {
  fake = fakeImStore({ myAccount: ME })
  list.forEach((c) => fake.store.conversationStore.conversations.set(c.conversationId, c))
  select = vi.fn(() => Promise.resolve())
  remove = vi.fn((cid: string) => {
    runInAction(() => fake.store.conversationStore.conversations.delete(cid))
    return Promise.resolve()
  })
  Object.assign(fake.store.uiStore, { selectConversation: select, unselectConversation: vi.fn() })
  Object.assign(fake.store.conversationStore, { deleteConversation: remove })
  fake.install()
}

beforeEach(() => {
  storage.clear()
  feedbackFake.reset()
  vi.mocked(openPage).mockClear()
  vi.mocked(tryOpenPage).mockClear()
})
afterEach(() => setImHandles(undefined, undefined))

const titles = (w: ReturnType<typeof mount>) => w.findAll('[data-test="conv-summary"]').map((e) => e.text())
const row = (w: ReturnType<typeof mount>, n: number) => w.find(`[data-test="conv-${id(n)}"]`)
const touch = async (el: Element, x: number, y: number, type: 'touchstart' | 'touchmove') => {
  const e = new Event(type) as any
  e.touches = [{ clientX: x, clientY: y }]
  el.dispatchEvent(e)
  await flushPromises()
}

describe('the conversation list', () => {
  it('follows the store: sorted by sort value, a raised sort value moves its row, empty shows "暂无会话"', async () => {
    install([conv(1), conv(3), conv(2, { sortOrder: 3 })])
    const w = mount(ConversationList)
    await flushPromises()
    expect(titles(w)).toEqual(['消息3', '消息2', '消息1'])
    runInAction(() => Object.assign(fake.store.conversationStore.conversations.get(id(1))!, { sortOrder: 9 }))
    await flushPromises()
    expect(titles(w)).toEqual(['消息1', '消息3', '消息2'])
    runInAction(() => fake.store.conversationStore.conversations.clear())
    await flushPromises()
    expect(w.text()).toContain('暂无会话')
  })

  it('shows the actions of one row at a time, and a tap on an open row closes it', async () => {
    install([conv(1), conv(2)])
    const w = mount(ConversationList)
    await flushPromises()
    const open = () =>
      w
        .findAll('.conv-item__row--open')
        .map((e) => e.element.closest('[data-test^="conv-c"]')!.getAttribute('data-test'))
    const swipeLeft = async (n: number) => {
      const el = row(w, n).find('[data-test="conv-row"]').element
      await touch(el, 200, 100, 'touchstart')
      await touch(el, 170, 102, 'touchmove')
    }
    await swipeLeft(1)
    expect(open()).toEqual([`conv-${id(1)}`])
    await swipeLeft(2)
    expect(open()).toEqual([`conv-${id(2)}`])
    await row(w, 2).find('[data-test="conv-row"]').trigger('click')
    expect(open()).toEqual([])
    expect(select).not.toHaveBeenCalled()
  })

  it('opens one chat for two quick taps: selection, storage, then the chat page', async () => {
    install([conv(7)])
    let done!: () => void
    select.mockImplementation(() => new Promise<void>((r) => (done = r)))
    const w = mount(ConversationList)
    await flushPromises()
    const el = row(w, 7).find('[data-test="conv-row"]')
    await el.trigger('click')
    await el.trigger('click')
    done()
    await flushPromises()
    expect(select).toHaveBeenCalledTimes(1)
    expect(storage.get(StorageKeys.conversationId)).toBe(id(7))
    expect(vi.mocked(tryOpenPage).mock.calls.map((c) => c[0].url)).toEqual(['/Parlora/pages/Chat/index?id=7'])
  })

  it('a tap on a customer avatar opens the customer page and then the chat above it', async () => {
    install([conv(7)])
    fake.knowUser({ accountId: 'customer_7', name: '客人' })
    const w = mount(ConversationList)
    await flushPromises()
    const avatar = row(w, 7).find('.kit-avatar')
    await avatar.trigger('touchstart')
    await avatar.trigger('touchend')
    await avatar.trigger('click')
    await flushPromises()
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/index/customerInfo/customerInfo?id=7',
    ])
    expect(vi.mocked(tryOpenPage).mock.calls.map((c) => c[0].url)).toEqual(['/Parlora/pages/Chat/index?id=7'])
  })

  it.each<[string, 'select' | 'delete', string]>([
    ['a failed selection opens nothing', 'select', '选择会话失败'],
    ['a failed delete keeps the row', 'delete', '删除会话失败'],
  ])('%s', async (_, which, message) => {
    install([conv(5)])
    ;(which === 'select' ? select : remove).mockImplementation(() => Promise.reject({ code: 500 }))
    const w = mount(ConversationList)
    await flushPromises()
    await row(w, 5)
      .find(which === 'select' ? '[data-test="conv-row"]' : '[data-test="conv-delete"]')
      .trigger('click')
    await flushPromises()
    expect(feedbackFake.toasts()).toEqual([message])
    expect(tryOpenPage).not.toHaveBeenCalled()
    expect(row(w, 5).exists()).toBe(true)
  })

  it('deletes a row through the store', async () => {
    install([conv(5), conv(6)])
    const w = mount(ConversationList)
    await flushPromises()
    await row(w, 5).find('[data-test="conv-delete"]').trigger('click')
    await flushPromises()
    expect(remove).toHaveBeenCalledWith(id(5))
    expect(titles(w)).toEqual(['消息6'])
  })

  it('draws badge, mention, mute, city and team title from the conversation', async () => {
    install([
      conv(1, { unreadCount: 100, beMentioned: true }),
      conv(2, { unreadCount: 3, mute: true }),
      conv(3, {
        conversationId: `${ME}|2|team9`,
        type: ConversationType.Team,
        name: '同城交流',
        sortOrder: 0,
      }),
    ])
    fake.putUser({ accountId: 'customer_1', name: '客一', serverExtension: '南昌市' })
    const w = mount(ConversationList)
    await flushPromises()
    expect(row(w, 1).find('[data-test="conv-badge"]').text()).toBe('99+')
    expect(row(w, 1).find('[data-test="conv-mention"]').text()).toBe('[有人@我]')
    expect(row(w, 1).find('[data-test="conv-city"]').text()).toBe('南昌市')
    expect(row(w, 2).find('[data-test="conv-badge"]').exists()).toBe(false)
    expect(row(w, 2).find('[data-test="conv-dot"]').exists()).toBe(true)
    expect(row(w, 2).find('[data-test="conv-mute"]').exists()).toBe(true)
    expect(row(w, 2).find('[data-test="conv-city"]').exists()).toBe(false)
    expect(w.find(`[data-test="conv-${ME}|2|team9"] [data-test="conv-title"]`).text()).toBe('同城交流')
  })
})
