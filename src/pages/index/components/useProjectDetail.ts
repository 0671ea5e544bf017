// One merchant in full: the record, the companions who liked it (24 a page) and the
// like. After a like the count on screen is the server's, never one added here.
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { failedState, isRecord, type RecordState } from '@/common/recordState'
import { loginGate } from '@/utils/router'
import { pageUrl } from '@/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import {
  getCompanionListPageByMerchantInfoId,
  getMerchantInfoOneById,
  setMerchantCompanionLike,
  type CompanionBrief,
  type MerchantProject,
} from '@/services/merchant'

const log = createLogger('index/projectDetail')

export const LIKERS_PAGE_SIZE = 24
/** Scroll offset (px) at which the title bar is fully white. */
export const HEADER_FADE_PX = 300

/** The title bar's colours at a scroll offset: transparent with white text at the top, white with black from 300 px. */
export function headerColours(scrollTop: number): { background: string; foreground: string } {
  const y = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0
  const a = Math.min(y / HEADER_FADE_PX, 1)
  const g = Math.round(255 * Math.max(1 - y / HEADER_FADE_PX, 0))
  return { background: `rgba(255, 255, 255, ${a})`, foreground: `rgba(${g}, ${g}, ${g}, 1)` }
}

/** A merchant id as the route carries it: a whole number, nothing else. */
export function merchantIdOf(v: unknown): string | null {
  const s = typeof v === 'string' ? v.trim() : ''
  return /^[1-9][0-9]{0,11}$/.test(s) ? s : null
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The merchant's address in one line; empty parts left out. */
export function addressLine(m: MerchantProject | null | undefined): string {
  if (!m) return ''
  return [m.provinceName, m.cityName, m.countyName, m.detailAddress].map(text).join('')
}

export function useProjectDetail() {
  const merchantId = ref<string | null>(null)
  const merchant = ref<MerchantProject | null>(null)
  const state = ref<RecordState>('loading')
  const liking = ref(false)
  let generation = 0

  const likers = usePagedList<CompanionBrief>({
    tabCount: 1,
    async fetchPage(_tab, current) {
      const id = merchantId.value
      if (!id) return { records: [], current, pages: 0 }
      const res = await getCompanionListPageByMerchantInfoId({ id, current, limit: LIKERS_PAGE_SIZE })
      const page = res.data ?? ({} as Record<string, never>)
      return {
        ...page,
        records: Array.isArray(page.records) ? page.records.filter((c) => c && typeof c === 'object') : [],
      }
    },
  })
  const companions = computed(() => likers.states[0].data)
  /** The arrow for more: the last page of likers isn't here yet, and some are. */
  const moreCompanions = computed(
    () => !likers.states[0].loadAll && companions.value.length > 0 && !likers.states[0].refreshing,
  )

  async function load(): Promise<void> {
    const id = merchantId.value
    if (!id) {
      state.value = 'notFound'
      return
    }
    const mine = ++generation
    if (!merchant.value) state.value = 'loading'
    try {
      const res = await getMerchantInfoOneById(id)
      if (mine !== generation) return
      if (isRecord(res.data)) {
        merchant.value = res.data as MerchantProject
        state.value = 'ready'
        // the likers of a merchant that is there, and no second failure told for one that isn't
        void likers.restart()
      } else if (!merchant.value) state.value = 'empty'
    } catch (e) {
      if (mine !== generation) return
      log.warn('merchant not loaded', describeFailure(e))
      if (!merchant.value) state.value = failedState(e)
    }
  }

  /** The load hook: an id that isn't a whole number asks nothing and shows the not-found view. */
  function start(query: { id?: string }): Promise<void> {
    merchantId.value = merchantIdOf(query.id)
    return load()
  }

  function loadMoreCompanions(): void {
    if (moreCompanions.value) void likers.loadMore()
  }

  async function like(): Promise<void> {
    const m = merchant.value
    if (!m || !merchantId.value || liking.value) return
    if (!loginGate(pageUrl('projectDetail', { id: merchantId.value }))) return
    liking.value = true
    try {
      const res = await setMerchantCompanionLike({ merchantInfoId: m.id ?? merchantId.value })
      const total = Number(res.data?.merchantInfo?.companionQuantityTotal)
      const now = merchant.value ?? m
      merchant.value = {
        ...now,
        ...(res.data?.merchantInfo && Number.isFinite(total) ? { companionQuantityTotal: total } : {}),
        likedByCurrentCompanion: true,
      }
      void likers.restart()
    } catch (e) {
      log.warn('like not sent', describeFailure(e))
    } finally {
      liking.value = false
    }
  }

  return {
    merchantId,
    merchant,
    state,
    companions,
    moreCompanions,
    start,
    retry: load,
    loadMoreCompanions,
    like,
  }
}
