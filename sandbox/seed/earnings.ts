// Seeded earnings records: settlements with their payouts, order funds, withdrawals,
// balance changes and the vouchers companions gave. Every amount is kept in fen;
// `asText` says whether a record's amounts travel as numbers or as texts ("100.50").
import { defineSlice } from '../state'
import { serverTime } from '../lib/time'
import { yuan } from '../lib/yuan'
import { orderData, type SeedOrder } from './orders'
import { DEMO_COMPANION_ID, people } from './people'

/**
 * A row with this status leaves settlementRows with an empty payouts list and no summary; the
 * amounts it carries are the order's own.
 */
export const SETTLEMENT_PENDING = 'pending_settlement'
export const SETTLEMENT_SETTLED = 'settled'

/**
 * The part held back from a payout and sent on its own. It exists only when that part is above
 * zero, and its reason and sendTime may each be empty text.
 */
export interface SeedSupplement {
  amountFen: number
  reason: string
  sendTime: string
}

export interface SeedPayout {
  type: string
  remarks: string
  /**
   * totalFen less the supplement and, for a transfer, less the voucher part. Withholding is not
   * yet taken off here; netFen is the figure after it.
   */
  canFen: number
  totalFen: number
  /**
   * itemFen at itemRatePct, rounded to a whole fen; tripEarnFen is made the same way from the trip
   * figures, and totalFen is the sum of the two rounded parts.
   */
  itemEarnFen: number
  itemFen: number
  /** Share of the service fee in percent (70 for 0.7). */
  itemRatePct: number
  tripEarnFen: number
  tripFen: number
  tripRatePct: number
  voucherFen: number
  withholdFen: number
  withholdReason: string
  /**
   * canFen less the withholding for a transfer. For a balance payout it equals canFen even when
   * withholdFen is above zero, so don't recompute it from the two fields.
   */
  netFen: number
  sendTime: string
  supplement?: SeedSupplement
}

export interface SeedSettlementRow {
  orderId: string
  companionId: number
  status: string
  customer: { id: number; imgUrlHead: string }
  itemNames: string[]
  totalFen: number
  itemFen: number
  tripFen: number
  /**
   * Empty text when the order has no service time.
   */
  serviceTime: string
  /** Absent on a settled row whose summary the server lost. */
  summary?: { totalFen: number; itemFen: number; tripFen: number; voucherFen: number; createTime: string }
  /**
   * Empty on a pending row; a settled row gets one entry from payoutsOf.
   */
  payouts: SeedPayout[]
  asText: boolean
}

export interface SeedFundItem {
  imgUrlTitle: string
  name: string
  profile: string
  amountFen: number
  unitPriceFen: number
  /** Hours as the server keeps them: a number, or a text for some records. */
  hourQuantity: number | string
}

export interface SeedOrderFund {
  orderId: string
  companionId: number
  customerInfo?: { imgUrlHead?: string; nickName?: string }
  orderStatusText: string
  items: SeedFundItem[]
  placedFen: number
  paidFen: number
  /**
   * Taken from the settlement summary, supplement included, and 0 when the settlement has no
   * summary.
   */
  earnedFen: number
  asText: boolean
}

export interface SeedWithdraw {
  companionId: number
  type: string
  /**
   * Signed: negative leaves the balance, positive comes back to it, and zero moves nothing.
   */
  scoreFen: number
  createAt: string
  asText: boolean
}

export interface SeedBalanceChange {
  companionId: number
  changeType: string
  operateType: string
  amountFen: number
  createTime: string
  asText: boolean
}

export interface SeedGivenVoucher {
  id: string
  companionId: number
  customerId: number
  companionVoucherCategoryCode: string
  /**
   * Copied from the plan in givenVouchers without going through fen(), so fractions such as 12.5
   * and 0.125 stay as they are.
   */
  amountVoucher: number
  amountItemTotalRequirement: number | string
  validityDay: number
  createTime: string
  expirationTime: string
  isExpired: number
  isUsed: number
  customerInfoSimpleVo: { id: number; imgUrlHead: string; nickName: string }
}

const DAY = 24 * 3600 * 1000
/**
 * Indexed by position modulo 4 for the item rate and one step further for the trip rate, so the
 * two differ on every order: position 0 gets 70 and 75, position 3 gets 100 and wraps to 70.
 */
const RATES = [70, 75, 57, 100]

/** Yuan of a seeded order into fen, once. */
const fen = (yuan: number) => Math.round(yuan * 100)
/**
 * Rounds to a whole fen, so amounts stay integers: 12345 at 57 percent is 7036.65 and becomes
 * 7037.
 */
const share = (amount: number, pct: number) => Math.round((amount * pct) / 100)

/**
 * Reads the first payment record only; an order with no payment record, or none with a voucher
 * amount, counts as 0.
 */
function voucherPartFen(o: SeedOrder): number {
  return fen(o.orderPaySimpleVoList[0]?.amountPayCustomerCompanionVoucher ?? 0)
}

/**
 * The position picks the variant: for positions 0, 4, 8 and so on, lines A and B come out as A, B,
 * A. Readers therefore can't take a name as a unique key.
 */
function itemNames(o: SeedOrder, i: number): string[] {
  const names = o.orderItemVoList.map((l) => l.companionItem.itemInfoVo.name)
  // An item booked again later in the same order repeats its name.
  return i % 4 === 0 ? [...names, names[0]] : names
}

/**
 * Position i picks the variant and `at` is the settlement time in milliseconds. Example for i = 0
 * with 20000 fen of items, 1000 of trip and a 500 voucher: 14000 + 750 gives totalFen 14750, the
 * supplement is 4916, canFen is 14750 - 500 - 4916 = 9334, and with nothing withheld netFen is
 * 9334 too.
 */
function payoutsOf(o: SeedOrder, i: number, at: number): SeedPayout[] {
  const itemFen = fen(o.actualAmountItemTotal)
  const tripFen = fen(o.placedTripFare)
  const itemRatePct = RATES[i % RATES.length]
  const tripRatePct = RATES[(i + 1) % RATES.length]
  const itemEarnFen = share(itemFen, itemRatePct)
  const tripEarnFen = share(tripFen, tripRatePct)
  const totalFen = itemEarnFen + tripEarnFen
  // Positions 2, 5, 8 and so on are balance payouts. The type decides below whether voucher and
  // withholding are really subtracted.
  const type = i % 3 === 2 ? 'balance' : 'transfer'
  const voucherFen = voucherPartFen(o)
  const withhold =
    i % 4 === 1 ? { fen: 500, reason: '迟到扣款' } : i % 4 === 3 ? { fen: 2000, reason: '质保金' } : null
  // A balance payout still records voucherFen but does not lose it.
  const deducted = type === 'transfer' ? voucherFen : 0
  // Capped at a third of the total, so small settlements keep most of their money in the main
  // payout: a total of 14750 gives 4916, one of 30000 gives the full 5100.
  const supplementFen = i % 5 === 0 || i % 5 === 3 ? Math.min(5100, Math.floor(totalFen / 3)) : 0
  const canFen = totalFen - deducted - supplementFen
  // Needs canFen first: capping the deduction at it keeps a small transfer from going below zero
  // through withholding, so a 2000 deduction on a canFen of 1500 takes 1500.
  const withholdFen = type === 'transfer' && withhold ? Math.min(withhold.fen, canFen) : 0
  const payout: SeedPayout = {
    type,
    remarks: supplementFen ? `发放金额小于结算金额￥${yuan(supplementFen, true)} 将通过补发形式单独发放` : '',
    canFen,
    totalFen,
    itemEarnFen,
    itemFen,
    itemRatePct,
    tripEarnFen,
    tripFen,
    tripRatePct,
    voucherFen,
    // A payout of another type still carries the figures; only a transfer shows them.
    withholdFen: type === 'transfer' ? withholdFen : (withhold?.fen ?? 0),
    withholdReason: withhold?.reason ?? '',
    netFen: canFen - withholdFen,
    sendTime: i % 7 === 6 ? '' : serverTime(at + 2 * 3600 * 1000),
  }
  // Uses the same condition as the remark above, so the two appear together. Position 0 has both
  // reason and send time, position 5 a reason but no time yet, position 3 neither.
  if (supplementFen) {
    payout.supplement = {
      amountFen: supplementFen,
      reason: i % 5 === 0 ? '发放金额小于结算金额，差额补发' : '',
      sendTime: i % 10 === 0 ? serverTime(at + 3 * DAY) : '',
    }
  }
  return [payout]
}

/**
 * Pending rows come first, then settled ones. Each filtered list restarts its index at 0, so the
 * variants depend on a position within that list, not within all orders; a change in the seeded
 * orders moves them.
 */
function settlementRows(orders: SeedOrder[], now: number): SeedSettlementRow[] {
  const rows: SeedSettlementRow[] = []
  // The part both statuses share. It makes a new payouts array per call, so filling one row can't
  // leak into another.
  const base = (o: SeedOrder, i: number, status: string): SeedSettlementRow => ({
    orderId: o.id,
    companionId: o.companionId,
    status,
    customer: { id: o.customerInfoVo?.id ?? o.customerId, imgUrlHead: o.customerInfoVo?.imgUrlHead ?? '' },
    itemNames: itemNames(o, i),
    totalFen: fen(o.actualAmountTotal),
    itemFen: fen(o.actualAmountItemTotal),
    tripFen: fen(o.placedTripFare),
    serviceTime: o.serviceTime === null ? '' : serverTime(o.serviceTime),
    payouts: [],
    asText: i % 3 === 1,
  })
  // Waiting: every other order in service; settled: the completed and the cancelled ones.
  orders
    .filter((o) => o.orderStatus === 'serving')
    .forEach((o, i) => {
      // Other companions keep all their serving orders; the demo companion keeps those at even
      // positions. Positions count everyone's serving orders, so this need not be exactly half of
      // the demo's.
      if (i % 2 === 0 || o.companionId !== DEMO_COMPANION_ID) rows.push(base(o, i, SETTLEMENT_PENDING))
    })
  orders
    .filter((o) => o.orderStatus === 'completed' || o.orderStatus === 'cancelled')
    .forEach((o, i) => {
      const row = base(o, i, SETTLEMENT_SETTLED)
      // Settled a day after the service; a cancelled order some days before now.
      const served = o.serviceTime ?? now
      // Keeps the settlement time in the past. Service plus a day is used only if that lies more
      // than an hour back; otherwise it falls 1 to 5 days before now, for example 4 days at i = 3.
      // A missing service time always takes the second way.
      const at = served + DAY < now - 3600 * 1000 ? served + DAY : now - ((i % 5) + 1) * DAY
      row.payouts = payoutsOf(o, i, at)
      const p = row.payouts[0]
      // Position 7 stays without a summary to cover that case: balanceChanges then skips the row
      // and orderFunds reports 0 earned.
      if (i !== 7) {
        // The total adds the supplement back to the net amount: 9334 + 4916 = 14250 in the example
        // of payoutsOf, which is the total less the voucher. The item and trip figures here are
        // the earned shares, not the order's amounts.
        row.summary = {
          totalFen: row.payouts.reduce((s, x) => s + x.netFen + (x.supplement?.amountFen ?? 0), 0),
          itemFen: p.itemEarnFen,
          tripFen: p.tripEarnFen,
          voucherFen: p.voucherFen,
          createTime: serverTime(at),
        }
      }
      rows.push(row)
    })
  return rows
}

const GREY_ORDER_STATUS = '已完成'

/**
 * Needs the finished settlement rows, since earnedFen is read from their summaries. Its index
 * counts completed orders only, while settlementRows also counts cancelled ones, so the same order
 * can have different positions in the two.
 */
function orderFunds(orders: SeedOrder[], rows: SeedSettlementRow[]): SeedOrderFund[] {
  // Hours for the first line of the first three completed orders: a fraction, a whole number and a
  // text. The fourth order gets no items at all.
  const hoursOverride: Array<number | string | undefined> = [1.25, 3, '2.5']
  return orders
    .filter((o) => o.orderStatus === 'completed')
    .map((o, i) => {
      const settled = rows.find((r) => r.orderId === o.id)
      const items: SeedFundItem[] =
        i === 3
          ? []
          : o.orderItemVoList.map((l, j) => {
              const unitPriceFen = fen(l.companionItem.unitPrice)
              // When hours are replaced, the amount is worked out again so that it still fits:
              // 12850 fen at '2.5' hours gives 32125. Number() serves the sum only; hourQuantity
              // keeps the text.
              const hours = j === 0 ? hoursOverride[i] : undefined
              return {
                imgUrlTitle: l.companionItem.itemInfoVo.imgUrlTitle,
                name: l.companionItem.itemInfoVo.name,
                profile: l.companionItem.profile,
                amountFen: hours === undefined ? fen(l.amountItem) : Math.round(unitPriceFen * Number(hours)),
                unitPriceFen,
                hourQuantity: hours ?? l.hourQuantity,
              }
            })
      // Also the base of paidFen, which is this less the voucher part: 20000 with a 500 voucher
      // was paid as 19500.
      const placedFen = fen(o.placedAmountTotal)
      const fund: SeedOrderFund = {
        orderId: o.id,
        companionId: o.companionId,
        orderStatusText: GREY_ORDER_STATUS,
        items,
        placedFen,
        paidFen: placedFen - voucherPartFen(o),
        earnedFen: settled?.summary?.totalFen ?? 0,
        asText: i % 2 === 1,
      }
      // Three customer shapes: none at position 0, an empty nickname at position 1, and full
      // details from then on.
      if (i === 1) fund.customerInfo = { imgUrlHead: o.customerInfoVo?.imgUrlHead ?? '', nickName: '' }
      else if (i !== 0)
        fund.customerInfo = {
          imgUrlHead: o.customerInfoVo?.imgUrlHead ?? '',
          nickName: o.customerInfoVo?.nickName ?? '',
        }
      return fund
    })
}

/**
 * Ordered newest first, since withdrawals turns the position into an age. The zero rows are listed
 * as withdrawals but make no balance change.
 */
const WITHDRAWALS: Array<[type: string, fen: number, asText: boolean]> = [
  ['余额提现', -10000, false],
  ['提现失败退回', 5050, false],
  ['提现手续费', 0, false],
  ['余额提现', -20050, true],
  ['余额提现', -8800, false],
  ['提现失败退回', 8800, true],
  ['余额提现', -15000, true],
  ['余额提现', -6600, false],
  ['余额提现', -12000, false],
  ['提现手续费', 0, true],
  ['余额提现', -9900, true],
  ['余额提现', -5000, false],
]

/**
 * Row i lies 3i + 1 days and i hours before now, so i = 2 is 7 days and 2 hours ago. Taking the
 * first two therefore gives the newest two.
 */
function withdrawals(now: number, companionId: number): SeedWithdraw[] {
  return WITHDRAWALS.map(([type, scoreFen, asText], i) => ({
    companionId,
    type,
    scoreFen,
    createAt: serverTime(now - (i * 3 + 1) * DAY - i * 3600 * 1000),
    asText,
  }))
}

/** The settled payouts paid into the balance, the withdrawals taken from it and a few others. */
function balanceChanges(now: number, rows: SeedSettlementRow[], taken: SeedWithdraw[]): SeedBalanceChange[] {
  // Filled in three groups, each in its own time order, and put into one order only by the sort at
  // the end.
  const changes: SeedBalanceChange[] = []
  rows
    .filter((r) => r.companionId === DEMO_COMPANION_ID && r.summary)
    .slice(0, 14)
    .forEach((r, i) => {
      // The time is spread by position, 1, 3, 5 days ago and so on, and is not the summary's
      // createTime. The filter above guarantees the summary.
      changes.push({
        companionId: r.companionId,
        changeType: 'income',
        operateType: 'settlement',
        amountFen: r.summary!.totalFen,
        createTime: serverTime(now - (i * 2 + 1) * DAY),
        asText: i % 2 === 0,
      })
    })
  taken.forEach((w, i) => {
    // Skipped rows still count in i, so the alternation of asText follows the withdrawal list, not
    // the changes made from it.
    if (w.scoreFen === 0) return
    changes.push({
      companionId: w.companionId,
      changeType: w.scoreFen > 0 ? 'income' : 'expense',
      operateType: 'withdraw',
      amountFen: w.scoreFen,
      createTime: w.createAt,
      asText: i % 2 === 1,
    })
  })
  // Fixed cases the other two groups don't give: an income of zero, a frozen amount, and referral
  // entries in both directions.
  changes.push(
    {
      companionId: DEMO_COMPANION_ID,
      changeType: 'income',
      operateType: 'referral',
      amountFen: 1250,
      createTime: serverTime(now - 5 * DAY),
      asText: true,
    },
    {
      companionId: DEMO_COMPANION_ID,
      changeType: 'expense',
      operateType: 'referral',
      amountFen: -3000,
      createTime: serverTime(now - 6 * DAY),
      asText: true,
    },
    {
      companionId: DEMO_COMPANION_ID,
      changeType: 'income',
      operateType: 'adjust',
      amountFen: 0,
      createTime: serverTime(now - 7 * DAY),
      asText: false,
    },
    {
      companionId: DEMO_COMPANION_ID,
      changeType: 'frozen',
      operateType: 'adjust',
      amountFen: 1000,
      createTime: serverTime(now - 8 * DAY),
      asText: false,
    },
  )
  // Newest first, as the server lists them.
  return changes.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/**
 * `seq` keeps companions apart: ids come in blocks of 100, starting at 9300000001 for seq 0 and
 * 9300000101 for seq 1, and the customers shift by one.
 */
function givenVouchers(now: number, companionId: number, seq: number): SeedGivenVoucher[] {
  const { customers } = people()
  // Covers requirements as number and as text, and the combinations of expired and used, both at
  // once included.
  const plan: Array<{
    amount: number
    need: number | string
    expired: number
    used: number
    expires?: string
  }> = [
    { amount: 12.5, need: 100, expired: 0, used: 0 },
    { amount: 5, need: '50', expired: 0, used: 0 },
    { amount: 20, need: 200, expired: 1, used: 0, expires: '2025-03-07 23:59:59' },
    { amount: 8, need: '88.00', expired: 0, used: 1 },
    { amount: 0.125, need: 30, expired: 0, used: 0 },
    { amount: 15, need: 150, expired: 1, used: 1 },
    { amount: 10, need: 99.9, expired: 0, used: 0 },
  ]
  return plan.map((p, i) => {
    const c = customers[(i * 5 + seq) % customers.length]
    const days = 7 + i
    // An expired voucher without a fixed date ended a day after this. A live one runs from now,
    // not from here, so it can't start out expired: i = 4 was created 10 days ago and ends in 11
    // days.
    const created = now - (i + 1) * 2 * DAY
    return {
      id: String(9300000000 + seq * 100 + i + 1),
      companionId,
      customerId: c.id,
      companionVoucherCategoryCode: i % 2 ? 'newcomer' : 'regular',
      amountVoucher: p.amount,
      amountItemTotalRequirement: p.need,
      validityDay: days,
      createTime: serverTime(created),
      expirationTime: p.expires ?? serverTime(p.expired ? created + DAY : now + days * DAY),
      isExpired: p.expired,
      isUsed: p.used,
      customerInfoSimpleVo: { id: c.id, imgUrlHead: c.imgUrlHead, nickName: c.nickName },
    }
  })
}

export const earningsData = defineSlice('earnings', () => {
  // One clock reading for all the lists, so their relative ages agree.
  const now = Date.now()
  const { orders } = orderData()
  const settlements = settlementRows(orders, now)
  // The set drops repeated ids, and the demo companion is taken out here to be put first below,
  // which gives it seq 0 for the vouchers.
  const others = [...new Set(orders.map((o) => o.companionId))].filter((id) => id !== DEMO_COMPANION_ID)
  // A slice end of undefined keeps the whole list, so the demo companion has all the withdrawals
  // and each other companion the newest two.
  const withdraws = [DEMO_COMPANION_ID, ...others].flatMap((id) =>
    withdrawals(now, id).slice(0, id === DEMO_COMPANION_ID ? undefined : 2),
  )
  return {
    settlements,
    funds: orderFunds(orders, settlements),
    withdraws,
    balanceChanges: balanceChanges(
      now,
      settlements,
      withdraws.filter((w) => w.companionId === DEMO_COMPANION_ID),
    ),
    vouchers: [DEMO_COMPANION_ID, ...others].flatMap((id, k) =>
      givenVouchers(now, id, k).slice(0, k ? 2 : undefined),
    ),
  }
})
