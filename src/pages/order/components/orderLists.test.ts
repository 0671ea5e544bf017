/*
 * Checks the pure functions that turn count answers and appointments into tabs, sums, ages and
 * card records. No page or mock is involved: the current time is passed in, and `sh` builds
 * moments from Shanghai wall time, so results don't depend on when the tests run. The same
 * `counts` list feeds the tab and sum tests, and `base` is spread into a new record for each
 * variation.
 */
import { describe, expect, it } from 'vitest'
import {
  ageText,
  orderCountSum,
  orderTabsFrom,
  reserveTabsFrom,
  reserveView,
  showsDayAndTime,
  waitingReserveCount,
} from './orderLists'
import type { OrderReserve } from '@/services/order'

/** A moment given as Shanghai wall time. */
const sh = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600 * 1000

/**
 * The last entry has no `number`, to show that a missing count becomes 0 and not NaN.
 */
const counts = [
  { name: '全部', value: 'all', number: 40 },
  { name: '待下单', value: 'pending_placement', number: 7 },
  { name: '已下单', value: 'placed', number: 30 },
  { name: '已超时', value: 'expired' },
]

describe('status tabs from the count answers', () => {
  it('order tabs carry every count', () => {
    expect(orderTabsFrom(counts)).toEqual([
      { name: '全部', code: 'all', badge: 40 },
      { name: '待下单', code: 'pending_placement', badge: 7 },
      { name: '已下单', code: 'placed', badge: 30 },
      { name: '已超时', code: 'expired', badge: 0 },
    ])
  })

  it('appointment tabs show only the count of those waiting for placing', () => {
    // The 40 and the 30 become 0; only `pending_placement` keeps its 7.
    expect(reserveTabsFrom(counts)?.map((t) => t.badge)).toEqual([0, 7, 0, 0])
  })

  // Null tells the caller to leave its present tabs alone, which an empty array could not express.
  it.each([
    ['no answer', undefined],
    ['an empty list', []],
    ['not a list', { number: 3 }],
  ])('%s keeps the tabs shown', (_n, answer) => {
    expect(orderTabsFrom(answer)).toBeNull()
    expect(reserveTabsFrom(answer)).toBeNull()
  })

  it('entries beyond the kept list states are left out', () => {
    // Nine entries exceed both limits, which are the lengths of the start tab lists: 6 for orders
    // and 5 for appointments.
    const many = Array.from({ length: 9 }, (_, i) => ({ name: `t${i}`, value: `v${i}`, number: i }))
    expect(orderTabsFrom(many)).toHaveLength(6)
    expect(reserveTabsFrom(many)).toHaveLength(5)
  })

  // The results are worked out while the table is built. The order sum is 40 + 7 + 30 + 0 = 77, so
  // the 全部 entry is added like the others.
  it.each([
    ['the waiting count counts only "pending_placement"', waitingReserveCount(counts), 7],
    ['the order sum adds every number, a missing one as 0', orderCountSum(counts), 77],
    ['no answer counts 0', waitingReserveCount(null) + orderCountSum('x'), 0],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want)
  })
})

describe('age of an appointment', () => {
  const now = sh(2024, 5, 3, 12)
  // Seconds are rounded before the unit is chosen: 59.6 becomes 60 and reads 1分钟0秒前. 86399 is the
  // last second with an age, and 86400 gives none. A creation time ahead of `now`, as in -5, is
  // held at 0.
  it.each([
    [59, '59秒前'],
    [61, '1分钟1秒前'],
    [59.6, '1分钟0秒前'],
    [3 * 3600 + 5 * 60, '3小时5分钟前'],
    [86399, '23小时59分钟前'],
    [86400, ''],
    [25 * 3600, ''],
    [0, '0秒前'],
    [-5, '0秒前'],
  ])('created %s s ago → %j', (secondsAgo, text) => {
    expect(ageText(now - secondsAgo * 1000, now)).toBe(text)
  })
})

describe('appointment card record', () => {
  const now = sh(2024, 5, 3, 12)
  // Created at 08:55 and seen at 12:00, it is 3 hours 5 minutes old. The hours of its lines add up
  // to 1.5 + 2 = 3.5.
  const base: OrderReserve = {
    id: 'r1',
    customerId: 7,
    customerInfoSimpleVo: { nickName: '小林' },
    orderReserveStatus: 'pending_placement',
    createTime: sh(2024, 5, 3, 8, 55),
    orderReserveItemVoList: [
      { id: 'a', itemInfo: { name: '电影陪看' }, companionItem: { unitPrice: 68 }, hourQuantity: 1.5 },
      { id: 'b', itemInfo: { name: '桌游陪玩' }, companionItem: { unitPrice: 78 }, hourQuantity: 2 },
    ],
  }

  it('takes the customer, the lines with their catalogue item, the hours and the dated age', () => {
    const v = reserveView(base, { pending_placement: '待下单' }, now)
    expect(v.orderStatusText).toBe('待下单')
    expect(v.customerInfoVo).toEqual({ nickName: '小林' })
    // The name is read through `companionItem.itemInfoVo`, where `reserveView` copies each line's
    // own `itemInfo`.
    expect(v.orderItemVoList.map((l) => l.companionItem.itemInfoVo?.name)).toEqual(['电影陪看', '桌游陪玩'])
    expect(v.allHour).toBe(3.5)
    expect(v.createTime).toBe('2024-05-03 08:55(3小时5分钟前)')
  })

  // Each row names only the fields it changes and those it expects. From 2 May 11:00 to 3 May
  // 12:00 is 25 hours, so the age is empty and its brackets go too.
  it.each<[string, Partial<OrderReserve>, Partial<ReturnType<typeof reserveView>>]>([
    ['no lines', { orderReserveItemVoList: undefined }, { orderItemVoList: [], allHour: 0 }],
    ['a day old shows no age', { createTime: sh(2024, 5, 2, 11) }, { createTime: '2024-05-02 11:00' }],
    ['no creation time', { createTime: undefined }, { createTime: '' }],
    ['a state without text', { orderReserveStatus: 'lost' }, { orderStatusText: '未知状态' }],
  ])('%s', (_n, over, want) => {
    expect(reserveView({ ...base, ...over }, { pending_placement: '待下单' }, now)).toMatchObject(want)
  })
})

describe('service day on the order card', () => {
  // An open status or a near-day label is enough by itself. `serving` passes with no label, and
  // `completed` passes on 今天; false needs both to fail.
  it.each([
    ['pending_payment', '星期一', true],
    ['pending_service', '星期一', true],
    ['serving', undefined, true],
    ['completed', '今天', true],
    ['cancelled', '后天', true],
    ['completed', '星期三', false],
    ['cancelled', undefined, false],
  ])('%s on %s → day and time %s', (orderStatus, week, shows) => {
    expect(showsDayAndTime({ orderStatus, week })).toBe(shows)
  })
})
