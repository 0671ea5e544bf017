// Message service: send (with file transfer and progress), received messages,
// history pages, peer read receipts. Drops the relay's echo of its own sends.
import { Emitter } from '../emitter'
import { makeConversationId, parseConversationTargetId, parseConversationType } from '../conversationId'
import { toMessage, referOf, wireReferOf } from '../convert'
import {
  ConversationType,
  Events,
  ImCode,
  Requests,
  type WireConversation,
  type WireMessage,
  type WirePin,
  type WireTeamReceipt,
} from '../protocol'
import { imError } from '../transport'
import { uploadFile } from '../upload'
import {
  SendingState,
  type ImCollection,
  type ImMessage,
  type ImPinnedEntry,
  type MessageRefer,
  type P2PReceipt,
  type PinNotice,
  type PushConfig,
  type RecallNotice,
  type TeamMessageReceipt,
  type TeamMessageReceiptDetail,
} from '../types'
import type { ServiceContext } from './context'

export interface SendMessageParams {
  pushConfig?: PushConfig
  /** Overrides the message's own server extension (JSON text). */
  serverExtension?: string
}

export interface HistoryQuery {
  conversationId: string
  /** Older than this time (ms); 0 or absent: the newest page. */
  endTime?: number
  /** Server id of the message the page continues from; it is not repeated. */
  lastMsgId?: string
  limit?: number
}

export interface NewerQuery {
  conversationId: string
  /** Messages after this time (ms), oldest first. */
  beginTime: number
  limit?: number
}

/** Client ids of this device's own sends, kept so the relay's echo is recognised. */
const OWN_IDS_KEPT = 5000
/** Messages already reported, so what a re-login brings again is not reported twice. */
const SEEN_KEPT = 5000

function keep(set: Set<string>, id: string, max: number): void {
  set.add(id)
  if (set.size > max) {
    const oldest = set.values().next().value
    if (oldest !== undefined) set.delete(oldest)
  }
}

/** At most this many references or client ids go in one request. */
export const MAX_REFERS = 100

/** The message service's events and their listeners. */
export type MessageEvents = {
  onSendMessage: (message: ImMessage) => void
  onReceiveMessages: (messages: ImMessage[]) => void
  onReceiveP2PMessageReadReceipts: (receipts: P2PReceipt[]) => void
  /** Messages recalled by the peer or by another session of this account. */
  onMessageRecalled: (notices: RecallNotice[]) => void
  onMessagePinNotification: (notice: PinNotice) => void
  /** New read counts of own team messages. */
  onReceiveTeamMessageReadReceipts: (receipts: TeamMessageReceipt[]) => void
}

/** Most team messages one receipt request names; longer lists go in batches. */
export const TEAM_RECEIPT_BATCH = 50

function teamReferOf(m: ImMessage) {
  return wireReferOf(referOf(m))
}

/** The conversation types this SDK sends into. */
export function sendable(type: number): boolean {
  return type === ConversationType.P2P || type === ConversationType.Team
}

/** Where a message of a peer-to-peer or team conversation is, for the relay. */
function placeOf(message: ImMessage) {
  const conversationType = parseConversationType(message.conversationId)
  const targetId = parseConversationTargetId(message.conversationId)
  if (!sendable(conversationType) || !targetId) throw imError(ImCode.BadParameter, 'not a conversation id')
  return {
    conversationType,
    targetId,
    messageClientId: message.messageClientId,
    messageServerId: message.messageServerId,
  }
}

/** A message no relay stored: never sent, or refused by moderation (server id "0"). */
export function storedByNobody(message: Pick<ImMessage, 'messageServerId'>): boolean {
  return !message.messageServerId || message.messageServerId === '0'
}

export class MessageService extends Emitter<MessageEvents> {
  private ownIds = new Set<string>()
  private seen = new Set<string>()
  private lastSeenTime = 0

  constructor(
    private ctx: ServiceContext,
    private fileBase: () => string,
    /** Conversations that came with messages go to the conversation service. */
    private conversations: (list: WireConversation[]) => void = () => {},
  ) {
    super()
  }

  /**
   * Fills sender, receiver and conversation of a created message. The store does
   * this before it shows the message; the SDK does it for callers that did not.
   */
  prepare(message: ImMessage, conversationId: string): ImMessage {
    const self = this.ctx.account()
    const type = parseConversationType(conversationId)
    const target = parseConversationTargetId(conversationId)
    message.conversationId = conversationId
    message.conversationType = type
    message.senderId = self
    message.receiverId = target
    message.isSelf = true
    if (!message.createTime) message.createTime = Date.now()
    if (message.sendingState === SendingState.Unknown) message.sendingState = SendingState.Sending
    message.messageRefer = referOf(message)
    return message
  }

  /** Resolves with the message as the relay stored it; a refused content comes back with its error code. */
  async sendMessage(
    message: ImMessage,
    conversationId: string,
    params: SendMessageParams = {},
    progress?: (percent: number) => void,
  ): Promise<{ message: ImMessage }> {
    const type = parseConversationType(conversationId)
    if (!sendable(type)) throw imError(ImCode.BadParameter, 'unsupported conversation')
    if (!this.ctx.account()) throw imError(ImCode.NotLoggedIn, 'not logged in')
    this.prepare(message, conversationId)
    const a = message.attachment
    if (a && a.file != null && !a.url) {
      const up = await uploadFile(this.ctx.transport, a.file, a.name ?? 'file', progress)
      a.url = this.fileBase() + up.url
      a.size = up.size
    }
    const attachment = a ? { ...a, file: undefined } : undefined
    if (attachment) delete attachment.file
    this.remember(message.messageClientId)
    const { message: stored, conversation } = await this.ctx.transport.request<{
      message: WireMessage
      conversation?: WireConversation | null
    }>(
      Requests.sendMessage,
      {
        message: {
          messageClientId: message.messageClientId,
          conversationType: type,
          receiverId: message.receiverId,
          messageType: message.messageType,
          text: message.text,
          attachment,
          serverExtension: params.serverExtension ?? message.serverExtension,
          pushConfig: params.pushConfig,
        },
      },
      // The relay keeps one copy per client id, so a send is safe to repeat after a reconnect.
      { retry: true },
    )
    const sent = toMessage(this.ctx.account(), stored)
    if (!sent.messageStatus.errorCode) this.saw(stored)
    if (a?.file != null) sent.attachment = { ...sent.attachment, file: a.file }
    this.emit('onSendMessage', sent)
    if (conversation) this.conversations([conversation])
    return { message: sent }
  }

  /** A page of messages older than `endTime`, newest first. */
  async getMessageList(q: HistoryQuery): Promise<ImMessage[]> {
    const { messages } = await this.ctx.transport.request<{ messages: WireMessage[] }>(Requests.history, {
      conversationType: parseConversationType(q.conversationId),
      targetId: parseConversationTargetId(q.conversationId),
      endTime: q.endTime || 0,
      lastMsgId: q.lastMsgId || '',
      limit: q.limit ?? 15,
    })
    const self = this.ctx.account()
    return messages.map((w) => toMessage(self, w))
  }

  /** Messages after `beginTime`, oldest first: what a reconnecting client missed. */
  async getMessageListNewer(q: NewerQuery): Promise<ImMessage[]> {
    const { messages } = await this.ctx.transport.request<{ messages: WireMessage[] }>(Requests.history, {
      conversationType: parseConversationType(q.conversationId),
      targetId: parseConversationTargetId(q.conversationId),
      direction: 'newer',
      beginTime: q.beginTime,
      limit: q.limit ?? 100,
    })
    const self = this.ctx.account()
    return messages.map((w) => toMessage(self, w))
  }

  /** Recalls an own message for both parties; resolves with what the relay recorded. */
  async recallMessage(message: ImMessage, params: { serverExtension?: string } = {}): Promise<RecallNotice> {
    if (storedByNobody(message)) throw imError(ImCode.UnknownMessage, 'message was never sent')
    const { message: w } = await this.ctx.transport.request<{ message: WireMessage }>(
      Requests.recallMessage,
      { ...placeOf(message), serverExtension: params.serverExtension },
    )
    return this.noticeOf(w)!
  }

  /** Deletes a message for this account only; the peer keeps it. */
  async deleteMessage(message: ImMessage, serverExtension?: string): Promise<void> {
    // Nothing to delete at the relay for a message it never kept.
    if (storedByNobody(message)) return
    await this.ctx.transport.request(Requests.deleteMessage, { ...placeOf(message), serverExtension })
  }

  /** The conversation's pinned messages, oldest pin first. */
  async getPinnedMessageList(conversationId: string): Promise<ImPinnedEntry[]> {
    const { pins } = await this.ctx.transport.request<{ pins: WirePin[] }>(Requests.pinnedMessages, {
      conversationType: parseConversationType(conversationId),
      targetId: parseConversationTargetId(conversationId),
    })
    const self = this.ctx.account()
    return pins.map((p) => ({
      message: toMessage(self, p.message),
      operatorId: p.operatorId,
      createTime: p.createTime,
    }))
  }

  /** The messages the references point at; what is not found (or not the account's) is left out. */
  async getMessageListByRefers(refers: MessageRefer[]): Promise<ImMessage[]> {
    if (!Array.isArray(refers) || refers.length > MAX_REFERS)
      throw imError(ImCode.BadParameter, 'too many references')
    if (!refers.length) return []
    const { messages } = await this.ctx.transport.request<{ messages: WireMessage[] }>(
      Requests.messagesByRefer,
      { refers: refers.map(wireReferOf) },
    )
    const self = this.ctx.account()
    return messages.map((w) => toMessage(self, w))
  }

  /** The account's collected messages, all of them or those of the client ids. */
  async getCollectedMessages(clientIds?: string[]): Promise<ImCollection[]> {
    if (clientIds && clientIds.length > MAX_REFERS) throw imError(ImCode.BadParameter, 'too many ids')
    const { collections } = await this.ctx.transport.request<{
      collections: { message: WireMessage; createTime: number }[]
    }>(Requests.collectedMessages, clientIds ? { clientIds } : {})
    const self = this.ctx.account()
    return collections.map((c) => ({ message: toMessage(self, c.message), createTime: c.createTime }))
  }

  private noticeOf(w: WireMessage | undefined): RecallNotice | null {
    const self = this.ctx.account()
    if (!self || !w || typeof w.messageClientId !== 'string' || !w.recalled) return null
    return { message: toMessage(self, w), operatorId: w.recalled.operatorId, time: w.recalled.time }
  }

  /** Tells the peer that everything up to this message was read. */
  async sendP2PMessageReceipt(message: ImMessage): Promise<void> {
    await this.ctx.transport.request(Requests.p2pReceipt, {
      targetId: parseConversationTargetId(message.conversationId),
      createTime: message.createTime,
    })
  }

  /** Tells the senders that these team messages were read; any count, sent in batches. */
  async sendTeamMessageReceipts(messages: ImMessage[]): Promise<void> {
    const list = messages.filter((m) => m.conversationType === ConversationType.Team && !storedByNobody(m))
    for (let i = 0; i < list.length; i += TEAM_RECEIPT_BATCH)
      await this.ctx.transport.request(Requests.teamReceipt, {
        messages: list.slice(i, i + TEAM_RECEIPT_BATCH).map(teamReferOf),
      })
  }

  /** The read counts of own team messages (others' messages are left out). */
  async getTeamMessageReceipts(messages: ImMessage[]): Promise<TeamMessageReceipt[]> {
    const list = messages.filter((m) => m.conversationType === ConversationType.Team && !storedByNobody(m))
    const out: TeamMessageReceipt[] = []
    for (let i = 0; i < list.length; i += MAX_REFERS) {
      const { receipts } = await this.ctx.transport.request<{ receipts: WireTeamReceipt[] }>(
        Requests.teamReceiptCounts,
        { messages: list.slice(i, i + MAX_REFERS).map(teamReferOf) },
      )
      out.push(...receipts.map((r) => this.receiptOf(r)))
    }
    return out
  }

  /** Who of the team has read an own message. */
  async getTeamMessageReceiptDetail(message: ImMessage): Promise<TeamMessageReceiptDetail> {
    if (message.conversationType !== ConversationType.Team || storedByNobody(message))
      throw imError(ImCode.BadParameter, 'not a team message')
    const d = await this.ctx.transport.request<{
      readReceipt: { readCount: number; unreadCount: number }
      readAccountList: string[]
      unreadAccountList: string[]
    }>(Requests.teamReceiptDetail, { message: teamReferOf(message) })
    return {
      readReceipt: { ...d.readReceipt, messageClientId: message.messageClientId },
      readAccountList: d.readAccountList,
      unreadAccountList: d.unreadAccountList,
    }
  }

  private receiptOf(r: WireTeamReceipt): TeamMessageReceipt {
    return {
      conversationId: makeConversationId(this.ctx.account(), ConversationType.Team, r.teamId),
      messageClientId: r.messageClientId,
      messageServerId: r.messageServerId,
      readCount: Number(r.readCount) || 0,
      unreadCount: Number(r.unreadCount) || 0,
    }
  }

  /**
   * Server time of the newest message this SDK has seen delivered or sent. A
   * login asks the relay for everything after it: frames sent into a dead link
   * before the loss was noticed are not lost.
   */
  get syncPoint(): number {
    return this.lastSeenTime
  }

  /** The login's answer: what waited is reported like any delivery; later frames are live. */
  deliveredAtLogin(answer: {
    messages?: unknown
    conversations?: unknown
    syncTime?: unknown
    recalls?: unknown
  }): void {
    if (Array.isArray(answer.messages) && answer.messages.length)
      this.handleEvent(Events.messages, { messages: answer.messages, conversations: answer.conversations })
    if (Array.isArray(answer.recalls))
      for (const message of answer.recalls) this.handleEvent(Events.recall, { message })
    const t = Number(answer.syncTime)
    if (Number.isFinite(t) && t > this.lastSeenTime) this.lastSeenTime = t
  }

  resetSync(): void {
    this.seen.clear()
    this.lastSeenTime = 0
  }

  /** Marks a message as reported; false when it was already. */
  private saw(w: WireMessage): boolean {
    const id = `${w.senderId}:${w.messageClientId}`
    if (this.seen.has(id)) return false
    keep(this.seen, id, SEEN_KEPT)
    if (w.createTime > this.lastSeenTime) this.lastSeenTime = w.createTime
    return true
  }

  /** Families "msg" and "receipt" of the relay's events. */
  handleEvent(event: string, data: any): void {
    const self = this.ctx.account()
    if (event === Events.messages) {
      // Either a list of messages or {messages, conversations}.
      const list = Array.isArray(data) ? data : data?.messages
      if (!Array.isArray(list) || !self) return
      const received: ImMessage[] = []
      for (const w of list as WireMessage[]) {
        if (!w || typeof w.messageClientId !== 'string') continue
        if (!this.saw(w)) continue
        const m = toMessage(self, w)
        if (m.isSelf && this.ownIds.has(m.messageClientId)) {
          // The echo of our own send: it only confirms it.
          this.emit('onSendMessage', m)
        } else received.push(m)
      }
      if (received.length) this.emit('onReceiveMessages', received)
      if (Array.isArray(data?.conversations)) this.conversations(data.conversations)
    } else if (event === Events.recall) {
      const notice = this.noticeOf(data?.message)
      if (notice) this.emit('onMessageRecalled', [notice])
    } else if (event === Events.pin) {
      const w = data?.message as WireMessage | undefined
      if (!self || !w || typeof w.messageClientId !== 'string' || typeof data.operatorId !== 'string') return
      const message = toMessage(self, w)
      this.emit('onMessagePinNotification', {
        conversationId: message.conversationId,
        pinState: !!data.pinState,
        entry: { message, operatorId: data.operatorId, createTime: Number(data.createTime) || 0 },
      })
    } else if (event === Events.teamReceipt) {
      if (!self || !Array.isArray(data?.receipts)) return
      const list = (data.receipts as WireTeamReceipt[]).filter(
        (r) => r && typeof r.teamId === 'string' && typeof r.messageClientId === 'string',
      )
      if (list.length)
        this.emit(
          'onReceiveTeamMessageReadReceipts',
          list.map((r) => this.receiptOf(r)),
        )
    } else if (event === Events.p2pReceipt) {
      if (!data || typeof data.targetId !== 'string') return
      const receipt: P2PReceipt = {
        conversationId: makeConversationId(self, ConversationType.P2P, data.targetId),
        timestamp: Number(data.msgReceiptTime) || 0,
      }
      this.emit('onReceiveP2PMessageReadReceipts', [receipt])
    }
  }

  private remember(id: string): void {
    keep(this.ownIds, id, OWN_IDS_KEPT)
  }
}
