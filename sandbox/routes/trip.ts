// Travel modes: the region's fare rules, each marked when the token's companion chose its
// mode, and the companion's choice of modes.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { ITEM_REGION } from '../seed/items'
import { FARE_GROUPS, tripData } from '../seed/trips'

/**
 * Serves the fare rules of a single region and stores which travel modes a companion chose. The
 * two routes meet in `tripData().chosen`, keyed by the companion id that the session puts on the
 * request: the POST replaces an entry, and the GET reads it to mark the rules. This set is built
 * once at load from all fare groups and decides which modes can be stored.
 */
const knownModes = new Set(Object.values(FARE_GROUPS).flatMap((g) => g.map((r) => r.tripModeType)))

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get<{ Querystring: { provinceName: string; cityName: string } }>(
      '/api/trip/fareformula/getTripFareList',
      {
        schema: {
          querystring: object({ provinceName: text(30, { min: 1 }), cityName: text(30, { min: 1 }) }, [
            'provinceName',
            'cityName',
          ]),
        },
      },
      async (req) => {
        if (
          req.query.provinceName !== ITEM_REGION.provinceName ||
          req.query.cityName !== ITEM_REGION.cityName
        )
          return fail('当前城市暂未开放出行方式')
        const chosen = new Set(tripData().chosen.get(req.companionId) ?? [])
        const out: Record<string, unknown[]> = {}
        // Each rule is copied before the mark is added, because FARE_GROUPS is shared by all
        // requests and one companion's choice must not show up in another's answer.
        for (const [key, rules] of Object.entries(FARE_GROUPS))
          out[key] = rules.map((r) => ({ ...r, isChecked: chosen.has(r.tripModeType) ? 1 : 0 }))
        return ok(out)
      },
    )

    api.post<{ Body: { tripFareFormulaDtoList: Array<{ tripModeType: string }> } }>(
      '/api/companion/info/setCompanionInfoTrip',
      {
        schema: {
          body: object(
            {
              tripFareFormulaDtoList: {
                type: 'array',
                maxItems: 20,
                items: object({ tripModeType: text(20, { min: 1 }) }, ['tripModeType']),
              },
            },
            ['tripFareFormulaDtoList'],
          ),
        },
      },
      async (req) => {
        const modes = req.body.tripFareFormulaDtoList.map((m) => m.tripModeType)
        // One unknown mode refuses the whole list before anything is written. An empty list passes
        // and clears the choice.
        if (!modes.every((m) => knownModes.has(m))) return fail('出行方式不存在')
        // Replaces the former choice and drops duplicates, so modes a, b, a are stored as a, b.
        tripData().chosen.set(req.companionId, [...new Set(modes)])
        return ok(null)
      },
    )
  })
}
