// Orders, appointments, refunds, the four order steps and the companion's vouchers.
// Every route works on the companion of the token only.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok, fail, page } from '../lib/respond'
import { requireCompanion } from '../lib/sessions'
import { people } from '../seed/people'
import {
  buttonsFor,
  cancelOverdueUnpaid,
  orderData,
  refundPayout,
  secondsOf,
  serverTime,
  voucherCategoriesFor,
  type SeedOrder,
  type SeedRefundApply,
} from '../seed/orders'

/**
 * Ids may arrive as a string or an integer, while orders and order items hold strings, so handlers
 * convert with String before comparing.
 */
const id = { anyOf: [{ type: 'string', minLength: 1, maxLength: 40 }, { type: 'integer' }] }
const pageQuery = {
  type: 'object',
  properties: {
    searchWord: { type: 'string', maxLength: 50 },
    orderStatus: { type: 'string', maxLength: 60 },
    current: { type: 'integer', minimum: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 100 },
  },
}

/** The order as the client receives it: internal fields dropped, buttons from its state. */
export function orderOut(o: SeedOrder) {
  // The rest of the order is spread first, so the computed seconds and buttons replace stored
  // fields of the same name. A new internal field must be added to this list, or the client will
  // receive it.
  const { companionId: _c, awaitingReview: _a, refundOrComplaint: _r, payDeadline: _p, ...rest } = o
  return { ...rest, seconds: secondsOf(o), operateButtonList: buttonsFor(o) }
}

/**
 * The values are codes for matchesFilter; evaluated and refund,complain are not compared as plain
 * statuses. Tabs can overlap: a serving order with refundOrComplaint set counts under both serving
 * and refund,complain, so the numbers need not add up to that of the first tab.
 */
const ORDER_TABS: Array<{ name: string; value: string }> = [
  { name: '全部', value: 'all' },
  { name: '待付款', value: 'pending_payment' },
  { name: '待服务', value: 'pending_service' },
  { name: '服务中', value: 'serving' },
  { name: '待回评', value: 'evaluated' },
  { name: '退款/投诉', value: 'refund,complain' },
]

/**
 * The special codes come first, because the last line compares the code with the status as it is.
 * An order that is completed but no longer awaiting review is left out of evaluated.
 */
function matchesFilter(o: SeedOrder, code: string | undefined): boolean {
  if (!code || code === 'all') return true
  if (code === 'evaluated') return o.orderStatus === 'completed' && o.awaitingReview
  if (code === 'refund,complain') return o.refundOrComplaint
  return o.orderStatus === code
}

function matchesWord(o: SeedOrder, word: string | undefined): boolean {
  const w = (word ?? '').trim()
  if (!w) return true
  return (
    o.id.includes(w) ||
    o.customerInfoVo.nickName.includes(w) ||
    o.orderItemVoList.some((l) => l.companionItem.itemInfoVo.name.includes(w))
  )
}

/**
 * cancelOverdueUnpaid runs first, so callers filter and count by the statuses it leaves behind.
 * The handlers here reach orders through this method, which keeps them to the companion of the
 * token.
 */
function ownOrders(req: FastifyRequest): SeedOrder[] {
  cancelOverdueUnpaid()
  return orderData().orders.filter((o) => o.companionId === req.companionId)
}

/**
 * Undefined covers both an unknown id and another companion's order, so the answer does not tell
 * them apart.
 */
function findOwnOrder(req: FastifyRequest, orderId: unknown): SeedOrder | undefined {
  return ownOrders(req).find((o) => o.id === String(orderId))
}

type StepName = 'depart' | 'arrive' | 'start' | 'end'

const STEP_REFUSALS: Record<StepName, string> = {
  depart: '当前订单状态不能确认出发',
  arrive: '请先确认出发',
  start: '请先确认到达',
  end: '服务尚未开始，不能结束服务',
}

/**
 * The sequence is depart, arrive, start, end. The first two leave the status at pending_service
 * and are told apart by their times: no departStartTime allows depart, a start without an end
 * allows arrive, and departEndTime allows start. Start sets serving, which is what end asks for,
 * so no step can be skipped or repeated.
 */
function stepAllowed(o: SeedOrder, step: StepName): boolean {
  const d = o.orderDepart ?? {}
  switch (step) {
    case 'depart':
      return o.orderStatus === 'pending_service' && !d.departStartTime
    case 'arrive':
      return o.orderStatus === 'pending_service' && !!d.departStartTime && !d.departEndTime
    case 'start':
      return o.orderStatus === 'pending_service' && !!d.departEndTime
    case 'end':
      return o.orderStatus === 'serving'
  }
}

/**
 * Does no checking itself, so stepAllowed must have agreed first. It changes the order object in
 * place, keeping earlier times by spreading the old record.
 */
function applyStep(o: SeedOrder, step: StepName, at: string): void {
  switch (step) {
    case 'depart':
      o.orderDepart = { ...(o.orderDepart ?? {}), departStartTime: at }
      break
    case 'arrive':
      o.orderDepart = { ...(o.orderDepart ?? {}), departEndTime: at }
      break
    case 'start':
      o.orderStatus = 'serving'
      o.orderService = { serviceStartTime: at }
      o.seconds = null
      break
    case 'end':
      o.orderStatus = 'completed'
      o.orderService = { ...(o.orderService ?? {}), serviceEndTime: at }
      o.awaitingReview = true
      break
  }
}

/**
 * The coordinate names differ per step, so they are passed in and used as computed keys. Their
 * ranges are validated, but the step handler reads only orderId from the body.
 */
function stepSchema(lat: string, lng: string) {
  return {
    body: {
      type: 'object',
      required: [lat, lng, 'orderId'],
      properties: {
        [lat]: { type: 'number', minimum: -90, maximum: 90 },
        [lng]: { type: 'number', minimum: -180, maximum: 180 },
        orderId: id,
      },
    },
  }
}

/**
 * Links three sets: the companion's order holding the item, the applications for that item, and
 * the order's payouts that belong to one of those applications. Null means the companion has no
 * such item. Without applications both lists are empty and the totals 0.
 */
function refundDetailOf(req: FastifyRequest, orderItemId: string) {
  const order = ownOrders(req).find((o) => o.orderItemVoList.some((l) => l.id === orderItemId))
  if (!order) return null
  const applies = orderData().refunds.filter(
    (r) => r.orderItemId === orderItemId && r.companionId === req.companionId,
  )
  const payouts = order.orderPayRefundSimpleVoList.filter((p: any) =>
    applies.some((a) => a.id === p.orderPayRefundApplyId),
  )
  // Number keeps amounts given as strings from being concatenated: the string 30.00 and the number
  // 20 give 50. A missing amount adds 0.
  const totalItemAmount = payouts.reduce((s: number, p: any) => s + Number(p.refundApplyAmountTotal || 0), 0)
  return {
    orderRefundDetailSimpleVo: { totalRefundAmount: totalItemAmount, totalItemAmount, totalTripFare: 0 },
    orderPayRefundApplyVoList: applies.map(({ orderId: _o, orderItemId: _i, companionId: _c, ...a }) => a),
    orderPayRefundVoList: payouts,
    operateButtonList: buttonsFor(order),
  }
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  app.register(async (api) => {
    // Hooked before validation, so the session check comes before the schema check. Being inside
    // register, the hook covers just the routes of this scope; their handlers rely on
    // req.companionId being set.
    api.addHook('preValidation', requireCompanion)

    // ---- lists, counts, detail ----
    api.get('/api/order/info/getOrderInfoPage', { schema: { querystring: pageQuery } }, async (req) => {
      const q = req.query as { searchWord?: string; orderStatus?: string; current?: number; limit?: number }
      // Filtering makes a new array, so the sort puts the newest first without reordering the
      // shared orders. Sorting happens before paging, otherwise only the entries within one page
      // would be in order.
      const list = ownOrders(req)
        .filter((o) => matchesFilter(o, q.orderStatus) && matchesWord(o, q.searchWord))
        .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
        .map(orderOut)
      return ok(page(list, q.current, q.limit))
    })

    api.get('/api/order/info/getOrderInfoStatusAndCount', async (req) => {
      // The tabs are counted from one snapshot with the same filter as the list, so a tab's number
      // matches the list it opens when no search word is given.
      const mine = ownOrders(req)
      return ok(
        ORDER_TABS.map((t) => ({ ...t, number: mine.filter((o) => matchesFilter(o, t.value)).length })),
      )
    })

    api.get('/api/order/info/getOrderReserveStatusAndCount', async (req) => {
      const mine = orderData().reserves.filter((r) => r.companionId === req.companionId)
      const count = (s: string) => mine.filter((r) => r.orderReserveStatus === s).length
      return ok([
        { name: '全部', value: 'all', number: mine.length },
        { name: '待下单', value: 'pending_placement', number: count('pending_placement') },
        { name: '已下单', value: 'placed', number: count('placed') },
        { name: '已超时', value: 'expired', number: count('expired') },
      ])
    })

    api.get(
      '/api/order/reserve/getOrderReserveListByPage',
      {
        schema: {
          querystring: {
            ...pageQuery,
            properties: { ...pageQuery.properties, orderReserveStatus: { type: 'string', maxLength: 60 } },
          },
        },
      },
      async (req) => {
        const q = req.query as {
          searchWord?: string
          orderReserveStatus?: string
          current?: number
          limit?: number
        }
        const code = q.orderReserveStatus
        const word = (q.searchWord ?? '').trim()
        // createTime is subtracted here, as it is a number for appointments, while orders compare
        // theirs with less-than. The companionId serves the selection and is then dropped from the
        // result.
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

    api.get(
      '/api/order/info/getOrderInfoOneById',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', minLength: 1 } },
          },
        },
      },
      async (req) => {
        const o = findOwnOrder(req, (req.query as { id: string }).id)
        return o ? ok(orderOut(o)) : fail('订单不存在')
      },
    )

    // ---- the four steps ----
    const steps: Array<[string, StepName, string, string]> = [
      ['/api/order/depart/setOrderDepartInsert', 'depart', 'departStartLatitude', 'departStartLongitude'],
      ['/api/order/depart/setOrderDepartUpdate', 'arrive', 'departEndLatitude', 'departEndLongitude'],
      ['/api/order/service/setOrderServiceInsert', 'start', 'serviceStartLatitude', 'serviceStartLongitude'],
      ['/api/order/service/setOrderServiceUpdate', 'end', 'serviceEndLatitude', 'serviceEndLongitude'],
    ]
    for (const [url, step, lat, lng] of steps) {
      api.post(url, { schema: stepSchema(lat, lng) }, async (req) => {
        const body = req.body as Record<string, unknown>
        const o = findOwnOrder(req, body.orderId)
        if (!o) return fail('订单不存在')
        // Refusing before applyStep protects the recorded times: a second depart would otherwise
        // overwrite the first.
        if (!stepAllowed(o, step)) return fail(STEP_REFUSALS[step])
        applyStep(o, step, serverTime(Date.now()))
        return ok(null)
      })
    }

    // ---- refunds ----
    api.get(
      '/api/order/payrefundapply/getOrderPayRefundApplyOne',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['orderItemId'],
            properties: { orderItemId: { type: 'string', minLength: 1, maxLength: 40 } },
          },
        },
      },
      async (req) => {
        const detail = refundDetailOf(req, (req.query as { orderItemId: string }).orderItemId)
        return detail ? ok(detail) : fail('订单不存在')
      },
    )

    api.post(
      '/api/order/payrefundapply/setApproveOrderRefund',
      {
        schema: {
          body: {
            type: 'object',
            required: ['approve', 'orderItemId'],
            properties: {
              refundApplyCompanionOperateExplain: { type: 'string', maxLength: 100 },
              approve: { type: 'integer', enum: [0, 1] },
              orderItemId: id,
            },
          },
        },
      },
      async (req) => {
        const b = req.body as {
          refundApplyCompanionOperateExplain?: string
          approve: 0 | 1
          orderItemId: string | number
        }
        const itemId = String(b.orderItemId)
        const order = ownOrders(req).find((o) => o.orderItemVoList.some((l) => l.id === itemId))
        if (!order) return fail('订单不存在')
        const explain = (b.refundApplyCompanionOperateExplain ?? '').trim()
        if (b.approve === 0 && !explain) return fail('请输入拒绝退款解释说明')
        // Just the undecided applications are taken, so a repeated request finds none and cannot
        // refund twice.
        const waiting = orderData().refunds.filter(
          (r) => r.orderItemId === itemId && r.orderPayRefundApplyStatus === 'companion_pending_approval',
        )
        if (!waiting.length) return fail('没有待处理的退款申请')
        const at = serverTime(Date.now())
        const line = order.orderItemVoList.find((l) => l.id === itemId)!
        for (const r of waiting) decide(r, b.approve, explain, at, order, line)
        // Comes after decide, which may have raised amountRefund. Approving 50 gives haveRefundBtn
        // true and paidBtn false; a refusal with nothing refunded before gives the opposite.
        line.orderItemBtnVo = {
          ...line.orderItemBtnVo,
          handleRefund: false,
          haveRefundBtn: line.amountRefund > 0,
          paidBtn: line.amountRefund === 0,
        }
        return ok(null)
      },
    )

    // ---- vouchers ----
    api.get(
      '/api/companion/voucher/getCompanionVoucherCategoryList',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['provinceName', 'cityName'],
            properties: {
              provinceName: { type: 'string', minLength: 1, maxLength: 30 },
              cityName: { type: 'string', minLength: 1, maxLength: 30 },
            },
          },
        },
      },
      async (req) => {
        const q = req.query as { provinceName: string; cityName: string }
        return ok(voucherCategoriesFor(q.provinceName, q.cityName))
      },
    )

    api.post(
      '/api/companion/voucher/setCompanionVoucherInsert',
      {
        schema: {
          body: {
            type: 'object',
            required: [
              'amountItemTotalRequirement',
              'amountVoucher',
              'companionVoucherCategoryCode',
              'validityDay',
              'customerId',
            ],
            properties: {
              amountItemTotalRequirement: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
              amountVoucher: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
              companionVoucherCategoryCode: { type: 'string', minLength: 1, maxLength: 40 },
              validityDay: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
              customerId: id,
            },
          },
        },
      },
      async (req) => {
        const b = req.body as Record<string, any>
        const me = people().companions.find((c) => c.id === req.companionId)
        // The category is looked up for the companion's own place, not one from the request. The
        // fallback has to catch empty strings as well as missing values, because a newly
        // registered companion has empty place names.
        const category = voucherCategoriesFor(me?.provinceName || '江西省', me?.cityName || '南昌市').find(
          (c) => c.code === b.companionVoucherCategoryCode,
        )
        if (!category) return fail('优惠券类型不存在')
        // These fields may be strings. Text that is no number becomes NaN, which the finite and
        // integer checks below refuse; a value equal to a maximum is still accepted.
        const amount = Number(b.amountVoucher)
        const threshold = Number(b.amountItemTotalRequirement)
        const days = Number(b.validityDay)
        if (!Number.isFinite(amount) || amount <= 0) return fail('抵扣金额必须大于0')
        if (amount > category.amountVoucherMax) return fail('抵扣金额不得超过' + category.amountVoucherMax)
        if (!Number.isFinite(threshold) || threshold < category.amountItemTotalRequirementMin)
          return fail('满减金额不得低于' + category.amountItemTotalRequirementMin)
        if (!Number.isInteger(days) || days <= 0) return fail('有效期须为正整数天')
        if (days > category.validityDayMax) return fail('有效期不得超过' + category.validityDayMax)
        const customer = people().customers.find((c) => String(c.id) === String(b.customerId))
        if (!customer) return fail('用户不存在')
        const data = orderData()
        // Raised only after the checks, so a refused request uses up no number. A sequence of 7
        // gives the id 9310000007.
        data.voucherSeq += 1
        const now = Date.now()
        // Both times derive from the same now, so they lie validityDay days apart: 7 days add
        // 604,800,000 milliseconds.
        const voucher = {
          id: String(9310000000 + data.voucherSeq),
          companionId: req.companionId,
          customerId: customer.id,
          companionVoucherCategoryCode: category.code,
          amountVoucher: amount,
          amountItemTotalRequirement: threshold,
          validityDay: days,
          createTime: serverTime(now),
          expirationTime: serverTime(now + days * 86400 * 1000),
          isExpired: 0,
          isUsed: 0,
          customerInfoSimpleVo: {
            id: customer.id,
            imgUrlHead: customer.imgUrlHead,
            nickName: customer.nickName,
          },
        }
        data.vouchers.push(voucher)
        const { companionId: _c, ...out } = voucher
        return ok(out)
      },
    )
  })
}

/**
 * Records one decision in up to three places: the application, the summary on the order item and,
 * when approved, the refunded sum with a payout on the order. The caller has to pass an
 * application that is still pending.
 */
function decide(
  r: SeedRefundApply,
  approve: 0 | 1,
  explain: string,
  at: string,
  order: SeedOrder,
  line: SeedOrder['orderItemVoList'][number],
) {
  r.orderPayRefundApplyStatus = approve ? 'companion_approved' : 'companion_rejected'
  r.refundApplyCompanionOperateTime = at
  r.refundApplyCompanionOperateExplain = explain
  // Takes the first pending summary. With two applications waiting, the first call marks one, so
  // the second call finds the next.
  const entry = line.orderPayRefundItemSimpleVoList.find(
    (e) => e.orderPayRefundApplyStatus === 'companion_pending_approval',
  )
  if (entry) entry.orderPayRefundApplyStatus = r.orderPayRefundApplyStatus
  if (approve) {
    const amount = r.orderPayRefundItemVoList.reduce((s, i) => s + Number(i.refundApplyAmountItem || 0), 0)
    // Rounds to two decimals after adding, as binary fractions drift: 0.1 plus 0.2 would be stored
    // as 0.30000000000000004, but comes out as 0.3.
    line.amountRefund = Math.round((line.amountRefund + amount) * 100) / 100
    order.orderPayRefundSimpleVoList.push(refundPayout(r, amount, at))
  }
}
