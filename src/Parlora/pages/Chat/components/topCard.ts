// The chat's top card: the customer's current reservation or, without one, order;
// its next step worked from the card, one at a time.
import { ref, shallowRef, type Ref } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { useOneAtATime } from '@/platform/pages'
import {
  getOrderInfoOneByCustomerId,
  getOrderReserveOneByCustomerId,
  type OrderInfo,
  type OrderReserve,
} from '@/services/order'
import { describeFailure } from '@/utils/apiFailure'
import type { TextMap } from '@/utils/order/dictionary'
import { confirmOrderStep, isStepType, operateTypeOf, performOrderOperate } from '@/utils/order/operate'

const log = createLogger('chat/top-card')

export interface TopCardInfo {
  customerId: string | number | undefined
  id: string | number
  img: string
  /** '' when the record offers no button. */
  btn: string
  title: string
  itemTypeQuantity: number
  amountItemTotal: number
  statusText: string
  hourQuantityTotal: number
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
const numberOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const firstButton = (list: unknown) => (Array.isArray(list) ? textOf(list[0]) : '')
const listOf = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
const statusOf = (map: TextMap, value: unknown) =>
  value != null && Object.prototype.hasOwnProperty.call(map, String(value)) ? map[String(value)] : ''

type CardRecord = Pick<OrderReserve, 'customerId' | 'id' | 'operateButtonList'> & {
  itemTypeQuantity?: unknown
  hourQuantityTotal?: unknown
}
type CardLine = { itemInfo?: { name?: unknown; imgUrlTitle?: unknown } | null } | null | undefined

// A reservation and an order draw the same card; only their lines, amount and status texts differ.
function cardOf(r: CardRecord, lines: CardLine[] | undefined | null, amount: unknown, statusText: string) {
  const items = listOf(lines)
  return {
    customerId: r.customerId,
    id: r.id,
    img: textOf(items[0]?.itemInfo?.imgUrlTitle),
    btn: firstButton(r.operateButtonList),
    title: items.map((l) => textOf(l?.itemInfo?.name)).join(' '),
    itemTypeQuantity: numberOf(r.itemTypeQuantity),
    amountItemTotal: numberOf(amount),
    statusText,
    hourQuantityTotal: numberOf(r.hourQuantityTotal),
  } satisfies TopCardInfo
}

export const topCardFromReserve = (r: OrderReserve, reserveTexts: TextMap): TopCardInfo =>
  cardOf(r, r.orderReserveItemVoList, r.amountItemTotal, statusOf(reserveTexts, r.orderReserveStatus))

export const topCardFromOrder = (o: OrderInfo, orderTexts: TextMap): TopCardInfo =>
  cardOf(o, o.orderItemVoList, o.actualAmountTotal, statusOf(orderTexts, o.orderStatus))

/** "2项,共3.0小时 合计:￥560.00" */
export function cardSummary(
  c: Pick<TopCardInfo, 'itemTypeQuantity' | 'hourQuantityTotal' | 'amountItemTotal'>,
) {
  return `${c.itemTypeQuantity}项,共${c.hourQuantityTotal.toFixed(1)}小时 合计:￥${c.amountItemTotal.toFixed(2)}`
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && (v as any).id != null

export interface TopCardTexts {
  reserve: TextMap
  order: TextMap
}

export interface TopCard {
  info: Readonly<Ref<TopCardInfo | null>>
  open: Ref<boolean>
  /** True from the confirm of a step until the reloaded card is in. */
  busy: Readonly<Ref<boolean>>
  load(): Promise<void>
  toggle(): void
  tap(): Promise<void>
}

/** The card of one customer; `texts` gives the page's status maps as they are now. */
export function useTopCard(customerId: () => string, texts: () => TopCardTexts): TopCard {
  const info = shallowRef<TopCardInfo | null>(null)
  const open = ref(true)
  const step = useOneAtATime()

  async function load(): Promise<void> {
    const id = customerId()
    if (!id) return
    try {
      const r = await getOrderReserveOneByCustomerId(id)
      if (isRecord(r.data)) {
        info.value = topCardFromReserve(r.data as OrderReserve, texts().reserve)
        return
      }
      const o = await getOrderInfoOneByCustomerId(id)
      info.value = isRecord(o.data) ? topCardFromOrder(o.data as OrderInfo, texts().order) : null
    } catch (e) {
      // told by the request wrapper; the card keeps what it showed
      log.warn('top card not loaded', describeFailure(e))
    }
  }

  async function tap(): Promise<void> {
    const card = info.value
    if (!card || step.busy.value) return
    const type = operateTypeOf(card.btn)
    if (type === 'giftOfCareVouchers') {
      bus.emit(GlobalEvents.giftFn)
      return
    }
    if (!isStepType(type)) return
    await step.run(async () => {
      if (!(await confirmOrderStep(card.btn))) return
      showLoading({ title: '', mask: true })
      try {
        await performOrderOperate(type, card.id)
      } finally {
        // also when the position could not be read: the indicator ends and the card reloads
        const reload = load()
        hideLoading()
        await reload
      }
    })
  }

  return {
    info,
    open,
    busy: step.busy,
    load,
    toggle: () => (open.value = !open.value),
    tap,
  }
}
