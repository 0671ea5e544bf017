// State and rules of the map picker (`map-list`): nearby list around the map's centre,
// input tips, history, and the collapsing of map movements and typing.
import { reactive, ref, shallowRef } from 'vue'
import {
  inputTips,
  nearbySearch,
  NEARBY_PATH,
  type MapContext,
  type MapPoint,
  type RegionChange,
} from '@/platform/map'
import { getLocation } from '@/platform/device'
import { modal, toast } from '@/platform/feedback'
import { requestPermissions } from '@/common/permission'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { setLogMapDataInsert } from '@/services/log'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/request'
import {
  locationText,
  nearbyPlaceOf,
  parseLocation,
  placeTipOf,
  readHistory,
  type PickerEntry,
  type PlaceTip,
} from '../place'

/**
 * The centre and the device position both start as separate copies of this point, so reset() leads
 * back here until a real position arrives.
 */
export const START_CENTRE: Readonly<MapPoint> = { latitude: 28.683506, longitude: 115.918174 }
/**
 * `complete` means no further page will be asked for, which also holds after a failed search;
 * `loading` is also the state before the first reply.
 */
export const LoadState = { more: 1, loading: 2, complete: 3 } as const
export type LoadState = (typeof LoadState)[keyof typeof LoadState]
export const PickerView = { map: 1, search: 2 } as const
export type PickerView = (typeof PickerView)[keyof typeof PickerView]

/**
 * How long the map must stay still before its centre is looked at; every further movement starts
 * the wait again.
 */
export const QUIET_MS = 900
/**
 * A settled map starts a new list only when more than this has passed since the last search began
 * or the last map status was seen.
 */
export const RESEARCH_GAP_MS = 600
export const TAP_LOCK_MS = 900
export const TIPS_QUIET_MS = 900
/** What the vendor takes as a keyword. */
export const KEYWORD_MAX = 80

export const SEARCH_FAILED = '地图搜索异常，请联系管理员'
export const LOCATE_FAILED = '地图定位异常,请返回上一页稍后再试'

/**
 * Logged for a nearby search that carried a keyword; a search by position alone logs
 * SCENARIO_AROUND instead.
 */
const SCENARIO_KEYWORD =
  '映岚通过选择地图，定位经纬度以及手动输入关键词keywords执行-高德接口输入提示API服务地址assistant/inputtips接口请求获得'
const SCENARIO_AROUND =
  '映岚通过选择地图，定位经纬度以及关键词执行-高德周边搜索API服务地址place/around接口请求获得'

const log = createLogger('map')

export interface PickerOptions {
  mapKey: string
  /** A city name that limits the tips; empty: no limit. */
  radius?: string
  /** The keyword the picker opens with, in the search view. */
  search?: string
  /** The shown map view's context, once there is one. */
  map: () => MapContext | null | undefined
  /**
   * Clock for the gap between searches only; the delays themselves run on setTimeout.
   */
  now?: () => number
}

/**
 * Exact comparison without tolerance, so the slightest difference makes two points distinct.
 */
const samePoint = (a: MapPoint, b: MapPoint) => a.latitude === b.latitude && a.longitude === b.longitude

export function usePicker(o: PickerOptions) {
  const now = o.now ?? Date.now
  const view = ref<PickerView>(PickerView.map)
  const centre = reactive<MapPoint>({ ...START_CENTRE })
  const position = reactive<MapPoint>({ ...START_CENTRE })
  const located = ref(false)
  const list = shallowRef<PickerEntry[]>([])
  const page = ref(1)
  const state = ref<LoadState>(LoadState.loading)
  const keyword = ref('')
  const selected = ref(0)
  const bouncing = ref(true)
  const typed = ref('')
  const tips = shallowRef<PlaceTip[]>([])
  const tipsPage = ref(1)
  const tipsState = ref<LoadState>(LoadState.loading)
  const history = shallowRef<PlaceTip[]>([])
  // Follows from the opening keyword alone; nothing in here changes it later.
  const confirmNavigation = ref(!!o.search)
  /** The last nearby search failed: an empty list then offers a retry. */
  const nearbyFailed = ref(false)

  // When the last nearby search began or the map last reported, whichever came later;
  // onRegionChange measures its gap from here.
  let lastTime = 0
  let tapLock = false
  let tapTimer: ReturnType<typeof setTimeout> | undefined
  let regionTimer: ReturnType<typeof setTimeout> | undefined
  let tipsTimer: ReturnType<typeof setTimeout> | undefined
  // A reply of an earlier list (before a re-search, reset or pick) is dropped.
  let nearbyRound = 0
  // The same guard for tips: closing, clearing and each new typed search raise it, while further
  // pages of one search share it.
  let tipsRound = 0
  // nearbyMore() leaves `state` at `more` while its page loads, so this flag is what keeps a
  // second scroll from asking for another page.
  let nearbyBusy = false
  let disposed = false

  function setCentre(p: MapPoint) {
    centre.latitude = p.latitude
    centre.longitude = p.longitude
  }

  // Loads one page around the centre. Round, page and keyword are read before the await, so the
  // reply is judged by what was asked and not by what the picker holds by then. Page 1 replaces
  // the list, later pages extend it.
  async function runNearby(): Promise<void> {
    lastTime = now()
    const round = nearbyRound
    const asked = page.value
    const usedKeyword = keyword.value
    nearbyBusy = true
    nearbyFailed.value = false
    try {
      const reply = await nearbySearch({
        key: o.mapKey,
        location: locationText(centre),
        querykeywords: usedKeyword,
        page: asked,
      })
      // A stale reply leaves here, before it is logged or touches the list.
      if (disposed || round !== nearbyRound) return
      setLogMapDataInsert({
        mapPlatform: '高德',
        applicationScenario: usedKeyword ? SCENARIO_KEYWORD : SCENARIO_AROUND,
        requestSource: '前端',
        requestMethod: NEARBY_PATH,
        responseInfo: reply,
      }).catch((e) => log.warn('map usage log failed', describeFailure(e)))
      const raw = Array.isArray(reply.poisData) ? reply.poisData : []
      const entries = raw.map(nearbyPlaceOf).filter((e): e is NonNullable<typeof e> => e !== null)
      list.value = asked === 1 ? entries : [...list.value, ...entries]
      // A missing or unreadable count becomes 0 and ends the list. With count 45 and pages of 20,
      // 20 and 5 the list is complete at 45. If one entry was left out it stops at 44, stays at
      // `more`, and the empty fourth page ends it.
      const count = Number(reply.count) || 0
      // An empty page also ends the list: entries left out would keep it short of count.
      if (list.value.length === count || count === 0 || raw.length === 0) {
        // The keyword has to last until the final page because every page asks with it; a failed
        // search keeps it too, so a retry repeats the same question.
        keyword.value = ''
        state.value = LoadState.complete
      } else state.value = LoadState.more
      bouncing.value = true
      // Cancels a look at the map still waiting from before the reply, which could otherwise
      // replace the list just shown.
      clearTimeout(regionTimer)
    } catch (e) {
      if (disposed || round !== nearbyRound) return
      log.warn('nearby search failed', e)
      bouncing.value = true
      clearTimeout(regionTimer)
      // Entries of earlier pages stay listed. Scrolling asks for nothing more, and retryNearby()
      // begins again at page 1.
      state.value = LoadState.complete
      nearbyFailed.value = true
      toast({ title: SEARCH_FAILED, icon: 'none' })
    } finally {
      // A reply of an earlier round must not clear the flag while a newer search is still running.
      if (round === nearbyRound) nearbyBusy = false
    }
  }

  // Begins a new list at a point. The round goes up first so that replies under way are dropped;
  // they no longer clear nearbyBusy, so that is done here. Page and centre must be set before
  // runNearby(), which reads them at once.
  function restartNearby(at: MapPoint) {
    nearbyRound++
    nearbyBusy = false
    setCentre(at)
    list.value = []
    page.value = 1
    selected.value = 0
    state.value = LoadState.loading
    return runNearby()
  }

  function retryNearby(): void {
    void restartNearby({ ...centre })
  }

  function nearbyMore(): void {
    if (state.value !== LoadState.more || nearbyBusy) return
    page.value++
    void runNearby()
  }

  // With an opening keyword the search view and its tips start at once, without waiting for the
  // permission or the position; the nearby list needs both.
  async function start(): Promise<void> {
    if (o.search) {
      history.value = readHistory(storage.get(StorageKeys.locationHistory))
      view.value = PickerView.search
      typed.value = o.search.slice(0, KEYWORD_MAX)
      tips.value = []
      scheduleTips()
    }
    const { code } = await requestPermissions(['location'], true, true)
    if (disposed || code !== 200) return
    try {
      const p = await getLocation({ type: 'gcj02' })
      if (disposed || !p.latitude) return
      setCentre(p)
      position.latitude = p.latitude
      position.longitude = p.longitude
      located.value = true
      bouncing.value = false
      // Not awaited: start() ends while the list is still loading, and runNearby() handles its own
      // failures.
      void restartNearby(p)
    } catch (e) {
      log.warn('position failed', e)
      toast({ title: LOCATE_FAILED, icon: 'none' })
    }
  }

  // Turns a burst of movements into one look at the map's centre. During a tap lock the movement
  // only renews lastTime, so centring on a tapped row keeps the list.
  function onRegionChange(e: RegionChange): void {
    if (tapLock) {
      lastTime = now()
      return
    }
    clearTimeout(regionTimer)
    regionTimer = setTimeout(() => {
      o.map()?.onStatusChange((c) => {
        const t = now()
        const since = t - lastTime
        // Renewed even when no search follows: reports at 500 ms and then 700 ms after a search
        // give gaps of 500 and 200, and neither passes 600.
        lastTime = t
        if (
          e.type === 'onRegionchange' &&
          since > RESEARCH_GAP_MS &&
          c.latitude !== centre.latitude &&
          c.longitude !== centre.longitude &&
          state.value !== LoadState.loading
        ) {
          void restartNearby(c)
        }
      })
    }, QUIET_MS)
  }

  // Selects a row and moves the centre to it without a new search. The lock is set before the
  // centre moves, since that movement would otherwise count as the user's; another tap restarts
  // it. A missing row or unreadable location changes nothing.
  function tapRow(index: number): void {
    const entry = list.value[index]
    const at = entry && parseLocation(entry.location)
    if (!at) return
    selected.value = index
    tapLock = true
    clearTimeout(tapTimer)
    tapTimer = setTimeout(() => (tapLock = false), TAP_LOCK_MS)
    setCentre(at)
  }

  function reset(): void {
    // Already at the device position: the list and the selection stay as they are.
    if (samePoint(centre, position)) return
    lastTime = now()
    keyword.value = ''
    bouncing.value = false
    void restartNearby({ ...position })
  }

  /** The entry to hand out, or null when the list is empty. */
  function chosen(): PickerEntry | null {
    return list.value[selected.value] ?? null
  }

  function openSearch(): void {
    view.value = PickerView.search
    tips.value = []
    history.value = readHistory(storage.get(StorageKeys.locationHistory))
  }

  function closeSearch(): void {
    // Stopping the timer prevents a search not yet sent; raising the round drops the reply of one
    // already sent.
    clearTimeout(tipsTimer)
    tipsRound++
    view.value = PickerView.map
    typed.value = ''
  }

  function clearTyped(): void {
    clearTimeout(tipsTimer)
    tipsRound++
    typed.value = ''
    tips.value = []
  }

  // Loads one page of tips for the typed text. Setting `loading` first makes tipsMore() refuse
  // until the reply is in.
  async function runTips(): Promise<void> {
    const round = tipsRound
    const asked = tipsPage.value
    tipsState.value = LoadState.loading
    try {
      const reply = await inputTips({
        key: o.mapKey,
        page: asked,
        location: locationText(centre),
        keywords: typed.value,
        ...(o.radius ? { city: o.radius, citylimit: true } : {}),
      })
      if (disposed || round !== tipsRound) return
      const raw = Array.isArray(reply.tips) ? reply.tips : []
      const entries = raw.map(placeTipOf).filter((t): t is PlaceTip => t !== null)
      tips.value = asked === 1 ? entries : [...tips.value, ...entries]
      const count = Number(reply.count) || 0
      // With count 12, a first page of 10 gives `more` and a second of 2 gives `complete`; a count
      // of 0 or an empty page also ends it.
      tipsState.value =
        count !== 0 && count !== tips.value.length && raw.length > 0 ? LoadState.more : LoadState.complete
    } catch (e) {
      if (disposed || round !== tipsRound) return
      log.warn('tips search failed', e)
      tipsState.value = LoadState.complete
      toast({ title: SEARCH_FAILED, icon: 'none' })
    }
  }

  // Each call restarts the wait: typing at 0, 300 and 600 ms sends one search at 1500 ms. Text of
  // spaces only sends none.
  function scheduleTips(): void {
    clearTimeout(tipsTimer)
    tipsTimer = setTimeout(() => {
      tipsRound++
      tipsPage.value = 1
      tips.value = []
      if (!typed.value.trim()) {
        tipsState.value = LoadState.complete
        return
      }
      void runTips()
    }, TIPS_QUIET_MS)
  }

  function tipsMore(): void {
    if (tipsState.value !== LoadState.more || !typed.value.trim()) return
    tipsPage.value++
    void runTips()
  }

  // Makes a tip the only entry of the map view, without searching. The search view closes even
  // when the location is unreadable or already the centre, but then nothing else changes.
  function pick(entry: PlaceTip): void {
    closeSearch()
    const at = parseLocation(entry.location)
    if (!at || samePoint(at, centre)) return
    // Drops a nearby reply under way, which would overwrite the picked entry; `complete` then
    // keeps scrolling from asking for a second page.
    nearbyRound++
    nearbyBusy = false
    state.value = LoadState.complete
    // An entry already known by id keeps its place. The whole list is written back, so history
    // must have been read from storage before, as start() with a keyword and openSearch() do.
    if (!history.value.some((h) => h.id === entry.id)) {
      history.value = [entry, ...history.value]
      storage.set(StorageKeys.locationHistory, history.value)
    }
    bouncing.value = false
    // Used by the next nearby search, for instance after the map is moved.
    keyword.value = entry.name
    setCentre(at)
    list.value = [entry]
    page.value = 1
    selected.value = 0
  }

  async function clearHistory(): Promise<void> {
    const answer = await modal({ title: '提示', content: '确定清空全部历史记录？' })
    if (answer !== 'confirm' || disposed) return
    storage.remove(StorageKeys.locationHistory)
    toast({ title: '清空成功', icon: 'none' })
    history.value = []
  }

  function dispose(): void {
    // Clearing timers can't stop requests under way; their replies check this flag and leave.
    disposed = true
    clearTimeout(regionTimer)
    clearTimeout(tipsTimer)
    clearTimeout(tapTimer)
  }

  return {
    view,
    centre,
    position,
    located,
    list,
    page,
    state,
    keyword,
    selected,
    bouncing,
    typed,
    tips,
    tipsPage,
    tipsState,
    history,
    confirmNavigation,
    nearbyFailed,
    start,
    retryNearby,
    nearbyMore,
    onRegionChange,
    tapRow,
    reset,
    chosen,
    openSearch,
    closeSearch,
    clearTyped,
    scheduleTips,
    tipsMore,
    pick,
    clearHistory,
    dispose,
  }
}

export type Picker = ReturnType<typeof usePicker>
