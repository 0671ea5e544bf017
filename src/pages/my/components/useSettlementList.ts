// The settlement list: one paged list whose rows the selected tab's answer replaces,
// and the payouts of a settled row for the popup.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import {
  getOrderInfoListBySetteled,
  getOrderSettlementOne,
  OrderSettlementStatus,
  type OrderSettlement,
  type SettlementOrder,
} from '@/services/earnings'
import { DefinedPropertyName, getSystemDefinedPropertyList, propertyTextMap } from '@/services/system'
import { settlementRowView, type SettlementRowView, type TextMap } from './earningsView'

const log = createLogger('my/settlementDetail')

/**
 * Both tabs are served by the one paged list below; the code here is what fetchPage sends as the
 * settlement status.
 */
export const SETTLEMENT_TABS = [
  { text: '待结算', code: OrderSettlementStatus.pending },
  { text: '已结算', code: OrderSettlementStatus.settled },
] as const

/**
 * The untouched order travels with its display values, so a consumer of the row can still reach
 * fields the view leaves out.
 */
export interface SettlementRow extends SettlementRowView {
  record: SettlementOrder
}

export function useSettlementList() {
  const status = ref<OrderSettlementStatus>(OrderSettlementStatus.pending)
  /** The tab whose answer the rows show. */
  const shownStatus = ref<OrderSettlementStatus>(OrderSettlementStatus.pending)
  const typeTexts = ref<TextMap>({})
  const failed = ref(false)
  const started = ref(false)

  const list = usePagedList<SettlementRow>({
    tabCount: 1,
    async fetchPage(_tab, current, limit) {
      // The tab is fixed before the await, so the request, the row formatting and shownStatus all
      // refer to the same one even if status changes meanwhile.
      const asked = status.value
      try {
        const res = await getOrderInfoListBySetteled({ limit, current, orderSettlementStatus: asked })
        // An answer without data becomes an empty page with zero pages, so the list still gets a
        // well-formed result.
        const page = res.data ?? { records: [], current, pages: 0, total: 0 }
        const settled = asked === OrderSettlementStatus.settled
        const records = (Array.isArray(page.records) ? page.records : []).map((r) => ({
          ...settlementRowView(r, settled),
          record: r,
        }))
        failed.value = false
        // Moves only on success: when a newly chosen tab fails to load, status already names the
        // new tab while shownStatus still names the old one.
        shownStatus.value = asked
        return { ...page, records }
      } catch (e) {
        log.warn('settlement list failed', describeFailure(e))
        failed.value = true
        // Thrown on after being noted, so the paged list learns that the page did not arrive
        // instead of taking undefined for a page.
        throw e
      }
    },
  })
  const state = list.states[0]
  // Until start has finished with the payout types, the list counts as loading though no page was
  // requested yet. That also makes selectTab, reachBottom and retry do nothing in that time.
  const loading = computed(() => !started.value || state.refreshing || state.isLoading)

  async function start(): Promise<void> {
    try {
      const res = await getSystemDefinedPropertyList({
        propertyName: DefinedPropertyName.companionSettlementType,
      })
      if (res.code === 0) typeTexts.value = propertyTextMap(res.data)
    } catch (e) {
      // The list still loads; the payout types stay without text.
      log.warn('settlement types failed', describeFailure(e))
    }
    // Set after the types request has settled either way, and before the refresh, from where the
    // list's own flags carry the loading state.
    started.value = true
    await list.refresh()
  }

  /** A tab tap: ignored while a page loads; otherwise the tab loads again from page 1. */
  function selectTab(code: OrderSettlementStatus): Promise<void> {
    if (loading.value) return Promise.resolve()
    // Must come before the refresh, because fetchPage reads the status when it is called.
    status.value = code
    return list.refresh()
  }

  function reachBottom(): Promise<void> {
    // Once the list reports everything loaded, reaching the bottom again sends no request.
    if (loading.value || state.loadAll) return Promise.resolve()
    return list.loadMore()
  }

  const retry = () => (loading.value ? Promise.resolve() : list.refresh())

  // The popup: one payout request at a time.
  const payouts = shallowRef<OrderSettlement[]>([])
  const popupOrderId = ref('')
  const popupShown = ref(false)
  const payoutRequest = useOneAtATime()

  function openPayouts(row: SettlementRow): Promise<void> {
    return payoutRequest
      .run(async () => {
        const res = await getOrderSettlementOne({ id: row.id })
        // A refused answer leaves the popup as it was. On success the payouts and order id are
        // filled in before the popup is shown, so it does not open on the previous row's data.
        if (res.code !== 0) return
        payouts.value = Array.isArray(res.data) ? res.data : []
        popupOrderId.value = row.id
        popupShown.value = true
      })
      .catch((e) => log.warn('payouts failed', describeFailure(e)))
  }

  return {
    status,
    shownStatus,
    settled: computed(() => shownStatus.value === OrderSettlementStatus.settled),
    typeTexts,
    state,
    loading,
    failed,
    start,
    selectTab,
    reachBottom,
    retry,
    payouts,
    popupOrderId,
    popupShown,
    openPayouts,
  }
}
