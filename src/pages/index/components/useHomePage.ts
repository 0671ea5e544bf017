// The home tab's state: merchant tabs, categories and the project waterfall, fed by the
// location flow. The first project page after a resolve asks for the located city,
// every other page for the platform's fixed region.
import { computed, reactive, ref } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { useLocationFlow } from '@/common/useLocationFlow'
import { loginGate } from '@/utils/router'
import { pagePath } from '@/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import type { DefinedPropertyItem } from '@/services/system'
import type { GeoAddress } from '@/services/companion'
import {
  getMerchantCategoryList,
  getMerchantInfoPage,
  getSystemDefinedPropertyListByMerchant,
  mergeLike,
  setMerchantCompanionLike,
  type MerchantCategory,
  type MerchantProject,
} from '@/services/merchant'

const log = createLogger('index/home')

export const FIXED_REGION = { provinceName: '江西省', cityName: '南昌市' } as const

export interface MerchantTab {
  label: string
  value: string
}

/** The tabs shown to companions, ascending by their sort as a whole number. */
export function merchantTabsOf(list: DefinedPropertyItem[] | null | undefined): MerchantTab[] {
  // An answer that is no list gives no tabs, and the project request then goes without a `type`.
  if (!Array.isArray(list)) return []
  // Sorts compare as numbers, so "9" comes before "10". A missing or unreadable sort counts as
  // Infinity and goes last. Equal sorts give 0 and two missing ones give NaN, both falsy, so the
  // original index decides and the server's order is kept.
  return list
    .filter((t) => Number((t?.parameter as any)?.companion_show) === 1 && typeof t.propertyValue === 'string')
    .map((t, i) => ({ t, i, sort: Number.parseInt(String(t.sort ?? ''), 10) }))
    .sort(
      (a, b) =>
        (Number.isNaN(a.sort) ? Infinity : a.sort) - (Number.isNaN(b.sort) ? Infinity : b.sort) || a.i - b.i,
    )
    .map(({ t }) => ({ label: String(t.propertyText ?? ''), value: t.propertyValue }))
}

type Region = { provinceName: string; cityName: string }

/**
 * The first automatic list needs both `loadTabs` and a callback from the location flow; whichever
 * finishes last starts it.
 */
export function useHomePage() {
  const tabs = ref<MerchantTab[]>([])
  const selectedTab = ref(0)
  const categories = ref<MerchantCategory[]>([])
  // Raised only when page 1 fails; a later page's failure leaves it alone, and any page that
  // succeeds lowers it.
  const loadFailed = ref(false)
  // Set by a resolve, taken by the page-1 request that follows it.
  let nextRegion: Region | null = null
  // Becomes true when `loadTabs` ends, even after a failure, and stays true.
  let tabsSettled = false
  // The region is wrapped in an object because null is itself a valid region here, meaning the
  // fixed one; a bare null could not be told from "nothing waiting".
  let waiting: { region: Region | null } | null = null
  let started = false
  // Ids of cards whose like is still being sent; a second tap on such a card is ignored.
  const liking = reactive(new Set<number>())

  const list = usePagedList<MerchantProject>({
    tabCount: 1,
    async fetchPage(_tab, current, limit) {
      const region = current === 1 && nextRegion ? nextRegion : FIXED_REGION
      // Cleared before the request goes out, so the located region serves one request only and
      // page 2 onwards uses the fixed one.
      nextRegion = null
      const type = tabs.value[selectedTab.value]?.value
      try {
        const res = await getMerchantInfoPage({ ...region, limit, current, ...(type ? { type } : {}) })
        loadFailed.value = false
        const page = res.data ?? ({} as any)
        // The answer's paging fields are kept, while empty entries are dropped because `like`
        // reads `id` from each record.
        return { ...page, records: Array.isArray(page.records) ? page.records.filter(Boolean) : [] }
      } catch (e) {
        if (current === 1) loadFailed.value = true
        // Rethrown so that the paged list learns of the failure too.
        throw e
      } finally {
        // `flow` is declared further down, so no page may be fetched before `useHomePage` has
        // reached that declaration.
        flow.state.loading = false
      }
    },
  })
  const projects = computed(() => list.states[0].data)

  function startList(region: Region | null): void {
    started = true
    nextRegion = region
    void list.restart()
  }

  // The first list waits for both the tab list and the first position (or its absence).
  function whenReady(region: Region | null): void {
    // If several positions arrive before the tabs settle, the last one replaces the others and a
    // single list starts.
    if (tabsSettled) startList(region)
    else waiting = { region }
  }

  const flow = useLocationFlow({
    storeAtShow: true,
    resolveAlways: true,
    onLocationResolved(geo: GeoAddress) {
      void loadCategories()
      whenReady({ provinceName: geo.provinceName ?? '', cityName: geo.cityName ?? '' })
    },
    onNoPosition() {
      whenReady(null)
    },
  })

  async function loadTabs(): Promise<void> {
    try {
      const res = await getSystemDefinedPropertyListByMerchant()
      tabs.value = merchantTabsOf(res.data)
    } catch (e) {
      log.warn('merchant tabs not loaded', describeFailure(e))
    }
    // Placed after the catch so that a failed tab request still releases the waiting list, which
    // then loads without a type.
    tabsSettled = true
    if (waiting) {
      const { region } = waiting
      waiting = null
      startList(region)
    }
  }

  async function loadCategories(): Promise<void> {
    try {
      const res = await getMerchantCategoryList({ ...FIXED_REGION })
      categories.value = Array.isArray(res.data) ? res.data.filter((c) => c && typeof c === 'object') : []
    } catch (e) {
      log.warn('categories not loaded', describeFailure(e))
    }
  }

  function selectTab(index: number): void {
    // An index without a tab is ignored like the current one, so neither restarts the list.
    if (index === selectedTab.value || !tabs.value[index]) return
    selectedTab.value = index
    startList(null)
  }

  /** Pull-down refresh and "重新加载": page 1 again, for the fixed region. */
  function refresh(): Promise<void> {
    started = true
    nextRegion = null
    // Categories otherwise load only when a location resolves, so a refresh asks for them while
    // there are none.
    if (!categories.value.length) void loadCategories()
    return list.restart()
  }

  function reachBottom(): void {
    if (!started || list.states[0].loadAll) return
    void list.loadMore()
  }

  async function like(card: MerchantProject): Promise<void> {
    if (!loginGate(pagePath('home'))) return
    if (liking.has(card.id)) return
    liking.add(card.id)
    try {
      const res = await setMerchantCompanionLike({ merchantInfoId: card.id })
      // Looked up after the await, since the list may have been reloaded meanwhile. If the card is
      // gone, the answer is dropped.
      const data = list.states[0].data
      const i = data.findIndex((m) => m.id === card.id)
      if (i >= 0) data[i] = mergeLike(data[i], res.data)
    } catch (e) {
      log.warn('like not sent', describeFailure(e))
    } finally {
      // Released on failure too, so the like can be tried again.
      liking.delete(card.id)
    }
  }

  return {
    flow,
    tabs,
    selectedTab,
    categories,
    projects,
    list,
    loadFailed,
    loadTabs,
    selectTab,
    refresh,
    reachBottom,
    like,
  }
}
