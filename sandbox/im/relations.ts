// Relations of an account at the relay: its friends with their aliases and its
// blacklist (the blacklist is the account's side of the relay's blocks).
import { Events } from '../../src/platform/im/protocol'
import { emit } from './hub'
import type { RelayState } from './state'

export function relationsOf(s: RelayState, account: string) {
  const friends = [...(s.friends.get(account)?.entries() ?? [])].map(([accountId, f]) => ({
    accountId,
    alias: f.alias,
  }))
  const blacklist: string[] = []
  const prefix = `${account}|`
  for (const b of s.blocks) if (b.startsWith(prefix)) blacklist.push(b.slice(prefix.length))
  return { friends, blacklist }
}

export function tellRelations(s: RelayState, account: string): void {
  emit(account, Events.relations, relationsOf(s, account))
}

export function setFriend(s: RelayState, account: string, friend: string, on: boolean, alias?: string): void {
  let mine = s.friends.get(account)
  if (!mine) s.friends.set(account, (mine = new Map()))
  if (!on) mine.delete(friend)
  else mine.set(friend, { alias: alias ?? mine.get(friend)?.alias ?? '' })
  tellRelations(s, account)
}

export function setBlacklisted(s: RelayState, account: string, other: string, on: boolean): void {
  const key = `${account}|${other}`
  if (on) s.blocks.add(key)
  else s.blocks.delete(key)
  tellRelations(s, account)
}
