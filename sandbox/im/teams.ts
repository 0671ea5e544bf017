// Teams at the relay: records, members and roles, the notices every change writes
// into the team, fan-out to the current members and team read receipts. Shared by
// the request handlers and the test controls.
import {
  ConversationType,
  Events,
  ImCode,
  MessageType,
  TeamMemberRole,
  type TeamMemberRoleValue,
  type WireMessage,
  type WireTeam,
  type WireTeamMember,
  type WireTeamReceipt,
} from '../../src/platform/im/protocol'
import { TeamNotificationType, type UpdatedTeamInfo } from '../../src/platform/im/teamNotification'
import { RelayError } from './checks'
import { emit, frameOut, sessions, type Session } from './hub'
import { ensureView, nextTime, p2pKey, relayState, teamKey, type RelayState, type TeamRecord } from './state'
import { conversationOf } from './handlers/conversations'

export const NOT_BANNED = 0
/** Most team messages one receipt request may name. */
export const MAX_TEAM_RECEIPTS = 50

export function teamOf(s: RelayState, teamId: string): TeamRecord {
  const t = s.teams.get(teamId)
  if (!t) throw new RelayError(ImCode.UnknownTeam, 'unknown team')
  return t
}

export function isMember(t: TeamRecord, account: string): boolean {
  return t.members.has(account)
}

/** The team of a current member; anyone else is refused with its own code. */
export function memberTeam(s: RelayState, teamId: string, account: string): TeamRecord {
  const t = teamOf(s, teamId)
  if (!isMember(t, account)) throw new RelayError(ImCode.NotTeamMember, 'not a member of the team')
  return t
}

export function teamRecord(t: TeamRecord): WireTeam {
  const { members: _members, ...rest } = t
  return { ...rest, memberCount: t.members.size }
}

export function membersOf(t: TeamRecord): WireTeamMember[] {
  return [...t.members.values()].map((m) => ({ ...m }))
}

export function roleOf(t: TeamRecord, account: string): TeamMemberRoleValue | null {
  return t.members.get(account)?.memberRole ?? null
}

/** Emits to every current member of the team, except the given session. */
export function tellMembers(t: TeamRecord, event: string, data: unknown, except?: Session): void {
  for (const account of t.members.keys()) {
    const own = sessions.get(account)
    if (own && own === except) continue
    emit(account, event, data)
  }
}

/** A team event that reaches the account now or at its next login. */
function tellOrKeep(s: RelayState, account: string, event: string, data: unknown): void {
  if (emit(account, event, data)) return
  let q = s.pendingTeamEvents.get(account)
  if (!q) s.pendingTeamEvents.set(account, (q = []))
  q.push({ event, data })
}

function keepFor(s: RelayState, account: string, m: WireMessage): void {
  let q = s.pending.get(account)
  if (!q) s.pending.set(account, (q = []))
  q.push(m)
}

/** The accounts a message's `imAitMsg` names; "ait_all" stands for everybody. */
function mentioned(m: WireMessage): Set<string> {
  try {
    const ext = JSON.parse(m.serverExtension ?? '')
    if (ext && typeof ext.imAitMsg === 'object' && ext.imAitMsg) return new Set(Object.keys(ext.imAitMsg))
  } catch {
    // An extension that is not JSON mentions nobody.
  }
  return new Set()
}

/**
 * Stores a team message and delivers it to the current members: each one's
 * conversation gets the unread count and, when it names them, the mention mark.
 * The sending session has the answer; the sender's other session gets the echo.
 */
export function deliverToTeam(s: RelayState, t: TeamRecord, message: WireMessage, via?: Session): void {
  const key = teamKey(t.teamId)
  let list = s.messages.get(key)
  if (!list) s.messages.set(key, (list = []))
  list.push(message)
  s.byClientId.set(`${message.senderId}:${message.messageClientId}`, message)
  const names = mentioned(message)
  const counts = message.messageType !== MessageType.Notification
  for (const account of t.members.keys()) {
    const v = ensureView(s, account, ConversationType.Team, t.teamId, message.createTime)
    v.deleted = false
    v.updateTime = message.createTime
    if (account !== message.senderId && counts) {
      v.unreadCount++
      if (names.has(account) || names.has('ait_all')) v.beMentioned = true
    }
    const own = sessions.get(account)
    if (own && own === via) continue
    const data = {
      messages: [message],
      conversations: [conversationOf(s, account, ConversationType.Team, t.teamId)],
    }
    if (own && own.socket.readyState === 1) frameOut(own, { event: Events.messages, data })
    else if (account !== message.senderId) keepFor(s, account, message)
  }
}

/** Writes a notification of a team change into the team, in the operator's name. */
export function writeNotice(
  t: TeamRecord,
  operator: string,
  type: number,
  targetIds: string[] = [],
  updatedTeamInfo?: UpdatedTeamInfo,
): WireMessage {
  const s = relayState()
  const m: WireMessage = {
    messageClientId: `notice-${s.nextServerId}`,
    messageServerId: String(s.nextServerId++),
    conversationType: ConversationType.Team,
    senderId: operator,
    receiverId: t.teamId,
    messageType: MessageType.Notification,
    text: '',
    attachment: { type, targetIds, ...(updatedTeamInfo ? { updatedTeamInfo } : {}) },
    createTime: nextTime(s),
  }
  deliverToTeam(s, t, m)
  return m
}

function tellTeamChanged(t: TeamRecord): void {
  const s = relayState()
  tellMembers(t, Events.team, { team: teamRecord(t) })
  for (const account of t.members.keys()) {
    const c = conversationOf(s, account, ConversationType.Team, t.teamId)
    if (c) emit(account, Events.conversation, c)
  }
}

function tellMembersChanged(t: TeamRecord, changed: string[], removed: string[] = []): void {
  const members = changed.map((a) => t.members.get(a)).filter(Boolean)
  tellMembers(t, Events.teamMembers, { teamId: t.teamId, members, removed })
}

export interface NewTeam {
  teamId: string
  name: string
  owner: string
  managers?: string[]
  members?: string[]
  avatar?: string
  intro?: string
  memberLimit?: number
  chatBannedMode?: number
  serverExtension?: string
  createTime?: number
  /** Join times by account; the rest join at the creation time, in order. */
  joinTimes?: Record<string, number>
}

/** Makes a team (its owner first, then the managers, then the members); no notice. */
export function createTeam(s: RelayState, n: NewTeam): TeamRecord {
  if (s.teams.has(n.teamId)) throw new RelayError(ImCode.BadParameter, 'team exists')
  const createTime = n.createTime ?? nextTime(s)
  const t: TeamRecord = {
    teamId: n.teamId,
    name: n.name,
    avatar: n.avatar ?? '',
    intro: n.intro ?? '',
    ownerAccountId: n.owner,
    memberCount: 0,
    ...(n.memberLimit != null ? { memberLimit: n.memberLimit } : {}),
    chatBannedMode: n.chatBannedMode ?? NOT_BANNED,
    inviteMode: 0,
    updateInfoMode: 0,
    serverExtension: n.serverExtension ?? '',
    createTime,
    isValidTeam: true,
    members: new Map(),
  }
  const join = (accountId: string, memberRole: TeamMemberRoleValue) => {
    if (t.members.has(accountId)) return
    const joinTime = n.joinTimes?.[accountId] ?? createTime + t.members.size
    t.members.set(accountId, { teamId: t.teamId, accountId, memberRole, joinTime, teamNick: '' })
  }
  join(n.owner, TeamMemberRole.Owner)
  for (const a of n.managers ?? []) join(a, TeamMemberRole.Manager)
  for (const a of n.members ?? []) join(a, TeamMemberRole.Normal)
  t.memberCount = t.members.size
  s.teams.set(t.teamId, t)
  for (const a of t.members.keys()) ensureView(s, a, ConversationType.Team, t.teamId, createTime)
  return t
}

function live(t: TeamRecord): void {
  if (!t.isValidTeam) throw new RelayError(ImCode.TeamDismissed, 'team dismissed')
}

function mustBeMembers(t: TeamRecord, accounts: string[]): void {
  for (const a of accounts)
    if (!t.members.has(a)) throw new RelayError(ImCode.UnknownTeamMember, 'not a member of the team')
}

/** Kinds of joining that write their own notice. */
export const JoinKinds = {
  invitation: TeamNotificationType.Invite,
  applyPassed: TeamNotificationType.ApplyPassed,
  inviteAccepted: TeamNotificationType.InviteAccepted,
} as const

export function addMembers(
  t: TeamRecord,
  operator: string,
  accounts: string[],
  kind: keyof typeof JoinKinds,
) {
  live(t)
  const s = relayState()
  const fresh = accounts.filter((a) => !t.members.has(a))
  // Nobody new: nothing changes and no notice is written.
  if (!fresh.length) return null
  if (t.memberLimit != null && t.members.size + fresh.length > t.memberLimit)
    throw new RelayError(ImCode.BadParameter, 'team is full')
  const now = nextTime(s)
  fresh.forEach((accountId, i) =>
    t.members.set(accountId, {
      teamId: t.teamId,
      accountId,
      memberRole: TeamMemberRole.Normal,
      joinTime: now + i,
      teamNick: '',
    }),
  )
  t.memberCount = t.members.size
  // The record carries the member count; a newcomer gets it whole.
  tellTeamChanged(t)
  tellMembersChanged(t, fresh)
  // Applying and accepting name the one who joined as the notice's sender.
  const type = JoinKinds[kind]
  return kind === 'invitation'
    ? writeNotice(t, operator, type, fresh)
    : fresh.map((a) => writeNotice(t, a, type, [a])).pop()
}

/** The accounts go: each hears it once; the others get the notice; nothing of the team reaches them after. */
function dropMembers(t: TeamRecord, accounts: string[]): void {
  const s = relayState()
  for (const a of accounts) {
    t.members.delete(a)
    const v = s.views.get(a)?.get(`${ConversationType.Team}|${t.teamId}`)
    if (v) {
      v.deleted = true
      v.unreadCount = 0
      v.beMentioned = false
    }
  }
  t.memberCount = t.members.size
  for (const a of accounts) tellOrKeep(s, a, Events.teamLeft, { teamId: t.teamId })
  tellTeamChanged(t)
  tellMembersChanged(t, [], accounts)
}

export function removeMembers(t: TeamRecord, operator: string, accounts: string[]): WireMessage {
  live(t)
  mustBeMembers(t, accounts)
  if (accounts.includes(t.ownerAccountId))
    throw new RelayError(ImCode.BadParameter, 'the owner cannot be removed')
  dropMembers(t, accounts)
  return writeNotice(t, operator, TeamNotificationType.Kick, accounts)
}

export function leaveTeam(t: TeamRecord, account: string): WireMessage {
  live(t)
  mustBeMembers(t, [account])
  if (account === t.ownerAccountId) throw new RelayError(ImCode.BadParameter, 'the owner cannot leave')
  dropMembers(t, [account])
  return writeNotice(t, account, TeamNotificationType.Leave, [])
}

export function setManagers(t: TeamRecord, operator: string, accounts: string[], add: boolean): WireMessage {
  live(t)
  mustBeMembers(t, accounts)
  if (accounts.includes(t.ownerAccountId)) throw new RelayError(ImCode.BadParameter, 'the owner has its role')
  for (const a of accounts)
    t.members.get(a)!.memberRole = add ? TeamMemberRole.Manager : TeamMemberRole.Normal
  tellMembersChanged(t, accounts)
  return writeNotice(
    t,
    operator,
    add ? TeamNotificationType.AddManager : TeamNotificationType.RemoveManager,
    accounts,
  )
}

export function transferOwner(t: TeamRecord, next: string): WireMessage {
  live(t)
  mustBeMembers(t, [next])
  const before = t.ownerAccountId
  if (before === next) throw new RelayError(ImCode.BadParameter, 'already the owner')
  t.members.get(before)!.memberRole = TeamMemberRole.Normal
  t.members.get(next)!.memberRole = TeamMemberRole.Owner
  t.ownerAccountId = next
  tellTeamChanged(t)
  tellMembersChanged(t, [before, next])
  return writeNotice(t, before, TeamNotificationType.OwnerTransfer, [next])
}

export function setNick(t: TeamRecord, account: string, nick: string): void {
  live(t)
  mustBeMembers(t, [account])
  t.members.get(account)!.teamNick = nick
  tellMembersChanged(t, [account])
}

/** Changes the team's info; the notice lists only what changed. */
export function updateTeamInfo(
  t: TeamRecord,
  operator: string,
  changes: UpdatedTeamInfo,
): WireMessage | null {
  live(t)
  const updated: UpdatedTeamInfo = {}
  for (const k of [
    'avatar',
    'name',
    'intro',
    'inviteMode',
    'updateInfoMode',
    'chatBannedMode',
    'serverExtension',
  ] as const) {
    const v = changes[k]
    if (v === undefined || v === t[k]) continue
    ;(updated as Record<string, unknown>)[k] = v
    ;(t as unknown as Record<string, unknown>)[k] = v
  }
  if (!Object.keys(updated).length) return null
  tellTeamChanged(t)
  return writeNotice(t, operator, TeamNotificationType.UpdateInfo, [], updated)
}

/** The team ends: its members hear it (now or at their next login) and it takes nothing more. */
export function dismissTeam(t: TeamRecord, operator: string): WireMessage {
  live(t)
  const notice = writeNotice(t, operator, TeamNotificationType.Dismiss, [])
  t.isValidTeam = false
  const s = relayState()
  tellMembers(t, Events.team, { team: teamRecord(t) })
  for (const a of t.members.keys()) tellOrKeep(s, a, Events.teamDismissed, { teamId: t.teamId })
  return notice
}

/** Refuses a send to the team by anyone but a current member, and by a muted member under the ban. */
export function checkTeamSend(t: TeamRecord, sender: string): void {
  if (!isMember(t, sender)) throw new RelayError(ImCode.NotTeamMember, 'not a member of the team')
  live(t)
  const role = roleOf(t, sender)
  if (t.chatBannedMode !== NOT_BANNED && role === TeamMemberRole.Normal)
    throw new RelayError(ImCode.TeamChatBanned, 'the team chat ban mutes the sender')
}

const readKey = (m: WireMessage) => `${m.senderId}:${m.messageClientId}`

export function receiptOf(s: RelayState, t: TeamRecord, m: WireMessage): WireTeamReceipt {
  const readers = s.teamReads.get(readKey(m)) ?? new Set<string>()
  let readCount = 0
  let others = 0
  for (const a of t.members.keys()) {
    if (a === m.senderId) continue
    others++
    if (readers.has(a)) readCount++
  }
  return {
    teamId: t.teamId,
    messageClientId: m.messageClientId,
    messageServerId: m.messageServerId,
    readCount,
    unreadCount: others - readCount,
  }
}

export function receiptDetailOf(s: RelayState, t: TeamRecord, m: WireMessage) {
  const readers = s.teamReads.get(readKey(m)) ?? new Set<string>()
  const readAccountList: string[] = []
  const unreadAccountList: string[] = []
  for (const a of t.members.keys()) {
    if (a === m.senderId) continue
    ;(readers.has(a) ? readAccountList : unreadAccountList).push(a)
  }
  const { readCount, unreadCount } = receiptOf(s, t, m)
  return { readReceipt: { readCount, unreadCount }, readAccountList, unreadAccountList }
}

/** `reader` has read the team messages; each sender that is still a member hears the new counts. */
export function readTeamMessages(s: RelayState, reader: string, messages: WireMessage[]): void {
  const bySender = new Map<string, WireTeamReceipt[]>()
  for (const m of messages) {
    if (m.senderId === reader || m.conversationType !== ConversationType.Team) continue
    const t = s.teams.get(m.receiverId)
    if (!t || !isMember(t, reader)) continue
    let readers = s.teamReads.get(readKey(m))
    if (!readers) s.teamReads.set(readKey(m), (readers = new Set()))
    if (readers.has(reader)) continue
    readers.add(reader)
    if (!isMember(t, m.senderId)) continue
    let list = bySender.get(m.senderId)
    if (!list) bySender.set(m.senderId, (list = []))
    list.push(receiptOf(s, t, m))
  }
  for (const [sender, receipts] of bySender) emit(sender, Events.teamReceipt, { receipts })
}

/** The team events that waited for the account. */
export function takeTeamEvents(s: RelayState, account: string) {
  const q = s.pendingTeamEvents.get(account) ?? []
  s.pendingTeamEvents.delete(account)
  return q
}

/**
 * The key of the account's conversation with the target: a peer's, or a team's
 * for a current member only (an unknown team and a non-member get their own codes).
 */
export function placeKey(s: RelayState, account: string, type: number, target: string): string {
  if (type !== ConversationType.Team) return p2pKey(account, target)
  memberTeam(s, target, account)
  return teamKey(target)
}
