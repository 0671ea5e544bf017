// What the read marks of one conversation read from the chat store: whether receipts show
// and when the peer last read. One observer serves every mark of the conversation on
// screen (a list draws many); made with the first mark and disposed with the last.
import { ref, type Ref } from 'vue'
import { sharedWhileHeld } from '@/Parlora/components/sharedWhileHeld'
import { storeAutorun } from '@/Parlora/components/useStoreAutorun'

export interface ReceiptState {
  readonly p2pVisible: Ref<boolean>
  readonly teamVisible: Ref<boolean>
  /** The peer's read time of the conversation, as the store keeps it. */
  readonly readTime: Ref<unknown>
}

const receipts = sharedWhileHeld<ReceiptState>((conversationId) => {
  const p2pVisible = ref(false)
  const teamVisible = ref(false)
  const readTime = ref<unknown>(undefined)
  const stop = storeAutorun((s) => {
    p2pVisible.value = !!s.localOptions.p2pMsgReceiptVisible
    teamVisible.value = !!s.localOptions.teamMsgReceiptVisible
    readTime.value = conversationId
      ? s.conversationStore.getConversation(conversationId)?.msgReceiptTime
      : undefined
  })
  return { value: { p2pVisible, teamVisible, readTime }, stop }
})

export const holdReceipts = (conversationId: string): ReceiptState => receipts.hold(conversationId)
export const releaseReceipts = (state: ReceiptState): void => receipts.release(state)
