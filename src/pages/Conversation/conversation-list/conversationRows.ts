// Rules of the conversation rows: order, time, badge, mention and read marks, summary, gestures.
import { ConversationType, MessageType } from '@/platform/im/protocol'
import { SendingState, type ImConversation, type ImLastMessage } from '@/platform/im/types'
import { kitText } from '@/Parlora/locale'
import { deepClone, messageSummaryText } from '@/utils/ParloraUtils'

export type ConversationRow = ImConversation & { renderKey: string }

/** A keyed copy of one conversation. */
export const conversationRow = (c: ImConversation): ConversationRow => ({
  ...deepClone(c),
  renderKey: c.conversationId,
})

/** Largest `sortOrder` first; equal values keep their order. */
export function sortedRows(rows: ConversationRow[]): ConversationRow[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (Number(b.r.sortOrder) || 0) - (Number(a.r.sortOrder) || 0) || a.i - b.i)
    .map((x) => x.r)
}

/** Copies of the conversations, keyed, largest `sortOrder` first; equal values keep their order. */
export function conversationRows(list: Iterable<ImConversation>): ConversationRow[] {
  return sortedRows([...list].map(conversationRow))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Time of the row's last activity: "HH:mm" today, "MM-DD HH:mm" this year, else with the year. */
export function rowTimeText(c: Pick<ImConversation, 'lastMessage' | 'updateTime'>, now = new Date()): string {
  const t = Number(c.lastMessage?.messageRefer?.createTime) || Number(c.updateTime) || 0
  if (!t) return ''
  const d = new Date(t)
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (d.getFullYear() !== now.getFullYear()) return `${d.getFullYear()}-${md} ${hm}`
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return hm
  return `${md} ${hm}`
}

/** The unread mark: none, a dot when muted, else the count with "99+" past 99. */
export function unreadMark(
  c: Pick<ImConversation, 'unreadCount' | 'mute'>,
): { dot: boolean; text: string } | null {
  const n = Number(c.unreadCount) || 0
  if (n <= 0) return null
  if (c.mute) return { dot: true, text: '' }
  return { dot: false, text: n > 99 ? '99+' : String(n) }
}

export function mentionText(): string {
  return `[${kitText('someoneText') ?? '有人'}@${kitText('meText') ?? '我'}]`
}

/** "[已读]" / "[未读]" for the companion's own delivered last message of a peer chat, else none. */
export function readMark(
  c: Pick<ImConversation, 'type' | 'lastMessage' | 'msgReceiptTime'>,
  myAccount: string,
  receiptsOn: boolean,
): 'read' | 'unread' | null {
  const m = c.lastMessage
  if (!receiptsOn || !m || c.type !== ConversationType.P2P) return null
  if (!myAccount || m.messageRefer?.senderId !== myAccount) return null
  if (m.messageType === MessageType.Call || m.messageType === MessageType.Notification) return null
  if (m.sendingState !== SendingState.Succeeded || m.lastMessageState === 1) return null
  return (Number(c.msgReceiptTime) || 0) >= (Number(m.messageRefer?.createTime) || 0) ? 'read' : 'unread'
}

function rawRecord(m: ImLastMessage): Record<string, unknown> {
  const raw = m.attachment?.raw
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/** One line for the last message; the order card's title comes before everything else. */
export function summaryText(m: ImLastMessage | null | undefined): string {
  if (!m) return ''
  const raw = rawRecord(m)
  if (raw.type === 'order_send') return typeof raw.title === 'string' ? raw.title : ''
  if (m.lastMessageState === 1) return kitText('recall') ?? ''
  if (m.messageType === undefined || m.messageType === null) return ''
  if (m.messageType === MessageType.Notification) return kitText('conversationNotificationText') ?? ''
  if (m.sendingState === SendingState.Sending) return ''
  if (m.sendingState === SendingState.Failed) return kitText('conversationSendFailText') ?? ''
  return messageSummaryText({ messageType: m.messageType, text: m.text })
}

export type SwipeDecision = 'show' | 'hide' | null

/** A touch move from (x0, y0) to (x, y): a leftward travel past 20 px shows the actions. */
export function swipeDecision(x0: number, y0: number, x: number, y: number): SwipeDecision {
  const h = x - x0 + 20
  const v = y - y0
  if (Math.abs(h) <= Math.abs(v)) return null
  return h < 0 ? 'show' : 'hide'
}
