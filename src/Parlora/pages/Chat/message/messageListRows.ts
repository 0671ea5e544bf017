// The list's rows, kept between builds: a message's row is built again only when
// the message is new or changed, so adding a page of history costs that page.
import { MessageType, SendingState, type ImMessage } from '@/platform/im'
import { relativeTime, TIME_GAP_MS, type MessageRow } from '@/platform/im/messageRows'
import { kitText } from '@/Parlora/locale'
import { isRecallEntry } from './messageBubble'

/** `rowVersion` changes whenever the row is built again: the entry is drawn anew. */
export type ListRow = MessageRow & { rowKey: string; rowVersion: number }

/** The separators' texts with the kit's words. */
export function kitRelativeTime(t: number, now = Date.now()): string {
  return relativeTime(t, now, {
    now: kitText('nowText') ?? '刚刚',
    week: kitText('weekText') ?? '周前',
    day: kitText('dayText') ?? '天前',
    hour: kitText('hourText') ?? '小时前',
    minute: kitText('minuteText') ?? '分钟前',
  })
}

function signature(m: ImMessage): string {
  const a = m.attachment
  return [
    m.messageServerId,
    m.createTime,
    m.messageType,
    m.sendingState,
    m.errorCode,
    m.recallType ?? '',
    m.canEdit ? 1 : 0,
    m.pinState ? 1 : 0,
    m.operatorId ?? '',
    m.imRead ?? '',
    m.imUnread ?? '',
    m.text ?? '',
    m.serverExtension ?? '',
    a?.url ?? '',
    a?.file ? 1 : 0,
    a?.raw ?? '',
  ].join('\u0001')
}

/** A plain copy: the attachment's own copy keeps a local file while it uploads. */
function copyOf(m: ImMessage): ImMessage {
  const copy = { ...m }
  if (m.attachment) copy.attachment = { ...m.attachment }
  return copy
}

export interface RowBuilder {
  /** `msgs` oldest first → rows newest first, reusing rows of unchanged messages. */
  build(msgs: readonly ImMessage[], now?: number): ListRow[]
  /** How many rows the builds have made, for the count check. */
  readonly made: number
}

export function createRowBuilder(timeText: (t: number, now: number) => string = kitRelativeTime): RowBuilder {
  let rows = new Map<string, { sig: string; row: ListRow }>()
  let made = 0
  return {
    get made() {
      return made
    },
    build(msgs, now = Date.now()) {
      const next = new Map<string, { sig: string; row: ListRow }>()
      const out: ListRow[] = []
      const take = (key: string, sig: string, make: () => MessageRow & { rowKey: string }) => {
        const old = rows.get(key)
        const kept = old && old.sig === sig ? old : { sig, row: { ...make(), rowVersion: ++made } as ListRow }
        next.set(key, kept)
        out.push(kept.row)
      }
      for (let i = 0; i < msgs.length; i++) {
        const m = msgs[i]
        const sig = signature(m)
        if (i > 0 && m.createTime - msgs[i - 1].createTime > TIME_GAP_MS) {
          const text = timeText(m.createTime, now)
          const key = `time-${m.createTime}-${m.messageClientId}`
          take(key, `${sig}\u0002${text}`, () => ({
            ...copyOf(m),
            messageClientId: `time-${m.createTime}`,
            messageType: MessageType.Custom,
            sendingState: SendingState.Succeeded,
            timeValue: text,
            renderKey: String(m.createTime + 1),
            rowKey: key,
          }))
        }
        take(m.messageClientId, sig, () => ({
          ...copyOf(m),
          renderKey: String(m.createTime),
          rowKey: m.messageClientId,
        }))
      }
      rows = next
      return out.reverse()
    },
  }
}

/** The oldest row that is not a recall entry: what older history is asked before. */
export function historyAnchor(rows: readonly ListRow[]): ListRow | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (!isRecallEntry(rows[i])) return rows[i]
  return undefined
}

export interface HeightInputs {
  screenHeight: number
  statusBarHeight: number
  K: number
  B: number
  P: number
  E: number
  alert: boolean
}

/** The list's maximum height; the alert's 36 px stay off while it shows. */
export function listHeight(h: HeightInputs): number {
  return h.screenHeight - h.statusBarHeight - 40 - h.K - h.B - h.P - h.E - (h.alert ? 36 : 0)
}
