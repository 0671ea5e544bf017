// The same-city tab's state: two customer lists ("同城" by the located city, "附近" by
// distance), the gender and age filter, and the location flow that feeds them.
// Each answer updates only the tab it was asked for; one request per tab at a time; an
// answer for a tab reset since is dropped. Nothing is asked before the page has a position.
import { computed, onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { PAGE_SIZE, isLastPage } from '@/common/usePagedList'
import { useLocationFlow } from '@/common/useLocationFlow'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import {
  getCustomerListByPage,
  getCustomerPageByLocation,
  getYearList,
  type CustomerCard,
  type CustomerPage,
  type YearOption,
} from '@/services/customer'

const log = createLogger('index/local')

export const LOCAL_TAB_NAMES = ['同城', '附近'] as const
export const NEARBY_TAB = 1
/** The nearby refresher keeps turning this long after its answer. */
export const NEARBY_REFRESH_HOLD_MS = 1000
export const GENDERS = ['男', '女'] as const

export interface LocalTab {
  name: string
  records: CustomerCard[]
  loadAll: boolean
  /** The next page to ask for. */
  current: number
  refreshing: boolean
  /** Its page 1 failed; the list offers a retry. */
  failed: boolean
}

const isCoordinate = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

function recordsOf(page: CustomerPage | null | undefined): CustomerCard[] {
  return Array.isArray(page?.records) ? page.records.filter((r) => r && typeof r === 'object') : []
}

function toggle<T>(list: T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

export function useLocalPage() {
  const tabs = reactive<LocalTab[]>(
    LOCAL_TAB_NAMES.map((name) => ({
      name,
      records: [],
      loadAll: false,
      current: 1,
      refreshing: false,
      failed: false,
    })),
  )
  const selected = ref(0)
  const genders = ref<string[]>([])
  const ages = ref<string[]>([])
  const years = ref<YearOption[]>([])
  const filterShown = ref(false)
  const refreshRunning = ref(false)
  const inFlight = reactive(tabs.map(() => false))
  const generation = tabs.map(() => 0)
  const holds: Array<ReturnType<typeof setTimeout> | undefined> = tabs.map(() => undefined)

  const flow = useLocationFlow({
    placeLabel: true,
    atFirstShow: () => void loadYears(),
    resetList: () => resetTab(selected.value),
    onLocationResolved: () => {
      resetTab(selected.value)
      void load(false)
    },
    onNoPosition: () => {
      flow.state.loading = false
    },
  })

  const location = computed(() => flow.state.location)
  const hasLongitude = computed(() => isCoordinate(location.value.longitude))
  const hasLatitude = computed(() => isCoordinate(location.value.latitude))
  // A fix whose names are still on their way would ask without the city.
  const positioned = computed(
    () =>
      hasLatitude.value &&
      hasLongitude.value &&
      (typeof location.value.cityName === 'string' || flow.state.networkError),
  )
  const loading = computed(() => flow.state.loading || inFlight[selected.value])
  const filtered = computed(() => genders.value.length > 0 || ages.value.length > 0)

  async function loadYears(): Promise<void> {
    try {
      const res = await getYearList()
      years.value = Array.isArray(res.data)
        ? res.data.filter((y) => y && typeof y === 'object' && y.value !== undefined && y.value !== null)
        : []
    } catch (e) {
      log.warn('year options not loaded', describeFailure(e))
    }
  }

  function resetTab(i: number): void {
    const t = tabs[i]
    if (!t) return
    generation[i] += 1
    inFlight[i] = false
    clearTimeout(holds[i])
    t.records = []
    t.current = 1
    t.loadAll = false
    t.failed = false
    t.refreshing = false
  }

  function stopRefresh(i: number, mine: number, after: number): void {
    const stop = () => {
      if (mine !== generation[i]) return
      tabs[i].refreshing = false
      refreshRunning.value = false
    }
    clearTimeout(holds[i])
    if (after > 0) holds[i] = setTimeout(stop, after)
    else stop()
  }

  function request(i: number, current: number): Promise<{ data: CustomerPage }> {
    const l = location.value
    const common = {
      limit: PAGE_SIZE,
      current,
      longitude: l.longitude,
      latitude: l.latitude,
      genderList: [...genders.value],
      ageList: [...ages.value],
    }
    if (i === NEARBY_TAB) return getCustomerPageByLocation(common)
    return getCustomerListByPage({ ...common, provinceName: l.provinceName, cityName: l.cityName })
  }

  /** Loads the selected tab's next page; a refresh starts it again at page 1. */
  async function load(refresh: boolean): Promise<void> {
    const i = selected.value
    const t = tabs[i]
    if (refresh) {
      resetTab(i)
      refreshRunning.value = true
    }
    const mine = generation[i]
    if (t.loadAll && t.current !== 1) return
    if (inFlight[i]) return
    if (!positioned.value) {
      // the first position loads the selected tab with the choices made by then
      if (refresh) stopRefresh(i, mine, 0)
      return
    }
    inFlight[i] = true
    if (refresh) t.refreshing = true
    const page = t.current
    try {
      const res = await request(i, page)
      if (mine !== generation[i]) return
      const records = recordsOf(res.data)
      t.records = page === 1 ? records : t.records.concat(records)
      t.loadAll = isLastPage(res.data, page)
      t.current = page + 1
      t.failed = false
      inFlight[i] = false
      flow.state.loading = false
      stopRefresh(i, mine, i === NEARBY_TAB ? NEARBY_REFRESH_HOLD_MS : 0)
    } catch (e) {
      if (mine !== generation[i]) return
      log.warn('customers not loaded', describeFailure(e))
      if (page === 1) t.failed = true
      inFlight[i] = false
      flow.state.loading = false
      stopRefresh(i, mine, 0)
    }
  }

  /** A tap on the tab row or a swipe of the lists. */
  function selectTab(i: number): void {
    if (i === selected.value || !tabs[i]) return
    selected.value = i
    resetTab(i)
    if (hasLatitude.value) void load(false)
  }

  const refresh = () => load(true)
  const reachBottom = () => load(false)

  /** The show-time reload of a tab whose cards were never measured. */
  function reloadSelected(): void {
    resetTab(selected.value)
    void load(false)
  }

  const filter = {
    allGenders: () => (genders.value = []),
    toggleGender: (g: string) => (genders.value = toggle(genders.value, g)),
    allAges: () => (ages.value = []),
    toggleAge: (v: string | number) => (ages.value = toggle(ages.value, String(v))),
    open: () => (filterShown.value = true),
    /** "取消" or a tap outside: the choices stay and apply from the next load. */
    close: () => (filterShown.value = false),
    confirm(): void {
      filterShown.value = false
      resetTab(selected.value)
      void load(false)
    },
  }

  // Blocked on the customer page: the selected tab again from page 1, also while hidden.
  const onBlocked = () => void refresh()
  onMounted(() => bus.on(GlobalEvents.lahei, onBlocked))
  onBeforeUnmount(() => {
    bus.off(GlobalEvents.lahei, onBlocked)
    holds.forEach((h) => clearTimeout(h))
    flow.dispose()
  })

  return {
    flow,
    tabs,
    selected,
    genders,
    ages,
    years,
    filterShown,
    filtered,
    refreshRunning,
    loading,
    hasLongitude,
    hasLatitude,
    selectTab,
    refresh,
    reachBottom,
    reloadSelected,
    filter,
  }
}

export type LocalPage = ReturnType<typeof useLocalPage>
