// Seeded teams, friends and the blacklist of the demo companion. Data only, put
// into the relay's memory at start: the history is written, never delivered.
import { ConversationType, MessageType, type WireMessage } from '../../src/platform/im/protocol'
import { TeamNotificationType as N, type UpdatedTeamInfo } from '../../src/platform/im/teamNotification'
import { customerImAccount } from './accounts'
import { ensureView, teamKey, type RelayState } from './state'
import { createTeam, type NewTeam } from './teams'

/**
 * Fills a relay state with three teams, their message history, read marks, friends and one block,
 * centred on the account passed as me. The state arrives as an argument because seeding runs while
 * it is still being built. A team must be created before its lines are put, since put walks the
 * team's members to update their views. One clock runs through all the teams, so lines are stored
 * in time order.
 */
export const MAIN_TEAM = 'team-1001'
export const BANNED_TEAM = 'team-1002'
export const UNLIMITED_TEAM = 'team-1003'
export const BLACKLISTED_CUSTOMER = 20012

const c = (id: number) => customerImAccount(id)

/**
 * put tells the two shapes apart by whether the notice key is present, not by its value, so a
 * notice type of 0 would still count.
 */
type Line =
  | { from: string; text: string; mention?: string[]; id?: string }
  | { from: string; notice: number; targets?: string[]; info?: UpdatedTeamInfo }

export function seedTeams(s: RelayState, me: string, start: number): void {
  let t = start
  const put = (teamId: string, line: Line) => {
    // Advancing first puts a team's first line five minutes after its creation time. The 17 lines
    // below span 85 minutes, which keeps them in the past for the start three days back that the
    // state builder passes.
    t += 5 * 60000
    const notice = 'notice' in line
    // The client id is read before the counter moves on, so both ids share a number: at 57 they
    // are "seed-57" and "57". A line with its own id still uses up a server number.
    const m: WireMessage = {
      messageClientId: ('id' in line && line.id) || `seed-${s.nextServerId}`,
      messageServerId: String(s.nextServerId++),
      conversationType: ConversationType.Team,
      senderId: line.from,
      receiverId: teamId,
      messageType: notice ? MessageType.Notification : MessageType.Text,
      text: notice ? '' : line.text,
      createTime: t,
    }
    if (notice)
      m.attachment = {
        type: line.notice,
        targetIds: line.targets ?? [],
        ...(line.info ? { updatedTeamInfo: line.info } : {}),
      }
    else if (line.mention) {
      const text = line.text
      m.serverExtension = JSON.stringify({
        imAitMsg: Object.fromEntries(
          line.mention.map((a) => {
            const token = a === 'ait_all' ? '@所有人' : `@${a}`
            const at = text.indexOf(token)
            return [
              a,
              {
                text: token,
                segments: at < 0 ? [] : [{ start: at, end: at + token.length - 1, broken: false }],
              },
            ]
          }),
        ),
      })
    }
    const key = teamKey(teamId)
    if (!s.messages.has(key)) s.messages.set(key, [])
    s.messages.get(key)!.push(m)
    s.byClientId.set(`${m.senderId}:${m.messageClientId}`, m)
    // Creates or moves the conversation for each current member but leaves unreadCount alone, so
    // this history counts as read.
    for (const a of s.teams.get(teamId)!.members.keys())
      ensureView(s, a, ConversationType.Team, teamId, t).updateTime = t
    return m
  }
  // The spread comes last, so a createTime in n would win over the clock.
  const team = (n: NewTeam) => createTeam(s, { createTime: t, ...n })

  // The main team: the companion is a plain member; a customer owns it, two manage it.
  const [owner, m1, m2, other] = [c(20003), c(20004), c(20005), c(20007)]
  // The join times differ from the order of the arguments: by time it is owner, m2, other, m1, me.
  // All fall within five seconds, before the first line.
  const main = team({
    teamId: MAIN_TEAM,
    name: '周末桌游局',
    avatar: '/res/avatars/customer-20003.png',
    intro: '每周六下午桌游，新朋友欢迎来玩',
    owner,
    managers: [m1, m2],
    members: [me, other],
    memberLimit: 200,
    serverExtension: JSON.stringify({ imAllowAt: 'manager' }),
    joinTimes: { [owner]: t, [m1]: t + 3000, [m2]: t + 1000, [me]: t + 5000, [other]: t + 2000 },
  })
  main.members.get(m1)!.teamNick = '桌游小王'
  main.members.get(me)!.teamNick = '映岚'
  const say = (line: Line) => put(MAIN_TEAM, line)
  // These notices are only stored; none of them changes the team. They have to end in agreement
  // with the record above, which is why m2's removal as manager is followed by a new appointment.
  say({ from: owner, notice: N.Invite, targets: [me, other] })
  say({ from: other, notice: N.ApplyPassed, targets: [other] })
  say({ from: me, notice: N.InviteAccepted, targets: [me] })
  say({ from: owner, notice: N.AddManager, targets: [m1, m2] })
  say({ from: owner, notice: N.RemoveManager, targets: [m2] })
  say({ from: owner, notice: N.AddManager, targets: [m2] })
  say({ from: m1, notice: N.OwnerTransfer, targets: [owner] })
  say({
    from: owner,
    notice: N.UpdateInfo,
    info: {
      name: '周末桌游局',
      avatar: '/res/avatars/customer-20003.png',
      intro: '每周六下午桌游，新朋友欢迎来玩',
      inviteMode: 0,
      updateInfoMode: 0,
      chatBannedMode: 0,
      serverExtension: JSON.stringify({ imAllowAt: 'manager' }),
    },
  })
  // This account and the kicked one below are not in the member list, so they get no view of the
  // team.
  say({ from: c(20011), notice: N.Leave })
  say({ from: owner, notice: N.Kick, targets: [c(20010)] })
  say({ from: owner, text: '这周六下午两点，老地方集合' })
  // Fixed ids keep these two messages findable whatever the counter has reached.
  const readByOne = say({ from: me, text: '收到，我准时到', id: 'seed-team-read-one' })
  const readByAll = say({ from: me, text: '我带一盒新桌游过来', id: 'seed-team-read-all' })
  s.teamReads.set(`${me}:${readByOne.messageClientId}`, new Set([owner]))
  // All members except the sender, which makes this one fully read; the message before it has one
  // reader of four.
  s.teamReads.set(`${me}:${readByAll.messageClientId}`, new Set([owner, m1, m2, other]))
  say({ from: owner, text: `@${me} 你能早点来帮忙布置吗？`, mention: [me] })
  say({ from: m1, text: '@所有人 别忘了带零钱买饮料', mention: ['ait_all'] })
  // Read already: the mention mark comes with the next unread mention (the team controls speak).

  // A team under the chat ban, and one without a member limit.
  const banned = team({
    teamId: BANNED_TEAM,
    name: '江景摄影群',
    owner: c(20001),
    members: [me, c(20002)],
    memberLimit: 50,
    chatBannedMode: 1,
  })
  // The mode was already set when the team was created; this line only adds the matching notice to
  // the history.
  put(banned.teamId, { from: c(20001), notice: N.UpdateInfo, info: { chatBannedMode: 1 } })
  const open = team({
    teamId: UNLIMITED_TEAM,
    name: '映岚同城交流',
    owner: c(20001),
    members: [me, c(20003)],
  })
  put(open.teamId, { from: c(20001), text: '欢迎大家，有活动在这里发' })

  // Friends with and without an alias; one of them blacklisted.
  s.friends.set(
    me,
    new Map([
      [c(20001), { alias: '陈老板' }],
      [c(20002), { alias: '' }],
      [c(20003), { alias: '晓彤' }],
      [c(BLACKLISTED_CUSTOMER), { alias: '' }],
    ]),
  )
  // One direction only: the companion blocks the customer, who also stays in the friends map.
  s.blocks.add(`${me}|${c(BLACKLISTED_CUSTOMER)}`)
  // Friends who are no customers, named for the first-letter sections of the forward page.
  for (const [accountId, name] of LETTER_FRIENDS) {
    // These accounts come from neither people list, so without this record the controls would
    // refuse them as unknown.
    s.users.set(accountId, { accountId, name, avatar: '', serverExtension: '' })
    s.friends.get(me)!.set(accountId, { alias: '' })
  }
}

/**
 * Covers Han, lower and upper case Latin, an accented letter, a digit and an emoji as first
 * characters. It is read only when seedTeams runs, so seeding must not begin before this module
 * has loaded.
 */
export const LETTER_FRIENDS: readonly (readonly [string, string])[] = [
  ['dev-friend_1', '张小凡'],
  ['dev-friend_2', 'amy'],
  ['dev-friend_3', 'Andy'],
  ['dev-friend_4', 'Émilie'],
  ['dev-friend_5', '7号玩家'],
  ['dev-friend_6', '🌙月亮'],
]
