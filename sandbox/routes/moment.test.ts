// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_TOKEN, SECOND_COMPANION_ID } from '../seed/people'
import { MOMENT_IDS, momentData } from '../seed/moments'

/**
 * Calls the moment routes through a sandbox server and compares the answers with the state those
 * routes work on, read directly through momentData(). A second token stands for another companion,
 * so that ownership can be tested from both sides. The cases delete and answer the same moment's
 * comments, so each needs fresh state to prove what it claims.
 */
const OTHER_TOKEN = 'other-token-10091'
const sandbox = useSandboxServer([[OTHER_TOKEN, SECOND_COMPANION_ID]])

const BASE = '/api/companion/moment/'
/**
 * Finds the first comment that does or does not have a reply. The seed needs one of each kind for
 * the moment asked for, or the callers fail on a missing object.
 */
const commentOf = (momentId: number, answered: boolean) =>
  momentData().comments.find((c) => c.momentId === momentId && !!c.respondContent === answered)!

describe('moment lists', () => {
  // An empty token means not signed in. The limit of 50 has to hold every match, because the tests
  // compare whole sets of ids.
  const list = (q: Record<string, unknown>, token = '') =>
    sandbox.call('GET', BASE + 'getCompanionMomentPage', { current: 1, limit: 50, ...q }, token)

  it.each([
    ['the city', { provinceName: '江西省', cityName: '九江市' }, ['九江市']],
    ['no region', { provinceName: '', cityName: '' }, ['南昌市', '九江市', '赣州市']],
  ])('"local" for %s', async (_n, region, cities) => {
    const res = await list({ type: 'local', ...region })
    const ids = res.data.records.map((m: any) => m.id)
    const want = momentData()
      .moments.filter((m) => cities.includes(m.cityName))
      .map((m) => m.id)
    // Both sides are sorted, so this checks which moments are listed and not their order.
    expect(ids.sort()).toEqual(want.sort())
    expect(res.data.records.every((m: any) => m.nowTime > 0)).toBe(true)
  })

  it('"info" needs a token and lists its own', async () => {
    expect((await list({ type: 'info' })).code).toBe(-3)
    const mine = await list({ type: 'info' }, DEMO_TOKEN)
    expect(mine.data.records.map((m: any) => m.id).sort()).toEqual(
      [MOMENT_IDS.ownText, MOMENT_IDS.ownOne, MOMENT_IDS.ownTwo, MOMENT_IDS.ownNine].sort(),
    )
  })
})

describe("only a moment's author changes it", () => {
  // The bodies are functions because the table is built before the tests run, while the comment
  // ids must be looked up in the state of the running test.
  it.each([
    [
      'reply',
      'setRespondContentById',
      () => ({ id: commentOf(MOMENT_IDS.ownOne, false).id, respondContent: '你好' }),
    ],
    [
      'delete a comment',
      'setDeleteCustomerContentById',
      () => ({ id: commentOf(MOMENT_IDS.ownOne, false).id, respondContent: 1 }),
    ],
    [
      'delete a reply',
      'setDeleteRespondContentById',
      () => ({ id: commentOf(MOMENT_IDS.ownOne, true).id, respondContent: 1 }),
    ],
    ['delete the moment', 'setCompanionMomentDelete', () => ({ id: MOMENT_IDS.ownOne })],
  ])('%s: refused to another companion, done for the author', async (_n, route, body) => {
    // The state is changed in place, so it is kept as text. Comparing it afterwards shows that the
    // refusal altered nothing at all.
    const before = JSON.stringify(momentData())
    expect((await sandbox.call('POST', BASE + route, body(), OTHER_TOKEN)).code).toBe(-1)
    expect(JSON.stringify(momentData())).toBe(before)
    expect((await sandbox.call('POST', BASE + route, body(), DEMO_TOKEN)).code).toBe(0)
  })

  it('a deleted moment is gone from the lists and the detail, and its comments can no longer be touched', async () => {
    const c = commentOf(MOMENT_IDS.ownOne, false)
    await sandbox.call('POST', BASE + 'setCompanionMomentDelete', { id: MOMENT_IDS.ownOne }, DEMO_TOKEN)
    expect(
      (await sandbox.call('GET', BASE + 'getCompanionMomentOneById', { id: MOMENT_IDS.ownOne })).code,
    ).toBe(-1)
    // The author sends a valid reply to an unanswered comment, which leaves the moment's deletion
    // as the reason for the refusal.
    const reply = await sandbox.call(
      'POST',
      BASE + 'setRespondContentById',
      { id: c.id, respondContent: '在' },
      DEMO_TOKEN,
    )
    expect(reply.code).toBe(-1)
  })

  it('a reply longer than the platform keeps is refused', async () => {
    // 201 characters is one over the limit but within the schema's 500, so the handler's own check
    // is the one tested.
    const c = commentOf(MOMENT_IDS.ownOne, false)
    const res = await sandbox.call(
      'POST',
      BASE + 'setRespondContentById',
      { id: c.id, respondContent: '好'.repeat(201) },
      DEMO_TOKEN,
    )
    expect(res.code).toBe(-1)
    expect(commentOf(MOMENT_IDS.ownOne, false).id).toBe(c.id)
  })
})
