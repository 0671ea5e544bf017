// What the order list and the appointment list make of the server's answers: status
// tabs with their badges, the display copy of each record, ages and detail addresses.
import type { OrderInfo, OrderReserve, OrderReserveItem, OrderView, StatusCount } from '@/services/order'
import { OrderReserveStatus } from '@/services/order'
import { formatDate } from '@/utils/order/date'
import { statusTextOf, withDisplayFields } from '@/utils/order/display'
import type { TextMap } from '@/utils/order/dictionary'
import { pageUrl } from '@/pages'

export interface StatusTab {
  name: string
  code: string
  /** Shown on the tab unless 0. */
  badge: number
}

const tab = (name: string, code: string): StatusTab => ({ name, code, badge: 0 })

export const ORDER_START_TABS: readonly StatusTab[] = [
  tab('全部', 'all'),
  tab('待付款', 'pending_payment'),
  tab('待服务', 'pending_service'),
  tab('服务中', 'serving'),
  tab('待回评', 'evaluated'),
  tab('退款/投诉', 'refund,complain'),
]

export const RESERVE_START_TABS: readonly StatusTab[] = [
  tab('全部', 'all'),
  tab('待下单', 'pending_payment'),
  tab('已下单', 'pending_service'),
  tab('已下单', 'serving'),
  tab('已超时', 'evaluated'),
]

const countOf = (c: StatusCount): number => {
  const n = Number(c?.number)
  return Number.isFinite(n) ? n : 0
}

function entries(list: unknown): StatusCount[] {
  return Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : []
}

/**
 * Tabs from a count answer, in its order. The page keeps as many list states as it
 * has start tabs, so entries beyond them are left out.
 */
function tabsFrom(list: unknown, keep: number, badge: (c: StatusCount) => number): StatusTab[] | null {
  const got = entries(list)
  if (!got.length) return null
  return got
    .slice(0, keep)
    .map((c) => ({ name: String(c.name ?? ''), code: String(c.value ?? ''), badge: badge(c) }))
}

export function orderTabsFrom(list: unknown): StatusTab[] | null {
  return tabsFrom(list, ORDER_START_TABS.length, countOf)
}

/** Only the appointments waiting for placing carry a count. */
export function reserveTabsFrom(list: unknown): StatusTab[] | null {
  return tabsFrom(list, RESERVE_START_TABS.length, (c) =>
    c.value === OrderReserveStatus.PendingPlacement ? countOf(c) : 0,
  )
}

/** The "预约中" count: the appointments waiting for placing. */
export function waitingReserveCount(list: unknown): number {
  return entries(list)
    .filter((c) => c.value === OrderReserveStatus.PendingPlacement)
    .reduce((sum, c) => sum + countOf(c), 0)
}

/** The "服务单" count: every number of the order counts added up. */
export function orderCountSum(list: unknown): number {
  return entries(list).reduce((sum, c) => sum + countOf(c), 0)
}

/** The order as the list card shows it. */
export function orderListView(
  order: OrderInfo,
  statusTexts: TextMap,
  tripTexts: TextMap,
  now?: number,
): OrderView {
  return withDisplayFields(order, statusTexts, tripTexts, { fullDateAlways: true, now })
}

const DAY_LABELS = ['今天', '明天', '后天']
const ACTIVE_STATUSES = ['pending_payment', 'pending_service', 'serving']

/** Month, day, day label and time for open orders and the next three days; else the full date. */
export function showsDayAndTime(v: Pick<OrderView, 'orderStatus' | 'week'>): boolean {
  return ACTIVE_STATUSES.includes(String(v.orderStatus)) || DAY_LABELS.includes(String(v.week))
}

/** Age of a creation time: seconds, minutes and seconds, or hours and minutes; none from a day on. */
export function ageText(createTime: number, now: number): string {
  // A clock behind the server's never shows a negative age.
  const s = Math.max(0, Math.round((now - createTime) / 1000))
  if (s < 60) return `${s}秒前`
  if (s < 3600) return `${Math.floor(s / 60)}分钟${s % 60}秒前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分钟前`
  return ''
}

export interface ReserveLine extends OrderReserveItem {
  companionItem: NonNullable<OrderReserveItem['companionItem']> & {
    itemInfoVo?: OrderReserveItem['itemInfo']
  }
}

export interface ReserveView extends Omit<OrderReserve, 'createTime'> {
  orderStatusText: string
  customerInfoVo: OrderReserve['customerInfoSimpleVo']
  orderItemVoList: ReserveLine[]
  allHour: number
  /** "y-m-d h:i", with the age in brackets behind it while it is under a day. */
  createTime: string
}

/** The appointment as its card shows it, its age taken at `now`. */
export function reserveView(r: OrderReserve, statusTexts: TextMap, now: number): ReserveView {
  const lines: ReserveLine[] = (Array.isArray(r.orderReserveItemVoList) ? r.orderReserveItemVoList : []).map(
    (l) => ({ ...l, companionItem: { ...(l?.companionItem ?? {}), itemInfoVo: l?.itemInfo } }),
  )
  const allHour = lines.reduce((sum, l) => sum + (Number(l.hourQuantity) || 0), 0)
  let createTime = ''
  if (typeof r.createTime === 'number' && Number.isFinite(r.createTime)) {
    const age = ageText(r.createTime, now)
    createTime = formatDate(r.createTime, 'y-m-d h:i') + (age ? `(${age})` : '')
  }
  return {
    ...r,
    orderStatusText: statusTextOf(statusTexts, r.orderReserveStatus),
    customerInfoVo: r.customerInfoSimpleVo,
    orderItemVoList: lines,
    allHour,
    createTime,
  }
}

/** Colour of an appointment's time row by its state. */
export function reserveTimeColor(status: unknown): string {
  if (status === OrderReserveStatus.PendingPlacement) return '#EF4444'
  if (status === OrderReserveStatus.Placed) return '#6B7280'
  return '#111827'
}

/** The order searches take what the server takes. */
export const SEARCH_MAX_LENGTH = 50

/** The order detail with the card's record; every value reaches the detail whole. */
export function orderDetailUrl(v: OrderView): string {
  return pageUrl('orderDetail', { id: String(v.id ?? ''), orderStatusText: v.orderStatusText, orderInfo: v })
}

export function customerPageUrl(customerId: unknown): string {
  return pageUrl('customerInfo', { id: String(customerId ?? '') })
}
