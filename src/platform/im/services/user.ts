// User service: profiles by account; the relay's profile updates.
import { Emitter } from '../emitter'
import { toUser } from '../convert'
import { Events, Requests, type WireUser } from '../protocol'
import type { ImUser } from '../types'
import type { ServiceContext } from './context'

const BATCH = 150

/** The user service's events and their listeners. */
export type UserEvents = {
  onUserProfileChanged: (users: ImUser[]) => void
}

export class UserService extends Emitter<UserEvents> {
  constructor(private ctx: ServiceContext) {
    super()
  }

  /** Known accounts only; an unknown account is left out of the answer. */
  async getUserList(accountIds: string[]): Promise<ImUser[]> {
    const out: ImUser[] = []
    for (let i = 0; i < accountIds.length; i += BATCH) {
      const { users } = await this.ctx.transport.request<{ users: WireUser[] }>(Requests.getUsers, {
        accountIds: accountIds.slice(i, i + BATCH),
      })
      out.push(...users.map(toUser))
    }
    return out
  }

  /** Family "user" of the relay's events. */
  handleEvent(event: string, data: any): void {
    if (event !== Events.user) return
    const list = (Array.isArray(data) ? data : [data]).filter((u) => u && typeof u.accountId === 'string')
    if (list.length) this.emit('onUserProfileChanged', list.map(toUser))
  }
}
