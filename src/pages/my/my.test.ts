/*
 * Runs the me tab against a sandbox server, from its first show to what its rows and buttons open.
 * openTab lets the home tab finish and clears the call record before switching, so the counted
 * calls belong to this tab; showAgain covers the tab with another page and returns, which makes it
 * load again. Tests arrange accounts, faults or seed data before the show they are meant for, then
 * read the rendered page, the recorded calls and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { settleTimers, signIn, useSandboxPages } from '../../../tests/support/sandboxClient'
import { DEMO_COMPANION_ID, NO_NICKNAME_TOKEN, SECOND_TOKEN, people } from '../../../sandbox/seed/people'
import { dictionaries } from '../../../sandbox/seed/dictionaries'
import { balanceFen } from '../../../sandbox/rules/earnings'
import { getPageStack, navigateBack, openPage, switchTab } from '@/platform/pages'
import { feedbackFake } from '@/platform/feedback/fake'
import { clearDeviceRecords, deviceRecords } from '@/platform/device/state'
import { resetOrderTextCaches } from '@/utils/order/dictionary'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
// loaded up front, so the page's lazy chunk is there when the tab opens
import './my.vue'

const PROFILE = '/api/companion/info/getCompanionInfoOneById'
const ORDERS = '/api/order/info/getOrderInfoPage'
const DICTIONARY = '/api/system/definedproperty/getSystemDefinedPropertyList'
const REFERRER = '/api/referrer/info/getReferrerInfoOneById'
const ROUTE = 'pages/my/my'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    setActivePinia(createPinia())
    resetOrderTextCaches()
    feedbackFake.reset()
    clearDeviceRecords()
  },
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => page().querySelector<HTMLElement>(sel)
const text = (sel: string) => one(sel)?.textContent?.trim() ?? ''
const orderIds = () => all('[data-test="recent-order"]').map((e) => e.dataset.orderId)

async function openTab() {
  // the home tab's own calls at start are not this tab's
  await settleTimers()
  harness.forgetCalls()
  await switchTab({ url: '/' + ROUTE })
  await settleTimers()
}

/** Another page over the tab and back: the tab shows again. */
async function showAgain() {
  openPage({ url: '/pages/my/userInfo/userInfo' })
  await settleTimers()
  navigateBack()
  await settleTimers()
}

describe('the me tab', () => {
  it('shows header, balance, recent orders and the referral card, each from its own call', async () => {
    await openTab()
    expect(text('[data-test="my-nickname"]')).toBe('林小岚')
    expect(all('[data-test="my-counter"]').map((e) => e.textContent!.replace(/\s/g, ''))).toEqual([
      '6亲密',
      '38关注',
      '0粉丝',
    ])
    // Worked out from the sandbox's own earnings rule in fen, so it follows the seed: 12345 fen
    // would read ￥123.45.
    expect(text('[data-test="my-balance-figure"]')).toBe(
      '￥' + (balanceFen(DEMO_COMPANION_ID) / 100).toFixed(2),
    )
    expect(orderIds()).toHaveLength(6)
    // A list of one also proves that the orders were asked for once.
    expect(harness.queryOf(ORDERS)).toEqual([expect.objectContaining({ isOrderStatusList: '1' })])
    expect(harness.queryOf(REFERRER)).toEqual([expect.objectContaining({ code: 'r_co_reg' })])
    expect(all('[data-test="referral-figure"]').map((e) => e.textContent!.replace(/\s/g, ''))).toEqual([
      '30推荐记录',
      '75登记记录',
      '0签约入驻',
      '￥1288.60佣金合计',
    ])
  })

  it('an older answer that arrives after a newer one is dropped', async () => {
    // far later than the second answer, however slow the machine is
    await harness.control('faults', { path: PROFILE, delayMs: 5000, count: 1 })
    await openTab()
    expect(one('[data-test="record-state"]')?.dataset.state).toBe('loading')
    await showAgain()
    // The second answer must be on screen before the seed name changes, or it could carry the new
    // name itself.
    await vi.waitFor(() => expect(text('[data-test="my-nickname"]')).toBe('林小岚'))
    // the first show's answer comes last, and says something else
    people().companions.find((c) => c.id === DEMO_COMPANION_ID)!.nickName = '旧的回答'
    // Runs past the 5000 ms delay, so the first answer has arrived; had it been applied, the name
    // would now be 旧的回答.
    await settleTimers(5100)
    // both shows asked; on a slow machine one more call can land in the count
    expect(harness.called(PROFILE).length).toBeGreaterThanOrEqual(2)
    expect(text('[data-test="my-nickname"]')).toBe('林小岚')
  })

  it('a failed status dictionary keeps the rows and asks for no orders; an empty one reads "未知状态"', async () => {
    await openTab()
    const shown = orderIds()
    // Without this the next show could use the status texts it already has, and the failure set
    // below would not be met.
    resetOrderTextCaches()
    harness.sandbox.failOnce.add(DICTIONARY)
    harness.forgetCalls()
    await showAgain()
    // The referrer call below still goes out: the failed dictionary holds back the orders, not the
    // rest of the show.
    expect(harness.called(ORDERS)).toHaveLength(0)
    expect(harness.called(REFERRER)).toHaveLength(1)
    expect(orderIds()).toEqual(shown)

    // The dictionary now answers, but with no entries, so the orders are asked for again; their
    // count is 1 because the failed show made none.
    dictionaries().set('order_status', [])
    await showAgain()
    expect(harness.called(ORDERS)).toHaveLength(1)
    // The set folds equal texts, so one member means all rows read the same; with no rows it would
    // be empty and fail.
    expect(new Set(all('[data-test="recent-order-status"]').map((e) => e.textContent!.trim()))).toEqual(
      new Set(['未知状态']),
    )
  })

  it('a profile without nickname leaves the page empty, the alarm link included', async () => {
    signIn(NO_NICKNAME_TOKEN)
    await openTab()
    expect(harness.called(PROFILE)).toHaveLength(1)
    expect(page().querySelector('.mvt-my__scroll')!.children).toHaveLength(0)
  })

  it('signed out, the tab asks nothing and stays, empty', async () => {
    // The harness signs in first; removing the stored member is what signs out, and it has to
    // happen before the tab opens.
    storage.remove(StorageKeys.member)
    await openTab()
    // Leaves time for a late call or redirect, which the two checks below would catch.
    await settleTimers(600)
    expect(harness.sandbox.calls).toEqual([])
    expect(getPageStack().map((e) => e.route)).toEqual([ROUTE])
    expect(page().querySelector('.mvt-my__scroll')!.children).toHaveLength(0)
  })

  it('a failed first profile load offers "重新加载", which runs the show again', async () => {
    // A count of 1 lets the retry through: the fault is used up by the first load.
    await harness.control('faults', { path: PROFILE, status: 500, count: 1 })
    await openTab()
    expect(one('[data-test="record-state"]')?.dataset.state).toBe('error')
    one('[data-test="record-retry"]')!.click()
    await settleTimers()
    expect(text('[data-test="my-nickname"]')).toBe('林小岚')
  })

  it('a row opens the order detail with its record whole, even with "&", "=", "%" and "#" in a name', async () => {
    signIn(SECOND_TOKEN)
    await openTab()
    // Found by a customer name holding the characters that split a query; unescaped, they would
    // cut orderInfo short and the JSON.parse below would throw.
    const row = all('[data-test="recent-order"]').find((e) => e.textContent!.includes('小雨&阿晴=100%#1'))!
    row.click()
    await settleTimers()
    const top = getPageStack().at(-1)!
    expect(top.route).toBe('pages/order/orderDetail')
    expect(top.query.id).toBe(row.dataset.orderId)
    expect(top.query.orderStatusText).toBe('已取消')
    const info = JSON.parse(top.query.orderInfo)
    expect(info.customerInfoVo.nickName).toBe('小雨&阿晴=100%#1')
    expect(info.orderStatusText).toBe('已取消')
  })

  it('a tap on the customer opens the customer and not the order', async () => {
    signIn(SECOND_TOKEN)
    await openTab()
    const row = all('[data-test="recent-order"]').find((e) => e.querySelector('img'))!
    row.querySelector<HTMLElement>('[data-test="recent-order-name"]')!.click()
    await settleTimers()
    const stack = getPageStack()
    // Had the tap also reached the row, an order detail page would be among the last two routes.
    expect(stack.map((e) => e.route).slice(-2)).toEqual([ROUTE, 'pages/index/customerInfo/customerInfo'])
  })

  // An answer is the index of the chosen sheet item, or 'cancel' for a closed sheet; index 0 is
  // the sole number, 110.
  it.each([
    ['a number chosen: the call is placed', [0], ['110']],
    ['the sheet closed: no call', ['cancel' as const], []],
  ])('一键报警, %s', async (_name, answers, calls) => {
    await openTab()
    feedbackFake.sheetAnswers.push(...answers)
    one('[data-test="my-alarm"]')!.click()
    await settleTimers()
    expect(feedbackFake.shown.filter((s) => s.kind === 'actionSheet')).toEqual([
      { kind: 'actionSheet', itemList: ['110'] },
    ])
    expect(deviceRecords('makePhoneCall').map((r: any) => r.phoneNumber)).toEqual(calls)
  })

  it('"提现" opens nothing', async () => {
    await openTab()
    const before = getPageStack().length
    one('[data-test="my-withdraw"]')!.click()
    await settleTimers()
    expect(getPageStack()).toHaveLength(before)
  })
})
