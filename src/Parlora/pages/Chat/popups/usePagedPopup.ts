// One paged list of a chat popup: refresh, reset (a new search) and next page.
// One page request at a time: a next page asked while any page loads starts none,
// and a refresh or reset replaces what runs, so the answer of the replaced one is
// dropped and no page shows twice or out of order. A failed page keeps the page
// number, so the next scroll asks for the same page again.
import { reactive, ref } from 'vue'
import {
  emptyTabState,
  isLastPage,
  PULLING_TEXT,
  REFRESHING_TEXT,
  type ListTabState,
  type PageAnswer,
} from '@/common/usePagedList'

export type PopupLoadMode = 'next' | 'refresh' | 'reset'

export interface PagedPopupOptions<T> {
  /** One page as the server answers it; reads whatever decides its source at the moment it is asked. */
  fetchPage: (current: number, limit: number) => Promise<PageAnswer<T>>
  pageSize: number
}

export function usePagedPopup<T>(opts: PagedPopupOptions<T>) {
  const state = reactive(emptyTabState<T>()) as ListTabState<T>
  /** The last page asked for failed; with no rows the list shows its error, not its empty view. */
  const failed = ref(false)
  // the number of the request whose answer the list still takes
  let generation = 0

  async function load(mode: PopupLoadMode = 'next'): Promise<void> {
    const s = state
    if (mode === 'next') {
      if (s.loadAll || s.isLoading || s.refreshing) return
      s.isLoading = true
    } else if (mode === 'refresh') {
      s.isLoading = false
      s.refreshing = true
      s.refreshText = REFRESHING_TEXT
    } else {
      // a new search starts from an empty list at once
      s.data = []
      s.current = 0
      s.loadAll = false
      s.refreshing = false
      s.refreshText = PULLING_TEXT
      s.isLoading = true
    }
    const page = mode === 'next' ? s.current + 1 : 1
    const mine = ++generation
    failed.value = false
    try {
      const answer = await opts.fetchPage(page, opts.pageSize)
      if (mine !== generation) return
      const records = Array.isArray(answer?.records) ? answer.records : []
      s.data = page === 1 ? records : s.data.concat(records)
      s.current = page
      s.loadAll = isLastPage(answer, page)
    } catch {
      // told by the request wrapper; the list keeps its rows and its page number
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) {
        s.isLoading = false
        s.refreshing = false
        s.refreshText = PULLING_TEXT
      }
    }
  }

  return {
    state,
    failed,
    load,
    refresh: () => load('refresh'),
    reset: () => load('reset'),
    loadMore: () => load('next'),
  }
}

export type PagedPopup<T> = ReturnType<typeof usePagedPopup<T>>
