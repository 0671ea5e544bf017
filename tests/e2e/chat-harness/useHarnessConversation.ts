// What the list journey pages share: signs in to the relay with the query's account, feeds
// the conversation with the peer as the chat page will (a fresh copy of the store's list on
// each change) and pages history on "getHistoryMsg".
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { createImSdk, createImStore, type ImMessage, type ImStore } from '@/platform/im'
import { config } from '@/config'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { setImHandles } from '@/utils/imHandles'
import { syncImUserInfo } from '@/utils/imCustomers'

const PAGE = 15

export function useHarnessConversation(signedIn?: (store: ImStore, conversationId: string) => void) {
  const q = new URLSearchParams(location.search)
  const account = q.get('account') ?? ''
  const peer = q.get('peer') ?? ''
  const state = ref<'loading' | 'ready' | 'error'>('loading')
  const msgs = shallowRef<ImMessage[]>([])
  const noMore = ref(false)

  const sdk = createImSdk({ appkey: 'harness', needReconnect: true }, { linkUrl: config.imSocketUrl })
  const s = createImStore(sdk, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  setImHandles(sdk, s)
  // known once signed in: the id holds the companion's own account
  let conversationId = ''
  let stop: (() => void) | null = null

  sdk.loginService
    .login(account, q.get('token') ?? '')
    .then(() => {
      conversationId = sdk.conversationIdUtil.p2pConversationId(peer)
      signedIn?.(s, conversationId)
      syncImUserInfo(s, account)
      return s.msgStore.getHistory({ conversationId, endTime: Date.now(), limit: PAGE })
    })
    .then((page) => {
      noMore.value = page.length < PAGE
      stop = s.autorun(() => (msgs.value = [...s.msgStore.getMsg(conversationId)]))
      state.value = 'ready'
    })
    .catch(() => (state.value = 'error'))

  let paging = false
  async function older(anchor: unknown) {
    const a = anchor as ImMessage
    if (paging || noMore.value) return
    paging = true
    try {
      const page = await s.msgStore.getHistory({
        conversationId,
        endTime: a.createTime,
        lastMsgId: a.messageServerId,
        limit: PAGE,
      })
      if (page.length < PAGE) noMore.value = true
    } finally {
      paging = false
    }
  }
  bus.on(GlobalEvents.getHistoryMsg, older)
  onBeforeUnmount(() => {
    stop?.()
    bus.off(GlobalEvents.getHistoryMsg, older)
  })

  return { sdk, store: s, peer, state, msgs, noMore, conversationId: () => conversationId }
}
