/*
 * Starts the whole client on a simulated phone and checks the home tab: where its city comes from,
 * what it reports, its badges, its project lists and likes. Each test sets permission, position
 * and sandbox answers first and mounts the pages afterwards, because the first show already reads
 * them. A later show is made by leaving for another tab and returning. Results are read from the
 * page's elements, from storage and from the requests the harness recorded.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below is hoisted above ordinary constants, so what it uses has to be hoisted
 * too.
 */
const seen = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.log.push(line))
  return fake
})

import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPages, settle, unmountPages, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, setTabBadge, switchTab } from '@/platform/pages'
import { pagesHandle } from '@/platform/pages/start'
import { storage } from '@/platform/storage'
import {
  deviceRecords,
  resetDeviceState,
  setDeviceState,
  type PermissionAnswer,
} from '@/platform/device/state'
import { StorageKeys } from '@/common/keys'
import { readLocationInfo, useLocationFlow } from '@/common/useLocationFlow'
import { merchantTabsOf } from './components/useHomePage'

/**
 * Paths by which recorded requests are counted; the profile path also plants a failure and the
 * list path is asked directly at the end.
 */
const PAGE = '/api/merchant/info/getMerchantInfoPage'
const CATEGORIES = '/api/merchant/category/getMerchantCategoryList'
const REPORT = '/api/companion/info/setCompanionInfoById'
const PROFILE = '/api/companion/info/getCompanionInfoOneById'
const LIKE = '/api/merchant/companiondetail/setMerchantCompanionLike'
/**
 * The key under which the simulated Android phone holds its location permission; iOS uses
 * "location".
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
/**
 * The position given for the IP lookup. It lies in another city than the phone's own fix, so the
 * city on screen tells which source was used.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

let pages: VueWrapper | undefined
const harness = useSandboxPages({
  // each test sets the phone first, then starts the client
  mount: () => mount({ render: () => null }),
  // The stored member, location and return address outlive a page, so they are removed along with
  // the device state; a stored city could otherwise pass for a fresh result.
  reset() {
    seen.log.length = 0
    setActivePinia(createPinia())
    resetDeviceState()
    storage.remove(StorageKeys.member)
    storage.remove(StorageKeys.locationInfo)
    storage.remove(StorageKeys.router)
  },
  // Unmounts what `start` mounted; tests that never start the client leave `pages` undefined.
  cleanup() {
    unmountPages(pages)
    pages = undefined
  },
})

/**
 * Limits each lookup to the home page, as other tabs' pages can be in the document as well.
 */
const home = () => document.querySelector('[data-route="pages/index/index"]')!
const cityLabel = () => home().querySelector('[data-test="home-city"]')?.textContent?.trim()
const banner = () => home().querySelector('[data-test="location-banner"]')
const cards = () => [...home().querySelectorAll('[data-test="project-card"]')]
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}

/**
 * Called after the phone is set up: mounting triggers the first show, which already runs the
 * location flow.
 */
async function start(): Promise<void> {
  pages = await mountPages()
  await settle(10)
}

// Through the me tab: the same-city tab would run a location flow of its own.
async function showAgain(): Promise<void> {
  // Leaving and returning gives the home page a second show within the same page life, which
  // mounting again would not.
  await switchTab({ url: '/pages/my/my' })
  await switchTab({ url: '/pages/index/index' })
  await settle(10)
}

type Platform = 'android' | 'ios'
type Answer = PermissionAnswer | undefined

/**
 * An undefined answer leaves the permission map empty, meaning the user was never asked. With
 * `fixOk` false the position is an error in place of coordinates, which sends the flow to the IP
 * lookup.
 */
function phone(platform: Platform, answer: Answer, fixOk: boolean): void {
  const key = platform === 'ios' ? 'location' : FINE
  setDeviceState({
    platform,
    permissions: answer ? { [key]: answer } : {},
    position: fixOk
      ? { latitude: 28.6829, longitude: 115.8579 }
      : { errCode: 2, errMsg: 'getLocation:fail timeout' },
  })
}

describe('home tab location flow', () => {
  // platform, permission at the first show, fix, IP, permission at the next show
  // → banner, city label, stored city, permission asked, reports
  it.each<
    [string, Platform, Answer, boolean, boolean, Answer | null, boolean, string, string, boolean, number]
  >([
    [
      'Android without permission takes the IP city',
      'android',
      'denied',
      true,
      true,
      null,
      true,
      '上海市',
      '上海市',
      false,
      1,
    ],
    [
      'Android with permission takes the fix',
      'android',
      'granted',
      true,
      true,
      null,
      false,
      '南昌市',
      '南昌市',
      false,
      1,
    ],
    [
      'Android: a failing fix falls back to the IP',
      'android',
      'granted',
      false,
      true,
      null,
      false,
      '上海市',
      '上海市',
      false,
      1,
    ],
    [
      'Android: neither gives a position',
      'android',
      'granted',
      false,
      false,
      null,
      false,
      '定位中...',
      '',
      false,
      0,
    ],
    [
      'Android: granted later relocates by the fix',
      'android',
      'denied',
      true,
      true,
      'granted',
      false,
      '南昌市',
      '南昌市',
      false,
      1,
    ],
    [
      'iOS not yet asked still takes a fix',
      'ios',
      undefined,
      true,
      true,
      null,
      false,
      '南昌市',
      '南昌市',
      false,
      1,
    ],
    ['iOS in use takes a fix', 'ios', 'limited', true, true, null, false, '南昌市', '南昌市', false, 1],
    [
      'iOS: a failing fix falls back to the IP',
      'ios',
      'granted',
      false,
      true,
      null,
      false,
      '上海市',
      '上海市',
      false,
      1,
    ],
    [
      'iOS: refused later relocates by the IP',
      'ios',
      'granted',
      true,
      true,
      'denied',
      true,
      '上海市',
      '上海市',
      false,
      1,
    ],
  ])('%s', async (_n, platform, first, fixOk, ipOk, later, bannerShown, city, stored, asked, reports) => {
    // A complete login is needed because the report counted below is built from the loaded
    // profile.
    storage.set(
      StorageKeys.member,
      JSON.stringify({ profile: { accessToken: 'demo-token-10001', isImproved: 1 } }),
    )
    // With `fail` the IP lookup gives nothing either, so a failing fix leaves the page without a
    // position.
    await harness.control('companion/ip-location', ipOk ? SHANGHAI : { fail: true })
    phone(platform, first, fixOk)
    await start()
    // Only rows with a later permission get a second show. "Granted later" first takes 上海市 from
    // the IP, then 南昌市 from the fix, so the label and the stored city are the second one.
    if (later) {
      phone(platform, later, fixOk)
      await showAgain()
    }
    expect(!!banner()).toBe(bannerShown)
    expect(cityLabel()).toBe(city)
    // Without a position no city is stored, and the missing name is compared as an empty string.
    expect(readLocationInfo().cityName ?? '').toBe(stored)
    // Each row expects false: the flow reads the permission but never prompts for it by itself.
    expect(deviceRecords('requestPermission').length > 0).toBe(asked)
    const sent = harness.called(REPORT)
    // Relocating doesn't add a report: rows with two positions still expect 1, and the row without
    // any position expects 0.
    expect(sent).toHaveLength(reports)
    // the report carries the loaded profile, never empty fields in its place
    // (the first position of the page life: the IP city when the permission came later)
    const firstCity = later === 'granted' ? '上海市' : later ? '南昌市' : stored
    if (reports) expect(sent[0].body).toMatchObject({ nickName: '林小岚', height: 165, cityName: firstCity })
    // the list always comes: page 1 for the latest located city, or the fixed one without a position
    expect(harness.queryOf(PAGE).at(-1)).toMatchObject({ cityName: stored || '南昌市', current: '1' })
  })

  it('sends no report when the profile did not load, and none twice in one page life', async () => {
    storage.set(
      StorageKeys.member,
      JSON.stringify({ profile: { accessToken: 'demo-token-10001', isImproved: 1 } }),
    )
    // Only the first profile request fails, so the first show has a position but no profile to
    // report.
    harness.sandbox.failOnce.add(PROFILE)
    phone('android', 'denied', true)
    await start()
    // No IP position was set in this test, so the sandbox's default applies, and that is 南昌市.
    expect(cityLabel()).toBe('南昌市')
    expect(harness.called(REPORT)).toHaveLength(0)
    // granted now: the next show relocates, with a profile this time
    phone('android', 'granted', true)
    await showAgain()
    // The report skipped at the first show isn't lost: it goes out at the first later position
    // that has a profile.
    expect(harness.called(REPORT)).toHaveLength(1)
    // Turning the permission off and on again gives two more shows with a changed permission, yet
    // the count has to stay at 1.
    phone('android', 'denied', true)
    await showAgain()
    phone('android', 'granted', true)
    await showAgain()
    expect(harness.called(REPORT)).toHaveLength(1)
  })

  it('a place that is named after the page has gone writes nothing and reports nothing', async () => {
    const GEOCODE = '/api/companion/info/getCompanionLocationByLongitudeLatitude'
    // Holds the place name back for 200 ms, long enough for `dispose` to run while the request is
    // open.
    await harness.control('faults', { path: GEOCODE, delayMs: 200 })
    const resolved = vi.fn()
    const flow = useLocationFlow({ onLocationResolved: resolved, resolveAlways: true })
    // Longitude comes first here, the reverse of the order in the position objects above.
    const asked = flow.resolveLocation(115.86, 28.68, false)
    // Must come before the await; once the answer is in, there would be nothing left to drop.
    flow.dispose()
    await asked
    // (a flow of an earlier test may still be asking for its own place)
    expect(harness.queryOf(GEOCODE).filter((q) => q.longitude === '115.86')).toHaveLength(1)
    // what this flow would have stored and reported; flows of earlier tests may still write their own
    expect(flow.state.location.cityName).toBeUndefined()
    // The label keeps its initial empty text, so the late answer changed neither the state nor the
    // screen.
    expect(flow.state.cityLabel).toBe('')
    expect(resolved).not.toHaveBeenCalled()
  })

  it('a failed geocode shows the network error, which the next resolve clears', async () => {
    phone('android', 'denied', true)
    // Fails one geocode only: the first show gets coordinates but no name, and the next show's
    // request succeeds.
    harness.sandbox.failOnce.add('/api/companion/info/getCompanionLocationByLongitudeLatitude')
    await start()
    expect(home().querySelector('[data-test="home-network-error"]')?.textContent).toContain('网络错误~')
    expect(cityLabel()).toBe('定位中...')
    // The changed permission is what makes the next show locate again and so gives the error a
    // chance to clear.
    phone('android', 'granted', true)
    await showAgain()
    expect(home().querySelector('[data-test="home-network-error"]')).toBeNull()
    expect(cityLabel()).toBe('南昌市')
  })

  it.each([
    ['logged out, both badges go after 500 ms', false, ['', '', '', '', '']],
    ['logged in, the me tab shows the order count', true, ['', '', '', '5', '99+']],
  ])('%s', async (_n, signedIn, badges) => {
    if (signedIn) {
      storage.set(
        StorageKeys.member,
        JSON.stringify({ profile: { accessToken: 'demo-token-10001', isImproved: 1 } }),
      )
      // 150 is more than the badge shows in figures, hence the "99+" expected on the me tab.
      await harness.control('orders/count', { count: 150 })
    }
    phone('android', 'granted', true)
    pages = await mountPages()
    // Index 3 is set in both cases: it must be gone when logged out and still read "5" when logged
    // in.
    setTabBadge(3, '5')
    if (!signedIn) setTabBadge(4, '7')
    // the clear waits its 500 ms: the badge set after the show still stands at once
    if (!signedIn) expect(pagesHandle.tabBadges()[4]).toBe('7')
    // Just past the 500 ms of the clear, so the logged-out badges are already empty at the first
    // check.
    await new Promise((r) => setTimeout(r, 550))
    // a loaded machine may take longer than the timer to answer the count
    await vi.waitFor(() => expect(pagesHandle.tabBadges()).toEqual(badges), { timeout: 3000 })
  })
})

describe('home tab lists', () => {
  // The sort values are texts, and "10" would come before "2" if compared as such; 推荐 in front
  // proves a numeric order. 商务 is dropped for its 0, and 无 for having no parameter at all.
  it("keeps the companions' tabs, sorted by their number", () => {
    expect(
      merchantTabsOf([
        { propertyText: '美食', propertyValue: 'food', sort: '10', parameter: { companion_show: 1 } },
        { propertyText: '商务', propertyValue: 'biz', sort: '1', parameter: { companion_show: 0 } },
        { propertyText: '推荐', propertyValue: 'recommend', sort: '2', parameter: { companion_show: 1 } },
        { propertyText: '无', propertyValue: 'none', sort: '3' },
      ]),
    ).toEqual([
      { label: '推荐', value: 'recommend' },
      { label: '美食', value: 'food' },
    ])
  })

  it('asks page 1 for the located city, and tab changes, scrolling and refresh for the fixed one', async () => {
    await harness.control('companion/ip-location', SHANGHAI)
    phone('android', 'denied', true)
    await start()
    // The categories are asked for the fixed region even though the phone was located in 上海市.
    expect(harness.queryOf(CATEGORIES)).toEqual([{ provinceName: '江西省', cityName: '南昌市' }])
    // Shanghai's page 1 has the seed's two Shanghai projects
    expect(cards()).toHaveLength(1)
    const tabs = [...home().querySelectorAll('[data-test="home-tab"]')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['推荐', '休闲', '美食'])
    // The neighbour of the first tab is 休闲. Going there and back makes the first tab load again,
    // this time for the fixed city.
    await click(tabs[0].nextElementSibling)
    await click(tabs[0])
    // One full page of 15 has replaced the located city's list.
    expect(cards()).toHaveLength(15)
    const scroll = home().querySelector('[data-test="home-scroll"]') as HTMLElement
    // No scroll offset is set; the bare event is enough for page 2 to be asked, and its 15 cards
    // are added to the first 15.
    scroll.dispatchEvent(new Event('scroll'))
    await settle()
    expect(cards()).toHaveLength(30)
    // The whole order of requests: only the first names the located city, each tab change starts
    // at page 1, and scrolling goes on with page 2 of the same tab and city.
    expect(harness.queryOf(PAGE).map((q) => [q.cityName, q.type, q.current])).toEqual([
      ['上海市', 'recommend', '1'],
      ['南昌市', 'fun', '1'],
      ['南昌市', 'recommend', '1'],
      ['南昌市', 'recommend', '2'],
    ])
  })

  it('a like logged out opens the login and keeps the home page to come back to', async () => {
    phone('android', 'granted', true)
    await start()
    await click(cards()[0].querySelector('[data-test="project-like"]'))
    await settle()
    expect(getPageStack().at(-1)?.route).toBe('pages/login/login')
    // The address is stored before the login opens, and no like is sent in the meantime.
    expect(storage.get(StorageKeys.router)).toBe('/pages/index/index')
    expect(harness.called(LIKE)).toHaveLength(0)
  })

  it("a like logged in turns the heart red with the server's count and its first liker", async () => {
    storage.set(
      StorageKeys.member,
      JSON.stringify({ profile: { accessToken: 'demo-token-10001', isImproved: 1 } }),
    )
    phone('android', 'granted', true)
    await start()
    // the fourth card of the recommend tab carries 15 000 likes
    const card = cards().find((c) => c.querySelector('[data-test="project-likes"]')?.textContent === '1.5w')!
    // The card must start without the red heart, or the check after the taps would prove nothing.
    expect(card.querySelector('.yl-project__like--on')).toBeNull()
    await click(card.querySelector('[data-test="project-like"]'))
    // A second tap on the same card: the server's total below is still 15001, one more than the
    // seed's 15000.
    await click(card.querySelector('[data-test="project-like"]'))
    // 15000 and 15001 both read "1.5w", so the label can't show that the like counted; the exact
    // number is asked from the server below.
    expect(card.querySelector('[data-test="project-likes"]')?.textContent).toBe('1.5w')
    expect(card.querySelector('.yl-project__like--on')).not.toBeNull()
    expect(card.querySelector('.yl-project__liker-name')?.textContent).toBe('林小岚')
    // Asks the list again past the client, with the page's own region, tab and page size, and
    // looks for the raised total.
    const answers = await harness.ask('GET', PAGE, {
      query: { provinceName: '江西省', cityName: '南昌市', limit: '15', current: '1', type: 'recommend' },
    })
    expect(answers.data.records.find((m: any) => m.companionQuantityTotal === 15001)).toBeTruthy()
  })
})
