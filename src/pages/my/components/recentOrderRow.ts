// What a row of the me tab's recent orders shows of an order.
import { imageSizeSuffix } from '@/config'
import { OrderStatus, type OrderInfo, type OrderItem, type OrderView } from '@/services/order'
import { hours, money, withDisplayFields } from '@/utils/order/display'
import type { TextMap } from '@/utils/order/dictionary'
import { showsDayAndTime } from '@/pages/order/components/orderLists'

export type GenderMark = 'nan' | 'nv' | null

export type RowTime =
  { short: true; date: string; week: string; time: string } | { short: false; text: string }

export interface RecentOrderRow {
  /** The order with its display fields, as the order detail receives it. */
  order: OrderView
  /** The customer's picture; empty for the grey square of an order without customer. */
  avatar: string
  hasCustomer: boolean
  gender: GenderMark
  name: string
  /** Name and status are drawn in the "waiting for service" colours. */
  pendingService: boolean
  /** The first two items; an empty text keeps the row's height. */
  lines: [string, string]
  /** "￥" and two decimals, or null when the item total is zero. */
  itemTotal: string | null
  place: string | null
  time: RowTime | null
}

function lineText(line: OrderItem | undefined): string {
  if (!line || typeof line !== 'object') return ''
  const item = line.companionItem ?? {}
  const name = item.itemInfoVo?.shortName ?? ''
  const price = item.unitPrice ?? ''
  return `${name}￥${price} x ${hours(line.hourQuantity)}小时`
}

function genderOf(gender: unknown): GenderMark {
  if (gender === '男') return 'nan'
  if (gender === '女') return 'nv'
  return null
}

/** One order as its row draws it, its day label taken at `now`. */
export function recentOrderRow(order: OrderInfo, statusTexts: TextMap, now?: number): RecentOrderRow {
  const view = withDisplayFields(order, statusTexts, {}, { now })
  const customer =
    order.customerInfoVo && typeof order.customerInfoVo === 'object' ? order.customerInfoVo : null
  const items = Array.isArray(order.orderItemVoList) ? order.orderItemVoList : []
  const total = Number(order.actualAmountItemTotal)
  const placeName = order.customerAddressVo?.placeName
  let time: RowTime | null = null
  if (view.date !== undefined) {
    time = showsDayAndTime(view)
      ? { short: true, date: view.date, week: view.week ?? '', time: view.time ?? '' }
      : { short: false, text: `${view.fullDate} ${view.time}` }
  }
  return {
    order: view,
    avatar: customer?.imgUrlHead ? customer.imgUrlHead + imageSizeSuffix.avatar : '',
    hasCustomer: customer !== null,
    gender: genderOf(customer?.gender),
    name: customer?.nickName ? customer.nickName : '未设置昵称',
    pendingService: order.orderStatus === OrderStatus.PendingService,
    lines: [lineText(items[0]), lineText(items[1])],
    itemTotal: Number.isFinite(total) && total !== 0 ? '￥' + money(total) : null,
    place: placeName ? placeName + (order.customerAddressVo?.houseNumber ?? '') : null,
    time,
  }
}
