// The chat page's state and rules: its conversation from storage, history page by
// page, read receipts, the published list with its reply map, the title and
// background, group notices and the global events it hears and sends.
import { onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { storage } from '@/common/storage'
import {
  ConnectStatus,
  ConversationType,
  LoginStatus,
  parseConversationTargetId,
  parseConversationType,
  type ConversationTypeValue,
  type ImMessage,
  type ImSdk,
  type ImStore,
} from '@/platform/im'
import { actionSheet, modal, previewImage, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { getPageStack, onPageShow, openPage, switchTab } from '@/platform/pages'
import { getSystemInfoSync, hideKeyboard } from '@/platform/system'
import { kitText } from '@/Parlora/locale'
import { pagePath, pageUrl } from '@/pages'
import { DefinedPropertyName, getSystemDefinedPropertyList, ReportType } from '@/services/system'
import { describeFailure } from '@/utils/apiFailure'
import { customerIdOfAccount } from '@/utils/imCustomers'
import { useIm } from '@/utils/imHandles'
import { getOrderStatusTexts, getTripModeTexts, toTextMap, type TextMap } from '@/utils/order/dictionary'
import { trackKitInit } from '@/utils/ParloraUtils'
import {
  applyFetched,
  buildReplyMap,
  createReplyParser,
  groupTitle,
  publishedList,
  receiptPlan,
  type ChatParties,
  type ReplyMap,
} from './chatRules'
import { useTopCard } from './topCard'
import { useChatPopups } from '../popups/useChatPopups'

const log = createLogger('chat/page')

/**
 * Doubles as the end test in loadHistoryPage: a page of 14 marks the history as finished, a full
 * 15 leaves it open. A conversation of exactly 30 messages therefore needs a third, empty page
 * before noMore is set.
 */
export const HISTORY_PAGE = 15
export const TITLE_RETRY_MS = 1800
export const SCROLL_AFTER_MOUNT_MS = 300
/** Fewer messages than this and the keyboard goes down on every change. */
const FEW_MESSAGES = 6
const CHAT_ROUTE_PART = 'Chat/index'
const REPORT_ITEM = '举报'

/** Live chat pages by conversation: the last one to close gives up the selection. */
const openChats = new Map<string, number>()

export interface ChatIds {
  conversationId: string
  type: ConversationTypeValue
  target: string
  customerId: string
  valid: boolean
}

/** The page's conversation as storage holds it; not valid without a known type and target. */
export function chatIdsFromStorage(): ChatIds {
  const raw = storage.get(StorageKeys.conversationId)
  const conversationId = typeof raw === 'string' ? raw : ''
  const type = parseConversationType(conversationId)
  const target = parseConversationTargetId(conversationId)
  // On a page that isn't valid the composable still returns its full state, but it loads no
  // history, selects no conversation and subscribes to no SDK events.
  const valid = (type === ConversationType.P2P || type === ConversationType.Team) && !!target
  return {
    conversationId,
    type,
    target,
    customerId: valid && type === ConversationType.P2P ? customerIdOfAccount(target) : '',
    valid,
  }
}

/**
 * Call it synchronously from a component's setup, because it registers mount, unmount and
 * page-show hooks. The conversation is read from storage once, here, so a later change of the
 * stored id doesn't move a live page to another conversation.
 */
export function useChatPage() {
  const { sdk: sdkRef, store: storeRef } = useIm()

  // ---- creation ----
  trackKitInit('ChatKit')
  const ownNickname = String(readStoredSession().profile?.customerInfo?.nickName ?? '')
  const ids = chatIdsFromStorage()
  const { conversationId, type, target, customerId, valid } = ids

  const title = ref('')
  const background = ref('')
  // Shallow, so watchers react to a newly assigned array and not to changes made inside it;
  // publishMessageList replaces the whole value.
  const msgs = shallowRef<ImMessage[]>([])
  const replyMsgsMap = shallowRef<ReplyMap | undefined>(undefined)
  const loadingMore = ref(false)
  const noMore = ref(false)
  // Limits the scroll to the bottom after loading to the first attempt; a reconnect runs the
  // loading observer again but must not pull the reader down.
  let firstLoadDone = false
  const info = getSystemInfoSync()
  const screenHeight = ref(info.screenHeight)
  const statusBarHeight = ref(info.statusBarHeight)
  const keyboardHeight = ref(0)
  const popupHeight = ref(0)
  const overflowHidden = ref(false)
  const texts = {
    reserve: shallowRef<TextMap>({}),
    order: shallowRef<TextMap>({}),
    trip: shallowRef<TextMap>({}),
  }
  // Both arguments are getters because the text maps are still empty here and get filled only
  // after the mount.
  const card = useTopCard(
    () => customerId,
    () => ({ reserve: texts.reserve.value, order: texts.order.value }),
  )

  const popups = useChatPopups({
    conversationId: () => conversationId,
    customerId: () => customerId,
    texts: () => ({ order: texts.order.value, trip: texts.trip.value }),
  })

  // Turned off first thing on unmount. Async continuations test it before they write state or add
  // listeners, since a promise already under way can't be cancelled.
  let alive = true
  let mounted = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Timeouts made here are kept in the set so that unmounting can clear them; one that fires
  // removes itself first.
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  const parties = (s: ImStore): ChatParties => ({ type, target, myAccount: s.myAccount })

  // Counted during setup and taken back before unmount. With two pages on the same conversation
  // the count is 2, and closing one leaves 1, which keeps the conversation selected.
  if (valid) openChats.set(conversationId, (openChats.get(conversationId) ?? 0) + 1)

  // ---- history and receipts ----
  async function sendReadReceipts(list: readonly ImMessage[]): Promise<void> {
    const s = storeRef.value
    const sdk = sdkRef.value
    if (!s || !sdk || !list.length) return
    const plan = receiptPlan(list, type, s.myAccount, s.localOptions)
    try {
      if (plan.p2p) await sdk.messageService.sendP2PMessageReceipt(plan.p2p)
      if (type === ConversationType.Team && s.localOptions.teamMsgReceiptVisible) {
        if (plan.readCountsOf.length) await s.msgStore.getTeamMsgReadsActive(plan.readCountsOf)
        if (plan.team.length) await s.msgStore.sendTeamMsgReceiptActive(plan.team)
      }
    } catch (e) {
      log.warn('read receipt not sent', describeFailure(e))
    }
  }

  /** One page of older history (newest page without an anchor); the store puts it into the list. */
  async function loadHistoryPage(endTime: number, anchor?: string): Promise<ImMessage[]> {
    const s = storeRef.value
    // loadingMore serves as the lock as well as the loading state: a call made while another page
    // is loading is dropped with an empty result, not queued.
    if (!s || !valid || noMore.value || loadingMore.value) return []
    loadingMore.value = true
    let page: ImMessage[]
    try {
      page = await s.msgStore.getHistory({ conversationId, endTime, lastMsgId: anchor, limit: HISTORY_PAGE })
      // Failing pins are only logged, so they can't cost the caller a history page that has
      // arrived. A failing getHistory does reject, after the finally block has released the lock.
      await s.msgStore
        .getPinnedMessageList(conversationId)
        .catch((e: unknown) => log.warn('pins not loaded', describeFailure(e)))
    } finally {
      loadingMore.value = false
    }
    if (page.length < HISTORY_PAGE) noMore.value = true
    void sendReadReceipts(page)
    return page
  }

  async function onHistoryAsked(m: unknown): Promise<void> {
    const oldest = m as ImMessage | undefined
    if (!oldest?.messageClientId) return
    // Built from the message that was oldest before the load and sent along with loadMoreSuccess,
    // so listeners get the row where the older messages join on.
    const selector = '#message-item-' + oldest.messageClientId
    try {
      await loadHistoryPage(oldest.createTime, oldest.messageServerId)
    } catch (e) {
      // the next scroll to the old end asks again
      log.warn('history not loaded', describeFailure(e))
      return
    }
    bus.emit(GlobalEvents.loadMoreSuccess, selector)
  }

  // ---- the published list ----
  const parseReply = createReplyParser()
  let publishSeq = 0
  let shownAny = false
  // Runs inside an observer, so the message list it reads from the store is what triggers the next
  // publish.
  function publishMessageList(s: ImStore): void {
    const copy = publishedList(s.msgStore.getMsg(conversationId))
    // Numbers each publish so that a late answer can be recognised. If publish 4 is still fetching
    // quoted messages when publish 5 runs, the answer for 4 finds publishSeq at 5 and is dropped.
    const seq = ++publishSeq
    // a plain flag, so the observer doesn't watch what it writes
    if (copy.length || shownAny) {
      shownAny = copy.length > 0
      msgs.value = copy
      const p = parties(s)
      const built = buildReplyMap(copy, parseReply, p)
      // With quoted messages still to fetch, the previous reply map stays in place until the
      // answer comes. If the fetch fails, the map is published with what could be built locally.
      if (built.refers.length) {
        const sdk = sdkRef.value
        ;(sdk
          ? sdk.messageService.getMessageListByRefers(built.refers)
          : Promise.reject(new Error('no IM'))
        ).then(
          (fetched) => {
            if (alive && seq === publishSeq) replyMsgsMap.value = applyFetched(built, fetched, p)
          },
          (e: unknown) => {
            log.warn('quoted messages not fetched', describeFailure(e))
            if (alive && seq === publishSeq) replyMsgsMap.value = { ...built.map }
          },
        )
      } else {
        replyMsgsMap.value = built.map
      }
    }
    if (copy.length < FEW_MESSAGES) hideKeyboard()
  }

  // ---- title and background ----
  function titleNow(s: ImStore): string {
    return type === ConversationType.Team
      ? groupTitle(s.teamStore.getTeamById(target))
      : s.uiStore.getAppellation({ account: target })
  }
  // The peer's avatar is used as the page background. A failed request leaves the earlier
  // background, while a record without a string avatar clears it.
  function fetchBackground(): void {
    const s = storeRef.value
    if (!s) return
    s.userStore.getUserActive(target).then(
      (u) => {
        if (alive) background.value = typeof u?.avatar === 'string' ? u.avatar : ''
      },
      (e: unknown) => log.warn('peer record not loaded', describeFailure(e)),
    )
  }
  function refreshChatTitle(): void {
    const s = storeRef.value
    if (!s || !valid) return
    title.value = titleNow(s)
    if (type === ConversationType.P2P) {
      fetchBackground()
      // Asks a second time after the delay; going through later() means that an unmount in between
      // cancels it.
      later(fetchBackground, TITLE_RETRY_MS)
    }
  }

  // ---- observers, made when the store is there ----
  let observers: Array<() => void> = []
  const stopObservers = () => {
    for (const d of observers) d()
    observers = []
  }
  watch(
    storeRef,
    (s) => {
      // Comes before the early return, so a store that goes away also ends the observers bound to
      // it.
      stopObservers()
      if (!s || !valid) return
      s.uiStore
        .selectConversation(conversationId)
        .catch((e: unknown) => log.warn('conversation not selected', describeFailure(e)))
      observers = [
        s.autorun(() => {
          title.value = titleNow(s)
        }),
        s.autorun(() => {
          const up =
            s.connectStore.connectStatus === ConnectStatus.Connected &&
            s.connectStore.loginStatus === LoginStatus.Logined
          if (!up) return
          // outside the observer, so what the load reads doesn't become what it watches
          queueMicrotask(() => {
            if (!alive) return
            // The current time without an anchor asks for the newest page.
            loadHistoryPage(Date.now())
              .catch((e: unknown) => log.warn('newest page not loaded', describeFailure(e)))
              .finally(() => {
                // Placed in finally, so the first scroll also happens when the load failed or was
                // skipped by its guard.
                if (!firstLoadDone && alive) {
                  firstLoadDone = true
                  bus.emit(GlobalEvents.onScrollBottom)
                }
              })
          })
        }),
        s.autorun(() => publishMessageList(s)),
      ]
      // a store that came after the mount: the title and background it could not give then
      if (mounted) refreshChatTitle()
    },
    { immediate: true },
  )

  // ---- events ----
  const onPreview = (current: string, urls: string[]) =>
    previewImage({ urls: Array.isArray(urls) ? urls : [current], current })
  // Anything that isn't a positive finite number counts as a closed keyboard: a missing detail
  // becomes NaN and then 0, and -5 becomes 0 too.
  const onKeyboard = (e: unknown) => {
    const h = Number((e as { detail?: { height?: unknown } } | undefined)?.detail?.height)
    keyboardHeight.value = Number.isFinite(h) && h > 0 ? h : 0
  }
  const onMoveThrough = (flag: unknown) => (overflowHidden.value = !!flag)
  const onHistory = (m: unknown) => void onHistoryAsked(m)

  const onReceived = (list: ImMessage[]) => {
    const s = storeRef.value
    const sdk = sdkRef.value
    const first = list?.[0]
    const top = getPageStack().at(-1)?.route ?? ''
    if (s && sdk && first && first.senderId !== s.myAccount && first.conversationId === conversationId) {
      // Receipts go out only while a chat page is on top of the stack. Messages that arrive under
      // another page are covered by onPageShow, which sends receipts for the list when this page
      // comes back.
      if (top.includes(CHAT_ROUTE_PART)) {
        if (type === ConversationType.P2P && s.localOptions.p2pMsgReceiptVisible) {
          sdk.messageService
            .sendP2PMessageReceipt(first)
            .catch((e: unknown) => log.warn('read receipt not sent', describeFailure(e)))
        } else if (type === ConversationType.Team && s.localOptions.teamMsgReceiptVisible) {
          // A batch may mix conversations and own messages; only what others wrote in this group
          // belongs in the receipt.
          const theirs = list.filter((m) => m.conversationId === conversationId && m.senderId !== s.myAccount)
          s.msgStore
            .sendTeamMsgReceiptActive(theirs)
            .catch((e: unknown) => log.warn('read receipts not sent', describeFailure(e)))
        }
      }
    }
    // Outside the checks above, so it is sent for every batch, and with the list as payload,
    // unlike the scroll events after loading and mounting.
    bus.emit(GlobalEvents.onScrollBottom, list)
  }
  const toMessagesTab = () =>
    switchTab({ url: pagePath('conversations') }).catch((e: unknown) =>
      log.warn('messages tab not opened', describeFailure(e)),
    )
  const onDismissed = (teamId: string) => {
    if (type !== ConversationType.Team || teamId !== target) return
    // The tab switch waits until the dialog is closed, whereas onLeft shows a toast and switches
    // at once.
    void modal({ content: kitText('onDismissTeamText') ?? '', showCancel: false }).then(toMessagesTab)
  }
  const onLeft = (teamId: string) => {
    if (type !== ConversationType.Team || teamId !== target) return
    toast({ title: kitText('onRemoveTeamText') ?? '', icon: 'success', duration: 1000 })
    void toMessagesTab()
  }

  // Remembers the SDK that holds the handlers, because sdkRef may already point to another one
  // when they have to be removed.
  let subscribed: ImSdk | undefined
  const unsubscribe = () => {
    const sdk = subscribed
    subscribed = undefined
    if (!sdk) return
    sdk.messageService.off('onReceiveMessages', onReceived)
    sdk.teamService.off('onTeamDismissed', onDismissed)
    sdk.teamService.off('onTeamLeft', onLeft)
  }
  const subscribe = (sdk: ImSdk | undefined) => {
    // Removing first makes repeated calls harmless: the mount step and the sdkRef watcher may both
    // subscribe the same SDK without messages being handled twice.
    unsubscribe()
    if (!sdk || !valid || !alive) return
    subscribed = sdk
    sdk.messageService.on('onReceiveMessages', onReceived)
    sdk.teamService.on('onTeamDismissed', onDismissed)
    sdk.teamService.on('onTeamLeft', onLeft)
  }

  // ---- load, mount, show ----
  bus.on(GlobalEvents.handleMoveThrough, onMoveThrough)

  async function loadReserveTexts(): Promise<void> {
    try {
      const res = await getSystemDefinedPropertyList({ propertyName: DefinedPropertyName.orderReserveStatus })
      texts.reserve.value = toTextMap(Array.isArray(res.data) ? res.data : [])
    } catch (e) {
      // told by the request wrapper; the map stays empty and the page goes on
      log.warn('reservation texts not loaded', describeFailure(e))
    }
  }

  // The requests run in sequence with a check of alive after each text load. Without it, a page
  // closed during a request would add its keyboard listener after the unmount had already removed
  // listeners, and that one would stay.
  async function firstMountStep(): Promise<void> {
    bus.on(GlobalEvents.preview, onPreview)
    const w = info.screenWidth || 375
    // Scales the safe height from screen pixels to a 750-wide layout and takes off a platform
    // margin. A 375-wide screen with a safe height of 700 gives 1400, so 1380 on iOS and 1280
    // elsewhere.
    popupHeight.value = (750 / w) * info.safeArea.height - (info.platform === 'ios' ? 20 : 120)
    await loadReserveTexts()
    if (!alive) return
    texts.order.value = await getOrderStatusTexts()
    if (!alive) return
    texts.trip.value = await getTripModeTexts()
    if (!alive) return
    // Started after the order and trip texts have been assigned, since the popups read both
    // through their getters.
    if (valid) popups.startLists()
    bus.on(GlobalEvents.keyboardheightchange, onKeyboard)
    await card.load()
  }

  function secondMountStep(): void {
    refreshChatTitle()
    later(() => bus.emit(GlobalEvents.onScrollBottom), SCROLL_AFTER_MOUNT_MS)
    subscribe(sdkRef.value)
    bus.on(GlobalEvents.getHistoryMsg, onHistory)
  }

  const stopSdkWatch = watch(sdkRef, (sdk) => subscribe(sdk))

  onMounted(() => {
    mounted = true
    // Runs only up to its first await before the second step follows in the same tick, so the
    // title, the SDK events and the history listener don't wait for the text requests.
    void firstMountStep()
    secondMountStep()
  })

  onPageShow(() => {
    const now = getSystemInfoSync()
    screenHeight.value = now.screenHeight
    statusBarHeight.value = now.statusBarHeight
    refreshChatTitle()
    // reverse() works in place, so it is given a copy; otherwise the published list itself would
    // be turned round.
    if (msgs.value.length) void sendReadReceipts([...msgs.value].reverse())
  })

  onBeforeUnmount(() => {
    alive = false
    bus.off(GlobalEvents.handleMoveThrough, onMoveThrough)
    bus.off(GlobalEvents.preview, onPreview)
    bus.off(GlobalEvents.keyboardheightchange, onKeyboard)
    bus.off(GlobalEvents.getHistoryMsg, onHistory)
    stopSdkWatch()
    unsubscribe()
    stopObservers()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (valid) {
      // The fallback of 1 makes a missing entry count as the last page, giving 0 and so the
      // cleanup branch.
      const left = (openChats.get(conversationId) ?? 1) - 1
      if (left > 0) openChats.set(conversationId, left)
      else {
        openChats.delete(conversationId)
        const s = storeRef.value
        // The selection is given up only if it is still this conversation, so one that another
        // page has made since stays.
        if (s && s.uiStore.selectedConversation === conversationId) s.uiStore.unselectConversation()
      }
    }
  })

  // ---- the report menu ----
  async function openMenu(): Promise<void> {
    const choice = await actionSheet({ itemList: [REPORT_ITEM] })
    // The sheet has a single item at index 0, so any other answer ends here without opening the
    // report page.
    if (choice !== 0) return
    const url = pageUrl('report', { reportType: ReportType.CompanionReportCustomerInfo, id: customerId })
    openPage({ url }).catch((e: unknown) => log.warn('report page not opened', describeFailure(e)))
  }

  return {
    ids,
    ownNickname,
    title,
    background,
    msgs,
    replyMsgsMap,
    loadingMore,
    noMore,
    screenHeight,
    statusBarHeight,
    keyboardHeight,
    popupHeight,
    overflowHidden,
    texts,
    card,
    popups,
    openMenu,
  }
}
