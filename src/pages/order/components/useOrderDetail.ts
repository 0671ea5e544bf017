// The order on the detail page: the query's copy until the first load, then the newest
// answer of the server with its display fields, date texts and dictionary texts.
import { ref, shallowRef } from 'vue'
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
      if (!order || typeof order !== 'object') throw new Error('no order in the answer')
      if (seq < applied) return
      applied = seq
      const now = d.now()
      const texts = serviceDateTexts(order.serviceTime, now)
      if (texts) dates.value = texts
      shown.value = detailView(order, statusTexts, tripTexts, now)
      d.setTitle(shown.value.orderStatusText)
      loaded.value = true
    } catch (e) {
      // What is on screen stays; the wrapper has said why.
      log.warn('order not loaded', describeFailure(e))
    }
  }

  /** The page's first load: the query's copy, the title, both dictionaries, then the order. */
  async function start(query: DetailQuery): Promise<void> {
    orderId.value = query.id ?? ''
    const copy = orderFromQuery(query.orderInfo)
    if (copy) shown.value = copy
    d.setTitle(query.orderStatusText ?? '')
    refundStatusTexts.value = await dictionary(DefinedPropertyName.orderPayRefundApplyStatus)
    cashTexts.value = await dictionary(DefinedPropertyName.cashPayPlatform)
    await load()
  }

  return { shown, loaded, dates, refundStatusTexts, cashTexts, orderId, start, load }
}
