// The IM relay: logs accounts in with the token the platform API handed out,
// keeps one session per account (a new login kicks the older one), stores and
// routes messages, and keeps them for accounts that are offline.
import type { WebSocket } from 'ws'
import { randomBytes } from 'node:crypto'
import {
  ConversationType,
  Events,
  ImCode,
  MessageType,
  Requests,
  type ConversationTypeValue,
  type MessageTypeValue,
  type RequestFrame,
  type WireConversation,
  type WireMessage,
} from '../../src/platform/im/protocol'
import { checkImToken } from './accounts'
import { ensureView, nextTime, p2pKey, relayState, viewKey, viewsOf, type RelayState } from './state'

/** Words the stand-in moderation refuses. */
const BANNED_WORDS = (process.env.IM_BANNED_WORDS || '违禁词,赌博').split(',').filter(Boolean)
const MAX_TEXT = 5000
const MAX_HISTORY = 100
/** Most messages a re-login brings; an open conversation catches up on the rest by history. */
const MAX_SYNC = 1000
const MAX_FILE = 20 * 1024 * 1024
const MAX_OPEN_UPLOADS = 5

class RelayError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

export interface Session {
  socket: WebSocket
  account: string | null
  clientType: string
}

const sessions = new Map<string, Session>()
const sockets = new Set<Session>()
let delayMs = 0
let refuseUntil = 0

function frameOut(session: Session, frame: unknown): void {
  const text = JSON.stringify(frame)
  const go = () => {
    if (session.socket.readyState === 1) session.socket.send(text)
  }
  if (delayMs > 0) setTimeout(go, delayMs)
  else go()
}

/** False when the account has no open socket (a closing one counts as gone). */
function emit(account: string, event: string, data: unknown): boolean {
  const s = sessions.get(account)
  if (!s || s.socket.readyState !== 1) return false
  frameOut(s, { event, data })
  return true
}

/** Messages that wait for an account that is offline. */
function keepFor(s: RelayState, account: string, messages: WireMessage[]): void {
  let q = s.pending.get(account)
  if (!q) s.pending.set(account, (q = []))
  q.push(...messages)
}

/**
 * What a login brings: the messages that waited while the account was offline
 * and every message of the account after `since`, the newest time the client
 * had seen (a link can die before either side notices, taking frames with it).
 * Oldest first.
 */
function deliveryAtLogin(s: RelayState, account: string, since: number): WireMessage[] {
  const byId = new Map<string, WireMessage>()
  for (const m of s.pending.get(account) ?? []) byId.set(m.messageServerId, m)
  s.pending.delete(account)
  if (since > 0) {
    for (const list of s.messages.values()) {
      for (let i = list.length - 1; i >= 0 && list[i].createTime > since; i--) {
        const m = list[i]
        if (m.senderId === account || m.receiverId === account) byId.set(m.messageServerId, m)
      }
    }
  }
  return [...byId.values()].sort((a, b) => a.createTime - b.createTime).slice(-MAX_SYNC)
}

function conversationOf(
  s: RelayState,
  account: string,
  type: number,
  target: string,
): WireConversation | null {
  const v = viewsOf(s, account).get(viewKey(type, target))
  if (!v || v.deleted) return null
  const list = type === ConversationType.P2P ? s.messages.get(p2pKey(account, target)) : undefined
  const last = list && list.length ? list[list.length - 1] : null
  return {
    conversationType: v.conversationType,
    targetId: v.targetId,
    unreadCount: v.unreadCount,
    updateTime: v.updateTime,
    sortOrder: (v.stickTop ? 1e15 : 0) + v.updateTime,
    stickTop: v.stickTop,
    mute: v.mute,
    msgReceiptTime: v.msgReceiptTime,
    lastMessage: last,
  }
}

function str(v: unknown, name: string, max = 256): string {
  if (typeof v !== 'string' || v === '' || v.length > max)
    throw new RelayError(ImCode.BadParameter, `bad ${name}`)
  return v
}

function optStr(v: unknown, name: string, max = MAX_TEXT): string | undefined {
  if (v == null) return undefined
  if (typeof v !== 'string' || v.length > max) throw new RelayError(ImCode.BadParameter, `bad ${name}`)
  return v
}

function convType(v: unknown): ConversationTypeValue {
  if (v === ConversationType.P2P) return v
  throw new RelayError(ImCode.BadParameter, 'unsupported conversation type')
}

function knownAccount(s: RelayState, account: string): void {
  if (!s.users.has(account)) throw new RelayError(ImCode.UnknownAccount, 'unknown account')
}

const MESSAGE_TYPES = new Set<number>(Object.values(MessageType))

/** Stores a message from `sender` and delivers it; a resend of a client id returns the first copy. */
export function sendMessage(sender: string, input: any, via?: Session): WireMessage {
  const s = relayState()
  if (!input || typeof input !== 'object') throw new RelayError(ImCode.BadParameter, 'bad message')
  const clientId = str(input.messageClientId, 'messageClientId', 64)
  const dup = s.byClientId.get(`${sender}:${clientId}`)
  if (dup) return dup
  const type = convType(input.conversationType)
  const receiver = str(input.receiverId, 'receiverId')
  if (!MESSAGE_TYPES.has(input.messageType)) throw new RelayError(ImCode.BadParameter, 'bad messageType')
  knownAccount(s, receiver)
  const text = optStr(input.text, 'text')
  const serverExtension = optStr(input.serverExtension, 'serverExtension')
  const attachment = input.attachment && typeof input.attachment === 'object' ? input.attachment : undefined
  if (attachment && JSON.stringify(attachment).length > 20000)
    throw new RelayError(ImCode.BadParameter, 'bad attachment')
  const pushConfig = input.pushConfig && typeof input.pushConfig === 'object' ? input.pushConfig : undefined
  const now = nextTime(s)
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
  if (text && BANNED_WORDS.some((w) => text.includes(w))) {
    // Refused content goes nowhere; the sender learns it from the error code.
    return { ...message, messageServerId: '0', errorCode: ImCode.ModerationText }
  }
  message.messageServerId = String(s.nextServerId++)
  const key = p2pKey(sender, receiver)
  let list = s.messages.get(key)
  if (!list) s.messages.set(key, (list = []))
  list.push(message)
  s.byClientId.set(`${sender}:${clientId}`, message)
  s.pushRecords.push({
    messageServerId: message.messageServerId,
    messageClientId: clientId,
    senderId: sender,
    receiverId: receiver,
    pushConfig: pushConfig ?? null,
  })
  const mine = ensureView(s, sender, type, receiver, now)
  mine.deleted = false
  mine.updateTime = now
  const theirs = ensureView(s, receiver, type, sender, now)
  theirs.deleted = false
  theirs.updateTime = now
  if (sender !== receiver) theirs.unreadCount++

  // The sending session has the answer; the account's session elsewhere (a message sent in its
  // name from another place) gets the echo, which an SDK recognises by the client id.
  const own = sessions.get(sender)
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
    if (!delivered) keepFor(s, receiver, [message])
  }
  return message
}

function history(account: string, d: any): WireMessage[] {
  const s = relayState()
  const type = convType(d?.conversationType)
  const target = str(d?.targetId, 'targetId')
  const limit = Math.max(1, Math.min(MAX_HISTORY, Number(d?.limit) || 15))
  const list = s.messages.get(p2pKey(account, target)) ?? []
  void type
  if (d?.direction === 'newer') {
    // Everything after beginTime, oldest first: what a reconnecting client missed.
    const begin = Number(d?.beginTime) || 0
    return list.filter((m) => m.createTime > begin).slice(0, limit)
  }
  const end = Number(d?.endTime) || Number.MAX_SAFE_INTEGER
  const anchor = typeof d?.lastMsgId === 'string' ? d.lastMsgId : ''
  const out: WireMessage[] = []
  for (let i = list.length - 1; i >= 0 && out.length < limit; i--) {
    const m = list[i]
    if (m.createTime > end) continue
    if (m.messageServerId === anchor) continue
    if (anchor && m.createTime === end && Number(m.messageServerId) > Number(anchor)) continue
    out.push(m)
  }
  // Newest first, as a history page is read.
  return out
}

function handle(session: Session, frame: RequestFrame): any {
  const s = relayState()
  const d = frame.data ?? {}
  if (frame.type === Requests.ping) return { serverTime: Date.now() }
  if (frame.type === Requests.login) {
    const account = str(d.account, 'account')
    if (!checkImToken(account, d.token)) throw new RelayError(ImCode.WrongToken, 'login failed: wrong token')
    const older = sessions.get(account)
    if (older && older !== session) {
      frameOut(older, {
        event: Events.kicked,
        data: { reason: 'login elsewhere', clientType: session.clientType },
      })
      older.account = null
      setTimeout(() => older.socket.close(4001, 'kicked'), 20)
    }
    if (session.account && session.account !== account) sessions.delete(session.account)
    session.account = account
    session.clientType = typeof d.clientType === 'string' ? d.clientType.slice(0, 32) : 'web'
    sessions.set(account, session)
    if (!s.users.has(account))
      s.users.set(account, { accountId: account, name: '', avatar: '', serverExtension: '' })
    const since = Number.isFinite(d.syncSince) && d.syncSince > 0 ? Number(d.syncSince) : 0
    // In the answer itself: a login that was answered has also brought what waited.
    const messages = deliveryAtLogin(s, account, since)
    const peers = new Set(messages.map((m) => (m.senderId === account ? m.receiverId : m.senderId)))
    const conversations = [...peers]
      .map((p) => conversationOf(s, account, ConversationType.P2P, p))
      .filter(Boolean)
    return { account, serverTime: Date.now(), syncTime: s.lastTime, messages, conversations }
  }
  const me = session.account
  if (!me) throw new RelayError(ImCode.NotLoggedIn, 'not logged in')
  switch (frame.type) {
    case Requests.logout:
      sessions.delete(me)
      session.account = null
      return {}
    case Requests.sendMessage: {
      const m = sendMessage(me, d.message, session)
      const conversation = m.errorCode ? null : conversationOf(s, me, m.conversationType, m.receiverId)
      return { message: m, conversation }
    }
    case Requests.history:
      return { messages: history(me, d) }
    case Requests.listConversations: {
      const out: WireConversation[] = []
      for (const v of viewsOf(s, me).values()) {
        const c = conversationOf(s, me, v.conversationType, v.targetId)
        if (c) out.push(c)
      }
      return { conversations: out }
    }
    case Requests.createConversation: {
      const type = convType(d.conversationType)
      const target = str(d.targetId, 'targetId')
      knownAccount(s, target)
      const v = ensureView(s, me, type, target, nextTime(s))
      v.deleted = false
      return { conversation: conversationOf(s, me, type, target) }
    }
    case Requests.deleteConversation: {
      const v = viewsOf(s, me).get(viewKey(convType(d.conversationType), str(d.targetId, 'targetId')))
      if (v) {
        v.deleted = true
        v.unreadCount = 0
      }
      return {}
    }
    case Requests.clearUnread: {
      const type = convType(d.conversationType)
      const target = str(d.targetId, 'targetId')
      const v = viewsOf(s, me).get(viewKey(type, target))
      if (v && v.unreadCount) {
        v.unreadCount = 0
        emit(me, Events.conversation, conversationOf(s, me, type, target))
      }
      return {}
    }
    case Requests.getUsers: {
      if (!Array.isArray(d.accountIds) || d.accountIds.length > 150)
        throw new RelayError(ImCode.BadParameter, 'bad accountIds')
      return {
        users: d.accountIds
          .map((a: unknown) => (typeof a === 'string' ? s.users.get(a) : null))
          .filter(Boolean),
      }
    }
    case Requests.pushConfig:
      s.pushSettings.set(me, d)
      return {}
    case Requests.appBackground:
      s.background.set(me, !!d.background)
      return {}
    case Requests.uploadStart: {
      const size = Number(d.size)
      if (!Number.isInteger(size) || size <= 0 || size > MAX_FILE)
        throw new RelayError(ImCode.BadParameter, 'bad size')
      const open = [...s.uploads.values()].filter((u) => u.owner === me).length
      if (open >= MAX_OPEN_UPLOADS) throw new RelayError(ImCode.BadParameter, 'too many transfers')
      const uploadId = randomBytes(12).toString('hex')
      s.uploads.set(uploadId, {
        owner: me,
        name: optStr(d.name, 'name', 128) ?? 'file',
        type: optStr(d.type, 'type', 128) ?? '',
        size,
        received: 0,
        chunks: [],
      })
      return { uploadId }
    }
    case Requests.uploadChunk: {
      const u = s.uploads.get(str(d.uploadId, 'uploadId', 64))
      if (!u || u.owner !== me) throw new RelayError(ImCode.BadParameter, 'unknown transfer')
      if (d.offset !== u.received) throw new RelayError(ImCode.BadParameter, 'bad offset')
      const part = Buffer.from(str(d.data, 'data', 512 * 1024), 'base64')
      if (!part.length || u.received + part.length > u.size)
        throw new RelayError(ImCode.BadParameter, 'bad chunk')
      u.chunks.push(part)
      u.received += part.length
      return { received: u.received }
    }
    case Requests.uploadEnd: {
      const id = str(d.uploadId, 'uploadId', 64)
      const u = s.uploads.get(id)
      if (!u || u.owner !== me) throw new RelayError(ImCode.BadParameter, 'unknown transfer')
      if (u.received !== u.size) throw new RelayError(ImCode.BadParameter, 'transfer incomplete')
      s.uploads.delete(id)
      s.files.set(id, { owner: me, name: u.name, type: u.type, size: u.size, data: Buffer.concat(u.chunks) })
      return { url: `/im/files/${id}` }
    }
    case Requests.p2pReceipt: {
      const target = str(d.targetId, 'targetId')
      const time = Number(d.createTime) || 0
      const theirs = viewsOf(s, target).get(viewKey(ConversationType.P2P, me))
      if (theirs && time > theirs.msgReceiptTime) {
        theirs.msgReceiptTime = time
        emit(target, Events.p2pReceipt, {
          conversationType: ConversationType.P2P,
          targetId: me,
          msgReceiptTime: time,
        })
        emit(target, Events.conversation, conversationOf(s, target, ConversationType.P2P, me))
      }
      return {}
    }
  }
  throw new RelayError(ImCode.BadFrame, `unknown request type`)
}

const REQUEST_TYPES = new Set<string>(Object.values(Requests))

function onFrame(session: Session, raw: string): void {
  let frame: any
  try {
    frame = JSON.parse(raw)
  } catch {
    frameOut(session, { event: Events.error, data: { code: ImCode.BadFrame, message: 'frame is not JSON' } })
    return
  }
  if (!frame || typeof frame !== 'object' || !Number.isInteger(frame.seq) || typeof frame.type !== 'string') {
    frameOut(session, {
      event: Events.error,
      data: { code: ImCode.BadFrame, message: 'not a protocol frame' },
    })
    return
  }
  if (!REQUEST_TYPES.has(frame.type)) {
    frameOut(session, { seq: frame.seq, code: ImCode.BadFrame, message: 'unknown request type' })
    return
  }
  try {
    const data = handle(session, frame)
    frameOut(session, { seq: frame.seq, code: ImCode.Ok, data })
  } catch (e) {
    const code = e instanceof RelayError ? e.code : ImCode.ServerError
    frameOut(session, { seq: frame.seq, code, message: e instanceof Error ? e.message : 'error' })
  }
}

export const relay = {
  /** Takes over a freshly opened socket. */
  accept(socket: WebSocket): void {
    if (Date.now() < refuseUntil) {
      socket.close(1013, 'try again later')
      return
    }
    const session: Session = { socket, account: null, clientType: 'web' }
    sockets.add(session)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return onFrame(session, '')
      onFrame(session, data.toString())
    })
    socket.on('close', () => {
      sockets.delete(session)
      if (session.account && sessions.get(session.account) === session) sessions.delete(session.account)
    })
  },
  sendMessage,
  online(account: string): boolean {
    return sessions.has(account)
  },
  /** Cuts connections abruptly (all, or one account's) and refuses new ones for a while. */
  drop(account?: string, refuseMs = 0): number {
    refuseUntil = refuseMs > 0 ? Date.now() + refuseMs : 0
    let n = 0
    for (const s of [...sockets]) {
      if (account && s.account !== account) continue
      s.socket.terminate()
      n++
    }
    return n
  },
  setDelay(ms: number): void {
    delayMs = Math.max(0, ms)
  },
  closeAll(): void {
    delayMs = 0
    refuseUntil = 0
    for (const s of [...sockets]) s.socket.close(1001, 'reset')
    sessions.clear()
  },
}
