// The platform's own chat cards, sent as custom IM messages. The format is shared
// with the customers' client, so builders write the fields in one fixed order and
// the reader takes both clients' order forms. Reading never throws: a card that
// can't be read shows nothing.
import { config } from '@/config'
import type { CompanionVoucher } from '@/services/voucher'
import type { OrderInfo } from '@/services/order'
import { formatDate, parseServerDateTime, serviceDateTexts } from '@/utils/order/date'

export const CustomMessageType = {
  OrderSend: 'order_send',
  CompanionVoucherGive: 'companion_voucher_give',
  MerchantSend: 'merchant_send',
  RockPaperScissors: 'rock_paper_scissors',
  MessageEmoji: 'message_emoji',
} as const
export type CustomMessageTypeValue = (typeof CustomMessageType)[keyof typeof CustomMessageType]

export interface CustomMessagePayload<T extends string = string, C = unknown> {
  type: T
  /** The IM text for the cards; the full picture address for the game and the emoji. */
  title: string
  /** The carried thing's key: text, except the game's hand (1 to 3). */
  code: string | number
  content?: C
}

/** The fields this client adds to an order it sends. */
export interface OrderSendContent extends OrderInfo {
  orderStatusText: string
  tripModeTypeText?: string
  date?: string
  week?: string
  time?: string
  fullDate?: string
}

export interface CompanionVoucherGiveContent extends CompanionVoucher {
  customerName: string
  desc: string
  [field: string]: unknown
}

export interface MerchantSendContent {
  id?: string | number
  imgUrlMain?: string
  merchantTitle?: string
  merchantRating?: number | string
  merchantName?: string
  merchantSubtitle?: string
  [field: string]: unknown
}

export type OrderSendPayload = CustomMessagePayload<'order_send', OrderSendContent>
export type CompanionVoucherGivePayload = CustomMessagePayload<
  'companion_voucher_give',
  CompanionVoucherGiveContent
>
export type MerchantSendPayload = CustomMessagePayload<'merchant_send', MerchantSendContent>
export type RockPaperScissorsPayload = CustomMessagePayload<'rock_paper_scissors', never> & {
  code: 1 | 2 | 3
}
export type MessageEmojiPayload = CustomMessagePayload<'message_emoji', never> & { code: string }

/** What the IM SDK's custom-message creator takes. */
export interface CustomMessageParts {
  text: string
  /** The payload as compact JSON in the order type, title, code, content. */
  attachment: string
}

function parts<T extends string>(text: string, p: CustomMessagePayload<T>): CustomMessageParts {
  const ordered: Record<string, unknown> = { type: p.type, title: p.title, code: p.code }
  if (p.content !== undefined) ordered.content = p.content
  return { text, attachment: JSON.stringify(ordered) }
}

export interface OrderTextTables {
  /** Order status → the server dictionary's text. */
  orderStatusTexts: Readonly<Record<string, string>>
  tripModeTexts: Readonly<Record<string, string>>
}

/** The order card, from the order as the order page request returned it. */
export function buildOrderSend(
  order: OrderInfo,
  tables: OrderTextTables,
  now = Date.now(),
): CustomMessageParts {
  const content: OrderSendContent = {
    ...order,
    orderStatusText: tables.orderStatusTexts[order.orderStatus ?? ''] || '未知状态',
  }
  if (!order.tripModeType) content.tripModeTypeText = ''
  else if (tables.tripModeTexts[order.tripModeType] !== undefined)
    content.tripModeTypeText = tables.tripModeTexts[order.tripModeType]
  const when = serviceDateTexts(order.serviceTime, now)
  if (when) Object.assign(content, when)
  const text = `[订单:${order.id}]`
  return parts(text, { type: CustomMessageType.OrderSend, title: text, code: String(order.id), content })
}

/** The voucher card: the form merged with what the server answered (the server's value wins). */
export function buildVoucherGive(
  form: Record<string, unknown>,
  answered: CompanionVoucher,
  customerName: string,
): CustomMessageParts {
  const content: CompanionVoucherGiveContent = { ...form, ...answered, customerName, desc: '映岚优惠券' }
  const text = `[映岚优惠券:${content.amountVoucher ?? ''}]`
  return parts(text, {
    type: CustomMessageType.CompanionVoucherGive,
    title: text,
    code: String(content.id ?? ''),
    content,
  })
}

export function buildMerchantSend(
  merchant: MerchantSendContent & { merchantIntroduction?: unknown },
): CustomMessageParts {
  const { merchantIntroduction: _left, ...content } = merchant
  const text = '[游玩信息]'
  return parts(text, {
    type: CustomMessageType.MerchantSend,
    title: text,
    code: String(merchant.id ?? ''),
    content,
  })
}

/** The game: a hand drawn at random, 1 to 3. */
export function buildRockPaperScissors(random: () => number = Math.random): CustomMessageParts {
  const n = Math.min(3, Math.floor(3 * random()) + 1)
  return parts('[猜拳游戏]', {
    type: CustomMessageType.RockPaperScissors,
    title: `${config.resourceBaseUrl}/common/rock_paper_scissors/${n}.gif`,
    code: n,
  })
}

export interface EmojiEntry {
  code: string
  emoji: string
}

export function buildMessageEmoji(entry: EmojiEntry): CustomMessageParts {
  return parts(entry.emoji, {
    type: CustomMessageType.MessageEmoji,
    title: `${config.resourceBaseUrl}${config.emojiGifFolder}120/${entry.code}.gif`,
    code: entry.code,
  })
}

const isObject = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The payload of an attachment text, or null when it is no payload. */
export function parseCustomPayload(raw: unknown): CustomMessagePayload | null {
  if (typeof raw !== 'string' || raw === '') return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isObject(v) || typeof v.type !== 'string') return null
  return {
    type: v.type,
    title: typeof v.title === 'string' ? v.title : '',
    code: typeof v.code === 'number' || typeof v.code === 'string' ? v.code : '',
    content: v.content,
  }
}

export const fixedOrderStatusTexts: Readonly<Record<string, string>> = {
  cancelled: '已取消',
  completed: '已完成',
  pending_payment: '待付款',
  pending_service: '待服务',
  serving: '服务中',
}

export const fixedTripModeTexts: Readonly<Record<string, string>> = {
  free: '免费',
  public: '公交',
  taxi: '打车',
}

/** What the order card shows, from either order form. */
export interface OrderCardSummary {
  id: string | number
  img: string
  orderStatusText: string
  desc: string
  itemTypeQuantity?: number
  hourQuantityTotal?: number
  placedAmountItemTotal?: number
  placedTripFare?: number
  tripModeTypeText?: string
  placeName?: string
  houseNumber?: string
  date?: string
  week?: string
  time?: string
  fullDate?: string
}

function serviceMs(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const s = v.trim()
  if (/^\d+$/.test(s)) return Number(s)
  const parsed = parseServerDateTime(s) ?? Date.parse(s)
  return Number.isFinite(parsed) ? parsed : undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) =>
  typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : undefined

/** The order card of an "order_send" content, or null when it holds no items. */
export function orderCardSummary(content: unknown, now = Date.now()): OrderCardSummary | null {
  if (!isObject(content)) return null
  let items: any[]
  let statusText: unknown
  let tripText: unknown
  let address: unknown
  let time: number | undefined
  if (!('orderItemVoList' in content)) {
    // the customers' client form
    const list = content.orderItemEntityListVoList
    if (!Array.isArray(list)) return null
    items = list.map((it) => ({
      companionItem: { itemInfoVo: isObject(it) ? it.itemInfoOrderVo : undefined },
    }))
    if (text(content.placeName) !== '') {
      tripText = fixedTripModeTexts[text(content.tripModeType)] ?? ''
      address = { placeName: content.placeName, houseNumber: content.houseNumber }
    } else {
      tripText = content.tripModeTypeText
      address = content.customerAddressVo
    }
    time = serviceMs(content.serviceTime)
    statusText = fixedOrderStatusTexts[text(content.orderStatus)] ?? ''
  } else {
    if (!Array.isArray(content.orderItemVoList)) return null
    items = content.orderItemVoList
    statusText = content.orderStatusText
    tripText = content.tripModeTypeText
    address = content.customerAddressVo
    time = serviceMs(content.serviceTime)
  }
  if (items.length === 0) return null
  const info = (it: any) => (isObject(it?.companionItem?.itemInfoVo) ? it.companionItem.itemInfoVo : {})
  const summary: OrderCardSummary = {
    id: typeof content.id === 'number' ? content.id : text(content.id),
    img: text(info(items[0]).imgUrlTitle),
    orderStatusText: text(statusText),
    desc: items.map((it) => text(info(it).name)).join(' '),
    itemTypeQuantity: num(content.itemTypeQuantity),
    hourQuantityTotal: num(content.hourQuantityTotal),
    placedAmountItemTotal: num(content.placedAmountItemTotal),
    placedTripFare: num(content.placedTripFare),
  }
  if (typeof tripText === 'string') summary.tripModeTypeText = tripText
  if (isObject(address)) {
    if (address.placeName !== undefined) summary.placeName = text(address.placeName)
    if (address.houseNumber !== undefined) summary.houseNumber = text(address.houseNumber)
  }
  const when = time === undefined ? null : serviceDateTexts(time, now)
  if (when && time !== undefined) Object.assign(summary, when, { fullDate: formatDate(time, 'y-m-d') })
  return summary
}
