/*
 * Pins down how server date texts, calendar labels and banner seconds are computed in UTC+8,
 * whatever zone the machine running the tests is in. Expected moments are built with `sh`, which
 * takes eight hours off a UTC value, so they never pass through the engine's local zone. Where a
 * result depends on the current time, a fixed `now` is passed in, which keeps it independent of
 * the real clock. The last test switches the process to another zone and repeats the main
 * conversions there.
 */
import { describe, expect, it } from 'vitest'
import { bannerFigure, formatDate, parseServerDateTime, serviceDayLabel } from './date'
import { withDisplayFields } from './display'
import type { OrderInfo } from '@/services/order'

/** A moment given as Shanghai wall time, independent of the engine's zone. */
const sh = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600 * 1000

describe('parseServerDateTime', () => {
  it.each([
    ['2024-05-03 14:30:00', sh(2024, 5, 3, 14, 30)],
    ['2024-05-03 14:30', sh(2024, 5, 3, 14, 30)],
    ['2024/5/3 09:05:07', sh(2024, 5, 3, 9, 5, 7)],
    ['2024-05-03T00:00:00.250', sh(2024, 5, 3)],
    ['2024-05-03', sh(2024, 5, 3)],
    [' 2024-12-31 23:59:59 ', sh(2024, 12, 31, 23, 59, 59)],
    ['2024-02-29 12:00:00', sh(2024, 2, 29, 12)],
  ])('%j reads as Shanghai time', (text, ms) => {
    expect(parseServerDateTime(text)).toBe(ms)
  })

  // 29 February 2023 fits the pattern and is caught only because `Date.UTC` rolls it over to 1
  // March, which no longer matches the month asked for. Hour 24 fails the range check, and a
  // number is refused even when it is a plausible time value.
  it.each([
    ['2023-02-29 12:00:00'],
    ['2024-13-01'],
    ['2024-05-03 24:00'],
    ['14:30'],
    ['昨天'],
    [''],
    [null],
    [1714717800000],
  ])('%j is no date', (text) => {
    expect(parseServerDateTime(text)).toBeNull()
  })
})

describe('formatDate', () => {
  // Month, day, hour and minute are all single digits, so each form shows whether it pads: 3月5日
  // does not, 03-05 and 07:08 do.
  const t = sh(2024, 3, 5, 7, 8)
  it.each([
    ['y年m月d日', '2024年3月5日'],
    ['m月d日 h:i', '3月5日 07:08'],
    ['y-m-d h:i', '2024-03-05 07:08'],
    ['y-m-d', '2024-03-05'],
  ] as const)('%s', (form, text) => {
    expect(formatDate(t, form)).toBe(text)
  })
})

describe('serviceDayLabel by calendar day in Shanghai', () => {
  const now = sh(2024, 5, 3, 23, 30) // a Friday, late evening
  // Labels follow the change of calendar day, not elapsed hours: 00:10 on the 4th is only 40
  // minutes after `now` and already reads 明天. A day in the past gets its weekday name, as does one
  // three days ahead.
  it.each([
    [sh(2024, 5, 3, 0, 0), '今天'],
    [sh(2024, 5, 4, 0, 10), '明天'],
    [sh(2024, 5, 5, 23, 59), '后天'],
    [sh(2024, 5, 6, 0, 0), '星期一'],
    [sh(2024, 5, 2, 23, 59), '星期四'],
  ])('%i', (ms, label) => {
    expect(serviceDayLabel(ms, now)).toBe(label)
  })
})

describe('bannerFigure', () => {
  const now = sh(2024, 5, 3, 12, 0)
  // The expected seconds come from plain subtraction: 12:00:00 less 11:15:30 is 44 min 30 s, or
  // 2670, and 22:30 to 01:00 is 2.5 hours, or 9000. Rows that carry `seconds` expect exactly that
  // figure back, since their times are past, unreadable or not used for the status.
  it.each<[string, Parameters<typeof bannerFigure>[0], number | null | undefined, boolean]>([
    [
      'time left to a service ahead',
      { orderStatus: 'pending_service', serviceTime: now + 90_500 },
      90.5,
      false,
    ],
    [
      'more than a day ahead',
      { orderStatus: 'pending_service', serviceTime: now + 86_401_000 },
      86_401,
      true,
    ],
    [
      'an overdue service keeps the server figure',
      { orderStatus: 'pending_service', serviceTime: now - 1, seconds: 7 },
      7,
      false,
    ],
    [
      'time served so far',
      { orderStatus: 'serving', orderService: { serviceStartTime: '2024-05-03 11:15:30' } },
      2670,
      false,
    ],
    [
      'length of a finished service across midnight',
      {
        orderStatus: 'completed',
        orderService: { serviceStartTime: '2024-05-02 22:30:00', serviceEndTime: '2024-05-03 01:00:00' },
      },
      9000,
      false,
    ],
    [
      'an unreadable start keeps the server figure',
      { orderStatus: 'serving', orderService: { serviceStartTime: '' }, seconds: 12 },
      12,
      false,
    ],
    ['a payment count-down stays as sent', { orderStatus: 'pending_payment', seconds: 1800 }, 1800, false],
  ])('%s', (_n, order, seconds, isDay) => {
    expect(bannerFigure(order, now)).toEqual({ seconds, isDay })
  })
})

describe('display fields of an order', () => {
  const status = { serving: '服务中' }
  const trips = { taxi: '打车出行' }
  const now = sh(2024, 5, 3, 10)
  const base: OrderInfo = {
    id: '1',
    orderStatus: 'serving',
    tripModeType: 'taxi',
    serviceTime: sh(2024, 5, 4, 9, 5),
  }

  it.each<[string, Partial<OrderInfo>, boolean, Record<string, unknown>]>([
    [
      'all texts with a service time',
      {},
      false,
      {
        orderStatusText: '服务中',
        tripModeTypeText: '打车出行',
        date: '5月4日',
        time: '09:05',
        week: '明天',
        fullDate: '2024年5月4日',
      },
    ],
    ['a status without text', { orderStatus: 'refunding' }, false, { orderStatusText: '未知状态' }],
    ['no status at all', { orderStatus: undefined }, false, { orderStatusText: '未知状态' }],
    ['no trip mode', { tripModeType: null }, false, { tripModeTypeText: '' }],
    ['a trip mode without text', { tripModeType: 'bike' }, false, { tripModeTypeText: '' }],
    [
      'no service time',
      { serviceTime: null },
      false,
      { date: undefined, time: undefined, week: undefined, fullDate: undefined },
    ],
    ['no service time on the list', { serviceTime: undefined }, true, { date: undefined, fullDate: '' }],
  ])('%s', (_n, over, fullDateAlways, expected) => {
    const order = { ...base, ...over }
    const view = withDisplayFields(order, status, trips, { now, fullDateAlways })
    expect(view).toMatchObject({ id: '1' })
    // Compared key by key with `toBe`, so an expected undefined passes whether the field is absent
    // or set to undefined; the key is passed along to name the field in a failure.
    for (const [k, v] of Object.entries(expected)) expect((view as any)[k], k).toBe(v)
    // the loaded record itself stays as the server sent it
    expect(order).not.toHaveProperty('orderStatusText')
  })
})

it('dates come out the same when the phone is set to another zone', () => {
  const saved = process.env.TZ
  process.env.TZ = 'America/New_York'
  try {
    // Proves that the zone switch took effect. Without it, an engine still running at UTC+8 would
    // let the checks below pass even if the code used local time.
    expect(new Date(0).getTimezoneOffset()).not.toBe(-480)
    const t = sh(2024, 1, 1, 0, 30)
    expect(parseServerDateTime('2024-01-01 00:30:00')).toBe(t)
    expect(formatDate(t, 'y-m-d h:i')).toBe('2024-01-01 00:30')
    // In New York both moments fall on 31 December, at 10:00 and 11:30, so a label based on the
    // device's zone would read 今天.
    expect(serviceDayLabel(t, sh(2023, 12, 31, 23, 0))).toBe('明天')
  } finally {
    process.env.TZ = saved
  }
})
