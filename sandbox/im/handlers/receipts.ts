// receipt.*: the companion has read a conversation up to a time; the other side hears of it.
import {
  ConversationType,
  Events,
  ImCode,
  Requests,
  type WireMessage,
} from '../../../src/platform/im/protocol'
import { RelayError, str } from '../checks'
import { byRefers, checkRefers, MAX_REFERS } from '../messageOps'
import { MAX_TEAM_RECEIPTS, memberTeam, readTeamMessages, receiptDetailOf, receiptOf } from '../teams'
import { emit } from '../hub'
import { viewKey, viewsOf, type RelayState } from '../state'
import { conversationOf } from './conversations'
import type { FamilyHandlers } from './types'

/** `me` has read the conversation with `target` up to `time`; the target hears of it. */
export function readUpTo(s: RelayState, me: string, target: string, time: number): void {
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
}

/** Team messages named by references: each one of a team the account is in, else left out. */
function teamMessages(s: RelayState, me: string, refs: unknown, max: number): WireMessage[] {
  if (!Array.isArray(refs) || refs.length > max) throw new RelayError(ImCode.BadParameter, 'bad messages')
  return byRefers(s, me, checkRefers(refs)).filter((m) => m.conversationType === ConversationType.Team)
}

/** An own team message of a team the account is in: read counts are the sender's only. */
function ownTeamMessage(s: RelayState, me: string, m: WireMessage) {
  const t = memberTeam(s, m.receiverId, me)
  if (m.senderId !== me) throw new RelayError(ImCode.NotSender, 'read counts are the sender’s')
  return t
}

export const receiptHandlers = {
  [Requests.teamReceipt]: ({ state: s, me, data: d }) => {
    readTeamMessages(s, me, teamMessages(s, me, d.messages, MAX_TEAM_RECEIPTS))
    return {}
  },

  [Requests.teamReceiptCounts]: ({ state: s, me, data: d }) => ({
    receipts: teamMessages(s, me, d.messages, MAX_REFERS)
      .filter((m) => m.senderId === me)
      .map((m) => receiptOf(s, ownTeamMessage(s, me, m), m)),
  }),

  [Requests.teamReceiptDetail]: ({ state: s, me, data: d }) => {
    const [m] = teamMessages(s, me, [d.message], 1)
    if (!m) throw new RelayError(ImCode.UnknownMessage, 'unknown message')
    return receiptDetailOf(s, ownTeamMessage(s, me, m), m)
  },

  [Requests.p2pReceipt]: ({ state: s, me, data: d }) => {
    readUpTo(s, me, str(d.targetId, 'targetId'), Number(d.createTime) || 0)
    return {}
  },
} satisfies FamilyHandlers
