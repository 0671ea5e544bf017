// The projects of one merchant category: keyword search, sort tabs, paging and likes.
// Every page asks for the platform's fixed region, wherever the phone is. A sort
// change, a search and a refresh each start the list again at page 1; an answer for
// a list reset since is dropped (usePagedList).
import { computed, reactive, ref } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { loginGate } from '@/utils/router'
import { pageUrl } from '@/pages'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import {
  getMerchantInfoPage,
  mergeLikeList,
  MerchantSortType,
  setMerchantCompanionLike,
  type MerchantProject,
} from '@/services/merchant'
import { FIXED_REGION } from './useHomePage'

const log = createLogger('index/project')

/** The server takes keywords of up to 50 characters. */
export const KEYWORD_MAX_LENGTH = 50
export const LOADING_TEXT = '加载中...'

export interface ProjectQuery {
  title?: string
  code?: string
}

export function useProjectList() {
  const title = ref('')
  const code = ref('')
  /** The search field's text. */
  const keyword = ref('')
  // The keyword of the list on screen: its next pages keep it while the field changes.
  let searched = ''
  const sort = ref(0)
  const loadFailed = ref(false)
  const liking = reactive(new Set<number>())
  let loadingShown = 0

  const list = usePagedList<MerchantProject>({
    tabCount: 1,
    async fetchPage(_tab, current, limit) {
      loadingShown += 1
      showLoading({ title: LOADING_TEXT })
      try {
        const res = await getMerchantInfoPage({
          ...FIXED_REGION,
          limit,
          keyword: searched,
          current,
          ...(code.value ? { categoryCode: code.value } : {}),
          type: MerchantSortType[sort.value].type,
        })
        loadFailed.value = false
        const page = res.data ?? ({} as Record<string, never>)
        return {
          ...page,
          records: Array.isArray(page.records) ? page.records.filter((r) => r && typeof r === 'object') : [],
        }
      } catch (e) {
        if (current === 1) loadFailed.value = true
        throw e
      } finally {
        // A failure's toast has already taken the indicator's place.
        if (--loadingShown === 0) hideLoading()
      }
    },
  })
  const state = computed(() => list.states[0])
  const projects = computed(() => list.states[0].data)

  function start(query: ProjectQuery): Promise<void> {
    title.value = typeof query.title === 'string' ? query.title : ''
    code.value = typeof query.code === 'string' ? query.code : ''
    return list.restart()
  }

  function selectSort(index: number): Promise<void> {
    if (index === sort.value || !MerchantSortType[index]) return Promise.resolve()
    sort.value = index
    return list.restart()
  }

  /** The list of what the field holds; an empty field lists the whole category. */
  function search(): Promise<void> {
    searched = keyword.value.trim().slice(0, KEYWORD_MAX_LENGTH)
    return list.restart()
  }

  /** Pull-down refresh and "重新加载": page 1 again. */
  const refresh = (): Promise<void> => list.restart()

  function reachBottom(): void {
    const s = list.states[0]
    if (s.loadAll || s.refreshing || s.isLoading) return
    void list.loadMore()
  }

  /** This page's own address, for the way back after login. */
  const ownAddress = () => pageUrl('project', { title: title.value, code: code.value })

  async function like(card: MerchantProject): Promise<void> {
    if (!loginGate(ownAddress())) return
    if (liking.has(card.id)) return
    liking.add(card.id)
    try {
      const res = await setMerchantCompanionLike({ merchantInfoId: card.id })
      const data = list.states[0].data
      const i = data.findIndex((m) => m.id === card.id)
      if (i >= 0) data[i] = mergeLikeList(data[i], res.data)
    } catch (e) {
      log.warn('like not sent', describeFailure(e))
    } finally {
      liking.delete(card.id)
    }
  }

  return {
    title,
    code,
    keyword,
    sort,
    state,
    projects,
    loadFailed,
    start,
    selectSort,
    search,
    refresh,
    reachBottom,
    like,
  }
}
