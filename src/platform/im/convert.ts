// Wire records of the relay → the SDK's records, seen from one signed-in account.
import { makeConversationId } from './conversationId'
import { ConversationType, type WireConversation, type WireMessage, type WireUser } from './protocol'
import {
  SendingState,
  type ImConversation,
  type ImLastMessage,
  type ImMessage,
  type ImUser,
  type MessageRefer,
} from './types'

/**
 * A message from a to b gives b when seen by a, and a when seen by b.
 */
export function peerOf(self: string, m: { senderId: string; receiverId: string }): string {
  return m.senderId === self ? m.receiverId : m.senderId
}

/** The target of the message's conversation for this account: the peer, or the team. */
export function targetOf(
  self: string,
  m: { conversationType: number; senderId: string; receiverId: string },
) {
  // A team message carries the team in receiverId whoever sent it, so the sender plays no part
  // here. Every other type is treated as one between two accounts.
  return m.conversationType === ConversationType.Team ? m.receiverId : peerOf(self, m)
}

export function toMessage(self: string, w: WireMessage): ImMessage {
  // The id depends on the viewer: one wire message from a to b lands in a's conversation with b on
  // one side and in b's conversation with a on the other.
  const conversationId = makeConversationId(self, w.conversationType, targetOf(self, w))
  // A missing code counts as 0, which means success. Any other code marks the message Failed, and
  // the same number appears in both messageStatus and errorCode.
  const errorCode = w.errorCode ?? 0
  const refer: MessageRefer = {
    senderId: w.senderId,
    receiverId: w.receiverId,
    messageClientId: w.messageClientId,
    messageServerId: w.messageServerId,
    conversationType: w.conversationType,
    conversationId,
    createTime: w.createTime,
  }
  // The attachment is copied one level deep, so setting a field on the result leaves the wire
  // record alone. The `recalled` key exists only on a recalled message.
  return {
    messageClientId: w.messageClientId,
    messageServerId: w.messageServerId,
    conversationId,
    conversationType: w.conversationType,
    senderId: w.senderId,
    receiverId: w.receiverId,
    messageType: w.messageType,
    text: w.text ?? '',
    attachment: w.attachment ? { ...w.attachment } : undefined,
    serverExtension: w.serverExtension,
    createTime: w.createTime,
    sendingState: errorCode ? SendingState.Failed : SendingState.Succeeded,
    messageStatus: { errorCode },
    errorCode,
    messageRefer: refer,
    isSelf: w.senderId === self,
    pushConfig: w.pushConfig,
    ...(w.recalled ? { recalled: { operatorId: w.recalled.operatorId, time: w.recalled.time } } : {}),
  }
}

/** The fields by which the relay finds a message. */
export function wireReferOf(r: MessageRefer) {
  // conversationId is left out because it is built from one account's view, and createTime because
  // the lookup does without it.
  return {
    senderId: r.senderId,
    receiverId: r.receiverId,
    messageClientId: r.messageClientId,
    messageServerId: r.messageServerId,
    conversationType: r.conversationType,
  }
}

export function referOf(m: ImMessage): MessageRefer {
  return {
    senderId: m.senderId,
    receiverId: m.receiverId,
    messageClientId: m.messageClientId,
    messageServerId: m.messageServerId,
    conversationType: m.conversationType,
    conversationId: m.conversationId,
    createTime: m.createTime,
  }
}

export function lastMessageOf(m: ImMessage): ImLastMessage {
  // The attachment's `file` is blanked in the copy, so a conversation does not hold on to the
  // picked file. Either recall field is enough to set lastMessageState to 1.
  return {
    messageRefer: referOf(m),
    messageType: m.messageType,
    text: m.text,
    sendingState: m.sendingState,
    lastMessageState: m.recallType || m.recalled ? 1 : 0,
    attachment: m.attachment ? { ...m.attachment, file: undefined } : undefined,
    serverExtension: m.serverExtension,
  }
}

export function toConversation(self: string, w: WireConversation): ImConversation {
  // The last message passes through toMessage first, so its refer carries this account's
  // conversation id. A conversation without messages gets null.
  return {
    conversationId: makeConversationId(self, w.conversationType, w.targetId),
    type: w.conversationType,
    // A peer's conversation is named by its account (views show the display name); a team's by the team.
    name: w.conversationType === ConversationType.Team ? (w.name ?? '') : w.targetId,
    avatar: w.avatar ?? '',
    lastMessage: w.lastMessage ? lastMessageOf(toMessage(self, w.lastMessage)) : null,
    updateTime: w.updateTime,
    unreadCount: w.unreadCount,
    mute: w.mute,
    beMentioned: !!w.beMentioned,
    stickTop: w.stickTop,
    sortOrder: w.sortOrder,
    msgReceiptTime: w.msgReceiptTime,
  }
}

export function toUser(w: WireUser): ImUser {
  // Missing fields become empty strings, so readers of a user need no check for undefined.
  return {
    accountId: w.accountId,
    name: w.name ?? '',
    avatar: w.avatar ?? '',
    serverExtension: w.serverExtension ?? '',
  }
}
