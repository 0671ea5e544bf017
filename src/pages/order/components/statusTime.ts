// What the order banner shows for an order, and the clock fields it draws.
// A clock's switches are worked out once, from the figure of the loaded order, and stay
// while it runs: a service loaded at 50 minutes goes on to 70分 without an hour field.

export const DAY_SECONDS = 86400
export const HOUR_SECONDS = 3600

export interface ClockSwitches {
  day: boolean
  hour: boolean
  second: boolean
}

/** Which fields a clock has, from the figure it starts with. */
export type SwitchRule =
  /** minutes and seconds only (the payment count-down) */
  | 'minuteSecond'
  /** hours and minutes, with days instead of seconds when the order says it is days ahead */
  | 'untilStart'
  /** hours above an hour, seconds below a day, days above a day (time served, time overdue) */
  | 'elapsed'
  /** hours always, seconds below a day, days above a day (service length) */
  | 'total'

/** The switches for a clock that starts at `value`; `isDay` is read by "untilStart" only. */
export function switchesFor(rule: SwitchRule, value: number, isDay = false): ClockSwitches {
  const v = Number.isFinite(value) ? value : 0
  switch (rule) {
    case 'minuteSecond':
      return { day: false, hour: false, second: true }
    case 'untilStart':
      return { day: isDay, hour: true, second: !isDay }
    case 'elapsed':
      return { day: v > DAY_SECONDS, hour: v > HOUR_SECONDS, second: v < DAY_SECONDS }
    case 'total':
      return { day: v > DAY_SECONDS, hour: true, second: v < DAY_SECONDS }
  }
}

function wholeSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

export interface ClockField {
  value: string
  unit: '天' | '时' | '分' | '秒'
}

/** Splits a value; a field that is off is carried into the next smaller field that is on. */
export function clockFields(value: number, sw: ClockSwitches): ClockField[] {
  let rest = wholeSeconds(value)
  const out: ClockField[] = []
  const pad = (n: number) => String(n).padStart(2, '0')
  if (sw.day) {
    const d = Math.floor(rest / DAY_SECONDS)
    rest -= d * DAY_SECONDS
    out.push({ value: String(d), unit: '天' })
  }
  if (sw.hour) {
    const h = Math.floor(rest / HOUR_SECONDS)
    rest -= h * HOUR_SECONDS
    out.push({ value: pad(h), unit: '时' })
  }
  const m = Math.floor(rest / 60)
  rest -= m * 60
  out.push({ value: pad(m), unit: '分' })
  if (sw.second) out.push({ value: pad(rest), unit: '秒' })
  return out
}

export function clockText(value: number, rule: SwitchRule, isDay = false): string {
  return clockFields(value, switchesFor(rule, value, isDay))
    .map((f) => f.value + f.unit)
    .join('')
}

export interface ClockPlan {
  kind: 'down' | 'up'
  from: number
  rule: SwitchRule
  /** Worked out from `from` when the plan is made; they don't follow the running value. */
  switches: ClockSwitches
  /** A count-up that stands still. */
  still?: boolean
}

export interface BannerPlan {
  before?: string
  clock?: ClockPlan
  after?: string
  /** A last text of the row (the companion's progress). */
  tail?: string
}

export interface BannerOrder {
  orderStatus?: string
  seconds?: number | string | null
  isDay?: boolean
  serviceTime?: number | null
  operateButtonList?: string[] | null
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

function clock(kind: ClockPlan['kind'], from: number, rule: SwitchRule, isDay = false): ClockPlan {
  return { kind, from, rule, switches: switchesFor(rule, from, isDay) }
}

/** The banner row for an order; null when nothing is shown. `now` is read when the banner is drawn. */
export function bannerPlan(
  order: BannerOrder | null | undefined,
  isOver: boolean,
  now: number,
): BannerPlan | null {
  if (!isOver || !order) return null
  const seconds = num(order.seconds)
  const buttons = Array.isArray(order.operateButtonList) ? order.operateButtonList : []
  switch (order.orderStatus) {
    case 'cancelled':
      return { before: '申请退款自动取消' }
    case 'pending_payment':
      return { clock: clock('down', seconds, 'minuteSecond'), after: '后自动取消' }
    case 'serving':
      return { before: '已服务', clock: clock('up', seconds, 'elapsed') }
    case 'completed':
      return { before: '共计服务时长', clock: { ...clock('up', seconds, 'total'), still: true } }
    case 'pending_service': {
      const plan: BannerPlan = {}
      if (buttons.includes('确认出发')) {
        if (seconds !== 0) {
          plan.before = '距离服务开始'
          plan.clock = clock('down', seconds, 'untilStart', order.isDay === true)
        } else {
          const st = typeof order.serviceTime === 'number' ? order.serviceTime : NaN
          plan.before = '已超时'
          plan.clock = clock('up', Number.isFinite(st) ? (now - st) / 1000 : 0, 'elapsed')
        }
      }
      if (buttons.includes('确认到达')) plan.tail = '陪伴师已出发'
      else if (buttons.includes('开始服务')) plan.tail = '陪伴师已到达'
      return plan
    }
    default:
      return null
  }
}
