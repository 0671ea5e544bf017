// Records of the IM SDK and its chat store, as the client reads them.
import type {
  ConversationTypeValue,
  MessageTypeValue,
  WireAttachment,
  WireFriend,
  WirePushConfig,
  WireTeam,
  WireTeamMember,
} from './protocol'

export { ConversationType, MessageType, ImCode, TeamMemberRole } from './protocol'
export type { ConversationTypeValue, MessageTypeValue, TeamMemberRoleValue } from './protocol'

export const SendingState = { Unknown: 0, Succeeded: 1, Failed: 2, Sending: 3 } as const
export type SendingStateValue = (typeof SendingState)[keyof typeof SendingState]

export const ConnectStatus = { Disconnected: 0, Connected: 1, Connecting: 2 } as const
export type ConnectStatusValue = (typeof ConnectStatus)[keyof typeof ConnectStatus]

export const LoginStatus = { Logout: 0, Logined: 1, Logining: 2 } as const
export type LoginStatusValue = (typeof LoginStatus)[keyof typeof LoginStatus]

export interface MessageRefer {
  senderId: string
  receiverId: string
  messageClientId: string
  messageServerId: string
  conversationType: ConversationTypeValue
  conversationId: string
  createTime: number
}

export interface ImAttachment extends WireAttachment {
  /** A local file still to upload (image, audio, video, file messages). */
  file?: Blob | string
}

export interface ImMessage {
  messageClientId: string
  messageServerId: string
  conversationId: string
  conversationType: ConversationTypeValue
  senderId: string
  receiverId: string
  messageType: MessageTypeValue
  text: string
  attachment?: ImAttachment
  /** JSON text: `imReplyMsg`, `imAitMsg`, … */
  serverExtension?: string
  createTime: number
  sendingState: SendingStateValue
  messageStatus: { errorCode: number }
  messageRefer: MessageRefer
  isSelf: boolean
  pushConfig?: WirePushConfig
  /** The same as `messageStatus.errorCode`. */
  errorCode: number
  /** Set on recall entries: "reCallMsg" recalled by this client, "beReCallMsg" by the peer or another device. */
  recallType?: RecallType
  /** On a recall entry: re-editing is offered. */
  canEdit?: boolean
  /** On a recall entry: the recalled text. */
  oldText?: string
  /** Who recalled the message and when, as the relay tells it. */
  recalled?: { operatorId: string; time: number }
  /** The message is pinned in its conversation, by `operatorId`. */
  pinState?: boolean
  operatorId?: string
  /** Own team messages: how many members have read it and how many not, as last told. */
  imRead?: number
  imUnread?: number
  [key: string]: unknown
}

export type RecallType = 'reCallMsg' | 'beReCallMsg'

/** A pinned message of a conversation. */
export interface ImPinnedEntry {
  message: ImMessage
  operatorId: string
  createTime: number
}

/** A recall the relay told of: the message as it was, and who recalled it. */
export interface RecallNotice {
  message: ImMessage
  operatorId: string
  time: number
}

export interface PinNotice {
  conversationId: string
  pinState: boolean
  entry: ImPinnedEntry
}

export interface ImCollection {
  message: ImMessage
  createTime: number
}

export interface ImConversation {
  conversationId: string
  type: ConversationTypeValue
  name: string
  avatar: string
  lastMessage: ImLastMessage | null
  updateTime: number
  unreadCount: number
  mute: boolean
  beMentioned: boolean
  stickTop: boolean
  sortOrder: number
  msgReceiptTime: number
}

export interface ImLastMessage {
  messageRefer: MessageRefer
  messageType: MessageTypeValue
  text: string
  sendingState: SendingStateValue
  /** 0 normal, 1 recalled. */
  lastMessageState: number
  attachment?: ImAttachment
  serverExtension?: string
}

export interface ImUser {
  accountId: string
  name: string
  avatar: string
  serverExtension: string
}

export interface ImError {
  code: number
  desc: string
}

export interface P2PReceipt {
  conversationId: string
  timestamp: number
}

export type PushConfig = WirePushConfig

/** A team record; `memberLimit` is absent for a team without a limit. */
export type ImTeam = WireTeam
/** A member of a team: role owner, manager or member, join time and the nick within the team. */
export type ImTeamMember = WireTeamMember
/** A friend of the account, with the alias the account gave them. */
export type ImFriend = WireFriend

/** Which members a member query gives. */
export const TeamMemberRoleQueryType = { All: 'all', Normal: 'normal', Manager: 'manager' } as const
export type TeamMemberRoleQueryTypeValue =
  (typeof TeamMemberRoleQueryType)[keyof typeof TeamMemberRoleQueryType]

export interface TeamMemberQuery {
  limit?: number
  roleQueryType?: TeamMemberRoleQueryTypeValue
}

/** The members of a team that changed, and the accounts that left it. */
export interface TeamMembersChange {
  teamId: string
  members: ImTeamMember[]
  removed: string[]
}

/** Read counts of one own team message. */
export interface TeamMessageReceipt {
  conversationId: string
  messageClientId: string
  messageServerId: string
  readCount: number
  unreadCount: number
}

/** Who of a team has read one own message. */
export interface TeamMessageReceiptDetail {
  readReceipt: { readCount: number; unreadCount: number; messageClientId: string }
  readAccountList: string[]
  unreadAccountList: string[]
}

export interface RelationList {
  friends: ImFriend[]
  blacklist: string[]
}
