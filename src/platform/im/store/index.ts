// The observable chat store over the SDK: connection, conversations, selection,
// users and messages, all reactive over one shared state (state.ts), one file
// per store. Views read it through observers (`autorun`).
import type { ImSdk } from '../sdk'
import { createConnectionStore } from './connection'
import { createConversationStore } from './conversations'
import { createMessageStore } from './messages'
import { ImStorePlatform, type ImLocalOptions, type ImStorePlatformValue } from './options'
import { autorun, runInAction } from './reactive'
import { createState } from './state'
import { createUiStore } from './ui'
import { createUserStore } from './users'
import { createTeamStore } from './teams'
import { createRelationStore } from './relations'

export { autorun, runInAction }
export * from './options'
export { mentionPushInfo, replyRecordOf } from './messages'

/**
 * All the stores work on the one state made here. The connection is started before this returns,
 * so the caller ends the store with destroy().
 */
export function createImStore(
  sdk: ImSdk,
  localOptions: ImLocalOptions = {},
  platform: ImStorePlatformValue = ImStorePlatform.App,
) {
  const s = createState(sdk, localOptions)
  const users = createUserStore(s)
  // Takes wantUsers from the user store, which therefore has to be created first.
  const conversations = createConversationStore(s, users.wantUsers)
  const messages = createMessageStore(s)
  const teams = createTeamStore(s)
  const relations = createRelationStore(s)
  const connection = createConnectionStore(s, {
    // The three loads start together and none waits for another.
    firstLogin: () => {
      void conversations.loadConversations(true)
      void teams.loadTeams()
      void relations.loadRelations()
    },
    // Here each load waits for the one before. catchUp asks only for conversations that already
    // have a list, starting from their newest succeeded message that has a server id.
    reconnected: () =>
      void (async () => {
        await conversations.loadConversations(false)
        await messages.catchUp()
        await teams.loadTeams()
        await relations.loadRelations()
      })(),
  })
  const uiStore = createUiStore(s)
  // Started last, when the message store has registered its SDK listeners and the stores used by
  // both callbacks exist.
  connection.start()

  return {
    sdk,
    platform,
    localOptions: s.options,
    connectStore: connection.connectStore,
    conversationStore: conversations.conversationStore,
    uiStore,
    userStore: users.userStore,
    msgStore: messages.msgStore,
    teamStore: teams.teamStore,
    teamMemberStore: teams.teamMemberStore,
    relationStore: relations.relationStore,
    autorun,
    runInAction,
    get myAccount(): string {
      return sdk.loginService.getLoginUser()
    },
    destroy(): void {
      if (s.destroyed) return
      // Set before anything is cleared: a history fetch or catch-up still waiting for the SDK
      // checks it afterwards and returns without filling the emptied state again.
      s.destroyed = true
      connection.off()
      messages.off()
      conversations.off()
      users.off()
      teams.off()
      relations.off()
      runInAction(() => {
        s.conversations.clear()
        s.users.clear()
        s.replies.clear()
        s.versions.clear()
        s.pins.clear()
        s.collections.clear()
        s.teams.clear()
        s.teamMembers.clear()
        s.friends.clear()
        s.blacklist.clear()
        s.ui.selectedConversation = ''
      })
      // From here on getMsg finds no list and gives an empty array.
      s.lists.clear()
    },
  }
}
export type ImStore = ReturnType<typeof createImStore>
