// The data every store of the chat store shares, and the few steps on it that
// more than one store takes.
import { reactive, shallowReactive } from 'vue'
import { lastMessageOf } from '../convert'
import { ImCode, MessageType } from '../protocol'
import type { ImSdk } from '../sdk'
import {
  SendingState,
  type ImConversation,
  type ImError,
  type ImFriend,
  type ImMessage,
  type ImPinnedEntry,
  type ImTeam,
  type ImTeamMember,
  type ImUser,
} from '../types'
import { MessageList } from './messageList'
import { TeamAgreeMode, type ImLocalOptions } from './options'

export interface ImState {
  sdk: ImSdk
  options: ImLocalOptions
  /** Set by `destroy`; answers of the SDK that come later are dropped. */
  destroyed: boolean
  conversations: Map<string, ImConversation>
  users: Map<string, ImUser>
  /** Bumped on every change of a conversation's message list, so readers of the list re-run. */
  versions: Map<string, number>
  /** The message the next message of a conversation replies to. */
  replies: Map<string, ImMessage>
  ui: { selectedConversation: string }
  lists: Map<string, MessageList>
  /** Client ids of messages this store recalled: their entries are "reCallMsg". */
  ownRecalls: Set<string>
  /** While one runs, the own recall entry of that client id offers re-editing. */
  recallTimers: Map<string, ReturnType<typeof setTimeout>>
  /** Each conversation's pinned messages by client id, as last fetched and then told; changes bump the conversation. */
  pins: Map<string, Map<string, ImPinnedEntry>>
  /** Collected messages by client id. */
  collections: Map<string, ImMessage>
  /** Own messages deleted while their send ran: the relay's copy is deleted when it answers. */
  deletedWhileSending: Set<string>
  teams: Map<string, ImTeam>
  /** Members of each team by account, as last fetched and then told. */
  teamMembers: Map<string, Map<string, ImTeamMember>>
  /** Friends by account, in the relay's order. */
  friends: Map<string, ImFriend>
  blacklist: Set<string>
}

export function createState(sdk: ImSdk, localOptions: ImLocalOptions): ImState {
  return {
    sdk,
    options: reactive<ImLocalOptions>({
      addFriendNeedVerify: false,
      p2pMsgReceiptVisible: false,
      teamMsgReceiptVisible: false,
      aiVisible: false,
      debug: 'off',
      teamAgreeMode: TeamAgreeMode.NoAuth,
      ...localOptions,
    }),
    destroyed: false,
    conversations: reactive(new Map<string, ImConversation>()),
    users: reactive(new Map<string, ImUser>()),
    versions: reactive(new Map<string, number>()),
    replies: reactive(new Map<string, ImMessage>()),
    ui: reactive({ selectedConversation: '' }),
    lists: new Map<string, MessageList>(),
    ownRecalls: new Set<string>(),
    recallTimers: new Map(),
    // Shallow: entries are replaced whole, their messages are never watched field by field.
    pins: new Map<string, Map<string, ImPinnedEntry>>(),
    collections: shallowReactive(new Map<string, ImMessage>()),
    deletedWhileSending: new Set<string>(),
    teams: reactive(new Map<string, ImTeam>()),
    teamMembers: reactive(new Map<string, Map<string, ImTeamMember>>()),
    friends: reactive(new Map<string, ImFriend>()),
    blacklist: reactive(new Set<string>()),
  }
}

/** How long the entry of an own recalled text or custom message offers re-editing. */
export const RECALL_EDIT_MS = 120000

/**
 * The entry that takes a recalled message's place: same client id and time,
 * custom type, the recalled text kept as `oldText` and the server extension kept.
 */
export function recallEntryOf(s: ImState, m: ImMessage): ImMessage {
  if (m.recallType) return m
  return Object.assign({}, m, recallFields(s, m))
}

/** What turns a message into its recall entry. */
export function recallFields(s: ImState, m: ImMessage) {
  const id = m.messageClientId
  const own = s.ownRecalls.has(id)
  return {
    messageType: MessageType.Custom,
    text: '',
    attachment: undefined,
    sendingState: SendingState.Succeeded,
    recallType: own ? ('reCallMsg' as const) : ('beReCallMsg' as const),
    oldText: m.text ?? '',
    canEdit: own && s.recallTimers.has(id),
    recalled: m.recalled,
    pinState: undefined,
    operatorId: undefined,
  }
}

export function err(e: unknown, fallback = ImCode.ServerError): ImError {
  if (e && typeof e === 'object' && typeof (e as any).code === 'number') {
    return { code: (e as any).code, desc: String((e as any).desc ?? (e as any).message ?? '') }
  }
  return { code: fallback, desc: e instanceof Error ? e.message : String(e ?? '') }
}

export function alive(s: ImState): void {
  if (s.destroyed) throw { code: ImCode.Disconnected, desc: 'store destroyed' } satisfies ImError
}

export function listOf(s: ImState, conversationId: string): MessageList {
  let l = s.lists.get(conversationId)
  if (!l) s.lists.set(conversationId, (l = new MessageList()))
  return l
}

export function bump(s: ImState, conversationId: string): void {
  s.versions.set(conversationId, (s.versions.get(conversationId) ?? 0) + 1)
}

export function insertMessages(s: ImState, msgs: ImMessage[]): ImMessage[] {
  const touched = new Set<string>()
  const kept = msgs.map((m) => {
    touched.add(m.conversationId)
    return listOf(s, m.conversationId).upsert(m.recalled ? recallEntryOf(s, m) : m)
  })
  for (const id of touched) bump(s, id)
  return kept
}

/** Keeps the conversation's last message in step with a message of ours. */
export function touchLast(s: ImState, m: ImMessage): void {
  const c = s.conversations.get(m.conversationId)
  if (!c) return
  const cur = c.lastMessage?.messageRefer
  if (!cur || cur.messageClientId === m.messageClientId || cur.createTime <= m.createTime) {
    c.lastMessage = lastMessageOf(m)
    c.updateTime = Math.max(c.updateTime, m.createTime)
  }
}
