// The chat store and link for the open case: the conversation's messages stay on the
// "relay" side and the store gets them a page at a time through `getHistory`, as the
// real store does; each change bumps the conversation's version, which observers read.
import { reactive } from 'vue'
import { Emitter } from '@/platform/im/emitter'
import { createConversationIdUtil } from '@/platform/im/conversationId'
import type { ImMessage } from '@/platform/im'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import { setImHandles } from '@/utils/imHandles'

export interface BenchIm {
  /** Pages the chat asked for. */
  pages: number
}

/**
 * Builds on the fake store's parts, replaces those the chat page reads, and registers the result
 * through `setImHandles`. The returned object is the live counter, so `pages` keeps growing after
 * this returns.
 */
export function installBenchIm(o: {
  myAccount: string
  users: { accountId: string; name: string; avatar?: string }[]
  conversationId: string
  relay: readonly ImMessage[]
}): BenchIm {
  const base = fakeImStore({ myAccount: o.myAccount, users: o.users })
  const versions = reactive(new Map<string, number>())
  // A plain map, so Vue does not see writes to it: every write must be followed by `bump`, or
  // observers keep the old messages.
  const held = new Map<string, ImMessage[]>()
  const bump = (cid: string) => versions.set(cid, (versions.get(cid) ?? 0) + 1)
  const ui = reactive({ selected: '' })
  const stats: BenchIm = { pages: 0 }

  /** The relay's page before the anchor (or at the end time), newest last. */
  function relayPage(q: { conversationId: string; endTime: number; lastMsgId?: string; limit?: number }) {
    if (q.conversationId !== o.conversationId) return []
    const all = o.relay
    let end = all.length
    // An anchor the relay does not hold gives -1, and the page is then cut by `endTime` instead.
    const at = q.lastMsgId ? all.findIndex((m) => m.messageServerId === q.lastMsgId) : -1
    if (at >= 0) end = at
    else while (end > 0 && all[end - 1].createTime > q.endTime) end--
    // `end` is exclusive, so the anchor itself is not sent again. With 2000 messages and a limit
    // of 15, the newest page is 1985 to 1999, and anchoring on 1985 gives 1970 to 1984. The clamp
    // at 0 matters because `slice` counts a negative start from the array's end.
    return all.slice(Math.max(0, end - (q.limit ?? 100)), end)
  }

  const store = {
    ...base.store,
    uiStore: {
      ...base.store.uiStore,
      // A getter, so each read goes to the reactive `ui`; a plain property would stay at the empty
      // string.
      get selectedConversation() {
        return ui.selected
      },
      selectConversation: async (id: string) => void (ui.selected = id),
      unselectConversation: () => void (ui.selected = ''),
    },
    teamStore: {
      teamList: [],
      getTeamById: () => undefined,
      getTeamActive: async () => undefined,
    },
    teamMemberStore: { getTeamMember: () => [] },
    relationStore: { friendList: [], blackList: [] },
    msgStore: {
      getMsg(cid: string): ImMessage[] {
        // Read only to subscribe the caller to this conversation's version, which works even
        // before its first bump.
        versions.get(cid)
        return [...(held.get(cid) ?? [])]
      },
      getMsgByClientId(cid: string, id: string) {
        versions.get(cid)
        return held.get(cid)?.find((m) => m.messageClientId === id)
      },
      async getHistory(q: { conversationId: string; endTime: number; lastMsgId?: string; limit?: number }) {
        stats.pages++
        const page = relayPage(q)
        // a round trip to the relay
        await new Promise((r) => setTimeout(r, 0))
        // Read after the wait, with no further wait before `set`, so overlapping calls do not
        // overwrite each other's pages.
        const have = held.get(q.conversationId) ?? []
        const ids = new Set(have.map((m) => m.messageClientId))
        const merged = [...have, ...page.filter((m) => !ids.has(m.messageClientId))]
        // The older page was appended behind the newer messages; sorting restores oldest first.
        merged.sort((a, b) => a.createTime - b.createTime)
        held.set(q.conversationId, merged)
        bump(q.conversationId)
        return page
      },
      async getPinnedMessageList(cid: string) {
        bump(cid)
        return []
      },
      getPinnedMsgs: () => [],
      getTeamMsgReadsActive: async () => [],
      sendTeamMsgReceiptActive: async () => undefined,
      setReply: () => undefined,
      clearReply: () => undefined,
    },
  }
  const sdk = {
    options: { appkey: 'bench' },
    conversationIdUtil: createConversationIdUtil(() => o.myAccount),
    loginService: Object.assign(new Emitter(), { getLoginUser: () => o.myAccount }),
    messageService: Object.assign(new Emitter(), {
      sendP2PMessageReceipt: async () => undefined,
      getMessageListByRefers: async () => [],
    }),
    teamService: new Emitter(),
  }
  setImHandles(sdk as never, store as never)
  return stats
}
