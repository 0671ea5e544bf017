// The display fields pages add to their own copy of a loaded order.
import type { OrderInfo, OrderView } from '@/services/order'
import type { TextMap } from './dictionary'
import { formatDate, serviceDateTexts } from './date'
import { roundTo } from '../money'

export const UNKNOWN_STATUS_TEXT = '未知状态'

export interface DisplayOptions {
  /** The order list shows a full date on every record, also without a service time. */
  fullDateAlways?: boolean
  now?: number
}

export function statusTextOf(texts: TextMap, status: unknown): string {
  const t = typeof status === 'string' ? texts[status] : undefined
  return t ? t : UNKNOWN_STATUS_TEXT
}

export function tripModeTextOf(texts: TextMap, mode: unknown): string {
  return typeof mode === 'string' && mode !== '' ? (texts[mode] ?? '') : ''
}

/** A copy of the order with its status and trip texts and, with a service time, its date texts. */
export function withDisplayFields(
  order: OrderInfo,
  statusTexts: TextMap,
  tripTexts: TextMap,
  opts: DisplayOptions = {},
): OrderView {
  const view: OrderView = {
    ...order,
    orderStatusText: statusTextOf(statusTexts, order.orderStatus),
    tripModeTypeText: tripModeTextOf(tripTexts, order.tripModeType),
  }
  const dates = serviceDateTexts(order.serviceTime, opts.now)
  if (dates) {
    view.date = dates.date
    view.time = dates.time
    view.week = dates.week
    view.fullDate = dates.fullDate
  } else if (opts.fullDateAlways) {
    view.fullDate = typeof order.serviceTime === 'number' ? formatDate(order.serviceTime, 'y年m月d日') : ''
  }
  return view
}

/** Money after "￥" is shown with two decimals; a missing amount reads 0.00. */
export function money(v: unknown): string {
  return roundTo(v, 2) ?? '0.00'
}

/** Hours with one decimal. */
export function hours(v: unknown): string {
  return roundTo(v, 1) ?? '0.0'
}
