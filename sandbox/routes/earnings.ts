// Earnings records of the signed-in companion: settlements and their payouts, order
// funds, withdrawals and balance changes. Read-only; each list holds only the caller's.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok, page } from '../lib/respond'
import { object, pageFields, textId, type PageQuery } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { earningsData, SETTLEMENT_PENDING, SETTLEMENT_SETTLED } from '../seed/earnings'
import {
  balanceChangeOut,
  findOwnSettlement,
  fundOut,
  ownBalanceChanges,
  ownSettlements,
  payoutOut,
  settlementRowOut,
  wholeList,
  withdrawOut,
} from '../rules/earnings'

/**
 * Serves the earnings lists by narrowing the records to req.companionId, then paging or wrapping
 * them, and then turning each row into its outgoing form. The paged routes build their query
 * schema with this helper, which makes current and limit required and adds a route's own fields.
 * The fund and withdrawal routes take no query and send their rows through wholeList instead. The
 * session wrapper must surround the routes, since they rely on it for the companion's id.
 */
const pageQuery = (extra: Record<string, unknown> = {}, required: string[] = []) =>
  object({ ...pageFields(50), ...extra }, ['current', 'limit', ...required])

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get<{ Querystring: PageQuery & { orderSettlementStatus: string } }>(
      '/api/order/settlement/getOrderInfoListBySetteled',
      {
        schema: {
          querystring: pageQuery(
            { orderSettlementStatus: { type: 'string', enum: [SETTLEMENT_PENDING, SETTLEMENT_SETTLED] } },
            ['orderSettlementStatus'],
          ),
        },
      },
      async (req) => {
        // Selection by owner and status comes before paging, so the page figures count just the
        // caller's rows of that status.
        const rows = ownSettlements(req.companionId, req.query.orderSettlementStatus)
        const p = page(rows, req.query.current, req.query.limit)
        // map also passes the index as a second argument, so a second parameter added to
        // settlementRowOut would receive it; wrap the call if one is needed. The same goes for the
        // other row functions passed this way.
        return ok({ ...p, records: p.records.map(settlementRowOut) })
      },
    )

    api.get<{ Querystring: { id: string } }>(
      '/api/order/settlement/getOrderSettlementOne',
      { schema: { querystring: object({ id: textId }, ['id']) } },
      async (req) => {
        // The search is limited to the caller's rows, so another companion's order gets the same
        // answer as one that doesn't exist.
        const row = findOwnSettlement(req.companionId, req.query.id)
        if (!row) return fail('订单不存在')
        // The text-or-number choice is kept on the settlement row, not on its payouts, so it is
        // passed to each one and an order's payouts share it.
        return ok(row.payouts.map((p) => payoutOut(p, row.asText)))
      },
    )

    // The two unpaged lists send every record in one answer.
    api.get(
      '/api/companion/orderfund/getCompanionOrderFundPage',
      { schema: { querystring: object({}) } },
      async (req) =>
        ok(
          wholeList(
            earningsData()
              .funds.filter((f) => f.companionId === req.companionId)
              .map(fundOut),
          ),
        ),
    )

    // Wrapped by wholeList so that the client reads records and pages as it does for a paged list;
    // pages is 1 however many rows there are.
    api.get(
      '/api/companion/withdraw/getCompanionWithdrawPage',
      { schema: { querystring: object({}) } },
      async (req) =>
        ok(
          wholeList(
            earningsData()
              .withdraws.filter((w) => w.companionId === req.companionId)
              .map(withdrawOut),
          ),
        ),
    )

    api.get<{ Querystring: PageQuery }>(
      '/api/companion/balancedetail/getCompanionBalanceDetailPage',
      { schema: { querystring: pageQuery() } },
      async (req) => {
        // A companion without balance changes isn't treated as an error: the rows are paged like
        // any others.
        const p = page(ownBalanceChanges(req.companionId), req.query.current, req.query.limit)
        return ok({ ...p, records: p.records.map(balanceChangeOut) })
      },
    )
  })
}
