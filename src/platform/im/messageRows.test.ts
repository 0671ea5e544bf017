/*
 * Checks the row builder and the relative time text on plain in-memory messages and a fixed clock.
 * The row cases build messages oldest first, run them through the builder and compare either a
 * compact newest-first shape or the fields of single rows. The time cases pass ages counted back
 * from `T0`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { buildMessageRows, relativeTime, type RelativeTimeTexts } from './messageRows'
import { MessageType, SendingState, type ImMessage } from './types'

const TEXTS: RelativeTimeTexts = { now: '刚刚', week: '周前', day: '天前', hour: '小时前', minute: '分钟前' }
const T0 = Date.UTC(2026, 4, 1, 2, 0, 0)

const msg = (id: string, createTime: number, extra: Partial<ImMessage> = {}) =>
  ({
    messageClientId: id,
    createTime,
    messageType: MessageType.Text,
    sendingState: SendingState.Sending,
    text: id,
    ...extra,
  }) as ImMessage

/**
 * A row counts as a separator when its `timeValue` is truthy, so the time text stub has to return
 * a non-empty string here.
 */
const shape = (rows: ReturnType<typeof buildMessageRows>) =>
  rows.map((r) => (r.timeValue ? `[${r.timeValue}]` : r.messageClientId))

describe('message rows', () => {
  // In the last case the gaps are 400000, 100000 and 400001 ms, so only `b` and `d` get a
  // separator; the reversal then puts each one after its message.
  it.each([
    ['no gap worth a separator', [0, 300000], ['b', 'a']],
    ['one just over five minutes', [0, 300001], ['b', '[t]', 'a']],
    ['the first message never gets one', [900000], ['a']],
    ['one before each late message', [0, 400000, 500000, 900001], ['d', '[t]', 'c', 'b', '[t]', 'a']],
  ])('%s', (_n, times, expected) => {
    const msgs = times.map((t, i) => msg('abcd'[i], T0 + t))
    expect(shape(buildMessageRows(msgs, () => 't'))).toEqual(expected)
  })

  it('a separator copies the message it precedes, marked as a sent custom entry with its own key', () => {
    const later = msg('b', T0 + 600000, { recallType: 'beReCallMsg' })
    // Newest first, index 0 is message `b` and its separator follows at index 1.
    const [, sep] = buildMessageRows([msg('a', T0), later], (t) => `at ${t}`)
    expect(sep).toMatchObject({
      messageClientId: `time-${T0 + 600000}`,
      messageType: MessageType.Custom,
      sendingState: SendingState.Succeeded,
      timeValue: `at ${T0 + 600000}`,
      renderKey: String(T0 + 600001),
      recallType: 'beReCallMsg',
    })
  })

  it('rows are copies: changing one leaves the store message alone', () => {
    const m = msg('a', T0)
    const [row] = buildMessageRows([m], () => '')
    row.text = 'changed'
    expect(m.text).toBe('a')
    expect(row.renderKey).toBe(String(T0))
  })
})

describe('relative time', () => {
  const MIN = 60000
  const DAY = 86400000
  it.each([
    ['the future', -5000, '刚刚'],
    ['59 seconds ago', 59000, '刚刚'],
    ['exactly one minute', MIN, ' 1分钟前'],
    ['59 minutes', 59 * MIN, ' 59分钟前'],
    ['3 hours', 3 * 60 * MIN, ' 3小时前'],
    ['6 days', 6 * DAY, ' 6天前'],
    ['8 days', 8 * DAY, ' 1周前'],
    ['28 days', 28 * DAY, ' 4周前'],
    ['35 days: the date', 35 * DAY, '2026-03-27'],
  ])('%s', (_n, age, expected) => {
    expect(relativeTime(T0 - age, T0, TEXTS)).toBe(expected)
  })
})
