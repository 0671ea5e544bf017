// Paged lists with one state per status tab: refresh, next page, search reset.
// One load per tab at a time; answers for a tab the companion has left, or from
// before a search, are dropped; a failed load leaves the tab as it was.
import { reactive, ref } from 'vue'

export const PAGE_SIZE = 15
export const REFRESHING_TEXT = '正在刷新...'
export const PULLING_TEXT = '下拉可以刷新'
export const LOOSING_TEXT = '释放立即刷新'

export interface ListTabState<T> {
  /** The records shown. */
  data: T[]
  /** Number of the last page loaded; 0 before the first. */
  current: number
  /** The last page has been loaded. */
  loadAll: boolean
  /** A refresh (page 1) is under way. */
  refreshing: boolean
  /** A next-page load is under way. */
  isLoading: boolean
  /** Text of the pull-down header. */
  refreshText: string
  /** Scroll offset of this tab's list, px. */
  scrollTop: number
  /** The last load failed while the tab showed nothing: an error, not an empty list. */
  failed: boolean
}

export interface PageAnswer<T> {
  records?: T[] | null
  current?: number
  pages?: number
}

export function emptyTabState<T>(): ListTabState<T> {
  return {
    data: [],
    current: 0,
    loadAll: false,
    refreshing: false,
    isLoading: false,
    refreshText: PULLING_TEXT,
    scrollTop: 0,
    failed: false,
  }
}

/** The answer is the last page when its current reaches pages, or when there are no pages. */
export function isLastPage(answer: PageAnswer<unknown> | null | undefined, asked: number): boolean {
  const pages = Number(answer?.pages)
  if (!(pages > 0)) return true
  const current = Number(answer?.current)
  return (Number.isFinite(current) ? current : asked) >= pages
}

export interface PagedListOptions<T> {
  /** Number of tab states; fixed for the life of the page. */
  tabCount: number
  /** One page of a tab, with records ready to show; rejects when the request failed. */
  fetchPage: (tab: number, current: number, limit: number) => Promise<PageAnswer<T>>
  /** Runs at the start of every load (the pages reload their counts here). */
  beforeLoad?: () => void
  /** Runs after records were taken into a tab. */
  afterLoad?: (state: ListTabState<T>, tab: number) => void
}

export function usePagedList<T>(opts: PagedListOptions<T>) {
  const states = reactive(
    Array.from({ length: Math.max(0, opts.tabCount) }, () => emptyTabState<T>()),
  ) as ListTabState<T>[]
  const selected = ref(0)
  // One number per tab; a load whose number is no longer the tab's is stale.
  const generation = states.map(() => 0)

  function drop(tab: number): void {
    const s = states[tab]
    if (!s) return
    generation[tab] += 1
    s.isLoading = false
    s.refreshing = false
  }

  async function load(refresh: boolean): Promise<void> {
    opts.beforeLoad?.()
    const tab = selected.value
    const s = states[tab]
    if (!s || s.refreshing || s.isLoading) return
    if (!refresh && s.loadAll) return
    const page = refresh ? 1 : s.current + 1
    if (refresh) {
      s.refreshing = true
      s.refreshText = REFRESHING_TEXT
    } else {
      s.isLoading = true
    }
    const mine = ++generation[tab]
    try {
      const answer = await opts.fetchPage(tab, page, PAGE_SIZE)
      if (mine !== generation[tab]) return
      const records = Array.isArray(answer?.records) ? answer.records : []
      s.data = refresh ? records : s.data.concat(records)
      s.current = page
      s.loadAll = isLastPage(answer, page)
      s.failed = false
      opts.afterLoad?.(s, tab)
    } catch {
      // The request wrapper has told the companion; the tab keeps what it had.
      if (mine === generation[tab]) s.failed = !s.data.length
    } finally {
      if (mine === generation[tab]) {
        s.isLoading = false
        s.refreshing = false
        s.refreshText = PULLING_TEXT
      }
    }
  }

  /** Selects a tab: a tap refreshes it, a swipe loads its next page (page 1 when never loaded). */
  function select(tab: number, by: 'tap' | 'swipe'): Promise<void> {
    if (tab === selected.value || !states[tab]) return Promise.resolve()
    drop(selected.value)
    selected.value = tab
    return load(by === 'tap')
  }

  /** Empties every tab, drops whatever is under way, and refreshes the selected tab. */
  function restart(): Promise<void> {
    states.forEach((s, i) => {
      drop(i)
      s.data = []
      s.current = 0
      s.loadAll = false
      s.failed = false
      s.refreshText = PULLING_TEXT
    })
    return load(true)
  }

  return {
    states,
    selected,
    refresh: () => load(true),
    loadMore: () => load(false),
    select,
    restart,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
