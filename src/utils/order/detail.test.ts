/*
 * Checks the pure functions that turn one order into what the detail page shows: the banner
 * figure, fare formula parts, service time, address, service lines, money rows and the order copy
 * carried in the query. Each test feeds in a small record and compares the finished texts, so
 * labels, spacing and row order are part of what is fixed here. Many inputs are deliberately
 * incomplete, because null customers, missing lists and unknown codes must still give a drawable
 * result. Functions that depend on the current time get `NOW` instead of the clock.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo, OrderItem } from '@/services/order'
import {
  addressView,
  detailView,
  lineBadge,
  lineView,
  orderFromQuery,
  payRows,
  progressRows,
  refundRows,
  serviceTimeView,
  tripFormulaParts,
} from './detail'
import { serviceDateTexts } from './date'
import { queryValue } from '@/utils/queryRecord'
import { parseQuery } from '@/platform/pages/url'

/** A moment given as Shanghai wall time. */
const sh = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600 * 1000
/**
 * The day labels below hang on this date: the 4th is 明天, the 5th 后天, and Monday the 6th is the
 * first day ahead to be named by its weekday.
 */
const NOW = sh(2024, 5, 3, 10, 0) // Friday 10:00

describe('the fare formula split around its first decimal distance', () => {
  // A decimal counts only when "km" follows directly, so 10.5元 is passed over in favour of
  // 12.25km. Only the first match splits the text; a second distance such as 3.75km stays in the
  // tail. A match at either end leaves an empty string on that side.
  it.each([
    ['起步价10元，行程约2.50km，每公里2.6元', ['起步价10元，行程约', '2.50km', '，每公里2.6元']],
    ['约1.5km至3.75km之间', ['约', '1.5km', '至3.75km之间']],
    ['起步10.5元，行程12.25km', ['起步10.5元，行程', '12.25km', '']],
    ['2.50km，每公里2.6元', ['', '2.50km', '，每公里2.6元']],
  ])('%s', (tripStr, [a, b, c]) => {
    expect(tripFormulaParts(tripStr)).toEqual({ tripStr1: a, tripStr2: b, tripStr3: c })
  })

  // These miss the pattern by one detail each: no decimal point, a space before "km", or no digit
  // before the point.
  it.each([['行程约5km'], ['行程约2.5 km'], ['行程约.5km'], ['本单无需出行费'], [''], [null], [undefined]])(
    '%j has no parts',
    (tripStr) => {
      expect(tripFormulaParts(tripStr)).toBeNull()
    },
  )
})

describe('a loaded order as the detail holds it', () => {
  // The 42 seconds act as a marker: a result of 42 means the server's figure was kept and nothing
  // was calculated.
  const base: OrderInfo = { id: '7', orderStatus: 'pending_service', tripModeType: 'taxi', seconds: 42 }
  const status = { pending_service: '待服务', serving: '服务中', completed: '已完成' }
  const trip = { taxi: '打车' }

  // Exactly 86400 seconds ahead is not yet a "day" banner, because the comparison is strictly
  // greater. The extra 1500 ms in the first row shows that fractions of a second survive, giving
  // 172801.5.
  it.each([
    ['service ahead by two days', { serviceTime: NOW + 2 * 86400e3 + 1500 }, 2 * 86400 + 1.5, true],
    ['service ahead by exactly a day', { serviceTime: NOW + 86400e3 }, 86400, false],
    ['service time passed keeps the server figure', { serviceTime: NOW - 60e3 }, 42, false],
    [
      'serving counts from the start as local time',
      { orderStatus: 'serving', orderService: { serviceStartTime: '2024-05-03 09:10:00' } },
      50 * 60,
      false,
    ],
    [
      'completed lasts from start to end',
      {
        orderStatus: 'completed',
        orderService: { serviceStartTime: '2024-05-01 14:00:00', serviceEndTime: '2024-05-01 16:30:00' },
      },
      2.5 * 3600,
      false,
    ],
    [
      'pending payment keeps the server figure',
      { orderStatus: 'pending_payment', seconds: 1800 },
      1800,
      false,
    ],
    ['cancelled keeps the server figure', { orderStatus: 'cancelled', seconds: null }, null, false],
  ])('%s', (_name, patch, seconds, isDay) => {
    const v = detailView({ ...base, ...patch } as OrderInfo, status, trip, NOW)
    expect(v.seconds).toBe(seconds)
    expect(v.isDay).toBe(isDay)
  })

  it('adds its texts and formula parts and keeps no date fields on the record', () => {
    const v = detailView(
      { ...base, serviceTime: NOW, tripFareFormula: { tripStr: '行程约3.25km' } },
      status,
      trip,
      NOW,
    )
    expect(v).toMatchObject({
      orderStatusText: '待服务',
      tripModeTypeText: '打车',
      tripStr1: '行程约',
      tripStr2: '3.25km',
      tripStr3: '',
    })
    // The order has a service time, so date texts are produced along the way; `detailView` must
    // strip them again, since the page keeps its own.
    expect(v).not.toHaveProperty('date')
    expect(v).not.toHaveProperty('fullDate')
  })

  // The fallbacks differ: an unknown status gets a visible text, while a missing or unknown trip
  // mode stays blank.
  it.each([
    ['an unknown status', { orderStatus: 'frozen' }, '未知状态', '打车'],
    ['no trip mode', { tripModeType: null }, '待服务', ''],
    ['a trip mode without text', { tripModeType: 'boat' }, '待服务', ''],
  ])('%s', (_n, patch, statusText, tripText) => {
    const v = detailView({ ...base, ...patch }, status, trip, NOW)
    expect([v.orderStatusText, v.tripModeTypeText]).toEqual([statusText, tripText])
  })

  // A null customer becomes an empty object, so readers of `customerInfoVo` can reach into it
  // without a null check.
  it('survives a record without customer or lists', () => {
    const v = detailView({ id: '1', customerInfoVo: null as any }, {}, {}, NOW)
    expect(v.customerInfoVo).toEqual({})
    expect(v.orderStatusText).toBe('未知状态')
  })
})

describe('活动时间', () => {
  // Two separate conditions lead to the short form. Three days ahead is short only because the
  // order is still pending, and a completed order is short only while its label is one of 今天, 明天
  // or 后天. When neither holds, the full date with its year is shown.
  it.each([
    ['pending service three days ahead', 'pending_service', sh(2024, 5, 6, 14, 5), '5月6日【星期一】14:05'],
    ['serving today', 'serving', sh(2024, 5, 3, 9, 0), '5月3日【今天】09:00'],
    ['pending payment tomorrow', 'pending_payment', sh(2024, 5, 4, 20, 30), '5月4日【明天】20:30'],
    ['completed the day after tomorrow', 'completed', sh(2024, 5, 5, 8, 0), '5月5日【后天】08:00'],
    ['completed three days ahead', 'completed', sh(2024, 5, 6, 8, 0), '2024年5月6日 08:00'],
    ['cancelled yesterday', 'cancelled', sh(2024, 5, 2, 18, 0), '2024年5月2日 18:00'],
  ])('%s', (_n, status, serviceTime, shownText) => {
    const v = serviceTimeView(serviceDateTexts(serviceTime, NOW), status)
    // The 【】 brackets are added here; the short form hands over date, week and time separately.
    const text = v.form === 'short' ? `${v.date}【${v.week}】${v.time}` : v.text
    expect(text).toBe(shownText)
  })

  // The missing time is tested before the status, so even a status that would use the short form
  // reads 未选择.
  it('reads "未选择" without a service time', () => {
    expect(serviceTimeView(serviceDateTexts(undefined, NOW), 'pending_service')).toEqual({
      form: 'none',
      text: '未选择',
    })
  })
})

describe('活动地址', () => {
  // Without a place name there is no address, even if a house number and coordinates are present.
  // Missing contact parts are dropped before joining, so no stray space is left behind.
  it.each([
    [
      { placeName: '八一广场', houseNumber: '东门', contactName: '小林', mobileNumber: '13800000000' },
      { place: '八一广场东门', contact: '小林 13800000000' },
    ],
    [
      { placeName: '秋水广场', houseNumber: null as any },
      { place: '秋水广场', contact: '' },
    ],
    [{ placeName: '', houseNumber: '东门', longitude: 115, latitude: 28 }, null],
    [undefined, null],
  ])('%j', (address, view) => {
    expect(addressView(address)).toEqual(view)
  })
})

describe('a service line', () => {
  // The first three rows also set the flag next in priority, which proves that the earlier entry
  // wins. The last column separates plain labels from buttons that open the refund detail.
  it.each([
    [{ unpaidBtn: true, paidBtn: true }, '未付款', false],
    [{ paidBtn: true, handleRefund: true }, '已付款', false],
    [{ handleRefund: true, refundingBtn: true }, '处理退款', true],
    [{ refundingBtn: true }, '退款中', true],
    [{ haveRefundBtn: true }, '有退款', true],
  ])('%j shows %s', (flags, text, opens) => {
    expect(lineBadge(flags)).toMatchObject({ text, opensRefund: opens })
  })

  it.each([[{}], [{ paidBtn: false }], [null], [undefined]])('%j shows no label', (flags) => {
    expect(lineBadge(flags)).toBeNull()
  })

  // The values are picked for their edges: 0.25 hours must round up to 0.3, 17.255 must keep its
  // third decimal, and the status `brand_new` has no text, which leaves its slide ending in a
  // comma and a space.
  const line: OrderItem = {
    id: 'L1',
    companionItem: {
      itemInfoVo: { imgUrlTitle: '/res/a.png', name: '电影陪看' },
      profile: '一起看电影',
      unitPrice: 68,
    },
    amountItem: 102,
    hourQuantity: 1.5,
    orderPlaceType: 'append',
    amountRefund: 17.255,
    orderPayRefundItemSimpleVoList: [
      { refundApplyHourQuantity: 0.25, orderPayRefundApplyStatus: 'companion_approved' },
      { refundApplyHourQuantity: 1, orderPayRefundApplyStatus: 'brand_new' },
    ],
    orderItemBtnVo: { haveRefundBtn: true },
  }
  const texts = { companion_approved: '映岚已同意' }

  it('shows money with two decimals, hours with one, and the refunded amount as it comes', () => {
    expect(lineView(line, texts)).toMatchObject({
      picture: '/res/a.png-300w',
      appended: true,
      amount: '￥102.00',
      unitPrice: '￥68.00',
      quantity: 'x1.5小时',
      refundSlides: ['申请退款0.3小时, 映岚已同意', '申请退款1.0小时, '],
      refunded: '已退￥17.255',
    })
  })

  // The line still carries two refund applications, so the empty list shows that the amount alone
  // decides. The text '0' is truthy and has to be converted to a number to count as nothing.
  it.each([[0], [null], [undefined], ['0']])(
    'with amountRefund %j shows no strip and no refunded row',
    (v) => {
      const view = lineView({ ...line, amountRefund: v as any }, texts)
      expect([view.refundSlides, view.refunded]).toEqual([[], ''])
    },
  )

  // Without an image the picture stays empty, with no size suffix standing alone. Missing amounts
  // and hours print as zeros.
  it('a line without item, prices or hours still reads', () => {
    expect(lineView({ id: 9 }, {})).toMatchObject({
      picture: '',
      name: '',
      appended: false,
      amount: '￥0.00',
      unitPrice: '￥0.00',
      quantity: 'x0.0小时',
      badge: null,
    })
  })
})

describe('payments, refunds and progress', () => {
  const cash = { wechat: '微信支付' }

  it('a payment reads its amounts with two decimals and its channel by the dictionary', () => {
    const rows = payRows(
      {
        id: 'P1',
        amountTotal: 90,
        amountPayCustomerCompanionVoucher: 10.5,
        platform: 'wechat',
        amountPayCash: 90,
      },
      cash,
    )
    // Amounts bring their own leading space before ￥, while the number and time rows have none,
    // hence 付款编号P1. Payment parts the server left out still get a row, reading 0.00.
    expect(rows.map((r) => r.label + r.value)).toEqual([
      '实付款 ￥90.00',
      '优惠券支付 ￥10.50',
      '红包支付 ￥0.00',
      '代金券支付 ￥0.00',
      '余额支付 ￥0.00',
      '微信支付 ￥90.00',
      '付款编号P1',
      '付款时间',
    ])
  })

  it('a refund marks the five returned amounts and labels an unknown channel empty', () => {
    const rows = refundRows(
      { orderPayRefundApplyId: 'R1', refundApplyAmountTotal: 44, platform: 'bank' },
      cash,
    )
    // `!!` turns an absent `warn` into false. With no dictionary text for `bank`, the cash row's
    // label shrinks to the bare 退还.
    expect(rows.map((r) => [r.label, r.value, !!r.warn])).toEqual([
      ['退还金额', ' ￥44.00', false],
      ['退还优惠券', ' ￥0.00', true],
      ['退还红包', ' ￥0.00', true],
      ['退还代金券', ' ￥0.00', true],
      ['退还余额', ' ￥0.00', true],
      ['退还', ' ￥0.00', true],
      ['退款编号', 'R1', false],
      ['退款时间', '', false],
    ])
  })

  // An empty end time and a null service record both leave their rows out. Times that are present
  // are shown as the server wrote them, without parsing.
  it('progress rows show only the times the order has', () => {
    expect(
      progressRows({
        id: '1',
        orderDepart: { departStartTime: '2024-05-03 08:00:00', departEndTime: '' },
        orderService: null,
        orderCancelTime: '2024-05-03 09:00:00',
      }),
    ).toEqual([
      { label: '出发时间', value: '2024-05-03 08:00:00' },
      { label: '取消时间', value: '2024-05-03 09:00:00' },
    ])
  })
})

describe('the order copy in the query', () => {
  // The name holds &, % and =, characters with a meaning of their own in a query string, so it
  // comes back whole only if encoding and decoding match.
  const order = { id: '73', orderStatus: 'serving', customerInfoVo: { nickName: '小林 & 100%=好' } }

  it("reads the list's copy after the page framework has decoded the query", () => {
    const query = parseQuery('id=73&orderInfo=' + queryValue(order))
    // Only a partial match, because `orderFromQuery` also fills in the empty display texts that
    // the sent order lacks.
    expect(orderFromQuery(query.orderInfo)).toMatchObject(order)
  })

  // Cut-off JSON, a list and a literal null all give null instead of throwing, and the page can
  // then load the order by its id.
  it.each([['{"id": "7"'], ['[1,2]'], ['null'], [''], [undefined]])('%j counts as nothing', (text) => {
    expect(orderFromQuery(text)).toBeNull()
  })

  // Spreading the copy over the defaults would put its null back in place of the empty customer,
  // so the field is set again after the spread.
  it('gets an empty customer when the copy has none', () => {
    expect(orderFromQuery('{"id":"7","customerInfoVo":null}')!.customerInfoVo).toEqual({})
  })
})
