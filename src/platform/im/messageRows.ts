// The rows of a message list: the messages with a time separator before each
// one that comes more than five minutes after the one before, newest first.
import { MessageType, SendingState, type ImMessage } from './types'

export const TIME_GAP_MS = 300000

export interface RelativeTimeTexts {
  now: string
  week: string
  day: string
  hour: string
  minute: string
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** " 3天前", "刚刚", …; older than four weeks the local date "YYYY-MM-DD". */
export function relativeTime(t: number, now: number, texts: RelativeTimeTexts): string {
  const d = now - t
  if (d < 0) return texts.now
  const m = Math.floor(d / 60000)
  const h = Math.floor(d / 3600000)
  const days = Math.floor(d / 86400000)
  const w = Math.floor(d / 604800000)
  if (w >= 1 && w <= 4) return ` ${w}${texts.week}`
  if (days >= 1 && days <= 6) return ` ${days}${texts.day}`
  if (h >= 1 && h <= 23) return ` ${h}${texts.hour}`
  if (m >= 1 && m <= 59) return ` ${m}${texts.minute}`
  if (d <= 60000) return texts.now
  const date = new Date(t)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export type MessageRow = ImMessage & { renderKey: string; timeValue?: string }

/**
 * `msgs` oldest first → rows newest first. Rows are plain copies; a separator is
 * a copy of the message it precedes (so it carries that message's recall type)
 * marked as a sent custom entry with the time text.
 */
export function buildMessageRows(
  msgs: readonly ImMessage[],
  timeText: (createTime: number) => string,
  gapMs = TIME_GAP_MS,
): MessageRow[] {
  const rows: MessageRow[] = []
  for (let i = 0; i < msgs.length; i++) {
    const m = msgs[i]
    if (i > 0 && m.createTime - msgs[i - 1].createTime > gapMs) {
      rows.push({
        ...m,
        messageClientId: `time-${m.createTime}`,
        messageType: MessageType.Custom,
        sendingState: SendingState.Succeeded,
        timeValue: timeText(m.createTime),
        renderKey: String(m.createTime + 1),
      })
    }
    rows.push({ ...m, renderKey: String(m.createTime) })
  }
  // Plain copies, not the store's objects (a local file does not survive JSON).
  return (JSON.parse(JSON.stringify(rows)) as MessageRow[]).reverse()
}
