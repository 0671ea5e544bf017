/*
 * Checks the pure functions behind the conversation rows with tables of cases: summary, time,
 * marks, swipe and order. Two builders supply a complete last message and a complete conversation,
 * and a case overrides just the fields it is about, so its expected value follows from those
 * fields. No page is mounted and no module is replaced here, so the expected Chinese texts come
 * through the same text lookup the functions use.
 */
import { describe, expect, it } from 'vitest'
import { ConversationType, MessageType } from '@/platform/im/protocol'
import { SendingState, type ImConversation, type ImLastMessage } from '@/platform/im/types'
import {
  conversationRows,
  readMark,
  rowTimeText,
  summaryText,
  swipeDecision,
  unreadMark,
} from './conversationRows'

/**
 * The builder below uses this account as sender, so a message counts as the user's own unless a
 * case names another sender.
 */
const ME = 'companion_10001'
/**
 * `??` replaces null and undefined but not 0, so `createTime: 0` stays 0, which the fallback to
 * the update time depends on. The closing spread also lets an explicit undefined overwrite a
 * default, which is how a case takes the message type away.
 */
const last = (
  o: Partial<ImLastMessage> & { createTime?: number; senderId?: string } = {},
): ImLastMessage => ({
  messageRefer: {
    senderId: o.senderId ?? ME,
    receiverId: 'customer_20001',
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationType: ConversationType.P2P,
    conversationId: 'x',
    createTime: o.createTime ?? 1000,
  },
  messageType: MessageType.Text,
  text: '你好',
  sendingState: SendingState.Succeeded,
  lastMessageState: 0,
  ...o,
})
/**
 * The default message is an own, delivered text created at 1000 and the receipt time is 0, so with
 * receipts on an untouched conversation reads as 'unread'.
 */
const conv = (o: Partial<ImConversation> = {}): ImConversation => ({
  conversationId: 'me|1|customer_20001',
  type: ConversationType.P2P,
  name: '',
  avatar: '',
  lastMessage: last(),
  updateTime: 0,
  unreadCount: 0,
  mute: false,
  beMentioned: false,
  stickTop: false,
  sortOrder: 0,
  msgReceiptTime: 0,
  ...o,
})
/**
 * The card is recognised by `type` inside this JSON string; the summary then shows `title` alone.
 */
const order = JSON.stringify({ type: 'order_send', title: '[订单:M202612300001]' })

describe('the summary of the last message', () => {
  it.each<[string, ImLastMessage | null, string]>([
    ['no last message', null, ''],
    [
      'an order card before a recall',
      last({ lastMessageState: 1, attachment: { raw: order } }),
      '[订单:M202612300001]',
    ],
    [
      'an order card while sending',
      last({ sendingState: SendingState.Sending, attachment: { raw: order } }),
      '[订单:M202612300001]',
    ],
    ['recalled', last({ lastMessageState: 1 }), '撤回了一条消息'],
    [
      'recalled while failed',
      last({ lastMessageState: 1, sendingState: SendingState.Failed }),
      '撤回了一条消息',
    ],
    ['no message type', last({ messageType: undefined as never }), ''],
    [
      'a notification that failed',
      last({ messageType: MessageType.Notification, sendingState: SendingState.Failed }),
      '[通知消息]',
    ],
    ['sending', last({ sendingState: SendingState.Sending }), ''],
    ['failed', last({ sendingState: SendingState.Failed }), '[发送失败]'],
    ['a raw that is not JSON', last({ attachment: { raw: '{not json' } }), '你好'],
    ['an image', last({ messageType: MessageType.Image, text: '' }), '[图片消息]'],
  ])('%s', (_, m, want) => {
    // The table fixes the precedence: an order card wins over recall and sending, a recall over a
    // failed send, a notification over a failed send. An attachment that doesn't parse falls
    // through to the message's text.
    expect(summaryText(m)).toBe(want)
  })
})

describe('the time of a row', () => {
  // A fixed "now" keeps the results independent of the day of the run. Months count from 0, so 11
  // is December. Both sides use local time, so the expected texts hold in other time zones too.
  const now = new Date(2026, 11, 31, 18, 0)
  it.each<[string, Partial<ImConversation>, string]>([
    ['today', { lastMessage: last({ createTime: new Date(2026, 11, 31, 9, 5).getTime() }) }, '09:05'],
    [
      'this year',
      { lastMessage: last({ createTime: new Date(2026, 2, 5, 14, 7).getTime() }) },
      '03-05 14:07',
    ],
    [
      'last year',
      { lastMessage: last({ createTime: new Date(2025, 11, 31, 23, 59).getTime() }) },
      '2025-12-31 23:59',
    ],
    [
      'same day of another month',
      { lastMessage: last({ createTime: new Date(2026, 10, 31 - 1, 8, 0).getTime() }) },
      '11-30 08:00',
    ],
    [
      'no creation time: the update time',
      { lastMessage: last({ createTime: 0 }), updateTime: new Date(2026, 11, 31, 7, 1).getTime() },
      '07:01',
    ],
    ['neither', { lastMessage: null, updateTime: 0 }, ''],
  ])('%s', (_, c, want) => {
    // The 'neither' case must set the last message to null: the default one carries a creation
    // time of 1000, which would win over the update time.
    expect(rowTimeText(conv(c), now)).toBe(want)
  })
})

describe('marks', () => {
  it.each<[number, boolean, ReturnType<typeof unreadMark>]>([
    [0, false, null],
    [99, false, { dot: false, text: '99' }],
    [100, false, { dot: false, text: '99+' }],
    [5, true, { dot: true, text: '' }],
    [0, true, null],
  ])('%i unread, muted %s', (unreadCount, mute, want) => {
    // The count is checked before the mute flag, so a muted row with 0 unread gets no dot.
    expect(unreadMark({ unreadCount, mute })).toEqual(want)
  })

  it.each<[string, Partial<ImConversation>, boolean, ReturnType<typeof readMark>]>([
    ['receipt equal to the creation time', { msgReceiptTime: 1000 }, true, 'read'],
    ['receipt before it', { msgReceiptTime: 999 }, true, 'unread'],
    ['no receipt', { msgReceiptTime: undefined as never }, true, 'unread'],
    ['not own', { lastMessage: last({ senderId: 'customer_20001' }), msgReceiptTime: 5000 }, true, null],
    ['recalled', { lastMessage: last({ lastMessageState: 1 }) }, true, null],
    ['failed', { lastMessage: last({ sendingState: SendingState.Failed }) }, true, null],
    ['a call record', { lastMessage: last({ messageType: MessageType.Call }) }, true, null],
    ['a team', { type: ConversationType.Team }, true, null],
    ['receipts off', { msgReceiptTime: 1000 }, false, null],
  ])('read mark: %s', (_, c, on, want) => {
    // Receipt 1000 against creation time 1000 is read, 999 is unread, and an undefined receipt
    // counts as 0. The recalled, failed, call and team cases would give 'unread' without their
    // guards, so null proves that each guard works.
    expect(readMark(conv(c), ME, on)).toBe(want)
  })
})

describe('gestures', () => {
  it.each<[string, number, number, ReturnType<typeof swipeDecision>]>([
    ['15 px left with 2 px down hides', -15, 2, 'hide'],
    ['25 px left with 3 px down shows', -25, 3, 'show'],
    ['25 px left with 10 px down does nothing', -25, 10, null],
    ['a move to the right hides', 30, 0, 'hide'],
  ])('%s', (_, dx, dy, want) => {
    // The function adds 20 to the horizontal travel and compares it with the vertical one: -15
    // becomes 5, more than 2, so hide; -25 becomes -5, larger in size than 3, so show; with 10 px
    // down, 5 loses to 10 and nothing happens.
    expect(swipeDecision(100, 100, 100 + dx, 100 + dy)).toBe(want)
  })
})

describe('the rows', () => {
  it('are keyed copies, largest sort value first, equal values in store order', () => {
    // Two pairs of equal values, 3 for b and d and 1 for a and c, show that ties keep the store's
    // order.
    const list = [
      conv({ conversationId: 'a', sortOrder: 1 }),
      conv({ conversationId: 'b', sortOrder: 3 }),
      conv({ conversationId: 'c', sortOrder: 1 }),
      conv({ conversationId: 'd', sortOrder: 3 }),
    ]
    const rows = conversationRows(list)
    expect(rows.map((r) => r.renderKey)).toEqual(['b', 'd', 'a', 'c'])
    // The first row is the copy of `list[1]`. A shallow copy would share its last message, and
    // this write would reach the store's object.
    rows[0].lastMessage!.text = 'changed'
    expect(list[1].lastMessage!.text).toBe('你好')
  })
})
