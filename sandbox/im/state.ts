// The relay's memory: users, messages per conversation, each account's view of
// its conversations, what waits for offline accounts and what was recorded.
import { defineSlice } from '../state'
import { people, DEMO_COMPANION_ID } from '../seed/people'
import { companionImAccount, customerImAccount } from './accounts'
import { seedShowcase } from './showcase'
import { seedChatCards } from './chatCardSeed'
import { seedTeams } from './teamSeed'
import {
  ConversationType,
  MessageType,
  type ConversationTypeValue,
  type WireMessage,
  type WirePushConfig,
  type WireTeam,
  type WireTeamMember,
  type WireUser,
} from '../../src/platform/im/protocol'

export interface ConversationView {
  conversationType: ConversationTypeValue
  targetId: string
  unreadCount: number
  updateTime: number
  stickTop: boolean
  mute: boolean
  msgReceiptTime: number
  deleted: boolean
  /** An unread team message mentions the account (or all); cleared with the unread count. */
  beMentioned?: boolean
}

export interface TeamRecord extends WireTeam {
  /** Members by account, in join order. */
  members: Map<string, WireTeamMember>
}

export interface PushRecord {
  messageServerId: string
  messageClientId: string
  senderId: string
  receiverId: string
  pushConfig: WirePushConfig | null
}

export interface StoredFile {
  owner: string
  name: string
  type: string
  size: number
  data: Buffer
}

export interface Upload {
  owner: string
  name: string
  type: string
  size: number
  received: number
  chunks: Buffer[]
}

/** A send the relay refuses once, for tests. */
export interface SendRefusal {
  messageType: number
  code: number
  /** Cut the sender's link after answering. */
  cut: boolean
}

export interface PinMark {
  /** Sender + client id of the pinned message. */
  key: string
  operatorId: string
  createTime: number
}

export interface RelayState {
  /** Transferred files by id, and transfers still running. */
  files: Map<string, StoredFile>
  uploads: Map<string, Upload>
  users: Map<string, WireUser>
  /** Messages of a conversation, oldest first, by conversation key. */
  messages: Map<string, WireMessage[]>
  /** Sender + client id → stored message: a resend returns the first copy. */
  byClientId: Map<string, WireMessage>
  views: Map<string, Map<string, ConversationView>>
  pending: Map<string, WireMessage[]>
  pushRecords: PushRecord[]
  pushSettings: Map<string, unknown>
  background: Map<string, boolean>
  nextServerId: number
  lastTime: number
  /** Per account: sender + client id of the messages it deleted for itself. */
  hidden: Map<string, Set<string>>
  /** Pins of a conversation, by conversation key, oldest first. */
  pins: Map<string, PinMark[]>
  /** Per account: collected messages by client id. */
  collections: Map<string, Map<string, { message: WireMessage; createTime: number }>>
  /** "blocker|blocked" of accounts that blacklisted another. */
  blocks: Set<string>
  /** Conversation keys whose relation was removed. */
  removedRelations: Set<string>
  /** Per account: the next sends to refuse. */
  sendRefusals: Map<string, SendRefusal[]>
  /** "account|request type" → code: the next such request of the account fails with it. */
  opRefusals: Map<string, number>
  /** Recalls that waited for an offline account. */
  pendingRecalls: Map<string, WireMessage[]>
  teams: Map<string, TeamRecord>
  /** Sender + client id of a team message → the members that read it. */
  teamReads: Map<string, Set<string>>
  /** Team events (dismissed, left) that waited for an offline account. */
  pendingTeamEvents: Map<string, { event: string; data: unknown }[]>
  /** Per account: friends by account, with the alias the account gave them. */
  friends: Map<string, Map<string, { alias: string }>>
}

export function teamKey(teamId: string): string {
  return `team|${teamId}`
}

/** The key of the conversation a stored message belongs to. */
export function messageKey(m: Pick<WireMessage, 'conversationType' | 'senderId' | 'receiverId'>): string {
  return m.conversationType === ConversationType.Team
    ? teamKey(m.receiverId)
    : p2pKey(m.senderId, m.receiverId)
}

export function isHidden(s: RelayState, account: string, m: WireMessage): boolean {
  return s.hidden.get(account)?.has(`${m.senderId}:${m.messageClientId}`) ?? false
}

export function p2pKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

export function viewKey(type: number, target: string): string {
  return `${type}|${target}`
}

export function viewsOf(s: RelayState, account: string): Map<string, ConversationView> {
  let v = s.views.get(account)
  if (!v) s.views.set(account, (v = new Map()))
  return v
}

export function ensureView(
  s: RelayState,
  account: string,
  type: ConversationTypeValue,
  target: string,
  now: number,
): ConversationView {
  const views = viewsOf(s, account)
  const key = viewKey(type, target)
  let v = views.get(key)
  if (!v) {
    v = {
      conversationType: type,
      targetId: target,
      unreadCount: 0,
      updateTime: now,
      stickTop: false,
      mute: false,
      msgReceiptTime: 0,
      deleted: false,
    }
    views.set(key, v)
  }
  return v
}

/** Server time that never repeats, so history order is total. */
export function nextTime(s: RelayState): number {
  s.lastTime = Math.max(Date.now(), s.lastTime + 1)
  return s.lastTime
}

const seedLines: [from: 'c' | 'me', text: string][] = [
  ['c', '你好，请问这周末有空吗？'],
  ['me', '你好呀，周六下午有空的'],
  ['c', '好的，我们约在市中心见面吧'],
  ['me', '可以的，具体地点你定'],
  ['c', '那就老地方咖啡店'],
  ['me', '好的，到时候见'],
]

export const relayState = defineSlice<RelayState>('im.relay', () => {
  const s: RelayState = {
    files: new Map(),
    uploads: new Map(),
    users: new Map(),
    messages: new Map(),
    byClientId: new Map(),
    views: new Map(),
    pending: new Map(),
    pushRecords: [],
    pushSettings: new Map(),
    background: new Map(),
    nextServerId: 1,
    lastTime: 0,
    hidden: new Map(),
    pins: new Map(),
    collections: new Map(),
    blocks: new Set(),
    removedRelations: new Set(),
    sendRefusals: new Map(),
    opRefusals: new Map(),
    pendingRecalls: new Map(),
    teams: new Map(),
    teamReads: new Map(),
    pendingTeamEvents: new Map(),
    friends: new Map(),
  }
  const { companions, customers } = people()
  for (const c of companions) {
    const account = companionImAccount(c.id)
    s.users.set(account, { accountId: account, name: c.nickName, avatar: c.imgUrlHead, serverExtension: '' })
  }
  // Customers' names come from the platform API; the IM profile starts bare.
  for (const c of customers) {
    const account = customerImAccount(c.id)
    s.users.set(account, { accountId: account, name: '', avatar: '', serverExtension: '' })
  }
  const me = companionImAccount(DEMO_COMPANION_ID)
  // Every seeded message lies in the past, so what is sent now is the newest everywhere.
  const start = Date.now() - 4 * 86400000
  let t = start
  const add = (from: string, to: string, text: string, at: number) => {
    const m: WireMessage = {
      messageClientId: `seed-${s.nextServerId}`,
      messageServerId: String(s.nextServerId++),
      conversationType: ConversationType.P2P,
      senderId: from,
      receiverId: to,
      messageType: MessageType.Text,
      text,
      createTime: at,
    }
    const key = p2pKey(from, to)
    if (!s.messages.has(key)) s.messages.set(key, [])
    s.messages.get(key)!.push(m)
    s.byClientId.set(`${from}:${m.messageClientId}`, m)
    ensureView(s, from, ConversationType.P2P, to, at).updateTime = at
    const rv = ensureView(s, to, ConversationType.P2P, from, at)
    rv.updateTime = at
    return rv
  }
  // The first customer has a long history (several pages); the next ones a little.
  const first = customerImAccount(customers[0].id)
  for (let i = 0; i < 40; i++) {
    const [who, text] = seedLines[i % seedLines.length]
    t += 7 * 60000
    if (who === 'c') add(first, me, `${text}（${i + 1}）`, t)
    else add(me, first, `${text}（${i + 1}）`, t)
  }
  viewsOf(s, me).get(viewKey(ConversationType.P2P, first))!.msgReceiptTime = t
  for (let k = 1; k < 4 && k < customers.length; k++) {
    const other = customerImAccount(customers[k].id)
    t = start + k * 86400000
    for (let i = 0; i < 3; i++) {
      const [who, text] = seedLines[i]
      t += 3 * 60000
      if (who === 'c') add(other, me, text, t)
      else add(me, other, text, t)
    }
  }
  // Two messages the companion has not read yet.
  const second = customerImAccount(customers[1].id)
  t = Date.now() - 3600000
  add(second, me, '在吗？', t).unreadCount = 1
  add(second, me, '想预约明天的时间', t + 60000).unreadCount = 2
  seedShowcase(s, me, Date.now() - 2 * 86400000)
  seedTeams(s, me, Date.now() - 3 * 86400000)
  seedChatCards(s, me, Date.now() - 6 * 86400000)
  s.lastTime = Date.now()
  return s
})
