/*
 * Holds the text table, its lookup and the emoji pattern to the rows they are built from. The row
 * groups are imported beside the finished maps, so sizes and full passes are computed from the
 * data, while a few fixed texts and picture names pin single entries. The pattern tests then run
 * real chat strings through match and split.
 */
import { describe, expect, it } from 'vitest'
import { messageTypeLabel } from '@/utils/helpers'
import { emojiNames, errorCodeTexts, interfaceTexts } from './zh-Hans'
import { createEmojiNamePattern, emojiNameMap, emojiNamePattern, kitText, kitTextTable } from './index'

describe('text table', () => {
  it('holds every row once: no key of one group hides another', () => {
    const rows = [
      ...interfaceTexts,
      ...emojiNames.map(([key, name]) => [key, name] as const),
      ...errorCodeTexts,
    ]
    // A Map keeps the last value of a repeated key, so one duplicate anywhere would leave the size
    // below the row count.
    expect(kitTextTable.size).toBe(rows.length)
    for (const [key, text] of rows) expect(kitText(key), key).toBe(text)
    expect(new Set(emojiNames.map(([, name]) => name)).size).toBe(emojiNames.length)
  })

  // Lookup is by exact case, and "toString" finds nothing because a Map, unlike a plain object,
  // has no inherited keys.
  it.each([
    ['ok', '[OK]'],
    ['Ok', '[好的]'],
    ['OK', undefined],
    ['190001', '内部错误'],
    ['appText', '洛映岚'],
    ['recall2', '此消息已撤回'],
    ['updateTeamInviteMode', '更新了群权限“邀请他人权限”为'],
    ['offlineText', '当前网络不可用，请检查你当前网络设置。'],
    ['toString', undefined],
    ['', undefined],
  ])('kitText(%j) is %j', (key, text) => {
    expect(kitText(key)).toBe(text)
  })

  it('gives message-type labels their texts', () => {
    expect(messageTypeLabel('imgMsgText')).toBe('[图片消息]')
    expect(messageTypeLabel('unknowMsgText')).toBe('[未知消息体]')
  })
})

describe('emoji names', () => {
  it('maps each name to its picture, leaving out the names without one', () => {
    // An empty picture turns into undefined here, which is what get returns for a name the map
    // leaves out.
    for (const [, name, picture] of emojiNames)
      expect(emojiNameMap.get(name), name).toBe(picture || undefined)
    expect(emojiNameMap.size).toBe(emojiNames.filter(([, , picture]) => picture !== '').length)
    expect(emojiNameMap.has('[大笑]')).toBe(false)
    expect([emojiNameMap.get('[睡着]'), emojiNameMap.get('[发怒]'), emojiNameMap.get('[便便]')]).toEqual([
      'icon-a-65',
      'icon-a-38',
      'icon-a-70',
    ])
    const pictures = new Set(emojiNameMap.values())
    for (const never of ['icon-a-1', 'icon-a-26', 'icon-a-37']) expect(pictures.has(never)).toBe(false)
  })

  it.each([
    ['several names in a text', '早[开心]，今天[赞][鼓掌]！', ['[开心]', '[赞]', '[鼓掌]']],
    ['names back to back', '[开心][色]', ['[开心]', '[色]']],
    ['the name without a picture stays text', '哈哈[大笑][OK]', ['[OK]']],
    ['case counts', '[ok][Ok][OK]', ['[OK]']],
    ['a name without its closing bracket', '[开心 好的', []],
    ['a bracketed word that is no name', '[未知][开 心]', []],
    ['the longer of two names that share a start', '[不高兴][不舒服]', ['[不高兴]', '[不舒服]']],
  ])('%s', (_n, text, found) => {
    // With a global pattern, match lists the whole names and returns null when there are none,
    // hence the empty array.
    expect(text.match(createEmojiNamePattern()) ?? []).toEqual(found)
  })

  it('splits a text into text and names, the shared instance too', () => {
    // The pattern's capture group makes split keep the names, at odd indexes; "[大笑]" has no
    // picture and stays inside its text.
    expect('a[开心]b[大笑]'.split(emojiNamePattern)).toEqual(['a', '[开心]', 'b[大笑]'])
    // a global pattern keeps its position between exec calls; split and match do not
    expect('[色]'.split(emojiNamePattern)).toEqual(['', '[色]', ''])
  })
})
