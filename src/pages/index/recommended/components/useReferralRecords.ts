// The referral records page: four tabs (link visits, registrations, signings,
// commissions), each one list loaded 30 records at a time with its total.
// One page request at a time: a tab tap or the list's bottom waits for it; an answer
// that no longer belongs to the page asked for is dropped; a failed one frees the tabs.
import { computed, ref, shallowRef } from 'vue'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import type { ApiResponse, PageResult } from '@/utils/request'
import {
  getReferrerCompanionCommissionPage,
  getReferrerCompanionPage,
  getReferrerCompanionPageByIsReal,
  getUrlViewPage,
  ReferralRecordTab,
  type ReferralRecordTabValue,
  type PageQuery,
} from '@/services/referrer'

const log = createLogger('recommend')

export const RECORD_PAGE_SIZE = 30

export interface RecordTab {
  label: string
  totalLabel: string
  fetch: (q: PageQuery) => Promise<ApiResponse<PageResult<any>>>
}

/** In display order; the index is the tab's `ReferralRecordTab` value. */
export const recordTabs: readonly RecordTab[] = [
  { label: '推荐记录', totalLabel: '推荐合计', fetch: getUrlViewPage },
  { label: '登记记录', totalLabel: '登记合计', fetch: getReferrerCompanionPage },
  { label: '签约入驻', totalLabel: '签约合计', fetch: getReferrerCompanionPageByIsReal },
  { label: '佣金明细', totalLabel: '佣金合计', fetch: getReferrerCompanionCommissionPage },
]

/** The tab a query's `type` selects; anything but 0 to 3 selects the first. */
export function tabFromQuery(type: unknown): ReferralRecordTabValue {
  const text = typeof type === 'string' ? type.trim() : ''
  const n = /^[0-3]$/.test(text) ? Number(text) : 0
  return n as ReferralRecordTabValue
}

/** A value as the server sent it: a text unchanged, a number in its shortest form, nothing for none. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function useReferralRecords() {
  const selected = ref<ReferralRecordTabValue>(ReferralRecordTab.Views)
  const next = ref(1)
  const pages = ref(1)
  const loading = ref(true)
  /** The first page of the selected tab failed and there is nothing to show. */
  const failed = ref(false)
  const rows = shallowRef<Record<string, unknown>[]>([])
  const total = ref<unknown>(0)
  let asked = 0

  const hasMore = computed(() => pages.value >= next.value)

  async function load(): Promise<void> {
    const tab = selected.value
    const page = next.value
    const mine = ++asked
    loading.value = true
    failed.value = false
    try {
      const res = await recordTabs[tab].fetch({ current: page, limit: RECORD_PAGE_SIZE })
      if (mine !== asked) return
      const data = (res.data ?? {}) as Partial<PageResult<Record<string, unknown>>>
      const records = Array.isArray(data.records) ? data.records : []
      rows.value = page === 1 ? records : rows.value.concat(records)
      total.value = tab === ReferralRecordTab.Commission ? data.countId : data.total
      next.value = page + 1
      const count = Number(data.pages)
      pages.value = Number.isFinite(count) ? count : 0
    } catch (e) {
      // The request wrapper has told the companion; rows, total and paging stay.
      log.warn('records', describeFailure(e))
      if (mine === asked && page === 1 && rows.value.length === 0) failed.value = true
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  /** The page's first load, with the tab its query names. */
  function start(type: unknown): Promise<void> {
    selected.value = tabFromQuery(type)
    next.value = 1
    pages.value = 1
    return load()
  }

  function selectTab(tab: number): Promise<void> {
    if (loading.value || !recordTabs[tab]) return Promise.resolve()
    selected.value = tab as ReferralRecordTabValue
    next.value = 1
    pages.value = 1
    return load()
  }

  function reachBottom(): Promise<void> {
    if (loading.value || !hasMore.value) return Promise.resolve()
    return load()
  }

  /** After a failed first page: ask for it again. */
  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    next.value = 1
    pages.value = 1
    return load()
  }

  /** Answers still under way are dropped once the page has gone. */
  function dispose(): void {
    asked += 1
  }

  return { selected, loading, failed, rows, total, hasMore, start, selectTab, reachBottom, retry, dispose }
}
