// Conversation ids: "{own account}|{type}|{target id}".
import { ConversationType, type ConversationTypeValue } from './protocol'

/**
 * Nothing is escaped. The own account must not contain "|", because the parsers count the
 * separators from the left.
 */
export function makeConversationId(self: string, type: ConversationTypeValue, target: string): string {
  return `${self}|${type}|${target}`
}

export function parseConversationType(conversationId: string): ConversationTypeValue {
  // A missing second part becomes NaN, which equals none of the known types and so ends as
  // Unknown.
  const t = Number(String(conversationId ?? '').split('|')[1])
  return t === ConversationType.P2P || t === ConversationType.Team || t === ConversationType.SuperTeam
    ? t
    : ConversationType.Unknown
}

export function parseConversationTargetId(conversationId: string): string {
  const parts = String(conversationId ?? '').split('|')
  // A target may itself contain "|": "me|1|a|b" gives "a|b". An id with fewer than three parts
  // gives an empty string.
  return parts.length >= 3 ? parts.slice(2).join('|') : ''
}

/** The conversation-id utilities of one signed-in account. */
export function createConversationIdUtil(selfAccount: () => string) {
  return {
    // The account is read at each call, so the utilities can be created before anyone has signed
    // in.
    p2pConversationId: (account: string) => makeConversationId(selfAccount(), ConversationType.P2P, account),
    teamConversationId: (teamId: string) => makeConversationId(selfAccount(), ConversationType.Team, teamId),
    superTeamConversationId: (teamId: string) =>
      makeConversationId(selfAccount(), ConversationType.SuperTeam, teamId),
    parseConversationType,
    parseConversationTargetId,
  }
}
export type ConversationIdUtil = ReturnType<typeof createConversationIdUtil>
