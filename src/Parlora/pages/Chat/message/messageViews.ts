// What the message content views draw, as plain functions: the pieces of a text,
// voice sizes, file icons, names and sizes, call durations, team notices and the
// read mark. The views stay thin around these.
import { createEmojiNamePattern, emojiNameMap, kitText } from '@/Parlora/locale'
import {
  TeamChatBannedMode,
  TeamNotificationType,
  TeamPermissionMode,
  type TeamNotificationAttachment,
} from '@/platform/im/teamNotification'
import { config } from '@/config'
import { allowAtKey, callStatusTexts } from '@/utils/helpers'

export interface TextPiece {
  kind: 'text' | 'emoji' | 'link' | 'mention'
  value: string
}

/** A one-line text: emoji pictures and words, the blanks between words dropped. */
export function oneLinePieces(text: unknown): TextPiece[] {
  if (typeof text !== 'string' || text === '') return []
  const found: { at: number; piece: TextPiece }[] = []
  // a fresh pattern per text: a shared global one would resume where the last text ended
  const pattern = createEmojiNamePattern()
  let rest = text.replace(pattern, (m, _g, at: number) => {
    found.push({ at, piece: { kind: 'emoji', value: m } })
    return ' '.repeat(m.length)
  })
  for (const word of rest.split(/\s+/).filter(Boolean)) {
    const at = rest.indexOf(word)
    found.push({ at, piece: { kind: 'text', value: word } })
    rest = rest.slice(0, at) + ' '.repeat(word.length) + rest.slice(at + word.length)
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.piece)
}

/** The emoji picture name of an emoji text, or the empty text. */
export function emojiPicture(name: string): string {
  return emojiNameMap.get(name) ?? ''
}

/** The mention texts of a message ("@" + name), by account, from its server extension. */
export function mentionTexts(serverExtension: unknown): string[] {
  if (typeof serverExtension !== 'string' || serverExtension === '') return []
  let ext: unknown
  try {
    ext = JSON.parse(serverExtension)
  } catch {
    return []
  }
  const ait = (ext as any)?.imAitMsg
  if (!ait || typeof ait !== 'object' || Array.isArray(ait)) return []
  return Object.keys(ait)
    .map((k) => ait[k]?.text)
    .filter((t): t is string => typeof t === 'string' && t !== '')
}

function splitBy(
  pieces: TextPiece[],
  find: (s: string) => { at: number; length: number } | null,
  kind: TextPiece['kind'],
): TextPiece[] {
  const out: TextPiece[] = []
  for (const p of pieces) {
    if (p.kind !== 'text') {
      out.push(p)
      continue
    }
    let s = p.value
    let hit = find(s)
    while (hit && hit.length > 0) {
      if (hit.at > 0) out.push({ kind: 'text', value: s.slice(0, hit.at) })
      out.push({ kind, value: s.slice(hit.at, hit.at + hit.length) })
      s = s.slice(hit.at + hit.length)
      hit = find(s)
    }
    if (s) out.push({ kind: 'text', value: s })
  }
  return out
}

const LINK = /https?:\/\/[^\s]+/i

/** A message text: emoji texts, then http(s) links, then each mention, matched literally in any case. */
export function textPieces(text: unknown, serverExtension?: unknown): TextPiece[] {
  if (typeof text !== 'string' || text === '') return []
  let pieces: TextPiece[] = [{ kind: 'text', value: text }]
  const pattern = createEmojiNamePattern()
  pieces = splitBy(
    pieces,
    (s) => {
      pattern.lastIndex = 0
      const m = pattern.exec(s)
      return m ? { at: m.index, length: m[0].length } : null
    },
    'emoji',
  )
  pieces = splitBy(
    pieces,
    (s) => {
      const m = LINK.exec(s)
      return m ? { at: m.index, length: m[0].length } : null
    },
    'link',
  )
  for (const mention of mentionTexts(serverExtension)) {
    const needle = mention.toLowerCase()
    pieces = splitBy(
      pieces,
      (s) => {
        const at = s.toLowerCase().indexOf(needle)
        return at < 0 ? null : { at, length: needle.length }
      },
      'mention',
    )
  }
  return pieces
}

/** Whole seconds of a voice message, at least 1. */
export function voiceSeconds(durationMs: unknown): number {
  const ms = typeof durationMs === 'number' && Number.isFinite(durationMs) ? durationMs : 0
  return Math.round(ms / 1000) || 1
}

/** Width of a voice bubble, px. */
export function voiceWidth(seconds: number): number {
  return Math.min(180, 50 + 8 * (seconds - 1))
}

const fileIconRules: [test: (ext: string) => boolean, icon: string][] = [
  [(e) => /png|gif|jpg/.test(e), 'icon-tupian2'],
  [(e) => e.endsWith('pdf'), 'icon-PPT'],
  [(e) => /docx?$/.test(e), 'icon-Word'],
  [(e) => /xlsx?$/.test(e), 'icon-Excel'],
  [(e) => /pptx?$/.test(e), 'icon-PPT'],
  [(e) => /(zip|rar|7z)$/.test(e), 'icon-RAR1'],
  [(e) => /(mp3|wav|wmv)$/.test(e), 'icon-yinle'],
  [(e) => /(mp4|mkv|rmvb|wmv|avi|flv|mov)$/.test(e), 'icon-shipin'],
]

/** The icon of a file by its extension. */
export function fileIcon(ext: unknown): string {
  const e = typeof ext === 'string' ? ext.toLowerCase() : ''
  return fileIconRules.find(([test]) => test(e))?.[1] ?? 'icon-weizhiwenjian'
}

/** A file name in two parts, so that its end (five characters and the extension) stays in view. */
export function fileNameParts(name: unknown): [string, string] {
  const n = typeof name === 'string' ? name : ''
  const dot = n.lastIndexOf('.')
  const i = dot < 0 ? n.length : dot
  const cut = Math.max(i - 5, 0)
  return [n.slice(0, cut), n.slice(cut)]
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB']

/** "512 B", "1.5 KB", "3.2 MB", "1.0 GB"; the empty text without a size. */
export function fileSizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return ''
  let v = bytes
  let u = 0
  while (v >= 1024 && u < SIZE_UNITS.length - 1) {
    v /= 1024
    u++
  }
  return u === 0 ? `${Math.round(v)} B` : `${v.toFixed(1)} ${SIZE_UNITS[u]}`
}

/** Only web addresses become links: anything else could run or read on the phone. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}

/** The web origin of the IM service, which hands out its stored files by path. */
function imFileOrigin(): string {
  try {
    const u = new URL(config.imSocketUrl)
    return (u.protocol === 'wss:' ? 'https://' : 'http://') + u.host
  } catch {
    return ''
  }
}

/** A file's address as a web address: a path of the IM service's own is put on its host. */
export function fileAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  if (/^\/(?![/\\])/.test(url)) {
    const origin = imFileOrigin()
    return origin ? origin + url : ''
  }
  return url
}

/** The download address of a file, or the empty text when the address is no web address. */
export function fileDownloadUrl(url: unknown, name: unknown): string {
  const address = fileAddress(url)
  if (!isWebAddress(address)) return ''
  const n = typeof name === 'string' ? name : ''
  return address + (address.includes('?') ? '&' : '?') + 'download=' + encodeURIComponent(n)
}

/** The status text of a call record. */
export function callStatusText(status: unknown): string {
  const key = typeof status === 'number' ? callStatusTexts[status] : undefined
  return key ? (kitText(key) ?? '') : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from an hour on; the empty text for no duration. */
export function callDurationText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return ''
  const s = Math.floor(seconds)
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(rest)}` : `${two(m)}:${two(rest)}`
}

/** The first call duration of a call record's attachment, seconds. */
export function callSeconds(durations: unknown): number {
  const first = Array.isArray(durations) ? durations[0] : undefined
  const d = first && typeof first === 'object' ? (first as any).duration : 0
  return typeof d === 'number' && Number.isFinite(d) ? d : 0
}

const t = (key: string) => kitText(key) ?? ''
const quoted = (s: string) => '“' + s + '”'

function whoMayText(mode: unknown): string {
  return quoted(mode === TeamPermissionMode.All ? t('teamAll') : t('teamOwnerAndManagerText'))
}

function allowAtOf(serverExtension: string): unknown {
  try {
    const v = JSON.parse(serverExtension)
    return v && typeof v === 'object' ? v[allowAtKey] : undefined
  } catch {
    return undefined
  }
}

/** The changes of a team info update, in their fixed order. */
export function teamInfoChanges(info: unknown): string[] {
  if (!info || typeof info !== 'object') return []
  const u = info as Record<string, unknown>
  const out: string[] = []
  if (u.avatar !== undefined) out.push(t('updateTeamAvatar'))
  if (u.name !== undefined) out.push(t('updateTeamName') + quoted(String(u.name ?? '')))
  if (u.intro !== undefined) out.push(t('updateTeamIntro'))
  if (u.inviteMode !== undefined) out.push(t('updateTeamInviteMode') + whoMayText(u.inviteMode))
  if (u.updateInfoMode !== undefined) out.push(t('updateTeamUpdateTeamMode') + whoMayText(u.updateInfoMode))
  if (u.chatBannedMode !== undefined)
    out.push(
      t('updateTeamMute') + (u.chatBannedMode === TeamChatBannedMode.None ? t('closeText') : t('openText')),
    )
  if (typeof u.serverExtension === 'string' && allowAtOf(u.serverExtension) !== undefined) {
    const who = allowAtOf(u.serverExtension) === 'manager' ? t('teamOwnerAndManagerText') : t('teamAll')
    out.push(t('updateAllowAt') + quoted(who))
  }
  return out
}

/** The line of a team notice; names come from `nameOf`, empty names dropped. */
export function noticeText(
  attachment: unknown,
  senderId: string,
  nameOf: (account: string) => string,
): string {
  if (!attachment || typeof attachment !== 'object') return ''
  const a = attachment as Partial<TeamNotificationAttachment>
  const targets = Array.isArray(a.targetIds) ? a.targetIds.filter((x) => typeof x === 'string') : []
  const targetNames = targets
    .map(nameOf)
    .filter((n) => n !== '')
    .join('、')
  const sender = nameOf(senderId)
  const T = TeamNotificationType
  switch (a.type) {
    case T.UpdateInfo:
      return sender + ' ' + teamInfoChanges(a.updatedTeamInfo).join('、')
    case T.ApplyPassed:
    case T.InviteAccepted:
      return sender + ' ' + t('joinTeamText')
    case T.Invite:
      return targetNames + ' ' + t('joinTeamText')
    case T.Kick:
      return targetNames + ' ' + t('beRemoveTeamText')
    case T.AddManager:
      return targetNames + ' ' + t('beAddTeamManagersText')
    case T.RemoveManager:
      return targetNames + ' ' + t('beRemoveTeamManagersText')
    case T.Leave:
      return sender + ' ' + t('leaveTeamText')
    case T.OwnerTransfer:
      return (targets.length ? nameOf(targets[0]) : '') + ' ' + t('newGroupOwnerText')
    default:
      return ''
  }
}

/** The accounts a notice names, to load before their names are drawn. */
export function noticeTargets(attachment: unknown): string[] {
  const ids = (attachment as any)?.targetIds
  return Array.isArray(ids) ? ids.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The read share of a team message as an angle, 0 to 360. */
export function readAngle(read: unknown, unread: unknown): number {
  const r = typeof read === 'number' && read > 0 ? read : 0
  const u = typeof unread === 'number' && unread > 0 ? unread : 0
  return r + u === 0 ? 0 : (360 * r) / (r + u)
}

/** A peer-to-peer message counts as read up to the peer's receipt time. */
export function isReadByPeer(createTime: unknown, receiptTime: unknown): boolean {
  const at = typeof createTime === 'number' ? createTime : Infinity
  return at <= (typeof receiptTime === 'number' ? receiptTime : 0)
}
