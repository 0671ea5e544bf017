/*
 * Runs the chat page's rules on hand-built messages, with no store or network behind them. A
 * shared builder makes an incoming peer message that each case bends by overrides. The reply tests
 * follow the real sequence: a parser reads the records, the map is built with its fetch
 * references, and fetched quotes are then merged in. Several checks compare object identity,
 * because handing on the same record or making a copy is part of the rule.
 */
import { describe, expect, it } from 'vitest'
import { ConversationType, MessageType, SendingState, type ImMessage } from '@/platform/im'
import {
  applyFetched,
  buildReplyMap,
  createReplyParser,
  groupTitle,
  publishedList,
  receiptPlan,
  type ChatParties,
} from './chatRules'

const ME = 'dev-companion_10001'
const PEER = 'dev-customer_20001'
const OTHER = 'dev-customer_20002'
/**
 * The companion's own form of the conversation id; reply records below carry the reverse order,
 * peer first.
 */
const CONV = `${ME}|1|${PEER}`
const P2P: ChatParties = { type: ConversationType.P2P, target: PEER, myAccount: ME }

/**
 * Defaults describe a delivered text from the peer. Overrides are spread last, so they win over
 * the derived fields too, such as the "s-" server id.
 */
function msg(id: string, o: Partial<ImMessage> = {}): ImMessage {
  return {
    messageClientId: id,
    messageServerId: 's-' + id,
    conversationId: CONV,
    conversationType: ConversationType.P2P,
    senderId: PEER,
    receiverId: ME,
    messageType: MessageType.Text,
    text: id,
    createTime: 1000,
    sendingState: SendingState.Succeeded,
    messageStatus: { errorCode: 0 },
    messageRefer: {} as any,
    isSelf: false,
    errorCode: 0,
    ...o,
  }
}
/**
 * Swaps the two accounts but leaves isSelf false: receiptPlan tells own messages by comparing
 * senderId with the account.
 */
const mine = (id: string, o: Partial<ImMessage> = {}) => msg(id, { senderId: ME, receiverId: PEER, ...o })

// A missing member count becomes NaN through Number and is shown as 0, so the brackets never hold
// "NaN".
it.each([
  [{ name: '周末局', memberCount: 4 }, '周末局(4)'],
  [{ name: '周末局' }, '周末局(0)'],
  [undefined, '(0)'],
])('group title of %o is %s', (team, title) => expect(groupTitle(team)).toBe(title))

describe('receipts for a list (newest first)', () => {
  const on = { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true }
  const recalled = msg('r', { recallType: 'beReCallMsg', messageType: MessageType.Custom })
  const team = (id: string, from: string) =>
    msg(id, { conversationType: ConversationType.Team, senderId: from, receiverId: 'team-1' })
  // Recall notices are filtered out before the newest incoming message is searched. In the second
  // case both leading entries drop out, which leaves c1 although it is the oldest.
  it.each<[string, ImMessage[], string | undefined]>([
    ['the newest incoming one', [mine('m1'), msg('c2'), msg('c1')], 'c2'],
    ['recall notices skipped', [recalled, mine('m1', { recallType: 'reCallMsg' }), msg('c1')], 'c1'],
    ['only own messages: none', [mine('m1'), mine('m2')], undefined],
    ['an empty list: none', [], undefined],
  ])('peer chat: %s', (_n, list, to) => {
    expect(receiptPlan(list, ConversationType.P2P, ME, on).p2p?.messageClientId).toBe(to)
    expect(
      receiptPlan(list, ConversationType.P2P, ME, { ...on, p2pMsgReceiptVisible: false }).p2p,
    ).toBeUndefined()
  })
  // The limit is all or nothing: 50 messages of others yield no receipts rather than the first 49.
  // The own message doesn't count towards it and gets its read count fetched in each case.
  it.each([
    [1, 1],
    [49, 49],
    [50, 0],
  ])('group: %i messages of others get %i receipts; own ones get their read counts', (n, sent) => {
    const list = [team('own', ME), ...Array.from({ length: n }, (_, i) => team('t' + i, OTHER))]
    const plan = receiptPlan(list, ConversationType.Team, ME, on)
    expect(plan.team).toHaveLength(sent)
    expect(plan.readCountsOf.map((m) => m.messageClientId)).toEqual(['own'])
    expect(plan.p2p).toBeUndefined()
  })
})

describe('the reply map', () => {
  // Server id 77 ties the pieces together: the record's idServer names it, and fetched messages
  // are matched to their askers by it.
  const quoted = msg('q', { messageServerId: '77', createTime: 500 })
  /** The record a replying client writes; `to` is the conversation id in the sender's own form. */
  const reply = (id: string, record: Record<string, unknown>, o: Partial<ImMessage> = {}) =>
    msg(id, { serverExtension: JSON.stringify({ imReplyMsg: record }), ...o })
  // A record with every field a fetch reference needs. Overriding one with undefined removes it
  // from the extension, because JSON.stringify drops such keys.
  const full = (o: Record<string, unknown> = {}) => ({
    idClient: 'q',
    scene: 1,
    from: PEER,
    to: `${PEER}|1|${ME}`,
    receiverId: ME,
    idServer: '77',
    messageClientId: 'q',
    time: 500,
    ...o,
  })

  // Columns are the loaded messages, the expected map and the number of references to fetch. A
  // loaded quote is found by idClient alone; the completeness and chat checks apply only to a
  // quote that isn't loaded. Failing either one still leaves a "noFind" entry, whereas an
  // unreadable extension leaves no entry at all.
  it.each<[string, ImMessage[], Record<string, unknown>, number]>([
    ['found among the loaded messages', [quoted, reply('r', full())], { r: quoted }, 0],
    [
      'not loaded, full reference in the peer’s form: fetched',
      [reply('r', full())],
      { r: { messageClientId: 'noFind' } },
      1,
    ],
    [
      'a reference lacking one field stays "noFind" unfetched',
      [reply('r', full({ idServer: undefined }))],
      { r: { messageClientId: 'noFind' } },
      0,
    ],
    [
      'a reference into another chat is refused',
      [reply('r', full({ from: OTHER, to: `${OTHER}|1|${ME}` }))],
      { r: { messageClientId: 'noFind' } },
      0,
    ],
    ['a non-JSON extension is skipped', [msg('r', { serverExtension: '{imReplyMsg' })], {}, 0],
  ])('%s', (_n, list, map, fetched) => {
    const b = buildReplyMap(list, createReplyParser(), P2P)
    expect(b.map).toEqual(map)
    expect(b.refers).toHaveLength(fetched)
    // The chat check compares sender and receiver, not conversation ids, so a reference in the
    // peer's form passes.
    if (fetched) expect(b.refers[0]).toMatchObject({ senderId: PEER, receiverId: ME, messageServerId: '77' })
  })

  // Both replies quote server id 77, so one reference is fetched and r1 and r2 are noted as its
  // askers.
  it('a fetched quote replaces "noFind" only when it belongs to this chat; both replies asking get it', () => {
    const b = buildReplyMap([reply('r1', full()), reply('r2', full())], createReplyParser(), P2P)
    expect(b.refers).toHaveLength(1)
    // Carries the right server id but comes from another customer, so the match on the id alone
    // must not be enough.
    const foreign = msg('q', { messageServerId: '77', senderId: OTHER, receiverId: ME })
    expect(applyFetched(b, [foreign], P2P)).toEqual(b.map)
    const map = applyFetched(b, [quoted], P2P)
    expect(map).toEqual({ r1: quoted, r2: quoted })
    // The merge works on a copy, so the map built first still shows the quote as missing.
    expect(b.map.r1).toEqual({ messageClientId: 'noFind' })
  })

  // In a group only the receiver is compared with the target; the quoted sender may be any
  // account. The scene must also equal the chat's type.
  it('a group reference counts when it went to the group', () => {
    const G: ChatParties = { type: ConversationType.Team, target: 'team-1', myAccount: ME }
    const toGroup = reply('r', full({ scene: 2, receiverId: 'team-1', to: `${PEER}|2|team-1` }))
    const elsewhere = reply('x', full({ scene: 2, receiverId: 'team-9', to: `${PEER}|2|team-9` }))
    expect(
      buildReplyMap([toGroup, elsewhere], createReplyParser(), G).refers.map((r) => r.receiverId),
    ).toEqual(['team-1'])
  })

  it('parses a record once per client id and extension text', () => {
    const parse = createReplyParser()
    const r = reply('r', full())
    const first = parse(r)
    // A spread copy is a different object with the same client id and text, so it hits the cache
    // and returns the identical record. Changed text under the same id is parsed again.
    expect(parse({ ...r })).toBe(first)
    expect(
      parse({ ...r, serverExtension: JSON.stringify({ imReplyMsg: full({ idClient: 'z' }) }) }),
    ).not.toBe(first)
  })
})

// The array is updated in place, but an own recall entry is replaced by a copy, so the record
// behind it keeps canEdit true. The peer's recall notice and the plain message pass through as the
// same objects.
it('own recall entries become copies that cannot be re-edited; the store records stay unwritten', () => {
  const own = mine('a', { recallType: 'reCallMsg', canEdit: true, messageType: MessageType.Custom })
  const theirs = msg('b', { recallType: 'beReCallMsg', messageType: MessageType.Custom })
  const plain = msg('c')
  const out = publishedList([own, theirs, plain])
  expect(out[0]).toMatchObject({ messageClientId: 'a', canEdit: false })
  expect(own.canEdit).toBe(true)
  expect(out[1]).toBe(theirs)
  expect(out[2]).toBe(plain)
})
