// The chats of the top-card customers: one of 15 messages (exactly one history page)
// and one of 5; the other card customers have an empty chat. Data only.
import { ConversationType, MessageType, type WireMessage } from '../../src/platform/im/protocol'
import { CARD_AWAITING_START, CARD_NEITHER, CHAT_CARD_CUSTOMERS } from '../seed/chatCards'
import { customerImAccount } from './accounts'
import { ensureView, p2pKey, type RelayState } from './state'

const LINES = [
  '你好，我是今天约你的顾客',
  '你好呀，订单我看到了',
  '大概几点能到？',
  '我这边准备出发了',
  '好的，路上注意安全',
]

/**
 * Registers the account of each card customer before any chat is written, those without messages
 * included, because a send to an account missing from s.users is refused as unknown.
 */
export function seedChatCards(s: RelayState, me: string, start: number): void {
  for (const c of CHAT_CARD_CUSTOMERS) {
    const account = customerImAccount(c.id)
    s.users.set(account, { accountId: account, name: '', avatar: '', serverExtension: '' })
  }
  // One clock runs through both say calls: the 15 messages fall 2 to 30 minutes after start, the 5
  // that follow at 32 to 40 minutes.
  let t = start
  const say = (customerId: number, count: number) => {
    const c = customerImAccount(customerId)
    for (let i = 0; i < count; i++) {
      t += 2 * 60000
      // Odd positions are the companion's, so both chats begin and end with the customer: 8 of 15
      // messages and 3 of 5 are theirs.
      const mine = i % 2 === 1
      const m: WireMessage = {
        messageClientId: `card-${s.nextServerId}`,
        messageServerId: String(s.nextServerId++),
        conversationType: ConversationType.P2P,
        senderId: mine ? me : c,
        receiverId: mine ? c : me,
        messageType: MessageType.Text,
        text: `${LINES[i % LINES.length]}（${i + 1}）`,
        createTime: t,
      }
      const key = p2pKey(m.senderId, m.receiverId)
      if (!s.messages.has(key)) s.messages.set(key, [])
      s.messages.get(key)!.push(m)
      s.byClientId.set(`${m.senderId}:${m.messageClientId}`, m)
      // Each side has its own view, so both need the new time; unread counts stay untouched.
      ensureView(s, me, ConversationType.P2P, c, t).updateTime = t
      ensureView(s, c, ConversationType.P2P, me, t).updateTime = t
    }
  }
  say(CARD_AWAITING_START, 15)
  say(CARD_NEITHER, 5)
}
