// @vitest-environment node
// Teams, members, relations, display names and team receipts against the real relay.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { makeConversationId } from './conversationId'
import { ConversationType, ImCode, MessageType, TeamMemberRole } from './protocol'
import { TeamNotificationType as N } from './teamNotification'
import { autorun } from './store'
import { SendingState, type ImMessage } from './types'
import { loggedIn, startSandbox, until, type Client, type Sandbox } from './testing/relay'
import { LETTER_FRIENDS } from '../../../sandbox/im/teamSeed'

const ME = 'dev-companion_10001'
const C = (n: number) => `dev-customer_${n}`
const [OWNER, M1, M2, OTHER] = [C(20003), C(20004), C(20005), C(20007)]
const SEEDED = 'team-1001'
/**
 * A conversation id is built from the viewing account as well as the team, so the same team has
 * another id for each client. Reading a second client's store needs that client's account as
 * `self`.
 */
const teamConv = (teamId: string, self = ME) => makeConversationId(self, ConversationType.Team, teamId)

let sb: Sandbox
const clients: Client[] = []
/**
 * Logs an account in and registers the client, so a test that opens further clients leaves their
 * teardown to afterEach.
 */
const open = async (account: string) => {
  const c = await loggedIn(sb, account)
  clients.push(c)
  return c
}
let me: Client

beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// Both resets finish before the login, so `me` loads the seeded state and not what the previous
// test left in the shared sandbox.
beforeEach(async () => {
  await sb.control('/reset', {})
  await sb.control('/im/reset', {})
  me = await open(ME)
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with none
  // registered. A test may already have destroyed its client itself, so both destroy calls must
  // bear being repeated.
  for (const c of clients.splice(0)) {
    c.store.destroy()
    c.sdk.destroy()
  }
})

/** A fresh team: the owner, one manager and the companion with another plain member. */
async function makeTeam(teamId = 'team-t1', extra: Record<string, unknown> = {}) {
  // The default team has four members: the owner 20001, the manager 20002, and the plain members
  // ME and 20003. Counts in later tests rest on this, such as three possible readers for a
  // message. `extra` is spread last and can replace any of these fields.
  const r = await sb.control('/im/team/create', {
    teamId,
    name: '测试群',
    owner: C(20001),
    managers: [C(20002)],
    members: [ME, C(20003)],
    memberLimit: 10,
    ...extra,
  })
  expect(r.code).toBe(0)
  return teamId
}
/**
 * Reads what the client's store already holds and fetches nothing, so callers wait with `until`
 * for a delivery. The default client is evaluated on each call and is therefore the one logged in
 * for the current test.
 */
const listed = (teamId: string, c = me) => c.store.msgStore.getMsg(teamConv(teamId, c.account))

describe('the seeded teams', () => {
  it('hold the main team with roles, join times, every notice kind and read counts of own messages', async () => {
    const s = me.store
    // Teams load on their own after login, so the test has to wait before it may compare.
    await until(() => s.teamStore.teamList.length === 3, 'the teams')
    // The order matters here: teamList sorts by creation time, newest first.
    expect(s.teamStore.teamList.map((t) => t.teamId)).toEqual(['team-1003', 'team-1002', SEEDED])
    expect(s.teamStore.getTeamById(SEEDED)).toMatchObject({
      name: '周末桌游局',
      ownerAccountId: OWNER,
      memberCount: 5,
      memberLimit: 200,
      chatBannedMode: 0,
      serverExtension: '{"imAllowAt":"manager"}',
      isValidTeam: true,
    })
    // The store copies a team record by spreading it, so a field that was not delivered stays
    // absent.
    expect(s.teamStore.getTeamById('team-1003')).not.toHaveProperty('memberLimit')
    // With the team missing, undefined would also pass as "not 0"; the list comparison above has
    // already shown that the team is there.
    expect(s.teamStore.getTeamById('team-1002')?.chatBannedMode).not.toBe(0)
    await until(() => s.conversationStore.getConversation(teamConv(SEEDED)), 'the team conversation')
    expect(s.conversationStore.getConversation(teamConv(SEEDED))).toMatchObject({
      type: ConversationType.Team,
      name: '周末桌游局',
      avatar: '/res/avatars/customer-20003.png',
    })

    // Five members come back under a limit of 200, so the store takes the answer for the whole
    // team and drops any member it held beyond those.
    const members = await s.teamMemberStore.getTeamMemberActive({
      teamId: SEEDED,
      queryOption: { limit: 200 },
    })
    // Keyed by account, so the comparison does not depend on the order of the members.
    const role = Object.fromEntries(members.map((m) => [m.accountId, m.memberRole]))
    expect(role).toEqual({
      [OWNER]: TeamMemberRole.Owner,
      [M1]: TeamMemberRole.Manager,
      [M2]: TeamMemberRole.Manager,
      [ME]: TeamMemberRole.Normal,
      [OTHER]: TeamMemberRole.Normal,
    })
    // A set keeps equal times once, so a size of 5 means that all five members joined at different
    // times.
    expect(new Set(members.map((m) => m.joinTime)).size).toBe(5)

    const page = await s.msgStore.getHistory({ conversationId: teamConv(SEEDED), limit: 100 })
    const kinds = new Set(
      page.filter((m) => m.messageType === MessageType.Notification).map((m) => m.attachment?.type),
    )
    // Dismiss is not looked for here, since this team still stands; the table of notices further
    // down covers it.
    for (const k of [
      N.UpdateInfo,
      N.ApplyPassed,
      N.InviteAccepted,
      N.Invite,
      N.Kick,
      N.AddManager,
      N.RemoveManager,
      N.Leave,
      N.OwnerTransfer,
    ])
      expect(kinds).toContain(k)
    // A message without an extension is parsed as an empty object, yields undefined and is
    // filtered out. What remains are the mention records.
    const exts = page.map((m) => JSON.parse(m.serverExtension || '{}').imAitMsg).filter(Boolean)
    // Only the first key of each record is compared, and arrayContaining accepts further mentions
    // and any order.
    expect(exts.map((e) => Object.keys(e)[0])).toEqual(expect.arrayContaining([ME, 'ait_all']))

    const own = page.filter((m) => m.isSelf && m.messageType === MessageType.Text)
    // The call brings the counts into the store; they are then read from the store's own list, not
    // from the page fetched above.
    await s.msgStore.getTeamMsgReadsActive(own)
    const counts = s.msgStore
      .getMsg(teamConv(SEEDED))
      .filter((m) => m.isSelf && m.messageType === MessageType.Text)
      .map((m) => [m.text, m.imRead, m.imUnread])
    // Each row is text, read, unread. The two counts add up to 4, the five members without the
    // sender: 1 + 3 and 4 + 0.
    expect(counts).toEqual([
      ['收到，我准时到', 1, 3],
      ['我带一盒新桌游过来', 4, 0],
    ])
  })

  it('pages the team history, newest first, without repeats', async () => {
    const conversationId = teamConv(SEEDED)
    const first = await me.store.msgStore.getHistory({ conversationId, limit: 5 })
    // The page runs from newest to oldest, so its last message is the oldest one and marks where
    // the next page begins.
    const last = first[first.length - 1]
    // The boundary is given by time and by server id together, which tells the message already
    // received from others near that time.
    const second = await me.store.msgStore.getHistory({
      conversationId,
      limit: 5,
      endTime: last.createTime,
      lastMsgId: last.messageServerId,
    })
    expect(first).toHaveLength(5)
    expect(second).toHaveLength(5)
    const ids = [...first, ...second].map((m) => m.messageServerId)
    // Two pages of five with ten distinct ids: the boundary message was not delivered twice.
    expect(new Set(ids).size).toBe(10)
    expect(second[0].createTime).toBeLessThan(last.createTime)
  })
})

describe('the display-name lookup', () => {
  // Looks a name up with account 20003 unless the query names another; `me` is read at call time,
  // after the login.
  const q = (o: Partial<{ account: string; teamId: string; ignoreAlias: boolean; nickFromMsg: string }>) =>
    me.store.uiStore.getAppellation({ account: C(20003), ...o })

  // getAppellation reads only what the store holds and fetches nothing, so friends and team
  // members must be in place first. The user record is written straight into the map, which fixes
  // the name the rows expect.
  beforeEach(async () => {
    await until(() => me.store.relationStore.friendList.length, 'the friends')
    await me.store.teamMemberStore.getTeamMemberActive({ teamId: SEEDED })
    me.store.userStore.users.set(C(20004), {
      accountId: C(20004),
      name: '王思远IM',
      avatar: '',
      serverExtension: '',
    })
  })

  // The rows walk down the order of precedence: alias, team nick, user name, message nick,
  // account. For 20004 with the alias ignored, the team nick wins over the name 王思远IM; without a
  // team id the name is next. The last row has a friend whose alias is an empty string, which
  // counts as no alias, so the lookup falls through to the account.
  it.each([
    ['the alias', { account: C(20003), teamId: SEEDED }, '晓彤'],
    [
      'the team nick when the alias is ignored',
      { account: C(20004), teamId: SEEDED, ignoreAlias: true },
      '桌游小王',
    ],
    ['the user name outside the team', { account: C(20004) }, '王思远IM'],
    ['the message nick without a name', { account: C(20009), nickFromMsg: '小九' }, '小九'],
    ['the account id at last', { account: C(20009) }, C(20009)],
    ['no alias of a friend without one', { account: C(20002) }, C(20002)],
  ])('gives %s', (_n, query, expected) => {
    expect(q(query)).toBe(expected)
  })

  it('re-runs an observer when the alias, the nick or the name change', async () => {
    const seen: string[] = []
    // The observer runs once right here and records the bare account, as OTHER has no alias, nick
    // or name yet.
    const stop = autorun(() => seen.push(q({ account: OTHER, teamId: SEEDED })))
    await sb.control('/im/team/nick', { teamId: SEEDED, account: OTHER, nick: '小孙' })
    await until(() => seen.includes('小孙'), 'the nick')
    // The alias ranks above the nick set before, so the same lookup changes a second time.
    await sb.control('/im/friend', { friend: OTHER, on: true, alias: '嘉怡' })
    await until(() => seen.includes('嘉怡'), 'the alias')
    stop()
    // The exact list also shows that each change caused a single re-run, because the store applies
    // an event as one transaction.
    expect(seen).toEqual([OTHER, '小孙', '嘉怡'])
  })
})

describe('team notices', () => {
  // This account is outside the team makeTeam builds, so the rows that add it really change the
  // membership.
  const kick = C(20006)
  // Each row gives the control call and the notice expected from it: kind, target accounts and
  // changed fields. A chat ban arrives as an info update with chatBannedMode 1. Leaving and
  // dismissal name no targets, but the list must still be present and empty. The extension that is
  // not JSON has to come through as plain text.
  it.each([
    [
      'info updated',
      '/im/team/update',
      { name: '新群名', intro: '新介绍', serverExtension: '不是JSON' },
      N.UpdateInfo,
      [],
      { name: '新群名', intro: '新介绍', serverExtension: '不是JSON' },
    ],
    ['the chat ban', '/im/team/ban', { on: true }, N.UpdateInfo, [], { chatBannedMode: 1 }],
    ['an invitation', '/im/team/members', { add: [kick] }, N.Invite, [kick], undefined],
    [
      'an application passed',
      '/im/team/members',
      { add: [kick], kind: 'applyPassed' },
      N.ApplyPassed,
      [kick],
      undefined,
    ],
    [
      'an invitation accepted',
      '/im/team/members',
      { add: [kick], kind: 'inviteAccepted' },
      N.InviteAccepted,
      [kick],
      undefined,
    ],
    ['a removal', '/im/team/members', { remove: [C(20003)] }, N.Kick, [C(20003)], undefined],
    [
      'managers added',
      '/im/team/managers',
      { accounts: [C(20003)], add: true },
      N.AddManager,
      [C(20003)],
      undefined,
    ],
    [
      'managers removed',
      '/im/team/managers',
      { accounts: [C(20002)], add: false },
      N.RemoveManager,
      [C(20002)],
      undefined,
    ],
    ['a member leaving', '/im/team/leave', { account: C(20003) }, N.Leave, [], undefined],
    [
      'the owner transferred',
      '/im/team/owner',
      { account: C(20002) },
      N.OwnerTransfer,
      [C(20002)],
      undefined,
    ],
    ['a dismissal', '/im/team/dismiss', {}, N.Dismiss, [], undefined],
  ])('%s writes its notice into the team', async (_n, path, body, type, targetIds, updatedTeamInfo) => {
    const teamId = await makeTeam()
    const r = await sb.control(path, { teamId, ...body })
    expect(r.code).toBe(0)
    // Taking the first notice found is enough, because creating a team writes no message of its
    // own.
    const notice = await until(
      () => listed(teamId).find((m) => m.messageType === MessageType.Notification),
      'the notice',
    )
    // The changed fields are expected only for info updates; in the other rows a notice carrying
    // them would fail.
    expect(notice!.attachment).toEqual({ type, targetIds, ...(updatedTeamInfo ? { updatedTeamInfo } : {}) })
    expect(notice!.conversationId).toBe(teamConv(teamId))
  })

  it('keep the team record and members in step', async () => {
    const teamId = await makeTeam()
    await me.store.teamStore.getTeamActive(teamId)
    // The store ignores member events for a team whose members it has not loaded, so this fetch
    // must precede the changes below.
    await me.store.teamMemberStore.getTeamMemberActive({ teamId })
    await sb.control('/im/team/update', { teamId, name: '改名了' })
    await sb.control('/im/team/managers', { teamId, accounts: [C(20003)], add: true })
    await until(() => me.store.teamStore.getTeamById(teamId)?.name === '改名了', 'the record')
    await until(
      () =>
        me.store.teamMemberStore.getTeamMember(teamId, [C(20003)])[0]?.memberRole === TeamMemberRole.Manager,
      'the role',
    )
    // The conversation carries its own copy of the name, which has to follow the team record.
    await until(
      () => me.store.conversationStore.getConversation(teamConv(teamId))?.name === '改名了',
      'the title',
    )
    await sb.control('/im/team/members', { teamId, add: [C(20009)] })
    // The four members of makeTeam and the new one make 5.
    await until(() => me.store.teamStore.getTeamById(teamId)?.memberCount === 5, 'the member count')
    // Removed and invited back: the team is the companion's again.
    await sb.control('/im/team/remove-companion', { teamId })
    // Being removed leaves the record in the store and only marks it invalid, while the
    // conversation is deleted. Coming back must therefore both make the record valid and bring the
    // conversation back, as the last two waits check.
    await until(() => !me.store.teamStore.getTeamById(teamId)?.isValidTeam, 'out of the team')
    await sb.control('/im/team/members', { teamId, add: [ME] })
    await until(() => me.store.teamStore.getTeamById(teamId)?.isValidTeam, 'back in the team')
    await until(() => me.store.conversationStore.getConversation(teamConv(teamId)), 'the conversation again')
  })

  // The bodies name the team themselves: `team-t1` is the id makeTeam uses by default, while
  // `nope` does not exist. Each row breaks one condition, so each has a code of its own.
  it.each([
    ['an unknown team', { teamId: 'nope', name: 'x' }, '/im/team/update', ImCode.UnknownTeam],
    [
      'an account that is not a member',
      { teamId: 'team-t1', accounts: [C(20009)], add: true },
      '/im/team/managers',
      ImCode.UnknownTeamMember,
    ],
    [
      'an unknown account',
      { teamId: 'team-t1', account: 'dev-customer_99999' },
      '/im/team/leave',
      ImCode.UnknownAccount,
    ],
  ])('refuse %s with its own code and change nothing', async (_n, body, path, code) => {
    const teamId = await makeTeam()
    const r = await sb.control(path, body)
    expect(r.code).toBe(code)
    // A refused call must not leave a notice behind, so the history of the fresh team is still
    // empty.
    const history = await me.store.msgStore.getHistory({ conversationId: teamConv(teamId) })
    expect(history).toEqual([])
  })
})

describe('dismissed and left', () => {
  it('reach the subscribed handlers and not removed ones; a removed member hears nothing after', async () => {
    const teamId = await makeTeam()
    const heard: string[] = []
    const dismissed = (id: string) => heard.push(`dismissed:${id}`)
    const left = (id: string) => heard.push(`left:${id}`)
    const removed = () => heard.push('removed handler')
    const T = me.sdk.teamService
    T.on('onTeamDismissed', dismissed)
    T.on('onTeamLeft', left)
    T.on('onTeamLeft', removed)
    // Taken off before anything happens, this handler must stay silent although it was subscribed
    // to the very event that follows.
    T.off('onTeamLeft', removed)
    // A member who stays in the team shows when the dismissal has gone out, which `me` can no
    // longer tell.
    const other = await open(C(20003))
    const otherHeard: string[] = []
    other.sdk.teamService.on('onTeamDismissed', (id) => otherHeard.push(id))

    await sb.control('/im/team/remove-companion', { teamId })
    await until(() => heard.length, 'the left notice')
    // The exact list rules out the removed handler and a dismissal reported in place of the leave.
    expect(heard).toEqual([`left:${teamId}`])
    // The store may or may not hold a record of this team; both cases count as not valid.
    expect(me.store.teamStore.getTeamById(teamId)?.isValidTeam ?? false).toBe(false)
    expect(me.store.conversationStore.getConversation(teamConv(teamId))).toBeUndefined()

    await sb.control('/im/team/speak', { teamId, from: C(20001), text: '你已不在群里' })
    await sb.control('/im/team/dismiss', { teamId })
    // Silence can only be checked after a definite point: first the dismissal has reached a
    // member, then a request of `me` itself has been answered. An event meant for `me` has had its
    // chance by then.
    await until(() => otherHeard.length, 'the dismissal at a member')
    await me.sdk.userService.getUserList([ME])
    expect(heard).toEqual([`left:${teamId}`])
    expect(listed(teamId).map((m) => m.text)).not.toContain('你已不在群里')
    // The rejection is turned into its code; an answered request would give an array and fail. For
    // an account already removed, the code stays NotTeamMember even though the team is dismissed
    // by now.
    expect(
      await me.store.msgStore.getHistory({ conversationId: teamConv(teamId) }).catch((e) => e.code),
    ).toBe(ImCode.NotTeamMember)
  })

  it('wait for an offline member until its next login', async () => {
    const teamId = await makeTeam()
    // The client goes away before the dismissal, so the event cannot reach it live.
    me.store.destroy()
    me.sdk.destroy()
    await sb.control('/im/team/dismiss', { teamId })
    const again = await open(ME)
    // Waiting until some team is listed keeps the next check from passing merely because nothing
    // has loaded.
    await until(() => again.store.teamStore.teamList.length, 'the teams')
    expect(again.store.teamStore.teamList.map((t) => t.teamId)).not.toContain(teamId)
  })
})

describe('sending in a team', () => {
  it('reaches the members with their unread counts; the sender sees it sent', async () => {
    const teamId = await makeTeam()
    const other = await open(C(20003))
    await me.store.uiStore.selectConversation(teamConv(teamId))
    const msg = me.sdk.messageCreator.createTextMessage('大家好')
    const sent = await me.store.msgStore.sendMessage({ msg, conversationId: teamConv(teamId) })
    expect(sent.sendingState).toBe(SendingState.Succeeded)
    await until(() => listed(teamId, other).length === 1, 'the delivery')
    expect(listed(teamId, other)[0]).toMatchObject({ text: '大家好', senderId: ME, receiverId: teamId })
    // The receiver has not selected the conversation, so the message counts as unread there. The
    // id is built from the receiver's account.
    await until(
      () => other.store.conversationStore.getConversation(teamConv(teamId, other.account))?.unreadCount === 1,
      'the unread count',
    )
  })

  // Each row changes the team after the conversation was opened, and the code must name that
  // particular reason for the refusal.
  it.each([
    [
      'a member under the chat ban',
      async (teamId: string) => sb.control('/im/team/ban', { teamId, on: true }),
      ImCode.TeamChatBanned,
    ],
    [
      'a removed member',
      async (teamId: string) => sb.control('/im/team/remove-companion', { teamId }),
      ImCode.NotTeamMember,
    ],
    [
      'a dismissed team',
      async (teamId: string) => sb.control('/im/team/dismiss', { teamId }),
      ImCode.TeamDismissed,
    ],
  ])('is refused for %s, the message kept failed with the code', async (_n, setUp, code) => {
    const teamId = await makeTeam()
    // Selecting comes before the change, because opening a team conversation the account is not in
    // is itself refused.
    await me.store.uiStore.selectConversation(teamConv(teamId))
    await setUp(teamId)
    const msg = me.sdk.messageCreator.createTextMessage('能发吗')
    // The caught error becomes the value. Had the send succeeded, `e` would be the message and the
    // comparison of the code would fail.
    const e = await me.store.msgStore.sendMessage({ msg, conversationId: teamConv(teamId) }).catch((x) => x)
    expect(e.code).toBe(code)
    // The failed message stays findable by its client id and carries the same code the caller got.
    expect(me.store.msgStore.getMsgByClientId(teamConv(teamId), msg.messageClientId)).toMatchObject({
      sendingState: SendingState.Failed,
      errorCode: code,
    })
  })

  // The calls are wrapped in functions because the table is built before any login, when `me` is
  // still unset. They cover the SDK directly and the store on top of it.
  it.each([
    [
      'members of an unknown team',
      () => me.sdk.teamService.getTeamMemberList('team-none'),
      ImCode.UnknownTeam,
    ],
    [
      'members of a team the account is not in',
      () => me.sdk.teamService.getTeamMemberList('team-t1'),
      ImCode.NotTeamMember,
    ],
    [
      'the history of a team the account is not in',
      () => me.store.msgStore.getHistory({ conversationId: teamConv('team-t1') }),
      ImCode.NotTeamMember,
    ],
    [
      'selecting a team the account is not in',
      () => me.store.uiStore.selectConversation(teamConv('team-t1')),
      ImCode.NotTeamMember,
    ],
  ])('refuses %s with its own code', async (_n, call, code) => {
    // makeTeam would make the companion a member, so this team is created without it.
    await sb.control('/im/team/create', {
      teamId: 'team-t1',
      name: '别人的群',
      owner: C(20001),
      members: [C(20002)],
    })
    await expect(call()).rejects.toMatchObject({ code })
  })

  it('lets a manager speak under the ban', async () => {
    const teamId = await makeTeam()
    await sb.control('/im/team/ban', { teamId, on: true })
    const r = await sb.control('/im/team/speak', { teamId, from: C(20002), text: '管理员发言' })
    expect(r.code).toBe(0)
    // The same ban refuses a plain member, which shows that it was in force when the manager
    // spoke.
    const muted = await sb.control('/im/team/speak', { teamId, from: C(20003), text: '普通成员' })
    expect(muted.code).toBe(ImCode.TeamChatBanned)
  })

  it('marks the conversation mentioned for a mention of the companion or of all, cleared with the unread count', async () => {
    const teamId = await makeTeam()
    const conversation = () => me.store.conversationStore.getConversation(teamConv(teamId))
    // The text addresses someone, but the mention list names 20003 and not the companion, so the
    // conversation must not be marked.
    await sb.control('/im/team/speak', {
      teamId,
      from: C(20001),
      text: '@dev-customer_20003 你好',
      mention: [C(20003)],
    })
    // Waiting for the unread count first makes sure the message has arrived before the absence of
    // a mark is judged.
    await until(() => conversation()?.unreadCount === 1, 'the message')
    expect(conversation()?.beMentioned).toBe(false)
    // Both forms of mention go through the same round. Selecting clears the mark, so the wait in
    // the second round can only end with the second message.
    for (const mention of [[ME], ['ait_all']]) {
      await sb.control('/im/team/speak', { teamId, from: C(20001), text: '看这里', mention })
      await until(() => conversation()?.beMentioned, 'the mention')
      await me.store.uiStore.selectConversation(teamConv(teamId))
      expect(conversation()).toMatchObject({ unreadCount: 0, beMentioned: false })
      // A selected conversation is kept read; it has to be left again so that the next message can
      // mark it.
      me.store.uiStore.unselectConversation()
    }
    // A second login of the same account starts with an empty store, so the cleared values it
    // shows come from the relay and not from local state.
    const fresh = await open(ME)
    await until(() => fresh.store.conversationStore.getConversation(teamConv(teamId)), 'the list')
    expect(fresh.store.conversationStore.getConversation(teamConv(teamId))).toMatchObject({
      unreadCount: 0,
      beMentioned: false,
    })
  })
})

describe('team receipts', () => {
  it('sends receipts in batches, gives counts and details to the sender only, and events update the counts', async () => {
    const teamId = await makeTeam()
    const sender = await open(C(20001))
    const own: ImMessage[] = []
    for (let i = 0; i < 3; i++) {
      const msg = sender.sdk.messageCreator.createTextMessage(`第${i + 1}条`)
      own.push(
        await sender.store.msgStore.sendMessage({ msg, conversationId: teamConv(teamId, sender.account) }),
      )
    }
    // Pairs of read and unread counts, in the order of the sender's list.
    const counts = () => listed(teamId, sender).map((m) => [m.imRead, m.imUnread])
    await sender.store.msgStore.getTeamMsgReadsActive(own)
    // Nobody has read anything yet: four members without the sender leave three unread for each
    // message.
    expect(counts()).toEqual([
      [0, 3],
      [0, 3],
      [0, 3],
    ])

    // The reader can only send receipts for messages its own store has received.
    await until(() => listed(teamId).length === 3, 'the delivery')
    // Many more than one batch: the SDK splits them.
    const many = Array.from({ length: 120 }, () => listed(teamId)).flat()
    // The list has 360 entries but only three different messages. Repeated receipts by one reader
    // count once, so each message ends at 1 read and 2 unread.
    await me.store.msgStore.sendTeamMsgReceiptActive(many)
    await until(() => counts().every(([r]) => r === 1), 'the receipt events')
    expect(counts()).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ])
    // Another member reads the first message only, which takes it from 1 to 2 readers.
    await sb.control('/im/team/read', {
      teamId,
      account: C(20002),
      messageClientIds: [own[0].messageClientId],
    })
    await until(() => counts()[0][0] === 2, 'the control read')

    const detail = await sender.store.msgStore.getTeamMessageReceiptDetailsActive(listed(teamId, sender)[0])
    expect(detail.readReceipt).toMatchObject({ readCount: 2, unreadCount: 1 })
    // Both sides are sorted because the order of the readers is not part of what is tested.
    expect(detail.readAccountList.sort()).toEqual([ME, C(20002)].sort())
    expect(detail.unreadAccountList).toEqual([C(20003)])

    // Not the sender: no details, and no counts of others' messages.
    const e = await me.store.msgStore.getTeamMessageReceiptDetailsActive(listed(teamId)[0]).catch((x) => x)
    expect(e.code).toBe(ImCode.NotSender)
    // Asking for the counts of others' messages gives an empty list, where asking for details is
    // rejected.
    expect(await me.sdk.messageService.getTeamMessageReceipts(listed(teamId))).toEqual([])
  })
})

describe('relations', () => {
  it('follow friends, aliases and the blacklist', async () => {
    const R = me.store.relationStore
    // Four friends are written out below and LETTER_FRIENDS supplies the other six. The order
    // compared is the one the relay gives.
    await until(() => R.friendList.length === 10, 'the seeded friends')
    expect(R.friendList.map((f) => [f.accountId, f.alias])).toEqual([
      [C(20001), '陈老板'],
      [C(20002), ''],
      [C(20003), '晓彤'],
      [C(20012), ''],
      ...LETTER_FRIENDS.map(([a]) => [a, '']),
    ])
    expect(R.blackList).toEqual([C(20012)])
    const seen: number[] = []
    // Counts the friends who are not blacklisted, so the observer depends on both collections and
    // re-runs when either changes.
    const stop = autorun(() => seen.push(R.friendList.filter((f) => !R.inBlacklist(f.accountId)).length))
    await sb.control('/im/friend', { friend: C(20009), on: true })
    await until(() => R.isFriend(C(20009)), 'the new friend')
    await sb.control('/im/friend', { friend: C(20001), on: false })
    await sb.control('/im/blacklist', { other: C(20012), on: false })
    await until(() => !R.inBlacklist(C(20012)), 'off the blacklist')
    await sb.control('/im/friend', { friend: C(20002), on: true, alias: '思远' })
    await until(() => me.store.uiStore.getAppellation({ account: C(20002) }) === '思远', 'the alias')
    stop()
    // Ten friends with 20012 blacklisted give 9 at the start. Adding 20009 gives 10, removing
    // 20001 gives 9, and taking 20012 off the blacklist gives 10. The alias leaves the number at
    // 10 but still causes a run, since every change replaces the friends as a whole.
    expect(seen).toEqual([9, 10, 9, 10, 10])
    expect(R.isFriend(C(20001))).toBe(false)
  })
})

describe('message operations in a team', () => {
  it('a recall reaches the members; a reference finds the message for members only', async () => {
    const teamId = await makeTeam()
    const member = await open(C(20003))
    // This account is not in the team, yet it will ask with a valid reference.
    const outsider = await open(C(20009))
    const msg = me.sdk.messageCreator.createTextMessage('说错了')
    const sent = await me.store.msgStore.sendMessage({ msg, conversationId: teamConv(teamId) })
    await until(() => listed(teamId, member).length === 1, 'the delivery')

    const refer = member.store.msgStore.getMsg(teamConv(teamId, member.account))[0].messageRefer
    expect((await member.sdk.messageService.getMessageListByRefers([refer])).map((m) => m.text)).toEqual([
      '说错了',
    ])
    // The outsider gets an empty list and no error for a reference that the member could resolve
    // just before.
    expect(await outsider.sdk.messageService.getMessageListByRefers([refer])).toEqual([])

    await me.store.msgStore.recallMsg(sent)
    // The two sides see different entries: the member gets `beReCallMsg`, while the recalling
    // client gets `reCallMsg`, because its store remembers the client ids it recalled. The text
    // itself is blanked and survives as `oldText`.
    await until(() => listed(teamId, member)[0]?.recallType === 'beReCallMsg', 'the recall at the member')
    expect(listed(teamId)[0]).toMatchObject({ recallType: 'reCallMsg', oldText: '说错了' })
  })
})
