// Users: the records of the accounts the conversations are with.
import { createLogger } from '../../logger'
import { ImCode } from '../protocol'
import type { ImError, ImUser } from '../types'
import { runInAction } from './reactive'
import { alive, err, type ImState } from './state'

const log = createLogger('im.store')

export function createUserStore(s: ImState) {
  const { sdk, users } = s
  const U = sdk.userService

  // Users of the conversations are fetched together, once per turn.
  let missing = new Set<string>()
  let missingTimer = false
  function wantUsers(accounts: string[]): void {
    for (const a of accounts) if (a && !users.has(a)) missing.add(a)
    if (!missing.size || missingTimer) return
    missingTimer = true
    queueMicrotask(() => {
      missingTimer = false
      const ask = [...missing].filter((a) => !users.has(a))
      missing = new Set()
      if (!ask.length || s.destroyed) return
      U.getUserList(ask).then(
        // Only what is still missing: a record filled meanwhile (a name from the platform) stays.
        (list) =>
          runInAction(() => list.forEach((u) => users.has(u.accountId) || users.set(u.accountId, { ...u }))),
        (e) => s.destroyed || log.warn('users not loaded', err(e).code),
      )
    })
  }

  const changed = (list: ImUser[]) => runInAction(() => list.forEach((u) => users.set(u.accountId, { ...u })))
  U.on('onUserProfileChanged', changed)

  const userStore = {
    users,
    /** The user's record, fetched when the store lacks it; rejects with {code} for an unknown account. */
    async getUserActive(account: string): Promise<ImUser> {
      alive(s)
      const known = users.get(account)
      if (known) return known
      let list: ImUser[]
      try {
        list = await U.getUserList([account])
      } catch (e) {
        throw err(e)
      }
      const filled = users.get(account)
      if (filled) return filled
      const u = list.find((x) => x.accountId === account)
      if (!u) throw { code: ImCode.UnknownAccount, desc: 'unknown account' } satisfies ImError
      runInAction(() => users.set(account, { ...u }))
      return users.get(account)!
    },
  }

  return {
    userStore,
    wantUsers,
    off(): void {
      U.off('onUserProfileChanged', changed)
    },
  }
}
