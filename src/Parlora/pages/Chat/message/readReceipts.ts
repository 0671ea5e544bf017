// What the read marks of one conversation read from the chat store: whether receipts show
// and when the peer last read. One observer serves every mark of the conversation on
// screen (a list draws many); made with the first mark and disposed with the last.
import { ref, type Ref } from 'vue'
import { autorun } from '@/platform/im'
import { useIm } from '@/utils/imHandles'

export interface ReceiptState {
  readonly p2pVisible: Ref<boolean>
  readonly teamVisible: Ref<boolean>
  /** The peer's read time of the conversation, as the store keeps it. */
  readonly readTime: Ref<unknown>
}

interface Held extends ReceiptState {
  holders: number
  stop: () => void
}

const held = new Map<string, Held>()

export function holdReceipts(conversationId: string): ReceiptState {
  let r = held.get(conversationId)
  if (!r) {
    const { store } = useIm()
    const p2pVisible = ref(false)
    const teamVisible = ref(false)
    const readTime = ref<unknown>(undefined)
    const dispose = autorun(() => {
      const s = store.value
      if (!s) return
      p2pVisible.value = !!s.localOptions.p2pMsgReceiptVisible
      teamVisible.value = !!s.localOptions.teamMsgReceiptVisible
      readTime.value = conversationId
        ? s.conversationStore.getConversation(conversationId)?.msgReceiptTime
        : undefined
    })
    r = {
      p2pVisible,
      teamVisible,
      readTime,
      holders: 0,
      stop: () => {
        dispose()
        held.delete(conversationId)
      },
    }
    held.set(conversationId, r)
  }
  r.holders++
  return r
}

export function releaseReceipts(state: ReceiptState): void {
  const r = state as Held
  if (--r.holders === 0) r.stop()
}
