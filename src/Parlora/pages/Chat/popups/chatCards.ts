// What the chat's popups show: order rows with their display fields and info box,
// the voucher ticket's lines and the place of a location message.
import type { OrderInfo, OrderView } from '@/services/order'
import type { ImMessage } from '@/platform/im'
import type { NavigationPlace } from '@/utils/mapNavigation'
import { withDisplayFields, money } from '@/utils/order/display'
import type { TextMap } from '@/utils/order/dictionary'
import { showsDayAndTime } from '@/pages/order/components/orderLists'

export interface OrderTexts {
  order: TextMap
  trip: TextMap
}

/** A row of the order popup: the order as the server sent it plus the six display fields. */
export function orderRow(order: OrderInfo, texts: OrderTexts, now?: number): OrderView {
  const row = withDisplayFields(order, texts.order, texts.trip, { now })
  // a trip mode the map doesn't know has no text at all, as the sent card has it
  if (order.tripModeType && texts.trip[order.tripModeType] === undefined)
    delete (row as Partial<OrderView>).tripModeTypeText
  return row
}

export interface OrderInfoBox {
  /** The time line: date, day label and time, or the full date alone; null without a service time. */
  time: { short: true; date: string; week: string; time: string } | { short: false; fullDate: string } | null
  tripMode: string
  /** The place line with its trip fare (null for none or 0); null without a place name. */
  place: { text: string; fare: string | null } | null
}

/** The grey box of an order row, or null when the order has neither service time nor place. */
export function orderInfoBox(row: OrderView): OrderInfoBox | null {
  const placeName = row.customerAddressVo?.placeName
  const hasTime = row.date !== undefined
  if (!hasTime && !placeName) return null
  const fare = Number(row.placedTripFare)
  return {
    time: !hasTime
      ? null
      : showsDayAndTime(row)
        ? { short: true, date: row.date ?? '', week: row.week ?? '', time: row.time ?? '' }
        : { short: false, fullDate: row.fullDate ?? '' },
    tripMode: row.tripModeTypeText ?? '',
    place: placeName
      ? {
          text: placeName + (row.customerAddressVo?.houseNumber ?? ''),
          fare: Number.isFinite(fare) && fare !== 0 ? money(row.placedTripFare) : null,
        }
      : null,
  }
}

/** The voucher of a card as its ticket shows it. */
export interface VoucherContent {
  amountVoucher?: number | string | null
  amountItemTotalRequirement?: number | string | null
  expirationTime?: string | null
  customerName?: string | null
  desc?: string | null
  [field: string]: unknown
}

export interface TicketTexts {
  parties: string
  gift: string
  amount: string
  requirement: string
  expiry: string
}

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function ticketTexts(voucher: VoucherContent | null | undefined, ownNickname: string): TicketTexts {
  const v = voucher ?? {}
  const expiry = typeof v.expirationTime === 'string' ? v.expirationTime.split(' ')[0] : ''
  return {
    parties: ownNickname + '向' + shown(v.customerName),
    gift: '赠送' + shown(v.desc),
    amount: '￥' + money(v.amountVoucher),
    requirement: '满' + shown(v.amountItemTotalRequirement) + '元可用',
    expiry: '有效期至' + expiry,
  }
}

/** The place a location message carries as the JSON text of its address; null when it is none. */
export function placeOfMessage(
  msg: Pick<ImMessage, 'attachment'> | null | undefined,
): NavigationPlace | null {
  const address = (msg?.attachment as { address?: unknown } | undefined)?.address
  if (typeof address !== 'string') return null
  let place: unknown
  try {
    place = JSON.parse(address)
  } catch {
    return null
  }
  return place && typeof place === 'object' && !Array.isArray(place) ? (place as NavigationPlace) : null
}
