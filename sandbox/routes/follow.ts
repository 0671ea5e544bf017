// The companion's follow lists of customers, 15 a page; only the token's companion's own.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok, page } from '../lib/respond'
import { numberOrText, numericText, object, pageFields, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { follows, type FollowLabel } from '../seed/follows'

/**
 * Answers one page of a companion's date, follow or fans list. The session supplies the companion,
 * labelName picks one of its lists, and page cuts out the part asked for. The schema accepts
 * further fields that clients send, but the handler reads just the three declared here.
 */
interface FollowQuery {
  current: number
  limit: number
  labelName: FollowLabel
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.post<{ Body: FollowQuery }>(
      '/api/customer/follow/getCustomerFollowPage',
      {
        schema: {
          body: object(
            {
              ...pageFields(15),
              labelName: { type: 'string', enum: ['date', 'follow', 'fans'] },
              // sent along by the client; the lists are the token's companion's whatever it says
              companionId: numberOrText(20),
              deviceType: text(20, { nullable: true }),
              deviceId: text(64, { nullable: true }),
              latitude: numericText,
              longitude: numericText,
            },
            ['current', 'limit', 'labelName'],
          ),
        },
      },
      async (req) => {
        // A companion may have no entry at all; that is answered as an empty page, not as a
        // failure.
        const lists = follows().byCompanion.get(req.companionId)
        // The schema's enum limits labelName to these three keys, so the lookup can't miss. A new
        // label needs a change in the enum, in FollowLabel and in the seeded lists.
        const all = lists ? lists[req.body.labelName] : []
        return ok(page(all, req.body.current, req.body.limit))
      },
    )
  })
}
