// The signed-in companion's balance: what its balance changes add up to. A query's
// companion id is never read.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok } from '../lib/respond'
import { numberOrText, object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { yuan } from '../lib/yuan'
import { balanceFen } from '../rules/earnings'

export const deviceQuery = {
  companionId: numberOrText(20),
  deviceType: text(20),
  deviceId: text(64),
  latitude: numberOrText(32),
  longitude: numberOrText(32),
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get(
      '/api/companion/balance/getCompanionBalanceOneByCompanionId',
      { schema: { querystring: object(deviceQuery) } },
      async (req) => ok({ companionId: req.companionId, balance: yuan(balanceFen(req.companionId), true) }),
    )
  })
}
