// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { ORDER_POPUP_CUSTOMER_ID, orderData } from '../seed/orders'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID, SECOND_TOKEN } from '../seed/people'
import { linkedMerchants } from '../rules/merchants'
import { CARD_NEITHER } from '../seed/chatCards'

const sandbox = useSandboxServer([[SECOND_TOKEN, SECOND_COMPANION_ID]])
const call = sandbox.call

const ORDERS = '/api/order/info/getOrderInfoPage'
const LINKED = '/api/merchant/companiondetail/getMerchantInfoPageByCompanionId'
const LIKE = '/api/merchant/companiondetail/setMerchantCompanionLike'

describe("a customer's orders for the chat", () => {
  // The page size is fixed at 5, which the count check and the paging loop below build on.
  const page = (customerId: number | string, current = 1, token?: string) =>
    call('GET', ORDERS, { orderStatus: 'all', customerId, current, limit: 5 }, token)

  it("pages the signed-in companion's orders of that customer only, in every status", async () => {
    // The expected orders come straight from the seed with both filters applied, so an order of
    // the same customer with another companion would show up as an extra id.
    const mine = orderData().orders.filter(
      (o) => o.companionId === DEMO_COMPANION_ID && o.customerId === ORDER_POPUP_CUSTOMER_ID,
    )
    // More than 5 orders means at least two pages; with fewer, the loop would end after one call
    // and prove nothing about paging.
    expect(mine.length).toBeGreaterThan(5)
    const ids: string[] = []
    // The loop has no condition of its own and ends when the answer reports its last page. With 7
    // orders it would fetch pages 1 and 2 and stop.
    for (let current = 1; ; current++) {
      const r = await page(ORDER_POPUP_CUSTOMER_ID, current)
      expect(r.code).toBe(0)
      ids.push(...r.data.records.map((o: { id: string }) => o.id))
      if (r.data.current >= r.data.pages) break
    }
    // Sorting both sides leaves the server's order untested, but a missing or repeated id still
    // fails because the arrays must match in length.
    expect(ids.sort()).toEqual(mine.map((o) => o.id).sort())
    // Three or more statuses among the expected orders show that 'all' applies no status filter.
    expect(new Set(mine.map((o) => o.orderStatus)).size).toBeGreaterThan(2)
    // the seeded shapes the popup draws apart
    expect(mine.some((o) => o.serviceTime === null && !o.customerAddressVo.placeName)).toBe(true)
    expect(mine.some((o) => o.placedTripFare === 0)).toBe(true)
  })

  it.each([
    ['a customer the companion has no order with', CARD_NEITHER, undefined, 0],
    ['an id that is no number', 'x', undefined, -1],
  ])('%s', async (_, customerId, token, code) => {
    const r = await page(customerId, 1, token)
    // The code column chooses the check: 0 expects a successful empty page, while -1 stands for a
    // refusal with some non-zero code, not exactly -1.
    if (code === 0) expect(r.data.records).toEqual([])
    else expect(r.code).not.toBe(0)
  })
})

describe('merchants linked to the companion', () => {
  it('pages the links of the token only, and a new like links one more', async () => {
    const r = await call('GET', LINKED, { current: 1, limit: 5 })
    expect(r.data.records).toHaveLength(5)
    // A part-filled page counts as a page, so 11 links at 5 a page make 3.
    expect(r.data.pages).toBe(Math.ceil(linkedMerchants(DEMO_COMPANION_ID).length / 5))
    // every() is also true for an empty list; the length check above is what gives this one its
    // weight.
    expect(r.data.records.every((m: { likedByCurrentCompanion: boolean }) => m.likedByCurrentCompanion)).toBe(
      true,
    )
    // The second companion has to start without links, so that the single row after the like can
    // come from nothing else.
    const other = await call('GET', LINKED, { current: 1, limit: 5 }, SECOND_TOKEN)
    expect(other.data.records).toEqual([])
    await call('POST', LIKE, { merchantInfoId: 30001 }, SECOND_TOKEN)
    const after = await call('GET', LINKED, { current: 1, limit: 5 }, SECOND_TOKEN)
    expect(after.data.records.map((m: { id: number }) => m.id)).toEqual([30001])
  })

  // The last two rows keep the default token, so their query is what gets them refused: 51 is one
  // above the largest page size, and the other lacks its page number.
  it.each([
    ['without a token', { current: 1, limit: 5 }, ''],
    ['a page size beyond 50', { current: 1, limit: 51 }, undefined],
    ['without a page', { limit: 5 }, undefined],
  ])('refuses a call %s', async (_, query, token) => {
    expect((await call('GET', LINKED, query, token)).code).not.toBe(0)
  })
})
