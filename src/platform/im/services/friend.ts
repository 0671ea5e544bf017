// Friend service: the account's friends with their aliases and its blacklist, as the relay keeps them.
import { Emitter } from '../emitter'
import { Events, Requests, type WireFriend } from '../protocol'
import type { RelationList } from '../types'
import type { ServiceContext } from './context'

/** The friend service's events and their listeners. */
export type FriendEvents = {
  /** The friends and the blacklist as they are now. */
  onRelationsChanged: (relations: RelationList) => void
}

function relationsOf(data: any): RelationList | null {
  if (!data || !Array.isArray(data.friends) || !Array.isArray(data.blacklist)) return null
  return {
    friends: (data.friends as WireFriend[])
      .filter((f) => f && typeof f.accountId === 'string')
      .map((f) => ({ accountId: f.accountId, alias: typeof f.alias === 'string' ? f.alias : '' })),
    blacklist: (data.blacklist as unknown[]).filter((a): a is string => typeof a === 'string'),
  }
}

export class FriendService extends Emitter<FriendEvents> {
  constructor(private ctx: ServiceContext) {
    super()
  }

  async getRelations(): Promise<RelationList> {
    const answer = await this.ctx.transport.request(Requests.relations, {})
    return relationsOf(answer) ?? { friends: [], blacklist: [] }
  }

  async getFriendList() {
    return (await this.getRelations()).friends
  }

  async getBlockList() {
    return (await this.getRelations()).blacklist
  }

  /** Family "friend" of the relay's events. */
  handleEvent(event: string, data: any): void {
    if (event !== Events.relations || !this.ctx.account()) return
    const r = relationsOf(data)
    if (r) this.emit('onRelationsChanged', r)
  }
}
