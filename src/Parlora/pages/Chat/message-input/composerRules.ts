// The composer's rules as plain functions: mentions, the emoji edits of the input
// text, the member order of the mention list and the numbers the panels report.
// Lengths and positions count UTF-16 units, as the text field does.
import { TeamChatBannedMode, TeamMemberRole, type ImTeam, type ImTeamMember } from '@/platform/im'
import type { MentionEntry } from '@/platform/im'
import type { EmojiEntry } from '@/utils/customMessage'
import type { Place } from '@/map/place'
import { allowAtKey, mentionAllAccount } from '@/utils/helpers'

export interface MentionTarget {
  accountId: string
  appellation: string
}

export type MentionExtension = { imAitMsg: Record<string, MentionEntry> }

/** The appellation that stands for all members. */
export const MENTION_ALL_NAME = '所有人'
/** Codes with which moderation refuses a sent text or picture. */
export const MODERATION_CODES: readonly number[] = [195001, 195002]
export const EMOJI_ROW = 7
/** The longest text the relay takes in one message. */
export const TEXT_MAX = 5000

/** A team's serverExtension as an object; empty or unreadable text counts as empty. */
export function teamExtension(text: string | undefined | null): Record<string, unknown> {
  if (!text) return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** Whether the companion may mention all members of the team. */
export function mayMentionAll(serverExtension: string | undefined | null, ownerOrManager: boolean): boolean {
  return teamExtension(serverExtension)[allowAtKey] !== 'manager' || ownerOrManager
}

/** Adds a mention; one already there for the account is replaced where it stands. */
export function withMention(list: readonly MentionTarget[], t: MentionTarget): MentionTarget[] {
  const at = list.findIndex((m) => m.accountId === t.accountId)
  if (at < 0) return [...list, { ...t }]
  return list.map((m, i) => (i === at ? { ...t } : m))
}

/** The `imAitMsg` of the text, or undefined when no pending mention occurs in it. */
export function buildMentionExtension(
  text: string,
  mentions: readonly MentionTarget[],
  mayAll: boolean,
): MentionExtension | undefined {
  if (!mentions.length) return undefined
  const imAitMsg: Record<string, MentionEntry> = {}
  for (const m of mentions) {
    if (m.accountId === mentionAllAccount && !mayAll) continue
    const token = '@' + m.appellation
    const segments: MentionEntry['segments'] = []
    // each search starts one unit after the previous find, so overlapping tokens count
    for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1))
      segments.push({ start: at, end: at + token.length, broken: false })
    if (segments.length) imAitMsg[m.accountId] = { text: token, segments }
  }
  return Object.keys(imAitMsg).length ? { imAitMsg } : undefined
}

/** The mentions of a recalled message's `imAitMsg`, in key order. */
export function mentionsOfExtension(
  serverExtension: string | undefined,
  nameOf: (account: string) => string,
): MentionTarget[] | undefined {
  const ait = teamExtension(serverExtension).imAitMsg
  if (!ait || typeof ait !== 'object') return undefined
  return Object.keys(ait).map((accountId) => ({
    accountId,
    appellation: accountId === mentionAllAccount ? MENTION_ALL_NAME : nameOf(accountId),
  }))
}

/** The delete key: the last listed emoji that ends the text goes, else the last unit. */
export function deleteAtEnd(text: string, list: readonly EmojiEntry[] | undefined): string {
  let hit: EmojiEntry | undefined
  for (const e of list ?? []) if (e.emoji && text.endsWith(e.emoji)) hit = e
  return hit ? text.slice(0, text.length - hit.emoji.length) : text.slice(0, -1)
}

/** The entry whose emoji is the whole text of exactly two units, which goes out as a big emoji. */
export function soleEmoji(text: string, list: readonly EmojiEntry[] | undefined): EmojiEntry | undefined {
  if (text.length !== 2) return undefined
  return list?.find((e) => e.emoji === text)
}

/** The emoji grid: rows of seven, the last row holding the rest. */
export function faceRows(list: readonly EmojiEntry[] | undefined): EmojiEntry[][] {
  const rows: EmojiEntry[][] = []
  const all = list ?? []
  for (let i = 0; i < all.length; i += EMOJI_ROW) rows.push(all.slice(i, i + EMOJI_ROW))
  return rows
}

/** Whether a change of the text field asks for the mention list. */
export function asksForMention(value: string): boolean {
  return value.endsWith('@') || value.endsWith('@\n')
}

/** Height the more panel takes, in px, on a screen of that width. */
export function morePanelHeight(screenWidth: number): number {
  return (screenWidth * 467) / 750
}

/** The customer id of a peer account: the part after "customer_". */
export function customerIdOf(to: string): string {
  const at = to.indexOf('customer_')
  return at < 0 ? '' : to.slice(at + 'customer_'.length)
}

/** What a location message of the place carries. */
export function locationOf(place: Place): { latitude: number; longitude: number; address: string } {
  return {
    latitude: Number(place.latitude),
    longitude: Number(place.longitude),
    address: JSON.stringify(place),
  }
}

export interface TeamState {
  isOwner: boolean
  isManager: boolean
  chatBannedMode: number
  muted: boolean
}

/** The companion's standing in the team, from the store's record and members. */
export function teamStateOf(
  team: Pick<ImTeam, 'ownerAccountId' | 'chatBannedMode'> | undefined,
  members: readonly Pick<ImTeamMember, 'accountId' | 'memberRole'>[],
  me: string,
): TeamState {
  const isOwner = !!team && !!me && team.ownerAccountId === me
  const isManager = members.some((m) => m.accountId === me && m.memberRole === TeamMemberRole.Manager)
  const chatBannedMode = team?.chatBannedMode ?? TeamChatBannedMode.None
  return {
    isOwner,
    isManager,
    chatBannedMode,
    muted: chatBannedMode !== TeamChatBannedMode.None && !isOwner && !isManager,
  }
}

/** Owner first, then managers, then the rest, each group by join time; ties keep the store's order. */
export function orderMembers<M extends Pick<ImTeamMember, 'accountId' | 'memberRole' | 'joinTime'>>(
  members: readonly M[],
  ownerAccountId: string | undefined,
): M[] {
  const rank = (m: M) =>
    m.accountId === ownerAccountId || m.memberRole === TeamMemberRole.Owner
      ? 0
      : m.memberRole === TeamMemberRole.Manager
        ? 1
        : 2
  return members
    .map((m, i) => ({ m, i }))
    .sort((a, b) => rank(a.m) - rank(b.m) || a.m.joinTime - b.m.joinTime || a.i - b.i)
    .map((x) => x.m)
}
