// The companion's withdraw accounts.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok, page } from '../lib/respond'
import { numericId, object, pageFields, text, type PageQuery } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import {
  ACCOUNT_MISSING,
  deleteWithdrawAccount,
  insertWithdrawAccount,
  ownWithdrawAccount,
  updateWithdrawAccount,
  withdrawAccountsOf,
  type WithdrawFields,
} from '../rules/accounts'

/**
 * Gives a companion paged reading, single lookup, insert, update and delete of withdraw accounts.
 * The routes hold no state: each checks the input's shape and hands the session's companion id to
 * a rule function along with the data, so an id from the request is looked up under that
 * companion. This field set is shared by insert and update, which keeps their limits equal.
 */
const accountFields = {
  accountName: text(25, { min: 1 }),
  accountNumber: text(25, { min: 1 }),
  companionWithdrawAccountType: text(30, { min: 1 }),
  accountBranch: text(25),
}
/**
 * The branch is absent because it may be left out. The update adds `id` to this list.
 */
const required = ['accountName', 'accountNumber', 'companionWithdrawAccountType']

type IdBody = { id: string | number }

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get<{ Querystring: PageQuery }>(
      '/api/companion/withdrawaccount/getCompanionWithdrawAccountPage',
      { schema: { querystring: object(pageFields(50), ['current', 'limit']) } },
      async (req) => ok(page(withdrawAccountsOf(req.companionId), req.query.current, req.query.limit)),
    )

    api.get<{ Querystring: IdBody }>(
      '/api/companion/withdrawaccount/getCompanionWithdrawAccountOneById',
      { schema: { querystring: object({ id: numericId }, ['id']) } },
      async (req) => {
        // The id may come as number or text and is turned into text before the lookup.
        const a = ownWithdrawAccount(req.companionId, String(req.query.id))
        return a ? ok(a) : fail(ACCOUNT_MISSING)
      },
    )

    api.post<{ Body: WithdrawFields }>(
      '/api/companion/withdrawaccount/setCompanionWithdrawAccountInsert',
      { schema: { body: object(accountFields, required) } },
      async (req) => {
        // A missing branch becomes empty text, so the rule gets a string for it in both insert and
        // update.
        const r = insertWithdrawAccount(req.companionId, {
          ...req.body,
          accountBranch: req.body.accountBranch ?? '',
        })
        return typeof r === 'string' ? fail(r) : ok(null)
      },
    )

    api.post<{ Body: WithdrawFields & IdBody }>(
      '/api/companion/withdrawaccount/setCompanionWithdrawAccountUpdate',
      { schema: { body: object({ ...accountFields, id: numericId }, [...required, 'id']) } },
      async (req) => {
        // The update passes the full set of fields, so leaving out the branch hands over empty
        // text, not the stored branch.
        const r = updateWithdrawAccount(req.companionId, String(req.body.id), {
          ...req.body,
          accountBranch: req.body.accountBranch ?? '',
        })
        // A string result is the reason for a refusal and becomes the message; any other result
        // counts as success and isn't returned to the caller.
        return typeof r === 'string' ? fail(r) : ok(null)
      },
    )

    api.post<{ Body: IdBody }>(
      '/api/companion/withdrawaccount/setCompanionWithdrawAccountDelete',
      { schema: { body: object({ id: numericId }, ['id']) } },
      async (req) =>
        deleteWithdrawAccount(req.companionId, String(req.body.id)) ? ok(null) : fail(ACCOUNT_MISSING),
    )
  })
}
