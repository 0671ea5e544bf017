// Orders, appointments, refunds and the four order steps.
// Every route works on the companion of the token only.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok, fail, page } from '../lib/respond'
import {
  latitude,
  longitude,
  numberOrText,
  numericId,
  object,
  pageFields,
  text,
  textId,
  type PageQuery,
} from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { serverTime } from '../lib/time'
import { orderData } from '../seed/orders'
import {
  applyStep,
  buttonsFor,
  currentOrderOf,
  currentReserveOf,
  findOwnOrder,
  matchesFilter,
  ORDER_TABS,
  orderOut,
  ownOrders,
  RECENT_ORDER_LIMIT,
  recentOrders,
  STEP_REFUSALS,
  stepAllowed,
  type StepName,
} from '../rules/orders'
import { decideRefund, settleLineButtons } from '../rules/refunds'
import type { SeedOrder } from '../seed/orders'

/**
 * Shared by the order page and the reserve list, so a changed limit here applies to both routes.
 */
const listFields = { searchWord: text(50), orderStatus: text(60), ...pageFields(100) }

/**
 * The page route reads the word, status, customer, paging and isOrderStatusList fields. The device
 * and coordinate fields are accepted and checked, but its handler does not use them.
 */
const orderPageFields = {
  ...listFields,
  // 1: the me tab's recent orders instead of a page of the list
  isOrderStatusList: { type: 'integer', enum: [0, 1] },
  // sent by the me tab; the companion is always the token's
  companionId: numberOrText(20),
  // the chat's order popup: one customer's orders only
  customerId: numericId,
  deviceType: text(20),
  deviceId: text(64),
  latitude: numberOrText(32),
  longitude: numberOrText(32),
}

interface ListQuery extends PageQuery {
  searchWord?: string
  orderStatus?: string
  isOrderStatusList?: 0 | 1
  customerId?: number | string
}

/**
 * An absent or blank word lets every order through. Otherwise the trimmed word must occur, case
 * included, in the order id, the customer's nickname or the name of at least one ordered item. An
 * order without customerInfoVo can still match by id or item.
 */
function matchesWord(o: SeedOrder, word: string | undefined): boolean {
  const w = (word ?? '').trim()
  if (!w) return true
  return (
    o.id.includes(w) ||
    (o.customerInfoVo?.nickName ?? '').includes(w) ||
    o.orderItemVoList.some((l) => l.companionItem.itemInfoVo.name.includes(w))
  )
}

/**
 * The coordinate names differ per step, so they come in as computed keys. For the depart step the
 * body must hold departStartLatitude, departStartLongitude and orderId, and a body lacking one of
 * them does not reach the handler.
 */
function stepSchema(lat: string, lng: string) {
  return { body: object({ [lat]: latitude, [lng]: longitude, orderId: textId }, [lat, lng, 'orderId']) }
}

/**
 * Starts from the order line and finds the companion's own order that contains it, or returns
 * null, which the route turns into a refusal. The applications of that line then select the
 * payouts, and the remaining buttons come from the whole order.
 */
function refundDetailOf(companionId: number, orderItemId: string) {
  const order = ownOrders(companionId).find((o) => o.orderItemVoList.some((l) => l.id === orderItemId))
  if (!order) return null
  const applies = orderData().refunds.filter(
    (r) => r.orderItemId === orderItemId && r.companionId === companionId,
  )
  // An order's payout list covers all its lines. Only payouts whose application id belongs to this
  // line are kept, so refunds of sibling lines do not enter the total.
  const payouts = order.orderPayRefundSimpleVoList.filter((p: any) =>
    applies.some((a) => a.id === p.orderPayRefundApplyId),
  )
  // Amounts may be text, so each goes through Number before adding: '10.5' and 20 give 30.5, where
  // plain + would join text. A missing amount counts as 0, and no payouts give a total of 0.
  const totalItemAmount = payouts.reduce((s: number, p: any) => s + Number(p.refundApplyAmountTotal || 0), 0)
  return {
    orderRefundDetailSimpleVo: { totalRefundAmount: totalItemAmount, totalItemAmount, totalTripFare: 0 },
    orderPayRefundApplyVoList: applies.map(({ orderId: _o, orderItemId: _i, companionId: _c, ...a }) => a),
    orderPayRefundVoList: payouts,
    operateButtonList: buttonsFor(order),
  }
}

/**
 * Registers all routes inside withSession, and the handlers take the owner from req.companionId
 * rather than from the query or body. Reads filter the seeded data and shape it for output. The
 * step and refund posts change the seeded objects in place, so later reads see the result.
 */
export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    // ---- lists, counts, detail ----
    api.get<{ Querystring: ListQuery }>(
      '/api/order/info/getOrderInfoPage',
      { schema: { querystring: object(orderPageFields) } },
      async (req) => {
        const q = req.query
        // Returns before the other filters, so search word, status, customer and paging have no
        // effect in this mode. The strict comparison needs the schema to have turned the query
        // text into a number.
        if (q.isOrderStatusList === 1) {
          const recent = recentOrders(req.companionId).map(orderOut)
          return ok(page(recent, 1, RECENT_ORDER_LIMIT))
        }
        // Customer ids are compared as text, so 20001 and '20001' match. filter makes a new array,
        // so the in-place sort does not reorder the seeded orders. A larger createTime comes
        // first, and equal times keep their relative order. orderOut runs last because the filters
        // need the seeded fields.
        const list = ownOrders(req.companionId)
          .filter((o) => matchesFilter(o, q.orderStatus) && matchesWord(o, q.searchWord))
          .filter((o) => q.customerId === undefined || String(o.customerId) === String(q.customerId))
          .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
          .map(orderOut)
        return ok(page(list, q.current, q.limit))
      },
    )

    api.get('/api/order/info/getOrderInfoStatusAndCount', async (req) => {
      // Each tab counts with the same matchesFilter the list uses, so a tab's number agrees with
      // the list opened for that status without a word or customer.
      const mine = ownOrders(req.companionId)
      return ok(
        ORDER_TABS.map((t) => ({ ...t, number: mine.filter((o) => matchesFilter(o, t.value)).length })),
      )
    })

    api.get('/api/order/info/getOrderReserveStatusAndCount', async (req) => {
      // The total is the length of the companion's whole list, not the sum of the three states. A
      // reserve in some other state would therefore count under 'all' only.
      const mine = orderData().reserves.filter((r) => r.companionId === req.companionId)
      const count = (s: string) => mine.filter((r) => r.orderReserveStatus === s).length
      return ok([
        { name: '全部', value: 'all', number: mine.length },
        { name: '待下单', value: 'pending_placement', number: count('pending_placement') },
        { name: '已下单', value: 'placed', number: count('placed') },
        { name: '已超时', value: 'expired', number: count('expired') },
      ])
    })

    api.get<{ Querystring: ListQuery & { orderReserveStatus?: string } }>(
      '/api/order/reserve/getOrderReserveListByPage',
      { schema: { querystring: object({ ...listFields, orderReserveStatus: text(60) }) } },
      async (req) => {
        const q = req.query
        const code = q.orderReserveStatus
        const word = (q.searchWord ?? '').trim()
        // No code and 'all' both mean every state. The first filter already yields a copy, which
        // protects the seeded order from the sort. companionId is needed for the ownership filter
        // and is dropped only in the final map.
        const list = orderData()
          .reserves.filter((r) => r.companionId === req.companionId)
          .filter((r) => !code || code === 'all' || r.orderReserveStatus === code)
          .filter(
            (r) =>
              !word ||
              r.id.includes(word) ||
              r.customerInfoSimpleVo.nickName.includes(word) ||
              r.orderReserveItemVoList.some((l: any) => l.itemInfo.name.includes(word)),
          )
          .sort((a, b) => b.createTime - a.createTime)
          .map(({ companionId: _c, ...r }) => r)
        return ok(page(list, q.current, q.limit))
      },
    )

    api.get<{ Querystring: { id: string } }>(
      '/api/order/info/getOrderInfoOneById',
      { schema: { querystring: object({ id: { type: 'string', minLength: 1 } }, ['id']) } },
      async (req) => {
        const o = findOwnOrder(req.companionId, req.query.id)
        return o ? ok(orderOut(o)) : fail('订单不存在')
      },
    )

    // ---- the chat's top card ----
    const byCustomer = {
      schema: {
        querystring: object({ customerId: { type: 'string', pattern: '^[0-9]{1,12}$' } }, ['customerId']),
      },
    }
    // The pattern allows at most 12 digits, so Number is exact: 999999999999 is far below 2^53.
    // There is no refusal branch here or in the next route, and whatever the rule returns goes out
    // under ok.
    api.get<{ Querystring: { customerId: string } }>(
      '/api/order/reserve/getOrderReserveOneByCustomerId',
      byCustomer,
      async (req) => ok(currentReserveOf(req.companionId, Number(req.query.customerId))),
    )
    api.get<{ Querystring: { customerId: string } }>(
      '/api/order/info/getOrderInfoOneByCustomerId',
      byCustomer,
      async (req) => ok(currentOrderOf(req.companionId, Number(req.query.customerId))),
    )

    // ---- the four steps ----
    const steps: Array<[string, StepName, string, string]> = [
      ['/api/order/depart/setOrderDepartInsert', 'depart', 'departStartLatitude', 'departStartLongitude'],
      ['/api/order/depart/setOrderDepartUpdate', 'arrive', 'departEndLatitude', 'departEndLongitude'],
      ['/api/order/service/setOrderServiceInsert', 'start', 'serviceStartLatitude', 'serviceStartLongitude'],
      ['/api/order/service/setOrderServiceUpdate', 'end', 'serviceEndLatitude', 'serviceEndLongitude'],
    ]
    // One handler serves four URLs. The loop variables are fresh for each pass, so every
    // registered route keeps its own step and its own pair of coordinate names.
    for (const [url, step, lat, lng] of steps) {
      api.post<{ Body: { orderId: string | number } }>(url, { schema: stepSchema(lat, lng) }, async (req) => {
        const o = findOwnOrder(req.companionId, req.body.orderId)
        if (!o) return fail('订单不存在')
        // The check must come before applyStep, which changes the order. A step that is not
        // allowed now gets its own refusal text and leaves the order as it was.
        if (!stepAllowed(o, step)) return fail(STEP_REFUSALS[step])
        applyStep(o, step, serverTime(Date.now()))
        return ok(null)
      })
    }

    // ---- refunds ----
    api.get<{ Querystring: { orderItemId: string } }>(
      '/api/order/payrefundapply/getOrderPayRefundApplyOne',
      { schema: { querystring: object({ orderItemId: text(40, { min: 1 }) }, ['orderItemId']) } },
      async (req) => {
        const detail = refundDetailOf(req.companionId, req.query.orderItemId)
        return detail ? ok(detail) : fail('订单不存在')
      },
    )

    api.post<{
      Body: { refundApplyCompanionOperateExplain?: string; approve: 0 | 1; orderItemId: string | number }
    }>(
      '/api/order/payrefundapply/setApproveOrderRefund',
      {
        schema: {
          body: object(
            {
              refundApplyCompanionOperateExplain: text(100),
              approve: { type: 'integer', enum: [0, 1] },
              orderItemId: textId,
            },
            ['approve', 'orderItemId'],
          ),
        },
      },
      async (req) => {
        const b = req.body
        // The body may carry the id as a number while lines hold text, so it is converted once and
        // used for every comparison below.
        const itemId = String(b.orderItemId)
        const order = ownOrders(req.companionId).find((o) => o.orderItemVoList.some((l) => l.id === itemId))
        if (!order) return fail('订单不存在')
        const explain = (b.refundApplyCompanionOperateExplain ?? '').trim()
        // A rejection needs a reason, and one made only of spaces is trimmed away and refused. An
        // approval may come without one.
        if (b.approve === 0 && !explain) return fail('请输入拒绝退款解释说明')
        // Only applications still waiting for the companion are decided. When there are none the
        // call is refused, so a decision that changes nothing is not reported as done.
        const waiting = orderData().refunds.filter(
          (r) => r.orderItemId === itemId && r.orderPayRefundApplyStatus === 'companion_pending_approval',
        )
        if (!waiting.length) return fail('没有待处理的退款申请')
        const at = serverTime(Date.now())
        // The line surely exists, because the order was found by having a line with this id.
        const line = order.orderItemVoList.find((l) => l.id === itemId)!
        for (const r of waiting) decideRefund(r, b.approve, explain, at, order, line)
        // Runs once after the loop, when every waiting application of the line has been decided,
        // and not between two decisions.
        settleLineButtons(line)
        return ok(null)
      },
    )
  })
}
