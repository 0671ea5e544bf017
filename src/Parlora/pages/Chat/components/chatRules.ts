// The chat page's rules on plain data: the group title, which messages get read
// receipts, the reply map and the references of quoted messages not loaded.
import {
  ConversationType,
  type ConversationTypeValue,
  type ImMessage,
  type MessageRefer,
} from '@/platform/im'

/** A group's title: its name and member count, "(0)" when the record is missing. */
export function groupTitle(team: { name?: unknown; memberCount?: unknown } | undefined | null): string {
  const name = typeof team?.name === 'string' ? team.name : ''
  const n = Number(team?.memberCount)
  return `${name}(${Number.isFinite(n) && n > 0 ? n : 0})`
}

export function isRecallNotice(m: Pick<ImMessage, 'recallType'>): boolean {
  return m.recallType === 'reCallMsg' || m.recallType === 'beReCallMsg'
}

export interface ReceiptPlan {
  /** The peer receipt goes for this message. */
  p2p?: ImMessage
  /** Own messages whose group read counts are fetched. */
  readCountsOf: ImMessage[]
  /** Others' messages that get group receipts. */
  team: ImMessage[]
}

export interface ReceiptOptions {
  p2pMsgReceiptVisible?: boolean
  teamMsgReceiptVisible?: boolean
}

/** Most group receipts sent for one list. */
export const MAX_TEAM_RECEIPTS = 49

/** The receipts for a list (newest first for a peer receipt on the newest incoming message). */
export function receiptPlan(
  list: readonly ImMessage[],
  type: ConversationTypeValue,
  myAccount: string,
  o: ReceiptOptions,
): ReceiptPlan {
  const plan: ReceiptPlan = { readCountsOf: [], team: [] }
  const live = list.filter((m) => !isRecallNotice(m))
  if (type === ConversationType.P2P && o.p2pMsgReceiptVisible) {
    plan.p2p = live.find((m) => m.senderId !== myAccount)
  } else if (type === ConversationType.Team && o.teamMsgReceiptVisible) {
    plan.readCountsOf = live.filter((m) => m.senderId === myAccount)
    const others = live.filter((m) => m.senderId !== myAccount)
    if (others.length >= 1 && others.length <= MAX_TEAM_RECEIPTS) plan.team = others
  }
  return plan
}

/** The quoted message as the replying client wrote it into `imReplyMsg`. */
export interface ReplyRecord {
  idClient?: unknown
  scene?: unknown
  from?: unknown
  to?: unknown
  receiverId?: unknown
  idServer?: unknown
  messageClientId?: unknown
  time?: unknown
}

export const NOT_FOUND = 'noFind'
export type ReplyEntry = ImMessage | { messageClientId: typeof NOT_FOUND }
export type ReplyMap = Record<string, ReplyEntry>

/** Parses each reply record once per client id and extension text. */
export function createReplyParser() {
  const cache = new Map<string, { ext: string; record: ReplyRecord | null }>()
  return (m: ImMessage): ReplyRecord | null => {
    const ext = typeof m.serverExtension === 'string' ? m.serverExtension : ''
    const hit = cache.get(m.messageClientId)
    if (hit && hit.ext === ext) return hit.record
    let record: ReplyRecord | null = null
    if (ext) {
      try {
        const v = JSON.parse(ext)
        const r = v && typeof v === 'object' ? v.imReplyMsg : null
        if (r && typeof r === 'object') record = r as ReplyRecord
      } catch {
        // not JSON: no reply
      }
    }
    cache.set(m.messageClientId, { ext, record })
    return record
  }
}

const REFERENCE_FIELDS = ['scene', 'from', 'to', 'idServer', 'messageClientId', 'time', 'receiverId'] as const

/** The fetch reference of a record holding all seven fields; null otherwise. */
export function referenceOf(r: ReplyRecord): MessageRefer | null {
  for (const f of REFERENCE_FIELDS) {
    const v = r[f]
    if (v === undefined || v === null || v === '') return null
  }
  return {
    senderId: String(r.from),
    receiverId: String(r.receiverId),
    messageClientId: String(r.messageClientId),
    messageServerId: String(r.idServer),
    createTime: Number(r.time),
    conversationType: Number(r.scene) as ConversationTypeValue,
    conversationId: String(r.to),
  }
}

export interface ChatParties {
  type: ConversationTypeValue
  /** The peer's account or the group's id. */
  target: string
  myAccount: string
}

/**
 * Whether a message (or a reference to one) belongs to this chat: in a peer chat it
 * goes between the companion and the peer, either way; in a group it went to the group.
 */
export function belongsToChat(
  m: Pick<MessageRefer, 'senderId' | 'receiverId' | 'conversationType'>,
  p: ChatParties,
): boolean {
  if (Number(m.conversationType) !== p.type) return false
  if (p.type === ConversationType.Team) return m.receiverId === p.target
  return (
    (m.senderId === p.myAccount && m.receiverId === p.target) ||
    (m.senderId === p.target && m.receiverId === p.myAccount)
  )
}

export interface ReplyBuild {
  map: ReplyMap
  refers: MessageRefer[]
  /** Client ids of the replies that asked for each quoted server id. */
  askers: Map<string, string[]>
}

/** The reply map from the loaded messages, and what to fetch for the quotes not among them. */
export function buildReplyMap(
  msgs: readonly ImMessage[],
  parse: (m: ImMessage) => ReplyRecord | null,
  parties: ChatParties,
): ReplyBuild {
  const byClientId = new Map<string, ImMessage>()
  for (const m of msgs) byClientId.set(m.messageClientId, m)
  const out: ReplyBuild = { map: {}, refers: [], askers: new Map() }
  for (const m of msgs) {
    const r = parse(m)
    if (!r) continue
    const found = typeof r.idClient === 'string' ? byClientId.get(r.idClient) : undefined
    if (found) {
      out.map[m.messageClientId] = found
      continue
    }
    out.map[m.messageClientId] = { messageClientId: NOT_FOUND }
    const ref = referenceOf(r)
    if (!ref || !belongsToChat(ref, parties)) continue
    const askers = out.askers.get(ref.messageServerId)
    if (askers) askers.push(m.messageClientId)
    else {
      out.askers.set(ref.messageServerId, [m.messageClientId])
      out.refers.push(ref)
    }
  }
  return out
}

/** Puts the fetched quotes of this chat in place of their "noFind" entries; a new map. */
export function applyFetched(b: ReplyBuild, fetched: readonly ImMessage[], parties: ChatParties): ReplyMap {
  const map = { ...b.map }
  for (const f of fetched) {
    if (!f?.messageServerId || !belongsToChat(f, parties)) continue
    for (const id of b.askers.get(f.messageServerId) ?? []) map[id] = f
  }
  return map
}

/**
 * The list the page shows, in the array the store handed out (its own copy): the
 * store's records, own recall entries replaced by copies that can't be re-edited.
 */
export function publishedList(list: ImMessage[]): ImMessage[] {
  for (let i = 0; i < list.length; i++) {
    const m = list[i]
    if (m.recallType === 'reCallMsg' && m.canEdit !== false) list[i] = { ...m, canEdit: false }
  }
  return list
}
