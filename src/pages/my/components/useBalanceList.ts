// The balance changes: 15 at a time, with their type texts from two dictionaries.
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { getCompanionBalanceDetailPage } from '@/services/earnings'
import { DefinedPropertyName, getSystemDefinedPropertyList, propertyTextMap } from '@/services/system'
import { balanceView, type BalanceView, type TextMap } from './earningsView'

const log = createLogger('my/accountDetail')

/**
 * 'loading' also covers the time before `start` has its dictionaries; 'idle' means more can be
 * asked for.
 */
export type BalanceLoadState = 'loading' | 'end' | 'idle'

/**
 * A thrown error or a code other than 0 gives an empty map, so a failed dictionary cannot reject
 * the `Promise.all` in `start` and block the list.
 */
async function dictionary(propertyName: string): Promise<TextMap> {
  try {
    const res = await getSystemDefinedPropertyList({ propertyName })
    return res.code === 0 ? propertyTextMap(res.data) : {}
  } catch (e) {
    // The changes still show, without this dictionary's texts.
    log.warn('dictionary failed', propertyName, describeFailure(e))
    return {}
  }
}

export function useBalanceList() {
  // Plain variables, not refs: rows take their texts when a page is mapped, and a later change
  // would not redraw them.
  let changeTexts: TextMap = {}
  let operateTexts: TextMap = {}
  const started = ref(false)
  const failed = ref(false)

  const list = usePagedList<BalanceView>({
    tabCount: 1,
    async fetchPage(_tab, current, limit) {
      try {
        const res = await getCompanionBalanceDetailPage({ current, limit })
        // An answer without data counts as an empty page.
        const page = res.data ?? { records: [], current, pages: 0, total: 0 }
        const records = (Array.isArray(page.records) ? page.records : []).map((r) =>
          balanceView(r, changeTexts, operateTexts),
        )
        failed.value = false
        return { ...page, records }
      } catch (e) {
        log.warn('balance page failed', describeFailure(e))
        failed.value = true
        // Thrown again so the paged list learns of the failure too; `failed` only tells the page.
        throw e
      }
    },
  })
  const state = list.states[0]
  // Loading is tested before `loadAll`, so refreshing a finished list shows 'loading' and not
  // 'end'.
  const loadState = computed<BalanceLoadState>(() =>
    !started.value || state.refreshing || state.isLoading ? 'loading' : state.loadAll ? 'end' : 'idle',
  )

  async function start(): Promise<void> {
    const [change, operate] = await Promise.all([
      dictionary(DefinedPropertyName.companionBalanceChangeType),
      dictionary(DefinedPropertyName.companionBalanceOperateType),
    ])
    // Both maps must be set before the refresh, or the first page's rows would have empty texts.
    changeTexts = change
    operateTexts = operate
    started.value = true
    await list.refresh()
  }

  /** Only in the idle state; a failed page is asked for again. */
  function reachBottom(): Promise<void> {
    if (loadState.value !== 'idle') return Promise.resolve()
    // While `current` is 0 the list is refreshed from its start; otherwise the next page is
    // loaded.
    return state.current === 0 ? list.refresh() : list.loadMore()
  }

  // Unlike `reachBottom`, this also reloads from the 'end' state; during a load it does nothing.
  const retry = () => (loadState.value === 'loading' ? Promise.resolve() : list.refresh())

  return { state, loadState, failed, start, reachBottom, retry }
}
