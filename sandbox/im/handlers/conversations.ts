// conv.*: the account's list of conversations, creating, deleting and reading one.
import {
  ConversationType,
  Events,
  Requests,
  type WireConversation,
  type WireMessage,
} from '../../../src/platform/im/protocol'
import { convType, knownAccount, refusedOnce, str } from '../checks'
import { emit } from '../hub'
import { ensureView, isHidden, nextTime, p2pKey, teamKey, viewKey, viewsOf, type RelayState } from '../state'
import { memberTeam } from '../teams'
import type { FamilyHandlers } from './types'

/** The account's conversation with the target as the client sees it, or null when deleted. */
export function conversationOf(
  s: RelayState,
  account: string,
  type: number,
  target: string,
): WireConversation | null {
  // Deleting only marks the view, so the entry may still be there and the flag has to be checked
  // as well.
  const v = viewsOf(s, account).get(viewKey(type, target))
  if (!v || v.deleted) return null
  const list = s.messages.get(type === ConversationType.Team ? teamKey(target) : p2pKey(account, target))
  const team = type === ConversationType.Team ? s.teams.get(target) : undefined
  let last: WireMessage | null = null
  // Walks back from the newest message to the first one this account may see. The two sides of a
  // chat can thus have different last messages, and with none visible it stays null.
  for (let i = (list?.length ?? 0) - 1; i >= 0 && !last; i--)
    if (!isHidden(s, account, list![i])) last = list![i]
  // The 1e15 in sortOrder is far above a present time in milliseconds, about 1.7e12, so a
  // conversation stuck to the top outranks the others whatever their times, and such conversations
  // still order among themselves by updateTime.
  return {
    conversationType: v.conversationType,
    targetId: v.targetId,
    ...(team ? { name: team.name, avatar: team.avatar } : {}),
    beMentioned: !!v.beMentioned,
    unreadCount: v.unreadCount,
    updateTime: v.updateTime,
    sortOrder: (v.stickTop ? 1e15 : 0) + v.updateTime,
    stickTop: v.stickTop,
    mute: v.mute,
    msgReceiptTime: v.msgReceiptTime,
    lastMessage: last,
  }
}

export const conversationHandlers = {
  [Requests.listConversations]: ({ state: s, me }) => {
    const out: WireConversation[] = []
    for (const v of viewsOf(s, me).values()) {
      const c = conversationOf(s, me, v.conversationType, v.targetId)
      if (c) out.push(c)
    }
    return { conversations: out }
  },

  [Requests.createConversation]: ({ state: s, me, data: d }) => {
    const type = convType(d.conversationType)
    const target = str(d.targetId, 'targetId')
    if (type === ConversationType.Team) memberTeam(s, target, me)
    else knownAccount(s, target)
    // Comes after the checks, so a malformed request doesn't use up an armed refusal.
    refusedOnce(s, me, Requests.createConversation)
    const v = ensureView(s, me, type, target, nextTime(s))
    // Creating a conversation the account had deleted brings it back.
    v.deleted = false
    return { conversation: conversationOf(s, me, type, target) }
  },

  [Requests.deleteConversation]: ({ state: s, me, data: d }) => {
    const v = viewsOf(s, me).get(viewKey(convType(d.conversationType), str(d.targetId, 'targetId')))
    refusedOnce(s, me, Requests.deleteConversation)
    // Deleting a conversation that has no view succeeds without a change.
    if (v) {
      // The stored messages stay; the next message between the two sides clears the mark again in
      // sendMessage.
      v.deleted = true
      v.unreadCount = 0
      v.beMentioned = false
    }
    return {}
  },

  [Requests.clearUnread]: ({ state: s, me, data: d }) => {
    const type = convType(d.conversationType)
    const target = str(d.targetId, 'targetId')
    const v = viewsOf(s, me).get(viewKey(type, target))
    // The event is sent only if there was something to clear, so repeated calls stay silent.
    if (v && (v.unreadCount || v.beMentioned)) {
      v.unreadCount = 0
      v.beMentioned = false
      emit(me, Events.conversation, conversationOf(s, me, type, target))
    }
    return {}
  },
} satisfies FamilyHandlers
