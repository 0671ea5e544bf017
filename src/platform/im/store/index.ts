// The observable chat store over the SDK: connection, conversations, selection,
// users and messages, all reactive. Views read it through observers (`autorun`).
import { computed, reactive } from 'vue'
import { createLogger } from '../../logger'
import { lastMessageOf } from '../convert'
import { parseConversationTargetId, parseConversationType } from '../conversationId'
import { ConversationType, ImCode } from '../protocol'
import type { ImSdk, DebugLevel } from '../sdk'
import {
  LoginStatus,
  SendingState,
  type ConnectStatusValue,
  type ImConversation,
  type ImError,
  type ImMessage,
  type ImUser,
  type LoginStatusValue,
  type PushConfig,
} from '../types'
import { MessageList } from './messageList'
import { autorun, runInAction } from './reactive'

const log = createLogger('im.store')

export { autorun, runInAction }

/** How the store names the kind of client it serves. */
export const ImStorePlatform = { App: 'app', Web: 'web', MiniProgram: 'miniprogram' } as const
export type ImStorePlatformValue = (typeof ImStorePlatform)[keyof typeof ImStorePlatform]

/** Whether an invitee must agree before joining a team. */
export const TeamAgreeMode = { Auth: 0, NoAuth: 1 } as const
export type TeamAgreeModeValue = (typeof TeamAgreeMode)[keyof typeof TeamAgreeMode]

/** What the before-send hook gets: the message, its conversation and its server extensions. */
export interface SendBeforeOptions {
  msg: ImMessage
  conversationId: string
  serverExtension?: Record<string, unknown>
}
/** What it returns: the send options, with the push configuration among them. */
export interface SendOptions extends SendBeforeOptions {
  pushConfig?: PushConfig
}
export type SendMsgBefore = (o: SendBeforeOptions) => SendOptions | Promise<SendOptions>

export interface ImLocalOptions {
  addFriendNeedVerify?: boolean
  p2pMsgReceiptVisible?: boolean
  teamMsgReceiptVisible?: boolean
  aiVisible?: boolean
  debug?: DebugLevel
  teamAgreeMode?: TeamAgreeModeValue
  sendMsgBefore?: SendMsgBefore
}

export interface SendMessageInput {
  msg: ImMessage
  conversationId: string
  serverExtension?: Record<string, unknown>
  /** Sees the message as it is about to go out. */
  sendBefore?: (msg: ImMessage) => void
  /** Upload progress of a file, 0..100. */
  progress?: (percent: number) => void
  /** Put the sender's nickname in front of the push text. */
  pushPrefix?: boolean
}

export interface HistoryInput {
  conversationId: string
  endTime?: number
  lastMsgId?: string
  limit?: number
}

export interface AppellationQuery {
  account: string
  teamId?: string
  ignoreAlias?: boolean
  nickFromMsg?: string
}

/** One mention of `imAitMsg`: the token text and where it stands in the message text. */
export interface MentionEntry {
  text: string
  segments: { start: number; end: number; broken: boolean }[]
}
export const MENTION_ALL = 'ait_all'

/** The record of a replied message that goes into the reply's `imReplyMsg`. */
export function replyRecordOf(m: ImMessage) {
  return {
    idClient: m.messageClientId,
    scene: m.conversationType,
    from: m.senderId,
    to: m.conversationId,
    receiverId: m.receiverId,
    idServer: m.messageServerId,
    messageClientId: m.messageClientId,
    time: m.createTime,
  }
}

/** The push fields of a message with mentions: mentioning everybody forces the push to all. */
export function mentionPushInfo(imAitMsg: Record<string, MentionEntry> | null | undefined, text: string) {
  const accounts = Object.keys(imAitMsg ?? {})
  return {
    forcePushAccountIds: accounts.includes(MENTION_ALL) ? undefined : accounts,
    forcePush: true,
    forcePushContent: text,
  }
}

function err(e: unknown, fallback = ImCode.ServerError): ImError {
  if (e && typeof e === 'object' && typeof (e as any).code === 'number') {
    return { code: (e as any).code, desc: String((e as any).desc ?? (e as any).message ?? '') }
  }
  return { code: fallback, desc: e instanceof Error ? e.message : String(e ?? '') }
}

export function createImStore(
  sdk: ImSdk,
  localOptions: ImLocalOptions = {},
  platform: ImStorePlatformValue = ImStorePlatform.App,
) {
  let destroyed = false
  const options = reactive<ImLocalOptions>({
    addFriendNeedVerify: false,
    p2pMsgReceiptVisible: false,
    teamMsgReceiptVisible: false,
    aiVisible: false,
    debug: 'off',
    teamAgreeMode: TeamAgreeMode.NoAuth,
    ...localOptions,
  })

  // ---- connection
  const connectStore = reactive({
    connectStatus: sdk.loginService.getConnectStatus() as ConnectStatusValue,
    loginStatus: sdk.loginService.getLoginStatus() as LoginStatusValue,
  })

  // ---- data
  const conversations = reactive(new Map<string, ImConversation>())
  const users = reactive(new Map<string, ImUser>())
  const versions = reactive(new Map<string, number>())
  const replies = reactive(new Map<string, ImMessage>())
  const ui = reactive({ selectedConversation: '' })
  const lists = new Map<string, MessageList>()
  const totalUnread = computed(() => {
    let n = 0
    for (const c of conversations.values()) n += c.unreadCount || 0
    return n
  })

  const myAccount = () => sdk.loginService.getLoginUser()

  function listOf(conversationId: string): MessageList {
    let l = lists.get(conversationId)
    if (!l) lists.set(conversationId, (l = new MessageList()))
    return l
  }

  function bump(conversationId: string): void {
    versions.set(conversationId, (versions.get(conversationId) ?? 0) + 1)
  }

  function alive(): void {
    if (destroyed) throw { code: ImCode.Disconnected, desc: 'store destroyed' } satisfies ImError
  }

  /** Keeps the conversation's last message in step with a message of ours. */
  function touchLast(m: ImMessage): void {
    const c = conversations.get(m.conversationId)
    if (!c) return
    const cur = c.lastMessage?.messageRefer
    if (!cur || cur.messageClientId === m.messageClientId || cur.createTime <= m.createTime) {
      c.lastMessage = lastMessageOf(m)
      c.updateTime = Math.max(c.updateTime, m.createTime)
    }
  }

  function clearUnreadIfSelected(c: ImConversation): void {
    if (c.conversationId !== ui.selectedConversation || !c.unreadCount) return
    c.unreadCount = 0
    sdk.conversationService
      .clearUnreadCount(c.conversationId)
      .catch((e) => log.warn('unread not cleared', err(e).code))
  }

  function upsertConversation(next: ImConversation): void {
    const c = conversations.get(next.conversationId)
    if (!c) {
      conversations.set(next.conversationId, { ...next })
    } else {
      const keepLast =
        c.lastMessage &&
        next.lastMessage &&
        c.lastMessage.messageRefer.createTime > next.lastMessage.messageRefer.createTime
      const last = keepLast ? c.lastMessage : (next.lastMessage ?? c.lastMessage)
      Object.assign(c, next, {
        lastMessage: last,
        name: next.name || c.name,
        avatar: next.avatar || c.avatar,
      })
    }
    clearUnreadIfSelected(conversations.get(next.conversationId)!)
  }

  // Users of the conversations are fetched together, once per turn.
  let missing = new Set<string>()
  let missingTimer = false
  function wantUsers(accounts: string[]): void {
    for (const a of accounts) if (a && !users.has(a)) missing.add(a)
    if (!missing.size || missingTimer) return
    missingTimer = true
    queueMicrotask(() => {
      missingTimer = false
      const ask = [...missing].filter((a) => !users.has(a))
      missing = new Set()
      if (!ask.length || destroyed) return
      sdk.userService.getUserList(ask).then(
        // Only what is still missing: a record filled meanwhile (a name from the platform) stays.
        (list) =>
          runInAction(() => list.forEach((u) => users.has(u.accountId) || users.set(u.accountId, { ...u }))),
        (e) => destroyed || log.warn('users not loaded', err(e).code),
      )
    })
  }

  function peersOf(list: ImConversation[]): string[] {
    return list
      .filter((c) => c.type === ConversationType.P2P)
      .map((c) => parseConversationTargetId(c.conversationId))
  }

  function insertMessages(msgs: ImMessage[]): ImMessage[] {
    const touched = new Set<string>()
    const kept = msgs.map((m) => {
      touched.add(m.conversationId)
      return listOf(m.conversationId).upsert(m)
    })
    for (const id of touched) bump(id)
    return kept
  }

  async function loadConversations(replace: boolean): Promise<void> {
    try {
      const list = await sdk.conversationService.getConversationList()
      if (destroyed) return
      runInAction(() => {
        if (replace) {
          const ids = new Set(list.map((c) => c.conversationId))
          for (const id of [...conversations.keys()]) if (!ids.has(id)) conversations.delete(id)
        }
        list.forEach(upsertConversation)
      })
      wantUsers(peersOf(list))
    } catch (e) {
      log.warn('conversations not loaded', err(e).code)
    }
  }

  /** After a reconnect: what each open conversation missed. */
  async function catchUp(): Promise<void> {
    await loadConversations(false)
    for (const [conversationId, list] of lists) {
      const arr = list.toArray()
      let since = 0
      for (let i = arr.length - 1; i >= 0; i--) {
        if (arr[i].messageServerId && arr[i].sendingState === SendingState.Succeeded) {
          since = arr[i].createTime
          break
        }
      }
      if (!since) continue
      try {
        for (;;) {
          const page = await sdk.messageService.getMessageListNewer({ conversationId, beginTime: since })
          if (destroyed) return
          if (page.length) runInAction(() => insertMessages(page))
          if (page.length < 100) break
          since = page[page.length - 1].createTime
        }
      } catch (e) {
        log.warn('catch-up failed', err(e).code)
      }
    }
  }

  // ---- SDK events
  const L = sdk.loginService
  const M = sdk.messageService
  const C = sdk.conversationService
  const U = sdk.userService
  let loadedOnce = false
  const handlers = {
    loginStatus: (s: LoginStatusValue) => {
      runInAction(() => (connectStore.loginStatus = s))
      // The first login loads the conversations; a later one is a reconnect and catches up instead.
      if (s === LoginStatus.Logined && !loadedOnce) {
        loadedOnce = true
        void loadConversations(true)
      }
    },
    connectStatus: (s: ConnectStatusValue) => runInAction(() => (connectStore.connectStatus = s)),
    reconnected: () => void catchUp(),
    received: (msgs: ImMessage[]) =>
      runInAction(() => {
        for (const m of insertMessages(msgs)) touchLast(m)
      }),
    sent: (m: ImMessage) =>
      runInAction(() => {
        const known = lists.get(m.conversationId)?.get(m.messageClientId)
        const merged = listOf(m.conversationId).upsert(
          known?.attachment?.file
            ? { ...m, attachment: { ...m.attachment, file: known.attachment.file } }
            : m,
        )
        bump(m.conversationId)
        touchLast(merged)
      }),
    convChanged: (list: ImConversation[]) => {
      runInAction(() => list.forEach(upsertConversation))
      wantUsers(peersOf(list))
    },
    convCreated: (c: ImConversation) => handlers.convChanged([c]),
    convDeleted: (ids: string[]) =>
      runInAction(() => {
        for (const id of ids) {
          conversations.delete(id)
          if (ui.selectedConversation === id) ui.selectedConversation = ''
        }
      }),
    users: (list: ImUser[]) => runInAction(() => list.forEach((u) => users.set(u.accountId, { ...u }))),
  }
  L.on('onLoginStatus', handlers.loginStatus)
  L.on('onConnectStatus', handlers.connectStatus)
  L.on('onReconnected', handlers.reconnected)
  M.on('onReceiveMessages', handlers.received)
  M.on('onSendMessage', handlers.sent)
  C.on('onConversationChanged', handlers.convChanged)
  C.on('onConversationCreated', handlers.convCreated)
  C.on('onConversationDeleted', handlers.convDeleted)
  U.on('onUserProfileChanged', handlers.users)
  if (L.getLoginStatus() === LoginStatus.Logined) handlers.loginStatus(LoginStatus.Logined)

  // ---- stores
  const conversationStore = {
    conversations,
    get totalUnreadCount(): number {
      return totalUnread.value
    },
    getConversation: (id: string) => conversations.get(id),
    async deleteConversation(conversationId: string): Promise<void> {
      alive()
      try {
        await C.deleteConversation(conversationId)
      } catch (e) {
        throw err(e)
      }
      handlers.convDeleted([conversationId])
    },
  }

  const uiStore = {
    get selectedConversation(): string {
      return ui.selectedConversation
    },
    /** Opens a conversation: its unread count is cleared now and while it stays selected. */
    async selectConversation(conversationId: string): Promise<void> {
      alive()
      if (!conversationId) return uiStore.unselectConversation()
      const type = parseConversationType(conversationId)
      if (type !== ConversationType.P2P || !parseConversationTargetId(conversationId)) {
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
        if (c) clearUnreadIfSelected(c)
      })
    },
    unselectConversation(): void {
      runInAction(() => (ui.selectedConversation = ''))
    },
    /** Display name: alias, team nick, user name, the nick a message carried, the account. */
    getAppellation(q: AppellationQuery): string {
      const u = users.get(q.account)
      return u?.name || q.nickFromMsg || q.account
    },
  }

  const userStore = {
    users,
    /** The user's record, fetched when the store lacks it; rejects with {code} for an unknown account. */
    async getUserActive(account: string): Promise<ImUser> {
      alive()
      const known = users.get(account)
      if (known) return known
      let list: ImUser[]
      try {
        list = await U.getUserList([account])
      } catch (e) {
        throw err(e)
      }
      const filled = users.get(account)
      if (filled) return filled
      const u = list.find((x) => x.accountId === account)
      if (!u) throw { code: ImCode.UnknownAccount, desc: 'unknown account' } satisfies ImError
      runInAction(() => users.set(account, { ...u }))
      return users.get(account)!
    },
  }

  const msgStore = {
    /** The conversation's messages, oldest first (a copy; the messages are the store's). */
    getMsg(conversationId: string): ImMessage[] {
      versions.get(conversationId)
      return lists.get(conversationId)?.toArray() ?? []
    },
    getMsgByClientId(conversationId: string, clientId: string): ImMessage | undefined {
      versions.get(conversationId)
      return lists.get(conversationId)?.get(clientId)
    },
    /**
     * Sends optimistically: the message shows at once as sending, then as sent
     * or failed. Resolves with the message as sent (a refused content carries
     * its code in messageStatus.errorCode); rejects with {code, desc}.
     */
    async sendMessage(input: SendMessageInput): Promise<ImMessage> {
      alive()
      const { conversationId } = input
      const msg = input.msg
      msg.createTime = Date.now()
      msg.sendingState = SendingState.Sending
      msg.messageStatus = { errorCode: 0 }
      let ext: Record<string, unknown> | undefined = input.serverExtension
        ? { ...input.serverExtension }
        : undefined
      const reply = replies.get(conversationId)
      if (reply) {
        ext = { ...(ext ?? {}), imReplyMsg: replyRecordOf(reply) }
        replies.delete(conversationId)
      }
      if (ext) msg.serverExtension = JSON.stringify(ext)
      M.prepare(msg, conversationId)
      const kept = runInAction(() => {
        const k = listOf(conversationId).upsert(msg)
        bump(conversationId)
        touchLast(k)
        return k
      })
      const fail = (e: unknown): never => {
        const x = err(e)
        runInAction(() => {
          kept.sendingState = SendingState.Failed
          kept.messageStatus = { errorCode: x.code }
          bump(conversationId)
          touchLast(kept)
        })
        throw x
      }
      try {
        input.sendBefore?.(kept)
      } catch (e) {
        log.warn('before-send hook of the caller failed', e)
      }
      let sendOptions: SendOptions = { msg: kept, conversationId, serverExtension: ext }
      try {
        if (options.sendMsgBefore) sendOptions = (await options.sendMsgBefore(sendOptions)) ?? sendOptions
      } catch (e) {
        return fail(e)
      }
      if (destroyed) return fail({ code: ImCode.Disconnected, desc: 'store destroyed' })
      const pushConfig = sendOptions.pushConfig ? { ...sendOptions.pushConfig } : undefined
      if (input.pushPrefix && pushConfig && pushConfig.pushNickEnabled == null)
        pushConfig.pushNickEnabled = true
      const outExt = sendOptions.serverExtension ?? ext
      let sent: ImMessage
      try {
        ;({ message: sent } = await M.sendMessage(
          kept,
          conversationId,
          { pushConfig, serverExtension: outExt ? JSON.stringify(outExt) : undefined },
          input.progress,
        ))
      } catch (e) {
        return fail(e)
      }
      // The SDK's "onSendMessage" has merged the relay's copy into the list already.
      return listOf(conversationId).get(sent.messageClientId) ?? sent
    },
    /** A page of older messages (newest first), also put into the conversation's list. */
    async getHistory(q: HistoryInput): Promise<ImMessage[]> {
      alive()
      let page: ImMessage[]
      try {
        page = await M.getMessageList(q)
      } catch (e) {
        throw err(e)
      }
      if (destroyed) return []
      return runInAction(() => insertMessages(page))
    },
    /** The message the next message of its conversation replies to. */
    setReply(msg: ImMessage): void {
      runInAction(() => replies.set(msg.conversationId, { ...msg }))
    },
    clearReply(conversationId: string): void {
      runInAction(() => replies.delete(conversationId))
    },
    getReply(conversationId: string): ImMessage | undefined {
      return replies.get(conversationId)
    },
    /** Removes messages from the local list only. */
    removeMessages(conversationId: string, clientIds: string[]): void {
      runInAction(() => {
        const l = lists.get(conversationId)
        if (!l || !l.remove(clientIds)) return
        bump(conversationId)
        const c = conversations.get(conversationId)
        if (c?.lastMessage && clientIds.includes(c.lastMessage.messageRefer.messageClientId)) {
          const last = l.last()
          c.lastMessage = last ? lastMessageOf(last) : null
        }
      })
    },
    mentionPushInfo,
  }

  return {
    sdk,
    platform,
    localOptions: options,
    connectStore,
    conversationStore,
    uiStore,
    userStore,
    msgStore,
    autorun,
    runInAction,
    get myAccount(): string {
      return myAccount()
    },
    destroy(): void {
      if (destroyed) return
      destroyed = true
      L.off('onLoginStatus', handlers.loginStatus)
      L.off('onConnectStatus', handlers.connectStatus)
      L.off('onReconnected', handlers.reconnected)
      M.off('onReceiveMessages', handlers.received)
      M.off('onSendMessage', handlers.sent)
      C.off('onConversationChanged', handlers.convChanged)
      C.off('onConversationCreated', handlers.convCreated)
      C.off('onConversationDeleted', handlers.convDeleted)
      U.off('onUserProfileChanged', handlers.users)
      runInAction(() => {
        conversations.clear()
        users.clear()
        replies.clear()
        versions.clear()
        ui.selectedConversation = ''
      })
      lists.clear()
    },
  }
}
export type ImStore = ReturnType<typeof createImStore>
