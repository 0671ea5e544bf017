// The moments tab's two lists ("同城" and "我的动态"): the first page of the city at
// once, a tab's first page when it is first shown, pull-down refresh and load more.
// One load per list at a time; a refresh drops a page load that is still under way;
// a failed load ends the list's loading state so it can be asked again.
import { reactive, ref } from 'vue'
import { StorageKeys } from '@/common/keys'
import { storage } from '@/common/storage'
import { readLocationInfo } from '@/common/useLocationFlow'
import { readStoredSession } from '@/common/session'
import { LOOSING_TEXT, PULLING_TEXT, REFRESHING_TEXT, isLastPage } from '@/common/usePagedList'
import { pagePath } from '@/pages'
import { getCompanionMomentPage, type Moment, type MomentListType } from '@/services/moment'
import { loginGate } from '@/utils/router'

export const MOMENT_PAGE_SIZE = 15
export const DEFAULT_REGION = { provinceName: '江西省', cityName: '南昌市' } as const

export const MOMENT_TABS: readonly { code: MomentListType; name: string }[] = [
  { code: 'local', name: '同城' },
  { code: 'info', name: '我的动态' },
]

export interface MomentListState {
  data: Moment[]
  pageIndex: number
  loadAll: boolean
  isLoading: boolean
  refreshing: boolean
  refreshText: string
}

const newState = (): MomentListState => ({
  data: [],
  pageIndex: 1,
  loadAll: false,
  isLoading: false,
  refreshing: false,
  refreshText: '',
})

/** Province and city of the last located position; the defaults only when nothing is stored. */
export function momentRegion(): { provinceName: string; cityName: string } {
  const raw = storage.get(StorageKeys.locationInfo)
  if (raw === undefined || raw === null || raw === '') return { ...DEFAULT_REGION }
  const o = readLocationInfo()
  const text = (x: unknown) => (typeof x === 'string' ? x : '')
  return { provinceName: text(o.provinceName), cityName: text(o.cityName) }
}

/** The signed-in companion's id, or null. */
export function ownCompanionId(): number | null {
  const { profile } = readStoredSession()
  if (!profile?.accessToken) return null
  const id = Number(profile.customerInfo?.id)
  return Number.isFinite(id) && id > 0 ? id : null
}

export function useMomentList() {
  const states = reactive(MOMENT_TABS.map(newState)) as MomentListState[]
  const current = ref(0)
  const generation = states.map(() => 0)

  function query(tab: number, page: number) {
    const type = MOMENT_TABS[tab].code
    return {
      type,
      current: page,
      limit: MOMENT_PAGE_SIZE,
      ...(type === 'local' ? momentRegion() : {}),
    }
  }

  async function load(tab: number, refresh: boolean): Promise<void> {
    const s = states[tab]
    const mine = ++generation[tab]
    const page = refresh ? 1 : s.pageIndex
    try {
      const res = await getCompanionMomentPage(query(tab, page))
      if (mine !== generation[tab]) return
      const records = Array.isArray(res.data?.records) ? res.data.records : []
      s.data = refresh ? records : s.data.concat(records)
      s.pageIndex = page + 1
      s.loadAll = isLastPage(res.data, page)
    } catch {
      // The request wrapper has told the companion; the list keeps what it shows.
    } finally {
      if (mine === generation[tab]) {
        s.isLoading = false
        s.refreshing = false
        s.refreshText = ''
      }
    }
  }

  /** The first page of the city list, at page creation. */
  function start(): Promise<void> {
    current.value = 0
    states[0].isLoading = true
    return load(0, true)
  }

  /**
   * A tap or a swipe landing on `tab`. The own tab passes the login gate first; refused,
   * the tabs stay on (or go back to) the city.
   */
  async function select(tab: number): Promise<void> {
    if (!states[tab] || tab === current.value) return
    if (tab === 1 && !loginGate(pagePath('feed'))) {
      current.value = 0
      return
    }
    current.value = tab
    const s = states[tab]
    if (s.data.length || s.isLoading || s.refreshing) return
    s.isLoading = true
    await load(tab, true)
  }

  function pulling(tab: number, distance: number, headHeight: number): void {
    const s = states[tab]
    if (!s || s.refreshing || s.isLoading) return
    s.refreshText = Math.abs(distance) > Math.abs(headHeight) ? LOOSING_TEXT : PULLING_TEXT
  }

  async function refresh(tab: number): Promise<void> {
    const s = states[tab]
    if (!s || s.refreshing) return
    s.loadAll = false
    s.pageIndex = 1
    s.refreshText = REFRESHING_TEXT
    current.value = tab
    s.refreshing = true
    // A page still coming would land on the new first page.
    s.isLoading = false
    await load(tab, true)
  }

  async function loadMore(tab: number): Promise<void> {
    const s = states[tab]
    if (!s || s.loadAll || s.isLoading || s.refreshing) return
    s.isLoading = true
    await load(tab, false)
  }

  return { states, current, start, select, pulling, refresh, loadMore }
}
