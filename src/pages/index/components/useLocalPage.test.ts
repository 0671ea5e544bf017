/*
 * Runs `useLocalPage` in a bare component against the sandbox server and checks its two lists,
 * city and nearby, through recorded requests and the composable's own state. Mounting hands the
 * result to `local`; each test then sets the phone's permission, starts the location flow and
 * moves the fake clock with `settleTimers`. Calls are often started without awaiting them, so that
 * the state can be read while an answer or a hold is still pending. Delays and failures are
 * injected per path before the call they should hit.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { feedbackFake } from '@/platform/feedback/fake'
import { resetDeviceState, setDeviceState } from '@/platform/device/state'
import { storage } from '@/platform/storage'
import { NEARBY_REFRESH_HOLD_MS, useLocalPage, type LocalPage } from './useLocalPage'

const CITY = '/api/customer/info/getCustomerListByPage'
const NEAR = '/api/customer/info/getCustomerPageByLocation'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'

let local: LocalPage
const Harness = defineComponent({
  // The composable is called inside a real setup so that its lifecycle hooks attach to this
  // component; the unmount test at the end depends on that.
  setup() {
    local = useLocalPage()
    return () => h('div')
  },
})

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    feedbackFake.reset()
    resetDeviceState()
    // A position saved by one test must not be there when the next begins.
    storage.remove(StorageKeys.locationInfo)
  },
  mount: () => mount(Harness),
})

/**
 * Query values may arrive as text, so they are turned into numbers before being compared with page
 * lists.
 */
const pagesAsked = (path: string) => harness.queryOf(path).map((q) => Number(q.current))
const ids = (i: number) => local.tabs[i].records.map((c) => c.id)

function phone(granted: boolean) {
  setDeviceState({
    platform: 'android',
    permissions: granted ? { [FINE]: 'granted' } : { [FINE]: 'denied' },
  })
}

/**
 * Leaves the city tab selected with page 1 loaded, so the request lists expected below begin with
 * that page unless the calls are forgotten.
 */
async function located(): Promise<void> {
  phone(true)
  void local.flow.show()
  await settleTimers()
}

describe('the same-city lists before a position', () => {
  it('swipe and refresh stay off and nothing is asked; the first position loads the choices made', async () => {
    // the IP position never comes
    await harness.control('companion/ip-location', { fail: true })
    // With the IP position failing as well, the denied permission leaves no source for a position.
    phone(false)
    void local.flow.show()
    await settleTimers()
    expect(local.hasLongitude.value).toBe(false)
    await local.refresh()
    local.selectTab(1)
    local.selectTab(0)
    local.filter.toggleGender('女')
    local.filter.confirm()
    await settleTimers()
    expect(harness.called(CITY)).toHaveLength(0)
    expect(local.refreshRunning.value).toBe(false)
    expect(local.loading.value).toBe(false)

    phone(true)
    void local.flow.locateDevice(false)
    await settleTimers()
    expect(local.hasLongitude.value).toBe(true)
    // A single request carries the choice made earlier: the tab went to nearby and back, so the
    // city list loads, from page 1 and with the gender filter.
    expect(harness.queryOf(CITY)).toEqual([expect.objectContaining({ genderList: '["女"]', current: '1' })])
  })
})

describe('the same-city lists', () => {
  it('pages the city tab in order and stops at its last page', async () => {
    await located()
    expect(harness.queryOf(CITY)[0]).toMatchObject({ provinceName: '江西省', cityName: '南昌市' })
    const pages = (await harness.ask('GET', CITY, { query: harness.queryOf(CITY)[0] })).data.pages
    expect(pages).toBeGreaterThan(2)
    // Runs more often than needed on purpose. With 3 pages it calls four times: two calls fetch
    // pages 2 and 3, and the other two must ask nothing.
    for (let n = 0; n <= pages; n++) await local.reachBottom()
    await settleTimers()
    expect(pagesAsked(CITY)).toEqual(Array.from({ length: pages }, (_, k) => k + 1))
    expect(local.tabs[0].loadAll).toBe(true)
    // Equal sizes mean no customer appears on two pages.
    expect(new Set(ids(0)).size).toBe(ids(0).length)
  })

  it('holds the nearby refresher a second after its answer; the city one stops at once', async () => {
    await located()
    void local.refresh()
    await settleTimers()
    expect([local.tabs[0].refreshing, local.refreshRunning.value]).toEqual([false, false])

    local.selectTab(1)
    await settleTimers()
    void local.refresh()
    await settleTimers()
    expect(local.tabs[1].records.length).toBe(15)
    // The first 1 comes from opening the tab, the second from the refresh.
    expect(pagesAsked(NEAR)).toEqual([1, 1])
    expect([local.tabs[1].refreshing, local.refreshRunning.value]).toEqual([true, true])
    // Checks both sides of the limit: the indicator is still on 10 ms before the hold ends and off
    // once those 10 ms have passed.
    await settleTimers(NEARBY_REFRESH_HOLD_MS - 10)
    expect(local.tabs[1].refreshing).toBe(true)
    await settleTimers(10)
    expect([local.tabs[1].refreshing, local.refreshRunning.value]).toEqual([false, false])
  })

  it('a failed page ends the indicators at once, and the next try asks the same page', async () => {
    await located()
    await harness.control('faults', { path: CITY, code: 500, message: '服务繁忙' })
    void local.refresh()
    await settleTimers()
    expect([local.loading.value, local.refreshRunning.value, local.tabs[0].refreshing]).toEqual([
      false,
      false,
      false,
    ])
    expect(local.tabs[0].failed).toBe(true)
    await local.refresh()
    await settleTimers()
    // One request from locating, one that failed and one retry: the failure did not move the page
    // number on.
    expect(pagesAsked(CITY)).toEqual([1, 1, 1])
    expect(local.tabs[0].records).toHaveLength(15)
  })

  it('"lahei" refreshes the selected tab from page 1 and drops the answer asked before it', async () => {
    await located()
    await local.reachBottom()
    await settleTimers()
    expect(ids(0)).toHaveLength(30)
    const before = ids(0)
    // page 3 comes late; the block's refresh overtakes it
    await harness.control('faults', { path: CITY, delayMs: 500 })
    void local.reachBottom()
    await settleTimers()
    // Forgets the request for page 3, so that the list of asked pages below shows only what the
    // block event caused.
    harness.forgetCalls()
    await harness.ask('POST', '/api/companion/blockcustomer/setCompanionBlockCustomerInsert', {
      payload: { customerId: before[0], blockType: 'account' },
    })
    bus.emit(GlobalEvents.lahei)
    await settleTimers()
    // Lets the delayed page 3 arrive. Had it been appended, the tab would hold 30 records and not
    // 15.
    await settleTimers(500)
    expect(pagesAsked(CITY)).toEqual([1])
    expect(ids(0)).toHaveLength(15)
    expect(ids(0)).not.toContain(before[0])
    // With the first customer blocked, the second moves to the top of the fresh page.
    expect(ids(0)[0]).toBe(before[1])
  })

  it("each answer updates only its own tab: a tab left while its page is asked keeps that page's records", async () => {
    await located()
    await harness.control('faults', { path: CITY, delayMs: 300 })
    void local.refresh()
    // The tab changes while the city answer is still held back, so that answer lands when the
    // nearby tab is the selected one.
    local.selectTab(1)
    await settleTimers()
    expect(ids(1)).toHaveLength(15)
    await settleTimers(300)
    expect(ids(0)).toHaveLength(15)
    expect(ids(0)).not.toEqual(ids(1))
  })

  it('a second page\'s "lahei" listener outlives this one', async () => {
    await located()
    const other = vi.fn()
    bus.on(GlobalEvents.lahei, other)
    // Unmounting has to remove the page's own handler alone; clearing the whole event would leave
    // `other` uncalled.
    harness.wrapper!.unmount()
    harness.forgetCalls()
    bus.emit(GlobalEvents.lahei)
    await settleTimers()
    expect(other).toHaveBeenCalledTimes(1)
    expect(harness.called(CITY)).toHaveLength(0)
    // This listener belongs to no component, so the test has to take it off the shared bus itself.
    bus.off(GlobalEvents.lahei, other)
  })
})
