// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this mock above the imports, so the page and this test share one fake module, and
// the previewImage imported below is a mock whose calls can be read.
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))

import { createPinia, setActivePinia } from 'pinia'
import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, openPage, relaunchPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { storage } from '@/platform/storage'
import { previewImage } from '@/platform/feedback'
import { resetDeviceState } from '@/platform/device/state'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { navigationSheet, closeNavigationSheet } from '@/utils/mapNavigation'
import type { Place } from '@/map/place'
import { DEMO_TOKEN } from '../../../sandbox/seed/people'
import { headerColours } from './components/useProjectDetail'

const ONE = '/api/merchant/info/getMerchantInfoOneById'
const LIKERS = '/api/merchant/info/getCompanionListPageByMerchantInfoId'
const LIKE = '/api/merchant/companiondetail/setMerchantCompanionLike'
// seeded: 绳金塔 with 30 likers and a hostile introduction; 洪都老街 without slogan; 汪山土库 without likers
const THIRTY = '30064'
const NO_SLOGAN = '30065'
const NO_LIKERS = '30066'

/**
 * The reset covers state that lives outside the pages: stores, device state, the shared navigation
 * sheet, the stored login and the stored return route. Without it, a test that signs in or opens
 * the sheet could change the outcome of the next one.
 */
const harness = useSandboxPages({
  reset() {
    setActivePinia(createPinia())
    resetDeviceState()
    closeNavigationSheet()
    storage.remove(StorageKeys.member)
    storage.remove(StorageKeys.router)
    // Forgets recorded calls only; otherwise toHaveBeenCalledWith could be satisfied by a preview
    // from an earlier test.
    vi.mocked(previewImage).mockClear()
  },
})

const root = () => document.querySelector('[data-route="pages/index/projectDetail"]')!
/**
 * Searches inside the detail's own route element and afresh on each call, so a result reflects the
 * latest render and cannot come from another page in the document.
 */
const q = (test: string) => root().querySelector(`[data-test="${test}"]`)
const avatars = () => root().querySelectorAll('.yl-pdetail__avatar').length
/**
 * A missing element makes the click throw, so the test stops at the tap itself and not at a later
 * assertion.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}

/**
 * An undefined id leaves the query out of the address altogether. With 'relaunch' the detail ends
 * up alone in the stack, while 'open' puts it on top of what is there.
 */
async function openDetail(id: string | undefined, how: 'open' | 'relaunch' = 'open'): Promise<void> {
  const url = id === undefined ? '/pages/index/projectDetail' : pageUrl('projectDetail', { id })
  await (how === 'open' ? openPage({ url }) : relaunchPage({ url }))
  await settle(10)
}

const signIn = () =>
  storage.set(StorageKeys.member, JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved: 1 } }))

describe('merchant detail title bar', () => {
  // The rows fit a background alpha of y / 300 held between 0 and 1, with each text channel at 255
  // × (1 − alpha). At 150 px alpha is 0.5 and 127.5 rounds to 128; 450 px gives the same as 300,
  // and −40 the same as 0.
  it.each([
    [0, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
    [150, 'rgba(255, 255, 255, 0.5)', 'rgba(128, 128, 128, 1)'],
    [300, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    [450, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    [-40, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
  ])('at %i px the bar is %s with %s', (y, background, foreground) => {
    expect(headerColours(y)).toEqual({ background, foreground })
  })

  it('follows the page scroll', async () => {
    await openDetail(THIRTY)
    const body = root().querySelector('.yl-page__body') as HTMLElement
    body.scrollTop = 150
    // In jsdom, assigning scrollTop fires no scroll event, so the page would not notice the new
    // position without this dispatch.
    body.dispatchEvent(new Event('scroll'))
    await settle(1)
    const bar = q('detail-bar') as HTMLElement
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0.5)')
    // The style is read back in serialised form: a fully opaque rgba colour comes out as rgb,
    // while the half-transparent background above keeps its alpha.
    expect(bar.style.color).toBe('rgb(128, 128, 128)')
    expect(q('detail-title')?.textContent).toBe('古塔夜游')
  })

  it.each([
    ['alone in the stack, switches to the home tab', 'relaunch' as const, ['pages/index/index']],
    [
      'under the project list, goes back one page',
      'open' as const,
      ['pages/index/index', 'pages/index/project'],
    ],
  ])('the back arrow %s', async (_n, how, stack) => {
    if (how === 'open') await openPage({ url: pageUrl('project', { title: '景点', code: 'sightseeing' }) })
    await openDetail(THIRTY, how)
    // The pushed case has home, project list and detail, so three pages; the relaunched detail is
    // alone and has nothing beneath it to go back to.
    expect(getPageStack().length).toBe(how === 'open' ? 3 : 1)
    await click(q('detail-back'))
    await settle()
    expect(getPageStack().map((p) => p.route)).toEqual(stack)
  })
})

describe('merchant detail', () => {
  it('shows the merchant: rating with one decimal, address, slogan, views counted per opening', async () => {
    await openDetail(THIRTY)
    expect(q('detail-rating')?.textContent).toBe('4.0')
    expect(q('detail-address')?.textContent?.trim()).toBe('江西省南昌市西湖区绳金塔街 1 号')
    expect(q('detail-slogan')?.textContent).toBe(' “ 千年古塔，灯火阑珊 ” ')
    // The later check is relative to this reading, because opening the detail itself raises the
    // count.
    const views = Number(q('detail-views')?.textContent)
    await click(q('detail-picture'))
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/res/merchants/merchant-30064.png'], current: 0 })
    await openDetail(THIRTY)
    expect(Number(q('detail-views')?.textContent)).toBe(views + 1)
  })

  it('a merchant without slogan or likers shows nothing for them', async () => {
    await openDetail(NO_SLOGAN)
    expect(q('detail-slogan')).toBeNull()
    // The likes element must exist with empty text and not show 0: a missing element would give
    // undefined and fail. The slogan, by contrast, must be absent altogether.
    expect(q('detail-likes')?.textContent).toBe('')
    expect(q('detail-more-likers')).toBeNull()
    await openDetail(NO_LIKERS)
    expect(avatars()).toBe(0)
    expect(q('detail-address')?.textContent?.trim()).toBe('江西省南昌市')
  })

  it('30 likers: 24 avatars and the arrow, then 6 more and no arrow', async () => {
    await openDetail(THIRTY)
    expect(avatars()).toBe(24)
    expect(q('detail-more-likers')).not.toBeNull()
    await click(q('detail-more-likers'))
    expect(avatars()).toBe(30)
    expect(q('detail-more-likers')).toBeNull()
    // Query values are compared as text. Opening asks for page 1 and the arrow for page 2 with the
    // same limit, so 30 likers split into 24 and 6.
    expect(harness.queryOf(LIKERS).map((x) => [x.id, x.current, x.limit])).toEqual([
      [THIRTY, '1', '24'],
      [THIRTY, '2', '24'],
    ])
  })

  it("two likes show the server's count and reload the avatars from page 1 each time", async () => {
    signIn()
    await openDetail(THIRTY)
    // Loads the second page first, so that 24 avatars at the end prove the list was replaced by
    // page 1; appending to the 30 would leave more.
    await click(q('detail-more-likers'))
    // Drops the requests made by opening and by the arrow, leaving only the likes and their
    // reloads for the checks below.
    harness.forgetCalls()
    await click(q('detail-like'))
    expect(q('detail-likes')?.textContent).toBe('31')
    expect(q('detail-like')?.classList.contains('yl-pdetail__like--on')).toBe(true)
    await click(q('detail-like'))
    // the server keeps one like per companion: its count, not one more per tap
    expect(q('detail-likes')?.textContent).toBe('31')
    // The id goes out as a number although the page received it as text in its query.
    expect(harness.called(LIKE).map((c) => c.body)).toEqual([
      { merchantInfoId: 30064 },
      { merchantInfoId: 30064 },
    ])
    expect(harness.queryOf(LIKERS).map((x) => x.current)).toEqual(['1', '1'])
    expect(avatars()).toBe(24)
    expect(q('detail-more-likers')).not.toBeNull()
    expect(root().querySelector('img.yl-pdetail__avatar')?.getAttribute('src')).toMatch(/companion-10001/)
  })

  it.each([
    ['logged out', null, 'pages/login/login'],
    ['with an incomplete profile', 0, 'pages/my/reg'],
  ])('a like %s opens the right page and keeps this detail to come back to', async (_n, improved, route) => {
    // Compares with null because 0 is a real case here: a stored login whose profile is
    // incomplete.
    if (improved !== null)
      storage.set(
        StorageKeys.member,
        JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved: improved } }),
      )
    await openDetail(THIRTY)
    await click(q('detail-like'))
    expect(getPageStack().at(-1)?.route).toBe(route)
    // The stored route includes the id, without which the detail would reopen on its not-found
    // view.
    expect(storage.get(StorageKeys.router)).toBe('/pages/index/projectDetail?id=30064')
    expect(harness.called(LIKE)).toHaveLength(0)
  })

  it('shows the introduction without its script, event attributes or script link', async () => {
    await openDetail(THIRTY)
    const intro = q('detail-introduction')!
    expect(intro.textContent).toContain('千年古塔')
    expect(intro.querySelector('li')?.textContent).toBe('开放时间：09:00—22:00')
    expect(intro.querySelector('script, img')).toBeNull()
    expect(intro.innerHTML).not.toMatch(/onclick|onerror|javascript:/i)
    // Expecting false, not undefined, also proves that the link element survives and only its
    // address is removed.
    expect(intro.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect((window as any).__merchantScriptRan).toBeUndefined()
  })

  it.each([
    ['without an id', undefined],
    ['with an id that is text', 'abc'],
    ['with a decimal id', '1.5'],
    ['with a negative id', '-3'],
  ])('opened %s asks nothing and shows the not-found view', async (_n, id) => {
    await openDetail(id)
    // With no request sent, the not-found view must come from a check of the id on the page, not
    // from a server answer.
    expect(harness.called(ONE)).toHaveLength(0)
    expect(harness.called(LIKERS)).toHaveLength(0)
    expect(q('record-state')?.getAttribute('data-state')).toBe('notFound')
  })

  it('an unknown id shows the not-found view; a failed load the error view with a retry that works', async () => {
    await openDetail('39999')
    expect(q('record-state')?.getAttribute('data-state')).toBe('notFound')
    expect(q('record-state')?.textContent).toContain('商户不存在或已下架')
    // The likers are not asked for when the merchant is not found, although this id is well
    // formed.
    expect(harness.called(LIKERS)).toHaveLength(0)
    // Fails a single request, so the retry further down gets a normal answer.
    harness.sandbox.failOnce.add(ONE)
    await openDetail(THIRTY)
    expect(q('record-state')?.getAttribute('data-state')).toBe('error')
    await click(q('record-retry'))
    expect(q('record-state')).toBeNull()
    expect(q('detail-merchant-title')?.textContent).toBe('古塔夜游')
  })
})

describe('merchant detail and the map picker', () => {
  // Coordinates are text, and location joins them with the longitude first.
  const place: Place = {
    address: '绳金塔街',
    cityName: '南昌市',
    countryName: '西湖区',
    houseNumber: '',
    latitude: '28.663',
    longitude: '115.883',
    location: '115.883,28.663',
    placeName: '绳金塔',
    provinceName: '江西省',
    streetName: '',
    id: 'P1',
  }

  it('the address opens the picker with the name; only the detail acts on its place and goes back once', async () => {
    // another listening page lower in the stack
    await openPage({ url: pageUrl('mapProbe') })
    await openDetail(THIRTY)
    await click(q('detail-address'))
    await settle()
    const top = getPageStack().at(-1)!
    expect([top.route, top.query.search]).toEqual(['map/index', '绳金塔'])
    // Stands in for choosing a place on the map; both the detail and the page below it are open
    // when the event goes out.
    bus.emit(GlobalEvents.selectLocation, place)
    await settle()
    // Four pages were open with the picker on top. Exactly one is gone; a second listener going
    // back as well would have left two.
    expect(getPageStack().map((p) => p.route)).toEqual([
      'pages/index/index',
      'map/probe',
      'pages/index/projectDetail',
    ])
    expect(navigationSheet).toMatchObject({ show: true, title: '导航到-绳金塔' })
    expect(navigationSheet.entries.map((e) => e.mode)).toEqual([undefined, undefined, undefined])
    // Searches the whole document, since q would only look inside the detail and miss the lower
    // page.
    expect(document.querySelector('[data-test="probe-place"]')).toBeNull()
  })

  it('a place while the detail is not right under the picker is left alone', async () => {
    await openDetail(THIRTY)
    // The detail itself is on top here, with no picker above it, so the event must neither open
    // the sheet nor close a page.
    bus.emit(GlobalEvents.selectLocation, place)
    await settle()
    expect(navigationSheet.show).toBe(false)
    expect(getPageStack().at(-1)?.route).toBe('pages/index/projectDetail')
  })
})
