/*
 * Checks the composer's rules as plain functions, with no page or store: mentions, the right to
 * mention everyone, emoji editing, member order and the shape of a location. Positions and lengths
 * are counted in UTF-16 units throughout, which is why the emoji samples come in a two-unit and a
 * one-unit form. The mention tests go both ways, from text and pending mentions to the extension
 * and from a stored extension back to mentions.
 */
import { describe, expect, it } from 'vitest'
import { TeamMemberRole, type TeamMemberRoleValue } from '@/platform/im'
import {
  buildMentionExtension,
  deleteAtEnd,
  faceRows,
  locationOf,
  mayMentionAll,
  mentionsOfExtension,
  orderMembers,
  soleEmoji,
  teamStateOf,
  withMention,
} from './composerRules'
import type { Place } from '@/map/place'

const SMILE = { code: 'emoji_01', emoji: '😀' } // two UTF-16 units
const HEART = { code: 'emoji_02', emoji: '❤' } // one unit
const LIST = [SMILE, HEART]

describe('mention extension', () => {
  const ann = { accountId: 'c1', appellation: '安安' }
  const all = { accountId: 'ait_all', appellation: '所有人' }
  it.each([
    [
      'two occurrences give two segments',
      '@安安 你好 @安安',
      [ann],
      true,
      {
        c1: {
          text: '@安安',
          segments: [
            { start: 0, end: 3, broken: false },
            { start: 7, end: 10, broken: false },
          ],
        },
      },
    ],
    [
      'overlapping tokens all count',
      '@aa@aa',
      [
        { accountId: 'c2', appellation: 'aa@aa' },
        { accountId: 'c3', appellation: 'aa' },
      ],
      true,
      {
        c2: { text: '@aa@aa', segments: [{ start: 0, end: 6, broken: false }] },
        c3: {
          text: '@aa',
          segments: [
            { start: 0, end: 3, broken: false },
            { start: 3, end: 6, broken: false },
          ],
        },
      },
    ],
    [
      '"ait_all" kept when all may be mentioned',
      '@所有人 集合',
      [all],
      true,
      { ait_all: { text: '@所有人', segments: [{ start: 0, end: 4, broken: false }] } },
    ],
    ['"ait_all" left out when not', '@所有人 @安安', [all, ann], false, { c1: expect.any(Object) }],
  ])('%s', (_name, text, mentions, mayAll, expected) => {
    expect(buildMentionExtension(text, mentions, mayAll)).toEqual({ imAitMsg: expected })
  })

  // The result is undefined and not an object with an empty imAitMsg, so a caller can tell that
  // there is nothing to attach.
  it.each([
    ['no pending mention', '@安安', []],
    ['no mention found in the text', '安安 你好', [ann]],
    ['only a refused "ait_all"', '@所有人', [all]],
  ])('%s gives no extension', (_name, text, mentions) => {
    expect(buildMentionExtension(text, mentions, false)).toBeUndefined()
  })

  it('a second mention of one account replaces the first where it stands', () => {
    // The inner call appends the mention of everyone behind c1. The outer one brings c1 under a
    // new name, which takes over the first position and leaves the list at two entries.
    const list = withMention(withMention([ann], all), { accountId: 'c1', appellation: '安安2' })
    expect(list).toEqual([{ accountId: 'c1', appellation: '安安2' }, all])
  })

  it('re-edit reads the mentions back in key order, "ait_all" as 所有人', () => {
    // Neither key looks like an integer, so JavaScript keeps them in the order written. The name
    // lookup is bypassed for ait_all, which would otherwise come back as name-ait_all.
    const ext = JSON.stringify({ imAitMsg: { c9: {}, ait_all: {} }, imReplyMsg: {} })
    expect(mentionsOfExtension(ext, (a) => 'name-' + a)).toEqual([
      { accountId: 'c9', appellation: 'name-c9' },
      { accountId: 'ait_all', appellation: '所有人' },
    ])
    expect(mentionsOfExtension('not json', (a) => a)).toBeUndefined()
  })
})

describe('may mention all', () => {
  const manager = JSON.stringify({ imAllowAt: 'manager' })
  // The restriction applies when the extension parses and says manager. Another value, a missing
  // key, broken JSON or an empty text leaves mentioning everyone open to plain members.
  it.each([
    ['a plain member under "manager"', manager, false, false],
    ['the owner or a manager under "manager"', manager, true, true],
    ['anyone under "all"', JSON.stringify({ imAllowAt: 'all' }), false, true],
    ['anyone without the key', '{}', false, true],
    ['anyone when the extension is not JSON', '{manager', false, true],
    ['anyone when the extension is empty', '', false, true],
  ])('%s', (_name, ext, ownerOrManager, may) => {
    expect(mayMentionAll(ext, ownerOrManager)).toBe(may)
  })

  it('standing: a manager of a banned team is not muted, a plain member is', () => {
    const team = { ownerAccountId: 'o', chatBannedMode: 1 }
    const members = [{ accountId: 'me', memberRole: TeamMemberRole.Manager }]
    expect(teamStateOf(team, members, 'me')).toMatchObject({ isManager: true, muted: false })
    // With no member records the account counts as a plain member and is muted by the ban. The
    // last check has no records either, yet finds the owner, because ownership is read from
    // ownerAccountId on the team.
    expect(teamStateOf(team, [], 'me')).toMatchObject({ isOwner: false, muted: true })
    expect(teamStateOf({ ...team, chatBannedMode: 0 }, [], 'me').muted).toBe(false)
    expect(teamStateOf(team, [], 'o')).toMatchObject({ isOwner: true, muted: false })
  })
})

describe('emoji edits', () => {
  // Two units are removed when the text ends in a listed pair, otherwise one. The first row has
  // five units and keeps three; the lone surrogate matches no entry and goes as a single unit.
  it.each([
    ['emoji a emoji loses the emoji', `${SMILE.emoji}a${SMILE.emoji}`, `${SMILE.emoji}a`],
    ['ab loses b', 'ab', 'a'],
    ['a lone unit of a pair goes as one unit', '\ud83d', ''],
    ['a one-unit listed emoji goes whole', `x${HEART.emoji}`, 'x'],
    ['an empty text stays empty', '', ''],
  ])('delete: %s', (_name, text, left) => {
    expect(deleteAtEnd(text, LIST)).toBe(left)
  })

  it('delete works before the list has loaded', () => {
    // Without a list the pair is not recognised and one unit goes: the three units of the text
    // become two, the letter and the first half of the emoji.
    expect(deleteAtEnd(`a${SMILE.emoji}`, undefined)).toBe(`a${SMILE.emoji.slice(0, 1)}`)
  })

  // An entry is returned when the text is exactly two units long and listed. The heart is listed
  // but has one unit, ab has two units but is not listed, and the added space makes three.
  it.each([
    ['the exact emoji', SMILE.emoji, SMILE],
    ['the emoji and a space', SMILE.emoji + ' ', undefined],
    ['a one-unit emoji', HEART.emoji, undefined],
    ['two letters', 'ab', undefined],
  ])('two-unit rule: %s', (_name, text, entry) => {
    expect(soleEmoji(text, LIST)).toEqual(entry)
  })

  it('the grid cuts 15 entries into rows of 7, 7 and 1; no list gives no rows', () => {
    const many = Array.from({ length: 15 }, (_, i) => ({ code: 'e' + i, emoji: 'x' }))
    expect(faceRows(many).map((r) => r.length)).toEqual([7, 7, 1])
    expect(faceRows(undefined)).toEqual([])
  })
})

describe('member order', () => {
  const m = (accountId: string, memberRole: TeamMemberRoleValue, joinTime: number) => ({
    accountId,
    memberRole,
    joinTime,
  })
  it('owner, managers by join time, then members by join time', () => {
    // The owner joined last, at 9, and still comes first, so role outranks time. Among the
    // managers 3 goes before 5, and among the members 1 before 2.
    const list = [
      m('A', TeamMemberRole.Normal, 1),
      m('M1', TeamMemberRole.Manager, 5),
      m('B', TeamMemberRole.Normal, 2),
      m('O', TeamMemberRole.Owner, 9),
      m('M2', TeamMemberRole.Manager, 3),
    ]
    expect(orderMembers(list, 'O').map((x) => x.accountId)).toEqual(['O', 'M2', 'M1', 'A', 'B'])
  })
  it('equal join times keep the store order', () => {
    const list = [m('X', 0, 1), m('Y', 0, 1), m('Z', 0, 1)]
    expect(orderMembers(list, 'none').map((x) => x.accountId)).toEqual(['X', 'Y', 'Z'])
  })
})

it('a place goes out with numbers for its position and all of it as the address', () => {
  // The coordinates are strings here, which the cast lets past the type. They have to come out as
  // numbers, while the address keeps the place as it was, strings and the additional field
  // included.
  const place = {
    placeName: '八一广场',
    latitude: '28.682',
    longitude: '115.9',
    extra: 'kept',
  } as unknown as Place
  expect(locationOf(place)).toEqual({
    latitude: 28.682,
    longitude: 115.9,
    address: JSON.stringify(place),
  })
})
