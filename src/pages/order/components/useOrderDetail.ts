// The order on the detail page: the query's copy until the first load, then the newest
// answer of the server with its display fields, date texts and dictionary texts.
import { ref, shallowRef } from 'vue'
import { failedState, isRecord, type RecordState } from '@/common/recordState'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { getOrderInfoOneById, type OrderInfo } from '@/services/order'
import { DefinedPropertyName, getSystemDefinedPropertyList, propertyTextMap } from '@/services/system'
import { serviceDateTexts, type ServiceDateTexts } from '@/utils/order/date'
import { getOrderStatusTexts, getTripModeTexts, type TextMap } from '@/utils/order/dictionary'
import { detailView, emptyDetail, orderFromQuery, type OrderDetailView } from '@/utils/order/detail'

const log = createLogger('order/orderDetail')

export interface OrderDetailDeps {
  fetchOrder(id: string): Promise<{ data?: OrderInfo | null }>
  fetchDictionary(propertyName: string): Promise<{ data?: unknown }>
  statusTexts(): Promise<TextMap>
  tripTexts(): Promise<TextMap>
  setTitle(title: string): void
  now(): number
}

const defaultDeps: Omit<OrderDetailDeps, 'setTitle'> = {
  fetchOrder: (id) => getOrderInfoOneById(id),
  fetchDictionary: (propertyName) => getSystemDefinedPropertyList({ propertyName }),
  statusTexts: getOrderStatusTexts,
  tripTexts: getTripModeTexts,
  now: () => Date.now(),
}

export interface DetailQuery {
  id?: string
  orderStatusText?: string
  orderInfo?: string
}

export function useOrderDetail(deps: Partial<OrderDetailDeps> & Pick<OrderDetailDeps, 'setTitle'>) {
  const d: OrderDetailDeps = { ...defaultDeps, ...deps }
  const shown = shallowRef<OrderDetailView>(emptyDetail())
  const loaded = ref(false)
  /** What the page shows; the list's copy stands for the order while it loads. */
  const state = ref<RecordState>('loading')
  const hasCopy = ref(false)
  const dates = shallowRef<ServiceDateTexts | null>(null)
  const refundStatusTexts = ref<TextMap>({})
  const cashTexts = ref<TextMap>({})
  const orderId = ref('')

  // Loads may overlap (show, banner end, step); an answer older than the one on screen is dropped.
  let started = 0
  let applied = 0

  async function dictionary(name: string): Promise<TextMap> {
    try {
      const res = await d.fetchDictionary(name)
      return propertyTextMap(res?.data)
    } catch {
      // Reported by the request wrapper; the order still loads, without these texts.
      return {}
    }
  }

  async function load(): Promise<void> {
    const id = orderId.value
    if (!id) return
    const seq = ++started
    try {
      const statusTexts = await d.statusTexts()
      const tripTexts = await d.tripTexts()
      const res = await d.fetchOrder(id)
      const order = res?.data
      if (seq < applied) return
      if (!isRecord(order)) {
        // An answer without the order: what is on screen stays, a first load offers a retry.
        log.warn('order answer without the order')
        if (!loaded.value) state.value = 'empty'
        return
      }
      applied = seq
      const now = d.now()
      const texts = serviceDateTexts(order.serviceTime, now)
      if (texts) dates.value = texts
      shown.value = detailView(order, statusTexts, tripTexts, now)
      d.setTitle(shown.value.orderStatusText)
      loaded.value = true
      state.value = 'ready'
    } catch (e) {
      // The wrapper has said why. A loaded order stays; before that the page shows the failure.
      log.warn('order not loaded', describeFailure(e))
      if (seq < applied) return
      const failed = failedState(e)
      if (!loaded.value || failed === 'notFound') state.value = failed
    }
  }

  /** The retry of the failure view: the dictionaries too, if they were missed. */
  async function retry(): Promise<void> {
    state.value = 'loading'
    await loadDictionaries()
    await load()
  }

  async function loadDictionaries(): Promise<void> {
    if (!Object.keys(refundStatusTexts.value).length)
      refundStatusTexts.value = await dictionary(DefinedPropertyName.orderPayRefundApplyStatus)
    if (!Object.keys(cashTexts.value).length)
      cashTexts.value = await dictionary(DefinedPropertyName.cashPayPlatform)
  }

  /** The page's first load: the query's copy, the title, both dictionaries, then the order. */
  async function start(query: DetailQuery): Promise<void> {
    orderId.value = query.id ?? ''
    const copy = orderFromQuery(query.orderInfo)
    if (copy) shown.value = copy
    hasCopy.value = !!copy
    d.setTitle(query.orderStatusText ?? '')
    if (!orderId.value) {
      state.value = 'notFound'
      return
    }
    await loadDictionaries()
    await load()
  }

  return { shown, loaded, state, hasCopy, dates, refundStatusTexts, cashTexts, orderId, start, load, retry }
}
