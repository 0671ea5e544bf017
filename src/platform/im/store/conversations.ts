// Conversations: the list with its unread counts and last messages.
import { computed } from 'vue'
import { createLogger } from '../../logger'
import { parseConversationTargetId } from '../conversationId'
import { ConversationType } from '../protocol'
import type { ImConversation } from '../types'
import { runInAction } from './reactive'
import { alive, err, type ImState } from './state'

/**
 * Keeps the shared conversation map in step with the server, from lists fetched on demand and from
 * the conversation service's events. Both paths merge through upsertConversation and then pass the
 * peer accounts to wantUsers. Listeners are attached on creation and stay until off() is called.
 */
const log = createLogger('im.store')

function peersOf(list: ImConversation[]): string[] {
  return list
    .filter((c) => c.type === ConversationType.P2P)
    .map((c) => parseConversationTargetId(c.conversationId))
}

/** Clears the unread count of the selected conversation, here and at the server. */
export function clearUnreadIfSelected(s: ImState, c: ImConversation): void {
  // Stopping when nothing is unread also keeps later updates with zero counts from sending another
  // request.
  if (c.conversationId !== s.ui.selectedConversation || (!c.unreadCount && !c.beMentioned)) return
  c.unreadCount = 0
  c.beMentioned = false
  // A failed request is only logged; the local count stays at zero.
  s.sdk.conversationService
    .clearUnreadCount(c.conversationId)
    .catch((e) => log.warn('unread not cleared', err(e).code))
}

export function createConversationStore(s: ImState, wantUsers: (accounts: string[]) => void) {
  const { conversations, ui } = s
  const C = s.sdk.conversationService
  const totalUnread = computed(() => {
    let n = 0
    for (const c of conversations.values()) n += c.unreadCount || 0
    return n
  })

  function upsertConversation(next: ImConversation): void {
    const c = conversations.get(next.conversationId)
    if (!c) {
      // Stored as a copy, so later merges do not write into the caller's object.
      conversations.set(next.conversationId, { ...next })
    } else {
      // The last message is judged by its own time, apart from the counts: a held message of time
      // 200 survives an incoming one of 150, while equal times take the incoming one.
      const keepLast =
        c.lastMessage &&
        next.lastMessage &&
        c.lastMessage.messageRefer.createTime > next.lastMessage.messageRefer.createTime
      const last = keepLast ? c.lastMessage : (next.lastMessage ?? c.lastMessage)
      // A list answered before a newer update came in must not undo its counts.
      const stale = next.updateTime < c.updateTime
      // Later sources win. With a held updateTime of 500 and unread 0, an incoming 400 with unread
      // 3 leaves 500 and 0, but its other fields still apply. An empty name or avatar does not
      // replace a known one.
      Object.assign(c, next, {
        ...(stale
          ? {
              unreadCount: c.unreadCount,
              beMentioned: c.beMentioned,
              updateTime: c.updateTime,
              sortOrder: c.sortOrder,
            }
          : {}),
        lastMessage: last,
        name: next.name || c.name,
        avatar: next.avatar || c.avatar,
      })
    }
    // Read back from the map because a new entry is a copy; clearing next would leave the stored
    // count unchanged.
    clearUnreadIfSelected(s, conversations.get(next.conversationId)!)
  }

  async function loadConversations(replace: boolean): Promise<void> {
    try {
      const list = await C.getConversationList()
      // The store may have been destroyed while the request was running.
      if (s.destroyed) return
      runInAction(() => {
        if (replace) {
          const ids = new Set(list.map((c) => c.conversationId))
          for (const id of [...conversations.keys()]) if (!ids.has(id)) conversations.delete(id)
        }
        list.forEach(upsertConversation)
      })
      wantUsers(peersOf(list))
    } catch (e) {
      // A failed request leaves the map as it was, and the returned promise still resolves.
      log.warn('conversations not loaded', err(e).code)
    }
  }

  const changed = (list: ImConversation[]) => {
    runInAction(() => list.forEach(upsertConversation))
    wantUsers(peersOf(list))
  }
  const created = (c: ImConversation) => changed([c])
  const deleted = (ids: string[]) =>
    runInAction(() => {
      for (const id of ids) {
        conversations.delete(id)
        if (ui.selectedConversation === id) ui.selectedConversation = ''
      }
    })
  C.on('onConversationChanged', changed)
  C.on('onConversationCreated', created)
  C.on('onConversationDeleted', deleted)

  const conversationStore = {
    conversations,
    get totalUnreadCount(): number {
      return totalUnread.value
    },
    getConversation: (id: string) => conversations.get(id),
    async deleteConversation(conversationId: string): Promise<void> {
      alive(s)
      try {
        await C.deleteConversation(conversationId)
      } catch (e) {
        throw err(e)
      }
      // Removed without waiting for the service's event; a repeated delete of the same id finds
      // nothing in the map.
      deleted([conversationId])
    },
  }

  return {
    conversationStore,
    loadConversations,
    off(): void {
      C.off('onConversationChanged', changed)
      C.off('onConversationCreated', created)
      C.off('onConversationDeleted', deleted)
    },
  }
}
