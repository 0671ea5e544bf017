// What the earnings pages draw from a record: texts only, every amount as sent.
import {
  TRANSFER_SETTLEMENT_TYPE,
  type CompanionBalanceDetail,
  type CompanionOrderFund,
  type CompanionWithdraw,
  type OrderSettlement,
  type SettlementOrder,
} from '@/services/earnings'
import type { CompanionVoucher } from '@/services/voucher'
import {
  asSent,
  fixedOrSent,
  isSet,
  percent,
  signedAsSent,
  signedNumber,
  type SignedAmount,
} from '@/utils/money'

/**
 * Maps a type value to its display text. A lookup of an absent key yields undefined although the
 * type says string, hence the `?? ''` at the lookups below.
 */
export type TextMap = Record<string, string>

/**
 * Null and undefined become an empty text, so a missing field never prints as "null" or
 * "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : asSent(v))
/**
 * The sign is put on even when the amount is missing, so such a row reads just "￥".
 */
const yuan = (v: unknown) => '￥' + asSent(v)
/**
 * The minus is written here and not taken from the value: '10.00' becomes '-￥10.00'. It suits
 * deductions that are sent as positive amounts.
 */
const minusYuan = (v: unknown) => '-￥' + asSent(v)

/**
 * Told apart by `kind`. A row's note is an empty text when there is none, while its flags are
 * simply absent.
 */
export type CardLine =
  | { kind: 'row'; label: string; value: string; note: string; strong?: boolean; danger?: boolean }
  | { kind: 'remark'; text: string }
  | { kind: 'divider' }

export interface PayoutCard {
  kind: 'payout' | 'supplement'
  lines: CardLine[]
}

const row = (
  label: string,
  value: string,
  note = '',
  flags: { strong?: boolean; danger?: boolean } = {},
): CardLine => ({
  kind: 'row',
  label,
  value,
  note,
  ...flags,
})

/** The cards of one payout: its own and, with a supplementary payout, a second one. */
export function payoutCards(p: OrderSettlement, typeTexts: TextMap): PayoutCard[] {
  // A type that isn't a string becomes an empty text, so it can still be used as a key into
  // `typeTexts`.
  const type = typeof p.companionSettlementType === 'string' ? p.companionSettlementType : ''
  const transfer = type === TRANSFER_SETTLEMENT_TYPE
  // These lines are present whatever the record holds. The notes spell out the calculation from
  // sent values, for instance "￥14×75%" for a fare of 14 at a rate of 0.75; nothing is multiplied
  // here.
  const lines: CardLine[] = [
    row('发放金额：', yuan(p.companionTotalEarningsActualCan), typeTexts[type] ?? '', { strong: true }),
    { kind: 'remark', text: text(p.remarks) },
    row('结算金额：', yuan(p.companionTotalEarningsActual), '项目结算款'),
    row(
      '服务费：',
      yuan(p.companionItemEarnings),
      `${yuan(p.actualAmountItemTotal)}×${percent(p.orderSettlementCompanionRateItem)}% `,
    ),
    row(
      '出行费：',
      yuan(p.companionTripEarnings),
      `${yuan(p.actualTripFare)}×${percent(p.orderSettlementCompanionRateTrip)}%`,
    ),
  ]
  // The order of the pushes is the order on the card: the voucher belongs above the divider, the
  // withheld amount below it. Both are left out for other settlement types, even when the record
  // carries amounts.
  if (transfer && isSet(p.amountPayCustomerCompanionVoucher))
    lines.push(row('优惠券：', minusYuan(p.amountPayCustomerCompanionVoucher), '映岚优惠券'))
  lines.push({ kind: 'divider' })
  if (transfer && isSet(p.withholdAmountTotal))
    lines.push(row('扣除款项：', minusYuan(p.withholdAmountTotal), text(p.withholdReason), { danger: true }))
  lines.push(row('实际发放：', yuan(p.actualTotalCan), '发放金额减扣款金额'))
  if (isSet(p.sendTime)) lines.push(row('发放时间：', text(p.sendTime)))
  const cards: PayoutCard[] = [{ kind: 'payout', lines }]
  const s = p.orderSettlementSupplementVo
  // Only an object adds the second card; null, undefined or a bare text leaves the payout with
  // one.
  if (s && typeof s === 'object') {
    const extra: CardLine[] = [row('发放金额：', yuan(s.supplementAmount), '补发', { strong: true })]
    // The supplement's amount is shown in any case, its reason and time only when set.
    if (isSet(s.reason)) extra.push(row('补发原因：', text(s.reason)))
    if (isSet(s.sendTime)) extra.push(row('发放时间：', text(s.sendTime)))
    cards.push({ kind: 'supplement', lines: extra })
  }
  return cards
}

/** The fixed card of the sample page, as the platform drew it. */
export const SAMPLE_ORDER_ID = '23232325625140120'
/**
 * One array shared by its readers, so treat it as read-only. Its texts are written out and don't
 * pass through `payoutCards`: a change to the labels there has to be repeated here.
 */
export const SAMPLE_CARD: CardLine[] = [
  row('发放金额：', '￥100', '转账', { strong: true }),
  { kind: 'remark', text: '发放金额小于结算金额￥51.00 将通过补发形式单独发放' },
  row('结算金额：', '￥100', '项目结算款'),
  row('服务费：', '￥100', '￥200.00×70%'),
  row('出行费：', '￥100', '￥200.00×70%'),
  row('优惠券：', '-￥10', '映岚优惠券'),
  { kind: 'divider' },
  row('扣除款项：', '-￥50.00', '质保金', { danger: true }),
  row('实际发放：', '￥100', '发放金额减扣款金额'),
  row('发放时间：', '2025-12-12 12:12:34'),
]

/** The distinct item names of a settlement row, in order of first appearance. */
export function settlementTitle(o: SettlementOrder): string {
  const list = Array.isArray(o.orderItemSettleSimpleVoList) ? o.orderItemSettleSimpleVoList : []
  const names: string[] = []
  for (const item of list) {
    const name = typeof item?.name === 'string' ? item.name : ''
    // Empty names are skipped and repeats dropped, so items named A, B, A give "A B".
    if (name && !names.includes(name)) names.push(name)
  }
  return names.join(' ')
}

export interface SettlementRowView {
  id: string
  customerId: string
  avatar: string
  title: string
  amount: string
  lines: Array<{ label: string; value: string; danger?: boolean }>
}

/**
 * An unsettled row reads its amounts from the order itself and ends with the service time. A
 * settled one reads them from the settlement summary and ends with the settlement time.
 */
export function settlementRowView(o: SettlementOrder, settled: boolean): SettlementRowView {
  // Without a summary the settled branch still works: its amounts read "￥" and its time is empty.
  const s = o.orderSettlementVo ?? {}
  const base = {
    id: text(o.id),
    customerId: text(o.customerInfoVo?.id),
    avatar: text(o.customerInfoVo?.imgUrlHead),
    title: settlementTitle(o),
  }
  if (!settled) {
    return {
      ...base,
      amount: yuan(o.actualAmountTotal),
      lines: [
        { label: '服务费：', value: yuan(o.actualAmountItemTotal) },
        { label: '出行费：', value: yuan(o.actualTripFare) },
        { label: '服务时间：', value: text(o.serviceTime) },
      ],
    }
  }
  const lines: SettlementRowView['lines'] = [
    { label: '结算服务费：', value: yuan(s.orderCompanionItemEarnings) },
    { label: '结算出行费：', value: yuan(s.orderCompanionTripEarnings) },
  ]
  // Pushed between the fees and the time, so the time stays the last line with or without a
  // voucher.
  if (isSet(s.orderAmountPayCustomerCompanionVoucher))
    lines.push({
      label: '映岚优惠券：',
      value: minusYuan(s.orderAmountPayCustomerCompanionVoucher),
      danger: true,
    })
  lines.push({ label: '结算时间：', value: text(s.createTime) })
  return { ...base, amount: yuan(s.orderCompanionTotalEarningsActual), lines }
}

export interface FundView {
  avatar: string
  nickName: string
  status: string
  items: Array<{ picture: string; name: string; profile: string; amount: string; price: string }>
  totals: Array<{ label: string; amount: string }>
}

export const NO_NICKNAME = '未设置昵称'

/**
 * Item amounts carry "￥", the totals don't. The nickname falls back through `||`, so an empty one
 * gets the placeholder as well as a missing one.
 */
export function fundView(f: CompanionOrderFund): FundView {
  const items = Array.isArray(f.orderItemSimpleDetaileVoList) ? f.orderItemSimpleDetaileVoList : []
  return {
    avatar: text(f.customerInfo?.imgUrlHead),
    nickName: text(f.customerInfo?.nickName) || NO_NICKNAME,
    status: text(f.orderStatusText),
    items: items.map((i) => ({
      picture: text(i?.imgUrlTitle),
      name: text(i?.name),
      profile: text(i?.profile),
      amount: yuan(i?.amountItem),
      price: `${yuan(i?.unitPrice)} x ${fixedOrSent(i?.hourQuantity, 1)}`,
    })),
    totals: [
      { label: '服务费和出行费', amount: asSent(f.placedAmountTotal) },
      { label: '实付款', amount: asSent(f.companionTotalEarnings) },
      { label: '本单收益', amount: asSent(f.companionTotalEarningsActual) },
    ],
  }
}

export interface WithdrawView {
  type: string
  amount: SignedAmount
  time: string
}

/**
 * The score goes through `signedAsSent`, whereas `balanceView` uses `signedNumber`, which turns
 * '12.50' into '+12.5'.
 */
export function withdrawView(w: CompanionWithdraw): WithdrawView {
  return { type: text(w.type), amount: signedAsSent(w.score), time: text(w.createAt) }
}

export interface BalanceView {
  changeText: string
  operateText: string
  amount: SignedAmount
  time: string
}

/**
 * The two dictionaries are separate, so the same type value may have a different text in each. An
 * unknown type gives an empty text, not the raw value.
 */
export function balanceView(
  d: CompanionBalanceDetail,
  changeTexts: TextMap,
  operateTexts: TextMap,
): BalanceView {
  const change = text(d.companionBalanceChangeType)
  const operate = text(d.companionBalanceOperateType)
  return {
    changeText: changeTexts[change] ?? '',
    operateText: operateTexts[operate] ?? '',
    amount: signedNumber(d.amountChange),
    time: text(d.createTime),
  }
}

export type VoucherStamp = 'yiguoqi' | 'daishiyong' | 'yishiyong'

export interface VoucherView {
  valid: boolean
  stamp: VoucherStamp
  amount: string
  requirement: string
  avatar: string
  nickName: string
  expiry: string
}

/** The date part of "y-m-d h:i:s" read from its digits, as "y年m月d日"; anything else as sent. */
export function expiryDate(v: unknown): string {
  // No Date is built, so no time zone can move the day: '2025-03-07 23:59:59' gives 2025年3月7日,
  // with `Number` dropping the leading zeros. A text such as 'soon' fails the pattern and is
  // returned whole.
  const t = text(v)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t.split(' ')[0] ?? '')
  if (!m) return t
  return `${Number(m[1])}年${Number(m[2])}月${Number(m[3])}日`
}

export function voucherView(v: CompanionVoucher): VoucherView {
  // `Number` lets 1 and '1' count alike.
  const expired = Number(v.isExpired) === 1
  // Number(null) and Number('') are both 0, so without the two extra tests a missing flag would
  // pass as unused and make the voucher valid. `valid` is true exactly when the stamp is
  // 'daishiyong'.
  const unused = Number(v.isUsed) === 0 && v.isUsed != null && (v.isUsed as unknown) !== ''
  // The size suffix is added only to a real picture path; otherwise the result would be a bare
  // '-50w'.
  const avatar = text(v.customerInfoSimpleVo?.imgUrlHead)
  return {
    valid: !expired && unused,
    stamp: expired ? 'yiguoqi' : unused ? 'daishiyong' : 'yishiyong',
    amount: fixedOrSent(v.amountVoucher, 2),
    requirement: asSent(v.amountItemTotalRequirement),
    avatar: avatar ? avatar + '-50w' : '',
    nickName: text(v.customerInfoSimpleVo?.nickName),
    expiry: expiryDate(v.expirationTime),
  }
}
