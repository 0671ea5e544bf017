// Who of the group has read one own message: fetched once, when the page loads.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { parseConversationTargetId } from '@/platform/im/conversationId'
import { createLogger } from '@/platform/logger'
import { useIm } from '@/utils/imHandles'

const log = createLogger('kit/message-read-info')

export interface ReadInfoQuery {
  messageClientId?: string
  conversationId?: string
}

export type ReadTab = 'read' | 'unread'

/**
 * Call it inside an effect scope, such as a component's setup, so the cleanup is registered.
 * Nothing is fetched until the caller runs `load`; until it succeeds, counts stay 0 and lists
 * empty.
 */
export function useReadInfo() {
  const { store } = useIm()
  const readCount = ref(0)
  const unreadCount = ref(0)
  const readAccounts = shallowRef<string[]>([])
  const unreadAccounts = shallowRef<string[]>([])
  const tab = ref<ReadTab>('read')
  const teamId = ref('')

  // Clearing the timer cannot stop a request still in flight, so this flag makes `load` drop an
  // answer that comes after disposal.
  let alive = true
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => {
    alive = false
    clearTimeout(timer)
  })

  async function load(q: ReadInfoQuery): Promise<void> {
    const { messageClientId, conversationId } = q
    if (!messageClientId || !conversationId) return
    // Set before the message lookup, so the team id is known even when the message is not cached.
    teamId.value = parseConversationTargetId(conversationId)
    const s = store.value
    const msg = s?.msgStore.getMsgByClientId(conversationId, messageClientId)
    if (!s || !msg) return
    try {
      const d = await s.msgStore.getTeamMessageReceiptDetailsActive(msg)
      if (!alive) return
      readCount.value = d.readReceipt.readCount
      unreadCount.value = d.readReceipt.unreadCount
      readAccounts.value = [...d.readAccountList]
      const unread = [...d.unreadAccountList]
      // With 1 read and 3 unread, both counts and the one reader are set first, and the three
      // unread accounts follow a timer turn later.
      timer = setTimeout(() => (unreadAccounts.value = unread), 0)
    } catch (e) {
      log.warn('read details not loaded', (e as { code?: number })?.code)
    }
  }

  return { readCount, unreadCount, readAccounts, unreadAccounts, tab, teamId, load }
}
