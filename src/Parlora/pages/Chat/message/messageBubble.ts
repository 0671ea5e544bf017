// What the bubble, its popper and the entry decide, as plain functions: the menu
// by side, state and kind, the popper's place, the entry's view and its pictures.
import { MessageType, SendingState, type ImMessage } from '@/platform/im'
import { parseCustomPayload } from '@/utils/customMessage'
import { config } from '@/config'

export const RECALL_LIMIT_MS = 120000
export const BLOCKED_CODE = 102426
export const UNFRIENDED_CODE = 104404

export type MenuItem = 'copy' | 'reply' | 'delete' | 'recall'

const KNOWN_KINDS: readonly number[] = [
  MessageType.Text,
  MessageType.Image,
  MessageType.File,
  MessageType.Audio,
  MessageType.Video,
  MessageType.Call,
  MessageType.Custom,
]

export function isFailed(m: Pick<ImMessage, 'sendingState' | 'errorCode'>): boolean {
  return (
    m.sendingState === SendingState.Failed || m.errorCode === BLOCKED_CODE || m.errorCode === UNFRIENDED_CODE
  )
}

/** The long-press menu of a message, in order; empty for no menu. */
export function menuOf(m: ImMessage, tooltipVisible: boolean): MenuItem[] {
  const text = m.messageType === MessageType.Text
  const known = KNOWN_KINDS.includes(m.messageType)
  const canReply = known && m.messageType !== MessageType.Call && m.messageType !== MessageType.Custom
  const copy: MenuItem[] = text ? ['copy'] : []
  const reply: MenuItem[] = canReply ? ['reply'] : []
  if (m.isSelf) {
    if (m.sendingState === SendingState.Sending || isFailed(m)) return [...copy, 'delete']
    if (!tooltipVisible) return []
    if (!known) return ['delete', 'recall']
    return [...copy, ...reply, 'delete', 'recall']
  }
  if (!known) return ['delete']
  return [...copy, ...reply, 'delete']
}

/** The failure line under an own failed message. */
export function failureText(code: number | undefined): string {
  if (code === BLOCKED_CODE) return '对方已将你拉黑，消息发送失败'
  if (code === UNFRIENDED_CODE) return '双方关系已解除，如需沟通，请申请'
  return ''
}

export function canRecall(createTime: number, now: number): boolean {
  return now - createTime <= RECALL_LIMIT_MS
}

export interface PopperPlace {
  placement: 'top' | 'bottom'
  left: number
  maskTop: number
}

/** Where the popper of content at `top` with width W stands, for a popper of width P. */
export function popperPlace(
  box: { top: number; width: number },
  popperWidth: number,
  align: boolean,
): PopperPlace {
  const W = box.width
  const P = popperWidth
  const placement = box.top <= 300 ? 'bottom' : 'top'
  let left: number
  if (placement === 'top') left = P > W ? -(P - W + 120) / 2 : (W - P) / 2
  else left = P > W ? -(P - W) / 2 : (W - P) / 2
  return { placement, left: align ? left : 0, maskTop: -box.top }
}

export type EntryView =
  | 'time'
  | 'picture'
  | 'recallEdit'
  | 'recallOwn'
  | 'recallPeer'
  | 'text'
  | 'image'
  | 'video'
  | 'call'
  | 'file'
  | 'audio'
  | 'location'
  | 'order'
  | 'voucher'
  | 'merchant'
  | 'customNone'
  | 'notification'
  | 'unknown'

export function isRecallEntry(m: Pick<ImMessage, 'messageType' | 'recallType'>): boolean {
  return (
    m.messageType === MessageType.Custom && (m.recallType === 'reCallMsg' || m.recallType === 'beReCallMsg')
  )
}

/** The view an entry shows: the first rule that matches. */
export function entryViewOf(m: ImMessage): EntryView {
  const T = MessageType
  if (m.messageType === T.Custom) {
    if (m.timeValue != null) return 'time'
    const p = parseCustomPayload(m.attachment?.raw)
    if ((p?.type === 'rock_paper_scissors' || p?.type === 'message_emoji') && !isRecallEntry(m))
      return 'picture'
    if (m.recallType === 'reCallMsg') return m.canEdit === true ? 'recallEdit' : 'recallOwn'
    if (m.recallType === 'beReCallMsg') return 'recallPeer'
  }
  switch (m.messageType) {
    case T.Text:
      return 'text'
    case T.Image:
      return 'image'
    case T.Video:
      return 'video'
    case T.Call:
      return 'call'
    case T.File:
      return 'file'
    case T.Audio:
      return 'audio'
    case T.Location:
      return 'location'
    case T.Notification:
      return 'notification'
    case T.Custom: {
      const p = parseCustomPayload(m.attachment?.raw)
      if (p?.type === 'order_send') return 'order'
      if (p?.type === 'companion_voucher_give') return 'voucher'
      if (p?.type === 'merchant_send') return 'merchant'
      return 'customNone'
    }
    default:
      return 'unknown'
  }
}

/** The game's or big emoji's picture: a game's address changes per message. */
export function pictureOf(m: ImMessage): string {
  const p = parseCustomPayload(m.attachment?.raw) as { type?: string; title?: unknown } | null
  const title = typeof p?.title === 'string' ? p.title : ''
  if (!title) return ''
  return p?.type === 'rock_paper_scissors' ? `${title}?t=${m.createTime}` : title
}

/** The own bubble's background by content; the peer's bubble keeps its own look. */
export function ownBubbleColour(view: EntryView): string | undefined {
  if (view === 'text') return '#86EFAC'
  if (view === 'voucher') return '#ef4444'
  if (view === 'order' || view === 'merchant' || view === 'location') return '#fff'
  return undefined
}

export function failPicture(): string {
  return `${config.imStaticHost}/img-fail.png`
}

/** The image's address: the failure picture, the uploaded address or the local file. */
export function imageSource(m: ImMessage): { kind: 'url' | 'file' | 'none'; value: string | Blob } {
  if (m.errorCode === BLOCKED_CODE) return { kind: 'url', value: failPicture() }
  const a = m.attachment
  if (typeof a?.url === 'string' && a.url) return { kind: 'url', value: a.url }
  if (a?.file != null && a.file !== '') return { kind: 'file', value: a.file }
  return { kind: 'none', value: '' }
}

export function videoPoster(url: string): string {
  if (!url) return ''
  return url + (url.includes('?') ? '&' : '?') + 'vframe=1'
}

export interface PlaceLine {
  name: string
  address: string
}

/** The place of a location message; a text that is not a place shows as the address. */
export function placeOf(address: unknown): PlaceLine {
  if (typeof address !== 'string') return { name: '', address: '' }
  try {
    const p = JSON.parse(address)
    if (p && typeof p === 'object' && !Array.isArray(p)) {
      const name = typeof p.placeName === 'string' ? p.placeName : ''
      const line = typeof p.address === 'string' ? p.address : ''
      return { name, address: line }
    }
  } catch {
    // not a place: the text itself
  }
  return { name: '', address }
}

/** The static map of a place, only for finite coordinates. */
export function staticMapUrl(longitude: unknown, latitude: unknown, key: string): string {
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (longitude == null || latitude == null || longitude === '' || latitude === '') return ''
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return ''
  const q = new URLSearchParams({
    location: `${lng},${lat}`,
    zoom: '17',
    size: '400*200',
    scale: '2',
    markers: `mid,,A:${lng},${lat}`,
    key,
  })
  return `${config.mapHost}/v3/staticmap?${q.toString().replace(/\+/g, '%20')}`
}

export function twoDecimals(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
