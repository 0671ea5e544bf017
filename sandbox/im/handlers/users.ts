// user.*: the IM profiles of accounts.
import { ImCode, Requests } from '../../../src/platform/im/protocol'
import { RelayError } from '../checks'
import type { FamilyHandlers } from './types'

/**
 * Answers one request of at most 150 account ids with the stored user records, in the order asked.
 */
export const userHandlers = {
  [Requests.getUsers]: ({ state: s, data: d }) => {
    if (!Array.isArray(d.accountIds) || d.accountIds.length > 150)
      throw new RelayError(ImCode.BadParameter, 'bad accountIds')
    // Unknown ids and entries that are not strings drop out.
    return {
      users: d.accountIds
        .map((a: unknown) => (typeof a === 'string' ? s.users.get(a) : null))
        .filter(Boolean),
    }
  },
} satisfies FamilyHandlers
