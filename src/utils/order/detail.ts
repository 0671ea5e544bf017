// What the order detail shows of one order: its display fields, the service time and
// place, the fare formula, each line with its refund state, payments, refunds and facts.
import { imageSizeSuffix } from '@/config'
import { readQueryRecord } from '@/utils/queryRecord'
import type { CustomerAddress, OrderInfo, OrderItem, OrderPay, OrderPayRefund } from '@/services/order'
import { OrderPlaceType } from '@/services/order'
import { bannerFigure, type ServiceDateTexts } from './date'
import type { TextMap } from './dictionary'
import { hours, money, withDisplayFields } from './display'

export const NOT_CHOSEN_TEXT = '未选择'

export interface TripFormulaParts {
  tripStr1: string
  /** The distance figure with its "km". */
  tripStr2: string
  tripStr3: string
}

/** The fields the detail adds to its copy of an order. */
export interface OrderDetailView extends OrderInfo {
  orderStatusText: string
  tripModeTypeText: string
  tripStr1?: string
  tripStr2?: string
  tripStr3?: string
  isDay?: boolean
}

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const lookup = (texts: TextMap, v: unknown): string =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(texts, v) ? texts[v] : ''

/** The record as the page holds it before the first load: no customer, no lines. */
export function emptyDetail(): OrderDetailView {
  return { id: '', customerInfoVo: {}, orderStatusText: '', tripModeTypeText: '' }
}

/**
 * The order copy handed over in the query; anything that does not read as an order
 * record counts as nothing, and the page loads the order by its id alone.
 */
export function orderFromQuery(value: unknown): OrderDetailView | null {
  const v = readQueryRecord<Record<string, any>>(value)
  if (!v) return null
  return { ...emptyDetail(), ...v, customerInfoVo: isObject(v.customerInfoVo) ? v.customerInfoVo : {} }
}

// One or more digits, a point, one or more digits, directly followed by "km".
const DISTANCE = /\d+\.\d+km/

/** The fare formula split around its first decimal distance; null without one. */
export function tripFormulaParts(tripStr: unknown): TripFormulaParts | null {
  if (typeof tripStr !== 'string' || tripStr === '') return null
  const m = DISTANCE.exec(tripStr)
  if (!m) return null
  return {
    tripStr1: tripStr.slice(0, m.index),
    tripStr2: m[0],
    tripStr3: tripStr.slice(m.index + m[0].length),
  }
}

/** A loaded order with the detail's display fields and the figure its banner counts. */
export function detailView(
  order: OrderInfo,
  statusTexts: TextMap,
  tripTexts: TextMap,
  now: number = Date.now(),
): OrderDetailView {
  const base = withDisplayFields(order, statusTexts, tripTexts, { now })
  // The detail keeps its own date texts in page state, not on the record.
  const { date: _d, time: _t, week: _w, fullDate: _f, ...view } = base
  const out: OrderDetailView = {
    ...view,
    customerInfoVo: isObject(order.customerInfoVo) ? order.customerInfoVo : {},
  }
  const parts = tripFormulaParts(order.tripFareFormula?.tripStr)
  if (parts) Object.assign(out, parts)
  const figure = bannerFigure(order, now)
  out.seconds = figure.seconds
  out.isDay = figure.isDay
  return out
}

const SHORT_FORM_STATUSES = ['pending_payment', 'pending_service', 'serving']
const NEAR_DAYS = ['今天', '明天', '后天']

export type ServiceTimeView =
  | { form: 'none'; text: string }
  | { form: 'short'; date: string; week: string; time: string }
  | { form: 'full'; text: string }

/**
 * "活动时间": month, day, day label and time for orders still to be served and for the
 * next three days, else the full date and the time; "未选择" without a service time.
 */
export function serviceTimeView(dates: ServiceDateTexts | null, status: unknown): ServiceTimeView {
  if (!dates) return { form: 'none', text: NOT_CHOSEN_TEXT }
  if (SHORT_FORM_STATUSES.includes(String(status)) || NEAR_DAYS.includes(dates.week)) {
    return { form: 'short', date: dates.date, week: dates.week, time: dates.time }
  }
  return { form: 'full', text: dates.fullDate + ' ' + dates.time }
}

export interface AddressView {
  place: string
  contact: string
}

/** "活动地址": the place with its house number and the contact, or null when none was chosen. */
export function addressView(a: CustomerAddress | null | undefined): AddressView | null {
  if (!a || typeof a.placeName !== 'string' || a.placeName === '') return null
  return {
    place: a.placeName + text(a.houseNumber),
    contact: [text(a.contactName), text(a.mobileNumber)].filter(Boolean).join(' '),
  }
}

export type LineBadgeKind = 'unpaid' | 'paid' | 'handleRefund' | 'refunding' | 'haveRefund'

export interface LineBadge {
  kind: LineBadgeKind
  text: string
  /** Buttons open the line's refund detail; labels do nothing. */
  opensRefund: boolean
}

const BADGES: ReadonlyArray<[keyof NonNullable<OrderItem['orderItemBtnVo']>, LineBadge]> = [
  ['unpaidBtn', { kind: 'unpaid', text: '未付款', opensRefund: false }],
  ['paidBtn', { kind: 'paid', text: '已付款', opensRefund: false }],
  ['handleRefund', { kind: 'handleRefund', text: '处理退款', opensRefund: true }],
  ['refundingBtn', { kind: 'refunding', text: '退款中', opensRefund: true }],
  ['haveRefundBtn', { kind: 'haveRefund', text: '有退款', opensRefund: true }],
]

/** The one label or button of a line: the first true flag wins. */
export function lineBadge(flags: OrderItem['orderItemBtnVo'] | null | undefined): LineBadge | null {
  if (!isObject(flags)) return null
  for (const [flag, badge] of BADGES) if (flags[flag] === true) return badge
  return null
}

function hasAmount(v: unknown): boolean {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n !== 0
}

export interface LineView {
  id: string
  picture: string
  name: string
  appended: boolean
  profile: string
  amount: string
  unitPrice: string
  quantity: string
  /** One text per refund application; empty when nothing was refunded on the line. */
  refundSlides: string[]
  badge: LineBadge | null
  /** "已退￥" with the server's figure, or the empty text. */
  refunded: string
}

/** One service line as the detail draws it. */
export function lineView(line: OrderItem, refundStatusTexts: TextMap): LineView {
  const item = line.companionItem ?? {}
  const info = item.itemInfoVo ?? {}
  const refunded = hasAmount(line.amountRefund)
  const applies = Array.isArray(line.orderPayRefundItemSimpleVoList)
    ? line.orderPayRefundItemSimpleVoList
    : []
  return {
    id: text(line.id),
    picture: info.imgUrlTitle ? info.imgUrlTitle + imageSizeSuffix.picture : '',
    name: text(info.name),
    appended: line.orderPlaceType === OrderPlaceType.Append,
    profile: text(item.profile),
    amount: '￥' + money(line.amountItem),
    unitPrice: '￥' + money(item.unitPrice),
    quantity: 'x' + hours(line.hourQuantity) + '小时',
    refundSlides: refunded
      ? applies
          .filter(isObject)
          .map(
            (a) =>
              '申请退款' +
              hours(a.refundApplyHourQuantity) +
              '小时, ' +
              lookup(refundStatusTexts, a.orderPayRefundApplyStatus),
          )
      : [],
    badge: lineBadge(line.orderItemBtnVo),
    refunded: refunded ? '已退￥' + text(line.amountRefund) : '',
  }
}

export interface DetailRow {
  label: string
  value: string
  /** Money given back, drawn in the warning colour. */
  warn?: boolean
}

const amount = (v: unknown): string => ' ￥' + money(v)

/** The rows of one payment. */
export function payRows(p: OrderPay, cashTexts: TextMap): DetailRow[] {
  return [
    { label: '实付款', value: amount(p.amountTotal) },
    { label: '优惠券支付', value: amount(p.amountPayCustomerCompanionVoucher) },
    { label: '红包支付', value: amount(p.amountPayCustomerPlatformHongbao) },
    { label: '代金券支付', value: amount(p.amountPayCustomerPlatformVoucher) },
    { label: '余额支付', value: amount(p.amountPayCustomerBalance) },
    { label: lookup(cashTexts, p.platform), value: amount(p.amountPayCash) },
    { label: '付款编号', value: text(p.id) },
    { label: '付款时间', value: text(p.paySuccessTime) },
  ]
}

/** The rows of one refund paid out, as the order shows it. */
export function refundRows(r: OrderPayRefund, cashTexts: TextMap): DetailRow[] {
  return [
    { label: '退还金额', value: amount(r.refundApplyAmountTotal) },
    { label: '退还优惠券', value: amount(r.amountRefundCustomerCompanionVoucher), warn: true },
    { label: '退还红包', value: amount(r.amountRefundCustomerPlatformHongbao), warn: true },
    { label: '退还代金券', value: amount(r.amountRefundCustomerPlatformVoucher), warn: true },
    { label: '退还余额', value: amount(r.amountRefundCustomerBalance), warn: true },
    { label: '退还' + lookup(cashTexts, r.platform), value: amount(r.amountRefundCash), warn: true },
    { label: '退款编号', value: text(r.orderPayRefundApplyId) },
    { label: '退款时间', value: text(r.createTime) },
  ]
}

const present = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== ''

/** The progress rows under "下单时间", each only when the order has its time. */
export function progressRows(o: OrderInfo): DetailRow[] {
  const rows: Array<[string, unknown]> = [
    ['出发时间', o.orderDepart?.departStartTime],
    ['到达时间', o.orderDepart?.departEndTime],
    ['服务开始时间', o.orderService?.serviceStartTime],
    ['服务结束时间', o.orderService?.serviceEndTime],
    ['取消时间', o.orderCancelTime],
  ]
  return rows.filter(([, v]) => present(v)).map(([label, v]) => ({ label, value: text(v) }))
}

/** The lists of an order that may be missing or hold junk, as arrays of records. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : []
}
