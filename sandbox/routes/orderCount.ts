// The count of orders the companion still has to serve, for the me tab's badge.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { ok } from '../lib/respond'
import { object } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { DEMO_COMPANION_ID } from '../seed/people'
import { openOrderCount, orderCountOverride } from '../rules/orders'

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get('/api/order/info/getTotalOrderStatusAndCount', async (req) => ok(openOrderCount(req.companionId)))
  })

  testControls(app, ctx, (controls) => {
    // tests set the badge's count (e.g. above 99); null goes back to counting the orders
    controls.post<{ Body: { companionId?: number; count: number | null } }>(
      '/orders/count',
      {
        schema: {
          body: object(
            { companionId: { type: 'integer' }, count: { type: ['integer', 'null'], minimum: 0 } },
            ['count'],
          ),
        },
      },
      async (req) => {
        const { companionId = DEMO_COMPANION_ID, count } = req.body
        if (count === null) orderCountOverride().delete(companionId)
        else orderCountOverride().set(companionId, count)
        return ok(null)
      },
    )
  })
}
