// Teams: the records of the account's teams, and their members.
import { computed } from 'vue'
import { createLogger } from '../../logger'
import { makeConversationId } from '../conversationId'
import { ConversationType, ImCode } from '../protocol'
import {
  TeamMemberRoleQueryType,
  type ImError,
  type ImTeam,
  type ImTeamMember,
  type TeamMemberQuery,
  type TeamMembersChange,
} from '../types'
import { runInAction } from './reactive'
import { alive, err, type ImState } from './state'

const log = createLogger('im.store')

export function createTeamStore(s: ImState) {
  const { teams, teamMembers, conversations, ui } = s
  const T = s.sdk.teamService
  const validTeams = computed(() =>
    [...teams.values()].filter((t) => t.isValidTeam).sort((a, b) => b.createTime - a.createTime),
  )

  const put = (t: ImTeam) => teams.set(t.teamId, { ...t })

  async function loadTeams(): Promise<void> {
    try {
      const list = await T.getJoinedTeamList()
      if (s.destroyed) return
      runInAction(() => {
        const ids = new Set(list.map((t) => t.teamId))
        for (const t of teams.values()) if (!ids.has(t.teamId)) t.isValidTeam = false
        list.forEach(put)
      })
    } catch (e) {
      log.warn('teams not loaded', err(e).code)
    }
  }

  const infoUpdated = (t: ImTeam) => runInAction(() => put(t))
  const dismissed = (teamId: string) =>
    runInAction(() => {
      const t = teams.get(teamId)
      if (t) t.isValidTeam = false
    })
  // The account is out: the team is no longer valid for it, its members and conversation go.
  const left = (teamId: string) =>
    runInAction(() => {
      dismissed(teamId)
      teamMembers.delete(teamId)
      const id = makeConversationId(s.sdk.loginService.getLoginUser(), ConversationType.Team, teamId)
      conversations.delete(id)
      if (ui.selectedConversation === id) ui.selectedConversation = ''
    })
  const membersChanged = (c: TeamMembersChange) =>
    runInAction(() => {
      const map = teamMembers.get(c.teamId)
      if (!map) return
      for (const a of c.removed) map.delete(a)
      for (const m of c.members) map.set(m.accountId, { ...m })
      const t = teams.get(c.teamId)
      if (t && (c.removed.length || c.members.length)) t.memberCount = map.size
    })
  T.on('onTeamInfoUpdated', infoUpdated)
  T.on('onTeamDismissed', dismissed)
  T.on('onTeamLeft', left)
  T.on('onTeamMembersChanged', membersChanged)

  const teamStore = {
    teams,
    /** The account's valid teams, newest created first. */
    get teamList(): ImTeam[] {
      return validTeams.value
    },
    getTeamById: (teamId: string): ImTeam | undefined => teams.get(teamId),
    /** The team's record, fetched when the store lacks it; rejects with {code} for a team not the account's. */
    async getTeamActive(teamId: string): Promise<ImTeam> {
      alive(s)
      const known = teams.get(teamId)
      if (known) return known
      let list: ImTeam[]
      try {
        list = await T.getTeamInfoByIds([teamId])
      } catch (e) {
        throw err(e)
      }
      const t = list.find((x) => x.teamId === teamId)
      if (!t) throw { code: ImCode.UnknownTeam, desc: 'unknown team' } satisfies ImError
      runInAction(() => teams.has(teamId) || put(t))
      return teams.get(teamId)!
    },
  }

  const teamMemberStore = {
    /** The members of the team the store holds, in join order (all, or those of the accounts). */
    getTeamMember(teamId: string, accountIds?: string[]): ImTeamMember[] {
      const map = teamMembers.get(teamId)
      if (!map) return []
      return accountIds ? accountIds.map((a) => map.get(a)).filter((m) => !!m) : [...map.values()]
    },
    /** Fetches members of the team (at most the limit, of the roles asked for) into the store. */
    async getTeamMemberActive(o: { teamId: string; queryOption?: TeamMemberQuery }): Promise<ImTeamMember[]> {
      alive(s)
      const q = { limit: 100, roleQueryType: TeamMemberRoleQueryType.All, ...o.queryOption }
      let list: ImTeamMember[]
      try {
        list = await T.getTeamMemberList(o.teamId, q)
      } catch (e) {
        throw err(e)
      }
      if (s.destroyed) return []
      return runInAction(() => {
        let map = teamMembers.get(o.teamId)
        if (!map) {
          teamMembers.set(o.teamId, new Map())
          map = teamMembers.get(o.teamId)!
        }
        // A fetch of all roles within the limit is the whole team: who is missing has left.
        if (q.roleQueryType === TeamMemberRoleQueryType.All && list.length < q.limit) {
          const ids = new Set(list.map((m) => m.accountId))
          for (const a of [...map.keys()]) if (!ids.has(a)) map.delete(a)
        }
        for (const m of list) map.set(m.accountId, { ...m })
        return list
      })
    },
  }

  return {
    teamStore,
    teamMemberStore,
    loadTeams,
    off(): void {
      T.off('onTeamInfoUpdated', infoUpdated)
      T.off('onTeamDismissed', dismissed)
      T.off('onTeamLeft', left)
      T.off('onTeamMembersChanged', membersChanged)
    },
  }
}
