// UI: the selected conversation and display names.
import { parseConversationTargetId, parseConversationType } from '../conversationId'
import { ConversationType, ImCode } from '../protocol'
import type { ImError } from '../types'
import { clearUnreadIfSelected } from './conversations'
import type { AppellationQuery } from './options'
import { runInAction } from './reactive'
import { alive, err, type ImState } from './state'

export function createUiStore(s: ImState) {
  const { conversations, ui, users } = s
  const C = s.sdk.conversationService

  const uiStore = {
    get selectedConversation(): string {
      return ui.selectedConversation
    },
    /** Opens a conversation: its unread count is cleared now and while it stays selected. */
    async selectConversation(conversationId: string): Promise<void> {
      alive(s)
      if (!conversationId) return uiStore.unselectConversation()
      const type = parseConversationType(conversationId)
      const known = type === ConversationType.P2P || type === ConversationType.Team
      if (!known || !parseConversationTargetId(conversationId)) {
        throw { code: ImCode.BadParameter, desc: 'not a conversation id' } satisfies ImError
      }
      if (!conversations.has(conversationId)) {
        try {
          await C.createConversation(conversationId)
        } catch (e) {
          throw err(e)
        }
      }
      runInAction(() => {
        ui.selectedConversation = conversationId
        const c = conversations.get(conversationId)
        if (c) clearUnreadIfSelected(s, c)
      })
    },
    unselectConversation(): void {
      runInAction(() => (ui.selectedConversation = ''))
    },
    /**
     * Display name: the friend's alias (unless ignored), the nick within the team,
     * the user's name, the nick a message carried, the account. Observers that
     * read it re-run when any of these change.
     */
    getAppellation(q: AppellationQuery): string {
      const alias = q.ignoreAlias ? '' : s.friends.get(q.account)?.alias
      const nick = q.teamId ? s.teamMembers.get(q.teamId)?.get(q.account)?.teamNick : ''
      return alias || nick || users.get(q.account)?.name || q.nickFromMsg || q.account
    },
  }
  return uiStore
}
