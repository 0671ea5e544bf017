/*
 * Checks the plain functions behind the message views, mostly as tables of input and exact output.
 * Pieces are flattened to short strings so that kind, text and order are compared together. The
 * expected Chinese texts come through the locale and helper tables, so changing a wording there
 * fails rows here as well. Odd input such as undefined, broken JSON or an unknown type must give a
 * harmless default and never throw, because the views draw the result directly.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  TeamChatBannedMode,
  TeamNotificationType as T,
  TeamPermissionMode,
} from '@/platform/im/teamNotification'
import {
  callDurationText,
  callSeconds,
  callStatusText,
  fileDownloadUrl,
  fileIcon,
  fileNameParts,
  fileSizeText,
  isReadByPeer,
  noticeText,
  oneLinePieces,
  readAngle,
  textPieces,
  voiceSeconds,
  voiceWidth,
} from './messageViews'

const line = (pieces: { kind: string; value: string }[]) => pieces.map((p) => `${p.kind}:${p.value}`)
/**
 * Builds a server extension with one mention per account. Only `text` is read by mentionTexts, so
 * the empty segments have no effect on the split.
 */
const ait = (o: Record<string, string>) =>
  JSON.stringify({
    imAitMsg: Object.fromEntries(Object.entries(o).map(([k, text]) => [k, { text, segments: [] }])),
  })

describe('one-line pieces', () => {
  // In the last row the emoji covers offsets 1 to 4 and is blanked out, leaving the words a, b and
  // a. Each word is blanked once found, so the second a is located at 7 and not at 0 again;
  // sorting by offset then restores the reading order. A bracketed name the emoji pattern does not
  // know stays a word.
  it.each([
    ['', []],
    ['你好 世界', ['text:你好', 'text:世界']],
    ['[开心]', ['emoji:[开心]']],
    ['[大笑]', ['text:[大笑]']],
    ['a[开心]b a', ['text:a', 'emoji:[开心]', 'text:b', 'text:a']],
  ])('%j', (text, expected) => {
    expect(line(oneLinePieces(text))).toEqual(expected)
  })

  it('finds every emoji of two texts in a row (no pattern state carried over)', () => {
    // The next text starts with its emoji, so a search resuming past offset 0 would miss it.
    expect(line(oneLinePieces('x[开心]'))).toEqual(['text:x', 'emoji:[开心]'])
    expect(line(oneLinePieces('[开心]y'))).toEqual(['emoji:[开心]', 'text:y'])
  })
})

describe('text pieces', () => {
  it.each([
    ['plain', '你好', undefined, ['text:你好']],
    [
      'emoji, then a link up to the next blank',
      '看 https://a.cn/x?q=1 [开心]',
      undefined,
      ['text:看 ', 'link:https://a.cn/x?q=1', 'text: ', 'emoji:[开心]'],
    ],
    ['a link in capitals', 'HTTPS://A.CN', undefined, ['link:HTTPS://A.CN']],
    ['no scheme, no link', 'javascript:alert(1) www.a.cn', undefined, ['text:javascript:alert(1) www.a.cn']],
    [
      'a mention in another case',
      'hi @Amy and @amy',
      ait({ acc1: '@AMY' }),
      ['text:hi ', 'mention:@Amy', 'text: and ', 'mention:@amy'],
    ],
    [
      'a mention holding pattern signs is matched literally',
      'x @a.b* y @aXb',
      ait({ a: '@a.b*' }),
      ['text:x ', 'mention:@a.b*', 'text: y @aXb'],
    ],
    ['an extension that is not JSON gives no mentions', '@Amy', '{not json', ['text:@Amy']],
    [
      'a hostile text stays text',
      '<img src=x onerror=alert(1)>',
      undefined,
      ['text:<img src=x onerror=alert(1)>'],
    ],
  ])('%s', (_n, text, ext, expected) => {
    expect(line(textPieces(text, ext))).toEqual(expected)
  })

  // Links are split off before mentions, and later passes only look into pieces still of kind
  // text.
  it('a mention inside a link stays part of the link', () => {
    expect(line(textPieces('https://a.cn/@amy', ait({ a: '@amy' })))).toEqual(['link:https://a.cn/@amy'])
  })
})

describe('voice', () => {
  // Width is 50 px plus 8 for each second after the first: 17 s gives 178, while 18 s would give
  // 186 and is capped at 180.
  it.each([
    [0, '1s', 50],
    [undefined, '1s', 50],
    [2600, '3s', 66],
    [17000, '17s', 178],
    [18000, '18s', 180],
    [60000, '60s', 180],
  ])('%s ms shows %s at %i px', (ms, text, width) => {
    const s = voiceSeconds(ms)
    expect(`${s}s`).toBe(text)
    expect(voiceWidth(s)).toBe(width)
  })
})

describe('files', () => {
  // The first matching rule wins, so wmv, listed under two rules, gets the icon of the earlier
  // one.
  it.each([
    ['docx', 'icon-Word'],
    ['DOC', 'icon-Word'],
    ['xlsx', 'icon-Excel'],
    ['pdf', 'icon-PPT'],
    ['pptx', 'icon-PPT'],
    ['7z', 'icon-RAR1'],
    ['wmv', 'icon-yinle'],
    ['mov', 'icon-shipin'],
    ['JPG', 'icon-tupian2'],
    ['bin', 'icon-weizhiwenjian'],
    [undefined, 'icon-weizhiwenjian'],
  ])('extension %s → %s', (ext, icon) => {
    expect(fileIcon(ext)).toBe(icon)
  })

  // The cut falls five characters before the last dot: in report.final.docx the dot is at 12, so
  // the cut is at 7. Without a dot the end of the name is used, and short names clamp to 0.
  it.each([
    ['report.final.docx', ['report.', 'final.docx']],
    ['a.wmv', ['', 'a.wmv']],
    ['README', ['R', 'EADME']],
    ['', ['', '']],
  ])('name %j splits as %j', (name, parts) => {
    expect(fileNameParts(name)).toEqual(parts)
  })

  // GB is the largest unit, so bigger sizes keep counting in it.
  it.each([
    [512, '512 B'],
    [1536, '1.5 KB'],
    [3.2 * 1024 * 1024, '3.2 MB'],
    [1024 ** 3, '1.0 GB'],
    [5 * 1024 ** 4, '5120.0 GB'],
    [undefined, ''],
  ])('size %s → %j', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })

  // A path with a single leading slash is put on the IM host, taken here from the config so the
  // row follows its setting. A second slash or a backslash after the first keeps it from counting
  // as such a path, and it then fails the http(s) test.
  it.each([
    ['http://h/f/1', '周 报.docx', 'http://h/f/1?download=%E5%91%A8%20%E6%8A%A5.docx'],
    ['https://h/f?id=1', 'a&b=c', 'https://h/f?id=1&download=a%26b%3Dc'],
    ['javascript:alert(1)', 'a', ''],
    [
      '/im/files/1',
      'a',
      new URL(config.imSocketUrl).origin.replace(/^ws/, 'http') + '/im/files/1?download=a',
    ],
    ['//evil.example/f', 'a', ''],
    ['/\\evil.example/f', 'a', ''],
    [undefined, 'a', ''],
  ])('download address of %s', (url, name, href) => {
    expect(fileDownloadUrl(url, name)).toBe(href)
  })
})

describe('call records', () => {
  it.each([
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [0, ''],
  ])('%i s → %j', (s, text) => {
    expect(callDurationText(s)).toBe(text)
  })

  it('reads the first duration and names the status', () => {
    expect(callSeconds([{ duration: 59 }, { duration: 3 }])).toBe(59)
    expect(callSeconds(undefined)).toBe(0)
    expect(callStatusText(2)).toBe('已取消')
    expect(callStatusText(9)).toBe('')
  })
})

describe('team notices', () => {
  const names: Record<string, string> = { me: '小岚', a: '阿明', b: '', c: '小红' }
  // `??` replaces only a missing name, so the empty name of b reaches noticeText and is dropped
  // there.
  const nameOf = (x: string) => names[x] ?? x
  const ext = (v: unknown) => JSON.stringify({ imAllowAt: v })

  // The full info change lists its fields in reverse, showing that the output order is fixed by
  // the code and not by the object. An owner transfer names only the first target. The unreadable
  // extension leaves the sender and the joining blank, hence the trailing space.
  it.each([
    ['joined by application', { type: T.ApplyPassed }, '小岚 加入群组'],
    ['invitation accepted', { type: T.InviteAccepted }, '小岚 加入群组'],
    ['invited, empty names dropped', { type: T.Invite, targetIds: ['a', 'b', 'c'] }, '阿明、小红 加入群组'],
    ['removed', { type: T.Kick, targetIds: ['a'] }, '阿明 被移出群组'],
    ['managers added', { type: T.AddManager, targetIds: ['a', 'c'] }, '阿明、小红 被任命为管理员'],
    ['managers removed', { type: T.RemoveManager, targetIds: ['c'] }, '小红 被移除管理员'],
    ['left', { type: T.Leave }, '小岚 离开了群组'],
    ['owner transferred', { type: T.OwnerTransfer, targetIds: ['c', 'a'] }, '小红 成为新群主'],
    ['dismissed: nothing', { type: T.Dismiss }, ''],
    ['unknown kind', { type: 42 }, ''],
    ['no attachment', undefined, ''],
    [
      'every info change, in order',
      {
        type: T.UpdateInfo,
        updatedTeamInfo: {
          serverExtension: ext('manager'),
          chatBannedMode: TeamChatBannedMode.Normal,
          updateInfoMode: TeamPermissionMode.All,
          inviteMode: TeamPermissionMode.Manager,
          intro: 'x',
          name: '周末约',
          avatar: 'a.png',
        },
      },
      '小岚 更新了群头像、更新群名称为“周末约”、更新了群介绍、更新了群权限“邀请他人权限”为“群主和管理员”、' +
        '更新了群权限“群资料修改权限”为“所有人”、更新了“群禁言”为开启、更新了“@所有人权限”为“群主和管理员”',
    ],
    [
      'ban lifted, everybody may mention all',
      {
        type: T.UpdateInfo,
        updatedTeamInfo: { chatBannedMode: TeamChatBannedMode.None, serverExtension: ext('all') },
      },
      '小岚 更新了“群禁言”为关闭、更新了“@所有人权限”为“所有人”',
    ],
    [
      'an unreadable extension is no change',
      { type: T.UpdateInfo, updatedTeamInfo: { serverExtension: '{' } },
      '小岚 ',
    ],
  ])('%s', (_n, attachment, text) => {
    expect(noticeText(attachment, 'me', nameOf)).toBe(text)
  })
})

describe('read marks', () => {
  // One read of four is 360 * 1 / 4 = 90; with no counts the angle is 0 instead of a division by
  // zero.
  it.each([
    [1, 3, 90],
    [4, 0, 360],
    [0, 0, 0],
    [undefined, undefined, 0],
    [2, 2, 180],
  ])('read %s of %s unread → %i°', (read, unread, angle) => {
    expect(readAngle(read, unread)).toBe(angle)
  })

  // A receipt at the very time of sending counts as read. A missing send time is taken as
  // infinitely late, so no receipt reaches it.
  it.each([
    [1000, 1000, true],
    [1001, 1000, false],
    [1000, undefined, false],
    [undefined, 5000, false],
  ])('sent at %s, receipt at %s: read %s', (at, receipt, read) => {
    expect(isReadByPeer(at, receipt)).toBe(read)
  })
})
