/*
 * Holds the earnings views to exact texts: a case passes a plain record to a view function and
 * compares the object that comes back, with no page or request involved. Payout cases mostly start
 * from the full record of `payout` and override a few fields, while the other groups pass only the
 * fields under test, which also shows what a sparse record gives. Amounts come as numbers in some
 * cases and as text in others, because the views accept both and must print them without
 * reformatting.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSettlement } from '@/services/earnings'
import {
  balanceView,
  fundView,
  payoutCards,
  settlementRowView,
  voucherView,
  type CardLine,
} from './earningsView'

/**
 * Keyed by settlement type. A type without a key here, such as 'other' further down, must give an
 * empty note.
 */
const TEXTS = { transfer: '转账', balance: '余额入账' }

/**
 * `over` is spread last, so even an explicit undefined replaces a default.
 */
const payout = (over: Partial<OrderSettlement>): OrderSettlement => ({
  companionTotalEarningsActualCan: 100,
  companionSettlementType: 'transfer',
  remarks: '',
  companionTotalEarningsActual: '120.50',
  companionItemEarnings: 84,
  actualAmountItemTotal: '120.00',
  orderSettlementCompanionRateItem: 0.7,
  companionTripEarnings: 10.5,
  actualTripFare: 14,
  orderSettlementCompanionRateTrip: 0.75,
  amountPayCustomerCompanionVoucher: 0,
  withholdAmountTotal: 0,
  withholdReason: '质保金',
  actualTotalCan: 100,
  sendTime: '2026-12-12 12:12:34',
  ...over,
})

/**
 * A row is named by its label and another line by its kind, so one list shows the order of rows
 * and whether a divider is present.
 */
const labels = (lines: CardLine[]) => lines.map((l) => (l.kind === 'row' ? l.label : l.kind))

describe('payout cards', () => {
  // Voucher and withheld lines need both the transfer type and an amount that isn't zero; 0 and
  // '0.00' count alike. The balance and null rows pass 10 and 5 and still expect neither line.
  it.each([
    ['transfer', 10, 5, 'none', ['优惠券：', '扣除款项：'], 1],
    ['transfer', 0, '0.00', 'none', [], 1],
    ['transfer', '0.00', 5, 'reason', ['扣除款项：'], 2],
    ['balance', 10, 5, 'none', [], 1],
    ['balance', 0, 0, 'no reason', [], 2],
    [null, 10, 5, 'none', [], 1],
  ] as const)(
    'type %s, voucher %j, withheld %j, supplement %s → optional lines %j in %i card(s)',
    (type, voucher, withheld, supplement, optional, cards) => {
      const out = payoutCards(
        payout({
          companionSettlementType: type,
          amountPayCustomerCompanionVoucher: voucher,
          withholdAmountTotal: withheld,
          orderSettlementSupplementVo:
            supplement === 'none'
              ? undefined
              : {
                  supplementAmount: '51.00',
                  reason: supplement === 'reason' ? '差额补发' : '',
                  sendTime: '',
                },
        }),
        TEXTS,
      )
      expect(out).toHaveLength(cards)
      const shown = labels(out[0].lines)
      // The filter keeps the card's order, so this also checks that the voucher comes before the
      // withheld amount.
      expect(shown.filter((l) => l === '优惠券：' || l === '扣除款项：')).toEqual(optional)
      expect(shown).toContain('divider')
      if (cards === 2) {
        // The supplement's `sendTime` is empty here, so no time row follows, and an empty reason
        // leaves the amount alone.
        expect(labels(out[1].lines)).toEqual(
          supplement === 'reason' ? ['发放金额：', '补发原因：'] : ['发放金额：'],
        )
      }
    },
  )

  // 0.57 * 100 is 56.99999999999999 in floating point, so a plain multiplication would not print
  // the 57% expected here.
  it('prints amounts as sent, rates by moving the point, and the type text', () => {
    const [card] = payoutCards(
      payout({
        orderSettlementCompanionRateItem: 0.57,
        orderSettlementCompanionRateTrip: 1,
        withholdAmountTotal: '5.00',
      }),
      TEXTS,
    )
    const rows = card.lines.filter((l) => l.kind === 'row') as Array<Extract<CardLine, { kind: 'row' }>>
    // The service fee's note ends in a space and the trip fee's does not. The time row has no
    // note, which the closing `map` fills in as an empty text.
    expect(rows.map((r) => [r.label, r.value, r.note])).toEqual(
      [
        ['发放金额：', '￥100', '转账'],
        ['结算金额：', '￥120.50', '项目结算款'],
        ['服务费：', '￥84', '￥120.00×57% '],
        ['出行费：', '￥10.5', '￥14×100%'],
        ['扣除款项：', '-￥5.00', '质保金'],
        ['实际发放：', '￥100', '发放金额减扣款金额'],
        ['发放时间：', '2026-12-12 12:12:34'],
      ].map(([l, v, n = '']) => [l, v, n]),
    )
  })

  // `values` alternates value and note, so index 0 is the first row's amount and index 1 its type
  // text.
  it('a record missing its fields shows nothing after "￥", and an unknown type no text', () => {
    const [card] = payoutCards({ companionSettlementType: 'other' }, TEXTS)
    const values = card.lines.flatMap((l) => (l.kind === 'row' ? [l.value, l.note] : []))
    expect(values.join('|')).not.toMatch(/undefined|NaN|null/)
    expect(values[0]).toBe('￥')
    expect(values[1]).toBe('')
  })
})

describe('settlement rows', () => {
  it('a settled row without its summary leaves its values empty; a zero voucher hides its line', () => {
    expect(settlementRowView({ id: '1' }, true).lines.map((l) => l.label + l.value)).toEqual([
      '结算服务费：￥',
      '结算出行费：￥',
      '结算时间：',
    ])
    // With a voucher set, its line takes index 2, between the two fees and the settlement time.
    const v = settlementRowView(
      { id: '1', orderSettlementVo: { orderAmountPayCustomerCompanionVoucher: '10.00', createTime: 't' } },
      true,
    )
    expect(v.lines[2]).toEqual({ label: '映岚优惠券：', value: '-￥10.00', danger: true })
  })
})

describe('vouchers', () => {
  // The last row has both flags set: expiry wins over use.
  it.each([
    [{ isExpired: 1, isUsed: 0 }, false, 'yiguoqi'],
    [{ isExpired: 0, isUsed: 1 }, false, 'yishiyong'],
    [{ isExpired: 0, isUsed: 0 }, true, 'daishiyong'],
    [{ isExpired: 1, isUsed: 1 }, false, 'yiguoqi'],
  ])('%j → valid %s, stamp %s', (flags, valid, stamp) => {
    expect(voucherView(flags)).toMatchObject({ valid, stamp })
  })

  // A half rounds up, 0.125 to 0.13, and a value that is no number or date comes back unchanged.
  it.each([
    [12.5, '2025-03-07 23:59:59', '12.50', '2025年3月7日'],
    [0.125, '2025-12-31 00:00:00', '0.13', '2025年12月31日'],
    ['abc', 'soon', 'abc', 'soon'],
  ])('amount %j, expiry %j → %s, %s', (amountVoucher, expirationTime, amount, expiry) => {
    expect(voucherView({ amountVoucher, expirationTime })).toMatchObject({ amount, expiry })
  })
})

describe('order funds and balance changes', () => {
  // Hours get one decimal, so 1.25 reads 1.3; missing hours leave the text ending after "x ".
  it.each([
    [1.25, '￥88 x 1.3'],
    [3, '￥88 x 3.0'],
    ['2.5', '￥88 x 2.5'],
    [undefined, '￥88 x '],
  ])('hours %j → %s', (hourQuantity, price) => {
    expect(fundView({ orderItemSimpleDetaileVoList: [{ unitPrice: 88, hourQuantity }] }).items[0].price).toBe(
      price,
    )
  })

  it('a fund record without customer or items keeps its header and three totals', () => {
    const v = fundView({ orderItemSimpleDetaileVoList: [], placedAmountTotal: '100.50' })
    expect([v.avatar, v.nickName, v.items.length, v.totals.map((t) => t.amount)]).toEqual([
      '',
      '未设置昵称',
      0,
      ['100.50', '', ''],
    ])
  })

  // 'frozen' has no key at all and 'adjust' has an empty text; both end as an empty line. The
  // amount goes through a number, so '12.50' loses its last zero.
  it('a change type without a text leaves its line empty', () => {
    const v = balanceView(
      { companionBalanceChangeType: 'frozen', companionBalanceOperateType: 'adjust', amountChange: '12.50' },
      { income: '收入' },
      { adjust: '' },
    )
    expect([v.changeText, v.operateText, v.amount]).toEqual(['', '', { text: '+12.5', tone: 'gain' }])
  })
})
