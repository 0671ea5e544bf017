// The small JSON protocol spoken between the client SDK and the IM relay.
// Requests carry a sequence number that the answer repeats; events carry none.

export const ConversationType = { Unknown: 0, P2P: 1, Team: 2, SuperTeam: 3 } as const
export type ConversationTypeValue = (typeof ConversationType)[keyof typeof ConversationType]

export const MessageType = {
  Text: 0,
  Image: 1,
  Audio: 2,
  Video: 3,
  Location: 4,
  Notification: 5,
  File: 6,
  AvChat: 7,
  Tips: 10,
  Robot: 11,
  Call: 12,
  Custom: 100,
} as const
export type MessageTypeValue = (typeof MessageType)[keyof typeof MessageType]

/** Answer codes of the relay. 200 is success; the rest are failures. */
export const ImCode = {
  Ok: 200,
  BadFrame: 400,
  WrongToken: 302,
  NotLoggedIn: 403,
  UnknownAccount: 404,
  BadParameter: 414,
  Timeout: 408,
  Disconnected: 415,
  Kicked: 417,
  ServerError: 500,
  /** Content refused by moderation: the message is kept by nobody. */
  ModerationText: 195001,
  ModerationPicture: 195002,
  /** The peer has blacklisted the sender. */
  InBlacklist: 102426,
  /** The two accounts are no longer related. */
  RelationRemoved: 104404,
  /** A picture the service could not take now; it goes again after the next login. */
  PictureRetryAfterLogin: 192005,
  /** No such message in a conversation of the account. */
  UnknownMessage: 191404,
  /** Only the sender may do this to the message. */
  NotSender: 191403,
  /** No such team. */
  UnknownTeam: 193404,
  /** The asking account is not a member of the team. */
  NotTeamMember: 193403,
  /** The named account is not a member of the team. */
  UnknownTeamMember: 193406,
  /** The team's chat ban mutes the sender. */
  TeamChatBanned: 193405,
  /** The team is dismissed. */
  TeamDismissed: 193410,
} as const

export interface WireAttachment {
  raw?: string
  url?: string
  name?: string
  size?: number
  ext?: string
  width?: number
  height?: number
  duration?: number
  latitude?: number
  longitude?: number
  address?: string
  [key: string]: unknown
}

export interface WirePushConfig {
  pushEnabled?: boolean
  pushNickEnabled?: boolean
  forcePush?: boolean
  forcePushContent?: string
  forcePushAccountIds?: string[]
  pushPayload?: string
  pushContent?: string
  [key: string]: unknown
}

/** A message as the relay stores and delivers it. */
export interface WireMessage {
  messageClientId: string
  messageServerId: string
  conversationType: ConversationTypeValue
  senderId: string
  receiverId: string
  messageType: MessageTypeValue
  text?: string
  attachment?: WireAttachment
  serverExtension?: string
  createTime: number
  pushConfig?: WirePushConfig
  errorCode?: number
  /** Set once the message was recalled: the history keeps its place. */
  recalled?: WireRecall
}

export interface WireRecall {
  operatorId: string
  time: number
}

/** A message pinned in a conversation. */
export interface WirePin {
  message: WireMessage
  operatorId: string
  createTime: number
}

/** The fields that find one message: its parties and both ids. */
export interface WireRefer {
  senderId: string
  receiverId: string
  messageClientId: string
  messageServerId: string
  conversationType: ConversationTypeValue
}

/** One conversation as seen by one account. */
export interface WireConversation {
  conversationType: ConversationTypeValue
  targetId: string
  /** A team conversation's title and picture (its team's). */
  name?: string
  avatar?: string
  /** An unread message mentions the account. */
  beMentioned?: boolean
  unreadCount: number
  updateTime: number
  sortOrder: number
  stickTop: boolean
  mute: boolean
  msgReceiptTime: number
  lastMessage: WireMessage | null
}

export interface WireUser {
  accountId: string
  name: string
  avatar: string
  serverExtension: string
}

export interface WireTeam {
  teamId: string
  name: string
  avatar: string
  intro: string
  ownerAccountId: string
  memberCount: number
  /** Absent for a team without a limit. */
  memberLimit?: number
  chatBannedMode: number
  inviteMode: number
  updateInfoMode: number
  /** JSON text as the owner set it (it may not be JSON). */
  serverExtension: string
  createTime: number
  isValidTeam: boolean
}

export const TeamMemberRole = { Normal: 0, Owner: 1, Manager: 2 } as const
export type TeamMemberRoleValue = (typeof TeamMemberRole)[keyof typeof TeamMemberRole]

export interface WireTeamMember {
  teamId: string
  accountId: string
  memberRole: TeamMemberRoleValue
  joinTime: number
  teamNick: string
}

export interface WireFriend {
  accountId: string
  alias: string
}

/** Read counts of one own team message. */
export interface WireTeamReceipt {
  teamId: string
  messageClientId: string
  messageServerId: string
  readCount: number
  unreadCount: number
}

export interface RequestFrame {
  seq: number
  type: string
  data?: any
}

export interface AnswerFrame {
  seq: number
  code: number
  data?: any
  message?: string
}

export interface EventFrame {
  event: string
  data: any
}

/** Request types the relay understands. */
export const Requests = {
  /** {account, token, appkey, deviceId, clientType, syncSince} → {account, serverTime, syncTime,
   *  messages, conversations}: what waited for the account and, with syncSince > 0, every message
   *  of it after that time; syncTime is the newest message time the relay had given out. */
  login: 'login',
  logout: 'logout',
  ping: 'ping',
  sendMessage: 'msg.send',
  history: 'msg.history',
  listConversations: 'conv.list',
  createConversation: 'conv.create',
  deleteConversation: 'conv.delete',
  clearUnread: 'conv.clearUnread',
  getUsers: 'user.get',
  pushConfig: 'setting.push',
  appBackground: 'setting.background',
  p2pReceipt: 'receipt.p2p',
  /** {conversationType, targetId, messageClientId, messageServerId, serverExtension?} → {message} */
  recallMessage: 'msg.recall',
  /** Same fields → {}: the message is gone for this account; the peer keeps it. */
  deleteMessage: 'msg.delete',
  /** {conversationType, targetId} → {pins: WirePin[]} */
  pinnedMessages: 'msg.pins',
  /** {refers: WireRefer[]} → {messages} */
  messagesByRefer: 'msg.byRefer',
  /** {clientIds?} → {collections: {message, createTime}[]} */
  collectedMessages: 'msg.collected',
  /** {teamIds} → {teams}: the records of teams the account is (or was) in. */
  getTeams: 'team.get',
  /** {} → {teams}: the account's valid teams. */
  joinedTeams: 'team.joined',
  /** {teamId, limit, role} → {members} */
  teamMembers: 'team.members',
  /** {messages: WireRefer[]} (at most 50) → {} */
  teamReceipt: 'receipt.team',
  /** {messages: WireRefer[]} → {receipts: WireTeamReceipt[]}: own messages only. */
  teamReceiptCounts: 'receipt.teamCounts',
  /** {message: WireRefer} → {readReceipt, readAccountList, unreadAccountList} */
  teamReceiptDetail: 'receipt.teamDetail',
  /** {} → {friends: WireFriend[], blacklist: string[]} */
  relations: 'friend.list',
  uploadStart: 'file.start',
  uploadChunk: 'file.chunk',
  uploadEnd: 'file.end',
} as const

/** Events the relay pushes; the family is the part before the dot. */
export const Events = {
  kicked: 'login.kicked',
  clientsChanged: 'login.clients',
  messages: 'msg.receive',
  /** {message (with `recalled`)} to both parties' other sessions. */
  recall: 'msg.recall',
  /** {message, operatorId, createTime, pinState} to both parties. */
  pin: 'msg.pin',
  conversation: 'conv.update',
  conversationDeleted: 'conv.delete',
  user: 'user.update',
  p2pReceipt: 'receipt.p2p',
  /** {receipts: WireTeamReceipt[]} to the sender of the messages. */
  teamReceipt: 'receipt.team',
  /** {team: WireTeam} to the members. */
  team: 'team.update',
  /** {teamId, members: WireTeamMember[], removed: string[]} to the members. */
  teamMembers: 'team.members',
  /** {teamId} to the members of a dismissed team. */
  teamDismissed: 'team.dismissed',
  /** {teamId} to an account that left or was removed. */
  teamLeft: 'team.left',
  /** {friends, blacklist}: the account's relations as they are now. */
  relations: 'friend.update',
  error: 'error',
} as const
