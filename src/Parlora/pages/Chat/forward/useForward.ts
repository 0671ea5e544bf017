// The forward page's state: the friend sections and groups that follow the chat store,
// the target chosen with a copy of its message, and the forward itself.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { ConversationType, type ImMessage, type ImStore, type ImTeam } from '@/platform/im'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { navigateBack } from '@/platform/pages'
import { kitText } from '@/Parlora/locale'
import { useStoreAutorun } from '@/Parlora/components/useStoreAutorun'
import { deepClone } from '@/utils/ParloraUtils'
import { useIm } from '@/utils/imHandles'
import { sectionByFirstLetter, type FriendSection } from './sections'

const log = createLogger('kit/forward')

/** What the relay takes for one text message. */
export const COMMENT_MAX_LENGTH = 5000
const LEAVE_MS = 1000

export interface ForwardQuery {
  forwardConversationType?: string
  msgIdClient?: string
  origin?: string
}

export type ForwardTeam = Pick<ImTeam, 'teamId' | 'name' | 'avatar'> & Partial<ImTeam>

export function useForward() {
  const { store } = useIm()
  const targetType = ref<number>(ConversationType.P2P)
  const sections = shallowRef<FriendSection[]>([])
  const groups = shallowRef<ForwardTeam[]>([])
  // the conversation the chat page selected, as it was when this page came
  const selectedConversation = store.value?.uiStore.selectedConversation ?? ''
  const msgIdClient = ref('')
  const origin = ref('')
  const dialogShown = ref(false)
  const targetId = ref('')
  const forwardMsg = shallowRef<ImMessage | null>(null)
  const targetGroup = shallowRef<ForwardTeam | null>(null)
  const listsGroups = computed(() => targetType.value === ConversationType.Team)

  useStoreAutorun((s) => {
    const black = new Set(s.relationStore.blackList)
    const entries = s.relationStore.friendList
      .filter((f) => !black.has(f.accountId))
      .map((f) => ({ account: f.accountId, appellation: s.uiStore.getAppellation({ account: f.accountId }) }))
    sections.value = sectionByFirstLetter(entries)
  })
  useStoreAutorun((s) => {
    groups.value = deepClone(s.teamStore.teamList)
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // from the confirm until the page has gone no other target opens, so nothing goes out twice
  let busy = false
  const leaveLater = () => {
    busy = true
    const t = setTimeout(() => {
      timers.delete(t)
      navigateBack().catch(() => {})
    }, LEAVE_MS)
    timers.add(t)
  }
  // a page left meanwhile takes no other page with it
  onScopeDispose(() => timers.forEach(clearTimeout))

  function load(q: ForwardQuery): void {
    targetType.value = Number(q.forwardConversationType)
    msgIdClient.value = q.msgIdClient ?? ''
    origin.value = q.origin ?? ''
    // the pins and the collection as the relay has them now, so the look-ups find them
    const s = store.value
    if (!s || !msgIdClient.value) return
    if (origin.value === 'pin' && selectedConversation)
      s.msgStore.getPinnedMessageList(selectedConversation).catch(() => log.warn('pins not loaded'))
    if (origin.value === 'collection')
      s.msgStore.fetchCollectedMsgs([msgIdClient.value]).catch(() => log.warn('collection not loaded'))
  }

  function messageOf(s: ImStore): ImMessage | null {
    const id = msgIdClient.value
    let found = s.msgStore.getMsgByClientId(selectedConversation, id)
    if (origin.value === 'pin') {
      const pin = s.msgStore.getPinnedMsgs(selectedConversation).find((p) => p.message.messageClientId === id)
      if (pin) found = pin.message
    } else if (origin.value === 'collection') {
      found = s.msgStore.getCollectedMsg(id) ?? found
    }
    // the store's own records never leave it
    return found ? deepClone(found) : null
  }

  function choose(id: string): void {
    if (busy) return
    if (!id || !msgIdClient.value) return
    const s = store.value
    targetId.value = id
    forwardMsg.value = s ? messageOf(s) : null
    targetGroup.value = null
    if (listsGroups.value) {
      const t = s?.teamStore.getTeamById(id)
      targetGroup.value = t ? deepClone(t) : null
    }
    dialogShown.value = true
  }

  async function confirm(comment: string): Promise<void> {
    dialogShown.value = false
    const s = store.value
    const msg = forwardMsg.value
    if (!msg || !s) {
      toast({ title: kitText('getForwardMessageFailed') ?? '', icon: 'error' })
      leaveLater()
      return
    }
    const util = s.sdk.conversationIdUtil
    const conversationId = listsGroups.value
      ? util.teamConversationId(targetId.value)
      : util.p2pConversationId(targetId.value)
    busy = true
    try {
      await s.msgStore.forwardMsg(msg, conversationId, comment)
    } catch (e) {
      busy = false
      log.warn('forward failed', (e as { code?: number })?.code)
      toast({ title: kitText('forwardFailedText') ?? '', icon: 'error', duration: 1000 })
      return
    }
    toast({ title: kitText('forwardSuccessText') ?? '', icon: 'success', duration: 1000 })
    leaveLater()
  }

  function cancel(): void {
    dialogShown.value = false
  }

  return {
    targetType,
    listsGroups,
    sections,
    groups,
    selectedConversation,
    msgIdClient,
    dialogShown,
    targetId,
    forwardMsg,
    targetGroup,
    load,
    choose,
    confirm,
    cancel,
  }
}
