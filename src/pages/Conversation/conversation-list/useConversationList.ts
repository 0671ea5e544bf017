// The conversation list's state: rows copied from the chat store, the one open row,
// and the open and delete handlers.
import { computed, ref, shallowRef, toRaw, type ComputedRef } from 'vue'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { tryOpenPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { kitText } from '@/Parlora/locale'
import { useIm } from '@/utils/imHandles'
import { useStoreAutorun } from '@/Parlora/components/useStoreAutorun'
import type { ImConversation } from '@/platform/im/types'
import { conversationRow, sortedRows, type ConversationRow } from './conversationRows'

const log = createLogger('conversation/list')
const CUSTOMER_PREFIX = 'customer_'

/** The id query of the chat page: the part of the name after "customer_". */
export function chatIdQuery(name: unknown): string {
  // The first occurrence counts wherever it stands: "customer_20001" gives "20001". A name without
  // the prefix, or one that isn't a string, gives an empty id.
  const n = typeof name === 'string' ? name : ''
  const at = n.indexOf(CUSTOMER_PREFIX)
  return at < 0 ? '' : n.slice(at + CUSTOMER_PREFIX.length)
}

export function useConversationList() {
  const { store } = useIm()
  const rows = shallowRef<ConversationRow[]>([])
  // One id serves the whole list, so opening one row's actions closes those of another.
  const openActionsId = ref('')
  let busy = false

  // Each conversation's copy is kept until that conversation changes: a message for one of
  // a thousand conversations copies one and sorts them all again.
  const copies = new Map<string, { of: ImConversation; row: ComputedRef<ConversationRow> }>()
  useStoreAutorun((s) => {
    const list: ConversationRow[] = []
    const seen = new Set<string>()
    for (const [id, c] of s.conversationStore.conversations) {
      let copy = copies.get(id)
      // Raw objects are compared, so a different proxy of the same conversation doesn't count as a
      // change. A replaced object needs a new computed, because the old one still reads the old
      // object.
      if (!copy || copy.of !== toRaw(c)) {
        copy = { of: toRaw(c), row: computed(() => conversationRow(c)) }
        copies.set(id, copy)
      }
      seen.add(id)
      list.push(copy.row.value)
    }
    // Without this, the copies of deleted conversations would stay in the map. Deleting from a Map
    // while walking its keys is allowed.
    for (const id of copies.keys()) if (!seen.has(id)) copies.delete(id)
    // A `shallowRef` reacts to a new array, not to changes inside the old one.
    rows.value = sortedRows(list)
  })

  function leftSlide(c: ConversationRow | null) {
    openActionsId.value = c ? c.conversationId : ''
  }

  async function open(c: ConversationRow) {
    // A second tap is ignored while a selection or page opening is still running.
    if (busy) return
    openActionsId.value = ''
    busy = true
    try {
      const s = store.value
      if (!s) throw new Error('no chat store')
      try {
        // Selection comes first: if it fails, no id is stored and no page opens. The return still
        // passes through the outer `finally`, which frees `busy`.
        await s.uiStore.selectConversation(c.conversationId)
      } catch (e: any) {
        log.warn('conversation not selected', e?.code ?? '')
        toast({ title: kitText('selectSessionFailText') ?? '选择会话失败', icon: 'error' })
        return
      }
      storage.set(StorageKeys.conversationId, c.conversationId)
      await tryOpenPage({ url: pageUrl('chat', { id: chatIdQuery(c.name) }) })
    } catch (e: any) {
      log.warn('chat not opened', e?.message ?? '')
    } finally {
      busy = false
    }
  }

  async function remove(c: ConversationRow) {
    try {
      const s = store.value
      // Thrown into the same catch, so a missing store shows the same toast as a failed deletion;
      // in `open` it is just logged. The row itself isn't removed here: it goes when the store's
      // map no longer holds it.
      if (!s) throw new Error('no chat store')
      await s.conversationStore.deleteConversation(c.conversationId)
    } catch (e: any) {
      log.warn('conversation not deleted', e?.code ?? '')
      toast({ title: kitText('deleteSessionFailText') ?? '删除会话失败', icon: 'error' })
    }
  }

  return { rows, openActionsId, leftSlide, open, remove }
}
