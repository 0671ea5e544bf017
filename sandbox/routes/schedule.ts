// The companion's schedule: the dates of a month that carry slots, one date's slots, and
// one list of slots saved for several dates. Always the token's companion.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { object } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { serverDate } from '../lib/time'
import { scheduleData } from '../seed/schedule'
import { isCalendarDate, isSlotValue, monthOf, orderedSlots } from '../rules/schedule'

/** The calendar's last date. */
export const LAST_SCHEDULE_DATE = '2030-12-31'

/**
 * Serves the month and the day route alike: the shortest month, such as "2025-3", has 6
 * characters, and a full date has 10. Which of the two forms is right is checked in each handler.
 */
const scheduleDate = object({ scheduleDate: { type: 'string', minLength: 6, maxLength: 10 } }, [
  'scheduleDate',
])

/**
 * Hands out the stored map itself, not a copy, so the save route changes the schedule by writing
 * to it. A companion seen for the first time gets an empty map, even when the call only reads.
 */
function scheduleOf(companionId: number): Map<string, string[]> {
  const all = scheduleData().byCompanion
  let mine = all.get(companionId)
  if (!mine) all.set(companionId, (mine = new Map()))
  return mine
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.post<{ Body: { scheduleDate: string } }>(
      '/api/companion/schedule/getCompanionScheduleMonthList',
      { schema: { body: scheduleDate } },
      async (req) => {
        // The client sends months unpadded, as "2025-3", while the stored keys look like
        // "2025-03-07"; the prefix filter below needs the padded form.
        const month = monthOf(req.body.scheduleDate)
        if (!month) return fail('日期格式不正确')
        // The dash closes the prefix after the month. Plain text sorting gives calendar order
        // because the dates are zero-padded.
        const dates = [...scheduleOf(req.companionId).keys()].filter((d) => d.startsWith(month + '-')).sort()
        return ok({ companionScheduleDateVoList: dates.map((workDateOnly) => ({ workDateOnly })) })
      },
    )

    api.post<{ Body: { scheduleDate: string } }>(
      '/api/companion/schedule/getCompanionScheduleDayList',
      { schema: { body: scheduleDate } },
      async (req) => {
        if (!isCalendarDate(req.body.scheduleDate)) return fail('日期格式不正确')
        // A date without slots is a normal answer with an empty object, not a refusal.
        const slots = scheduleOf(req.companionId).get(req.body.scheduleDate) ?? []
        // The slots go out as an object with equal keys and values: ["09:00:00"] becomes
        // {"09:00:00": "09:00:00"}. Such keys keep their insertion order, so the stored order
        // survives.
        return ok({
          workDateOnly: req.body.scheduleDate,
          workTimeOnlyList1: Object.fromEntries(slots.map((s) => [s, s])),
        })
      },
    )

    api.post<{ Body: { workDateOnly: string[]; workTimeOnlyList: string[] } }>(
      '/api/companion/schedule/setCompanionScheduleBatchInsertByDayList',
      {
        schema: {
          body: object(
            {
              workDateOnly: {
                type: 'array',
                minItems: 1,
                maxItems: 400,
                items: { type: 'string', maxLength: 10 },
              },
              workTimeOnlyList: { type: 'array', maxItems: 48, items: { type: 'string', maxLength: 8 } },
            },
            ['workDateOnly', 'workTimeOnlyList'],
          ),
        },
      },
      async (req) => {
        const { workDateOnly, workTimeOnlyList } = req.body
        // Read once, so that the dates of one request are measured against the same day even if
        // midnight passes meanwhile.
        const today = serverDate()
        // The whole request is checked before anything is written, so one bad date leaves the
        // schedule untouched. The format check has to come first, because the two comparisons are
        // plain text comparisons. Today and the last date themselves are allowed.
        for (const d of workDateOnly) {
          if (!isCalendarDate(d)) return fail('日期格式不正确')
          if (d < today) return fail('排班日期不能早于今天')
          if (d > LAST_SCHEDULE_DATE) return fail('排班日期超出范围')
        }
        // An empty list passes this check, which is what lets a save clear dates.
        if (!workTimeOnlyList.every(isSlotValue)) return fail('时间段不正确')
        const slots = orderedSlots(workTimeOnlyList)
        const mine = scheduleOf(req.companionId)
        // The Set drops a date sent twice. Each date receives its own copy of the slots, so a
        // later change to one date's array cannot reach the others.
        for (const d of new Set(workDateOnly)) {
          // an empty list clears the date, so it no longer reads as scheduled
          if (slots.length) mine.set(d, [...slots])
          else mine.delete(d)
        }
        return ok(null)
      },
    )
  })
}
