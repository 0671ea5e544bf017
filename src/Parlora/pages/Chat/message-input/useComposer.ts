// The composer's state and what its keys, the bus and the phone make of it. Events
// raised by the chat page's own views count only while this composer's page is on top,
// so a chat lower in the stack keeps its text, reply and panels; listeners go by
// handler at unmount, so the other pages keep theirs.
import { computed, onMounted, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import {
  ConversationType,
  MessageType,
  type ConversationTypeValue,
  type ImMessage,
  type ImTeam,
  type ImTeamMember,
} from '@/platform/im'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import {
  getPageStack,
  navigateBack,
  onPageShow,
  onPageUnload,
  tryOpenPage,
  useOneAtATime,
  usePageEntry,
} from '@/platform/pages'
import { getPlatformFlags, getSystemInfoSync, hideKeyboard, onKeyboardHeightChange } from '@/platform/system'
import { bus } from '@/common/bus'
import { GlobalEvents, type SentVoucher } from '@/common/keys'
import { pageUrl } from '@/pages'
import { kitText } from '@/Parlora/locale'
import { useStoreAutorun } from '@/Parlora/components/useStoreAutorun'
import { onPlaceSelected } from '@/map/onPlaceSelected'
import { useComposerMedia } from './useComposerMedia'
import type { Place } from '@/map/place'
import { useIm } from '@/utils/imHandles'
import { emojiList } from '@/utils/imSetup'
import {
  buildMessageEmoji,
  buildRockPaperScissors,
  buildVoucherGive,
  type CustomMessageParts,
  type EmojiEntry,
} from '@/utils/customMessage'
import type { CompanionVoucher } from '@/services/voucher'
import {
  MODERATION_CODES,
  TEXT_MAX,
  asksForMention,
  buildMentionExtension,
  customerIdOf,
  deleteAtEnd,
  locationOf,
  mayMentionAll,
  mentionsOfExtension,
  morePanelHeight,
  soleEmoji,
  teamStateOf,
  withMention,
  type MentionTarget,
} from './composerRules'

const log = createLogger('kit/message-input')

/**
 * Text, voucher and place sends share this delay. The text is read when the delay ends, not when
 * the key is pressed.
 */
export const SEND_DELAY_MS = 500
export const SCROLL_DELAY_MS = 300
/**
 * Pause between the relay's answer to a delete, good or bad, and taking the refused message off
 * the local list.
 */
export const REMOVE_REFUSED_MS = 100
export const MEASURE_AFTER_SEND_MS = 100
export const MEASURE_AFTER_MOUNT_MS = 500
export const ANDROID_EMOJI_MS = 300
export const FOCUS_DELAY_MS = 500
export const REFUSED_TEXT = '您发送的内容违规，已取消发送'
export const VOUCHER_DESC = '映岚优惠券'

export interface ComposerProps {
  conversationType: ConversationTypeValue | number
  to: string
  replyMsgsMap?: Record<string, Partial<ImMessage>>
}

/**
 * Partial because entries of `replyMsgsMap` may lack fields. A `messageClientId` of 'noFind' marks
 * a quote whose message is gone.
 */
type Quote = Partial<ImMessage>

/**
 * Call it synchronously in a component's setup, since it registers mount, unmount and page hooks.
 * `inputRow` may still be undefined then; it is read only when a height is reported.
 */
export function useComposer(props: ComposerProps, inputRow: Ref<HTMLElement | undefined>) {
  const { sdk, store } = useIm()
  const entry = usePageEntry()
  const ios = getPlatformFlags().isIosApp
  const isTeam = () => props.conversationType === ConversationType.Team

  // ---- state
  const inputText = ref('')
  const voiceMode = ref(false)
  const textDisplay = ref(false)
  const focus = ref(false)
  const emojiOpen = ref(false)
  const emojiTab = ref<1 | 2>(1)
  const moreOpen = ref(false)
  const replyShown = ref(false)
  const replied = shallowRef<Quote>()
  const mentions = ref<MentionTarget[]>([])
  const team = shallowRef<ImTeam>()
  const teamMembers = shallowRef<ImTeamMember[]>([])
  const me = ref('')
  const mentionOpen = ref(false)
  const voucherShown = ref(false)
  const voucherCustomerId = ref('')
  const voucherBottom = ref('130rpx')
  const standing = computed(() => teamStateOf(team.value, teamMembers.value, me.value))
  // Outside a team chat this is false whatever `standing` says.
  const muted = computed(() => isTeam() && standing.value.muted)

  // The conversation every send goes to, made once the SDK knows its own account.
  let conversationId = ''
  // Gives '' until the SDK has a login user, and `send` then rejects. Once built, the id is kept,
  // so a composer stays bound to the type and recipient it had at that moment.
  const cid = (): string => {
    if (conversationId || !sdk.value?.loginService.getLoginUser()) return conversationId
    const u = sdk.value.conversationIdUtil
    conversationId = isTeam() ? u.teamConversationId(props.to) : u.p2pConversationId(props.to)
    return conversationId
  }
  // An early try at setup. If the account isn't known yet, each later send asks again through
  // `cid`.
  cid()

  /** This composer's page is the one on top (outside a page there is only this one). */
  const onTop = (): boolean => {
    // The stack is read at each call, so the answer follows pages opened and closed after setup.
    if (!entry) return true
    const stack = getPageStack()
    return stack[stack.length - 1]?.id === entry.id
  }

  // ---- timers of the view, cleared at unmount; a send already asked for still goes out
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // A timer takes itself out of the set as it fires, so the set holds only pending ones for
  // unmount to clear. Delays that lead to a send use plain `setTimeout` instead, because leaving
  // the page must not cancel them.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Unmount can't stop promises already under way, so their last steps check this before they
  // scroll or measure.
  let alive = true

  // ---- reports to the list and the page
  const emitInput = () => bus.emit(GlobalEvents.input, inputRow.value?.getBoundingClientRect().height ?? 0)
  // The height of the open "more" panel, with 0 meaning that it takes no room.
  const emitOrderHeight = (px: number) => bus.emit(GlobalEvents.orderInfoHeight, px)
  // The argument says closed, not open: true is sent when the emoji panel goes away.
  const emitEmoji = (closed: boolean) => bus.emit(GlobalEvents.emoji, closed)
  const scrollBottom = () => bus.emit(GlobalEvents.onScrollBottom)
  const requestScrollBottom = () => later(SCROLL_DELAY_MS, scrollBottom)

  // ---- team standing
  useStoreAutorun((s) => {
    // Set before the team check, so the own account is known in every kind of chat.
    me.value = s.myAccount
    if (!isTeam()) return
    const t = s.teamStore.getTeamById(props.to)
    // A fresh copy each time: a `shallowRef` given the same object again tells nobody, so a team
    // changed in place would leave `standing` and `muted` stale. The members are copied for the
    // same reason.
    team.value = t ? { ...t } : undefined
    teamMembers.value = s.teamMemberStore.getTeamMember(props.to).map((m) => ({ ...m }))
  })
  // In a team the right to mention everyone depends on the team's extension and on being owner or
  // manager. Elsewhere it isn't limited here.
  const mayAll = () =>
    !isTeam() ||
    mayMentionAll(team.value?.serverExtension, standing.value.isOwner || standing.value.isManager)
  // Reads `mentions` at the time of the call, so a send must build its extension before
  // `clearDraft` empties that list.
  const mentionExtension = (text: string) => buildMentionExtension(text, mentions.value, mayAll())

  // ---- sending
  function send(
    msg: ImMessage,
    extra: { serverExtension?: Record<string, unknown>; pushPrefix?: boolean; before?: () => void } = {},
  ) {
    const s = store.value
    const id = cid()
    // Rejects in the shape of an SDK error, so a caller's failure handler can read `code` in the
    // same way. It never throws for a missing store or conversation.
    if (!s || !id) return Promise.reject({ code: -1, desc: 'IM not ready' })
    return s.msgStore.sendMessage({
      msg,
      conversationId: id,
      serverExtension: extra.serverExtension,
      pushPrefix: extra.pushPrefix,
      sendBefore: () => extra.before?.(),
    })
  }
  // Precondition: the caller has just checked that `sdk.value` is set, as the emoji, game and
  // voucher sends do.
  const custom = (p: CustomMessageParts) =>
    sdk.value!.messageCreator.createCustomMessage(p.text, p.attachment)

  // Only the reply bar is hidden. `replied` keeps its quote, so `clearOwnReply` still knows which
  // conversation to clear when the page closes.
  function clearDraft() {
    inputText.value = ''
    replyShown.value = false
    mentions.value = []
  }

  // The order is relay first, local list second. A failed delete is logged and the local removal
  // still follows, so the refused message leaves the list either way. The timer isn't one of the
  // view's, so this also finishes after unmount.
  function refused(sent: ImMessage) {
    toast({ title: REFUSED_TEXT, icon: 'none', duration: 1000 })
    const s = sdk.value
    void Promise.resolve(s?.messageService.deleteMessage(sent, 'serverExtension'))
      .catch((e) => log.warn('refused message not deleted at the relay', e?.code))
      .then(() =>
        setTimeout(
          () => store.value?.msgStore.removeMessages(sent.conversationId, [sent.messageClientId]),
          REMOVE_REFUSED_MS,
        ),
      )
  }

  // The media part gets refs and the function `cid`, not their present values, because the SDK,
  // the account and the mute state can all change after setup.
  const media = useComposerMedia({
    sdk,
    store,
    conversationId: cid,
    muted,
    requestScrollBottom,
    refused,
  })

  // Runs after the delay and works on whatever the field holds by then. Blank text ends here with
  // no toast and stays in the field.
  function sendTextNow() {
    const text = inputText.value
    if (!text.trim()) return
    // Tested before the length, so a draft that is just one known emoji goes out as a custom
    // message and never meets the limit. `sendEmojiMessage` does its own clearing.
    const entryOf = soleEmoji(text, emojiList.value)
    if (entryOf) return sendEmojiMessage(entryOf)
    // emoji names and mentions can take a text past the field's own bound: it stays to be cut
    if (text.length > TEXT_MAX) {
      toast({ title: `消息不能超过${TEXT_MAX}字`, icon: 'none' })
      return
    }
    // Must come before `clearDraft`, which drops the mentions this is built from.
    const serverExtension = mentionExtension(text)
    const sdkNow = sdk.value
    if (!sdkNow) return
    const sending = send(sdkNow.messageCreator.createTextMessage(text), { serverExtension, pushPrefix: true })
    // The field empties as soon as the send has begun, not when it settles, so anything typed
    // while the message is on its way is kept.
    clearDraft()
    bus.emit(GlobalEvents.reply, false)
    sending
      .then(
        (sent) => {
          // A moderation refusal arrives as a fulfilled send with an error code in its status, so
          // it has to be looked for here and not in the failure handler.
          if (MODERATION_CODES.includes(sent?.messageStatus?.errorCode)) refused(sent)
        },
        (e) => {
          log.warn('text not sent', e?.code)
          toast({ title: kitText('sendMsgFailedText') ?? '', icon: 'error' })
        },
      )
      .finally(() => {
        if (!alive) return
        scrollBottom()
        // Measured a little later than the scroll, once the emptied field has had time to be drawn
        // at its new height.
        later(MEASURE_AFTER_SEND_MS, emitInput)
      })
  }

  /** The key "发送" and the keyboard's confirm: the text of 500 ms later goes out. */
  function sendTextMessage() {
    // Two quick presses normally send once: presses at 0 and 200 ms fire at 500 and 700 ms, the
    // first run clears the draft, and the second finds blank text and stops. The timer isn't
    // tracked, so closing the page in between doesn't lose the message.
    setTimeout(sendTextNow, SEND_DELAY_MS)
  }

  function sendEmojiMessage(e: EmojiEntry) {
    if (!sdk.value) return
    // Taken before `clearDraft` for the same reason as in `sendTextNow`.
    const serverExtension = mentionExtension(inputText.value)
    const sending = send(custom(buildMessageEmoji(e)), { serverExtension, before: requestScrollBottom })
    clearDraft()
    sending
      .catch((err) => {
        log.warn('emoji not sent', err?.code)
        toast({ title: kitText('sendMsgFailedText') ?? '', icon: 'error' })
      })
      .finally(() => alive && requestScrollBottom())
  }

  // Leaves the draft alone: text, mentions and reply bar stay as they are, unlike after a text or
  // emoji message.
  function sendGameMessage() {
    if (!sdk.value) return
    const serverExtension = mentionExtension(inputText.value)
    send(custom(buildRockPaperScissors()), { serverExtension, before: requestScrollBottom }).then(
      () => log.log('game sent'),
      (e) => log.warn('game not sent', e?.code),
    )
  }

  // ---- keys
  function toggleVoice() {
    voiceMode.value = !voiceMode.value
    // Going back to typing needs no more than the flag. Going to voice also closes both panels and
    // reports them closed, so the list doesn't keep room for them.
    if (!voiceMode.value) return
    moreOpen.value = false
    emitOrderHeight(0)
    emitEmoji(true)
    textDisplay.value = false
    emojiOpen.value = false
  }

  // The report comes after the flip and is inverted: a panel that has just opened sends false.
  function toggleEmojiPanel() {
    emojiOpen.value = !emojiOpen.value
    emitEmoji(!emojiOpen.value)
  }
  function emojiKey() {
    if (muted.value) return
    emitOrderHeight(0)
    textDisplay.value = true
    moreOpen.value = false
    scrollBottom()
    // Away from iOS, a keyboard height of 0 resets `emojiOpen` (see the keyboard listener). The
    // wait lets a keyboard that is closing do so before the toggle; otherwise it would shut the
    // panel just opened. The second scroll follows the new layout.
    if (ios) toggleEmojiPanel()
    else
      later(ANDROID_EMOJI_MS, () => {
        toggleEmojiPanel()
        scrollBottom()
      })
  }

  // The emoji panel goes at once and the focus follows 500 ms later. The timer belongs to the
  // view, so nothing is focused after unmount.
  function tapTextDisplay() {
    emitEmoji(true)
    textDisplay.value = false
    emojiOpen.value = false
    later(FOCUS_DELAY_MS, () => (focus.value = true))
  }

  function toggleMore() {
    moreOpen.value = !moreOpen.value
    // The two panels exclude each other: opening this one closes the emoji panel and reports that
    // before its own height, which is worked out from the window width. Closing reports 0.
    if (moreOpen.value) {
      emojiOpen.value = false
      emitEmoji(true)
      emitOrderHeight(morePanelHeight(getSystemInfoSync().windowWidth))
    } else emitOrderHeight(0)
  }

  function onBlur() {
    focus.value = false
  }

  // Takes the whole new value, not the typed part. Typing also closes the "more" panel.
  function onInput(value: string) {
    inputText.value = value
    emitInput()
    moreOpen.value = false
    emitOrderHeight(0)
    // Only team chats offer the member picker. The keyboard and focus go first, and the true sent
    // here is paired with the false from `closeMention`.
    if (isTeam() && asksForMention(value)) {
      hideKeyboard()
      mentionOpen.value = true
      focus.value = false
      bus.emit(GlobalEvents.handleMoveThrough, true)
    }
  }

  function closeMention() {
    // Makes a second call harmless, so picking a member and then closing the popup reports false
    // only once.
    if (!mentionOpen.value) return
    mentionOpen.value = false
    bus.emit(GlobalEvents.handleMoveThrough, false)
  }

  // Appends at the end, wherever the caret is. It writes the field directly, so the mention test
  // and the panel closing of `onInput` don't run.
  function emojiClick(e: EmojiEntry) {
    inputText.value += e.emoji
    emitInput()
  }
  function emojiDelete() {
    inputText.value = deleteAtEnd(inputText.value, emojiList.value)
    emitInput()
  }
  // Same delayed path as the send key, so the length check and the single-emoji case apply here
  // too.
  function emojiSend() {
    emojiOpen.value = false
    sendTextMessage()
  }

  // ---- tiles
  const opening = useOneAtATime()
  // The choice doesn't come back through this call; `onPlaceSelected` below receives it.
  function openPlacePicker() {
    void opening.run(() => tryOpenPage({ url: pageUrl('map') }))
  }
  function showOrder() {
    bus.emit(GlobalEvents.showOrder)
  }
  function play() {
    bus.emit(GlobalEvents.play)
  }

  // ---- voucher
  function openVoucher() {
    emojiOpen.value = false
    emitEmoji(true)
    // Noted when the popup opens, because `onSendGift` compares the voucher's customer with it.
    voucherCustomerId.value = customerIdOf(props.to)
    voucherShown.value = true
    emitOrderHeight(0)
    moreOpen.value = false
  }

  // Registered without `onlyOnTop` because it makes that test itself. Ids are compared as strings,
  // so 42 matches '42'. The name is looked up before the delay, the SDK after it.
  function onSendGift(v: SentVoucher) {
    // only the voucher this composer's own popup gave, to this chat's customer
    if (!voucherShown.value || !onTop() || String(v?.customerId ?? '') !== voucherCustomerId.value) return
    const name = store.value?.uiStore.getAppellation({ account: props.to }) ?? ''
    const voucher = { ...v, customerName: name, desc: VOUCHER_DESC } as CompanionVoucher
    setTimeout(() => {
      if (!sdk.value) return
      send(custom(buildVoucherGive({}, voucher, name))).then(
        () => log.log('voucher card sent'),
        (e) => log.warn('voucher card not sent', e?.code),
      )
    }, SEND_DELAY_MS)
  }

  // ---- place
  onPlaceSelected((place: Place) => {
    // A picker that fails to close is only logged, and the place is still sent.
    void navigateBack().catch((e) => log.warn('picker not closed', e))
    // This flips the panel and doesn't force it shut. It closes here because `openPlacePicker`
    // leaves the panel open.
    toggleMore()
    setTimeout(() => {
      const s = sdk.value
      if (!s) return
      const { latitude, longitude, address } = locationOf(place)
      send(s.messageCreator.createLocationMessage(latitude, longitude, address), {
        before: requestScrollBottom,
      }).then(
        () => log.log('place sent'),
        (e) => log.warn('place not sent', e?.code),
      )
    }, SEND_DELAY_MS)
  })

  // ---- reply and re-edit
  function showReply(q: Quote) {
    replied.value = q
    replyShown.value = true
  }
  // Touches only this composer's state and the bus; unlike `onReEdit` it makes no `setReply` call.
  function onReplyMsg(m: ImMessage) {
    showReply(m)
    focus.value = true
    bus.emit(GlobalEvents.reply, true)
  }
  // The store is cleared by conversation, so a lost quote without a `conversationId` only has its
  // bar hidden.
  function closeReply() {
    const c = replied.value?.conversationId
    if (c) store.value?.msgStore.clearReply(c)
    replyShown.value = false
  }
  // Puts a withdrawn message back into the field. The quote is looked up by the withdrawn
  // message's client id, and the text replaces the current draft, becoming '' if there is no old
  // text.
  function onReEdit(r: ImMessage) {
    const q = props.replyMsgsMap?.[r.messageClientId]
    if (q) {
      // a quote that is gone shows as such; only a real message is replied to
      if (q.conversationId && q.messageClientId !== 'noFind') store.value?.msgStore.setReply(q as ImMessage)
      showReply(q)
    }
    const restored = mentionsOfExtension(
      r.serverExtension,
      (account) =>
        store.value?.uiStore.getAppellation({ account, teamId: props.to, ignoreAlias: true }) ?? account,
    )
    // With nothing to restore, the mentions already collected stay.
    if (restored) mentions.value = restored
    inputText.value = r.oldText ?? ''
    focus.value = true
  }
  function addMention(t: MentionTarget, text: string) {
    mentions.value = withMention(mentions.value, t)
    inputText.value += text
  }

  // ---- bus
  const onlyOnTop =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) => {
      if (onTop()) fn(...a)
    }
  // Built once, since each `onlyOnTop` call makes a new function. Mount and unmount must pass the
  // very same references, or `bus.off` would find no match and the handlers would outlive the
  // composer.
  const heard: [string, (...a: any[]) => void][] = [
    [GlobalEvents.giftFn, onlyOnTop(openVoucher)],
    [GlobalEvents.sendGift, onSendGift],
    [GlobalEvents.onReEditMsg, onlyOnTop((r: ImMessage) => r && onReEdit(r))],
    [GlobalEvents.replyMsg, onlyOnTop((m: ImMessage) => m && onReplyMsg(m))],
    [
      GlobalEvents.aitTeamMember,
      onlyOnTop((t: MentionTarget) => t?.accountId && addMention(t, '@' + t.appellation + ' ')),
    ],
    [
      GlobalEvents.closePanel,
      onlyOnTop(() => {
        emojiOpen.value = false
        moreOpen.value = false
        hideKeyboard()
        focus.value = false
        emitEmoji(true)
        emitOrderHeight(0)
      }),
    ],
    [
      GlobalEvents.handleAitMember,
      onlyOnTop((t: MentionTarget) => {
        // The popup closes even when no member comes with the event; a mention is added only for
        // one with an account.
        closeMention()
        if (t?.accountId) addMention(t, t.appellation + ' ')
      }),
    ],
    [GlobalEvents.closeAitPopup, onlyOnTop(closeMention)],
    [GlobalEvents.emojiClick, onlyOnTop((e: EmojiEntry) => e && emojiClick(e))],
    [GlobalEvents.emojiDelete, onlyOnTop(emojiDelete)],
    [GlobalEvents.emojiSend, onlyOnTop(emojiSend)],
  ]
  let stopKeyboard: (() => unknown) | null = null

  onMounted(() => {
    voucherBottom.value = getPlatformFlags().isIosApp ? '80rpx' : '130rpx'
    later(MEASURE_AFTER_MOUNT_MS, emitInput)
    for (const [name, fn] of heard) bus.on(name as any, fn)
    stopKeyboard = onKeyboardHeightChange((e) => {
      // Only the top composer passes the height on, so stacked chats don't report it several
      // times. The reset below it isn't limited that way.
      if (onTop()) bus.emit(GlobalEvents.keyboardheightchange, { detail: { height: e.height } })
      if (e.height === 0 && !getPlatformFlags().isIosApp) emojiOpen.value = false
    })
  })
  // A chat under another one of the same conversation gets its own reply back when it shows again.
  onPageShow(() => {
    // A hidden bar or a lost quote puts nothing back.
    if (replyShown.value && replied.value?.conversationId && replied.value.messageClientId !== 'noFind')
      store.value?.msgStore.setReply(replied.value as ImMessage)
  })
  // The pending reply goes when the page closes, before the page under it shows again.
  let replyCleared = false
  const clearOwnReply = () => {
    // Both unload and unmount call this, but only the first call counts. A later one could wipe
    // the reply that the page underneath has meanwhile put back for the same conversation.
    if (replyCleared) return
    replyCleared = true
    const c = replied.value?.conversationId
    if (c) store.value?.msgStore.clearReply(c)
  }
  onPageUnload(clearOwnReply)
  onUnmounted(() => {
    // Set first, so that nothing settling from here on starts a new view timer.
    alive = false
    media.dispose()
    for (const [name, fn] of heard) bus.off(name as any, fn)
    stopKeyboard?.()
    stopKeyboard = null
    for (const t of timers) clearTimeout(t)
    timers.clear()
    clearOwnReply()
  })

  // Having no quote at all also counts as 'lost'; the other kinds need a real message.
  const quoteKind = computed(() => {
    const q = replied.value
    if (!q || q.messageClientId === 'noFind') return 'lost'
    return q.messageType === MessageType.Text ? 'text' : 'other'
  })

  // Some handlers, such as `onReEdit` and `emojiSend`, are left out because they are reached only
  // through the bus.
  return {
    media,
    // state
    inputText,
    voiceMode,
    textDisplay,
    focus,
    emojiOpen,
    emojiTab,
    moreOpen,
    replyShown,
    replied,
    quoteKind,
    mentions,
    muted,
    mentionOpen,
    voucherShown,
    voucherCustomerId,
    voucherBottom,
    ios,
    isTeam,
    // actions
    sendTextMessage,
    sendGameMessage,
    toggleVoice,
    emojiKey,
    tapTextDisplay,
    toggleMore,
    onBlur,
    onInput,
    closeMention,
    closeReply,
    emojiClick,
    emojiDelete,
    openPlacePicker,
    showOrder,
    play,
    openVoucher,
  }
}
