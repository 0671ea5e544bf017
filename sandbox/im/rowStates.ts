// The demo's conversations of every row state the messages tab draws: muted with unread,
// 99 and 100 unread, mentioned, recalled, an order card, a notification, last year and no
// time. Demo mode only: the journeys count on the test seed's unread totals.
import {
  ConversationType,
  MessageType,
  type MessageTypeValue,
  type WireMessage,
} from '../../src/platform/im/protocol'
import { customerImAccount } from './accounts'
import { ensureView, p2pKey, type ConversationView, type RelayState } from './state'

/**
 * Fills a relay state with one customer conversation for each entry of a fixed table, seen from
 * the given account. For each entry a user record goes in first, then a single message with its
 * lookup entry and the customer's view, and last the account's own view, where the entry's view
 * fields override the rest. An entry without a time gets no message, only the user and the
 * account's view. Message ids come from the server id counter the relay state shares with its
 * other messages.
 */
interface RowState {
  customerId: number
  name: string
  city: string
  /** Minutes before now; null for a conversation without messages and time. */
  agoMinutes: number | null
  type?: MessageTypeValue
  text?: string
  raw?: string
  recalled?: boolean
  view?: Partial<ConversationView>
}

/**
 * 400 days, longer than a leap year, so the date falls in an earlier calendar year whatever today
 * is.
 */
const YEAR_MINUTES = 400 * 24 * 60

const rows: RowState[] = [
  {
    customerId: 20101,
    name: '静音的顾客',
    city: '南昌市',
    agoMinutes: 30,
    text: '有空回我一下',
    view: { mute: true, unreadCount: 3 },
  },
  {
    customerId: 20102,
    name: '九十九条',
    city: '九江市',
    agoMinutes: 45,
    text: '第九十九条消息',
    view: { unreadCount: 99 },
  },
  {
    customerId: 20103,
    name: '一百条',
    city: '赣州市',
    agoMinutes: 50,
    text: '第一百条消息',
    view: { unreadCount: 100 },
  },
  {
    customerId: 20104,
    name: '提到我的顾客',
    city: '上饶市',
    agoMinutes: 55,
    text: '@林小岚 在吗',
    view: { unreadCount: 1, beMentioned: true },
  },
  { customerId: 20105, name: '撤回的顾客', city: '宜春市', agoMinutes: 70, text: '说错了', recalled: true },
  {
    customerId: 20106,
    name: '下单的顾客',
    city: '吉安市',
    agoMinutes: 90,
    type: MessageType.Custom,
    text: '[订单:M202612300009]',
    raw: JSON.stringify({ type: 'order_send', title: '[订单:M202612300009]', code: 'M202612300009' }),
  },
  { customerId: 20107, name: '通知', city: '', agoMinutes: 120, type: MessageType.Notification, text: '' },
  { customerId: 20108, name: '去年的顾客', city: '景德镇市', agoMinutes: YEAR_MINUTES, text: '新年快乐' },
  { customerId: 20109, name: '没有消息的顾客', city: '', agoMinutes: null },
]

/**
 * Held weakly: a relay state that is dropped can be collected, and a new one is seeded afresh.
 */
const seeded = new WeakSet<RelayState>()

/** Adds the row states to this relay state once. */
export function seedRowStates(s: RelayState, me: string, now = Date.now()): void {
  if (seeded.has(s)) return
  seeded.add(s)
  for (const r of rows) {
    const peer = customerImAccount(r.customerId)
    // The avatar number stays within 20001 to 20012: for customer 20101 the remainder by 12 is 1,
    // which gives 20002.
    s.users.set(peer, {
      accountId: peer,
      name: r.name,
      avatar: `/res/avatars/customer-${20001 + (r.customerId % 12)}.png`,
      serverExtension: r.city,
    })
    const at = r.agoMinutes === null ? 0 : now - r.agoMinutes * 60000
    if (r.agoMinutes !== null) {
      // Fields are evaluated in order, so the client id reads the counter before the server id
      // advances it and both carry the same number.
      const m: WireMessage = {
        messageClientId: `rows-${s.nextServerId}`,
        messageServerId: String(s.nextServerId++),
        conversationType: ConversationType.P2P,
        senderId: peer,
        receiverId: me,
        messageType: r.type ?? MessageType.Text,
        text: r.text ?? '',
        createTime: at,
        ...(r.raw ? { attachment: { raw: r.raw } } : {}),
      }
      if (r.recalled) m.recalled = { operatorId: peer, time: at + 5000 }
      const key = p2pKey(peer, me)
      if (!s.messages.has(key)) s.messages.set(key, [])
      s.messages.get(key)!.push(m)
      s.byClientId.set(`${peer}:${m.messageClientId}`, m)
      ensureView(s, peer, ConversationType.P2P, me, at).updateTime = at
    }
    // For the entry without messages this view is all there is of the conversation, with time 0.
    // Entries without view fields pass undefined, which Object.assign ignores.
    Object.assign(ensureView(s, me, ConversationType.P2P, peer, at), { updateTime: at }, r.view)
  }
}
