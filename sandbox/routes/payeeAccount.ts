// The companion's payee bank account.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numberOrText, object, text, textId } from '../lib/schemas'
import { seedToken, withSession } from '../lib/sessions'
import { ACCOUNT_TOKENS } from '../seed/accounts'
import { insertPayeeAccount, payeeAccountOf, updatePayeeAccount, type PayeeFields } from '../rules/accounts'

const field = text(25, { min: 1 })
/**
 * Shared by insert and update, so both accept the same fields. The update adds only the account
 * id.
 */
const payeeFields = {
  payeeAccountName: field,
  payeeBankName: field,
  payeeBankArea: text(40, { min: 1 }),
  payeeBankAreaText: text(60, { nullable: true }),
  payeeAccountNumber: field,
  payeeBankBranch: field,
  // sent back as the page holds them; the owner is the token's companion, never the body's
  companionId: { anyOf: [numberOrText(20), { type: 'null' }] },
  errorMessage: text(200, { nullable: true }),
}
/**
 * The area text, companionId and errorMessage are not listed, so a body may omit them or send
 * null.
 */
const required = [
  'payeeAccountName',
  'payeeBankName',
  'payeeBankArea',
  'payeeAccountNumber',
  'payeeBankBranch',
]

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  // Gives the seeded accounts their tokens at registration, so requests can use them without a
  // login. Object keys are text, hence the Number around the id.
  for (const [id, token] of Object.entries(ACCOUNT_TOKENS)) seedToken(token, Number(id))

  withSession(app, (api) => {
    api.get('/api/companion/payeeaccount/getCompanionPayeeAccountOneByCompanionId', async (req) =>
      ok(payeeAccountOf(req.companionId)),
    )

    api.post<{ Body: PayeeFields }>(
      '/api/companion/payeeaccount/setCompanionPayeeAccountInsert',
      { schema: { body: object(payeeFields, required) } },
      async (req) => {
        const r = insertPayeeAccount(req.companionId, req.body)
        // The rule reports a refusal by returning its message as a string. Any other result means
        // success. The update route follows the same convention.
        return typeof r === 'string' ? fail(r) : ok(null)
      },
    )

    api.post<{ Body: PayeeFields & { id: string | number } }>(
      '/api/companion/payeeaccount/setCompanionPayeeAccountUpdate',
      { schema: { body: object({ ...payeeFields, id: textId }, [...required, 'id']) } },
      async (req) => {
        const own = payeeAccountOf(req.companionId)
        // Compared as text, so 7 matches '7'. The check has to precede the update, and a companion
        // without an account or with another id is refused before anything changes.
        if (!own || own.id !== String(req.body.id)) return fail('收款账号不存在')
        const r = updatePayeeAccount(req.companionId, req.body)
        return typeof r === 'string' ? fail(r) : ok(null)
      },
    )
  })
}
