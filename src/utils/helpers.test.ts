/*
 * Pins the results of four shared helpers with fixed inputs: day labels, scheme-less resource
 * addresses, bracketed message-type labels and the bus event that stops audio. Dates are built
 * from local parts and `now` is passed in, so no result depends on the day of the run. The label
 * and audio cases go through state outside the test, the registered text lookup and the bus, and
 * put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { config } from '@/config'
import { GlobalEvents } from '@/common/keys'
import { dayLabel, messageTypeLabel, registerKitTextLookup, resourceUrl, stopAudio } from './helpers'

describe('dayLabel', () => {
  // Thursday 6 March 2025, 23:30 local time (Asia/Shanghai)
  const now = new Date(2025, 2, 6, 23, 30)
  // Both dates are cut to midnight first: 00:01 on 7 March is 31 minutes after `now`, yet one day
  // ahead. Past days and days beyond two ahead fall through to the weekday name.
  it.each([
    ['later today', new Date(2025, 2, 6, 23, 59).getTime(), '今天'],
    ['earlier today, as text', '2025-03-06 00:00', '今天'],
    ['tomorrow just after midnight', new Date(2025, 2, 7, 0, 1).getTime(), '明天'],
    ['the day after tomorrow', '2025-03-08', '后天'],
    ['three days ahead', '2025/03/09 10:00', '星期日'],
    ['yesterday', '2025-03-05 12:00', '星期三'],
    ['a week ago', new Date(2025, 1, 27).getTime(), '星期四'],
    ['across a new year', new Date(2026, 0, 1).getTime(), '星期四'],
    ['an unreadable date', 'soon', ''],
  ])('%s', (_n, value, want) => {
    expect(dayLabel(value, now)).toBe(want)
  })

  it('counts calendar days across the turn of a year', () => {
    expect(dayLabel('2026-01-01', new Date(2025, 11, 31, 22))).toBe('明天')
    expect(dayLabel('2026-01-01', new Date(2025, 11, 30, 1))).toBe('后天')
  })
})

describe('resourceUrl', () => {
  const host = config.resourceBaseUrl.replace(/^[a-z]+:/, '')
  it.each([
    [
      'a path',
      'common/qrcode/wechat_service_account.jpg-200w',
      `${host}//common/qrcode/wechat_service_account.jpg-200w`,
    ],
    ['a number', 12, ''],
    ['nothing', undefined, ''],
  ])('%s', (_n, path, want) => {
    expect(resourceUrl(path)).toBe(want)
  })
})

describe('messageTypeLabel', () => {
  afterEach(() => registerKitTextLookup(() => undefined))
  it('wraps the kit text of the twelve keys and gives "[]" for any other', () => {
    // The lookup has no text for `robotMsgText`, a listed key; `orderMsgText` is not listed and
    // returns before the lookup.
    registerKitTextLookup((k) => ({ textMsgText: '文本', imgMsgText: '图片' })[k])
    expect(messageTypeLabel('textMsgText')).toBe('[文本]')
    expect(messageTypeLabel('imgMsgText')).toBe('[图片]')
    expect(messageTypeLabel('robotMsgText')).toBe('[]')
    expect(messageTypeLabel('orderMsgText')).toBe('[]')
  })
})

describe('stopAudio', () => {
  it('tells every audio view that nothing plays', () => {
    const heard: unknown[] = []
    const fn = (v: unknown) => heard.push(v)
    bus.on(GlobalEvents.audioUrlChange, fn)
    stopAudio()
    bus.off(GlobalEvents.audioUrlChange, fn)
    expect(heard).toEqual([''])
  })
})
