// The chat store's options and the shapes its stores take and give.
import type { DebugLevel } from '../sdk'
import type { ImMessage, PushConfig } from '../types'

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
