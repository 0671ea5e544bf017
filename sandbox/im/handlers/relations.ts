// friend.*: the account's friends with their aliases, and its blacklist.
import { Requests } from '../../../src/platform/im/protocol'
import { relationsOf } from '../relations'
import type { FamilyHandlers } from './types'

export const relationHandlers = {
  [Requests.relations]: ({ state: s, me }) => relationsOf(s, me),
} satisfies FamilyHandlers
