// receipt.*: the companion has read a conversation up to a time; the other side hears of it.
import { ConversationType, Events, Requests } from '../../../src/platform/im/protocol'
import { str } from '../checks'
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

export const receiptHandlers = {
  [Requests.p2pReceipt]: ({ state: s, me, data: d }) => {
    readUpTo(s, me, str(d.targetId, 'targetId'), Number(d.createTime) || 0)
    return {}
  },
} satisfies FamilyHandlers
