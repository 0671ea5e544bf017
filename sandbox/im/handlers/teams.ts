// team.*: team records and members, for the account's own teams only.
import { Requests, TeamMemberRole } from '../../../src/platform/im/protocol'
import { idList, str } from '../checks'
import { memberTeam, membersOf, teamRecord } from '../teams'
import type { FamilyHandlers } from './types'

const MAX_MEMBERS = 1000
/** Role filters of a member query. */
const ROLE_FILTERS: Record<string, (role: number) => boolean> = {
  all: () => true,
  normal: (r) => r === TeamMemberRole.Normal,
  manager: (r) => r === TeamMemberRole.Manager || r === TeamMemberRole.Owner,
}

export const teamHandlers = {
  [Requests.getTeams]: ({ state: s, me, data: d }) => ({
    // A team the account was never in stays unknown to it.
    teams: idList(d.teamIds, 'teamIds', 100)
      .map((id) => s.teams.get(id))
      .filter((t) => t?.members.has(me))
      .map((t) => teamRecord(t!)),
  }),

  [Requests.joinedTeams]: ({ state: s, me }) => ({
    teams: [...s.teams.values()].filter((t) => t.isValidTeam && t.members.has(me)).map(teamRecord),
  }),

  [Requests.teamMembers]: ({ state: s, me, data: d }) => {
    const t = memberTeam(s, str(d.teamId, 'teamId'), me)
    const limit = Math.max(1, Math.min(MAX_MEMBERS, Number(d.limit) || 100))
    const filter = ROLE_FILTERS[typeof d.role === 'string' ? d.role : 'all'] ?? ROLE_FILTERS.all
    return {
      members: membersOf(t)
        .filter((m) => filter(m.memberRole))
        .slice(0, limit),
    }
  },
} satisfies FamilyHandlers
