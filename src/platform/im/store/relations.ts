// Relations: the account's friends with their aliases, and its blacklist.
import { createLogger } from '../../logger'
import type { ImFriend, RelationList } from '../types'
import { runInAction } from './reactive'
import { err, type ImState } from './state'

const log = createLogger('im.store')

/**
 * Wires the account's relations to the SDK. The first load and later change events both go through
 * apply, so either one replaces the whole state.
 */
export function createRelationStore(s: ImState) {
  const { friends, blacklist } = s
  const F = s.sdk.friendService

  // Clearing and refilling run as one transaction, so an autorun observer never sees the emptied
  // collections. Refilling from scratch also makes the map's insertion order the relay's order,
  // which friendList returns.
  const apply = (r: RelationList) =>
    runInAction(() => {
      friends.clear()
      for (const f of r.friends) friends.set(f.accountId, { ...f })
      blacklist.clear()
      for (const a of r.blacklist) blacklist.add(a)
    })

  async function loadRelations(): Promise<void> {
    try {
      const r = await F.getRelations()
      // The store may have been destroyed during the request; a late answer is dropped.
      if (!s.destroyed) apply(r)
    } catch (e) {
      log.warn('relations not loaded', err(e).code)
    }
  }

  F.on('onRelationsChanged', apply)

  const relationStore = {
    friends,
    blacklist,
    /** Friends in the relay's order. */
    get friendList(): ImFriend[] {
      return [...friends.values()]
    },
    /** Accounts on the blacklist. */
    get blackList(): string[] {
      return [...blacklist]
    },
    isFriend: (account: string) => friends.has(account),
    inBlacklist: (account: string) => blacklist.has(account),
  }

  return {
    relationStore,
    loadRelations,
    off(): void {
      F.off('onRelationsChanged', apply)
    },
  }
}
