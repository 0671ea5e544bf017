// What the refund detail shows of one order line: the totals, the refunds paid out and
// the customer's applications, as rows of label and value.
import type {
  OrderPayRefund,
  OrderPayRefundApply,
  OrderPayRefundApplyItem,
  OrderRefundDetail,
} from '@/services/order'
import { OrderPayRefundApplyStatus } from '@/services/order'
import type { DetailRow } from '@/utils/order/detail'
import { money } from '@/utils/order/display'
import { GIFT_BUTTON_TEXT } from '@/utils/order/operate'

export interface RefundSummary {
  totalRefundAmount?: number
  totalItemAmount?: number
  totalTripFare?: number
}

export interface RefundDetailView {
  orderRefundDetailSimpleVo: RefundSummary
  orderPayRefundApplyVoList: OrderPayRefundApply[]
  orderPayRefundVoList: OrderPayRefund[]
  operateButtonList: string[]
}

export type TextMap = Record<string, string>

export function emptyRefundDetail(): RefundDetailView {
  return {
    orderRefundDetailSimpleVo: {},
    orderPayRefundApplyVoList: [],
    orderPayRefundVoList: [],
    operateButtonList: [],
  }
}

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The shown detail with the fields of `incoming` laid over it. A field that is missing
 * or of the wrong form keeps what was shown, so a partial answer never empties the page.
 */
export function layDetail(shown: RefundDetailView, incoming: unknown): RefundDetailView {
  if (!isObject(incoming)) return shown
  const out: RefundDetailView = { ...shown }
  if (isObject(incoming.orderRefundDetailSimpleVo))
    out.orderRefundDetailSimpleVo = incoming.orderRefundDetailSimpleVo
  if (Array.isArray(incoming.orderPayRefundApplyVoList))
    out.orderPayRefundApplyVoList = incoming.orderPayRefundApplyVoList.filter(
      isObject,
    ) as OrderPayRefundApply[]
  if (Array.isArray(incoming.orderPayRefundVoList))
    out.orderPayRefundVoList = incoming.orderPayRefundVoList.filter(isObject) as OrderPayRefund[]
  if (Array.isArray(incoming.operateButtonList))
    out.operateButtonList = incoming.operateButtonList.filter((t: unknown) => typeof t === 'string')
  return out
}

/** The detail the order detail handed over as JSON text; anything unreadable counts as nothing. */
export function detailFromQuery(obj: unknown): Partial<OrderRefundDetail> | null {
  if (typeof obj !== 'string' || obj === '') return null
  try {
    const v = JSON.parse(obj)
    return isObject(v) ? v : null
  } catch {
    return null
  }
}

export function isAwaitingCompanion(apply: OrderPayRefundApply): boolean {
  return apply.orderPayRefundApplyStatus === OrderPayRefundApplyStatus.CompanionPendingApproval
}

/** The application to scroll to: the last one in the list that waits for the companion. */
export function scrollTargetOf(list: readonly OrderPayRefundApply[]): string | null {
  for (let i = list.length - 1; i >= 0; i--) {
    if (isAwaitingCompanion(list[i])) return String(list[i].id)
  }
  return null
}

export function summaryText(s: RefundSummary | undefined): string {
  return (
    '已退款金额合计￥' +
    money(s?.totalRefundAmount) +
    '（服务费￥' +
    money(s?.totalItemAmount) +
    ' 出行费￥' +
    money(s?.totalTripFare) +
    '）'
  )
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const amount = (v: unknown): string => ' ￥' + money(v)
const present = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== ''
const lookup = (texts: TextMap, v: unknown): string =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(texts, v) ? texts[v] : ''

/** The rows of one refund paid out. */
export function payoutRows(p: OrderPayRefund, cashTexts: TextMap): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '退款编号', value: text(p.orderPayRefundApplyId) },
    { label: '退款时间', value: text(p.createTime) },
    { label: '退款金额', value: amount(p.refundApplyAmountTotal) },
    { label: '退还优惠券', value: amount(p.amountRefundCustomerCompanionVoucher), warn: true },
    { label: '退还红包', value: amount(p.amountRefundCustomerPlatformHongbao), warn: true },
    { label: '退还代金券', value: amount(p.amountRefundCustomerPlatformVoucher), warn: true },
    { label: '退还余额', value: amount(p.amountRefundCustomerBalance), warn: true },
    { label: '退还' + lookup(cashTexts, p.platform), value: amount(p.amountRefundCash), warn: true },
  ]
  if (present(p.remark)) rows.push({ label: '退款说明', value: text(p.remark) })
  return rows
}

/** The two lines of one service line in an application; the server's figures as they come. */
export function applyItemLines(item: OrderPayRefundApplyItem): { ordered: string; refund: string } {
  const line = item.orderItemSimpleVo ?? {}
  return {
    ordered:
      '下单时长：' +
      text(line.hourQuantity) +
      '小时×' +
      text(line.unitPrice) +
      '元/小时，' +
      text(line.amountItem) +
      '元 ',
    refund:
      '退款时长：' +
      text(item.refundApplyHourQuantity) +
      '小时×' +
      text(line.unitPrice) +
      '元/小时，' +
      text(item.refundApplyAmountItem) +
      '元 ',
  }
}

const HISTORY: ReadonlyArray<[keyof OrderPayRefundApply, string]> = [
  ['refundApplyCustomerCanceledTime', '撤销退款时间'],
  ['refundApplyCustomerCanceledExplain', '撤销退款说明'],
  ['refundApplySystemOperateTime', '系统处理时间'],
  ['refundApplySystemOperateExplain', '系统处理说明'],
  ['refundApplyCompanionOperateTime', '映岚处理时间'],
  ['refundApplyCompanionOperateExplain', '映岚处理说明'],
  ['refundApplyManagerOperateTime', '管理员处理时间'],
  ['refundApplyManagerOperateExplain', '管理员处理说明'],
]

/** The rows of one application: fare, number, time, reason, then the history that exists. */
export function applyRows(a: OrderPayRefundApply, reasonTexts: TextMap): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '退还出行费', value: amount(a.refundApplyTripFare) },
    { label: '申请退款编号', value: text(a.id) },
    { label: '申请退款时间', value: text(a.createTime) },
    { label: '退款原因', value: lookup(reasonTexts, a.orderRefundApplyReason) },
  ]
  for (const [field, label] of HISTORY) {
    if (present(a[field])) rows.push({ label, value: text(a[field]) })
  }
  return rows
}

export function statusTextOf(statusTexts: TextMap, a: OrderPayRefundApply): string {
  return lookup(statusTexts, a.orderPayRefundApplyStatus)
}

/**
 * Whether the step bar offers "赠送优惠券". The four order steps are not offered here:
 * the page knows the order line, not the order, so it could not send a step.
 */
export function offersGift(detail: RefundDetailView): boolean {
  const first = detail.orderPayRefundApplyVoList[0]
  return detail.operateButtonList.includes(GIFT_BUTTON_TEXT) && present(first?.customerId)
}
