// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { SECOND_TOKEN } from '../seed/people'

/**
 * Checks that the counters on a companion's profile agree with the follow lists they open. The
 * lists are read page by page through the API, not from the seed, so both sides of the comparison
 * are what a client would see.
 */
const sandbox = useSandboxServer()
const call = sandbox.call

const PROFILE = '/api/companion/info/getCompanionInfoOneById'
const FOLLOWS = '/api/customer/follow/getCustomerFollowPage'

/** Every record of a list, page by page, as the client reads it. */
async function whole(labelName: string, token?: string) {
  const all: unknown[] = []
  // Has no end condition of its own: a page with fewer than 15 records ends it. With 30 records
  // the pages hold 15, 15 and 0, and the result is 30.
  for (let current = 1; ; current++) {
    const r = await call('POST', FOLLOWS, { current, limit: 15, labelName }, token)
    expect(r.code).toBe(0)
    all.push(...r.data.records)
    if (r.data.records.length < 15) return all.length
  }
}

describe("the me tab's follow counters", () => {
  // An undefined token leaves sandbox.call on its default, the demo companion. The second account
  // covers empty lists, where each counter must be 0.
  it.each([
    ['the demo companion', undefined],
    ['the second account, with no lists', SECOND_TOKEN],
  ])('%s: each counter is the length of the list it opens', async (_n, token) => {
    const r = await call('GET', PROFILE, {}, token)
    expect(r.code).toBe(0)
    expect(r.data.fansDto).toEqual({
      dateQuantity: await whole('date', token),
      followQuantity: await whole('follow', token),
      fanQuantity: await whole('fans', token),
    })
  })
})
