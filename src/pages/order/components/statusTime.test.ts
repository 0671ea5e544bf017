/*
 * Drives the mounted status banner under a faked clock and checks its text, its `end` events and
 * its timers against the rules of `bannerPlan` and `useClock`. The banner tests mount an order
 * with `show`, move time with `pass` and read the row through `text`. The fake timers have to be
 * in place before the mount, because a clock takes its starting moment and its interval as soon as
 * it starts. The last block calls `clockText` directly, for figures at the edges of the switch
 * rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import statusTime from './statusTime.vue'
import { clockText, type BannerOrder } from './statusTime'

const NOW = new Date('2024-05-03T10:00:00+08:00').getTime()

beforeEach(() => {
  // Interval and date are faked together: a tick works out the elapsed time from `Date.now()`, so
  // ticks under a date that stood still would leave the figure where it was.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * `isOver` defaults to true because `bannerPlan` gives null without it, whatever the order holds.
 */
function show(order: BannerOrder, isOver = true) {
  return mount(statusTime, { props: { orderObj: order, isOver } })
}
/**
 * Blanks are dropped so that the expected texts don't depend on how the markup spaces words,
 * figures and units.
 */
const text = (w: ReturnType<typeof show>) => w.text().replace(/\s+/g, '')
async function pass(seconds: number) {
  // The async form lets promise callbacks run between ticks; the `nextTick` after it waits until
  // Vue has drawn the last figure.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await nextTick()
}

describe('order status banner', () => {
  // In `pending_service` this button is what brings a clock: nonzero seconds count down to the
  // start, zero or missing seconds count up from `serviceTime`.
  const depart = ['确认出发']
  // A row holds a name, the order, the text at mount, the seconds to let pass and the text after
  // them. Switches come from the starting figure: 3600 s overdue is not above an hour, so it reads
  // 60分00秒 and goes on to 60分01秒 without an hour field. Serving from 86399 s starts below a day
  // and keeps its seconds at 24时00分00秒, while a total of 86400 s is neither below nor above a day
  // and shows neither seconds nor days.
  it.each<[string, BannerOrder, string, number, string]>([
    [
      'payment count-down',
      { orderStatus: 'pending_payment', seconds: 1800 },
      '30分00秒后自动取消',
      1,
      '29分59秒后自动取消',
    ],
    [
      'payment hours carried into minutes',
      { orderStatus: 'pending_payment', seconds: 7500 },
      '125分00秒后自动取消',
      0,
      '125分00秒后自动取消',
    ],
    [
      'payment at zero stands still',
      { orderStatus: 'pending_payment', seconds: 0 },
      '00分00秒后自动取消',
      5,
      '00分00秒后自动取消',
    ],
    [
      'payment without seconds',
      { orderStatus: 'pending_payment' },
      '00分00秒后自动取消',
      5,
      '00分00秒后自动取消',
    ],
    [
      'days ahead, no seconds',
      {
        orderStatus: 'pending_service',
        seconds: 2 * 86400 + 3 * 3600,
        isDay: true,
        operateButtonList: depart,
      },
      '距离服务开始2天03时00分',
      60,
      '距离服务开始2天02时59分',
    ],
    [
      'exactly a day ahead, not isDay: hours, minutes and seconds',
      { orderStatus: 'pending_service', seconds: 86400, isDay: false, operateButtonList: depart },
      '距离服务开始24时00分00秒',
      1,
      '距离服务开始23时59分59秒',
    ],
    [
      'overdue counts up and keeps its fields',
      {
        orderStatus: 'pending_service',
        seconds: 0,
        serviceTime: NOW - 30 * 60000,
        operateButtonList: depart,
      },
      '已超时30分00秒',
      30 * 60,
      '已超时60分00秒',
    ],
    [
      'departed',
      { orderStatus: 'pending_service', seconds: 500, operateButtonList: ['确认到达', '赠送优惠券'] },
      '陪伴师已出发',
      1,
      '陪伴师已出发',
    ],
    [
      'arrived',
      { orderStatus: 'pending_service', operateButtonList: ['开始服务'] },
      '陪伴师已到达',
      1,
      '陪伴师已到达',
    ],
    [
      'serving loaded at 50 minutes, watched 20 more: no hour field',
      { orderStatus: 'serving', seconds: 50 * 60 },
      '已服务50分00秒',
      20 * 60,
      '已服务70分00秒',
    ],
    [
      'serving past a day keeps hours and seconds',
      { orderStatus: 'serving', seconds: 86399 },
      '已服务23时59分59秒',
      1,
      '已服务24时00分00秒',
    ],
    [
      'completed stands still',
      { orderStatus: 'completed', seconds: 7200 },
      '共计服务时长02时00分00秒',
      10,
      '共计服务时长02时00分00秒',
    ],
    [
      'completed after exactly a day: neither seconds nor days',
      { orderStatus: 'completed', seconds: 86400 },
      '共计服务时长24时00分',
      0,
      '共计服务时长24时00分',
    ],
    [
      'serving loaded past a day: days, no seconds',
      { orderStatus: 'serving', seconds: 90061 },
      '已服务1天01时01分',
      60,
      '已服务1天01时02分',
    ],
    [
      'overdue exactly an hour: no hour field yet',
      { orderStatus: 'pending_service', serviceTime: NOW - 3600000, operateButtonList: depart },
      '已超时60分00秒',
      1,
      '已超时60分01秒',
    ],
    ['cancelled', { orderStatus: 'cancelled', seconds: 100 }, '申请退款自动取消', 1, '申请退款自动取消'],
    ['unknown status', { orderStatus: 'whatever', seconds: 100 }, '', 1, ''],
  ])('%s', async (_name, order, first, later, after) => {
    const w = show(order)
    expect(text(w)).toBe(first)
    await pass(later)
    expect(text(w)).toBe(after)
    w.unmount()
  })

  it('shows nothing before the order has loaded', () => {
    expect(
      show({ orderStatus: 'pending_payment', seconds: 60 }, false).find('[data-test="status-time"]').exists(),
    ).toBe(false)
  })

  // Stopping one second short and then taking the last second pins the signal to the tick that
  // reaches zero. That tick clears the interval before it signals, so another minute adds nothing.
  it('signals the end once when a count-down reaches zero', async () => {
    const w = show({ orderStatus: 'pending_payment', seconds: 1800 })
    await pass(1799)
    expect(w.emitted('end')).toBeUndefined()
    await pass(1)
    expect(w.emitted('end')).toHaveLength(1)
    expect(text(w)).toBe('00分00秒后自动取消')
    await pass(60)
    expect(w.emitted('end')).toHaveLength(1)
  })

  // `useClock` compares a new figure with the last one it was given, not with the running value.
  // Going from 3 to 0 is therefore a change, though the clock already stands at zero, and it
  // signals again; 0 to 0 is none.
  it('a reload at zero signals once more, then an unchanged zero stays quiet', async () => {
    const w = show({ orderStatus: 'pending_payment', seconds: 3 })
    await pass(3)
    expect(w.emitted('end')).toHaveLength(1)
    await w.setProps({ orderObj: { orderStatus: 'pending_payment', seconds: 0 } })
    expect(w.emitted('end')).toHaveLength(2)
    await w.setProps({ orderObj: { orderStatus: 'pending_payment', seconds: 0 } })
    await pass(5)
    expect(w.emitted('end')).toHaveLength(2)
  })

  // The second 100 equals the first, so the clock isn't set back: 20 seconds in all leave 80,
  // shown as 01分20秒. The 600 differs and starts a new count.
  it('restarts from a changed value and keeps running on an unchanged one', async () => {
    const w = show({ orderStatus: 'pending_payment', seconds: 100 })
    await pass(10)
    expect(text(w)).toBe('01分30秒后自动取消')
    await w.setProps({ orderObj: { orderStatus: 'pending_payment', seconds: 100 } })
    await pass(10)
    expect(text(w)).toBe('01分20秒后自动取消')
    await w.setProps({ orderObj: { orderStatus: 'pending_payment', seconds: 600 } })
    expect(text(w)).toBe('10分00秒后自动取消')
    await pass(1)
    expect(text(w)).toBe('09分59秒后自动取消')
  })

  it('a count-down ahead of the service signals its end', async () => {
    // A fractional start needs a third tick: 2.5 goes to 1.5, then 0.5, then below zero, where it
    // is set to 0 and signals.
    const w = show({ orderStatus: 'pending_service', seconds: 2.5, operateButtonList: depart })
    await pass(3)
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('a reload redraws the switches from the new figure', async () => {
    const w = show({ orderStatus: 'serving', seconds: 50 * 60 })
    await pass(20 * 60)
    expect(text(w)).toBe('已服务70分00秒')
    // 4200 s is also what the running clock has reached, yet the text changes: a start at 3000 s
    // has no hour field, a start at 4200 s has one.
    await w.setProps({ orderObj: { orderStatus: 'serving', seconds: 70 * 60 } })
    expect(text(w)).toBe('已服务01时10分00秒')
  })

  it('stops counting when it leaves the screen', async () => {
    const spy = vi.spyOn(globalThis, 'clearInterval')
    const w = show({ orderStatus: 'serving', seconds: 10 })
    w.unmount()
    expect(spy).toHaveBeenCalled()
    // The spy shows only that some interval was cleared; a count of zero shows that none is left
    // running.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('clock text', () => {
  // Here the switches are worked out from the very value shown, so 3601 gets an hour field where
  // 3600 has none. Fractions are cut off, negative values count as 0, and 90061 s loses its last
  // second because seconds are off above a day. Days are not padded, the other fields have two
  // digits.
  it.each<[number, Parameters<typeof clockText>[1], string]>([
    [59.9, 'minuteSecond', '00分59秒'],
    [-5, 'elapsed', '00分00秒'],
    [3599, 'elapsed', '59分59秒'],
    [3600, 'elapsed', '60分00秒'],
    [3601, 'elapsed', '01时00分01秒'],
    [86400, 'total', '24时00分'],
    [90061, 'elapsed', '1天01时01分'],
    [86399, 'untilStart', '23时59分59秒'],
    [10 * 86400, 'total', '10天00时00分'],
  ])('%s s by %s → %s', (v, rule, want) => {
    expect(clockText(v, rule)).toBe(want)
  })
})
