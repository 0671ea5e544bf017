/*
 * Holds back single calls of the appointment list page and checks when its refresh head goes away.
 * A sandbox fault delays one path, a tab tap starts the next load, and `settle` drives the faked
 * timers through the wait.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { feedbackFake } from '@/platform/feedback/fake'
import { settleTimers as settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { openPage } from '@/platform/pages'
import { REFRESHING_TEXT } from '@/common/usePagedList'

const ROUTE = 'pages/order/makeAnAppointment'
const LIST = '/api/order/reserve/getOrderReserveListByPage'
const TEXTS = '/api/system/definedproperty/getSystemDefinedPropertyList'
// longer than the request time-out of 10 s
const HANG_MS = 30000

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  reset: () => feedbackFake.reset(),
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const cards = () => page().querySelectorAll('[data-test="reserve-item"]').length
const spinning = () =>
  [...page().querySelectorAll('.van-pull-refresh__head')].some((h) =>
    h.textContent?.includes(REFRESHING_TEXT),
  )
const tapTab = async (i: number) => {
  ;(page().querySelectorAll('.van-tab')[i] as HTMLElement).click()
  await settle()
}

describe('appointment list refresh', () => {
  it('ends with its own list call while the texts call still hangs, and comes back after a time-out', async () => {
    // the first load goes without texts, so every later load asks for them again
    harness.sandbox.failOnce.add(TEXTS + '?propertyName=order_reserve_status')
    await openPage({ url: '/' + ROUTE })
    await settle()
    expect(cards()).toBe(15)

    await harness.control('faults', { path: TEXTS, delayMs: HANG_MS })
    await tapTab(1)
    // One call came from opening the page, one from the tab tap. The list has answered, so the
    // head is gone while the texts call is still pending.
    expect(harness.called(LIST)).toHaveLength(2)
    expect(spinning()).toBe(false)

    await harness.control('faults', { path: LIST, delayMs: HANG_MS })
    await tapTab(0)
    expect(spinning()).toBe(true)
    // The tap's own `settle()` stays short of the time-out, so the head was still showing; these
    // 10000 ms reach it, and the failure must end the refresh too.
    await settle(10000)
    expect(spinning()).toBe(false)
    expect(feedbackFake.toasts()).toContain('网络错误，换个网络试试')

    // the fault is used up: the next refresh brings the list back
    await settle(HANG_MS)
    // Tab 0 is already selected, so reloading it leads over tab 1.
    await tapTab(1)
    await tapTab(0)
    expect(spinning()).toBe(false)
    expect(cards()).toBeGreaterThan(0)
  })
})
