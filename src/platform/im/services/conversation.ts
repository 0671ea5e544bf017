// Conversation service: create, delete, list, clear unread; the relay's updates.
import { Emitter } from '../emitter'
import { parseConversationTargetId, parseConversationType } from '../conversationId'
import { toConversation } from '../convert'
import { ConversationType, Events, ImCode, Requests, type WireConversation } from '../protocol'
import { imError } from '../transport'
import type { ImConversation } from '../types'
import type { ServiceContext } from './context'

/**
 * Turns a conversation id into the two fields the relay's requests take. Only P2P and Team ids
 * with a non-empty target pass; a SuperTeam id throws BadParameter. The callers are async and call
 * this while building the request, so the throw reaches them as a rejected promise and nothing is
 * sent.
 */
function target(conversationId: string) {
  const conversationType = parseConversationType(conversationId)
  const targetId = parseConversationTargetId(conversationId)
  const known = conversationType === ConversationType.P2P || conversationType === ConversationType.Team
  if (!known || !targetId) throw imError(ImCode.BadParameter, 'not a conversation id')
  return { conversationType, targetId }
}

/** The conversation service's events and their listeners. */
export type ConversationEvents = {
  onConversationCreated: (conversation: ImConversation) => void
  onConversationChanged: (list: ImConversation[]) => void
  onConversationDeleted: (conversationIds: string[]) => void
}

export class ConversationService extends Emitter<ConversationEvents> {
  constructor(private ctx: ServiceContext) {
    super()
  }

  async createConversation(conversationId: string): Promise<ImConversation> {
    const { conversation } = await this.ctx.transport.request<{ conversation: WireConversation }>(
      Requests.createConversation,
      target(conversationId),
    )
    // The account is read after the answer, so the conversion uses the one signed in at that
    // moment.
    const c = toConversation(this.ctx.account(), conversation)
    this.emit('onConversationCreated', c)
    return c
  }

  async deleteConversation(conversationId: string): Promise<void> {
    await this.ctx.transport.request(Requests.deleteConversation, target(conversationId))
    // Reached only once the request has succeeded; a rejection goes to the caller and listeners
    // hear nothing.
    this.emit('onConversationDeleted', [conversationId])
  }

  async getConversationList(): Promise<ImConversation[]> {
    const { conversations } = await this.ctx.transport.request<{ conversations: WireConversation[] }>(
      Requests.listConversations,
      {},
    )
    const self = this.ctx.account()
    return conversations.map((w) => toConversation(self, w))
  }

  /**
   * Emits nothing itself: listeners learn of a changed count when the relay sends the
   * conversation, through `handleEvent` or `applyWire`.
   */
  async clearUnreadCount(conversationId: string): Promise<void> {
    await this.ctx.transport.request(Requests.clearUnread, target(conversationId))
  }

  /** Conversations the relay sent along with messages. */
  applyWire(list: WireConversation[]): void {
    const self = this.ctx.account()
    // Malformed entries are dropped one by one, so the rest still go out, together in a single
    // event.
    const ok = list.filter((w) => w && typeof w.targetId === 'string')
    if (self && ok.length)
      this.emit(
        'onConversationChanged',
        ok.map((w) => toConversation(self, w)),
      )
  }

  /** Family "conv" of the relay's events. */
  handleEvent(event: string, data: any): void {
    const self = this.ctx.account()
    // After a logout or a kick the account is '', and updates that still arrive are ignored
    // because the conversion needs an own account.
    if (!self) return
    if (event === Events.conversation && data && typeof data.targetId === 'string') {
      this.emit('onConversationChanged', [toConversation(self, data as WireConversation)])
    }
  }
}
