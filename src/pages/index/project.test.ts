/*
 * Drives the category list of merchant projects through its DOM and checks both the cards on
 * screen and the queries that reach the sandbox. A test usually opens the page, acts by click,
 * input or scroll, lets the requests settle, then compares the recorded calls with what is shown.
 * Those recorded calls are state shared through the harness, so openCategory forgets the opening
 * load and later assertions see just what the test itself caused. The stored member decides
 * whether a like is sent or leads to another page.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))

import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, openPage, relaunchPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/feedback'
import { resetDeviceState, setDeviceState } from '@/platform/device/state'
import { StorageKeys } from '@/common/keys'
import { formatCount } from '@/services/merchant'
import { DEMO_TOKEN } from '../../../sandbox/seed/people'

const PAGE = '/api/merchant/info/getMerchantInfoPage'
const LIKE = '/api/merchant/companiondetail/setMerchantCompanionLike'

/**
 * The mocked feedback functions live as long as the module, so their calls are cleared here;
 * otherwise the loading assertions could pass on calls from an earlier test. The stored member,
 * route and location are dropped for the same reason.
 */
const harness = useSandboxPages({
  reset() {
    setActivePinia(createPinia())
    resetDeviceState()
    storage.remove(StorageKeys.member)
    storage.remove(StorageKeys.router)
    storage.remove(StorageKeys.locationInfo)
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
  },
})

/**
 * Scopes the queries to this route, since other pages can be in the document too. It is a function
 * so that each read finds the element of the latest opening.
 */
const root = () => document.querySelector('[data-route="pages/index/project"]')!
const cards = () => [...root().querySelectorAll('[data-test="project-card"]')]
const sorts = () => [...root().querySelectorAll<HTMLElement>('[data-test="project-sort"]')]
const field = () => root().querySelector<HTMLInputElement>('[data-test="project-search"]')!
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}
const pageQueries = () => harness.queryOf(PAGE)

/**
 * Waits for the first page to arrive before forgetting the calls. Without that order the opening
 * request for page 1 would show up in pageQueries, and a test expecting just '2' after a scroll
 * would fail.
 */
async function openCategory(title = '景点', code = 'sightseeing'): Promise<void> {
  await relaunchPage({ url: pageUrl('project', { title, code }) })
  await settle(10)
  harness.forgetCalls()
}

/**
 * Sends the bare event without setting a scroll position; the page takes it as reaching the bottom
 * and asks for the next page if one is left.
 */
async function scrollToEnd(): Promise<void> {
  root().querySelector('[data-test="project-scroll"]')!.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Assigning value fires no event, so the input event is dispatched by hand for the page to notice
 * the text. The short settle lets it take effect before the button is clicked.
 */
async function search(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle(1)
  await click(root().querySelector('[data-test="project-search-button"]'))
}

/**
 * Call it before opening the page. With 1 a like goes through; with 0 it leads to pages/my/reg.
 */
function signIn(isImproved: number): void {
  storage.set(StorageKeys.member, JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved } }))
}

describe('merchant projects of a category', () => {
  it('titles the page with the category and lists its first 15, newest first', async () => {
    await relaunchPage({ url: pageUrl('project', { title: '景点', code: 'sightseeing' }) })
    await settle(10)
    expect(root().querySelector('.yl-titlebar__title')?.textContent).toBe('景点')
    expect(cards()).toHaveLength(15)
    // Compares the whole query, so an additional or missing parameter fails as well. The numbers
    // are strings because they are read back from the request's query.
    expect(pageQueries().at(-1)).toEqual({
      provinceName: '江西省',
      cityName: '南昌市',
      limit: '15',
      keyword: '',
      current: '1',
      categoryCode: 'sightseeing',
      type: 'create_time',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
  })

  // The first column is the position in the tab row. It starts at 1 because the opening load, with
  // type create_time, is checked above.
  it.each([
    [1, '推荐', 'recommended_score'],
    [2, '按评分', 'merchant_rating'],
    [3, '按访问量', 'view_quantity'],
    [4, '按映岚点赞', 'companion_quantity_total'],
  ])('tab %i "%s" empties the list and asks page 1 with type %s', async (index, text, type) => {
    await openCategory()
    // Loads page 2 first, 15 + 4 = 19 cards, so that the later current '1' proves the tab starts
    // the paging over.
    await scrollToEnd()
    expect(cards()).toHaveLength(19)
    const tab = sorts()[index]
    expect(tab.textContent?.trim()).toBe(text)
    // A plain click instead of the helper, which would settle the request and skip the moment when
    // the list is empty.
    tab.click()
    await nextTick()
    // emptied before the answer comes
    expect(cards()).toHaveLength(0)
    await settle()
    expect(cards()).toHaveLength(15)
    expect(pageQueries().at(-1)).toMatchObject({ current: '1', type, categoryCode: 'sightseeing' })
    expect(tab.classList.contains('yl-plist__tab--on')).toBe(true)
  })

  it('asks for the fixed region whatever the city the phone is in', async () => {
    setDeviceState({ position: { latitude: 31.2304, longitude: 121.4737 } })
    storage.set(
      StorageKeys.locationInfo,
      JSON.stringify({ provinceName: '上海市', cityName: '上海市', latitude: 31.23, longitude: 121.47 }),
    )
    await openCategory()
    await click(sorts()[2])
    await scrollToEnd()
    await search('塔')
    // A tab change, a next page and a search make at least three requests. The check keeps the
    // loop below from passing on an empty list.
    expect(pageQueries().length).toBeGreaterThanOrEqual(3)
    for (const q of pageQueries()) expect([q.provinceName, q.cityName]).toEqual(['江西省', '南昌市'])
  })

  it('a search narrows the list, its next pages keep it, and an empty search reloads the whole category', async () => {
    await openCategory()
    await search('塔')
    expect(cards().map((c) => c.querySelector('[data-test="project-title"]')?.textContent)).toEqual([
      '古塔夜游',
    ])
    expect(root().querySelector('[data-test="project-all-loaded"]')?.textContent?.trim()).toBe(
      '已加载全部数据',
    )
    // Two blanks count as no search: the keyword goes out as '' and the full first page of 15
    // returns.
    await search('  ')
    expect(pageQueries().at(-1)).toMatchObject({ keyword: '', current: '1' })
    expect(cards()).toHaveLength(15)
    // the field changed but not searched: the next page is of the list on screen
    field().value = '茶'
    field().dispatchEvent(new Event('input'))
    await scrollToEnd()
    expect(pageQueries().at(-1)).toMatchObject({ keyword: '', current: '2' })
    expect(cards()).toHaveLength(19)
  })

  it('the search icon turns green while the field holds text', async () => {
    await openCategory()
    const icon = () => root().querySelector('[data-test="project-search-button"]')!
    expect(icon().classList.contains('yl-plist__search-icon--on')).toBe(false)
    field().value = '塔'
    field().dispatchEvent(new Event('input'))
    await settle(1)
    expect(icon().classList.contains('yl-plist__search-icon--on')).toBe(true)
    expect(field().getAttribute('placeholder')).toBe('搜索商户')
    expect(field().maxLength).toBe(50)
  })

  it('a refresh after the last page reloads page 1 and ends the refresher', async () => {
    await openCategory()
    await scrollToEnd()
    // Page 2 brought 4 cards, fewer than the limit of 15, so the list is complete and this second
    // scroll must send nothing.
    await scrollToEnd()
    expect(pageQueries().map((q) => q.current)).toEqual(['2'])
    expect(root().querySelector('[data-test="project-all-loaded"]')).not.toBeNull()
    const { states } = await refreshPage()
    expect(pageQueries().map((q) => q.current)).toEqual(['2', '1'])
    expect(cards()).toHaveLength(15)
    expect(states).toEqual({ during: true, after: false })
  })

  it('a failed page ends the indicator, shows the retry and is asked again', async () => {
    // Set before the page opens, because opening it already sends the request that has to fail.
    // The failure is used up once, so the retry succeeds.
    harness.sandbox.failOnce.add(PAGE)
    await relaunchPage({ url: pageUrl('project', { title: '景点', code: 'sightseeing' }) })
    await settle(10)
    expect(root().querySelector('[data-test="project-loading"]')).toBeNull()
    expect(root().querySelector('[data-test="record-state"]')?.getAttribute('data-state')).toBe('error')
    // A failed load must not pass for a category without merchants.
    expect(root().querySelector('[data-test="project-empty"]')).toBeNull()
    await click(root().querySelector('[data-test="record-retry"]'))
    expect(cards()).toHaveLength(15)
    // a failed next page leaves the list and is asked again at the next bottom
    harness.sandbox.failOnce.add(PAGE)
    await scrollToEnd()
    expect(cards()).toHaveLength(15)
    expect(root().querySelector('[data-test="project-loading"]')).toBeNull()
    await scrollToEnd()
    expect(cards()).toHaveLength(19)
    // Still page 2 after the failure: the page number may not advance on an error, or the 4
    // remaining cards would be skipped.
    expect(harness.queryOf(PAGE).at(-1)?.current).toBe('2')
  })

  it('an empty category shows the empty picture', async () => {
    await relaunchPage({ url: pageUrl('project', { title: '无', code: 'none' }) })
    await settle(10)
    const empty = root().querySelector('[data-test="project-empty"]')!
    expect(empty.textContent).toContain('暂无数据')
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('/common/default_page/empty.png')
    expect(root().querySelector('[data-test="project-all-loaded"]')).toBeNull()
  })

  it("a like takes every liker of the answer in order and the server's count, also when repeated", async () => {
    signIn(1)
    await openCategory()
    await click(sorts()[4])
    const card = cards()[0]
    const before = card.querySelectorAll('.yl-plist-card__avatar').length
    await click(card.querySelector('[data-test="project-like"]'))
    // The second like must reach the server yet add no second avatar, hence before + 1 below after
    // two taps.
    await click(card.querySelector('[data-test="project-like"]'))
    expect(harness.called(LIKE)).toHaveLength(2)
    // Sends the same like once more to get an answer to compare with. This relies on a repeated
    // like leaving the likers and the count as they were.
    const answer = await harness.ask('POST', LIKE, {
      payload: { merchantInfoId: harness.called(LIKE)[0].body.merchantInfoId },
    })
    const heads = answer.data.merchantCompanionDetailVos.map((d: any) => d.companionInfoVo.imgUrlHead)
    const shown = [...card.querySelectorAll('img.yl-plist-card__avatar')].map((i) => i.getAttribute('src'))
    expect(shown.length).toBe(before + 1)
    // The shown address may end in a width suffix that the answer lacks: 'a.png-80w' is compared
    // as 'a.png'. Comparing whole arrays also checks the order.
    expect(shown.map((s) => s?.replace(/-\d+w$/, ''))).toEqual(heads)
    expect(card.querySelector('[data-test="project-likes"]')?.textContent).toBe(
      formatCount(answer.data.merchantInfo.companionQuantityTotal),
    )
    expect(card.querySelector('.yl-plist-card__like--on')).not.toBeNull()
    // the like row never opens the detail
    expect(getPageStack().at(-1)?.route).toBe('pages/index/project')
  })

  it('a card opens the merchant detail', async () => {
    await openCategory()
    await click(cards()[0])
    await settle()
    const top = getPageStack().at(-1)
    expect(top?.route).toBe('pages/index/projectDetail')
    expect(top?.query.id).toMatch(/^\d+$/)
  })

  it.each([
    ['logged out', null, 'pages/login/login'],
    ['with an incomplete profile', 0, 'pages/my/reg'],
  ])(
    'a like %s opens %s and keeps the page with its hostile title to come back to',
    async (_n, improved, route) => {
      // null stands for no stored member at all, as opposed to 0, a member whose profile is
      // incomplete.
      if (improved !== null) signIn(improved)
      const title = 'K&T#1?code=evil'
      await openPage({ url: pageUrl('project', { title, code: 'sightseeing' }) })
      await settle(10)
      await click(cards()[0].querySelector('[data-test="project-like"]'))
      expect(getPageStack().at(-1)?.route).toBe(route)
      const stored = String(storage.get(StorageKeys.router))
      expect(stored).toBe(pageUrl('project', { title, code: 'sightseeing' }))
      // The split keeps just the text up to a second question mark, so the title returns whole
      // only if its own '?', '&' and '#' were encoded in the stored route. Otherwise its
      // 'code=evil' part could be taken for the category.
      const back = new URLSearchParams(stored.split('?')[1])
      expect([back.get('title'), back.get('code')]).toEqual([title, 'sightseeing'])
      expect(harness.called(LIKE)).toHaveLength(0)
    },
  )
})

/**
 * Plays a pull by emitting the component's two events, the model update first so that the page's
 * flag is already on. The flag is read after one tick, while the request is still open, and again
 * once everything has settled.
 */
async function refreshPage(): Promise<{ states: { during: boolean; after: boolean } }> {
  const { PullRefresh } = await import('vant')
  const { findRefresh } = await refreshOf(PullRefresh)
  const refresher = findRefresh()
  refresher.vm.$emit('update:modelValue', true)
  refresher.vm.$emit('refresh')
  await nextTick()
  const during = refresher.props('modelValue') === true
  await settle()
  return { states: { during, after: refresher.props('modelValue') === true } }
}

/**
 * Picks the refresher inside this page's scroll area, as other mounted pages may have their own.
 * The optional call on closest covers a component whose root node is not an element.
 */
async function refreshOf(PullRefresh: unknown) {
  const wrapper = harness.wrapper!
  return {
    findRefresh: () =>
      wrapper
        .findAllComponents(PullRefresh as any)
        .find((c) => (c.element as HTMLElement).closest?.('.yl-plist__scroll')) as any,
  }
}
