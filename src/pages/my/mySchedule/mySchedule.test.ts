import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
// the real calls, with a way to hold one answer back
const held = vi.hoisted(() => ({ gates: [] as Array<Promise<void>> }))
vi.mock('@/services/schedule', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/schedule')>()
  const later =
    <A, R>(fn: (a: A) => Promise<R>) =>
    async (a: A) => {
      const gate = held.gates.shift()
      const answer = await fn(a)
      if (gate) await gate
      return answer
    }
  return {
    ...real,
    getCompanionScheduleMonthList: later(real.getCompanionScheduleMonthList),
    getCompanionScheduleDayList: later(real.getCompanionScheduleDayList),
  }
})

import { settle, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { scheduleData } from '../../../../sandbox/seed/schedule'
import { addDays, serverDate } from '../../../../sandbox/lib/time'
import { DEMO_COMPANION_ID } from '../../../../sandbox/seed/people'
import { SCHEDULE_SLOTS, useSchedule } from './components/useSchedule'

const MONTH = '/api/companion/schedule/getCompanionScheduleMonthList'
const SAVE = '/api/companion/schedule/setCompanionScheduleBatchInsertByDayList'
const DAY = '/api/companion/schedule/getCompanionScheduleDayList'

const harness = useSandboxPages({ signedIn: true, reset: () => feedbackFake.reset() })
const mine = () => scheduleData().byCompanion.get(DEMO_COMPANION_ID)!

/** An answer held until the returned function runs. */
function holdNext(): () => void {
  let open!: () => void
  held.gates.push(new Promise<void>((r) => (open = r)))
  return () => open()
}

it('the grid has 48 half-hour slots, 00:00 to 23:30, valued with seconds', () => {
  expect(SCHEDULE_SLOTS).toHaveLength(48)
  expect(SCHEDULE_SLOTS[0]).toEqual({ text: '00:00', value: '00:00:00' })
  expect(SCHEDULE_SLOTS[47]).toEqual({ text: '23:30', value: '23:30:00' })
})

describe('month marks', () => {
  it('asks "2025-3" and marks against "2025-03-07"', async () => {
    mine().set('2025-03-07', ['09:00:00'])
    const s = useSchedule()
    await s.showMonth(2025, 3)
    expect(harness.called(MONTH)[0].body).toEqual({ scheduleDate: '2025-3' })
    expect(s.isScheduled(new Date(2025, 2, 7))).toBe(true)
    expect(s.isScheduled(new Date(2025, 2, 8))).toBe(false)
  })

  it('a failed month says so until "重新加载" brings its marks', async () => {
    mine().set('2025-03-07', ['09:00:00'])
    const s = useSchedule()
    harness.sandbox.failOnce.add(MONTH)
    await s.showMonth(2025, 3)
    expect([s.monthFailed.value, s.isScheduled(new Date(2025, 2, 7))]).toEqual([true, false])
    await s.reloadMonth()
    expect([s.monthFailed.value, s.isScheduled(new Date(2025, 2, 7))]).toEqual([false, true])
  })

  it('drops the answer of a month no longer on show', async () => {
    mine().set('2025-03-07', ['09:00:00'])
    mine().set('2025-04-07', ['09:00:00'])
    const s = useSchedule()
    const release = holdNext()
    const march = s.showMonth(2025, 3)
    await s.showMonth(2025, 4)
    release()
    await march
    expect(s.monthOnShow.value).toBe('2025-4')
    expect(s.isScheduled(new Date(2025, 3, 7))).toBe(true)
  })
})

describe('choosing dates', () => {
  const today = serverDate()
  const [d1, d2] = [addDays(today, 3), addDays(today, 5)]
  const local = (d: string) => {
    const [y, m, day] = d.split('-').map(Number)
    return new Date(y, m - 1, day)
  }

  it('one date shows its saved slots, a second clears them, back to one loads them again', async () => {
    const s = useSchedule()
    await s.select([local(d1)])
    expect(s.chosenSlots.value).toEqual(mine().get(d1))
    await s.select([local(d1), local(d2)])
    expect(s.chosenSlots.value).toEqual([])
    await s.unselect(local(d2))
    expect(s.chosenDates.value).toEqual([d1])
    expect(s.chosenSlots.value).toEqual(mine().get(d1))
    await s.unselect(local(d1))
    expect(s.chosenDates.value).toEqual([])
  })

  it('drops a day answer that comes after a second date was chosen', async () => {
    const s = useSchedule()
    const release = holdNext()
    const first = s.select([local(d1)])
    await s.select([local(d1), local(d2)])
    s.chosenSlots.value = ['09:00:00']
    release()
    await first
    expect(s.chosenSlots.value).toEqual(['09:00:00'])
  })

  it('a date whose saved slots failed to load is not saved over until they load', async () => {
    const s = useSchedule()
    harness.sandbox.failOnce.add(DAY)
    await s.select([local(d1)])
    expect(s.slotsFailed.value).toBe(true)
    s.chosenSlots.value = ['09:00:00']
    expect(await s.save(vi.fn())).toBe('unloaded')
    expect(harness.called(SAVE)).toHaveLength(0)
    await s.reloadSlots()
    expect([s.slotsFailed.value, s.chosenSlots.value]).toEqual([false, mine().get(d1)])
    // a second date clears the failure: several dates are saved with the slots chosen
    harness.sandbox.failOnce.add(DAY)
    await s.select([local(d2)])
    await s.select([local(d2), local(d1)])
    expect(s.slotsFailed.value).toBe(false)
  })

  it('saving: no date toasts; several dates with no slot send an empty list; a failure keeps the choice', async () => {
    const s = useSchedule()
    const done = vi.fn()
    expect(await s.save(done)).toBe('empty')
    expect(feedbackFake.toasts()).toEqual(['排班日期不能为空 ！'])
    await s.select([local(d1), local(d2)])
    harness.sandbox.failOnce.add(SAVE)
    expect(await s.save(done)).toBe('failed')
    expect(s.chosenDates.value).toEqual([d1, d2])
    expect(await s.save(done)).toBe('done')
    expect(harness.called(SAVE).at(-1)!.body).toEqual({ workDateOnly: [d1, d2], workTimeOnlyList: [] })
    expect(done).toHaveBeenCalledTimes(1)
    expect(s.chosenDates.value).toEqual([])
    expect(feedbackFake.toasts().at(-1)).toBe('设置成功！')
  })
})

it('the page marks the month on show with "已排" and saves two dates with 09:00 and 09:30', async () => {
  await openPage({ url: pageUrl('mySchedule') })
  const view = () => document.querySelector('[data-route="pages/my/mySchedule/mySchedule"]')
  for (const end = Date.now() + 5000; !view()?.querySelector('.van-calendar__day') && Date.now() < end;)
    await settle()
  // the next month: every day of it can be chosen, whatever the date today
  const actions = view()!.querySelectorAll<HTMLElement>('.van-calendar__header-action')
  actions[actions.length - 1].click()
  await settle()
  const [y, m] = serverDate().split('-').map(Number)
  const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
  expect(harness.called(MONTH).map((c) => c.body.scheduleDate)).toEqual([
    `${y}-${m}`,
    next.replace('-0', '-'),
  ])
  const days = () => [
    ...view()!.querySelectorAll<HTMLElement>('.van-calendar__day:not(.van-calendar__day--disabled)'),
  ]
  const markedDays = () => days().filter((d) => d.textContent!.includes('已排'))
  const seeded = [...mine().keys()].filter((d) => d.startsWith(next + '-')).length
  for (const end = Date.now() + 5000; markedDays().length !== seeded && Date.now() < end;) await settle()
  expect(markedDays()).toHaveLength(seeded)
  const free = days()
    .filter((d) => !d.textContent!.includes('已排'))
    .slice(0, 2)
  for (const d of free) {
    d.click()
    await settle()
  }
  for (const v of ['09:00:00', '09:30:00']) {
    view()!.querySelector<HTMLElement>(`[data-slot="${v}"]`)!.click()
    await settle()
  }
  view()!.querySelector<HTMLElement>('[data-test="schedule-save"]')!.click()
  await settle()
  const body = harness.called(SAVE)[0].body
  expect(body.workTimeOnlyList).toEqual(['09:00:00', '09:30:00'])
  expect(body.workDateOnly.every((d: string) => d.startsWith(next))).toBe(true)
  expect(body.workDateOnly).toHaveLength(2)
  // the calendar is back on the current month, with nothing chosen
  expect(harness.called(MONTH).at(-1)!.body.scheduleDate).toBe(`${y}-${m}`)
  expect(view()!.querySelector('[data-test="schedule-slots"]')).toBeNull()
  expect(body.workDateOnly.every((d: string) => mine().get(d)?.join() === '09:00:00,09:30:00')).toBe(true)
})
