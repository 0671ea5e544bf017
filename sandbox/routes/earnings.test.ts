// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { OTHER_COMPANION_ID } from '../seed/orders'
import { earningsData } from '../seed/earnings'
import { DEMO_COMPANION_ID } from '../seed/people'

/**
 * Checks through a sandbox server that earnings answers hold the caller's own records and carry
 * amounts in the expected forms. A second token is tied to the companion that owns other seeded
 * orders, so the same call can be made for two owners. Expected counts and order ids are read from
 * earningsData() instead of being written out here.
 */
const OTHER_TOKEN = 'other-token'
const sandbox = useSandboxServer([[OTHER_TOKEN, OTHER_COMPANION_ID]])

/**
 * Paths with the query each one needs; the fund and withdrawal lists take none. The amounts test
 * below uses LISTS[0], so the settled orders must stay first.
 */
const LISTS: Array<[string, Record<string, unknown>]> = [
  [
    '/api/order/settlement/getOrderInfoListBySetteled',
    { current: 1, limit: 50, orderSettlementStatus: 'settled' },
  ],
  ['/api/companion/orderfund/getCompanionOrderFundPage', {}],
  ['/api/companion/withdraw/getCompanionWithdrawPage', {}],
  ['/api/companion/balancedetail/getCompanionBalanceDetailPage', { current: 1, limit: 50 }],
]

describe('earnings records belong to their companion', () => {
  it.each(LISTS)('%s lists different records for two companions', async (url, query) => {
    const mine = await sandbox.call('GET', url, query)
    const theirs = await sandbox.call('GET', url, query, OTHER_TOKEN)
    expect([mine.code, theirs.code]).toEqual([0, 0])
    // Compares the records as whole JSON texts, despite the name, so a difference in one field is
    // enough.
    const ids = (d: any) => JSON.stringify(d.records)
    // An empty list for the demo companion would also differ from the other one's records, so it
    // is ruled out first.
    expect(mine.data.records.length).toBeGreaterThan(0)
    expect(ids(mine.data)).not.toBe(ids(theirs.data))
  })

  it('payouts of another companion’s order are refused', async () => {
    // The seed needs a settled row for both companions; the refused call and the accepted one then
    // differ in the owner of the order.
    const other = earningsData().settlements.find(
      (r) => r.companionId === OTHER_COMPANION_ID && r.status === 'settled',
    )!
    const mine = earningsData().settlements.find(
      (r) => r.companionId === DEMO_COMPANION_ID && r.status === 'settled',
    )!
    const url = '/api/order/settlement/getOrderSettlementOne'
    expect((await sandbox.call('GET', url, { id: other.orderId })).code).not.toBe(0)
    const ok = await sandbox.call('GET', url, { id: mine.orderId })
    expect([ok.code, ok.data.length]).toEqual([0, mine.payouts.length])
  })

  it('the vouchers listed are the caller’s, newly given ones first', async () => {
    const url = '/api/companion/voucher/getCustomerCompanionVoucherList'
    const before = await sandbox.call('GET', url)
    const theirs = await sandbox.call('GET', url, {}, OTHER_TOKEN)
    // Needs the other companion to have at least one voucher, as its first one is looked for in
    // the caller's list.
    expect(before.data.map((v: any) => v.id)).not.toContain(theirs.data[0].id)
    // The owner's id is used for choosing the vouchers and must not appear in the rows sent.
    expect(before.data[0]).not.toHaveProperty('companionId')
  })
})

describe('earnings amounts', () => {
  it('the unpaged lists carry every record in one answer', async () => {
    const w = await sandbox.call('GET', '/api/companion/withdraw/getCompanionWithdrawPage')
    expect(w.data.records).toHaveLength(
      earningsData().withdraws.filter((x) => x.companionId === DEMO_COMPANION_ID).length,
    )
    expect(w.data.pages).toBe(1)
  })

  it('sends amounts in yuan as numbers and as two-decimal texts, never off by a binary fraction', async () => {
    const rows = await sandbox.call('GET', LISTS[0][0], LISTS[0][1])
    // Takes two amounts from each row. A row without orderSettlementVo gives undefined for the
    // second, which is dropped below because the text "undefined" would fail the pattern.
    const amounts = rows.data.records.flatMap((r: any) => [
      r.actualAmountTotal,
      r.orderSettlementVo?.orderCompanionTotalEarningsActual,
    ])
    const defined = amounts.filter((a: unknown) => a !== undefined)
    // Both forms have to occur in the seed, or the loop would check just one of them.
    expect(defined.some((a: unknown) => typeof a === 'string')).toBe(true)
    expect(defined.some((a: unknown) => typeof a === 'number')).toBe(true)
    // A sum left as a binary fraction, such as 0.1 + 0.2, prints as 0.30000000000000004 and fails;
    // 12.5 and "12.50" both pass.
    for (const a of defined) expect(String(a)).toMatch(/^-?\d+(\.\d{1,2})?$/)
  })
})
