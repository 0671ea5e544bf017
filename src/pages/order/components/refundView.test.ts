/*
 * Checks the pure helpers behind the refund view: merging an answer into the detail already shown,
 * reading a detail from a query text, picking the application to scroll to, and building the text
 * rows. Each test passes plain records in and compares what comes back, with no page mounted. The
 * cases lean on incomplete input, because missing lists, amounts and texts each have a fixed
 * result.
 */
import { describe, expect, it } from 'vitest'
import type { OrderPayRefundApply } from '@/services/order'
import {
  applyItemLines,
  applyRows,
  detailFromQuery,
  emptyRefundDetail,
  layDetail,
  offersGift,
  payoutRows,
  scrollTargetOf,
  summaryText,
} from './refundView'

/**
 * Builds an application with the least it needs; `extra` is spread last, so it can also replace
 * the customer id.
 */
const apply = (
  id: string,
  status: string,
  extra: Partial<OrderPayRefundApply> = {},
): OrderPayRefundApply => ({
  id,
  customerId: 20001,
  orderPayRefundApplyStatus: status,
  ...extra,
})

describe('layDetail', () => {
  // Built once and shared by all the rows below, so `layDetail` must return a new detail and leave
  // its first argument alone. If it changed it, the row with the empty list would leave 0 payouts
  // for the next row, which expects 1.
  const shown = layDetail(emptyRefundDetail(), {
    orderRefundDetailSimpleVo: { totalRefundAmount: 5 },
    orderPayRefundApplyVoList: [apply('A', 'companion_approved')],
    orderPayRefundVoList: [{ orderPayRefundApplyId: 'A' }],
    operateButtonList: ['赠送优惠券'],
  })

  // The two numbers are the applications and payouts left afterwards. A missing or malformed list
  // keeps the old one, but a real empty list counts as an answer and takes the payouts from 1 to
  // 0.
  it.each([
    ['an answer that is not an object', null, 1, 1],
    ['an answer without lists', { orderRefundDetailSimpleVo: { totalRefundAmount: 9 } }, 1, 1],
    ['lists of the wrong form', { orderPayRefundApplyVoList: 'x', orderPayRefundVoList: null }, 1, 1],
    ['an empty list', { orderPayRefundVoList: [] }, 1, 0],
    ['a longer list', { orderPayRefundApplyVoList: [apply('A', 'x'), apply('B', 'y')] }, 2, 1],
  ])('keeps what was shown for %s', (_n, incoming, applies, payouts) => {
    const out = layDetail(shown, incoming)
    expect([out.orderPayRefundApplyVoList.length, out.orderPayRefundVoList.length]).toEqual([
      applies,
      payouts,
    ])
    // No row sends buttons, so those shown before must remain.
    expect(out.operateButtonList).toEqual(['赠送优惠券'])
  })

  it('drops list entries that are not records', () => {
    // Entries are checked one by one: null and 3 go, and the good record beside them stays.
    const out = layDetail(emptyRefundDetail(), { orderPayRefundApplyVoList: [null, 3, apply('A', 'x')] })
    expect(out.orderPayRefundApplyVoList.map((a) => a.id)).toEqual(['A'])
  })
})

describe('detailFromQuery', () => {
  // '[1,2]' parses without error but is a list and not a record, so it gives null just like broken
  // text.
  it.each([
    ['{"operateButtonList":["确认出发"]}', { operateButtonList: ['确认出发'] }],
    ['{broken', null],
    ['[1,2]', null],
    ['', null],
    [undefined, null],
  ])('%s', (obj, want) => {
    expect(detailFromQuery(obj)).toEqual(want)
  })
})

describe('scrollTargetOf', () => {
  // The last application still waiting for the companion's approval wins: B when both wait, A when
  // B is already rejected. With none waiting there is no target.
  it.each([
    [[apply('A', 'companion_pending_approval'), apply('B', 'companion_pending_approval')], 'B'],
    [[apply('A', 'companion_pending_approval'), apply('B', 'companion_rejected')], 'A'],
    [[apply('A', 'customer_canceled')], null],
    [[], null],
  ])('%#', (list, want) => {
    expect(scrollTargetOf(list)).toBe(want)
  })
})

describe('texts', () => {
  it('shows the totals with two decimals, missing ones as 0.00', () => {
    // The trip fare is left out on purpose and must read 0.00.
    expect(summaryText({ totalRefundAmount: 12.5, totalItemAmount: 10 })).toBe(
      '已退款金额合计￥12.50（服务费￥10.00 出行费￥0.00）',
    )
    expect(summaryText(undefined)).toBe('已退款金额合计￥0.00（服务费￥0.00 出行费￥0.00）')
  })

  it('shows item figures as the server sends them', () => {
    // Unlike the totals, these figures get no fixed decimals: 99.5 stays 99.5. The trailing space
    // belongs to the expected text.
    const lines = applyItemLines({
      orderItemSimpleVo: { hourQuantity: 2, unitPrice: 99.5, amountItem: 199 },
      refundApplyHourQuantity: 0.5,
      refundApplyAmountItem: 49.75,
    })
    expect(lines).toEqual({
      ordered: '下单时长：2小时×99.5元/小时，199元 ',
      refund: '退款时长：0.5小时×99.5元/小时，49.75元 ',
    })
    // Missing figures leave gaps here, not zeros.
    expect(applyItemLines({})).toEqual({
      ordered: '下单时长：小时×元/小时，元 ',
      refund: '退款时长：小时×元/小时，元 ',
    })
  })

  it('lists a payout with its cash channel, returned amounts marked, remark only when present', () => {
    const rows = payoutRows(
      {
        orderPayRefundApplyId: 'R1',
        createTime: 't',
        refundApplyAmountTotal: 30,
        amountRefundCash: 30,
        platform: 'wechat',
      },
      { wechat: '微信支付' },
    )
    // The third value says whether a row is marked as returned. The label of the last row joins 退还
    // with the channel's name from the map, and its value is the cash amount. Coupons, red
    // packets, vouchers and balance are listed even at 0.00.
    expect(rows.map((r) => [r.label, r.value, !!r.warn])).toEqual([
      ['退款编号', 'R1', false],
      ['退款时间', 't', false],
      ['退款金额', ' ￥30.00', false],
      ['退还优惠券', ' ￥0.00', true],
      ['退还红包', ' ￥0.00', true],
      ['退还代金券', ' ￥0.00', true],
      ['退还余额', ' ￥0.00', true],
      ['退还微信支付', ' ￥30.00', true],
    ])
    // A platform absent from the map leaves the bare label 退还, and the remark follows as the last
    // row.
    expect(
      payoutRows({ remark: '协商退款', platform: 'unknown' }, {})
        .map((r) => r.label)
        .slice(-2),
    ).toEqual(['退还', '退款说明'])
  })

  it('lists the history of an application in its fixed order, only what exists', () => {
    // The fields are given out of display order, so the result shows that the order comes from
    // `applyRows`. An explanation made only of spaces counts as absent and gets no row.
    const rows = applyRows(
      apply('A1', 'companion_rejected', {
        refundApplyTripFare: 8,
        createTime: 'c',
        orderRefundApplyReason: 'time_changed',
        refundApplyManagerOperateTime: 'm',
        refundApplyCompanionOperateExplain: '已沟通',
        refundApplyCompanionOperateTime: 'p',
        refundApplySystemOperateExplain: '  ',
      }),
      { time_changed: '时间有变' },
    )
    expect(rows.map((r) => r.label + '=' + r.value)).toEqual([
      '退还出行费= ￥8.00',
      '申请退款编号=A1',
      '申请退款时间=c',
      '退款原因=时间有变',
      '映岚处理时间=p',
      '映岚处理说明=已沟通',
      '管理员处理时间=m',
    ])
    // A plain object inherits `toString`, so a bare lookup would find a function there; the reason
    // must come out empty instead. Index 3 is still the reason, although this application has no
    // fare or creation time: the rows before it are kept without values.
    expect(applyRows(apply('A2', 'x', { orderRefundApplyReason: 'toString' }), {})[3].value).toBe('')
  })
})

describe('offersGift', () => {
  // The gift needs both the button and an application that names a customer. The last row has the
  // button and an application, but its empty customer id leaves nobody to give to.
  it.each([
    [['赠送优惠券', '确认出发'], [apply('A', 'x')], true],
    [['确认出发'], [apply('A', 'x')], false],
    [['赠送优惠券'], [], false],
    [['赠送优惠券'], [apply('A', 'x', { customerId: '' })], false],
  ])('%j with %j applications', (buttons, list, want) => {
    expect(
      offersGift({ ...emptyRefundDetail(), operateButtonList: buttons, orderPayRefundApplyVoList: list }),
    ).toBe(want)
  })
})
