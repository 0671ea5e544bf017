// Recall, delete, pins, collections and references: the relay's operations on
// stored messages, shared by the request handlers and the test controls.
import {
  ConversationType,
  Events,
  ImCode,
  type WireMessage,
  type WirePin,
} from '../../src/platform/im/protocol'
import { RelayError, str } from './checks'
import { emit, sessions, type Session } from './hub'
import { isHidden, messageKey, relayState, type RelayState } from './state'
import { placeKey } from './teams'
import { conversationOf } from './handlers/conversations'

export const MAX_REFERS = 100

/** The message of the account's conversation with `target` by both its ids, or an UnknownMessage failure. */
export function messageIn(
  s: RelayState,
  account: string,
  target: string,
  clientId: string,
  serverId: string,
  type: number = ConversationType.P2P,
): WireMessage {
  const key = placeKey(s, account, type, target)
  if (type === ConversationType.Team) {
    // Any member may have sent it: found by server id among the team's messages.
    const m = s.messages.get(key)?.find((x) => x.messageServerId === serverId)
    if (m && m.messageClientId === clientId && !isHidden(s, account, m)) return m
    throw new RelayError(ImCode.UnknownMessage, 'unknown message')
  }
  for (const sender of [account, target]) {
    const m = s.byClientId.get(`${sender}:${clientId}`)
    if (m && m.messageServerId === serverId && messageKey(m) === key && !isHidden(s, account, m)) return m
  }
  throw new RelayError(ImCode.UnknownMessage, 'unknown message')
}

/** The accounts a message of this conversation reaches: both peers, or the team's current members. */
function partiesOf(s: RelayState, m: WireMessage): string[] {
  if (m.conversationType !== ConversationType.Team) return [...new Set([m.senderId, m.receiverId])]
  return [...(s.teams.get(m.receiverId)?.members.keys() ?? [])]
}

/** The account's side of the message's conversation: the peer or the team. */
function targetFor(account: string, m: WireMessage): string {
  if (m.conversationType === ConversationType.Team) return m.receiverId
  return account === m.senderId ? m.receiverId : m.senderId
}

function tellConversation(s: RelayState, account: string, m: WireMessage): void {
  const c = conversationOf(s, account, m.conversationType, targetFor(account, m))
  if (c) emit(account, Events.conversation, c)
}

/**
 * Recalls a message in the name of its sender. Both parties hear of it, except
 * the session that asked (it has the answer); an offline party at its next login.
 */
export function recallMessage(operator: string, m: WireMessage, via?: Session): WireMessage {
  const s = relayState()
  if (m.senderId !== operator) throw new RelayError(ImCode.NotSender, 'only the sender can recall')
  if (m.recalled) return m
  m.recalled = { operatorId: operator, time: Date.now() }
  const key = messageKey(m)
  const pins = s.pins.get(key)
  if (pins)
    s.pins.set(
      key,
      pins.filter((p) => p.key !== `${m.senderId}:${m.messageClientId}`),
    )
  for (const account of partiesOf(s, m)) {
    const own = sessions.get(account)
    if (own && own === via) continue
    if (!emit(account, Events.recall, { message: m })) {
      let q = s.pendingRecalls.get(account)
      if (!q) s.pendingRecalls.set(account, (q = []))
      q.push(m)
    }
    tellConversation(s, account, m)
  }
  return m
}

/** The message goes for this account only. */
export function deleteFor(account: string, m: WireMessage): void {
  const s = relayState()
  let set = s.hidden.get(account)
  if (!set) s.hidden.set(account, (set = new Set()))
  set.add(`${m.senderId}:${m.messageClientId}`)
  tellConversation(s, account, m)
}

export function pinsOf(
  s: RelayState,
  account: string,
  target: string,
  type: number = ConversationType.P2P,
): WirePin[] {
  const out: WirePin[] = []
  for (const p of s.pins.get(placeKey(s, account, type, target)) ?? []) {
    const m = s.byClientId.get(p.key)
    if (m && !m.recalled && !isHidden(s, account, m))
      out.push({ message: m, operatorId: p.operatorId, createTime: p.createTime })
  }
  return out
}

/** Pins or unpins a message of a conversation of `operator`; both parties hear of it. */
export function setPin(operator: string, m: WireMessage, pinState: boolean): void {
  const s = relayState()
  const key = messageKey(m)
  const mark = `${m.senderId}:${m.messageClientId}`
  const rest = (s.pins.get(key) ?? []).filter((p) => p.key !== mark)
  const createTime = Date.now()
  s.pins.set(key, pinState ? [...rest, { key: mark, operatorId: operator, createTime }] : rest)
  for (const account of partiesOf(s, m))
    emit(account, Events.pin, { message: m, operatorId: operator, createTime, pinState })
}

/** References as a client sends them: every field checked, the list capped. */
export function checkRefers(v: unknown) {
  if (!Array.isArray(v) || v.length > MAX_REFERS) throw new RelayError(ImCode.BadParameter, 'bad refers')
  return v.map((r) => {
    if (!r || typeof r !== 'object') throw new RelayError(ImCode.BadParameter, 'bad refer')
    return {
      senderId: str(r.senderId, 'senderId'),
      receiverId: str(r.receiverId, 'receiverId'),
      messageClientId: str(r.messageClientId, 'messageClientId', 64),
      messageServerId: str(r.messageServerId, 'messageServerId', 32),
      conversationType: r.conversationType,
    }
  })
}

/**
 * The messages of the references that the account may read: both ids must name
 * one message of a conversation the account is a party of, whatever form of the
 * conversation id the record carried.
 */
export function byRefers(
  s: RelayState,
  account: string,
  refers: ReturnType<typeof checkRefers>,
): WireMessage[] {
  const out: WireMessage[] = []
  for (const r of refers) {
    if (r.conversationType === ConversationType.Team) {
      // A team's messages are for its current members.
      if (!s.teams.get(r.receiverId)?.members.has(account)) continue
    } else if (r.conversationType !== ConversationType.P2P) continue
    else if (r.senderId !== account && r.receiverId !== account) continue
    const m = s.byClientId.get(`${r.senderId}:${r.messageClientId}`)
    if (!m || m.messageServerId !== r.messageServerId || m.receiverId !== r.receiverId) continue
    if (m.conversationType !== r.conversationType) continue
    if (isHidden(s, account, m)) continue
    out.push(m)
  }
  return out
}
