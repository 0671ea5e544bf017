// msg.*: storing and delivering a message, and reading a conversation's history.
import {
  ConversationType,
  Events,
  ImCode,
  MessageType,
  Requests,
  type MessageTypeValue,
  type WireMessage,
} from '../../../src/platform/im/protocol'
import { convType, idList, knownAccount, optStr, RelayError, refusedOnce, str } from '../checks'
import { emit, frameOut, sessions, type Session } from '../hub'
import { ensureView, isHidden, nextTime, p2pKey, relayState, type RelayState } from '../state'
import { byRefers, checkRefers, deleteFor, MAX_REFERS, messageIn, pinsOf, recallMessage } from '../messageOps'
import { conversationOf } from './conversations'
import { checkTeamSend, deliverToTeam, placeKey, teamOf } from '../teams'
import type { FamilyHandlers } from './types'

/** Words the stand-in moderation refuses. */
const BANNED_WORDS = (process.env.IM_BANNED_WORDS || '违禁词,赌博').split(',').filter(Boolean)
/**
 * Upper bound of one history page, whatever limit the client asks for.
 */
const MAX_HISTORY = 100
const MESSAGE_TYPES = new Set<number>(Object.values(MessageType))

/** Messages that wait for an account that is offline. */
function keepFor(s: RelayState, account: string, messages: WireMessage[]): void {
  // The queue is created on first use and dropped by the login that delivers it.
  let q = s.pending.get(account)
  if (!q) s.pending.set(account, (q = []))
  q.push(...messages)
}

/** Stores a message from `sender` and delivers it; a resend of a client id returns the first copy. */
export function sendMessage(sender: string, input: any, via?: Session): WireMessage {
  const s = relayState()
  if (!input || typeof input !== 'object') throw new RelayError(ImCode.BadParameter, 'bad message')
  const clientId = str(input.messageClientId, 'messageClientId', 64)
  // Client ids count per sender. The check comes before the others, so a resend raises no unread
  // count, uses up no armed refusal and still gets its answer if the receiver has blocked the
  // sender since.
  const dup = s.byClientId.get(`${sender}:${clientId}`)
  if (dup) return dup
  const type = convType(input.conversationType)
  const receiver = str(input.receiverId, 'receiverId')
  if (!MESSAGE_TYPES.has(input.messageType)) throw new RelayError(ImCode.BadParameter, 'bad messageType')
  const team = type === ConversationType.Team ? teamOf(s, receiver) : null
  if (team) checkTeamSend(team, sender)
  else {
    knownAccount(s, receiver)
    // The receiver stands first in the key: it is their blacklist that holds the sender.
    if (s.blocks.has(`${receiver}|${sender}`)) throw new RelayError(ImCode.InBlacklist, 'in the blacklist')
    if (s.removedRelations.has(p2pKey(sender, receiver)))
      throw new RelayError(ImCode.RelationRemoved, 'relation removed')
  }
  const text = optStr(input.text, 'text')
  const serverExtension = optStr(input.serverExtension, 'serverExtension')
  // An attachment that isn't an object is dropped without an error, while one over 20000
  // characters as JSON fails the request.
  const attachment = input.attachment && typeof input.attachment === 'object' ? input.attachment : undefined
  if (attachment && JSON.stringify(attachment).length > 20000)
    throw new RelayError(ImCode.BadParameter, 'bad attachment')
  const pushConfig = input.pushConfig && typeof input.pushConfig === 'object' ? input.pushConfig : undefined
  const now = nextTime(s)
  // The server id stays empty until the message has passed the refusals below; a moderated copy is
  // returned with '0' in its place.
  const message: WireMessage = {
    messageClientId: clientId,
    messageServerId: '',
    conversationType: type,
    senderId: sender,
    receiverId: receiver,
    messageType: input.messageType as MessageTypeValue,
    text,
    attachment,
    serverExtension,
    createTime: now,
    pushConfig,
  }
  const refusals = s.sendRefusals.get(sender)
  // Gives -1 both when the account has no refusals and when none is for this message type.
  const at = refusals?.findIndex((r) => r.messageType === message.messageType) ?? -1
  if (refusals && at >= 0) {
    // Taking the entry out of the list is what makes it work only once.
    const [r] = refusals.splice(at, 1)
    // Moderation is not a failed request: the sender gets the message back with an error code.
    // Other codes are thrown, and only those can also cut the link.
    if (r.code === ImCode.ModerationText || r.code === ImCode.ModerationPicture)
      return { ...message, messageServerId: '0', errorCode: r.code }
    // The link goes right after the answer, as when the service drops a transfer.
    if (r.cut && via) setTimeout(() => via.socket.terminate(), 20)
    throw new RelayError(r.code, 'refused')
  }
  if (text && BANNED_WORDS.some((w) => text.includes(w))) {
    // Refused content goes nowhere; the sender learns it from the error code.
    return { ...message, messageServerId: '0', errorCode: ImCode.ModerationText }
  }
  // Numbers are given out only now, so refused messages use none up. History relies on their
  // rising order to separate messages of the same time.
  message.messageServerId = String(s.nextServerId++)
  // Team messages leave here, with their push record written first; the pair's list, the two views
  // and the unread count below concern P2P only.
  if (team) {
    s.pushRecords.push({
      messageServerId: message.messageServerId,
      messageClientId: clientId,
      senderId: sender,
      receiverId: receiver,
      pushConfig: pushConfig ?? null,
    })
    deliverToTeam(s, team, message, via)
    return message
  }
  const key = p2pKey(sender, receiver)
  let list = s.messages.get(key)
  if (!list) s.messages.set(key, (list = []))
  list.push(message)
  // From here on a resend finds this copy. A refused message never gets this far, so sending it
  // again is judged afresh.
  s.byClientId.set(`${sender}:${clientId}`, message)
  s.pushRecords.push({
    messageServerId: message.messageServerId,
    messageClientId: clientId,
    senderId: sender,
    receiverId: receiver,
    pushConfig: pushConfig ?? null,
  })
  // A new message brings the conversation back for both sides, even if one had deleted it.
  const mine = ensureView(s, sender, type, receiver, now)
  mine.deleted = false
  mine.updateTime = now
  const theirs = ensureView(s, receiver, type, sender, now)
  theirs.deleted = false
  theirs.updateTime = now
  // Raised before the receiver's conversation is built below, so the count in the frame already
  // includes this message. A message to oneself is not unread.
  if (sender !== receiver) theirs.unreadCount++

  // The sending session has the answer; the account's session elsewhere (a message sent in its
  // name from another place) gets the echo, which an SDK recognises by the client id.
  const own = sessions.get(sender)
  // Without via, as when a caller gives no session, the sender's connected session gets the echo
  // too.
  if (own && own !== via) {
    frameOut(own, {
      event: Events.messages,
      data: { messages: [message], conversations: [conversationOf(s, sender, type, receiver)] },
    })
  }
  if (sender !== receiver) {
    // One frame carries the message and the receiver's conversation with its unread count.
    const delivered = emit(receiver, Events.messages, {
      messages: [message],
      conversations: [conversationOf(s, receiver, type, sender)],
    })
    // Only the message is kept; the login that delivers it builds the conversation anew, with the
    // state of that moment.
    if (!delivered) keepFor(s, receiver, [message])
  }
  return message
}

function history(s: RelayState, account: string, d: any): WireMessage[] {
  const type = convType(d?.conversationType)
  const target = str(d?.targetId, 'targetId')
  // A missing, zero or non-numeric limit becomes 15, 500 becomes 100 and -3 becomes 1.
  const limit = Math.max(1, Math.min(MAX_HISTORY, Number(d?.limit) || 15))
  const key = placeKey(s, account, type, target)
  // Hidden messages are removed before the limit applies, so they don't shorten a page.
  const list = (s.messages.get(key) ?? []).filter((m) => !isHidden(s, account, m))
  if (d?.direction === 'newer') {
    // Everything after beginTime, oldest first: what a reconnecting client missed.
    const begin = Number(d?.beginTime) || 0
    // Cutting from the front keeps the oldest missed messages, so the client can go on from the
    // last one it got without a gap in between.
    return list.filter((m) => m.createTime > begin).slice(0, limit)
  }
  // Without endTime the page starts at the newest message.
  const end = Number(d?.endTime) || Number.MAX_SAFE_INTEGER
  const anchor = typeof d?.lastMsgId === 'string' ? d.lastMsgId : ''
  const out: WireMessage[] = []
  for (let i = list.length - 1; i >= 0 && out.length < limit; i--) {
    const m = list[i]
    // endTime itself is included, because several messages can share it; the anchor below sorts
    // out which of them the client already has.
    if (m.createTime > end) continue
    if (m.messageServerId === anchor) continue
    // At the time of the anchor, higher server ids belong to the page before. With messages 7, 8
    // and 9 all at time 1000, endTime 1000 and lastMsgId '8', 9 and 8 are skipped and 7 is taken.
    if (anchor && m.createTime === end && Number(m.messageServerId) > Number(anchor)) continue
    out.push(m)
  }
  // Newest first, as a history page is read.
  return out
}

/** The message a recall or delete frame names: every field checked before it is looked for. */
function placedMessage(s: RelayState, me: string, d: any): WireMessage {
  const type = convType(d.conversationType)
  const target = str(d.targetId, 'targetId')
  const clientId = str(d.messageClientId, 'messageClientId', 64)
  const serverId = str(d.messageServerId, 'messageServerId', 32)
  // Called for its check only; the value is not used here.
  optStr(d.serverExtension, 'serverExtension')
  return messageIn(s, me, target, clientId, serverId, type)
}

export const messageHandlers = {
  [Requests.sendMessage]: ({ state: s, me, data, session }) => {
    const m = sendMessage(me, data.message, session)
    // A moderated message was not stored and changed no view, so no conversation goes with it.
    const conversation = m.errorCode ? null : conversationOf(s, me, m.conversationType, m.receiverId)
    return { message: m, conversation }
  },

  [Requests.history]: ({ state: s, me, data }) => ({ messages: history(s, me, data) }),

  [Requests.recallMessage]: ({ state: s, me, data: d, session }) => {
    const m = placedMessage(s, me, d)
    // Follows the field checks, so a malformed frame leaves the armed refusal in place for the
    // next request.
    refusedOnce(s, me, Requests.recallMessage)
    return { message: recallMessage(me, m, session) }
  },

  [Requests.deleteMessage]: ({ state: s, me, data: d }) => {
    const m = placedMessage(s, me, d)
    refusedOnce(s, me, Requests.deleteMessage)
    deleteFor(me, m)
    return {}
  },

  [Requests.pinnedMessages]: ({ state: s, me, data: d }) => {
    const type = convType(d.conversationType)
    return { pins: pinsOf(s, me, str(d.targetId, 'targetId'), type) }
  },

  [Requests.messagesByRefer]: ({ state: s, me, data: d }) => ({
    messages: byRefers(s, me, checkRefers(d.refers)),
  }),

  [Requests.collectedMessages]: ({ state: s, me, data: d }) => {
    // Without clientIds the whole collection is returned; an empty list is a filter too and
    // matches nothing.
    const ids = d.clientIds == null ? null : new Set(idList(d.clientIds, 'clientIds', MAX_REFERS))
    const all = [...(s.collections.get(me)?.values() ?? [])]
    return { collections: ids ? all.filter((c) => ids.has(c.message.messageClientId)) : all }
  },
} satisfies FamilyHandlers
