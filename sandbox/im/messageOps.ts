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
import { isHidden, p2pKey, relayState, type RelayState } from './state'
import { conversationOf } from './handlers/conversations'

export const MAX_REFERS = 100

/** The message of the account's conversation with `target` by both its ids, or an UnknownMessage failure. */
export function messageIn(
  s: RelayState,
  account: string,
  target: string,
  clientId: string,
  serverId: string,
): WireMessage {
  for (const sender of [account, target]) {
    const m = s.byClientId.get(`${sender}:${clientId}`)
    if (
      m &&
      m.messageServerId === serverId &&
      p2pKey(m.senderId, m.receiverId) === p2pKey(account, target) &&
      !isHidden(s, account, m)
    )
      return m
  }
  throw new RelayError(ImCode.UnknownMessage, 'unknown message')
}

function tellConversation(s: RelayState, account: string, peer: string): void {
  const c = conversationOf(s, account, ConversationType.P2P, peer)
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
  const key = p2pKey(m.senderId, m.receiverId)
  const pins = s.pins.get(key)
  if (pins)
    s.pins.set(
      key,
      pins.filter((p) => p.key !== `${m.senderId}:${m.messageClientId}`),
    )
  for (const account of new Set([m.senderId, m.receiverId])) {
    const own = sessions.get(account)
    if (own && own === via) continue
    if (!emit(account, Events.recall, { message: m })) {
      let q = s.pendingRecalls.get(account)
      if (!q) s.pendingRecalls.set(account, (q = []))
      q.push(m)
    }
    tellConversation(s, account, account === m.senderId ? m.receiverId : m.senderId)
  }
  return m
}

/** The message goes for this account only. */
export function deleteFor(account: string, m: WireMessage): void {
  const s = relayState()
  let set = s.hidden.get(account)
  if (!set) s.hidden.set(account, (set = new Set()))
  set.add(`${m.senderId}:${m.messageClientId}`)
  tellConversation(s, account, m.senderId === account ? m.receiverId : m.senderId)
}

export function pinsOf(s: RelayState, account: string, target: string): WirePin[] {
  const out: WirePin[] = []
  for (const p of s.pins.get(p2pKey(account, target)) ?? []) {
    const m = s.byClientId.get(p.key)
    if (m && !m.recalled && !isHidden(s, account, m))
      out.push({ message: m, operatorId: p.operatorId, createTime: p.createTime })
  }
  return out
}

/** Pins or unpins a message of a conversation of `operator`; both parties hear of it. */
export function setPin(operator: string, m: WireMessage, pinState: boolean): void {
  const s = relayState()
  const key = p2pKey(m.senderId, m.receiverId)
  const mark = `${m.senderId}:${m.messageClientId}`
  const rest = (s.pins.get(key) ?? []).filter((p) => p.key !== mark)
  const createTime = Date.now()
  s.pins.set(key, pinState ? [...rest, { key: mark, operatorId: operator, createTime }] : rest)
  for (const account of new Set([m.senderId, m.receiverId]))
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
    if (r.conversationType !== ConversationType.P2P) continue
    if (r.senderId !== account && r.receiverId !== account) continue
    const m = s.byClientId.get(`${r.senderId}:${r.messageClientId}`)
    if (!m || m.messageServerId !== r.messageServerId || m.receiverId !== r.receiverId) continue
    if (isHidden(s, account, m)) continue
    out.push(m)
  }
  return out
}
