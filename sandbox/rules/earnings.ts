// Earnings records as the server sends them: amounts kept in fen go out in yuan, as a
// number or as a text with two decimals, so no figure is ever off by a binary fraction.
import {
  earningsData,
  type SeedBalanceChange,
  type SeedOrderFund,
  type SeedPayout,
  type SeedSettlementRow,
  type SeedWithdraw,
} from '../seed/earnings'
import { yuan } from '../lib/yuan'

export function ownSettlements(companionId: number, status: string): SeedSettlementRow[] {
  return earningsData().settlements.filter((r) => r.companionId === companionId && r.status === status)
}

/**
 * The id may come as a number or as text, so it is compared as text: 123 finds '123'. An order of
 * another companion, or one not yet settled, gives undefined just like an unknown id.
 */
export function findOwnSettlement(companionId: number, orderId: unknown): SeedSettlementRow | undefined {
  return earningsData().settlements.find(
    (r) => r.companionId === companionId && r.orderId === String(orderId) && r.status === 'settled',
  )
}

/**
 * The row's own asText decides the form of its amounts, so one answer never mixes numbers and
 * texts. Without a summary, orderSettlementVo is absent rather than null. The customer is spread
 * into a new object, so setting a field on the answer leaves the seed row alone.
 */
export function settlementRowOut(r: SeedSettlementRow) {
  const y = (f: number) => yuan(f, r.asText)
  return {
    id: r.orderId,
    customerInfoVo: { ...r.customer },
    orderItemSettleSimpleVoList: r.itemNames.map((name) => ({ name })),
    actualAmountTotal: y(r.totalFen),
    actualAmountItemTotal: y(r.itemFen),
    actualTripFare: y(r.tripFen),
    serviceTime: r.serviceTime,
    ...(r.summary
      ? {
          orderSettlementVo: {
            orderCompanionTotalEarningsActual: y(r.summary.totalFen),
            orderCompanionItemEarnings: y(r.summary.itemFen),
            orderCompanionTripEarnings: y(r.summary.tripFen),
            orderAmountPayCustomerCompanionVoucher: y(r.summary.voucherFen),
            createTime: r.summary.createTime,
          },
        }
      : {}),
  }
}

/**
 * The caller chooses the form of the amounts here through asText. Rates are kept as whole
 * percentages and go out as fractions, always as numbers: 80 becomes 0.8 even when the amounts are
 * texts. The supplement object is present only when the payout has one.
 */
export function payoutOut(p: SeedPayout, asText: boolean) {
  const y = (f: number) => yuan(f, asText)
  return {
    companionTotalEarningsActualCan: y(p.canFen),
    companionSettlementType: p.type,
    remarks: p.remarks,
    companionTotalEarningsActual: y(p.totalFen),
    companionItemEarnings: y(p.itemEarnFen),
    actualAmountItemTotal: y(p.itemFen),
    orderSettlementCompanionRateItem: p.itemRatePct / 100,
    companionTripEarnings: y(p.tripEarnFen),
    actualTripFare: y(p.tripFen),
    orderSettlementCompanionRateTrip: p.tripRatePct / 100,
    amountPayCustomerCompanionVoucher: y(p.voucherFen),
    withholdAmountTotal: y(p.withholdFen),
    withholdReason: p.withholdReason,
    actualTotalCan: y(p.netFen),
    sendTime: p.sendTime,
    ...(p.supplement
      ? {
          orderSettlementSupplementVo: {
            supplementAmount: y(p.supplement.amountFen),
            reason: p.supplement.reason,
            sendTime: p.supplement.sendTime,
          },
        }
      : {}),
  }
}

/**
 * Unit prices and item amounts follow the fund's asText like the totals do. customerInfo is left
 * out when the fund has none.
 */
export function fundOut(f: SeedOrderFund) {
  const y = (v: number) => yuan(v, f.asText)
  return {
    id: f.orderId,
    ...(f.customerInfo ? { customerInfo: { ...f.customerInfo } } : {}),
    orderStatusText: f.orderStatusText,
    orderItemSimpleDetaileVoList: f.items.map((i) => ({
      imgUrlTitle: i.imgUrlTitle,
      name: i.name,
      profile: i.profile,
      amountItem: y(i.amountFen),
      unitPrice: y(i.unitPriceFen),
      hourQuantity: i.hourQuantity,
    })),
    placedAmountTotal: y(f.placedFen),
    companionTotalEarnings: y(f.paidFen),
    companionTotalEarningsActual: y(f.earnedFen),
  }
}

/**
 * The score is an amount in fen like the others, so it goes through the same conversion to yuan.
 */
export function withdrawOut(w: SeedWithdraw) {
  return { type: w.type, score: yuan(w.scoreFen, w.asText), createAt: w.createAt }
}

export function balanceChangeOut(c: SeedBalanceChange) {
  return {
    companionBalanceChangeType: c.changeType,
    companionBalanceOperateType: c.operateType,
    amountChange: yuan(c.amountFen, c.asText),
    createTime: c.createTime,
  }
}

/**
 * Newly filtered on each call, so the balance summed from it always reflects the current changes.
 */
export function ownBalanceChanges(companionId: number): SeedBalanceChange[] {
  return earningsData().balanceChanges.filter((c) => c.companionId === companionId)
}

/** The balance a companion holds: the sum of every change of it, in fen. */
export function balanceFen(companionId: number): number {
  // Summing whole fen stays exact: 10 + 20 is 30, while 0.1 + 0.2 in yuan would give
  // 0.30000000000000004. The operate type isn't looked at, so a change that lowers the balance
  // must be stored with a negative amountFen. A companion without changes holds 0.
  return ownBalanceChanges(companionId).reduce((s, c) => s + c.amountFen, 0)
}

/** Everything in one answer: these lists are not paged by the client. */
export function wholeList<T>(records: T[]) {
  // Three records give one page with total and size 3; an empty list gives 0 for pages, total and
  // size, with current still 1.
  return { records, current: 1, pages: records.length ? 1 : 0, total: records.length, size: records.length }
}
