// Team service: team records and members; the relay's team events.
import { Emitter } from '../emitter'
import { Events, ImCode, Requests, type WireTeam, type WireTeamMember } from '../protocol'
import { imError } from '../transport'
import {
  TeamMemberRoleQueryType,
  type ImTeam,
  type ImTeamMember,
  type TeamMemberQuery,
  type TeamMembersChange,
} from '../types'
import type { ServiceContext } from './context'

const BATCH = 100

/** The team service's events and their listeners. */
export type TeamEvents = {
  /** A team of the account was dismissed. */
  onTeamDismissed: (teamId: string) => void
  /** The account left the team or was removed from it. */
  onTeamLeft: (teamId: string) => void
  onTeamInfoUpdated: (team: ImTeam) => void
  onTeamMembersChanged: (change: TeamMembersChange) => void
}

const copyTeam = (t: WireTeam): ImTeam => ({ ...t })
const copyMember = (m: WireTeamMember): ImTeamMember => ({ ...m, teamNick: m.teamNick ?? '' })

export class TeamService extends Emitter<TeamEvents> {
  constructor(private ctx: ServiceContext) {
    super()
  }

  /** Records of the account's teams (also dismissed ones); others are left out. */
  async getTeamInfoByIds(teamIds: string[]): Promise<ImTeam[]> {
    const out: ImTeam[] = []
    for (let i = 0; i < teamIds.length; i += BATCH) {
      const { teams } = await this.ctx.transport.request<{ teams: WireTeam[] }>(Requests.getTeams, {
        teamIds: teamIds.slice(i, i + BATCH),
      })
      out.push(...teams.map(copyTeam))
    }
    return out
  }

  /** The account's valid teams. */
  async getJoinedTeamList(): Promise<ImTeam[]> {
    const { teams } = await this.ctx.transport.request<{ teams: WireTeam[] }>(Requests.joinedTeams, {})
    return teams.map(copyTeam)
  }

  /** Members of a team the account is in, at most `limit`, of the roles asked for. */
  async getTeamMemberList(teamId: string, q: TeamMemberQuery = {}): Promise<ImTeamMember[]> {
    if (typeof teamId !== 'string' || !teamId) throw imError(ImCode.BadParameter, 'no team id')
    const { members } = await this.ctx.transport.request<{ members: WireTeamMember[] }>(
      Requests.teamMembers,
      {
        teamId,
        limit: q.limit ?? 100,
        role: q.roleQueryType ?? TeamMemberRoleQueryType.All,
      },
    )
    return members.map(copyMember)
  }

  /** Team events that waited while the account was offline come with the login's answer. */
  deliveredAtLogin(answer: { teamEvents?: unknown }): void {
    if (!Array.isArray(answer.teamEvents)) return
    for (const e of answer.teamEvents) if (e && typeof e.event === 'string') this.handleEvent(e.event, e.data)
  }

  /** Family "team" of the relay's events. */
  handleEvent(event: string, data: any): void {
    if (!this.ctx.account()) return
    if (event === Events.teamDismissed && typeof data?.teamId === 'string') {
      this.emit('onTeamDismissed', data.teamId)
    } else if (event === Events.teamLeft && typeof data?.teamId === 'string') {
      this.emit('onTeamLeft', data.teamId)
    } else if (event === Events.team && typeof data?.team?.teamId === 'string') {
      this.emit('onTeamInfoUpdated', copyTeam(data.team))
    } else if (event === Events.teamMembers && typeof data?.teamId === 'string') {
      const members = (Array.isArray(data.members) ? data.members : []).filter(
        (m: any) => m && typeof m.accountId === 'string',
      )
      const removed = (Array.isArray(data.removed) ? data.removed : []).filter(
        (a: unknown) => typeof a === 'string',
      )
      this.emit('onTeamMembersChanged', { teamId: data.teamId, members: members.map(copyMember), removed })
    }
  }
}
