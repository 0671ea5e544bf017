/*
 * Opens the companion's earnings pages against the sandbox server and checks what they render:
 * balance changes, vouchers, order funds and withdrawals. Each test opens a page through the real
 * page stack, waits for it to settle, then reads elements by their data-test names. Expected
 * counts come from the same seed data the sandbox answers from, filtered to the demo companion.
 * Some tests alter that data or plant a fault first, and the recorded requests show which pages
 * were asked for.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so the pages loaded below get the fake feedback
// module.
vi.mock('@/platform/feedback', async () => import('@/platform/feedback/fake'))

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { earningsData } from '../../../sandbox/seed/earnings'
import { balanceFen } from '../../../sandbox/rules/earnings'
import { DEMO_COMPANION_ID } from '../../../sandbox/seed/people'
import { openPage } from '@/platform/pages'
import { state } from '@/platform/pages/stack'
import { pageUrl, routeOf, type PageName } from '@/pages'

const BALANCE = '/api/companion/balancedetail/getCompanionBalanceDetailPage'
const harness = useSandboxPages({ signedIn: true })

/**
 * Set by open and read by page, so every query helper looks inside the page opened last; calling
 * one before open would find nothing.
 */
let route = ''
const page = () => document.querySelector(`[data-route="${route}"]`)!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const loadState = () => page().querySelector<HTMLElement>('[data-test="balance-page"]')!.dataset.loadState
const reachBottom = async () => {
  // Runs the hook of the topmost page directly, in place of real scrolling.
  state.stack[state.stack.length - 1].hooks.run('reachBottom')
  await settle()
}

async function open(name: PageName) {
  // Assigned before the page opens, since the selectors used afterwards depend on it.
  route = routeOf(name)
  await openPage({ url: pageUrl(name) })
  await settle()
}

describe('balance changes', () => {
  it('with no changes: the empty state and the end', async () => {
    // Emptied before opening, because the page asks for its first page as it opens.
    earningsData().balanceChanges = []
    await open('accountDetail')
    expect([all('[data-test="list-empty"]').length, loadState()]).toEqual([1, 'end'])
    await reachBottom()
    // Reaching the bottom of a finished list must not send a second request.
    expect(harness.called(BALANCE)).toHaveLength(1)
  })

  it('two pages: idle after page 1, then page 2 and the end; nothing after', async () => {
    await open('accountDetail')
    // The first page holds 15 rows and there are more to come, so the state is 'idle' and no
    // "more" line is shown yet.
    expect([
      all('[data-test="balance-row"]').length,
      loadState(),
      all('[data-test="list-more"]').length,
    ]).toEqual([15, 'idle', 0])
    await reachBottom()
    // The second call comes after the last page has arrived; the query list below, with pages 1
    // and 2 once each, proves it sent nothing.
    await reachBottom()
    expect(harness.queryOf(BALANCE).map((q) => q.current)).toEqual(['1', '2'])
    expect(loadState()).toBe('end')
    expect(texts('[data-test="list-end"]')).toEqual(['没有更多了'])
    const total = all('[data-test="balance-amount"]').length
    expect(total).toBe(
      earningsData().balanceChanges.filter((c) => c.companionId === DEMO_COMPANION_ID).length,
    )
  })

  it('a failed page keeps the rows and is asked for again', async () => {
    await open('accountDetail')
    // Planted after page 1 has loaded, so the fault strikes the request for page 2.
    await harness.control('faults', { path: BALANCE, status: 500 })
    await reachBottom()
    expect([all('[data-test="balance-row"]').length, loadState()]).toEqual([15, 'idle'])
    await reachBottom()
    // Page 2 appears twice: the failed attempt did not advance the page number, so the next try
    // asks for the same page and no rows are skipped.
    expect(harness.queryOf(BALANCE).map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(loadState()).toBe('end')
  })

  it('the changes the page shows add up to the balance', async () => {
    await open('accountDetail')
    await reachBottom()
    // Sums in whole hundredths to avoid rounding errors. "+50.5" loses its plus, splits into 50
    // and "5", pads to "50" and adds 5050. The sign is read from the text because "-0.50" has an
    // integer part whose absolute value is 0; it still counts as -50.
    const fen = texts('[data-test="balance-amount"]').reduce((s, t) => {
      const [int, frac = ''] = t.replace('+', '').split('.')
      const sign = int.startsWith('-') ? -1 : 1
      return s + sign * (Math.abs(Number(int)) * 100 + Number(frac.padEnd(2, '0')))
    }, 0)
    expect(fen).toBe(balanceFen(DEMO_COMPANION_ID))
  })
})

describe('vouchers given', () => {
  it('each voucher with its state and stamp, then the closing line', async () => {
    await open('companionVoucher')
    const cards = all('[data-test="voucher-card"]')
    const seeded = earningsData().vouchers.filter((v) => v.companionId === DEMO_COMPANION_ID)
    expect(cards).toHaveLength(seeded.length)
    // Only the first four stamps are compared, in the order the page shows them.
    expect(cards.map((c) => c.dataset.stamp).slice(0, 4)).toEqual([
      'daishiyong',
      'daishiyong',
      'yiguoqi',
      'yishiyong',
    ])
    expect(texts('[data-test="voucher-amount"]')[0]).toBe('￥12.50')
    expect(texts('[data-test="voucher-expiry"]')[2]).toBe('2025年3月7日')
    expect(texts('[data-test="voucher-end"]')).toEqual(['已加载全部优惠券'])
  })

  it('a failed load offers a retry that fills the list', async () => {
    // The fault answers with a refusal code rather than a network error, and must be in place
    // before the page opens and loads.
    await harness.control('faults', {
      path: '/api/companion/voucher/getCustomerCompanionVoucherList',
      code: -1,
      message: '系统繁忙',
    })
    await open('companionVoucher')
    all('[data-test="record-retry"]')[0].click()
    await settle()
    expect(all('[data-test="voucher-card"]').length).toBeGreaterThan(0)
  })
})

describe('order funds and withdrawals', () => {
  it('every order fund card of the companion, the missing customer as "未设置昵称"', async () => {
    await open('settlement')
    const funds = earningsData().funds.filter((f) => f.companionId === DEMO_COMPANION_ID)
    expect(all('[data-test="fund-card"]')).toHaveLength(funds.length)
    expect(all('[data-test="fund-avatar-none"]').length).toBeGreaterThan(0)
    // The first two cards lack a customer name and show the placeholder text.
    expect(texts('[data-test="fund-name"]').slice(0, 2)).toEqual(['未设置昵称', '未设置昵称'])
    expect(texts('[data-test="fund-item-price"]').slice(0, 2)).toEqual(['￥88 x 1.3', '￥120 x 2.5'])
  })

  it('every withdrawal in one answer, signed and coloured, then the end line', async () => {
    await open('payoutDetail')
    const amounts = all('[data-test="withdraw-amount"]')
    // Pairs each amount with the word after "is-" in its class: a negative amount is a loss, a
    // positive one a gain with a plus sign, and zero gets neither sign nor colour.
    expect(
      amounts.slice(0, 3).map((a) => [a.textContent!.trim(), a.className.match(/is-(\w+)/)![1]]),
    ).toEqual([
      ['-100', 'loss'],
      ['+50.5', 'gain'],
      ['0', 'none'],
    ])
    expect(amounts).toHaveLength(
      earningsData().withdraws.filter((w) => w.companionId === DEMO_COMPANION_ID).length,
    )
    // Compared untrimmed, so the blanks around the text are part of the expectation.
    expect(all('[data-test="withdraw-end"]')[0].textContent).toBe(' 没有更多数据哦~ ')
  })
})
