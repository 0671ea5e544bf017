// The three follow lists of customers, shared by the messages tab and the fans page.
// A tab moves only once its first page is in; one request per tab at a time keeps the
// records in page order without duplicates.
import { reactive, ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { FansListType, type FansListTypeValue } from '@/services/companion'
import { getCustomerFollowPage, type FanPage, type FanRecord } from '@/services/follow'

const log = createLogger('follow/tabs')

export interface FollowTab {
  name: string
  val: FansListTypeValue
}

export interface FollowTabEntry {
  data: FanRecord[]
  pageIndex: number
  loadAll: boolean
  refreshing: boolean
}

export const followTabs: readonly FollowTab[] = [
  { name: '亲密', val: FansListType.Date },
  { name: '关注', val: FansListType.Follow },
  { name: '粉丝', val: FansListType.Fans },
]

/** Whether a swiper change comes from the companion (and so switches the tab). */
export function isUserSwipe(source: unknown): boolean {
  return source === 'touch' || source === 'autoplay'
}

function recordsOf(page: FanPage | null | undefined): FanRecord[] {
  return Array.isArray(page?.records) ? page.records.filter((r) => r && typeof r === 'object') : []
}

export function useFollowTabs() {
  const tabIndex = ref(-1)
  const tabList = ref<FollowTabEntry[]>([])
  const busy = new Set<number>()
  // a rebuild of the tabs drops answers of the tabs it replaced
  let generation = 0

  async function request(i: number, page: number): Promise<FanPage | null> {
    const tab = followTabs[i]
    if (!tab) return null
    const res = await getCustomerFollowPage(page, tab.val)
    return res.data ?? null
  }

  /** Runs one request of tab i unless one already runs; false when it did not run or failed. */
  async function guarded(i: number, job: (gen: number) => Promise<void>): Promise<boolean> {
    if (busy.has(i) || !tabList.value[i]) return false
    busy.add(i)
    const gen = generation
    try {
      await job(gen)
      return true
    } catch (e) {
      log.warn('follow page not loaded', describeFailure(e))
      return false
    } finally {
      if (gen === generation) busy.delete(i)
    }
  }

  async function switchTo(i: number): Promise<void> {
    if (i === tabIndex.value || !tabList.value[i]) return
    const entry = tabList.value[i]
    if (entry.data.length === 0) {
      const done = await guarded(i, async (gen) => {
        const page = await request(i, 1)
        if (gen !== generation) return
        entry.data.push(...recordsOf(page))
      })
      if (!done) return
    }
    tabIndex.value = i
  }

  async function initTabData(type?: string): Promise<void> {
    generation++
    busy.clear()
    tabIndex.value = -1
    tabList.value = followTabs.map(() =>
      reactive({ data: [], pageIndex: 1, loadAll: false, refreshing: false }),
    )
    const at = followTabs.findIndex((t) => t.val === type)
    await switchTo(at < 0 ? 0 : at)
  }

  const change = (e: { index: number }) => switchTo(Number(e?.index))

  const tabChange = (e: { current: number; source?: string }) =>
    isUserSwipe(e?.source) ? switchTo(Number(e.current)) : Promise.resolve()

  async function loadMore(i: number): Promise<void> {
    const entry = tabList.value[i]
    if (!entry || entry.loadAll) return
    await guarded(i, async (gen) => {
      const next = entry.pageIndex + 1
      const page = await request(i, next)
      if (gen !== generation) return
      // the page number moves only with an answer, so a failed page is asked again
      entry.pageIndex = next
      entry.loadAll = !!page && page.current === page.pages
      entry.data.push(...recordsOf(page))
    })
  }

  async function onrefresh(i: number): Promise<void> {
    const entry = tabList.value[i]
    if (!entry) return
    entry.refreshing = true
    try {
      await guarded(i, async (gen) => {
        const page = await request(i, 1)
        if (gen !== generation) return
        entry.data = recordsOf(page)
        entry.pageIndex = 1
        entry.loadAll = false
      })
    } finally {
      entry.refreshing = false
    }
  }

  return { tabIndex, tabs: followTabs, tabList, initTabData, change, tabChange, loadMore, onrefresh }
}

export type FollowTabs = ReturnType<typeof useFollowTabs>
