// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { addDays, serverDate } from '../lib/time'
import { OTHER_COMPANION_ID } from '../seed/orders'
import { itemData } from '../seed/items'

const PAGE = '/api/companion/item/getCompanionItemPage'
const CATALOGUE = '/api/item/info/getItemInfoList'
const INSERT = '/api/companion/item/setCompanionItemBatchInsert'
const UPDATE = '/api/companion/item/setCompanionItemUpdate'
const DELETE = '/api/companion/item/setCompanionItemDelete'
const ORDER = '/api/companion/item/setCompanionItemListUpdate'
const SAVE = '/api/companion/schedule/setCompanionScheduleBatchInsertByDayList'
const MONTH = '/api/companion/schedule/getCompanionScheduleMonthList'
const DAY = '/api/companion/schedule/getCompanionScheduleDayList'
const FARES = '/api/trip/fareformula/getTripFareList'
const TRIP = '/api/companion/info/setCompanionInfoTrip'
const OTHER_TOKEN = 'other-token-10099'
const region = { provinceName: '江西省', cityName: '南昌市' }

const sandbox = useSandboxServer([[OTHER_TOKEN, OTHER_COMPANION_ID]])
/**
 * The large limit brings the whole list on one page, in the order the route answers. Calling it
 * again after a write shows what the client would see.
 */
const mine = async () =>
  (await sandbox.call('GET', PAGE, { ...region, limit: 10000, current: 1 })).data.records as any[]
/**
 * Taken from the server's data directly, because the demo token's list does not show another
 * companion's items.
 */
const othersItem = () => itemData().mine.find((i) => i.companionId === OTHER_COMPANION_ID)!

describe('service items', () => {
  it('lists the companion items in order with their catalogue item, and a catalogue of what is not priced yet', async () => {
    const items = await mine()
    // Checks order as well as content: the sort values 1, 2 and 3 belong to walk, tea and movie.
    expect(items.map((i) => i.itemInfo.code)).toEqual(['walk', 'tea', 'movie'])
    expect(items[0].profile).toHaveLength(150)
    const catalogue = (await sandbox.call('GET', CATALOGUE, region)).data as any[]
    // An item the companion has already priced must not be offered a second time.
    expect(catalogue.map((c) => c.code)).not.toContain('walk')
    expect(catalogue.length).toBeGreaterThanOrEqual(3)
  })

  // Each route is asked for a different foreign city within the same province, so the city has to
  // be compared and not only the province.
  it('answers only for the fixed region', async () => {
    expect((await sandbox.call('GET', CATALOGUE, { ...region, cityName: '九江市' })).code).not.toBe(0)
    expect((await sandbox.call('GET', PAGE, { provinceName: '江西省', cityName: '赣州市' })).code).not.toBe(0)
  })

  // The lower bound is inclusive: 50 passes and 49.99 does not. The malformed number arrives as
  // text, and 88.005 lies within the bounds but has a third decimal.
  it.each([
    ['above the max', 181, false],
    ['below the min', 49.99, false],
    ['at the min', 50, true],
    ['not a number', '1.2.3', false],
    ['finer than cents', 88.005, false],
  ])('checks the price on update: %s', async (_, unitPrice, accepted) => {
    const answer = await sandbox.call('POST', UPDATE, {
      ...region,
      id: 71003,
      profile: '新的简介',
      unitPrice,
    })
    expect(answer.code === 0).toBe(accepted)
    // 88 is the item's seeded price, so a refused update must leave it standing, while an accepted
    // one must show the new price.
    expect((await mine()).find((i) => i.id === 71003).unitPrice).toBe(accepted ? unitPrice : 88)
  })

  it('inserts all or nothing, refusing a price out of bounds or an item already priced', async () => {
    // The first entry is fine and the second is too dear. If entries were saved one by one, food
    // would remain after the refusal.
    const list = [
      { itemCode: 'food', profile: '探店', unitPrice: 100 },
      { itemCode: 'sing', profile: '唱歌', unitPrice: 999 },
    ]
    expect(
      (await sandbox.call('POST', INSERT, { ...region, companionItemBatchInsertDtoList: list })).code,
    ).toBe(-1)
    // The price is acceptable here; the refusal comes from walk being on the companion's list
    // already.
    const again = [{ itemCode: 'walk', profile: '', unitPrice: 100 }]
    expect(
      (await sandbox.call('POST', INSERT, { ...region, companionItemBatchInsertDtoList: again })).code,
    ).toBe(-1)
    // Still the three seeded items after both refused inserts, so neither left anything behind.
    expect(await mine()).toHaveLength(3)
    // Reuses the same two items with only the price of sing lowered, which shows that the price
    // was the obstacle. The new items then continue the order after the existing three, as 4 and
    // 5.
    const fine = [list[0], { ...list[1], unitPrice: 220 }]
    expect(
      (await sandbox.call('POST', INSERT, { ...region, companionItemBatchInsertDtoList: fine })).code,
    ).toBe(0)
    expect((await mine()).map((i) => [i.itemInfo.code, i.sort])).toEqual([
      ['walk', 1],
      ['tea', 2],
      ['movie', 3],
      ['food', 4],
      ['sing', 5],
    ])
  })

  it("refuses another companion's item id and ignores the companionId of a body", async () => {
    const id = othersItem().id
    // The body names the true owner of the item, yet the request comes with the demo token.
    // Ownership follows the token, so the claim must not help.
    const update = { ...region, id, profile: 'x', unitPrice: 300, companionId: OTHER_COMPANION_ID }
    expect((await sandbox.call('POST', UPDATE, update)).code).toBe(-1)
    expect((await sandbox.call('POST', DELETE, { id })).code).toBe(-1)
    // This route takes a bare array as its body, hence the cast.
    expect((await sandbox.call('POST', ORDER, [{ id, sort: 1 }] as any)).code).toBe(-1)
    expect(othersItem()).toMatchObject({ unitPrice: 300, sort: 1 })
  })

  it('re-orders by sort only, whatever else the records hold', async () => {
    const [a, b, c] = await mine()
    // The new order c, a, b is numbered 1, 2, 3. Price and profile are altered in every record on
    // purpose: a client sends whole records back, and only sort may take effect.
    const body = [c, a, b].map((i, k) => ({ ...i, sort: k + 1, unitPrice: 1, profile: 'changed' }))
    expect((await sandbox.call('POST', ORDER, body as any)).code).toBe(0)
    const after = await mine()
    expect(after.map((i) => i.id)).toEqual([c.id, a.id, b.id])
    // Prices must move along with their items; a 1 here would mean that the body's price had been
    // stored.
    expect(after.map((i) => i.unitPrice)).toEqual([c.unitPrice, a.unitPrice, b.unitPrice])
  })
})

describe('schedule', () => {
  const today = serverDate()

  it('saves slots for dates from today on and refuses a past date or a value off the grid', async () => {
    // 40 days is longer than any month, so the two dates lie in different months and one save has
    // to cover both.
    const dates = [today, addDays(today, 40)]
    const slots = ['09:30:00', '09:00:00']
    expect((await sandbox.call('POST', SAVE, { workDateOnly: dates, workTimeOnlyList: slots })).code).toBe(0)
    // The slots were sent with 09:30 first and must come back in time order, read here from the
    // second date to show that it was saved too.
    const day = await sandbox.call('POST', DAY, { scheduleDate: dates[1] })
    expect(Object.values(day.data.workTimeOnlyList1)).toEqual(['09:00:00', '09:30:00'])
    // Yesterday is the nearest date that must be refused, while today was accepted just above.
    expect(
      (await sandbox.call('POST', SAVE, { workDateOnly: [addDays(today, -1)], workTimeOnlyList: slots }))
        .code,
    ).toBe(-1)
    // The date is allowed here, so the refusal is about the slot: 09:00 and 09:30 are valid
    // values, 09:15 is not.
    expect(
      (await sandbox.call('POST', SAVE, { workDateOnly: [today], workTimeOnlyList: ['09:15:00'] })).code,
    ).toBe(-1)
  })

  it('answers months asked as "YYYY-M" with "YYYY-MM-DD" dates, and an empty save clears a date', async () => {
    // Number strips the leading zero: "2025-03-07" gives 2025 and 3, so the month is asked for as
    // "2025-3".
    const [y, m] = today.split('-').map(Number)
    const month = await sandbox.call('POST', MONTH, { scheduleDate: `${y}-${m}` })
    const dates = month.data.companionScheduleDateVoList.map((d: any) => d.workDateOnly)
    // Nothing is saved earlier in this test, so today must already carry slots when it starts.
    expect(dates).toContain(today)
    // The extra zero has to be refused: March becomes "2025-03" and November "2025-011", and
    // neither is the unpadded form the route takes.
    expect((await sandbox.call('POST', MONTH, { scheduleDate: `${y}-0${m}` })).code).toBe(-1)
    // With no slots the date itself has to disappear from the month, not stay there with an empty
    // list.
    await sandbox.call('POST', SAVE, { workDateOnly: [today], workTimeOnlyList: [] })
    const after = await sandbox.call('POST', MONTH, { scheduleDate: `${y}-${m}` })
    expect(after.data.companionScheduleDateVoList.map((d: any) => d.workDateOnly)).not.toContain(today)
  })
})

describe('travel modes', () => {
  it('lists fares under keys that are not whole numbers, marked for the companion, and takes only listed modes', async () => {
    const fares = (await sandbox.call('GET', FARES, region)).data
    // JavaScript puts whole-number keys of an object first, in ascending order, whatever order
    // they were added in. Keys such as fare_taxi keep the order in which the server sent them.
    expect(Object.keys(fares).every((k) => !/^\d+$/.test(k))).toBe(true)
    expect(fares.fare_taxi.map((r: any) => r.isChecked)).toEqual([1, 1])
    // An unlisted mode is refused. The accepted call that follows is of the same shape, so only
    // the mode's name makes the difference.
    expect(
      (await sandbox.call('POST', TRIP, { tripFareFormulaDtoList: [{ tripModeType: 'plane' }] })).code,
    ).toBe(-1)
    expect(
      (await sandbox.call('POST', TRIP, { tripFareFormulaDtoList: [{ tripModeType: 'free' }] })).code,
    ).toBe(0)
    const after = (await sandbox.call('GET', FARES, region)).data
    // A save replaces the earlier choice and does not add to it: taxi, checked at the start, is
    // now 0 because only free was sent.
    expect([after.fare_taxi[0].isChecked, after.fare_free[0].isChecked]).toEqual([0, 1])
    // another companion's choice is their own
    expect((await sandbox.call('GET', FARES, region, OTHER_TOKEN)).data.fare_free[0].isChecked).toBe(0)
  })
})
