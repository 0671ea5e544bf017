// Order rules: which orders a companion sees, the lapsing of unpaid orders, the
// buttons and counts of each state, and the four steps' transitions.
import { defineSlice } from '../state'
import { serverTime } from '../lib/time'
import { DEMO_COMPANION_ID } from '../seed/people'
import { ORDER_BUTTONS, orderData, type SeedOrder } from '../seed/orders'

/** The step buttons an order offers in its present state. */
export function buttonsFor(o: Pick<SeedOrder, 'orderStatus' | 'orderDepart' | 'orderService'>): string[] {
  const B = ORDER_BUTTONS
  switch (o.orderStatus) {
    case 'pending_payment':
      return [B.gift]
    case 'pending_service':
      if (!o.orderDepart?.departStartTime) return [B.gift, B.depart]
      if (!o.orderDepart?.departEndTime) return [B.gift, B.arrive]
      return [B.gift, B.start]
    case 'serving':
      return [B.gift, B.end]
    case 'completed':
      return [B.gift]
    default:
      return []
  }
}

/** Cancels the unpaid orders whose time to pay has run out, as the platform does on its own. */
export function cancelOverdueUnpaid(now: number = Date.now()): void {
  for (const o of orderData().orders) {
    if (o.orderStatus !== 'pending_payment' || o.payDeadline === undefined || o.payDeadline > now) continue
    o.orderStatus = 'cancelled'
    o.orderCancelTime = serverTime(o.payDeadline)
    o.seconds = null
    for (const l of o.orderItemVoList) l.orderItemBtnVo = { ...l.orderItemBtnVo, unpaidBtn: false }
  }
}

/** The seconds an order reports: for an unpaid one, what is left of its time to pay now. */
export function secondsOf(o: SeedOrder, now: number = Date.now()): number | null {
  if (o.orderStatus === 'pending_payment' && o.payDeadline !== undefined) {
    return Math.max(0, Math.ceil((o.payDeadline - now) / 1000))
  }
  return o.seconds
}

/** The first seeded order of the demo companion that waits for departure. */
export function firstOrderAwaitingDeparture(): SeedOrder | undefined {
  return orderData().orders.find(
    (o) => o.companionId === DEMO_COMPANION_ID && buttonsFor(o).includes(ORDER_BUTTONS.depart),
  )
}

/** The companion's own orders, after the unpaid ones whose time ran out have lapsed. */
export function ownOrders(companionId: number): SeedOrder[] {
  cancelOverdueUnpaid()
  return orderData().orders.filter((o) => o.companionId === companionId)
}

export function findOwnOrder(companionId: number, orderId: unknown): SeedOrder | undefined {
  return ownOrders(companionId).find((o) => o.id === String(orderId))
}

/** The order as the client receives it: internal fields dropped, buttons from its state. */
export function orderOut(o: SeedOrder) {
  const { companionId: _c, awaitingReview: _a, refundOrComplaint: _r, payDeadline: _p, ...rest } = o
  return { ...rest, seconds: secondsOf(o), operateButtonList: buttonsFor(o) }
}

export const ORDER_TABS: Array<{ name: string; value: string }> = [
  { name: '全部', value: 'all' },
  { name: '待付款', value: 'pending_payment' },
  { name: '待服务', value: 'pending_service' },
  { name: '服务中', value: 'serving' },
  { name: '待回评', value: 'evaluated' },
  { name: '退款/投诉', value: 'refund,complain' },
]

export function matchesFilter(o: SeedOrder, code: string | undefined): boolean {
  if (!code || code === 'all') return true
  if (code === 'evaluated') return o.orderStatus === 'completed' && o.awaitingReview
  if (code === 'refund,complain') return o.refundOrComplaint
  return o.orderStatus === code
}

/** A count set by a test control wins over the one counted from the orders. */
export const orderCountOverride = defineSlice('orderCount', () => new Map<number, number>())

/** Orders the companion still has to serve: these make the me tab's badge. */
export const OPEN_ORDER_STATUSES = ['pending_service', 'serving']

export function openOrderCount(companionId: number): number {
  const override = orderCountOverride().get(companionId)
  if (override !== undefined) return override
  return orderData().orders.filter(
    (o) => o.companionId === companionId && OPEN_ORDER_STATUSES.includes(o.orderStatus),
  ).length
}

/** The statuses the me tab's recent orders put first; the rest follow, newest first. */
const RECENT_FIRST_STATUSES = ['pending_payment', 'pending_service', 'serving']
export const RECENT_ORDER_LIMIT = 6

const newestFirst = (a: SeedOrder, b: SeedOrder) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0

/** The me tab's recent orders: open ones first, then the newest others, at most six. */
export function recentOrders(companionId: number): SeedOrder[] {
  const mine = [...ownOrders(companionId)].sort(newestFirst)
  const open = mine.filter((o) => RECENT_FIRST_STATUSES.includes(o.orderStatus))
  const rest = mine.filter((o) => !RECENT_FIRST_STATUSES.includes(o.orderStatus))
  return [...open, ...rest].slice(0, RECENT_ORDER_LIMIT)
}

export type StepName = 'depart' | 'arrive' | 'start' | 'end'

export const STEP_REFUSALS: Record<StepName, string> = {
  depart: '当前订单状态不能确认出发',
  arrive: '请先确认出发',
  start: '请先确认到达',
  end: '服务尚未开始，不能结束服务',
}

export function stepAllowed(o: SeedOrder, step: StepName): boolean {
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

export function applyStep(o: SeedOrder, step: StepName, at: string): void {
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

// ---- the chat's top card: a customer's current reservation or order ----

const OPEN_FOR_CARD = ['pending_payment', 'pending_service', 'serving']

/** The customer's newest reservation still to be placed, of this companion only. */
export function currentReserveOf(companionId: number, customerId: number) {
  const r = orderData()
    .reserves.filter(
      (x) =>
        x.companionId === companionId &&
        x.customerId === customerId &&
        x.orderReserveStatus === 'pending_placement',
    )
    .sort((a, b) => b.createTime - a.createTime)[0]
  if (!r) return null
  const { companionId: _c, ...rest } = r
  return rest
}

/**
 * The customer's newest open order with this companion, its items carrying the
 * catalogue item as `itemInfo` and the next step ahead of the voucher button.
 */
export function currentOrderOf(companionId: number, customerId: number) {
  const o = ownOrders(companionId)
    .filter((x) => x.customerId === customerId && OPEN_FOR_CARD.includes(x.orderStatus))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))[0]
  if (!o) return null
  const out = orderOut(o)
  const buttons = out.operateButtonList
  return {
    ...out,
    orderItemVoList: out.orderItemVoList.map((l) => ({ ...l, itemInfo: l.companionItem.itemInfoVo })),
    operateButtonList: [
      ...buttons.filter((b) => b !== ORDER_BUTTONS.gift),
      ...buttons.filter((b) => b === ORDER_BUTTONS.gift),
    ],
  }
}
