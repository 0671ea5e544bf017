// login, logout and ping: one session per account, and what waited for it.
import {
  ConversationType,
  Events,
  ImCode,
  Requests,
  type WireMessage,
} from '../../../src/platform/im/protocol'
import { checkImToken } from '../accounts'
import { RelayError, str } from '../checks'
import { frameOut, sessions } from '../hub'
import { isHidden, type RelayState } from '../state'
import { conversationOf } from './conversations'
import { takeTeamEvents } from '../teams'
import type { FamilyHandlers } from './types'

/** Most messages a re-login brings; an open conversation catches up on the rest by history. */
const MAX_SYNC = 1000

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
        const party =
          m.conversationType === ConversationType.Team
            ? !!s.teams.get(m.receiverId)?.members.has(account)
            : m.senderId === account || m.receiverId === account
        if (party && !isHidden(s, account, m)) byId.set(m.messageServerId, m)
      }
    }
  }
  return [...byId.values()].sort((a, b) => a.createTime - b.createTime).slice(-MAX_SYNC)
}

/** The requests a socket may make before it has signed in. */
export const OPEN_REQUESTS = new Set<string>([Requests.ping, Requests.login])

export const loginHandlers = {
  [Requests.ping]: () => ({ serverTime: Date.now() }),

  [Requests.login]: ({ session, state: s, data: d }) => {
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
    const places = new Map<string, [number, string]>()
    for (const m of messages) {
      const target =
        m.conversationType === ConversationType.Team
          ? m.receiverId
          : m.senderId === account
            ? m.receiverId
            : m.senderId
      places.set(`${m.conversationType}|${target}`, [m.conversationType, target])
    }
    const conversations = [...places.values()]
      .map(([type, target]) => conversationOf(s, account, type, target))
      .filter(Boolean)
    const recalls = s.pendingRecalls.get(account) ?? []
    s.pendingRecalls.delete(account)
    const teamEvents = takeTeamEvents(s, account)
    return {
      account,
      serverTime: Date.now(),
      syncTime: s.lastTime,
      messages,
      conversations,
      recalls,
      teamEvents,
    }
  },

  [Requests.logout]: ({ session, me }) => {
    sessions.delete(me)
    session.account = null
    return {}
  },
} satisfies FamilyHandlers
