// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../seed/people'
import { OTHER_COMPANION_ID, orderData } from '../seed/orders'
import { serverTime } from '../lib/time'

/**
 * Takes orders through the API the way a companion's phone does: departure, arrival, service start
 * and service end, then the lapse of unpaid orders, the lists and the vouchers. Orders are picked
 * from orderData() by their state rather than by fixed ids, and since that is the data the server
 * changes, it also shows whether a refusal left something behind. Each test counts on fresh state:
 * one creates a voucher, and later ones expect none.
 */
const sandbox = useSandboxServer()

const call = sandbox.call

/**
 * The position in this table is the step number used below, so the rows must stay in the order in
 * which an order goes through them. Each holds the path and the names of its two coordinate
 * fields.
 */
const STEPS = [
  ['/api/order/depart/setOrderDepartInsert', 'departStartLatitude', 'departStartLongitude'],
  ['/api/order/depart/setOrderDepartUpdate', 'departEndLatitude', 'departEndLongitude'],
  ['/api/order/service/setOrderServiceInsert', 'serviceStartLatitude', 'serviceStartLongitude'],
  ['/api/order/service/setOrderServiceUpdate', 'serviceEndLatitude', 'serviceEndLongitude'],
] as const

const step = (i: number, orderId: string, token = DEMO_TOKEN) =>
  call('POST', STEPS[i][0], { [STEPS[i][1]]: 28.68, [STEPS[i][2]]: 115.9, orderId }, token)

/**
 * Takes the first order still waiting to depart. Once that order has departed, the next call
 * returns a different one, so a test that takes several steps must keep the id.
 */
function awaitingDeparture(companionId = DEMO_COMPANION_ID) {
  return orderData().orders.find(
    (o) =>
      o.companionId === companionId && o.orderStatus === 'pending_service' && !o.orderDepart?.departStartTime,
  )!
}

describe('order steps', () => {
  it('move an order from departure to service end, each state seen in the detail', async () => {
    const id = awaitingDeparture().id
    const seen: Array<[string, string[]]> = []
    // Every read also notes the status and buttons, so the first read plus one after each of the
    // four steps gives the five rows expected below.
    const read = async () => {
      const r = await call('GET', '/api/order/info/getOrderInfoOneById', { id })
      seen.push([r.data.orderStatus, r.data.operateButtonList])
      return r.data
    }
    await read()
    for (let i = 0; i < 4; i++) {
      expect((await step(i, id)).code).toBe(0)
      await read()
    }
    // The status stays pending_service through departure and arrival. Until the service starts,
    // only the last button shows how far the order has come.
    expect(seen).toEqual([
      ['pending_service', ['赠送优惠券', '确认出发']],
      ['pending_service', ['赠送优惠券', '确认到达']],
      ['pending_service', ['赠送优惠券', '开始服务']],
      ['serving', ['赠送优惠券', '结束服务']],
      ['completed', ['赠送优惠券']],
    ])
    const done = await read()
    expect(done.orderDepart.departStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(done.orderService.serviceEndTime).toBeTruthy()
  })

  // Starts at 1 because step 0 is the one allowed for an order that has not departed.
  it.each([1, 2, 3])('refuses step %i out of order with a message', async (i) => {
    const r = await step(i, awaitingDeparture().id)
    expect(r.code).toBe(-1)
    expect(r.message).not.toBe('')
  })

  it('refuses a repeated departure', async () => {
    const id = awaitingDeparture().id
    expect((await step(0, id)).code).toBe(0)
    expect((await step(0, id)).code).toBe(-1)
  })

  it("refuses another companion's order and leaves it untouched", async () => {
    const other = awaitingDeparture(OTHER_COMPANION_ID)
    expect((await step(0, other.id)).code).toBe(-1)
    // Falsy covers both an order without a departure record and one whose start time is empty.
    expect(other.orderDepart?.departStartTime).toBeFalsy()
    expect((await call('GET', '/api/order/info/getOrderInfoOneById', { id: other.id })).code).toBe(-1)
  })

  it.each([
    ['missing coordinates', { orderId: '1' }],
    ['latitude out of range', { departStartLatitude: 91, departStartLongitude: 115, orderId: '1' }],
    ['text coordinates', { departStartLatitude: 'x', departStartLongitude: 115, orderId: '1' }],
  ])('answers a malformed step (%s) with code -1', async (_n, body) => {
    const r = await call('POST', STEPS[0][0], body)
    expect(r.code).toBe(-1)
  })

  it('answers an unknown token with code -3, before it looks at the input', async () => {
    expect((await step(0, awaitingDeparture().id, 'nope')).code).toBe(-3)
    // This body lacks the coordinates and would get -1 with a valid token. Getting -3 shows that
    // the session is checked before the schema.
    expect((await call('POST', STEPS[0][0], { orderId: 1 }, 'nope')).code).toBe(-3)
  })
})

describe('an unpaid order', () => {
  // The cases below freeze Date.now, and without this the frozen clock would carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks())
  const unpaid = () =>
    orderData().orders.find(
      (o) => o.companionId === DEMO_COMPANION_ID && o.orderStatus === 'pending_payment',
    )!

  // The detail counts down from what the server says is left: a figure fixed at seeding
  // would start the count-down afresh at every load and never let the order lapse.
  it.each<[string, number, string, number | null]>([
    ['ten minutes before its time', 600_000, 'pending_payment', 600],
    ['half a second before its time', 500, 'pending_payment', 1],
    ['at its time', 0, 'cancelled', null],
    ['an hour after', -3_600_000, 'cancelled', null],
  ])('%s', async (_n, before, status, seconds) => {
    const o = unpaid()
    // The deadline is copied first, so the expected values do not depend on what the request does
    // to the order.
    const deadline = o.payDeadline!
    // Time left is rounded up to whole seconds: 600000 ms gives 600, and 500 ms gives 1 rather
    // than 0. At exactly the deadline the order is already cancelled and seconds is null.
    vi.spyOn(Date, 'now').mockReturnValue(deadline - before)
    const got = (await call('GET', '/api/order/info/getOrderInfoOneById', { id: o.id })).data
    expect([got.orderStatus, got.seconds]).toEqual([status, seconds])
    expect(got).not.toHaveProperty('payDeadline')
    // The list is asked at the same frozen time and must agree with the detail about whether the
    // order is still unpaid.
    const unpaidList = await call('GET', '/api/order/info/getOrderInfoPage', {
      orderStatus: 'pending_payment',
      current: 1,
      limit: 100,
    })
    expect(unpaidList.data.records.some((r: any) => r.id === o.id)).toBe(status === 'pending_payment')
    if (status === 'cancelled') {
      // The cancel time is the deadline itself, not the time of reading. In the last case those
      // are an hour apart.
      expect(got.orderCancelTime).toBe(serverTime(deadline))
      expect(got.operateButtonList).toEqual([])
    }
  })
})

describe('order lists', () => {
  it('pages 15 a page through every status of the demo companion only', async () => {
    for (const s of ['pending_payment', 'pending_service', 'serving', 'cancelled', 'completed']) {
      const first = await call('GET', '/api/order/info/getOrderInfoPage', {
        orderStatus: s,
        current: 1,
        limit: 15,
      })
      // A full first page and more than one page need at least 16 seeded orders in every status of
      // the loop.
      expect(first.data.records).toHaveLength(15)
      expect(first.data.pages).toBeGreaterThan(1)
      expect(first.data.records.every((o: any) => o.orderStatus === s)).toBe(true)
    }
    const counts = await call('GET', '/api/order/info/getOrderInfoStatusAndCount')
    const all = counts.data.find((c: any) => c.value === 'all').number
    expect(all).toBe(orderData().orders.filter((o) => o.companionId === DEMO_COMPANION_ID).length)
  })
})

describe('vouchers', () => {
  // A valid request that sits right at the category's limits for amount and threshold: 20 passes
  // and 21 does not, 100 passes and 99 does not. The refusal rows each change a single field, so
  // that field must be the cause.
  const body = (over: Record<string, unknown> = {}) => ({
    companionVoucherCategoryCode: 'newcomer',
    amountVoucher: 20,
    amountItemTotalRequirement: 100,
    validityDay: 30,
    customerId: 20001,
    ...over,
  })

  it('offers categories by region', async () => {
    const home = await call('GET', '/api/companion/voucher/getCompanionVoucherCategoryList', {
      provinceName: '江西省',
      cityName: '南昌市',
    })
    const elsewhere = await call('GET', '/api/companion/voucher/getCompanionVoucherCategoryList', {
      provinceName: '广东省',
      cityName: '广州市',
    })
    expect(home.data.length).toBeGreaterThan(elsewhere.data.length)
  })

  it('creates a voucher with its expiry for the named customer', async () => {
    const r = await call('POST', '/api/companion/voucher/setCompanionVoucherInsert', body())
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ customerId: 20001, amountVoucher: 20, isUsed: 0 })
    expect(r.data.expirationTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
  })

  it.each([
    ['amount above the category', { amountVoucher: 21 }],
    ['zero amount', { amountVoucher: 0 }],
    ['threshold below the category', { amountItemTotalRequirement: 99 }],
    ['validity above the category', { validityDay: 61 }],
    ['fractional validity', { validityDay: 1.5 }],
    ['unknown category', { companionVoucherCategoryCode: 'nope' }],
    ['unknown customer', { customerId: 1 }],
    ['text amount', { amountVoucher: 'abc' }],
  ])('refuses %s', async (_n, over) => {
    const r = await call('POST', '/api/companion/voucher/setCompanionVoucherInsert', body(over))
    expect(r.code).toBe(-1)
    // A refused request must store nothing, which the code alone would not show.
    expect(orderData().vouchers).toHaveLength(0)
  })
})
