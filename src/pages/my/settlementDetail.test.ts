import { describe, expect, it, vi } from 'vitest'

// Answers of the list can be held back to act while a page loads.
const gate = vi.hoisted(() => ({ holding: false, held: [] as Array<() => void> }))
vi.mock('@/services/earnings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/earnings')>()
  return {
    ...real,
    getOrderInfoListBySetteled: async (q: Parameters<typeof real.getOrderInfoListBySetteled>[0]) => {
      const answer = await real.getOrderInfoListBySetteled(q)
      if (gate.holding) await new Promise<void>((r) => gate.held.push(r))
      return answer
    },
  }
})
vi.mock('@/platform/feedback', async () => import('@/platform/feedback/fake'))

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { earningsData } from '../../../sandbox/seed/earnings'
import { DEMO_COMPANION_ID } from '../../../sandbox/seed/people'
import { getPageStack, openPage } from '@/platform/pages'
import { state } from '@/platform/pages/stack'
import { pageUrl, routeOf } from '@/pages'

const LIST = '/api/order/settlement/getOrderInfoListBySetteled'
const ONE = '/api/order/settlement/getOrderSettlementOne'
const ROUTE = routeOf('settlementDetail')

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    gate.holding = false
    gate.held.length = 0
  },
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const asked = () => harness.queryOf(LIST).map((q) => `${q.orderSettlementStatus}:${q.current}`)
const reachBottom = () => state.stack[state.stack.length - 1].hooks.run('reachBottom')
const release = async () => {
  gate.held.splice(0).forEach((r) => r())
  await settle()
}

/** Keeps `count` of the demo companion's rows of a status (the others stay). */
function keepRows(status: string, count: number) {
  const d = earningsData()
  let left = count
  d.settlements = d.settlements.filter(
    (r) => r.companionId !== DEMO_COMPANION_ID || r.status !== status || left-- > 0,
  )
}

async function open() {
  await openPage({ url: pageUrl('settlementDetail') })
  await settle()
}

describe('settlement list paging', () => {
  it.each([
    ['pending_settlement', 0, 1, 'list-empty'],
    ['pending_settlement', 8, 1, 'list-end'],
    ['settled', 42, 3, 'list-end'],
  ])('%s with %i rows: %i page(s) asked, then %s and nothing more', async (status, count, pages, footer) => {
    keepRows(status, count)
    await open()
    if (status === 'settled') {
      ;(all('[data-test="settlement-tab-settled"]')[0] as HTMLElement).click()
      await settle()
    }
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await settle()
    }
    const mine = asked().filter((a) => a.startsWith(status + ':'))
    expect(mine).toEqual(Array.from({ length: pages }, (_, i) => `${status}:${i + 1}`))
    expect(all('[data-test="settlement-row"]')).toHaveLength(count)
    expect(all(`[data-test="${footer}"]`)).toHaveLength(1)
    if (!count) expect(all('[data-test="list-end"], [data-test="list-more"]')).toHaveLength(0)
  })

  it('a fast double reach-bottom loads page 2 once, and a tab tap during the load is ignored', async () => {
    await open()
    gate.holding = true
    // Pending has one page; the settled tab has three.
    ;(all('[data-test="settlement-tab-settled"]')[0] as HTMLElement).click()
    await settle()
    await release()
    harness.forgetCalls()
    reachBottom()
    reachBottom()
    await settle()
    ;(all('[data-test="settlement-tab-pending_settlement"]')[0] as HTMLElement).click()
    await settle()
    expect(gate.held).toHaveLength(1)
    await release()
    expect(asked()).toEqual(['settled:2'])
    expect(all('[data-test="settlement-row"]')).toHaveLength(30)
    expect(texts('[data-test="settlement-line"]')[0]).toMatch(/^结算服务费：￥/)
  })

  it('back to the pending tab asks page 1 again and replaces the rows', async () => {
    await open()
    ;(all('[data-test="settlement-tab-settled"]')[0] as HTMLElement).click()
    await settle()
    reachBottom()
    await settle()
    ;(all('[data-test="settlement-tab-pending_settlement"]')[0] as HTMLElement).click()
    await settle()
    expect(asked()).toEqual(['pending_settlement:1', 'settled:1', 'settled:2', 'pending_settlement:1'])
    expect(all('[data-test="settlement-row"]')).toHaveLength(8)
    expect(texts('[data-test="settlement-line"]')[0]).toMatch(/^服务费：￥/)
  })

  it('a failed list keeps the tabs working and offers a retry', async () => {
    await harness.control('faults', { path: LIST, status: 500 })
    await open()
    expect(all('[data-test="list-error"]')).toHaveLength(1)
    ;(all('[data-test="record-retry"]')[0] as HTMLElement).click()
    await settle()
    expect(all('[data-test="settlement-row"]')).toHaveLength(8)
  })

  it('a failed dictionary still loads the list', async () => {
    await harness.control('faults', {
      path: '/api/system/definedproperty/getSystemDefinedPropertyList',
      status: 500,
    })
    await open()
    expect(all('[data-test="settlement-row"]')).toHaveLength(8)
  })
})

describe('settlement rows', () => {
  it('the title joins the distinct item names in order of first appearance', async () => {
    const row = earningsData().settlements.find(
      (r) => r.companionId === DEMO_COMPANION_ID && r.status === 'pending_settlement',
    )!
    row.itemNames = ['甲', '乙', '甲']
    await open()
    expect(texts('[data-test="settlement-title"]')[0]).toBe('甲 乙')
  })

  it('a pending row opens its order', async () => {
    await open()
    const first = all('[data-test="settlement-row"]')[0]
    const id = first.dataset.orderId!
    first.click()
    await settle()
    expect(getPageStack().at(-1)!.route).toBe(routeOf('orderDetail'))
    expect(getPageStack().at(-1)!.query.id).toBe(id)
  })

  it('a settled row shows its payout cards; the avatar opens the customer instead', async () => {
    await open()
    ;(all('[data-test="settlement-tab-settled"]')[0] as HTMLElement).click()
    await settle()
    const row = all('[data-test="settlement-row"]')[0]
    row.querySelector<HTMLElement>('[data-test="settlement-avatar"]')!.click()
    await settle()
    expect(getPageStack().at(-1)!.route).toBe(routeOf('customerInfo'))
    expect(harness.called(ONE)).toHaveLength(0)
  })

  it('the payouts of a settled row come from the sandbox and only for the companion’s own order', async () => {
    const other = earningsData().settlements.find(
      (r) => r.companionId !== DEMO_COMPANION_ID && r.status === 'settled',
    )!
    const answer = await harness.ask('GET', ONE, { query: { id: other.orderId } })
    expect(answer.code).not.toBe(0)
    await open()
    ;(all('[data-test="settlement-tab-settled"]')[0] as HTMLElement).click()
    await settle()
    all('[data-test="settlement-row"]')[0].click()
    await settle()
    const popup = document.querySelector('[data-test="payout-popup"]')!
    expect(popup.querySelector('[data-test="payout-order-id"]')!.textContent).toContain(
      all('[data-test="settlement-row"]')[0].dataset.orderId,
    )
    expect(popup.querySelectorAll('[data-test="payout-card-payout"]').length).toBeGreaterThan(0)
    const id = all('[data-test="settlement-row"]')[0].dataset.orderId
    popup.querySelector<HTMLElement>('[data-test="payout-order-link"]')!.click()
    await settle()
    expect([getPageStack().at(-1)!.route, getPageStack().at(-1)!.query.id]).toEqual([
      routeOf('orderDetail'),
      id,
    ])
  })
})
