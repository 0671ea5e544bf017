/*
 * Checks what `recentOrderRow` makes of an order: its time line, item lines, total, place,
 * customer and status text. Orders come from `order` with a few fields overridden, and service
 * times are set as offsets from a fixed `NOW` that is passed in, so labels such as 明天 don't depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo } from '@/services/order'
import { recentOrderRow } from './recentOrderRow'

// 2027-01-01 12:00 in the platform's zone
const NOW = Date.UTC(2027, 0, 1, 4, 0)
const DAY = 86400_000
/**
 * Takes an hour of the platform's zone, eight ahead of UTC, and a count of days from 1 January
 * 2027. `at(1, 14, 30)` is 06:30 UTC on 2 January, which the row must print as 14:30. An hour
 * below 8 goes negative, and `Date.UTC` carries it into the day before.
 */
const at = (days: number, h: number, m = 0) => Date.UTC(2027, 0, 1, h - 8, m) + days * DAY

/**
 * 'after_sale' has no entry, which the unknown-status case relies on.
 */
const TEXTS = { pending_service: '待服务', completed: '已完成', pending_payment: '待付款' }

const item = (shortName: string, unitPrice: number, hourQuantity: number) => ({
  id: shortName,
  companionItem: { itemInfoVo: { shortName }, unitPrice },
  hourQuantity,
})
const ONE = [item('漫步', 88, 2)]
/**
 * Holds three items: the row draws the first two, and the third must not appear.
 */
const TWO = [item('漫步', 88, 2), item('观影', 68.5, 1.5), item('唱歌', 108, 1)]

/**
 * `fields` is spread last, so passing undefined for the customer or address removes the default
 * one.
 */
function order(fields: Partial<OrderInfo>): OrderInfo {
  return {
    id: '7320000001',
    customerId: 20001,
    customerInfoVo: { imgUrlHead: '/a.png', gender: '女', nickName: '陈一鸣' },
    customerAddressVo: { placeName: '八一广场', houseNumber: '东门' },
    ...fields,
  }
}

describe('a recent-orders row', () => {
  // The short or full form depends on status and date together: a completed order is short for
  // tomorrow but full for last month. 22 January is three weeks after Friday 1 January, hence 星期五.
  it.each([
    [
      'completed tomorrow: the short form with 明天',
      { orderStatus: 'completed', serviceTime: at(1, 14, 30) },
      { short: true, date: '1月2日', week: '明天', time: '14:30' },
    ],
    [
      'pending_service three weeks ahead: the short form with its weekday',
      { orderStatus: 'pending_service', serviceTime: at(21, 9, 5) },
      { short: true, date: '1月22日', week: '星期五', time: '09:05' },
    ],
    [
      'completed last month: the full date and the time',
      { orderStatus: 'completed', serviceTime: at(-35, 20) },
      { short: false, text: '2026年11月27日 20:00' },
    ],
    ['no service time: no time line', { orderStatus: 'completed', serviceTime: null }, null],
  ])('%s', (_name, fields, time) => {
    const row = recentOrderRow(order({ orderItemVoList: TWO, ...fields }), TEXTS, NOW)
    expect(row.time).toEqual(time)
    expect(row.order.orderStatusText).toBe(TEXTS[fields.orderStatus as keyof typeof TEXTS])
    expect(row.pendingService).toBe(fields.orderStatus === 'pending_service')
  })

  // A total of 0 and one that wasn't sent both give null. The total is printed from its own field,
  // never added up from the items.
  it.each([
    ['one item, total 0', ONE, 0, ['漫步￥88 x 2.0小时', ''], null],
    [
      'two items and no more, total as text',
      TWO,
      '278.5',
      ['漫步￥88 x 2.0小时', '观影￥68.5 x 1.5小时'],
      '￥278.50',
    ],
    ['one item, total not sent', ONE, undefined, ['漫步￥88 x 2.0小时', ''], null],
  ])('%s', (_name, items, total, lines, itemTotal) => {
    // The cast lets a text and undefined through, to cover values outside the declared type.
    const row = recentOrderRow(
      order({ orderItemVoList: items, actualAmountItemTotal: total as any }),
      TEXTS,
      NOW,
    )
    expect(row.lines).toEqual(lines)
    expect(row.itemTotal).toBe(itemTotal)
  })

  // A house number without a place name shows nothing, since it can't be found by itself.
  it.each([
    ['a place with its house number', { placeName: '八一广场', houseNumber: '东门' }, '八一广场东门'],
    ['a place without house number', { placeName: '秋水广场' }, '秋水广场'],
    ['no place name', { placeName: '', houseNumber: '3号门' }, null],
    ['no address', undefined, null],
  ])('%s', (_name, address, place) => {
    expect(recentOrderRow(order({ customerAddressVo: address }), TEXTS, NOW).place).toBe(place)
  })

  // `hasCustomer` depends on the record being there, not on its contents: an empty nickname still
  // counts as a customer, though its name reads the same as with no record.
  it.each([
    [
      'a woman',
      { gender: '女', nickName: '李晓彤', imgUrlHead: '/a.png' },
      'nv',
      '李晓彤',
      '/a.png-100w',
      true,
    ],
    ['a man', { gender: '男', nickName: '' }, 'nan', '未设置昵称', '', true],
    ['another value', { gender: '', nickName: '张子涵' }, null, '张子涵', '', true],
    ['no customer record', undefined, null, '未设置昵称', '', false],
  ])('the customer: %s', (_name, customer, gender, name, avatar, hasCustomer) => {
    const row = recentOrderRow(order({ customerInfoVo: customer }), TEXTS, NOW)
    expect([row.gender, row.name, row.avatar, row.hasCustomer]).toEqual([gender, name, avatar, hasCustomer])
  })

  it('a status the dictionary lacks reads "未知状态", and an open status keeps the short date', () => {
    expect(recentOrderRow(order({ orderStatus: 'after_sale' }), TEXTS, NOW).order.orderStatusText).toBe(
      '未知状态',
    )
    // Ten days on is Monday 11 January, and 08:00 there is midnight UTC of the same day.
    const unpaid = recentOrderRow(
      order({ orderStatus: 'pending_payment', serviceTime: at(10, 8) }),
      TEXTS,
      NOW,
    )
    expect(unpaid.time).toEqual({ short: true, date: '1月11日', week: '星期一', time: '08:00' })
  })
})
