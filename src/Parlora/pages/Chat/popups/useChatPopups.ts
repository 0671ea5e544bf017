// The chat page's popups and what they send: the order popup and the merchant popup
// with their paged lists, the voucher ticket of a tapped voucher card and the map-app
// sheet of a tapped location message. The page hears "showOrder", "play", "showIt"
// and "fnShowNavigation" while it is mounted and starts both first pages itself.
import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { readLocationInfo } from '@/common/useLocationFlow'
import type { ImMessage } from '@/platform/im'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import {
  getMerchantInfoPage,
  getMerchantInfoPageByCompanionId,
  type MerchantProject,
} from '@/services/merchant'
import { getOrderInfoPage, type OrderView } from '@/services/order'
import { companionDeviceParams } from '@/services/params'
import { describeFailure } from '@/utils/apiFailure'
import { buildMerchantSend, buildOrderSend, type CustomMessageParts } from '@/utils/customMessage'
import { useIm } from '@/utils/imHandles'
import { showNavigationSheet } from '@/utils/mapNavigation'
import { orderRow, placeOfMessage, type OrderTexts, type VoucherContent } from './chatCards'
import { usePagedPopup } from './usePagedPopup'

const log = createLogger('chat/popups')

export const POPUP_PAGE_SIZE = 5
/** What the merchant search takes, as the server bounds it. */
export const KEYWORD_MAX = 50
export const KEYWORD_LIMIT_TEXT = '最多输入50个字'

export interface ChatPopupsOptions {
  conversationId: () => string
  customerId: () => string
  /** The chat page's status and trip texts, as loaded in its first mount step. */
  texts: () => OrderTexts
  now?: () => number
}

export function useChatPopups(opts: ChatPopupsOptions) {
  const { sdk, store } = useIm()
  const now = () => opts.now?.() ?? Date.now()

  // ---- orders ----
  const orderVisible = ref(false)
  const orders = usePagedPopup<OrderView>({
    pageSize: POPUP_PAGE_SIZE,
    async fetchPage(current, limit) {
      const customerId = opts.customerId()
      // a chat without a customer (a group) has no orders to offer
      if (!customerId) return { records: [], current, pages: 0 }
      const res = await getOrderInfoPage({
        searchWord: '',
        orderStatus: 'all',
        customerId,
        current,
        limit,
        ...companionDeviceParams(),
      })
      const texts = opts.texts()
      const at = now()
      const records = Array.isArray(res.data?.records) ? res.data.records : []
      return {
        ...res.data,
        records: records.filter((o) => o && typeof o === 'object').map((o) => orderRow(o, texts, at)),
      }
    },
  })

  // ---- merchants ----
  const merchantVisible = ref(false)
  const keyword = ref('')
  const merchants = usePagedPopup<MerchantProject>({
    pageSize: POPUP_PAGE_SIZE,
    async fetchPage(current, limit) {
      // the keyword of this moment decides the source of this page
      const word = keyword.value
      if (word === '') return (await getMerchantInfoPageByCompanionId({ current, limit })).data
      const place = readLocationInfo()
      const text = (v: unknown) => (typeof v === 'string' ? v : '')
      const res = await getMerchantInfoPage({
        provinceName: text(place.provinceName),
        cityName: text(place.cityName),
        limit,
        keyword: word,
        current,
      })
      return res.data
    },
  })
  function setKeyword(v: string): void {
    const text = String(v ?? '')
    if (text.length >= KEYWORD_MAX) toast({ title: KEYWORD_LIMIT_TEXT, icon: 'none' })
    keyword.value = text.slice(0, KEYWORD_MAX)
  }

  // ---- sending ----
  function sendCard(parts: CustomMessageParts): void {
    const s = store.value
    const im = sdk.value
    const conversationId = opts.conversationId()
    if (!s || !im || !conversationId) {
      log.warn('card not sent: no IM')
      return
    }
    const msg = im.messageCreator.createCustomMessage(parts.text, parts.attachment)
    s.msgStore.sendMessage({ msg, conversationId, sendBefore: () => {} }).then(
      () => log.log('card sent'),
      // the list shows the message as failed
      (e: unknown) => log.warn('card not sent', describeFailure(e)),
    )
  }

  function sendOrder(row: OrderView): void {
    orderVisible.value = false
    const t = opts.texts()
    sendCard(buildOrderSend(row, { orderStatusTexts: t.order, tripModeTexts: t.trip }, now()))
  }

  function sendMerchant(row: MerchantProject): void {
    merchantVisible.value = false
    sendCard(buildMerchantSend(row))
  }

  // ---- voucher ticket and map apps ----
  const voucher = shallowRef<VoucherContent | null>(null)
  const voucherVisible = ref(false)

  const onShowOrder = () => (orderVisible.value = true)
  const onPlay = () => (merchantVisible.value = true)
  const onShowIt = (content: unknown) => {
    voucher.value = content && typeof content === 'object' ? (content as VoucherContent) : {}
    voucherVisible.value = true
  }
  const onShowNavigation = (msg: unknown) => {
    const place = placeOfMessage(msg as ImMessage | undefined)
    // an address that is no place opens nothing; the sheet's guard checks the rest
    if (place) showNavigationSheet(place)
  }

  /** The first pages of both lists; the chat page starts them once its texts are there. */
  function startLists(): void {
    void orders.refresh()
    void merchants.reset()
  }

  onMounted(() => {
    bus.on(GlobalEvents.fnShowNavigation, onShowNavigation)
    bus.on(GlobalEvents.showOrder, onShowOrder)
    bus.on(GlobalEvents.play, onPlay)
    bus.on(GlobalEvents.showIt, onShowIt)
  })
  onBeforeUnmount(() => {
    bus.off(GlobalEvents.fnShowNavigation, onShowNavigation)
    bus.off(GlobalEvents.showOrder, onShowOrder)
    bus.off(GlobalEvents.play, onPlay)
    bus.off(GlobalEvents.showIt, onShowIt)
  })

  return {
    orders,
    orderVisible,
    merchants,
    merchantVisible,
    keyword,
    setKeyword,
    sendOrder,
    sendMerchant,
    voucher,
    voucherVisible,
    startLists,
  }
}

export type ChatPopups = ReturnType<typeof useChatPopups>
